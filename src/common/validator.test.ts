import { describe, expect, it } from 'vitest';
import { parseRule, Validator, type FieldCheck } from './validator';

function passes(validation: string, value: unknown): boolean {
  const check: FieldCheck = { value, validation, success: true };
  new Validator([check]).validate();
  return check.success;
}

type Case = [value: unknown, expected: boolean];

function table(validation: string, cases: Case[]): void {
  describe(validation, () => {
    it.each(cases)('%j → %s', (value, expected) => {
      expect(passes(validation, value)).toBe(expected);
    });
  });
}

describe('rule reader', () => {
  it.each([
    ['password', { type: 'password', required: false, options: {} }],
    ['string:required', { type: 'string', required: true, options: {} }],
    ['string:max:128', { type: 'string', required: false, options: { max: 128 } }],
    ['date:required', { type: 'date', required: true, options: {} }],
    [
      'string:min:3x|default:Elija:ignored|requiredish',
      { type: 'string', required: false, options: { min: 3, default: 'Elija' } },
    ],
    ['select:default|required', { type: 'select', required: true, options: {} }],
  ])('%s', (rule, expected) => {
    expect(parseRule(rule)).toMatchObject(expected);
  });
});

describe('types', () => {
  table('string:max:128', [
    ['', true],
    ['a'.repeat(128), true],
    ['a'.repeat(129), false],
    [undefined, false],
  ]);
  table('string:required', [
    ['', false],
    ['default', false],
    ['x', true],
    [0, false],
    [7, true],
  ]);
  table('string:min:3|regex:^[0-9]+$', [
    ['12', false],
    ['123', true],
    ['12a', false],
    ['', true],
  ]);
  table('string:required|default:Elija', [
    ['Elija', false],
    ['Elegido', true],
  ]);
  table('email', [
    ['', true],
    ['ana.perez@example.es', true],
    ['"a b"@example.com', true],
    ['ana@[10.0.0.1]', true],
    ['ana@example', false],
    ['ana..perez@example.es', false],
    ['ana perez@example.es', false],
    [undefined, false],
  ]);
  table('email:required', [
    ['', false],
    ['ana@example.it', true],
  ]);
  table('select:required', [
    ['default', false],
    [0, false],
    ['', false],
    ['3', true],
    [3, true],
  ]);
  table('select', [
    ['default', true],
    [0, false],
    [{ id: 1 }, true],
  ]);
  table('clinic:required', [
    [undefined, false],
    [null, false],
    [{ id_clinic: 4 }, true],
  ]);
  table('password', [
    [['', 'anything'], true],
    [['Secreta-1', 'Secreta-1'], true],
    [['Secreta-1', 'Secreta-2'], false],
    [undefined, false],
  ]);
});

describe('dni and nie', () => {
  // 12345678 mod 23 = 14 → Z
  table('dni:required', [
    ['12345678Z', true],
    ['12345678z', true],
    ['12345678A', false],
    ['1234567Z', false],
    ['12345678ZZ', false],
    ['', false],
    // X1234567 → 1234567 mod 23 = 19 (L); Y → 11234567 mod 23 = 10 (X); Z → 21234567 mod 23 = 1 (R)
    ['X1234567L', true],
    ['x1234567l', true],
    ['Y1234567X', true],
    ['Z1234567R', true],
    ['X1234567X', false],
    ['Y1234567L', false],
    ['Z1234567L', false],
    ['W1234567L', false],
  ]);
  table('dni', [['', false]]);
});

describe('phones', () => {
  table('phone:required', [
    ['+34 612 345 678', true],
    ['0034612345678', true],
    ['912345678', true],
    ['812345678', false],
    ['+34 a12345678', false],
    ['61234567', false],
    ['+39 347 123 4567', true],
    ['0612345', true],
    ['0039 347 1234567', true],
    ['', false],
  ]);
  table('phone', [['', false]]);
  table('mailTelf:required', [
    ['0039 3471234567', true],
    ['+39 3471234567', false],
    ['612 345 678', true],
    ['ana@example.es', true],
    ['ana @example.es', false],
    ['', false],
  ]);
});

describe('dates', () => {
  table('date', [
    ['', true],
    [undefined, true],
    ['rubbish', true],
  ]);
  // Loose readings once let any text with a number in it through.
  table('date:required', [
    ['2024-05-10', true],
    [' 2024-05-10 ', true],
    [new Date(2024, 4, 10), true],
    [new Date(Number.NaN), false],
    ['', false],
    [undefined, false],
    ['1', false],
    ['hola 7', false],
    ['rubbish', false],
    ['2026-13-45', false],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-04-31', false],
    ['2024-5-10', false],
    ['10/05/2024', false],
  ]);
  it('turns down a very long text, which no pattern then has to read', () => {
    expect(passes('date:required', '2024-05-10'.repeat(5000))).toBe(false);
  });
});

describe('length before any rule', () => {
  it.each([
    ['string', 'a'.repeat(2001), 'a'.repeat(2000)],
    ['string:required|regex:^(a+)+$', `${'a'.repeat(5000)}!`, 'aaa'],
    ['email', `${'a'.repeat(250)}@x.es`, 'ana@quenmora.es'],
    ['mailTelf:required', `${'a'.repeat(250)}@x.es`, '600123456'],
    ['phone:required', `6${'0'.repeat(40)}`, '600 123 456'],
    ['dni:required', `${'1'.repeat(20)}Z`, '12345678Z'],
    ['password', ['Aa1!'.repeat(600), 'Aa1!'.repeat(600)], ['Aa1!aaaa', 'Aa1!aaaa']],
  ])('%s: a text over the cap fails at once, one within it is judged', (rule, long, fine) => {
    const start = performance.now();
    expect(passes(rule, long)).toBe(false);
    expect(performance.now() - start).toBeLessThan(50);
    expect(passes(rule, fine)).toBe(true);
  });
});

describe('validate', () => {
  it('checks every field after a failure and reports the whole form', () => {
    const checks: FieldCheck<string>[] = [
      { field: 'user', value: '', validation: 'string:required', success: true },
      { field: 'mail', value: 'nope', validation: 'email:required', success: true },
      { field: 'dni', value: '12345678Z', validation: 'dni:required', success: true },
      { field: 'phone', value: '12', validation: 'phone:required', success: false },
    ];
    expect(new Validator(checks).validate()).toBe(false);
    expect(checks.map((c) => c.success)).toEqual([false, false, true, false]);
  });

  it('passes a form whose fields are all right, resetting earlier marks', () => {
    const checks: FieldCheck[] = [
      { value: 'ana', validation: 'string:required', success: false },
      { value: ['', ''], validation: 'password', success: false },
    ];
    expect(new Validator(checks).validate()).toBe(true);
    expect(checks.every((c) => c.success)).toBe(true);
  });

  it('fails an unknown rule type rather than letting it through', () => {
    expect(passes('colour:required', 'red')).toBe(false);
  });
});
