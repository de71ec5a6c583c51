/**
 * A refused field says why, to the eye and to a screen reader: `aria-invalid` and a described
 * error below it. After the form's notice closes, the first refused field takes the focus. No
 * texts of its own: the sign-in uses it from the first load.
 */
import { html, nothing, type TemplateResult } from '../vendor/libs';
import { errorIdOf } from './fieldMarks';

export { errorIdOf, firstInvalid, markField } from './fieldMarks';

/** The error line under a field; nothing while the field is not marked. */
export function fieldError(fieldId: string, text: string | undefined): TemplateResult | typeof nothing {
  return text ? html`<p class="field-error" id=${errorIdOf(fieldId)}>${text}</p>` : nothing;
}

/** The ids a control is described by: its error while marked, then any others it has. */
export function describedBy(fieldId: string, invalid: boolean, ...others: string[]): string | typeof nothing {
  const ids = [...(invalid ? [errorIdOf(fieldId)] : []), ...others];
  return ids.length ? ids.join(' ') : nothing;
}

/** The star is seen; the control says "required" itself (`required` / `aria-required`). */
export const requiredMark = html`<span class="request-form__required" aria-hidden="true">*</span>`;
