import { describe, expect, it } from 'vitest';
import { capitalized, fullName, lowerCased } from './format';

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
