/** The clinic record handed to the appointment form: fixed fields, the country filled in. */
import { getCountryId } from '../../lang/index';
import type { Clinic } from '../CMS/index';

const FIELDS = [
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

/** Every field copied unchanged; only a missing country takes the current language's (Spain's 0 stays). */
export function handedOn(clinic: Clinic): Clinic {
  const copy: Record<string, unknown> = {};
  for (const field of FIELDS) copy[field] = clinic[field];
  const country = copy.id_country;
  if (country === undefined || country === null || country === '') copy.id_country = getCountryId();
  return copy as Clinic;
}

/** One plain address only: anything else (several, a name, a query) is shown, not linked. */
export function mailAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(text) ? text : undefined;
}

/** A number the dialler can take: digits, with an optional leading "+", once spaces are gone. */
export function dialNumber(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const digits = String(value).replace(/[\s().-]/g, '');
  return /^\+?\d{3,}$/.test(digits) ? digits : undefined;
}
