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
  transparentHeader?: boolean;
  hideNotifications?: boolean;
  hideMenu?: boolean;
}

export type NavigationAction = () => ScreenDescription;

export interface NavigationEntry {
  moduleName: string;
  action: NavigationAction;
  redirectsHome: boolean;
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
