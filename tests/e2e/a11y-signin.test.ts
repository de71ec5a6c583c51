/*
 * Tests that the sign-in marks, describes and focuses the fields left empty. One test per language
 * sends the form twice, first with both fields empty and then with the user alone, and takes the
 * expected messages from `texts`. The second round relies on the marks left by the first.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acknowledge, loginScreen, versionAccepted } from './loginSupport';

// The sign-in draws the same on both phones; iOS differs only in the header, which is not read here.
test.skip(({ phone }) => phone === 'ios', 'the sign-in fields draw as on Android');

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

const field = (page: Page, name: 'user' | 'pass') => loginScreen(page).locator(`input[name="${name}"]`);

/**
 * The keys user and pass equal the input names, so one loop variable picks both the field and its
 * message.
 */
const texts = {
  es: {
    invalidForm: 'Por favor, corrija los campos erróneos',
    login: 'Entrar',
    user: 'Escriba su usuario',
    pass: 'Escriba su contraseña',
  },
  it: {
    invalidForm: 'Per favore corregga i campi errati',
    login: 'Login',
    user: 'Scriva il suo nome utente',
    pass: 'Scriva la sua password',
  },
} as const;

test.describe('the sign-in says which field it refused and why', () => {
  for (const lang of ['es', 'it'] as const) {
    test(`in ${lang}: each empty field is marked, described and the first one focused`, async ({
      page,
      launch,
    }) => {
      const t = texts[lang];
      await launch({ storage: { language: lang } });
      await versionAccepted(page);
      const screen = loginScreen(page);
      await expect(field(page, 'user')).toHaveAccessibleDescription('');

      // Without `exact` a name also matches as part of a longer one, in any letter case, so
      // another button containing the word could be picked.
      await screen.getByRole('button', { name: t.login, exact: true }).click();
      await acknowledge(page, t.invalidForm);
      await expect(field(page, 'user')).toBeFocused();
      for (const name of ['user', 'pass'] as const) {
        await expect(field(page, name)).toHaveAttribute('aria-invalid', 'true');
        await expect(field(page, name)).toHaveAccessibleDescription(t[name]);
      }
      await expect(screen.locator('.field-error')).toHaveText([t.user, t.pass]);
      // The scan runs with both errors on show, so it covers the refused state and not just the
      // blank form.
      const result = await new AxeBuilder({ page }).include('.login-screen').withTags(WCAG).analyze();
      expect(
        result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      ).toEqual([]);

      // The user mended and sent again: its mark and text go, the password keeps them and the focus.
      await field(page, 'user').fill('12345678Z');
      await screen.getByRole('button', { name: t.login, exact: true }).click();
      await acknowledge(page, t.invalidForm);
      // A mended field keeps the attribute with the value false; the check would fail if it were
      // removed.
      await expect(field(page, 'user')).toHaveAttribute('aria-invalid', 'false');
      await expect(field(page, 'user')).toHaveAccessibleDescription('');
      await expect(screen.locator('.field-error')).toHaveText([t.pass]);
      await expect(field(page, 'pass')).toBeFocused();
    });
  }
});
