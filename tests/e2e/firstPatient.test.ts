import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  dialogBox,
  fillLogin,
  loginScreen,
  onboardScreen,
  PRIVACY_AND_LOPD,
  signInByForm,
  versionAccepted,
  ALL_ACCEPTED,
  type AppWindow,
  guardOpen,
  dialogSettled,
} from './loginSupport';

async function contrastViolations(page: Page, selector: string): Promise<unknown[]> {
  const result = await new AxeBuilder({ page }).include(selector).withRules(['color-contrast']).analyze();
  return result.violations.flatMap((v) => v.nodes.map((n) => n.target));
}

test.describe('loading widgets are readable where they are drawn', () => {
  test('legal texts that fail to load: the error and "Reintentar" pass the contrast rule', async ({
    page,
    launch,
    backend,
  }) => {
    await backend.control('fail', { path: 'legal/terms', code: 'ERR_STND', status: 500 });
    await launch();
    await signInByForm(page, PRIVACY_AND_LOPD);
    const retry = onboardScreen(page).getByRole('button', { name: 'Reintentar' });
    await expect(retry).toBeVisible();
    expect(await contrastViolations(page, '.loading-feedback')).toEqual([]);
  });

  test('legal texts still loading: the spinner takes the text colour of the white card', async ({
    page,
    launch,
    backend,
  }) => {
    await backend.control('delay', { path: 'legal/terms', ms: 4000 });
    await launch();
    await signInByForm(page, PRIVACY_AND_LOPD);
    const line = onboardScreen(page).locator('.loading-feedback__spinner .spinner div div').first();
    await expect(line).toBeAttached();
    const [lineColour, cardColour] = await line.evaluate((el) => [
      getComputedStyle(el).backgroundColor,
      getComputedStyle(el.closest('.onboard-screen__page')!).backgroundColor,
    ]);
    expect(lineColour).not.toBe(cardColour);
    expect(lineColour).not.toBe('rgb(255, 255, 255)');
  });
});

