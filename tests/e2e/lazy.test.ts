import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  acknowledge,
  analytics,
  homeScreen,
  ITALIAN,
  loginScreen,
  versionAccepted,
  type AppWindow,
  guardOpen,
} from './loginSupport';
import { calendarRequests, diary, openDiary, signedIn } from './support/diary';
import { CHART_USER, shown } from './support/medicalSections';
import { openSection as openProfileSection, profileScreen } from './profileSupport';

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
    await guardOpen(page);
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

  test("an Italian patient's areas fetch the Italian area texts and none of the Spanish ones", async ({
    startSignedIn,
    page,
  }) => {
    const asked = chunksAsked(page);
    await startSignedIn({ storage: { language: 'it' }, user: ITALIAN });
    await homeScreen(page).locator('.home-area[data-module="AppointmentsDiary"]').click();
    await expect(diary(page)).toBeVisible();
    expect(asked).toContain('it.areas');
    expect(asked.filter((c) => c.startsWith('es'))).toEqual([]);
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
    test(`${idle}: the calendar, the medical area and the profile are drawn once out of sight after sign-in, and kept hidden: nothing asked, shown or tracked`, async ({
      startSignedIn,
      page,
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
      await startSignedIn();
      const dialogsAtHome = await page.evaluate(() => (window as unknown as { __dialogs: number }).__dialogs);
      await expect
        .poll(
          () => page.evaluate(() => (window as unknown as { __hiddenSlots: string[] }).__hiddenSlots.sort()),
          {
            timeout: 20_000,
          },
        )
        .toEqual(['calendar', 'medical', 'profile']);
      const kept = page.locator('.app-slot.is-kept');
      await expect(kept).toHaveCount(3);
      for (const slot of await kept.all()) {
        await expect(slot).toBeHidden();
        await expect(slot.getByRole('button')).toHaveCount(0);
      }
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

      // The first opening takes the drawing over: the very elements drawn while idle.
      await page.evaluate(() => {
        for (const d of document.querySelectorAll('.app-slot.is-kept .diary-day'))
          (d as HTMLElement).dataset.drawnAhead = '1';
      });
      await openDiary(page);
      const days = diary(page).locator('.diary-day[data-in-month="1"]');
      await expect(days.first()).toBeVisible();
      await expect(diary(page).locator('.diary-day:not([data-drawn-ahead])')).toHaveCount(0);
      expect(requests).toHaveLength(1);
      if (phone !== 'desktop') expect(await screens()).toEqual(['Calendario']);
      await expect(kept).toHaveCount(2);
      await expect(page.locator('.app-slot:not(.is-kept)')).toHaveCount(2);
      // It answers as a fresh drawing does.
      const unselected = diary(page).locator('.diary-day[data-in-month="1"]:not(.is-selected)').first();
      const date = await unselected.getAttribute('data-date');
      await unselected.click();
      await expect(diary(page).locator(`.diary-day[data-date="${date}"]`)).toHaveClass(/is-selected/);
      await guardOpen(page);
      await page.locator('.app-slot:not([hidden]) .app-header__back').click();
      await expect(page.locator('.app-slot:not([hidden]) .home-screen')).toBeVisible();
      await guardOpen(page);
      await openDiary(page);
      await expect(diary(page).locator('.diary-day[data-in-month="1"]').first()).toBeVisible();
      await expect(diary(page).locator('.diary-day[data-drawn-ahead]')).toHaveCount(0);
    });
});

test.describe('a kept drawing taken over by its first opening', () => {
  for (const { area, marked, open, works } of [
    {
      area: 'the medical area',
      marked: '.medical-home button',
      open: (page: Page) => homeScreen(page).getByRole('button', { name: 'Área médica' }).click(),
      works: async (page: Page) => {
        await guardOpen(page);
        await shown(page).locator('.medical-home').getByRole('button', { name: 'Odontograma' }).click();
        await expect(shown(page).locator('.medical-layout .odontogram')).toBeVisible();
      },
    },
    {
      area: 'the profile',
      marked: '.user-profile .ecl-item',
      open: (page: Page) =>
        page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.UserProfile.show('Profile')),
      works: async (page: Page) => {
        await openProfileSection(page, 'Mis datos');
        await expect(profileScreen(page).locator('#profile-dni')).toHaveText(CHART_USER);
        await profileScreen(page).locator('input[name="password"]').focus();
        await expect(profileScreen(page).locator('.profile-field--confirm')).toBeVisible();
      },
    },
  ])
    test(`${area}: the same elements, answering as a fresh drawing does`, async ({ page, startSignedIn }) => {
      await startSignedIn({ user: CHART_USER });
      await expect(page.locator('.app-slot.is-kept')).toHaveCount(3, { timeout: 20_000 });
      await page.evaluate((selector) => {
        for (const el of document.querySelectorAll(`.app-slot.is-kept ${selector}`))
          (el as HTMLElement).dataset.drawnAhead = '1';
      }, marked);
      await open(page);
      const drawn = shown(page).locator(marked);
      await expect(drawn.first()).toBeVisible();
      await expect(drawn.and(page.locator('[data-drawn-ahead]'))).toHaveCount(await drawn.count());
      await expect(page.locator('.app-slot.is-kept')).toHaveCount(2);
      await works(page);
    });
});

test('the drawings kept hidden go with the session, and the next one draws its own', async ({
  startSignedIn,
  page,
}) => {
  await startSignedIn();
  await expect(page.locator('.app-slot.is-kept')).toHaveCount(3, { timeout: 20_000 });
  await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.Login.logout(true));
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.locator('.app-slot.is-kept')).toHaveCount(0);
  await expect(page.locator('.medical-home, .diary, .user-profile')).toHaveCount(0);
  // The next session draws its own.
  await signedIn(page, CHART_USER);
  await expect(page.locator('.app-slot.is-kept')).toHaveCount(3, { timeout: 20_000 });
});

test.describe('device paths', () => {
  test('the phone path loads only where a native bridge hosts the page, the desktop path only where none does', async ({
    page,
    launch,
    phone,
  }) => {
    const asked = chunksAsked(page);
    await launch();
    await versionAccepted(page);
    expect(asked.includes('phone')).toBe(phone !== 'desktop');
    expect(asked.includes('desktop')).toBe(phone === 'desktop');
  });
});
