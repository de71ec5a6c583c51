/** The contract of the device layer. Only src/vendor/tarvelo touches the native bridge. */

export type Platform = 'android' | 'ios' | 'desktop';

export interface KeyboardEventInfo {
  keyboardHeight: number;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface CameraRequest {
  fileName: string;
  sourceType: 'camera' | 'gallery';
  targetDir: string;
  onSuccess: (address: string) => void;
  onError: (reason: unknown) => void;
}

export interface MoveRequest {
  fileURI: string;
  targetDir: string;
  fileName: string;
  onSuccess: (address: string) => void;
  onError: (reason: unknown) => void;
}

export interface TransferHandle {
  abort(): void;
}

export interface TransferError {
  code: number | string;
  [key: string]: unknown;
}

/** A tapped push notification as the push service hands it over. */
export type PushPayload = Record<string, unknown> & {
  body?: string;
  aps?: { alert?: { body?: string } };
  id_notification?: number | string;
};

/** How a fingerprint or face check ended. "unavailable": no sensor, none enrolled, or no plugin. */
export type BiometricOutcome = 'ok' | 'cancelled' | 'failed' | 'unavailable';

/** The texts of the system's fingerprint or face prompt, in the user's language. */
export interface BiometricPrompt {
  title: string;
  description: string;
  cancel: string;
}

export interface TarveloUI {
  init(): void;
  getDOMElement(target: unknown): HTMLElement | undefined;
  /** A running activity indicator inside target; it stops when the element leaves the page. */
  createSpinner(target: HTMLElement, color?: string): { stop(): void };
  /** Needs `loadScroller()` to have settled with true first (screens' chunks wait for it). */
  generateScroll(container: HTMLElement, options?: Partial<ScrollOptions>): Scroller;
  /** Fetches the scroller, which stays out of the first load; true once it is there. */
  loadScroller(): Promise<boolean>;
}

export interface ScrollOptions {
  bounce: boolean;
  scrollbars: boolean;
  mouseWheel: boolean;
  tap: boolean;
  click: boolean;
  probeType: 1 | 2 | 3;
  disablePointer: boolean;
  disableMouse: boolean;
  disableTouch: boolean;
}

export interface Scroller {
  /** Current offset: 0 at the top, negative further down. */
  readonly y: number;
  /** Most negative offset the content allows (0 when it fits). */
  readonly maxScrollY: number;
  refresh(): void;
  scrollTo(y: number, durationMs?: number): void;
  scrollToElement(el: HTMLElement, durationMs?: number): void;
  /** Position reports while scrolling; probe level 1 reports now and then, 3 at every step. */
  on(event: 'scroll' | 'scrollEnd', handler: (y: number) => void): void;
  destroy(): void;
}

export interface TarveloApi {
  isMobile: boolean;
  isIphoneX: boolean;
  platform: Platform;
  deviceUUID: string;
  brand: string;
  model: string;
  /** The system's version as the device reports it ("9", "13", "17.4"); "desktop" without a bridge. */
  osVersion: string;
  hasConnection: boolean | undefined;
  comesFromClosedState: boolean;
  paused: boolean;
  onAndroidBack: (() => void) | undefined;
  onAndroidKeyboardShow: ((e: KeyboardEventInfo) => void) | undefined;
  onAndroidKeyboardHide: (() => void) | undefined;

  start(): Promise<void>;
  initDevice(): void;
  appIsRunning(): void;
  registerOnOnline(callback?: () => void): void;
  registerOnOffline(callback?: () => void): void;
  setOnAndroidBack(handler: (() => void) | undefined): void;
  setOnAndroidKeyboardShow(handler: ((e: KeyboardEventInfo) => void) | undefined): void;
  setOnAndroidKeyboardHide(handler: (() => void) | undefined): void;
  /** Leaves the app (Android back on the last screen). */
  exitApp(): void;
  /** Status-bar text (the page draws under the bar): light over a dark screen, dark otherwise. */
  setStatusBarLight(light: boolean): void;

  getDeviceLanguage(onResult: (lang: string) => void, onError: (e?: unknown) => void): void;
  getFirebaseToken(): Promise<string>;
  initPushNotifications(handler: (payload: PushPayload) => void): void;
  trackView(name: string): void;
  trackEvent(name: string, parameters: Record<string, string>): void;
  trackGeneralEvent(action: string): void;
  placeCall(number: string): void;
  getGeolocation(onPosition: (c: Coordinates) => void, onError: () => void): void;
  launchBrowser(address: string, mode?: 'embedded' | 'system'): void;
  /** `webPage`: where a computer goes instead, where no app can take the link. */
  appAvailability(network: string, link: string, webPage?: string): void;
  getFileNativeURI(path: string, onSuccess: (uri: string) => void, onError: () => void): void;

