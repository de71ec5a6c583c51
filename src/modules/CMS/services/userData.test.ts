import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLang } from '../../../lang';
import type * as UserData from './userData';

type Store = typeof UserData;
let store: Store;

// A fresh store per test: its state is module-wide, as in the app.
beforeEach(async () => {
  vi.resetModules();
  store = await import('./userData');
  setLang('es');
});
afterEach(() => setLang('es'));

const madrid = {
  id_clinic: 10,
  name: 'Quenmora Madrid',
  address: 'Calle Mayor 1',
  population: 'Madrid',
  postal_code: '28013',
  province: 'Madrid',
  telf: '910000000',
  fax: '910000001',
  email: 'madrid@quenmora.es',
  lat: 40.4,
  lon: -3.7,
  img_url: 'https://img/madrid.jpg',
  schedule: '9-21',
  id_country: 0,
  extra: 'not copied',
};
const milano = { ...madrid, id_clinic: 20, name: 'Quenmora Milano', id_country: 1 };
const noCountry: Record<string, unknown> = { ...madrid, id_clinic: 30, name: 'Sin país' };
delete noCountry.id_country;

function member(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id_unic_patient: 1000 + n,
    id_patient: 100 + n,
    name: `Member ${n}`,
    surname1: 'A',
    surname2: 'B',
    email: `m${n}@x.es`,
    dni: '',
    telf: '',
    birthdate: '2010-01-01',
    clinic_pref: 10,
    clinics: [],
    ...extra,
  };
}

function login(members: Record<string, unknown>[], extra: Record<string, unknown> = {}): void {
  store.saveLoginResponse({
    token: 'tok',
    id_patient: 1,
    id_unic_patient: 900,
    name: 'Ana',
    surname1: 'Pérez',
    surname2: 'Gil',
    email: 'ana@x.es',
    telf: '600000000',
    dni: '12345678Z',
    birthdate: '1980-01-01',
    address: 'Calle 1',
    clinic_pref: 10,
    clinics: [madrid],
    associated_patients: members,
    accepted_legal_terms: true,
    accepted_privacy_policy: false,
    accepted_lopd: true,
    config_notif: [{ id: 1, enable: true }],
    ...extra,
  });
}

describe('before sign-in', () => {
  it('has no token', () => {
    expect(store.getUserToken()).toBeUndefined();
  });
});

describe('colours', () => {
  const family = [
    '#CB0303',
    '#61D054',
    '#AD54D0',
    '#AD54D0',
    '#B4B4B4',
    '#D3D74B',
    '#D89811',
    '#916722',
    '#C70039',
  ];

  it.each([0, 2, 5, 10, 11])('with %i family members', (count) => {
    login(Array.from({ length: count }, (_, i) => member(i + 1)));
    const expected = ['#0066AC', ...Array.from({ length: count }, (_, i) => family[i] ?? '#0066AC')];
    const all = store.getAllPatients();
    expect(all).toHaveLength(count + 1);
    expect(all.map((p) => store.getPatientColor(p.id_patient))).toEqual(expected);
    expect(all.map((p) => store.getPatientColor(p.id_unic_patient))).toEqual(expected);
  });

  it('falls back for unknown ids and reads numeric texts', () => {
    login([member(1)]);
    expect(store.getPatientColor(424242)).toBe('#0066AC');
    expect(store.getPatientColor('101')).toBe('#CB0303');
  });

  it('a later sign-in does not inherit the colours of an earlier one', () => {
    login([member(1), member(2)]);
    login([]);
    expect(store.getPatientColor(102)).toBe('#0066AC');
  });
});

