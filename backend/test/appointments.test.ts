/*
 * Drives the appointment routes through the test harness: reading the calendar, asking for free
 * hours, booking, cancelling, moving and guest requests, followed by the specialty list and the
 * clinic search. Data mostly runs in one loop: an hours request returns slots, the token_hour of a
 * slot goes into a booking or a change, and the calendar or the hours are read again to see the
 * effect. The appointments suite makes a harness and signs in before each test, so no test relies
 * on a slot or token that another one obtained. The second suite shares a single harness.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { expectErrorBody, harness, weekdayAhead } from './harness';

/**
 * Only the fields that the tests compare directly are typed. The rest stay unknown, so values such
 * as id_clinic go through Number() before they are sent back.
 */
type Appt = Record<string, unknown> & {
  id_appointment: number;
  date: string;
  hour: string;
  id_patient: number;
};
/**
 * hour is the text shown and compared; token_hour is what a booking or change must send. The hour
 * text is refused in its place, as a test below checks.
 */
type Slot = { hour: string; token_hour: string };

/**
 * The exact key set of a calendar entry. Both sides are sorted before the comparison, so the order
 * here is free, but a field added to the answer or dropped from it fails the test.
 */
const appointmentFields = [
  'id_appointment',
  'date',
  'hour',
  'title',
  'full_name',
  'id_patient',
  'id_unic_patient',
  'id_clinic',
  'clinic_name',
  'doctor',
  'cancelable',
  'editable',
  'description',
  'id_crew',
  'specialty',
];

