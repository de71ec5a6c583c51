/*
 * Follows sign-in from the version check at launch to home, through the refusals on the way, and
 * then looks at what is left stored. Tests set the backend's behaviour with backend.control before
 * launch when it concerns the version check, since launching starts that check. The bridge gives
 * access to protected storage, the recorded calls and network events, while the modules under
 * window.__quenmora show state that the screen doesn't. Message boxes are closed with acknowledge
 * before the next control is used. The groups for remembered credentials differ by platform:
 * phones keep them in protected storage, a desktop browser in page memory.
 */
import { test, expect } from './fixtures';
import {
  acknowledge,
  ALL_ACCEPTED,
  analytics,
  dialogBox,
  fillLogin,
  homeScreen,
  ITALIAN,
  loginScreen,
  PASSWORD,
  signInByForm,
  versionAccepted,
  type AppWindow,
  guardOpen,
  dialogSettled,
} from './loginSupport';

/**
 * The texts a patient sees, word for word. Two of them, unexpected and serverError, begin alike
 * and differ in the ending, so a test that mixes them up would fail.
 */
const TEXT = {
  wrongCredentials: 'Usuario y/o contraseña incorrecto',
  badVersion: 'Existe una versión más actualizada. Por favor, actualicela para disfrutarla',
  noConnection: 'No tiene conexión a internet',
  unexpected: 'Ha ocurrido un error inesperado. Por favor, vuelva a intentarlo más tarde',
  serverError: 'Ha ocurrido un error inesperado. Por favor, intente conectarse más tarde',
  invalidForm: 'Por favor, corrija los campos erróneos',
  expired: 'La sesión ha caducado. Es necesario volver a iniciar sesión en la aplicación',
  accountProblem: 'Existe una incidencia con su usuario. Por favor, póngase en contacto con su clínica',
};