test.describe('a second tap of a double tap does not answer a dialog that just opened', () => {
  test('a tap on "Aceptar" within the entrance is ignored; after it, the button closes the box', async ({
    page,
    launch,
  }) => {
    await launch();
    await versionAccepted(page);
    await fillLogin(page, ALL_ACCEPTED, 'wrong-password');
    // The second tap of a double tap: it lands on the error box the moment it is drawn.
    await page.evaluate((text) => {
      const observer = new MutationObserver(() => {
        const message = document.querySelector('.dialog__message');
        if (message?.textContent?.trim() !== text) return;
        observer.disconnect();
        document.querySelector<HTMLElement>('.dialog__button')?.click();
        document.querySelector<HTMLElement>('.dialog__backdrop')?.click();
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    }, 'Usuario y/o contraseña incorrecto');
    await loginScreen(page).locator('.login-form__submit').click();
    const box = dialogBox(page);
    await page.waitForTimeout(600);
    await expect(box).toBeVisible();
    await expect(box.locator('.dialog__message')).toHaveText('Usuario y/o contraseña incorrecto');
    await dialogSettled(page);
    await box.locator('.dialog__button').click();
    await expect(box).toHaveCount(0);
  });
});

test.describe('the browser Back button on the desktop path', () => {
  test.skip(({ phone }) => phone !== 'desktop', 'a desktop browser only');

  test('Back from the password reminder returns to the login screen inside the app', async ({
    page,
    launch,
  }) => {
    await launch();
    await versionAccepted(page);
    await guardOpen(page);
    const url = page.url();
    await loginScreen(page).getByRole('button', { name: 'He olvidado mi contraseña' }).click();
    await expect(page.locator('.app-slot:not([hidden]) .remember-screen')).toBeVisible();
    await page.goBack();
    await expect(loginScreen(page)).toBeVisible();
    expect(page.url()).toBe(url);
  });

  test('Back closes a dialog first, then the menu, and home stays', async ({ page, launch }) => {
    await launch();
    await signInByForm(page, ALL_ACCEPTED);
    const home = page.locator('.app-slot:not([hidden]) .home-screen');
    await expect(home).toBeVisible();
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await expect.poll(() => page.evaluate(() => document.querySelector('.menu-open') !== null)).toBe(true);
    await page.goBack();
    await expect.poll(() => page.evaluate(() => document.querySelector('.menu-open') !== null)).toBe(false);
    await expect(home).toBeVisible();
  });

  test('Escape and a click beside the phone column close the menu', async ({ page, launch }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await launch();
    await signInByForm(page, ALL_ACCEPTED);
    await expect(page.locator('.app-slot:not([hidden]) .home-screen')).toBeVisible();
    const open = () => page.evaluate(() => document.querySelector('.menu-open') !== null);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await expect.poll(open).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(open).toBe(false);
    await page.waitForTimeout(400);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await expect.poll(open).toBe(true);
    await page.mouse.click(20, 400);
    await expect.poll(open).toBe(false);
  });

  test('a box on its way out leaves Escape to the open menu', async ({ page, launch }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await launch();
    await signInByForm(page, ALL_ACCEPTED);
    await expect(page.locator('.app-slot:not([hidden]) .home-screen')).toBeVisible();
    await expect(dialogBox(page)).toHaveCount(0);
    const open = () => page.evaluate(() => document.querySelector('.menu-open') !== null);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await expect.poll(open).toBe(true);
    // A loading box shown and closed at once is still fading out when the key arrives.
    await page.evaluate(() =>
      (window as unknown as AppWindow).__quenmora.modules.Dialog.showLoading().close(),
    );
    await page.keyboard.press('Escape');
    await expect.poll(open).toBe(false);
  });
});

test.describe('sign-in form', () => {
  test('Enter in the user field moves to the password; Enter there signs in', async ({ page, launch }) => {
    await launch();
    await versionAccepted(page);
    const user = loginScreen(page).locator('input[name="user"]');
    await user.fill(ALL_ACCEPTED);
    await user.press('Enter');
    await expect(loginScreen(page).locator('input[name="pass"]')).toBeFocused();
    await page.keyboard.type('Demo-2026');
    await page.keyboard.press('Enter');
    await expect(page.locator('.app-slot:not([hidden]) .home-screen')).toBeVisible();
  });

  test('fields take no more than their limits, so no oversized request leaves', async ({ page, launch }) => {
    await launch();
    await versionAccepted(page);
    const user = loginScreen(page).locator('input[name="user"]');
    await user.fill('9'.repeat(5000));
    expect((await user.inputValue()).length).toBe(64);
  });

  test('inputs and buttons use the app font', async ({ page, launch }) => {
    await launch();
    const fonts = await page.evaluate(() =>
      ['body', '.login-form input[name="user"]', '.login-form__submit'].map(
        (s) => getComputedStyle(document.querySelector(s)!).fontFamily,
      ),
    );
    expect(new Set(fonts).size).toBe(1);
  });
});

test.describe('host page', () => {
  test('a slow network shows the real login before any script runs, the splash where one is kept', async ({
    page,
    backend,
  }) => {
    await page.route(/\/assets\/.*\.js$/, () => undefined);
    await page.goto(`${backend.url}/`, { waitUntil: 'commit' });
    await expect(page.locator('[data-predrawn] .login-form__submit')).toBeVisible();
    await expect(page.locator('.boot-splash')).toBeHidden();
    // A phone that signs in by itself keeps the splash on the brand colour instead.
    await page.evaluate(() => localStorage.setItem('credentialsKept', '1'));
    await page.reload({ waitUntil: 'commit' });
    const splash = page.locator('.boot-splash');
    await expect(splash).toBeVisible();
    await expect(splash.locator('svg')).toBeVisible();
    await expect(page.locator('[data-predrawn]')).toBeHidden();
  });
});
