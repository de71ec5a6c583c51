/**
 * The Cordova-style bridge adapter: the only code that touches window.cordova and the plugin
 * objects. Every call checks that its plugin is there first; a missing plugin is logged and
 * answered like a failure of that service, never thrown.
 */
import { log } from '../../common/log';
import type {
  CalendarEvent,
  CalendarOutcome,
  ReminderData,
  ReminderRequest,
  ScheduledReminder,
  TarveloReminders,
  TransferError,
} from './types';

type Callback<T = void> = (value: T) => void;

/** What the app expects of each plugin; written from the calls below, nothing more. */
interface DevicePlugin {
  platform?: string;
  uuid?: string;
  manufacturer?: string;
  model?: string;
  version?: string;
}
interface Globalization {
  getPreferredLanguage(ok: Callback<{ value: string }>, fail: Callback<unknown>): void;
}
interface PushPlugin {
  getToken(ok: Callback<string>, fail: Callback<unknown>): void;
  onNotificationOpen(handler: Callback<Record<string, unknown>>, fail?: Callback<unknown>): void;
  grantPermission(ok?: Callback<unknown>, fail?: Callback<unknown>): void;
  logEvent(name: string, parameters: Record<string, string>): void;
}
interface AppAvailability {
  check(id: string, installed: () => void, missing: () => void): void;
}
interface SecureStorageInstance {
  get(ok: Callback<string>, fail: Callback<unknown>, key: string): void;
  set(ok: Callback<unknown>, fail: Callback<unknown>, key: string, value: string): void;
  remove(ok: Callback<unknown>, fail: Callback<unknown>, key: string): void;
}
type SecureStorageCtor = new (
  ok: () => void,
  fail: Callback<unknown>,
  namespace: string,
) => SecureStorageInstance;
interface PermissionsPlugin {
  checkPermission(name: string, ok: Callback<{ hasPermission: boolean }>, fail: Callback<unknown>): void;
  requestPermission(name: string, ok: Callback<{ hasPermission: boolean }>, fail: Callback<unknown>): void;
  [constant: string]: unknown;
}
interface FileOpener {
  open(path: string, mime: string, callbacks: { success: () => void; error: Callback<unknown> }): void;
}
interface KeyboardPlugin {
  hideKeyboardAccessoryBar(hide: boolean): void;
  disableScroll(disable: boolean): void;
}
export interface FileEntryLike {
  isFile: boolean;
  isDirectory: boolean;
  name: string;
  nativeURL?: string;
  toURL(): string;
  remove(ok: () => void, fail: Callback<unknown>): void;
  moveTo(dir: FileEntryLike, name: string, ok: Callback<FileEntryLike>, fail: Callback<unknown>): void;
  getFile(
    name: string,
    flags: { create: boolean },
    ok: Callback<FileEntryLike>,
    fail: Callback<unknown>,
  ): void;
  /** Files: the file's contents, readable with the plugin's FileReader. */
  file?(ok: Callback<Blob>, fail: Callback<unknown>): void;
  /** Directories: the directory and everything in it. */
  removeRecursively?(ok: () => void, fail: Callback<unknown>): void;
}
interface TransferInstance {
  onprogress: ((e: { lengthComputable?: boolean; loaded: number; total: number }) => void) | null;
  download(
    source: string,
    target: string,
    ok: Callback<FileEntryLike>,
    fail: Callback<TransferError>,
    trustAllHosts: boolean,
  ): void;
  abort(): void;
}
interface CameraConstants {
  PictureSourceType: { CAMERA: number; SAVEDPHOTOALBUM: number };
  DestinationType: { FILE_URI: number };
  EncodingType: { JPEG: number };
  MediaType: { PICTURE: number };
}
interface CameraPlugin {
  getPicture(ok: Callback<string>, fail: Callback<unknown>, options: Record<string, unknown>): void;
}

