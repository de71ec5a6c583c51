/*
 * Covers what the app tells a user when a request was sent but its answer never came back: a
 * booking, a change, a cancellation, a new password, a guest's request. A test brings the app to
 * the point of sending, arms one failure, submits, reads the dialogs in order and then compares
 * the screen with what the calendar or the phone's secure store holds. The failure comes in two
 * kinds: `drop-after` lets the backend act and loses its answer, while an aborted route stops the
 * request on its way. The first dialog can be the same for both, so the later dialogs and the
 * stored result tell them apart.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  ALL_ACCEPTED,
  dialogBox,
  dialogSettled,
  homeScreen,
  loginScreen,
  PASSWORD,
  versionAccepted,
} from './loginSupport';
import { openProfile, openSection, profileScreen } from './profileSupport';
import {
  calendar,
  dayCell,
  details,
  diary,
  goToMonth,
  loaded,
  openDiary,
  signedIn,
  ymd,
} from './support/diary';
import {
  confirmYes,
  of,
  openRequest,
  options,
  pickClinic,
  recordApi,
  requestScreen,
  weekdayAhead,
} from './support/requestForm';

/** Presses the information dialog's button once it shows this text and has settled. */
async function readAndClose(page: Page, message: string): Promise<void> {
  const text = dialogBox(page).locator('.dialog__message');
  await expect(text).toHaveText(message);
  // The text can be right while the box is still entering, and a tap made then is ignored, so the
  // click has to wait for the box to settle.
  await dialogSettled(page);
  await dialogBox(page).locator('.dialog__button').click();
  // The next box may follow at once: this one is gone when its text is.
  await expect(page.locator('.dialog__message', { hasText: message })).toHaveCount(0);
}

/**
 * Matches on the `name` attribute alone, so one helper reaches inputs and selects alike. Passing
 * the form keeps it from matching fields of another screen.
 */
const field = (form: Locator, name: string): Locator => form.locator(`[name="${name}"]`);

/** The form opened from the calendar on `day`, with the first free hour of a specialty chosen. */
async function formWithHour(page: Page, day: string): Promise<{ form: Locator; hour: string }> {
  // The date travels in the navigation content, so the form opens with the day already set. What
  // remains is a chain: the specialty list must be enabled before it is chosen from, and the hour
  // list is awaited only after that choice.
  await openRequest(page, { comesFromModule: 'CALENDAR', withVoidState: true, content: { date: day } });
  const form = requestScreen(page);
  await expect(field(form, 'specialty')).toBeEnabled();
  await field(form, 'specialty').selectOption({ label: 'Ortodoncia' });
  await expect(field(form, 'hour')).toBeEnabled();
  // The entry whose value is `default` is no real hour and is filtered out. With no free hour
  // left, `slot` is undefined and the next line throws, so the day passed in must have at least
  // one.
  const [slot] = (await options(field(form, 'hour'))).filter((o) => o.value !== 'default');
  await field(form, 'hour').selectOption(slot.value);
  // The visible text is returned, not the option's value, because callers compare it with the
  // `hour` of calendar entries and look for it in the diary table.
  return { form, hour: slot.text };
}

/**
 * Stops once the question has been answered with yes. The dialogs that report the outcome are left
 * to the caller, which must already have armed the failure it wants.
 */
async function submit(page: Page, form: Locator, question: string): Promise<void> {
  await form.locator('.request-form__submit').click();
  await confirmYes(page, question);
}

/**
 * Counts the appointments of patient 10001 at that hour, over a range that starts and ends on the
 * same day. A result of 1 shows the booking exists and was not made twice; 0 would mean it was
 * lost.
 */
const ofLucia = async (page: Page, day: string, hour: string): Promise<number> =>
  (await calendar(page, day, day)).filter((a) => a.hour === hour && a.id_patient === 10001).length;

