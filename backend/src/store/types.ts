import type { L10n, Lang } from './catalog';

export interface Patient {
  id_patient: number;
  id_unic_patient: number;
  name: string;
  surname1: string;
  surname2: string;
  email: string;
  telf: string;
  dni: string;
  birthdate: string;
  address: string;
  clinic_pref: number;
  clinics: number[];
}

export interface Account {
  /** the sign-in name, upper case */
  user: string;
  passHash: string;
  /** id_patient of the account holder */
  holder: number;
  /** id_patient of each associated family member, in order */
  family: number[];
  accepted_legal_terms: boolean;
  accepted_privacy_policy: boolean;
  accepted_lopd: boolean;
  /** an account the clinic has put on hold: sign-in is refused with ERR_SIN_RESULTADOS */
  blocked: boolean;
  language: Lang;
  notif: Record<number, boolean>;
}

export interface Appointment {
  id_appointment: number;
  id_patient: number;
  id_clinic: number;
  id_crew: number;
  specialty: number;
  date: string;
  hour: string;
  description: string;
  cancelable: boolean;
  editable: boolean;
}

export interface GuestRequest {
  id: number;
  name: string;
  surname1: string;
  surname2: string;
  dni: string;
  telf: string;
  email: string;
  id_country: number;
  id_clinic: number;
  id_crew: number;
  specialty: number;
  date: string;
  hour: string;
  notes: string;
}

export interface NotificationRec {
  id_notification: number;
  user: string;
  text: number;
  date: string;
  readed: boolean;
  /** texts and pictures set by a test control instead of the seeded ones */
  custom?: { title: string; description: string; thumbnail_url?: string; image_url?: string };
}

export interface HistoryLine {
  id_line: number;
  id_patient: number;
  id_clinic: number;
  date: string;
  treatment: number;
  num_budget: string;
  doctor: string;
  phase: number;
  pieces: string[];
  budget_state: number;
}

export interface Recommendation {
  id: number;
  id_patient: number;
  id_clinic: number;
  title: L10n;
  date: string;
  /** The address handed out as it is; null leaves it out. Missing: a signed download address. */
  link?: string | null;
}

export interface DocumentRec {
  id: number;
  id_patient: number;
  id_clinic: number;
  year: number;
  group: string;
  title: L10n;
  date: string;
}

export interface SlotRef {
  id_clinic: number;
  id_crew: number;
  specialty: number;
  date: string;
  hour: string;
  /** set when handed out to change this appointment: its own current slot counts as free */
  forAppointment?: number;
}

export interface Data {
  accounts: Map<string, Account>;
  patients: Map<number, Patient>;
  appointments: Map<number, Appointment>;
  guestRequests: GuestRequest[];
  notifications: NotificationRec[];
  history: HistoryLine[];
  recommendations: Recommendation[];
  documents: DocumentRec[];
  callRequests: { user: string; at: string }[];
  /** crew|date|hour of slots taken outside the app (test control) */
  takenSlots: Set<string>;
  /** users whose notification list answers an empty list instead of ERR_SIN_RESULTADOS (test control) */
  emptyNotificationLists?: Set<string>;
  nextId: { appointment: number; guest: number };
}
