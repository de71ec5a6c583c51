import type { Page } from '@playwright/test';
import { dialogSettled, guardOpen } from './loginSupport';
import { test, expect } from './fixtures';
import { screen, settled, stackNames, startShell, type ShellWindow } from './support/shellPage';

const payload = (text: string, id: number): Record<string, unknown> => ({
  body: text,
  aps: { alert: { body: text } },
  id_notification: id,
  title: 'Recordatorio',
});

const detailCalls = (page: Page): Promise<{ payload: Record<string, unknown>; fromColdStart: boolean }[]> =>
  page.evaluate(
    () =>
      (window as unknown as ShellWindow).__shellTest.detailCalls as {
        payload: Record<string, unknown>;
        fromColdStart: boolean;
      }[],
  );

const pending = (page: Page): Promise<boolean> =>
  page.evaluate(() =>
    (window as unknown as ShellWindow).__quenmora.modules.PushNotifications.hasPushNotifications(),
  );

/** A real sign-in of the demo patient who has accepted every legal document. */
async function signIn(page: Page): Promise<void> {
  const ok = await page.evaluate(async () => {
    const { CMS } = (window as unknown as ShellWindow).__quenmora.modules;
    const answer = await CMS.loginProccess('12345678Z', 'Demo-2026', 'token-of-device');
    if (answer.ok) CMS.saveLoginResponse(answer.value);
    return answer.ok;
  });
  expect(ok).toBe(true);
}

async function doubles(page: Page): Promise<void> {
  await page.waitForFunction(() => '__shellTest' in window);
  await page.evaluate(() =>
    (window as unknown as ShellWindow).__shellTest.installDoubles({ home: true, detail: true }),
  );
}

/** Past the first seconds after launch, a tap no longer counts as having launched the app. */
async function inUse(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as ShellWindow).__quenmora.Tarvelo.comesFromClosedState = false;
  });
}