test.describe('login screen', () => {
  test('shows every element and signs in by hand to home', async ({ page, launch }) => {
    await launch();
    const screen = loginScreen(page);
    await expect(screen.getByLabel('Usuario')).toHaveAttribute('placeholder', 'Ej: DNI/NIE…');
    // Labels match by part of their text and without regard to case, so without exact this would
    // also find the switch 'Recordar contraseña'.
    await expect(screen.getByLabel('Contraseña', { exact: true })).toHaveAttribute('type', 'password');
    await expect(screen.getByRole('switch', { name: 'Recordar contraseña' })).not.toBeChecked();
    await expect(screen.getByRole('button', { name: 'He olvidado mi contraseña' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'No soy paciente' })).toBeVisible();
    await expect(page.locator('.app-slot:not([hidden]) .app-header')).toHaveCount(0);
    // The shell's shared button reset must not strip the screen's own button looks.
    for (const button of ['.login-form__submit', '.login-screen__guest']) {
      // rgba(0, 0, 0, 0) is how a browser reports a transparent background, which is what a button
      // has once its own colour is lost.
      await expect(screen.locator(button)).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    }

    await signInByForm(page, ALL_ACCEPTED);
    await expect(homeScreen(page).locator('.home-screen__name')).toHaveText('Lucía Martín García');
    // Home must be alone on the stack: login is replaced, not left underneath.
    expect(
      await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.App.stackNames()),
    ).toEqual(['home']);
  });

  test('empty fields are marked and the form asks to correct them', async ({ page, launch }) => {
    await launch();
    // A tap during the version check takes another path, so the form is tried after the check has
    // passed.
    await versionAccepted(page);
    await loginScreen(page).locator('input[name="user"]').fill('12345678Z');
    await loginScreen(page).getByRole('button', { name: 'Entrar' }).click();
    await acknowledge(page, TEXT.invalidForm);
    // The user field was filled, so the password must be the one marked input. The locator has to
    // match a single element, and marking both fields would fail here too.
    await expect(loginScreen(page).locator('.invalid-form input')).toHaveAttribute('name', 'pass');
  });

  test.describe('backend refusals', () => {
    // The first case is refused because the password really is wrong. The second sends the right
    // password and has the backend answer with a set code instead.
    const cases = [
      {
        name: 'wrong password',
        user: ALL_ACCEPTED,
        pass: 'nope',
        fail: undefined,
        text: TEXT.wrongCredentials,
      },
      {
        name: 'account with a problem',
        user: ALL_ACCEPTED,
        pass: PASSWORD,
        fail: 'ERR_SIN_RESULTADOS',
        text: TEXT.accountProblem,
      },
    ];
    for (const c of cases) {
      test(`${c.name}: "${c.text}" and the screen stays`, async ({ page, launch, backend }) => {
        // Naming the path confines the failure to the sign-in, so the version check at launch
        // still passes.
        if (c.fail) await backend.control('fail', { path: 'login/login', code: c.fail });
        await launch();
        await signInByForm(page, c.user, c.pass);
        await acknowledge(page, c.text);
        await expect(loginScreen(page)).toBeVisible();
      });
    }
  });

  test('a refused version answers every control with its text', async ({ page, launch, backend }) => {
    // Raises the lowest accepted version to 9.0.0, so the check made at launch finds this app out
    // of date.
    await backend.control('min-version', { version: '9.0.0' });
    await launch();
    await acknowledge(page, TEXT.badVersion);
    const screen = loginScreen(page);
    // Both fields are filled so that 'Entrar' is refused for the version and not for an empty
    // form.
    await fillLogin(page, ALL_ACCEPTED, PASSWORD);
    for (const control of ['Entrar', 'He olvidado mi contraseña', 'No soy paciente']) {
      await screen.getByRole('button', { name: control }).click();
      await acknowledge(page, TEXT.badVersion);
    }
    await expect(screen).toBeVisible();
  });

  test('backend trouble at the version check: its message once, then the server-error text', async ({
    page,
    launch,
    backend,
  }) => {
    // The check itself fails here, which is neither a refused version nor a lost connection. Its
    // first message is the unexpected text; controls used afterwards answer with the server-error
    // text.
    await backend.control('fail', { path: 'login/validate', code: 'ERR_STND' });
    await launch();
    await acknowledge(page, TEXT.unexpected);
    for (const control of ['Entrar', 'No soy paciente']) {
      await loginScreen(page).getByRole('button', { name: control }).click();
      await acknowledge(page, TEXT.serverError);
    }
  });

  // Both outcomes share the same start: the check is held back for 3 seconds while the patient
  // already taps 'Entrar'. They part when the check's answer arrives.
  for (const outcome of ['accepted', 'out of date'] as const) {
    test(`a tap while the version check is still running signs in beside it, acted on once the app is accepted: ${outcome}`, async ({
      page,
      launch,
      backend,
      bridge,
    }) => {
      const signIns: string[] = [];
      const closed: string[] = [];
      // Registered before the launch so that no request is missed. For closed sessions the form
      // body is kept, because the token in it is examined later.
      page.on('request', (r) => {
        if (r.url().includes('login/login')) signIns.push(r.url());
        if (r.url().includes('login/closesession')) closed.push(r.postData() ?? '');
      });
      if (outcome === 'out of date') await backend.control('min-version', { version: '9.0.0' });
      // Long enough that the taps land before the answer even on a busy machine.
      await backend.control('delay', { path: 'login/validate', ms: 3000 });
      await launch();
      // The last argument turns the remember switch on; otherwise finding nothing stored after a
      // refusal would prove little.
      await fillLogin(page, ALL_ACCEPTED, PASSWORD, true);
      const entrar = loginScreen(page).getByRole('button', { name: 'Entrar' });
      await entrar.click();
      // A second tap, under the box the first one opened: it adds nothing.
      await entrar.dispatchEvent('click');
      // The sign-in has left while the check still runs; the patient sees it under way, nothing else.
      await expect(dialogBox(page).locator('.dialog__message')).toHaveText('Accediendo...');
      // Waits for the first sign-in request. The count is compared again at the end of each
      // branch, where a late request from the second tap would show up.
      await expect.poll(() => signIns.length).toBe(1);
      if (outcome === 'accepted') {
        // Home can't appear until the delayed check has answered, so the wait has to cover those 3
        // seconds and the loading after them.
        await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
        expect(signIns).toHaveLength(1);
      } else {
        // The check's own text, once; the sign-in's answer is not acted on and its session is closed.
        await acknowledge(page, TEXT.badVersion);
        // No second box may follow, for instance one about the sign-in that was dropped.
        await expect(dialogBox(page)).toHaveCount(0);
        await expect(loginScreen(page)).toBeVisible();
        await expect.poll(() => closed.length).toBe(1);
        // Requires a token field with a value: 'token=abc' and 'a=1&token=abc' match, while
        // 'token=' and 'user_token=abc' don't.
        expect(closed[0]).toMatch(/(^|&)token=[^&]+/);
        expect(signIns).toHaveLength(1);
        // Nothing of the refused start stays: no session, nothing remembered.
        expect(
          await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.CMS.getUserToken()),
        ).toBeUndefined();
        // The switch was on, yet the user may not be stored, or a later launch could sign in by
        // itself.
        expect(await bridge.secure()).not.toHaveProperty('user');
        await loginScreen(page).getByRole('button', { name: 'Entrar' }).click();
        await acknowledge(page, TEXT.badVersion);
        // Once the version is refused, a tap just repeats the text and sends no further sign-in.
        expect(signIns).toHaveLength(1);
      }
    });
  }

  test('a version check lost in transit is tried again from the next tap', async ({
    page,
    launch,
    backend,
  }) => {
    // The check gets an HTML page with status 502 in place of the backend's JSON, which the app
    // reports as a missing connection. No later step lifts this failure, so the test relies on the
    // repeated check getting a normal answer.
    await backend.control('fail', { path: 'login/validate', code: 'HTML', status: 502 });
    await launch();
    await acknowledge(page, TEXT.noConnection);
    await fillLogin(page, ALL_ACCEPTED, PASSWORD);
    await loginScreen(page).getByRole('button', { name: 'Entrar' }).click();
    // The tap is answered at once with the version text, as no check has been accepted yet, and it
    // also starts the check again.
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText(TEXT.badVersion);
    // The repeated check passes while the box is still open. Closing the box doesn't sign in; that
    // takes the second tap below.
    await versionAccepted(page);
    await dialogSettled(page);
    await dialogBox(page).locator('.dialog__button').click();
    await loginScreen(page).getByRole('button', { name: 'Entrar' }).click();
    await expect(homeScreen(page)).toBeVisible();
  });

  test('"No soy paciente" opens the guest request through the registry', async ({ page, launch }) => {
    await launch();
    await versionAccepted(page);
    await page.evaluate(() => {
      const w = window as unknown as AppWindow & { guestCalls: unknown[] };
      w.guestCalls = [];
      (w.__quenmora.modules as unknown as Record<string, unknown>).GuestRequestAppointment = {
        show: (options: unknown) => w.guestCalls.push(options),
      };
    });
    await loginScreen(page).getByRole('button', { name: 'No soy paciente' }).click();
    // Comparing the whole list also checks that show was called exactly once.
    expect(await page.evaluate(() => (window as unknown as { guestCalls: unknown[] }).guestCalls)).toEqual([
      { withVoidState: true, loadSpecialties: false },
    ]);
  });

  test('an expired session mid-session returns to login with the expiry text', async ({
    page,
    launch,
    backend,
  }) => {
    await launch();
    await signInByForm(page, ALL_ACCEPTED);
    await expect(homeScreen(page)).toBeVisible();
    // Expires the token after home is shown, so the app still believes it is signed in until its
    // next request.
    await backend.control('expire-token');
    // A request that needs the token brings the expiry to light. If it succeeded, undefined would
    // come back and the check on tokenExpired would fail.
    const failure = await page.evaluate(async () => {
      const r = await (window as unknown as AppWindow).__quenmora.modules.CMS.getNotificationsList(1, 10);
      return r.ok ? undefined : r.failure;
    });
    expect(failure?.tokenExpired).toBe(true);
    await expect(loginScreen(page)).toBeVisible();
    await acknowledge(page, TEXT.expired);
    // The whole stack gives way to login, so no screen of the expired session stays underneath.
    expect(
      await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.App.stackNames()),
    ).toEqual(['login']);
  });
});

