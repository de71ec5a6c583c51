/** Pure text rules of the device layer, kept apart so they are tested without a bridge. */

/** "it-IT", "it_CH", "IT" → "it": the primary language subtag in lower case. */
export function primaryLanguage(tag: string): string {
  return tag.toLowerCase().split(/[-_]/, 1)[0] ?? '';
}

const FOLDS: [RegExp, string][] = [
  [/[àáâãäå]/g, 'a'],
  [/[èéêë]/g, 'e'],
  [/[ìíîï]/g, 'i'],
  [/ñ/g, 'n'],
  [/[òóôõö]/g, 'o'],
  [/[ùúûü]/g, 'u'],
];

/**
 * The name a downloaded document is stored under. Upper-case accented letters stay as they are.
 * Path separators and control characters become "_" too: the name comes from the backend and
 * must never reach outside the download folder.
 */
export function cleanFileName(name: string): string {
  let out = name.replace(/\s/g, '_');
  for (const [from, to] of FOLDS) out = out.replace(from, to);
  // eslint-disable-next-line no-control-regex
  out = out.replace(/[/\\\u0000-\u001f]/g, '_');
  return out.includes('pdf') ? out : `${out}.pdf`;
}

/** A stored file address may carry a "?time" suffix against caches; the file is what comes before. */
export function withoutQuery(address: string): string {
  const i = address.indexOf('?');
  return i < 0 ? address : address.slice(0, i);
}

/** iOS deep links name a profile where the link given names a page; only the first "page" changes. */
export function iosDeepLink(link: string): string {
  return link.replace('page', 'profile');
}
