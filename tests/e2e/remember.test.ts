/*
 * Drives the password reminder through a real page, from the login screen's link to the dialog
 * that answers the form. The helpers open the screen and fill and submit it, while a recorder set
 * up beforehand collects the form data of what was sent, so that a test can compare the visible
 * text with the request behind it. Spanish cases cover both kinds of contact, the refusals and the
 * way back; an Italian one covers the prefix rule. Each step that taps straight after a navigation
 * first waits for the guard, because an early tap is lost.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  acknowledge,
  ALL_ACCEPTED,
  dialogBox,
  ITALIAN,
  loginScreen,
  versionAccepted,
  type AppWindow,
  dialogSettled,
  guardOpen,
} from './loginSupport';

const MAIL_SENT = 'Su petición ha sido enviada. En breve recibirá un email para recuperar la contraseña';
const SMS_SENT = 'Su petición ha sido enviada. En breve recibirá un sms para recuperar la contraseña';

/**
 * The locator is resolved anew at each use and looks only in the slot that is not hidden, so a
 * reminder kept in a hidden slot does not count as shown.
 */
function reminder(page: Page) {
  return page.locator('.app-slot:not([hidden]) .remember-screen');
}

/**
 * Must start on the login screen of a launched app. The caption is a parameter because the button
 * is found by its visible name, which changes with the language: the Italian case passes its own.
 */
async function openReminder(page: Page, forgotCaption = 'He olvidado mi contraseña'): Promise<void> {
  await versionAccepted(page);
  // The launch's navigation closes the guard for 350 ms; a tap within it is dropped on purpose.
  await guardOpen(page);
  await loginScreen(page).getByRole('button', { name: forgotCaption }).click();
  await expect(reminder(page)).toBeVisible();
}

/**
 * Returns right after the click without waiting for an outcome, so the caller has to check the
 * dialog. `fill` replaces the old value, which lets one test send twice with different contacts.
 */
async function send(page: Page, user: string, mailTelf: string): Promise<void> {
  await reminder(page).locator('input[name="user"]').fill(user);
  await reminder(page).locator('input[name="mailTelf"]').fill(mailTelf);
  await reminder(page).locator('.remember-form__submit').click();
}

/** The form fields of every "login/resetpassword" request the app sent. */
function resetRequests(page: Page): URLSearchParams[] {
  // The array is returned empty and filled later by the listener, so call this before the action
  // under test and read it afterwards. A request without a body is recorded as an empty set of
  // fields instead of throwing.
  const sent: URLSearchParams[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/login/resetpassword')) sent.push(new URLSearchParams(r.postData() ?? ''));
  });
  return sent;
}

