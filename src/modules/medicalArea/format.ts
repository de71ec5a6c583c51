/** Texts of the medical area derived from Patient records. */
export { ageInYears } from '../../common/age';

interface Named {
  name?: unknown;
  surname1?: unknown;
  surname2?: unknown;
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * Lower case with each word's first letter capitalised, words split on white space only, so that
 * "MARÍA" becomes "María" (never "MaríA").
 */
export function titleCase(value: string): string {
  return value
    .toLocaleLowerCase()
    .replace(/(^|\s)(\S)/gu, (_m, lead: string, first: string) => lead + first.toLocaleUpperCase());
}

/** Name and both surnames joined by single blanks, in title case; missing parts left out. */
export function fullName(p: Named): string {
  return titleCase(
    [p.name, p.surname1, p.surname2]
      .map((v) => text(v).trim())
      .filter((v) => v !== '')
      .join(' '),
  );
}

/** By `name` alone, comparing character codes; equal names keep the given order. */
export function sortedByName<T extends Named>(patients: readonly T[]): T[] {
  return patients
    .map((p, i) => ({ p, i, key: text(p.name) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.i - b.i))
    .map((e) => e.p);
}
