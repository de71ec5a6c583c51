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

/** File systems allow 255 bytes per name; room is left for the platform's own suffixes. */
const MAX_NAME_BYTES = 200;
const utf8 = new TextEncoder();

/** Cuts the name to the byte budget, keeping a short extension and never splitting a character. */
function capLength(name: string): string {
  if (utf8.encode(name).length <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
  const budget = MAX_NAME_BYTES - utf8.encode(ext).length;
  let base = '';
  let used = 0;
  for (const ch of name.slice(0, name.length - ext.length)) {
    const size = utf8.encode(ch).length;
    if (used + size > budget) break;
    base += ch;
    used += size;
  }
  return base + ext;
}

/**
 * The name a downloaded document is stored under. Upper-case accented letters stay as they are.
 * Path separators, ":" and control characters become "_" too, and a name of dots alone is
 * replaced: the name comes from the backend and must never reach outside the download folder.
 */
export function cleanFileName(name: string): string {
  let out = String(name ?? '').replace(/\s/g, '_');
  for (const [from, to] of FOLDS) out = out.replace(from, to);
  // eslint-disable-next-line no-control-regex
  out = out.replace(/[/\\:\u0000-\u001f\u007f-\u009f]/g, '_');
  if (/^\.*$/.test(out)) out = 'document';
  return capLength(out.includes('pdf') ? out : `${out}.pdf`);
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
