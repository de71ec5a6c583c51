/**
 * Tarvelo, the device layer: the one object through which the app reaches the phone. At start it
 * picks its path, the phone's bridge or the desktop browser's web equivalents, and loads only
 * that one; the calls that differ go to it.
 */
import { loadOnce } from '../../common/loadOnce';
import { log } from '../../common/log';
import { allowedAddress } from './links';
import type { DevicePath, OpenMode } from './path';
import { readPosition } from './position';
import type * as ScrollerModule from './scroller';
import { createSpinner, preloadSpinner } from './spinner';
import type { TarveloApi, TarveloUI } from './types';

export const CLOSED_STATE_MS = 5000;
export const GEOLOCATION_TIMEOUT_MS = 20000;

function nativeBridgePresent(): boolean {
  return typeof window !== 'undefined' && (window as { cordova?: unknown }).cordova !== undefined;
}

let path: DevicePath | undefined;

function current(): DevicePath {
  if (!path) throw new Error('the device layer is used before start() has finished');
  return path;
}

async function choosePath(): Promise<DevicePath> {
  const context = { layer: Tarvelo, openAddress };
  if (nativeBridgePresent()) return (await import('./phone')).createPhonePath(context);
  return (await import('./desktop')).createDesktopPath(context);
}

const scrollerModule = loadOnce((): Promise<typeof ScrollerModule> => import('./scroller'));

let uiReady = false;

const UI: TarveloUI = {
  init(): void {
    if (uiReady || typeof document === 'undefined') return;
    uiReady = true;
    // A tap acts at once: the browser drops its double-tap wait where zooming is impossible.
    document.documentElement.style.touchAction = 'manipulation';
  },

  getDOMElement(target: unknown): HTMLElement | undefined {
    if (target instanceof HTMLElement) return target;
    if (typeof target === 'string') {
      try {
        return document.querySelector<HTMLElement>(target) ?? undefined;
      } catch {
        return undefined;
      }
    }
    if (target && typeof target === 'object') {
      const wrapped = (target as { el?: unknown }).el ?? (target as { 0?: unknown })[0];
      if (wrapped instanceof HTMLElement) return wrapped;
    }
    return undefined;
  },

  createSpinner,

  generateScroll(container, options) {
    const scroller = scrollerModule.value;
    if (!scroller) throw new Error('the scroller is used before it was loaded');
    return scroller.generateScroll(container, scroller.scrollOptions(Tarvelo.platform, options));
  },

  loadScroller() {
    return scrollerModule().then(
      () => true,
      (e: unknown) => {
        log.warn('the scroller could not be loaded', e);
        return false;
      },
    );
  },
};

export const Tarvelo: TarveloApi = {
  isMobile: false,
  isIphoneX: false,
  platform: 'desktop',
  deviceUUID: 'desktop',
  brand: 'desktop',
  model: 'desktop',
  osVersion: 'desktop',
  hasConnection: undefined,
  comesFromClosedState: true,
  paused: false,
  onAndroidBack: undefined,
  onAndroidKeyboardShow: undefined,
  onAndroidKeyboardHide: undefined,

  // A path that failed to load is loaded again by the next start().
  start: loadOnce(async () => {
    UI.init();
    // Wanted by the first loading dialog, not by the first drawing.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void preloadSpinner());
    else setTimeout(() => void preloadSpinner(), 0);
    const chosen = await choosePath();
    await chosen.ready();
    path = chosen;
    Tarvelo.initDevice();
  }),

  initDevice: () => current().initDevice(),

  appIsRunning(): void {
    setTimeout(() => {
      Tarvelo.comesFromClosedState = false;
    }, CLOSED_STATE_MS);
  },

  registerOnOnline(callback?: () => void): void {
    current().onNetwork('online', () => {
      Tarvelo.hasConnection = true;
      callback?.();
    });
  },

  registerOnOffline(callback?: () => void): void {
    current().onNetwork('offline', () => {
      Tarvelo.hasConnection = false;
      callback?.();
    });
  },

  setOnAndroidBack(handler) {
    Tarvelo.onAndroidBack = handler;
  },
  setOnAndroidKeyboardShow(handler) {
    Tarvelo.onAndroidKeyboardShow = handler;
  },
  setOnAndroidKeyboardHide(handler) {
    Tarvelo.onAndroidKeyboardHide = handler;
  },

  exitApp: () => current().exitApp(),
  // The theme goes on the page before start, and its listeners style the bar; the shell styles it
  // again when it shows, once the path is there.
  setStatusBarLight: (light) => path?.setStatusBarLight(light),
  getDeviceLanguage: (onResult, onError) => current().getDeviceLanguage(onResult, onError),
  getFirebaseToken: () => current().getFirebaseToken(),
  initPushNotifications: (handler) => current().initPushNotifications(handler),

  trackView(name: string): void {
    Tarvelo.trackEvent('Pantalla', { nombre_pantalla: name });
  },
  trackEvent: (name, parameters) => current().trackEvent(name, parameters),
  trackGeneralEvent(action: string): void {
    Tarvelo.trackEvent('Evento_general', { accion: action });
  },

  placeCall: (number) => current().placeCall(number),

  getGeolocation(onPosition, onError): void {
    // The engine's own time-out only starts once the user has answered the permission prompt.
    let done = false;
    const timer = setTimeout(() => finish(), GEOLOCATION_TIMEOUT_MS);
    function finish(coords?: Parameters<typeof onPosition>[0]): void {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (coords) onPosition(coords);
      else onError();
    }
    readPosition(
      (c) => finish(c),
      () => finish(),
      GEOLOCATION_TIMEOUT_MS,
    );
  },

  launchBrowser(address: string, mode?: 'embedded' | 'system'): void {
    openAddress(address, mode, 'browse');
  },
  appAvailability: (network, link, webPage) => current().appAvailability(network, link, webPage),
  getFileNativeURI: (filePath, onSuccess, onError) =>
    current().getFileNativeURI(filePath, onSuccess, onError),

  secureGet: (key) => current().secureGet(key),
  secureSet: (key, value) => current().secureSet(key, value),
  secureRemove: (key) => current().secureRemove(key),

  onOpenLink: (handler) => current().onOpenLink(handler),
  biometricAvailable: () => current().biometricAvailable(),
  verifyBiometric: (prompt) => current().verifyBiometric(prompt),

  openPDFFile: (filePath, onSuccess, onError) => current().openPDFFile(filePath, onSuccess, onError),
  openPDFData: (data, fileName) => current().openPDFData(data, fileName),
  readFileStart: (address, count) => current().readFileStart(address, count),
  discardFile: (address) => current().discardFile(address),
  removeDownloads: () => current().removeDownloads(),
  requestImage: (request) => current().requestImage(request),
  getPicture: (request) => current().getPicture(request),
  moveToDirectory: (request) => current().moveToDirectory(request),
  checkAndRequestPermission: (permission, onGranted, onDenied) =>
    current().checkAndRequestPermission(permission, onGranted, onDenied),
  downloadFile: (address, fileName, onHandle, onProgress, onSuccess, onError) =>
    current().downloadFile(address, fileName, onHandle, onProgress, onSuccess, onError),

  async addToCalendar(event) {
    try {
      return await current().addToCalendar(event);
    } catch (e) {
      log.warn('device: the appointment could not be put in a calendar', e);
      return 'failed';
    }
  },

  get reminders() {
    return current().reminders;
  },

  UI,
};

function openAddress(address: string, mode: OpenMode, use: 'browse' | 'socialApp'): void {
  const allowed = allowedAddress(address, use);
  if (allowed) current().open(allowed, mode);
}
