import { describe, expect, it } from 'vitest';
import { fullName, sortedByName } from './format';

describe('names', () => {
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
