/*
 * Tests the reminder plan by what the device ends up holding. `plan` fills in a default input and
 * calls `planReminders`, `apply` replays the returned cancel and schedule lists on the reminders
 * held before, and `summary` turns the result into short comparable keys. The table of loads
 * passes the held reminders from one row to the next, so its rows depend on their order.
 * Appointment hours are clinic-local, while `now` and the expected instants are in UTC.
 */
import { describe, expect, it } from 'vitest';
import type { ReminderChoice } from '../../common/reminderChoice';
import type { ReminderRequest, ScheduledReminder } from '../../vendor/libs';
import type { AppointmentRecord, MonthRecord } from '../types';
import { planReminders, reminderId, type PlanInput } from './reminders';

/**
 * The expected texts below show the placeholders filled in, as in "Mañana 10:30 · Lucas en
 * Quenmora Sol", with `{day}` taking the today or tomorrow word.
 */
const texts = {
  title: 'Recordatorio de cita',
  text: '{day} {hour} · {name} en {clinic}',
  today: 'Hoy',
  tomorrow: 'Mañana',
};

/**
 * The id is given by the caller, because the expected keys and reminder ids are built from it.
 */
function appt(
  id: number,
  date: string,
  hour: string,
  more: Partial<AppointmentRecord> = {},
): AppointmentRecord {
  return {
    id_appointment: id,
    date,
    hour,
    title: 'Odontología general',
    full_name: 'Lucas Martín García',
    id_patient: 7,
    id_unic_patient: 70,
    id_clinic: 3,
    clinic_name: 'Quenmora Sol',
    doctor: 'Dra. Ruiz',
    cancelable: true,
    editable: true,
    description: '',
    id_crew: 1,
    specialty: 1,
    ...more,
  };
}

/**
 * Groups by the "YYYY-MM" part of each date. Called with nothing it gives an empty list, which
 * stands for a load that brought no appointments.
 */
const months = (...list: AppointmentRecord[]): MonthRecord[] => {
  const byMonth = new Map<string, AppointmentRecord[]>();
  for (const a of list) byMonth.set(a.date.slice(0, 7), [...(byMonth.get(a.date.slice(0, 7)) ?? []), a]);
  return [...byMonth].map(([month, days]) => ({ month, days }));
};

/**
 * The load table passes `now` and `range` as undefined when a row has none. Spread as they are,
 * those would overwrite the defaults, so undefined entries are filtered out first.
 */
function plan(over: Partial<PlanInput>) {
  return planReminders({
    months: [],
    range: { from: '2027-03-01', to: '2028-03-01' },
    // 1 March 2027, 09:00 in Madrid.
    now: new Date('2027-03-01T08:00:00Z'),
    choice: 'both',
    owner: '70',
    scheduled: [],
    placeOf: (a) => ({ timeZone: a.clinic_name.includes('Roma') ? 'Europe/Rome' : 'Europe/Madrid' }),
    firstName: (a) => a.full_name.split(' ')[0],
    lang: 'es',
    texts,
    // A field the case leaves out keeps its default.
    ...Object.fromEntries(Object.entries(over).filter(([, v]) => v !== undefined)),
  });
}

/** What the device holds after applying a plan to what it held before. */
function apply(
  before: ScheduledReminder[],
  p: { cancel: number[]; schedule: ReminderRequest[] },
): ScheduledReminder[] {
  const after = new Map(before.map((s) => [s.id, s]));
  // Cancelling has to come before scheduling: a moved appointment's reminder is in both lists
  // under the same id, and the reverse order would delete the replacement.
  for (const id of p.cancel) after.delete(id);
  for (const r of p.schedule) after.set(r.id, { id: r.id, data: r.data });
  return [...after.values()];
}

/**
 * The kind is worked out by computing the `dayBefore` id again and comparing; any other id counts
 * as "2h". Sorting makes the order of the held list irrelevant.
 */
const summary = (held: ScheduledReminder[]) =>
  held
    .map(
      (s) =>
        `${s.data?.owner}:${s.data?.id_appointment}:${s.id === reminderId(s.data?.owner ?? '', s.data?.id_appointment ?? '', 'dayBefore') ? 'day' : '2h'}`,
    )
    .sort();

