/*
 * Takes a guest through a booking with a chosen clinic and checks what the form keeps, clears and
 * sends. The steps have an order: the clinic enables the specialty and the legal boxes, and the
 * hours come after the specialty and the day. recordApi returns a list that goes on filling while
 * the test runs, and the assertions pick calls out of it by path. Pages behind the legal links are
 * answered locally, and openedPages gives one view of them for phones and desktop.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Phone } from './fixtures';
import {
  acknowledge,
  ALL_ACCEPTED,
  homeScreen,
  loginScreen,
  signInByForm,
  versionAccepted,
  type AppWindow,
  guardOpen,
} from './loginSupport';
import {
  confirmYes,
  events,
  MADRID,
  of,
  options,
  pickClinic,
  recordApi,
  requestScreen,
  ROME,
  setDate,
  slotTexts,
  stackNames,
  weekdayAhead,
  type ApiCall,
} from './support/requestForm';

/**
 * The keys serve both as field names in the form and as parameter names in the sent request. The
 * blanks around the e-mail matter: the tests expect the trimmed address in the field and in the
 * request.
 */
const PERSON = {
  name: 'Nuria',
  surname1: 'Paz',
  surname2: 'Ortega',
  email: '  nuria.paz@example.com ',
  dni: '45678901G',
  telf: '600111222',
};

async function openGuestForm(page: Page): Promise<void> {
  await versionAccepted(page);
  await guardOpen(page);
  await loginScreen(page).getByRole('button', { name: 'No soy paciente' }).click();
  await expect(requestScreen(page)).toBeVisible();
  await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
}

function guestFields(page: Page) {
  const form = requestScreen(page);
  return {
    form,
    input: (name: string) => form.locator(`[name="${name}"]`),
    // Box and link share one data-legal block but have separate locators, because a tap on the
    // link must not change the box.
    box: (key: string) => form.locator(`[data-legal="${key}"] input[type="checkbox"]`),
    link: (key: string) => form.locator(`[data-legal="${key}"] a`),
    clinic: form.locator('.request-form__clinic-name'),
    search: form.locator('.request-form__search'),
    submit: form.locator('.request-form__submit'),
  };
}

async function fillPerson(page: Page, person: Record<string, string> = PERSON): Promise<void> {
  const f = guestFields(page);
  // Every key needs an input of that name, otherwise fill waits until it times out. Callers
  // replace single values by spreading PERSON first and their own values after it.
  for (const [field, value] of Object.entries(person)) await f.input(field).fill(value);
}

/** Specialty, a day with hours and its first hour; the day's slot texts. */
async function chooseSlot(
  page: Page,
  specialty: string,
  day: string,
): Promise<{ value: string; text: string }> {
  const f = guestFields(page);
  // The specialty stays disabled until a clinic is chosen, so a caller that skips the clinic fails
  // here.
  await expect(f.input('specialty')).toBeEnabled();
  await f.input('specialty').selectOption({ label: specialty });
  await setDate(f.input('date'), day);
  // The options are read after the list is enabled; read earlier, they might not yet hold the
  // hours of this day.
  await expect(f.input('hour')).toBeEnabled();
  // The entry with the value "default" is the empty choice and is dropped, which leaves the first
  // real hour. On a day without hours slot is undefined and the next line throws, so callers must
  // pass a day that has some.
  const [slot] = (await options(f.input('hour'))).filter((o) => o.value !== 'default');
  await f.input('hour').selectOption(slot.value);
  return slot;
}

async function tickAll(page: Page): Promise<void> {
  const f = guestFields(page);
  // check waits for the box to be enabled and leaves a ticked one ticked, so a clinic must have
  // been chosen before.
  for (const key of ['termsAndConditions', 'privacity', 'lopd']) await f.box(key).check();
}

/** Addresses the form handed to the system browser: the bridge's on a phone, a new tab on desktop. */
async function openedPages(page: Page, phone: Phone, popups: string[]): Promise<string[]> {
  // On desktop this is the same array that the route of legalPages fills, so a repeated call sees
  // later pages too. On a phone the calls are read afresh from the page, and a missing list counts
  // as empty.
  if (phone === 'desktop') return popups;
  const calls = await page.evaluate(
    () =>
      (window as unknown as { __bridgeCalls?: { method: string; args: unknown[] }[] }).__bridgeCalls ?? [],
  );
  return calls
    .filter((c) => c.method === 'open' && typeof c.args[0] === 'string')
    .map((c) => c.args[0] as string);
}

/** The chain's web pages the desktop path opened in a new tab, answered here without the network. */
async function legalPages(page: Page): Promise<string[]> {
  const seen: string[] = [];
  // The route is set on the context, not on the page, because a new tab is another page of the
  // same context. It must be in place before a link is tapped.
  await page.context().route(/^https:\/\/www\.quenmora\.(es|it)\//, (route) => {
    seen.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>ok</p>' });
  });
  return seen;
}

