/*
 * Runs values through the form validator, mostly one rule at a time. The tables hand pairs of
 * value and expected verdict to a helper that builds a one-field form, validates it and reads back
 * the mark; the closing group also validates forms of several fields. Many rows probe the
 * difference between empty and absent: an empty text may pass an optional rule, while undefined or
 * zero usually fails even there, because a value that is not a text must be truthy.
 */
import { describe, expect, it } from 'vitest';
import { Validator, type FieldCheck, type Rule } from './validator';

function passes(validation: Rule, value: unknown): boolean {
  // Starts as true, so a false result can only come from validate writing the mark.
  const check: FieldCheck = { value, validation, success: true };
  new Validator([check]).validate();
  return check.success;
}

type Case = [value: unknown, expected: boolean];

function table(validation: Rule, cases: Case[]): void {
  describe(JSON.stringify(validation), () => {
    it.each(cases)('%j → %s', (value, expected) => {
      expect(passes(validation, value)).toBe(expected);
    });
  });
}

describe('types', () => {
  // The limit is inclusive: 128 characters pass, 129 do not. Undefined fails although the rule is
  // optional.
  table({ type: 'string', max: 128 }, [
    ['', true],
    ['a'.repeat(128), true],
    ['a'.repeat(129), false],
    [undefined, false],
  ]);
  // The word "default" counts as empty under any required rule that checks presence. The number 7
  // passes because length and pattern are applied to texts only.
  table({ type: 'string', required: true }, [
    ['', false],
    ['default', false],
    ['x', true],
    [0, false],
    [7, true],
  ]);
  // "12" fits the pattern but is under the minimum, and "12a" is long enough but breaks the
  // pattern. The empty text passes because an optional empty field returns before either check.
  table({ type: 'string', min: 3, regex: '^[0-9]+$' }, [
    ['12', false],
    ['123', true],
    ['12a', false],
    ['', true],
  ]);
  table({ type: 'string', required: true, default: 'Elija' }, [
    ['Elija', false],
    ['Elegido', true],
  ]);
  // A quoted local part may hold a blank and a bracketed numeric address may replace the domain;
  // otherwise the domain needs a dot and an ending of two letters or more.
  table({ type: 'email' }, [
    ['', true],
    ['ana.perez@example.es', true],
    ['"a b"@example.com', true],
    ['ana@[10.0.0.1]', true],
    ['ana@example', false],
    ['ana..perez@example.es', false],
    ['ana perez@example.es', false],
    [undefined, false],
  ]);
  table({ type: 'email', required: true }, [
    ['', false],
    ['ana@example.it', true],
  ]);
  table({ type: 'select', required: true }, [
    ['default', false],
    [0, false],
    ['', false],
    ['3', true],
    [3, true],
  ]);
  // Without required, the text "default" is accepted, yet 0 still fails: optional relaxes the
  // check for texts only.
  table({ type: 'select' }, [
    ['default', true],
    [0, false],
    [{ id: 1 }, true],
  ]);
  table({ type: 'clinic', required: true }, [
    [undefined, false],
    [null, false],
    [{ id_clinic: 4 }, true],
  ]);
  // The value is a pair of password and confirmation. An empty password passes whatever the
  // confirmation says, which lets a form leave it unchanged; a value that is not a pair fails.
  table({ type: 'password' }, [
    [['', 'anything'], true],
    [['Secreta-1', 'Secreta-1'], true],
    [['Secreta-1', 'Secreta-2'], false],
    [undefined, false],
  ]);
});