test.describe('remembered credentials (protected storage)', () => {
  test.skip(({ phone }) => phone === 'desktop', 'a desktop browser has no protected storage across launches');

  test('a launch with remembered credentials signs in without a tap', async ({ page, launch, bridge }) => {
    await launch({ secure: { user: ALL_ACCEPTED, pass: PASSWORD } });
    await expect(homeScreen(page)).toBeVisible();
    // Looks for this one event among the recorded calls, so other events may stand beside it.
    expect(analytics(await bridge.calls())).toContainEqual({ name: 'Login', params: { correcto: 'Sí' } });
    expect(await bridge.secure()).toMatchObject({ user: ALL_ACCEPTED, pass: PASSWORD });
  });

  test('credentials left in plain storage move into protected storage and leave plain storage', async ({
    page,
    launch,
    bridge,
  }) => {
    await launch({ storage: { user: ALL_ACCEPTED, pass: PASSWORD } });
    await expect(homeScreen(page)).toBeVisible();
    // getItem gives null for a missing key, so this shows both entries were removed and not just
    // emptied.
    expect(await page.evaluate(() => [localStorage.getItem('user'), localStorage.getItem('pass')])).toEqual([
      null,
      null,
    ]);
    expect(await bridge.secure()).toMatchObject({ user: ALL_ACCEPTED, pass: PASSWORD });
  });

  test('a wrong remembered password shows the failure and forgets the pair', async ({
    page,
    launch,
    bridge,
  }) => {
    // The stored pair is tried at launch without a tap. After the refusal both halves must go, or
    // the same failure would greet the patient at the next start.
    await launch({ secure: { user: ALL_ACCEPTED, pass: 'old-password' } });
    await acknowledge(page, TEXT.wrongCredentials);
    expect(analytics(await bridge.calls())).toContainEqual({ name: 'Login', params: { correcto: 'No' } });
    const secure = await bridge.secure();
    expect(secure.user).toBeUndefined();
    expect(secure.pass).toBeUndefined();
  });

  test('remember switch on and a refused sign-in: nothing stays remembered', async ({
    page,
    launch,
    bridge,
  }) => {
    await launch();
    await signInByForm(page, ALL_ACCEPTED, 'wrong', true);
    await acknowledge(page, TEXT.wrongCredentials);
    // Here the credentials come from the form and not from storage: the switch alone must not
    // store a password the backend refused.
    expect(Object.keys(await bridge.secure())).not.toContain('pass');
  });

  test('sign-in with the switch on remembers; the menu logout forgets, so no automatic sign-in follows', async ({
    page,
    launch,
    bridge,
  }) => {
    await launch();
    await signInByForm(page, ALL_ACCEPTED, PASSWORD, true);
    await expect(homeScreen(page)).toBeVisible();
    expect(await bridge.secure()).toMatchObject({ user: ALL_ACCEPTED, pass: PASSWORD });

    // Signing in has just changed the screen, so the guard has to open before the menu is used.
    await guardOpen(page);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await dialogSettled(page);
    await dialogBox(page).getByRole('button', { name: 'Si' }).click();
    await expect(loginScreen(page)).toBeVisible();
    const secure = await bridge.secure();
    expect([secure.user, secure.pass]).toEqual([undefined, undefined]);
    // The switch goes back to off as well, so the next sign-in doesn't store the credentials
    // unasked.
    await expect(loginScreen(page).getByRole('switch')).not.toBeChecked();
    expect(
      await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.App.stackNames()),
    ).toEqual(['login']);
  });

  test('offline launch: no connection text, controls refused, version checked when the network returns', async ({
    page,
    launch,
    bridge,
  }) => {
    // Even with a remembered pair, being offline must leave the patient on login, since neither
    // the version check nor the sign-in can run.
    await launch({ online: false, secure: { user: ALL_ACCEPTED, pass: PASSWORD } });
    await acknowledge(page, TEXT.noConnection);
    await loginScreen(page).getByRole('button', { name: 'Entrar' }).click();
    await acknowledge(page, TEXT.noConnection);
    // isValid stays false until a version check has been accepted, which explains why the controls
    // are refused.
    expect(await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.CMS.isValid())).toBe(
      false,
    );

    await bridge.fire('online');
    await versionAccepted(page);
    // The check after the network returns does not sign in by itself.
    await page.waitForTimeout(300);
    // This would hold at once even if an automatic sign-in were about to start, so it counts only
    // because of the pause before it. The form is then used to show that the accepted check lets a
    // sign-in through.
    await expect(loginScreen(page)).toBeVisible();
    await expect(dialogBox(page)).toHaveCount(0);
    await signInByForm(page, ALL_ACCEPTED);
    await expect(homeScreen(page)).toBeVisible();
  });
});