  /** Protected credential storage (keychain/keystore on a phone; this page's memory on a desktop). */
  secureGet(key: string): Promise<string | undefined>;
  secureSet(key: string, value: string): Promise<void>;
  secureRemove(key: string): Promise<void>;

  /**
   * Addresses of the app opened from outside (the custom scheme `quenmora://…`, the chain's app
   * links), at launch and while running. Phones only; a desktop reads its own address.
   */
  onOpenLink(handler: (address: string) => void): void;
  /** Whether the phone reports a fingerprint or face sensor with something enrolled; false on a desktop. */
  biometricAvailable(): Promise<boolean>;
  /** Asks for the fingerprint or face; never rejects. */
  verifyBiometric(prompt: BiometricPrompt): Promise<BiometricOutcome>;

  openPDFFile(path: string, onSuccess: () => void, onError: (e: unknown) => void): void;
  /**
   * Desktop: opens a PDF held in memory in a new tab (a blob: address, no backend address and no
   * token in it), under its file name. Phones open stored files with openPDFFile instead.
   */
  openPDFData(data: Uint8Array<ArrayBuffer>, fileName: string): void;
  /** A stored file's size and first bytes (phones); undefined when it cannot be read. */
  readFileStart(address: string, count: number): Promise<{ size: number; start: Uint8Array } | undefined>;
  /** Removes a stored file, if it is there. */
  discardFile(address: string): void;
  /** Sign-out: every downloaded file goes (phones); every document opened from memory is released (desktop). */
  removeDownloads(): Promise<void>;
  requestImage(request: CameraRequest): void;
  getPicture(request: CameraRequest): void;
  moveToDirectory(request: MoveRequest): void;
  checkAndRequestPermission(
    permission: string,
    onGranted: () => void,
    onDenied: (reason: string) => void,
  ): void;
  downloadFile(
    address: string,
    fileName: string,
    onHandle: (h: TransferHandle) => void,
    onProgress: (percent: number) => void,
    onSuccess: (localAddress: string) => void,
    onError: (e: TransferError) => void,
  ): void;

  /** Puts an appointment in the phone's calendar; on a desktop downloads it as an .ics file. */
  addToCalendar(event: CalendarEvent): Promise<CalendarOutcome>;
  reminders: TarveloReminders;

  UI: TarveloUI;
}

/** An appointment for the phone's own calendar (or, on a desktop, an .ics file). */
export interface CalendarEvent {
  /** Stable per appointment: adding it again updates the same entry. */
  uid: string;
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
  /** IANA zone the start was given in ("Europe/Madrid"); the .ics carries it. */
  timeZone: string;
  /** One alarm this long before the start. */
  alarmMinutesBefore: number;
  /** Name of the downloaded file on a desktop ("cita_31_10_2027.ics"). */
  fileName: string;
}

/** "denied": the patient refused the calendar permission; nothing was written. */
export type CalendarOutcome = 'added' | 'denied' | 'failed';

/** What a scheduled reminder carries, handed back when it is tapped. */
export interface ReminderData {
  /** Whose session scheduled it. */
  owner: string;
  id_appointment: string;
  date: string;
  /** What it was made from (time, clinic, patient, kind); a change means a new reminder. */
  key: string;
}

export interface ReminderRequest {
  /** A 31-bit integer, as the notification services want. */
  id: number;
  title: string;
  text: string;
  at: Date;
  data: ReminderData;
}

export interface ScheduledReminder {
  id: number;
  data: ReminderData | undefined;
}

/** Local notifications before appointments; on a desktop there are none (the .ics has the alarm). */
export interface TarveloReminders {
  /** Whether reminders can be shown at all on this device. */
  readonly available: boolean;
  /** Asks when not yet granted; true when reminders may be shown. */
  requestPermission(): Promise<boolean>;
  scheduled(): Promise<ScheduledReminder[]>;
  schedule(list: ReminderRequest[]): Promise<boolean>;
  cancel(ids: number[]): Promise<boolean>;
  /** Removes every reminder not scheduled by `owner` (all of them without an owner). */
  keepOnly(owner: string | undefined): Promise<void>;
  /** The one handler of tapped reminders, also for the tap that launched the app. */
  onOpen(handler: (data: ReminderData) => void): void;
}
