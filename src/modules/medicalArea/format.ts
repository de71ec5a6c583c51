/** Texts of the medical area derived from Patient records. */
import * as names from '../../common/names';
export { ageInYears } from '../../common/age';

interface Named {
  name?: unknown;
  surname1?: unknown;
  surname2?: unknown;
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** Name and both surnames as names are shown; missing parts left out. */
export function fullName(p: Named): string {
  return names.fullName([p.name, p.surname1, p.surname2]);
}

/** By `name` alone, comparing character codes; equal names keep the given order. */
export function sortedByName<T extends Named>(patients: readonly T[]): T[] {
  return patients
    .map((p, i) => ({ p, i, key: text(p.name) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.i - b.i))
    .map((e) => e.p);
}
