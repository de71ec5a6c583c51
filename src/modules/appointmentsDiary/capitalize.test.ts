import { describe, expect, it } from 'vitest';
import { capitalizeWords } from './views/appointmentTemplate';

describe('capitalizeWords', () => {
  it.each([
    ['ANA GARCÍA LÓPEZ', 'Ana García López'],
    ['maría del carmen', 'María Del Carmen'],
    ["o'neil-pérez", "O'Neil-Pérez"],
    ['  ÁLVARO   ñúñez ', '  Álvaro   Ñúñez '],
    ['', ''],
  ])('%j → %j, the same when asked again', (name, expected) => {
    expect(capitalizeWords(name, 'es')).toBe(expected);
    expect(capitalizeWords(name, 'es')).toBe(expected);
    expect(capitalizeWords(name, 'it')).toBe(expected);
  });

  it('keeps giving right answers past the bound on remembered names', () => {
    for (let i = 0; i < 1200; i++) expect(capitalizeWords(`PACIENTE ${i}`, 'es')).toBe(`Paciente ${i}`);
    expect(capitalizeWords('ANA', 'it')).toBe('Ana');
  });
});
