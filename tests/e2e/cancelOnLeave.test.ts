/*
 * Checks that signing out while a delayed request for the legal texts is still open makes the
 * browser cancel that request and brings the login screen back.
 */
import { test, expect } from './fixtures';
import { loginScreen, onboardScreen, PRIVACY_AND_LOPD, signInByForm, type AppWindow } from './loginSupport';

test('signing out while the legal texts are still loading aborts their request', async ({
  page,
  launch,
  backend,
}) => {
  await launch();
  // Held long past the test: only the app can end this request early.
  await backend.control('delay', { path: 'legal/terms', ms: 60_000 });
  // Both waits are registered before the sign-in that sends the request, so neither event can pass
  // unheard.
  const asked = page.waitForRequest((r) => r.url().includes('/api/legal/terms'));
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/legal/terms'));
  await signInByForm(page, PRIVACY_AND_LOPD);
  await asked;
  await expect(onboardScreen(page)).toBeVisible();
  await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.Login.logout());
  const request = await failed;
  expect(request.failure()?.errorText).toMatch(/ERR_ABORTED|cancel/i);
  await expect(loginScreen(page)).toBeVisible();
});
