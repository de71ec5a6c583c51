/**
 * The visible text of a notification's HTML description, for the list rows. The markup is parsed
 * in a template's inert document: nothing in it loads or runs (an `<img onerror>` stays a string).
 */

/** Elements whose content is never shown as text. */
const UNSEEN = new Set([
  'SCRIPT',
  'STYLE',
  'NOSCRIPT',
  'TEMPLATE',
  'TITLE',
  'IFRAME',
  'OBJECT',
  'SVG',
  'MATH',
]);

/** Elements that stand on lines of their own: their text must not run into the text around. */
const BREAKS = new Set(
  'P DIV BR LI UL OL H1 H2 H3 H4 H5 H6 TR TD TH TABLE BLOCKQUOTE SECTION ARTICLE HEADER FOOTER PRE HR DT DD FIGCAPTION IMG'.split(
    ' ',
  ),
);

export function plainText(markup: unknown): string {
  if (typeof markup !== 'string' || markup.trim() === '') return '';
  const template = document.createElement('template');
  template.innerHTML = markup;
  // Iterative walks: a hostile, deeply nested description must not exhaust the stack.
  const breaks: Element[] = [];
  const elements = document.createTreeWalker(template.content, NodeFilter.SHOW_ELEMENT);
  for (let el = elements.nextNode(); el; el = elements.nextNode()) {
    if (BREAKS.has(el.nodeName.toUpperCase())) breaks.push(el as Element);
  }
  for (const el of breaks) {
    el.before(' ');
    el.after(' ');
  }
  const parts: string[] = [];
  const walker = document.createTreeWalker(template.content, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode: (node) =>
      node.nodeType === Node.ELEMENT_NODE && UNSEEN.has(node.nodeName.toUpperCase())
        ? NodeFilter.FILTER_REJECT
        : NodeFilter.FILTER_ACCEPT,
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) parts.push((node as Text).data);
  }
  return parts.join('').replace(/\s+/g, ' ').trim();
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
