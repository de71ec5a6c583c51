/** The records as the app reads them, built from the stored data. */
import { clinicSchedule, clinicSeeds, type ClinicSeed } from './clinics';
import { doctorOfCrew, notificationSections, specialties, type Lang } from './catalog';
import type { State } from './state';
import type { Account, Appointment, Patient } from './types';

/**
 * The name goes into the path as it stands, with no escaping, so it must already be valid in a
 * URL: `clinic-3` becomes `<origin>/api/media/clinic-3.svg`.
 */
export const mediaUrl = (origin: string, name: string): string => `${origin}/api/media/${name}.svg`;

/**
 * Built once when the module loads, from the fixed seeds alone. Clinics added through `addClinic`
 * or `addCrowd` are not in it, so the lookups below do not find them.
 */
const clinicsById = new Map(clinicSeeds.map((c) => [c.id_clinic, c]));

export function clinicSeed(id: number): ClinicSeed | undefined {
  return clinicsById.get(id);
}

/**
 * When `served` is set, it replaces both coordinates, even with values that are not numbers. The
 * test is on `served` itself, so an undefined or null coordinate inside it goes out as given
 * instead of falling back to the real one.
 */
export function clinicRecord(c: ClinicSeed, origin: string): Record<string, unknown> {
  return {
    id_clinic: c.id_clinic,
    name: c.name,
    address: c.address,
    population: c.population,
    postal_code: c.postal_code,
    province: c.province,
    telf: c.telf,
    fax: c.fax,
    email: c.email,
    lat: c.served ? c.served.lat : c.lat,
    lon: c.served ? c.served.lon : c.lon,
    img_url: mediaUrl(origin, `clinic-${c.id_clinic}`),
    schedule: clinicSchedule[c.id_country],
    id_country: c.id_country,
  };
}

/**
 * Keeps the order of the patient's list and silently drops ids that have no seeded clinic.
 */
function clinicsOf(p: Patient, origin: string): Record<string, unknown>[] {
  return p.clinics
    .map((id) => clinicsById.get(id))
    .filter((c): c is ClinicSeed => !!c)
    .map((c) => clinicRecord(c, origin));
}

export function patientRecord(p: Patient, origin: string): Record<string, unknown> {
  return {
    id_unic_patient: p.id_unic_patient,
    id_patient: p.id_patient,
    name: p.name,
    surname1: p.surname1,
    surname2: p.surname2,
    email: p.email,
    dni: p.dni,
    telf: p.telf,
    birthdate: p.birthdate,
    clinic_pref: p.clinic_pref,
    clinics: clinicsOf(p, origin),
  };
}

/**
 * An item with no entry in the account's settings reads as switched off.
 */
export function configNotif(account: Account, lang: Lang, origin: string): Record<string, unknown>[] {
  return notificationSections.map((s) => ({
    group: s.group[lang],
    img_url: mediaUrl(origin, `notif-${s.icon}`),
    subgroup: s.items.map((i) => ({
      id: i.id,
      tittle: i.tittle[lang],
      enable: account.notif[i.id] ?? false,
    })),
  }));
}

export function sessionRecord(
  state: State,
  account: Account,
  token: string,
  origin: string,
): Record<string, unknown> {
  const holder = state.patient(account.holder);
  // Without a holder the answer is an empty record that lacks even the token, so a caller has to
  // check for that before treating it as a session.
  if (!holder) return {};
  return {
    token,
    id_patient: holder.id_patient,
    id_unic_patient: holder.id_unic_patient,
    name: holder.name,
    surname1: holder.surname1,
    surname2: holder.surname2,
    email: holder.email,
    telf: holder.telf,
    dni: holder.dni,
    birthdate: holder.birthdate,
    address: holder.address,
    clinic_pref: holder.clinic_pref,
    clinics: clinicsOf(holder, origin),
    associated_patients: account.family
      .map((id) => state.patient(id))
      .filter((p): p is Patient => !!p)
      .map((p) => patientRecord(p, origin)),
    accepted_legal_terms: account.accepted_legal_terms,
    accepted_privacy_policy: account.accepted_privacy_policy,
    accepted_lopd: account.accepted_lopd,
    config_notif: configNotif(account, account.language, origin),
  };
}

export function specialtyName(id: number, lang: Lang): string {
  return specialties.find((s) => s.id === id)?.name[lang] ?? '';
}

/**
 * Empty parts are dropped before joining, so a patient without a second surname gets no trailing
 * or doubled blank.
 */
export function fullName(p: Patient): string {
  return [p.name, p.surname1, p.surname2].filter((x) => x !== '').join(' ');
}

/**
 * A patient or clinic that cannot be found does not fail the record: names become empty, the
 * unique id becomes 0 and the doctor is looked up with country 0.
 */
export function appointmentRecord(state: State, a: Appointment, lang: Lang): Record<string, unknown> {
  const p = state.patient(a.id_patient);
  const clinic = clinicsById.get(a.id_clinic);
  return {
    id_appointment: a.id_appointment,
    date: a.date,
    hour: a.hour,
    title: specialtyName(a.specialty, lang),
    full_name: p ? fullName(p) : '',
    id_patient: a.id_patient,
    id_unic_patient: p?.id_unic_patient ?? 0,
    id_clinic: a.id_clinic,
    clinic_name: clinic?.name ?? '',
    doctor: doctorOfCrew(a.id_crew, clinic?.id_country ?? 0),
    cancelable: a.cancelable,
    editable: a.editable,
    description: a.description,
    id_crew: a.id_crew,
    specialty: a.specialty,
  };
}