test.describe('a booking whose answer was lost', () => {
  test('booked by the backend, then the connection drops: the patient is told, and it is booked once', async ({
    page,
    launch,
    backend,
  }) => {
    // Recording starts before the launch so that the counts further down cover the requests of the
    // whole run.
    const api = recordApi(page);
    await launch();
    await signedIn(page);
    const day = weekdayAhead(6);
    const { form, hour } = await formWithHour(page, day);
    // Armed for the confirmation path only, so the calendar request that follows can still be
    // answered and the app can find out that the booking exists.
    await backend.control('drop-after', { path: 'appointment/confirmappointment' });
    await submit(page, form, '¿Desea solicitar la cita con los datos introducidos?');
    await readAndClose(page, 'No sabemos si se ha registrado la cita; lo comprobamos');
    await readAndClose(page, 'Se ha completado la solicitud de la cita');
    await expect(diary(page)).toBeVisible();
    await expect(diary(page).locator(`.diary-day.is-selected[data-date="${day}"]`)).toBeVisible();
    await expect(diary(page).locator('.diary-table')).toContainText(hour);
    // The check asked for that day only.
    expect(
      of(api, 'appointment/calendar').some((c) => c.params.init_date === day && c.params.end_date === day),
    ).toBe(true);
    // A single confirmation request shows that the app looked in the calendar instead of sending
    // the booking again.
    expect(of(api, 'appointment/confirmappointment')).toHaveLength(1);
    // Runs after the calendar assertion above on purpose: `ofLucia` asks for the same one-day
    // range, and a recorded request of its own could satisfy that assertion without the app having
    // checked anything.
    expect(await ofLucia(page, day, hour)).toBe(1);
  });

  test('lost before the backend booked: the form is offered again, and a second try books once', async ({
    page,
    launch,
  }) => {
    const api = recordApi(page);
    await launch();
    await signedIn(page);
    const day = weekdayAhead(7);
    const { form, hour } = await formWithHour(page, day);
    // `times: 1` limits the abort to the first attempt. The second submit of this test passes
    // through to the backend, which never saw the first.
    await page.route('**/api/appointment/confirmappointment', (route) => route.abort('connectionreset'), {
      times: 1,
    });
    await submit(page, form, '¿Desea solicitar la cita con los datos introducidos?');
    await readAndClose(page, 'No sabemos si se ha registrado la cita; lo comprobamos');
    await readAndClose(page, 'La cita no se ha registrado. Puede solicitarla de nuevo');
    await expect(requestScreen(page)).toBeVisible();
    // The day's hours asked anew: the same hour is offered again, under a fresh token.
    await expect(field(form, 'hour')).toBeEnabled();
    // One option with this hour means that the lost attempt did not take the slot and that
    // reloading did not list it twice.
    await expect(field(form, 'hour').locator('option', { hasText: hour })).toHaveCount(1);
    await field(form, 'hour').selectOption({ label: hour });
    await submit(page, form, '¿Desea solicitar la cita con los datos introducidos?');
    await readAndClose(page, 'Se ha completado la solicitud de la cita');
    await expect(diary(page)).toBeVisible();
    expect(await ofLucia(page, day, hour)).toBe(1);
    // Two requests but one appointment: the recorder also counts the aborted attempt, which left
    // nothing behind in the calendar.
    expect(of(api, 'appointment/confirmappointment').length).toBe(2);
  });

  test('the check cannot be made either: no retry is offered, the calendar of that day opens', async ({
    page,
    launch,
    backend,
  }) => {
    const api = recordApi(page);
    await launch();
    await signedIn(page);
    const day = weekdayAhead(8);
    const { form } = await formWithHour(page, day);
    await backend.control('drop-after', { path: 'appointment/confirmappointment' });
    // Armed only once the form is filled, so that the calendar request it hits is the check made
    // after the lost booking and not one made on the way to the form.
    await backend.control('drop-after', { path: 'appointment/calendar' });
    await submit(page, form, '¿Desea solicitar la cita con los datos introducidos?');
    await readAndClose(page, 'No sabemos si se ha registrado la cita; lo comprobamos');
    await readAndClose(page, 'No hemos podido comprobarlo. Consulte su agenda antes de volver a intentarlo');
    await expect(diary(page)).toBeVisible();
    await loaded(page);
    await expect(diary(page).locator(`.diary-day.is-selected[data-date="${day}"]`)).toBeVisible();
    // With the outcome unknown the app must not repeat the booking by itself, since the backend
    // did register the first one and a repeat could book twice.
    expect(of(api, 'appointment/confirmappointment')).toHaveLength(1);
  });

  test('Italian: the same outcome told in Italian', async ({ page, launch, backend }) => {
    await launch({ storage: { language: 'it' } });
    await signedIn(page, 'RSSMRA85T50H501S');
    const day = weekdayAhead(6);
    await openRequest(page, { comesFromModule: 'CALENDAR', withVoidState: true, content: { date: day } });
    const form = requestScreen(page);
    await expect(field(form, 'specialty')).toBeEnabled();
    // Options are picked by position here, so the test does not depend on how the specialty is
    // called in Italian.
    await field(form, 'specialty').selectOption({ index: 1 });
    await expect(field(form, 'hour')).toBeEnabled();
    await field(form, 'hour').selectOption({ index: 1 });
    await backend.control('drop-after', { path: 'appointment/confirmappointment' });
    await submit(page, form, 'Desidera richiedere un appuntamento con i dati introdotti?');
    await readAndClose(page, "Non sappiamo se l'appuntamento è stato registrato; lo verifichiamo");
    await readAndClose(page, 'La richiesta di appuntamento è stata completata');
    await expect(diary(page)).toBeVisible();
  });
});

