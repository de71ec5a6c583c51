/*
 * Checks how the bridge turns the end of a native fingerprint prompt into one of four outcomes. A
 * test either puts a fake Fingerprint object on window or leaves it out, then calls the bridge and
 * looks at the answer. The bridge looks that object up at call time, so the imported module can
 * stay cached between tests. Removing the object after each test keeps a later one from finding a
 * plugin it did not install.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BiometricOutcome } from './types';

type FingerprintWindow = Window & { Fingerprint?: unknown; cordova?: unknown };
const w = window as FingerprintWindow;

/** cordova-plugin-fingerprint-aio as the adapter sees it: its prompt ends the given way. */
function plugin(end: { ok: true } | { code?: number } | 'throws'): void {
  w.Fingerprint = {
    isAvailable: (ok: (t: string) => void) => ok('finger'),
    show: (_o: unknown, ok: (v: unknown) => void, fail: (e: unknown) => void) => {
      if (end === 'throws') throw new Error('plugin broken');
      // An end without a code calls fail with undefined instead of an error object, so that row
      // exercises the adapter's e?.code.
      if ('ok' in end) ok('biometric_success');
      else fail(end.code === undefined ? undefined : { code: end.code, message: 'x' });
    },
  };
}

const prompt = {
  title: 'Quenmora',
  description: 'Confirme que es usted para entrar',
  cancel: 'Usar contraseña',
};

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  delete w.Fingerprint;
  vi.restoreAllMocks();
});

describe('the fingerprint or face prompt through the bridge adapter', () => {
  // -102 and -111 are in neither of the adapter's code sets, so they come out as 'failed'.
  it.each<[string, Parameters<typeof plugin>[0], BiometricOutcome]>([
    ['a match', { ok: true }, 'ok'],
    ['the prompt dismissed', { code: -108 }, 'cancelled'],
    ['its PIN fallback dismissed', { code: -109 }, 'cancelled'],
    ['no match', { code: -102 }, 'failed'],
    ['locked out after too many tries', { code: -111 }, 'failed'],
    ['an error without a code', {}, 'failed'],
    ['no sensor', { code: -101 }, 'unavailable'],
    ['nothing enrolled', { code: -106 }, 'unavailable'],
    ['no screen lock', { code: -110 }, 'unavailable'],
    ['a plugin that throws', 'throws', 'failed'],
  ])('%s: %s', async (_name, end, outcome) => {
    plugin(end);
    const { bridge } = await import('./cordova');
    expect(await bridge.verifyBiometric(prompt)).toBe(outcome);
  });

  it('without the plugin nothing is asked and the outcome is "unavailable"', async () => {
    const { bridge } = await import('./cordova');
    expect(await bridge.verifyBiometric(prompt)).toBe('unavailable');
    expect(await bridge.biometricAvailable()).toBe(false);
  });

  it('the device PIN is never offered in place of the finger or face', async () => {
    const show = vi.fn();
    w.Fingerprint = { isAvailable: vi.fn(), show };
    const { bridge } = await import('./cordova');
    // Not awaited, because this show never calls back and the promise would stay pending. The
    // prompt is still requested synchronously, so its arguments can be read on the next line.
    void bridge.verifyBiometric(prompt);
    expect(show.mock.calls[0][0]).toMatchObject({
      disableBackup: true,
      cancelButtonTitle: 'Usar contraseña',
    });
  });
});
