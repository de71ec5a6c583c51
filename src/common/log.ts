/**
 * The one diagnostic log. Callers pass what went wrong; anything that looks like a credential or a
 * token is masked before it reaches the console.
 */

const SECRET_NAMES = 'token|pass|pass1|pass2|password|token_device|token_hour';
const SECRET_KEYS = new RegExp(`^(${SECRET_NAMES})$`, 'i');
/** A secret written as a form field inside a text: an address's query or a request body. */
const SECRET_FIELD = new RegExp(`((?:^|[?&\\s])(?:${SECRET_NAMES})=)[^&#\\s]*`, 'gi');

function scrub(value: unknown, depth = 0): unknown {
  if (depth > 4) return '[…]';
  if (typeof value === 'string') return value.replace(SECRET_FIELD, '$1***');
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1));
  if (value instanceof Error) return `${value.name}: ${scrub(value.message) as string}`;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.test(k) ? '***' : scrub(v, depth + 1);
    return out;
  }
  return value;
}

export const log = {
  warn(context: string, ...details: unknown[]): void {
    console.warn(`[quenmora] ${context}`, ...details.map((d) => scrub(d)));
  },
  error(context: string, ...details: unknown[]): void {
    console.error(`[quenmora] ${context}`, ...details.map((d) => scrub(d)));
  },
};
