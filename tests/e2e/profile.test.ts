/*
 * Drives the personal data form of the profile and checks it from several sides: what the fields
 * show, what reaches `profile/editprofile`, and what the secure store and the app's session hold
 * afterwards. A typical test signs in, opens "Mis datos", edits, saves, answers the question and
 * acknowledges the result. Request listeners are attached before the save, because they see only
 * what is sent after that. Tests about remembered credentials launch with a `secure` pair; the
 * others use `startSignedIn`.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  acknowledge,
  ALL_ACCEPTED,
  analytics,
  dialogBox,
  PASSWORD,
  type AppWindow,
  guardOpen,
  dialogSettled,
} from './loginSupport';
import {
  bottomTab,
  headerTitle,
  openProfile,
  openSection,
  profileScreen,
  recordRequests,
  settled,
} from './profileSupport';

/**
 * Finds an input by its `name` in the visible profile. These are the names used in `fill` and
 * `marked` below, not those of the request, where `phone` travels as `telf`.
 */
const field = (page: Page, name: string) => profileScreen(page).locator(`input[name="${name}"]`);

/**
 * Compares the question before answering it, so that another dialog, such as a validation message,
 * fails the test here instead of being confirmed.
 */
async function confirmYes(page: Page, message: string): Promise<void> {
  await expect(dialogBox(page).locator('.dialog__message')).toHaveText(message);
  await dialogSettled(page);
  await dialogBox(page).getByRole('button', { name: 'Si' }).click();
}

const WEAK =
  'La contraseña debe tener al menos 8 caracteres, una mayúscula, un número y un carácter especial';

