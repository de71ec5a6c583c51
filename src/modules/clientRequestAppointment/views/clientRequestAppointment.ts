/** The signed-in request form: patient, clinic, specialty, day, hour and message. */
import { requiredMark } from '../../../common/fieldHelp';
import { formFields, type FieldHandlers, type FieldTexts } from '../../../common/requestFormView';
import { getStrings } from '../../../lang';
import { createView, html, styleMap, type View } from '../../../vendor/libs';
import { live, repeat } from '../../../framework/directives';
import type { Patient } from '../../CMS';
import type { FieldName, RequestState } from '../state';

export interface RequestFormHandlers extends FieldHandlers {
  patientColor(uniqueId: number | undefined): string;
  onPatient(uniqueId: string): void;
}

function fullName(p: Patient): string {
  return [p.name, p.surname1, p.surname2].filter((part) => typeof part === 'string' && part !== '').join(' ');
}

function inputValue(e: Event): string {
  return (e.target as HTMLSelectElement).value;
}

export function requestFormView(state: RequestState, handlers: RequestFormHandlers): View {
  const fields = formFields<FieldName>({
    prefix: 'request',
    state,
    handlers,
    placeholderChoosable: false,
    readOnly: () => ({
      clinic: state.readOnlyInputs.clinicSelect,
      specialty: state.readOnlyInputs.specialtySelect,
    }),
  });

  return createView({
    className: 'request-screen',
    template: () => {
      const s = getStrings().clientRequestAppointmentModule;
      const change = state.comesFromModule === 'APPOINTMENT_DETAILS';
      const texts: FieldTexts = {
        clinic: s.inputs.clinic,
        clinicPlaceholder: getStrings().nonClientRequestAppointmentModule.inputs.defaultValues.clinicSelect,
        specialty: s.inputs.specialty,
        specialtyPlaceholder: s.inputs.defaultValues.specialtySelect,
        date: s.inputs.date,
        hour: s.inputs.hour,
        hourPlaceholder: s.inputs.defaultValues.hourSelect,
        message: s.inputs.message,
      };
      return html`
        <form class="request-form" novalidate @submit=${fields.submit}>
          <div class=${fields.group('patient', { 'is-readonly': state.readOnlyInputs.patientSelect })}>
            <label for="request-patient">${s.inputs.name}${requiredMark}</label>
            <div class="request-form__patient">
              <span
                class="request-form__dot"
                style=${styleMap({ backgroundColor: handlers.patientColor(state.patient_for_combo) })}
              ></span>
              <select
                id="request-patient"
                name="patient"
                required
                aria-invalid=${fields.invalid('patient')}
                aria-describedby=${fields.describe('patient')}
                ?disabled=${state.readOnlyInputs.patientSelect}
                .value=${live(String(state.patient_for_combo ?? ''))}
                @change=${(e: Event) => handlers.onPatient(inputValue(e))}
              >
                ${repeat(
                  state.patients,
                  (p) => p.id_unic_patient,
                  (p) =>
                    html`<option
                      value=${String(p.id_unic_patient)}
                      ?selected=${p.id_unic_patient === state.patient_for_combo}
                    >
                      ${fullName(p)}
                    </option>`,
                )}
              </select>
            </div>
            ${fields.error('patient')}
          </div>
          ${fields.clinic(texts)} ${fields.specialty(texts)} ${fields.date(texts)} ${fields.hour(texts)}
          ${fields.message(texts)}
          <button class="request-form__submit" type="submit">
            ${change ? s.buttons.modifyAppointment : s.buttons.confirmAppointment}
          </button>
        </form>
      `;
    },
  });
}