describe('appointments', () => {
  let h: ReturnType<typeof harness>;
  let token: string;
  // Computed once, so the date asked for and the date later looked up in the calendar are the
  // same. It has to be a weekday because Sundays offer no hours.
  const day = weekdayAhead(5);

  // Flattens the month groups into one list over a range of forty years. It reads anew on each
  // call, so a test that changes something must call it again to see the effect.
  const calendar = async (): Promise<Appt[]> => {
    const a = await h.get('appointment/calendar', {
      token,
      init_date: '2006-03-04',
      end_date: '2046-03-04',
      app_version: '1.0.19',
    });
    expect(a.status).toBe(200);
    return (a.body.months as { days: Appt[] }[]).flatMap((m) => m.days);
  };
  // fields is spread last and can replace any default: { id_clinic: 3 } wins over the 1 above it.
  // With withToken false the token key is left out altogether, which is how the guest tests ask.
  const hours = async (fields: Record<string, string | number> = {}, withToken = true): Promise<Slot[]> => {
    const a = await h.get('appointment/appointmenthoursconfirm', {
      ...(withToken ? { token } : {}),
      id_clinic: 1,
      init_date: day,
      specialty: 1,
      id_country: 0,
      id_language: 1,
      ...fields,
    });
    expect(a.status).toBe(200);
    return a.body.schedule as Slot[];
  };
  // Returns the answer without checking its status, because callers use it for refusals as well.
  // The clinic is fixed at 1, the default of hours(); a slot of another clinic needs a request of
  // its own.
  const book = (slot: Slot, patient = 10002) =>
    h.post('appointment/confirmappointment', {
      token,
      id_clinic: 1,
      id_patient: patient,
      token_hour: slot.token_hour,
      notes: 'Me duele una muela',
      id_clinic_appointment: 1,
      app_version: '1.0.19',
      id_language: 1,
    });

  beforeEach(async () => {
    h = harness();
    token = await h.token();
  });

  it('lists past and coming appointments of the whole family, by month in order', async () => {
    const a = await h.get('appointment/calendar', { token, init_date: '2006-03-04', end_date: '2046-03-04' });
    const months = a.body.months as { month: string; days: Appt[] }[];
    // month is a prefix of the dates in its group, as the next check confirms, so sorting the
    // months as text puts them in time order.
    expect(months.map((m) => m.month)).toEqual([...months.map((m) => m.month)].sort());
    for (const m of months) expect(m.days.every((d) => d.date.startsWith(m.month))).toBe(true);
    const all = months.flatMap((m) => m.days);
    expect(Object.keys(all[0]).sort()).toEqual([...appointmentFields].sort());
    expect(new Set(all.map((x) => x.id_patient))).toEqual(new Set([10001, 10002, 10003]));
    // Year-first dates compare correctly as text. Both this test and the one for the past are
    // strict, so an appointment on the fixed day itself counts as neither coming nor past.
    const coming = all.filter((x) => x.date > '2026-03-04');
    // The whole list holds three patients, so a size of 3 means that each of them has something
    // coming.
    expect(new Set(coming.map((x) => x.id_patient)).size).toBe(3);
    expect(all.some((x) => x.date < '2026-03-04')).toBe(true);
    expect(coming.some((x) => x.cancelable === false && x.editable === false)).toBe(true);
    expect(a.body.pending_notifications).toBe(4);
  });

  it('answers ERR_SIN_RESULTADOS when the range holds nothing, ERR_RANGO_BUSQUEDA for a reversed range', async () => {
    expectErrorBody(
      await h.get('appointment/calendar', { token, init_date: '1990-01-01', end_date: '1990-12-31' }),
      'ERR_SIN_RESULTADOS',
      'appointment/calendar',
    );
    // Each date is valid by itself and only their order is wrong, so this reaches the range rule
    // and not the parsing of dates.
    expectErrorBody(
      await h.get('appointment/calendar', { token, init_date: '2030-01-01', end_date: '2020-01-01' }),
      'ERR_RANGO_BUSQUEDA',
      'appointment/calendar',
    );
  });

  it('offers free hours as single-use slots; a booked slot shows in the calendar and is no longer offered', async () => {
    const slots = await hours();
    expect(slots.length).toBeGreaterThan(3);
    // A Set drops duplicates, so equal sizes prove that no two hours share a token.
    expect(new Set(slots.map((s) => s.token_hour)).size).toBe(slots.length);
    const booked = await book(slots[0]);
    expect(booked.status).toBe(200);
    const mine = (await calendar()).find(
      (x) => x.date === day && x.hour === slots[0].hour && x.id_patient === 10002,
    );
    // The notes sent with the booking come back as the description of the entry.
    expect(mine).toMatchObject({ description: 'Me duele una muela', id_clinic: 1, cancelable: true });
    // The hours must be requested again, since slots still holds the state before the booking.
    expect((await hours()).map((s) => s.hour)).not.toContain(slots[0].hour);
  });

  // Both lists are fetched before anything is booked, so each holds a token for the same hour.
  // After the first booking, one refusal covers a token used twice and the other a token never
  // used whose hour has gone.
  it('refuses the second booking of a slot with ERR_DATOS_CONCURRENCIA, by the same or another token', async () => {
    const first = await hours();
    // Tokens are kept per session: the other token comes from a second request of the same one.
    const second = await hours();
    expect((await book(first[0])).status).toBe(200);
    expectErrorBody(await book(first[0]), 'ERR_DATOS_CONCURRENCIA', 'appointment/confirmappointment');
    const sameHour = second.find((s) => s.hour === first[0].hour);
    // Stops here with a clear message if the hour is missing; otherwise book() would fail on
    // undefined.
    expect(sameHour).toBeDefined();
    expectErrorBody(await book(sameHour as Slot), 'ERR_DATOS_CONCURRENCIA', 'appointment/confirmappointment');
  });

  it('refuses a slot taken meanwhile (take-slot control)', async () => {
    const [slot] = await hours();
    // The hour goes between the offer and the booking, while the token itself has not been used
    // for any booking.
    expect((await h.post('__test/take-slot', { token_hour: slot.token_hour })).status).toBe(200);
    expectErrorBody(await book(slot), 'ERR_DATOS_CONCURRENCIA', 'appointment/confirmappointment');
  });

  it('offers no hours on Sundays, in the past or today within the hour', async () => {
    // A Sunday, then a day before the fixed today. hours() also checks for status 200, so an empty
    // schedule is a normal answer here and not an error.
    expect(await hours({ init_date: '2026-03-08' })).toEqual([]);
    expect(await hours({ init_date: '2026-03-02' })).toEqual([]);
    expect((await hours({ init_date: '2026-03-04' })).every((s) => s.hour >= '11:00')).toBe(true);
  });

  it('cancels a cancellable appointment and refuses the others', async () => {
    const all = await calendar();
    const cancellable = all.find((x) => x.cancelable === true) as Appt;
    // The date condition matters: this one must be refused for its flag, not for lying in the
    // past, which the next pick covers.
    const fixed = all.find((x) => x.date > '2026-03-04' && x.cancelable === false) as Appt;
    const past = all.find((x) => x.date < '2026-03-04') as Appt;
    const cancel = (x: Appt) =>
      h.post('appointment/cancelappointment', {
        token,
        id_clinic: Number(x.id_clinic),
        id_appointment: x.id_appointment,
      });
    expect((await cancel(cancellable)).status).toBe(200);
    expect((await calendar()).some((x) => x.id_appointment === cancellable.id_appointment)).toBe(false);
    // Once cancelled, the id gets the same error as an appointment that may not be cancelled.
    expectErrorBody(await cancel(cancellable), 'ERR_DATOS_INVALIDOS', 'appointment/cancelappointment');
    expectErrorBody(await cancel(fixed), 'ERR_DATOS_INVALIDOS', 'appointment/cancelappointment');
    expectErrorBody(await cancel(past), 'ERR_DATOS_INVALIDOS', 'appointment/cancelappointment');
  });

  // The hours are asked with the clinic, specialty and team of the appointment, plus its id. On
  // its present date the list must include the hour it already holds, although a plain search
  // leaves booked hours out.
  it('moves an appointment to another free hour; its own hour is offered for the change', async () => {
    const target = (await calendar()).find((x) => x.editable === true) as Appt;
    const ask = (date: string) =>
      h.get('appointment/appointmenthoursmodify', {
        token,
        id_clinic: Number(target.id_clinic),
        init_date: date,
        specialty: Number(target.specialty),
        id_crew: Number(target.id_crew),
        id_appointment: target.id_appointment,
      });
    const own = (await ask(target.date)).body.schedule as Slot[];
    expect(own.map((s) => s.hour)).toContain(target.hour);
    const other = ((await ask(day)).body.schedule as Slot[])[0];
    const moved = await h.post('appointment/modifyappointment', {
      token,
      token_hour: other.token_hour,
      notes: 'Mejor por la tarde',
      id_clinic: Number(target.id_clinic),
      id_appointment: target.id_appointment,
      id_crew: Number(target.id_crew),
      specialty: Number(target.specialty),
    });
    expect(moved.status).toBe(200);
    // Looked up by id, because a move keeps the id while date, hour and description change.
    const after = (await calendar()).find((x) => x.id_appointment === target.id_appointment);
    expect(after).toMatchObject({ date: day, hour: other.hour, description: 'Mejor por la tarde' });
  });

  it('refuses a change with a slot of another team, or the hour text instead of a slot', async () => {
    const target = (await calendar()).find((x) => x.editable === true) as Appt;
    // Specialty 1 becomes 2 and any other becomes 1, so the slot is always asked for a different
    // specialty, while the clinic stays that of the appointment.
    const otherTeam = (
      await hours({ specialty: Number(target.specialty) === 1 ? 2 : 1, id_clinic: Number(target.id_clinic) })
    )[0];
    const change = (token_hour: string) =>
      h.post('appointment/modifyappointment', {
        token,
        token_hour,
        notes: '',
        id_clinic: Number(target.id_clinic),
        id_appointment: target.id_appointment,
        id_crew: Number(target.id_crew),
        specialty: Number(target.specialty),
      });
    expectErrorBody(
      await change(otherTeam.token_hour),
      'ERR_DATOS_INVALIDOS',
      'appointment/modifyappointment',
    );
    expectErrorBody(await change(target.hour), 'ERR_DATOS_INVALIDOS', 'appointment/modifyappointment');
  });

  it('links the clinic of a new appointment to the patient for the next sign-in', async () => {
    const [slot] = await hours({ id_clinic: 3 });
    // id_clinic stays 1 while id_clinic_appointment is 3, the clinic the slot came from. The
    // second one is what must end up linked to the patient.
    const a = await h.post('appointment/confirmappointment', {
      token,
      id_clinic: 1,
      id_patient: 10002,
      token_hour: slot.token_hour,
      notes: '',
      id_clinic_appointment: 3,
    });
    expect(a.status).toBe(200);
    // The linked clinics are part of the sign-in answer, so a new sign-in is needed to see the
    // change.
    const s = await h.login();
    const pablo = (s.associated_patients as { id_patient: number; clinics: { id_clinic: number }[] }[]).find(
      (p) => p.id_patient === 10002,
    );
    expect(pablo?.clinics.map((c) => c.id_clinic)).toEqual([1, 3]);
  });

  describe('guest requests', () => {
    // The defaults form a request that is accepted, and fields replaces single values. Each
    // refusal below therefore differs from a good request in one field only.
    const guest = (slot: Slot, fields: Record<string, string | number> = {}) =>
      h.post('appointment/confirmappointmentanonymus', {
        email: 'nuevo@example.com',
        dni: '45678901G',
        telf: '600111222',
        name: 'Nuria',
        surname1: 'Paz',
        surname2: '',
        id_country: 0,
        token_hour: slot.token_hour,
        notes: '',
        id_clinic_appointment: 1,
        app_version: '1.0.19',
        id_language: 1,
        ...fields,
      });

    it('books a slot without a token and answers no unread count', async () => {
      const [slot] = await hours({}, false);
      const a = await guest(slot);
      expect(a.status).toBe(200);
      // The key must be absent for a guest, not present with a zero.
      expect(a.body).not.toHaveProperty('pending_notifications');
      expect((await hours({}, false)).map((s) => s.hour)).not.toContain(slot.hour);
    });

    // The first column only fills the test name. The check letter of a DNI follows from its number
    // modulo 23: 45678901 leaves 4, which gives G, so H is refused. In the last row the slot
    // belongs to clinic 1 and only the clinic sent along differs.
    it.each([
      ['the DNI of a registered patient', { dni: '12345678Z' }, 'ERR_DATOS_YA_EXISTEN'],
      ['the DNI of a family member, in lower case', { dni: '23456789d' }, 'ERR_DATOS_YA_EXISTEN'],
      ['a DNI with a wrong letter', { dni: '45678901H' }, 'ERR_DATOS_INVALIDOS'],
      ['no name', { name: '' }, 'ERR_DATOS_INVALIDOS'],
      ['a malformed e-mail', { email: 'nuevo@' }, 'ERR_DATOS_INVALIDOS'],
      ['a slot of another clinic', { id_clinic_appointment: 2 }, 'ERR_DATOS_INVALIDOS'],
    ])('refuses %s', async (_what, fields, code) => {
      const [slot] = await hours({}, false);
      expectErrorBody(await guest(slot, fields), code, 'appointment/confirmappointmentanonymus');
    });
  });
});

