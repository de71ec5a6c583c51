import { describe, expect, it } from 'vitest';
import type { AppointmentRecord, MonthRecord } from '../types';
import { buildIndex, byHour, dayGroups, monthGrid, readMonths, wholeHours, ymd } from './calendar';

// Spain's clock changes matter here; the zone is set before any date is made.
process.env.TZ = 'Europe/Madrid';

let nextId = 1;
function appt(date: string, hour: string, extra: Partial<AppointmentRecord> = {}): AppointmentRecord {
  return {
    id_appointment: nextId++,
    date,
    hour,
    title: 'Odontología general',
    full_name: 'Lucía Martín García',
    id_patient: 10001,
    id_unic_patient: 500001,
    id_clinic: 1,
    clinic_name: 'Quenmora Madrid Centro',
    doctor: 'Dra. Ruiz',
    cancelable: true,
    editable: true,
    description: '',
    id_crew: 11,
    specialty: 1,
    ...extra,
  };
}

const month = (key: string, ...days: AppointmentRecord[]): MonthRecord => ({ month: key, days });

describe('month grid', () => {
  it('runs in a zone with a 25-hour day in October', () => {
    expect(new Date(2026, 9, 26).getTime() - new Date(2026, 9, 25).getTime()).toBe(25 * 3_600_000);
  });

  it.each([
    ['first day a Monday (June 2026)', 2026, 5, '2026-06-01'],
    ['first day a Sunday (March 2026)', 2026, 2, '2026-02-23'],
    ['across the October clock change (October 2026)', 2026, 9, '2026-09-28'],
    ['across the March clock change (March 2027)', 2027, 2, '2027-03-01'],
    ['February of a leap year starting on a Thursday (2024)', 2024, 1, '2024-01-29'],
  ])('%s: 42 distinct consecutive dates from the Monday', (_name, y, m, first) => {
    const cells = monthGrid(new Date(y, m, 1), new Date(2026, 0, 1), new Date(2026, 0, 1), new Map());
    expect(cells).toHaveLength(42);
    expect(cells[0].date).toBe(first);
    expect(new Set(cells.map((c) => c.date)).size).toBe(42);
    for (let i = 1; i < 42; i++) {
      const prev = new Date(`${cells[i - 1].date}T12:00:00`);
      const next = new Date(`${cells[i].date}T12:00:00`);
      expect(Math.round((next.getTime() - prev.getTime()) / 86_400_000)).toBe(1);
    }
    expect(new Date(`${first}T12:00:00`).getDay()).toBe(1);
    const inMonth = cells.filter((c) => c.inMonth);
    expect(inMonth[0].day).toBe(1);
    expect(inMonth.every((c) => Number(c.date.slice(5, 7)) === m + 1)).toBe(true);
  });

  it('marks today and the selected day, and puts appointments only on days of the shown month', () => {
    const index = buildIndex(
      [
        month('2026-03', appt('2026-03-02', '10:00')),
        month('2026-02', appt('2026-02-27', '09:00')),
        month('2026-04', appt('2026-04-01', '09:00')),
      ],
      2026,
    );
    const cells = monthGrid(new Date(2026, 2, 1), new Date(2026, 2, 10, 23, 30), new Date(2026, 2, 2), index);
    const byDate = new Map(cells.map((c) => [c.date, c]));
    expect(byDate.get('2026-03-10')?.isToday).toBe(true);
    expect(byDate.get('2026-03-02')?.isSelected).toBe(true);
    expect(byDate.get('2026-03-02')?.appointments).toHaveLength(1);
    // Neighbouring months' days are in the grid but carry nothing.
    expect(byDate.get('2026-02-27')?.inMonth).toBe(false);
    expect(byDate.get('2026-02-27')?.appointments).toEqual([]);
    expect(byDate.get('2026-04-01')?.appointments).toEqual([]);
    expect(cells.filter((c) => c.isToday || c.isSelected)).toHaveLength(2);
  });

  it('orders a day by hour as text, equal hours in the answer order', () => {
    const late = appt('2026-03-05', '17:00');
    const firstAtTen = appt('2026-03-05', '10:00', { full_name: 'first' });
    const early = appt('2026-03-05', '09:15');
    const secondAtTen = appt('2026-03-05', '10:00', { full_name: 'second' });
    const index = buildIndex([month('2026-03', late, firstAtTen, early, secondAtTen)], 2026);
    const cell = monthGrid(new Date(2026, 2, 1), new Date(2026, 2, 1), new Date(2026, 2, 1), index).find(
      (c) => c.date === '2026-03-05',
    );
    expect(cell?.appointments).toEqual([early, firstAtTen, secondAtTen, late]);
    // The stored day list keeps the answer's order.
    expect(index.get(2026)?.get('2026-03')?.get('2026-03-05')).toEqual([
      late,
      firstAtTen,
      early,
      secondAtTen,
    ]);
    expect(byHour([late, early])).toEqual([early, late]);
  });
});

