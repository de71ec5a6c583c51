/**
 * A person's age, the same everywhere it is shown (the profile's family, the medical area): whole
 * years between two local calendar dates, a birthday counting from its own day.
 */

/** The forms birth dates come in: year first (a time part may follow) or day first. */
const YEAR_FIRST = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2})?)?$/;
const DAY_FIRST = /^(\d{2})[/-](\d{2})[/-](\d{4})$/;

interface CalendarDay {
  year: number;
  month: number; // 0-11
  day: number;
}

/** The calendar day written in `text`, or undefined when it is no real day (13th month, 30 Feb). */
export function birthDay(text: unknown): CalendarDay | undefined {
  if (typeof text !== 'string') return undefined;
  const value = text.trim();
  const ymd = YEAR_FIRST.exec(value);
  const dmy = ymd ? undefined : DAY_FIRST.exec(value);
  const parts = ymd ? [ymd[1], ymd[2], ymd[3]] : dmy ? [dmy[3], dmy[2], dmy[1]] : undefined;
  if (!parts) return undefined;
  const [year, month, day] = parts.map(Number);
  const check = new Date(year, month - 1, day);
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day)
    return undefined;
  return { year, month: month - 1, day };
}

/** Whole years from the birth date to `today`; undefined when unreadable or in the future. */
export function ageInYears(birthdate: unknown, today: Date = new Date()): number | undefined {
  const born = birthDay(birthdate);
  if (!born) return undefined;
  const month = today.getMonth();
  const beforeBirthday = month < born.month || (month === born.month && today.getDate() < born.day);
  const age = today.getFullYear() - born.year - (beforeBirthday ? 1 : 0);
  return age >= 0 ? age : undefined;
}
