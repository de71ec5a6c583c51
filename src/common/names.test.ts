/*
 * Checks name casing and the joining of name parts through tables of inputs and expected texts,
 * including what happens once the store of cased names has filled up.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeWords, fullName } from './names';

describe('name casing', () => {
  it.each([
    ['ANA GARCÍA LÓPEZ', 'Ana García López'],
    ['maría del carmen', 'María Del Carmen'],
    ['MARÍA', 'María'],
    ['GARCÍA-PÉREZ', 'García-Pérez'],
    ["o'neil-pérez", "O'Neil-Pérez"],
    ['josé-luis o\u2019neill', 'José-Luis O\u2019Neill'],
    ["d'angelo", "D'Angelo"],
    ['Mª JOSÉ', 'Mª José'],
    ['ÑOÑO ÇELIK', 'Ñoño Çelik'],
    ['  ÁLVARO   ñúñez ', '  Álvaro   Ñúñez '],
    ['', ''],
  ])('%j → %j in either language, the same when asked again', (name, expected) => {
    // The first call computes and stores, the second is answered from the store; the language is
    // part of the key, so the Italian call computes afresh.
    expect(capitalizeWords(name, 'es')).toBe(expected);
    expect(capitalizeWords(name, 'es')).toBe(expected);
    expect(capitalizeWords(name, 'it')).toBe(expected);
  });

  it('keeps giving right answers past the bound on remembered names', () => {
    // 1200 different names pass the bound of 500 twice, so the store is emptied while the loop
    // runs.
    for (let i = 0; i < 1200; i++) expect(capitalizeWords(`PACIENTE ${i}`, 'es')).toBe(`Paciente ${i}`);
    expect(capitalizeWords('ANA', 'it')).toBe('Ana');
  });

  // Numbers count as parts; objects, arrays and missing values leave no stray blank.
  it.each([
    [['ANA', 'GARCÍA', 'LÓPEZ'], 'Ana García López'],
    [['  josé  maría ', 'de la  PEÑA', undefined], 'José María De La Peña'],
    [['ana', null, 'ruiz'], 'Ana Ruiz'],
    [['  Luca ', '', null], 'Luca'],
    [['PEÑA-ÁLVAREZ', 7], 'Peña-Álvarez 7'],
    [[undefined, undefined, undefined], ''],
    [[{}, ['x']], ''],
  ])('the parts %j make the full name %j', (parts, expected) => {
    expect(fullName(parts, 'es')).toBe(expected);
  });
});