describe('appointments index', () => {
  it('has every year from twenty back to now, and later years only with appointments', () => {
    const index = buildIndex([month('2031-05', appt('2031-05-02', '10:00'))], 2026);
    expect([...index.keys()].sort()).toEqual([...Array.from({ length: 21 }, (_, i) => 2006 + i), 2031]);
    expect(index.get(2010)?.size).toBe(0);
    expect(index.has(2027)).toBe(false);
  });

  it('a month that comes twice keeps the days of both records', () => {
    const a = appt('2026-05-04', '10:00');
    const b = appt('2026-05-04', '11:00');
    const c = appt('2026-05-20', '09:00');
    const index = buildIndex(
      [month('2026-05', a), month('2026-06', appt('2026-06-01', '09:00')), month('2026-05', b, c)],
      2026,
    );
    const may = index.get(2026)?.get('2026-05');
    expect(may?.get('2026-05-04')).toEqual([a, b]);
    expect(may?.get('2026-05-20')).toEqual([c]);
  });
});

describe('reading the calendar answer', () => {
  it('keeps well-formed records in order and leaves out unplaceable ones and cancelled ids', () => {
    const kept = appt('2026-03-02', '10:00');
    const cancelled = appt('2026-03-03', '10:00');
    const inMarch = appt('2026-03-09', '10:00');
    const inApril = appt('2026-04-01', '09:00');
    const months = readMonths(
      {
        months: [
          { month: '2026-03', days: [kept, cancelled, { date: 'soon', id_appointment: 9 }, null] },
          // A month that cannot be read places its appointments by their own dates.
          { month: 'March', days: [inMarch, inApril] },
          { month: '2026-04', days: 'none' },
          { month: '2026-05', days: [cancelled] },
        ],
      },
      new Set([String(cancelled.id_appointment)]),
    );
    expect(months).toEqual([
      { month: '2026-03', days: [kept] },
      { month: '2026-03', days: [inMarch] },
      { month: '2026-04', days: [inApril] },
    ]);
    expect(readMonths({ months: 'nothing' })).toEqual([]);
    expect(readMonths({})).toEqual([]);
  });

  it.each([
    ['2026-03-02 10:00:00', '2026-03-02'],
    ['2026-03-02T10:00:00', '2026-03-02'],
    ['2026-03-02T23:30:00+01:00', '2026-03-02'],
    ['2026-03-02', '2026-03-02'],
    ['2026-02-30', undefined],
    ['02/03/2026', undefined],
    ['soon', undefined],
  ])('an appointment dated %j is placed on %j', (date, day) => {
    const [m] = readMonths({
      months: [{ month: '2026-03', days: [{ ...appt('2026-03-02', '10:00'), date }] }],
    });
    expect(m?.days[0]?.date).toBe(day);
  });

  it('draws backend flags as booleans only when they are true', () => {
    const [m] = readMonths({
      months: [
        { month: '2026-03', days: [{ ...appt('2026-03-02', '10:00'), cancelable: 'true', editable: 1 }] },
      ],
    });
    expect(m.days[0].cancelable).toBe(false);
    expect(m.days[0].editable).toBe(false);
  });
});

describe('next-visits day groups', () => {
  it('groups per month record, dates in first-appearance order, months in the answer order', () => {
    const a = appt('2026-05-04', '10:30');
    const b = appt('2026-05-02', '09:00');
    const c = appt('2026-05-04', '09:15');
    const d = appt('2026-04-30', '12:00');
    const e = appt('2026-05-04', '18:00');
    const groups = dayGroups([month('2026-05', a, b, c), month('2026-04', d), month('2026-05', e)]);
    expect(groups.map((g) => g.date)).toEqual(['2026-05-04', '2026-05-02', '2026-04-30', '2026-05-04']);
    expect(groups[0].appointments).toEqual([a, c]);
    expect(groups[3].appointments).toEqual([e]);
  });
});

describe('dates', () => {
  it('writes the local date, not the UTC one', () => {
    // 00:30 in Madrid is still the day before in UTC.
    expect(ymd(new Date(2026, 6, 1, 0, 30))).toBe('2026-07-01');
    expect(ymd(new Date(2026, 9, 25, 0, 0))).toBe('2026-10-25');
  });

  it.each([
    ['today from 10:00', new Date(2026, 2, 10, 10), new Date(2026, 2, 10), -10],
    ['tomorrow from 23:30', new Date(2026, 2, 10, 23, 30), new Date(2026, 2, 11), 0],
    ['tomorrow from 22:59', new Date(2026, 2, 10, 22, 59), new Date(2026, 2, 11), 1],
    ['yesterday', new Date(2026, 2, 10, 10), new Date(2026, 2, 9), -34],
    ['next week', new Date(2026, 2, 10, 10), new Date(2026, 2, 17), 158],
  ])('whole hours, %s', (_name, from, to, hours) => {
    expect(wholeHours(from, to)).toBe(hours);
  });
});
