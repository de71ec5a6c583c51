import { describe, expect, it } from 'vitest';
import { dialNumber, mailAddress } from './handOn';

describe('links', () => {
  it.each([
    ['citas@quenmora.es', 'citas@quenmora.es'],
    ['  citas@quenmora.es ', 'citas@quenmora.es'],
    ['a@quenmora.es; b@quenmora.es', undefined],
    ['a@quenmora.es,b@quenmora.es', undefined],
    ['Citas <citas@quenmora.es>', undefined],
    ['citas@quenmora.es?bcc=x@y.z', undefined],
    ['citas', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('mail %j → %j', (value, expected) => {
    expect(mailAddress(value)).toBe(expected);
  });

  it.each([
    ['910 123 402', '910123402'],
    ['+39 06 1234 5610', '+390612345610'],
    ['(91) 012-34-02', '910123402'],
    ['', undefined],
    ['llamar', undefined],
    ['91', undefined],
    [undefined, undefined],
  ])('phone %j → %j', (value, expected) => {
    expect(dialNumber(value)).toBe(expected);
  });
});
