/*
 * Plays through the biometric unlock at app start and its switch in the settings, with a fake
 * phone that has a scripted sensor and a protected store. Each start is given stored credentials,
 * a sensor and a list of answers; the tests then read the screen, the recorded plugin calls and
 * the store. The stored option appears in three states: "on", "suspended" and absent, which means
 * off. Several checks expect that something did not happen, so they first wait for a sign that the
 * app has got past that point.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Bridge } from './fixtures';
import {
  ALL_ACCEPTED,
  acknowledge,
  dialogBox,
  homeScreen,
  loginScreen,
  PASSWORD,
  signInByForm,
  versionAccepted,
} from './loginSupport';
import { openProfile, openSection, profileScreen, recordRequests } from './profileSupport';

const REMEMBERED = { user: ALL_ACCEPTED, pass: PASSWORD };
const SUSPENDED_TEXT = 'Se ha desactivado el desbloqueo con huella o cara hasta que entre con su contraseña';

/**
 * One entry per prompt, holding its arguments. The tests expect a count of one after each
 * relaunch, so they rely on the call record starting afresh with the page.
 */
const prompts = async (bridge: Bridge): Promise<unknown[][]> =>
  (await bridge.calls('Fingerprint.show')).map((c) => c.args);

async function relaunch(page: Page): Promise<void> {
  // The reload discards the old window and its started flag, so the wait below can only be met by
  // the new start.
  await page.reload();
  await page.waitForFunction(() => (window as { __quenmoraStarted?: boolean }).__quenmoraStarted === true);
}

/** The login screen waiting for the password: the remembered user typed in, the password empty. */
async function askedForPassword(page: Page): Promise<void> {
  const screen = loginScreen(page);
  await expect(screen.locator('input[name="user"]')).toHaveValue(ALL_ACCEPTED);
  await expect(screen.locator('input[name="pass"]')).toHaveValue('');
  await expect(homeScreen(page)).toHaveCount(0);
}

test.describe('fingerprint or face unlock at start', () => {
  test.skip(({ phone }) => phone === 'desktop', 'a desktop browser remembers no credentials across starts');

  test('option on and a matching finger: signed in without a tap, the password never shown to the plugin', async ({
    page,
    launch,
    bridge,
  }) => {
    await launch({
      secure: { ...REMEMBERED, biometricUnlock: 'on' },
      biometric: 'finger',
      biometricAnswers: ['ok'],
    });
    await expect(homeScreen(page)).toBeVisible();
    const asked = await prompts(bridge);
    expect(asked).toHaveLength(1);
    expect(asked[0][0]).toMatchObject({
      description: 'Confirme que es usted para entrar',
      cancelButtonTitle: 'Usar contraseña',
      disableBackup: true,
    });
    // Searches every recorded plugin call, not just the prompt's arguments.
    expect(JSON.stringify(await bridge.calls())).not.toContain(PASSWORD);
    // The page's own storage; the fake phone keeps its protected store in the tab for relaunches.
    const stored = await page.evaluate(() => {
      const all: Record<string, string> = { ...localStorage, ...sessionStorage };
      delete all.__fakeBridgeState;
      return JSON.stringify(all);
    });
    expect(stored).not.toContain(PASSWORD);
  });

  for (const answer of ['cancel', 'fail'] as const) {
    test(`a check that ends in "${answer}": the login with the user filled, nothing sent, the pair kept`, async ({
      page,
      launch,
      bridge,
    }) => {
      // Recording begins before the launch, so that a sign-in sent during the start would be
      // caught.
      const logins = recordRequests(page, 'login/login');
      await launch({
        secure: { ...REMEMBERED, biometricUnlock: 'on' },
        biometric: 'face',
        biometricAnswers: [answer],
      });
      await versionAccepted(page);
      // The prompt has to come first: a login form with the user filled in could look the same
      // before the check had even been asked for.
      await expect.poll(async () => (await prompts(bridge)).length).toBe(1);
      await askedForPassword(page);
      await expect(dialogBox(page)).toHaveCount(0);
      // Has to stand before the sign-in by hand below, which sends a login request of its own.
      expect(logins).toHaveLength(0);
      expect(await bridge.secure()).toMatchObject({ ...REMEMBERED, biometricUnlock: 'on' });

      await loginScreen(page).locator('input[name="pass"]').fill(PASSWORD);
      await loginScreen(page).locator('.login-form__submit').click();
      await expect(homeScreen(page)).toBeVisible();
    });
  }

  test('three failed checks in a row switch the unlock off until the next sign-in with the password', async ({
    page,
    launch,
    bridge,
  }) => {
    await launch({
      secure: { ...REMEMBERED, biometricUnlock: 'on' },
      biometric: 'finger',
      // A cancel does not count as a failure.
      biometricAnswers: ['fail', 'cancel', 'fail', 'fail'],
    });
    // The three starts use up "fail", "cancel" and "fail", which makes two failures; the relaunch
    // that ends the third round brings the last "fail" and so the third. If a cancel counted, the
    // message would come one start too early; if it reset the count, the fourth start would reach
    // only two and show no message.
    for (let start = 1; start <= 3; start++) {
      await expect.poll(async () => (await prompts(bridge)).length).toBe(1);
      await askedForPassword(page);
      await relaunch(page);
    }
    await expect.poll(async () => (await prompts(bridge)).length).toBe(1);
    await acknowledge(page, SUSPENDED_TEXT);
    await askedForPassword(page);
    // The option is marked as suspended rather than removed, which keeps it apart from a patient's
    // own choice to switch it off.
    expect(await bridge.secure()).toMatchObject({ biometricUnlock: 'suspended' });

    // Suspended: no prompt, no automatic sign-in.
    await relaunch(page);
    await versionAccepted(page);
    await askedForPassword(page);
    // Read only once the form is waiting, since a count of zero taken earlier would prove nothing.
    expect(await prompts(bridge)).toHaveLength(0);

    await signInByForm(page, ALL_ACCEPTED, PASSWORD, true);
    await expect(homeScreen(page)).toBeVisible();
    // The password sign-in turns the option back on by itself, with no visit to the settings.
    await expect.poll(async () => (await bridge.secure()).biometricUnlock).toBe('on');

    // Back on: the next start asks again (the fake answers "ok" from now on) and signs in.
    await relaunch(page);
    await expect(homeScreen(page)).toBeVisible();
    expect(await prompts(bridge)).toHaveLength(1);
  });

  test('option off: the remembered pair signs in with no prompt', async ({ page, launch, bridge }) => {
    // The store holds no biometricUnlock entry here, and a missing entry means off even though a
    // sensor is present.
    await launch({ secure: REMEMBERED, biometric: 'finger' });
    await expect(homeScreen(page)).toBeVisible();
    expect(await prompts(bridge)).toHaveLength(0);
  });

  test('option on but the sensor gone (nothing enrolled any more): the password is asked for', async ({
    page,
    launch,
  }) => {
    await launch({ secure: { ...REMEMBERED, biometricUnlock: 'on' }, biometric: null });
    await versionAccepted(page);
    await askedForPassword(page);
  });
});

