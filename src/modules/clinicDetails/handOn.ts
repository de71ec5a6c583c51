/** Links made from a clinic's fields. */
/** One plain address only: anything else (several, a name, a query) is shown, not linked. */
export function mailAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(text) ? text : undefined;
}

/** A number the dialler can take: digits, with an optional leading "+", once spaces are gone. */
export function dialNumber(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const digits = String(value).replace(/[\s().-]/g, '');
  return /^\+?\d{3,}$/.test(digits) ? digits : undefined;
}
