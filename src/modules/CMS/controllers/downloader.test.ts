import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransferError, TransferHandle } from '../../../vendor/libs';
import { createDownloader, downloadAddress, type DownloaderEdges } from './downloader';

const ROOT = 'https://api.quenmora.test:8446/api';
const edges = {
  urlRoot: () => ROOT,
  token: () => 'tok-123',
  appVersion: () => '1.0.19',
  langId: () => '1',
};

describe('the download address', () => {
  it('a treatment history: caller fields, then token, app version and language, in order', () => {
    expect(
      downloadAddress(
        'history',
        { id_clinic: 12, id_patient: 501 },
        { withLanguage: true, withToken: true, withAppVersion: true },
        edges,
      ),
    ).toBe(
      `${ROOT}/download/history?id_clinic=12&id_patient=501&token=tok-123&app_version=1.0.19&id_language=1`,
    );
  });

  it.each([
    ['no fields and no flags: no "?"', { kind: 'document', p: {}, f: {} }, `${ROOT}/download/document`],
    [
      'values percent-encoded, names as written',
      { kind: 'document', p: { 'my field': 'a b é', q: 'x&y=z?' }, f: {} },
      `${ROOT}/download/document?my field=a%20b%20%C3%A9&q=x%26y%3Dz%3F`,
    ],
    [
      'missing values sent empty, structured ones as JSON',
      { kind: 'document', p: { a: undefined, b: null, c: { id: 3 }, d: [1, 2], e: 0, f: false }, f: {} },
      `${ROOT}/download/document?a=&b=&c=${encodeURIComponent('{"id":3}')}&d=${encodeURIComponent('[1,2]')}&e=0&f=false`,
    ],
    [
      'a token the session no longer has is sent empty',
      { kind: 'document', p: { x: 1 }, f: { withToken: true }, token: undefined },
      `${ROOT}/download/document?x=1&token=`,
    ],
  ])('%s', (_what, c, address) => {
    const e = 'token' in c ? { ...edges, token: () => c.token } : edges;
    expect(downloadAddress(c.kind, c.p, c.f, e)).toBe(address);
  });

  it.each([
    [
      'https://api.quenmora.test/api/download/recommendation?id=1&key=k',
      'https://api.quenmora.test/api/download/recommendation?id=1&key=k',
    ],
    ['  http://x.test/a.pdf ', 'http://x.test/a.pdf'],
    ['javascript:alert(1)', undefined],
    ['file:///data/user/0/com.quenmora.app/files/a.pdf', undefined],
    ['/relative/a.pdf', undefined],
    ['', undefined],
    ['   ', undefined],
  ])('a complete address %j gives %j', (text, address) => {
    expect(downloadAddress('document', text, { withToken: true }, edges)).toBe(address);
  });

  it('no parameters at all gives no address', () => {
    expect(downloadAddress('document', undefined, {}, edges)).toBeUndefined();
    expect(downloadAddress('document', null, {}, edges)).toBeUndefined();
  });
});

const PDF = new TextEncoder().encode('%PDF-1.7\n1 0 obj <<>> endobj\n%%EOF\n');

