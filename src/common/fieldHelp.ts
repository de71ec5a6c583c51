/**
 * A refused field says why, to the eye and to a screen reader: `aria-invalid` and a described
 * error below it. After the form's notice closes, the first refused field takes the focus. No
 * texts of its own: the sign-in uses it from the first load.
 */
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

/**
 * The same for a view that updates its elements itself (the sign-in, whose markup the host page
 * may have drawn): the error line right after the control while `text` is given, gone without.
 */
export function markField(control: HTMLElement, text: string | undefined): void {
  const id = errorIdOf(control.id);
  let line = control.ownerDocument.getElementById(id);
  control.setAttribute('aria-invalid', text ? 'true' : 'false');
  if (!text) {
    line?.remove();
    control.removeAttribute('aria-describedby');
    return;
  }
  if (!line) {
    line = control.ownerDocument.createElement('p');
    line.className = 'field-error';
    line.id = id;
    control.after(line);
  }
  line.textContent = text;
  control.setAttribute('aria-describedby', id);
}

/** The star is seen; the control says "required" itself (`required` / `aria-required`). */
export const requiredMark = html`<span class="request-form__required" aria-hidden="true">*</span>`;

/** The first control of `root` marked invalid: where the focus goes once the form's notice closes. */
export function firstInvalid(root: ParentNode | undefined): HTMLElement | undefined {
  return root?.querySelector<HTMLElement>('[aria-invalid="true"], [data-invalid]') ?? undefined;
}
