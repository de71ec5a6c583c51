/**
 * PDF documents: the address on the backend's download service, the confirmation, the progress
 * dialog with its cancel button, and the file opened in the phone's viewer (a new tab on a desktop).
 * Everything that follows a call is shown to the user; nothing is handed back.
 */
import { config } from '../../../common/config';
import { log } from '../../../common/log';
import { getLangId, getStrings } from '../../../lang';
import { Tarvelo, type TarveloApi, type TransferError, type TransferHandle } from '../../../vendor/libs';
import type { Registry } from '../../index';
import { getUserToken } from '../services/userData';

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
  device: () => Pick<TarveloApi, 'isMobile' | 'downloadFile' | 'openPDFFile' | 'launchBrowser'>;
  /** The dialogs, reached at run time: a static import would close a cycle through the facade. */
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

let registryLoad: Promise<Dialogs | undefined> | undefined;

const defaultEdges: DownloaderEdges = {
  urlRoot: () => config.urlRoot,
  token: () => getUserToken(),
  appVersion: () => config.app_version,
  langId: () => getLangId(),
  device: () => Tarvelo,
  dialogs: () => {
    registryLoad ??= import('../../index').then(
      ({ modules }) => modules?.Dialog,
      (e: unknown) => {
        registryLoad = undefined;
        log.error('dialogs unavailable for a download', e);
        return undefined;
      },
    );
    return registryLoad;
  },
  nextTurn: (run) => setTimeout(run, 0),
};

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
    const live = (): boolean => current === job && !job.cancelled;
    const end = (): void => {
      if (current === job) current = undefined;
    };
    const progress = dialogs.showLoadingProgress(strings.dialogModule.messages.downloading, () => {
      // The dialog closes itself after this; whatever the transfer does next is dropped.
      job.cancelled = true;
      job.handle?.abort();
      end();
    });
    const tell = (message: string): void => edges.nextTurn(() => dialogs.showInfo(message));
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
        end();
        progress.close();
        if (!device.isMobile) {
          device.launchBrowser(localAddress);
          return;
        }
        device.openPDFFile(
          localAddress,
          () => undefined,
          (e: unknown) => {
            log.warn('download: the PDF viewer failed', e);
            tell(strings.downloadPDFModule.messages.errorOpeningDocument);
          },
        );
      },
      (error: TransferError) => {
        if (!live()) return;
        end();
        progress.close();
        log.warn('download failed', error);
        tell(
          error?.code === 'NOT_PERMISSIONS'
            ? strings.downloadPDFModule.messages.notPermissions
            : strings.downloadPDFModule.messages.errorDownloading,
        );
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
