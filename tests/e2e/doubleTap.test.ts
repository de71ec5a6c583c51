/**
 * Every way into a screen, tapped twice within a few milliseconds: the shell's guard lets one
 * navigation through, and the screen that opens then works (its loads applied, its buttons live).
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type LaunchOptions } from './fixtures';
import { homeScreen, loginScreen, signInByForm, versionAccepted, type AppWindow } from './loginSupport';
import { calendar, dayCell, diary, goToMonth, ymd } from './support/diary';
import { of, recordApi, requestScreen, type ApiCall } from './support/requestForm';

/**
 * The position handed to the page at launch, so the clinic finder has a place to measure from
 * without asking a real device.
 */
const MADRID = { latitude: 40.4168, longitude: -3.7038 };

/**
 * Screens further down the stack stay in hidden slots, so a selector without this limit could
 * match an element of a screen that is not showing.
 */
function onScreen(page: Page, selector: string): Locator {
  return page.locator(`.app-slot:not([hidden]) ${selector}`);
}

/** Waits until the navigation guard of the screen shown last lets a navigation through again. */
async function guardOpen(page: Page): Promise<void> {
  // Asks the app itself in the page and repeats until it says yes, so no fixed pause has to match
  // the length of the guard.
  await page.waitForFunction(() => (window as unknown as AppWindow).__quenmora.modules.App.isGateOpen());
}

/** Two taps a few milliseconds apart, once the guard is open: the second falls within it. */
async function twice(page: Page, target: Locator): Promise<void> {
  // The target is awaited first and the guard second, since the guard belongs to the screen on
  // which the target appears. If the guard were still closed, both taps would be dropped and
  // nothing would open.
  await expect(target).toBeVisible();
  await guardOpen(page);
  await target.dblclick();
  // One slot without the hidden attribute means that the slide is over. It does not say which
  // screen opened, so callers check that themselves.
  await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
}

/**
 * Names from the bottom of the stack to the top. A second tap that got through would show up here
 * as an extra entry, even where the visible screen looks right.
 */
async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.App.stackNames());
}

/**
 * Launches the app with a position and signs in through the real form, ending on the home screen
 * where the cases start.
 */
async function signedIn(page: Page, launch: (o?: LaunchOptions) => Promise<void>): Promise<void> {
  await launch({ position: MADRID });
  await signInByForm(page, '12345678Z');
  await expect(homeScreen(page)).toBeVisible();
}

function homeArea(page: Page, module: string): Locator {
  return homeScreen(page).locator(`.home-area[data-module="${module}"]`);
}

/** The form's specialties arrived and are offered. */
async function specialtiesOffered(page: Page): Promise<void> {
  const select = requestScreen(page).locator('select[name="specialty"]');
  // Waited for before counting, because count reads the page once and does not retry.
  await expect(select).toBeEnabled();
  // More than one, so that a select with a single entry does not pass for a loaded list.
  expect(await select.locator('option').count()).toBeGreaterThan(1);
}

/** The form's hours answer was applied: the hours offered, or the notice that there are none. */
async function hoursApplied(page: Page): Promise<void> {
  // Either outcome will do, as the seed may have no free hours. If both are there, first keeps the
  // locator to a single element.
  await expect(
    page.locator('.dialog__box, .app-slot:not([hidden]) .request-screen select[name="hour"]:enabled').first(),
  ).toBeVisible();
}

async function calendarLoaded(page: Page): Promise<void> {
  await expect(diary(page)).toBeVisible();
  // The dots come with the calendar's answer, so a visible one proves that the load was applied.
  // The month shown must hold at least one appointment.
  await expect(diary(page).locator('.appt-dot').first()).toBeVisible({ timeout: 10_000 });
  // A dialog still open would lie over the calendar and take the next tap.
  await expect(page.locator('.dialog__box')).toHaveCount(0);
}

/** In a finder: the list tab, then the row of the nearest clinic. */
async function finderRow(page: Page): Promise<Locator> {
  const finder = onScreen(page, '.clinic-finder');
  const listTab = finder.getByRole('tab', { name: 'Lista' });
  // The tab cannot be used until the finder is ready, which may take longer than the default wait.
  await expect(listTab).toBeEnabled({ timeout: 10_000 });
  await listTab.click();
  const row = finder.locator('.clinic-row').first();
  await expect(row).toBeVisible();
  // Handed back without being clicked, so that the caller decides how it is tapped.
  return row;
}

