/*
 * Drives the app through the legal pages a user must answer after signing in, and checks what is
 * shown, what is stored and where the user ends up. A test launches the app, signs in through the
 * form as a user whose accepted documents are known, then answers page after page until the home
 * screen, the login screen or a notification's detail is reached. Backend failures and altered
 * answers are set up before the request they concern, because the app asks for the texts by itself
 * once signed in. Outcomes are read from the screen and also from the app's own modules, the
 * native bridge and a fresh login call.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  guardOpen,
  acknowledge,
  ALL_ACCEPTED,
  analytics,
  dialogBox,
  homeScreen,
  loginScreen,
  NOTHING_ACCEPTED,
  onboardScreen,
  opened,
  PASSWORD,
  PRIVACY_AND_LOPD,
  signInByForm,
  type AppWindow,
  dialogSettled,
} from './loginSupport';

/**
 * The exact match is needed: by default Playwright matches a name as a case-insensitive substring,
 * so "Aceptar" would also find "No aceptar", and a click on two matches throws.
 */
const accept = (page: Page) => onboardScreen(page).getByRole('button', { name: 'Aceptar', exact: true });
const decline = (page: Page) => onboardScreen(page).getByRole('button', { name: 'No aceptar' });
const title = (page: Page) => onboardScreen(page).locator('.onboard-page__title');

/** Scrolls the legal text so that its end is `fromEnd` pixels below the visible area. */
async function scrollToEnd(page: Page, fromEnd = 0): Promise<void> {
  await onboardScreen(page)
    .locator('.onboard-page__scroll')
    .evaluate((el, gap) => {
      // The gap comes in as an argument because this function runs in the browser and cannot see
      // the test's variables. With a scrollHeight of 2000, a clientHeight of 700 and a gap of 45,
      // scrollTop becomes 1255 and 45 px stay unread. The browser clamps a negative result to 0,
      // so a gap larger than the scrollable range just goes to the top.
      el.scrollTop = el.scrollHeight - el.clientHeight - gap;
    }, fromEnd);
}

/**
 * Logs in again through the app's own module and reads the flags from that answer, so the result
 * reflects what the backend kept and not what the screen shows. The order is terms, privacy
 * policy, LOPD. A refused login gives an empty array, which fails any comparison with three flags.
 * The user must have PASSWORD as password.
 */
async function legalFlags(page: Page, user: string): Promise<unknown[]> {
  return page.evaluate(
    async ([u, p]) => {
      const r = await (window as unknown as AppWindow).__quenmora.modules.CMS.loginProccess(u, p, 'desktop');
      return r.ok
        ? [r.value.accepted_legal_terms, r.value.accepted_privacy_policy, r.value.accepted_lopd]
        : [];
    },
    [user, PASSWORD] as const,
  );
}

