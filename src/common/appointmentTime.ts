/**
 * Where and when an appointment takes place, for the patient's calendar and the reminders: the
 * clinic's address and zone come from the clinics the session lists for the family.
 */
import type { Clinic, LinkedClinics } from '../modules/CMS';
import type { AppointmentRecord } from '../modules/types';
import { zonedInstant } from './zoned';

export const APPOINTMENT_MINUTES = 30;

/** Clinics are in Spain (index 0) or Italy (1). */
export function zoneOfCountry(idCountry: unknown): 'Europe/Madrid' | 'Europe/Rome' {
  return Number(idCountry) === 1 ? 'Europe/Rome' : 'Europe/Madrid';
}

/** Every clinic of the family by id, built once per use in one pass. */
export function clinicsById(linked: readonly LinkedClinics[]): Map<string, Clinic> {
  const byId = new Map<string, Clinic>();
  for (const member of linked)
    for (const clinic of member.clinics ?? [])
      if (clinic && clinic.id_clinic !== undefined && !byId.has(String(clinic.id_clinic)))
        byId.set(String(clinic.id_clinic), clinic);
  return byId;
}

export interface AppointmentPlace {
  timeZone: string;
  /** Street, postcode and town, or the clinic's name when the session does not list the clinic. */
  address: string;
}

export function placeOf(
  a: AppointmentRecord,
  clinics: ReadonlyMap<string, Clinic>,
  fallbackCountry: number,
): AppointmentPlace {
  const clinic = clinics.get(String(a.id_clinic));
  const town = [clinic?.postal_code, clinic?.population].filter((p) => typeof p === 'string' && p !== '');
  const parts = [clinic?.address, town.join(' ')].filter((p) => typeof p === 'string' && p.trim() !== '');
  return {
    timeZone: zoneOfCountry(clinic?.id_country ?? fallbackCountry),
    address: parts.length > 0 ? parts.join(', ') : String(a.clinic_name ?? ''),
  };
}

/** The appointment's start, read in its clinic's zone; undefined when its date or hour is unreadable. */
export function startOf(a: AppointmentRecord, timeZone: string): Date | undefined {
  return typeof a.date === 'string' && typeof a.hour === 'string'
    ? zonedInstant(a.date, a.hour, timeZone)
    : undefined;
}
