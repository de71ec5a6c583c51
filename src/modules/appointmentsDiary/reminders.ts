/**
 * Reminders before the family's coming appointments, kept in step with what the backend last
 * answered: after each successful load, one pass over the loaded appointments says which reminders
 * should exist; those missing are scheduled, those of cancelled, changed or past appointments (or
 * of another account) are removed. Reminders outside the loaded range are left as they are.
 */
import { clinicsById, placeOf, startOf } from '../../common/appointmentTime';
import {
  kindsOf,
  ownerOf,
  REMINDER_LEAD_MS,
  reminderChoice,
  type ReminderChoice,
  type ReminderKind,
} from '../../common/reminderChoice';
import { log } from '../../common/log';
import { getCountryId, getLang, getStrings, type LangCode } from '../../lang/index';
import { wallClock, zonedInstant } from '../../common/zoned';
import { Tarvelo, type ReminderRequest, type ScheduledReminder } from '../../vendor/libs';
import { modules } from '../index';
import type { AppointmentRecord, MonthRecord } from '../types';
import { readMonths, ymd } from './calendar';
import { capitalizeWords } from '../../common/names';

/** The days ("YYYY-MM-DD", both included) a load covered. */
export interface LoadedRange {
  from: string;
  to: string;
}

export interface ReminderPlan {
  cancel: number[];
  schedule: ReminderRequest[];
}

export interface PlanInput {
  months: readonly MonthRecord[];
  range: LoadedRange;
  now: Date;
  choice: ReminderChoice;
  owner: string;
  scheduled: readonly ScheduledReminder[];
  /** Where and in which zone, and the patient's first name. */
  placeOf(a: AppointmentRecord): { timeZone: string };
  firstName(a: AppointmentRecord): string;
  lang: LangCode;
  texts: ReminderTexts;
}

export interface ReminderTexts {
  title: string;
  text: string;
  today: string;
  tomorrow: string;
}

/** A 31-bit id per account, appointment and kind, the same on every run (the plugins want integers). */
export function reminderId(owner: string, appointment: string, kind: ReminderKind): number {
  let h = 0x811c9dc5;
  const text = `${owner}|${appointment}|${kind}`;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 1 || 1;
}

/**
 * A day before is the same clock time on the day before, in the clinic's zone (across a clock
 * change that is 23 or 25 hours); two hours before is two hours before the start.
 */
function reminderTime(
  a: AppointmentRecord,
  start: Date,
  timeZone: string,
  kind: ReminderKind,
): Date | undefined {
  if (kind === 'twoHoursBefore') return new Date(start.getTime() - REMINDER_LEAD_MS.twoHoursBefore);
  const [y, m, d] = a.date.split('-').map(Number);
  const before = new Date(Date.UTC(y, m - 1, d - 1));
  const day = `${before.getUTCFullYear()}-${String(before.getUTCMonth() + 1).padStart(2, '0')}-${String(before.getUTCDate()).padStart(2, '0')}`;
  return zonedInstant(day, a.hour, timeZone);
}

function dayText(at: Date, start: Date, timeZone: string, texts: ReminderTexts): string {
  const a = wallClock(at, timeZone);
  const s = wallClock(start, timeZone);
  const days = Math.round(
    (Date.UTC(s.year, s.month - 1, s.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86400_000,
  );
  if (days === 0) return texts.today;
  if (days === 1) return texts.tomorrow;
  return `${String(s.day).padStart(2, '0')}/${String(s.month).padStart(2, '0')}`;
}

function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (m, k: string) => values[k] ?? m);
}

/** One pass over the appointments, one over what is scheduled. */
export function planReminders(input: PlanInput): ReminderPlan {
  const kinds = kindsOf(input.choice);
  const wanted = new Map<number, ReminderRequest>();
  if (kinds.length > 0) {
    for (const month of input.months) {
      for (const a of month.days ?? []) {
        if (!a || a.date < input.range.from || a.date > input.range.to) continue;
        const { timeZone } = input.placeOf(a);
        const start = startOf(a, timeZone);
        if (!start) continue;
        for (const kind of kinds) {
          const at = reminderTime(a, start, timeZone, kind);
          if (!at || at.getTime() <= input.now.getTime()) continue;
          const id = reminderId(input.owner, String(a.id_appointment), kind);
          const name = input.firstName(a);
          const text = fill(input.texts.text, {
            day: dayText(at, start, timeZone, input.texts),
            hour: a.hour,
            name,
            clinic: a.clinic_name ?? '',
          });
          const key = [a.date, a.hour, a.id_clinic, a.clinic_name, name, kind, input.lang].join('|');
          wanted.set(id, {
            id,
            title: input.texts.title,
            text,
            at,
            data: { owner: input.owner, id_appointment: String(a.id_appointment), date: a.date, key },
          });
        }
      }
    }
  }
  const cancel: number[] = [];
  for (const s of input.scheduled) {
    const want = wanted.get(s.id);
    if (s.data?.owner !== input.owner) cancel.push(s.id);
    else if (want) {
      if (want.data.key === s.data.key) wanted.delete(s.id);
      else cancel.push(s.id);
    } else if (kinds.length === 0 || (s.data.date >= input.range.from && s.data.date <= input.range.to))
      // Turned off: none is wanted anywhere, inside the loaded range or not.
      cancel.push(s.id);
  }
  return { cancel, schedule: [...wanted.values()] };
}

