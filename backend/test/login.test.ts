/*
 * Exercises the version gate, sign-in, session tokens, the password reminder and the legal
 * documents against an app held in memory. Requests go through the harness, which form-encodes the
 * fields and hands back status, parsed body and content type; refusals are then checked for their
 * exact error shape. The cases in a describe block share one harness, so sessions and acceptances
 * left by one case are still there for the next. Cases that need other settings build a harness of
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { expectErrorBody, harness } from './harness';

/**
 * Checked by presence only, so the session record may carry more than this, such as
 * `pending_notifications`, whose type is checked separately.
 */
const sessionFields = [
  'token',
  'id_patient',
  'id_unic_patient',
  'name',
  'surname1',
  'surname2',
  'email',
  'telf',
  'dni',
  'birthdate',
  'address',
  'clinic_pref',
  'clinics',
  'associated_patients',
  'accepted_legal_terms',
  'accepted_privacy_policy',
  'accepted_lopd',
  'config_notif',
];
/**
 * Kept in alphabetical order because the test compares it with the sorted keys of a clinic. A
 * field added to the answer must be inserted here at its sorted place, or the comparison fails.
 */
const clinicFields = [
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
const patientFields = [
  'id_unic_patient',
  'id_patient',
  'name',
  'surname1',
  'surname2',
  'email',
  'dni',
  'telf',
  'birthdate',
  'clinic_pref',
  'clinics',
];

describe('version check', () => {
  const h = harness();
  // Versions compare part by part as numbers, with 1.0.19 as the lowest accepted. 1.0.2 is refused
  // because 2 is below 19, although as plain text it would sort after 1.0.19; 1.1 passes on its
  // second part despite having no third.
  it.each([
    ['1.0.19', 200],
    ['1.0.20', 200],
    ['1.1', 200],
    ['2.0.0', 200],
    ['1.0.18', 403],
    ['1.0.2', 403],
    ['', 403],
    ['abc', 403],
  ])('app_version %s answers %i', async (version, status) => {
    const a = await h.get('login/validate', { app_version: version });
    expect(a.status).toBe(status);
    if (status !== 200) expectErrorBody(a, 'BACK_FALSE', 'login/validate');
  });

  it('follows the minimum version setting', async () => {
    // The minimum is inclusive: raised to 1.0.20, it refuses 1.0.19 and still accepts 1.0.20
    // itself.
    const strict = harness({ minVersion: '1.0.20' });
    expect((await strict.get('login/validate', { app_version: '1.0.19' })).body.code).toBe('BACK_FALSE');
    expect((await strict.get('login/validate', { app_version: '1.0.20' })).status).toBe(200);
  });
});

describe('sign-in', () => {
  const h = harness();

  it('answers the whole session record, clinics with their 14 fields', async () => {
    // The lower-case z is deliberate input: the other cases sign in with 12345678Z, so letter case
    // in the user must not matter.
    const s = await h.login('12345678z');
    for (const f of sessionFields) expect(s).toHaveProperty(f);
    // A chain of && yields its first falsy value or else its last one, so a single unaccepted
    // document makes this fail.
    expect(s.accepted_legal_terms && s.accepted_privacy_policy && s.accepted_lopd).toBe(true);
    const clinics = s.clinics as Record<string, unknown>[];
    expect(Object.keys(clinics[0]).sort()).toEqual(clinicFields);
    expect(clinics[0].id_country).toBe(0);
    const family = s.associated_patients as Record<string, unknown>[];
    expect(family).toHaveLength(2);
    for (const f of patientFields) expect(family[0]).toHaveProperty(f);
    expect(typeof s.pending_notifications).toBe('number');
    const notif = s.config_notif as { subgroup: { id: unknown; tittle: unknown; enable: unknown }[] }[];
    // `tittle` is the spelling of the field in the answer; toEqual fails if it is renamed on one
    // side only.
    expect(notif[0].subgroup[0]).toEqual({ id: 1, tittle: 'Recordatorio de citas', enable: true });
  });

  // One user has accepted only the terms and the other nothing. Acceptances persist within an app,
  // so no earlier case in this block may accept documents for these two.
  it.each([
    ['X1234567L', { accepted_legal_terms: true, accepted_privacy_policy: false, accepted_lopd: false }],
    ['98765432M', { accepted_legal_terms: false, accepted_privacy_policy: false, accepted_lopd: false }],
  ])('%s still has legal documents to accept', async (user, flags) => {
    expect(await h.login(user)).toMatchObject(flags);
  });

  it('gives the Italian patient Italian clinics and texts', async () => {
    const s = await h.login('RSSMRA85T50H501S', 'Demo-2026', '2');
    expect((s.clinics as { id_country: number }[]).every((c) => c.id_country === 1)).toBe(true);
    const terms = await h.get('legal/terms', { token: String(s.token) });
    expect(String(terms.body.terms)).toContain('Condizioni');
  });

  // A wrong password and an unknown user get the same code, so the answer does not tell which of
  // the two was wrong. The first row differs from the right password only in the case of its D.
  // The last user gets a code of its own.
  it.each([
    ['12345678Z', 'demo-2026', 'ERR_DATOS_NO_ENCONTRADOS'],
    ['12345678Z', '', 'ERR_DATOS_NO_ENCONTRADOS'],
    ['00000000T', 'Demo-2026', 'ERR_DATOS_NO_ENCONTRADOS'],
    ['', '', 'ERR_DATOS_NO_ENCONTRADOS'],
    ['11111111H', 'Demo-2026', 'ERR_SIN_RESULTADOS'],
  ])('%s / %s is refused with %s', async (user, pass, code) => {
    // Posts directly, because `h.login` throws on any status other than 200.
    expectErrorBody(await h.post('login/login', { user, pass }), code, 'login/login');
  });

  it('ends the session on closesession', async () => {
    const token = await h.token();
    expect((await h.post('login/closesession', { token, app_version: '1.0.19' })).status).toBe(200);
    // A closed token is refused for reading and also for closing a second time, so closing is not
    // silently repeatable.
    expectErrorBody(await h.get('legal/terms', { token }), 'ERR_TOKEN', 'legal/terms');
    expectErrorBody(await h.post('login/closesession', { token }), 'ERR_TOKEN', 'login/closesession');
  });

  it('lets an idle token expire', async () => {
    // The first read shows that the token worked and must come within 40 ms of signing in. The 80
    // ms pause is twice the idle limit, so the second read falls clearly after expiry.
    const quick = harness({ tokenIdleMs: 40 });
    const token = await quick.token();
    expect((await quick.get('legal/terms', { token })).status).toBe(200);
    await new Promise((r) => setTimeout(r, 80));
    expectErrorBody(await quick.get('legal/terms', { token }), 'ERR_TOKEN', 'legal/terms');
  });

  it('refuses a missing or unknown token', async () => {
    expectErrorBody(await h.get('legal/terms', {}), 'ERR_TOKEN', 'legal/terms');
    expectErrorBody(await h.get('legal/terms', { token: '' }), 'ERR_TOKEN', 'legal/terms');
    expectErrorBody(
      await h.get('appointment/calendar', { token: 'nope', init_date: '2020-01-01', end_date: '2030-01-01' }),
      'ERR_TOKEN',
      'appointment/calendar',
    );
  });
});

describe('password reminder', () => {
  // One client asking again and again is throttled; that has tests of its own.
  const h = harness({ reminderPerAccount: { perPeriod: 100 }, reminderPerAddress: { perPeriod: 100 } });
  // The contact matches as an e-mail in any letter case or as a phone number with or without its
  // country prefix: +34 612 345 678, 0034612345678 and 34612345678 all stand for 612345678. A
  // well-formed or empty contact that does not match is ERR_DATOS_INVALIDOS, while a broken
  // address such as lucia@ is MIDDLE_ERROR.
  it.each([
    ['12345678Z', 'lucia.martin@example.com', 200],
    ['12345678Z', 'LUCIA.MARTIN@example.com', 200],
    ['12345678Z', '612345678', 200],
    ['12345678Z', '+34 612 345 678', 200],
    ['12345678Z', '0034612345678', 200],
    ['12345678Z', '34612345678', 200],
    ['RSSMRA85T50H501S', '+39 347 123 4567', 200],
    ['RSSMRA85T50H501S', '3471234567', 200],
    ['12345678Z', 'other@example.com', 'ERR_DATOS_INVALIDOS'],
    ['12345678Z', '612345679', 'ERR_DATOS_INVALIDOS'],
    ['12345678Z', '', 'ERR_DATOS_INVALIDOS'],
    ['00000000T', 'lucia.martin@example.com', 'ERR_DATOS_NO_ENCONTRADOS'],
    ['12345678Z', 'lucia@', 'MIDDLE_ERROR'],
    ['12345678Z', '@example.com', 'MIDDLE_ERROR'],
  ])('%s with %s', async (user, mailTelf, expected) => {
    const a = await h.post('login/resetpassword', {
      user,
      mailTelf,
      id_country: 0,
      id_language: 1,
      app_version: '1.0.19',
    });
    if (expected === 200) expect(a.status).toBe(200);
    else expectErrorBody(a, String(expected), 'login/resetpassword');
  });
});

describe('legal documents', () => {
  const h = harness();
  it('hands out the four texts as HTML, the privacy policy and LOPD much longer than the terms', async () => {
    // This user has accepted only the terms, so the texts must be readable before the other
    // acceptances are given.
    const token = await h.token('X1234567L');
    const a = await h.get('legal/terms', { token, app_version: '1.0.19' });
    for (const k of ['terms', 'info', 'lopd', 'about']) expect(String(a.body[k])).toMatch(/^<h3>/);
    expect(String(a.body.info).length).toBeGreaterThan(3 * String(a.body.terms).length);
    expect(String(a.body.lopd).length).toBeGreaterThan(2 * String(a.body.terms).length);
  });

  it('keeps the acceptances for the next sign-in', async () => {
    const token = await h.token('98765432M');
    for (const p of ['legal/termsagree', 'legal/privacypolicyagree', 'legal/lopdagree']) {
      expect((await h.post(p, { token, app_version: '1.0.19' })).status).toBe(200);
    }
    // Signing in again builds a new session record, so the flags must come from what the app
    // stored for the patient and not from the first session.
    expect(await h.login('98765432M')).toMatchObject({
      accepted_legal_terms: true,
      accepted_privacy_policy: true,
      accepted_lopd: true,
    });
  });
});
