/** The guest request form: the person, the clinic, specialty, day, hour, message and legal boxes. */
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
import { languageChoice } from '../../../common/languageChoice';
import { getLanguageClinic, getStrings, type LangCode } from '../../../lang';
import { fill, getFieldStrings } from '../../../lang/fields';
import {
  createView,
  html,
  nothing,
  Tarvelo,
  type Scroller,
  type TemplateResult,
  type View,
} from '../../../vendor/libs';
import { classMap, live, repeat } from '../../../framework/directives';
import type { GuestField, GuestState, LegalKey, TextField } from '../state';

export interface GuestFormHandlers {
  onText(field: TextField, text: string): void;
  onSearchClinic(): void;
  onSpecialty(value: string): void;
  onDateInput(text: string): void;
  onDateCommit(text: string): void;
  onHour(value: string): void;
  onLegalTick(key: LegalKey, ticked: boolean): void;
  onLegalLink(key: LegalKey): void;
  onSubmit(): void;
  onLanguage(code: LangCode): void;
}

function inputValue(e: Event): string {
  return (e.target as HTMLInputElement | HTMLSelectElement).value;
}

export function guestFormView(state: GuestState, handlers: GuestFormHandlers): View {
  const ios = Tarvelo.platform === 'ios';
  let scroller: Scroller | undefined;

  const group = (field: GuestField): Record<string, boolean> => ({
    'request-form__field': true,
    'invalid-form': state.invalid.has(field),
  });

  const required = requiredMark;

  /** A clinic in Italy takes a codice fiscale as the visitor's ID, one in Spain a DNI or NIE. */
  const italian = (): boolean => getLanguageClinic(state.clinic?.id_country) === 'IT';

  const errorOf = (field: GuestField): string | undefined => {
    if (!state.invalid.has(field)) return undefined;
    const e = getFieldStrings().errors;
    if (field === 'dni') return italian() ? e.fiscalCode : e.dni;
    if (field === 'message') return fill(e.message, { max: INPUT_MAX.message });
    return e[field];
  };

  const textField = (
    field: TextField,
    label: string,
    options: {
      required: boolean;
      type?: string;
      inputmode?: string;
      autocomplete?: string;
      maxlength?: number;
      after?: TemplateResult;
      describedBy?: string;
      onInput?: (e: Event) => void;
    },
  ) => {
    const id = `guest-${field}`;
    const invalid = state.invalid.has(field);
    return html`
      <div class=${classMap(group(field))}>
        <label for=${id}>${label}${options.required ? required : ''}</label>
        <input
          id=${id}
          name=${field}
          type=${options.type ?? 'text'}
          inputmode=${options.inputmode ?? 'text'}
          autocomplete=${options.autocomplete ?? 'off'}
          autocorrect="off"
          spellcheck="false"
          placeholder=${label}
          ?required=${options.required}
          maxlength=${options.maxlength ?? nothing}
          aria-invalid=${invalid ? 'true' : 'false'}
          aria-describedby=${describedBy(id, invalid, ...(options.describedBy ? [options.describedBy] : []))}
          .value=${live(state[field])}
          @input=${(e: Event) => {
            handlers.onText(field, inputValue(e));
            options.onInput?.(e);
          }}
          @keyup=${(e: Event) => handlers.onText(field, inputValue(e))}
          @change=${(e: Event) => handlers.onText(field, inputValue(e))}
        />
        ${fieldError(id, errorOf(field))} ${options.after ?? nothing}
      </div>
    `;
  };

  const legalBox = (key: LegalKey, linkText: string) => {
    const disabled = state.disabledInputs.legalTerms;
    const s = getStrings().nonClientRequestAppointmentModule;
    return html`
      <div class=${classMap({ 'request-form__legal': true, 'is-disabled': disabled })} data-legal=${key}>
        <label>
          <input
            type="checkbox"
            name=${key}
            aria-labelledby=${`guest-${key}-accept guest-${key}-link`}
            ?disabled=${disabled}
            .checked=${live(!disabled && state.legalTerms[key])}
            @change=${(e: Event) => handlers.onLegalTick(key, (e.target as HTMLInputElement).checked)}
          />
          <span id=${`guest-${key}-accept`}>${s.labels.accept}</span>
        </label>
        <a
          id=${`guest-${key}-link`}
          href="#"
          role="link"
          aria-disabled=${disabled ? 'true' : 'false'}
          @click=${(e: Event) => {
            e.preventDefault();
            e.stopPropagation();
            if (!disabled) handlers.onLegalLink(key);
          }}
          >${linkText}</a
        >
      </div>
    `;
  };

  return createView({
    className: `request-screen guest-request${Tarvelo.isIphoneX ? ' is-iphonex' : ''}`,
    template: () => {
      const s = getStrings().nonClientRequestAppointmentModule;
      const i = s.inputs;
      const specialtyValue = state.specialty === undefined ? PLACEHOLDER : String(state.specialty);
      const hourValue =
        state.hour !== undefined && state.hours.some((h) => h.token_hour === state.hour)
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
          ${languageChoice(handlers.onLanguage)}
          ${textField('name', i.name, { required: true, autocomplete: 'given-name' })}
          <div class="request-form__row">
            ${textField('surname1', i.surname1, { required: true, autocomplete: 'family-name' })}
            ${textField('surname2', getFieldStrings().labels.surname2, { required: false })}
          </div>
          ${textField('email', i.email, { required: false, type: 'email', inputmode: 'email', autocomplete: 'email' })}
          <div class="request-form__row">
            ${textField('dni', italian() ? getFieldStrings().labels.fiscalCode : i.dni, {
              required: true,
              maxlength: 16,
            })}
            ${textField('telf', i.phone, { required: true, type: 'tel', inputmode: 'tel', autocomplete: 'tel' })}
          </div>

          <div class=${classMap(group('clinic'))}>
            <span class="request-form__label" id="guest-clinic-label">${i.clinic}${required}</span>
            <div class="request-form__clinic">
              <span
                class=${classMap({ 'request-form__clinic-name': true, 'is-empty': !clinicName })}
                aria-labelledby="guest-clinic-label"
                >${clinicName || i.defaultValues.clinicSelect}</span
              >
              <button
                type="button"
                class="request-form__search"
                aria-label=${i.clinic}
                ?data-invalid=${state.invalid.has('clinic')}
                aria-describedby=${describedBy('guest-clinic', state.invalid.has('clinic'))}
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
            ${fieldError('guest-clinic', errorOf('clinic'))}
          </div>

          <div
            class=${classMap({ ...group('specialty'), 'is-disabled': state.disabledInputs.specialtySelect })}
          >
            <label for="guest-specialty">${i.specialty}${required}</label>
            <select
              id="guest-specialty"
              name="specialty"
              required
              aria-invalid=${state.invalid.has('specialty') ? 'true' : 'false'}
              aria-describedby=${describedBy('guest-specialty', state.invalid.has('specialty'))}
              ?disabled=${state.disabledInputs.specialtySelect}
              .value=${live(specialtyValue)}
              @change=${(e: Event) => handlers.onSpecialty(inputValue(e))}
            >
              <option value=${PLACEHOLDER} ?selected=${specialtyValue === PLACEHOLDER}>
                ${i.defaultValues.specialtySelect}
              </option>
              ${repeat(
                state.specialties,
                (sp) => String(sp.id),
                (sp) =>
                  html`<option value=${String(sp.id)} ?selected=${String(sp.id) === specialtyValue}>
                    ${sp.specialty}
                  </option>`,
              )}
            </select>
            ${fieldError('guest-specialty', errorOf('specialty'))}
          </div>

          <div class="request-form__row">
            <div class=${classMap(group('date'))}>
              <label for="guest-date">${i.date}${required}</label>
              <input
                id="guest-date"
                name="date"
                type="date"
                required
                aria-invalid=${state.invalid.has('date') ? 'true' : 'false'}
                aria-describedby=${describedBy('guest-date', state.invalid.has('date'))}
                .value=${live(state.date)}
                @input=${(e: Event) => handlers.onDateInput(inputValue(e))}
                @keyup=${(e: Event) => handlers.onDateInput(inputValue(e))}
                @change=${(e: Event) =>
                  ios ? handlers.onDateInput(inputValue(e)) : handlers.onDateCommit(inputValue(e))}
                @blur=${(e: Event) => (ios ? handlers.onDateCommit(inputValue(e)) : undefined)}
              />
              ${fieldError('guest-date', errorOf('date'))}
            </div>
            <div class=${classMap({ ...group('hour'), 'is-disabled': state.disabledInputs.hourSelect })}>
              <label for="guest-hour">${i.hour}${required}</label>
              <select
                id="guest-hour"
                name="hour"
                required
                aria-invalid=${state.invalid.has('hour') ? 'true' : 'false'}
                aria-describedby=${describedBy('guest-hour', state.invalid.has('hour'))}
                ?disabled=${state.disabledInputs.hourSelect}
                .value=${live(hourValue)}
                @change=${(e: Event) => handlers.onHour(inputValue(e))}
              >
                <option value=${PLACEHOLDER} ?selected=${hourValue === PLACEHOLDER}>
                  ${i.defaultValues.hourSelect}
                </option>
                ${repeat(
                  state.hours,
                  (h) => h.token_hour,
                  (h) =>
                    html`<option value=${h.token_hour} ?selected=${h.token_hour === hourValue}>
                      ${h.hour}
                    </option>`,
                )}
              </select>
              ${fieldError('guest-hour', errorOf('hour'))}
            </div>
          </div>

          ${textField('message', i.message, {
            required: false,
            maxlength: INPUT_MAX.message,
            describedBy: counterIdOf('guest-message'),
            onInput: countLength,
            after: lengthCounter('guest-message', state.message.length, INPUT_MAX.message),
          })}

          <div class="request-form__legals">
            ${legalBox('termsAndConditions', i.termsAndConditions)} ${legalBox('privacity', i.privacity)}
            ${legalBox('lopd', i.lopd)}
          </div>

          <button class="request-form__submit" type="submit">${s.buttons.confirmAppointment}</button>
        </form>
      `;
    },
    onAttach: (view) => {
      scroller = Tarvelo.UI.generateScroll(view.el);
    },
    onDestroy: () => {
      scroller?.destroy();
      scroller = undefined;
    },
  });
}
