/** The position from the web view's geolocation, on the phone and on the desktop alike. */
import { log } from '../../common/log';
import type { Coordinates } from './types';

export function readPosition(
  onPosition: (c: Coordinates) => void,
  onError: () => void,
  timeoutMs: number,
): void {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) {
    onError();
    return;
  }
  try {
    geo.getCurrentPosition(
      (p) => onPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => onError(),
      { timeout: timeoutMs, maximumAge: 0, enableHighAccuracy: false },
    );
  } catch (e) {
    log.warn('device: reading the position failed', e);
    onError();
  }
}