test.describe('legal terms acceptance', () => {
  test('privacy policy and LOPD: two pages, "Aceptar" inactive until read to within 30 px of the end', async ({
    page,
    launch,
  }) => {
    await launch();
    await signInByForm(page, PRIVACY_AND_LOPD);
    await expect(title(page)).toHaveText('Política de privacidad');
    await expect(onboardScreen(page).locator('.onboard-page__content p').first()).toBeVisible();
    // Only slots that are not hidden count, so a header belonging to a screen kept in a hidden
    // slot does not fail this.
    await expect(page.locator('.app-slot:not([hidden]) .app-header')).toHaveCount(0);

    // The order is the one in which the app must present the documents; the title check that opens
    // each pass fails if they come the other way round.
    const pages = [
      { title: 'Política de privacidad', mustRead: 'Debe leer la política de privacidad para poder acceder' },
      { title: 'LOPD', mustRead: 'Debe leer la LOPD para poder acceder' },
    ];
    for (const p of pages) {
      await expect(title(page)).toHaveText(p.title);
      // On the second pass this also waits for the progress dialog of the previous acceptance to
      // go away.
      await expect(dialogBox(page)).toHaveCount(0);
      await expect(accept(page)).toHaveAttribute('aria-disabled', 'true');
      // Inactive is aria-disabled, so the tap is forced past Playwright's enabled check.
      await accept(page).click({ force: true });
      await acknowledge(page, p.mustRead);
      // 45 px is outside the 30 px limit and the 25 px used further down is inside it, so the two
      // positions bracket the threshold.
      await scrollToEnd(page, 45);
      // The button is already inactive, so the next check would pass before the page had reacted
      // to the scroll. The pause gives a wrong change time to appear.
      await page.waitForTimeout(150);
      await expect(accept(page)).toHaveAttribute('aria-disabled', 'true');
      await scrollToEnd(page, 25);
      await expect(accept(page)).toHaveAttribute('aria-disabled', 'false');
      // Going back up does not make it inactive again.
      await scrollToEnd(page, 400);
      await page.waitForTimeout(150);
      await expect(accept(page)).toHaveAttribute('aria-disabled', 'false');
      await accept(page).click();
      await expect(dialogBox(page).locator('.dialog__spinner')).toBeVisible();
    }
    await expect(homeScreen(page)).toBeVisible();
    // This user is never shown the terms page, so the first flag was already true; the other two
    // come from the pages just accepted.
    expect(await legalFlags(page, PRIVACY_AND_LOPD)).toEqual([true, true, true]);
  });

  test('a text that fits without scrolling makes "Aceptar" active at once', async ({ page, launch }) => {
    // Set before launch so the text is laid out in the tall window from the start and no scroll
    // event is needed to activate the button.
    await page.setViewportSize({ width: 390, height: 4000 });
    await launch();
    await signInByForm(page, PRIVACY_AND_LOPD);
    await expect(title(page)).toHaveText('Política de privacidad');
    await expect(onboardScreen(page).locator('.onboard-page__content p').first()).toBeVisible();
    // Confirms the premise of the test: if the text outgrew 4000 px, the checks below would no
    // longer be about a text that fits. It measures once without retrying, hence the wait for a
    // paragraph before it.
    expect(
      await onboardScreen(page)
        .locator('.onboard-page__scroll')
        .evaluate((el) => el.scrollHeight <= el.clientHeight),
    ).toBe(true);
    await expect(accept(page)).toHaveAttribute('aria-disabled', 'false');
    await expect(accept(page)).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  });

  test('terms page: "Aceptar" active at once; declining the next page returns to login and keeps the terms', async ({
    page,
    launch,
  }) => {
    await launch();
    await signInByForm(page, NOTHING_ACCEPTED);
    await expect(title(page)).toHaveText('Términos y condiciones');
    // No scrolling comes before this check: unlike the privacy policy and the LOPD, the terms can
    // be accepted unread.
    await expect(accept(page)).toHaveAttribute('aria-disabled', 'false');
    await accept(page).click();
    await expect(title(page)).toHaveText('Política de privacidad');

    const confirmText =
      'Si no acepta la política de privacidad será redirigido a la pantalla de inicio de sesión';
    // Declining takes two steps. "No" in the dialog leaves the user on the same page, and only
    // "Si" goes back to login, so the decline is made twice to cover both answers.
    await decline(page).click();
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText(confirmText);
    await dialogSettled(page);
    await dialogBox(page).getByRole('button', { name: 'No' }).click();
    await expect(dialogBox(page)).toHaveCount(0);
    await expect(title(page)).toHaveText('Política de privacidad');

    await decline(page).click();
    await dialogSettled(page);
    await dialogBox(page).getByRole('button', { name: 'Si' }).click();
    await expect(loginScreen(page)).toBeVisible();
    // A visible login screen could still have the onboarding beneath it; the stack must hold login
    // alone.
    expect(
      await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.App.stackNames()),
    ).toEqual(['login']);
    // Each acceptance is stored as it is made: the terms accepted before the decline stay true,
    // while the declined policy and the LOPD that was never reached stay false.
    expect(await legalFlags(page, NOTHING_ACCEPTED)).toEqual([true, false, false]);
  });

  test('a failed acceptance keeps the page; "Aceptar" again sends it again', async ({
    page,
    launch,
    backend,
  }) => {
    await launch();
    await signInByForm(page, NOTHING_ACCEPTED);
    await expect(title(page)).toHaveText('Términos y condiciones');
    // Armed once the terms page is up, so the first tap meets it. Nothing clears it afterwards:
    // the second tap succeeds because the failure is used up by one request.
    await backend.control('fail', { path: 'legal/termsagree', code: 'ERR_SIN_RESULTADOS' });
    await accept(page).click();
    await acknowledge(page, 'No se encuentra el usuario asociado a la sesión actual');
    await expect(title(page)).toHaveText('Términos y condiciones');
    await accept(page).click();
    await expect(title(page)).toHaveText('Política de privacidad');
  });

  test('texts that fail to load show the error with "Reintentar"; the answers wait for a page', async ({
    page,
    launch,
    backend,
  }) => {
    // Has to be armed before sign-in, since the texts are requested as the onboarding opens.
    // "Reintentar" then gets them without any further setup.
    await backend.control('fail', { path: 'legal/terms', code: 'ERR_SIN_RESULTADOS' });
    await launch();
    await signInByForm(page, PRIVACY_AND_LOPD);
    await expect(onboardScreen(page)).toContainText('No se han encontrado los términos y condiciones');
    // Once the screen has slid in: its buttons are out of reach while it slides.
    await guardOpen(page);
    // With no page loaded, neither answer may do anything: accepting must not send a request with
    // its dialog, and declining must not ask for confirmation.
    await accept(page).click({ force: true });
    await decline(page).click();
    await expect(dialogBox(page)).toHaveCount(0);
    await onboardScreen(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(title(page)).toHaveText('Política de privacidad');
  });

  test('an expired session as the onboarding opens still reaches the login screen', async ({
    page,
    launch,
    backend,
  }) => {
    await backend.control('fail', { path: 'legal/terms', code: 'ERR_TOKEN' });
    await launch();
    await signInByForm(page, NOTHING_ACCEPTED);
    await acknowledge(page, 'La sesión ha caducado. Es necesario volver a iniciar sesión en la aplicación');
    await expect(loginScreen(page)).toBeVisible();
    // The onboarding must be gone altogether and not just covered, as the session it was opened
    // with is no longer valid.
    await expect(onboardScreen(page)).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.App.stackNames()),
    ).toEqual(['login']);
  });
});

