/** Spherical geometry on the map service's sphere (not the mean Earth radius Leaflet uses). */
import type { Box, LatLng } from './types';

export const EARTH_RADIUS_M = 6_378_137;

const rad = (deg: number): number => (deg * Math.PI) / 180;
const deg = (r: number): number => (r * 180) / Math.PI;

/** Haversine distance in metres. */
export function distance(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The box around a circle as a map service computes it: the radius as an arc along the meridian,
 * and the same arc widened by the latitude's cosine along the parallel.
 */
export function circleBounds(center: LatLng, radiusM: number): Box {
  const dLat = deg(radiusM / EARTH_RADIUS_M);
  const north = Math.min(90, center.lat + dLat);
  const south = Math.max(-90, center.lat - dLat);
  const cos = Math.cos(rad(center.lat));
  // Near a pole the circle holds every longitude.
  const dLng = cos < 1e-9 ? 180 : Math.min(180, dLat / cos);
  return {
    ne: { lat: north, lng: wrap(center.lng + dLng) },
    sw: { lat: south, lng: wrap(center.lng - dLng) },
  };
}

function wrap(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

/** A coordinate as the backend may send it: a number or decimal text, within its range. */
export function readCoordinate(value: unknown, limit: 90 | 180): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) n = Number(value);
  else return undefined;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

export function readLatLng(lat: unknown, lng: unknown): LatLng | undefined {
  const a = readCoordinate(lat, 90);
  const b = readCoordinate(lng, 180);
  return a === undefined || b === undefined ? undefined : { lat: a, lng: b };
}
