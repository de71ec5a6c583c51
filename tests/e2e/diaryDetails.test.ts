import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acknowledge, analytics, dialogBox, type AppWindow, dialogSettled, guardOpen } from './loginSupport';
import {
  calendar,
  calendarRequests,
  dayCell,
  details,
  diary,
  goToMonth,
  loaded,
  openDiary,
  recordRequestForm,
  requestsTo,
  ymd,
  type Appt,
} from './support/diary';

const yearOn = (d: Date): Date => new Date(d.getFullYear() + 1, d.getMonth(), d.getDate());
const byHour = (a: Appt, b: Appt): number => (a.hour < b.hour ? -1 : a.hour > b.hour ? 1 : 0);

/** The coming year's appointments, as the next-visits tab holds them. */
async function comingYear(page: Page): Promise<Appt[]> {
  const today = new Date();
  return calendar(page, ymd(today), ymd(yearOn(today)));
}

/** The order the details screen steps through: dates by first appearance, each by hour. */
function stepOrder(appts: Appt[]): Appt[] {
  const groups = new Map<string, Appt[]>();
  for (const a of appts) groups.set(a.date, [...(groups.get(a.date) ?? []), a]);
  return [...groups.values()].flatMap((g) => g.sort(byHour));
}

async function openNextVisits(page: Page): Promise<void> {
  await openDiary(page);
  await diary(page).locator('.appointments-diary__tab[data-tab="NextVisits"]').click();
  await expect(diary(page).locator('.next-day').first()).toBeVisible();
}

/** The header title once a slide has ended. */
async function headerTitle(page: Page) {
  await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
  return page.locator('.app-slot:not([hidden]) .app-header__title');
}

function row(page: Page, id: number) {
  return page.locator(`.app-slot:not([hidden]) .appt-row[data-id="${id}"]`);
}

/** Opens an appointment's details from the calendar: its month, its day, its row. */
async function fromCalendar(page: Page, a: Appt): Promise<void> {
  await goToMonth(page, a.date);
  await dayCell(page, a.date).click();
  await row(page, a.id_appointment).click();
  await expect(details(page)).toBeVisible();
  await guardOpen(page);
}

async function confirmCancel(page: Page): Promise<void> {
  await details(page).locator('.appt-details__cancel').click();
  await expect(dialogBox(page).locator('.dialog__message')).toHaveText('¿Desea cancelar la cita?');
  await dialogSettled(page);
  await dialogBox(page).locator('.dialog__button', { hasText: 'Si' }).click();
}

