/**
 * Marks of a refused field for a view that updates its elements itself (the sign-in, whose markup
 * the host page may have drawn), without the template library: the first load uses them.
 */

/** The element id of a field's error text. */
export function errorIdOf(fieldId: string): string {
  return `${fieldId}-error`;
}

/** The error line right after the control while `text` is given, gone without. */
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

/** The first control of `root` marked invalid: where the focus goes once the form's notice closes. */
export function firstInvalid(root: ParentNode | undefined): HTMLElement | undefined {
  return root?.querySelector<HTMLElement>('[aria-invalid="true"], [data-invalid]') ?? undefined;
}
