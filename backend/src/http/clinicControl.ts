/**
 * Test control "add-clinics": either a crowd (`count`, `lat`, `lon`, optional `radius_m`) or one
 * clinic at an exact place (`name`, `lat`, `lon`, optional `served_lat`/`served_lon` for what the
 * answers carry, `id_country`). Until the next reset.
 */
import { ApiError } from './errors';
import { clinicSeeds } from '../store/clinics';
import { addClinic, addCrowd } from '../store/extraClinics';
import type { State } from '../store/state';

function number(f: URLSearchParams, name: string, min: number, max: number, fallback?: number): number {
  const raw = f.get(name);
  if ((raw === null || raw.trim() === '') && fallback !== undefined) return fallback;
  const n = Number(raw);
  if (raw === null || raw.trim() === '' || !Number.isFinite(n) || n < min || n > max)
    throw new ApiError('ERR_DATOS_INVALIDOS', `${name} must be a number from ${min} to ${max}`);
  return n;
}

export function clinicControl(state: State, f: URLSearchParams): Record<string, unknown> {
  const at = { lat: number(f, 'lat', -90, 90), lon: number(f, 'lon', -180, 180) };
  if (f.has('count')) {
    const count = Math.floor(number(f, 'count', 1, 5000));
    const added = addCrowd(state.data, clinicSeeds, at, count, number(f, 'radius_m', 1, 500_000, 5000));
    return { added: added.map((c) => c.id_clinic) };
  }
  const name = f.get('name')?.trim();
  if (!name) throw new ApiError('ERR_DATOS_INVALIDOS', 'name or count is required');
  const served =
    f.has('served_lat') || f.has('served_lon')
      ? { lat: f.get('served_lat'), lon: f.get('served_lon') }
      : undefined;
  const country = f.get('id_country') === '1' ? 1 : 0;
  const c = addClinic(state.data, clinicSeeds, { name, ...at, served, id_country: country });
  return { added: [c.id_clinic] };
}
