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
  guardOpen,
} from './loginSupport';
import { byRegistry, drawn, journeys, onScreen, shown, signedInScreens, tap } from './support/screenJourneys';
import { still } from './support/waits';

// These scans read markup, names and colours. iOS differs from Android only in the header's height
// and top padding, which no rule here reads, so the file runs on the desktop path and on Android.
test.skip(
  ({ phone }) => phone === 'ios',
  'iOS changes only the header geometry, which these checks do not read',
);

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The violations on the page as "rule: target" lines, so a failure names what to mend. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG).analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
  );
}

/** Slides and fades end, and answers land, before the scan reads colours and positions. */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
  await still(page);
}

/** Both languages in the light theme, and the dark theme in Spanish (the colours do not depend on the language). */
const PASSES = [
  { language: 'es', theme: 'light', label: 'es' },
  { language: 'it', theme: 'light', label: 'it' },
  { language: 'es', theme: 'dark', label: 'es, dark' },
] as const;

const startOptions = (language: 'es' | 'it', theme: 'light' | 'dark') => ({
  language: language === 'it' ? 'it-IT' : 'es-ES',
  storage: { language, appearance: theme },
});

for (const { language, theme, label } of PASSES) {
  test.describe(`accessibility (${label})`, () => {
    test('signed out: login, password reminder, guest request, a dialog', async ({ page, launch }) => {
      await launch(startOptions(language, theme));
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
      await launch(startOptions(language, theme));
      await signInByForm(page, NOTHING_ACCEPTED);
      await expect(page.locator('.app-slot:not([hidden]) .onboard-screen')).toBeVisible();
      await settle(page);
      expect(await violations(page)).toEqual([]);
    });

    test('signed in: every area', async ({ page, launch }) => {
      test.setTimeout(90_000);
      await launch(startOptions(language, theme));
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

for (const { language, theme, label } of PASSES) {
  test.describe(`accessibility deeper in the areas (${label})`, () => {
    for (const journey of journeys) {
      test(journey.name, async ({ page, launch, backend }) => {
        test.setTimeout(120_000);
        await launch(startOptions(language, theme));
        if (journey.user === null) await expect(loginScreen(page)).toBeVisible();
        else {
          await signInByForm(page, journey.user ?? ALL_ACCEPTED);
          await drawn(page, journey.lands ?? '.home-screen');
        }
        // Past the navigation guard of home, so that a screen opened through the registry is let in.
        await guardOpen(page);
        const found: Record<string, string[]> = {};
        for (const [screen, reach] of journey.steps) {
          await test.step(screen, () => reach(page, backend));
          await settle(page);
          found[screen] = await violations(page);
        }
        expect(found).toEqual(Object.fromEntries(journey.steps.map(([s]) => [s, []])));
      });
    }
  });
}

test('address suggestions by keyboard: the arrows point at one while typing goes on, Enter searches it', async ({
  page,
  launch,
}) => {
  await launch();
  await signInByForm(page, ALL_ACCEPTED);
  await expect(homeScreen(page)).toBeVisible();
  await guardOpen(page);
  await page.evaluate(() =>
    (window as unknown as AppWindow).__quenmora.modules.ClinicFinder.show(null, false),
  );
  await drawn(page, '.clinic-finder .leaflet-container');
  await expect(onScreen(page, '.clinic-finder__tab').nth(1)).toBeEnabled({ timeout: 15_000 });
  const field = onScreen(page, '.clinic-search__input');
  await field.pressSequentially('Sevi', { delay: 20 });
  const options = onScreen(page, '.clinic-search__suggestions [role="option"]');
  await expect(options.first()).toBeVisible();
  const texts = await options.allTextContents();
  await field.press('ArrowDown');
  await field.press('ArrowDown');
  await field.press('ArrowUp');
  await expect(field).toBeFocused();
  await expect(options.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(field).toHaveAttribute('aria-activedescendant', (await options.nth(0).getAttribute('id'))!);
  if (texts.length > 1) {
    await field.press('ArrowUp');
    await expect(options.last()).toHaveAttribute('aria-selected', 'true');
    await field.press('ArrowDown');
  }
  await field.press('Enter');
  await expect(onScreen(page, '.clinic-search__suggestions')).toHaveCount(0);
  await expect(field).toHaveValue(texts[0].trim());
  await expect(field).not.toHaveAttribute('aria-activedescendant');
});

test('a legal text read to its end by keyboard alone makes "Aceptar" active', async ({ page, launch }) => {
  await launch();
  await signInByForm(page, NOTHING_ACCEPTED);
  await drawn(page, '.onboard-screen');
  const title = onScreen(page, '.onboard-page__title');
  const first = await title.textContent();
  await tap(page, onScreen(page, '.onboard-button--accept'));
  await expect(title).not.toHaveText(first ?? '');
  const accept = onScreen(page, '.onboard-button--accept');
  await expect(accept).toHaveAttribute('aria-disabled', 'true');
  const text = onScreen(page, '.onboard-page__scroll');
  await text.focus();
  await expect(text).toBeFocused();
  await page.keyboard.press('End');
  await expect(accept).toHaveAttribute('aria-disabled', 'false');
});
