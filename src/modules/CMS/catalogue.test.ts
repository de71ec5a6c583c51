/**
 * The facade against the stand-in backend itself (in memory, no sockets): every operation must be
 * understood by it under the names the app sends, and answer the fields the screens read.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../../backend/src/server';
import { setLang } from '../../lang';
import type { JsonRecord, Result } from '../types';
import { request } from './controllers/request';
import { CMS } from './index';

const today = new Date(2026, 2, 4, 10, 0, 0);
const backend = createApp({ today });
const counts: unknown[] = [];
const expired = vi.fn();

function day(offset: number): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  while (d.getDay() === 0 || d.getDay() === 6) d.setDate(d.getDate() + 1);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
}

/** The answer's record, or the failure in the test's message so that a mismatch names its code. */
async function ok(pending: Promise<Result<JsonRecord>>): Promise<JsonRecord> {
  const result = await pending;
  if (!result.ok) throw new Error(`failed: ${JSON.stringify(result.failure)}`);
  return result.value;
}

type Rec = Record<string, unknown>;
const list = (value: unknown): Rec[] => (Array.isArray(value) ? (value as Rec[]) : []);

const CLINIC_FIELDS = [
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
const PATIENT_FIELDS = [
  'birthdate',
  'clinic_pref',
  'clinics',
  'dni',
  'email',
  'id_patient',
  'id_unic_patient',
  'name',
  'surname1',
  'surname2',
  'telf',
];

beforeAll(() => {
  setLang('es');
  request.configure({
    baseUrl: () => 'http://localhost:8446/api',
    transport: (address, init) => Promise.resolve(backend.request(address, init)),
    device: () => ({ uuid: 'u-1', platform: 'android', brand: 'Google', model: 'Pixel 7' }),
    onSessionExpired: expired,
  });
  CMS.init();
  CMS.setOnPendingNotificationsChanged((count) => counts.push(count));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

describe('the stand-in backend understands the facade', () => {
  it('validates the version, signs in and answers the whole session record', async () => {
    await ok(CMS.validateApp());
    const answer = await ok(CMS.loginProccess('12345678Z', 'Demo-2026', 'push-token'));
    CMS.saveLoginResponse(answer);
    for (const field of [
      'token',
      ...PATIENT_FIELDS,
      'address',
      'associated_patients',
      'accepted_legal_terms',
      'accepted_privacy_policy',
      'accepted_lopd',
      'config_notif',
    ])
      expect(answer, field).toHaveProperty(field);
    expect(typeof answer.token).toBe('string');
    expect(typeof answer.id_patient).toBe('number');
    for (const flag of ['accepted_legal_terms', 'accepted_privacy_policy', 'accepted_lopd'])
      expect(typeof answer[flag], flag).toBe('boolean');
    const family = list(answer.associated_patients);
    expect(family).toHaveLength(2);
    for (const member of family) expect(Object.keys(member).sort()).toEqual(PATIENT_FIELDS);
    for (const clinic of [...list(answer.clinics), ...family.flatMap((m) => list(m.clinics))])
      expect(Object.keys(clinic).sort()).toEqual(CLINIC_FIELDS);
    for (const section of list(answer.config_notif)) {
      expect(section).toMatchObject({ group: expect.any(String), img_url: expect.any(String) });
      for (const item of list(section.subgroup))
        expect(item).toMatchObject({ id: expect.any(Number), tittle: expect.any(String) });
    }
    expect(CMS.getAllPatients().map((p) => CMS.getMainClinic(p.id_patient)?.id_clinic)).not.toContain(
      undefined,
    );
    expect(counts.at(-1)).toEqual(expect.any(Number));
  });

  it('answers the legal texts and takes the three acceptances', async () => {
    const texts = await ok(CMS.getTermsAndConditions());
    for (const field of ['terms', 'info', 'lopd', 'about'])
      expect(texts[field], field).toEqual(expect.stringContaining('<'));
    await ok(CMS.acceptTermsAndConditions());
    await ok(CMS.acceptPrivacity());
    await ok(CMS.acceptLopd());
  });

  it('books, changes and cancels an appointment, and takes a guest request', async () => {
    const clinic = CMS.getMainClinic();
    if (!clinic) throw new Error('no main clinic');
    const me = CMS.getUserInfo().id_patient ?? 0;
    const specialties = list((await ok(CMS.getGeneralSpecialties({ id_country: 0 }, true))).specialties);
    const specialty = specialties[0].id as number;
    const query = { id_clinic: clinic.id_clinic, init_date: day(7), specialty, id_country: 0 };
    const hours = list((await ok(CMS.getAppointmentHoursForConfirm(query, true))).schedule);
    expect(hours[0]).toMatchObject({ hour: expect.any(String), token_hour: expect.any(String) });
    const booked = await ok(
      CMS.confirmAppointmentLogedUser({
        id_clinic: clinic.id_clinic,
        id_patient: me,
        token_hour: hours[0].token_hour as string,
        notes: 'Revisión',
        id_clinic_appointment: clinic.id_clinic,
      }),
    );

    const months = list((await ok(CMS.getCalendarEvents(day(-7300), day(7300)))).months);
    const mine = months.flatMap((m) => list(m.days)).find((a) => a.id_appointment === booked.id_appointment);
    if (!mine) throw new Error('the booked appointment is not in the calendar');
    const change = {
      id_clinic: mine.id_clinic as number,
      init_date: day(8),
      specialty: mine.specialty as number,
      id_crew: mine.id_crew as number,
      id_appointment: mine.id_appointment as number,
    };
    const other = list((await ok(CMS.getAppointmentHoursForModify(change))).schedule);
    await ok(
      CMS.sendModifytAppointment({
        token_hour: other[0].token_hour as string,
        notes: 'Cambio',
        id_clinic: change.id_clinic,
        id_appointment: change.id_appointment,
        id_crew: change.id_crew,
        specialty: change.specialty,
      }),
    );
    await ok(CMS.cancelAppointment(change.id_clinic, change.id_appointment));

    const guestHours = list((await ok(CMS.getAppointmentHoursForConfirm(query, false))).schedule);
    await ok(
      CMS.confirmAppointmentAnonymous({
        email: 'eva@example.es',
        dni: '45678901G',
        telf: '600 000 000',
        name: 'Eva',
        surname1: 'Ruiz',
        surname2: '',
        id_country: 0,
        token_hour: guestHours[0].token_hour as string,
        notes: '',
        id_clinic_appointment: clinic.id_clinic,
      }),
    );
  });

  it('finds clinics with and without a session', async () => {
    const box = { lat_ne: 44, lon_ne: 4, lat_sw: 36, lon_sw: -10 };
    for (const anonymous of [true, false]) {
      const clinics = list((await ok(CMS.getClinics(box, anonymous))).clinics);
      expect(clinics.length).toBeGreaterThan(0);
      expect(Object.keys(clinics[0]).sort()).toEqual(CLINIC_FIELDS);
    }
  });

  it('answers every medical-area request', async () => {
    const patient = CMS.getUserInfo().id_patient ?? 0;
    const clinic = CMS.getMainClinic()?.id_clinic ?? 0;
    expect(list((await ok(CMS.getSpecialties(patient, clinic))).specialties).length).toBeGreaterThan(0);
    const history = list(
      (
        await ok(
          CMS.getMedicalHistory({
            patientId: patient,
            clinicId: clinic,
            startDate: 'default',
            endDate: 'default',
            treatmentId: 'default',
            specialtyId: 'default',
          }),
        )
      ).treatments,
    );
    expect(history).toHaveLength(30);
    const line = history[0];
    await ok(
      CMS.getTreatment({
        patientId: patient,
        lineId: line.id_line as number,
        clinicId: clinic,
        date: line.date as string,
      }),
    );
    expect(list((await ok(CMS.getOdontogramSpecialties(patient, clinic))).treatments).length).toBeGreaterThan(
      0,
    );
    const pieces = list((await ok(CMS.getOdontogramData(patient, clinic))).pieces);
    await ok(CMS.getToothData(patient, pieces[0].piece as string, clinic));
    await ok(CMS.getRecomendations(patient, clinic));
    await ok(CMS.getDocumentation(patient, today.getFullYear() - 1, clinic));
  });

  it('lists and reads notifications', async () => {
    const page = list((await ok(CMS.getNotificationsList(1, 10))).notifications);
    expect(page).toHaveLength(10);
    await ok(CMS.markAsReaded(page[0].id_notification as number));
  });

  it('takes the profile, preference and language changes', async () => {
    const info = CMS.getUserInfo();
    await ok(CMS.saveUserData({ telf: info.phone ?? '', email: info.email ?? '', pass1: '', pass2: '' }));
    await ok(CMS.saveNotificationsConfiguration({ id: 1, enable: false }));
    const changed = await ok(CMS.changeLanguage('it'));
    expect(changed).toMatchObject({ token: expect.any(String), config_notif: expect.any(Array) });
    CMS.changeUserToken(changed.token as string);
    await ok(CMS.changeLanguage('es')).then((back) => CMS.changeUserToken(back.token as string));
  });

  it('answers the education area and the call-back request', async () => {
    expect(list((await ok(CMS.getFaq(1, 20))).groups_tips).length).toBeGreaterThan(0);
    expect(list((await ok(CMS.getEncyclopedia())).dic).length).toBeGreaterThan(0);
    expect(list((await ok(CMS.getTutorials())).videos).length).toBeGreaterThan(0);
    await ok(CMS.requestCall());
  });

  it('resets a password and closes the session', async () => {
    const email = CMS.getUserInfo().email ?? '';
    await ok(CMS.resetPassword('12345678Z', email, 0));
    await ok(CMS.closeSession());
    const after = await CMS.getTermsAndConditions();
    expect(after.ok || after.failure.code).toBe('ERR_TOKEN');
    expect(expired).toHaveBeenCalledOnce();
  });
});

describe('every demo account gives a session the screens can use', () => {
  it.each([
    ['12345678Z', 'es', { termsAndConditions: true, privacity: true, lopd: true }, 0],
    ['X1234567L', 'es', { termsAndConditions: true, privacity: false, lopd: false }, 0],
    ['RSSMRA85T50H501S', 'it', { termsAndConditions: true, privacity: true, lopd: true }, 1],
    ['Y7654321G', 'es', { termsAndConditions: true, privacity: true, lopd: true }, 0],
    ['98765432M', 'es', { termsAndConditions: false, privacity: false, lopd: false }, 0],
  ] as const)('%s', async (user, language, legal, country) => {
    setLang(language);
    CMS.saveLoginResponse(await ok(CMS.loginProccess(user, 'Demo-2026', 'push-token')));
    expect(CMS.getLegalTermsState()).toEqual(legal);
    const patients = CMS.getAllPatients();
    expect(patients.map((p) => CMS.getPatientColor(p.id_patient))[0]).toBe('#0066AC');
    for (const patient of patients) {
      const clinic = CMS.getMainClinic(patient.id_patient);
      expect(clinic, `main clinic of ${patient.id_patient}`).toBeDefined();
      expect(Object.keys(clinic ?? {})).toEqual(CLINIC_FIELDS);
    }
    expect(CMS.getMainClinic()?.id_country).toBe(country);
    const texts = await ok(CMS.getTermsAndConditions());
    expect(Object.keys(texts)).toEqual(expect.arrayContaining(['terms', 'info', 'lopd', 'about']));
    setLang('es');
  });
});
