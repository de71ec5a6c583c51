/**
 * The signed-in session, held in memory for the run. On the desktop path it is also kept for this
 * browser tab only (sessionStorage), so that a reload keeps the patient signed in; a sign-out or
 * an expired session removes it, and another tab or window starts signed out.
 */
import { clinicFields } from '../../../common/clinic';
import type { JsonRecord } from '../../types';

export interface Clinic {
  id_clinic: number | string;
  name?: string;
  address?: string;
  population?: string;
  postal_code?: string;
  province?: string;
  telf?: string;
  fax?: string;
  email?: string;
  lat?: number | string;
  lon?: number | string;
  img_url?: string;
  schedule?: string;
  id_country?: number;
  [field: string]: unknown;
}

export interface Patient {
  id_unic_patient: number;
  id_patient: number;
  name: string;
  surname1: string;
  surname2: string;
  email: string;
  dni: string;
  telf: string;
  birthdate: string;
  clinic_pref: number | string;
  clinics: Clinic[];
}

export interface Session extends Partial<Patient> {
  token?: string;
  address?: string;
  associated_patients?: Partial<Patient>[];
  accepted_legal_terms?: boolean;
  accepted_privacy_policy?: boolean;
  accepted_lopd?: boolean;
  config_notif?: unknown;
  [field: string]: unknown;
}

export interface UserInfo {
  id_patient: number | undefined;
  name: string | undefined;
  surname1: string | undefined;
  surname2: string | undefined;
  dni: string | undefined;
  phone: string | undefined;
  address: string | undefined;
  email: string | undefined;
}

export interface AssociatedPatient {
  id_patient: number | undefined;
  name: string | undefined;
  surname1: string | undefined;
  surname2: string | undefined;
  birthdate: string | undefined;
}

export interface LinkedClinics {
  id_patient: number | undefined;
  name: string | undefined;
  surname1: string | undefined;
  surname2: string | undefined;
  clinics: Clinic[];
}

export interface LegalTermsState {
  termsAndConditions: boolean;
  privacity: boolean;
  lopd: boolean;
}

export interface NotificationsChange {
  id: number | string;
  enable: boolean;
}

export interface UserDataChange {
  telf: string;
  email: string;
  pass1: string;
  pass2: string;
}

export const PATIENT_COLORS = [
  '#C70039',
  '#916722',
  '#D89811',
  '#D3D74B',
  '#B4B4B4',
  '#AD54D0',
  '#AD54D0',
  '#61D054',
  '#CB0303',
  '#0066AC',
] as const;

const FALLBACK_COLOR = '#0066AC';

let session: Session | undefined;

const TAB_KEY = 'quenmoraSession';
let keptForTab = false;

function tabStorage(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

/** The session as it stands now, for this tab; every change of it calls this again. */
function keepInTab(): void {
  if (!keptForTab || !session) return;
  try {
    tabStorage()?.setItem(TAB_KEY, JSON.stringify(session));
  } catch {
    // Storage refused or full: the session still lives for this page.
  }
}

function forgetInTab(): void {
  try {
    tabStorage()?.removeItem(TAB_KEY);
  } catch {
    // Nothing to remove.
  }
}

/** Desktop path: the session is kept for the tab from now on. */
export function keepSessionForTab(): void {
  keptForTab = true;
}

/**
 * The session a reload of this tab left, held again (true), or nothing (false: no session, or
 * one the screens could not read, which is removed).
 */
export function restoreTabSession(): boolean {
  if (!keptForTab) return false;
  let kept: unknown;
  try {
    kept = JSON.parse(tabStorage()?.getItem(TAB_KEY) ?? 'null');
  } catch {
    kept = undefined;
  }
  if (kept && typeof kept === 'object' && saveLoginResponse(kept as JsonRecord)) return true;
  forgetInTab();
  return false;
}
/** Stands for one signed-in session; a request carries the one it was sent in. */
export type SessionRef = Readonly<Record<string, never>>;
let current: SessionRef | undefined;
const endings: (() => void)[] = [];
/** Filled at sign-in; emptied with the session, so that nothing of one patient outlives it. */
const colors = new Map<string, string>();

function colorKey(id: unknown): string | undefined {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') {
    const n = Number(id);
    return Number.isFinite(n) ? String(n) : id;
  }
  return undefined;
}

/** The whole number that a numeric id or numeric text stands for. */
function wholeNumber(id: unknown): number | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? Math.trunc(id) : undefined;
  if (typeof id === 'string') {
    const n = Number.parseInt(id.trim(), 10);
    return Number.isNaN(n) ? undefined : n;
  }
  return undefined;
}

