/**
 * The fields both appointment request forms draw alike: clinic, specialty, day, hour and message,
 * each with its label, its described error and its marks. Each form places them in its own layout.
 */
import { PLACEHOLDER } from './appointmentForm';
import { countLength, counterIdOf, lengthCounter } from './fieldCounter';
import { describedBy, fieldError, requiredMark } from './fieldHelp';
import type { CommonField, RequestFormState } from './requestForm';
import { INPUT_MAX } from './validator';
import { fill, getFieldStrings } from '../lang/fields';
import { html, Tarvelo, type TemplateResult } from '../vendor/libs';
import { classMap, live, repeat } from '../framework/directives';

/**
 * Texts handed in by the form at each draw. `clinic` also names the search button for screen
 * readers, and `message` doubles as its input's placeholder.
 */
export interface FieldTexts {
  clinic: string;
  clinicPlaceholder: string;
  specialty: string;
  specialtyPlaceholder: string;
  date: string;
  hour: string;
  hourPlaceholder: string;
  message: string;
}

/**
 * The fields change no state themselves: they pass on the control's text, and the handlers update
 * the state and redraw. onDateInput takes a day still being entered, onDateCommit one that is
 * finished and may start loading hours.
 */
export interface FieldHandlers {
  onSearchClinic(): void;
  onSpecialty(value: string): void;
  onDateInput(text: string): void;
  onDateCommit(text: string): void;
  onHour(value: string): void;
  onMessage(text: string): void;
  onSubmit(): void;
}

export interface FieldLook<F extends string> {
  /** The ids' first word: "request-date", "guest-date". */
  prefix: string;
  /**
   * Read afresh at each draw but taken from `look` once, so changes must be made to this same
   * object; fields for another state need another formFields call.
   */
  state: RequestFormState<F>;
  handlers: FieldHandlers;
  /** Whether the drop-downs' first entry ("Seleccione…") can be chosen back. */
  placeholderChoosable: boolean;
  /** Fields shown but not to be changed (a change keeps its clinic and specialty). */
  readOnly?(): { clinic: boolean; specialty: boolean };
  /** The form's own error text for a field, when it has one. */
  errorText?(field: F): string | undefined;
}

/**
 * The small helpers are exposed beside the finished fields so that a form can draw its extra
 * fields with the same ids, marks and errors.
 */
export interface FormFields<F extends string> {
  idOf(field: F): string;
  group(field: F, extra?: Record<string, boolean>): ReturnType<typeof classMap>;
  invalid(field: F): 'true' | 'false';
  describe(field: F, ...others: string[]): ReturnType<typeof describedBy>;
  error(field: F): ReturnType<typeof fieldError>;
  clinic(texts: FieldTexts): TemplateResult;
  specialty(texts: FieldTexts): TemplateResult;
  date(texts: FieldTexts): TemplateResult;
  hour(texts: FieldTexts): TemplateResult;
  message(texts: FieldTexts): TemplateResult;
  /** The form's submit listener. */
  submit(e: Event): void;
}

/**
 * Relies on the listeners sitting on the control itself. A select gives its option's text value,
 * so a specialty with the number 3 as id arrives as "3".
 */
function inputValue(e: Event): string {
  return (e.target as HTMLInputElement | HTMLSelectElement).value;
}

/**
 * Hidden from screen readers, since the button around it carries the name; its strokes follow the
 * button's text colour.
 */
const searchIcon = html`<svg class="icon" width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
  <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" stroke-width="2.2" />
  <path d="M15.5 15.5 21 21" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" />
</svg>`;

