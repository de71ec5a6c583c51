/** "12 de 128 caracteres" under a text field with a limit, so the limit is seen before it is met. */
import { fill, getFieldStrings } from '../lang/fields';
import { html, type TemplateResult } from '../vendor/libs';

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
