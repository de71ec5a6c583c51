/*
 * Tests that the password reminder marks, describes and focuses the fields it refuses. One test
 * per language sends the same form three times: empty, with the user filled in but a bad contact,
 * and with both right. Each round builds on the values and marks left by the one before, so the
 * order cannot change.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acknowledge, ALL_ACCEPTED, guardOpen, loginScreen, versionAccepted } from './loginSupport';

// The reminder draws the same on both phones; iOS differs only in the header, which is not read here.
test.skip(({ phone }) => phone === 'ios', 'the reminder fields draw as on Android');

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Slots with the hidden attribute are left out, so a screen that is in the page but not shown
 * cannot match.
 */
const reminder = (page: Page) => page.locator('.app-slot:not([hidden]) .remember-screen');
const field = (page: Page, name: 'user' | 'mailTelf') => reminder(page).locator(`input[name="${name}"]`);
const submit = (page: Page) => reminder(page).locator('.remember-form__submit').click();

/**
 * The keys user and mailTelf equal the names of the inputs, which lets the loop below use one name
 * for both the field and its message.
 */
const texts = {
  es: {
    forgot: 'He olvidado mi contraseña',
    invalidForm: 'Por favor, corrija los campos erróneos',
    user: 'Escriba su usuario',
    mailTelf: 'Escriba su email o su teléfono móvil, como nombre@ejemplo.es o 612345678',
    sent: 'Su petición ha sido enviada. En breve recibirá un email para recuperar la contraseña',
    mail: 'lucia.martin@example.com',
  },
  it: {
    forgot: 'Ho dimenticato la password',
    invalidForm: 'Per favore corregga i campi errati',
    user: 'Scriva il suo nome utente',
    mailTelf: 'Scriva la sua email o il suo cellulare, come nome@esempio.it o 3471234567',
    sent: "La sua richiesta è stata inviata. A breve riceverà un'email per il recupero della password",
    mail: 'lucia.martin@example.com',
  },
} as const;

test.describe('the password reminder says which field it refused and why', () => {
  for (const lang of ['es', 'it'] as const) {
    test(`in ${lang}: each refused field is marked, described and the first one focused`, async ({
      page,
      launch,
    }) => {
      const t = texts[lang];
      await launch({ storage: { language: lang } });
      await versionAccepted(page);
      await guardOpen(page);
      await loginScreen(page).getByRole('button', { name: t.forgot }).click();
      await expect(reminder(page)).toBeVisible();
      // Empty before the first sending, so the description found later must come from the refusal.
      await expect(field(page, 'user')).toHaveAccessibleDescription('');

      await submit(page);
      await acknowledge(page, t.invalidForm);
      await expect(field(page, 'user')).toBeFocused();
      for (const name of ['user', 'mailTelf'] as const) {
        await expect(field(page, name)).toHaveAttribute('aria-invalid', 'true');
        await expect(field(page, name)).toHaveAccessibleDescription(t[name]);
      }
      // A list of texts checks number and order too: exactly two messages, the user's first.
      await expect(reminder(page).locator('.field-error')).toHaveText([t.user, t.mailTelf]);
      // Scanned while the errors are on show, since their markup and colours do not exist before a
      // refusal.
      const result = await new AxeBuilder({ page }).include('.remember-screen').withTags(WCAG).analyze();
      expect(
        result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      ).toEqual([]);

      // The user mended, the second field not an address nor a number the form takes ("+39" is refused).
      await field(page, 'user').fill(ALL_ACCEPTED);
      await field(page, 'mailTelf').fill('+39 347 1234567');
      await submit(page);
      await acknowledge(page, t.invalidForm);
      await expect(field(page, 'user')).toHaveAttribute('aria-invalid', 'false');
      await expect(field(page, 'user')).toHaveAccessibleDescription('');
      await expect(reminder(page).locator('.field-error')).toHaveText([t.mailTelf]);
      // The focus goes to the first refused field, not the first field: the user is now right, so
      // it is passed over.
      await expect(field(page, 'mailTelf')).toBeFocused();

      // Both right: the marks go and the request is sent.
      await field(page, 'mailTelf').fill(t.mail);
      await submit(page);
      // Checked before the notice is acknowledged, so the marks must go on sending and not on
      // closing the notice.
      await expect(reminder(page).locator('.field-error')).toHaveCount(0);
      await expect(field(page, 'mailTelf')).toHaveAttribute('aria-invalid', 'false');
      await acknowledge(page, t.sent);
    });
  }
});
