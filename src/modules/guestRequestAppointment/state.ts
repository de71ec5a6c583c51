/** The guest request record. */
import type { HourSlot, SpecialtyRecord } from '../../common/appointmentForm';
import { Latest } from '../../common/latest';
import type { Clinic } from '../CMS';

export type TextField = 'name' | 'surname1' | 'surname2' | 'email' | 'dni' | 'telf' | 'message';
export type GuestField = TextField | 'clinic' | 'specialty' | 'date' | 'hour';
export type LegalKey = 'termsAndConditions' | 'privacity' | 'lopd';

export interface GuestState {
  name: string;
  surname1: string;
  surname2: string;
  email: string;
  dni: string;
  telf: string;
  clinic: Clinic | undefined;
  specialty: number | string | undefined;
  date: string;
  hour: string | undefined;
  message: string;
  specialties: SpecialtyRecord[];
  hours: HourSlot[];
  disabledInputs: { specialtySelect: boolean; hourSelect: boolean; legalTerms: boolean };
  legalTerms: Record<LegalKey, boolean>;
  loadSpecialties: boolean;
  invalid: Set<GuestField>;
  committedDate: string;
  loads: { specialties: Latest; hours: Latest };
}

export interface GuestOptions {
  withVoidState: boolean;
  loadSpecialties?: boolean;
}

export function newGuestState(options: GuestOptions, alive: (s: GuestState) => boolean): GuestState {
  const state: GuestState = {
    name: '',
    surname1: '',
    surname2: '',
    email: '',
    dni: '',
    telf: '',
    clinic: undefined,
    specialty: undefined,
    date: '',
    hour: undefined,
    message: '',
    specialties: [],
    hours: [],
    disabledInputs: { specialtySelect: true, hourSelect: true, legalTerms: true },
    legalTerms: { termsAndConditions: false, privacity: false, lopd: false },
    loadSpecialties: options.loadSpecialties === true,
    invalid: new Set(),
    committedDate: '',
    loads: undefined as unknown as GuestState['loads'],
  };
  state.loads = { specialties: new Latest(() => alive(state)), hours: new Latest(() => alive(state)) };
  return state;
}