test.describe('profile: personal data', () => {
  test('shows the personal data; read-only fields explain themselves; confirmation slides with the password', async ({
    page,
    startSignedIn,
  }) => {
    await startSignedIn();
    await openProfile(page, undefined);
    await expect(headerTitle(page)).toHaveText('Mi perfil');
    // Given an array, `toHaveText` wants exactly these titles in this order: an added, missing or
    // moved section fails.
    await expect(profileScreen(page).locator('.ecl-item__title')).toHaveText([
      'Mis datos',
      'Gestión familiar',
      'Tus clínicas',
    ]);
    await openSection(page, 'Mis datos');
    await expect(profileScreen(page).locator('#profile-name')).toHaveText('Lucía Martín García');
    await expect(profileScreen(page).locator('#profile-dni')).toHaveText('12345678Z');
    await expect(field(page, 'phone')).toHaveValue('612345678');
    await expect(profileScreen(page).locator('#profile-address')).toHaveText(
      'calle de alcalá 200, 3º b, 28028 madrid',
    );
    await expect(field(page, 'email')).toHaveValue('lucia.martin@example.com');

    // Each message is acknowledged within its own turn, so the next field is clicked with no
    // dialog left open.
    for (const i of [0, 1, 2]) {
      await profileScreen(page).locator('.profile-field.is-readonly').nth(i).click();
      await acknowledge(
        page,
        'Si desea modificar algún dato no editable desde la aplicación, póngase en contacto con la clínica',
      );
    }

    const confirm = profileScreen(page).locator('.profile-field--confirm');
    await expect(confirm).toBeHidden();
    // Focus alone brings the confirmation out, before a character is typed.
    await field(page, 'password').focus();
    await expect(confirm).toBeVisible();
    // The password is still empty: tapping the confirmation makes it slide out, even while typed into.
    await field(page, 'passwordConfirm').fill('typed while leaving');
    await field(page, 'phone').focus();
    await expect(confirm).toBeHidden();
    // Hiding the confirmation also empties it, so text the patient can no longer see does not stay
    // in the form.
    await expect(field(page, 'passwordConfirm')).toHaveValue('');

    // The same move of focus now leaves the confirmation in place: what decides is whether the
    // password is empty.
    await field(page, 'password').fill('Secret-2027');
    await field(page, 'phone').focus();
    await expect(confirm).toBeVisible();
  });

  test('an empty password sends both password fields empty, the e-mail trimmed, and keeps the remembered pair', async ({
    page,
    launch,
    bridge,
  }) => {
    await launch({ secure: { user: ALL_ACCEPTED, pass: PASSWORD } });
    await openProfile(page, undefined);
    const sent = recordRequests(page, 'profile/editprofile');
    await openSection(page, 'Mis datos');
    // The two fields are treated differently: the phone keeps its inner spaces all the way to the
    // request and the session, while the e-mail loses its outer ones.
    await field(page, 'phone').fill('699 000 111');
    await field(page, 'email').fill('  lucia@nuevo.es  ');
    await profileScreen(page).locator('.profile-data__save').click();
    // The trimmed address is back in the field as soon as save is pressed, before the question is
    // answered.
    await expect(field(page, 'email')).toHaveValue('lucia@nuevo.es');
    await confirmYes(page, '¿Desea guardar los datos?');
    await acknowledge(page, 'Se han guardado los datos del usuario correctamente');
    expect(sent).toHaveLength(1);
    // `toMatchObject` tolerates further fields in the request, but both passwords must be present
    // as empty strings; leaving them out would fail.
    expect(sent[0]).toMatchObject({ telf: '699 000 111', email: 'lucia@nuevo.es', pass1: '', pass2: '' });
    expect(await bridge.secure()).toEqual({ user: ALL_ACCEPTED, pass: PASSWORD });
    // Reads the session inside the app, since correct fields on screen would not prove that the
    // saved values got there.
    expect(
      await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.CMS.getUserInfo()),
    ).toMatchObject({ phone: '699 000 111', email: 'lucia@nuevo.es' });

    // The kept personal data show what was saved after a trip to another tab.
    await bottomTab(page, 'Settings');
    await bottomTab(page, 'Profile');
    await expect(field(page, 'phone')).toHaveValue('699 000 111');
    await expect(field(page, 'email')).toHaveValue('lucia@nuevo.es');
  });

  test('a new password replaces only the remembered password, after the backend accepted it', async ({
    page,
    launch,
    bridge,
    phone,
  }) => {
    const calls: string[] = [];
    // Listening starts before the launch, so the search for the password at the end covers the log
    // of the whole run.
    page.on('console', (m) => calls.push(m.text()));
    await launch({ secure: { user: ALL_ACCEPTED, pass: PASSWORD } });
    await openProfile(page, undefined);
    await openSection(page, 'Mis datos');
    // Types the same password into both fields and goes as far as the "Si"; the caller
    // acknowledges the result, which depends on the backend.
    const save = async (pass: string): Promise<void> => {
      await field(page, 'password').fill(pass);
      await field(page, 'passwordConfirm').fill(pass);
      await profileScreen(page).locator('.profile-data__save').click();
      await confirmYes(page, '¿Desea guardar los datos?');
    };

    // Refused as too weak before the question, with the backend's own rule: nothing is sent, the
    // form keeps what was typed, the remembered pair stays.
    const edits: string[] = [];
    // An `edits` list that stays empty shows that the app itself refused the password; a refusal
    // by the backend would have left a URL here.
    page.on('request', (r) => {
      if (r.url().includes('profile/editprofile')) edits.push(r.url());
    });
    await field(page, 'password').fill('weakpass');
    await field(page, 'passwordConfirm').fill('weakpass');
    await profileScreen(page).locator('.profile-data__save').click();
    await acknowledge(page, WEAK);
    await expect(field(page, 'password')).toHaveAttribute('aria-invalid', 'true');
    await expect(field(page, 'password')).toHaveAccessibleDescription(WEAK);
    expect(edits).toEqual([]);
    await expect(field(page, 'password')).toHaveValue('weakpass');
    await expect(field(page, 'passwordConfirm')).toHaveValue('weakpass');
    expect(await bridge.secure()).toEqual({ user: ALL_ACCEPTED, pass: PASSWORD });

    await save('Nueva-2027');
    await acknowledge(page, 'Se han guardado los datos del usuario correctamente');
    await expect(field(page, 'password')).toHaveValue('');
    await expect(profileScreen(page).locator('.profile-field--confirm')).toBeHidden();
    // Polled because nothing on screen tells when the secure store has been written. The user must
    // stay as it was and only `pass` change.
    await expect.poll(() => bridge.secure()).toEqual({ user: ALL_ACCEPTED, pass: 'Nueva-2027' });

    // Never in plain storage or the log.
    // (The fake bridge keeps its keychain in session storage; plain storage is localStorage.)
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(plain).not.toContain('Nueva-2027');
    expect(calls.join('\n')).not.toContain('Nueva-2027');
    if (phone !== 'desktop') {
      // `toContainEqual` compares the whole event, so an extra parameter beside `accion` would
      // fail as well.
      const events = analytics(await bridge.calls());
      expect(events).toContainEqual({
        name: 'Evento_general',
        params: { accion: '[Perfil] - Modificar datos perfil' },
      });
      expect(JSON.stringify(await bridge.calls('FirebasePlugin'))).not.toContain('Nueva-2027');
    }
  });

  test('without remembered credentials a new password stores nothing', async ({
    page,
    startSignedIn,
    bridge,
  }) => {
    await startSignedIn();
    await openProfile(page, undefined);
    await openSection(page, 'Mis datos');
    await field(page, 'password').fill('Nueva-2027');
    await field(page, 'passwordConfirm').fill('Nueva-2027');
    await profileScreen(page).locator('.profile-data__save').click();
    await confirmYes(page, '¿Desea guardar los datos?');
    await acknowledge(page, 'Se han guardado los datos del usuario correctamente');
    // A write that must not happen cannot be waited for, so a late one gets this time to show
    // before the store is expected to be empty.
    await page.waitForTimeout(200);
    expect(await bridge.secure()).toEqual({});
  });

  test('an e-mail left untouched is sent in lower case, as the field shows it', async ({
    page,
    startSignedIn,
  }) => {
    await startSignedIn();
    await openProfile(page, undefined);
    const sent = recordRequests(page, 'profile/editprofile');
    await openSection(page, 'Mis datos');
    await field(page, 'email').fill('Lucia.Martin@Example.COM');
    await profileScreen(page).locator('.profile-data__save').click();
    await confirmYes(page, '¿Desea guardar los datos?');
    await acknowledge(page, 'Se han guardado los datos del usuario correctamente');
    // A fresh profile reads the session again: the field shows the address in lower case.
    await guardOpen(page);
    await page.evaluate(() =>
      (window as unknown as AppWindow).__quenmora.modules.UserProfile.show('Profile'),
    );
    // The new screen slides in over 300 ms.
    await guardOpen(page);
    await settled(page);
    await openSection(page, 'Mis datos');
    await expect(field(page, 'email')).toHaveValue('lucia.martin@example.com');
    await profileScreen(page).locator('.profile-data__save').click();
    await confirmYes(page, '¿Desea guardar los datos?');
    await acknowledge(page, 'Se han guardado los datos del usuario correctamente');
    // The first save sends the address as it was typed; the second, with the field untouched,
    // sends the lower-case form the reopened profile showed.
    expect(sent.map((f) => f.email)).toEqual(['Lucia.Martin@Example.COM', 'lucia.martin@example.com']);
  });

  // Each case fills just the fields it names, and the others keep the patient's valid data.
  // `marked` holds the expected input names in document order, the order in which `evaluateAll`
  // returns them. Three spaces count as an empty e-mail.
  const invalid = [
    {
      name: 'password without matching confirmation',
      fill: { password: 'Nueva-2027', passwordConfirm: 'Nueva-2028' },
      marked: ['password', 'passwordConfirm'],
    },
    { name: 'phone that is no phone', fill: { phone: '12' }, marked: ['phone'] },
    { name: 'empty e-mail', fill: { email: '   ' }, marked: ['email'] },
    { name: 'malformed e-mail', fill: { email: 'lucia@' }, marked: ['email'] },
  ];
  for (const c of invalid) {
    test(`${c.name}: fields marked, "Por favor, corrija los campos erróneos", nothing sent`, async ({
      page,
      startSignedIn,
    }) => {
      await startSignedIn();
      await openProfile(page, undefined);
      const sent = recordRequests(page, 'profile/editprofile');
      await openSection(page, 'Mis datos');
      // The order of the keys matters: the confirmation is hidden until the password has been
      // focused, and `fill` waits for a visible input, so `password` has to come before
      // `passwordConfirm`.
      for (const [name, value] of Object.entries(c.fill)) await field(page, name).fill(value);
      await profileScreen(page).locator('.profile-data__save').click();
      await acknowledge(page, 'Por favor, corrija los campos erróneos');
      const marked = await profileScreen(page)
        .locator('.profile-field.invalid-form input')
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).name));
      // Strict equality also catches a valid field marked by mistake. Passwords that differ mark
      // both fields, not just the confirmation.
      expect(marked).toEqual(c.marked);
      expect(sent).toEqual([]);
    });
  }

  test('"No" sends nothing; a refused save keeps the session as it was', async ({
    page,
    startSignedIn,
    backend,
  }) => {
    await startSignedIn();
    await openProfile(page, undefined);
    const sent = recordRequests(page, 'profile/editprofile');
    await openSection(page, 'Mis datos');
    await field(page, 'phone').fill('699000111');
    await profileScreen(page).locator('.profile-data__save').click();
    await dialogSettled(page);
    await dialogBox(page).getByRole('button', { name: 'No' }).click();
    // Leaves time for a request sent in spite of the "No" to be recorded.
    await page.waitForTimeout(200);
    expect(sent).toEqual([]);

    // Set after the "No" part, so the same edited form is saved again and this time the backend
    // refuses it.
    await backend.control('fail', { path: 'profile/editprofile', code: 'ERR_DATOS_INVALIDOS', status: 400 });
    await profileScreen(page).locator('.profile-data__save').click();
    await confirmYes(page, '¿Desea guardar los datos?');
    await acknowledge(page, 'No se ha podido modificar los datos del usuario');
    await expect(field(page, 'phone')).toHaveValue('699000111');
    // The form keeps the new number for another try while the session still has the old one: it
    // may change only once the backend has accepted the save.
    expect(
      await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.CMS.getUserInfo().phone),
    ).toBe('612345678');
  });
});
