/*
 * Checks that the log masks credentials in the shapes callers may pass, and that it leaves
 * ordinary details readable. Each sample goes through log.warn with the console replaced, so the
 * tests see the arguments the console would have received. The samples carry their secrets as one
 * of two marker texts, which lets a single pattern look for leaks in the whole table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from './log';

// Puts the real console.warn back, so the replacement made in logged() does not outlast its test.
afterEach(() => vi.restoreAllMocks());

function logged(...details: unknown[]): string {
  const lines: string[] = [];
  // Serialising the arguments brings nested fields into the searched text, where a secret deep in
  // a record would show.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => lines.push(JSON.stringify(args)));
  log.warn('test', ...details);
  return lines.join('\n');
}

describe('log', () => {
  it.each([
    ['an address with a token', 'http://h/api/download/document?id=4&token=tok-123&x=1'],
    ['a form body that starts with the password', 'pass=Secreta-1&user=ana'],
    ['a body with the new passwords', 'telf=600&pass1=Secreta-1&pass2=Secreta-1'],
    ['a body with the device token', 'user=ana&token_device=tok-123'],
    ['an error whose message holds an address', new TypeError('GET http://h/x?token=tok-123 failed')],
    ['a record', { user: 'ana', pass: 'Secreta-1', nested: { token: 'tok-123', token_hour: 'tok-123' } }],
    ['an Authorization header line', 'Authorization: Bearer tok-123'],
    ['a headers record', { Authorization: 'Bearer tok-123', Accept: 'application/json' }],
    ['a Headers object', new Headers({ authorization: 'Basic tok-123' })],
    ['"name: value" text', 'failed with token: tok-123, retrying'],
    ['JSON text', '{"user":"ana","pass":"Secreta-1","token" : "tok-123"}'],
    ['JSON text with an escaped quote', '{"password":"Secr\\"eta-1 tok-123"}'],
    ['an address inside an address', 'https://h/go?next=%2Fdoc%3Fid%3D4%26token%3Dtok-123%26x%3D1'],
    ['an address encoded twice', 'https://h/go?next=%253Ftoken%253Dtok-123'],
    ['a URL object', new URL('http://h/api/download/history?token=tok-123')],
    ['form fields as an object', new URLSearchParams('user=ana&pass=Secreta-1')],
    ['a signed download address', 'http://h/api/download/recommendation?id=3&key=tok-123'],
    ['an Italian error line', "errore: pass='Secreta-1'"],
  ])('masks the secrets of %s', (_name, detail) => {
    const line = logged(detail);
    expect(line).not.toMatch(/tok-123|Secreta-1/);
    // Without this, a log that dropped the detail altogether would pass the check above.
    expect(line).toContain('***');
  });

  it('keeps what is not a secret', () => {
    expect(logged({ path: 'login/login', status: 404, code: 'ERR_DATOS_NO_ENCONTRADOS' })).toContain(
      'ERR_DATOS_NO_ENCONTRADOS',
    );
    // A name must be followed directly by its equals sign, so "token" inside "tokenless" is no
    // match.
    expect(logged('id_clinic=4&tokenless=1')).toContain('tokenless=1');
    const encoded = logged('https://h/go?next=%2Fdoc%3Fid%3D4%26token%3Dtok-123%26x%3D1');
    // The masked value ends at the encoded "&": "token%3Dtok-123%26x%3D1" becomes
    // "token%3D***%26x%3D1", and the field after it survives.
    expect(encoded).toContain('%26x%3D1');
    expect(logged('{"tokenExpired":true,"monkey":"banana"}')).toContain('banana');
  });
});
