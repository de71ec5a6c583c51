/*
 * Checks how the backend answers requests it has to turn down, sent through the harness and judged
 * by the error code in the body. The first group works with two accounts: the owner's call either
 * shows that the data can be reached or supplies a real id, and the other account's call must then
 * be refused. The second group runs a table of malformed or impossible requests and checks status,
 * content type, body shape and code. Each group makes its own harness; in the first, a hook has to
 * fetch a treatment line id before the table's cases run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { expectErrorBody, harness, type Fields } from './harness';

describe("another account's patients", () => {
  const h = harness();
  // Maria Rossi (10021) belongs to the Italian account, not to 12345678Z.
  const cases: [string, 'GET' | 'POST', Fields][] = [
    ['medicalarea/specialties', 'GET', { id_patient: 10021, id_clinic: 10 }],
    ['medicalarea/treatments', 'GET', { id_patient: 10021, id_clinic: 10 }],
    ['medicalarea/odontogram', 'GET', { id_patient: 10021, id_clinic: 10 }],
    ['medicalarea/tooth', 'GET', { id_patient: 10021, id_clinic: 10, piece: '16' }],
    ['medicalarea/recommendations', 'GET', { id_patient: 10021, id_clinic: 10 }],
    ['medicalarea/documentation', 'GET', { id_patient: 10021, id_clinic: 10, year: 2026 }],
    ['medicalarea/medicalhistory', 'POST', { id_patient: 10021, id_clinic: 10, num_reg: 30, num_pag: 1 }],
    ['medicalarea/detailhistory', 'GET', { id_patient: 10021, id_clinic: 10, id_line: 'LINE', date: '' }],
    ['download/history', 'GET', { id_patient: 10021, id_clinic: 10 }],
    [
      'download/document',
      'GET',
      {
        domain: 'docs.quenmora.local',
        method: 'getDocument',
        parameters: 'id_document=1',
        port: 443,
        protocol: 'https',
        service: 'patientdocs',
      },
    ],
  ];

  // Filled by the hook below. The table above is built while tests are being collected, before any
  // request can be answered, so it carries the marker 'LINE' and the number is put in at run time.
  let line = 0;
  beforeAll(async () => {
    const token = await h.token('RSSMRA85T50H501S');
    // One row on the first page is enough: the detail case needs an existing line id, whichever it
    // is.
    const history = await h.post('medicalarea/medicalhistory', {
      token,
      id_patient: 10021,
      id_clinic: 10,
      num_reg: 1,
      num_pag: 1,
    });
    // An empty history would throw here and fail the group, so the detail case does not go on with
    // the initial 0.
    line = (history.body.treatments as { id_line: number }[])[0].id_line;
  });

  // Runs once per row, with the path as the test's name. The accepted call comes first and the
  // refused one second, and both carry the same field values, so the token is what differs between
  // them.
  it.each(cases)('%s is refused', async (path, method, given) => {
    const fields = Object.fromEntries(Object.entries(given).map(([k, v]) => [k, v === 'LINE' ? line : v]));
    const token = await h.token('RSSMRA85T50H501S');
    // The document download names its target inside `parameters` and has no id_patient, so its
    // fields are passed on untouched.
    const own = path === 'download/document' ? fields : { ...fields, id_patient: 10021 };
    // The owner reaches it (document 1 is Lucía's, so here the owner is the Spanish account).
    const ownerToken = path === 'download/document' ? await h.token('12345678Z') : token;
    // Proves that the request itself is well formed. Without it, a mistyped field could pass for a
    // refusal, since bad input earns the same ERR_DATOS_INVALIDOS.
    const ok =
      method === 'GET'
        ? await h.get(path, { ...own, token: ownerToken })
        : await h.post(path, { ...own, token: ownerToken });
    expect(ok.status).toBe(200);
    // The roles swap for the document: its owner is the Spanish account, so the Italian token is
    // the stranger there.
    const stranger = path === 'download/document' ? token : await h.token('12345678Z');
    const refused =
      method === 'GET'
        ? await h.get(path, { ...fields, token: stranger })
        : await h.post(path, { ...fields, token: stranger });
    expectErrorBody(refused, 'ERR_DATOS_INVALIDOS', path);
  });

  it("does not cancel, change or read another family's appointments and notifications", async () => {
    const italian = await h.token('RSSMRA85T50H501S');
    // Forty years wide, so that the test need not know on which days the appointments fall.
    const cal = await h.get('appointment/calendar', {
      token: italian,
      init_date: '2006-01-01',
      end_date: '2046-01-01',
    });
    // Takes the first appointment listed; an empty calendar would throw here instead of letting
    // the refusal below pass without a real id.
    const theirs = (cal.body.months as { days: { id_appointment: number; id_clinic: number }[] }[])[0]
      .days[0];
    const spanish = await h.token('12345678Z');
    // Clinic and appointment are sent as a matching pair, so a mismatch between them cannot be
    // what causes the refusal.
    expectErrorBody(
      await h.post('appointment/cancelappointment', {
        token: spanish,
        id_clinic: theirs.id_clinic,
        id_appointment: theirs.id_appointment,
      }),
      'ERR_DATOS_INVALIDOS',
      'appointment/cancelappointment',
    );
    const notes = await h.get('notification/notifications', { token: italian, num_reg: 30, num_pag: 1 });
    // The id comes from the owner's own list, so it belongs to an existing notification and not to
    // an invented one.
    const id = (notes.body.notifications as { id_notification: number }[])[0].id_notification;
    expectErrorBody(
      await h.post('notification/readnotification', { token: spanish, id_notification: id }),
      'ERR_DATOS_INVALIDOS',
      'notification/readnotification',
    );
  });
});

describe('bad input', () => {
  const h = harness();
  // Name, sender and expected code. The sender is a function so that the request goes out when its
  // test runs, not while the table is built.
  type Case = [string, () => Response | Promise<Response>, string];
  // The body goes out exactly as written, with no encoding added, which lets cases send broken
  // escapes, repeated fields or JSON. A caller that changes `type` changes the header alone.
  const form = (body: string, type = 'application/x-www-form-urlencoded'): RequestInit => ({
    method: 'POST',
    headers: { 'content-type': type },
    body,
  });
  // Signs in when the case runs and hands the token over, so that the request is not turned down
  // merely for lacking one.
  const withToken = async (make: (token: string) => Response | Promise<Response>): Promise<Response> =>
    make(await h.token());

  // Cases stay close to valid input where they can: latitude 91 is one past the limit of 90,
  // 2026-02-30 has the right form but no such day exists, and -10001 is a patient id used
  // elsewhere with its sign turned. The huge body is 70,005 characters, 5 for 'user=' and 70,000
  // for the value.
  const cases: Case[] = [
    ['an unknown route', () => h.app.request('/api/nothing/here'), 'ERR_STND'],
    ['the wrong method', () => h.app.request('/api/login/login'), 'ERR_STND'],
    [
      'a JSON body',
      () => h.app.request('/api/login/login', form('{"user":"12345678Z"}', 'application/json')),
      'ERR_DATOS_INVALIDOS',
    ],
    [
      'a multipart body',
      () => h.app.request('/api/login/login', form('--x\r\n', 'multipart/form-data; boundary=x')),
      'ERR_DATOS_INVALIDOS',
    ],
    [
      'a broken percent escape',
      () => h.app.request('/api/login/login', form('user=%E0%A4%A&pass=%')),
      'ERR_DATOS_NO_ENCONTRADOS',
    ],
    [
      'a huge body',
      () => h.app.request('/api/login/login', form('user=' + 'x'.repeat(70_000))),
      'ERR_DATOS_INVALIDOS',
    ],
    [
      'credentials in the address of a POST',
      () => h.app.request('/api/login/login?user=12345678Z&pass=Demo-2026', { method: 'POST' }),
      'ERR_DATOS_NO_ENCONTRADOS',
    ],
    [
      'a repeated field',
      () => h.app.request('/api/login/resetpassword', form('user=a&user=b&mailTelf=x')),
      'ERR_DATOS_INVALIDOS',
    ],
    [
      'a text id',
      () =>
        withToken((t) => h.app.request(`/api/medicalarea/odontogram?token=${t}&id_patient=abc&id_clinic=1`)),
      'ERR_DATOS_INVALIDOS',
    ],
    [
      'a negative id',
      () =>
        withToken((t) =>
          h.app.request(`/api/medicalarea/odontogram?token=${t}&id_patient=-10001&id_clinic=1`),
        ),
      'ERR_DATOS_INVALIDOS',
    ],
    [
      'a missing id',
      () => withToken((t) => h.app.request(`/api/medicalarea/odontogram?token=${t}&id_clinic=1`)),
      'ERR_DATOS_INVALIDOS',
    ],
    [
      'an unknown clinic',
      () =>
        withToken((t) =>
          h.app.request(`/api/medicalarea/odontogram?token=${t}&id_patient=10001&id_clinic=999`),
        ),
      'ERR_DATOS_INVALIDOS',
    ],
    [
      'an impossible date',
      () =>
        withToken((t) =>
          h.app.request(`/api/appointment/calendar?token=${t}&init_date=2026-02-30&end_date=2027-01-01`),
        ),
      'ERR_DATOS_INVALIDOS',
    ],
    [
      'a date in another form',
      () =>
        withToken((t) =>
          h.app.request(`/api/appointment/calendar?token=${t}&init_date=04/03/2026&end_date=2027-01-01`),
        ),
      'ERR_DATOS_INVALIDOS',
    ],
    [
      'a latitude that is not a number',
      () => h.app.request('/api/clinicsearch/clinics?lat_ne=north&lon_ne=1&lat_sw=0&lon_sw=0'),
      'ERR_DATOS_INVALIDOS',
    ],
    [
      'a latitude out of range',
      () => h.app.request('/api/clinicsearch/clinics?lat_ne=91&lon_ne=1&lat_sw=0&lon_sw=0'),
      'ERR_DATOS_INVALIDOS',
    ],
    [
      'an unknown specialty',
      () =>
        h.app.request(
          '/api/appointment/appointmenthoursconfirm?id_clinic=1&init_date=2026-03-09&specialty=9&id_country=0',
        ),
      'ERR_DATOS_INVALIDOS',
    ],
    [
      'a clinic in the other country',
      () =>
        h.app.request(
          '/api/appointment/appointmenthoursconfirm?id_clinic=1&init_date=2026-03-09&specialty=1&id_country=1',
        ),
      'ERR_DATOS_INVALIDOS',
    ],
    [
      'a made-up slot token',
      () =>
        withToken((t) =>
          h.app.request(
            '/api/appointment/confirmappointment',
            form(`token=${t}&id_clinic=1&id_patient=10001&token_hour=abc&notes=&id_clinic_appointment=1`),
          ),
        ),
      'ERR_DATOS_INVALIDOS',
    ],
    [
      'an enable that is not a boolean',
      () =>
        withToken((t) =>
          h.app.request('/api/config/confignotifications', form(`token=${t}&id=1&enable=maybe`)),
        ),
      'ERR_DATOS_INVALIDOS',
    ],
    [
      'an unknown setting',
      () =>
        withToken((t) =>
          h.app.request('/api/config/confignotifications', form(`token=${t}&id=77&enable=true`)),
        ),
      'ERR_DATOS_INVALIDOS',
    ],
    [
      'a page size of zero',
      () => withToken((t) => h.app.request(`/api/notification/notifications?token=${t}&num_reg=0&num_pag=1`)),
      'ERR_DATOS_INVALIDOS',
    ],
    [
      'an unknown language',
      () => withToken((t) => h.app.request('/api/config/setlanguage', form(`token=${t}&id_language=7`))),
      'ERR_DATOS_INVALIDOS',
    ],
    [
      'a tooth that does not exist',
      () =>
        withToken((t) =>
          h.app.request(`/api/medicalarea/tooth?token=${t}&id_patient=10001&id_clinic=1&piece=19`),
        ),
      'ERR_DATOS_INVALIDOS',
    ],
    [
      'a note far too long',
      () =>
        withToken((t) =>
          h.app.request(
            '/api/appointment/confirmappointment',
            form(
              `token=${t}&id_clinic=1&id_patient=10001&token_hour=x&notes=${'n'.repeat(600)}&id_clinic_appointment=1`,
            ),
          ),
        ),
      'ERR_DATOS_INVALIDOS',
    ],
  ];

  it.each(cases)('%s gives an error body', async (_what, send, code) => {
    const r = await send();
    // Any error status will do here; the code checked below tells the cases apart.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.headers.get('content-type')).toContain('application/json');
    const body = (await r.json()) as Record<string, unknown>;
    // Sorting makes the order of the fields irrelevant, while the exact match fails on a missing
    // field and on an extra one, such as a stack.
    expect(Object.keys(body).sort()).toEqual(['code', 'message', 'priority', 'request']);
    expect(body.code).toBe(code);
    // Looks for traces of server internals in the text: a stack frame like 'at handler (', a
    // node_modules path, or a source position like '.ts:42'.
    expect(JSON.stringify(body)).not.toMatch(/at \w+ \(|node_modules|\.ts:\d/);
    // and the server keeps serving
    expect((await h.get('login/validate', { app_version: '1.0.19' })).status).toBe(200);
  });
});
