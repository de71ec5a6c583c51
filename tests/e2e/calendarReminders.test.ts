/*
 * Tests the two ways an appointment leaves the app: as a calendar entry and as a reminder on the
 * phone. The clock is fixed in summer time and the appointments lie after the change to winter
 * time, so the expected UTC times show whether the right offset was used. Tests take their
 * appointments from the session's calendar data and compare them with the downloaded file, or with
 * the calls and reminders held by the fake bridge. The reminder tests first pick a choice in the
 * settings, which fills the phone, and then cancel, sign out, tap or let the session expire.
 */
import { readFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { test, expect, type FakeReminder } from './fixtures';
import {
  acknowledge,
  ALL_ACCEPTED,
  dialogBox,
  homeScreen,
  signInByForm,
  type AppWindow,
} from './loginSupport';
import { openProfile, openSection } from './profileSupport';
import { calendar, details, diary, type Appt } from './support/diary';

// Monday 4 October, 10:00 in Madrid (summer time). Four weeks on, on Monday 1 November, after the
// clocks went back, the stand-in's family has three appointments: Carmen 09:00, Pablo 10:30 (may
// be cancelled), Lucía 12:00. An hour taken from today's offset would be an hour out.
const TODAY = new Date('2027-10-04T08:00:00Z');
const DAY = '2027-11-01';
/**
 * The owner expected on each scheduled reminder.
 */
const HOLDER = '500001';

async function comingYear(page: Page): Promise<Appt[]> {
  return calendar(page, '2027-10-04', '2028-10-04');
}

async function appointmentAt(page: Page, date: string, hour: string): Promise<Appt> {
  const found = (await comingYear(page)).find((a) => a.date === date && a.hour === hour);
  // Stops with the date and hour in the message if the test data changes, instead of failing later
  // on an undefined appointment.
  if (!found) throw new Error(`no appointment on ${date} at ${hour}`);
  return found;
}

/** The shell's navigation guard lets the next screen change through. */
async function gateOpen(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as AppWindow).__quenmora.modules.App.isGateOpen());
}

/** The next-visits tab, then the row of one appointment. */
async function openDetails(page: Page, a: Appt): Promise<void> {
  // The helper changes screen twice, and before each tap it waits for the guard, as a tap during a
  // running change might not be taken.
  await gateOpen(page);
  await homeScreen(page).locator('.home-area[data-module="AppointmentsDiary"]').click();
  await expect(diary(page)).toBeVisible();
  await diary(page).locator('.appointments-diary__tab[data-tab="NextVisits"]').click();
  const row = page.locator(`.app-slot:not([hidden]) .appt-row[data-id="${a.id_appointment}"]`);
  await expect(row).toBeVisible();
  await gateOpen(page);
  await row.click();
  // The date is fixed and in Spanish, so this helper serves only appointments on 1 November in
  // that language.
  await expect(details(page).locator('.appt-details__date')).toHaveText('01 NOVIEMBRE 2027');
  // During a change two slots can be visible at once. Waiting for a single one ends the
  // transition, so that later locators do not match the screen being left.
  await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
}

/** Street, postcode and town of the appointment's clinic, as the session lists it. */
async function clinicAddress(page: Page, idClinic: number): Promise<string> {
  return page.evaluate((id) => {
    // Clinics are listed per linked patient, so the lists are joined and the first match is taken.
    // Ids are compared as text because their types may differ between the two sources. An unknown
    // clinic gives an empty string.
    const linked = (window as unknown as AppWindow).__quenmora.modules.CMS.getLinkedClinics();
    const c = linked.flatMap((p) => p.clinics).find((k) => String(k.id_clinic) === String(id));
    return c ? `${c.address}, ${c.postal_code} ${c.population}` : '';
  }, idClinic);
}

/** WCAG A and AA findings inside one part of the screen shown. */
async function violations(page: Page, selector: string): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .include(`.app-slot:not([hidden]) ${selector}`)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // One line per element, as rule and selector, so that a failed comparison with an empty list
  // names what has to be changed.
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/**
 * Reads the file back with an independent parser and reduces it to plain values. Start and end
 * become UTC strings, so the comparison does not depend on the zone of the machine running the
 * test.
 */