test.describe('the unlock switch in settings', () => {
  const sectionTitles = (page: Page): Promise<string[]> =>
    profileScreen(page).locator('.ecl-item__title').allTextContents();

  test('no sensor (and every desktop): no security section', async ({ page, launch, bridge, phone }) => {
    await launch({ biometric: null });
    await openProfile(page, ALL_ACCEPTED, 'Settings');
    await expect(profileScreen(page).locator('.ecl-item__title').first()).toBeVisible();
    if (phone !== 'desktop') {
      // Both answers the drawing waits for have been asked; they come back on the next turns.
      await expect.poll(async () => (await bridge.calls('Fingerprint.isAvailable')).length).toBe(1);
      await expect
        .poll(async () =>
          (await bridge.calls('SecureStorage.get')).some((c) => c.args[0] === 'biometricUnlock'),
        )
        .toBe(true);
      // Two nested timers let the code waiting on those answers run first. Without them the
      // section could be missing merely because it had not been drawn yet.
      await page.evaluate(() => new Promise((r) => setTimeout(() => setTimeout(r))));
    }
    expect(await sectionTitles(page)).toEqual(
      expect.arrayContaining(['Idioma', 'Ajustes de notificaciones', 'Apariencia']),
    );
    expect(await sectionTitles(page)).not.toContain('Seguridad');
  });

  test('with a sensor: switched on and off, kept in the protected store', async ({
    page,
    launch,
    bridge,
    phone,
  }) => {
    test.skip(phone === 'desktop', 'phones only');
    await launch({ biometric: 'face' });
    await openProfile(page, ALL_ACCEPTED, 'Settings');
    // The list is polled because the section depends on answers from the phone and may appear
    // after the others.
    await expect.poll(() => sectionTitles(page)).toContain('Seguridad');
    const s = await openSection(page, 'Seguridad');
    const toggle = s.getByRole('switch', { name: 'Desbloquear con huella o cara' });
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect.poll(async () => (await bridge.secure()).biometricUnlock).toBe('on');
    await expect(toggle).toBeChecked();
    await toggle.click();
    // Switching off removes the entry instead of storing an "off" value.
    await expect.poll(async () => (await bridge.secure()).biometricUnlock).toBeUndefined();
  });
});