/** cordova-plugin-fingerprint-aio: the system's fingerprint or face prompt. */
interface FingerprintPlugin {
  isAvailable(ok: Callback<string>, fail: Callback<unknown>, options?: { allowBackup?: boolean }): void;
  show(
    options: { title: string; description: string; cancelButtonTitle: string; disableBackup: boolean },
    ok: Callback<unknown>,
    fail: Callback<{ code?: number; message?: string } | undefined>,
  ): void;
}
/** The plugin's codes for a prompt the user closed (dismissed, or its PIN fallback dismissed). */
const FINGERPRINT_DISMISSED = new Set([-108, -109]);
/** No sensor, none enrolled, no screen lock, or not permitted: nothing to ask. */
const FINGERPRINT_UNAVAILABLE = new Set([-101, -103, -104, -105, -106, -110]);
interface CalendarPlugin {
  hasReadWritePermission(answer: Callback<boolean>): void;
  requestReadWritePermission(ok: Callback<unknown>, fail: Callback<unknown>): void;
  getCalendarOptions(): Record<string, unknown>;
  findEventWithOptions(
    title: string,
    location: string | null,
    notes: string | null,
    start: Date,
    end: Date,
    options: Record<string, unknown>,
    ok: Callback<unknown[]>,
    fail: Callback<unknown>,
  ): void;
  createEventWithOptions(
    title: string,
    location: string,
    notes: string,
    start: Date,
    end: Date,
    options: Record<string, unknown>,
    ok: Callback<unknown>,
    fail: Callback<unknown>,
  ): void;
}
export interface LocalNotification {
  id: number;
  title?: string;
  text?: string;
  trigger?: { at: Date };
  /** The plugin hands it back as given, or as JSON text on some versions. */
  data?: unknown;
}
interface LocalNotifications {
  hasPermission(answer: Callback<boolean>): void;
  requestPermission(answer: Callback<boolean>): void;
  schedule(list: LocalNotification[], done?: () => void): void;
  cancel(ids: number[], done?: () => void): void;
  cancelAll(done?: () => void): void;
  getScheduled(answer: Callback<LocalNotification[]>): void;
  on(event: 'click', handler: (notification: LocalNotification) => void): void;
  /** Events that arrived before the page listened (the tap that launched the app). */
  fireQueuedEvents?(): void;
}

/** Capacitor's App plugin, when the app runs as a Capacitor build (it hands over app links too). */
interface CapacitorAppPlugin {
  addListener(event: 'appUrlOpen', listener: (e: { url?: unknown }) => void): unknown;
  getLaunchUrl?(): Promise<{ url?: unknown } | undefined>;
}

interface BridgeWindow {
  plugins?: { calendar?: CalendarPlugin };
  cordova?: {
    InAppBrowser?: { open(url: string, target: string, options: string): unknown };
    plugins?: {
      SecureStorage?: SecureStorageCtor;
      permissions?: PermissionsPlugin;
      fileOpener2?: FileOpener;
      Keyboard?: KeyboardPlugin;
      notification?: { local?: LocalNotifications };
    };
    file?: Record<string, string | undefined>;
  };
  device?: DevicePlugin;
  FirebasePlugin?: PushPlugin;
  Fingerprint?: FingerprintPlugin;
  /** cordova-plugin-customurlscheme calls this global with every address opened from outside. */
  handleOpenURL?: (url: string) => void;
  Capacitor?: { Plugins?: { App?: CapacitorAppPlugin } };
  appAvailability?: AppAvailability;
  StatusBar?: { styleLightContent(): void; styleDefault(): void };
  FileTransfer?: new () => TransferInstance;
  Camera?: CameraConstants;
  resolveLocalFileSystemURL?: (url: string, ok: Callback<FileEntryLike>, fail: Callback<unknown>) => void;
}
interface BridgeNavigator {
  connection?: { type?: string };
  globalization?: Globalization;
  splashscreen?: { hide(): void };
  app?: { exitApp(): void };
  camera?: CameraPlugin;
}

const w = (): BridgeWindow => window as unknown as BridgeWindow;
const nav = (): BridgeNavigator => navigator as unknown as BridgeNavigator;

function missing(plugin: string): void {
  log.warn(`device: the ${plugin} plugin is not available`);
}