/**
 * Tests for the presence of the key, not its value, so a call with an empty token counts as well.
 */
const withToken = (calls: ApiCall[]): ApiCall[] => calls.filter((c) => 'token' in c.params);

test.describe('guest appointment request with a clinic', () => {
  test('typed data survive the finder; the boxes open with the clinic and are unticked by another clinic', async ({
    page,
    launch,
    phone,
  }) => {
    const api = recordApi(page);
    const popups = await legalPages(page);
    await launch({ position: MADRID });
    await openGuestForm(page);
    const f = guestFields(page);
    await fillPerson(page);
    await f.input('message').fill('Primera visita');
    await f.search.click();
    await pickClinic(page, 'Quenmora Madrid Retiro');
    // The finder has left the stack, and the form lies directly above the login screen.
    expect(await stackNames(page)).toEqual(['login', 'nonClientRequestAppointment']);
    // An e-mail field gives its text without the surrounding spaces.
    for (const [field, value] of Object.entries({ ...PERSON, email: PERSON.email.trim() }))
      await expect(f.input(field)).toHaveValue(value);
    await expect(f.input('message')).toHaveValue('Primera visita');
    await expect(f.clinic).toHaveText('Quenmora Madrid Retiro');
    await expect(f.input('specialty')).toBeEnabled();
    // Takes the latest call, as the list may hold earlier ones. The Madrid clinics go with country
    // "0", the Rome clinic in the next test with "1".
    expect(of(api, 'medicalarea/generalspecialties').at(-1)?.params).toMatchObject({ id_country: '0' });

    for (const key of ['termsAndConditions', 'privacity', 'lopd']) {
      await expect(f.box(key)).toBeEnabled();
      await expect(f.box(key)).not.toBeChecked();
    }
    await tickAll(page);
    // A tap on a link opens the page of the clinic's country and leaves its box as it was.
    await f.link('privacity').click();
    await expect(f.box('privacity')).toBeChecked();
    // The address may be recorded a little after the click returns, so the list is polled rather
    // than read once.
    await expect
      .poll(() => openedPages(page, phone, popups))
      .toEqual(['https://www.quenmora.es/politica-de-privacidad']);

    // The second clinic is in the same country as the first, so it is the change of clinic, not of
    // country, that unticks the boxes. The personal data stay.
    await f.search.click();
    await pickClinic(page, 'Quenmora Madrid Chamberí');
    await expect(f.clinic).toHaveText('Quenmora Madrid Chamberí');
    for (const key of ['termsAndConditions', 'privacity', 'lopd']) await expect(f.box(key)).not.toBeChecked();
    await expect(f.input('name')).toHaveValue(PERSON.name);
    expect(withToken(api)).toEqual([]);
  });

  test('a guest in Italy after a sign-out: Italian pages, Italian clinic country, no token anywhere, back to the sign-in screen', async ({
    page,
    launch,
    phone,
  }) => {
    const popups = await legalPages(page);
    await launch({ position: ROME });
    await signInByForm(page, ALL_ACCEPTED);
    await expect(homeScreen(page)).toBeVisible();
    // The sign-out's own request carries the token: recording starts once it has been answered, and
    // the login screen that shows then is the new one, not the one still sliding out under home.
    const closed = page.waitForResponse((r) => r.url().includes('/api/login/closesession'));
    await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.Login.logout());
    await closed;
    await expect(loginScreen(page)).toBeVisible();
    await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
    const api = recordApi(page);
    await openGuestForm(page);
    const f = guestFields(page);
    // An Italian clinic takes the visitor's codice fiscale.
    await f.search.click();
    await pickClinic(page, 'Quenmora Roma Prati');
    // The later keys win over PERSON, so the Italian id and phone replace the Spanish ones while
    // name and surnames stay.
    await fillPerson(page, { ...PERSON, dni: 'RSSMRA85T10A562S', telf: '3331234567' });
    expect(of(api, 'medicalarea/generalspecialties').at(-1)?.params).toMatchObject({ id_country: '1' });
    await f.link('termsAndConditions').click();
    await expect
      .poll(() => openedPages(page, phone, popups))
      .toEqual(['https://www.quenmora.it/termini-e-condizioni']);
    const slot = await chooseSlot(page, 'Odontologia generale', weekdayAhead(5));
    expect(of(api, 'appointment/appointmenthoursconfirm').at(-1)?.params).toMatchObject({ id_country: '1' });
    await tickAll(page);
    await f.submit.click();
    // Two dialogs follow each other: first the question, then, once the request has been answered,
    // the confirmation. The login screen is expected after the second is closed.
    await confirmYes(page, '¿Desea solicitar la cita con los datos introducidos?');
    await acknowledge(page, 'Se ha completado la solicitud de la cita');
    await expect(loginScreen(page)).toBeVisible();

    const [sent] = of(api, 'appointment/confirmappointmentanonymus');
    // PERSON comes first and the changed values after it, so the e-mail is expected without
    // blanks. token_hour must be the value of the chosen option, and notes is empty because no
    // message was typed. Further parameters are ignored by toMatchObject.
    expect(sent.params).toMatchObject({
      ...PERSON,
      dni: 'RSSMRA85T10A562S',
      email: 'nuria.paz@example.com',
      telf: '3331234567',
      id_country: '1',
      token_hour: slot.value,
      notes: '',
    });
    // Without this, the token check below would also pass on an empty recording.
    expect(api.length).toBeGreaterThan(3);
    expect(withToken(api)).toEqual([]);
    // The event carries the Spanish name of the specialty although the list showed "Odontologia
    // generale". On desktop no event list exists and undefined is expected.
    expect(await events(page, phone, 'Solicitar_cita')).toEqual(
      phone === 'desktop'
        ? undefined
        : [
            {
              usuario_registrado: 'No',
              especialidad: 'Odontología general',
              pais: 'Italia',
              provincia: 'RM',
            },
          ],
    );
  });

  test('the id and the phone are sent as they were checked, without the blanks around them', async ({
    page,
    launch,
  }) => {
    const api = recordApi(page);
    await launch({ position: MADRID });
    await openGuestForm(page);
    const f = guestFields(page);
    // Blanks stand on both sides of the values, so trimming one end would not be enough for the
    // request checked below.
    await fillPerson(page, { ...PERSON, dni: ' 45678901G ', telf: ' 600111222  ' });
    await f.search.click();
    await pickClinic(page, 'Quenmora Madrid Retiro');
    await chooseSlot(page, 'Implantes', weekdayAhead(6));
    await tickAll(page);
    await f.submit.click();
    await confirmYes(page, '¿Desea solicitar la cita con los datos introducidos?');
    await acknowledge(page, 'Se ha completado la solicitud de la cita');
    const [sent] = of(api, 'appointment/confirmappointmentanonymus');
    expect(sent.params).toMatchObject({
      dni: '45678901G',
      telf: '600111222',
      email: 'nuria.paz@example.com',
    });
  });

  test.describe('refusals clear the hour and ask for the hours again', () => {
    // tick says how many legal boxes are ticked, in the order of the keys. sent is the number of
    // booking requests expected and also decides whether the question appears: the known patient
    // is refused after the request, the missing box before the question.
    const cases = [
      {
        what: 'a person who is already a patient',
        dni: '12345678Z',
        tick: 3,
        message:
          'Debe iniciar sesión en la aplicación para solicitar una cita. Si tiene alguna duda póngase en contacto con su clínica',
        sent: 1,
      },
      {
        what: 'only two legal boxes ticked',
        dni: PERSON.dni,
        tick: 2,
        message: 'Debe aceptar los términos y condiciones para poder solicitar cita',
        sent: 0,
      },
    ];
    for (const c of cases) {
      test(c.what, async ({ page, launch }) => {
        const api = recordApi(page);
        await launch({ position: MADRID });
        await openGuestForm(page);
        const f = guestFields(page);
        await fillPerson(page, { ...PERSON, dni: c.dni });
        await f.search.click();
        await pickClinic(page, 'Quenmora Madrid Retiro');
        const day = weekdayAhead(4);
        const slot = await chooseSlot(page, 'Implantes', day);
        // With tick 2 the slice keeps the first two keys and leaves lopd unticked.
        for (const key of ['termsAndConditions', 'privacity', 'lopd'].slice(0, c.tick))
          await f.box(key).check();
        // Counted before the submit, so that the calls made while choosing the slot do not matter:
        // if 1 was made by then, exactly 2 are expected after the refusal.
        const asked = of(api, 'appointment/appointmenthoursconfirm').length;
        await f.submit.click();
        if (c.sent) await confirmYes(page, '¿Desea solicitar la cita con los datos introducidos?');
        await acknowledge(page, c.message);
        expect(of(api, 'appointment/confirmappointmentanonymus')).toHaveLength(c.sent);
        await expect.poll(() => of(api, 'appointment/appointmenthoursconfirm').length).toBe(asked + 1);
        expect(of(api, 'appointment/appointmenthoursconfirm').at(-1)?.params).toMatchObject({
          init_date: day,
        });
        await expect(f.input('hour')).toBeEnabled();
        // The hour falls back to the empty choice, yet the hour just refused is offered again,
        // since nothing was booked. The day asked for stays the same.
        await expect(f.input('hour')).toHaveValue('default');
        expect(await slotTexts(f.input('hour'))).toContain(slot.text);
        await expect(requestScreen(page)).toBeVisible();
      });
    }
  });
});
