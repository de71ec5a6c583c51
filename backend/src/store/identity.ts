/** Identity numbers: Spanish DNI/NIE with their check letter, Italian codice fiscale. */

const dniLetters = 'TRWAGMYFPDXBNJZSQVHLCKE';

export function dniLetter(digits: number): string {
  return dniLetters[digits % 23];
}

export function isValidDniOrNie(value: string): boolean {
  const v = value.trim().toUpperCase();
  const m = /^([XYZ]?)(\d{7,8})([A-Z])$/.exec(v);
  if (!m) return false;
  const prefix = m[1] === '' ? '' : String('XYZ'.indexOf(m[1]));
  if (m[1] !== '' && m[2].length !== 7) return false;
  if (m[1] === '' && m[2].length !== 8) return false;
  return dniLetter(Number(prefix + m[2])) === m[3];
}

const cfOdd: Record<string, number> = {
  '0': 1,
  '1': 0,
  '2': 5,
  '3': 7,
  '4': 9,
  '5': 13,
  '6': 15,
  '7': 17,
  '8': 19,
  '9': 21,
  A: 1,
  B: 0,
  C: 5,
  D: 7,
  E: 9,
  F: 13,
  G: 15,
  H: 17,
  I: 19,
  J: 21,
  K: 2,
  L: 4,
  M: 18,
  N: 20,
  O: 11,
  P: 3,
  Q: 6,
  R: 8,
  S: 12,
  T: 14,
  U: 16,
  V: 10,
  W: 22,
  X: 25,
  Y: 24,
  Z: 23,
};

function cfEven(ch: string): number {
  return /\d/.test(ch) ? Number(ch) : ch.charCodeAt(0) - 65;
}

/** The check character of the first 15 characters of a codice fiscale. */
export function codiceFiscaleCheck(first15: string): string {
  let sum = 0;
  for (let i = 0; i < 15; i++) {
    const ch = first15[i];
    sum += i % 2 === 0 ? cfOdd[ch] : cfEven(ch);
  }
  return String.fromCharCode(65 + (sum % 26));
}

export function isValidCodiceFiscale(value: string): boolean {
  const v = value.trim().toUpperCase();
  if (!/^[A-Z]{6}\d{2}[A-Z]\d{2}[A-Z]\d{3}[A-Z]$/.test(v)) return false;
  return codiceFiscaleCheck(v.slice(0, 15)) === v[15];
}

/** Identity numbers compare without blanks, dashes or case. */
export function normalizeId(value: string): string {
  return value.replace(/[\s-]/g, '').toUpperCase();
}

/** Phone numbers compare by their digits, without the Spanish or Italian country prefix. */
export function normalizePhone(value: string): string {
  const digits = value.replace(/\D/g, '');
  const stripped = digits.replace(/^(00)?(34|39)(?=\d{9,10}$)/, '');
  return stripped;
}
