import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tarvelo } from '../../vendor/libs';
import { replaceRememberedPassword } from './credentials';

function store(initial: Record<string, string>): Map<string, string> {
  const kept = new Map(Object.entries(initial));
  vi.spyOn(Tarvelo, 'secureGet').mockImplementation((k) => Promise.resolve(kept.get(k)));
  vi.spyOn(Tarvelo, 'secureSet').mockImplementation((k, v) => {
    kept.set(k, v);
    return Promise.resolve();
  });
  return kept;
}

describe('replacing the remembered password after a password change', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      { user: '12345678Z', pass: 'Demo-2026' },
      { user: '12345678Z', pass: 'Nueva-2027' },
    ],
    [{}, {}],
    [{ user: '12345678Z' }, { user: '12345678Z' }],
  ])('from %j the store holds %j', async (before, after) => {
    const kept = store(before);
    await replaceRememberedPassword('Nueva-2027');
    expect(Object.fromEntries(kept)).toEqual(after);
  });

  it('a refused write is logged without the value and does not fail the caller', async () => {
    const kept = store({ user: '12345678Z', pass: 'Demo-2026' });
    vi.spyOn(Tarvelo, 'secureSet').mockRejectedValue(new Error('keystore locked'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(replaceRememberedPassword('Nueva-2027')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    expect(
      JSON.stringify(warn.mock.calls, (_k, v: unknown) => (v instanceof Error ? v.message : v)),
    ).not.toContain('Nueva-2027');
    expect(kept.get('user')).toBe('12345678Z');
  });
});
