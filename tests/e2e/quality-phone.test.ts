/*
 * Takes the app through login, the legal terms and home, and reads at each stop the last status
 * bar style the bridge recorded: light text on the first two, the default style on home.
 */
import { test, expect } from './fixtures';
import {
  ALL_ACCEPTED,
  NOTHING_ACCEPTED,
  homeScreen,
  loginScreen,
  onboardScreen,
  signInByForm,
} from './loginSupport';

test.describe('iOS status bar over the screens', () => {
  test.skip(({ phone }) => phone !== 'ios', 'only iOS draws the status bar over the page');

  // Gives undefined until a method starting with "style" has been recorded, which is why the tests
  // poll it; other StatusBar calls are dropped, so they cannot hide the latest style.
  const lastStyle = async (bridge: {
    calls(f?: string): Promise<{ method: string }[]>;
  }): Promise<string | undefined> =>
    (await bridge.calls('StatusBar'))
      .map((c) => c.method)
      .filter((m) => m.startsWith('style'))
      .at(-1);

  test('login and legal terms draw light text on their dark background', async ({ page, launch, bridge }) => {
    await launch();
    await expect(loginScreen(page)).toBeVisible();
    await expect.poll(() => lastStyle(bridge)).toBe('styleLightContent');
    await signInByForm(page, NOTHING_ACCEPTED);
    await expect(onboardScreen(page)).toBeVisible();
    await expect.poll(() => lastStyle(bridge)).toBe('styleLightContent');
  });

  test('a signed-in start reaches home with dark text', async ({ page, launch, bridge }) => {
    await launch();
    await signInByForm(page, ALL_ACCEPTED);
    await expect(homeScreen(page)).toBeVisible();
    await expect.poll(() => lastStyle(bridge)).toBe('styleDefault');
  });
});
