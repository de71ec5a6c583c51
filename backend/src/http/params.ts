import type { Context } from 'hono';
import { ApiError } from './errors';

/** Form fields of one request: the query for GET, the url-encoded body for POST. */
export class Params {
  private readonly fields: URLSearchParams;

  constructor(fields: URLSearchParams) {
    this.fields = fields;
  }

  has(name: string): boolean {
    return this.fields.has(name);
  }

  /** The raw text of a field; repeated fields count as malformed. */
  raw(name: string): string | undefined {
    const all = this.fields.getAll(name);
    if (all.length > 1) throw new ApiError('ERR_DATOS_INVALIDOS', `Field ${name} repeated`);
    return all[0];
  }

  text(name: string, opts: { required?: boolean; max?: number } = {}): string {
    const v = (this.raw(name) ?? '').trim();
    if (opts.required && v === '') throw new ApiError('ERR_DATOS_INVALIDOS', `Field ${name} is required`);
    if (v.length > (opts.max ?? 2000)) throw new ApiError('ERR_DATOS_INVALIDOS', `Field ${name} is too long`);
    return v;
  }

  optionalText(name: string, max = 2000): string | undefined {
    const v = this.raw(name);
    if (v === undefined || v.trim() === '') return undefined;
    return this.text(name, { max });
  }

  /** A whole, non-negative number written in decimal digits. */
  id(name: string): number {
    const v = this.text(name, { required: true, max: 15 });
    if (!/^\d{1,12}$/.test(v)) throw new ApiError('ERR_DATOS_INVALIDOS', `Field ${name} must be a number`);
    return Number(v);
  }

  optionalId(name: string): number | undefined {
    const v = this.raw(name);
    if (v === undefined || v.trim() === '') return undefined;
    return this.id(name);
  }

  int(name: string, fallback: number, min: number, max: number): number {
    const v = (this.raw(name) ?? '').trim();
    if (v === '') return fallback;
    if (!/^-?\d{1,9}$/.test(v))
      throw new ApiError('ERR_DATOS_INVALIDOS', `Field ${name} must be a whole number`);
    const n = Number(v);
    if (n < min || n > max) throw new ApiError('ERR_DATOS_INVALIDOS', `Field ${name} out of range`);
    return n;
  }

  decimal(name: string, min: number, max: number): number {
    const v = this.text(name, { required: true, max: 40 });
    if (!/^-?\d+(\.\d+)?([eE][-+]?\d+)?$/.test(v)) {
      throw new ApiError('ERR_DATOS_INVALIDOS', `Field ${name} must be a decimal number`);
    }
    const n = Number(v);
    if (!Number.isFinite(n) || n < min || n > max)
      throw new ApiError('ERR_DATOS_INVALIDOS', `Field ${name} out of range`);
    return n;
  }

  bool(name: string): boolean {
    const v = this.text(name, { required: true, max: 8 }).toLowerCase();
    if (v === 'true' || v === '1') return true;
    if (v === 'false' || v === '0') return false;
    throw new ApiError('ERR_DATOS_INVALIDOS', `Field ${name} must be true or false`);
  }
}

export const maxBodyBytes = 64 * 1024;

function tooLarge(): ApiError {
  return new ApiError('ERR_DATOS_INVALIDOS', 'Body too large', 413);
}

/**
 * The body, counted while it arrives: a body without a length (chunked) stops being read at the
 * limit, so that no request can make the server hold more than that.
 */
async function readBody(req: Request, limit: number): Promise<string> {
  if (!req.body) return '';
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > limit) {
        await reader.cancel().catch(() => undefined);
        throw tooLarge();
      }
      chunks.push(value);
    }
  } catch (e) {
    if (e instanceof ApiError) throw e;
    throw new ApiError('ERR_DATOS_INVALIDOS', 'Unreadable body');
  }
  const all = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.byteLength;
  }
  return new TextDecoder().decode(all);
}

/** Reads the request's fields; a body that is not url-encoded form data is refused. */
export async function readParams(c: Context): Promise<Params> {
  const url = new URL(c.req.url);
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return new Params(url.searchParams);
  const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
  const declared = Number(c.req.header('content-length') ?? '0');
  if (declared > maxBodyBytes) throw tooLarge();
  const text = await readBody(c.req.raw, maxBodyBytes);
  // Fields of a POST travel in its body only, so that no password ends up in an address.
  if (text.trim() === '') return new Params(new URLSearchParams());
  if (type !== '' && type !== 'application/x-www-form-urlencoded' && type !== 'text/plain') {
    throw new ApiError('ERR_DATOS_INVALIDOS', 'Body must be application/x-www-form-urlencoded', 415);
  }
  return new Params(new URLSearchParams(text));
}
