/** The medical area home: avatar, patient choice with its colour, age, and the section buttons. */
import { defaultPhoto } from '../../../assets/areas/artwork';
import { getA11yStrings } from '../../../lang/a11y';
import { getStrings } from '../../../lang';
import { createView, html, nothing, type View } from '../../../vendor/libs';
import { live } from '../../../framework/directives';
import type { Patient } from '../../CMS';
import { ageInYears, fullName, sortedByName } from '../format';
import { rowArrow, sectionIcon } from '../icons';
import { patientDot } from '../patientLine';
import { sectionButton } from '../sections';
import type { SectionName } from '../state';

export interface MedicalAreaViewState {
  patient: Patient;
  patients: Patient[];
  /** Resolved address of the patient's own picture; none shows the default one. */
  photo: string | undefined;
}

export interface MedicalAreaHandlers {
  sections: readonly SectionName[];
  onPatient(id: string): void;
  onSection(name: SectionName): void;
}

export function medicalAreaView(state: MedicalAreaViewState, handlers: MedicalAreaHandlers): View {
  const entries = sortedByName(state.patients);
  return createView({
    className: 'medical-home',
    template: () => {
      const labels = getStrings().medicalAreaModule.labels;
      const age = ageInYears(state.patient.birthdate);
      const chosen = String(state.patient.id_patient);
      return html`
        <header class="medical-home__header">
          <div class="medical-home__avatar">
            ${
              state.photo
                ? html`<img src=${state.photo} alt=${getA11yStrings().profilePhoto} />`
                : defaultPhoto()
            }
          </div>
          <label class="medical-home__label" for="medical-patient">${labels.name}</label>
          <div class="medical-home__patient">
            ${patientDot(state.patient)}
            <select
              id="medical-patient"
              class="medical-select medical-home__select"
              .value=${live(chosen)}
              @change=${(e: Event) => handlers.onPatient((e.currentTarget as HTMLSelectElement).value)}
            >
              ${entries.map(
                (p) =>
                  html`<option value=${String(p.id_patient)} ?selected=${String(p.id_patient) === chosen}>
                    ${fullName(p)}
                  </option>`,
              )}
            </select>
          </div>
          ${age === undefined ? nothing : html`<p class="medical-home__age">${age} ${labels.age}</p>`}
        </header>
        <nav class="medical-home__buttons">
          ${handlers.sections.map(
            (name) =>
              html`<button
                type="button"
                class="medical-home__button"
                data-section=${name}
                @click=${() => handlers.onSection(name)}
              >
                ${sectionIcon(name)}<span class="medical-home__button-text">${sectionButton(name)}</span
                >${rowArrow()}
              </button>`,
          )}
        </nav>
      `;
    },
  });
}
