import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakeBridge,
  type BridgeCall,
  type FakeBridgeControl,
  type FakeBridgeOptions,
} from '../../testing/fakeBridge';
import type { TarveloApi, TransferError, TransferHandle } from './types';

type BridgeWindow = Window & {
  __bridgeCalls: BridgeCall[];
  __fakeBridge: FakeBridgeControl;
  cordova?: unknown;
  FileTransfer?: unknown;
  resolveLocalFileSystemURL?: unknown;
};
const w = (): BridgeWindow => window as unknown as BridgeWindow;
const calls = (plugin: string): BridgeCall[] => w().__bridgeCalls.filter((c) => c.plugin === plugin);
const asked = (): string[] =>
  calls('permissions')
    .filter((c) => c.method === 'checkPermission')
    .map((c) => String(c.args[0]).replace('android.permission.', ''));

async function phone(options: FakeBridgeOptions): Promise<TarveloApi> {
  installFakeBridge(options);
  const { Tarvelo } = await import('./index');
  await Tarvelo.start();
  return Tarvelo;
}

/** A transfer the test drives by hand: progress, the end, or a failure, whenever it likes. */
class ManualTransfer {
  static last: ManualTransfer | undefined;
  onprogress: ((e: { loaded: number; total: number }) => void) | null = null;
  ok: ((e: unknown) => void) | undefined;
  fail: ((e: unknown) => void) | undefined;
  target = '';
  aborted = false;
  constructor() {
    ManualTransfer.last = this;
  }
  download(_source: string, target: string, ok: (e: unknown) => void, fail: (e: unknown) => void): void {
    this.target = target;
    this.ok = ok;
    this.fail = fail;
  }
  abort(): void {
    this.aborted = true;
  }
  succeed(): void {
    this.ok?.({ nativeURL: this.target, toURL: () => this.target });
  }
}

interface Run {
  progress: number[];
  success: string[];
  errors: TransferError[];
  handle: TransferHandle | undefined;
}
function start(t: TarveloApi, name = 'Informe médico 2018'): Run {
  const run: Run = { progress: [], success: [], errors: [], handle: undefined };
  t.downloadFile(
    'https://backend.example/api/download/document?token=abc',
    name,
    (h) => (run.handle = h),
    (p) => run.progress.push(p),
    (s) => run.success.push(s),
    (e) => run.errors.push(e),
  );
  return run;
}
const until = (check: () => boolean): Promise<void> =>
  vi.waitFor(() => expect(check()).toBe(true), { timeout: 2000 });
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 20));

const ANDROID_TARGET = 'file:///data/user/0/com.quenmora.app/files/downloads/Informe_medico_2018.pdf';

beforeEach(() => {
  vi.resetModules();
  sessionStorage.clear();
  ManualTransfer.last = undefined;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  delete w().cordova;
  vi.restoreAllMocks();
});

describe('storage permissions by Android version', () => {
  // Downloads go to the app's own folder, which needs no permission on any version.
  it.each([
    ['9', [], ['READ_EXTERNAL_STORAGE']],
    ['8.1.0', [], ['READ_EXTERNAL_STORAGE']],
    ['10', [], ['READ_EXTERNAL_STORAGE']],
    ['12', [], ['READ_EXTERNAL_STORAGE']],
    ['13', [], ['READ_MEDIA_IMAGES']],
    ['14', [], ['READ_MEDIA_IMAGES']],
    // A version that cannot be read is treated as an old phone.
    ['unknown', [], ['READ_EXTERNAL_STORAGE']],
  ])('Android %s: a download asks %j, the gallery asks %j', async (osVersion, forDownload, forGallery) => {
    const t = await phone({ platform: 'android', osVersion, permissions: 'ask-grant' });
    w().FileTransfer = ManualTransfer;
    start(t);
    await until(() => ManualTransfer.last !== undefined);
    expect(asked()).toEqual(forDownload);
    expect(ManualTransfer.last?.target).toBe(ANDROID_TARGET);

    w().__bridgeCalls.length = 0;
    const picked = await new Promise<unknown>((resolve) =>
      t.requestImage({
        fileName: '501_photo.jpg',
        sourceType: 'gallery',
        targetDir: 'dataDirectory',
        onSuccess: resolve,
        onError: resolve,
      }),
    );
    expect(asked()).toEqual(forGallery);
    expect(String(picked)).toMatch(/501_photo\.jpg\?\d+$/);
  });

  it('Android 13 refusing the images permission keeps the gallery closed', async () => {
    const t = await phone({ platform: 'android', osVersion: '13', permissions: 'ask-deny' });
    const reason = await new Promise<unknown>((resolve) =>
      t.requestImage({
        fileName: 'x.jpg',
        sourceType: 'gallery',
        targetDir: 'dataDirectory',
        onSuccess: resolve,
        onError: resolve,
      }),
    );
    expect(reason).toBe('No se han aceptado los permisos');
    expect(calls('camera')).toEqual([]);
  });

  it('iOS downloads into the data directory without any permission', async () => {
    const t = await phone({ platform: 'ios' });
    w().FileTransfer = ManualTransfer;
    start(t);
    await until(() => ManualTransfer.last !== undefined);
    expect(calls('permissions')).toEqual([]);
    expect(ManualTransfer.last?.target).toMatch(/\/Library\/NoCloud\/downloads\/Informe_medico_2018\.pdf$/);
  });
});

