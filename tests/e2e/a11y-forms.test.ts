/*
 * Checks what the guest request form tells screen readers and keyboard users: required state,
 * error marks, descriptions, names and focus. Each test launches the app afresh, passes through
 * `openGuestForm` and then reads the controls by their `name` attribute through `field`. The tests
 * share no state. A refused submit raises a dialog, so each click on submit is followed by
 * `acknowledge` before the marks are read or another field is filled.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acknowledge, dialogBox, guardOpen, loginScreen, versionAccepted } from './loginSupport';
import { pickClinic, requestScreen, ROME } from './support/requestForm';

async function openGuestForm(page: Page): Promise<void> {
  await versionAccepted(page);
  // The launch's navigation closes the guard for 350 ms; a tap within it is dropped on purpose.
  await guardOpen(page);
  await loginScreen(page).locator('.login-screen__guest').click();
  await expect(requestScreen(page)).toBeVisible();
  // While screens slide, two slots can be visible at once; waiting for a single one keeps later
  // steps off a moving form.
  await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
}

/**
 * A locator is resolved again at each use, so the same call sees the field's state after every
 * submit.
 */
const field = (page: Page, name: string) => requestScreen(page).locator(`[name="${name}"]`);

test.describe('forms for screen readers and keyboards', () => {
  test('a refused guest form marks each wrong field, says why, and gives the focus to the first', async ({
    page,
    launch,
  }) => {
    await launch();
    await openGuestForm(page);
    const form = requestScreen(page);
    // The star is only seen; the controls say they are required.
    await expect(form.locator('.request-form__required').first()).toHaveAttribute('aria-hidden', 'true');
    for (const name of ['name', 'surname1', 'dni', 'telf', 'specialty', 'date', 'hour'])
      await expect(field(page, name), name).toHaveJSProperty('required', true);
    for (const name of ['surname2', 'email', 'message'])
      await expect(field(page, name), name).toHaveJSProperty('required', false);

    // One letter misses the two-letter minimum, while the accent and hyphen in the surname must
    // pass. The DNI fails on its control letter alone: 45678901 leaves 4 when divided by 23, which
    // stands for G, not H.
    await field(page, 'name').fill('J');
    await field(page, 'surname1').fill('García-Pérez');
    await field(page, 'dni').fill('45678901H');
    await form.locator('.request-form__submit').click();
    // The focus goes to the dialog's button first and reaches the first wrong field only after the
    // dialog is dismissed.
    await expect(dialogBox(page).locator('.dialog__button')).toBeFocused();
    await acknowledge(page, 'Por favor, corrija los campos erróneos');
    await expect(field(page, 'name')).toBeFocused();

    // A null marks a field that was filled correctly: it must read `aria-invalid="false"`, and its
    // description is not checked.
    const expected: [string, string | null][] = [
      ['name', 'Escriba su nombre: letras, al menos dos'],
      ['surname1', null],
      ['dni', 'Escriba un DNI o NIE válido, como 12345678Z'],
      ['telf', 'Escriba un teléfono válido'],
      ['specialty', 'Elija una especialidad'],
      ['date', 'Elija una fecha'],
      ['hour', 'Elija una hora'],
    ];
    for (const [name, error] of expected) {
      await expect(field(page, name), name).toHaveAttribute('aria-invalid', error ? 'true' : 'false');
      if (error) await expect(field(page, name), name).toHaveAccessibleDescription(error);
    }
    await expect(form.locator('.request-form__search')).toHaveAccessibleDescription('Elija una clínica');

    // A field mended and sent again loses its mark and its text.
    await field(page, 'name').fill('Li');
    // The form is still incomplete, so the same dialog returns. The focus now skips the mended
    // name and the valid surname and lands on the DNI.
    await form.locator('.request-form__submit').click();
    await acknowledge(page, 'Por favor, corrija los campos erróneos');
    await expect(field(page, 'name')).toHaveAttribute('aria-invalid', 'false');
    await expect(field(page, 'name')).toHaveAccessibleDescription('');
    await expect(field(page, 'dni')).toBeFocused();
  });

  test('the message shows its limit, and the legal boxes and the second surname are named', async ({
    page,
    launch,
  }) => {
    await launch({ language: 'it-IT', storage: { language: 'it' } });
    await openGuestForm(page);
    const message = field(page, 'message');
    await expect(message).toHaveAttribute('maxlength', '128');
    await expect(message).toHaveAccessibleDescription('0 di 128 caratteri');
    await message.fill('Buongiorno');
    await expect(requestScreen(page).locator('.field-counter')).toHaveText('10 di 128 caratteri');
    // 140 characters go in and 128 stay, so the counter has to agree with the shortened value and
    // not with what was entered.
    await message.fill('m'.repeat(140));
    await expect(message).toHaveValue('m'.repeat(128));
    await expect(requestScreen(page).locator('.field-counter')).toHaveText('128 di 128 caratteri');

    await expect(field(page, 'surname2')).toHaveAccessibleName('Secondo cognome');
    for (const [key, name] of [
      ['termsAndConditions', 'Accettare Termini e condizioni'],
      ['privacity', 'Accettare Politica sulla privacy'],
      ['lopd', 'Accettare LOPD'],
    ])
      await expect(field(page, key)).toHaveAccessibleName(name);
  });

  test('a clinic in Italy takes a codice fiscale as the ID, one in Spain a DNI or NIE', async ({
    page,
    launch,
  }) => {
    // No language is set here and the messages below are Spanish, which shows that the ID rule
    // follows the chosen clinic and not the language of the screen.
    await launch({ position: ROME });
    await openGuestForm(page);
    const form = requestScreen(page);
    await expect(field(page, 'dni')).toHaveAccessibleName('DNI / NIE');
    await form.locator('.request-form__search').click();
    await pickClinic(page, 'Quenmora Roma Prati');
    await expect(field(page, 'dni')).toHaveAccessibleName('Codice fiscale');

    // The first value is a valid DNI (remainder 4, letter G) and must still be refused for an
    // Italian clinic. The other two differ only in the last character, the check letter.
    const cases: [value: string, valid: boolean][] = [
      ['45678901G', false],
      ['RSSMRA85T10A562X', false],
      ['RSSMRA85T10A562S', true],
    ];
    for (const [value, valid] of cases) {
      await field(page, 'dni').fill(value);
      await form.locator('.request-form__submit').click();
      // The dialog appears even for the valid code because the other required fields are empty, so
      // the verdict is read from the field's own mark.
      await acknowledge(page, 'Por favor, corrija los campos erróneos');
      await expect(field(page, 'dni'), value).toHaveAttribute('aria-invalid', valid ? 'false' : 'true');
      if (!valid)
        await expect(field(page, 'dni')).toHaveAccessibleDescription(
          'Escriba un codice fiscale válido: 16 caracteres, como RSSMRA85T50H501S',
        );
    }
  });
});
