import { describe, expect, it } from 'vitest';
import { fullName, sortedByName, titleCase } from './format';

describe('names', () => {
  it.each([
    ['MARÍA JOSÉ', 'María José'],
    ['maría de los ángeles', 'María De Los Ángeles'],
    ['josé-luis o\u2019neill', 'José-luis O\u2019neill'],
    ['  ana\tbelén ', '  Ana\tBelén '],
    ['', ''],
  ])('%j in title case is %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });

  it('joins name and surnames with single blanks, leaving missing parts out', () => {
    expect(fullName({ name: 'LUCÍA ', surname1: 'martín', surname2: 'GARCÍA' })).toBe('Lucía Martín García');
    expect(fullName({ name: 'Pablo', surname1: '', surname2: undefined })).toBe('Pablo');
  });

  it('sorts by name alone, by character code, equal names in their given order', () => {
    const patients = [
      { name: 'lucía', id: 1 },
      { name: 'Carmen', id: 2 },
      { name: 'Álvaro', id: 3 },
      { name: 'Carmen', id: 4 },
      { name: undefined, id: 5 },
    ];
    expect(sortedByName(patients).map((p) => p.id)).toEqual([5, 2, 4, 1, 3]);
  });
});
