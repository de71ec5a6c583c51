/**
 * The desktop path: no native bridge, so every service answers at once with the fixed "desktop"
 * value or its web equivalent, and the whole app runs in a browser tab. Loaded only where no
 * bridge hosts the page.
 */
import { config } from '../../common/config';
import { loadOnce } from '../../common/loadOnce';
import { log } from '../../common/log';
import type * as MemoryFiles from './memoryFiles';
import type { DevicePath, PathContext } from './path';
import type { TarveloReminders } from './types';

export const BROWSER_DETECTED = 'browser detected. Operation aborted';

/** Longest side of a photo chosen on a computer: enough for the round pictures, small to store. */
const PHOTO_SIDE = 480;

/** A picture the desktop path stored itself (see pickImage). */
export function isStoredPicture(address: string): boolean {
  return /^data:image\/(jpeg|png);base64,[A-Za-z0-9+/=]+$/.test(address);
}

/** Protected storage in a browser: this page's memory only, never persisted in the clear. */
const memory = new Map<string, string>();

// Browser-test builds may seed the store before start and read it back.
if (config.testHooks && typeof window !== 'undefined') {
  const w = window as unknown as {
    __quenmoraSecureSeed?: Record<string, string>;
    __quenmoraSecure?: Map<string, string>;
  };
  for (const [k, v] of Object.entries(w.__quenmoraSecureSeed ?? {}))
    if (typeof v === 'string') memory.set(k, v);
  w.__quenmoraSecure = memory;
}

/** The first of the browser's preferred languages that the app speaks; Spanish otherwise. */
function browserLanguage(): string {
  const tags = typeof navigator === 'undefined' ? [] : [...(navigator.languages ?? []), navigator.language];
  for (const tag of tags) {
    const primary = String(tag ?? '')
      .split(/[-_]/)[0]
      .toLowerCase();
    if (primary === 'it' || primary === 'es') return primary;
  }
  return 'es';
}

const desktop = {
  get language(): string {
    return browserLanguage();
  },
  pushToken: 'desktop',

  secureGet(key: string): string | undefined {
    return memory.get(key);
  },
  secureSet(key: string, value: string): void {
    memory.set(key, value);
  },
  secureRemove(key: string): void {
    memory.delete(key);
  },

  /** The new tab gets neither this page as opener nor its address as referrer. */
  openTab(address: string): void {
    window.open(address, '_blank', 'noopener,noreferrer');
  },

  /** Analytics go nowhere in a browser; names (never parameter values) are traced for debugging. */
  trace(event: string, parameterNames: string[] = []): void {
    console.debug(`[analytics] ${event}`, parameterNames.join(','));
  },

  /**
   * The computer's file picker for an image, made at most PHOTO_SIDE wide or high and handed back
   * as a JPEG data address (kept in the key-value store as a phone keeps its file's address).
   */
  pickImage(onPicked: (address: string) => void, onCancel: (reason: string) => void): void {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('cancel', () => onCancel('no image chosen'));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file || !file.type.startsWith('image/')) {
        onCancel('no image chosen');
        return;
      }
      const url = URL.createObjectURL(file);
      const image = new Image();
      image.onload = () => {
        URL.revokeObjectURL(url);
        const scale = Math.min(1, PHOTO_SIDE / Math.max(image.naturalWidth, image.naturalHeight));
        const canvas = document.createElement('canvas');
        canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
        canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
        canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
        onPicked(canvas.toDataURL('image/jpeg', 0.85));
      };
      image.onerror = () => {
        URL.revokeObjectURL(url);
        onCancel('the file is no readable image');
      };
      image.src = url;
    });
    input.click();
  },

  onNetwork(event: 'online' | 'offline', listener: () => void): void {
    window.addEventListener(event, listener);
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

export function createDesktopPath({ layer, openAddress }: PathContext): DevicePath {
  /** Documents shown from memory; loaded with the first one. */
  const memoryFiles = loadOnce((): Promise<typeof MemoryFiles> => import('./memoryFiles'));

  return {
    ready: () => Promise.resolve(),
    initDevice() {
      layer.hasConnection = true;
    },
    onNetwork: desktop.onNetwork,
    open: (address) => desktop.openTab(address),

    exitApp: () => undefined,
    setStatusBarLight: () => undefined,
    getDeviceLanguage: (onResult) => onResult(desktop.language),
    getFirebaseToken: () => Promise.resolve(desktop.pushToken),
    initPushNotifications: () => undefined,
    trackEvent: (name, parameters) => desktop.trace(name, Object.keys(parameters ?? {})),
    placeCall: () => undefined,

    appAvailability(_network, link, webPage) {
      // No app on a computer takes the deep link: the network's own web page in a new tab.
      if (webPage) openAddress(webPage, undefined, 'browse');
      else openAddress(link, undefined, 'socialApp');
    },

    getFileNativeURI(path, onSuccess, onError) {
      if (typeof path === 'string' && isStoredPicture(path)) onSuccess(path);
      else onError();
    },

    secureGet: (key) => Promise.resolve(desktop.secureGet(key)),
    async secureSet(key, value) {
      desktop.secureSet(key, value);
    },
    async secureRemove(key) {
      desktop.secureRemove(key);
    },

    onOpenLink: () => undefined,
    biometricAvailable: () => Promise.resolve(false),
    verifyBiometric: () => Promise.resolve('unavailable' as const),

    openPDFFile(path, onSuccess) {
      layer.launchBrowser(path);
      onSuccess();
    },

    openPDFData(data, fileName) {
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

    readFileStart: () => Promise.resolve(undefined),
    discardFile: () => undefined,
    removeDownloads() {
      memoryFiles.value?.forgetOpened();
      return Promise.resolve();
    },

    // A computer has its file picker for both the gallery and the camera.
    requestImage: (request) => desktop.pickImage(request.onSuccess, request.onError),
    getPicture: (request) => request.onError(BROWSER_DETECTED),
    moveToDirectory: (request) => request.onError(BROWSER_DETECTED),
    checkAndRequestPermission: (_permission, onGranted) => onGranted(),
    downloadFile: (address, _fileName, _onHandle, _onProgress, onSuccess) => onSuccess(address),

    async addToCalendar(event) {
      // The .ics writer and its zone data come with the first tap, not with any screen.
      (await import('../../framework/ics')).downloadIcs(event);
      return 'added';
    },

    reminders: noReminders,
  };
}