describe('a running download', () => {
  it('reports whole percentages within 0–100 and nothing while the total is unknown', async () => {
    const t = await phone({ platform: 'android' });
    w().FileTransfer = ManualTransfer;
    const run = start(t);
    await until(() => ManualTransfer.last !== undefined);
    const x = ManualTransfer.last!;
    for (const [loaded, total] of [
      [10, 0],
      [10, NaN],
      [1, 3],
      [50, 100],
      [150, 100],
      [-5, 100],
    ])
      x.onprogress?.({ loaded, total });
    expect(run.progress).toEqual([33, 50, 100, 0]);
    x.onprogress?.({ loaded: 100, total: 100 });
    x.succeed();
    expect(run.success).toEqual([ANDROID_TARGET]);
  });

  it.each([
    ['shorter', 60],
    ['longer', 140],
  ])('an answer %s than announced fails as a lost connection and is removed', async (_what, size) => {
    const t = await phone({ platform: 'android' });
    w().FileTransfer = ManualTransfer;
    const run = start(t);
    await until(() => ManualTransfer.last !== undefined);
    const x = ManualTransfer.last!;
    x.onprogress?.({ loaded: size, total: 100 });
    w().__fakeBridge.write(ANDROID_TARGET, 'x'.repeat(size));
    x.succeed();
    await until(() => run.errors.length > 0);
    expect(run.errors[0].code).toBe(3);
    expect(run.success).toEqual([]);
    await until(() => !w().__fakeBridge.files().includes(ANDROID_TARGET));
  });

  it('sign-out removes every downloaded file and nothing else', async () => {
    const photo = 'file:///data/user/0/com.quenmora.app/files/501_photo.jpg';
    const t = await phone({ platform: 'android', files: [ANDROID_TARGET, photo] });
    await t.removeDownloads();
    expect(w().__fakeBridge.files()).toEqual([photo]);
    // Nothing downloaded yet is no failure either.
    await expect(t.removeDownloads()).resolves.toBeUndefined();
  });

  it('an abort reports nothing, even when the transfer answers later, and removes the partial file', async () => {
    const t = await phone({ platform: 'android', files: [ANDROID_TARGET] });
    w().FileTransfer = ManualTransfer;
    const run = start(t);
    await until(() => run.handle !== undefined);
    const x = ManualTransfer.last!;
    x.onprogress?.({ loaded: 1, total: 4 });
    run.handle!.abort();
    x.onprogress?.({ loaded: 2, total: 4 });
    x.fail?.({ code: 4 });
    x.succeed();
    await settle();
    expect(x.aborted).toBe(true);
    expect(run).toMatchObject({ progress: [25], success: [], errors: [] });
    expect(w().__fakeBridge.files()).not.toContain(ANDROID_TARGET);
  });

  it('a failure hands over the error record and removes the partial file', async () => {
    const t = await phone({ platform: 'android', files: [ANDROID_TARGET] });
    w().FileTransfer = ManualTransfer;
    const run = start(t);
    await until(() => ManualTransfer.last !== undefined);
    ManualTransfer.last!.fail?.({ code: 3, http_status: 500 });
    await settle();
    expect(run.errors).toEqual([{ code: 3, http_status: 500 }]);
    expect(w().__fakeBridge.files()).not.toContain(ANDROID_TARGET);
  });
});

describe('a new photo', () => {
  const OLD = 'file:///data/user/0/com.quenmora.app/files/501_photo.jpg';

  it('keeps the old photo when the new one cannot be moved in', async () => {
    const t = await phone({ platform: 'android', files: [OLD] });
    // The phone runs out of space: moving the picture out of the camera's folder fails.
    type Resolve = (a: string, ok: (e: Record<string, unknown>) => void, f: (e: unknown) => void) => void;
    const resolve = w().resolveLocalFileSystemURL as Resolve;
    w().resolveLocalFileSystemURL = ((a, ok, f) =>
      resolve(
        a,
        (e) =>
          ok(
            a.includes('/cache/')
              ? {
                  ...e,
                  moveTo: (_d: unknown, _n: string, _ok: unknown, fail: (x: unknown) => void) =>
                    fail({ code: 10 }),
                }
              : e,
          ),
        f,
      )) as Resolve;
    const outcome = await new Promise<unknown>((done) =>
      t.requestImage({
        fileName: '501_photo.jpg',
        sourceType: 'camera',
        targetDir: 'dataDirectory',
        onSuccess: (ok) => done({ ok }),
        onError: (error) => done({ error }),
      }),
    );
    expect(outcome).toEqual({ error: { code: 10 } });
    expect(w().__fakeBridge.files()).toContain(OLD);
    expect(calls('File').filter((c) => c.method === 'remove')).toEqual([]);
  });
});
