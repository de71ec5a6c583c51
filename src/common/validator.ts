/**
 * The form validator: each field carries its rule ({ type: 'string', required: true, max: 128 });
 * validate() marks every field, without stopping at the first failure, so a form can show all
 * wrong fields at once.
 */
import { log } from './log';

/** `required`: the field must have a value; `default`: a placeholder text that counts as empty. */
interface Presence {
  required?: boolean;
  default?: string;
}

export type Rule =
  | (Presence & { type: 'string'; max?: number; min?: number; regex?: string })
  | (Presence & { type: 'name'; max?: number })
  | (Presence & {
      type: 'email' | 'mailTelf' | 'dni' | 'fiscalCode' | 'phone' | 'clinic' | 'select' | 'date';
    })
  | { type: 'password' };

export interface FieldCheck<F = unknown> {
  /** The form's element for the field; only the form uses it, to mark the field. */
  field?: F;
  value: unknown;
  validation: Rule;
  success: boolean;
}

const CHECK_LETTERS = 'TRWAGMYFPDXBNJZSQVHLCKE';
const NIE_PREFIX: Record<string, number> = { X: 0, Y: 10000000, Z: 20000000 };

const SPANISH_PHONE = /^(\+34|0034|34)?[679]\d{8}$/;
const ITALIAN_PHONE = /^(\+39|0039|39)?[30]\d{5,9}$/;
const SHORT_ITALIAN_PHONE = /^(0039)?[30]\d{5,9}$/;
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

function letterMatches(number: number, letter: string): boolean {
  return CHECK_LETTERS[number % 23] === letter.toUpperCase();
}

export function isValidDniOrNie(value: string): boolean {
  const dni = /^(\d{8})([A-Za-z])$/.exec(value);
  if (dni) return letterMatches(Number(dni[1]), dni[2]);
  const nie = /^([XYZxyz])(\d{7})([A-Za-z])$/.exec(value);
  if (nie) return letterMatches(NIE_PREFIX[nie[1].toUpperCase()] + Number(nie[2]), nie[3]);
  return false;
}

/** Values of a codice fiscale's characters in odd places (first, third, ...), digits as A to J. */
const CF_ODD = [1, 0, 5, 7, 9, 13, 15, 17, 19, 21, 2, 4, 18, 20, 11, 3, 6, 8, 12, 14, 16, 10, 22, 25, 24, 23];
/** A digit of the date or the place may be written as a letter when two people share a code. */
const CF_DIGIT_LETTERS = 'LMNPQRSTUV';
const CF_SHAPE = /^[A-Z]{6}[0-9LMNPQRSTUV]{2}[ABCDEHLMPRST][0-9LMNPQRSTUV]{2}[A-Z][0-9LMNPQRSTUV]{3}[A-Z]$/;

/** The Italian codice fiscale: its shape, a real month letter and day, and its control letter. */
export function isValidCodiceFiscale(value: string): boolean {
  const code = value.toUpperCase();
  if (!CF_SHAPE.test(code)) return false;
  const digit = (c: string): number => (/\d/.test(c) ? Number(c) : CF_DIGIT_LETTERS.indexOf(c));
  // Women's days are written 41 to 71.
  const day = digit(code[9]) * 10 + digit(code[10]);
  if (!((day >= 1 && day <= 31) || (day >= 41 && day <= 71))) return false;
  let sum = 0;
  for (let i = 0; i < 15; i++) {
    const c = code.charCodeAt(i);
    const index = c <= 57 ? c - 48 : c - 65;
    sum += i % 2 === 0 ? CF_ODD[index] : index;
  }
  return String.fromCharCode(65 + (sum % 26)) === code[15];
}

/**
 * Names as people write them: letters of any language (accents as combining marks too), hyphens,
 * apostrophes, the ordinal marks, dots and blanks between words; two letters at least. Read from
 * the trimmed text.
 */