test.describe('legal terms on a phone', () => {
  test.skip(
    ({ phone }) => phone === 'desktop',
    'analytics, protected storage and push go through the native bridge',
  );

  test('events of acceptance and decline; the decline forgets the remembered credentials', async ({
    page,
    launch,
    bridge,
  }) => {
    await launch();
    await signInByForm(page, NOTHING_ACCEPTED, PASSWORD, true);
    await expect(title(page)).toHaveText('Términos y condiciones');
    // Shows that the credentials really were stored by signing in with the last argument true;
    // without this, finding them undefined after the decline would prove nothing.
    expect(await bridge.secure()).toMatchObject({ user: NOTHING_ACCEPTED });
    await accept(page).click();
    await expect(title(page)).toHaveText('Política de privacidad');
    await decline(page).click();
    await dialogSettled(page);
    await dialogBox(page).getByRole('button', { name: 'Si' }).click();
    await expect(loginScreen(page)).toBeVisible();

    const secure = await bridge.secure();
    expect([secure.user, secure.pass]).toEqual([undefined, undefined]);
    const events = analytics(await bridge.calls());
    expect(events).toContainEqual({
      name: 'Pantalla',
      params: { nombre_pantalla: 'Términos y condiciones' },
    });
    // Both documents report under the same event name and differ by "tipo". Comparing the whole
    // filtered list also fixes the order and rules out a duplicate event.
    expect(events.filter((e) => e.name === 'Terminos_condiciones').map((e) => e.params)).toEqual([
      { tipo: 'Términos y condiciones', aceptado: 'Si' },
      { tipo: 'Política de privacidad', aceptado: 'No' },
    ]);
  });

  const launchPayload = {
    body: 'Su cita es mañana',
    aps: { alert: { body: 'Su cita es mañana' } },
    id_notification: 31,
  };

  // Builds one test per entry. With 0 pages the acceptance loop is skipped and the detail must
  // open straight after sign-in; with 2 it must wait for the privacy policy and the LOPD.
  for (const c of [
    { name: 'all documents accepted at sign-in', user: ALL_ACCEPTED, pagesToAccept: 0 },
    { name: 'after the last page is accepted', user: PRIVACY_AND_LOPD, pagesToAccept: 2 },
  ]) {
    test(`a push tapped at launch waits for sign-in, then opens its detail (${c.name})`, async ({
      page,
      launch,
    }) => {
      await launch({ launchPush: launchPayload });
      // The test hook appears only once the app has loaded, and installing the doubles before that
      // would throw.
      await page.waitForFunction(() => '__shellTest' in window);
      await page.evaluate(() =>
        (
          window as unknown as { __shellTest: { installDoubles(w: object): void } }
        ).__shellTest.installDoubles({ detail: true }),
      );
      // Reduces each recorded call to its notification id and cold-start flag, so the push above
      // should yield the pair 31 and true.
      const detailCalls = (): Promise<[unknown, boolean][]> =>
        page.evaluate(() =>
          (
            window as unknown as {
              __shellTest: {
                detailCalls: { payload: { id_notification: unknown }; fromColdStart: boolean }[];
              };
            }
          ).__shellTest.detailCalls.map(
            (d) => [d.payload.id_notification, d.fromColdStart] as [unknown, boolean],
          ),
        );
      await expect(loginScreen(page)).toBeVisible();
      await expect(dialogBox(page)).toHaveCount(0);
      // The push must be held while nobody is signed in: no detail and no dialog over the login
      // screen.
      expect(await detailCalls()).toEqual([]);

      await signInByForm(page, c.user);
      for (let i = 0; i < c.pagesToAccept; i++) {
        await expect(accept(page)).toBeVisible();
        // The text has to be there before scrolling, or the end would be measured on an empty page
        // and the button would stay inactive once the text arrived.
        await expect(onboardScreen(page).locator('.onboard-page__content p').first()).toBeVisible();
        await scrollToEnd(page);
        await expect(accept(page)).toHaveAttribute('aria-disabled', 'false');
        await accept(page).click();
        await expect(dialogBox(page)).toHaveCount(0);
      }
      // Polls because the detail opens some time after the last answer. The exact list also fails
      // if the same push is delivered twice.
      await expect.poll(detailCalls).toEqual([[31, true]]);
      // The detail is reached without the home screen being put up first.
      await expect(homeScreen(page)).toHaveCount(0);
    });
  }
});

