/*
 * Checks ageInYears against fixed days, so results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ageInYears } from './age';

describe('age', () => {
  const today = new Date(2026, 8, 3, 0, 30); // 3 September 2026, just after local midnight

  // 05/10/2012 is 5 October, still ahead on 3 September, hence 13; read as 10 May it would give
  // 14.
  it.each([
    ['2012-09-03', 14, 'birthday today'],
    ['2012-09-04', 13, 'birthday tomorrow'],
    ['2012-09-02', 14, 'birthday yesterday'],
    ['03/09/2012', 14, 'day-first text'],
    ['03-09-2012', 14, 'day-first with hyphens'],
    ['05/10/2012', 13, 'day-first is never read month-first'],
    ['2012-09-03 00:00:00', 14, 'with a time'],
    ['2012-09-03T23:59:59', 14, 'with a late time: still that day'],
    ['2026-09-03', 0, 'born today'],
    ['2000-02-29', 26, 'leap day, after February'],
  ])('%s gives %i (%s)', (birth, years) => {
    expect(ageInYears(birth, today)).toBe(years);
  });

  // 2011-02-29 fits the year-first pattern, but Date rolls it over to 1 March and birthDay rejects
  // the mismatch; 2027-01-01 is a real day whose age of -1 is dropped.
  it.each([
    [''],
    ['   '],
    ['not a date'],
    ['2012-13-40'],
    ['2011-02-29'],
    [undefined],
    [20120903],
    ['2027-01-01'],
  ])('%j gives no age', (birth) => {
    expect(ageInYears(birth, today)).toBeUndefined();
  });

  it('a leap-day birthday counts on 1 March in common years', () => {
    expect(ageInYears('2000-02-29', new Date(2026, 1, 28))).toBe(25);
    expect(ageInYears('2000-02-29', new Date(2026, 2, 1))).toBe(26);
  });
});