/** The appointments area on a day two days ahead, whatever the hour, so that it can be requested. */
async function diaryOnRequestableDay(page: Page): Promise<void> {
  // The way into the diary is itself a double tap, so the cases that start here cover it too.
  await twice(page, homeArea(page, 'AppointmentsDiary'));
  await calendarLoaded(page);
  const now = new Date();
  // Date carries days past the end of a month over: on 30 April this asks for day 32, which
  // becomes 2 May. The month may therefore have to be changed before the day is clicked.
  const day = ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2));
  await goToMonth(page, day);
  await dayCell(page, day).click();
  // The request button depends on the chosen day, so the test waits until it can be pressed.
  await expect(diary(page).locator('.diary-request')).toBeEnabled();
}

async function finderFromMenu(page: Page): Promise<void> {
  await guardOpen(page);
  // A single click opens the menu; the entry in it is what gets the double tap.
  await onScreen(page, '.app-header__menu').click();
  await twice(page, page.locator('.app-menu').getByRole('button', { name: 'Buscador de clínicas' }));
  await expect(onScreen(page, '.clinic-finder')).toBeVisible();
}

/**
 * One way through the app. It starts at home and receives the array of recorded API calls, which
 * goes on filling while the case runs.
 */
interface Case {
  /**
   * Used as the title of the test, so it has to differ from case to case.
   */
  name: string;
  /** From home, signed in; the double tap is part of it. */
  run(page: Page, api: ApiCall[]): Promise<void>;
}

/**
 * Each case double taps its way from screen to screen and then compares the stack: every screen it
 * passed has to be there once, in order.
 */