function sameId(a: unknown, b: unknown): boolean {
  const x = wholeNumber(a);
  return x !== undefined && x === wholeNumber(b);
}

function setColor(patient: Partial<Patient> | undefined, color: string): void {
  for (const id of [patient?.id_patient, patient?.id_unic_patient]) {
    const key = colorKey(id);
    if (key !== undefined) colors.set(key, color);
  }
}

function clinicsOf(patient: Partial<Patient>): Clinic[] {
  if (!Array.isArray(patient.clinics)) patient.clinics = [];
  return patient.clinics;
}

function patientRecord(source: Partial<Patient>): Patient {
  return {
    id_unic_patient: source.id_unic_patient as number,
    id_patient: source.id_patient as number,
    name: source.name as string,
    surname1: source.surname1 as string,
    surname2: source.surname2 as string,
    email: source.email as string,
    dni: source.dni as string,
    telf: source.telf as string,
    birthdate: source.birthdate as string,
    clinic_pref: source.clinic_pref as number,
    // The session's own list, so that addPatientClinic changes the session.
    clinics: clinicsOf(source),
  };
}

function associated(): Partial<Patient>[] {
  return Array.isArray(session?.associated_patients) ? session.associated_patients : [];
}

/** The session itself and its family members, as held (not copies). */
function family(): Partial<Patient>[] {
  return session ? [session, ...associated()] : [];
}