export function formFields<F extends string>(look: FieldLook<F | CommonField>): FormFields<F | CommonField> {
  type All = F | CommonField;
  const { prefix, state, handlers } = look;
  const ios = Tarvelo.platform === 'ios';
  // With the prefix "guest-date", the field "hour" gets "guest-date-hour". Label, control and
  // error share this id as their base, so they stay linked.
  const idOf = (field: All): string => `${prefix}-${field}`;
  // Looks the set up through the state on each call, because validation replaces the whole set
  // instead of changing it.
  const marked = (field: All): boolean => state.invalid.has(field);
  // Asked at each draw; a form that gives no answer leaves both fields changeable.
  const readOnly = (): { clinic: boolean; specialty: boolean } =>
    look.readOnly?.() ?? { clinic: false, specialty: false };

  // An unmarked field has no text. For a marked one the form's own text comes first, then the
  // shared texts.
  const errorText = (field: All): string | undefined => {
    if (!marked(field)) return undefined;
    const own = look.errorText?.(field);
    if (own !== undefined) return own;
    const e = getFieldStrings().errors;
    // The message error names its limit, so the number is filled in from the same constant that
    // sets the input's maxlength.
    if (field === 'message') return fill(e.message, { max: INPUT_MAX.message });
    // A form's extra field may have no shared text; the cast admits that, and the result is then
    // undefined.
    return (e as Record<string, string | undefined>)[field];
  };

  // Named so that the templates below reach the helpers through `fields` and not `this`, which
  // keeps the methods usable when detached from the object.
  const fields: FormFields<All> = {
    idOf,
    // `extra` is spread last, so a field can add classes or override the two set here.
    group: (field, extra) =>
      classMap({ 'request-form__field': true, 'invalid-form': marked(field), ...extra }),
    invalid: (field) => (marked(field) ? 'true' : 'false'),
    // `others` takes ids of further descriptions, as the message field does for its character
    // counter.
    describe: (field, ...others) => describedBy(idOf(field), marked(field), ...others),
    error: (field) => fieldError(idOf(field), errorText(field)),

    // The name is plain text and the button beside it opens the finder. A missing or empty name
    // shows the placeholder. For a read-only clinic, aria-disabled announces the state while the
    // button stays focusable and its click still calls onSearchClinic.
    clinic(t) {
      const name = state.clinic?.name;
      return html`<div class=${fields.group('clinic')}>
        <span class="request-form__label" id=${`${prefix}-clinic-label`}>${t.clinic}${requiredMark}</span>
        <div class="request-form__clinic">
          <span
            class=${classMap({ 'request-form__clinic-name': true, 'is-empty': !name })}
            aria-labelledby=${`${prefix}-clinic-label`}
            >${name || t.clinicPlaceholder}</span
          >
          <button
            type="button"
            class="request-form__search"
            aria-label=${t.clinic}
            aria-disabled=${readOnly().clinic ? 'true' : 'false'}
            ?data-invalid=${marked('clinic')}
            aria-describedby=${fields.describe('clinic')}
            @click=${() => handlers.onSearchClinic()}
          >
            ${searchIcon}
          </button>
        </div>
        ${fields.error('clinic')}
      </div>`;
    },

    specialty(t) {
      // Option values are text, so ids are compared as text. An id of 0 becomes "0" and counts as
      // chosen; undefined alone selects the placeholder.
      const value = state.specialty === undefined ? PLACEHOLDER : String(state.specialty);
      const disabled = state.disabledInputs.specialtySelect;
      // Fixed and disabled both lock the select but look different: a fixed specialty gets
      // `is-readonly` and suppresses `is-disabled`, even while the select is disabled as well.
      const fixed = readOnly().specialty;
      return html`<div
        class=${fields.group('specialty', { 'is-readonly': fixed, 'is-disabled': disabled && !fixed })}
      >
        <label for=${idOf('specialty')}>${t.specialty}${requiredMark}</label>
        <select
          id=${idOf('specialty')}
          name="specialty"
          required
          aria-invalid=${fields.invalid('specialty')}
          aria-describedby=${fields.describe('specialty')}
          ?disabled=${disabled || fixed}
          .value=${live(value)}
          @change=${(e: Event) => handlers.onSpecialty(inputValue(e))}
        >
          <option
            value=${PLACEHOLDER}
            ?disabled=${!look.placeholderChoosable}
            ?selected=${value === PLACEHOLDER}
          >
            ${t.specialtyPlaceholder}
          </option>
          ${repeat(
            state.specialties,
            (sp) => String(sp.id),
            (sp) =>
              html`<option value=${String(sp.id)} ?selected=${String(sp.id) === value}>
                ${sp.specialty}
              </option>`,
          )}
        </select>
        ${fields.error('specialty')}
      </div>`;
    },

    // Input and keyup merely store the text. Committing can clear the chosen hour and start a
    // load, so on iOS it waits until the field is left, and change just stores there; elsewhere
    // change commits and blur does nothing. `live` compares with what the input really shows, so a
    // refused day, reset to empty in the state, also leaves the screen.
    date(t) {
      return html`<div class=${fields.group('date')}>
        <label for=${idOf('date')}>${t.date}${requiredMark}</label>
        <input
          id=${idOf('date')}
          name="date"
          type="date"
          required
          aria-invalid=${fields.invalid('date')}
          aria-describedby=${fields.describe('date')}
          .value=${live(state.date)}
          @input=${(e: Event) => handlers.onDateInput(inputValue(e))}
          @keyup=${(e: Event) => handlers.onDateInput(inputValue(e))}
          @change=${(e: Event) =>
            ios ? handlers.onDateInput(inputValue(e)) : handlers.onDateCommit(inputValue(e))}
          @blur=${(e: Event) => (ios ? handlers.onDateCommit(inputValue(e)) : undefined)}
        />
        ${fields.error('date')}
      </div>`;
    },

    hour(t) {
      // A token that is not among the offered hours shows as the placeholder. A change that starts
      // with the text 10:00 in `hour` therefore shows no choice until the load has turned it into
      // a slot's token.
      const value =
        state.hour !== undefined && state.hours.some((h) => h.token_hour === state.hour)
          ? state.hour
          : PLACEHOLDER;
      // Locked while there are no hours to choose from. The options are keyed and valued by token,
      // with the time as their visible text, so onHour receives the token that a booking needs.
      return html`<div class=${fields.group('hour', { 'is-disabled': state.disabledInputs.hourSelect })}>
        <label for=${idOf('hour')}>${t.hour}${requiredMark}</label>
        <select
          id=${idOf('hour')}
          name="hour"
          required
          aria-invalid=${fields.invalid('hour')}
          aria-describedby=${fields.describe('hour')}
          ?disabled=${state.disabledInputs.hourSelect}
          .value=${live(value)}
          @change=${(e: Event) => handlers.onHour(inputValue(e))}
        >
          <option
            value=${PLACEHOLDER}
            ?disabled=${!look.placeholderChoosable}
            ?selected=${value === PLACEHOLDER}
          >
            ${t.hourPlaceholder}
          </option>
          ${repeat(
            state.hours,
            (h) => h.token_hour,
            (h) => html`<option value=${h.token_hour} ?selected=${h.token_hour === value}>${h.hour}</option>`,
          )}
        </select>
        ${fields.error('hour')}
      </div>`;
    },

    // The one field here without a required mark. On input the state is updated first, then the
    // visible count; a redraw starts the counter from the state's length, measured in the same
    // UTF-16 units as maxlength.
    message(t) {
      // Shared by label, input, error and counter; the counter's own id is derived from it and
      // added to the input's description.
      const id = idOf('message');
      return html`<div class=${fields.group('message')}>
        <label for=${id}>${t.message}</label>
        <input
          id=${id}
          name="message"
          type="text"
          inputmode="text"
          autocomplete="off"
          autocorrect="off"
          spellcheck="false"
          enterkeyhint="done"
          placeholder=${t.message}
          maxlength=${INPUT_MAX.message}
          aria-invalid=${fields.invalid('message')}
          aria-describedby=${fields.describe('message', counterIdOf(id))}
          .value=${live(state.message)}
          @input=${(e: Event) => {
            handlers.onMessage(inputValue(e));
            countLength(e);
          }}
          @keyup=${(e: Event) => handlers.onMessage(inputValue(e))}
          @change=${(e: Event) => handlers.onMessage(inputValue(e))}
        />
        ${fields.error('message')} ${lengthCounter(id, state.message.length, INPUT_MAX.message)}
      </div>`;
    },

    // Must be attached to the form element itself, since the button is searched for within
    // currentTarget. Without preventDefault the browser would submit the form and leave the page.
    submit(e) {
      e.preventDefault();
      // Leaving the field closes a phone's keyboard; the focus rests on the button, where a
      // keyboard user gets it back after the answer's box.
      (e.currentTarget as HTMLFormElement)
        .querySelector<HTMLElement>('.request-form__submit')
        ?.focus({ preventScroll: true });
      // Comes after the focus has moved, because the handler may open a box at once, and moving
      // the focus later would take it away from that box. A form without the button still submits.
      handlers.onSubmit();
    },
  };
  return fields;
}
