/** Device files on a phone: pictures, permissions, downloads and the PDF viewer. */
import { log } from '../../common/log';
import { bridge, type FileEntryLike } from './cordova';
import { cleanFileName, withoutQuery } from './text';
import type { CameraRequest, MoveRequest, Platform, TransferError, TransferHandle } from './types';

export const PERMISSION_REFUSED = 'No se han aceptado los permisos';
export const PERMISSION_REQUEST_FAILED = 'Ha ocurrido un error al pedir los permisos';
export const PERMISSION_CHECK_FAILED = 'Ha ocurrido un error al comprobar los permisos';

/** The file-transfer error code of an address it cannot use. */
export const INVALID_URL_ERR = 2;
/** The file-transfer error code of a lost connection; also a file shorter than announced. */
export const CONNECTION_ERR = 3;

/**
 * Downloads stay in the app's own data directory, out of reach of other apps, in one folder that
 * sign-out empties.
 */
export const DOWNLOADS_FOLDER = 'downloads/';

export function nativeAddress(entry: FileEntryLike): string {
  return entry.nativeURL ?? entry.toURL();
}

/** The major number of a reported system version; undefined when it cannot be read. */
export function majorVersion(version: string): number | undefined {
  const m = /^\s*(\d+)/.exec(version ?? '');
  return m ? Number(m[1]) : undefined;
}

/**
 * Android's storage rules changed twice. Up to 9 the storage permissions are asked as they are.
 * From 10 an app writes its own files into Download/ without any permission, and the write
 * permission can no longer be granted, so it counts as held. From 13 reading pictures needs the
 * images permission instead of the storage one. A version that cannot be read is treated as old:
 * the prompt then appears once too often rather than a write failing silently.
 */
export function effectivePermission(
  platform: Platform,
  osVersion: string,
  permission: string,
): string | undefined {
  if (platform !== 'android') return undefined;
  const major = majorVersion(osVersion);
  if (major === undefined || major < 10) return permission;
  if (permission === 'WRITE_EXTERNAL_STORAGE') return undefined;
  if (permission === 'READ_EXTERNAL_STORAGE' && major >= 13) return 'READ_MEDIA_IMAGES';
  return permission;
}

/**
 * Run-time permissions exist on Android only; elsewhere (iOS) the system asks by itself when the
 * gallery or a folder is used, so the operation goes ahead.
 */
export function checkAndRequestPermission(
  platform: Platform,
  osVersion: string,
  permission: string,
  onGranted: () => void,
  onDenied: (reason: string) => void,
): void {
  const needed = effectivePermission(platform, osVersion, permission);
  if (needed === undefined) {
    onGranted();
    return;
  }
  const p = bridge.permission(needed);
  if (!p) {
    log.warn('device: the permissions plugin is not available');
    onDenied(PERMISSION_CHECK_FAILED);
    return;
  }
  const request = (): void =>
    p.plugin.requestPermission(
      p.id,
      (status) => (status?.hasPermission ? onGranted() : onDenied(PERMISSION_REFUSED)),
      () => onDenied(PERMISSION_REQUEST_FAILED),
    );
  try {
    p.plugin.checkPermission(
      p.id,
      (status) => {
        if (status?.hasPermission) onGranted();
        else {
          try {
            request();
          } catch {
            onDenied(PERMISSION_REQUEST_FAILED);
          }
        }
      },
      () => onDenied(PERMISSION_CHECK_FAILED),
    );
  } catch {
    onDenied(PERMISSION_CHECK_FAILED);
  }
}

function moveEntry(file: FileEntryLike, dir: FileEntryLike, name: string): Promise<FileEntryLike> {
  return new Promise((resolve, reject) => file.moveTo(dir, name, resolve, reject));
}

function findFile(dir: FileEntryLike, name: string): Promise<FileEntryLike | undefined> {
  // getFile fails when there is no such file: that is "none", not an error.
  return new Promise((resolve) => dir.getFile(name, { create: false }, resolve, () => resolve(undefined)));
}

function removeEntry(entry: FileEntryLike): Promise<void> {
  return new Promise((resolve, reject) => entry.remove(resolve, reject));
}

/**
 * The picture is first moved in under a temporary name; only then is an older file of the same
 * name set aside, and it is restored if the last rename fails. So a failed move never costs the
 * patient the photo they had.
 */
