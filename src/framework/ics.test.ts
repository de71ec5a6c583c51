/*
 * Checks the calendar file by round trip: ical.js, a different library from the writer's, parses
 * the text and turns its times into UTC instants. A wrong wall clock or wrong zone rules would
 * thus show as a shifted instant. Events are built with `zonedInstant`, so the expected instants
 * are written out as literals, and the last group tests that function by itself. TZ sets the
 * computer's zone, on which no result may depend.
 */
import ICAL from 'ical.js';
import { afterEach, describe, expect, it } from 'vitest';
import { zonedInstant } from '../common/zoned';
import { icsText } from './ics';
import type { CalendarEvent } from '../vendor/tarvelo/types';

/** The start instant, end instant, zone, UID and alarm as a calendar program reads the file. */
function readBack(text: string) {
  const root = new ICAL.Component(ICAL.parse(text));
  // Zones are registered before the event's dates are read, so TZID can be resolved with the rules
  // the file itself carries.
  for (const vtz of root.getAllSubcomponents('vtimezone'))
    ICAL.TimezoneService.register(new ICAL.Timezone(vtz));
  const vevent = root.getFirstSubcomponent('vevent')!;
  const event = new ICAL.Event(vevent);
  const alarm = vevent.getFirstSubcomponent('valarm');
  return {
    start: event.startDate.toJSDate().toISOString(),
    end: event.endDate.toJSDate().toISOString(),
    tzid: vevent.getFirstProperty('dtstart')!.getParameter('tzid'),
    uid: event.uid,
    summary: event.summary,
    location: event.location,
    description: event.description,
    trigger: alarm?.getFirstPropertyValue('trigger')?.toString(),
  };
}

function event(day: string, hour: string, timeZone: string): CalendarEvent {
  const start = zonedInstant(day, hour, timeZone)!;
  return {
    uid: 'appointment-77@quenmora.es',
    title: 'Cita en Quenmora Sol',
    location: 'Calle Mayor 1, Madrid',
    notes: 'Odontología general · Lucas Martín',
    start,
    end: new Date(start.getTime() + 30 * 60_000),
    timeZone,
    alarmMinutesBefore: 24 * 60,
    fileName: 'cita.ics',
  };
}

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('the .ics file of an appointment', () => {
  it.each([
    // Madrid and Rome, in summer and winter time and on both sides of the October change.
    ['2027-07-15', '10:30', 'Europe/Madrid', '2027-07-15T08:30:00.000Z'],
    ['2027-10-30', '10:30', 'Europe/Madrid', '2027-10-30T08:30:00.000Z'],
    ['2027-10-31', '10:30', 'Europe/Madrid', '2027-10-31T09:30:00.000Z'],
    ['2027-10-30', '18:00', 'Europe/Rome', '2027-10-30T16:00:00.000Z'],
    ['2027-10-31', '18:00', 'Europe/Rome', '2027-10-31T17:00:00.000Z'],
    ['2027-01-04', '09:15', 'Europe/Rome', '2027-01-04T08:15:00.000Z'],
  ])('%s %s in %s reads back as %s, whatever zone the computer is in', (day, hour, zone, instant) => {
    // With the computer in Madrid, a writer using its local clock would still get Madrid's times
    // right; the other zones would expose it. At 10:30 on 30 October Madrid is two hours ahead of
    // UTC, giving 08:30Z, and a day later one hour, giving 09:30Z.
    for (const computer of ['UTC', 'America/New_York', 'Asia/Tokyo', 'Europe/Madrid']) {
      process.env.TZ = computer;
      const back = readBack(icsText(event(day, hour, zone)));
      expect(back.start, computer).toBe(instant);
      expect(back.end).toBe(new Date(Date.parse(instant) + 30 * 60_000).toISOString());
      expect(back.tzid).toBe(zone);
    }
  });

  it('carries the zone rules, a stable UID, the texts and an alarm one day before', () => {
    const text = icsText(event('2027-10-31', '10:30', 'Europe/Madrid'));
    expect(text).toMatch(/BEGIN:VTIMEZONE\r\nTZID:Europe\/Madrid/);
    expect(text).toMatch(/DTSTAMP:\d{8}T\d{6}Z/);
    const back = readBack(text);
    // The trigger is 24 * 60 minutes times 60, so 86400 seconds before the start, which is written
    // as one day.
    expect(back).toMatchObject({
      uid: 'appointment-77@quenmora.es',
      summary: 'Cita en Quenmora Sol',
      location: 'Calle Mayor 1, Madrid',
      description: 'Odontología general · Lucas Martín',
      trigger: '-P1D',
    });
    // The same appointment gives the same UID, so a calendar updates its entry instead of adding one.
    expect(readBack(icsText(event('2027-11-02', '12:00', 'Europe/Madrid'))).uid).toBe(back.uid);
  });

  it('keeps texts with separators and line breaks intact', () => {
    const e = {
      ...event('2027-03-01', '10:00', 'Europe/Rome'),
      location: 'Via Roma 3; scala B, Roma',
      notes: 'a\nb, c',
    };
    // Commas and semicolons are separators in iCalendar and a bare line break ends a property, so
    // they come back whole only if escaped on writing.
    const back = readBack(icsText(e));
    expect(back.location).toBe('Via Roma 3; scala B, Roma');
    expect(back.description).toBe('a\nb, c');
  });
});

describe('a clinic time as an instant', () => {
  // At 01:00Z on 28 March Madrid jumps from 02:00 to 03:00, so 02:30 is read with the winter
  // offset and gives 01:30Z, shown there as 03:30. On 31 October 02:30 comes at 00:30Z and again
  // at 01:30Z; the earlier is taken.
  it.each([
    ['2027-03-28', '02:30', 'Europe/Madrid', '2027-03-28T01:30:00.000Z'], // skipped hour: the one after
    ['2027-03-28', '03:00', 'Europe/Madrid', '2027-03-28T01:00:00.000Z'],
    ['2027-03-28', '01:59', 'Europe/Madrid', '2027-03-28T00:59:00.000Z'],
    ['2027-10-31', '03:00', 'Europe/Madrid', '2027-10-31T02:00:00.000Z'],
    ['2027-10-31', '02:30', 'Europe/Madrid', '2027-10-31T00:30:00.000Z'], // met twice: the first
    ['2028-02-29', '23:30', 'Europe/Rome', '2028-02-29T22:30:00.000Z'],
    ['2027-12-31', '23:30', 'Europe/Madrid', '2027-12-31T22:30:00.000Z'],
    ['2027-07-01', '9.05', 'Europe/Rome', '2027-07-01T07:05:00.000Z'],
  ])('%s %s in %s is %s', (day, hour, zone, instant) => {
    process.env.TZ = 'America/Los_Angeles';
    expect(zonedInstant(day, hour, zone)?.toISOString()).toBe(instant);
  });

  // Date arithmetic would roll month 13 into the next January and 25:00 into the next day; such
  // input has to give undefined instead.
  it.each([
    ['', '10:00'],
    ['2027-13-01', '10:00'],
    ['2027-01-01', ''],
    ['2027-01-01', '25:00'],
  ])('reads %j %j as no time', (day, hour) =>
    expect(zonedInstant(day, hour, 'Europe/Madrid')).toBeUndefined(),
  );
});