describe('patients', () => {
  it('lists the user first, then the family, with fresh records sharing the session clinics', () => {
    login([member(1), member(2)]);
    const first = store.getAllPatients();
    expect(first.map((p) => p.id_patient)).toEqual([1, 101, 102]);
    first[0].name = 'changed';
    expect(store.getAllPatients()[0].name).toBe('Ana');
    expect(store.getAllPatients()[0].clinics).toBe(first[0].clinics);
    expect(store.getAssociatedPatients()).toEqual([
      { id_patient: 101, name: 'Member 1', surname1: 'A', surname2: 'B', birthdate: '2010-01-01' },
      { id_patient: 102, name: 'Member 2', surname1: 'A', surname2: 'B', birthdate: '2010-01-01' },
    ]);
    expect(store.getLinkedClinics().map((l) => [l.id_patient, l.clinics.length])).toEqual([
      [1, 1],
      [101, 0],
      [102, 0],
    ]);
  });

  it('has no family for a user without associated patients', () => {
    login([]);
    expect(store.getAllPatients()).toHaveLength(1);
    expect(store.getAssociatedPatients()).toEqual([]);
  });

  it.each([[101], ['101'], [' 101 '], [101.7]])('getPatientData(%j) finds the family member', (id) => {
    login([member(1)]);
    expect(store.getPatientData(id)?.name).toBe('Member 1');
  });

  it('getPatientData of nobody is undefined', () => {
    login([member(1)]);
    expect(store.getPatientData('999')).toBeUndefined();
  });

  it('addPatientClinic adds a clinic once, by unique id, and only to a known patient', () => {
    login([member(1)]);
    store.addPatientClinic('1001', milano);
    store.addPatientClinic(1001, { ...milano });
    store.addPatientClinic(5555, milano);
    expect(store.getPatientData(101)?.clinics.map((c) => c.id_clinic)).toEqual([20]);
    expect(store.getLinkedClinics()[1].clinics.map((c) => c.id_clinic)).toEqual([20]);
    expect(store.getPatientData(1)?.clinics.map((c) => c.id_clinic)).toEqual([10]);
  });
});

describe('main clinic', () => {
  const fields = [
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
  ];

  it("gives the user's preferred clinic with the 14 fields in order", () => {
    login([]);
    const clinic = store.getMainClinic();
    expect(Object.keys(clinic ?? {})).toEqual(fields);
    expect(clinic).toMatchObject({ id_clinic: 10, name: 'Quenmora Madrid', id_country: 0 });
  });

  it("finds a family member's clinic in another patient's list", () => {
    login([member(1, { clinic_pref: 20 }), member(2, { clinic_pref: 10, clinics: [milano] })]);
    expect(store.getMainClinic(101)?.name).toBe('Quenmora Milano');
    expect(store.getMainClinic('102')?.name).toBe('Quenmora Madrid');
  });

  it('takes the first gathered clinic when an id repeats', () => {
    login([member(1, { clinic_pref: 10, clinics: [{ ...madrid, name: 'Later copy' }] })]);
    expect(store.getMainClinic(101)?.name).toBe('Quenmora Madrid');
  });

  it('keeps Spain as 0 in Italian and gives a clinic without country the current one', () => {
    login([member(1, { clinic_pref: 30, clinics: [noCountry] })]);
    setLang('it');
    expect(store.getMainClinic()?.id_country).toBe(0);
    expect(store.getMainClinic(101)?.id_country).toBe(1);
    setLang('es');
    expect(store.getMainClinic(101)?.id_country).toBe(0);
  });

  it('is undefined for an unknown patient or preferred clinic', () => {
    login([member(1, { clinic_pref: 77 })]);
    expect(store.getMainClinic(999)).toBeUndefined();
    expect(store.getMainClinic(101)).toBeUndefined();
  });
});

describe('session record', () => {
  it('answers user info, legal state and preferences, and takes changes', () => {
    login([]);
    expect(store.getUserInfo()).toEqual({
      id_patient: 1,
      name: 'Ana',
      surname1: 'Pérez',
      surname2: 'Gil',
      dni: '12345678Z',
      phone: '600000000',
      address: 'Calle 1',
      email: 'ana@x.es',
    });
    expect(store.getLegalTermsState()).toEqual({ termsAndConditions: true, privacity: false, lopd: true });
    store.updateUserData({ email: 'new@x.es' });
    expect(store.getUserInfo()).toMatchObject({ email: 'new@x.es', phone: '600000000' });
    store.updateUserData({ email: 'new@x.es', telf: '611111111' });
    expect(store.getUserInfo().phone).toBe('611111111');
    store.changeUserToken('tok-2');
    expect(store.getUserToken()).toBe('tok-2');
    store.changeConfigNotifications([{ id: 1, enable: false }]);
    expect(store.getConfigNotifications()).toEqual([{ id: 1, enable: false }]);
  });

  it('writes nothing to storage', () => {
    localStorage.clear();
    login([member(1)]);
    store.changeUserToken('tok-3');
    const keys = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i));
    expect(keys.filter((k) => k !== 'language')).toEqual([]);
  });
});

