/**
 * The login written into the host page: it is the first paint, it takes input while the app's script
 * is still on its way, and the app takes its elements over. The race is held open on purpose: the
 * entry script's answer waits until the test has typed and pressed.
 */
import type { Page, Request, Route } from '@playwright/test';
import { test, expect, type LaunchOptions } from './fixtures';
import {
  acknowledge,
  ALL_ACCEPTED,
  dialogBox,
  homeScreen,
  loginScreen,
  PASSWORD,
  stack,
  type AppWindow,
} from './loginSupport';

/**
 * The flag is optional because it is read before anything has set it: the tests compare with `===
 * true`, so `undefined` simply keeps `waitForFunction` polling.
 */
type HeldWindow = Window & { __quenmoraStarted?: boolean };

/** The page's own login, before the app has taken it over. */
const predrawn = (page: Page) => page.locator('[data-predrawn]');

/** Holds the entry script until `release`; launch is started, not waited for. */
async function launchHeld(
  page: Page,
  launch: (o?: LaunchOptions) => Promise<void>,
  options: LaunchOptions = {},
): Promise<{ release: () => Promise<void> }> {
  // A promise runs its executor at once, so `held` already points at `resolve` when the route is
  // registered below. The empty function only gives the variable a value before that.
  let held: (route: Route) => void = () => undefined;
  const routed = new Promise<Route>((resolve) => (held = resolve));
  // The handler hands the route over and answers nothing, which leaves the browser's request
  // pending. Just the first match is captured: resolving a promise again has no effect, so a
  // second matching request would stay unanswered.
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => held(route));
  // Not awaited, because the script is let go in `release`, which the caller does not have yet. A
  // launch that waits for the script would block here until the test timed out.
  const started = launch(options);
  // Resolves once the browser has asked for the script, so the caller gets a page that is already
  // loading its HTML but cannot run the app.
  const route = await routed;
  return {
    // The order matters: the script has to be let through before the launch is awaited, since the
    // launch may depend on it. A failure in the launch surfaces here.
    release: async () => {
      await route.continue();
      await started;
    },
  };
}

/** Requests to the sign-in operation, as sent. */
function signIns(page: Page): Request[] {
  // The listener goes on filling the array that is returned, so a test reads its length at any
  // later point. Call this before the launch: requests sent earlier are not seen.
  const sent: Request[] = [];
  page.on('request', (r) => {
    // Matched by a part of the address: `login/login` counts, while `login/validate` and
    // `login/closesession` do not.
    if (r.url().includes('login/login')) sent.push(r);
  });
  return sent;
}

/**
 * Each entry pairs the stored language with the texts it must give. The empty storage of the first
 * one makes Spanish the expected language of a start with nothing chosen. With the two ways to
 * press, this makes four tests.
 */
const LANGUAGES = [
  { lang: 'es', button: 'Entrar', user: 'Usuario', storage: {} },
  { lang: 'it', button: 'Login', user: 'Utente', storage: { language: 'it' } },
] as const;

