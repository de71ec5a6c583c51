/** The request record of the signed-in form and how each entry mode fills it. */
import { clinicCopy, formLoads, type CommonField, type RequestFormState } from '../../common/requestForm';
import type { Clinic, Patient } from '../CMS';

export type EntryMode = 'CALENDAR' | 'CLINIC_DETAILS' | 'APPOINTMENT_DETAILS';

export type FieldName = 'patient' | CommonField;

export interface RequestState extends RequestFormState<FieldName> {
  comesFromModule: EntryMode;
  patient_for_combo: number | undefined;
  patient_for_appointment: number | undefined;
  clinicSelected: boolean;
  specialty_type: string | undefined;
  id_crew: number | string | undefined;
  id_appointment: number | string | undefined;
  readOnlyInputs: { patientSelect: boolean; clinicSelect: boolean; specialtySelect: boolean };
  patients: Patient[];
}

export interface RequestOptions {
  comesFromModule?: EntryMode;
  withVoidState: boolean;
  /** CALENDAR: `{date}`; CLINIC_DETAILS: the clinic record; APPOINTMENT_DETAILS: the appointment. */
  content?: object;
  /** A desktop reload's return to the form: what was typed in this tab comes back. */
  restoreDraft?: boolean;
}

export interface SessionAccess {
  getAllPatients(): Patient[];
  getMainClinic(patientId?: number | string): Clinic | undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function id(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}

function wholeId(value: unknown): number | undefined {
  const v = id(value);
  if (v === undefined) return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** Same clinic whether the ids come as numbers or numeric text. */
export function sameClinic(a: Clinic | undefined, b: Clinic | undefined): boolean {
  if (!a || !b) return a === b;
  return String(a.id_clinic).trim() === String(b.id_clinic).trim();
}

export function newRequestState(
  options: RequestOptions,
  session: SessionAccess,
  alive: (s: RequestState) => boolean,
): RequestState {
  const mode: EntryMode = options.comesFromModule ?? 'CALENDAR';
  const content = (options.content ?? {}) as Record<string, unknown>;
  const patients = session.getAllPatients();
  const first = patients[0] as Patient | undefined;
  const change = mode === 'APPOINTMENT_DETAILS';

  let clinic: Clinic | undefined;
  if (mode === 'CLINIC_DETAILS') clinic = clinicCopy(content);
  else if (change)
    clinic = {
      id_clinic: id(content.id_clinic) ?? '',
      name: text(content.clinic_name),
      id_country: wholeId(content.id_country),
    };
  else clinic = first ? session.getMainClinic(first.id_patient) : undefined;

  const date = mode === 'CLINIC_DETAILS' ? '' : text(content.date);
  const state: RequestState = {
    comesFromModule: mode,
    patient_for_combo: change ? wholeId(content.id_unic_patient) : first?.id_unic_patient,
    patient_for_appointment: change ? wholeId(content.id_patient) : first?.id_patient,
    clinic,
    clinicSelected: mode !== 'CALENDAR',
    specialty: change ? id(content.specialty) : undefined,
    specialty_type: change ? text(content.specialty_type) : undefined,
    date,
    hour: change ? text(content.hour) || undefined : undefined,
    // A change starts with its own time chosen, once that day's slots are known.
    keepHourOn: change ? date : undefined,
    id_crew: change ? id(content.id_crew) : undefined,
    message: change ? text(content.description) : '',
    id_appointment: change ? id(content.id_appointment) : undefined,
    disabledInputs: { specialtySelect: true, hourSelect: true },
    readOnlyInputs: { patientSelect: change, clinicSelect: change, specialtySelect: change },
    patients,
    specialties: [],
    hours: [],
    invalid: new Set(),
    committedDate: date,
    loads: undefined as unknown as RequestState['loads'],
  };
  state.loads = formLoads(state, alive);
  return state;
}
