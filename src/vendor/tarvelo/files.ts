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

export function nativeAddress(entry: FileEntryLike): string {
  return entry.nativeURL ?? entry.toURL();
}

/**
 * Run-time permissions exist on Android only; elsewhere (iOS) the system asks by itself when the
 * gallery or a folder is used, so the operation goes ahead.
 */
export function checkAndRequestPermission(
  platform: Platform,
  permission: string,
  onGranted: () => void,
  onDenied: (reason: string) => void,
): void {
  if (platform !== 'android') {
    onGranted();
    return;
  }
  const p = bridge.permission(permission);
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

export function moveToDirectory(request: MoveRequest): void {
  const dirAddress = bridge.directory(request.targetDir);
  if (!dirAddress) {
    request.onError(`unknown directory ${request.targetDir}`);
    return;
  }
  Promise.all([bridge.resolveFile(withoutQuery(request.fileURI)), bridge.resolveFile(dirAddress)])
    .then(([file, dir]) => {
      const move = (): void =>
        file.moveTo(
          dir,
          request.fileName,
          (moved) => request.onSuccess(`${nativeAddress(moved)}?${Date.now()}`),
          request.onError,
        );
      // A file of that name is replaced; when there is none, getFile fails and the move goes ahead.
      dir.getFile(
        request.fileName,
        { create: false },
        (existing) => existing.remove(move, request.onError),
        () => move(),
      );
    })
    .catch((e: unknown) => request.onError(e));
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

export function requestImage(platform: Platform, request: CameraRequest): void {
  if (request.sourceType === 'camera') {
    getPicture(request);
    return;
  }
  checkAndRequestPermission(platform, 'READ_EXTERNAL_STORAGE', () => getPicture(request), request.onError);
}

export function downloadFile(
  platform: Platform,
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
  checkAndRequestPermission(
    platform,
    'WRITE_EXTERNAL_STORAGE',
    () => {
      const base =
        platform === 'android'
          ? (() => {
              const root = bridge.directory('externalRootDirectory');
              return root === undefined ? undefined : `${root.replace(/\/?$/, '/')}Download/`;
            })()
          : bridge.directory('dataDirectory');
      const transfer = bridge.transfer();
      if (!base || !transfer) {
        onError({ code: 'NOT_AVAILABLE' });
        return;
      }
      let aborted = false;
      let finished = false;
      transfer.onprogress = (e) => {
        if (!aborted && e && e.total > 0) onProgress(Math.round((100 * e.loaded) / e.total));
      };
      try {
        transfer.download(
          address,
          `${base.replace(/\/?$/, '/')}${cleanFileName(fileName)}`,
          (entry) => {
            finished = true;
            if (!aborted) onSuccess(nativeAddress(entry));
          },
          (err) => {
            finished = true;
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
          if (aborted || finished) return;
          aborted = true;
          transfer.abort();
        },
      });
    },
    () => onError({ code: 'NOT_PERMISSIONS' }),
  );
}