test.describe('password reminder', () => {
  test('the screen, and an e-mail address gives the e-mail text; only its button leads to login', async ({
    page,
    launch,
  }) => {
    await launch();
    await openReminder(page);
    const screen = reminder(page);
    await expect(page.locator('.app-slot:not([hidden]) .app-header__title')).toHaveText(
      'Recuperar contraseña',
    );
    await expect(page.locator('.app-slot:not([hidden]) .app-header__back')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Abrir menú' })).toHaveCount(0);
    await expect(screen).toContainText(
      'Por favor, introduzca su usuario y email/tlf. móvil para reestablecer su contraseña',
    );
    await expect(screen.getByLabel('Email/Teléfono móvil')).toHaveAttribute(
      'placeholder',
      'Email/Teléfono móvil',
    );
    await expect(screen.getByRole('button', { name: 'Restablecer contraseña' })).toBeVisible();

    await send(page, ALL_ACCEPTED, 'lucia.martin@example.com');
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText(MAIL_SENT);
    // A tap outside the box closes it and leaves the patient here.
    await dialogSettled(page);
    // A click aims at the centre of an element by default, where the box could receive it; the
    // corner at 5, 5 hits the backdrop itself.
    await page.locator('.dialog__backdrop').click({ position: { x: 5, y: 5 } });
    await expect(dialogBox(page)).toHaveCount(0);
    await guardOpen(page);
    await expect(screen).toBeVisible();

    // The fields were not filled again: the second submit relies on the form keeping its values
    // after the first dialog was closed from outside.
    await screen.locator('.remember-form__submit').click();
    await acknowledge(page, MAIL_SENT);
    await expect(loginScreen(page)).toBeVisible();
    // A stack holding just `login` shows that the reminder was taken off, not left underneath a
    // newly opened login screen.
    expect(
      await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.App.stackNames()),
    ).toEqual(['login']);
  });

  test('a mobile number keeps its inner blanks, loses the outer ones, and gives the SMS text', async ({
    page,
    launch,
  }) => {
    const sent = resetRequests(page);
    await launch();
    await openReminder(page);
    await send(page, ALL_ACCEPTED, '   612 345 678  ');
    await expect(dialogBox(page)).toContainText(SMS_SENT);
    // The trimmed text is written back into the field, so the patient sees the same value that is
    // sent: three leading and two trailing blanks go, the two inner ones stay.
    await expect(reminder(page).locator('input[name="mailTelf"]')).toHaveValue('612 345 678');
    await acknowledge(page, SMS_SENT);
    // Comparing the whole list also proves that one submit made exactly one request.
    expect(
      sent.map((p) => [p.get('user'), p.get('mailTelf'), p.get('id_country'), p.get('id_language')]),
    ).toEqual([[ALL_ACCEPTED, '612 345 678', '0', '1']]);
  });

  test.describe('refusals', () => {
    // `marked` is the number of fields expected to be flagged. Two empty fields give 2 and a
    // contact that is neither mail nor phone gives 1; the last two cases have well-formed values
    // and are refused with no field flagged.
    const cases = [
      {
        name: 'empty fields',
        user: '',
        mailTelf: '',
        text: 'Por favor, corrija los campos erróneos',
        marked: 2,
      },
      {
        name: 'neither e-mail nor phone',
        user: ALL_ACCEPTED,
        mailTelf: 'lucia',
        text: 'Por favor, corrija los campos erróneos',
        marked: 1,
      },
      {
        name: 'contact of someone else',
        user: ALL_ACCEPTED,
        mailTelf: '698765432',
        text: 'El usuario y el email/teléfono móvil introducido no coinciden. Póngase en contacto con su clínica para actualizar sus datos personales',
        marked: 0,
      },
      {
        name: 'unknown user',
        user: '00000000T',
        mailTelf: 'x@example.com',
        text: 'No se ha encontrado el usuario con los datos introducidos',
        marked: 0,
      },
    ];
    for (const c of cases) {
      test(c.name, async ({ page, launch }) => {
        await launch();
        await openReminder(page);
        await send(page, c.user, c.mailTelf);
        await acknowledge(page, c.text);
        await expect(reminder(page).locator('.invalid-form')).toHaveCount(c.marked);
        await expect(reminder(page)).toBeVisible();
      });
    }
  });

  test('back returns to the login screen without a second version check', async ({ page, launch }) => {
    // Counting starts before the launch so that the check made on opening is included; the
    // expected total of 1 then means that going back added none.
    let validations = 0;
    page.on('request', (r) => {
      if (r.url().includes('/login/validate')) validations++;
    });
    await launch();
    await openReminder(page);
    await guardOpen(page);
    await page.locator('.app-slot:not([hidden]) .app-header__back').click();
    await expect(loginScreen(page)).toBeVisible();
    // Nothing signals a request that does not happen, so a short pause gives a late one time to be
    // counted.
    await page.waitForTimeout(300);
    expect(validations).toBe(1);
  });
});

test.describe('password reminder in Italian', () => {
  test.skip(({ phone }) => phone !== 'android', 'the device language comes from the bridge');

  test('"+39" is refused by the form while "0039" is sent and gives the SMS text', async ({
    page,
    launch,
  }) => {
    const sent = resetRequests(page);
    await launch({ language: 'it-IT' });
    await openReminder(page, 'Ho dimenticato la password');
    await expect(page.locator('.app-slot:not([hidden]) .app-header__title')).toHaveText(
      'Ricorda la password',
    );
    await send(page, ITALIAN, '+39 347 1234567');
    await acknowledge(page, 'Per favore corregga i campi errati');
    // The attribute check needs a single matching element, so it would also fail if the user field
    // were flagged along with the contact.
    await expect(reminder(page).locator('.invalid-form input')).toHaveAttribute('name', 'mailTelf');
    expect(sent).toHaveLength(0);

    await send(page, ITALIAN, '0039 347 1234567');
    await acknowledge(
      page,
      'La sua richiesta è stata inviata. A breve riceverà un sms per il recupero della password',
    );
    // One entry means that the refused "+39" attempt never went out. Country 1 and language 2
    // stand here where the Spanish case sends 0 and 1.
    expect(sent.map((p) => [p.get('mailTelf'), p.get('id_country'), p.get('id_language')])).toEqual([
      ['0039 347 1234567', '1', '2'],
    ]);
  });
});
