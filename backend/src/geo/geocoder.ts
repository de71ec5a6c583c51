/** A Nominatim-compatible geocoder over a small gazetteer: countries, towns and the clinics' streets. */
import type { Hono } from 'hono';
import { cities, clinicSeeds, countries, type Place } from '../store/clinics';

interface Entry {
  id: number;
  name: string;
  display: string;
  lat: number;
  lon: number;
  box: [number, number, number, number];
  kind: 'country' | 'city' | 'street';
  importance: number;
  words: string[];
  address: Record<string, string>;
}

const fold = (s: string): string => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
const words = (s: string): string[] =>
  fold(s)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');

const countryCode = ['es', 'it'] as const;

function build(): Entry[] {
  const out: Entry[] = [];
  let id = 1;
  const countryWords = (c: 0 | 1): string[] => [countries[c].name, ...countries[c].aliases].flatMap(words);
  for (const c of countries) {
    out.push({
      id: id++,
      name: c.name,
      display: c.name,
      lat: c.lat,
      lon: c.lon,
      box: c.box,
      kind: 'country',
      importance: 0.9,
      words: countryWords(c.country),
      address: { country: c.name, country_code: countryCode[c.country] },
    });
  }
  for (const p of cities as Place[]) {
    out.push({
      id: id++,
      name: p.name,
      display: `${p.name}, ${p.region}, ${countries[p.country].name}`,
      lat: p.lat,
      lon: p.lon,
      box: p.box,
      kind: 'city',
      importance: 0.7,
      words: [p.name, ...p.aliases, p.region].flatMap(words).concat(countryWords(p.country)),
      address: {
        city: p.name,
        state: p.region,
        country: countries[p.country].name,
        country_code: countryCode[p.country],
      },
    });
  }
  for (const c of clinicSeeds) {
    const d = 0.0015;
    out.push({
      id: id++,
      name: c.address,
      display: `${c.address}, ${c.postal_code} ${c.population}, ${countries[c.id_country].name}`,
      lat: c.lat,
      lon: c.lon,
      box: [c.lat - d, c.lat + d, c.lon - d, c.lon + d],
      kind: 'street',
      importance: 0.4,
      words: [c.address, c.population, c.postal_code, c.province]
        .flatMap(words)
        .concat(countryWords(c.id_country)),
      address: {
        road: c.address,
        postcode: c.postal_code,
        city: c.population,
        country: countries[c.id_country].name,
        country_code: countryCode[c.id_country],
      },
    });
  }
  return out;
}

const gazetteer = build();
const rank = { country: 0, city: 1, street: 2 } as const;

function toNominatim(e: Entry, withAddress: boolean): Record<string, unknown> {
  const record: Record<string, unknown> = {
    place_id: e.id,
    licence: 'Quenmora stand-in gazetteer',
    osm_type: e.kind === 'street' ? 'way' : 'relation',
    osm_id: e.id,
    lat: e.lat.toFixed(7),
    lon: e.lon.toFixed(7),
    class: e.kind === 'street' ? 'highway' : 'boundary',
    type: e.kind === 'street' ? 'residential' : 'administrative',
    addresstype: e.kind === 'street' ? 'road' : e.kind,
    importance: e.importance,
    name: e.name,
    display_name: e.display,
    boundingbox: e.box.map((v) => v.toFixed(7)),
  };
  if (withAddress) record.address = e.address;
  return record;
}

export function search(query: string, limit: number, codes?: string[]): Entry[] {
  const q = words(query);
  if (q.length === 0) return [];
  const whole = fold(query.split(',')[0].trim());
  return gazetteer
    .filter(
      (e) =>
        (!codes || codes.includes(e.address.country_code)) &&
        q.every((t) => e.words.some((w) => w.startsWith(t))),
    )
    .sort((a, b) => {
      const exact = Number(fold(b.name) === whole) - Number(fold(a.name) === whole);
      return exact || rank[a.kind] - rank[b.kind] || b.importance - a.importance || a.id - b.id;
    })
    .slice(0, limit);
}

const distanceKm = (lat1: number, lon1: number, lat2: number, lon2: number): number => {
  const r = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * r) / 2) ** 2 +
    Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lon2 - lon1) * r) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
};

export function reverse(lat: number, lon: number): Entry | undefined {
  const nearest = (kind: Entry['kind'], within: number): Entry | undefined => {
    let best: Entry | undefined;
    let bestD = within;
    for (const e of gazetteer) {
      if (e.kind !== kind) continue;
      const d = distanceKm(lat, lon, e.lat, e.lon);
      if (d <= bestD) [best, bestD] = [e, d];
    }
    return best;
  };
  const inBox = gazetteer.find(
    (e) => e.kind === 'country' && lat >= e.box[0] && lat <= e.box[1] && lon >= e.box[2] && lon <= e.box[3],
  );
  return nearest('street', 1) ?? nearest('city', 30) ?? inBox;
}

export function mountGeocoder(app: Hono): void {
  app.get('/geocoder/search', (c) => {
    const q =
      c.req.query('q') ??
      [c.req.query('street'), c.req.query('city'), c.req.query('country')].filter(Boolean).join(', ');
    const limit = Math.min(50, Math.max(1, Number(c.req.query('limit') ?? 10) || 10));
    const codes = c.req
      .query('countrycodes')
      ?.toLowerCase()
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
    const withAddress = c.req.query('addressdetails') === '1';
    return c.json(
      search(q.slice(0, 200), limit, codes && codes.length > 0 ? codes : undefined).map((e) =>
        toNominatim(e, withAddress),
      ),
    );
  });
  app.get('/geocoder/reverse', (c) => {
    const lat = Number(c.req.query('lat'));
    const lon = Number(c.req.query('lon'));
    if (
      !Number.isFinite(lat) ||
      !Number.isFinite(lon) ||
      Math.abs(lat) > 90 ||
      Math.abs(lon) > 180 ||
      c.req.query('lat') === undefined ||
      c.req.query('lon') === undefined
    ) {
      return c.json({ error: 'Unable to geocode' }, 400);
    }
    const hit = reverse(lat, lon);
    if (!hit) return c.json({ error: 'Unable to geocode' });
    return c.json(toNominatim(hit, true));
  });
}
