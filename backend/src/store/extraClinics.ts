/**
 * Clinics added by a test control for one run of the seed (a crowd for the benchmarks, exact
 * distances for the browser tests). Kept beside the seed's data, so a reset drops them.
 */
import type { ClinicSeed } from './clinics';
import type { Data } from './types';

const added = new WeakMap<Data, ClinicSeed[]>();
const EARTH_RADIUS_M = 6_378_137;

export function extraClinics(data: Data): readonly ClinicSeed[] {
  return added.get(data) ?? [];
}

function nextId(data: Data, base: readonly ClinicSeed[]): number {
  let max = 0;
  for (const c of base) max = Math.max(max, c.id_clinic);
  for (const c of extraClinics(data)) max = Math.max(max, c.id_clinic);
  return max + 1;
}

/** Adds `count` clinics spread over a disc of `radiusM` around a point, on a sunflower pattern. */
export function addCrowd(
  data: Data,
  base: readonly ClinicSeed[],
  at: { lat: number; lon: number },
  count: number,
  radiusM: number,
): ClinicSeed[] {
  const first = nextId(data, base);
  const golden = Math.PI * (3 - Math.sqrt(5));
  const out: ClinicSeed[] = [];
  for (let i = 0; i < count; i++) {
    const r = radiusM * Math.sqrt((i + 0.5) / count);
    const a = i * golden;
    const dLat = ((r * Math.cos(a)) / EARTH_RADIUS_M) * (180 / Math.PI);
    const dLon =
      dLat === 0 && Math.sin(a) === 0
        ? 0
        : ((r * Math.sin(a)) / (EARTH_RADIUS_M * Math.cos((at.lat * Math.PI) / 180))) * (180 / Math.PI);
    const id = first + i;
    out.push(clinic(id, `Quenmora Centro ${i + 1}`, at.lat + dLat, at.lon + dLon));
  }
  added.set(data, [...extraClinics(data), ...out]);
  return out;
}

/** Adds one clinic at an exact place, with `lat`/`lon` in the answers as given (any value). */
export function addClinic(
  data: Data,
  base: readonly ClinicSeed[],
  fields: {
    name: string;
    lat: number;
    lon: number;
    served?: { lat: unknown; lon: unknown };
    id_country?: 0 | 1;
  },
): ClinicSeed {
  const c = {
    ...clinic(nextId(data, base), fields.name, fields.lat, fields.lon, fields.id_country),
    ...(fields.served ? { served: fields.served } : {}),
  };
  added.set(data, [...extraClinics(data), c]);
  return c;
}

function clinic(id: number, name: string, lat: number, lon: number, country: 0 | 1 = 0): ClinicSeed {
  return {
    id_clinic: id,
    name,
    address: `Calle de Prueba ${id}`,
    population: country === 0 ? 'Madrid' : 'Roma',
    postal_code: country === 0 ? '28001' : '00184',
    province: country === 0 ? 'Madrid' : 'RM',
    telf: '910 000 000',
    fax: '910 000 009',
    email: `centro${id}@quenmora.${country === 0 ? 'es' : 'it'}`,
    lat,
    lon,
    id_country: country,
  };
}
