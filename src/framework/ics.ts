/**
 * The desktop's calendar entry: one appointment as an iCalendar file (RFC 5545) with the clinic's
 * zone written out (VTIMEZONE), so calendar programs show the right time wherever the computer is.
 * Loaded only when the patient asks for the file.
 */
import ical, { ICalAlarmType } from 'ical-generator';
import { tzlib_get_ical_block } from 'timezones-ical-library';
import { wallClock } from '../common/zoned';
import type { CalendarEvent } from '../vendor/tarvelo/types';

/**
 * The writer prints a zoned Date through the local getters of what `withTimeZone` returns; these
 * answer with the wall clock of the zone, not of the computer. Plain Dates with the members added,
 * not a subclass: a replaced global Date (test clocks) gives subclasses back as plain Dates.
 */
function zonedDate(instant: Date): Date {
  const d = new Date(instant.getTime());
  return Object.assign(d, {
    internal: new Date(instant.getTime()),
    tzComponents: (): undefined => undefined,
    withTimeZone(timeZone?: string | null): Date {
      const view = new Date(instant.getTime());
      if (!timeZone) return view;
      const w = wallClock(instant, timeZone);
      return Object.assign(view, {
        getFullYear: () => w.year,
        getMonth: () => w.month - 1,
        getDate: () => w.day,
        getHours: () => w.hour,
        getMinutes: () => w.minute,
        getSeconds: () => w.second,
      });
    },
  });
}

function zoneBlock(timeZone: string): string | null {
  const block = tzlib_get_ical_block(timeZone);
  return Array.isArray(block) && typeof block[0] === 'string' && block[0] !== '' ? block[0] : null;
}

export function icsText(event: CalendarEvent): string {
  const calendar = ical({
    prodId: { company: 'Quenmora', product: 'Patient app', language: 'ES' },
    // The zone is named per event; the calendar itself stays without one so DTSTAMP is in UTC.
    timezone: { name: null, generator: zoneBlock },
  });
  calendar.createEvent({
    id: event.uid,
    start: zonedDate(event.start),
    end: zonedDate(event.end),
    timezone: event.timeZone,
    summary: event.title,
    location: event.location,
    description: event.notes,
    alarms: [
      { type: ICalAlarmType.display, trigger: event.alarmMinutesBefore * 60, description: event.title },
    ],
  });
  return calendar.toString();
}

/** Hands the file to the browser's download as `event.fileName`. */
export function downloadIcs(event: CalendarEvent): void {
  const url = URL.createObjectURL(new Blob([icsText(event)], { type: 'text/calendar;charset=utf-8' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = event.fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // Some browsers read the address a little after the click.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
