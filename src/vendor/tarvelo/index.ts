/**
 * Tarvelo, the device layer: the one object through which the app reaches the phone. On a phone
 * it talks to the bridge adapter; in a desktop browser every operation answers at once.
 */
import { config } from '../../common/config';
import { loadOnce } from '../../common/loadOnce';
import { log } from '../../common/log';
import type * as CordovaAdapter from './cordova';
import { BROWSER_DETECTED, desktop, isStoredPicture } from './desktop';
import type * as FileServices from './files';
import type * as MemoryFiles from './memoryFiles';
import { readPosition } from './position';
import { allowedAddress } from './links';
import type * as ScrollerModule from './scroller';
import { createSpinner, preloadSpinner } from './spinner';
import { iosDeepLink, primaryLanguage, withoutQuery } from './text';
import type { KeyboardEventInfo, Platform, TarveloApi, TarveloReminders, TarveloUI } from './types';

export const CLOSED_STATE_MS = 5000;
export const GEOLOCATION_TIMEOUT_MS = 20000;
const NOTCH_MODEL = 'iPhone10,6';
const SECURE_NAMESPACE = 'quenmora';

// The native adapter and the file services load only when a native bridge hosts the page; every
// use of them is on the phone path, after start().
let bridge: typeof CordovaAdapter.bridge;
let files: typeof FileServices;
/** Desktop documents shown from memory; loaded with the first one. */
const memoryFiles = loadOnce((): Promise<typeof MemoryFiles> => import('./memoryFiles'));

function nativeBridgePresent(): boolean {
  return typeof window !== 'undefined' && (window as { cordova?: unknown }).cordova !== undefined;
}

const scrollerModule = loadOnce((): Promise<typeof ScrollerModule> => import('./scroller'));

let uiReady = false;
let startPromise: Promise<void> | undefined;
let secureStore: ReturnType<typeof bridge.secureStorage> | undefined;

function platformOf(id: string | undefined): Platform {
  const p = (id ?? '').toLowerCase();
  if (p === 'ios') return 'ios';
  if (p === 'android') return 'android';
  log.warn(`device: unknown platform ${p || '(none)'}`);
  return 'desktop';
}

function phoneSecureStore(): ReturnType<typeof bridge.secureStorage> {
  secureStore ??= bridge.secureStorage(SECURE_NAMESPACE);
  // A store that failed to open may open later (e.g. once the phone has a screen lock).
  secureStore.catch(() => {
    secureStore = undefined;
  });
  return secureStore;
}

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

