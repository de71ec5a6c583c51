/*
 * Drives the guest appointment form in a browser as far as its own checks, without picking a
 * clinic. The tests reach the form through openGuestForm and then read it through the locators
 * that guestFields builds. Because the clinic stays empty, a submit ends in the correction dialog
 * and sends the guest nowhere, so the rule cases can submit repeatedly on one page. The verdict on
 * a field is read from the invalid-form class on the block around it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acknowledge, loginScreen, versionAccepted, guardOpen } from './loginSupport';
import { headerTitle, recordApi, requestScreen } from './support/requestForm';

async function openGuestForm(page: Page): Promise<void> {
  await versionAccepted(page);
  // The launch's navigation closes the guard for 350 ms; a tap within it is dropped on purpose.
  await guardOpen(page);
  await loginScreen(page).getByRole('button', { name: 'No soy paciente' }).click();
  await expect(requestScreen(page)).toBeVisible();
  // Waits until the outgoing screen is hidden. While two slots are visible, a locator that starts
  // at the visible slot could match in both.
  await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
}

function guestFields(page: Page) {
  const form = requestScreen(page);
  return {
    form,
    input: (name: string) => form.locator(`[name="${name}"]`),
    // The error class sits on the wrapper, not on the control, so the wrapper is looked up by the
    // named control inside it. The clinic has no such name and needs its own locator below.
    group: (name: string) =>
      form.locator('.request-form__field').filter({ has: page.locator(`[name="${name}"]`) }),
    clinicGroup: form.locator('.request-form__field').filter({ has: page.locator('.request-form__clinic') }),
    legal: (key: string) => form.locator(`[data-legal="${key}"]`),
    submit: form.locator('.request-form__submit'),
  };
}

test.describe('guest appointment request', () => {
  test('opened from the sign-in screen: no bell, no menu, the legal boxes and links do nothing before a clinic', async ({
    page,
    launch,
  }) => {
    const api = recordApi(page);
    await launch();
    await openGuestForm(page);
    const f = guestFields(page);
    await expect(headerTitle(page)).toHaveText('Solicitar cita');
    await expect(page.locator('.app-slot:not([hidden]) .app-header__bell')).toHaveCount(0);
    await expect(page.locator('.app-slot:not([hidden]) .app-header__menu')).toHaveCount(0);
    await expect(f.form.locator('.request-form__clinic-name')).toHaveText('Selecciona una clínica');
    await expect(f.input('specialty')).toBeDisabled();
    await expect(f.input('hour')).toBeDisabled();
    const popups: string[] = [];
    // Registered before the first link is clicked, because a popup that opens earlier would go
    // unrecorded.
    page.on('popup', (p) => popups.push(p.url()));
    for (const [key, text] of [
      ['termsAndConditions', 'términos y condiciones'],
      ['privacity', 'política de privacidad'],
      ['lopd', 'LOPD'],
    ]) {
      await expect(f.legal(key).locator('input[type="checkbox"]')).toBeDisabled();
      await expect(f.legal(key)).toHaveText(`Aceptar ${text}`);
      // force skips Playwright's actionability checks, so the click is sent even if the link is
      // covered or takes no pointer events.
      await f.legal(key).locator('a').click({ force: true });
      await expect(f.legal(key).locator('input[type="checkbox"]')).not.toBeChecked();
    }
    // A popup that should not come cannot be awaited, so a fixed pause gives a late one time to
    // show up.
    await page.waitForTimeout(300);
    expect(popups).toEqual([]);
    // The specialties wait for a clinic: its country decides them.
    expect(api.filter((c) => c.path === 'medicalarea/generalspecialties')).toEqual([]);

    // Submitting the untouched form separates required from optional: the second surname, the
    // e-mail and the message may stay empty.
    await f.submit.click();
    await acknowledge(page, 'Por favor, corrija los campos erróneos');
    for (const name of ['name', 'surname1', 'dni', 'telf', 'specialty', 'date', 'hour']) {
      await expect(f.group(name)).toHaveClass(/invalid-form/);
    }
    await expect(f.clinicGroup).toHaveClass(/invalid-form/);
    for (const name of ['surname2', 'email', 'message']) {
      await expect(f.group(name)).not.toHaveClass(/invalid-form/);
    }

    await page.locator('.app-slot:not([hidden]) .app-header__back').click();
    await expect(loginScreen(page)).toBeVisible();
  });

  // Each case is a field, the text typed and whether it passes. One letter fails, while "  Al  "
  // passes as two after trimming. The identity number ends in a check letter taken from the
  // remainder by 23: 45678901 leaves 4, which gives G, so H is refused. For X1234567L the X counts
  // as 0, and 1234567 leaves 19, which gives L.
  const ruleGroups: { title: string; cases: [field: string, value: string, valid: boolean][] }[] = [
    {
      title: 'names, on the trimmed text',
      cases: [
        ['name', 'A', false],
        ['name', 'Ana1', false],
        ['name', '     ', false],
        ['name', '  Al  ', true],
        ['name', 'Ñoño', true],
        ['name', "D'Artagnan Ñúñez", true],
        ['name', 'Mª José', true],
        ['surname1', 'Lo', true],
        ['surname1', 'García-Pérez', true],
        ['surname1', "O'Neill", true],
        ['surname1', 'x'.repeat(33), false],
        ['surname1', 'Pérez', true],
        ['surname2', '', true],
        ['surname2', 'Gómez2', false],
      ],
    },
    {
      title: 'e-mail, identity number, phone and message',
      cases: [
        ['email', '', true],
        ['email', 'nuevo@', false],
        ['email', '  nuevo@example.com  ', true],
        ['dni', '45678901H', false],
        ['dni', '45678901G', true],
        ['dni', 'X1234567L', true],
        ['telf', '12', false],
        ['telf', '600 111 222', true],
        ['message', 'm'.repeat(128), true],
      ],
    },
  ];
  for (const group of ruleGroups) {
    test(`the rules of the ${group.title}`, async ({ page, launch }) => {
      await launch();
      await openGuestForm(page);
      const f = guestFields(page);
      // The cases of a group share one page and earlier values stay in the other fields, so each
      // check looks at its own field alone. The dialog is expected for valid values too, since the
      // clinic is still missing, and it has to be closed before the next fill.
      for (const [field, value, valid] of group.cases) {
        await f.input(field).fill(value);
        await f.submit.click();
        await acknowledge(page, 'Por favor, corrija los campos erróneos');
        if (valid) await expect(f.group(field), `${field} "${value}"`).not.toHaveClass(/invalid-form/);
        else await expect(f.group(field), `${field} "${value}"`).toHaveClass(/invalid-form/);
      }
    });
  }
});