const TEXT_FIELDS = ['name', 'surname1', 'surname2', 'email', 'telf', 'dni', 'birthdate', 'address'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const absent = (value: unknown): boolean => value === undefined || value === null;
const idLike = (value: unknown): boolean => absent(value) || wholeNumber(value) !== undefined;

function clinicsReadable(value: unknown): boolean {
  return absent(value) || (Array.isArray(value) && value.every((c) => isRecord(c) && idLike(c.id_clinic)));
}

/** A patient part of the answer: every field the app reads has the type it is read as, or is absent. */
function patientReadable(value: unknown): value is Partial<Patient> {
  if (!isRecord(value)) return false;
  if (!idLike(value.id_patient) || !idLike(value.id_unic_patient) || !idLike(value.clinic_pref)) return false;
  if (TEXT_FIELDS.some((f) => !absent(value[f]) && typeof value[f] !== 'string')) return false;
  return clinicsReadable(value.clinics);
}

/** Whether a sign-in answer can be held as the session: the screens read it by these types. */
export function isReadableSession(answer: unknown): answer is Session {
  if (!patientReadable(answer)) return false;
  const s = answer as Record<string, unknown>;
  if (typeof s.token !== 'string' || s.token === '') return false;
  if (!absent(s.config_notif) && !Array.isArray(s.config_notif) && !isRecord(s.config_notif)) return false;
  const family = s.associated_patients;
  return absent(family) || (Array.isArray(family) && family.every(patientReadable));
}

/**
 * The answer becomes the session, and each patient gets a colour. An answer the screens could not
 * read (a name that is not text, no token) is refused: false, and the store stays empty.
 */
export function saveLoginResponse(answer: JsonRecord): boolean {
  endSession();
  // Colours shown from kept answers before this sign-in go too.
  colors.clear();
  if (!isReadableSession(answer)) return false;
  session = answer;
  current = Object.freeze({});
  keepInTab();
  const palette: string[] = [...PATIENT_COLORS];
  setColor(session, palette.pop() ?? FALLBACK_COLOR);
  for (const member of associated()) {
    const color = palette.pop();
    if (color === undefined) break;
    setColor(member, color);
  }
  return true;
}

/** The session signed in now; none before the first sign-in and after a sign-out. */
export function currentSession(): SessionRef | undefined {
  return current;
}

/**
 * Ends the session (the given one only, when given) and forgets all of it: token, patients, colours.
 * True when a session was ended by this call, so that only the first of several callers acts on it.
 */
export function endSession(ref?: SessionRef): boolean {
  if (current === undefined || (ref !== undefined && ref !== current)) return false;
  session = undefined;
  current = undefined;
  colors.clear();
  forgetInTab();
  for (const run of endings.splice(0)) {
    try {
      run();
    } catch {
      // One listener's fault must not keep the others from running.
    }
  }
  return true;
}

/** Runs once when the current session ends (at once when there is none): work bound to the session. */
export function onSessionEnd(run: () => void): void {
  if (current === undefined) run();
  else endings.push(run);
}

export function getUserToken(): string | undefined {
  return session?.token;
}

export function changeUserToken(token: string): void {
  if (session) session.token = token;
  keepInTab();
}

export function getUserInfo(): UserInfo {
  return {
    id_patient: session?.id_patient,
    name: session?.name,
    surname1: session?.surname1,
    surname2: session?.surname2,
    dni: session?.dni,
    phone: session?.telf,
    address: session?.address,
    email: session?.email,
  };
}

export function updateUserData(data: { email?: string; telf?: string }): void {
  if (!session) return;
  if (data.email !== undefined) session.email = data.email;
  if (data.telf !== undefined) session.telf = data.telf;
  keepInTab();
}

export function getAllPatients(): Patient[] {
  return family().map(patientRecord);
}

export function getAssociatedPatients(): AssociatedPatient[] {
  return associated().map((p) => ({
    id_patient: p.id_patient,
    name: p.name,
    surname1: p.surname1,
    surname2: p.surname2,
    birthdate: p.birthdate,
  }));
}

export function getLinkedClinics(): LinkedClinics[] {
  return family().map((p) => ({
    id_patient: p.id_patient,
    name: p.name,
    surname1: p.surname1,
    surname2: p.surname2,
    clinics: clinicsOf(p),
  }));
}

export function getPatientData(patientId: number | string): Patient | undefined {
  return getAllPatients().find((p) => sameId(p.id_patient, patientId));
}

/**
 * The patient's preferred clinic, looked up across the whole family. Undefined when the patient or
 * the clinic is unknown, so that a caller can tell rather than read fields of nothing.
 */
export function getMainClinic(patientId?: number | string): Clinic | undefined {
  const patient = getPatientData(patientId ?? (session?.id_patient as number));
  if (!patient) return undefined;
  const gathered = new Map<string, Clinic>();
  for (const linked of getLinkedClinics()) {
    for (const clinic of linked.clinics) {
      const key = colorKey(clinic?.id_clinic);
      if (key !== undefined && !gathered.has(key)) gathered.set(key, clinic);
    }
  }
  const preferred = colorKey(patient.clinic_pref);
  const found = preferred === undefined ? undefined : gathered.get(preferred);
  if (!found) return undefined;
  return clinicFields(found);
}

export function addPatientClinic(uniquePatientId: number | string, clinic: Clinic): void {
  const patient = family().find((p) => sameId(p.id_unic_patient, uniquePatientId));
  if (!patient) return;
  const clinics = clinicsOf(patient);
  if (clinics.some((c) => sameId(c.id_clinic, clinic.id_clinic) || c.id_clinic === clinic.id_clinic)) return;
  clinics.push(clinic);
  keepInTab();
}

export function getPatientColor(id: number | string): string {
  const key = colorKey(id);
  return (key !== undefined && colors.get(key)) || FALLBACK_COLOR;
}

/** Without a session, the colours of a kept family, so that kept appointments look as they did. */
export function showKeptColors(family: JsonRecord): void {
  if (current !== undefined || !Array.isArray(family.colors)) return;
  colors.clear();
  for (const pair of family.colors as unknown[])
    if (Array.isArray(pair) && typeof pair[0] == 'string' && /^#[0-9a-f]{6}$/i.test(String(pair[1])))
      colors.set(pair[0], String(pair[1]));
}

export function getLegalTermsState(): LegalTermsState {
  return {
    termsAndConditions: session?.accepted_legal_terms === true,
    privacity: session?.accepted_privacy_policy === true,
    lopd: session?.accepted_lopd === true,
  };
}

/**
 * The unread count of the latest answer, held with the session (the sign-in answer's own field), so
 * that a reloaded tab shows what the bell showed before it until the next answer brings another.
 */
export function keepUnreadCount(count: unknown): void {
  if (!session || session.pending_notifications === count) return;
  session.pending_notifications = count;
  keepInTab();
}

export function keptUnreadCount(): unknown {
  return session?.pending_notifications;
}

export function getConfigNotifications(): unknown {
  return session?.config_notif;
}

export function changeConfigNotifications(config: unknown): void {
  if (session) session.config_notif = config;
  keepInTab();
}

export const userData = {
  saveLoginResponse,
  keepSessionForTab,
  restoreTabSession,
  currentSession,
  endSession,
  onSessionEnd,
  getUserToken,
  changeUserToken,
  getUserInfo,
  updateUserData,
  getAllPatients,
  getAssociatedPatients,
  getLinkedClinics,
  showKeptColors,
  getPatientData,
  getMainClinic,
  addPatientClinic,
  getPatientColor,
  getLegalTermsState,
  getConfigNotifications,
  changeConfigNotifications,
  keepUnreadCount,
  keptUnreadCount,
};
