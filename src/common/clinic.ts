/**
 * The clinic record as it travels between screens (details, the session's home clinic, the request
 * forms): the fixed fields only, and a clinic the backend sent without a country placed in the
 * user's. Spain is 0, which is a country.
 */
import { getCountryId } from '../lang/index';

const CLINIC_FIELDS = [
  'address',
  'email',
  'fax',
  'id_clinic',
  'id_country',
  'img_url',
  'lat',
  'lon',
  'name',
  'population',
  'postal_code',
  'province',
  'schedule',
  'telf',
] as const;

/** No country at all: nothing, or empty text. */
export function lacksCountry(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}

/** The clinic's country as the backend numbers it; a clinic without one is in the user's country. */
export function countryOf(clinic: { id_country?: unknown }): number | string {
  const c = clinic.id_country;
  return lacksCountry(c) ? getCountryId() : (c as number | string);
}

/** A copy with the fixed fields unchanged (a list's `distance` and the like left behind). */
export function clinicFields<T extends { id_country?: unknown }>(clinic: T): T {
  const copy: Record<string, unknown> = {};
  for (const field of CLINIC_FIELDS) copy[field] = (clinic as Record<string, unknown>)[field];
  if (lacksCountry(copy.id_country)) copy.id_country = getCountryId();
  return copy as T;
}
