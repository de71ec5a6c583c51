import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, type BridgeCall, type FakeBridgeOptions } from '../../testing/fakeBridge';
import type { TarveloApi, TransferError } from './types';

type BridgeWindow = Window & { __bridgeCalls: BridgeCall[]; cordova?: unknown };

const calls = (plugin?: string): BridgeCall[] =>
  (window as unknown as BridgeWindow).__bridgeCalls.filter((c) => !plugin || c.plugin === plugin);

/** A fresh device layer on a phone played by the same fake bridge the browser tests use. */
async function phone(options: FakeBridgeOptions): Promise<TarveloApi> {
  installFakeBridge(options);
  const { Tarvelo } = await import('./index');
  await Tarvelo.start();
  return Tarvelo;
}

async function desktopLayer(): Promise<TarveloApi> {
  const { Tarvelo } = await import('./index');
  await Tarvelo.start();
  return Tarvelo;
}

const until = (check: () => boolean): Promise<void> =>
  vi.waitFor(() => expect(check()).toBe(true), { timeout: 2000 });

beforeEach(() => {
  vi.resetModules();
  sessionStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The fake bridge fires device-ready 30 ms after it is installed. A layer started on a page whose
  // earlier bridge already fired it does not wait for that timer, which must not outlive the page.
  await new Promise((r) => setTimeout(r, 40));
  delete (window as unknown as BridgeWindow).cordova;
  vi.restoreAllMocks();
});

describe('social apps', () => {
  const opened = (): unknown[] => calls('InAppBrowser').map((c) => c.args[0]);

  it.each([
    ['ios', 'facebook', ['fb://'], 'fb://page/page/1047', 'fb://', 'fb://profile/page/1047'],
    [
      'ios',
      'twitter',
      ['twitter://'],
      'twitter://user?screen_name=quenmora&page=1',
      'twitter://',
      'twitter://user?screen_name=quenmora&profile=1',
    ],
    [
      'android',
      'facebook',
      ['com.facebook.katana'],
      'fb://page/page/1047',
      'com.facebook.katana',
      'fb://page/page/1047',
    ],
    [
      'android',
      'other',
      ['com.twitter.android'],
      'twitter://user?screen_name=quenmora',
      'com.twitter.android',
      'twitter://user?screen_name=quenmora',
    ],
  ] as const)(
    '%s, %s installed: checks %s and opens the deep link',
    async (platform, network, installed, link, checked, expected) => {
      const t = await phone({ platform, installedApps: [...installed] });
      t.appAvailability(network, link);
      await until(() => opened().length === 1);
      expect(calls('appAvailability').map((c) => c.args[0])).toEqual([checked]);
      expect(opened()).toEqual([expected]);
      expect(calls('InAppBrowser')[0].args[1]).toBe('_system');
    },
  );

  it.each([
    ['ios', 'facebook', 'https://apps.apple.com/es/app/facebook/id284882215'],
    ['ios', 'twitter', 'https://apps.apple.com/es/app/twitter/id333903271'],
    ['android', 'facebook', 'https://play.google.com/store/apps/details?id=com.facebook.katana'],
    ['android', 'twitter', 'https://play.google.com/store/apps/details?id=com.twitter.android'],
  ] as const)('%s, %s missing: opens its store page', async (platform, network, store) => {
    const t = await phone({ platform, installedApps: [] });
    t.appAvailability(network, 'fb://page/1');
    await until(() => opened().length === 1);
    expect(opened()).toEqual([store]);
  });

  it('in a desktop browser hands the link to a new tab', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const t = await desktopLayer();
    t.appAvailability('facebook', 'https://www.facebook.com/page/1');
    expect(open).toHaveBeenCalledWith('https://www.facebook.com/page/1', '_blank', 'noopener,noreferrer');
  });
});

