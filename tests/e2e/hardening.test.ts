/** Sign-out races and answers the app cannot read, in the real browser against the stand-in backend. */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  ALL_ACCEPTED,
  NOTHING_ACCEPTED,
  acknowledge,
  dialogBox,
  homeScreen,
  loginScreen,
  onboardScreen,
  signInByForm,
  type AppWindow,
  guardOpen,
  dialogSettled,
} from './loginSupport';
import { drawn } from './support/waits';

const EXPIRED = 'La sesión ha caducado. Es necesario volver a iniciar sesión en la aplicación';
const UNKNOWN = 'Ha ocurrido un error desconocido. Consulta con un administrador';

type WatchWindow = Window & { __seen?: { dialogs: string[]; logins: number } };

/** Counts every dialog and every login screen that appears from now on, whatever replaces them. */
async function watch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = { dialogs: [] as string[], logins: 0 };
    (window as WatchWindow).__seen = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          for (const box of [n, ...n.querySelectorAll('*')]) {
            if (box.matches('.dialog__box'))
              seen.dialogs.push(box.querySelector('.dialog__message')?.textContent?.trim() ?? '');
            if (box.matches('.login-screen')) seen.logins++;
          }
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

function seen(page: Page): Promise<{ dialogs: string[]; logins: number }> {
  return page.evaluate(() => (window as WatchWindow).__seen!);
}

/** Types into the login form, so that a second sign-out would show by wiping it. */
async function typeOnLogin(page: Page): Promise<void> {
  await loginScreen(page).locator('input[name="user"]').fill('45678901G');
}

test.describe('one sign-out per session', () => {
  test('three requests in flight on an expired session: one sign-out, one dialog, one login screen', async ({
    page,
    launch,
    backend,
  }) => {
    await launch();
    await signInByForm(page, ALL_ACCEPTED);
    await expect(homeScreen(page)).toBeVisible();
    await backend.control('expire-token');
    await watch(page);
    const failures = await page.evaluate(async () => {
      const { CMS } = (window as unknown as AppWindow).__quenmora.modules;
      const all = await Promise.all([
        CMS.getCalendarEvents('2000-01-01', '2040-12-31'),
        CMS.getNotificationsList(1, 10),
        CMS.getTermsAndConditions(),
      ]);
      return all.map((r) => (r.ok ? null : r.failure.tokenExpired));
    });
    expect(failures).toEqual([true, true, true]);
    await acknowledge(page, EXPIRED);
    await typeOnLogin(page);
    await page.waitForTimeout(800);
    expect(await seen(page)).toEqual({ dialogs: [EXPIRED], logins: 1 });
    await expect(loginScreen(page).locator('input[name="user"]')).toHaveValue('45678901G');
    await expect(dialogBox(page)).toHaveCount(0);
  });

  test('an answer that arrives after the patient signed out shows nothing over the login screen', async ({
    page,
    launch,
    backend,
  }) => {
    await launch();
    await signInByForm(page, ALL_ACCEPTED);
    await expect(homeScreen(page)).toBeVisible();
    await backend.control('delay', { path: 'notification/notifications', ms: 4000 });
    let answered = false;
    const late = page.waitForResponse((r) => r.url().includes('/api/notification/notifications'));
    void late.then(() => (answered = true));
    await page.evaluate(() => {
      void (window as unknown as AppWindow).__quenmora.modules.CMS.getNotificationsList(1, 10);
    });
    await guardOpen(page);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await dialogSettled(page);
    await dialogBox(page).getByRole('button', { name: 'Si' }).click();
    await expect(loginScreen(page)).toBeVisible();
    await watch(page);
    expect(answered).toBe(false);
    await typeOnLogin(page);
    // The backend closed the session, so the late answer is the expiry code.
    const answer = await late;
    expect(answer.status()).toBe(401);
    await answer.finished();
    await drawn(page);
    expect((await seen(page)).dialogs).toEqual([]);
    await expect(dialogBox(page)).toHaveCount(0);
    await expect(loginScreen(page).locator('input[name="user"]')).toHaveValue('45678901G');
  });

  test('the acceptance of a legal text is not sent once a sign-out has ended its screen', async ({
    page,
    launch,
    backend,
  }) => {
    await launch();
    await signInByForm(page, NOTHING_ACCEPTED);
    await expect(onboardScreen(page).locator('.onboard-page__title')).toHaveText('Términos y condiciones');
    const accepts: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/legal/termsagree')) accepts.push(r.url());
    });
    await watch(page);
    await backend.control('expire-token');
    // "Aceptar" waits 500 ms before it sends; another request of the screen's session fails with the
    // expiry in the same turn as the tap, so that the sign-out lands within that time.
    const signedOutAfterMs = await page.evaluate(async () => {
      const { CMS } = (window as unknown as AppWindow).__quenmora.modules;
      const accept = document.querySelector<HTMLButtonElement>(
        '.app-slot:not([hidden]) .onboard-button--accept',
      );
      const tapped = performance.now();
      accept?.click();
      await CMS.getTermsAndConditions();
      return performance.now() - tapped;
    });
    expect(signedOutAfterMs).toBeLessThan(500);
    await expect(loginScreen(page)).toBeVisible();
    await typeOnLogin(page);
    await page.waitForTimeout(1000);
    expect(accepts).toEqual([]);
    const { dialogs, logins } = await seen(page);
    expect(dialogs.filter((d) => d === EXPIRED)).toEqual([EXPIRED]);
    expect(logins).toBe(1);
    await acknowledge(page, EXPIRED);
    await expect(loginScreen(page).locator('input[name="user"]')).toHaveValue('45678901G');
  });
});

test.describe('a sign-in answer the app cannot read', () => {
  for (const [name, change] of [
    ['a name that is a number', { name: 42 }],
    ['a surname that is an object', { surname1: { text: 'García' } }],
    ['no token', { token: null }],
  ] as const) {
    test(`${name}: the unknown-error text on the login screen`, async ({ page, launch }) => {
      await page.route('**/api/login/login', async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as Record<string, unknown>;
        await route.fulfill({ response: answer, json: { ...body, ...change } });
      });
      await launch();
      await signInByForm(page, ALL_ACCEPTED);
      await acknowledge(page, UNKNOWN);
      await expect(loginScreen(page)).toBeVisible();
      await expect(homeScreen(page)).toHaveCount(0);
      expect(
        await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.CMS.getUserToken()),
      ).toBeUndefined();
    });
  }
});

test('a sign-out leaves nothing of the patient in the session store', async ({ page, launch }) => {
  await launch();
  await signInByForm(page, ALL_ACCEPTED);
  await expect(homeScreen(page)).toBeVisible();
  await guardOpen(page);
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await dialogSettled(page);
  await dialogBox(page).getByRole('button', { name: 'Si' }).click();
  await expect(loginScreen(page)).toBeVisible();
  const left = await page.evaluate(() => {
    const { CMS } = (window as unknown as AppWindow).__quenmora.modules;
    return {
      token: CMS.getUserToken(),
      info: Object.values(CMS.getUserInfo()).filter((v) => v !== undefined),
      patients: CMS.getAllPatients().length,
    };
  });
  expect(left).toEqual({ token: undefined, info: [], patients: 0 });
});
