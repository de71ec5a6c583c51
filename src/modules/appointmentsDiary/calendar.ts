/**
 * The appointments area's data work, kept free of views: reading the calendar answer, the
 * appointments index, the month grid and the next-visits day groups. Every builder is one linear
 * pass over the stored answer.
 */
import { log } from '../../common/log';
import type { AppointmentRecord, JsonRecord, MonthRecord } from '../types';

/** year → "YYYY-MM" → "YYYY-MM-DD" → that day's appointments in the answer's order. */
export type DayMap = Map<string, AppointmentRecord[]>;
export type MonthMap = Map<string, DayMap>;
export type AppointmentsIndex = Map<number, MonthMap>;

export interface DayGroup {
  date: string;
  appointments: AppointmentRecord[];
}

export interface GridCell {
  /** "YYYY-MM-DD" */
  date: string;
  day: number;
  inMonth: boolean;
  isToday: boolean;
  isSelected: boolean;
  /** Ascending hour; empty outside the shown month. */
  appointments: AppointmentRecord[];
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "YYYY-MM-DD" from local date parts (an ISO string would give the day before east of UTC). */
export function ymd(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function ym(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}`;
}

/** By `hour` compared as text; the sort is stable, so equal hours keep the answer's order. */
export function byHour(list: readonly AppointmentRecord[]): AppointmentRecord[] {
  return list.slice().sort((a, b) => (a.hour < b.hour ? -1 : a.hour > b.hour ? 1 : 0));
}

export const idOf = (a: { id_appointment: unknown }): string => String(a.id_appointment);

const isRecord = (v: unknown): v is JsonRecord => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const id = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '');

const isId = (v: unknown): boolean => (typeof v === 'number' || typeof v === 'string') && v !== '';

/** Whether the record already has the shape the screens read, so it can be kept as it came. */
function wellFormed(r: JsonRecord): boolean {
  return (
    typeof r.hour === 'string' &&
    typeof r.title === 'string' &&
    typeof r.full_name === 'string' &&
    typeof r.clinic_name === 'string' &&
    typeof r.doctor === 'string' &&
    typeof r.description === 'string' &&
    typeof r.cancelable === 'boolean' &&
    typeof r.editable === 'boolean' &&
    isId(r.id_patient) &&
    isId(r.id_unic_patient) &&
    isId(r.id_clinic) &&
    isId(r.id_crew) &&
    isId(r.specialty)
  );
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;
const MONTH = /^\d{4}-\d{2}$/;

/** The day a `date` names, as "YYYY-MM-DD": a time part after it still leaves that day. */
export function dayOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const m = DAY.exec(value.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(y, mo - 1, d);
  if (check.getFullYear() !== y || check.getMonth() !== mo - 1 || check.getDate() !== d) return undefined;
  return `${m[1]}-${m[2]}-${m[3]}`;
}

function appointmentOf(raw: unknown): AppointmentRecord | undefined {
  if (!isRecord(raw)) return undefined;
  const date = dayOf(raw.date);
  if (date === undefined) return undefined;
  const idAppointment = id(raw.id_appointment);
  if (idAppointment === '') return undefined;
  // The usual case: nothing to mend, no copy made (forty years hold thousands of records).
  if (date === raw.date && wellFormed(raw)) return raw as unknown as AppointmentRecord;
  return {
    ...raw,
    id_appointment: idAppointment,
    date,
    hour: text(raw.hour),
    title: text(raw.title),
    full_name: text(raw.full_name),
    id_patient: id(raw.id_patient),
    id_unic_patient: id(raw.id_unic_patient),
    id_clinic: id(raw.id_clinic),
    clinic_name: text(raw.clinic_name),
    doctor: text(raw.doctor),
    cancelable: raw.cancelable === true,
    editable: raw.editable === true,
    description: text(raw.description),
    id_crew: id(raw.id_crew),
    specialty: id(raw.specialty),
  };
}

/**
 * The `months` of a calendar answer, with the given cancelled ids left out, in the answer's
 * order. An appointment is kept wherever its `date` names a day (a time part after it included);
 * a month whose `month` cannot be read places its appointments by their own dates. Only what
 * cannot be placed is left out, and logged. A month left without appointments is dropped, as a
 * removal would.
 */
export function readMonths(answer: JsonRecord, cancelled: ReadonlySet<string> = new Set()): MonthRecord[] {
  const raw = answer.months;
  if (!Array.isArray(raw)) return [];
  const out: MonthRecord[] = [];
  let unplaced = 0;
  for (const m of raw) {
    if (!isRecord(m) || !Array.isArray(m.days)) {
      unplaced++;
      continue;
    }
    const days: AppointmentRecord[] = [];
    for (const d of m.days) {
      const a = appointmentOf(d);
      if (!a) unplaced++;
      else if (!cancelled.has(idOf(a))) days.push(a);
    }
    const month = text(m.month);
    if (MONTH.test(month)) {
      if (days.length > 0) out.push({ month, days });
      continue;
    }
    const byMonth = new Map<string, AppointmentRecord[]>();
    for (const a of days) {
      const key = a.date.slice(0, 7);
      const list = byMonth.get(key);
      if (list) list.push(a);
      else byMonth.set(key, [a]);
    }
    for (const [key, list] of byMonth) out.push({ month: key, days: list });
  }
  if (unplaced > 0) log.warn(`calendar answer: ${unplaced} entries without a readable day were left out`);
  return out;
}

/**
 * Years from twenty back to the current one always have an entry (empty when nothing is there),
 * as has every year with appointments; a later year without any has none, so entering it loads
 * again. A month that comes in two records gets both records' days.
 */
export function buildIndex(months: readonly MonthRecord[], currentYear: number): AppointmentsIndex {
  const index: AppointmentsIndex = new Map();
  for (let y = currentYear - 20; y <= currentYear; y++) index.set(y, new Map());
  const filled = new Set<number>();
  for (const m of months) {
    const year = Number(m.month.slice(0, m.month.indexOf('-')));
    if (!Number.isInteger(year)) continue;
    let monthMap = index.get(year);
    if (!monthMap || !filled.has(year)) {
      monthMap = new Map();
      index.set(year, monthMap);
      filled.add(year);
    }
    let dayMap = monthMap.get(m.month);
    if (!dayMap) {
      dayMap = new Map();
      monthMap.set(m.month, dayMap);
    }
    for (const a of m.days) {
      const list = dayMap.get(a.date);
      if (list) list.push(a);
      else dayMap.set(a.date, [a]);
    }
  }
  return index;
}

/** Appointments of one day of the shown month, ascending hour; empty when any level is missing. */
export function dayAppointments(index: AppointmentsIndex, shown: Date, date: string): AppointmentRecord[] {
  const list = index.get(shown.getFullYear())?.get(ym(shown))?.get(date);
  return list ? byHour(list) : [];
}

/**
 * Six weeks, Monday first, from calendar dates: each cell is its own local date, so a 23- or
 * 25-hour day at a clock change neither repeats nor skips a date.
 */
export function monthGrid(shown: Date, today: Date, selected: Date, index: AppointmentsIndex): GridCell[] {
  const y = shown.getFullYear();
  const m = shown.getMonth();
  const lead = (new Date(y, m, 1).getDay() + 6) % 7;
  const todayKey = ymd(today);
  const selectedKey = ymd(selected);
  const dayMap = index.get(y)?.get(ym(shown));
  const cells: GridCell[] = [];
  for (let i = 0; i < 42; i++) {
    // Noon keeps the date clear of any clock change, which happens at night.
    const d = new Date(y, m, 1 - lead + i, 12);
    const date = ymd(d);
    const inMonth = d.getMonth() === m;
    const list = inMonth ? dayMap?.get(date) : undefined;
    cells.push({
      date,
      day: d.getDate(),
      inMonth,
      isToday: date === todayKey,
      isSelected: date === selectedKey,
      appointments: list ? byHour(list) : [],
    });
  }
  return cells;
}

/** Day groups per month record, dates in the order they first appear in it. */
export function dayGroups(months: readonly MonthRecord[]): DayGroup[] {
  const out: DayGroup[] = [];
  for (const m of months) {
    const groups = new Map<string, DayGroup>();
    for (const a of m.days) {
      const g = groups.get(a.date);
      if (g) g.appointments.push(a);
      else {
        const created = { date: a.date, appointments: [a] };
        groups.set(a.date, created);
        out.push(created);
      }
    }
  }
  return out;
}

/** Whole hours from `from` to `to`, truncated towards zero. */
export function wholeHours(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 3_600_000);
}
