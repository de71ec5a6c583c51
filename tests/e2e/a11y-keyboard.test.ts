import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { ALL_ACCEPTED, PASSWORD, homeScreen, loginScreen, versionAccepted } from './loginSupport';
import { diary, openDiary } from './support/diary';

/** Presses Tab until the focused element matches, and returns how many presses it took. */
async function tabTo(page: Page, selector: string, limit = 15): Promise<number> {
  for (let i = 1; i <= limit; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return i;
  }
  throw new Error(`Tab never reached ${selector}`);
}

test.describe('keyboard and screen readers', () => {
  test('desktop: sign-in with the keyboard alone, fields in the order they are drawn', async ({
    page,
    launch,
    phone,
  }) => {
    test.skip(phone !== 'desktop', 'a keyboard belongs to the desktop path');
    await launch();
    await expect(loginScreen(page)).toBeVisible();
    await versionAccepted(page);
    await tabTo(page, 'input[name="user"]');
    await page.keyboard.type(ALL_ACCEPTED);
    // The password follows the user at once, and the submit button comes after it.
    expect(await tabTo(page, 'input[name="pass"]', 1)).toBe(1);
    await page.keyboard.type(PASSWORD);
    await tabTo(page, 'button.login-form__submit', 4);
    await page.keyboard.press('Enter');
    await expect(homeScreen(page)).toBeVisible();
  });

  test('a calendar day with appointments names the patients of its dots', async ({ startSignedIn, page }) => {
    await startSignedIn();
    await openDiary(page);
    const withDots = diary(page).locator('.diary-day:has(.appt-dot)');
    await expect(withDots.first()).toBeVisible();
    const names = await withDots.evaluateAll((days) =>
      days.map((d) =>
        [...d.querySelectorAll('.appt-dot')].map((dot) => dot.getAttribute('aria-label') ?? ''),
      ),
    );
    expect(names.flat().length).toBeGreaterThan(0);
    for (const dayNames of names) for (const n of dayNames) expect(n).toMatch(/^\p{Lu}\p{Ll}+( \p{L}+)+$/u);
    const first = withDots.first();
    await expect(first).toHaveAccessibleName(new RegExp(names[0][0]));
  });
});
