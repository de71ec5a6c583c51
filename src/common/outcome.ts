/**
 * A booking, change or cancellation whose answer never came: the backend may have acted or not.
 * Sending it again blindly could book twice, so the day's calendar is asked instead, and the
 * screen goes on from what is there.
 */
import { UNKNOWN_OUTCOME_CODES } from '../modules/CMS/controllers/request';
import type { Failure, JsonRecord, Result } from '../modules/types';

export function outcomeUnknown(failure: Failure): boolean {
  return !failure.tokenExpired && UNKNOWN_OUTCOME_CODES.has(failure.code);
}

/** What the day's calendar says; "expired": the session ended, the controller has said so. */
export type Found = 'present' | 'absent' | 'unknown' | 'expired';

export type CalendarQuery = (initDate: string, endDate: string) => Promise<Result<JsonRecord>>;

const idText = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';

export function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a);
  return x !== '' && x === idText(b);
}

/** "09:30", "9:30" and "09:30:00" are the same hour. */
export function sameHour(a: unknown, b: unknown): boolean {
  const hm = (v: unknown): string | undefined => {
    const m = typeof v === 'string' ? /^\s*(\d{1,2}):(\d{2})/.exec(v) : null;
    return m ? `${m[1].padStart(2, '0')}:${m[2]}` : undefined;
  };
  const x = hm(a);
  return x !== undefined && x === hm(b);
}

/** The day part of a `date` field ("2026-03-05" or "2026-03-05 00:00:00"). */
export function dayOf(value: unknown): string {
  return typeof value === 'string' ? value.trim().slice(0, 10) : '';
}

function appointmentsOf(answer: JsonRecord): JsonRecord[] {
  const months = answer.months;
  if (!Array.isArray(months)) return [];
  const out: JsonRecord[] = [];
  for (const month of months as unknown[]) {
    const days = (month as JsonRecord | null)?.days;
    if (!Array.isArray(days)) continue;
    for (const a of days as unknown[]) if (a && typeof a === 'object') out.push(a as JsonRecord);
  }
  return out;
}

/** Whether the calendar of `day` holds an appointment that `matches`. */
export async function findOnDay(
  calendar: CalendarQuery,
  day: string,
  matches: (a: JsonRecord) => boolean,
): Promise<Found> {
  const result = await calendar(day, day);
  if (!result.ok) {
    if (result.failure.tokenExpired) return 'expired';
    // A day without any appointment is an answer, not a failure.
    return result.failure.code === 'ERR_SIN_RESULTADOS' ? 'absent' : 'unknown';
  }
  if (!Array.isArray(result.value.months)) return 'unknown';
  return appointmentsOf(result.value).some((a) => dayOf(a.date) === day && matches(a)) ? 'present' : 'absent';
}

export interface OutcomeDialogs {
  showInfo(message: string, onResult?: () => void): void;
  showLoading(message?: string): { close(): void };
}

/**
 * Tells the patient the outcome is unknown while the check runs; once they have read it, waits
 * for the check (behind a loading box if it is still running) and hands its finding back.
 */
export async function checkAfterTelling(
  dialogs: OutcomeDialogs,
  message: string,
  check: Promise<Found>,
): Promise<Found> {
  let found: Found | undefined;
  const settled = check.then(
    (f) => (found = f),
    (): Found => (found = 'unknown'),
  );
  await new Promise<void>((resolve) => dialogs.showInfo(message, resolve));
  // A box closes after its result has run: the next one opens on the next turn.
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (found !== undefined) return found;
  const loading = dialogs.showLoading();
  const result = await settled;
  loading.close();
  return result;
}