/** A phone (or desktop) whose transfers and viewer the test drives by hand. */
function rig(isMobile = true, answer: () => Response | Promise<Response> = () => new Response(PDF)) {
  const shown: string[] = [];
  let confirmAnswer: ((yes: boolean) => void) | undefined;
  let cancel: (() => void) | undefined;
  const progress: number[] = [];
  let progressOpen = 0;
  const transfers: {
    address: string;
    name: string;
    progress: (p: number) => void;
    ok: (a: string) => void;
    fail: (e: TransferError) => void;
    aborted: boolean;
  }[] = [];
  const opened: string[] = [];
  const fromMemory: { name: string; text: string }[] = [];
  const discarded: string[] = [];
  const fetched: { address: string; init: RequestInit }[] = [];
  const expiries: unknown[] = [];
  let viewerFails = false;
  let stored: Uint8Array = PDF;
  const device = {
    isMobile,
    downloadFile: (
      address: string,
      name: string,
      onHandle: (h: TransferHandle) => void,
      onProgress: (p: number) => void,
      ok: (a: string) => void,
      fail: (e: TransferError) => void,
    ) => {
      const t = { address, name, progress: onProgress, ok, fail, aborted: false };
      transfers.push(t);
      onHandle({ abort: () => (t.aborted = true) });
    },
    openPDFFile: (path: string, ok: () => void, fail: (e: unknown) => void) => {
      opened.push(path);
      if (viewerFails) fail({ status: 9 });
      else ok();
    },
    openPDFData: (data: Uint8Array, name: string) =>
      fromMemory.push({ name, text: new TextDecoder().decode(data) }),
    readFileStart: (_a: string, count: number) =>
      Promise.resolve({ size: stored.byteLength, start: stored.slice(0, count) }),
    discardFile: (a: string) => discarded.push(a),
  };
  const dialogs = {
    showInfo: (m: string) => shown.push(`info:${m}`),
    showConfirm: (m: string, onResult: (yes: boolean) => void) => {
      shown.push(`confirm:${m}`);
      confirmAnswer = onResult;
    },
    showLoadingProgress: (m?: string, onCancel?: () => void) => {
      shown.push(`progress:${m}`);
      progressOpen++;
      cancel = onCancel;
      return {
        close: () => progressOpen--,
        setProgressPercent: (p: number) => progress.push(p),
      };
    },
  };
  const d = createDownloader({
    ...edges,
    device: () => device as unknown as ReturnType<DownloaderEdges['device']>,
    dialogs: () => Promise.resolve(dialogs as unknown as Awaited<ReturnType<DownloaderEdges['dialogs']>>),
    nextTurn: (run) => setTimeout(run, 0),
    fetch: async (address, init) => {
      fetched.push({ address, init });
      return answer();
    },
    session: () => ({ id: 'session-1' }) as never,
    sessionExpired: (sentIn) => expiries.push(sentIn),
  });
  const turn = (): Promise<void> => new Promise((r) => setTimeout(r, 5));
  return {
    d,
    shown,
    progress,
    transfers,
    opened,
    fromMemory,
    discarded,
    fetched,
    expiries,
    store: (bytes: Uint8Array) => (stored = bytes),
    turn,
    get progressOpen() {
      return progressOpen;
    },
    failViewer: () => (viewerFails = true),
    answer: async (yes: boolean) => {
      confirmAnswer?.(yes);
      await turn();
    },
    cancel: () => cancel?.(),
    start: async () => {
      d.downloadPDF('history', { id_clinic: 1, id_patient: 2 }, 'history_01_02_2026.pdf', {
        withToken: true,
      });
      await turn();
    },
  };
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('downloading a PDF', () => {
  it('without parameters says the document was not found and asks nothing', async () => {
    const r = rig();
    r.d.downloadPDF('recommendation', undefined, 'x');
    await r.turn();
    expect(r.shown).toEqual(['info:No se ha encontrado el documento']);
  });

  it('"No" ends everything; "Si" shows the progress and opens the stored file on a phone', async () => {
    const r = rig();
    await r.start();
    await r.answer(false);
    expect(r.transfers).toEqual([]);

    await r.start();
    await r.answer(true);
    expect(r.shown.slice(-1)).toEqual(['progress:Descargando...']);
    const t = r.transfers[0];
    expect(t.address).toBe(`${ROOT}/download/history?id_clinic=1&id_patient=2&token=tok-123`);
    expect(t.name).toBe('history_01_02_2026.pdf');
    t.progress(40);
    t.ok('file:///data/downloads/history_01_02_2026.pdf');
    await r.turn();
    expect(r.progress).toEqual([40]);
    expect(r.progressOpen).toBe(0);
    expect(r.opened).toEqual(['file:///data/downloads/history_01_02_2026.pdf']);
    expect(r.shown.filter((s) => s.startsWith('info:'))).toEqual([]);
  });

  it('on a desktop fetches the file itself and opens it from memory, under its name', async () => {
    const r = rig(false);
    await r.start();
    await r.answer(true);
    await vi.waitFor(() => expect(r.fromMemory).toHaveLength(1));
    expect(r.fetched.map((f) => f.address)).toEqual([
      `${ROOT}/download/history?id_clinic=1&id_patient=2&token=tok-123`,
    ]);
    expect(r.fetched[0].init.credentials).toBe('omit');
    expect(r.fromMemory[0]).toEqual({ name: 'history_01_02_2026.pdf', text: new TextDecoder().decode(PDF) });
    expect(r.transfers).toEqual([]);
    expect(r.progressOpen).toBe(0);
    expect(r.shown.filter((x) => x.startsWith('info:'))).toEqual([]);
  });

  const cut = (): Response => {
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(PDF.slice(0, 10));
        c.close();
      },
    });
    return new Response(body, { headers: { 'content-length': String(PDF.byteLength) } });
  };
  it.each([
    ['a proxy page with status 200', () => new Response('<html>Wi-Fi</html>', { status: 200 })],
    ['a body shorter than announced', cut],
    ['a server error', () => new Response('{"code":"ERR_STND"}', { status: 500 })],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('desktop: %s opens nothing and says the download failed', async (_what, answer) => {
    const r = rig(false, answer);
    await r.start();
    await r.answer(true);
    await vi.waitFor(() => expect(r.shown.slice(-1)).toEqual(['info:Ocurrió un error al descargar']));
    expect(r.fromMemory).toEqual([]);
    expect(r.progressOpen).toBe(0);
  });

  it.each([
    ['desktop: an ERR_TOKEN body', false],
    ['phone: a transfer refused with 401', true],
  ])('%s signs out once, through the shared expiry, and shows nothing itself', async (_what, mobile) => {
    const r = rig(
      mobile,
      () => new Response('{"code":"ERR_TOKEN","request":"download/history"}', { status: 401 }),
    );
    await r.start();
    await r.answer(true);
    if (mobile) r.transfers[0].fail({ code: 3, http_status: 401 });
    await vi.waitFor(() => expect(r.expiries).toEqual([{ id: 'session-1' }]));
    await r.turn();
    expect(r.progressOpen).toBe(0);
    expect(r.shown.filter((x) => x.startsWith('info:'))).toEqual([]);
    expect(r.d.busy()).toBe(false);
  });

  it('phone: a stored file that is not a PDF is removed, not opened', async () => {
    const r = rig();
    r.store(new TextEncoder().encode('<!doctype html><p>portal</p>'));
    await r.start();
    await r.answer(true);
    r.transfers[0].ok('file:///data/downloads/history_01_02_2026.pdf');
    await vi.waitFor(() => expect(r.shown.slice(-1)).toEqual(['info:Ocurrió un error al descargar']));
    expect(r.opened).toEqual([]);
    expect(r.discarded).toEqual(['file:///data/downloads/history_01_02_2026.pdf']);
  });

  it('desktop: "Cancelar" aborts the fetch and opens nothing', async () => {
    let release: () => void = () => undefined;
    const r = rig(
      false,
      () => new Promise<Response>((resolve) => (release = () => resolve(new Response(PDF)))),
    );
    await r.start();
    await r.answer(true);
    await vi.waitFor(() => expect(r.fetched).toHaveLength(1));
    r.cancel();
    expect(r.fetched[0].init.signal?.aborted).toBe(true);
    release();
    await r.turn();
    expect(r.fromMemory).toEqual([]);
    expect(r.shown.filter((x) => x.startsWith('info:'))).toEqual([]);
    expect(r.d.busy()).toBe(false);
  });

  it.each([
    [
      'refused permission',
      { code: 'NOT_PERMISSIONS' },
      'Debe conceder permisos de escritura para poder descargar el documento',
    ],
    [
      'transfer failure',
      { code: 3, source: `${ROOT}/download/history?id_patient=2&token=tok-123` },
      'Ocurrió un error al descargar',
    ],
  ])('a %s closes the progress and tells the user', async (_what, error, message) => {
    const r = rig();
    await r.start();
    await r.answer(true);
    r.transfers[0].fail(error);
    await r.turn();
    expect(r.progressOpen).toBe(0);
    expect(r.shown.slice(-1)).toEqual([`info:${message}`]);
  });

  it('a viewer that fails shows its own message', async () => {
    const r = rig();
    r.failViewer();
    await r.start();
    await r.answer(true);
    r.transfers[0].ok('file:///x.pdf');
    await r.turn();
    expect(r.shown.slice(-1)).toEqual(['info:Ocurrió un error al abrir el documento']);
  });

  it('"Cancelar" aborts; whatever the cancelled transfer does later is dropped', async () => {
    const r = rig();
    await r.start();
    await r.answer(true);
    const t = r.transfers[0];
    r.cancel();
    expect(t.aborted).toBe(true);
    t.progress(90);
    t.ok('file:///x.pdf');
    t.fail({ code: 4 });
    await r.turn();
    expect(r.progress).toEqual([]);
    expect(r.opened).toEqual([]);
    expect(r.shown.filter((s) => s.startsWith('info:'))).toEqual([]);
    // The next download runs normally.
    await r.start();
    await r.answer(true);
    expect(r.transfers).toHaveLength(2);
  });

  it('one download at a time: a second start while one runs is ignored', async () => {
    const r = rig();
    await r.start();
    await r.answer(true);
    const before = r.shown.length;
    await r.start();
    expect(r.shown.length).toBe(before);
    expect(r.d.busy()).toBe(true);
    r.transfers[0].ok('file:///x.pdf');
    await vi.waitFor(() => expect(r.d.busy()).toBe(false));
  });

  it('no logged line holds the session token', async () => {
    const r = rig();
    r.failViewer();
    await r.start();
    await r.answer(true);
    r.transfers[0].fail({
      code: 3,
      source: `${ROOT}/download/history?id_patient=2&token=tok-123`,
      target: 'x',
    });
    await r.start();
    await r.answer(true);
    r.transfers[1].ok('file:///x.pdf');
    await r.turn();
    expect(warn).toHaveBeenCalled();
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-123');
  });
});