function readIcs(text: string) {
  const root = new ICAL.Component(ICAL.parse(text));
  // The file's own zone rules have to be registered before the dates are converted, so that the
  // zone named in the start time can be resolved.
  for (const vtz of root.getAllSubcomponents('vtimezone'))
    ICAL.TimezoneService.register(new ICAL.Timezone(vtz));
  const vevent = root.getFirstSubcomponent('vevent')!;
  const e = new ICAL.Event(vevent);
  return {
    uid: e.uid,
    summary: e.summary,
    location: e.location,
    description: e.description,
    start: e.startDate.toJSDate().toISOString(),
    end: e.endDate.toJSDate().toISOString(),
    tzid: vevent.getFirstProperty('dtstart')!.getParameter('tzid'),
    alarm: vevent.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger')?.toString(),
  };
}

test.describe('adding an appointment to the calendar', () => {
  test.describe('on a desktop, as an .ics file', () => {
    // The computer is far from the clinic: the file still says 10:30 in Madrid.
    test.use({ timezoneId: 'America/New_York' });

    test('downloads cita_DD_MM_YYYY.ics with the clinic zone, the address and an alarm; the writer comes with the tap', async ({
      startSignedIn,
      page,
      phone,
    }) => {
      test.skip(phone !== 'desktop', 'the desktop path');
      const chunks: string[] = [];
      // Listening starts before the sign-in, so a writer loaded too early would be in the list
      // when it is checked for emptiness just before the tap.
      page.on('request', (r) => {
        if (/\/ics-[\w-]+\.js$/.test(new URL(r.url()).pathname)) chunks.push(r.url());
      });
      await startSignedIn({ today: TODAY });
      const pablo = await appointmentAt(page, DAY, '10:30');
      await openDetails(page, pablo);
      expect(chunks).toEqual([]);
      expect(await violations(page, '.appt-details')).toEqual([]);

      // The wait is set up before the click, because a download that began in between would be
      // missed.
      const downloading = page.waitForEvent('download');
      await details(page).getByRole('button', { name: 'Añadir al calendario' }).click();
      const download = await downloading;
      expect(download.suggestedFilename()).toBe('cita_01_11_2027.ics');
      expect(chunks).toHaveLength(1);
      const ics = readIcs(await readFile((await download.path())!, 'utf8'));
      // The summer offset of the test's current date would have put the start at 08:30 UTC instead
      // of 09:30. The alarm "-P1D" is one day before the start.
      expect(ics).toEqual({
        uid: `appointment-${pablo.id_appointment}@quenmora.es`,
        summary: `Cita en ${pablo.clinic_name}`,
        location: await clinicAddress(page, pablo.id_clinic),
        description: `Especialidad: ${pablo.title}\nPaciente: ${pablo.full_name}`,
        // 10:30 in Madrid after the clocks went back (UTC+1).
        start: '2027-11-01T09:30:00.000Z',
        end: '2027-11-01T10:00:00.000Z',
        tzid: 'Europe/Madrid',
        alarm: '-P1D',
      });
      // clinicAddress gives an empty string for an unknown clinic, and an equally empty location
      // would pass the comparison above. Asking for a five-digit postcode rules that out.
      expect(ics.location).toMatch(/\d{5} /);
      // Nothing else happens on the page: no dialog stands in front of it.
      await expect(dialogBox(page)).toHaveCount(0);

      // The same appointment again: the same UID, so the calendar updates its entry.
      const again = page.waitForEvent('download');
      await details(page).getByRole('button', { name: 'Añadir al calendario' }).click();
      expect(readIcs(await readFile((await (await again).path())!, 'utf8')).uid).toBe(ics.uid);
    });
  });

  test.describe('on a phone, in its own calendar', () => {
    test.skip(({ phone }) => phone === 'desktop', 'phones only');

    test('asks for the permission once, writes the event with a one-day alarm, and does not write it twice', async ({
      startSignedIn,
      page,
      bridge,
    }) => {
      await startSignedIn({ today: TODAY });
      const lucia = await appointmentAt(page, DAY, '12:00');
      await openDetails(page, lucia);
      await details(page).getByRole('button', { name: 'Añadir al calendario' }).click();
      // The message is awaited before the calls are read, so the event has been written by then.
      await acknowledge(page, 'La cita se ha añadido al calendario');

      const created = await bridge.calls('calendar.createEventWithOptions');
      expect(created).toHaveLength(1);
      // The plugin takes its values by position, so they are unpacked in that order and named
      // here.
      const [title, location, notes, start, end, options] = created[0].args as [
        string,
        string,
        string,
        string,
        string,
        Record<string, unknown>,
      ];
      // 12:00 in Madrid on 1 November is 11:00 UTC, and the entry lasts half an hour.
      expect([title, location, notes, start, end]).toEqual([
        `Cita en ${lucia.clinic_name}`,
        await clinicAddress(page, lucia.id_clinic),
        `Especialidad: ${lucia.title}\nPaciente: ${lucia.full_name}`,
        '2027-11-01T11:00:00.000Z',
        '2027-11-01T11:30:00.000Z',
      ]);
      // 1440 minutes are 24 hours; the second reminder is explicitly null, so the entry carries
      // one alarm.
      expect(options).toMatchObject({ firstReminderMinutes: 1440, secondReminderMinutes: null });
      expect(await bridge.calls('calendar.requestReadWritePermission')).toHaveLength(1);

      // Again: the permission is there and the event already is in the calendar.
      await details(page).getByRole('button', { name: 'Añadir al calendario' }).click();
      // The patient sees the same message as the first time, so only the unchanged number of calls
      // shows that no second entry was written.
      await acknowledge(page, 'La cita se ha añadido al calendario');
      expect(await bridge.calls('calendar.createEventWithOptions')).toHaveLength(1);
      expect(await bridge.calls('calendar.requestReadWritePermission')).toHaveLength(1);
    });

    test('a refused permission says so and writes nothing; the screen stays as it was', async ({
      startSignedIn,
      page,
      bridge,
    }) => {
      await startSignedIn({ today: TODAY, calendarPermission: 'ask-deny', storage: { language: 'it' } });
      const carmen = await appointmentAt(page, DAY, '09:00');
      // The steps are spelled out because openDetails expects the Spanish date, and this session
      // is in Italian.
      await gateOpen(page);
      await homeScreen(page).locator('.home-area[data-module="AppointmentsDiary"]').click();
      await diary(page).locator('.appointments-diary__tab[data-tab="NextVisits"]').click();
      const row = page.locator(`.app-slot:not([hidden]) .appt-row[data-id="${carmen.id_appointment}"]`);
      await expect(row).toBeVisible();
      await gateOpen(page);
      await row.click();
      await expect(details(page).locator('.appt-details__date')).toHaveText('01 NOVEMBRE 2027');
      await details(page).getByRole('button', { name: 'Aggiungi al calendario' }).click();
      await acknowledge(page, "Deve concedere l'accesso al calendario per aggiungere l'appuntamento");
      expect(await bridge.calls('calendar.createEventWithOptions')).toEqual([]);
      await expect(details(page).locator('.appt-details__date')).toHaveText('01 NOVEMBRE 2027');
    });
  });
});