/** On a desktop there are no reminders (the .ics file carries the alarm): nothing is done. */
const noReminders: TarveloReminders = {
  available: false,
  requestPermission: async () => false,
  scheduled: async () => [],
  schedule: async () => false,
  cancel: async () => false,
  keepOnly: async () => undefined,
  onOpen: () => undefined,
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

  start(): Promise<void> {
    startPromise ??= (async () => {
      UI.init();
      // Wanted by the first loading dialog, not by the first drawing.
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void preloadSpinner());
      else setTimeout(() => void preloadSpinner(), 0);
      if (nativeBridgePresent()) {
        const [adapter, services] = await Promise.all([import('./cordova'), import('./files')]);
        bridge = adapter.bridge;
        files = services;
        await bridge.deviceReady();
        Tarvelo.initDevice();
      } else {
        Tarvelo.hasConnection = true;
      }
    })();
    return startPromise;
  },

  initDevice(): void {
    const device = bridge.device();
    Tarvelo.isMobile = true;
    Tarvelo.platform = platformOf(device.platform);
    Tarvelo.deviceUUID = device.uuid ?? 'unknown';
    Tarvelo.brand = device.manufacturer ?? 'unknown';
    Tarvelo.model = device.model ?? 'unknown';
    Tarvelo.osVersion = typeof device.version === 'string' ? device.version : 'unknown';
    Tarvelo.isIphoneX = Tarvelo.model === NOTCH_MODEL;
    Tarvelo.hasConnection = bridge.networkType() !== 'none';
    bridge.hideSplash();
    bridge.onKeyboard(
      (keyboardHeight) => Tarvelo.onAndroidKeyboardShow?.({ keyboardHeight } satisfies KeyboardEventInfo),
      () => Tarvelo.onAndroidKeyboardHide?.(),
    );
    Tarvelo.registerOnOnline();
    Tarvelo.registerOnOffline();
    if (Tarvelo.platform === 'android') {
      bridge.onDocument('backbutton', () => Tarvelo.onAndroidBack?.());
      bridge.onDocument('pause', () => {
        Tarvelo.paused = true;
      });
      bridge.onDocument('resume', () => {
        Tarvelo.paused = false;
      });
    } else {
      bridge.keepKeyboardBarAndNoScroll();
      bridge.requestPushPermission();
    }
  },

  appIsRunning(): void {
    setTimeout(() => {
      Tarvelo.comesFromClosedState = false;
    }, CLOSED_STATE_MS);
  },

  registerOnOnline(callback?: () => void): void {
    const listener = (): void => {
      Tarvelo.hasConnection = true;
      callback?.();
    };
    if (Tarvelo.isMobile) bridge.onDocument('online', listener);
    else desktop.onNetwork('online', listener);
  },

  registerOnOffline(callback?: () => void): void {
    const listener = (): void => {
      Tarvelo.hasConnection = false;
      callback?.();
    };
    if (Tarvelo.isMobile) bridge.onDocument('offline', listener);
    else desktop.onNetwork('offline', listener);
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

  exitApp(): void {
    if (Tarvelo.isMobile && Tarvelo.platform === 'android') bridge.exitApp();
  },

  setStatusBarLight(light: boolean): void {
    if (Tarvelo.isMobile) bridge.statusBarLight(light);
  },

  getDeviceLanguage(onResult, onError): void {
    if (!Tarvelo.isMobile) {
      onResult(desktop.language);
      return;
    }
    bridge.preferredLanguage((tag) => onResult(primaryLanguage(tag)), onError);
  },

  getFirebaseToken(): Promise<string> {
    return Tarvelo.isMobile ? bridge.pushToken() : Promise.resolve(desktop.pushToken);
  },

  initPushNotifications(handler): void {
    if (Tarvelo.isMobile) bridge.onNotificationOpen((payload) => handler(payload));
  },

  trackView(name: string): void {
    Tarvelo.trackEvent('Pantalla', { nombre_pantalla: name });
  },

  trackEvent(name: string, parameters: Record<string, string>): void {
    if (Tarvelo.isMobile) bridge.logEvent(name, parameters);
    else desktop.trace(name, Object.keys(parameters ?? {}));
  },

  trackGeneralEvent(action: string): void {
    Tarvelo.trackEvent('Evento_general', { accion: action });
  },

  placeCall(number: string): void {
    if (!Tarvelo.isMobile) return;
    const digits = String(number ?? '').replace(/\s/g, '');
    if (!digits) {
      log.warn('device: no number to call');
      return;
    }
    bridge.open(`tel:${digits}`, 'system');
  },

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

  appAvailability(network: string, link: string, webPage?: string): void {
    if (!Tarvelo.isMobile) {
      // No app on a computer takes the deep link: the network's own web page in a new tab.
      if (webPage) openAddress(webPage, undefined, 'browse');
      else openAddress(link, undefined, 'socialApp');
      return;
    }
    const facebook = network === 'facebook';
    const android = Tarvelo.platform === 'android';
    const id = android
      ? facebook
        ? 'com.facebook.katana'
        : 'com.twitter.android'
      : facebook
        ? 'fb://'
        : 'twitter://';
    void bridge.isInstalled(id).then((installed) => {
      if (installed) {
        openAddress(android ? link : iosDeepLink(link), undefined, 'socialApp');
        return;
      }
      const store = android
        ? facebook
          ? config.stores.facebookAndroid
          : config.stores.twitterAndroid
        : facebook
          ? config.stores.facebookIos
          : config.stores.twitterIos;
      openAddress(store, undefined, 'browse');
    });
  },

  getFileNativeURI(path, onSuccess, onError): void {
    if (!Tarvelo.isMobile && typeof path === 'string' && isStoredPicture(path)) {
      onSuccess(path);
      return;
    }
    if (!Tarvelo.isMobile || typeof path !== 'string' || path === '') {
      onError();
      return;
    }
    bridge
      .resolveFile(withoutQuery(path))
      .then((entry) => onSuccess(`${files.nativeAddress(entry)}??${Date.now()}`))
      .catch(() => onError());
  },

  async secureGet(key: string): Promise<string | undefined> {
    if (!Tarvelo.isMobile) return desktop.secureGet(key);
    try {
      const store = await phoneSecureStore();
      // The plugin answers a missing key with its failure callback: that is "nothing stored".
      return await new Promise<string | undefined>((resolve) =>
        store.get(
          (v) => resolve(typeof v === 'string' ? v : undefined),
          () => resolve(undefined),
          key,
        ),
      );
    } catch (e) {
      log.warn('device: protected storage could not be read', e);
      return undefined;
    }
  },

  async secureSet(key: string, value: string): Promise<void> {
    if (!Tarvelo.isMobile) {
      desktop.secureSet(key, value);
      return;
    }
    const store = await phoneSecureStore();
    await new Promise<void>((resolve, reject) =>
      store.set(
        () => resolve(),
        (e) => reject(e instanceof Error ? e : new Error('protected storage refused the value')),
        key,
        value,
      ),
    );
  },

  async secureRemove(key: string): Promise<void> {
    if (!Tarvelo.isMobile) {
      desktop.secureRemove(key);
      return;
    }
    try {
      const store = await phoneSecureStore();
      // Removing a key that is not there is not a failure.
      await new Promise<void>((resolve) =>
        store.remove(
          () => resolve(),
          () => resolve(),
          key,
        ),
      );
    } catch (e) {
      log.warn('device: protected storage could not be cleared', e);
      throw e;
    }
  },

  onOpenLink(handler): void {
    if (Tarvelo.isMobile) bridge.onOpenLink(handler);
  },

  biometricAvailable(): Promise<boolean> {
    return Tarvelo.isMobile ? bridge.biometricAvailable() : Promise.resolve(false);
  },

  verifyBiometric(prompt) {
    return Tarvelo.isMobile ? bridge.verifyBiometric(prompt) : Promise.resolve('unavailable' as const);
  },

  openPDFFile(path, onSuccess, onError): void {
    if (!Tarvelo.isMobile) {
      Tarvelo.launchBrowser(path);
      onSuccess();
      return;
    }
    bridge.openFile(path, 'application/pdf', onSuccess, onError);
  },

  openPDFData(data, fileName): void {
    if (Tarvelo.isMobile) return;
    const file = new File([data], fileName, { type: 'application/pdf' });
    if (memoryFiles.value) {
      memoryFiles.value.openFromMemory(file);
      return;
    }
    memoryFiles().then(
      (m) => m.openFromMemory(file),
      (e: unknown) => log.warn('device: documents cannot be shown', e),
    );
  },

  readFileStart(address, count) {
    return Tarvelo.isMobile ? files.readFileStart(address, count) : Promise.resolve(undefined);
  },

  discardFile(address): void {
    if (Tarvelo.isMobile) files.removeQuietly(address);
  },

  removeDownloads(): Promise<void> {
    if (!Tarvelo.isMobile) {
      memoryFiles.value?.forgetOpened();
      return Promise.resolve();
    }
    return files.removeDownloads();
  },

  requestImage(request): void {
    if (!Tarvelo.isMobile) {
      // A computer has its file picker for both the gallery and the camera.
      desktop.pickImage(request.onSuccess, request.onError);
      return;
    }
    files.requestImage(Tarvelo.platform, Tarvelo.osVersion, request);
  },

  getPicture(request): void {
    if (!Tarvelo.isMobile) {
      request.onError(BROWSER_DETECTED);
      return;
    }
    files.getPicture(request);
  },

  moveToDirectory(request): void {
    if (!Tarvelo.isMobile) {
      request.onError(BROWSER_DETECTED);
      return;
    }
    files.moveToDirectory(request);
  },

  checkAndRequestPermission(permission, onGranted, onDenied): void {
    if (!Tarvelo.isMobile) {
      onGranted();
      return;
    }
    files.checkAndRequestPermission(Tarvelo.platform, Tarvelo.osVersion, permission, onGranted, onDenied);
  },

  downloadFile(address, fileName, onHandle, onProgress, onSuccess, onError): void {
    if (!Tarvelo.isMobile) {
      onSuccess(address);
      return;
    }
    files.downloadFile(address, fileName, onHandle, onProgress, onSuccess, onError);
  },

  async addToCalendar(event) {
    try {
      if (Tarvelo.isMobile) return await bridge.addToCalendar(event);
      // The .ics writer and its zone data come with the first tap, not with any screen.
      (await import('../../framework/ics')).downloadIcs(event);
      return 'added';
    } catch (e) {
      log.warn('device: the appointment could not be put in a calendar', e);
      return 'failed';
    }
  },

  get reminders() {
    return Tarvelo.isMobile ? bridge.reminders : noReminders;
  },

  UI,
};

function openAddress(
  address: string,
  mode: 'embedded' | 'system' | undefined,
  use: 'browse' | 'socialApp',
): void {
  const allowed = allowedAddress(address, use);
  if (!allowed) return;
  if (!Tarvelo.isMobile) desktop.openTab(allowed);
  else bridge.open(allowed, mode === 'embedded' ? 'embedded' : 'system');
}