describe('specialties and clinics', () => {
  // Sharing is fine here because the tests only read; the one thing they add is a session.
  const h = harness();
  // Both rows send language 1, so the Italian names follow from the country alone. The order of
  // the names is compared too.
  it.each([
    [0, ['Odontología general', 'Implantes', 'Ortodoncia', 'No estoy seguro']],
    [1, ['Odontologia generale', 'Impianti', 'Ortodonzia', 'Senza specialità']],
  ])('names the four specialties of country %i', async (country, names) => {
    const a = await h.get('medicalarea/generalspecialties', {
      id_country: country,
      app_version: '1.0.19',
      id_language: 1,
    });
    expect((a.body.specialties as { id: number; specialty: string }[]).map((s) => s.specialty)).toEqual(
      names,
    );
  });

  it('finds the clinics inside a box, for guests too', async () => {
    const madrid = await h.get('clinicsearch/clinics', {
      lat_ne: 40.65,
      lon_ne: -3.5,
      lat_sw: 40.3,
      lon_sw: -3.9,
      app_version: '1.0.19',
    });
    // Order counts here. The last clinic is served with empty coordinates, as the clinic data
    // tests check, yet the box finds it, so the search does not depend on the served text.
    expect((madrid.body.clinics as { name: string }[]).map((c) => c.name)).toEqual([
      'Quenmora Madrid Retiro',
      'Quenmora Madrid Chamberí',
      'Quenmora Alcobendas',
      'Quenmora Madrid Salamanca',
      'Quenmora Getafe',
      'Quenmora Madrid Tetuán',
    ]);
    expect(madrid.body).not.toHaveProperty('pending_notifications');
    const token = await h.token();
    const signed = await h.get('clinicsearch/clinics', {
      lat_ne: 42.1,
      lon_ne: 12.8,
      lat_sw: 41.7,
      lon_sw: 12.3,
      token,
    });
    expect((signed.body.clinics as { id_country: number }[]).every((c) => c.id_country === 1)).toBe(true);
    expect(typeof signed.body.pending_notifications).toBe('number');
    // A box without clinics is answered with an error code, not with an empty list.
    expectErrorBody(
      await h.get('clinicsearch/clinics', { lat_ne: 10, lon_ne: 10, lat_sw: 9, lon_sw: 9 }),
      'ERR_SIN_RESULTADOS',
      'clinicsearch/clinics',
    );
  });

  it('has at least twelve clinics across Spain and Italy', async () => {
    // The corners span the whole globe, so no clinic is left out for its position.
    const all = await h.get('clinicsearch/clinics', { lat_ne: 90, lon_ne: 180, lat_sw: -90, lon_sw: -180 });
    const clinics = all.body.clinics as { id_country: number }[];
    expect(clinics.length).toBeGreaterThanOrEqual(12);
    expect(new Set(clinics.map((c) => c.id_country))).toEqual(new Set([0, 1]));
  });
});