export function moveToDirectory(request: MoveRequest): void {
  const dirAddress = bridge.directory(request.targetDir);
  if (!dirAddress) {
    request.onError(`unknown directory ${request.targetDir}`);
    return;
  }
  const stamp = `${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const temporary = `.incoming-${stamp}-${request.fileName}`;
  const backup = `.previous-${stamp}-${request.fileName}`;
  void (async () => {
    let dir: FileEntryLike;
    let incoming: FileEntryLike;
    try {
      const [file, target] = await Promise.all([
        bridge.resolveFile(withoutQuery(request.fileURI)),
        bridge.resolveFile(dirAddress),
      ]);
      dir = target;
      incoming = await moveEntry(file, dir, temporary);
    } catch (e) {
      request.onError(e);
      return;
    }
    const existing = await findFile(dir, request.fileName);
    let setAside: FileEntryLike | undefined;
    try {
      if (existing) setAside = await moveEntry(existing, dir, backup);
      const moved = await moveEntry(incoming, dir, request.fileName);
      if (setAside) await removeEntry(setAside).catch(() => undefined);
      request.onSuccess(`${nativeAddress(moved)}?${Date.now()}`);
    } catch (e) {
      if (setAside) await moveEntry(setAside, dir, request.fileName).catch(() => undefined);
      await removeEntry(incoming).catch(() => undefined);
      request.onError(e);
    }
  })();
}

export function getPicture(request: CameraRequest): void {
  bridge.picture(
    request.sourceType,
    (uri) =>
      moveToDirectory({
        fileURI: uri,
        targetDir: request.targetDir,
        fileName: request.fileName,
        onSuccess: request.onSuccess,
        onError: request.onError,
      }),
    request.onError,
  );
}

export function requestImage(platform: Platform, osVersion: string, request: CameraRequest): void {
  if (request.sourceType === 'camera') {
    getPicture(request);
    return;
  }
  checkAndRequestPermission(
    platform,
    osVersion,
    'READ_EXTERNAL_STORAGE',
    () => getPicture(request),
    request.onError,
  );
}

/** A rounded percentage, or nothing when the total is unknown. */
export function progressPercent(loaded: number, total: number): number | undefined {
  if (!(total > 0) || !Number.isFinite(loaded)) return undefined;
  return Math.min(100, Math.max(0, Math.round((100 * loaded) / total)));
}

/** A partial or failed file is not left behind; a file that is already gone is no failure. */
export function removeQuietly(address: string): void {
  bridge
    .resolveFile(address)
    .then((entry) => removeEntry(entry))
    .catch(() => undefined);
}

/** Removes every downloaded file; nothing there is no failure. */
export async function removeDownloads(): Promise<void> {
  const data = bridge.directory('dataDirectory');
  if (!data) return;
  try {
    const folder = await bridge.resolveFile(`${data.replace(/\/?$/, '/')}${DOWNLOADS_FOLDER}`);
    await new Promise<void>((resolve, reject) => {
      if (folder.removeRecursively) folder.removeRecursively(resolve, reject);
      else resolve();
    });
  } catch {
    // Never created, or already gone.
  }
}

/** The first `count` bytes of a stored file and its size; undefined when it cannot be read. */
export async function readFileStart(
  address: string,
  count: number,
): Promise<{ size: number; start: Uint8Array } | undefined> {
  try {
    return await bridge.readStart(await bridge.resolveFile(withoutQuery(address)), count);
  } catch (e) {
    log.warn('device: a stored file could not be read', e);
    return undefined;
  }
}

export function downloadFile(
  address: string,
  fileName: string,
  onHandle: (h: TransferHandle) => void,
  onProgress: (percent: number) => void,
  onSuccess: (localAddress: string) => void,
  onError: (e: TransferError) => void,
): void {
  if (!/^https?:\/\//i.test(address)) {
    // Documents come from the backend over HTTP(S); anything else is not fetched onto the phone.
    log.warn('device: refused to download from an address that is not http(s)');
    onError({ code: INVALID_URL_ERR });
    return;
  }
  // The app's own directory needs no storage permission on any system version.
  const data = bridge.directory('dataDirectory');
  const base = data === undefined ? undefined : `${data.replace(/\/?$/, '/')}${DOWNLOADS_FOLDER}`;
  const transfer = bridge.transfer();
  if (!base || !transfer) {
    onError({ code: 'NOT_AVAILABLE' });
    return;
  }
  const target = `${base}${cleanFileName(fileName)}`;
  let aborted = false;
  let finished = false;
  /** The length the server announced, when the transfer trusts it, and how much came. */
  let announced: number | undefined;
  let received = 0;
  transfer.onprogress = (e) => {
    if (aborted || finished || !e) return;
    if (e.lengthComputable !== false && e.total > 0 && Number.isFinite(e.total)) {
      announced = e.total;
      received = e.loaded;
    }
    const percent = progressPercent(e.loaded, e.total);
    if (percent !== undefined) onProgress(percent);
  };
  const complete = (entry: FileEntryLike): void => {
    // Some transfers end "successfully" on a connection that closed early: an answer shorter or
    // longer than announced (counted as the transfer counts it) is a failed download.
    if (announced !== undefined && received !== announced) {
      log.warn('device: a download does not have the announced length', { received, announced });
      removeQuietly(target);
      onError({ code: CONNECTION_ERR, reason: 'length' });
      return;
    }
    onSuccess(nativeAddress(entry));
  };
  try {
    transfer.download(
      address,
      target,
      (entry) => {
        if (finished) return;
        finished = true;
        if (aborted) removeQuietly(target);
        else complete(entry);
      },
      (err) => {
        if (finished) return;
        finished = true;
        removeQuietly(target);
        if (!aborted) onError(err && typeof err === 'object' ? err : { code: String(err) });
      },
      // false: the server's certificate is verified.
      false,
    );
  } catch (e) {
    log.warn('device: the download could not start', e);
    onError({ code: 'NOT_AVAILABLE' });
    return;
  }
  onHandle({
    abort: () => {
      if (aborted) return;
      aborted = true;
      if (!finished) transfer.abort();
      removeQuietly(target);
    },
  });
}
