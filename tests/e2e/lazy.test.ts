import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { acknowledge, loginScreen, versionAccepted } from './loginSupport';

/** Names of the script chunks the page asked for, without their hashes ("rememberPassword"). */
function chunksAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r: Request) => {
    const m = /\/assets\/(.+)-[\w-]{8}\.js$/.exec(new URL(r.url()).pathname);
    if (m) asked.push(m[1]);
  });
  return asked;
}

function reminder(page: Page) {
  return page.locator('.app-slot:not([hidden]) .remember-screen');
}

async function tapForgot(page: Page): Promise<void> {
  await loginScreen(page).getByRole('button', { name: 'He olvidado mi contraseña' }).click();
}

test.describe('screens on demand', () => {
  test("a screen's chunk is fetched when the screen is first shown, not before", async ({ page, launch }) => {
    const asked = chunksAsked(page);
    await launch();
    await versionAccepted(page);
    await page.waitForTimeout(800);
    expect(asked).not.toContain('rememberPassword');
    await tapForgot(page);
    await expect(reminder(page)).toBeVisible();
    expect(asked.filter((c) => c === 'rememberPassword')).toHaveLength(1);
  });

  test('a chunk that fails to load shows the connection text; the next tap opens the screen', async ({
    page,
    launch,
  }) => {
    await launch();
    await versionAccepted(page);
    await page.waitForTimeout(400);
    await page.route(/rememberPassword-[\w-]{8}\.js$/, (route) => route.abort('internetdisconnected'));
    await tapForgot(page);
    await acknowledge(page, 'No tiene conexión a internet');
    await expect(loginScreen(page)).toBeVisible();
    await page.unroute(/rememberPassword-[\w-]{8}\.js$/);
    await tapForgot(page);
    await expect(reminder(page)).toBeVisible();
  });

  test('start-up fetches the texts of the language in use only', async ({ page, launch }) => {
    const asked = chunksAsked(page);
    await launch();
    await versionAccepted(page);
    await page.waitForTimeout(800);
    expect(asked.filter((c) => c.startsWith('it'))).toEqual([]);
  });

  test('a stored Italian fetches the Italian texts and starts in Italian', async ({ page, launch }) => {
    const asked = chunksAsked(page);
    await launch({ storage: { language: 'it' } });
    await expect(loginScreen(page).locator('.login-form__submit')).toHaveText('Login');
    expect(asked).toContain('it');
  });
});

test.describe('first load', () => {
  test('the entry script opens with the eager-compile comment, and only the entry does', async ({
    page,
    launch,
  }) => {
    const scripts: string[] = [];
    page.on('response', (r) => {
      if (/\/assets\/[^/]+\.js$/.test(new URL(r.url()).pathname)) scripts.push(r.url());
    });
    await launch();
    await versionAccepted(page);
    const entry = await page.evaluate(
      () => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src,
    );
    expect(entry).toBeTruthy();
    const first = async (url: string): Promise<string> =>
      (await (await page.request.get(url)).text()).split('\n')[0];
    expect(await first(entry!)).toBe('//# allFunctionsCalledOnLoad');
    for (const url of scripts.filter((u) => u !== entry))
      expect(await first(url)).not.toContain('allFunctionsCalledOnLoad');
  });
});

test.describe('native adapter', () => {
  test('loads only where a native bridge hosts the page', async ({ page, launch, phone }) => {
    const asked = chunksAsked(page);
    await launch();
    await versionAccepted(page);
    expect(asked.includes('cordova')).toBe(phone !== 'desktop');
  });
});