test.describe('remembered credentials in a desktop browser', () => {
  test.skip(({ phone }) => phone !== 'desktop', 'the desktop path only');

  test('are kept in page memory only, never in plain storage', async ({ page, launch }) => {
    await launch({ storage: { user: ALL_ACCEPTED, pass: PASSWORD } });
    // Credentials an earlier installation left in plain storage are taken over and erased.
    await expect(homeScreen(page)).toBeVisible();
    // Signs out first so that the next sign-in goes through the form with the switch on, and not
    // through the pair taken over at launch.
    await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.Login.logout(true));
    await expect(loginScreen(page)).toBeVisible();
    await signInByForm(page, ALL_ACCEPTED, PASSWORD, true);
    await expect(homeScreen(page)).toBeVisible();
    // Both storages are turned into one text, so the password would be found under whatever key it
    // had been saved.
    const stored = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    );
    expect(stored).not.toContain(PASSWORD);
    // Shows that the password really is remembered; without this, the check above would also pass
    // if the switch had done nothing.
    expect(
      await page.evaluate(() => (window as unknown as AppWindow).__quenmora.Tarvelo.secureGet('pass')),
    ).toBe(PASSWORD);
  });
});

test.describe('in Italian', () => {
  test.skip(({ phone }) => phone !== 'android', 'the device language comes from the bridge');

  test('Italian texts, and a wrong password in Italian', async ({ page, launch }) => {
    // The language is set as the device's, not chosen in the app, so the login screen must be
    // Italian before anyone has signed in.
    await launch({ language: 'it-IT' });
    const screen = loginScreen(page);
    await expect(screen.getByLabel('Utente')).toHaveAttribute('placeholder', 'Ad es: DNI/NIE…');
    await expect(screen.getByRole('switch', { name: 'Ricorda la password' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Ho dimenticato la password' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Non sono paziente' })).toBeVisible();
    await signInByForm(page, ITALIAN, 'sbagliata');
    await acknowledge(page, 'Utente e/o password errati');
    // With no password given, signInByForm uses the right one. The form must therefore still work
    // after the refusal, and home must open in Italian too.
    await signInByForm(page, ITALIAN);
    await expect(homeScreen(page).locator('.home-screen__name')).toHaveText('Maria Rossi Bianchi');
    await expect(homeScreen(page).getByRole('button', { name: 'Agenda e appuntamenti' })).toBeVisible();
  });
});
