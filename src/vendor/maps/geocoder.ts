/** Geocoding, reverse geocoding and address suggestions over a Nominatim-compatible HTTP API. */
import { readCoordinate, readLatLng } from './geometry';
import type { Box, GeocodeResult, Geocoder, LatLng, Place } from './types';

const TIMEOUT_MS = 15_000;
const SUGGESTIONS = 5;
/** The chain's countries: suggestions and searches stay inside them. */
const COUNTRY_CODES = 'es,it';

export interface GeocoderOptions {
  /** Base address of the API, without the trailing "/search" or "/reverse". */
  url: string;
  /** Sent as `key` when set (hosted Nominatim services ask for one). */
  apiKey?: string;
  fetch?: typeof fetch;
}

type Json = Record<string, unknown>;

/** Nominatim's `boundingbox` is [south, north, west, east] as decimal text. */
function readBox(value: unknown): Box | undefined {
  if (!Array.isArray(value) || value.length !== 4) return undefined;
  const [s, n, w, e] = [
    readCoordinate(value[0], 90),
    readCoordinate(value[1], 90),
    readCoordinate(value[2], 180),
    readCoordinate(value[3], 180),
  ];
  if (s === undefined || n === undefined || w === undefined || e === undefined) return undefined;
  // A point-sized or inverted box says nothing about the area around the place.
  if (!(n > s) || w === e) return undefined;
  return { ne: { lat: n, lng: e }, sw: { lat: s, lng: w } };
}

export function readPlace(record: unknown): Place | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const r = record as Json;
  const location = readLatLng(r.lat, r.lon);
  const address = typeof r.display_name === 'string' ? r.display_name.trim() : '';
  if (!location || address === '') return undefined;
  const bounds = readBox(r.boundingbox);
  return bounds ? { address, location, bounds } : { address, location };
}

export function createGeocoder(options: GeocoderOptions): Geocoder {
  const base = options.url.replace(/\/+$/, '');
  const send = options.fetch ?? ((input, init) => fetch(input, init));

  async function get(path: string, params: Record<string, string>, signal?: AbortSignal): Promise<unknown> {
    const query = new URLSearchParams({ ...params, format: 'json' });
    if (options.apiKey) query.set('key', options.apiKey);
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), TIMEOUT_MS);
    const onAbort = (): void => timeout.abort();
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      const res = await send(`${base}/${path}?${query.toString()}`, {
        signal: timeout.signal,
        headers: { Accept: 'application/json' },
      });
      if (!res.ok) throw new Error(`geocoder answered ${res.status}`);
      return (await res.json()) as unknown;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }

  return {
    async geocode(text: string): Promise<GeocodeResult> {
      const q = text.trim();
      if (q === '') return { status: 'ZERO_RESULTS' };
      let answer: unknown;
      try {
        answer = await get('search', { q, limit: '1', countrycodes: COUNTRY_CODES });
      } catch {
        return { status: 'ERROR' };
      }
      if (!Array.isArray(answer)) return { status: 'ERROR' };
      const place = answer.length > 0 ? readPlace(answer[0]) : undefined;
      return place ? { status: 'OK', place } : { status: 'ZERO_RESULTS' };
    },

    async reverse(at: LatLng): Promise<string | undefined> {
      try {
        const answer = await get('reverse', { lat: String(at.lat), lon: String(at.lng) });
        return readPlace(answer)?.address;
      } catch {
        return undefined;
      }
    },

    async suggest(text: string, signal?: AbortSignal): Promise<string[]> {
      const q = text.trim();
      if (q === '') return [];
      const answer = await get(
        'search',
        { q, limit: String(SUGGESTIONS), countrycodes: COUNTRY_CODES },
        signal,
      ).catch(() => []);
      if (!Array.isArray(answer)) return [];
      const seen = new Set<string>();
      for (const r of answer) {
        const place = readPlace(r);
        if (place) seen.add(place.address);
      }
      return [...seen];
    },
  };
}
