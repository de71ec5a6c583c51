import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  ALL_ACCEPTED,
  NOTHING_ACCEPTED,
  homeScreen,
  loginScreen,
  signInByForm,
  stack,
  versionAccepted,
  type AppWindow,
} from './loginSupport';

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The violations on the page as "rule: target" lines, so a failure names what to mend. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG).analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
  );
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // Slides between screens end before the scan reads colours and positions.
  await page.waitForTimeout(700);
}

type Show = (page: Page) => Promise<void>;
const byRegistry =
  (name: string, ...args: unknown[]): Show =>
  async (page) => {
    await page.evaluate(
      ([n, a]) => {
        const m = (window as unknown as AppWindow).__quenmora.modules as unknown as Record<
          string,
          { show(...x: unknown[]): void }
        >;
        m[n as string].show(...(a as unknown[]));
      },
      [name, args] as const,
    );
  };

/** Shows a screen of the registry and waits until it has replaced the one before. */
async function shown(page: Page, show: Show): Promise<void> {
  const before = (await stack(page)).join('/');
  await show(page);
  await expect.poll(async () => (await stack(page)).join('/')).not.toBe(before);
}

const signedInScreens: [string, Show][] = [
  ['home', async () => {}],
  [
    'side menu',
    async (page) => void (await page.locator('.app-slot:not([hidden]) .app-header__menu').click()),
  ],
  ['appointments diary', byRegistry('AppointmentsDiary')],
  ['request form', byRegistry('ClientRequestAppointment', { withVoidState: true })],
  ['clinic finder', byRegistry('ClinicFinder')],
  ['medical area', byRegistry('MedicalArea')],
  ['notifications', byRegistry('NotificationsList')],
  ['profile', byRegistry('UserProfile')],
  ['club', byRegistry('ClubQuenmoraArea')],
  ['education', byRegistry('QuenmoraCaresArea')],
];

for (const language of ['es', 'it'] as const) {
  test.describe(`accessibility (${language})`, () => {
    test('signed out: login, password reminder, guest request, a dialog', async ({ page, launch }) => {
      await launch({ language: language === 'it' ? 'it-IT' : 'es-ES', storage: { language } });
      await expect(loginScreen(page)).toBeVisible();
      await versionAccepted(page);
      await settle(page);
      const found: Record<string, string[]> = { login: await violations(page) };
      await shown(page, byRegistry('RememberPassword'));
      await settle(page);
      found.reminder = await violations(page);
      await shown(page, byRegistry('GuestRequestAppointment', { withVoidState: true }));
      await settle(page);
      found.guest = await violations(page);
      await page.evaluate(() =>
        (window as unknown as AppWindow).__quenmora.modules.Dialog.showInfo('Aviso de prueba'),
      );
      await settle(page);
      found.dialog = await violations(page);
      expect(found).toEqual({ login: [], reminder: [], guest: [], dialog: [] });
    });

    test('legal terms', async ({ page, launch }) => {
      await launch({ language: language === 'it' ? 'it-IT' : 'es-ES', storage: { language } });
      await signInByForm(page, NOTHING_ACCEPTED);
      await expect(page.locator('.app-slot:not([hidden]) .onboard-screen')).toBeVisible();
      await settle(page);
      expect(await violations(page)).toEqual([]);
    });

    test('signed in: every area', async ({ page, launch }) => {
      test.setTimeout(90_000);
      await launch({ language: language === 'it' ? 'it-IT' : 'es-ES', storage: { language } });
      await signInByForm(page, ALL_ACCEPTED);
      await expect(homeScreen(page)).toBeVisible();
      const found: Record<string, string[]> = {};
      for (const [name, show] of signedInScreens) {
        const before = (await stack(page)).join('/');
        await show(page);
        // A screen of the registry has replaced the one before it before the scan reads the page.
        if (name !== 'home' && name !== 'side menu')
          await expect.poll(async () => (await stack(page)).join('/'), { message: name }).not.toBe(before);
        await settle(page);
        found[name] = await violations(page);
        await page.keyboard.press('Escape');
      }
      expect(found).toEqual(Object.fromEntries(signedInScreens.map(([n]) => [n, []])));
    });
  });
}
