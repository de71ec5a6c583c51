/*
 * Tests which language the app speaks and whether the document's lang attribute agrees with it.
 * The language comes from the browser's locale, from a stored choice, from the buttons shown
 * before sign-in, or from the settings after it. Most tests read a visible text as well as
 * pageLang, because the one could change without the other.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { dialogBox, homeScreen, loginScreen, versionAccepted, ALL_ACCEPTED } from './loginSupport';
import { openProfile, openSection } from './profileSupport';
import { headerTitle, requestScreen } from './support/requestForm';

/**
 * Reads the attribute once, without retrying, so callers first wait for a translated text or wrap
 * the call in a poll.
 */
const pageLang = (page: Page): Promise<string> => page.evaluate(() => document.documentElement.lang);

test.describe('desktop language from the browser', () => {
  // The region does not matter: es-MX gives es just as it-IT gives it. A browser language that is
  // neither of the two, here en-GB, falls back to Spanish.
  const cases: { locale: string; lang: string; guest: string }[] = [
    { locale: 'it-IT', lang: 'it', guest: 'Non sono paziente' },
    { locale: 'it', lang: 'it', guest: 'Non sono paziente' },
    { locale: 'es-MX', lang: 'es', guest: 'No soy paciente' },
    { locale: 'en-GB', lang: 'es', guest: 'No soy paciente' },
  ];
  for (const c of cases)
    test.describe(c.locale, () => {
      // The locale holds for the whole enclosing group, which is why every case gets a describe of
      // its own.
      test.use({ locale: c.locale });
      test(`nothing stored: the sign-in speaks ${c.lang}`, async ({ page, launch, phone }) => {
        test.skip(phone !== 'desktop', 'a phone tells its language through the bridge');
        await launch();
        await expect(loginScreen(page).locator('.login-screen__guest')).toHaveText(c.guest);
        expect(await pageLang(page)).toBe(c.lang);
      });
    });

  test.describe('a stored choice', () => {
    test.use({ locale: 'it-IT' });
    test('wins over the browser', async ({ page, launch, phone }) => {
      test.skip(phone !== 'desktop', 'a phone tells its language through the bridge');
      // Storage and browser disagree on purpose: Spanish text under an it-IT locale can only come
      // from the stored value.
      await launch({ storage: { language: 'es' } });
      await expect(loginScreen(page).locator('.login-screen__guest')).toHaveText('No soy paciente');
    });
  });
});

test.describe('the language pictures before sign-in', () => {
  test('the sign-in turns Italian at once, the choice is kept and the page says so', async ({
    page,
    launch,
  }) => {
    await launch();
    const login = loginScreen(page);
    await versionAccepted(page);
    const italian = login.getByRole('button', { name: 'Italiano' });
    // Spanish is confirmed as the pressed button first, so the Italian state further down is a
    // real change.
    await expect(login.getByRole('button', { name: 'Español' })).toHaveAttribute('aria-pressed', 'true');
    await login.locator('input[name="user"]').fill(ALL_ACCEPTED);
    await italian.click();
    await expect(login.locator('.login-screen__guest')).toHaveText('Non sono paziente');
    await expect(italian).toHaveAttribute('aria-pressed', 'true');
    // What was typed stays.
    await expect(login.locator('input[name="user"]')).toHaveValue(ALL_ACCEPTED);
    expect(await pageLang(page)).toBe('it');
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('it');
  });

  test('the guest form turns Italian with its title, and back', async ({ page, launch }) => {
    await launch();
    await versionAccepted(page);
    await page.waitForTimeout(400);
    await loginScreen(page).locator('.login-screen__guest').click();
    const form = requestScreen(page);
    await expect(form).toBeVisible();
    await form.locator('[name="name"]').fill('Giulia');
    await form.getByRole('button', { name: 'Italiano' }).click();
    await expect(headerTitle(page)).toHaveText('Sollecitare appuntamento');
    await expect(form.locator('.request-form__submit')).toHaveText('Conferma appuntamento');
    // The name typed in Spanish must survive the switch, so changing the language may not empty
    // the form.
    await expect(form.locator('[name="name"]')).toHaveValue('Giulia');
    expect(await pageLang(page)).toBe('it');
    await form.getByRole('button', { name: 'Español' }).click();
    await expect(headerTitle(page)).toHaveText('Solicitar cita');
    expect(await pageLang(page)).toBe('es');
  });

  test('a language whose texts cannot be fetched leaves the sign-in as it was, with a notice', async ({
    page,
    launch,
  }) => {
    await launch();
    await versionAccepted(page);
    // The Italian table is its own chunk; fetched only now, and refused.
    await page.route(/\/assets\/it-[\w-]+\.js$/, (route) => route.abort());
    await loginScreen(page).getByRole('button', { name: 'Italiano' }).click();
    // The notice is awaited first. Without it, the unchanged Spanish text could be read before the
    // fetch had failed and would prove nothing.
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText('No tiene conexión a internet');
    await expect(loginScreen(page).locator('.login-screen__guest')).toHaveText('No soy paciente');
    expect(await pageLang(page)).toBe('es');
  });
});

test('the page language follows a change in the settings at once', async ({ page, launch }) => {
  await launch();
  await openProfile(page, ALL_ACCEPTED, 'Settings');
  const languages = await openSection(page, 'Idioma');
  await languages.locator('.profile-language[data-language="it"]').click();
  await dialogBox(page).getByRole('button', { name: 'Si' }).click();
  await expect(homeScreen(page)).toBeVisible();
  // The home screen may be visible before the attribute changes, so the value is polled.
  await expect.poll(() => pageLang(page)).toBe('it');
});
