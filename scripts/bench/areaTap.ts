/** Signing in and the tap on a home area, as the start-up and the kept-drawings suites measure it. */
import type { Page } from '@playwright/test';

export const LOGIN_BUTTON = 'button.login-form__submit';
export const PASSWORD = 'Demo-2026';

export async function signIn(page: Page, url: string, user = '12345678Z'): Promise<void> {
  await page.goto(`${url}/`);
  const login = page.locator('.app-slot:not([hidden]) .login-screen');
  await login.locator('input[name="user"]').fill(user);
  await login.locator('input[name="pass"]').fill(PASSWORD);
  await login.locator(LOGIN_BUTTON).click();
  await page.locator('.app-slot:not([hidden]) .home-screen').waitFor({ timeout: 30_000 });
}

/** Tap on a home area until the frame that shows the area's screen is drawn, after the idle prefetch. */
export async function areaTapMs(page: Page, url: string, area: string): Promise<number> {
  await signIn(page, url);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  return page.evaluate(`new Promise((resolve) => {
    const button = document.querySelector(${JSON.stringify(`.home-area--${area}`)});
    const home = document.querySelector('.home-screen');
    if (!button || !home) return resolve(-1);
    setTimeout(() => resolve(-1), 5000);
    const start = performance.now();
    const check = () => {
      const shown = [...document.querySelectorAll('.app-slot:not([hidden])')].some(
        (slot) => slot.firstElementChild && !slot.contains(home),
      );
      // The task after that frame: its style, layout and paint are counted too.
      if (shown) setTimeout(() => resolve(performance.now() - start), 0);
      else requestAnimationFrame(check);
    };
    button.click();
    requestAnimationFrame(check);
  })`) as Promise<number>;
}
