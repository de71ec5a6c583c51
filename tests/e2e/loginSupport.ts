/** Helpers shared by the sign-in, legal terms, home and reminder browser tests. */
import { expect, type Locator, type Page } from '@playwright/test';
import type { Registry } from '../../src/modules/index';
import type { TarveloApi } from '../../src/vendor/tarvelo/types';

export type AppWindow = Window & { __quenmora: { modules: Registry; Tarvelo: TarveloApi } };

export const PASSWORD = 'Demo-2026';
export const ALL_ACCEPTED = '12345678Z';
export const PRIVACY_AND_LOPD = 'X1234567L';
export const NOTHING_ACCEPTED = '98765432M';
export const ITALIAN = 'RSSMRA85T50H501S';

export function loginScreen(page: Page): Locator {
  return page.locator('.app-slot:not([hidden]) .login-screen');
}

export function homeScreen(page: Page): Locator {
  return page.locator('.app-slot:not([hidden]) .home-screen');
}

export function onboardScreen(page: Page): Locator {
  return page.locator('.app-slot:not([hidden]) .onboard-screen');
}

/** Taps during a dialog's entrance are ignored on purpose; a tap meant for it waits for this. */
export async function dialogSettled(page: Page): Promise<void> {
  // A box on its way out has lost `is-in`; the newest box is the last one drawn.
  await page.locator('.dialog.is-in[data-settled]').last().waitFor();
}

/**
 * The shell drops a navigation that comes within a moment of the last one; a test that navigates
 * again waits for its guard to open (test-hooks builds expose it) and for the last slide to have
 * ended, which hides the screen that left.
 */
export async function guardOpen(page: Page): Promise<void> {
  await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
  await page.waitForFunction(
    () => (window as unknown as { __quenmoraGuardOpen?: boolean }).__quenmoraGuardOpen === true,
  );
}

export function dialogBox(page: Page): Locator {
  return page.locator('.dialog__box');
}

/** Expects an information dialog with exactly this text and presses its button. */
export async function acknowledge(page: Page, message: string): Promise<void> {
  const box = dialogBox(page);
  await expect(box.locator('.dialog__message')).toHaveText(message);
  await dialogSettled(page);
  await box.locator('.dialog__button').click();
  await expect(box).toHaveCount(0);
}

export async function fillLogin(page: Page, user: string, pass: string, remember = false): Promise<void> {
  const screen = loginScreen(page);
  await screen.locator('input[name="user"]').fill(user);
  await screen.locator('input[name="pass"]').fill(pass);
  const toggle = screen.locator('input[name="rememberPassword"]');
  if ((await toggle.isChecked()) !== remember) await screen.locator('.login-form__remember').click();
}

/** Waits for the version check to have accepted the app, so that the controls pass the gate. */
export async function versionAccepted(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as AppWindow).__quenmora.modules.CMS.isValid());
}

export async function signInByForm(
  page: Page,
  user: string,
  pass = PASSWORD,
  remember = false,
): Promise<void> {
  await versionAccepted(page);
  await fillLogin(page, user, pass, remember);
  await loginScreen(page).locator('.login-form__submit').click();
}

export async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Nothing yet while the page's own login waits for the app's script (after a reload).
    const app = (window as unknown as Partial<AppWindow>).__quenmora?.modules.App as unknown as
      { stackNames?: () => string[] } | undefined;
    return app?.stackNames?.() ?? [];
  });
}

export interface NativeCall {
  plugin: string;
  method: string;
  args: unknown[];
}

/** Analytics events the app logged through the native push-and-analytics plugin. */
export function analytics(calls: NativeCall[]): { name: string; params: Record<string, string> }[] {
  return calls
    .filter((c) => c.method === 'logEvent')
    .map((c) => ({ name: String(c.args[0]), params: (c.args[1] ?? {}) as Record<string, string> }));
}

/** Addresses the app handed to the in-app or system browser. */
export function opened(calls: NativeCall[]): string[] {
  return calls
    .filter((c) => c.method === 'open' && typeof c.args[0] === 'string')
    .map((c) => c.args[0] as string);
}