test.describe('links in a legal text', () => {
  test.skip(({ phone }) => phone !== 'android', 'the system browser is reached through the native bridge');

  test('open in the system browser and leave the app where it was', async ({ page, launch, bridge }) => {
    await launch();
    await signInByForm(page, NOTHING_ACCEPTED);
    await expect(title(page)).toHaveText('Términos y condiciones');
    // Taken before the tap, so the comparison at the end shows that the link did not navigate the
    // app's own page.
    const appAddress = page.url();
    // The stand-in's texts carry no link; one is added as the backend might send it.
    await onboardScreen(page)
      .locator('.onboard-page__content')
      .evaluate((el) =>
        el.insertAdjacentHTML('afterbegin', '<p><a href="https://www.quenmora.es/aviso">aviso</a></p>'),
      );
    await onboardScreen(page).getByRole('link', { name: 'aviso' }).click();
    await expect
      .poll(async () => opened(await bridge.calls('InAppBrowser')))
      .toEqual(['https://www.quenmora.es/aviso']);
    expect(page.url()).toBe(appAddress);
    await expect(title(page)).toHaveText('Términos y condiciones');
  });
});

test.describe('legal texts from outside', () => {
  test('markup is drawn, scripts and event handlers are not', async ({ page, launch }) => {
    // A backend answering hostile markup: the one place this test stands in for the stand-in.
    await page.route('**/api/legal/terms?*', async (route) => {
      // Fetches the normal answer and replaces only its terms, so the status, the headers and the
      // remaining fields reach the app as usual.
      const answer = await route.fetch();
      const body = (await answer.json()) as Record<string, unknown>;
      // The image source is not a valid picture, so its error handler would run if it survived.
      // The two values of __hit tell whether the handler or the script ran.
      body.terms =
        '<p>Condiciones <b id="kept">generales</b></p>' +
        '<img id="bad" src="data:," onerror="window.__hit = 1"><script>window.__hit = 2</script>';
      await route.fulfill({ response: answer, json: body });
    });
    await launch();
    await signInByForm(page, NOTHING_ACCEPTED);
    await expect(title(page)).toHaveText('Términos y condiciones');
    // Ids go too: outside markup must not clobber the page's globals.
    const content = onboardScreen(page).locator('.onboard-page__content');
    // The bold text must survive, which shows that the markup is filtered and not dropped or
    // printed as plain text.
    await expect(content.locator('b')).toHaveText('generales');
    await expect(content.locator('[id]')).toHaveCount(0);
    await expect(onboardScreen(page).locator('script')).toHaveCount(0);
    await expect(content.locator('img')).not.toHaveAttribute('onerror', /.*/);
    // Undefined means that neither route ran, whatever the elements left in the page look like.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});
