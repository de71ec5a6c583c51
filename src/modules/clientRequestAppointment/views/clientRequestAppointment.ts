/** The signed-in request form: patient, clinic, specialty, day, hour and message. */
import { PLACEHOLDER } from '../../../common/appointmentForm';
import {
  countLength,
  counterIdOf,
  describedBy,
  fieldError,
  lengthCounter,
  requiredMark,
} from '../../../common/fieldHelp';
import { INPUT_MAX } from '../../../common/validator';
import { fill, getFieldStrings } from '../../../lang/fields';
import { getStrings } from '../../../lang';
import { createView, html, styleMap, Tarvelo, type View } from '../../../vendor/libs';
import { classMap, live, repeat } from '../../../framework/directives';
import type { Patient } from '../../CMS';
import type { FieldName, RequestState } from '../state';

export interface RequestFormHandlers {
  patientColor(uniqueId: number | undefined): string;
  onPatient(uniqueId: string): void;
  onSearchClinic(): void;
  onSpecialty(value: string): void;
  onDateInput(text: string): void;
  onDateCommit(text: string): void;
  onHour(value: string): void;
  onMessage(text: string): void;
  onSubmit(): void;
}

function fullName(p: Patient): string {
  return [p.name, p.surname1, p.surname2].filter((part) => typeof part === 'string' && part !== '').join(' ');
}

function inputValue(e: Event): string {
  return (e.target as HTMLInputElement | HTMLSelectElement).value;
}

