/**
 * A fake Cordova-style native bridge for browser tests. `installFakeBridge` is serialised into the
 * page with addInitScript, so it must stay self-contained: no imports, no outer variables.
 * It plays Android or iOS, answers the plugins the device layer uses, records every call in
 * window.__bridgeCalls, and is driven by the fixture through window.__fakeBridge.
 */

export type FakePlatform = 'android' | 'ios';
/**
 * Modes of the Android permissions plugin. With 'granted' a check passes at once; in both ask
 * modes it says no until a request, and only 'ask-grant' makes later checks pass. The last two
 * call the failure callback of the step they name. Retired storage permissions are refused even
 * under 'granted'.
 */
export type PermissionBehaviour = 'granted' | 'ask-grant' | 'ask-deny' | 'check-fails' | 'request-fails';

/**
 * Plain data, since it travels into the page as a serialised argument. Leaving out language,
 * position or pushToken picks a default, whereas null makes that service fail. The fields secure,
 * files and biometricAnswers only seed the kept state: after a reload the stored state wins over
 * them.
 */
export interface FakeBridgeOptions {
  platform: FakePlatform;
  model?: string;
  /** The globalization tag ("it-IT"); null makes the globalization service fail. */
  language?: string | null;
  /** The globalization service never answers. */
  languageHangs?: boolean;
  /** Package ids (Android) or URL schemes (iOS) of installed apps. */
  installedApps?: string[];
  /**
   * Only false starts the connection as 'none'. This sets the type the network plugin reports;
   * requests themselves are not blocked.
   */
  online?: boolean;
  /** Protected storage entries present at the first launch. */
  secure?: Record<string, string>;
  /** Device file addresses that exist at the first launch. */
  files?: string[];
  /** The payload of a push tapped to launch the app; delivered when the app listens for taps. */
  launchPush?: Record<string, unknown> | null;
  /**
   * When true, the test has to send fire('deviceready') itself; otherwise the event comes by
   * itself 30 ms after the document has been parsed.
   */
  holdDeviceReady?: boolean;
  /** The answer of the geolocation service; null refuses. */
  position?: { latitude: number; longitude: number } | null;
  /** The camera hands back a picture, or the user cancels. */
  camera?: 'ok' | 'cancel';
  /**
   * Defaults to 'ask-grant'. It has no effect on iOS, where the permissions plugin is not put on
   * cordova.plugins.
   */
  permissions?: PermissionBehaviour;
  /** The push service's token of this device; null makes the service fail to give one. */
  pushToken?: string | null;
  /** The system version the device reports (Android "9", "13"; iOS "17.4"). */
  osVersion?: string;
  /** A transfer waits this long after opening its target file, before reading the answer. */
  transferStallMs?: number;
  /**
   * The transfer plays a plugin that stores what came and reports success when the connection
   * closes early (instead of failing).
   */
  transferKeepsCut?: boolean;
  /** The phone's biometric sensor ("finger", "face"); none by default. */
  biometric?: 'finger' | 'face' | null;
  /** How the next fingerprint or face checks end, in order (kept across relaunches); then "ok". */
  biometricAnswers?: ('ok' | 'cancel' | 'fail')[];
  /** The calendar permission: already given, asked and given (the default), or asked and refused. */
  calendarPermission?: 'granted' | 'ask-grant' | 'ask-deny';
  /** The notification permission, in the same way. */
  notificationPermission?: 'granted' | 'ask-grant' | 'ask-deny';
  /** The data of a reminder tapped to launch the app; delivered once the app listens and asks for queued taps. */
  launchReminder?: Record<string, unknown> | null;
  /** An address (quenmora://… or an app link) that launched the app; handed over once the app listens. */
  launchLink?: string | null;
}

/** A scheduled local notification as the fake keeps it (`at` as ISO text). */
export interface FakeReminder {
  /**
   * Turned into text, it is also the key in the kept record, so scheduling the same id again
   * replaces the earlier reminder.
   */
  id: number;
  title: string;
  text: string;
  at: string;
  data: Record<string, unknown>;
}

/**
 * The arguments are copies made at the time of the call, with functions shown as '[function]' and
 * dates as ISO text.
 */
export interface BridgeCall {
  plugin: string;
  method: string;
  args: unknown[];
}

export type BridgeEvent = 'online' | 'offline' | 'pause' | 'resume' | 'backbutton' | 'deviceready';

export interface FakeBridgeControl {
  fire(event: BridgeEvent): void;
  keyboardShow(height: number): void;
  keyboardHide(): void;
  tapPush(payload: Record<string, unknown>): void;
  /** An address of the app opened from outside while it runs (as the URL-scheme plugin hands it over). */
  openLink(address: string): void;
  secure(): Record<string, string>;
  files(): string[];
  /** Local notifications scheduled now, by id. */
  reminders(): FakeReminder[];
  /** Taps a scheduled reminder, as the patient would in the notification tray. */
  tapReminder(id: number): void;
  /** The app is closed and this reminder tapped: the next page load starts with that tap queued. */
  closeAndTapReminder(id: number): void;
  /** A file that exists with this text in it. */
  write(address: string, text: string): void;
  /**
   * Set by exitApp, whether the app calls it or a back button finds no listener. The page itself
   * stays open, so a test reads this flag to learn that the app would have closed.
   */
  exited: boolean;
}

