/**
 * The visible text of a notification's HTML description, for the list rows. The markup is parsed
 * in a template's inert document: nothing in it loads or runs (an `<img onerror>` stays a string).
 */

/** Elements whose content is never shown as text. */
const UNSEEN = 'script, style, noscript, template, title, iframe, object, svg, math';

/** Elements that stand on lines of their own: their text must not run into the text around. */
const BREAKS =
  'p, div, br, li, ul, ol, h1, h2, h3, h4, h5, h6, tr, td, th, table, blockquote, section, article, header, footer, pre, hr, dt, dd, figcaption, img';

let parser: HTMLTemplateElement | undefined;

/**
 * Only native walks (selectors and textContent): a JavaScript tree walker pays a call per node,
 * which a page of long descriptions turns into a dropped frame. They are also iterative, so a
 * hostile, deeply nested description does not exhaust the stack.
 */
export function plainText(markup: unknown): string {
  if (typeof markup !== 'string' || markup.trim() === '') return '';
  parser ??= document.createElement('template');
  parser.innerHTML = markup;
  const content = parser.content;
  for (const el of content.querySelectorAll(UNSEEN)) el.remove();
  for (const el of content.querySelectorAll(BREAKS)) {
    el.before(' ');
    el.after(' ');
  }
  const text = content.textContent ?? '';
  parser.innerHTML = '';
  return text.replace(/\s+/g, ' ').trim();
}

const cache = new WeakMap<object, string>();

/** Computed once per record: a row drawn again (or a page appended) does not parse again. */
export function descriptionText(record: { description?: unknown }): string {
  let text = cache.get(record);
  if (text === undefined) {
    text = plainText(record.description);
    cache.set(record, text);
  }
  return text;
}
