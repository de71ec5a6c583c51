/**
 * PDF documents: the address on the backend's download service, the confirmation, the progress
 * dialog with its cancel button, and the file opened in the phone's viewer. On a desktop the app
 * fetches the file itself and opens it from memory, so that no address with the session token
 * reaches a tab or the history. Everything that follows a call is shown to the user; nothing is
 * handed back.
 */
import { config } from '../../../common/config';
import { log } from '../../../common/log';
import { getLangId, getStrings } from '../../../lang';
import { Tarvelo, type TarveloApi, type TransferError, type TransferHandle } from '../../../vendor/libs';
import { modules, type Registry } from '../../index';
import { currentSession, getUserToken, type SessionRef } from '../services/userData';
import { request } from './request';

export interface DownloadFlags {
  withToken?: boolean;
  withAppVersion?: boolean;
  withLanguage?: boolean;
}

/** A record of named values, or a complete address given by the backend. */
export type DownloadParameters = Record<string, unknown> | string | null | undefined;

type Dialogs = Pick<Registry['Dialog'], 'showInfo' | 'showConfirm' | 'showLoadingProgress'>;

export interface DownloaderEdges {
  urlRoot: () => string;
  token: () => string | undefined;
  appVersion: () => string;
  langId: () => string;
  device: () => Pick<
    TarveloApi,
    'isMobile' | 'downloadFile' | 'openPDFFile' | 'openPDFData' | 'readFileStart' | 'discardFile'
  >;
  /** The desktop path's transport. */
  fetch: (address: string, init: RequestInit) => Promise<Response>;
  session: () => SessionRef | undefined;
  /** Signs out once with the expiry text, as an expired request does. */
  sessionExpired: (sentIn: SessionRef | undefined) => void;
  /** The dialogs; absent where the registry was not filled (a unit test of this file alone). */
  dialogs: () => Promise<Dialogs | undefined>;
  /** The next turn of the event loop, after the confirmation has closed. */
  nextTurn: (run: () => void) => void;
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value as string | number | boolean);
}

/**
 * The address of a document: a record becomes the download service's address with its fields in
 * order and the flagged ones after them; a text is taken as the complete address, only over http(s).
 * Undefined when there is nothing to download.
 */
export function downloadAddress(
  kind: string,
  parameters: DownloadParameters,
  flags: DownloadFlags,
  edges: Pick<DownloaderEdges, 'urlRoot' | 'token' | 'appVersion' | 'langId'>,
): string | undefined {
  if (parameters === undefined || parameters === null) return undefined;
  if (typeof parameters === 'string') {
    const text = parameters.trim();
    if (text === '') return undefined;
    try {
      const scheme = new URL(text).protocol;
      return scheme === 'http:' || scheme === 'https:' ? text : undefined;
    } catch {
      return undefined;
    }
  }
  if (typeof parameters !== 'object') return undefined;
  const record: Record<string, unknown> = { ...parameters };
  if (flags.withToken) record.token = edges.token();
  if (flags.withAppVersion) record.app_version = edges.appVersion();
  if (flags.withLanguage) record.id_language = edges.langId();
  const query = Object.entries(record)
    .map(([name, value]) => `${name}=${encodeURIComponent(valueText(value))}`)
    .join('&');
  const base = `${edges.urlRoot().replace(/\/+$/, '')}/download/${kind}`;
  return query === '' ? base : `${base}?${query}`;
}

const defaultEdges: DownloaderEdges = {
  urlRoot: () => config.urlRoot,
  token: () => getUserToken(),
  appVersion: () => config.app_version,
  langId: () => getLangId(),
  device: () => Tarvelo,
  dialogs: () => Promise.resolve((modules as Partial<Registry>).Dialog),
  nextTurn: (run) => setTimeout(run, 0),
  fetch: (address, init) => globalThis.fetch(address, init),
  session: () => currentSession(),
  sessionExpired: (sentIn) => {
    request.sessionExpired(sentIn);
  },
};

const PDF_START = [0x25, 0x50, 0x44, 0x46]; // "%PDF"

export function isPdfStart(bytes: Uint8Array): boolean {
  return PDF_START.every((b, i) => bytes[i] === b);
}

/** The backend's error code in a refused download's body (JSON), if it has one. */
function codeOf(body: unknown): string | undefined {
  if (typeof body !== 'string' || body === '') return undefined;
  try {
    const record: unknown = JSON.parse(body);
    const code = (record as { code?: unknown } | null)?.code;
    return typeof code === 'string' ? code : undefined;
  } catch {
    return undefined;
  }
}

/** A transfer refused because the session is over: by its body's code, else by its status. */
export function sessionOver(error: TransferError | undefined): boolean {
  const code = codeOf(error?.body);
  if (code !== undefined) return code === 'ERR_TOKEN';
  return error?.http_status === 401;
}

/** What a fetch on the desktop path came to. */
type Fetched =
  { kind: 'file'; bytes: Uint8Array<ArrayBuffer> } | { kind: 'expired' } | { kind: 'failed'; why: string };