describe('start-up on a phone', () => {
  it.each([
    ['ios', 'iPhone10,6', true],
    ['ios', 'iPhone10,3', false],
    ['ios', 'iPhone11,2', false],
    ['android', 'Pixel 7', false],
  ] as const)('%s %s: notch flag %s', async (platform, model, notch) => {
    const t = await phone({ platform, model });
    expect([t.isMobile, t.platform, t.model, t.isIphoneX]).toEqual([true, platform, model, notch]);
  });

  it('reads the connection type: "none" means no connection', async () => {
    const t = await phone({ platform: 'android', online: false });
    expect(t.hasConnection).toBe(false);
    document.dispatchEvent(new Event('online'));
    expect(t.hasConnection).toBe(true);
  });

  it('a desktop browser is ready at once, with the fixed values', async () => {
    const t = await desktopLayer();
    expect([t.isMobile, t.platform, t.deviceUUID, t.brand, t.model, t.hasConnection]).toEqual([
      false,
      'desktop',
      'desktop',
      'desktop',
      'desktop',
      true,
    ]);
    await expect(t.getFirebaseToken()).resolves.toBe('desktop');
    const lang = vi.fn();
    t.getDeviceLanguage(lang, () => undefined);
    expect(lang).toHaveBeenCalledWith('es');
  });
});

describe('choosing the path', () => {
  it('a call before start() fails loudly instead of answering for a platform not yet known', async () => {
    const { Tarvelo } = await import('./index');
    expect(() => Tarvelo.trackView('Inicio')).toThrow(/before start/);
    // Except the status bar: the theme is put on the page, and its listeners run, before start.
    expect(() => Tarvelo.setStatusBarLight(true)).not.toThrow();
    await Tarvelo.start();
    expect(() => Tarvelo.trackView('Inicio')).not.toThrow();
  });

  it('a path that failed to load is loaded again by the next start()', async () => {
    vi.doMock('./desktop', () => {
      throw new Error('chunk not reachable');
    });
    const { Tarvelo } = await import('./index');
    await expect(Tarvelo.start()).rejects.toThrow();
    vi.doUnmock('./desktop');
    await Tarvelo.start();
    expect(Tarvelo.hasConnection).toBe(true);
    await expect(Tarvelo.getFirebaseToken()).resolves.toBe('desktop');
  });
});

describe('protected storage', () => {
  it('on a phone goes to the secure-storage plugin; a missing key reads as nothing', async () => {
    const t = await phone({ platform: 'ios', secure: { user: '12345678Z' } });
    await expect(t.secureGet('user')).resolves.toBe('12345678Z');
    await expect(t.secureGet('pass')).resolves.toBeUndefined();
    await t.secureSet('pass', 'Demo-2026');
    await expect(t.secureGet('pass')).resolves.toBe('Demo-2026');
    await t.secureRemove('pass');
    await t.secureRemove('pass');
    await expect(t.secureGet('pass')).resolves.toBeUndefined();
    expect(JSON.stringify(calls())).not.toContain('Demo-2026');
  });

  it('in a desktop browser stays in memory, never in plain storage', async () => {
    const t = await desktopLayer();
    await t.secureSet('pass', 'Demo-2026');
    await expect(t.secureGet('pass')).resolves.toBe('Demo-2026');
    expect(JSON.stringify({ ...localStorage })).not.toContain('Demo-2026');
    expect(JSON.stringify({ ...sessionStorage })).not.toContain('Demo-2026');
  });
});

