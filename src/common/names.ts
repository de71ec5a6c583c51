/**
 * How people's names are shown everywhere: small letters with a capital at the start of every
 * word and after a hyphen or an apostrophe ("GARCÍA-PÉREZ" → "García-Pérez", "o'neill" →
 * "O'Neill"). Cased in the app's language, never the browser's (a Turkish browser would make
 * "MARIA" "Marıa").
 */
import { getLang, type LangCode } from '../lang/index';

/** The same few patients fill every month of a diary: their names are cased once. */
const cased = new Map<string, string>();
const BOUND = 500;

/** The text in name casing; spacing kept as written. */
export function capitalizeWords(text: string, lang: LangCode = getLang()): string {
  const key = `${lang}\u0000${text}`;
  let out = cased.get(key);
  if (out === undefined) {
    out = text
      .toLocaleLowerCase(lang)
      .replace(
        /(^|[\s\-'’])(\p{L})/gu,
        (_m, before: string, letter: string) => before + letter.toLocaleUpperCase(lang),
      );
    // Bounded, should a list ever carry many different names.
    if (cased.size >= BOUND) cased.clear();
    cased.set(key, out);
  }
  return out;
}

function part(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** A value as one line of words: trimmed, single blanks, missing values as "". */
export function singleBlanks(value: unknown): string {
  return part(value).split(/\s+/u).filter(Boolean).join(' ');
}

/** Name parts joined by single blanks in name casing; a missing part is left out, never "undefined". */
export function fullName(parts: readonly unknown[], lang?: LangCode): string {
  return capitalizeWords(parts.map(singleBlanks).filter(Boolean).join(' '), lang);
}