export function requestFormView(state: RequestState, handlers: RequestFormHandlers): View {
  const group = (field: FieldName): Record<string, boolean> => ({
    'request-form__field': true,
    'invalid-form': state.invalid.has(field),
  });
  const ios = Tarvelo.platform === 'ios';
  const invalid = (field: FieldName): 'true' | 'false' => (state.invalid.has(field) ? 'true' : 'false');
  const describe = (field: FieldName, ...others: string[]) =>
    describedBy(`request-${field}`, state.invalid.has(field), ...others);
  const error = (field: FieldName) => {
    if (!state.invalid.has(field)) return fieldError(`request-${field}`, undefined);
    const e = getFieldStrings().errors;
    return fieldError(
      `request-${field}`,
      field === 'message' ? fill(e.message, { max: INPUT_MAX.message }) : e[field],
    );
  };

  return createView({
    className: 'request-screen',
    template: () => {
      const s = getStrings().clientRequestAppointmentModule;
      const clinicPlaceholder =
        getStrings().nonClientRequestAppointmentModule.inputs.defaultValues.clinicSelect;
      const change = state.comesFromModule === 'APPOINTMENT_DETAILS';
      const specialtyValue = state.specialty === undefined ? PLACEHOLDER : String(state.specialty);
      const hourValue =
        state.hour !== undefined && state.content.hours.some((h) => h.token_hour === state.hour)
          ? state.hour
          : PLACEHOLDER;
      const submit = (e: Event): void => {
        e.preventDefault();
        // Leaving the field closes a phone's keyboard; the focus rests on the button, where a
        // keyboard user gets it back after the answer's box.
        (e.currentTarget as HTMLFormElement)
          .querySelector<HTMLElement>('.request-form__submit')
          ?.focus({ preventScroll: true });
        handlers.onSubmit();
      };
      const clinicName = state.clinic?.name;
      return html`
        <form class="request-form" novalidate @submit=${submit}>
          <div class=${classMap({ ...group('patient'), 'is-readonly': state.readOnlyInputs.patientSelect })}>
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
                aria-invalid=${invalid('patient')}
                aria-describedby=${describe('patient')}
                ?disabled=${state.readOnlyInputs.patientSelect}
                .value=${live(String(state.patient_for_combo ?? ''))}
                @change=${(e: Event) => handlers.onPatient(inputValue(e))}
              >
                ${repeat(
                  state.content.patients,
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
            ${error('patient')}
          </div>

          <div class=${classMap(group('clinic'))}>
            <span class="request-form__label" id="request-clinic-label"
              >${s.inputs.clinic}${requiredMark}</span
            >
            <div class="request-form__clinic">
              <span
                class=${classMap({ 'request-form__clinic-name': true, 'is-empty': !clinicName })}
                aria-labelledby="request-clinic-label"
                >${clinicName || clinicPlaceholder}</span
              >
              <button
                type="button"
                class="request-form__search"
                aria-label=${s.inputs.clinic}
                aria-disabled=${state.readOnlyInputs.clinicSelect ? 'true' : 'false'}
                ?data-invalid=${state.invalid.has('clinic')}
                aria-describedby=${describe('clinic')}
                @click=${() => handlers.onSearchClinic()}
              >
                <svg class="icon" width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
                  <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" stroke-width="2.2" />
                  <path
                    d="M15.5 15.5 21 21"
                    stroke="currentColor"
                    stroke-width="2.4"
                    stroke-linecap="round"
                  />
                </svg>
              </button>
            </div>
            ${error('clinic')}
          </div>

          <div
            class=${classMap({
              ...group('specialty'),
              'is-readonly': state.readOnlyInputs.specialtySelect,
              'is-disabled': state.disabledInputs.specialtySelect && !state.readOnlyInputs.specialtySelect,
            })}
          >
            <label for="request-specialty">${s.inputs.specialty}${requiredMark}</label>
            <select
              id="request-specialty"
              name="specialty"
              required
              aria-invalid=${invalid('specialty')}
              aria-describedby=${describe('specialty')}
              ?disabled=${state.disabledInputs.specialtySelect || state.readOnlyInputs.specialtySelect}
              .value=${live(specialtyValue)}
              @change=${(e: Event) => handlers.onSpecialty(inputValue(e))}
            >
              <option value=${PLACEHOLDER} disabled ?selected=${specialtyValue === PLACEHOLDER}>
                ${s.inputs.defaultValues.specialtySelect}
              </option>
              ${repeat(
                state.content.specialties,
                (sp) => String(sp.id),
                (sp) =>
                  html`<option value=${String(sp.id)} ?selected=${String(sp.id) === specialtyValue}>
                    ${sp.specialty}
                  </option>`,
              )}
            </select>
            ${error('specialty')}
          </div>

          <div class=${classMap(group('date'))}>
            <label for="request-date">${s.inputs.date}${requiredMark}</label>
            <input
              id="request-date"
              name="date"
              type="date"
              required
              aria-invalid=${invalid('date')}
              aria-describedby=${describe('date')}
              .value=${live(state.date)}
              @input=${(e: Event) => handlers.onDateInput(inputValue(e))}
              @keyup=${(e: Event) => handlers.onDateInput(inputValue(e))}
              @change=${(e: Event) => (ios ? handlers.onDateInput(inputValue(e)) : handlers.onDateCommit(inputValue(e)))}
              @blur=${(e: Event) => (ios ? handlers.onDateCommit(inputValue(e)) : undefined)}
            />
            ${error('date')}
          </div>

          <div class=${classMap({ ...group('hour'), 'is-disabled': state.disabledInputs.hourSelect })}>
            <label for="request-hour">${s.inputs.hour}${requiredMark}</label>
            <select
              id="request-hour"
              name="hour"
              required
              aria-invalid=${invalid('hour')}
              aria-describedby=${describe('hour')}
              ?disabled=${state.disabledInputs.hourSelect}
              .value=${live(hourValue)}
              @change=${(e: Event) => handlers.onHour(inputValue(e))}
            >
              <option value=${PLACEHOLDER} disabled ?selected=${hourValue === PLACEHOLDER}>
                ${s.inputs.defaultValues.hourSelect}
              </option>
              ${repeat(
                state.content.hours,
                (h) => h.token_hour,
                (h) =>
                  html`<option value=${h.token_hour} ?selected=${h.token_hour === hourValue}>
                    ${h.hour}
                  </option>`,
              )}
            </select>
            ${error('hour')}
          </div>

          <div class=${classMap(group('message'))}>
            <label for="request-message">${s.inputs.message}</label>
            <input
              id="request-message"
              name="message"
              type="text"
              autocomplete="off"
              enterkeyhint="done"
              placeholder=${s.inputs.message}
              maxlength=${INPUT_MAX.message}
              aria-invalid=${invalid('message')}
              aria-describedby=${describe('message', counterIdOf('request-message'))}
              .value=${live(state.message)}
              @input=${(e: Event) => {
                handlers.onMessage(inputValue(e));
                countLength(e);
              }}
              @keyup=${(e: Event) => handlers.onMessage(inputValue(e))}
              @change=${(e: Event) => handlers.onMessage(inputValue(e))}
            />
            ${error('message')} ${lengthCounter('request-message', state.message.length, INPUT_MAX.message)}
          </div>

          <button class="request-form__submit" type="submit">
            ${change ? s.buttons.modifyAppointment : s.buttons.confirmAppointment}
          </button>
        </form>
      `;
    },
  });
}
