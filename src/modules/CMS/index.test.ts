import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLang } from '../../lang';
import { request } from './controllers/request';
import { CMS } from './index';
import { json, startTestServer, type TestServer } from './testServer';

let server: TestServer;
const expired = vi.fn();

beforeAll(async () => {
  server = await startTestServer();
  request.configure({
    baseUrl: () => `${server.url}/api/`,
    device: () => ({ uuid: 'u-1', platform: 'ios', brand: 'Apple', model: 'iPhone14,2' }),
    onSessionExpired: expired,
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  server.respond(() => json({}));
  setLang('es');
});
afterEach(() => setLang('es'));

const V = 'app_version=1.0.19';
const T = 'token=tok-9';

type Row = [name: string, call: () => Promise<unknown>, method: 'GET' | 'POST', path: string, fields: string];

// One row per combination of flags and parameter shapes of the catalogue.
const rows: Row[] = [
  ['validateApp', () => CMS.validateApp(), 'GET', 'login/validate', V],
  [
    'loginProccess',
    () => CMS.loginProccess('12345678Z', 'Demo 2026&', 'fcm-1'),
    'POST',
    'login/login',
    `user=12345678Z&pass=Demo+2026%26&token_device=fcm-1&${V}&id_language=1&uuid=u-1&platform=ios&brand=Apple&model=iPhone14%2C2`,
  ],
  ['closeSession', () => CMS.closeSession(), 'POST', 'login/closesession', `${T}&${V}`],
  [
    'resetPassword',
    () => CMS.resetPassword('12345678Z', 'ana@x.es', 0),
    'POST',
    'login/resetpassword',
    `user=12345678Z&mailTelf=ana%40x.es&id_country=0&${V}&id_language=1`,
  ],
  [
    'changeLanguage it',
    () => CMS.changeLanguage('it'),
    'POST',
    'config/setlanguage',
    `id_language=2&${T}&${V}`,
  ],
  [
    'changeLanguage other',
    () => CMS.changeLanguage('fr'),
    'POST',
    'config/setlanguage',
    `id_language=&${T}&${V}`,
  ],
  ['getTermsAndConditions', () => CMS.getTermsAndConditions(), 'GET', 'legal/terms', `${T}&${V}`],
  ['acceptLopd', () => CMS.acceptLopd(), 'POST', 'legal/lopdagree', `${T}&${V}`],
  [
    'getCalendarEvents',
    () => CMS.getCalendarEvents('2000-01-01', '2040-01-01'),
    'GET',
    'appointment/calendar',
    `init_date=2000-01-01&end_date=2040-01-01&${T}&${V}`,
  ],
  [
    'confirmAppointmentLogedUser',
    () =>
      CMS.confirmAppointmentLogedUser({
        id_clinic: 10,
        id_patient: 1,
        token_hour: 'h/1=',
        notes: 'dolor muela',
        id_clinic_appointment: 20,
      }),
    'POST',
    'appointment/confirmappointment',
    `id_clinic=10&id_patient=1&token_hour=h%2F1%3D&notes=dolor+muela&id_clinic_appointment=20&${T}&${V}&id_language=1`,
  ],
  [
    'confirmAppointmentAnonymous',
    () =>
      CMS.confirmAppointmentAnonymous({
        email: 'e@x.es',
        dni: 'X1234567L',
        telf: '600000000',
        name: 'Eva',
        surname1: 'Ruiz',
        surname2: '',
        id_country: 0,
        token_hour: 'h2',
        notes: '',
        id_clinic_appointment: 10,
      }),
    'POST',
    'appointment/confirmappointmentanonymus',
    `email=e%40x.es&dni=X1234567L&telf=600000000&name=Eva&surname1=Ruiz&surname2=&id_country=0&token_hour=h2&notes=&id_clinic_appointment=10&${V}&id_language=1`,
  ],
  [
    'getAppointmentHoursForConfirm signed in',
    () =>
      CMS.getAppointmentHoursForConfirm(
        { id_clinic: 10, init_date: '2030-05-06', specialty: 3, id_country: 0 },
        true,
      ),
    'GET',
    'appointment/appointmenthoursconfirm',
    `id_clinic=10&init_date=2030-05-06&specialty=3&id_country=0&${T}&id_language=1`,
  ],
  [
    'getAppointmentHoursForConfirm guest',
    () =>
      CMS.getAppointmentHoursForConfirm(
        { id_clinic: 10, init_date: '2030-05-06', specialty: 3, id_country: 0 },
        false,
      ),
    'GET',
    'appointment/appointmenthoursconfirm',
    'id_clinic=10&init_date=2030-05-06&specialty=3&id_country=0&id_language=1',
  ],
  [
    'getAppointmentHoursForModify',
    () =>
      CMS.getAppointmentHoursForModify({
        id_clinic: 10,
        init_date: '2030-05-06',
        specialty: 3,
        id_crew: 7,
        id_appointment: 55,
      }),
    'GET',
    'appointment/appointmenthoursmodify',
    `id_clinic=10&init_date=2030-05-06&specialty=3&id_crew=7&id_appointment=55&${T}&id_language=1`,
  ],
  [
    'sendModifytAppointment',
    () =>
      CMS.sendModifytAppointment({
        token_hour: 'h3',
        notes: 'n',
        id_clinic: 10,
        id_appointment: 55,
        id_crew: 7,
        specialty: 3,
      }),
    'POST',
    'appointment/modifyappointment',
    `token_hour=h3&notes=n&id_clinic=10&id_appointment=55&id_crew=7&specialty=3&${T}&${V}`,
  ],
  [
    'getClinics signed in',
    () => CMS.getClinics({ lat_ne: 40.5, lon_ne: -3.6, lat_sw: 40.3, lon_sw: -3.8 }, false),
    'GET',
    'clinicsearch/clinics',
    `lat_ne=40.5&lon_ne=-3.6&lat_sw=40.3&lon_sw=-3.8&${T}&${V}`,
  ],
  [
    'getClinics anonymous',
    () => CMS.getClinics({ lat_ne: 40.5, lon_ne: -3.6, lat_sw: 40.3, lon_sw: -3.8 }, true),
    'GET',
    'clinicsearch/clinics',
    `lat_ne=40.5&lon_ne=-3.6&lat_sw=40.3&lon_sw=-3.8&${V}`,
  ],
  [
    'getGeneralSpecialties guest',
    () => CMS.getGeneralSpecialties({ id_country: 1 }, false),
    'GET',
    'medicalarea/generalspecialties',
    `id_country=1&${V}&id_language=1`,
  ],
  [
    'getGeneralSpecialties signed in',
    () => CMS.getGeneralSpecialties({ id_country: 1 }, true),
    'GET',
    'medicalarea/generalspecialties',
    `id_country=1&${T}&${V}&id_language=1`,
  ],
  [
    'getSpecialties',
    () => CMS.getSpecialties(1, 10),
    'GET',
    'medicalarea/specialties',
    `id_patient=1&id_clinic=10&${T}`,
  ],
  [
    'getMedicalHistory defaults',
    () =>
      CMS.getMedicalHistory({
        patientId: 1,
        clinicId: 10,
        startDate: 'default',
        endDate: '',
        treatmentId: 'default',
        specialtyId: '',
        numReg: 0,
        numPag: '',
      }),
    'POST',
    'medicalarea/medicalhistory',
    `id_patient=1&id_clinic=10&time_range_start=&time_range_end=&id_treatment=0&id_specialty=0&num_reg=30&num_pag=1&${T}&${V}`,
  ],
  [
    'getMedicalHistory filters',
    () =>
      CMS.getMedicalHistory({
        patientId: 1,
        clinicId: 10,
        startDate: '2020-01-01',
        endDate: '2021-01-01',
        treatmentId: 4,
        specialtyId: '2',
        numReg: 15,
        numPag: 3,
      }),
    'POST',
    'medicalarea/medicalhistory',
    `id_patient=1&id_clinic=10&time_range_start=2020-01-01&time_range_end=2021-01-01&id_treatment=4&id_specialty=2&num_reg=15&num_pag=3&${T}&${V}`,
  ],
  [
    'getTreatment',
    () => CMS.getTreatment({ patientId: 1, lineId: 8, clinicId: 10, date: '2020-02-02' }),
    'GET',
    'medicalarea/detailhistory',
    `id_patient=1&id_line=8&id_clinic=10&date=2020-02-02&${T}&${V}`,
  ],
  [
    'getToothData',
    () => CMS.getToothData(1, 36, 10),
    'GET',
    'medicalarea/tooth',
    `id_patient=1&piece=36&id_clinic=10&${T}&${V}`,
  ],
  [
    'getDocumentation',
    () => CMS.getDocumentation(1, 2024, 10),
    'GET',
    'medicalarea/documentation',
    `id_patient=1&year=2024&id_clinic=10&${T}&${V}`,
  ],
  [
    'getNotificationsList',
    () => CMS.getNotificationsList(2, 10),
    'GET',
    'notification/notifications',
    `num_reg=10&num_pag=2&${T}&${V}`,
  ],
  [
    'markAsReaded',
    () => CMS.markAsReaded(77),
    'POST',
    'notification/readnotification',
    `id_notification=77&${T}&${V}`,
  ],
  [
    'saveNotificationsConfiguration',
    () => CMS.saveNotificationsConfiguration({ id: 3, enable: false }),
    'POST',
    'config/confignotifications',
    `id=3&enable=false&${T}&${V}`,
  ],
  [
    'saveUserData',
    () => CMS.saveUserData({ telf: '600 000 000', email: 'a@x.es', pass1: '', pass2: '' }),
    'POST',
    'profile/editprofile',
    `telf=600+000+000&email=a%40x.es&pass1=&pass2=&${T}&${V}`,
  ],
  ['getFaq', () => CMS.getFaq(1, 20), 'GET', 'classroom/tips', `num_page=1&num_reg=20&${T}&${V}`],
  ['requestCall', () => CMS.requestCall(), 'GET', 'support/support', `${T}&${V}`],
];

describe('catalogue on the wire', () => {
  beforeAll(() => CMS.saveLoginResponse({ token: 'tok-9', id_patient: 1, id_unic_patient: 9, clinics: [] }));

  it.each(rows)('%s', async (_name, call, method, path, fields) => {
    await call();
    expect(server.received).toHaveLength(1);
    expect(server.received[0]).toMatchObject({ method, path: `/api/${path}`, fields });
    if (method === 'POST')
      expect(server.received[0].contentType).toMatch(/^application\/x-www-form-urlencoded/);
  });

  it('resetPassword in Italian sends country 1 when the caller leaves it to the language', async () => {
    setLang('it');
    await CMS.resetPassword('u', '0039 333 1234567');
    expect(server.received[0].fields).toBe(
      `user=u&mailTelf=0039+333+1234567&id_country=1&${V}&id_language=2`,
    );
  });

  it('passes the failure triple through unchanged', async () => {
    server.respond(() =>
      json({ code: 'ERR_DATOS_CONCURRENCIA', request: 'appointment/confirmappointment' }, 409),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const result = await CMS.confirmAppointmentLogedUser({
      id_clinic: 10,
      id_patient: 1,
      token_hour: 'h',
      notes: '',
      id_clinic_appointment: 10,
    });
    expect(result).toEqual({
      ok: false,
      failure: {
        message: 'La cita seleccionada ya no está disponible',
        tokenExpired: false,
        code: 'ERR_DATOS_CONCURRENCIA',
      },
    });
  });
});

describe('unread count', () => {
  it('goes from every answer to the current listener once init has run', async () => {
    CMS.init();
    CMS.setOnPendingNotificationsChanged(undefined);
    server.respond(() => json({ pending_notifications: 2 }));
    // Nobody listens yet (the shell loads after the first screen): the answer still arrives, and
    // the newest count waits for the first listener.
    expect((await CMS.getTermsAndConditions()).ok).toBe(true);
    server.respond(() => json({ pending_notifications: 5 }));
    await CMS.getTermsAndConditions();

    const first = vi.fn();
    const second = vi.fn();
    CMS.setOnPendingNotificationsChanged(first);
    expect(first.mock.calls).toEqual([[5]]);
    server.respond(() => json({ pending_notifications: 2 }));
    await CMS.getTermsAndConditions();
    CMS.setOnPendingNotificationsChanged(second);
    server.respond(() => json({}));
    await CMS.getTermsAndConditions();
    expect(first.mock.calls).toEqual([[5], [2]]);
    expect(second.mock.calls).toEqual([[undefined]]);
  });
});

describe('validity flag', () => {
  it('is false until set', () => {
    expect(CMS.isValid()).toBe(false);
    CMS.setIsValid(true);
    expect(CMS.isValid()).toBe(true);
    CMS.setIsValid(false);
  });
});
