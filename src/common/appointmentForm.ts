/**
 * Pieces both appointment request forms (signed-in and guest) share: reading the specialties and
 * free hours answers, the one-hour rule for the chosen day, and the specialty name for analytics.
 */
import { getStrings } from '../lang';
import type { Failure } from '../modules/types';
import { dayjs } from '../framework/dates';

export interface SpecialtyRecord {
  id: number | string;
  specialty: string;
}

export interface HourSlot {
  hour: string;
  token_hour: string;
}

/** The value of the placeholder entry of every drop-down. */
export const PLACEHOLDER = 'default';

const HOUR_MS = 60 * 60 * 1000;

function isId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** The answer's specialties; entries without an id or a name are left out rather than drawn blank. */
export function readSpecialties(answer: Record<string, unknown>): SpecialtyRecord[] {
  const list = answer.specialties;
  if (!Array.isArray(list)) return [];
  const out: SpecialtyRecord[] = [];
  for (const item of list as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { id, specialty } = item as Record<string, unknown>;
    if (isId(id) && String(id) !== PLACEHOLDER && typeof specialty === 'string') out.push({ id, specialty });
  }
  return out;
}

/** The answer's free hours; a slot without a token could not be booked, so it is not offered. */
export function readSchedule(answer: Record<string, unknown>): HourSlot[] {
  const list = answer.schedule;
  if (!Array.isArray(list)) return [];
  const out: HourSlot[] = [];
  for (const item of list as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { hour, token_hour } = item as Record<string, unknown>;
    if (
      typeof hour === 'string' &&
      typeof token_hour === 'string' &&
      token_hour !== '' &&
      token_hour !== PLACEHOLDER
    )
      out.push({ hour, token_hour });
  }
  return out;
}

/**
 * "YYYY-MM-DD" as the local midnight of that day; undefined for any other text. Read as UTC, the
 * day would start one or two hours off in Spain and Italy and move the one-hour rule with it.
 */
export function localDay(text: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const day = dayjs(text, 'YYYY-MM-DD', true);
  return day.isValid() ? day.toDate() : undefined;
}

/** Whole hours (towards zero) from `now` to the day's 00:00; undefined for an unreadable day. */
export function wholeHoursAhead(text: string, now: Date = new Date()): number | undefined {
  const day = localDay(text);
  if (!day) return undefined;
  return Math.trunc((day.getTime() - now.getTime()) / HOUR_MS);
}

/** A day can be asked for when its 00:00 is at least one whole hour ahead. */
export function isRequestableDay(text: string, now: Date = new Date()): boolean {
  const hours = wholeHoursAhead(text, now);
  return hours !== undefined && hours > 0;
}

/** The chosen specialty's Spanish name, for analytics in either language. */
export function specialtyForAnalytics(
  specialties: readonly SpecialtyRecord[],
  chosen: number | string | undefined,
  spanishNames: Readonly<Record<string, string>>,
): string {
  const entry = chosen === undefined ? undefined : specialties.find((s) => String(s.id) === String(chosen));
  if (!entry) return 'desconocida';
  return Object.prototype.hasOwnProperty.call(spanishNames, entry.specialty)
    ? spanishNames[entry.specialty]
    : entry.specialty;
}

/** The specialty record a drop-down value stands for (drop-downs hand back text). */
export function specialtyOf(
  specialties: readonly SpecialtyRecord[],
  value: string,
): SpecialtyRecord | undefined {
  if (value === PLACEHOLDER) return undefined;
  return specialties.find((s) => String(s.id) === value);
}

/** The hour counts as chosen only when it is one of the slots now offered. */
export function offeredHour(hours: readonly HourSlot[], hour: string | undefined): string | undefined {
  return hour !== undefined && hours.some((h) => h.token_hour === hour) ? hour : undefined;
}

/**
 * The text of a failed load or booking. The string tables name the slot taken meanwhile only for
 * the signed-in booking; a change or a guest request that meets it must not show an empty box.
 */
export function failureText(failure: Failure): string {
  if (failure.message !== '') return failure.message;
  const messages = getStrings().requestModule.messages;
  if (failure.code === 'ERR_DATOS_CONCURRENCIA')
    return messages.moduleErrors.ERR_DATOS_CONCURRENCIA['appointment/confirmappointment'];
  return messages.unknownError;
}

export { countryOf } from './clinic';
