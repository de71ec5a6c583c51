/**
 * Makes the engine take an element's present style as the start of the next transition. Reading a
 * property that does not depend on geometry brings the styles up to date without laying the page
 * out: the layout is left to the next frame instead of being forced inside the tap.
 */
export function commitStyle(el: Element): void {
  void getComputedStyle(el).opacity;
}
