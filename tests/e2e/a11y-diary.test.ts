import { test, expect } from './fixtures';
import { dayCell, diary, openDiary } from './support/diary';
import { openList, rows } from './support/notifications';

// A Monday, so that the names below hold on any day the suite runs.
const TODAY = new Date(2027, 0, 11, 10, 0);

// These check names for screen readers. iOS differs from Android in the header's geometry and in push
// payloads, keyboards and date fields, none of which this file reaches, so the file runs on the desktop
// path and on Android.
test.skip(({ phone }) => phone === 'ios', 'iOS changes only what these checks do not read');

test.describe('calendar days and notifications for screen readers', () => {
  for (const c of [
    {
      lang: 'es',
      today: /^lunes 11 de enero, hoy(, \d+ citas? \([^)]+\))?, seleccionado$/,
      other: /^martes 12 de enero(, \d+ citas? \([^)]+\))?$/,
    },
    {
      lang: 'it',
      today: /^lunedì 11 gennaio, oggi(, \d+ appuntament[oi] \([^)]+\))?, selezionato$/,
      other: /^martedì 12 gennaio(, \d+ appuntament[oi] \([^)]+\))?$/,
    },
  ] as const)
    test(`a day is named as a date with its state (${c.lang})`, async ({ page, startSignedIn }) => {
      await startSignedIn({
        today: TODAY,
        ...(c.lang === 'it' ? { language: 'it-IT', storage: { language: 'it' } } : {}),
      });
      await openDiary(page);
      await expect(dayCell(page, '2027-01-11')).toHaveAccessibleName(c.today);
      await expect(dayCell(page, '2027-01-12')).toHaveAccessibleName(c.other);
      // A day with appointments says how many and whose they are.
      const busy = diary(page).locator('.diary-day[data-in-month="1"]:has(.appt-dot)').first();
      const dots = await busy.locator('.appt-dot').count();
      const name = (await busy.getAttribute('aria-label')) ?? '';
      expect(name).toContain(
        c.lang === 'es'
          ? `${dots} ${dots === 1 ? 'cita' : 'citas'} (`
          : `${dots} ${dots === 1 ? 'appuntamento' : 'appuntamenti'} (`,
      );
    });

  test('an unread notification says so, not only by its colour', async ({ startSignedIn, page }) => {
    await startSignedIn();
    await openList(page);
    const unread = rows(page)
      .filter({ has: page.locator('.is-unread') })
      .or(rows(page).and(page.locator('.is-unread')));
    await expect(unread.first()).toBeVisible();
    await expect(unread.first().locator('button')).toHaveAccessibleName(/, sin leer$|sin leer$/);
    const read = rows(page).and(page.locator(':not(.is-unread)')).first();
    await expect(read.locator('button')).not.toHaveAccessibleName(/sin leer/);
  });
});
