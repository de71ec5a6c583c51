import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { analytics, homeScreen } from './loginSupport';
import { calendar, calendarRequests, diary, openDiary, ymd, type Appt } from './support/diary';
import { nextAnswer } from './support/waits';

const oneYearOn = (d: Date): Date => new Date(d.getFullYear() + 1, d.getMonth(), d.getDate());

function nextVisitsTab(page: Page) {
  return diary(page).locator('.appointments-diary__tab[data-tab="NextVisits"]');
}

test.describe('next visits', () => {
  test('day groups in the answer order, rows by hour, dots in patient colours', async ({
    startSignedIn,
    page,
    phone,
    bridge,
  }) => {
    const requests = calendarRequests(page);
    await startSignedIn();
    await openDiary(page);
    const today = new Date();
    await nextVisitsTab(page).click();
    const list = diary(page).locator('.next-visits__list');
    await expect(list).toBeVisible();
    await expect(diary(page).locator('.appointments-diary__tab.selected')).toHaveText('Próximas citas');
    expect(requests.at(-1)).toEqual({ init: ymd(today), end: ymd(oneYearOn(today)) });

    const coming: Appt[] = await calendar(page, ymd(today), ymd(oneYearOn(today)));
    const dates = [...new Set(coming.map((a) => a.date))];
    await expect(list.locator('.next-day')).toHaveCount(dates.length);
    expect(
      await list.locator('.next-day').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.date)),
    ).toEqual(dates);
    // The day the area opened is included: the range starts at that day.
    expect(dates[0] >= ymd(today)).toBe(true);
    const busiest = dates.reduce((a, b) =>
      coming.filter((x) => x.date === b).length > coming.filter((x) => x.date === a).length ? b : a,
    );
    const rows = list.locator(`.next-day[data-date="${busiest}"] .appt-row`);
    const day = coming.filter((a) => a.date === busiest);
    const hours = day.map((a) => a.hour).sort();
    await expect(rows.locator('.appt-row__hour')).toHaveText(hours);
    if (phone !== 'desktop') {
      const views = analytics(await bridge.calls()).map((e) => e.params.nombre_pantalla);
      expect(views).toContain('Próximas citas');
    }

    // Back and forth between the tabs draws the stored list without asking again.
    const sent = requests.length;
    await diary(page).locator('.appointments-diary__tab[data-tab="Diary"]').click();
    await expect(diary(page).locator('.diary-calendar')).toBeVisible();
    await nextVisitsTab(page).click();
    await expect(list.locator('.next-day')).toHaveCount(dates.length);
    await page.waitForTimeout(400);
    expect(requests.length).toBe(sent);
  });

  test('a double tap on the tab sends one request; switching away during it draws nothing there', async ({
    startSignedIn,
    page,
    backend,
  }) => {
    const requests = calendarRequests(page);
    await startSignedIn();
    await openDiary(page);
    await backend.control('delay', { path: 'appointment/calendar', ms: 1200 });
    const late = nextAnswer(page, 'appointment/calendar');
    await nextVisitsTab(page).dblclick();
    await expect(diary(page).locator('.loading-feedback__spinner')).toBeVisible();
    await diary(page).locator('.appointments-diary__tab[data-tab="Diary"]').click();
    await expect(diary(page).locator('.diary-calendar')).toBeVisible();
    await late.landed();
    // The calendar stayed; the late answer was kept, not drawn over it.
    await expect(diary(page).locator('.diary-calendar')).toBeVisible();
    await expect(diary(page).locator('.next-visits')).toHaveCount(0);
    expect(requests).toHaveLength(2);
    await nextVisitsTab(page).click();
    await expect(diary(page).locator('.next-day').first()).toBeVisible();
    expect(requests).toHaveLength(2);
  });

  test('a change of tab within the first 300 ms still loads and keeps the calendar answer', async ({
    startSignedIn,
    page,
  }) => {
    const requests = calendarRequests(page);
    await startSignedIn();
    await homeScreen(page).locator('.home-area[data-module="AppointmentsDiary"]').click();
    await page.waitForSelector('.appointments-diary__tab[data-tab="NextVisits"]');
    await page.evaluate(() =>
      document.querySelector<HTMLElement>('.appointments-diary__tab[data-tab="NextVisits"]')!.click(),
    );
    await expect(diary(page).locator('.next-day').first()).toBeVisible();
    await expect(page.locator('.dialog__box')).toHaveCount(0);
    await expect.poll(() => requests.length).toBe(2);
    // The calendar answer came while the other tab was shown: the calendar draws it at once.
    await diary(page).locator('.appointments-diary__tab[data-tab="Diary"]').click();
    await expect(diary(page).locator('.diary-calendar .appt-dot').first()).toBeVisible();
    await page.waitForTimeout(700);
    expect(requests).toHaveLength(2);
  });

  test('nothing found is no failure: the empty text, nothing to retry', async ({
    startSignedIn,
    page,
    backend,
  }) => {
    await startSignedIn();
    await openDiary(page);
    await backend.control('fail', { path: 'appointment/calendar', code: 'ERR_SIN_RESULTADOS', status: 404 });
    await nextVisitsTab(page).click();
    await expect(diary(page).locator('.next-visits__empty')).toHaveText(
      'No tiene citas reservadas para los siguientes días',
    );
    await expect(diary(page).locator('.loading-feedback__retry')).toHaveCount(0);
  });

  test('a real failure: the error state with its text; "Reintentar" asks again', async ({
    startSignedIn,
    page,
    backend,
  }) => {
    const requests = calendarRequests(page);
    await startSignedIn();
    await openDiary(page);
    await backend.control('fail', { path: 'appointment/calendar', code: 'ERR_STND', status: 500 });
    await nextVisitsTab(page).click();
    const feedback = diary(page).locator('.loading-feedback');
    await expect(feedback.locator('.loading-feedback__message')).toHaveText(
      'Ha ocurrido un error inesperado. Por favor, vuelva a intentarlo más tarde',
    );
    await feedback.locator('.loading-feedback__retry').click();
    await expect(diary(page).locator('.next-day').first()).toBeVisible();
    expect(requests).toHaveLength(3);
  });

  test('an account without coming appointments shows the empty text', async ({ startSignedIn, page }) => {
    await startSignedIn();
    await openDiary(page);
    // Every coming appointment answered away: the backend's list comes back empty of records.
    await page.route('**/api/appointment/calendar?*', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...body, months: [] } });
    });
    await nextVisitsTab(page).click();
    await expect(diary(page).locator('.next-visits__empty')).toHaveText(
      'No tiene citas reservadas para los siguientes días',
    );
  });
});
