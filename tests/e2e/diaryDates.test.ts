/*
 * Alters the backend's calendar answer on its way to the page, then checks that the two changed
 * visits still appear in the calendar, the day's table and the list of next visits. The route has
 * to be in place before sign-in, and `changed` carries the altered visits from its handler to the
 * checks.
 */
import type { Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { dayCell, diary, goToMonth, openDiary, ymd } from './support/diary';

type Month = { month: string; days: { date: string; id_appointment: number }[] };

test.describe('appointments whose date or month come in another form', () => {
  test('a date with a time part, and a month that cannot be read, still place their appointments', async ({
    startSignedIn,
    page,
  }) => {
    const today = ymd(new Date());
    const changed: { timed?: Month['days'][number]; unnamed?: Month['days'][number] } = {};
    await page.route('**/api/appointment/calendar*', async (route: Route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { months?: Month[] };
      // Dates in year-month-day form sort as text, so this keeps the months with a visit after
      // today.
      const ahead = (json.months ?? []).filter((m) => m.days.some((d) => d.date > today));
      if (ahead.length >= 2) {
        const timed = ahead[0].days.find((d) => d.date > today)!;
        // `timed` is the object inside `json`, so the edit goes out with the answer: "2027-06-20"
        // becomes "2027-06-20 10:00:00".
        timed.date = `${timed.date} 10:00:00`;
        changed.timed = timed;
        const other = ahead[1];
        other.month = 'mes';
        changed.unnamed = other.days.find((d) => d.date > today);
      }
      await route.fulfill({ response, json });
    });
    await startSignedIn();
    await openDiary(page);
    expect(changed.timed && changed.unnamed, 'the seed has coming appointments in two months').toBeTruthy();

    const timedDay = changed.timed!.date.slice(0, 10);
    // The calendar helpers need the plain day, so the time part is cut off in a copy.
    for (const a of [{ ...changed.timed!, date: timedDay }, changed.unnamed!]) {
      await goToMonth(page, a.date);
      await expect(dayCell(page, a.date).locator('.appt-dot').first()).toBeVisible();
      await dayCell(page, a.date).click();
      await expect(
        diary(page).locator(`.diary-table .appt-row[data-id="${a.id_appointment}"]`),
      ).toBeVisible();
    }
    await diary(page).locator('.appointments-diary__tab[data-tab="NextVisits"]').click();
    for (const a of [changed.timed!, changed.unnamed!])
      await expect(
        diary(page).locator(`.next-visits .appt-row[data-id="${a.id_appointment}"]`),
      ).toBeAttached();
  });
});
