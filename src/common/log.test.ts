import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from './log';

afterEach(() => vi.restoreAllMocks());

function logged(...details: unknown[]): string {
  const lines: string[] = [];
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
  ])('masks the secrets of %s', (_name, detail) => {
    const line = logged(detail);
    expect(line).not.toMatch(/tok-123|Secreta-1/);
    expect(line).toContain('***');
  });

  it('keeps what is not a secret', () => {
    expect(logged({ path: 'login/login', status: 404, code: 'ERR_DATOS_NO_ENCONTRADOS' })).toContain(
      'ERR_DATOS_NO_ENCONTRADOS',
    );
    expect(logged('id_clinic=4&tokenless=1')).toContain('tokenless=1');
  });
});