/** The one guard around plugin calls: a plugin that throws is a failed call, not a crash. */
function guarded(what: string, call: () => void, onFailure?: (e: unknown) => void): void {
  try {
    call();
  } catch (e) {
    log.warn(`device: ${what} failed`, e);
    onFailure?.(e);
  }
}

/** What a reminder carries, read back from the plugin (an object, or its JSON text). */
function reminderData(raw: unknown): ReminderData | undefined {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const r = value as Record<string, unknown>;
  const text = (k: string): string | undefined =>
    typeof r[k] === 'string' ? (r[k] as string) : typeof r[k] === 'number' ? String(r[k]) : undefined;
  const owner = text('owner');
  const id = text('id_appointment');
  const date = text('date');
  const key = text('key');
  return owner !== undefined && id !== undefined && date !== undefined && key !== undefined
    ? { owner, id_appointment: id, date, key }
    : undefined;
}

/** One call of the local-notification plugin as a promise; a missing or throwing plugin gives `fallback`. */
function withLocal<T>(
  fallback: T,
  call: (local: LocalNotifications, done: (value: T) => void) => void,
): Promise<T> {
  return new Promise((resolve) => {
    const local = w().cordova?.plugins?.notification?.local;
    if (!local) {
      missing('local notification');
      resolve(fallback);
      return;
    }
    guarded(
      'a local notification call',
      () => call(local, resolve),
      () => resolve(fallback),
    );
  });
}