describe('the end of a session', () => {
  it('forgets the token, the patients and their colours, and runs what was bound to it once', () => {
    login([member(1), member(2)]);
    const ended: string[] = [];
    store.onSessionEnd(() => ended.push('screen'));
    const ref = store.currentSession();
    expect(ref).toBeDefined();
    expect(store.endSession()).toBe(true);
    expect(store.endSession(ref)).toBe(false);
    expect(ended).toEqual(['screen']);
    expect(store.currentSession()).toBeUndefined();
    expect(store.getUserToken()).toBeUndefined();
    expect(Object.values(store.getUserInfo()).filter((v) => v !== undefined)).toEqual([]);
    expect(store.getAllPatients()).toEqual([]);
    expect(store.getAssociatedPatients()).toEqual([]);
    expect(store.getLegalTermsState()).toEqual({ termsAndConditions: false, privacity: false, lopd: false });
    expect(store.getPatientColor(101)).toBe('#0066AC');
    expect(store.getPatientColor(1001)).toBe('#0066AC');
  });

  it('ends only the session it names: an older one leaves a newer sign-in alone', () => {
    login([]);
    const first = store.currentSession()!;
    login([member(1)]);
    expect(store.currentSession()).not.toBe(first);
    expect(store.endSession(first)).toBe(false);
    expect(store.getUserToken()).toBe('tok');
    expect(store.getPatientColor(101)).toBe('#CB0303');
  });

  it('a new sign-in ends the session before it', () => {
    login([]);
    const ended: string[] = [];
    store.onSessionEnd(() => ended.push('first'));
    login([]);
    expect(ended).toEqual(['first']);
    const none: string[] = [];
    store.endSession();
    store.onSessionEnd(() => none.push('at once'));
    expect(none).toEqual(['at once']);
  });
});

describe('a sign-in answer the screens cannot read', () => {
  const good = {
    token: 'tok',
    id_patient: 1,
    id_unic_patient: 900,
    name: 'Ana',
    clinics: [madrid],
    associated_patients: [member(1)],
  };
  it.each([
    ['a name that is a number', { name: 42 }],
    ['a surname that is an object', { surname1: { first: 'Pérez' } }],
    ['no token', { token: undefined }],
    ['an empty token', { token: '' }],
    ['a token that is a number', { token: 7 }],
    ['a patient id that is not a number', { id_patient: 'uno' }],
    ['clinics that are not a list', { clinics: { id_clinic: 10 } }],
    ['a clinic that is not a record', { clinics: ['Madrid'] }],
    ['family that is not a list', { associated_patients: 'none' }],
    ['a family member with a name that is a list', { associated_patients: [member(1, { name: ['Pablo'] })] }],
    ['a family member that is not a record', { associated_patients: [null] }],
  ])('%s is refused and nothing is kept', (_name, change) => {
    expect(store.saveLoginResponse({ ...good, ...change })).toBe(false);
    expect(store.getUserToken()).toBeUndefined();
    expect(store.currentSession()).toBeUndefined();
  });

  it.each([
    ['the whole answer', {}],
    ['names left out or null', { name: null, surname1: undefined }],
    ['ids written as numeric text', { id_patient: '1', clinic_pref: '10' }],
    ['no family and no clinics', { associated_patients: undefined, clinics: null }],
  ])('%s is kept', (_name, change) => {
    expect(store.saveLoginResponse({ ...good, ...change })).toBe(true);
    expect(store.getUserToken()).toBe('tok');
  });
});
