import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { acknowledge, analytics, loginScreen, versionAccepted } from './loginSupport';
import { calendarRequests, diary, openDiary, signedIn } from './support/diary';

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

test.describe('areas prepared while idle', () => {
  // On a slow phone each idle turn comes late, long after the screens' own short timers.
  for (const { idle, lateMs } of [
    { idle: 'prompt idle turns', lateMs: 0 },
    { idle: 'idle turns 700 ms late', lateMs: 700 },
  ])
    test(`${idle}: the calendar, the medical area and the profile are drawn once out of sight after sign-in: nothing asked, shown, tracked or left behind`, async ({
      page,
      launch,
      bridge,
      phone,
    }) => {
      // Notes every extra slot put into the shell, and which screen it held as it went in, and
      // every dialog box drawn.
      await page.addInitScript((late) => {
        const w = window as unknown as { __hiddenSlots: string[]; __dialogs: number };
        w.__hiddenSlots = [];
        w.__dialogs = 0;
        if (late > 0 && typeof requestIdleCallback === 'function') {
          const idle = window.requestIdleCallback.bind(window);
          window.requestIdleCallback = (run, options) => {
            setTimeout(() => idle(run, options), late);
            return 0;
          };
        }
        new MutationObserver((changes) => {
          for (const c of changes)
            for (const n of c.addedNodes)
              if (n instanceof HTMLElement && n.classList.contains('dialog')) w.__dialogs++;
        }).observe(document, { childList: true, subtree: true });
        const prepend = Element.prototype.prepend;
        Element.prototype.prepend = function (this: Element, ...nodes: (Node | string)[]) {
          for (const n of nodes)
            if (n instanceof HTMLElement && n.classList.contains('app-slot'))
              w.__hiddenSlots.push(
                n.querySelector('.diary-day')
                  ? 'calendar'
                  : n.querySelector('.medical-home')
                    ? 'medical'
                    : n.querySelector('.user-profile')
                      ? 'profile'
                      : 'other',
              );
          prepend.apply(this, nodes);
        };
      }, lateMs);
      const requests = calendarRequests(page);
      await launch();
      await signedIn(page);
      const dialogsAtHome = await page.evaluate(() => (window as unknown as { __dialogs: number }).__dialogs);
      await expect
        .poll(
          () => page.evaluate(() => (window as unknown as { __hiddenSlots: string[] }).__hiddenSlots.sort()),
          {
            timeout: 20_000,
          },
        )
        .toEqual(['calendar', 'medical', 'profile']);
      await expect(page.locator('.app-slot')).toHaveCount(2);
      // Time for a load the out-of-sight calendar might have started to be asked for.
      await page.waitForTimeout(1000);
      expect(requests).toEqual([]);
      expect(await page.evaluate(() => (window as unknown as { __dialogs: number }).__dialogs)).toBe(
        dialogsAtHome,
      );
      const screens = async (): Promise<string[]> =>
        analytics(await bridge.calls())
          .map((e) => e.params.nombre_pantalla)
          .filter((n) => n === 'Calendario' || n === 'Área médica' || n === 'Perfil');
      if (phone !== 'desktop') expect(await screens()).toEqual([]);

      await openDiary(page);
      await expect(diary(page).locator('.diary-day[data-in-month="1"]').first()).toBeVisible();
      expect(requests).toHaveLength(1);
      if (phone !== 'desktop') expect(await screens()).toEqual(['Calendario']);
      await expect(page.locator('.app-slot')).toHaveCount(2);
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
