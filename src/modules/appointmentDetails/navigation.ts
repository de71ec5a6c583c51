/** The details screen's list to step through, and the removal of a cancelled appointment. */
import type { AppointmentRecord, MonthRecord } from '../types';

const byHour = (a: AppointmentRecord, b: AppointmentRecord): number =>
  a.hour < b.hour ? -1 : a.hour > b.hour ? 1 : 0;

/**
 * Every appointment of `months`, grouped by date (one group per date over the whole array, dates
 * in the order they first appear), each group by ascending hour, equal hours in answer order.
 */
export function navigationList(months: readonly MonthRecord[]): AppointmentRecord[] {
  const groups = new Map<string, AppointmentRecord[]>();
  for (const m of months) {
    for (const a of m.days) {
      const g = groups.get(a.date);
      if (g) g.push(a);
      else groups.set(a.date, [a]);
    }
  }
  const out: AppointmentRecord[] = [];
  for (const g of groups.values()) out.push(...g.sort(byHour));
  return out;
}

export const sameAppointment = (a: { id_appointment: unknown }, b: { id_appointment: unknown }): boolean =>
  String(a.id_appointment) === String(b.id_appointment);

/**
 * Takes the appointment out of its month record, and the month record out when it empties. A
 * month may come in more than one record, so every record of that month is looked at.
 */
export function removeAppointment(months: MonthRecord[], a: AppointmentRecord): boolean {
  const key = a.date.slice(0, a.date.lastIndexOf('-'));
  for (let at = 0; at < months.length; at++) {
    if (months[at].month !== key) continue;
    const days = months[at].days;
    const i = days.findIndex((d) => sameAppointment(d, a));
    if (i < 0) continue;
    days.splice(i, 1);
    if (days.length === 0) months.splice(at, 1);
    return true;
  }
  return false;
}