export const bridge = {
  /** A native bridge hosts this page (cordova.js has run). */
  present(): boolean {
    return typeof window !== 'undefined' && w().cordova !== undefined;
  },

  deviceReady(): Promise<void> {
    // The bridge's device-ready event is sticky: a listener added after it fired still runs.
    return new Promise((resolve) =>
      document.addEventListener('deviceready', () => resolve(), { once: true }),
    );
  },

  device(): DevicePlugin {
    const d = w().device;
    if (!d) missing('device');
    return d ?? {};
  },

  networkType(): string | undefined {
    return nav().connection?.type;
  },

  /** Bridge events (network, pause, resume, back button) arrive on the document. */
  onDocument(event: 'online' | 'offline' | 'pause' | 'resume' | 'backbutton', listener: () => void): void {
    document.addEventListener(event, listener, false);
  },

  onKeyboard(show: (height: number) => void, hide: () => void): void {
    window.addEventListener('native.keyboardshow', (e) => {
      const height = Number((e as Event & { keyboardHeight?: unknown }).keyboardHeight);
      show(Number.isFinite(height) ? height : 0);
    });
    window.addEventListener('native.keyboardhide', () => hide());
  },

  hideSplash(): void {
    const splash = nav().splashscreen;
    if (splash) guarded('hiding the splash screen', () => splash.hide());
    else missing('splash screen');
  },

  /** iOS: keep the accessory bar above the keyboard and do not scroll the web view for it. */
  keepKeyboardBarAndNoScroll(): void {
    const k = w().cordova?.plugins?.Keyboard;
    if (!k) return missing('keyboard');
    guarded('keyboard settings', () => {
      k.hideKeyboardAccessoryBar(false);
      k.disableScroll(true);
    });
  },

  requestPushPermission(): void {
    const push = w().FirebasePlugin;
    if (!push) return missing('push');
    guarded('the push permission request', () =>
      push.grantPermission(undefined, (e) => log.warn('device: push permission request failed', e)),
    );
  },

  pushToken(): Promise<string> {
    return new Promise((resolve, reject) => {
      const push = w().FirebasePlugin;
      if (!push) {
        missing('push');
        reject(new Error('push service not available'));
        return;
      }
      guarded('reading the push token', () => push.getToken(resolve, reject), reject);
    });
  },

  onNotificationOpen(handler: (payload: Record<string, unknown>) => void): void {
    const push = w().FirebasePlugin;
    if (!push) return missing('push');
    guarded('registering for tapped notifications', () =>
      push.onNotificationOpen(handler, (e) => log.warn('device: tapped-notification listener failed', e)),
    );
  },

  logEvent(name: string, parameters: Record<string, string>): void {
    const push = w().FirebasePlugin;
    if (!push) return missing('analytics');
    guarded('logging an analytics event', () => push.logEvent(name, parameters));
  },

  preferredLanguage(onResult: (tag: string) => void, onError: (e?: unknown) => void): void {
    const g = nav().globalization;
    if (!g) {
      missing('globalization');
      onError();
      return;
    }
    guarded(
      'reading the preferred language',
      () =>
        g.getPreferredLanguage(
          (answer) => {
            if (answer && typeof answer.value === 'string') onResult(answer.value);
            else onError(answer);
          },
          (e) => onError(e),
        ),
      onError,
    );
  },

  /** "embedded": the in-app browser without address bar; "system": the system's handler of the address. */
  open(address: string, mode: 'embedded' | 'system'): void {
    const browser = w().cordova?.InAppBrowser;
    if (!browser) return missing('in-app browser');
    guarded('opening an address', () => {
      if (mode === 'embedded') browser.open(address, '_blank', 'location=no');
      else browser.open(address, '_system', 'location=yes');
    });
  },

  isInstalled(id: string): Promise<boolean> {
    return new Promise((resolve) => {
      const a = w().appAvailability;
      if (!a) {
        missing('app availability');
        resolve(false);
        return;
      }
      guarded(
        'checking an installed app',
        () =>
          a.check(
            id,
            () => resolve(true),
            () => resolve(false),
          ),
        () => resolve(false),
      );
    });
  },

  secureStorage(namespace: string): Promise<SecureStorageInstance> {
    return new Promise((resolve, reject) => {
      const Ctor = w().cordova?.plugins?.SecureStorage;
      if (!Ctor) {
        missing('secure storage');
        reject(new Error('secure storage not available'));
        return;
      }
      guarded(
        'opening the secure storage',
        () => {
          const store: SecureStorageInstance = new Ctor(
            () => resolve(store),
            (e) => reject(e instanceof Error ? e : new Error(String(e))),
            namespace,
          );
        },
        reject,
      );
    });
  },

  resolveFile(address: string): Promise<FileEntryLike> {
    return new Promise((resolve, reject) => {
      const r = w().resolveLocalFileSystemURL;
      if (!r) {
        missing('file');
        reject(new Error('file plugin not available'));
        return;
      }
      guarded('resolving a file', () => r(address, resolve, reject), reject);
    });
  },

  /** A platform directory by its plugin name ("dataDirectory", "externalRootDirectory", ...). */
  /** A stored file's size and its first `count` bytes. */
  readStart(entry: FileEntryLike, count: number): Promise<{ size: number; start: Uint8Array }> {
    return new Promise((resolve, reject) => {
      if (!entry.file) {
        reject(new Error('not a file'));
        return;
      }
      guarded(
        'reading a file',
        () =>
          entry.file?.((file) => {
            if (count <= 0) {
              resolve({ size: file.size, start: new Uint8Array() });
              return;
            }
            const reader = new FileReader();
            reader.onloadend = () => {
              const data = reader.result;
              if (data instanceof ArrayBuffer) resolve({ size: file.size, start: new Uint8Array(data) });
              else reject(reader.error ?? new Error('file not read'));
            };
            reader.readAsArrayBuffer(file.slice(0, count));
          }, reject),
        reject,
      );
    });
  },

  directory(name: string): string | undefined {
    const dirs = w().cordova?.file;
    if (!dirs) missing('file');
    const dir = dirs?.[name];
    return typeof dir === 'string' ? dir : undefined;
  },

  permission(name: string): { plugin: PermissionsPlugin; id: string } | undefined {
    const plugin = w().cordova?.plugins?.permissions;
    if (!plugin) return undefined;
    const constant = plugin[name];
    // Older plugin builds lack the newer constants (READ_MEDIA_IMAGES); the system name is the same.
    return { plugin, id: typeof constant === 'string' ? constant : `android.permission.${name}` };
  },

  picture(source: 'camera' | 'gallery', ok: (uri: string) => void, fail: (reason: unknown) => void): void {
    const camera = nav().camera;
    const C = w().Camera;
    if (!camera || !C) {
      missing('camera');
      fail('camera not available');
      return;
    }
    guarded(
      'taking a picture',
      () =>
        camera.getPicture(ok, fail, {
          quality: 80,
          allowEdit: true,
          targetWidth: 300,
          targetHeight: 300,
          correctOrientation: true,
          encodingType: C.EncodingType.JPEG,
          mediaType: C.MediaType.PICTURE,
          destinationType: C.DestinationType.FILE_URI,
          sourceType: source === 'camera' ? C.PictureSourceType.CAMERA : C.PictureSourceType.SAVEDPHOTOALBUM,
        }),
      fail,
    );
  },

  transfer(): TransferInstance | undefined {
    const T = w().FileTransfer;
    if (!T) {
      missing('file transfer');
      return undefined;
    }
    return new T();
  },

  openFile(path: string, mime: string, ok: () => void, fail: (e: unknown) => void): void {
    const opener = w().cordova?.plugins?.fileOpener2;
    if (!opener) {
      missing('file opener');
      fail(new Error('file opener not available'));
      return;
    }
    guarded('opening a file', () => opener.open(path, mime, { success: ok, error: fail }), fail);
  },

  onOpenLink(handler: (address: string) => void): void {
    const deliver = (url: unknown): void => {
      if (typeof url === 'string' && url !== '') guarded('handling an opened address', () => handler(url));
    };
    // The plugin waits for this global to exist before it hands over the address of a launch.
    w().handleOpenURL = (url) => setTimeout(() => deliver(url), 0);
    const capApp = w().Capacitor?.Plugins?.App;
    if (capApp) {
      guarded('listening for opened addresses', () => {
        capApp.addListener('appUrlOpen', (e) => deliver(e?.url));
        void capApp.getLaunchUrl?.().then(
          (launch) => deliver(launch?.url),
          () => undefined,
        );
      });
    }
  },

  biometricAvailable(): Promise<boolean> {
    return new Promise((resolve) => {
      const fp = w().Fingerprint;
      if (!fp) {
        missing('fingerprint');
        resolve(false);
        return;
      }
      guarded(
        'checking the fingerprint sensor',
        () =>
          fp.isAvailable(
            () => resolve(true),
            () => resolve(false),
            { allowBackup: false },
          ),
        () => resolve(false),
      );
    });
  },

  verifyBiometric(prompt: {
    title: string;
    description: string;
    cancel: string;
  }): Promise<'ok' | 'cancelled' | 'failed' | 'unavailable'> {
    return new Promise((resolve) => {
      const fp = w().Fingerprint;
      if (!fp) {
        missing('fingerprint');
        resolve('unavailable');
        return;
      }
      guarded(
        'asking for the fingerprint',
        () =>
          fp.show(
            {
              title: prompt.title,
              description: prompt.description,
              cancelButtonTitle: prompt.cancel,
              // The device PIN is not a fingerprint: it would unlock a password it never knew.
              disableBackup: true,
            },
            () => resolve('ok'),
            (e) => {
              const code = typeof e?.code === 'number' ? e.code : undefined;
              if (code !== undefined && FINGERPRINT_DISMISSED.has(code)) resolve('cancelled');
              else if (code !== undefined && FINGERPRINT_UNAVAILABLE.has(code)) resolve('unavailable');
              else resolve('failed');
            },
          ),
        () => resolve('failed'),
      );
    });
  },

  statusBarLight(light: boolean): void {
    const bar = w().StatusBar;
    if (!bar) return missing('status bar');
    guarded('styling the status bar', () => (light ? bar.styleLightContent() : bar.styleDefault()));
  },

  /** The calendar permission, asked for when not yet given. */
  calendarPermission(): Promise<boolean> {
    return new Promise((resolve) => {
      const cal = w().plugins?.calendar;
      if (!cal) {
        missing('calendar');
        resolve(false);
        return;
      }
      guarded(
        'the calendar permission',
        () =>
          cal.hasReadWritePermission((granted) => {
            if (granted === true) return resolve(true);
            // The request's answer does not say what the patient chose; the second look does.
            cal.requestReadWritePermission(
              () => cal.hasReadWritePermission((now) => resolve(now === true)),
              () => resolve(false),
            );
          }),
        () => resolve(false),
      );
    });
  },

  /** Writes the event unless the same one (title and times) is already in the calendar. */
  addCalendarEvent(e: {
    title: string;
    location: string;
    notes: string;
    start: Date;
    end: Date;
    alarmMinutesBefore: number;
  }): Promise<boolean> {
    return new Promise((resolve) => {
      const cal = w().plugins?.calendar;
      if (!cal) {
        missing('calendar');
        resolve(false);
        return;
      }
      const fail = (why: unknown): void => {
        log.warn('device: the calendar refused the event', why);
        resolve(false);
      };
      guarded(
        'adding a calendar event',
        () => {
          const options = {
            ...cal.getCalendarOptions(),
            firstReminderMinutes: e.alarmMinutesBefore,
            secondReminderMinutes: null,
          };
          const create = (): void =>
            cal.createEventWithOptions(
              e.title,
              e.location,
              e.notes,
              e.start,
              e.end,
              options,
              () => resolve(true),
              fail,
            );
          cal.findEventWithOptions(
            e.title,
            null,
            null,
            e.start,
            e.end,
            {},
            (found) => (Array.isArray(found) && found.length > 0 ? resolve(true) : create()),
            // A calendar that cannot search can still take the event.
            () => create(),
          );
        },
        fail,
      );
    });
  },

  async addToCalendar(event: CalendarEvent): Promise<CalendarOutcome> {
    if (!(await bridge.calendarPermission())) return 'denied';
    return (await bridge.addCalendarEvent(event)) ? 'added' : 'failed';
  },

  reminders: {
    available: true,
    requestPermission(): Promise<boolean> {
      return withLocal(false, (local, done) =>
        local.hasPermission((granted) =>
          granted === true ? done(true) : local.requestPermission((now) => done(now === true)),
        ),
      );
    },
    scheduled(): Promise<ScheduledReminder[]> {
      return withLocal<ScheduledReminder[]>([], (local, done) =>
        local.getScheduled((list) =>
          done((Array.isArray(list) ? list : []).map((n) => ({ id: n.id, data: reminderData(n.data) }))),
        ),
      );
    },
    schedule(list: ReminderRequest[]): Promise<boolean> {
      if (list.length === 0) return Promise.resolve(true);
      return withLocal(false, (local, done) =>
        local.schedule(
          list.map((r) => ({ id: r.id, title: r.title, text: r.text, trigger: { at: r.at }, data: r.data })),
          () => done(true),
        ),
      );
    },
    cancel(ids: number[]): Promise<boolean> {
      if (ids.length === 0) return Promise.resolve(true);
      return withLocal(false, (local, done) => local.cancel(ids, () => done(true)));
    },
    async keepOnly(owner: string | undefined): Promise<void> {
      if (owner === undefined) {
        // Scheduled ones and those already in the notification tray.
        await withLocal(false, (local, done) => local.cancelAll(() => done(true)));
        return;
      }
      const others = (await bridge.reminders.scheduled()).filter((r) => r.data?.owner !== owner);
      await bridge.reminders.cancel(others.map((r) => r.id));
    },
    onOpen(handler: (data: ReminderData) => void): void {
      const local = w().cordova?.plugins?.notification?.local;
      if (!local) return missing('local notification');
      guarded('registering for tapped reminders', () => {
        local.on('click', (n) => {
          const data = reminderData(n?.data);
          if (data) handler(data);
        });
        // The tap that launched the app waits in the plugin until the page listens.
        local.fireQueuedEvents?.();
      });
    },
  } satisfies TarveloReminders as TarveloReminders,

  exitApp(): void {
    const app = nav().app;
    if (!app) return missing('app');
    guarded('leaving the app', () => app.exitApp());
  },
};