const NAME = /^\p{L}\p{M}*(?:[\p{L}\p{M}.'’`´-]| (?=\p{L}))*$/u;

export function isValidName(value: string): boolean {
  return NAME.test(value) && (value.match(/\p{L}/gu)?.length ?? 0) >= 2;
}

/** The backend's rule for a new password: 8 characters at least, a capital, a digit and a sign. */
export function isStrongPassword(p: string): boolean {
  return p.length >= 8 && /\p{Lu}/u.test(p) && /\d/.test(p) && /[^\p{L}\d]/u.test(p);
}

function withoutBlanks(value: string): string {
  return value.replace(/\s/g, '');
}

function passesRequired(value: unknown, rule: Presence): boolean {
  if (typeof value === 'string') {
    if (!rule.required) return true;
    return value !== '' && value !== 'default' && value !== rule.default;
  }
  // Not a text: present and neither zero nor false, whether required or not.
  return Boolean(value);
}

function matches(pattern: string, value: string): boolean {
  try {
    return new RegExp(pattern).test(value);
  } catch {
    log.warn('validator: bad regex option');
    return false;
  }
}

function checkString(value: unknown, rule: Extract<Rule, { type: 'string' }>): boolean {
  if (!passesRequired(value, rule)) return false;
  if (typeof value !== 'string' || value === '') return true;
  const length = [...value].length;
  const { max, min, regex } = rule;
  if (max !== undefined && length > max) return false;
  if (min !== undefined && length < min) return false;
  if (regex !== undefined && !matches(regex, value)) return false;
  return true;
}

function withinMax(value: string, max: number | undefined): boolean {
  return max === undefined || [...value].length <= max;
}

/** Longer texts are no date; cut before any pattern runs on them. */
const MAX_DATE_LENGTH = 32;

/** A real calendar day: no 31 April, no 29 February outside leap years. */
function isCalendarDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= days;
}

/**
 * The forms hand over the day their calendar produced, "YYYY-MM-DD": a text that is exactly a
 * real day passes, nothing looser does.
 */
function isReadableDate(value: unknown): boolean {
  if (value instanceof Date) return !Number.isNaN(value.getTime());
  if (typeof value !== 'string') return false;
  const text = value.trim();
  if (text.length > MAX_DATE_LENGTH) return false;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m !== null && isCalendarDay(Number(m[1]), Number(m[2]), Number(m[3]));
}

function checkPassword(value: unknown): boolean {
  if (!Array.isArray(value) || value.length !== 2) return false;
  const [password, confirmation] = value as unknown[];
  if (password === undefined || password === null || password === '') return true;
  return password === confirmation;
}

export { INPUT_MAX } from './inputLimits';

/** The longest text each type can hold; anything longer fails before any pattern runs on it. */
const LONGEST: Record<string, number> = {
  email: 254,
  mailTelf: 254,
  phone: 32,
  dni: 16,
  fiscalCode: 16,
  date: MAX_DATE_LENGTH,
};
const LONGEST_TEXT = 2000;

function tooLong(value: unknown, type: string): boolean {
  const cap = LONGEST[type] ?? LONGEST_TEXT;
  const parts: unknown[] = Array.isArray(value) ? value : [value];
  return parts.some((p) => typeof p === 'string' && p.length > cap);
}

function checkField(value: unknown, rule: Rule): boolean {
  if (tooLong(value, rule.type)) return false;
  switch (rule.type) {
    case 'string':
      return checkString(value, rule);
    case 'email':
      return (
        passesRequired(value, rule) && (value === '' || (typeof value === 'string' && EMAIL.test(value)))
      );
    case 'dni':
      return passesRequired(value, rule) && typeof value === 'string' && isValidDniOrNie(value);
    case 'fiscalCode':
      return passesRequired(value, rule) && typeof value === 'string' && isValidCodiceFiscale(value);
    case 'name':
      return (
        passesRequired(value, rule) &&
        (value === '' || (typeof value === 'string' && isValidName(value) && withinMax(value, rule.max)))
      );
    case 'phone': {
      if (!passesRequired(value, rule) || typeof value !== 'string') return false;
      const phone = withoutBlanks(value);
      return SPANISH_PHONE.test(phone) || ITALIAN_PHONE.test(phone);
    }
    case 'mailTelf': {
      if (!passesRequired(value, rule) || typeof value !== 'string') return false;
      const phone = withoutBlanks(value);
      return SPANISH_PHONE.test(phone) || EMAIL.test(value) || SHORT_ITALIAN_PHONE.test(phone);
    }
    case 'clinic':
    case 'select':
      return passesRequired(value, rule);
    case 'date':
      return !rule.required || isReadableDate(value);
    case 'password':
      return checkPassword(value);
    default:
      // Every form uses one of the types above; an unknown one must not pass silently.
      log.warn('validator: unknown rule type', (rule as { type: unknown }).type);
      return false;
  }
}

export class Validator<F = unknown> {
  // Declared only, as the framework's fields are: no class-field helpers in the first load.
  declare private readonly checks: FieldCheck<F>[];

  constructor(checks: FieldCheck<F>[]) {
    this.checks = checks;
  }

  /** Checks every field in order and sets its success; true when all passed. */
  validate(): boolean {
    let all = true;
    for (const check of this.checks) {
      check.success = checkField(check.value, check.validation);
      if (!check.success) all = false;
    }
    return all;
  }
}
