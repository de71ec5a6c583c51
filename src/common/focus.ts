/** Tab and Shift+Tab go round these controls (a modal box, the open side menu) instead of leaving them. */
export function tabAround(e: KeyboardEvent, controls: readonly HTMLElement[]): void {
  e.preventDefault();
  if (controls.length === 0) return;
  const at = controls.indexOf(document.activeElement as HTMLElement);
  const next = at < 0 ? (e.shiftKey ? controls.length - 1 : 0) : at + (e.shiftKey ? -1 : 1);
  controls[(next + controls.length) % controls.length].focus();
}
