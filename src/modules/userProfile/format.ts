/** Texts the profile derives from session records. */
function present(part: unknown): string {
  return typeof part === 'string' || typeof part === 'number' ? String(part).trim() : '';
}

/** "ANA  garcía" → "Ana García": lower case, each word's first letter upper case, single blanks. */
export function capitalized(text: unknown): string {
  return present(text)
    .split(/\s+/u)
    .filter((w) => w !== '')
    .join(' ')
    .toLocaleLowerCase()
    .replace(/(^|\s)(\S)/gu, (_m, lead: string, first: string) => lead + first.toLocaleUpperCase());
}

/** Name parts joined by single blanks; missing parts are left out, never written as "undefined". */
export function fullName(parts: readonly unknown[]): string {
  return capitalized(
    parts
      .map(present)
      .filter((p) => p !== '')
      .join(' '),
  );
}

/** A lower-cased text, empty when the value is missing. */
export function lowerCased(text: unknown): string {
  return present(text).toLocaleLowerCase();
}

/** A value shown as is, empty when missing. */
export function shown(text: unknown): string {
  return present(text);
}

export { ageInYears } from '../../common/age';