test.describe('a change or a cancellation whose answer was lost', () => {
  test('a change made, its answer dropped: told, then the diary on the new day', async ({
    page,
    launch,
    backend,
  }) => {
    await launch();
    await signedIn(page);
    const today = new Date();
    // The range runs from today to 1 January of next year: a run in March 2026 asks up to
    // 2027-01-01.
    const coming = await calendar(page, ymd(today), ymd(new Date(today.getFullYear() + 1, 0, 1)));
    // Dates are compared as text, which gives the right order because year, month and day come in
    // that order at fixed width. The bound leaves out appointments too close to today.
    const target = coming.find((a) => a.editable && a.date > weekdayAhead(1));
    if (!target) throw new Error('the demo family has an editable appointment ahead');
    await openRequest(page, {
      comesFromModule: 'APPOINTMENT_DETAILS',
      withVoidState: true,
      content: { ...target, clinic_name: target.clinic_name, specialty_type: target.title },
    });
    const form = requestScreen(page);
    // The new day must differ from the current one, or the move would prove nothing. If the
    // appointment already lies on `weekdayAhead(9)`, the first candidate is rejected and
    // `weekdayAhead(10)` is taken.
    const day = [weekdayAhead(9), weekdayAhead(10)].find((d) => d !== target.date) as string;
    await field(form, 'date').fill(day);
    // Leaving the field makes sure that handlers waiting for the end of typing have run before the
    // hours of the new day are awaited.
    await field(form, 'date').blur();
    await expect(field(form, 'hour')).toBeEnabled();
    const [slot] = (await options(field(form, 'hour'))).filter((o) => o.value !== 'default');
    await field(form, 'hour').selectOption(slot.value);
    await backend.control('drop-after', { path: 'appointment/modifyappointment' });
    await submit(page, form, '¿Desea modificar la cita con los datos introducidos?');
    await readAndClose(page, 'No sabemos si se ha modificado la cita; lo comprobamos');
    await readAndClose(page, 'Se ha modificado la cita correctamente');
    await expect(diary(page)).toBeVisible();
    // Looked up by the old `id_appointment` on the new day: the entry has to be the same
    // appointment moved, not a new one. Comparing with a one-element list checks the count and the
    // hour together.
    const moved = (await calendar(page, day, day)).filter((a) => a.id_appointment === target.id_appointment);
    expect(moved.map((a) => a.hour)).toEqual([slot.text]);
  });

  test.describe('cancellation', () => {
    // Each row gives a test title, the way the answer is lost and the closing dialog. `as const`
    // keeps the literal types, so `arm` can be only one of its two values in the comparisons
    // below.
    for (const [name, arm, outcome] of [
      ['cancelled, its answer dropped', 'drop-after', 'Se ha cancelado la cita correctamente'],
      ['lost on the way there', 'abort', 'La cita no se ha cancelado. Puede intentarlo de nuevo'],
    ] as const) {
      test(`${name}: told so, and the details follow what the calendar says`, async ({
        page,
        launch,
        backend,
      }) => {
        await launch();
        await signedIn(page);
        const today = new Date();
        const coming = await calendar(page, ymd(today), ymd(new Date(today.getFullYear() + 1, 0, 1)));
        const target = coming.find((a) => a.cancelable);
        if (!target) throw new Error('the demo family has a cancelable appointment ahead');
        await openDiary(page);
        // The appointment found may lie in a later month than the one the diary opens on, so its
        // month is brought up before its day is pressed.
        await goToMonth(page, target.date);
        await dayCell(page, target.date).click();
        await page.locator(`.app-slot:not([hidden]) .appt-row[data-id="${target.id_appointment}"]`).click();
        await expect(details(page)).toBeVisible();
        // One visible slot means the slide into the details is over; during it the screen being
        // left is on show too.
        await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
        if (arm === 'drop-after')
          await backend.control('drop-after', { path: 'appointment/cancelappointment' });
        else
          await page.route('**/api/appointment/cancelappointment', (r) => r.abort('connectionreset'), {
            times: 1,
          });
        await details(page).locator('.appt-details__cancel').click();
        await confirmYes(page, '¿Desea cancelar la cita?');
        await readAndClose(page, 'No sabemos si se ha cancelado la cita; lo comprobamos');
        await readAndClose(page, outcome);
        const left = (await calendar(page, target.date, target.date)).filter(
          (a) => a.id_appointment === target.id_appointment,
        );
        // The calendar decides which screen is right. A cancelled appointment is gone, so its
        // details close and the diary shows no row for it; one that survived keeps its details
        // open for another try.
        if (arm === 'drop-after') {
          expect(left).toEqual([]);
          await expect(diary(page)).toBeVisible();
          await expect(diary(page).locator(`.appt-row[data-id="${target.id_appointment}"]`)).toHaveCount(0);
        } else {
          expect(left).toHaveLength(1);
          await expect(details(page)).toBeVisible();
        }
      });
    }
  });
});

