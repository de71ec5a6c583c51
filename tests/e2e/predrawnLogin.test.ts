/**
 * The login written into the host page: it is the first paint, it takes input while the app's script
 * is still on its way, and the app takes its elements over. The race is held open on purpose: the
 * entry script's answer waits until the test has typed and pressed.
 */
import type { Page, Request, Route } from '@playwright/test';
import { test, expect, type LaunchOptions } from './fixtures';
import { ALL_ACCEPTED, homeScreen, loginScreen, PASSWORD } from './loginSupport';

type HeldWindow = Window & { __quenmoraStarted?: boolean };

/** The page's own login, before the app has taken it over. */
const predrawn = (page: Page) => page.locator('[data-predrawn]');

/** Holds the entry script until `release`; launch is started, not waited for. */
async function launchHeld(
  page: Page,
  launch: (o?: LaunchOptions) => Promise<void>,
  options: LaunchOptions = {},
): Promise<{ release: () => Promise<void> }> {
  let held: (route: Route) => void = () => undefined;
  const routed = new Promise<Route>((resolve) => (held = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => held(route));
  const started = launch(options);
  const route = await routed;
  return {
    release: async () => {
      await route.continue();
      await started;
    },
  };
}

/** Requests to the sign-in operation, as sent. */
function signIns(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('login/login')) sent.push(r);
  });
  return sent;
}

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
    const user = await predrawn(page).locator('input[name="user"]').elementHandle();
    const pass = await predrawn(page).locator('input[name="pass"]').elementHandle();
    await predrawn(page).locator('.login-form__remember').click();
    await predrawn(page).locator('input[name="user"]').fill('12345678');
    // Enter in the user field moves on to the password before the app is there too.
    await predrawn(page).locator('input[name="user"]').press('Enter');
    await page.keyboard.type('Demo');
    await page.keyboard.press('ArrowLeft');
    await held.release();

    const screen = loginScreen(page);
    await expect(screen).toHaveCount(1);
    await expect(page.locator('input[name="user"]')).toHaveCount(1);
    expect(await screen.locator('input[name="user"]').evaluate((el, u) => el === u, user)).toBe(true);
    expect(await screen.locator('input[name="pass"]').evaluate((el, p) => el === p, pass)).toBe(true);
    await expect(screen.locator('input[name="user"]')).toHaveValue('12345678');
    await expect(screen.locator('input[name="pass"]')).toHaveValue('Demo');
    await expect(screen.getByRole('switch')).toBeChecked();
    await expect(screen.locator('input[name="pass"]')).toBeFocused();
    expect(
      await screen.locator('input[name="pass"]').evaluate((el: HTMLInputElement) => el.selectionStart),
    ).toBe(3);
    // Typing goes on where it was, and the controls are the app's now.
    await page.keyboard.type('x');
    await expect(screen.locator('input[name="pass"]')).toHaveValue('Demxo');
    await expect(predrawn(page)).toHaveCount(0);
  });

  test('the Italian flag tapped before the script is ready is the language the app starts in', async ({
    page,
    launch,
  }) => {
    const held = await launchHeld(page, launch, { storage: { language: 'es' } });
    await predrawn(page).locator('.language-choice__flag--it').click();
    await expect(predrawn(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(predrawn(page).locator('.language-choice__flag--it')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await held.release();
    await expect(loginScreen(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('it');
    // The app's own flags work on the same buttons.
    await page.waitForFunction(() => (window as HeldWindow).__quenmoraStarted === true);
    await loginScreen(page).locator('.language-choice__flag--es').click();
    await expect(loginScreen(page).getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
    await expect(loginScreen(page).getByLabel('Usuario')).toHaveAttribute('placeholder', 'Ej: DNI/NIE…');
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
    await expect(predrawn(page)).toBeHidden();
    await route.continue();
    await reloaded;
    await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
  });
});
