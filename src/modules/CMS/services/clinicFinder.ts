/** Clinics inside a map box; guests search without a session. */
import type { JsonRecord, Result } from '../../types';
import { request } from '../controllers/request';

export interface ClinicSearchBox {
  lat_ne: number | string;
  lon_ne: number | string;
  lat_sw: number | string;
  lon_sw: number | string;
}

export function getClinics(box: ClinicSearchBox, anonymous = false): Promise<Result<JsonRecord>> {
  return request.get(
    'clinicsearch/clinics',
    { lat_ne: box.lat_ne, lon_ne: box.lon_ne, lat_sw: box.lat_sw, lon_sw: box.lon_sw },
    anonymous ? { withAppVersion: true } : { withAppVersion: true, withToken: true },
  );
}

export const clinicFinder = { getClinics };