describe('dni and nie', () => {
  // 12345678 mod 23 = 14 → Z
  table({ type: 'dni', required: true }, [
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
  // Leaving out required does not make the field optional here: the empty text still has to match
  // the document pattern, and cannot.
  table({ type: 'dni' }, [['', false]]);
});

describe('phones', () => {
  // Blanks are removed before matching. Spanish numbers need nine digits starting with 6, 7 or 9;
  // Italian ones start with 3 or 0 and have six to ten, so "0612345" passes while "61234567" fits
  // neither.
  table({ type: 'phone', required: true }, [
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
  table({ type: 'phone' }, [['', false]]);
  table({ type: 'mailTelf', required: true }, [
    ['0039 3471234567', true],
    ['+39 3471234567', false],
    ['612 345 678', true],
    ['ana@example.es', true],
    ['ana @example.es', false],
    ['', false],
  ]);
});

describe('dates', () => {
  // An optional date is never parsed, so even "rubbish" passes as long as it is within the length
  // cap.
  table({ type: 'date' }, [
    ['', true],
    [undefined, true],
    ['rubbish', true],
  ]);
  // Loose readings once let any text with a number in it through.
  table({ type: 'date', required: true }, [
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
    expect(passes({ type: 'date', required: true }, '2024-05-10'.repeat(5000))).toBe(false);
  });
});

describe('length before any rule', () => {
  // Columns are rule, text over the cap, text within it. The email is 250 + 5 = 255 characters
  // against a cap of 254. The nested repetition in the second row could backtrack enormously on
  // its long text, so it must be refused before the pattern runs. In the password row the cap
  // applies to the entries of the pair.
  it.each<[Rule, unknown, unknown]>([
    [{ type: 'string' }, 'a'.repeat(2001), 'a'.repeat(2000)],
    [{ type: 'string', required: true, regex: '^(a+)+$' }, `${'a'.repeat(5000)}!`, 'aaa'],
    [{ type: 'email' }, `${'a'.repeat(250)}@x.es`, 'ana@quenmora.es'],
    [{ type: 'mailTelf', required: true }, `${'a'.repeat(250)}@x.es`, '600123456'],
    [{ type: 'phone', required: true }, `6${'0'.repeat(40)}`, '600 123 456'],
    [{ type: 'dni', required: true }, `${'1'.repeat(20)}Z`, '12345678Z'],
    [{ type: 'password' }, ['Aa1!'.repeat(600), 'Aa1!'.repeat(600)], ['Aa1!aaaa', 'Aa1!aaaa']],
  ])('%j: a text over the cap fails at once, one within it is judged', (rule, long, fine) => {
    const start = performance.now();
    expect(passes(rule, long)).toBe(false);
    // A generous bound: a length comparison takes far less, while running the nested pattern on
    // that text would overshoot it.
    expect(performance.now() - start).toBeLessThan(50);
    expect(passes(rule, fine)).toBe(true);
  });
});

describe('validate', () => {
  it('checks every field after a failure and reports the whole form', () => {
    const checks: FieldCheck<string>[] = [
      { field: 'user', value: '', validation: { type: 'string', required: true }, success: true },
      { field: 'mail', value: 'nope', validation: { type: 'email', required: true }, success: true },
      { field: 'dni', value: '12345678Z', validation: { type: 'dni', required: true }, success: true },
      { field: 'phone', value: '12', validation: { type: 'phone', required: true }, success: false },
    ];
    expect(new Validator(checks).validate()).toBe(false);
    // The third field passes after two failures, which shows that checking goes on.
    expect(checks.map((c) => c.success)).toEqual([false, false, true, false]);
  });

  it('passes a form whose fields are all right, resetting earlier marks', () => {
    const checks: FieldCheck[] = [
      { value: 'ana', validation: { type: 'string', required: true }, success: false },
      { value: ['', ''], validation: { type: 'password' }, success: false },
    ];
    expect(new Validator(checks).validate()).toBe(true);
    expect(checks.every((c) => c.success)).toBe(true);
  });

  it('fails an unknown rule type rather than letting it through', () => {
    // The cast gets a type outside the Rule union past the compiler, to reach the default branch
    // of the switch.
    expect(passes({ type: 'colour', required: true } as unknown as Rule, 'red')).toBe(false);
  });
});