const signedInCases: Case[] = [
  {
    name: 'home: "Agenda y citas", then the calendar\'s "Solicitar cita"',
    async run(page, api) {
      await diaryOnRequestableDay(page);
      expect(await stack(page)).toEqual(['home', 'appointmentsDiary']);
      await twice(page, diary(page).locator('.diary-request'));
      await specialtiesOffered(page);
      // Two copies of the form would each load the specialties, so a single call shows that only
      // one was opened.
      expect(of(api, 'medicalarea/generalspecialties')).toHaveLength(1);
      expect(await stack(page)).toEqual(['home', 'appointmentsDiary', 'clientRequestAppointment']);
    },
  },
  {
    name: 'a calendar row, then the details\' "Modificar cita"',
    async run(page, api) {
      await twice(page, homeArea(page, 'AppointmentsDiary'));
      await calendarLoaded(page);
      const now = new Date();
      const coming = await calendar(
        page,
        ymd(now),
        ymd(new Date(now.getFullYear() + 1, now.getMonth(), now.getDate())),
      );
      // The time without a zone is read as local midnight. Today's midnight already lies behind,
      // so only appointments from tomorrow on qualify.
      const editable = coming.find((a) => a.editable && new Date(`${a.date}T00:00`) > now);
      expect(editable, 'the seed has an editable appointment ahead').toBeTruthy();
      await goToMonth(page, editable!.date);
      await dayCell(page, editable!.date).click();
      // Opens the details by row id, as the chosen day may hold several appointments.
      await twice(page, onScreen(page, `.appt-row[data-id="${editable!.id_appointment}"]`));
      await expect(onScreen(page, '.appt-details')).toBeVisible();
      expect(await stack(page)).toEqual(['home', 'appointmentsDiary', 'appointmentDetails']);
      await twice(page, onScreen(page, '.appt-details__change'));
      await expect(requestScreen(page)).toBeVisible();
      await hoursApplied(page);
      // In change mode the hours come from this call, made once although the button was tapped
      // twice.
      expect(of(api, 'appointment/appointmenthoursmodify')).toHaveLength(1);
    },
  },
  {
    name: 'the menu: "Buscador de clínicas", a row, "Solicitar cita"',
    async run(page) {
      await finderFromMenu(page);
      await twice(page, await finderRow(page));
      await expect(onScreen(page, '.clinic-details')).toBeVisible();
      await twice(page, onScreen(page, '.clinic-details__button'));
      await specialtiesOffered(page);
      // Coming from the menu, the finder and the clinic stay below the form, unlike in the form's
      // own clinic search.
      expect(await stack(page)).toEqual([
        'home',
        'clinicFinder',
        'clinicDetails',
        'clientRequestAppointment',
      ]);
    },
  },
  {
    name: 'the form\'s clinic search, a row, "Seleccionar"',
    async run(page) {
      await diaryOnRequestableDay(page);
      await twice(page, diary(page).locator('.diary-request'));
      await specialtiesOffered(page);
      await twice(page, requestScreen(page).locator('.request-form__search'));
      await twice(page, await finderRow(page));
      const details = onScreen(page, '.clinic-details');
      // Read before the button is tapped, because the selection closes this screen and the name is
      // needed for the comparison.
      const name = (await details.locator('.clinic-details__name').textContent())?.trim() ?? '';
      await twice(page, details.locator('.clinic-details__button'));
      // The form must have taken over the very clinic that was chosen, not just have come back
      // into view.
      await expect(requestScreen(page).locator('.request-form__clinic-name')).toHaveText(name);
      // The specialties must be on offer again after the change of clinic, so the form is usable
      // and not stuck in a load.
      await specialtiesOffered(page);
      // Selecting a clinic removes the finder and its details and returns to the same form. A
      // second tap that got through could take one more screen off, and the form would be missing
      // here.
      expect(await stack(page)).toEqual(['home', 'appointmentsDiary', 'clientRequestAppointment']);
    },
  },
  {
    name: 'home: "Área médica", then a section',
    async run(page) {
      await twice(page, homeArea(page, 'MedicalArea'));
      await twice(page, onScreen(page, '[data-section="MedicalHistory"]'));
      // The first row proves that the section's data arrived, and it is also the next target.
      await expect(onScreen(page, '.timeline-row').first()).toBeVisible({ timeout: 10_000 });
      expect(await stack(page)).toEqual(['home', 'medicalArea', 'medicalAreaLayout']);
      // A third double tap in a row, each made only after the guard of the screen before it has
      // opened.
      await twice(page, onScreen(page, '.timeline-row').first());
      await expect(onScreen(page, '.treatment-details__scroll')).toBeVisible();
      expect(await stack(page)).toEqual([
        'home',
        'medicalArea',
        'medicalAreaLayout',
        'medicalHistoryDetails',
      ]);
    },
  },
  {
    name: 'the bell, then a notification row',
    async run(page) {
      await twice(page, onScreen(page, '.app-header__bell'));
      const row = onScreen(page, '.notification-row__button').first();
      // The list loads after its screen opens; twice waits for the row to be visible before
      // tapping it.
      await twice(page, row);
      await expect(onScreen(page, '.notification-detail').first()).toBeVisible();
      expect(await stack(page)).toEqual(['home', 'notificationsList', 'notificationDetails']);
    },
  },
  {
    name: 'the menu: "Agenda y citas"',
    async run(page) {
      await guardOpen(page);
      await onScreen(page, '.app-header__menu').click();
      await twice(page, page.locator('.app-menu').getByRole('button', { name: 'Agenda y citas' }));
      await calendarLoaded(page);
      expect(await stack(page)).toEqual(['home', 'appointmentsDiary']);
    },
  },
  ...(
    [
      ['QuenmoraCaresArea', 'quenmoraCaresArea', '.classroom-entry'],
      ['ClubQuenmoraArea', 'clubQuenmoraArea', '.club-page'],
    ] as const
  ).map(([module, entry, selector]): Case => ({
    name: `home: ${module}`,
    // Each pair of names differs only in its first letter: the home area carries the module's
    // name, while the stack uses the entry's. The selector is something that the opened screen has
    // to draw.
    async run(page) {
      await twice(page, homeArea(page, module));
      await expect(onScreen(page, selector).first()).toBeVisible();
      expect(await stack(page)).toEqual(['home', entry]);
    },
  })),
  {
    name: 'home: the name, to the profile',
    async run(page) {
      // The name on the home screen is a way in like the areas, so it falls under the same guard.
      await twice(page, homeScreen(page).locator('.home-screen__name'));
      await expect(onScreen(page, '.user-profile').first()).toBeVisible();
      expect(await stack(page)).toEqual(['home', 'userProfile']);
    },
  },
];

