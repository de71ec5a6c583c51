/** Reading the clinic search answer and ordering it for the list; no library, no screen. */
import type { Clinic } from '../CMS/index';
import type { JsonRecord } from '../types';
import { readLatLng, type LatLng } from '../../vendor/libs';

/** The answer's clinics; a missing or malformed list counts as empty. */
export function clinicsOf(answer: JsonRecord | undefined): Clinic[] {
  const list = answer?.clinics;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (c): c is Clinic => c !== null && typeof c === 'object' && !Array.isArray(c) && 'id_clinic' in c,
  );
}

/** A clinic's position from `lat` and `lon` (numbers or decimal text); undefined when unreadable. */
export function positionOf(clinic: Clinic): LatLng | undefined {
  return readLatLng(clinic.lat, clinic.lon);
}

/** The key that keeps one marker per clinic. */
export const clinicKey = (clinic: Clinic): string => String(clinic.id_clinic);

/**
 * With the device position: each clinic gets `distance` and the list is ordered by it (a stable
 * sort); clinics without a readable position lose any `distance` and follow, in answer order.
 * Without the device position the answer's order stays and no clinic has a distance.
 */
export function orderByDistance(
  clinics: readonly Clinic[],
  device: LatLng | undefined,
  distance: (a: LatLng, b: LatLng) => number,
): Clinic[] {
  const measured: Clinic[] = [];
  const unmeasured: Clinic[] = [];
  for (const clinic of clinics) {
    const at = device ? positionOf(clinic) : undefined;
    if (device && at) {
      clinic.distance = distance(device, at);
      measured.push(clinic);
    } else {
      delete clinic.distance;
      unmeasured.push(clinic);
    }
  }
  measured.sort((a, b) => (a.distance as number) - (b.distance as number));
  return measured.concat(unmeasured);
}

/** "2.3 KMs": kilometres with one decimal and a point, whatever the language. */
export function formatDistance(metres: number): string {
  return `${(metres / 1000).toFixed(1)} KMs`;
}
