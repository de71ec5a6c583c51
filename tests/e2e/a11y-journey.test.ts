/*
 * Walks through one signed-in session by keyboard, from the login form to signing out, in a single
 * test whose steps each start where the previous one left the focus. `pressTo` moves the focus to
 * a control, a key press activates it, and `arrived` waits for the next screen before more keys
 * are sent. Skipping that wait could send keys to the outgoing screen or have them dropped by the
 * navigation guard.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { ALL_ACCEPTED, PASSWORD, homeScreen, loginScreen, versionAccepted } from './loginSupport';

/** What has the focus, for a failure's message. */
const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el
      ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`
      : 'nothing';
  });

/** Presses `key` until the focused element matches `selector` (and holds `text`). */
async function pressTo(page: Page, selector: string, text = '', key = 'Tab', limit = 40): Promise<void> {
  // The key is pressed before the first check, so an element that already has the focus counts
  // only if the focus comes back to it. The limit turns an unreachable control into an error that
  // names where the focus stopped.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const here = await page.evaluate(
      ([s, t]) => {
        const el = document.activeElement;
        // An empty `text` is contained in any content, so the selector alone decides. With nothing
        // focused the expression is undefined and becomes false.
        return (el?.matches(s) && (el.textContent ?? '').includes(t)) ?? false;
      },
      [selector, text] as const,
    );
    if (here) return;
  }
  throw new Error(`${key} never reached ${selector} "${text}"; the focus is on ${await focused(page)}`);
}

const shown = (page: Page) => page.locator('.app-slot:not([hidden])');

/** The slide is over and the navigation guard open again: the next key counts. */
async function arrived(page: Page, selector: string): Promise<void> {
  // `first()` is needed because a selector such as `.notification-row` can match many elements,
  // and a strict locator would fail on more than one.
  await expect(shown(page).locator(selector).first()).toBeVisible({ timeout: 15_000 });
  await expect(shown(page)).toHaveCount(1);
  // Slightly longer than the 350 ms for which a navigation keeps the guard closed.
  await page.waitForTimeout(400);
}

test('keyboard only: sign in, a tooth, a notification, a setting, sign out', async ({
  page,
  launch,
  phone,
}) => {
  test.skip(phone !== 'desktop', 'a keyboard belongs to the desktop path');
  // The whole journey is one test with many key presses and a 400 ms pause on each arrival.
  test.setTimeout(60_000);
  await launch();
  await expect(loginScreen(page)).toBeVisible();
  await versionAccepted(page);
  await pressTo(page, 'input[name="user"]');
  await page.keyboard.type(ALL_ACCEPTED);
  // A single Tab, not a search: the password field must directly follow the user field.
  await page.keyboard.press('Tab');
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await expect(homeScreen(page)).toBeVisible();
  await arrived(page, '.home-screen');

  // A tooth's details, from the chart.
  await pressTo(page, '.home-area[data-module="MedicalArea"]');
  await page.keyboard.press('Enter');
  await arrived(page, '.medical-home');
  await pressTo(page, 'button', 'Odontograma');
  await page.keyboard.press('Enter');
  await arrived(page, '.odontogram .tooth[role="button"]');
  await pressTo(page, '.tooth[role="button"]');
  // Tab brings the focus into the chart and the arrow key moves it on from there, so Enter acts on
  // the tooth the arrow reached.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await arrived(page, '.tooth-details');
  // Back to the chart, where the tooth that opened the details has the focus again.
  await pressTo(page, '.app-header__back', '', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await arrived(page, '.odontogram');
  // Polled because the focus may return after the screen has settled. The label starts with the
  // tag and classes, as in `rect.tooth`.
  await expect.poll(() => focused(page)).toMatch(/^rect\.tooth/);

  // A notification, from the bell.
  await pressTo(page, '.app-header__bell');
  await page.keyboard.press('Enter');
  await arrived(page, '.notification-row');
  await pressTo(page, '.notification-row__button');
  await page.keyboard.press('Enter');
  await arrived(page, '.notification-detail');

  // A setting, through the side menu.
  await pressTo(page, '.app-header__menu');
  await page.keyboard.press('Enter');
  // The rows are looked for only once the menu is open.
  await expect(page.locator('.app-layout.menu-open')).toHaveCount(1);
  await pressTo(page, '.app-menu__group-toggle');
  await page.keyboard.press('Enter');
  await pressTo(page, '.app-menu__row--sub', 'Ajustes');
  await page.keyboard.press('Enter');
  await arrived(page, '.profile-screen, .user-profile, [class*="profile"]');
  await pressTo(page, 'button, [role="button"]', 'Ajustes de notificaciones');
  await page.keyboard.press('Enter');
  // The wait is registered before the switch is pressed and awaited afterwards; registering it
  // later could miss a fast request.
  const saved = page.waitForRequest((r) => r.url().includes('/api/config/confignotifications'));
  await pressTo(page, 'input[role="switch"]');
  // The starting state is read, not assumed, so the check holds whether the switch begins on or
  // off.
  const before = await page.evaluate(() => (document.activeElement as HTMLInputElement).checked);
  await page.keyboard.press('Space');
  await saved;
  expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).checked)).toBe(!before);

  // Sign out: the menu's last row, then "Si".
  await page.waitForTimeout(400);
  await pressTo(page, '.app-header__menu', '', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await pressTo(page, '.app-menu__logout');
  await page.keyboard.press('Enter');
  // Keys wait until the dialog reports itself settled, so Tab and Enter act on its buttons.
  await page.locator('.dialog[data-settled]').waitFor();
  await pressTo(page, '.dialog__button', 'Si');
  await page.keyboard.press('Enter');
  await expect(loginScreen(page)).toBeVisible();
});
