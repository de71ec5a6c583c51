/**
 * What a patient has typed into a new request, kept for this browser tab only (the desktop path,
 * where a reload keeps the session too), so that a reload returns to the form as it was. It goes
 * once the request is made and with the session.
 */
import type { Clinic } from '../CMS';
import type { RequestState } from './state';

const KEY = 'quenmoraRequestDraft';
/** Never a backend token: the hours asked anew replace it before anything is sent. */
const KEPT_HOUR = 'kept-draft-hour';

interface Draft {
  patient?: number;
  patientId?: number;
  clinic?: Clinic;
  clinicSelected: boolean;
  specialty?: number | string;
  specialtyType?: string;
  date: string;
  hour?: string;
  message: string;
}

function storage(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

export function keepDraft(s: RequestState): void {
  const draft: Draft = {
    patient: s.patient_for_combo,
    patientId: s.patient_for_appointment,
    clinic: s.clinic,
    clinicSelected: s.clinicSelected,
    specialty: s.specialty,
    specialtyType: s.specialty_type,
    date: s.date,
    hour: s.hours.find((h) => h.token_hour === s.hour)?.hour,
    message: s.message,
  };
  try {
    storage()?.setItem(KEY, JSON.stringify(draft));
  } catch {
    // Storage refused: the form still works, it is only not kept.
  }
}

export function dropDraft(): void {
  try {
    storage()?.removeItem(KEY);
  } catch {
    // Nothing kept.
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isId = (v: unknown): v is number | string => typeof v === 'number' || (isText(v) && v !== '');

/**
 * The kept values put back on a fresh state of a new request. The chosen time is offered again
 * only if the day's hours, asked anew, still have it.
 */
export function restoreDraft(s: RequestState): boolean {
  let d: Partial<Draft> | null;
  try {
    d = JSON.parse(storage()?.getItem(KEY) ?? 'null') as Partial<Draft> | null;
  } catch {
    d = null;
  }
  if (!d || typeof d !== 'object') return false;
  const patient = s.patients.find((p) => p.id_unic_patient === d.patient);
  if (patient) {
    s.patient_for_combo = patient.id_unic_patient;
    s.patient_for_appointment = patient.id_patient;
  }
  if (d.clinic && typeof d.clinic === 'object' && isId(d.clinic.id_clinic)) {
    s.clinic = d.clinic;
    s.clinicSelected = d.clinicSelected === true;
  }
  if (isId(d.specialty)) {
    s.specialty = d.specialty;
    s.specialty_type = isText(d.specialtyType) ? d.specialtyType : undefined;
  }
  if (isText(d.date)) {
    s.date = d.date;
    s.committedDate = d.date;
  }
  if (isText(d.hour) && d.hour !== '') {
    // A stand-in for the slot chosen before: the hours asked anew keep the same time if offered.
    s.hours = [{ hour: d.hour, token_hour: KEPT_HOUR }];
    s.hour = KEPT_HOUR;
  }
  if (isText(d.message)) s.message = d.message;
  return true;
}