describe('pictures', () => {
  const request = (
    sourceType: 'camera' | 'gallery',
    done: (r: { ok?: string; error?: unknown }) => void,
  ) => ({
    fileName: '501_photo.jpg',
    sourceType,
    targetDir: 'dataDirectory',
    onSuccess: (ok: string) => done({ ok }),
    onError: (error: unknown) => done({ error }),
  });
  const take = (t: TarveloApi, source: 'camera' | 'gallery'): Promise<{ ok?: string; error?: unknown }> =>
    new Promise((resolve) => t.requestImage(request(source, resolve)));

  it('the camera asks for no permission; the gallery asks to read storage first', async () => {
    const t = await phone({ platform: 'android', osVersion: '9' });
    expect((await take(t, 'camera')).ok).toMatch(
      /^file:\/\/\/data\/user\/0\/com\.quenmora\.app\/files\/501_photo\.jpg\?\d+$/,
    );
    expect(calls('permissions')).toEqual([]);
    const camera = calls('camera')[0].args[0] as Record<string, unknown>;
    expect(camera).toMatchObject({
      quality: 80,
      allowEdit: true,
      targetWidth: 300,
      targetHeight: 300,
      correctOrientation: true,
      sourceType: 1,
    });

    expect((await take(t, 'gallery')).ok).toBeDefined();
    expect(calls('permissions').map((c) => [c.method, c.args[0]])).toEqual([
      ['checkPermission', 'android.permission.READ_EXTERNAL_STORAGE'],
      ['requestPermission', 'android.permission.READ_EXTERNAL_STORAGE'],
    ]);
    expect((calls('camera')[1].args[0] as Record<string, unknown>).sourceType).toBe(2);
  });

  it('a new photo under an existing name replaces the file and gets a new address', async () => {
    const t = await phone({ platform: 'ios' });
    const first = (await take(t, 'camera')).ok!;
    await new Promise((r) => setTimeout(r, 5));
    const second = (await take(t, 'camera')).ok!;
    expect(first.split('?')[0]).toBe(second.split('?')[0]);
    expect(first).not.toBe(second);
    expect(calls('File').filter((c) => c.method === 'remove')).toHaveLength(1);
  });

  it.each([
    ['ask-deny', 'No se han aceptado los permisos'],
    ['check-fails', 'Ha ocurrido un error al comprobar los permisos'],
    ['request-fails', 'Ha ocurrido un error al pedir los permisos'],
  ] as const)(
    'gallery with permissions %s fails with %j and opens no camera',
    async (permissions, reason) => {
      const t = await phone({ platform: 'android', osVersion: '9', permissions });
      expect(await take(t, 'gallery')).toEqual({ error: reason });
      expect(calls('camera')).toEqual([]);
    },
  );

  it('a cancelled camera reaches onError; a desktop browser opens its file picker, and a closed one too', async () => {
    const t = await phone({ platform: 'ios', camera: 'cancel' });
    expect(await take(t, 'gallery')).toEqual({ error: 'No Image Selected' });
    vi.resetModules();
    delete (window as unknown as BridgeWindow).cordova;
    const d = await desktopLayer();
    const opened: HTMLInputElement[] = [];
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      opened.push(this);
    });
    const pending = take(d, 'camera');
    expect(opened.map((i) => [i.type, i.accept, i.multiple])).toEqual([['file', 'image/*', false]]);
    opened[0].dispatchEvent(new Event('cancel'));
    expect(await pending).toEqual({ error: 'no image chosen' });
    click.mockRestore();
  });
});

describe('downloads', () => {
  type Outcome = { ok?: string; error?: TransferError };
  const download = (t: TarveloApi, address: string, name: string): Promise<Outcome> =>
    new Promise((resolve) =>
      t.downloadFile(
        address,
        name,
        () => undefined,
        () => undefined,
        (ok) => resolve({ ok }),
        (error) => resolve({ error }),
      ),
    );

  it('asks for no storage permission, even on an old Android where it would be refused', async () => {
    const t = await phone({ platform: 'android', osVersion: '9', permissions: 'ask-deny' });
    void download(t, 'https://backend.example/api/download/x', 'Informe');
    await vi.waitFor(() => expect(calls('FileTransfer')).not.toEqual([]));
    expect(calls('permissions')).toEqual([]);
  });

  it('refuses an address that is not http(s)', async () => {
    const t = await phone({ platform: 'ios' });
    expect((await download(t, 'file:///data/user/0/other/secret.db', 'x')).error?.code).toBe(2);
    expect(calls('FileTransfer')).toEqual([]);
  });

  it('in a desktop browser hands the address back at once', async () => {
    const t = await desktopLayer();
    expect(await download(t, 'https://backend.example/api/download/x', 'x')).toEqual({
      ok: 'https://backend.example/api/download/x',
    });
  });
});
