/** The guest request record. */
import { formLoads, type CommonField, type RequestFormState } from '../../common/requestForm';

/** What the visitor tells about themself. */
export type PersonalField = 'name' | 'surname1' | 'surname2' | 'email' | 'dni' | 'telf';
export type GuestField = PersonalField | CommonField;
export type LegalKey = 'termsAndConditions' | 'privacity' | 'lopd';

export interface GuestState extends RequestFormState<GuestField>, Record<PersonalField, string> {
  disabledInputs: { specialtySelect: boolean; hourSelect: boolean; legalTerms: boolean };
  legalTerms: Record<LegalKey, boolean>;
  loadSpecialties: boolean;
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
  state.loads = formLoads(state, alive);
  return state;
}