test.describe('tapped push notifications', () => {
  test.skip(({ phone }) => phone === 'desktop', 'push notifications arrive through the native bridge');

  test('in use: a dialog with the text; "Aceptar" opens the detail on top, and back returns', async ({
    page,
    launch,
    bridge,
    phone,
  }) => {
    await launch();
    await doubles(page);
    await signIn(page);
    await startShell(page, { title: 'Agenda' }, 'diary');
    await inUse(page);
    await bridge.tapPush(
      phone === 'ios'
        ? { aps: { alert: { body: 'Tu cita es mañana' } }, id_notification: 7 }
        : { body: 'Tu cita es mañana', id_notification: 7 },
    );
    const box = page.locator('.dialog__box');
    await expect(box).toContainText('Tu cita es mañana');
    expect(await detailCalls(page)).toEqual([]);
    await dialogSettled(page);
    await box.getByRole('button', { name: 'Aceptar' }).click();
    await expect(screen(page, 'notificationDetails')).toBeVisible();
    expect((await detailCalls(page)).map((c) => [c.payload.id_notification, c.fromColdStart])).toEqual([
      [7, false],
    ]);
    expect(await stackNames(page)).toEqual(['diary', 'notificationDetails']);
    expect(await pending(page)).toBe(false);

    await settled(page);
    await guardOpen(page);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(screen(page, 'diary')).toBeVisible();
  });

  test('in use: the dialog closed outside opens nothing and keeps the notification pending', async ({
    page,
    launch,
    bridge,
  }) => {
    await launch();
    await doubles(page);
    await signIn(page);
    await startShell(page, { title: 'Agenda' }, 'diary');
    await inUse(page);
    await bridge.tapPush(payload('Aviso', 3));
    await expect(page.locator('.dialog__box')).toBeVisible();
    await dialogSettled(page);
    await page.mouse.click(6, 6);
    await expect(page.locator('.dialog__box')).toHaveCount(0);
    expect(await detailCalls(page)).toEqual([]);
    expect(await pending(page)).toBe(true);
  });

  test('Android in the background: the detail opens directly on top of the screen that was showing', async ({
    page,
    launch,
    bridge,
    phone,
  }) => {
    test.skip(phone !== 'android', 'iOS never marks the app as paused');
    await launch();
    await doubles(page);
    await signIn(page);
    await startShell(page, { title: 'Agenda' }, 'diary');
    await inUse(page);
    await bridge.fire('pause');
    await bridge.tapPush(payload('Nueva cita', 11));
    await expect(screen(page, 'notificationDetails')).toBeVisible();
    await expect(page.locator('.dialog__box')).toHaveCount(0);
    expect(await stackNames(page)).toEqual(['diary', 'notificationDetails']);
    expect((await detailCalls(page))[0].fromColdStart).toBe(false);
  });

  test('launched by a tap: held until sign-in, then the detail alone, whose back leads home; of two taps the second wins', async ({
    page,
    launch,
    bridge,
  }) => {
    await launch({ launchPush: payload('Primera', 1) });
    await doubles(page);
    await bridge.tapPush(payload('Segunda', 2));
    await page.waitForTimeout(300);
    await expect(page.locator('.dialog__box')).toHaveCount(0);
    expect(await detailCalls(page)).toEqual([]);
    expect(await pending(page)).toBe(true);

    await signIn(page);
    await guardOpen(page);
    await page.evaluate(() =>
      (window as unknown as ShellWindow).__quenmora.modules.OnBoard.checkLegalTermsState(),
    );
    await expect(screen(page, 'notificationDetails')).toBeVisible();
    expect((await detailCalls(page)).map((c) => [c.payload.id_notification, c.fromColdStart])).toEqual([
      [2, true],
    ]);
    expect(await stackNames(page)).toEqual(['notificationDetails']);

    await settled(page);
    await guardOpen(page);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(screen(page, 'home')).toBeVisible();
    expect(await stackNames(page)).toEqual(['home']);
  });

  test('before sign-in, a tap on the login screen shows its text; the detail waits for the session', async ({
    page,
    launch,
    bridge,
  }) => {
    await launch();
    await doubles(page);
    await inUse(page);
    await bridge.tapPush(payload('Privado', 5));
    const box = page.locator('.dialog__box');
    await expect(box).toContainText('Privado');
    await dialogSettled(page);
    await box.getByRole('button', { name: 'Aceptar' }).click();
    await expect(box).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await detailCalls(page)).toEqual([]);
    expect(await stackNames(page)).toEqual(['login']);
    expect(await pending(page)).toBe(true);
    await signIn(page);
    await page.evaluate(() =>
      (window as unknown as ShellWindow).__quenmora.modules.OnBoard.checkLegalTermsState(),
    );
    await expect
      .poll(async () => (await detailCalls(page)).map((c) => [c.payload.id_notification, c.fromColdStart]))
      .toEqual([[5, true]]);
    expect(await pending(page)).toBe(false);
  });

  test('after a sign-out, a tap on the login screen shows its text and waits for the next session', async ({
    page,
    launch,
    bridge,
  }) => {
    await launch();
    await doubles(page);
    await signIn(page);
    await startShell(page, { title: 'Agenda' }, 'diary');
    // The session store keeps the last answer after a sign-out; the login screen is what counts.
    await page.evaluate(() => (window as unknown as ShellWindow).__quenmora.modules.Login.logout(true));
    await expect.poll(() => stackNames(page)).toEqual(['login']);
    await inUse(page);
    await bridge.tapPush(payload('Tras la salida', 6));
    await expect(page.locator('.dialog__box')).toContainText('Tras la salida');
    await page.waitForTimeout(300);
    expect(await detailCalls(page)).toEqual([]);
    expect(await stackNames(page)).toEqual(['login']);
    expect(await pending(page)).toBe(true);
  });
});