/**
 * Has to run before the app's own scripts, because it replaces the document's listener methods and
 * puts the plugins on window and navigator. State comes in two kinds: what is in `kept` goes to
 * sessionStorage and survives a reload, while recorded calls, file contents, granted permissions
 * and calendar events start anew with each page.
 */
export function installFakeBridge(options: FakeBridgeOptions): void {
  const w = window as unknown as Record<string, unknown>;
  const nav = navigator as unknown as Record<string, unknown>;
  const android = options.platform === 'android';
  const STATE_KEY = '__fakeBridgeState';

  // ---- recording --------------------------------------------------------------------------------
  const calls: BridgeCall[] = [];
  // Tests read this same array, so calls show up in it as soon as they are made.
  w.__bridgeCalls = calls;
  // Makes a copy that can be serialised out of the page. The argument itself has depth 0, and an
  // object met at depth 5 becomes '[…]', which also ends cycles. Dates are handled before other
  // objects because they have no entries of their own and would come out as {}.
  const plain = (value: unknown, depth: number): unknown => {
    if (typeof value === 'function') return '[function]';
    if (value instanceof Date) return value.toISOString();
    if (value === null || typeof value !== 'object') return value;
    if (depth > 4) return '[…]';
    if (Array.isArray(value)) return value.map((v) => plain(v, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = plain(v, depth + 1);
    return out;
  };
  // Copies at once instead of on reading, so an options object that the app alters afterwards
  // still shows what was passed.
  const record = (plugin: string, method: string, args: unknown[]): void => {
    calls.push({ plugin, method, args: args.map((a) => plain(a, 0)) });
  };
  // Plugin answers arrive in a later turn, as on a device. Calling back directly would hide app
  // code that wrongly counts on having the answer before the call returns.
  const later = (fn: () => void, ms = 0): void => {
    setTimeout(fn, ms);
  };

  // ---- state that survives a reload (an app relaunch) --------------------------------------------
  interface Kept {
    secure: Record<string, string>;
    files: string[];
    /**
     * The delivered flags limit a launch push, link or reminder to one hand-over. The options are
     * installed again on every page load, so without the flags each reload would replay them.
     */
    launchDelivered: boolean;
    launchLinkDelivered?: boolean;
    biometricAnswers: ('ok' | 'cancel' | 'fail')[];
    reminders?: Record<string, FakeReminder>;
    launchReminderDelivered?: boolean;
    launchTap?: Record<string, unknown>;
  }
  let kept: Kept;
  try {
    // A missing entry is read as the text 'null' and parses to null, so a first launch ends in the
    // same seeding branch as unreadable JSON or blocked storage.
    kept = JSON.parse(sessionStorage.getItem(STATE_KEY) ?? 'null') as Kept;
  } catch {
    kept = null as unknown as Kept;
  }
  // The options are copied, not shared, so later writes to the state leave them as they were
  // given.
  if (!kept)
    kept = {
      secure: { ...(options.secure ?? {}) },
      files: [...(options.files ?? [])],
      launchDelivered: false,
      biometricAnswers: [...(options.biometricAnswers ?? [])],
    };
  // Stored state may lack this list; an empty one makes the biometric checks answer 'ok'.
  kept.biometricAnswers ??= [];
  // Has to follow every change to `kept`: a change that is not saved is gone after a reload.
  const save = (): void => {
    try {
      sessionStorage.setItem(STATE_KEY, JSON.stringify(kept));
    } catch {
      // Storage unavailable: the state lives for this page only.
    }
  };
  save();
  // The working set for all file operations. Changes made here reach the kept list only through
  // saveFiles.
  const files = new Set(kept.files);
  /** What downloaded files hold (this page only); other files read as empty. */
  const contents = new Map<string, Blob>();
  const saveFiles = (): void => {
    kept.files = [...files];
    save();
  };
  const bare = (address: string): string => {
    const i = address.indexOf('?');
    return i < 0 ? address : address.slice(0, i);
  };

  // ---- document events: sticky device-ready, back button with Cordova's default --------------------
  let deviceReadyFired = false;
  // The DOM cannot be asked whether an event has listeners, so they are counted here;
  // fire('backbutton') needs to know whether the app handles the button or the platform would
  // leave the app.
  let backListeners = 0;
  // The originals are taken before the methods are replaced below; the replacements would
  // otherwise call themselves without end.
  const addListener = document.addEventListener.bind(document);
  const removeListener = document.removeEventListener.bind(document);
  document.addEventListener = function (
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    opts?: boolean | AddEventListenerOptions,
  ): void {
    if (type === 'backbutton') backListeners++;
    if (listener) addListener(type, listener, opts);
    // The ready event is sticky: a listener added after it has fired is still called, in a later
    // turn. Only that listener gets a new event, because dispatching it on the document again
    // would run the earlier listeners twice.
    if (type === 'deviceready' && deviceReadyFired && listener) {
      later(() =>
        typeof listener === 'function'
          ? listener(new Event('deviceready'))
          : listener.handleEvent(new Event('deviceready')),
      );
    }
  } as typeof document.addEventListener;
  document.removeEventListener = function (
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    opts?: boolean | EventListenerOptions,
  ): void {
    // Removing a listener that was not counted must not take the number below zero: from -1 the
    // next real listener would bring it only to 0, and the back button would exit the app despite
    // it.
    if (type === 'backbutton') backListeners = Math.max(0, backListeners - 1);
    if (listener) removeListener(type, listener, opts);
  } as typeof document.removeEventListener;

  // Its methods use connection, app, pushHandlers and reminderTaps, which are declared further
  // down. That works because they are called only after the installation has run to its end.
  const control: FakeBridgeControl = {
    exited: false,
    fire(event) {
      if (event === 'deviceready') {
        // Both the timer at the end of the installation and a test can ask for this event; the
        // page gets it once.
        if (deviceReadyFired) return;
        // Set before the dispatch. A listener added while the event is running is not reached by
        // it, and with the flag already up the wrapper above gives that listener its own call.
        deviceReadyFired = true;
        document.dispatchEvent(new Event('deviceready'));
        return;
      }
      // The type changes before the event goes out, so a listener that reads navigator.connection
      // already sees the new state.
      if (event === 'online') connection.type = 'wifi';
      if (event === 'offline') connection.type = 'none';
      if (event === 'backbutton' && backListeners === 0) {
        // With no listener the platform's own back action leaves the app.
        app.exitApp();
        return;
      }
      document.dispatchEvent(new Event(event));
    },
    // The keyboard events go to window, not to document, and carry the height as a property of the
    // event. The page's own size does not change.
    keyboardShow(height) {
      const e = new Event('native.keyboardshow') as Event & { keyboardHeight: number };
      e.keyboardHeight = height;
      window.dispatchEvent(e);
    },
    keyboardHide() {
      window.dispatchEvent(new Event('native.keyboardhide'));
    },
    tapPush(payload) {
      // Each handler gets its own copy of the payload, so one that alters it does not affect the
      // next.
      for (const h of pushHandlers) h(JSON.parse(JSON.stringify(payload)) as Record<string, unknown>);
    },
    // With no handler on the window the address is recorded and dropped; unlike launchLink it does
    // not wait for one.
    openLink(address) {
      record('customurlscheme', 'open', [address]);
      const h = w.handleOpenURL;
      if (typeof h === 'function') (h as (u: string) => void)(address);
    },
    secure() {
      return { ...kept.secure };
    },
    files() {
      return [...files];
    },
    reminders() {
      return Object.values(kept.reminders ?? {}).sort((a, b) => a.id - b.id);
    },
    // An id that is not scheduled throws, so a test stops at the wrong step instead of waiting for
    // a screen that never comes. The handlers run within this call, and the reminder stays
    // scheduled afterwards.
    tapReminder(id) {
      const r = (kept.reminders ?? {})[String(id)];
      if (!r) throw new Error(`no reminder ${id} is scheduled`);
      for (const h of reminderTaps) h({ id: r.id, title: r.title, text: r.text, data: { ...r.data } });
    },
    // Only stores the tap; the test has to reload the page itself. The next installation moves it
    // from kept.launchTap into the queue, where it waits for fireQueuedEvents.
    closeAndTapReminder(id) {
      const r = (kept.reminders ?? {})[String(id)];
      if (!r) throw new Error(`no reminder ${id} is scheduled`);
      kept.launchTap = { id: r.id, title: r.title, text: r.text, data: { ...r.data } };
      save();
    },
    write(address, text) {
      files.add(address);
      contents.set(address, new Blob([text]));
      saveFiles();
    },
  };
  w.__fakeBridge = control;

  // ---- device, network, globalization -----------------------------------------------------------
  w.device = {
    platform: android ? 'Android' : 'iOS',
    model: options.model ?? (android ? 'Pixel 7' : 'iPhone12,1'),
    manufacturer: android ? 'Google' : 'Apple',
    uuid: android ? 'a1b2c3d4e5f60718' : '6F1A2B3C-4D5E-4F60-8172-93A4B5C6D7E8',
    version: options.osVersion ?? (android ? '14' : '17.4'),
    cordova: android ? '12.0.1' : '7.1.0',
    isVirtual: false,
  };
  // One object shared by the getter below and control.fire, which changes its type in place.
  const connection = { type: options.online === false ? 'none' : 'wifi' };
  // Where the browser has its own navigator.connection it is a read-only accessor that a plain
  // assignment would not replace, so the property is defined on the instance. The same goes for
  // geolocation below.
  Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });
  w.Connection = {
    UNKNOWN: 'unknown',
    ETHERNET: 'ethernet',
    WIFI: 'wifi',
    CELL_4G: '4g',
    CELL: 'cellular',
    NONE: 'none',
  };
  nav.globalization = {
    getPreferredLanguage(ok: (v: { value: string }) => void, fail: (e: unknown) => void) {
      record('globalization', 'getPreferredLanguage', []);
      // Neither callback is ever called, but the request has been recorded, so a test can still
      // see that the app asked.
      if (options.languageHangs) return;
      // Undefined and null have to stay apart here: an omitted language means 'es-ES' and null
      // means failure, which `??` would merge into one.
      const lang = options.language === undefined ? 'es-ES' : options.language;
      later(() => (lang === null ? fail({ code: 0, message: 'UNKNOWN_ERROR' }) : ok({ value: lang })));
    },
  };

  // ---- push and analytics -----------------------------------------------------------------------
  const pushHandlers: ((p: Record<string, unknown>) => void)[] = [];
  w.FirebasePlugin = {
    getToken(ok: (t: string) => void, fail: (e: unknown) => void) {
      record('FirebasePlugin', 'getToken', []);
      // Again only an omitted token takes the default, such as 'fake-push-token-ios'; null goes on
      // to the failure callback.
      const token =
        options.pushToken === undefined ? `fake-push-token-${options.platform}` : options.pushToken;
      later(() => (token === null ? fail('SERVICE_NOT_AVAILABLE') : ok(token)));
    },
    onNotificationOpen(handler: (p: Record<string, unknown>) => void) {
      record('FirebasePlugin', 'onNotificationOpen', []);
      pushHandlers.push(handler);
      // The launch push goes to the first handler registered in the session, and to that one
      // alone. The flag is saved before the delivery, so a reload in between does not bring the
      // push a second time.
      if (options.launchPush && !kept.launchDelivered) {
        kept.launchDelivered = true;
        save();
        const payload = options.launchPush;
        later(() => handler(JSON.parse(JSON.stringify(payload)) as Record<string, unknown>));
      }
    },
    // Answers yes whatever notificationPermission says; that option steers the local notifications
    // only.
    grantPermission(ok?: (v: boolean) => void) {
      record('FirebasePlugin', 'grantPermission', []);
      if (ok) later(() => ok(true));
    },
    logEvent(name: string, parameters: Record<string, string>) {
      record('FirebasePlugin', 'logEvent', [name, parameters]);
    },
  };

  // ---- browsers, other apps, status bar, splash, keyboard, app ------------------------------------
  const inAppBrowser = {
    // No window opens. The caller gets an object whose two methods do nothing, so no browser event
    // ever comes back from it.
    open(url: string, target: string, features: string) {
      record('InAppBrowser', 'open', [url, target, features]);
      return { close() {}, addEventListener() {} };
    },
  };
  w.appAvailability = {
    // The id has to match an entry of installedApps exactly; without that option no app counts as
    // installed.
    check(id: string, yes: () => void, no: () => void) {
      record('appAvailability', 'check', [id]);
      const installed = (options.installedApps ?? []).includes(id);
      later(() => (installed ? yes() : no()));
    },
  };
  w.StatusBar = {
    styleLightContent() {
      record('StatusBar', 'styleLightContent', []);
    },
    styleDefault() {
      record('StatusBar', 'styleDefault', []);
    },
    overlaysWebView(v: boolean) {
      record('StatusBar', 'overlaysWebView', [v]);
    },
  };
  nav.splashscreen = {
    hide() {
      record('splashscreen', 'hide', []);
    },
    show() {
      record('splashscreen', 'show', []);
    },
  };
  const keyboard = {
    hideKeyboardAccessoryBar(hide: boolean) {
      record('Keyboard', 'hideKeyboardAccessoryBar', [hide]);
    },
    disableScroll(disable: boolean) {
      record('Keyboard', 'disableScroll', [disable]);
    },
    close() {
      record('Keyboard', 'close', []);
    },
  };
  const app = {
    exitApp() {
      record('app', 'exitApp', []);
      control.exited = true;
    },
  };
  // The object exists on both platforms because control.fire uses it, but the app finds it on
  // navigator only on Android.
  if (android) nav.app = app;

  // ---- geolocation ------------------------------------------------------------------------------
  const geolocation = {
    getCurrentPosition(ok: (p: unknown) => void, fail: (e: unknown) => void, opts?: unknown) {
      record('geolocation', 'getCurrentPosition', [opts]);
      // An omitted position gives the default coordinates, while null is kept as null and becomes
      // a refusal with code 1.
      const p = options.position === undefined ? { latitude: 40.4168, longitude: -3.7038 } : options.position;
      later(() =>
        p === null
          ? fail({ code: 1, message: 'User denied Geolocation' })
          : ok({
              coords: { latitude: p.latitude, longitude: p.longitude, accuracy: 20 },
              timestamp: Date.now(),
            }),
      );
    },
    // Hands out an id but never reports a position, and leaves no record of the call.
    watchPosition() {
      return 0;
    },
    clearWatch() {},
  };
  Object.defineProperty(navigator, 'geolocation', { configurable: true, get: () => geolocation });

  // ---- secure storage ---------------------------------------------------------------------------
  class SecureStorage {
    /**
     * The namespace is recorded and not used further: all instances share kept.secure, so the same
     * key under two namespaces is one entry.
     */
    constructor(ok: () => void, _fail: (e: unknown) => void, namespace: string) {
      record('SecureStorage', 'init', [namespace]);
      later(ok);
    }
    get(ok: (v: string) => void, fail: (e: unknown) => void, key: string): void {
      record('SecureStorage', 'get', [key]);
      // The lookup happens when the timer runs, not at the call, so a set made in the same turn
      // after this get is already seen by it.
      later(() =>
        key in kept.secure ? ok(kept.secure[key]) : fail(new Error('Key [' + key + '] not found.')),
      );
    }
    set(ok: (k: string) => void, _fail: (e: unknown) => void, key: string, value: string): void {
      // The value itself is a credential: only the key is recorded.
      record('SecureStorage', 'set', [key]);
      // Stored and saved at once; only the answer is delayed. A reload before the callback
      // therefore still finds the value.
      kept.secure[key] = value;
      save();
      later(() => ok(key));
    }
    remove(ok: (k: string) => void, fail: (e: unknown) => void, key: string): void {
      record('SecureStorage', 'remove', [key]);
      // Has to be noted before the delete, because the answer depends on it: removing a key that
      // is not there counts as a failure.
      const had = key in kept.secure;
      delete kept.secure[key];
      save();
      later(() => (had ? ok(key) : fail(new Error('Key [' + key + '] not found.'))));
    }
  }

  // ---- addresses opened from outside (cordova-plugin-customurlscheme) ------------------------------
  // Like the plugin, a launch address waits until the app has put its handler on the window.
  let linkHandler: unknown;
  // An accessor instead of a plain property, so that the app's assignment is noticed. The first
  // function assigned gets the launch address 10 ms later; openLink reads the current handler
  // through the getter.
  Object.defineProperty(window, 'handleOpenURL', {
    configurable: true,
    get: () => linkHandler,
    set: (h: unknown) => {
      linkHandler = h;
      if (typeof h === 'function' && options.launchLink && !kept.launchLinkDelivered) {
        kept.launchLinkDelivered = true;
        save();
        const address = options.launchLink;
        later(() => (h as (u: string) => void)(address), 10);
      }
    },
  });

  // ---- fingerprint or face (cordova-plugin-fingerprint-aio) ---------------------------------------
  w.Fingerprint = {
    isAvailable(ok: (type: string) => void, fail: (e: unknown) => void) {
      record('Fingerprint', 'isAvailable', []);
      const sensor = options.biometric ?? null;
      later(() =>
        sensor ? ok(sensor) : fail({ code: -101, message: 'Biometric authentication unavailable' }),
      );
    },
    show(
      opts: Record<string, unknown>,
      ok: (v: unknown) => void,
      fail: (e: { code: number; message: string }) => void,
    ) {
      record('Fingerprint', 'show', [opts]);
      // Without a sensor the check fails before the answer list is touched, so no answer is used
      // up.
      if (!options.biometric)
        return later(() => fail({ code: -101, message: 'Biometric authentication unavailable' }));
      // Takes the next answer off the list and saves the rest, so a relaunch goes on where this
      // page stopped. With ['cancel', 'ok'] the first check fails with -108 and the second
      // succeeds, even after a reload; an empty list gives 'ok'.
      const answer = kept.biometricAnswers.shift() ?? 'ok';
      save();
      later(() => {
        if (answer === 'ok') ok('biometric_success');
        else if (answer === 'cancel') fail({ code: -108, message: 'BIOMETRIC_DISMISSED' });
        else fail({ code: -102, message: 'BIOMETRIC_AUTHENTICATION_FAILED' });
      }, 20);
    },
  };

  // ---- files ------------------------------------------------------------------------------------
  const dirs: Record<string, string> = android
    ? {
        dataDirectory: 'file:///data/user/0/com.quenmora.app/files/',
        externalRootDirectory: 'file:///storage/emulated/0/',
        cacheDirectory: 'file:///data/user/0/com.quenmora.app/cache/',
      }
    : {
        dataDirectory: 'file:///var/mobile/Containers/Data/Application/QUENMORA/Library/NoCloud/',
        documentsDirectory: 'file:///var/mobile/Containers/Data/Application/QUENMORA/Documents/',
        cacheDirectory: 'file:///var/mobile/Containers/Data/Application/QUENMORA/Library/Caches/',
      };
  // The trailing slash alone tells a folder from a file. Folder addresses must keep it, also
  // because file names are appended to them without a separator.
  const isDir = (address: string): boolean => address.endsWith('/');
  // One shape serves files and folders; operations that do not suit the kind, such as file() on a
  // folder, answer through the failure callback.
  interface Entry {
    isFile: boolean;
    isDirectory: boolean;
    name: string;
    fullPath: string;
    nativeURL: string;
    toURL(): string;
    remove(ok: () => void, fail: (e: unknown) => void): void;
    moveTo(dir: Entry, name: string, ok: (e: Entry) => void, fail: (e: unknown) => void): void;
    getFile(
      name: string,
      flags: { create?: boolean },
      ok: (e: Entry) => void,
      fail: (e: unknown) => void,
    ): void;
    file(ok: (f: File) => void, fail: (e: unknown) => void): void;
    removeRecursively(ok: () => void, fail: (e: unknown) => void): void;
  }
  const NOT_FOUND = { code: 1 };
  // Does not check that the address exists. The operations look in `files` when they are called,
  // so an entry whose file has gone in the meantime fails only then.
  const entry = (address: string): Entry => {
    const directory = isDir(address);
    const name = address.replace(/\/$/, '').split('/').pop() ?? '';
    const e: Entry = {
      isFile: !directory,
      isDirectory: directory,
      name,
      fullPath: '/' + name,
      nativeURL: address,
      toURL: () => address,
      remove(ok, fail) {
        record('File', 'remove', [address]);
        contents.delete(address);
        // Set.delete tells whether the address was there, so the lookup and the removal are one
        // step, and nothing is saved when the file was missing.
        if (!files.delete(address)) return later(() => fail(NOT_FOUND));
        saveFiles();
        later(ok);
      },
      file(ok, fail) {
        record('File', 'file', [address]);
        if (directory || !files.has(address)) return later(() => fail(NOT_FOUND));
        // A file without known contents, such as one kept across a reload, is handed over empty
        // and not as an error.
        later(() => ok(new File([contents.get(address) ?? new Blob()], name)));
      },
      removeRecursively(ok, fail) {
        record('File', 'removeRecursively', [address]);
        if (!directory) return later(() => fail({ code: 13 }));
        // Folders exist only as the beginnings of file addresses, so removing one means removing
        // what starts with it, subfolders included. The closing slash keeps 'docs/' from taking
        // 'docs2/a.pdf' along. A folder with no files in it still answers with success.
        for (const f of [...files]) {
          if (f.startsWith(address)) {
            files.delete(f);
            contents.delete(f);
          }
        }
        saveFiles();
        later(ok);
      },
      moveTo(dir, newName, ok, fail) {
        const target = dir.nativeURL + newName;
        record('File', 'moveTo', [address, target]);
        // The source must exist and the target must not. A taken target decides the code, 12, even
        // when the source is missing too; only a free target leads to 1. Moving a file onto itself
        // therefore fails with 12.
        if (!files.has(address) || files.has(target))
          return later(() => fail({ code: files.has(target) ? 12 : 1 }));
        files.delete(address);
        files.add(target);
        saveFiles();
        later(() => ok(entry(target)));
      },
      getFile(fileName, flags, ok, fail) {
        const target = address + fileName;
        record('File', 'getFile', [target, flags]);
        // An existing file is returned as it is, with or without the create flag; the flag matters
        // only for a missing one, which otherwise fails as not found.
        if (files.has(target)) return later(() => ok(entry(target)));
        if (flags && flags.create) {
          files.add(target);
          saveFiles();
          return later(() => ok(entry(target)));
        }
        later(() => fail(NOT_FOUND));
      },
    };
    return e;
  };
  w.resolveLocalFileSystemURL = (
    address: string,
    ok: (e: Entry) => void,
    fail: (e: unknown) => void,
  ): void => {
    record('File', 'resolveLocalFileSystemURL', [address]);
    // A folder inside a platform directory exists once a file was written into it.
    const known = isDir(address)
      ? Object.values(dirs).includes(address) || [...files].some((f) => f.startsWith(address))
      : files.has(bare(address));
    // Whether the address exists was settled at the call, not when the answer is given. The entry
    // is built without the query, because later operations look the address up in `files` exactly
    // as the entry holds it.
    later(() => (known ? ok(entry(isDir(address) ? address : bare(address))) : fail(NOT_FOUND)));
  };

  // ---- camera -----------------------------------------------------------------------------------
  w.Camera = {
    PictureSourceType: { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 },
    DestinationType: { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 },
    EncodingType: { JPEG: 0, PNG: 1 },
    MediaType: { PICTURE: 0, VIDEO: 1, ALLMEDIA: 2 },
  };
  // Part of the picture's name, so that two pictures taken in the same millisecond get different
  // addresses.
  let shots = 0;
  nav.camera = {
    getPicture(ok: (uri: string) => void, fail: (e: unknown) => void, opts: unknown) {
      record('camera', 'getPicture', [opts]);
      // Cancelling comes through the failure callback and leaves no file behind.
      if (options.camera === 'cancel') return later(() => fail('No Image Selected'));
      shots++;
      const uri = dirs.cacheDirectory + 'picture-' + Date.now() + '-' + shots + '.jpg';
      // The picture is registered as existing but is given no contents, so reading it yields an
      // empty file.
      files.add(uri);
      saveFiles();
      later(() => ok(uri));
    },
  };

  // ---- permissions (Android) ----------------------------------------------------------------------
  const granted = new Set<string>();
  // From Android 13 the system refuses the old storage permissions without asking the user.
  const androidMajor = Number(/^\d+/.exec(String((w.device as { version?: string }).version))?.[0] ?? 0);
  const retired = (p: string): boolean =>
    androidMajor >= 13 &&
    (p === 'android.permission.READ_EXTERNAL_STORAGE' || p === 'android.permission.WRITE_EXTERNAL_STORAGE');
  const permissions = {
    READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
    WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
    READ_MEDIA_IMAGES: 'android.permission.READ_MEDIA_IMAGES',
    CAMERA: 'android.permission.CAMERA',
    checkPermission(p: string, ok: (s: { hasPermission: boolean }) => void, fail: (e: unknown) => void) {
      record('permissions', 'checkPermission', [p]);
      const mode = options.permissions ?? 'ask-grant';
      // A retired permission stays refused in the 'granted' mode as well: with the default Android
      // version '14', a check for READ_EXTERNAL_STORAGE answers false. The granted set is read
      // when the timer runs.
      later(() =>
        mode === 'check-fails'
          ? fail('check failed')
          : ok({ hasPermission: !retired(p) && (mode === 'granted' || granted.has(p)) }),
      );
    },
    requestPermission(p: string, ok: (s: { hasPermission: boolean }) => void, fail: (e: unknown) => void) {
      record('permissions', 'requestPermission', [p]);
      const mode = options.permissions ?? 'ask-grant';
      // Comes before the mode is applied, so for these permissions even 'request-fails' gives a
      // plain refusal.
      if (retired(p)) return later(() => ok({ hasPermission: false }));
      // Entered before the answer goes out, so a check made from the callback already passes. The
      // set belongs to this page; after a reload the app has to ask again.
      if (mode === 'ask-grant') granted.add(p);
      later(() =>
        mode === 'request-fails' ? fail('request failed') : ok({ hasPermission: mode !== 'ask-deny' }),
      );
    },
  };

  // ---- file transfer: a real fetch, with progress and abort ---------------------------------------
  class FileTransfer {
    onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null = null;
    private controller: AbortController | undefined;
    download(
      source: string,
      target: string,
      ok: (e: Entry) => void,
      fail: (e: unknown) => void,
      trustAllHosts?: boolean,
    ): void {
      // The query is left out of the record, while fetch gets the full address. The last flag is
      // recorded only; the request does not depend on it.
      record('FileTransfer', 'download', [bare(source), target, trustAllHosts === true]);
      // Kept in a local variable besides the field: a second download on the same object replaces
      // the field, while this transfer must go on watching its own signal. So abort() reaches the
      // latest download only.
      const controller = new AbortController();
      this.controller = controller;
      const error = (code: number, status?: number, body?: string): void =>
        fail({ code, source, target, http_status: status ?? null, body: body ?? null });
      fetch(source, { signal: controller.signal })
        .then(async (res) => {
          // Like the plugin, a refusal comes with the answer's status and body.
          if (!res.ok) return error(res.status === 404 ? 1 : 3, res.status, await res.text());
          // Like the native plugin, the target file exists from the moment the transfer opens it.
          files.add(target);
          saveFiles();
          // Gives a test time to act while the target already exists and nothing has been read
          // into it.
          if (options.transferStallMs) await new Promise((r) => setTimeout(r, options.transferStallMs));
          // The wait above does not heed the signal, so an abort during it is noticed here. The
          // target opened before stays in the set.
          if (controller.signal.aborted) return error(4);
          // Like the plugin, a compressed answer's length is not trusted (it counts other bytes).
          const total = res.headers.get('content-encoding')
            ? 0
            : Number(res.headers.get('content-length') ?? 0);
          let loaded = 0;
          const parts: Uint8Array[] = [];
          // An answer without a body skips the loop and ends as a successful, empty file.
          const reader = res.body ? res.body.getReader() : undefined;
          if (reader) {
            for (;;) {
              let part: ReadableStreamReadResult<Uint8Array>;
              try {
                part = await reader.read();
              } catch (e) {
                // A connection that breaks off rejects the read. Normally that is thrown on and
                // reported as code 3; with transferKeepsCut the loop just ends, and the parts so
                // far are stored as a success. An abort is never taken for such a cut.
                if (!options.transferKeepsCut || controller.signal.aborted) throw e;
                break;
              }
              if (part.done) break;
              parts.push(part.value);
              loaded += part.value.byteLength;
              // A total of 0 stands for an unknown length. With a content-length of 1000 and a
              // first part of 400 bytes, the handler gets lengthComputable true, loaded 400 and
              // total 1000.
              if (this.onprogress) this.onprogress({ lengthComputable: total > 0, loaded, total });
            }
          }
          // The target was added when the transfer opened it, but the app may have removed it
          // while the parts came in.
          files.add(target);
          contents.set(target, new Blob(parts as BlobPart[]));
          saveFiles();
          ok(entry(target));
        })
        .catch(() => error(controller.signal.aborted ? 4 : 3));
    }
    abort(): void {
      record('FileTransfer', 'abort', []);
      // Does nothing before the first download. While one is running, its fetch or read rejects
      // and the failure callback gets code 4.
      this.controller?.abort();
    }
  }
  w.FileTransfer = FileTransfer;
  w.FileTransferError = {
    FILE_NOT_FOUND_ERR: 1,
    INVALID_URL_ERR: 2,
    CONNECTION_ERR: 3,
    ABORT_ERR: 4,
    NOT_MODIFIED_ERR: 5,
  };

  // ---- calendar (cordova-plugin-calendar) -------------------------------------------------------
  const permissionFlow = (mode: 'granted' | 'ask-grant' | 'ask-deny' | undefined) => {
    // The state of one permission, for this page only. An omitted mode acts as 'ask-grant': has()
    // is false until ask() has been called once. Under 'ask-deny' it stays false however often the
    // app asks.
    let given = mode === 'granted';
    return {
      has: () => given,
      ask: () => {
        if ((mode ?? 'ask-grant') === 'ask-grant') given = true;
        return given;
      },
    };
  };
  const calendarAccess = permissionFlow(options.calendarPermission);
  // Holds just the fields the search compares.
  const events: { title: string; start: string; end: string }[] = [];
  w.plugins = {
    calendar: {
      hasReadWritePermission(answer: (granted: boolean) => void) {
        record('calendar', 'hasReadWritePermission', []);
        // Read at the call and not in the timer, so a request made right afterwards does not
        // change this answer.
        const now = calendarAccess.has();
        later(() => answer(now));
      },
      requestReadWritePermission(ok: (v: unknown) => void) {
        record('calendar', 'requestReadWritePermission', []);
        calendarAccess.ask();
        // Answers the same after a refusal, so the app can learn the outcome only from
        // hasReadWritePermission.
        later(() => ok('requested'));
      },
      // Answers directly, without a callback, and builds a new object each time, so the caller may
      // change it freely.
      getCalendarOptions() {
        return {
          firstReminderMinutes: 60,
          secondReminderMinutes: null,
          recurrence: null,
          recurrenceInterval: 1,
          calendarName: null,
          calendarId: null,
          url: null,
        };
      },
      findEventWithOptions(
        title: string,
        _location: string | null,
        _notes: string | null,
        start: Date,
        end: Date,
        _opts: unknown,
        ok: (found: unknown[]) => void,
        fail: (e: unknown) => void,
      ) {
        record('calendar', 'findEventWithOptions', [title, start, end]);
        if (!calendarAccess.has()) return later(() => fail('permission denied'));
        // Two Date objects for the same instant are not equal, so the times are compared as ISO
        // text. Title, start and end must all match exactly; no match gives an empty list through
        // ok, not a failure.
        const s0 = start.toISOString();
        const e0 = end.toISOString();
        later(() => ok(events.filter((e) => e.title === title && e.start === s0 && e.end === e0)));
      },
      createEventWithOptions(
        title: string,
        location: string,
        notes: string,
        start: Date,
        end: Date,
        opts: Record<string, unknown>,
        ok: (id: string) => void,
        fail: (e: unknown) => void,
      ) {
        record('calendar', 'createEventWithOptions', [title, location, notes, start, end, opts]);
        // Without the permission nothing is added, so a later search cannot find the refused
        // event.
        if (!calendarAccess.has()) return later(() => fail('permission denied'));
        events.push({ title, start: start.toISOString(), end: end.toISOString() });
        later(() => ok(`event-${events.length}`));
      },
    },
  };

  // ---- local notifications (cordova-plugin-local-notification) ---------------------------------
  const notificationAccess = permissionFlow(options.notificationPermission);
  const reminderTaps: ((n: Record<string, unknown>) => void)[] = [];
  // Taps that launched the app wait here until it calls fireQueuedEvents, since no click handler
  // can be registered yet.
  const queuedTaps: Record<string, unknown>[] = [];
  if (options.launchReminder && !kept.launchReminderDelivered) {
    kept.launchReminderDelivered = true;
    save();
    queuedTaps.push({ id: 1, data: JSON.parse(JSON.stringify(options.launchReminder)) as unknown });
  }
  if (kept.launchTap) {
    queuedTaps.push(kept.launchTap);
    // Removed once it is queued, so the next reload does not replay it. Unlike launchReminder it
    // can be set again for a further relaunch.
    delete kept.launchTap;
    save();
  }
  // Creates the record on first use. cancelAll puts a new object in its place, so go through this
  // function each time instead of holding on to the result.
  const stored = (): Record<string, FakeReminder> => (kept.reminders ??= {});
  const localNotifications = {
    hasPermission(answer: (granted: boolean) => void) {
      record('localNotification', 'hasPermission', []);
      const now = notificationAccess.has();
      later(() => answer(now));
    },
    requestPermission(answer: (granted: boolean) => void) {
      record('localNotification', 'requestPermission', []);
      const now = notificationAccess.ask();
      later(() => answer(now));
    },
    schedule(
      list: { id: number; title: string; text: string; trigger: { at: Date }; data: unknown }[],
      done?: () => void,
    ) {
      record('localNotification', 'schedule', [list]);
      // A single notification is accepted as well as a list. The permission is not consulted, and
      // no timer is set for the time: a reminder is only stored, and taps on it come from the
      // control object.
      for (const n of Array.isArray(list) ? list : [list]) {
        stored()[String(n.id)] = {
          id: n.id,
          title: n.title,
          text: n.text,
          at: new Date(n.trigger.at).toISOString(),
          data: JSON.parse(JSON.stringify(n.data)) as Record<string, unknown>,
        };
      }
      save();
      if (done) later(done);
    },
    cancel(ids: number[], done?: () => void) {
      record('localNotification', 'cancel', [ids]);
      // Ids that are not scheduled are passed over without an error.
      for (const id of ids) delete stored()[String(id)];
      save();
      if (done) later(done);
    },
    cancelAll(done?: () => void) {
      record('localNotification', 'cancelAll', []);
      kept.reminders = {};
      save();
      if (done) later(done);
    },
    getScheduled(answer: (list: unknown[]) => void) {
      record('localNotification', 'getScheduled', []);
      // Copied at the call, so the app cannot change the kept reminders through the list, and a
      // cancel made before the answer arrives does not alter it.
      const list = Object.values(stored()).map((r) => JSON.parse(JSON.stringify(r)) as unknown);
      later(() => answer(list));
    },
    on(event: string, handler: (n: Record<string, unknown>) => void) {
      record('localNotification', 'on', [event]);
      // Other event names are recorded but never fire.
      if (event === 'click') reminderTaps.push(handler);
    },
    fireQueuedEvents() {
      record('localNotification', 'fireQueuedEvents', []);
      // splice(0) empties the queue while reading it, so a second call does not deliver the same
      // taps again. The handlers are looked up when the timer runs, so one registered later in the
      // same turn is still reached.
      for (const n of queuedTaps.splice(0)) later(() => reminderTaps.forEach((h) => h(n)));
    },
  };

  // ---- the cordova object -----------------------------------------------------------------------
  w.cordova = {
    platformId: options.platform,
    version: android ? '12.0.1' : '7.1.0',
    InAppBrowser: inAppBrowser,
    file: dirs,
    plugins: {
      SecureStorage,
      Keyboard: keyboard,
      fileOpener2: {
        open(path: string, mime: string, cb: { success?: () => void; error?: (e: unknown) => void }) {
          record('fileOpener2', 'open', [path, mime]);
          // The query is ignored, as in resolveLocalFileSystemURL. Both callbacks are optional, so
          // a missing one is simply not called.
          const ok = files.has(bare(path));
          later(() => (ok ? cb.success?.() : cb.error?.({ status: 9, message: 'File not found' })));
        },
      },
      notification: { local: localNotifications },
      ...(android ? { permissions } : {}),
    },
  };

  if (!options.holdDeviceReady) {
    // Goes through control.fire and not straight to the document, so that the flag for late
    // listeners is set and a second ready event is held back.
    const ready = (): void => later(() => control.fire('deviceready'), 30);
    // An init script runs while the document is still loading. In a page already parsed
    // DOMContentLoaded would not come again, so there the delay starts at once.
    if (document.readyState === 'loading') addListener('DOMContentLoaded', ready, { once: true });
    else ready();
  }
}