test.describe('appointment details', () => {
  test('shows the appointment and steps through the list across days, arrows hidden at the ends', async ({
    startSignedIn,
    page,
    phone,
    bridge,
  }) => {
    await startSignedIn();
    const order = stepOrder(await comingYear(page));
    await openNextVisits(page);
    await row(page, order[0].id_appointment).click();
    const d = details(page);
    await expect(d).toBeVisible();
    await expect(await headerTitle(page)).toHaveText('Agenda y citas');
    const prev = d.locator('.appt-details__prev');
    const next = d.locator('.appt-details__next');
    await expect(prev).toBeHidden();

    const seen: string[] = [];
    for (let i = 0; i < order.length; i++) {
      const a = order[i];
      const [y, m, day] = a.date.split('-').map(Number);
      const month = new Intl.DateTimeFormat('es', { month: 'long' }).format(new Date(y, m - 1, day));
      await expect(d.locator('.appt-details__date')).toHaveText(
        `${String(day).padStart(2, '0')} ${month} ${y}`.toUpperCase(),
      );
      await expect(d.locator('.appt-details__value')).toHaveText([
        a.full_name,
        a.clinic_name,
        a.hour,
        a.doctor,
      ]);
      seen.push(`${a.date} ${a.hour}`);
      if (i < order.length - 1) await next.click();
    }
    expect(seen).toEqual(order.map((a) => `${a.date} ${a.hour}`));
    await expect(next).toBeHidden();
    await expect(prev).toBeVisible();
    // A hidden arrow takes no taps.
    await next.click({ force: true });
    await expect(d.locator('.appt-details__value').nth(2)).toHaveText(order.at(-1)!.hour);
    await prev.click();
    await expect(d.locator('.appt-details__value').nth(2)).toHaveText(order.at(-2)!.hour);
    if (phone !== 'desktop') {
      const views = analytics(await bridge.calls()).filter(
        (e) => e.params.nombre_pantalla === 'Detalle cita',
      );
      expect(views).toHaveLength(1);
    }
  });

  test('a record that is no longer in the array is shown alone, both arrows hidden', async ({
    startSignedIn,
    page,
  }) => {
    await startSignedIn();
    const [a] = await comingYear(page);
    await page.evaluate((record) => {
      (window as unknown as AppWindow).__quenmora.modules.AppointmentDetails.show(
        record as never,
        { diaryContentWithoutMap: [], nextAppointmentsWithoutMap: [], cancelledIds: new Set(), revision: 0 },
        [],
      );
    }, a);
    await expect(details(page).locator('.appt-details__value').nth(2)).toHaveText(a.hour);
    await expect(details(page).locator('.appt-details__prev')).toBeHidden();
    await expect(details(page).locator('.appt-details__next')).toBeHidden();
  });

  test('a second row tap within the navigation guard leaves the first one shown, and cancelled', async ({
    startSignedIn,
    page,
  }) => {
    const cancels = requestsTo(page, 'appointment/cancelappointment');
    await startSignedIn();
    const cancelable = (await comingYear(page)).filter((a) => a.cancelable);
    const [first, second] = cancelable;
    await openNextVisits(page);
    await page.evaluate(
      ([a, b]) => {
        const rows = (id: number) =>
          document.querySelector<HTMLElement>(`.app-slot:not([hidden]) .appt-row[data-id="${id}"]`)!;
        rows(a).click();
        rows(b).click();
      },
      [first.id_appointment, second.id_appointment],
    );
    await expect(details(page).locator('.appt-details__value').nth(2)).toHaveText(first.hour);
    await guardOpen(page);
    await confirmCancel(page);
    await expect(diary(page)).toBeVisible();
    expect(cancels).toEqual([
      {
        id_clinic: String(first.id_clinic),
        id_appointment: String(first.id_appointment),
        token: expect.any(String),
        app_version: expect.any(String),
      },
    ]);
  });

  test('flags are checked when pressed: not cancelable, not editable', async ({ startSignedIn, page }) => {
    const cancels = requestsTo(page, 'appointment/cancelappointment');
    await startSignedIn();
    const coming = await comingYear(page);
    const fixed = coming.find((a) => !a.cancelable && !a.editable)!;
    await openDiary(page);
    await fromCalendar(page, fixed);
    await details(page).locator('.appt-details__cancel').click();
    await acknowledge(page, 'Su cita no puede ser cancelada, póngase en contacto con la clínica');
    await details(page).locator('.appt-details__change').click();
    await acknowledge(page, 'Su cita no puede ser modificada, póngase en contacto con la clínica');
    expect(cancels).toHaveLength(0);
  });

  for (const answer of ['No', 'a tap outside'] as const) {
    test(`"Anular cita" then ${answer} sends nothing`, async ({ page, startSignedIn }) => {
      const cancels = requestsTo(page, 'appointment/cancelappointment');
      await startSignedIn();
      const target = (await comingYear(page)).find((a) => a.cancelable)!;
      await openDiary(page);
      await fromCalendar(page, target);
      await details(page).locator('.appt-details__cancel').click();
      await expect(dialogBox(page)).toBeVisible();
      if (answer === 'No') await dialogBox(page).locator('.dialog__button', { hasText: 'No' }).click();
      else {
        await dialogSettled(page);
        await page.mouse.click(5, 5);
      }
      await expect(dialogBox(page)).toHaveCount(0);
      await page.waitForTimeout(300);
      expect(cancels).toHaveLength(0);
      await expect(details(page)).toBeVisible();
    });
  }

  test('cancelling the only appointment of a month: dot and next-visits row gone, no new request', async ({
    startSignedIn,
    page,
    phone,
    bridge,
  }) => {
    const requests = calendarRequests(page);
    await startSignedIn();
    const coming = await comingYear(page);
    const perMonth = new Map<string, number>();
    for (const a of coming) perMonth.set(a.date.slice(0, 7), (perMonth.get(a.date.slice(0, 7)) ?? 0) + 1);
    const alone = coming.find((a) => a.cancelable && perMonth.get(a.date.slice(0, 7)) === 1)!;
    expect(alone, 'the seed has a month with one coming appointment').toBeTruthy();
    await openNextVisits(page);
    await diary(page).locator('.appointments-diary__tab[data-tab="Diary"]').click();
    await fromCalendar(page, alone);
    const sent = requests.length;
    // The calendar's very first drawing after the slide back must already be without the dot.
    await page.evaluate((date) => {
      const w = window as unknown as { __firstDots?: number };
      const watch = new MutationObserver(() => {
        const cell = document.querySelector(`.diary .diary-day[data-date="${date}"][data-in-month="1"]`);
        if (!cell) return;
        w.__firstDots = cell.querySelectorAll('.appt-dot').length;
        watch.disconnect();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    }, alone.date);
    await confirmCancel(page);
    await expect(diary(page)).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __firstDots?: number }).__firstDots)).toBe(0);
    await expect(dayCell(page, alone.date).locator('.appt-dot')).toHaveCount(0);
    await expect(diary(page).locator('.diary-table__empty')).toBeVisible();
    await diary(page).locator('.appointments-diary__tab[data-tab="NextVisits"]').click();
    await expect(diary(page).locator('.next-day').first()).toBeVisible();
    await expect(diary(page).locator(`.next-day[data-date="${alone.date}"]`)).toHaveCount(0);
    await expect(row(page, alone.id_appointment)).toHaveCount(0);
    await page.waitForTimeout(400);
    expect(requests.length).toBe(sent);
    if (phone !== 'desktop') {
      const actions = analytics(await bridge.calls()).map((e) => e.params.accion);
      expect(actions).toContain('[Detalle cita] - Cancelar cita');
    }

    // The cancellation stands at the backend: a new area does not bring it back.
    await guardOpen(page);
    await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.AppointmentsDiary.show());
    await loaded(page);
    await goToMonth(page, alone.date);
    await expect(dayCell(page, alone.date).locator('.appt-dot')).toHaveCount(0);
  });

  test('a next-visits answer that lands after a cancellation does not bring the appointment back', async ({
    startSignedIn,
    page,
  }) => {
    await startSignedIn();
    const target = (await comingYear(page)).find((a) => a.cancelable)!;
    await openDiary(page);
    // The answer is made before the cancellation and held until after it.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered: Appt[] = [];
    await page.route('**/api/appointment/calendar?*', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { months: { days: Appt[] }[] };
      answered = body.months.flatMap((m) => m.days);
      await held;
      await route.fulfill({ response, json: body });
    });
    await diary(page).locator('.appointments-diary__tab[data-tab="NextVisits"]').click();
    await expect(diary(page).locator('.loading-feedback__spinner')).toBeVisible();
    await diary(page).locator('.appointments-diary__tab[data-tab="Diary"]').click();
    await fromCalendar(page, target);
    await confirmCancel(page);
    await expect(diary(page)).toBeVisible();
    expect(answered.some((a) => a.id_appointment === target.id_appointment)).toBe(true);
    release();
    await diary(page).locator('.appointments-diary__tab[data-tab="NextVisits"]').click();
    await expect(diary(page).locator('.next-day').first()).toBeVisible();
    await expect(row(page, target.id_appointment)).toHaveCount(0);
  });

  test('a failed cancellation says why and keeps the appointment', async ({
    startSignedIn,
    page,
    backend,
  }) => {
    await startSignedIn();
    const target = (await comingYear(page)).find((a) => a.cancelable)!;
    await openDiary(page);
    await fromCalendar(page, target);
    await backend.control('fail', {
      path: 'appointment/cancelappointment',
      code: 'ERR_DATOS_INVALIDOS',
      status: 400,
    });
    await confirmCancel(page);
    // This refusal has no text of its own: the general one says that it failed.
    await acknowledge(page, 'Ha ocurrido un error inesperado. Por favor, vuelva a intentarlo más tarde');
    await expect(details(page)).toBeVisible();
    await page.locator('.app-slot:not([hidden]) .app-header__back').click();
    await expect(diary(page)).toBeVisible();
    await expect(row(page, target.id_appointment)).toBeVisible();
  });

  test('the change button hands the appointment to the request form; back shows the stepped-to one', async ({
    startSignedIn,
    page,
  }) => {
    await startSignedIn();
    const order = stepOrder(await comingYear(page));
    const at = order.findIndex((a, i) => i > 0 && a.editable);
    await openNextVisits(page);
    await row(page, order[at - 1].id_appointment).click();
    await expect(details(page)).toBeVisible();
    await details(page).locator('.appt-details__next').click();
    const a = order[at];
    await expect(details(page).locator('.appt-details__value').nth(2)).toHaveText(a.hour);
    await guardOpen(page);

    // The real form first: its change mode, and back to the appointment that was stepped to.
    await details(page).locator('.appt-details__change').click();
    await expect(
      page.locator('.app-slot:not([hidden]) .app-header__title', { hasText: 'Modificar cita' }),
    ).toBeVisible();
    await expect(await headerTitle(page)).toHaveText('Modificar cita');
    await guardOpen(page);
    await page.locator('.app-slot:not([hidden]) .app-header__back').click();
    await expect(details(page).locator('.appt-details__value')).toHaveText([
      a.full_name,
      a.clinic_name,
      a.hour,
      a.doctor,
    ]);

    // What the form is given.
    const form = await recordRequestForm(page);
    await guardOpen(page);
    await details(page).locator('.appt-details__change').click();
    expect(await form()).toEqual([
      {
        comesFromModule: 'APPOINTMENT_DETAILS',
        withVoidState: true,
        content: {
          clinic_name: a.clinic_name,
          date: a.date,
          description: a.description,
          hour: a.hour,
          id_crew: a.id_crew,
          id_appointment: a.id_appointment,
          id_clinic: a.id_clinic,
          id_country: 0,
          id_patient: a.id_patient,
          id_unic_patient: a.id_unic_patient,
          specialty: a.specialty,
          specialty_type: a.title,
        },
      },
    ]);
  });
});

test.describe('appointment details on Android', () => {
  test.skip(({ phone }) => phone !== 'android', 'the back button closes the loading dialog on Android only');

  test('one cancellation per confirmation, even when the back button uncovered the screen', async ({
    startSignedIn,
    page,
    backend,
    bridge,
  }) => {
    const cancels = requestsTo(page, 'appointment/cancelappointment');
    await startSignedIn();
    const target = (await comingYear(page)).find((a) => a.cancelable)!;
    await openDiary(page);
    await fromCalendar(page, target);
    await backend.control('delay', { path: 'appointment/cancelappointment', ms: 1500 });
    await confirmCancel(page);
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText('Cargando...');
    await bridge.fire('backbutton');
    await expect(dialogBox(page)).toHaveCount(0);
    await details(page).locator('.appt-details__cancel').click();
    await expect(dialogBox(page)).toHaveCount(0);
    await expect(diary(page)).toBeVisible({ timeout: 5000 });
    expect(cancels).toHaveLength(1);
  });
});
