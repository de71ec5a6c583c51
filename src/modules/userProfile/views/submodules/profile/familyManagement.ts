/** The family members as one row of cards that scrolls sideways: photo, name and age. */
import { getStrings } from '../../../../../lang/index';
import { createView, html, type View } from '../../../../../vendor/libs';
import { repeat } from '../../../../../framework/directives';
import type { AssociatedPatient } from '../../../../CMS';
import { ageInYears, fullName } from '../../../format';
import { photoButton } from './photo';

export interface FamilyHandlers {
  /** The patient's photo change; `show` puts a new picture on that patient's card. */
  onPhoto(patient: AssociatedPatient, show: (address: string) => void): void;
  /** Resolves a stored photo; `show` gets its address. */
  resolvePhoto(patient: AssociatedPatient, show: (address: string) => void): void;
}

export function familyManagement(patients: readonly AssociatedPatient[], handlers: FamilyHandlers): View {
  const photos = new Map<AssociatedPatient, string>();
  const broken = new Map<AssociatedPatient, string>();
  const today = new Date();

  const showOn =
    (patient: AssociatedPatient) =>
    (address: string): void => {
      if (view.isDestroyed) return;
      photos.set(patient, address);
      view.render();
    };

  const view = createView({
    className: 'profile-family',
    template: () => {
      const s = getStrings().userProfileModule.submodules.userData;
      if (patients.length === 0)
        return html`<p class="profile-family__void">${s.messages.familyManagementVoid}</p>`;
      return html`<ul class="profile-family__row">
        ${repeat(
          patients,
          (p) => p,
          (p) => {
            const age = ageInYears(p.birthdate, today);
            return html`<li class="profile-family__card">
              ${photoButton({
                address: photos.get(p),
                broken: photos.has(p) && photos.get(p) === broken.get(p),
                onTap: () => handlers.onPhoto(p, showOn(p)),
                onBroken: () => {
                  const address = photos.get(p);
                  if (address !== undefined) broken.set(p, address);
                  view.render();
                },
                extraClass: 'profile-photo--card',
                owner: fullName([p.name, p.surname1, p.surname2]),
              })}
              <span class="profile-family__name">${fullName([p.name, p.surname1, p.surname2])}</span>
              ${
                age === undefined
                  ? html`<span class="profile-family__age" hidden></span>`
                  : html`<span class="profile-family__age">${age} ${s.labels.age}</span>`
              }
            </li>`;
          },
        )}
      </ul>`;
    },
    onAttach: () => {
      for (const p of patients) handlers.resolvePhoto(p, showOn(p));
    },
  });
  return view;
}
