/** The clinics of the signed-in user and of each family member, each row leading to its details. */
import { createView, html, type View } from '../../../../../vendor/libs';
import { repeat } from '../../../../../framework/directives';
import type { Clinic, LinkedClinics } from '../../../../CMS';
import { capitalized, fullName } from '../../../format';
import { icons } from '../../icons';

export function linkedClinics(patients: readonly LinkedClinics[], onClinic: (clinic: Clinic) => void): View {
  return createView({
    className: 'profile-clinics',
    template: () => html`
      ${repeat(
        patients,
        (p) => p,
        (p) =>
          html`<section class="profile-clinics__patient">
            <h3 class="profile-clinics__name">${fullName([p.name, p.surname1, p.surname2])}</h3>
            <ul class="profile-clinics__list">
              ${(Array.isArray(p.clinics) ? p.clinics : []).map(
                (clinic) =>
                  html`<li>
                    <button type="button" class="profile-clinics__row" @click=${() => onClinic(clinic)}>
                      ${icons.pin()}<span class="profile-clinics__clinic">${capitalized(clinic?.name)}</span
                      >${icons.forward()}
                    </button>
                  </li>`,
              )}
            </ul>
          </section>`,
      )}
    `,
  });
}