test.describe('login drawn by the host page', () => {
  for (const l of LANGUAGES) {
    for (const press of ['tap', 'Enter'] as const) {
      test(`${l.lang}: ${press} before the script is ready signs in once`, async ({ page, launch }) => {
        const sent = signIns(page);
        const held = await launchHeld(page, launch, { storage: l.storage });
        const screen = predrawn(page);
        // `exact` keeps the name from matching as a part of a longer one, which a short word such
        // as "Login" easily does.
        await expect(screen.getByRole('button', { name: l.button, exact: true })).toBeVisible();
        await expect(screen.getByLabel(l.user)).toBeVisible();
        await screen.locator('input[name="user"]').fill(ALL_ACCEPTED);
        await screen.locator('input[name="pass"]').fill(PASSWORD);
        if (press === 'tap') {
          // Twice: the page keeps the press, not a count of them.
          await screen.locator('.login-form__submit').click();
          await screen.locator('.login-form__submit').click();
        } else await screen.locator('input[name="pass"]').press('Enter');
        // Nothing left the page: no navigation carrying the form, no request before the app.
        expect(page.url()).not.toContain('pass=');
        expect(sent).toHaveLength(0);
        await held.release();
        // Home on screen means the kept press has been carried through, so the count that follows
        // would show a second sign-in sent on the way there.
        await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
        expect(sent).toHaveLength(1);
        expect(sent[0].postData()).toContain(`user=${ALL_ACCEPTED}`);
      });
    }
  }

  test('the app takes the same elements over, with what was typed, the focus and the caret', async ({
    page,
    launch,
  }) => {
    const held = await launchHeld(page, launch);
    // A handle stays bound to this very node, whereas a locator searches again at each use. That
    // is what lets the test tell a node taken over from an equal one drawn in its place.
    const user = await predrawn(page).locator('input[name="user"]').elementHandle();
    const pass = await predrawn(page).locator('input[name="pass"]').elementHandle();
    await predrawn(page).locator('.login-form__remember').click();
    await predrawn(page).locator('input[name="user"]').fill('12345678');
    // Enter in the user field moves on to the password before the app is there too.
    await predrawn(page).locator('input[name="user"]').press('Enter');
    // Typed on the keyboard and not filled into a field, so the text lands wherever the focus is.
    // "Demo" in the password field therefore also proves that Enter moved the focus there.
    await page.keyboard.type('Demo');
    await page.keyboard.press('ArrowLeft');
    await held.release();

    const screen = loginScreen(page);
    // One screen and one user field: a login drawn by the app beside the page's own would make
    // either count two.
    await expect(screen).toHaveCount(1);
    await expect(page.locator('input[name="user"]')).toHaveCount(1);
    // Compared inside the browser, where the handle arrives as the node itself. New inputs holding
    // the same text would give `false`.
    expect(await screen.locator('input[name="user"]').evaluate((el, u) => el === u, user)).toBe(true);
    expect(await screen.locator('input[name="pass"]').evaluate((el, p) => el === p, pass)).toBe(true);
    await expect(screen.locator('input[name="user"]')).toHaveValue('12345678');
    await expect(screen.locator('input[name="pass"]')).toHaveValue('Demo');
    await expect(screen.getByRole('switch')).toBeChecked();
    await expect(screen.locator('input[name="pass"]')).toBeFocused();
    // "Demo" leaves the caret at 4 and ArrowLeft moves it to 3. Setting the value anew during the
    // take-over could move it, which a check of the text alone would miss.
    expect(
      await screen.locator('input[name="pass"]').evaluate((el: HTMLInputElement) => el.selectionStart),
    ).toBe(3);
    // Typing goes on where it was, and the controls are the app's now.
    await page.keyboard.type('x');
    // The letter goes in at position 3: "Dem" + "x" + "o". A caret moved to the end would have
    // given "Demox".
    await expect(screen.locator('input[name="pass"]')).toHaveValue('Demxo');
    // The inputs were just shown to be the same nodes, so zero means that the mark around them is
    // gone, not that they were removed.
    await expect(predrawn(page)).toHaveCount(0);
  });

  test('the Italian flag tapped before the script is ready is the language the app starts in', async ({
    page,
    launch,
  }) => {
    // Spanish is stored on purpose: Italian can then come from the tap alone.
    const held = await launchHeld(page, launch, { storage: { language: 'es' } });
    await predrawn(page).locator('.language-choice__flag--it').click();
    // The script is still held, so the new label and the pressed state are the work of the host
    // page itself.
    await expect(predrawn(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(predrawn(page).locator('.language-choice__flag--it')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await held.release();
    await expect(loginScreen(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // The choice has replaced the stored "es", so a later start would find it too.
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('it');
    // The app's own flags work on the same buttons.
    await page.waitForFunction(() => (window as HeldWindow).__quenmoraStarted === true);
    // Tapped only after the started flag: the button was visible all along, so its visibility does
    // not tell whose handler would answer.
    await loginScreen(page).locator('.language-choice__flag--es').click();
    await expect(loginScreen(page).getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
    await expect(loginScreen(page).getByLabel('Usuario')).toHaveAttribute('placeholder', 'Ej: DNI/NIE…');
  });
});

test.describe('what the page kept, acted on once the app is there', () => {
  test('a press before the script: its sign-in leaves beside the version check, and an out-of-date answer wins', async ({
    page,
    launch,
    backend,
  }) => {
    const sent = signIns(page);
    // A request without a body is kept as an empty string, so it still counts as one closed
    // session.
    const closed: string[] = [];
    // Set by the response and not by the request, because the test has to know whether the sign-in
    // left before the check was answered.
    let checkAnswered = false;
    page.on('request', (r) => {
      if (r.url().includes('login/closesession')) closed.push(r.postData() ?? '');
    });
    page.on('response', (r) => {
      if (r.url().includes('login/validate')) checkAnswered = true;
    });
    // Both controls are set before the launch, so the version check made by this start already
    // meets them.
    await backend.control('min-version', { version: '9.0.0' });
    // Long enough that the sign-in is seen leaving before the check answers, even on a busy machine.
    await backend.control('delay', { path: 'login/validate', ms: 3000 });
    const held = await launchHeld(page, launch);
    await predrawn(page).locator('input[name="user"]').fill(ALL_ACCEPTED);
    await predrawn(page).locator('input[name="pass"]').fill(PASSWORD);
    await predrawn(page).locator('.login-form__submit').click();
    await held.release();
    await expect.poll(() => sent.length).toBe(1);
    // Read right after the poll has seen the sign-in. With the check delayed by 3000 ms, `false`
    // shows that the two ran side by side; a sign-in that waited for the check would find `true`
    // here.
    expect(checkAnswered).toBe(false);
    // The check's text once, nothing signed in, the session the backend opened closed again.
    await acknowledge(page, 'Existe una versión más actualizada. Por favor, actualicela para disfrutarla');
    await expect(dialogBox(page)).toHaveCount(0);
    await expect(loginScreen(page)).toBeVisible();
    expect(await stack(page)).toEqual(['login']);
    // The sign-in itself went out and could succeed, so the stack alone is not enough: the app
    // must not have kept a token from it either.
    expect(
      await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.CMS.getUserToken()),
    ).toBeUndefined();
    // Polled, because closing the session is a request of its own that may leave after the dialog
    // has gone.
    await expect.poll(() => closed.length).toBe(1);
    // Counted again at the end, to catch a sign-in repeated after the dialog.
    expect(sent).toHaveLength(1);
  });

  test('a press with an empty field sends nothing: the field is marked as for any press', async ({
    page,
    launch,
  }) => {
    const sent = signIns(page);
    const held = await launchHeld(page, launch);
    await predrawn(page).locator('input[name="user"]').fill(ALL_ACCEPTED);
    await predrawn(page).locator('.login-form__submit').click();
    await held.release();
    await acknowledge(page, 'Por favor, corrija los campos erróneos');
    // The locator must match a single input for this to pass, so the filled user field is not
    // marked as well.
    await expect(loginScreen(page).locator('.invalid-form input')).toHaveAttribute('name', 'pass');
    // Checked after the app's message, when the kept press has been handled. Earlier, zero would
    // have proved nothing.
    expect(sent).toHaveLength(0);
  });

  for (const link of [
    { name: 'He olvidado mi contraseña', screen: 'resetPassword' },
    { name: 'No soy paciente', screen: 'nonClientRequestAppointment' },
  ]) {
    test(`"${link.name}" tapped before the script opens its screen once`, async ({ page, launch }) => {
      const held = await launchHeld(page, launch);
      // Twice: the page keeps the tap, not a count of them.
      await predrawn(page).getByRole('button', { name: link.name }).click();
      await predrawn(page).getByRole('button', { name: link.name }).click();
      await held.release();
      await expect.poll(() => stack(page)).toEqual(['login', link.screen]);
      await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
      // The poll above stops at the first match, perhaps in the middle of the transition. Read
      // again with one slot left showing, the stack would reveal a second screen opened by the
      // second tap.
      expect(await stack(page)).toEqual(['login', link.screen]);
    });
  }
});

test.describe("the phone's frame on the page's own login", () => {
  test.skip(({ phone }) => phone !== 'ios', 'the notch and the status bar are an iPhone X matter');

  test('an iPhone X start draws the login where the app keeps it: nothing moves at the take-over', async ({
    page,
    launch,
  }) => {
    // The first start keeps the frame the shell gave this phone; the next one draws it at once.
    await launch({ model: 'iPhone10,6' });
    // The class has to be there before the button is measured, since this box is the reference for
    // both later comparisons.
    await expect(loginScreen(page)).toHaveClass(/is-iphonex/);
    const shown = await page.locator('.login-form__submit').boundingBox();

    // Held by hand here: `launchHeld` goes through a new launch, while this test needs a reload
    // that keeps what the first start stored.
    let held: (route: Route) => void = () => undefined;
    const routed = new Promise<Route>((resolve) => (held = resolve));
    await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => held(route));
    // Not awaited: a reload waits for the page's load event, which the held script can keep from
    // coming.
    const reloaded = page.reload();
    const route = await routed;
    await expect(predrawn(page).locator('.login-form__submit')).toBeVisible();
    // Compares x, y, width and height exactly, so a shift of a single pixel fails.
    expect(await predrawn(page).locator('.login-form__submit').boundingBox()).toEqual(shown);
    await expect(page.locator('.app-layout.predrawn')).toHaveClass(/is-ios/);
    await route.continue();
    await reloaded;
    await expect(predrawn(page)).toHaveCount(0);
    await page.waitForFunction(() => (window as HeldWindow).__quenmoraStarted === true);
    // Measured only after the mark is gone and the app has started, so that a shift caused by the
    // take-over itself is included.
    expect(await loginScreen(page).locator('.login-form__submit').boundingBox()).toEqual(shown);
  });
});

test.describe('a start that signs in by itself', () => {
  test.skip(({ phone }) => phone === 'desktop', 'only a phone keeps the credentials across starts');

  test('shows the splash, not the login it would leave at once', async ({ page, launch }) => {
    await launch();
    const screen = loginScreen(page);
    await page.waitForFunction(() =>
      (
        window as unknown as { __quenmora: { modules: { CMS: { isValid(): boolean } } } }
      ).__quenmora.modules.CMS.isValid(),
    );
    await screen.locator('input[name="user"]').fill(ALL_ACCEPTED);
    await screen.locator('input[name="pass"]').fill(PASSWORD);
    // Ticked before the press, because the second start has to sign in with the credentials kept
    // from this one.
    await screen.locator('.login-form__remember').click();
    await screen.locator('.login-form__submit').click();
    await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });

    // The next start, held before the app's script: the page shows its splash only.
    let held: (route: Route) => void = () => undefined;
    const routed = new Promise<Route>((resolve) => (held = resolve));
    await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => held(route));
    const reloaded = page.reload();
    const route = await routed;
    await expect(page.locator('.boot-splash')).toBeVisible();
    // Passes both for a login that is in the page but not shown and for one that is not there at
    // all.
    await expect(predrawn(page)).toBeHidden();
    await route.continue();
    await reloaded;
    // Nothing was typed after the reload, so home can only be reached with the kept credentials.
    await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
  });
});
