/** Texts the profile derives from session records. */
import { dayjs } from '../../vendor/dates';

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

const BIRTHDATE_FORMATS = [
  'YYYY-MM-DD',
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DDTHH:mm:ss',
  'DD/MM/YYYY',
  'DD-MM-YYYY',
];

/**
 * Whole years from the birth date to today, on local calendar dates (a birthday today counts the
 * new year). Undefined when the date cannot be read or lies in the future.
 */
export function ageInYears(birthdate: unknown, today: Date = new Date()): number | undefined {
  if (typeof birthdate !== 'string' || birthdate.trim() === '') return undefined;
  const text = birthdate.trim();
  const born = BIRTHDATE_FORMATS.map((f) => dayjs(text, f, true)).find((d) => d.isValid());
  if (!born) return undefined;
  const y = today.getFullYear() - born.year();
  const beforeBirthday =
    today.getMonth() < born.month() || (today.getMonth() === born.month() && today.getDate() < born.date());
  const age = beforeBirthday ? y - 1 : y;
  return age >= 0 ? age : undefined;
}
