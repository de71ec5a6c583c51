/** The guest request form: the person, the clinic, specialty, day, hour, message and legal boxes. */
import { requiredMark } from '../../../common/fieldHelp';
import { languageChoice } from '../../../common/languageChoice';
import { formFields, type FieldHandlers, type FieldTexts } from '../../../common/requestFormView';
import { getLanguageClinic, getStrings, type LangCode } from '../../../lang';
import { getFieldStrings } from '../../../lang/fields';
import { createView, html, nothing, Tarvelo, type Scroller, type View } from '../../../vendor/libs';
import { classMap, live } from '../../../framework/directives';
import type { GuestField, GuestState, LegalKey, PersonalField } from '../state';

export interface GuestFormHandlers extends FieldHandlers {
  onText(field: PersonalField, text: string): void;
  onLegalTick(key: LegalKey, ticked: boolean): void;
  onLegalLink(key: LegalKey): void;
  onLanguage(code: LangCode): void;
}

function inputValue(e: Event): string {
  return (e.target as HTMLInputElement).value;
}

export function guestFormView(state: GuestState, handlers: GuestFormHandlers): View {
  let scroller: Scroller | undefined;

  /** A clinic in Italy takes a codice fiscale as the visitor's ID, one in Spain a DNI or NIE. */
  const italian = (): boolean => getLanguageClinic(state.clinic?.id_country) === 'IT';

  const fields = formFields<GuestField>({
    prefix: 'guest',
    state,
    handlers,
    placeholderChoosable: true,
    errorText: (field) => {
      if (field !== 'dni') return undefined;
      const e = getFieldStrings().errors;
      return italian() ? e.fiscalCode : e.dni;
    },
  });

  const textField = (
    field: PersonalField,
    label: string,
    options: {
      required: boolean;
      type?: string;
      inputmode?: string;
      autocomplete?: string;
      maxlength?: number;
    },
  ) => {
    const id = fields.idOf(field);
    return html`
      <div class=${fields.group(field)}>
        <label for=${id}>${label}${options.required ? requiredMark : ''}</label>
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
          aria-invalid=${fields.invalid(field)}
          aria-describedby=${fields.describe(field)}
          .value=${live(state[field])}
          @input=${(e: Event) => handlers.onText(field, inputValue(e))}
          @keyup=${(e: Event) => handlers.onText(field, inputValue(e))}
          @change=${(e: Event) => handlers.onText(field, inputValue(e))}
        />
        ${fields.error(field)}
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
      const texts: FieldTexts = {
        clinic: i.clinic,
        clinicPlaceholder: i.defaultValues.clinicSelect,
        specialty: i.specialty,
        specialtyPlaceholder: i.defaultValues.specialtySelect,
        date: i.date,
        hour: i.hour,
        hourPlaceholder: i.defaultValues.hourSelect,
        message: i.message,
      };
      return html`
        <form class="request-form" novalidate @submit=${fields.submit}>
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
          ${fields.clinic(texts)} ${fields.specialty(texts)}
          <div class="request-form__row">${fields.date(texts)} ${fields.hour(texts)}</div>
          ${fields.message(texts)}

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
