import { describe, expect, it } from 'vitest';
import type { AppointmentRecord, MonthRecord } from '../types';
import { navigationList, removeAppointment } from './navigation';

let nextId = 1;
const appt = (date: string, hour: string): AppointmentRecord =>
  ({ id_appointment: nextId++, date, hour }) as AppointmentRecord;

describe('navigation list', () => {
  it('one group per date over the whole array, dates by first appearance, each by hour', () => {
    const a = appt('2026-05-04', '12:00');
    const b = appt('2026-05-02', '09:00');
    const c = appt('2026-05-04', '09:30');
    const d = appt('2026-04-30', '10:00');
    const e = appt('2026-05-04', '09:30');
    const months: MonthRecord[] = [
      { month: '2026-05', days: [a, b, c] },
      { month: '2026-04', days: [d] },
      { month: '2026-05', days: [e] },
    ];
    expect(navigationList(months)).toEqual([c, e, a, b, d]);
    // The stored arrays are left as they came.
    expect(months[0].days).toEqual([a, b, c]);
  });
});

describe('removing a cancelled appointment', () => {
  it('takes it out of its month, and the month out when it was the only one', () => {
    const keep = appt('2026-05-04', '10:00');
    const sameMonth = appt('2026-05-05', '10:00');
    const alone = appt('2026-06-01', '10:00');
    const months: MonthRecord[] = [
      { month: '2026-05', days: [keep, sameMonth] },
      { month: '2026-06', days: [alone] },
    ];
    expect(removeAppointment(months, { ...sameMonth })).toBe(true);
    expect(months).toEqual([
      { month: '2026-05', days: [keep] },
      { month: '2026-06', days: [alone] },
    ]);
    expect(removeAppointment(months, { ...alone })).toBe(true);
    expect(months).toEqual([{ month: '2026-05', days: [keep] }]);
  });

  it('finds it in a second record of the same month, matching ids of either type', () => {
    const first = appt('2026-05-04', '10:00');
    const target = appt('2026-05-20', '10:00');
    const months: MonthRecord[] = [
      { month: '2026-05', days: [first] },
      { month: '2026-05', days: [target] },
    ];
    expect(removeAppointment(months, { ...target, id_appointment: String(target.id_appointment) })).toBe(
      true,
    );
    expect(months).toEqual([{ month: '2026-05', days: [first] }]);
  });

  it('changes nothing for an appointment that is not there', () => {
    const months: MonthRecord[] = [{ month: '2026-05', days: [appt('2026-05-04', '10:00')] }];
    const before = structuredClone(months);
    expect(removeAppointment(months, appt('2026-05-04', '11:00'))).toBe(false);
    expect(removeAppointment(months, appt('2026-07-04', '11:00'))).toBe(false);
    expect(months).toEqual(before);
  });
});
