/*
 * Covers the parts of the validator that judge people's names, the Italian codice fiscale and new
 * passwords. Names go through a whole Validator with the rule a form would carry, codes are also
 * given to their checker directly, and passwords go only to isStrongPassword, since the password
 * rule itself just compares the two entries.
 */
import { describe, expect, it } from 'vitest';
import { isStrongPassword, isValidCodiceFiscale, Validator, type FieldCheck, type Rule } from './validator';

function passes(validation: Rule, value: unknown): boolean {
  const check: FieldCheck = { value, validation, success: true };
  new Validator([check]).validate();
  return check.success;
}

describe('names', () => {
  it.each([
    'García-Pérez',
    'Peña-Álvarez',
    'Mª José',
    'O’Neill',
    "O'Neill",
    'Li',
    'Wu',
    'Jo',
    'José Mª',
    'J. Antonio',
    'Zoë',
    'Łukasz',
    'Dvořák',
    'Nguyễn',
    'Ἀθηνᾶ',
    'D’Alessandro',
    // An accent written as a combining mark after its letter.
    'Jose\u0301',
  ])('takes %s', (name) => {
    expect(passes({ type: 'name', required: true, max: 32 }, name)).toBe(true);
  });

  // "J" and "J." fit the name pattern and fail only on the count of two letters. A blank must be
  // followed by a letter, which rules out both the double blank and the one at the end.
  it.each([
    ['one letter', 'J'],
    ['a letter and a dot', 'J.'],
    ['digits', 'Ana3'],
    ['a sign that is no part of a name', 'Ana<b>'],
    ['two blanks between words', 'Ana  María'],
    ['a leading hyphen', '-Ana'],
    ['a blank at the end (the forms trim first)', 'Ana '],
    ['longer than its field', 'A'.repeat(33)],
    ['a line break', 'Ana\nMaría'],
  ])('refuses %s', (_why, name) => {
    expect(passes({ type: 'name', required: true, max: 32 }, name)).toBe(false);
  });

  it('leaves an optional name empty, and requires a required one', () => {
    expect(passes({ type: 'name', max: 32 }, '')).toBe(true);
    expect(passes({ type: 'name', required: true, max: 32 }, '')).toBe(false);
  });
});

describe('codice fiscale', () => {
  // Day 50 in the first code is a woman's 10th. The last code is the third with its digit 2
  // written as N: in that place the value goes from 5 to 20, and 15 more moves the control letter
  // from S to H.
  it.each([
    'RSSMRA85T50H501S',
    'rssmra85t50h501s',
    'RSSMRA85T10A562S',
    // Omocodia: digits of the date and place written as letters, the control letter recomputed.
    'RSSMRA85T10A56NH',
  ])('takes %s', (code) => {
    expect(isValidCodiceFiscale(code)).toBe(true);
    expect(passes({ type: 'fiscalCode', required: true }, code)).toBe(true);
  });

  it.each([
    ['a wrong control letter', 'RSSMRA85T50H501T'],
    ['a month letter that names no month', 'RSSMRA85F50H501S'],
    ['day 32', 'RSSMRA85T32H501S'],
    ['fifteen characters', 'RSSMRA85T50H501'],
    ['a DNI', '12345678Z'],
    ['blank', ''],
  ])('refuses %s', (_why, code) => {
    expect(passes({ type: 'fiscalCode', required: true }, code)).toBe(false);
  });
});

describe('new password against the backend rule', () => {
  // The refused rows each miss one condition: a capital, a sign, a digit, and the eighth
  // character.
  it.each<[string, boolean]>([
    ['Demo-2026', true],
    ['Ñandú-2026', true],
    ['demo-2026', false],
    ['Demo2026x', false],
    ['Demo-abc', false],
    ['De-2026', false],
  ])('%j → %s', (password, expected) => {
    expect(isStrongPassword(password)).toBe(expected);
  });
});
