/*
 * Runs the diary's month grid, the appointment form's day rules and the age reckoning through one
 * table of awkward dates. Code that reads the clock itself gets a faked `Date` set to the table's
 * moment; code that takes a date is handed that moment. Days are shifted by calendar date and not
 * by 24 hours, since a day in this zone can be shorter or longer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { edgeDays, localYmd } from '../../tests/edgeDays';
import { monthGrid, wholeHours } from '../modules/appointmentsDiary/calendar';
import { createDiaryState } from '../modules/appointmentsDiary/state';
import { ageInYears } from '../modules/userProfile/format';
import { isRequestableDay, wholeHoursAhead } from './appointmentForm';

// The patients' zone, set before any date of the table is made.
process.env.TZ = 'Europe/Madrid';

/**
 * Goes by calendar fields and gives local midnight, so a day of 23 or 25 hours is still one step;
 * 31 January plus 1 rolls over to 1 February.
 */
const plusDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
const yearsBack = (d: Date, n: number, dayShift = 0): string =>
  localYmd(new Date(d.getFullYear() - n, d.getMonth(), d.getDate() + dayShift));

afterEach(() => {
  vi.useRealTimers();
});

describe.each(edgeDays.map((d) => [d.name, d] as const))('on %s', (_name, day) => {
  it('the diary opens on that month with that day circled as today and selected, in a whole grid', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(day.at());
    const state = createDiaryState();
    const cells = monthGrid(state.currentMonthYear, state.today, state.dateSelected, new Map());
    const today = localYmd(day.at());
    expect(cells.filter((c) => c.isToday).map((c) => c.date)).toEqual([today]);
    expect(cells.filter((c) => c.isSelected).map((c) => c.date)).toEqual([today]);
    expect(cells.find((c) => c.isToday)?.inMonth).toBe(true);
    // Six weeks of seven days: a date repeated at a clock change would leave fewer than 42 in the
    // set.
    expect(new Set(cells.map((c) => c.date)).size).toBe(42);
    expect(new Date(`${cells[0].date}T12:00:00`).getDay()).toBe(1);
  });

  it('the day lasts its real number of hours', () => {
    const at = day.at();
    const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate());
    expect(wholeHours(midnight, plusDays(midnight, 1))).toBe(day.dayHours);
  });

  it('today cannot be asked for; tomorrow only while its midnight is an hour away; the day after can', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(day.at());
    const at = day.at();
    expect(isRequestableDay(localYmd(at))).toBe(false);
    const tomorrow = localYmd(plusDays(at, 1));
    // At 22:30 midnight is 1.5 hours off, cut to 1, so tomorrow can be asked for; at 23:30 it is
    // 0.5, cut to 0, and it cannot.
    expect(isRequestableDay(tomorrow)).toBe(at.getHours() < 23);
    expect(wholeHoursAhead(tomorrow)).toBe(Math.trunc(24 - at.getHours() - at.getMinutes() / 60));
    expect(isRequestableDay(localYmd(plusDays(at, 2)))).toBe(true);
  });

  it('a birthday on that day counts the new year; one the day after does not yet', () => {
    const at = day.at();
    expect(ageInYears(yearsBack(at, 40), at)).toBe(40);
    expect(ageInYears(yearsBack(at, 40, 1), at)).toBe(39);
    expect(ageInYears(yearsBack(at, 40, -1), at)).toBe(40);
    // A birth date still to come gives no age, not a negative one.
    expect(ageInYears(localYmd(plusDays(at, 1)), at)).toBeUndefined();
  });
});