test.describe('reminders before appointments', () => {
  test.skip(({ phone }) => phone === 'desktop', 'local notifications belong to the phone');

  /** Settings → "Recordatorios de citas" → one choice, then back home. */
  async function chooseReminders(page: Page, label: string): Promise<void> {
    // No user is passed because these tests are already signed in when they get here.
    await openProfile(page, undefined, 'Settings');
    const row = await openSection(page, 'Recordatorios de citas');
    await row.getByLabel(label, { exact: true }).check();
    await expect(row.getByLabel(label, { exact: true })).toBeChecked();
  }

  async function home(page: Page): Promise<void> {
    await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.Home.show({ force: true }));
    await expect(homeScreen(page)).toBeVisible();
    await gateOpen(page);
  }

  // Reduces each reminder to time, text and appointment id. Sorting compares the rows as text, and
  // since the ISO time comes first, the result is in order of time.
  const summary = (list: FakeReminder[]) => list.map((r) => [r.at, r.text, r.data.id_appointment]).sort();

  test('turned on in settings, brought in step after the next-visits load, cleared by a cancellation and by sign-out', async ({
    startSignedIn,
    page,
    bridge,
  }) => {
    await startSignedIn({ today: TODAY });
    await chooseReminders(page, 'Un día antes');
    await expect.poll(async () => (await bridge.calls('localNotification.requestPermission')).length).toBe(1);

    // Turning them on brings the coming year in at once, without opening the diary. This
    // morning's appointment is over: it gets none.
    const coming = (await comingYear(page)).filter((a) => a.date !== '2027-10-04');
    // One reminder per coming appointment. The count is polled because scheduling goes on after
    // the choice has been checked.
    await expect.poll(async () => (await bridge.reminders()).length).toBe(coming.length);
    const held = await bridge.reminders();
    // Sorted by hour so that each position matches the expected row with the same index below.
    // Comparing the hours as text works because they are zero-padded: "09:00" comes before
    // "10:30".
    const onDay = coming.filter((c) => c.date === DAY).sort((x, y) => (x.hour < y.hour ? -1 : 1));
    // The clocks go back on 31 October itself, so 09:00 that morning is already UTC+1 and falls at
    // 08:00 UTC. The offset of 4 October would give 07:00 UTC, an hour early.
    expect(summary(held).filter(([, , id]) => onDay.some((a) => String(a.id_appointment) === id))).toEqual(
      [
        ['2027-10-31T08:00:00.000Z', 'Mañana 09:00 · Carmen en '],
        ['2027-10-31T09:30:00.000Z', 'Mañana 10:30 · Pablo en '],
        ['2027-10-31T11:00:00.000Z', 'Mañana 12:00 · Lucía en '],
      ].map(([at, text], i) => [at, text + onDay[i].clinic_name, String(onDay[i].id_appointment)]),
    );
    for (const r of held) expect(r.data.owner).toBe(HOLDER);

    // Both kinds now: the two-hour ones join those already there.
    await home(page);
    await chooseReminders(page, 'Un día antes y dos horas antes');
    // Two per appointment now. If the choice had replaced the day-before reminders instead of
    // adding to them, the count would stay at one each.
    await expect.poll(async () => (await bridge.reminders()).length).toBe(coming.length * 2);
    await home(page);
    const pablo = coming.find((a) => a.date === DAY && a.hour === '10:30')!;
    await openDetails(page, pablo);

    // Cancelled in the app: its two reminders go at once.
    await details(page).locator('.appt-details__cancel').click();
    await dialogBox(page).getByRole('button', { name: 'Si' }).click();
    await expect(diary(page)).toBeVisible();
    await expect
      .poll(async () =>
        (await bridge.reminders()).filter((r) => r.data.id_appointment === String(pablo.id_appointment)),
      )
      .toEqual([]);
    // Exactly the two reminders of the cancelled appointment are gone; with ten coming
    // appointments, 18 of 20 would remain.
    expect(await bridge.reminders()).toHaveLength(coming.length * 2 - 2);

    // Sign-out: nothing is left on the phone.
    await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.Login.logout());
    await expect(page.locator('.login-form__submit')).toBeVisible();
    // Polled, because the login form can be visible before the phone has finished clearing.
    await expect.poll(() => bridge.reminders()).toEqual([]);
    expect(await bridge.calls('localNotification.cancelAll')).toHaveLength(1);
    // The diary's loads found everything in place: each reminder was scheduled once, none twice.
    const everScheduled = (await bridge.calls('localNotification.schedule')).flatMap(
      (c) => c.args[0] as { id: number }[],
    );
    // Counts what was scheduled over the whole test, not what is held at the end: one per
    // appointment for the first choice and one more for the second. Cancelling and scheduling
    // again would leave the same reminders on the phone but raise this number.
    expect(everScheduled).toHaveLength(coming.length * 2);
    // Both reminders of the cancelled appointment went in a single call.
    expect(await bridge.calls('localNotification.cancel')).toHaveLength(1);
  });

  test('a refused notification permission leaves them off, with a message', async ({
    startSignedIn,
    page,
    bridge,
  }) => {
    await startSignedIn({ today: TODAY, notificationPermission: 'ask-deny' });
    await openProfile(page, undefined, 'Settings');
    const row = await openSection(page, 'Recordatorios de citas');
    // A plain click, since check() would fail when the option does not stay selected, which is the
    // very outcome expected here.
    await row.getByLabel('Dos horas antes', { exact: true }).click();
    await acknowledge(page, 'Debe permitir las notificaciones para recibir recordatorios de citas');
    await expect(row.getByLabel('Desactivados', { exact: true })).toBeChecked();
    expect(await violations(page, '.profile-reminders')).toEqual([]);
    expect(await bridge.calls('localNotification.schedule')).toEqual([]);
    // Nothing is stored, so the refused choice cannot come back at the next start.
    expect(await page.evaluate(() => localStorage.getItem('appointmentReminders'))).toBeNull();
  });

  test('a reminder tapped while the app is closed opens its appointment after sign-in; back leads home', async ({
    startSignedIn,
    page,
    bridge,
  }) => {
    await startSignedIn({ today: TODAY });
    await chooseReminders(page, 'Dos horas antes');
    const lucia = await appointmentAt(page, DAY, '12:00');
    // Waits until the reminder has been scheduled; the read that follows can then rely on finding
    // it.
    await expect
      .poll(async () =>
        (await bridge.reminders()).find((r) => r.data.id_appointment === String(lucia.id_appointment)),
      )
      .toBeTruthy();
    const reminder = (await bridge.reminders()).find(
      (r) => r.data.id_appointment === String(lucia.id_appointment),
    )!;
    // Two hours before 12:00 is 10:00 in Madrid, or 09:00 UTC. It falls on the day of the
    // appointment, so the text says "Hoy" where the day-before reminder says "Mañana".
    expect(reminder).toMatchObject({
      at: '2027-11-01T09:00:00.000Z',
      text: `Hoy 12:00 · Lucía en ${lucia.clinic_name}`,
    });

    // The relaunch leads to the login, so the tapped reminder has to be remembered until the
    // sign-in is done.
    await bridge.relaunchByReminder(reminder.id);
    await signInByForm(page, ALL_ACCEPTED);
    await expect(details(page).locator('.appt-details__date')).toHaveText('01 NOVIEMBRE 2027');
    // Three appointments share the date, so the hour and the name are needed to tell that the
    // right one was opened.
    await expect(details(page).locator('.appt-details__cell--hour .appt-details__value')).toHaveText('12:00');
    await expect(details(page).locator('.appt-details__name')).toHaveText(lucia.full_name);
    // The details are the only entry on the stack, with no home screen below them; the back button
    // still has to lead home.
    expect(
      await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.App.stackNames()),
    ).toEqual(['appointmentDetails']);
    await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
    await gateOpen(page);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(homeScreen(page)).toBeVisible();
  });

  test('a reminder tapped while the patient is in the app opens its appointment over the screen shown', async ({
    startSignedIn,
    page,
    bridge,
  }) => {
    await startSignedIn({ today: TODAY });
    await chooseReminders(page, 'Un día antes');
    const carmen = await appointmentAt(page, DAY, '09:00');
    // Reads the reminders anew at each call, so it serves both the poll and the tap that needs the
    // id.
    const mine = async () =>
      (await bridge.reminders()).find((r) => r.data.id_appointment === String(carmen.id_appointment));
    await expect.poll(mine).toBeTruthy();
    await bridge.tapReminder((await mine())!.id);
    await expect(details(page).locator('.appt-details__name')).toHaveText(carmen.full_name);
    // chooseReminders left the profile open. The details are put on top of it, so the screens the
    // patient came through stay on the stack.
    expect(
      await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.App.stackNames()),
    ).toEqual(['home', 'userProfile', 'appointmentDetails']);
  });

  test('an expired session keeps the reminders: the patient did not sign out', async ({
    startSignedIn,
    page,
    bridge,
    backend,
  }) => {
    await startSignedIn({ today: TODAY });
    await chooseReminders(page, 'Un día antes');
    await expect.poll(async () => (await bridge.reminders()).length).toBeGreaterThan(0);
    const held = await bridge.reminders();
    // The token expires on the backend only; the app finds out when opening the diary sends it
    // there, and then falls back to the login.
    await backend.control('expire-token');
    await home(page);
    await homeScreen(page).locator('.home-area[data-module="AppointmentsDiary"]').click();
    await expect(page.locator('.login-form__submit')).toBeVisible();
    // Compares the whole list, so a change in any reminder's id, time or text would show, not just
    // a lost one.
    expect(await bridge.reminders()).toEqual(held);
    // Equal lists alone would not rule out that everything was cleared and scheduled again; the
    // absence of this call does.
    expect(await bridge.calls('localNotification.cancelAll')).toEqual([]);
  });
});