/** The whole body, with progress; a body shorter or longer than announced is a failed download. */
async function readBody(
  response: Response,
  onProgress: (percent: number) => void,
): Promise<Uint8Array<ArrayBuffer>> {
  // A compressed answer announces the compressed length; only a plain one can be compared.
  const length = response.headers.get('content-encoding') ? null : response.headers.get('content-length');
  const total = length === null ? undefined : Number(length);
  const reader = response.body?.getReader();
  const parts: Uint8Array[] = [];
  let received = 0;
  if (reader) {
    for (;;) {
      const part = await reader.read();
      if (part.done) break;
      parts.push(part.value);
      received += part.value.byteLength;
      if (total !== undefined && total > 0) onProgress(Math.min(100, Math.round((100 * received) / total)));
    }
  }
  if (total !== undefined && Number.isFinite(total) && received !== total) {
    throw new Error(`length ${received} of ${total}`);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.byteLength;
  }
  return bytes;
}

async function fetchPdf(
  edges: DownloaderEdges,
  address: string,
  signal: AbortSignal,
  onProgress: (percent: number) => void,
): Promise<Fetched> {
  let response: Response;
  try {
    response = await edges.fetch(address, {
      signal,
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    });
  } catch (e) {
    return { kind: 'failed', why: e instanceof Error ? e.name : 'transport' };
  }
  if (!response.ok) {
    const body = await response.text().catch(() => '');
    const code = codeOf(body);
    const expired = code !== undefined ? code === 'ERR_TOKEN' : response.status === 401;
    return expired ? { kind: 'expired' } : { kind: 'failed', why: `status ${response.status}` };
  }
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = await readBody(response, onProgress);
  } catch (e) {
    return { kind: 'failed', why: e instanceof Error ? e.message : 'body' };
  }
  return isPdfStart(bytes) ? { kind: 'file', bytes } : { kind: 'failed', why: 'not a PDF' };
}

export interface Downloader {
  downloadPDF(kind: string, parameters: DownloadParameters, fileName: string, flags?: DownloadFlags): void;
  /** Whether a transfer is running (its progress dialog is up). */
  busy(): boolean;
}

interface Job {
  handle: TransferHandle | undefined;
  cancelled: boolean;
}

export function createDownloader(edges: DownloaderEdges): Downloader {
  /** The one running transfer; a second start while it runs is ignored. */
  let current: Job | undefined;

  const transfer = (dialogs: Dialogs, address: string, fileName: string): void => {
    if (current) return;
    const strings = getStrings();
    const device = edges.device();
    const job: Job = { handle: undefined, cancelled: false };
    current = job;
    const sentIn = edges.session();
    const live = (): boolean => current === job && !job.cancelled;
    const end = (): void => {
      if (current === job) current = undefined;
    };
    // "Cancelar", or the back button on the box: the dialog closes itself after this, and whatever
    // the transfer does next is dropped.
    const progress = dialogs.showLoadingProgress(strings.dialogModule.messages.downloading, () => {
      job.cancelled = true;
      job.handle?.abort();
      end();
    });
    const tell = (message: string): void => edges.nextTurn(() => dialogs.showInfo(message));
    const failed = (why: unknown): void => {
      end();
      progress.close();
      log.warn('download failed', why);
      tell(strings.downloadPDFModule.messages.errorDownloading);
    };
    const expired = (): void => {
      end();
      progress.close();
      edges.sessionExpired(sentIn);
    };

    if (!device.isMobile) {
      const controller = new AbortController();
      job.handle = { abort: () => controller.abort() };
      void fetchPdf(edges, address, controller.signal, (percent) => {
        if (live()) progress.setProgressPercent(percent);
      }).then((fetched) => {
        if (!live()) return;
        if (fetched.kind === 'expired') expired();
        else if (fetched.kind === 'failed') failed({ reason: fetched.why });
        else {
          end();
          progress.close();
          device.openPDFData(fetched.bytes, fileName);
        }
      });
      return;
    }

    device.downloadFile(
      address,
      fileName,
      (handle) => {
        job.handle = handle;
        if (job.cancelled) handle.abort();
      },
      (percent) => {
        if (live()) progress.setProgressPercent(percent);
      },
      (localAddress) => {
        if (!live()) return;
        // A proxy's page or a cut answer stored under the PDF's name is not handed to the viewer.
        void device.readFileStart(localAddress, PDF_START.length).then((read) => {
          if (!live()) return;
          if (!read || !isPdfStart(read.start)) {
            device.discardFile(localAddress);
            failed({ reason: 'not a PDF' });
            return;
          }
          end();
          progress.close();
          device.openPDFFile(
            localAddress,
            () => undefined,
            (e: unknown) => {
              log.warn('download: the PDF viewer failed', e);
              tell(strings.downloadPDFModule.messages.errorOpeningDocument);
            },
          );
        });
      },
      (error: TransferError) => {
        if (!live()) return;
        if (sessionOver(error)) {
          expired();
          return;
        }
        if (error?.code === 'NOT_PERMISSIONS') {
          end();
          progress.close();
          log.warn('download failed', error);
          tell(strings.downloadPDFModule.messages.notPermissions);
          return;
        }
        failed(error);
      },
    );
  };

  return {
    downloadPDF(kind, parameters, fileName, flags = {}) {
      if (current) return;
      const address = downloadAddress(kind, parameters, flags ?? {}, edges);
      void edges.dialogs().then((dialogs) => {
        if (!dialogs) return;
        const m = getStrings().downloadPDFModule.messages;
        if (address === undefined) {
          dialogs.showInfo(m.fileNotFound);
          return;
        }
        dialogs.showConfirm(m.download, (yes) => {
          if (yes) edges.nextTurn(() => transfer(dialogs, address, fileName));
        });
      });
    },
    busy: () => current !== undefined,
  };
}

export const downloader = createDownloader(defaultEdges);
