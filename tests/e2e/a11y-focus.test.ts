import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { ALL_ACCEPTED, homeScreen, loginScreen, signInByForm } from './loginSupport';

const shown = (page: Page) => page.locator('.app-slot:not([hidden])');

/** What has the focus: its classes and, for a list row, its place in the list. */
const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el ? `${[...el.classList].join('.')} ${el.parentElement?.dataset.index ?? ''}` : 'nothing';
  });

/** The slide is over: one screen is left. */
const settled = (page: Page) => expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);

/** Taps come slower than the shell's navigation guard. */
const pastGuard = (page: Page): Promise<void> => page.waitForTimeout(400);

// These check page titles and focus on navigation. iOS differs from Android in the header's geometry and
// in push payloads, keyboards and date fields, none of which this file reaches, so the file runs on the
// desktop path and on Android.
test.skip(({ phone }) => phone === 'ios', 'iOS changes only what these checks do not read');

test.describe('focus and page title on navigation', () => {
  test('each screen names the page, its heading takes the focus, and back gives it to the opener', async ({
    page,
    launch,
  }) => {
    await launch();
    await expect(loginScreen(page)).toBeVisible();
    await expect(page).toHaveTitle('Acceso · Quenmora');
    await signInByForm(page, ALL_ACCEPTED);
    await expect(homeScreen(page)).toBeVisible();
    await expect(page).toHaveTitle('Inicio · Quenmora');
    await settled(page);
    await expect(shown(page).locator('.app-header__title')).toBeFocused();

    await pastGuard(page);
    await homeScreen(page).getByRole('button', { name: 'Agenda y citas' }).click();
    await expect(page).toHaveTitle('Agenda y citas · Quenmora');
    await settled(page);
    await expect(shown(page).locator('.app-header__title')).toHaveText('Agenda y citas');
    await expect(shown(page).locator('.app-header__title')).toBeFocused();

    await pastGuard(page);
    await shown(page).locator('.app-header__bell').click();
    const row = shown(page).locator('.notification-row button').nth(1);
    await expect(row).toBeVisible();
    await expect(page).toHaveTitle('Notificaciones · Quenmora');
    await pastGuard(page);
    await row.focus();
    const opener = await focused(page);
    await page.keyboard.press('Enter');
    await expect(shown(page).locator('.notification-detail')).toBeVisible();
    await settled(page);
    await expect(shown(page).locator('.app-header__title')).toBeFocused();

    await pastGuard(page);
    await shown(page).locator('.app-header__back').click();
    await expect(shown(page).locator('.notification-row').first()).toBeVisible();
    await expect.poll(() => focused(page)).toBe(opener);
  });
});