test.describe('double taps on every way into a screen', () => {
  test.skip(({ phone }) => phone === 'ios', 'desktop and one phone path');

  for (const c of signedInCases) {
    test(c.name, async ({ page, launch }) => {
      // Recording starts before the launch, so that the counts in the cases include the calls of
      // the very first screen.
      const api = recordApi(page);
      await signedIn(page, launch);
      await c.run(page, api);
    });
  }

  test('"No soy paciente", the clinic search, a row, "Seleccionar"', async ({ page, launch }) => {
    const api = recordApi(page);
    // No sign-in here: the form is reached from the login screen, but the finder still needs the
    // position.
    await launch({ position: MADRID });
    // The login screen's buttons are only used once the version check has let the app through.
    await versionAccepted(page);
    await twice(page, loginScreen(page).getByRole('button', { name: 'No soy paciente' }));
    await expect(requestScreen(page)).toBeVisible();
    await twice(page, requestScreen(page).locator('.request-form__search'));
    await twice(page, await finderRow(page));
    const details = onScreen(page, '.clinic-details');
    const name = (await details.locator('.clinic-details__name').textContent())?.trim() ?? '';
    await twice(page, details.locator('.clinic-details__button'));
    await expect(requestScreen(page).locator('.request-form__clinic-name')).toHaveText(name);
    await specialtiesOffered(page);
    // Choosing a clinic and coming back must not load the general specialties a second time.
    expect(of(api, 'medicalarea/generalspecialties')).toHaveLength(1);
    // The login screen stays at the bottom, and the finder and clinic details are gone after the
    // selection.
    expect(await stack(page)).toEqual(['login', 'nonClientRequestAppointment']);
  });

  test('"¿Olvidaste tu contraseña?" from the sign-in screen', async ({ page, launch }) => {
    // Launched without a position, as this path has no clinic search.
    await launch();
    await versionAccepted(page);
    await twice(page, loginScreen(page).locator('.login-screen__forgot').first());
    await expect(onScreen(page, '.remember-screen').first()).toBeVisible();
    expect(await stack(page)).toEqual(['login', 'resetPassword']);
  });
});

test.describe('a press the guard drops leaves the button live', () => {
  test.skip(({ phone }) => phone === 'ios', 'desktop and one phone path');

  test('"Solicitar cita" on a clinic pressed while the details are still arriving, then again', async ({
    page,
    launch,
  }) => {
    await signedIn(page, launch);
    await finderFromMenu(page);
    // Called for its waiting alone: afterwards the list is on show with at least one row. The row
    // is clicked inside the page below.
    await finderRow(page);
    await guardOpen(page);
    // The row and the button in one turn: the press comes within the guard of the details' arrival.
    await page.evaluate(async () => {
      // The module is loaded beforehand and awaited, so nothing has to be fetched between the two
      // clicks and the details can be there for the second one.
      const { modules } = (window as unknown as AppWindow).__quenmora;
      await modules.ClinicDetails.preload();
      document.querySelector<HTMLElement>('.app-slot:not([hidden]) .clinic-row')?.click();
      const buttons = document.querySelectorAll<HTMLElement>('.clinic-details__button');
      buttons[buttons.length - 1]?.click();
    });
    const button = onScreen(page, '.clinic-details__button');
    await expect(button).toBeVisible();
    // The form is not on the stack, so the early press did not navigate.
    expect(await stack(page)).toEqual(['home', 'clinicFinder', 'clinicDetails']);
    await guardOpen(page);
    // One ordinary click on the same button has to be enough. If the dropped press had left it
    // disabled or marked as busy, the form would not open.
    await button.click();
    await specialtiesOffered(page);
    // The form is there once: the dropped press was not stored and carried out later on top of the
    // second.
    expect(await stack(page)).toEqual(['home', 'clinicFinder', 'clinicDetails', 'clientRequestAppointment']);
  });
});