test.describe('a password change whose answer was lost', () => {
  const NEW = 'Nueva-2027!';

  // Fills both password fields and answers the question, but leaves the outcome dialog to the
  // caller. The two tests differ only in whether the change reached the backend.
  async function changePassword(page: Page): Promise<void> {
    await openSection(page, 'Mis datos');
    await profileScreen(page).locator('input[name="password"]').fill(NEW);
    await profileScreen(page).locator('input[name="passwordConfirm"]').fill(NEW);
    await profileScreen(page).locator('.profile-data__save').click();
    await confirmYes(page, '¿Desea guardar los datos?');
  }

  test('told so; the remembered password is kept; the next automatic sign-in that fails asks for the new one', async ({
    page,
    launch,
    backend,
    bridge,
    phone,
  }) => {
    test.skip(phone === 'desktop', 'a desktop browser remembers nothing across a relaunch');
    await launch({ secure: { user: ALL_ACCEPTED, pass: PASSWORD } });
    await openProfile(page, undefined);
    // The backend carries out the change before the answer is dropped, so from here on the
    // remembered password is out of date although the app cannot know it.
    await backend.control('drop-after', { path: 'profile/editprofile' });
    await changePassword(page);
    await readAndClose(
      page,
      'No sabemos si se han guardado los datos. Si ha cambiado la contraseña, puede que ya sea válida la nueva',
    );
    // The new password is never stored before a success.
    await expect.poll(() => bridge.secure()).toEqual({ user: ALL_ACCEPTED, pass: PASSWORD, passUnsure: '1' });

    // The app is started again: the backend took the new password, the remembered one is refused.
    await page.reload();
    const login = loginScreen(page);
    await expect(login.locator('.login-form__notice')).toHaveText(
      'Puede que su contraseña haya cambiado. Escriba la contraseña nueva',
    );
    // The user name is kept and the refused password is cleared, so only the new password has to
    // be typed. The notice stands in the form itself and no dialog covers it.
    await expect(login.locator('input[name="user"]')).toHaveValue(ALL_ACCEPTED);
    await expect(login.locator('input[name="pass"]')).toHaveValue('');
    await expect(dialogBox(page)).toHaveCount(0);
    // The refused password and the `passUnsure` mark both leave the store, so a further start
    // would not try the old password again.
    expect(await bridge.secure()).toEqual({});

    await login.locator('input[name="pass"]').fill(NEW);
    await login.locator('.login-form__submit').click();
    await expect(homeScreen(page)).toBeVisible();
  });

  test('the old password still works: the doubt is dropped and nothing is said', async ({
    page,
    launch,
    bridge,
    phone,
  }) => {
    test.skip(phone === 'desktop', 'a desktop browser remembers nothing across a relaunch');
    await launch({ secure: { user: ALL_ACCEPTED, pass: PASSWORD } });
    await openProfile(page, undefined);
    // Lost before it reached the backend: the password did not change.
    await page.route('**/api/profile/editprofile', (route) => route.abort('connectionreset'), { times: 1 });
    await changePassword(page);
    await readAndClose(
      page,
      'No sabemos si se han guardado los datos. Si ha cambiado la contraseña, puede que ya sea válida la nueva',
    );
    // The abort was used up by the save, and the backend still has the old password, so the
    // automatic sign-in after this reload succeeds.
    await page.reload();
    await expect(homeScreen(page)).toBeVisible();
    // The exact match requires `passUnsure` to be gone while user and password stay. It is polled
    // because the store may be updated slightly after the home screen appears.
    await expect.poll(() => bridge.secure()).toEqual({ user: ALL_ACCEPTED, pass: PASSWORD });
  });
});

