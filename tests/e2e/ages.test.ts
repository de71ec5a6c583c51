/*
 * Gives one birth date to the signed-in user and to any associated patients by rewriting the
 * sign-in answer, then compares the age shown on two screens. The rewrite is in place before the
 * launch, because the dates arrive with the sign-in.
 */
import { test, expect } from './fixtures';
import { ALL_ACCEPTED, homeScreen, signInByForm, type AppWindow } from './loginSupport';
import { openSection, profileScreen } from './profileSupport';

test.describe('ages', () => {
  test('a day-first birth date gives the same age in the profile and in the medical area', async ({
    page,
    launch,
  }) => {
    // Born 5 February 1980, seen on 1 March 2027: 47, whichever screen shows it.
    await page.route('**/api/login/login*', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as Record<string, unknown> & {
        associated_patients?: Record<string, unknown>[];
      };
      // Day and month can be swapped here without an error: read month-first this is 2 May 1980,
      // which on 1 March 2027 gives 46 and fails the /^47 / checks.
      json.birthdate = '05/02/1980';
      for (const p of json.associated_patients ?? []) p.birthdate = '05/02/1980';
      await route.fulfill({ response, json });
    });
    // Months count from zero in Date, so 2 is March.
    await launch({ today: new Date(2027, 2, 1, 10, 0) });
    await signInByForm(page, ALL_ACCEPTED);
    await expect(homeScreen(page)).toBeVisible();

    await page.waitForFunction(() => (window as unknown as AppWindow).__quenmora.modules.App.isGateOpen());
    await homeScreen(page).locator('.home-area[data-module="MedicalArea"]').click();
    const medical = page.locator('.app-slot:not([hidden]) .medical-home__age');
    await expect(medical).toHaveText(/^47 /);

    await page.waitForFunction(() => (window as unknown as AppWindow).__quenmora.modules.App.isGateOpen());
    await page.evaluate(() =>
      (window as unknown as AppWindow).__quenmora.modules.UserProfile.show('Profile'),
    );
    await expect(profileScreen(page)).toBeVisible();
    const family = await openSection(page, 'Gestión familiar');
    const ages = await family.locator('.profile-family__age').allTextContents();
    // An empty list would let the loop below pass without checking anything.
    expect(ages.length).toBeGreaterThan(0);
    for (const age of ages) expect(age).toMatch(/^47 /);
  });
});
