/**
 * What a phone and a desktop browser do differently. The device layer picks one path at start and
 * hands these calls to it; everything both share (state, handlers, address checks, the scroller)
 * stays in the layer.
 */
import type { TarveloApi } from './types';

type PathCall =
  | 'initDevice'
  | 'exitApp'
  | 'setStatusBarLight'
  | 'getDeviceLanguage'
  | 'getFirebaseToken'
  | 'initPushNotifications'
  | 'trackEvent'
  | 'placeCall'
  | 'appAvailability'
  | 'getFileNativeURI'
  | 'secureGet'
  | 'secureSet'
  | 'secureRemove'
  | 'onOpenLink'
  | 'biometricAvailable'
  | 'verifyBiometric'
  | 'openPDFFile'
  | 'openPDFData'
  | 'readFileStart'
  | 'discardFile'
  | 'removeDownloads'
  | 'requestImage'
  | 'getPicture'
  | 'moveToDirectory'
  | 'checkAndRequestPermission'
  | 'downloadFile'
  | 'addToCalendar'
  | 'reminders';

export type OpenMode = 'embedded' | 'system' | undefined;

export interface DevicePath extends Pick<TarveloApi, PathCall> {
  /** Resolves once the platform can be used; the layer then calls initDevice. */
  ready(): Promise<void>;
  onNetwork(event: 'online' | 'offline', listener: () => void): void;
  /** Opens an address the layer has already checked. */
  open(address: string, mode: OpenMode): void;
}

/** What a path gets from the layer: the layer itself (its facts and handlers) and its address check. */
export interface PathContext {
  layer: TarveloApi;
  openAddress(address: string, mode: OpenMode, use: 'browse' | 'socialApp'): void;
}