test.describe('a guest request whose answer was lost', () => {
  test('told that it may have gone through and to ask the clinic first, never "no connection"', async ({
    page,
    launch,
    backend,
  }) => {
    const api = recordApi(page);
    await launch();
    // Both waits are needed before the first tap: this one for the version check, the next for the
    // navigation guard.
    await versionAccepted(page);
    // The shell's navigation guard lets the next screen through.
    await page.waitForFunction(() =>
      (
        window as unknown as { __quenmora: { modules: { App: { isGateOpen(): boolean } } } }
      ).__quenmora.modules.App.isGateOpen(),
    );
    await loginScreen(page).getByRole('button', { name: 'No soy paciente' }).click();
    const form = requestScreen(page);
    await expect(form).toBeVisible();
    // The keys are the `name` attributes of the form's inputs, so a renamed field makes `fill`
    // time out here.
    for (const [name, value] of Object.entries({
      name: 'Nuria',
      surname1: 'Paz',
      dni: '45678901G',
      telf: '600111222',
    }))
      await field(form, name).fill(value);
    await form.locator('.request-form__search').click();
    // A guest has to choose the clinic first; the specialty list is awaited only after that.
    await pickClinic(page, 'Quenmora Madrid Retiro');
    await expect(field(form, 'specialty')).toBeEnabled();
    await field(form, 'specialty').selectOption({ label: 'Implantes' });
    await field(form, 'date').fill(weekdayAhead(6));
    await field(form, 'date').blur();
    await expect(field(form, 'hour')).toBeEnabled();
    await field(form, 'hour').selectOption({ index: 1 });
    for (const key of ['termsAndConditions', 'privacity', 'lopd'])
      await form.locator(`[data-legal="${key}"] input[type="checkbox"]`).check();
    // The guest form sends to a path of its own, and the spelling here has to match it exactly or
    // nothing would be dropped.
    await backend.control('drop-after', { path: 'appointment/confirmappointmentanonymus' });
    await submit(page, form, '¿Desea solicitar la cita con los datos introducidos?');
    await readAndClose(
      page,
      'No sabemos si se ha registrado la cita. Antes de volver a solicitarla, póngase en contacto con la clínica',
    );
    // The form stays as typed; the hour is to be chosen again.
    await expect(requestScreen(page)).toBeVisible();
    await expect(field(form, 'dni')).toHaveValue('45678901G');
    // No calendar check is announced, unlike for a signed-in patient: the one dialog sends the
    // guest to the clinic, and the request is not repeated.
    expect(of(api, 'appointment/confirmappointmentanonymus')).toHaveLength(1);
  });
});
