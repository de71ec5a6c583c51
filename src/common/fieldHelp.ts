/**
 * A refused field says why, to the eye and to a screen reader: `aria-invalid` and a described
 * error below it. After the form's notice closes, the first refused field takes the focus.
 */
import { fill, getFieldStrings } from '../lang/fields';
import { html, nothing, type TemplateResult } from '../vendor/libs';

/** The element id of a field's error text. */
export function errorIdOf(fieldId: string): string {
  return `${fieldId}-error`;
}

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

/** The first control of `root` marked invalid: where the focus goes once the form's notice closes. */
export function firstInvalid(root: ParentNode | undefined): HTMLElement | undefined {
  return root?.querySelector<HTMLElement>('[aria-invalid="true"], [data-invalid]') ?? undefined;
}

/** The id of a text field's length counter. */
export function counterIdOf(fieldId: string): string {
  return `${fieldId}-counter`;
}

function counterText(length: number, max: number): string {
  return fill(getFieldStrings().labels.counter, { n: length, max });
}

/**
 * "12 de 128 caracteres" under a field with a `maxlength`, counted as the field counts. Set as a
 * property, so that the key handler below can write it between redraws.
 */
export function lengthCounter(fieldId: string, length: number, max: number): TemplateResult {
  return html`<p
    class="field-counter"
    id=${counterIdOf(fieldId)}
    .textContent=${counterText(length, max)}
  ></p>`;
}

/** An input handler: the field's counter follows every key without a redraw of the form. */
export function countLength(e: Event): void {
  const input = e.currentTarget as HTMLInputElement;
  const counter = document.getElementById(counterIdOf(input.id));
  if (counter) counter.textContent = counterText(input.value.length, input.maxLength);
}
