/**
 * The phone path: every call goes to the bridge adapter and the file services. Loaded only where
 * a native bridge hosts the page, so none of it is in a desktop's first load.
 */
import { config } from '../../common/config';
import { log } from '../../common/log';
import { bridge } from './cordova';
import * as files from './files';
import type { DevicePath, PathContext } from './path';
import { iosDeepLink, primaryLanguage, withoutQuery } from './text';
import type { KeyboardEventInfo, Platform } from './types';

const NOTCH_MODEL = 'iPhone10,6';
const SECURE_NAMESPACE = 'quenmora';

/**
 * Case does not matter: 'iOS' gives 'ios'. An unknown id gives 'desktop' although isMobile is
 * true, and the tests for 'android' in this path then treat it like iOS.
 */
function platformOf(id: string | undefined): Platform {
  const p = (id ?? '').toLowerCase();
  if (p === 'ios') return 'ios';
  if (p === 'android') return 'android';
  log.warn(`device: unknown platform ${p || '(none)'}`);
  return 'desktop';
}

export function createPhonePath({ layer, openAddress }: PathContext): DevicePath {
  // Holds the promise and not the opened store, so calls made while it is still opening share one
  // attempt.
  let secureStore: ReturnType<typeof bridge.secureStorage> | undefined;

  function phoneSecureStore(): ReturnType<typeof bridge.secureStorage> {
    secureStore ??= bridge.secureStorage(SECURE_NAMESPACE);
    // A store that failed to open may open later (e.g. once the phone has a screen lock).
    secureStore.catch(() => {
      secureStore = undefined;
    });
    // Returns the original promise, not the one made by catch(), so a failed opening still rejects
    // for this caller while the next call tries again.
    return secureStore;
  }

  return {
    ready: () => bridge.deviceReady(),

    initDevice() {
      const device = bridge.device();
      layer.isMobile = true;
      // Set before the branch below, which reads it to choose the Android or the iOS set-up.
      layer.platform = platformOf(device.platform);
      layer.deviceUUID = device.uuid ?? 'unknown';
      layer.brand = device.manufacturer ?? 'unknown';
      layer.model = device.model ?? 'unknown';
      layer.osVersion = typeof device.version === 'string' ? device.version : 'unknown';
      layer.isIphoneX = layer.model === NOTCH_MODEL;
      // Only 'none' counts as offline; any other answer is taken as a connection.
      layer.hasConnection = bridge.networkType() !== 'none';
      bridge.hideSplash();
      // The handlers are looked up on the layer at each event, so they may be set after start.
      // Despite their names, they are connected on both platforms.
      bridge.onKeyboard(
        (keyboardHeight) => layer.onAndroidKeyboardShow?.({ keyboardHeight } satisfies KeyboardEventInfo),
        () => layer.onAndroidKeyboardHide?.(),
      );
      // No callback is passed: these two registrations only keep layer.hasConnection up to date.
      // They need the path to be set already, as start() does.
      layer.registerOnOnline();
      layer.registerOnOffline();
      if (layer.platform === 'android') {
        bridge.onDocument('backbutton', () => layer.onAndroidBack?.());
        bridge.onDocument('pause', () => {
          // Connected on Android only, so elsewhere `paused` keeps its initial false.
          layer.paused = true;
        });
        bridge.onDocument('resume', () => {
          layer.paused = false;
        });
      } else {
        bridge.keepKeyboardBarAndNoScroll();
        bridge.requestPushPermission();
      }
    },

    onNetwork: (event, listener) => bridge.onDocument(event, listener),
    // Only an explicit 'embedded' stays in the app; a missing mode goes to the system.
    open: (address, mode) => bridge.open(address, mode === 'embedded' ? 'embedded' : 'system'),

    exitApp() {
      // Does nothing on other platforms.
      if (layer.platform === 'android') bridge.exitApp();
    },
    setStatusBarLight: (light) => bridge.statusBarLight(light),
    getDeviceLanguage: (onResult, onError) =>
      bridge.preferredLanguage((tag) => onResult(primaryLanguage(tag)), onError),
    getFirebaseToken: () => bridge.pushToken(),
    initPushNotifications: (handler) => bridge.onNotificationOpen((payload) => handler(payload)),
    trackEvent: (name, parameters) => bridge.logEvent(name, parameters),

    placeCall(number) {
      // Only white space is removed: '12 34 56' is opened as tel:123456, and a leading + stays.
      // Null or undefined becomes empty and is refused below.
      const digits = String(number ?? '').replace(/\s/g, '');
      if (!digits) {
        log.warn('device: no number to call');
        return;
      }
      bridge.open(`tel:${digits}`, 'system');
    },

    appAvailability(network, link) {
      const facebook = network === 'facebook';
      const android = layer.platform === 'android';
      // Android looks an app up by package name, iOS by the URL scheme it answers to. Any network
      // other than 'facebook' means Twitter.
      const id = android
        ? facebook
          ? 'com.facebook.katana'
          : 'com.twitter.android'
        : facebook
          ? 'fb://'
          : 'twitter://';
      void bridge.isInstalled(id).then((installed) => {
        if (installed) {
          // Needs the 'socialApp' use, as 'browse' would refuse the fb: and twitter: schemes.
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

    getFileNativeURI(path, onSuccess, onError) {
      if (typeof path !== 'string' || path === '') {
        onError();
        return;
      }
      // An earlier query is cut off before the file is looked up. The current time is then
      // appended, so asking later for the same file gives a different address and a cached copy is
      // not reused.
      bridge
        .resolveFile(withoutQuery(path))
        .then((entry) => onSuccess(`${files.nativeAddress(entry)}??${Date.now()}`))
        .catch(() => onError());
    },

    async secureGet(key) {
      // A store that cannot be opened gives undefined, just like a missing key; only the log line
      // tells them apart.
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

    async secureSet(key, value) {
      // No catch here, unlike in secureGet: the caller must learn that the value was not stored.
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

    async secureRemove(key) {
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
        // Passed on after logging, so that the caller does not take the value as removed when the
        // store could not even be opened.
        throw e;
      }
    },

    onOpenLink: (handler) => bridge.onOpenLink(handler),
    biometricAvailable: () => bridge.biometricAvailable(),
    verifyBiometric: (prompt) => bridge.verifyBiometric(prompt),

    openPDFFile: (path, onSuccess, onError) => bridge.openFile(path, 'application/pdf', onSuccess, onError),
    // Phones open stored files with openPDFFile.
    openPDFData: () => undefined,
    readFileStart: (address, count) => files.readFileStart(address, count),
    discardFile: (address) => files.removeQuietly(address),
    removeDownloads: () => files.removeDownloads(),
    // Platform and version are read from the layer at each call, so they are the values
    // initDevice() filled in.
    requestImage: (request) => files.requestImage(layer.platform, layer.osVersion, request),
    getPicture: (request) => files.getPicture(request),
    moveToDirectory: (request) => files.moveToDirectory(request),
    checkAndRequestPermission: (permission, onGranted, onDenied) =>
      files.checkAndRequestPermission(layer.platform, layer.osVersion, permission, onGranted, onDenied),
    downloadFile: (address, fileName, onHandle, onProgress, onSuccess, onError) =>
      files.downloadFile(address, fileName, onHandle, onProgress, onSuccess, onError),
    addToCalendar: (event) => bridge.addToCalendar(event),

    // Read from the bridge at each access, not copied when the path is created.
    get reminders() {
      return bridge.reminders;
    },
  };
}