function currentOwner(): string | undefined {
  return ownerOf(modules.CMS.getAllPatients()[0]);
}

function texts(): ReminderTexts {
  const r = getStrings().appointmentsModule.reminders;
  return { title: r.title, text: r.text, today: r.today, tomorrow: r.tomorrow };
}

/** Runs one change of the device's reminders at a time, so two loads never interleave their calls. */
let queue: Promise<void> = Promise.resolve();
function serial(run: () => Promise<void>): Promise<void> {
  queue = queue.then(run).catch((e: unknown) => log.warn('reminders: could not be brought in step', e));
  return queue;
}

/** The last loads of this session, so a change of the setting can act without a request. */
let lastLoaded: { owner: string; months: MonthRecord[]; range: LoadedRange } | undefined;

export function syncReminders(months: MonthRecord[], range: LoadedRange): Promise<void> {
  if (!Tarvelo.reminders.available) return Promise.resolve();
  const owner = currentOwner();
  if (owner === undefined) return Promise.resolve();
  if (lastLoaded === undefined) modules.CMS.onSessionEnd(() => (lastLoaded = undefined));
  lastLoaded = { owner, months, range };
  return serial(async () => {
    // The session may have ended while earlier calls ran.
    if (currentOwner() !== owner) return;
    const byId = clinicsById(modules.CMS.getLinkedClinics());
    const country = getCountryId();
    const patients = new Map(modules.CMS.getAllPatients().map((p) => [String(p.id_patient), p]));
    const lang = getLang();
    const plan = planReminders({
      months,
      range,
      now: new Date(),
      choice: reminderChoice(owner),
      owner,
      scheduled: await Tarvelo.reminders.scheduled(),
      placeOf: (a) => placeOf(a, byId, country),
      firstName: (a) => {
        const name = patients.get(String(a.id_patient))?.name;
        const first = typeof name === 'string' && name.trim() !== '' ? name : String(a.full_name ?? '');
        return capitalizeWords(first.trim().split(/\s+/)[0] ?? '', lang);
      },
      lang,
      texts: texts(),
    });
    await Tarvelo.reminders.cancel(plan.cancel);
    await Tarvelo.reminders.schedule(plan.schedule);
  });
}

/** After a change of the setting: again from the last load, or from a quiet load of the coming year. */
export function refreshReminders(): void {
  const owner = currentOwner();
  if (!Tarvelo.reminders.available || owner === undefined) return;
  if (reminderChoice(owner) === 'off') {
    void serial(() => Tarvelo.reminders.keepOnly(undefined));
    return;
  }
  if (lastLoaded && lastLoaded.owner === owner) {
    void syncReminders(lastLoaded.months, lastLoaded.range);
    return;
  }
  void loadComingYear();
}

async function loadComingYear(): Promise<void> {
  const from = new Date();
  const to = new Date(from);
  to.setFullYear(from.getFullYear() + 1);
  const range = { from: ymd(from), to: ymd(to) };
  const result = await modules.CMS.getCalendarEvents(range.from, range.to);
  if (result.ok) await syncReminders(readMonths(result.value), range);
}

/** An appointment cancelled in the app loses its reminders at once. */
export function forgetReminders(a: AppointmentRecord): void {
  const owner = currentOwner();
  if (!Tarvelo.reminders.available || owner === undefined) return;
  const ids = (['dayBefore', 'twoHoursBefore'] as const).map((k) =>
    reminderId(owner, String(a.id_appointment), k),
  );
  void serial(async () => {
    await Tarvelo.reminders.cancel(ids);
  });
}
