/** Shared shapes that modules exchange. */
import type { View } from '../vendor/libs';

/** How every backend operation fails: a ready message, the token-expired flag and the code. */
export interface Failure {
  message: string;
  tokenExpired: boolean;
  code: string;
}

/** Asynchronous results never reject: a failure is a value. */
export type Result<T> = { ok: true; value: T } | { ok: false; failure: Failure };

export type JsonRecord = Record<string, unknown>;

export interface ScreenDescription {
  contentView: View;
  title?: string;
  /** The screen's name where its header shows no title: the page's title, a heading only heard. */
  name?: string;
  transparentHeader?: boolean;
  hideNotifications?: boolean;
  hideMenu?: boolean;
  /** The screen draws its own dark background up to the top edge: the status bar needs light text. */
  darkBackground?: boolean;
}

export type NavigationAction = () => ScreenDescription;

export interface NavigationEntry {
  moduleName: string;
  action: NavigationAction;
  redirectsHome: boolean;
  /** The desktop address of a screen of one record ("#/citas/12"); others are named by moduleName. */
  address?: string;
}

/** How the shell came to show an entry. */
export type Arrival = 'root' | 'push' | 'pop';

/** Keeps a desktop browser's address and history in step with the navigation stack. */
export interface DesktopRouter {
  shown(arrival: Arrival): void;
  popstate(e: PopStateEvent): void;
}

export type ProfileTab = 'Profile' | 'Settings' | 'About';

/** A screen module reached by name from a button or the side menu. */
export interface ScreenModule<A extends unknown[] = []> {
  show(...args: A): void;
}

/** One notification as the list answers it; a push payload that opens the detail has the same fields. */
export interface NotificationRecord {
  id_notification?: number | string;
  title?: string;
  description?: string;
  thumbnail_url?: string;
  image_url?: string;
  readed?: boolean;
  [field: string]: unknown;
}

type AppointmentId = number | string;

/** One appointment as the calendar answer gives it. */
export interface AppointmentRecord {
  id_appointment: AppointmentId;
  /** "YYYY-MM-DD" */
  date: string;
  hour: string;
  title: string;
  full_name: string;
  id_patient: AppointmentId;
  id_unic_patient: AppointmentId;
  id_clinic: AppointmentId;
  clinic_name: string;
  doctor: string;
  cancelable: boolean;
  editable: boolean;
  description: string;
  id_crew: AppointmentId;
  specialty: AppointmentId;
}

/** One month of the calendar answer: `month` is "YYYY-MM". */
export interface MonthRecord {
  month: string;
  days: AppointmentRecord[];
}

/** What the appointments area shares with the details screen opened from it. */
export interface AppointmentsShared {
  diaryContentWithoutMap: MonthRecord[];
  nextAppointmentsWithoutMap: MonthRecord[];
  /** Ids cancelled in this area; answers stored later leave them out. */
  cancelledIds: Set<string>;
  /** Grows on every change of the stored arrays, so derived lists know when to rebuild. */
  revision: number;
  /** Set by the area; called after a cancellation changed the stored arrays. */
  onStoredChange?: () => void;
  /** When the kept answer shown in place of each list came (no connection at the load). */
  diaryKeptAt?: number;
  nextKeptAt?: number;
  /** Loads the area again after kept answers were shown (the network is back). */
  reloadKept?: () => void;
}