describe('bringing reminders in step with a load', () => {
  const a1 = appt(1, '2027-03-10', '10:30');
  const a2 = appt(2, '2027-04-02', '16:00', { full_name: 'Carmen Martín', clinic_name: 'Quenmora Roma' });

  it('schedules each kind chosen, at the right instant, with the patient, clinic and time in the text', () => {
    // 10:30 in Madrid on 10 March is 09:30 UTC, so the reminders fall at 09:30 UTC on the 9th and
    // at 07:30 UTC on the 10th.
    const p = plan({ months: months(a1) });
    expect(p.cancel).toEqual([]);
    expect(p.schedule.map((r) => [r.at.toISOString(), r.text])).toEqual([
      ['2027-03-09T09:30:00.000Z', 'Mañana 10:30 · Lucas en Quenmora Sol'],
      ['2027-03-10T07:30:00.000Z', 'Hoy 10:30 · Lucas en Quenmora Sol'],
    ]);
    // The numeric appointment id 1 is carried as the text "1" in the reminder's data.
    expect(p.schedule[0].data).toMatchObject({ owner: '70', id_appointment: '1', date: '2027-03-10' });
  });

  it('walks a table of loads, each answered by the exact set of reminders on the device', () => {
    // An appointment missing from a load loses its reminders only if the load's range covers its
    // date. With a range from 5 April, the one on 2 April keeps its reminder; turning reminders
    // off clears them whatever the range. In the "already past" row, 18:00 on 2 April is 16:00
    // UTC, so at 17:00 UTC on the 1st only the two-hour reminder is still ahead.
    const loads: {
      what: string;
      months: MonthRecord[];
      choice?: ReminderChoice;
      owner?: string;
      now?: string;
      range?: { from: string; to: string };
      held: string[];
    }[] = [
      {
        what: 'new appointments',
        months: months(a1, a2),
        held: ['70:1:2h', '70:1:day', '70:2:2h', '70:2:day'],
      },
      {
        what: 'the same answer again',
        months: months(a1, a2),
        held: ['70:1:2h', '70:1:day', '70:2:2h', '70:2:day'],
      },
      { what: 'one cancelled', months: months(a2), held: ['70:2:2h', '70:2:day'] },
      {
        what: 'one moved to another hour',
        months: months({ ...a2, hour: '18:00' }),
        held: ['70:2:2h', '70:2:day'],
      },
      {
        what: 'its day reminder already past',
        months: months({ ...a2, hour: '18:00' }),
        now: '2027-04-01T17:00:00Z',
        held: ['70:2:2h'],
      },
      {
        what: 'a next-visits load that does not reach a far appointment',
        months: months(),
        now: '2027-04-01T17:00:00Z',
        range: { from: '2027-04-05', to: '2028-04-05' },
        held: ['70:2:2h'],
      },
      { what: 'only two hours before', months: months(a1), choice: 'twoHoursBefore', held: ['70:1:2h'] },
      {
        what: 'turned off after a load that does not reach them',
        months: months(),
        choice: 'off',
        range: { from: '2027-05-01', to: '2028-05-01' },
        held: [],
      },
      { what: 'turned on again', months: months(a1), choice: 'twoHoursBefore', held: ['70:1:2h'] },
      {
        what: 'another account signed in',
        months: months(a1),
        owner: '80',
        choice: 'dayBefore',
        held: ['80:1:day'],
      },
      { what: 'reminders turned off', months: months(a1), owner: '80', choice: 'off', held: [] },
    ];
    // Carried from row to row, so adding, removing or moving a row changes what the next ones
    // start from.
    let held: ScheduledReminder[] = [];
    for (const load of loads) {
      const p = plan({
        months: load.months,
        scheduled: held,
        choice: load.choice ?? 'both',
        owner: load.owner ?? '70',
        now: load.now ? new Date(load.now) : undefined,
        range: load.range,
      });
      held = apply(held, p);
      expect(summary(held), load.what).toEqual(load.held);
      // Equal held sets could also come from cancelling and rescheduling everything, so this row
      // checks that an unchanged answer yields an empty plan.
      if (load.what === 'the same answer again') expect(p, load.what).toEqual({ cancel: [], schedule: [] });
    }
  });

  it('comes the day before at the same clock time, also across the October clock change', () => {
    // Clocks go back on 31 October 2027, so 10:30 is 09:30 UTC that day but 08:30 UTC the day
    // before. The gap is 25 hours; taking off 24 would ring at 11:30 local time.
    const p = plan({ months: months(appt(9, '2027-10-31', '10:30')), now: new Date('2027-10-03T08:00:00Z') });
    expect(p.schedule.map((r) => [r.at.toISOString(), r.text])).toEqual([
      ['2027-10-30T08:30:00.000Z', 'Mañana 10:30 · Lucas en Quenmora Sol'],
      ['2027-10-31T07:30:00.000Z', 'Hoy 10:30 · Lucas en Quenmora Sol'],
    ]);
  });

  it('replaces a reminder whose appointment moved, with the new time in its text', () => {
    const first = plan({ months: months(a1), choice: 'dayBefore' });
    const held = apply([], first);
    const moved = plan({ months: months({ ...a1, hour: '12:15' }), choice: 'dayBefore', scheduled: held });
    // The id depends on account, appointment and kind, not on the hour, so the outdated reminder
    // can be named for cancelling after the move.
    expect(moved.cancel).toEqual([first.schedule[0].id]);
    expect(moved.schedule.map((r) => r.text)).toEqual(['Mañana 12:15 · Lucas en Quenmora Sol']);
  });

  it('gives each account, appointment and kind its own positive 31-bit id', () => {
    const ids = new Set<number>();
    for (const owner of ['70', '80'])
      for (let id = 1; id <= 500; id++)
        for (const kind of ['dayBefore', 'twoHoursBefore'] as const)
          ids.add(reminderId(owner, String(id), kind));
    // 2 accounts × 500 appointments × 2 kinds make 2000, and one collision would leave the set
    // smaller.
    expect(ids.size).toBe(2000);
    // The upper bound is exclusive: 2147483647, the largest signed 32-bit integer, still passes,
    // and 0 does not.
    for (const id of ids) expect(id > 0 && id < 2 ** 31).toBe(true);
  });
});
