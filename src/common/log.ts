/**
 * The one diagnostic log. Callers pass what went wrong; anything that looks like a credential or a
 * token is masked before it reaches the console, in whatever shape it comes: a record's field, a
 * header, a form field, an address inside an address (percent-encoded), JSON text or "name: value".
 */

const SECRET_NAMES = 'token|token_device|token_hour|pass|pass1|pass2|password|authorization|key';
const SECRET_KEYS = new RegExp(`^(?:${SECRET_NAMES})$`, 'i');
/** Before a name: the start, a character that is not part of a word, or an encoded "?", "&" or blank. */
const BEFORE = String.raw`(^|[^a-z0-9_%]|%(?:25)*(?:3f|26|20|22|2c|7b))`;
/** "=", or "=" percent-encoded once or more ("%3D", "%253D"). */
const EQUALS = String.raw`(?:=|%(?:25)*3d)`;
/** A form field's value: quoted whole, else up to the next separator, also an encoded "&". */
const FIELD_VALUE = String.raw`(?:"[^"]*"|'[^']*'|(?:(?!%(?:25)*26)[^&#\s"'])*)`;
const FIELD = new RegExp(`${BEFORE}(${SECRET_NAMES})(${EQUALS})${FIELD_VALUE}`, 'gi');
/** `"token":"x"`, `token: x`, `Authorization: Bearer x`: quoted values whole, bare ones to a separator. */
const COLON = new RegExp(
  `${BEFORE}(${SECRET_NAMES})(["']?\\s*:\\s*)` +
    String.raw`(?:"(?:[^"\\]|\\.)*"|'[^']*'|(?:bearer|basic|digest)\s+[^\s,;&}\]"']+|[^\s,;&}\]"']+)`,
  'gi',
);

function maskText(text: string): string {
  return text
    .replace(FIELD, (_m, before: string, name: string, eq: string) => `${before}${name}${eq}***`)
    .replace(COLON, (_m, before: string, name: string, sep: string) => `${before}${name}${sep}"***"`);
}

function scrubRecord(entries: Iterable<[string, unknown]>, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) out[k] = SECRET_KEYS.test(k) ? '***' : scrub(v, depth + 1);
  return out;
}

function scrub(value: unknown, depth = 0): unknown {
  if (depth > 4) return '[…]';
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1));
  if (value instanceof Error) return `${value.name}: ${maskText(value.message)}`;
  if (typeof URL !== 'undefined' && value instanceof URL) return maskText(value.href);
  if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) {
    return scrubRecord(value.entries(), depth);
  }
  if (typeof Headers !== 'undefined' && value instanceof Headers) return scrubRecord(value.entries(), depth);
  if (value && typeof value === 'object') return scrubRecord(Object.entries(value), depth);
  return value;
}

export const log = {
  warn(context: string, ...details: unknown[]): void {
    console.warn(`[quenmora] ${maskText(context)}`, ...details.map((d) => scrub(d)));
  },
  error(context: string, ...details: unknown[]): void {
    console.error(`[quenmora] ${maskText(context)}`, ...details.map((d) => scrub(d)));
  },
};

/** For tests: the text as the log would print it. */
export const maskForLog = (value: unknown): unknown => scrub(value);
