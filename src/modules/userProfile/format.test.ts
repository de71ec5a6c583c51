import { describe, expect, it } from 'vitest';
import { ageInYears, capitalized, fullName, lowerCased } from './format';

describe('full names', () => {
  it.each([
    [['LUCÍA', 'martín', 'GARCÍA'], 'Lucía Martín García'],
    [['ana', undefined, 'ruiz'], 'Ana Ruiz'],
    [['ana', null, ''], 'Ana'],
    [['  josé  maría ', 'de la  PEÑA', undefined], 'José María De La Peña'],
    [[undefined, undefined, undefined], ''],
  ])('%j reads "%s"', (parts, expected) => {
    expect(fullName(parts)).toBe(expected);
  });

  it('never writes a missing value as text', () => {
    expect(capitalized(undefined)).toBe('');
    expect(lowerCased(null)).toBe('');
    expect(lowerCased(' Calle MAYOR 1 ')).toBe('calle mayor 1');
  });
});

describe('age', () => {
  const today = new Date(2026, 8, 3, 0, 30); // 3 September 2026, just after local midnight

  it.each([
    ['2012-09-03', 14, 'birthday today'],
    ['2012-09-04', 13, 'birthday tomorrow'],
    ['2012-09-02', 14, 'birthday yesterday'],
    ['03/09/2012', 14, 'day-first text'],
    ['2012-09-03 00:00:00', 14, 'with a time'],
    ['2026-09-03', 0, 'born today'],
    ['2000-02-29', 26, 'leap day, after February'],
  ])('%s gives %i (%s)', (birth, years) => {
    expect(ageInYears(birth, today)).toBe(years);
  });

  it.each([[''], ['not a date'], ['2012-13-40'], [undefined], [20120903], ['2027-01-01']])(
    '%j gives no age',
    (birth) => {
      expect(ageInYears(birth, today)).toBeUndefined();
    },
  );

  it('a leap-day birthday counts on 1 March in common years', () => {
    expect(ageInYears('2000-02-29', new Date(2026, 1, 28))).toBe(25);
    expect(ageInYears('2000-02-29', new Date(2026, 2, 1))).toBe(26);
  });
});
