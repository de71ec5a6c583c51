/*
 * Exercises the signed-in appointment form from opening to the stored result, for new bookings as
 * well as for changes to an existing appointment. A typical test starts recording API calls, signs
 * in, opens the form with preset content, works its fields, and then compares three views: what
 * the form shows, what was sent and what the calendar returns. The simulated backend can be told
 * to delay, fail, take a slot or expire the session, and such an order must be given before the
 * step that triggers the affected request. Hours depend on clinic, specialty and day, so much of
 * the checking concerns when they are asked for again and when the chosen hour is dropped.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  acknowledge,
  dialogBox,
  loginScreen,
  type AppWindow,
  dialogSettled,
  guardOpen,
} from './loginSupport';
import {
  confirmYes,
  events,
  headerTitle,
  of,
  openRequest,
  options,
  recordApi,
  requestScreen,
  setDate,
  slotTexts,
  dayAhead,
  sundayAhead,
  weekdayAhead,
} from './support/requestForm';

const RETIRO = 'Quenmora Madrid Retiro';
const CHAMBERI = 'Quenmora Madrid Chamberí';
/**
 * The value of Carmen's entry in the patient drop-down. It is not the `id_patient` of the booking
 * and the calendar, which is 10003 for her, so the two must not be swapped in a check.
 */
const CARMEN = 500003;

/**
 * A view of the page's window for use inside `evaluate`. The casts to it check nothing at run
 * time, so a changed module shows up as a failing call in the page, not as a type error here.
 */
type CmsWindow = Window & {
  __quenmora: {
    modules: {
      CMS: {
        getMainClinic(id?: number): Record<string, unknown> | undefined;
        getLinkedClinics(): { id_patient: number; clinics: { id_clinic: number }[] }[];
        getCalendarEvents(
          a: string,
          b: string,
        ): Promise<{ ok: boolean; value?: { months: { days: Appt[] }[] } }>;
      };
    };
  };
};

/**
 * Dates are compared as text in the tests below, both for equality and for "later than", which is
 * right only while they are written year first with fixed widths, as in 2006-01-01.
 */
interface Appt {
  id_appointment: number;
  id_patient: number;
  id_unic_patient: number;
  id_clinic: number;
  clinic_name: string;
  id_crew: number;
  specialty: number;
  title: string;
  date: string;
  hour: string;
  description: string;
  editable: boolean;
}

/**
 * Reads the appointments through the app's own module and flattens the months into one list. A
 * failed load gives an empty list instead of an error, so a caller that searches it finds nothing
 * and must report that itself.
 */
async function calendar(page: Page): Promise<Appt[]> {
  return page.evaluate(async () => {
    const cms = (window as unknown as CmsWindow).__quenmora.modules.CMS;
    const r = await cms.getCalendarEvents('2006-01-01', '2046-01-01');
    return r.ok && r.value ? r.value.months.flatMap((m) => m.days) : [];
  });
}

/**
 * Turns a missing clinic into an error with a clear text, so that a test does not go on to open
 * the form with undefined content.
 */
async function mainClinic(page: Page): Promise<Record<string, unknown>> {
  const clinic = await page.evaluate(() =>
    (window as unknown as CmsWindow).__quenmora.modules.CMS.getMainClinic(),
  );
  if (!clinic) throw new Error('the demo patient has a main clinic');
  return clinic;
}

/**
 * Builds locators without touching the page, so one result can be used for a whole test, even
 * after the form has redrawn its options: each use searches again.
 */
function fields(page: Page) {
  const form = requestScreen(page);
  return {
    form,
    patient: form.locator('select[name="patient"]'),
    clinic: form.locator('.request-form__clinic-name'),
    search: form.locator('.request-form__search'),
    specialty: form.locator('select[name="specialty"]'),
    date: form.locator('input[name="date"]'),
    hour: form.locator('select[name="hour"]'),
    message: form.locator('input[name="message"]'),
    submit: form.locator('.request-form__submit'),
    // Finds the wrapper around a named control, because the error class is set on the wrapper and
    // not on the input. The clinic has no such name here and needs its own lookup by class.
    group: (name: string) =>
      form.locator('.request-form__field').filter({ has: page.locator(`[name="${name}"]`) }),
  };
}

test.describe('signed-in appointment request', () => {
  test('from the calendar: the day and main clinic are preset, a family member switches the clinic, the booking is sent and shows in the calendar', async ({
    page,
    startSignedIn,
    phone,
  }) => {
    // Recording starts before sign-in so that no request made while the form opens can be missed.
    const api = recordApi(page);
    await startSignedIn();
    const day = weekdayAhead(6);
    await openRequest(page, { comesFromModule: 'CALENDAR', withVoidState: true, content: { date: day } });
    const f = fields(page);
    await expect(headerTitle(page)).toHaveText('Solicitar cita');
    await expect(f.date).toHaveValue(day);
    await expect(f.clinic).toHaveText(RETIRO);
    expect((await options(f.patient)).map((o) => o.text)).toEqual([
      'Lucía Martín García',
      'Pablo Sánchez Martín',
      'Carmen García Ruiz',
    ]);
    await expect(f.specialty).toBeEnabled();
    expect(await slotTexts(f.specialty)).toEqual([
      'Odontología general',
      'Implantes',
      'Ortodoncia',
      'No estoy seguro',
    ]);
    // A day and a clinic are already set at this point; the specialty is what the hours still wait
    // for.
    await expect(f.hour).toBeDisabled();
    expect(of(api, 'medicalarea/generalspecialties').at(-1)?.params).toMatchObject({ id_country: '0' });

    // Choosing a specialty asks for that day's hours at once.
    await f.specialty.selectOption({ label: 'Implantes' });
    await expect(f.hour).toBeEnabled();
    expect(of(api, 'appointment/appointmenthoursconfirm').at(-1)?.params).toMatchObject({
      id_clinic: '1',
      init_date: day,
      specialty: '2',
      id_country: '0',
    });

    // Carmen's own clinic is another one: the hours of the first clinic must go with it.
    const dotBefore = await f.form
      .locator('.request-form__dot')
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    await f.patient.selectOption(String(CARMEN));
    await expect(f.clinic).toHaveText(CHAMBERI);
    // The dot's colour goes with the clinic, so a change of patient that brings another clinic
    // must recolour it; the exact colour is left open.
    expect(
      await f.form.locator('.request-form__dot').evaluate((e) => getComputedStyle(e).backgroundColor),
    ).not.toBe(dotBefore);
    // The hour drop-down was already enabled with the first clinic's slots, so waiting for it
    // alone could pass too soon. Polling until the latest request names clinic 2 makes sure the
    // reload has begun.
    await expect
      .poll(() => of(api, 'appointment/appointmenthoursconfirm').at(-1)?.params.id_clinic)
      .toBe('2');
    await expect(f.hour).toBeEnabled();
    // The placeholder is an option too, with the value `default`. It has to be filtered out, or
    // the first entry would be no hour at all.
    const [first] = (await options(f.hour)).filter((o) => o.value !== 'default');
    await f.hour.selectOption(first.value);
    await f.message.fill('Me molesta una muela');
    await f.submit.click();
    await confirmYes(page, '¿Desea solicitar la cita con los datos introducidos?');
    await acknowledge(page, 'Se ha completado la solicitud de la cita');

    const [booking] = of(api, 'appointment/confirmappointment');
    // The drop-down's 500003 has become patient 10003, and the slot travels as its token, not as
    // the time text that the patient sees.
    expect(booking.params).toMatchObject({
      id_clinic: '2',
      id_patient: '10003',
      token_hour: first.value,
      notes: 'Me molesta una muela',
      id_clinic_appointment: '2',
    });
    expect(booking.params.token).toBeTruthy();
    // The calendar holds the time as text, so the booking is looked up by the label of the chosen
    // option, while the request was checked by its token.
    const booked = (await calendar(page)).find(
      (a) => a.id_patient === 10003 && a.date === day && a.hour === first.text,
    );
    expect(booked).toMatchObject({ id_clinic: 2, description: 'Me molesta una muela' });
    // Carmen's clinics now list the clinic of the request.
    const linked = await page.evaluate(() =>
      (window as unknown as CmsWindow).__quenmora.modules.CMS.getLinkedClinics(),
    );
    expect(linked.find((p) => p.id_patient === 10003)?.clinics.map((c) => c.id_clinic)).toContain(2);
    // On the desktop path the helper returns undefined instead of a list, so the expectation
    // differs by platform.
    expect(await events(page, phone, 'Solicitar_cita')).toEqual(
      phone === 'desktop'
        ? undefined
        : [{ usuario_registrado: 'Si', especialidad: 'Implantes', pais: 'España', provincia: 'Madrid' }],
    );
  });

  test('a slot taken meanwhile: the refusal is shown, the hour cleared and the same day asked again', async ({
    page,
    startSignedIn,
    backend,
  }) => {
    const api = recordApi(page);
    await startSignedIn();
    const day = weekdayAhead(4);
    await openRequest(page, { comesFromModule: 'CALENDAR', withVoidState: true, content: { date: day } });
    const f = fields(page);
    await f.specialty.selectOption({ label: 'Odontología general' });
    await expect(f.hour).toBeEnabled();
    const [slot] = (await options(f.hour)).filter((o) => o.value !== 'default');
    await f.hour.selectOption(slot.value);
    // The slot is taken only after it was chosen: taken earlier, it would be missing from the list
    // and the refusal at confirmation could not be reached.
    await backend.control('take-slot', { token_hour: slot.value });
    // The count is read before submitting, so that the later check for one more request measures
    // just the reload caused by the refusal and not the load made on choosing the specialty.
    const asked = of(api, 'appointment/appointmenthoursconfirm').length;
    await f.submit.click();
    await confirmYes(page, '¿Desea solicitar la cita con los datos introducidos?');
    await acknowledge(page, 'La cita seleccionada ya no está disponible');
    await expect.poll(() => of(api, 'appointment/appointmenthoursconfirm').length).toBe(asked + 1);
    expect(of(api, 'appointment/appointmenthoursconfirm').at(-1)?.params).toMatchObject({
      init_date: day,
      specialty: '1',
    });
    await expect(f.hour).toBeEnabled();
    await expect(f.hour).toHaveValue('default');
    // The cleared drop-down alone would not show that the list is fresh; the missing time does.
    expect(await slotTexts(f.hour)).not.toContain(slot.text);
  });

  test('two quick day changes answered out of order: the later day is shown and booked', async ({
    page,
    startSignedIn,
    backend,
  }) => {
    const api = recordApi(page);
    await startSignedIn();
    // Opened with a clinic as its content, the form gets no day, which leaves both day changes to
    // the test.
    await openRequest(page, {
      comesFromModule: 'CLINIC_DETAILS',
      withVoidState: true,
      content: await mainClinic(page),
    });
    const f = fields(page);
    await expect(f.date).toHaveValue('');
    await expect(f.clinic).toHaveText(RETIRO);
    await f.specialty.selectOption({ label: 'Ortodoncia' });
    await page.waitForTimeout(200);
    // No day yet: nothing to ask for.
    expect(of(api, 'appointment/appointmenthoursconfirm')).toHaveLength(0);

    const [early, late] = [weekdayAhead(3), weekdayAhead(10)];
    await backend.control('delay', { path: 'appointment/appointmenthoursconfirm', ms: 1500 });
    // Both waits are registered before the days are set, since a response that arrives before its
    // wait exists is missed. They tell the two answers apart by the day in the address.
    const earlyAnswer = page.waitForResponse(
      (r) => r.url().includes('appointmenthoursconfirm') && r.url().includes(early),
    );
    const lateAnswer = page.waitForResponse(
      (r) => r.url().includes('appointmenthoursconfirm') && r.url().includes(late),
    );
    await setDate(f.date, early);
    await setDate(f.date, late);
    const lateSlots = ((await (await lateAnswer).json()) as { schedule: { token_hour: string }[] }).schedule;
    await expect(f.hour).toBeEnabled();
    // Waits for the other answer as well, then leaves the app a moment to handle it. Without this
    // the list would be read before the early day's slots had a chance to overwrite the later
    // ones.
    await earlyAnswer;
    await page.waitForTimeout(100);
    const shown = (await options(f.hour)).filter((o) => o.value !== 'default').map((o) => o.value);
    expect(shown).toEqual(lateSlots.map((s) => s.token_hour));

    await f.hour.selectOption(shown[0]);
    // Registered before the click for the same reason as the waits above; the answer's date then
    // proves which day was really booked, beyond what the form displayed.
    const booked = page.waitForResponse((r) => r.url().includes('appointment/confirmappointment'));
    await f.submit.click();
    await confirmYes(page, '¿Desea solicitar la cita con los datos introducidos?');
    expect(((await (await booked).json()) as { date: string }).date).toBe(late);
    await acknowledge(page, 'Se ha completado la solicitud de la cita');
  });

  test.describe('validation', () => {
    // `invalid` names the fields that must be marked, and an empty list stands for a request that
    // goes through. In the second case the missing specialty leaves the hour without a choice, so
    // both are listed.
    const cases: { what: string; message: string; specialty: boolean; invalid: string[] }[] = [
      {
        what: 'a message of 128 characters is accepted',
        message: 'a'.repeat(128),
        specialty: true,
        invalid: [],
      },
      { what: 'no specialty and no hour', message: '', specialty: false, invalid: ['specialty', 'hour'] },
    ];
    for (const c of cases) {
      test(c.what, async ({ page, startSignedIn }) => {
        const api = recordApi(page);
        await startSignedIn();
        await openRequest(page, {
          comesFromModule: 'CALENDAR',
          withVoidState: true,
          content: { date: weekdayAhead(5) },
        });
        const f = fields(page);
        if (c.specialty) {
          await f.specialty.selectOption({ label: 'Odontología general' });
          await expect(f.hour).toBeEnabled();
          await f.hour.selectOption({ index: 1 });
        }
        await f.message.fill(c.message);
        await f.submit.click();
        // Marked at once; after a successful request the form gives way to the appointments area.
        for (const name of ['patient', 'specialty', 'date', 'hour', 'message']) {
          const marked = c.invalid.includes(name);
          // The second pattern is a negative lookahead anchored at the start: it matches only when
          // `invalid-form` occurs nowhere in the class text. Every field is checked, so a mark on
          // the wrong one fails too.
          await expect(f.group(name)).toHaveClass(marked ? /invalid-form/ : /^(?!.*invalid-form)/);
        }
        if (c.invalid.length === 0) {
          await confirmYes(page, '¿Desea solicitar la cita con los datos introducidos?');
          await acknowledge(page, 'Se ha completado la solicitud de la cita');
          // Comparing the full text shows that all 128 characters arrive, not just that the form
          // let them pass.
          expect(of(api, 'appointment/confirmappointment')[0].params.notes).toBe(c.message);
        } else {
          await acknowledge(page, 'Por favor, corrija los campos erróneos');
          expect(of(api, 'appointment/confirmappointment')).toHaveLength(0);
        }
      });
    }

    test('a day less than one hour ahead is refused and cleared; a Sunday has no hours', async ({
      page,
      startSignedIn,
    }) => {
      await startSignedIn();
      await openRequest(page, {
        comesFromModule: 'CALENDAR',
        withVoidState: true,
        content: { date: weekdayAhead(5) },
      });
      const f = fields(page);
      await f.specialty.selectOption({ label: 'Odontología general' });
      await expect(f.hour).toBeEnabled();
      // Today and three days ago must get the same refusal. Each round ends with an empty date, so
      // the second starts from a cleared form and not from the first day chosen.
      for (const day of [dayAhead(0), dayAhead(-3)]) {
        await setDate(f.date, day);
        await acknowledge(page, 'La fecha introducida no es válida, por favor elija una fecha diferente');
        await expect(f.date).toHaveValue('');
        await expect(f.hour).toBeDisabled();
      }
      // A Sunday passes the date check and fails one step later, for want of hours, hence the
      // different text.
      await setDate(f.date, sundayAhead());
      await acknowledge(
        page,
        'No hay horas disponibles para el día seleccionado, por favor, seleccione otra fecha',
      );
      await expect(f.hour).toBeDisabled();
    });
  });

  test.describe('loads that fail', () => {
    const cases = [
      {
        what: 'the specialties: both drop-downs stay disabled',
        path: 'medicalarea/generalspecialties',
        code: 'ERR_SIN_RESULTADOS',
        message: 'No se han encontrado especialidades en la solicitud',
      },
      {
        what: 'the hours: the hour drop-down stays disabled',
        path: 'appointment/appointmenthoursconfirm',
        code: 'ERR_STND',
        message: 'Ha ocurrido un error inesperado. Por favor, vuelva a intentarlo más tarde',
      },
    ];
    for (const c of cases) {
      test(c.what, async ({ page, startSignedIn, backend }) => {
        await startSignedIn();
        // Set between sign-in and opening, because the specialties are requested as soon as the
        // form opens; a later order would miss that request.
        await backend.control('fail', { path: c.path, code: c.code });
        await openRequest(page, {
          comesFromModule: 'CALENDAR',
          withVoidState: true,
          content: { date: weekdayAhead(5) },
        });
        const f = fields(page);
        // The hours are not requested until a specialty is chosen, so this case needs one more
        // step to reach its failure, while the other fails on opening.
        if (c.path === 'appointment/appointmenthoursconfirm') {
          await expect(f.specialty).toBeEnabled();
          await f.specialty.selectOption({ label: 'Implantes' });
        }
        await acknowledge(page, c.message);
        await expect(f.hour).toBeDisabled();
        // Separates the two failures: without specialties nothing can be chosen, but after failed
        // hours the specialty stays open for another try.
        if (c.path === 'medicalarea/generalspecialties') await expect(f.specialty).toBeDisabled();
        else await expect(f.specialty).toBeEnabled();
      });
    }

    test('an expired session while the hours load: the sign-in screen and its text, nothing more', async ({
      page,
      startSignedIn,
      backend,
    }) => {
      await startSignedIn();
      await openRequest(page, {
        comesFromModule: 'CALENDAR',
        withVoidState: true,
        content: { date: weekdayAhead(5) },
      });
      const f = fields(page);
      await expect(f.specialty).toBeEnabled();
      // The specialties must have loaded first, or the expired session would already show there
      // and the hours would not be what meets it.
      await backend.control('expire-token');
      await f.specialty.selectOption({ label: 'Implantes' });
      await acknowledge(page, 'La sesión ha caducado. Es necesario volver a iniciar sesión en la aplicación');
      await expect(loginScreen(page)).toBeVisible();
      await guardOpen(page);
      // Once the session text is acknowledged, a leftover dialog would mean that the failed hours
      // had been reported a second time.
      await expect(dialogBox(page)).toHaveCount(0);
    });
  });

  test('one request per confirmation; after a success the hour is cleared', async ({
    page,
    startSignedIn,
    backend,
  }) => {
    const api = recordApi(page);
    await startSignedIn();
    await openRequest(page, {
      comesFromModule: 'CALENDAR',
      withVoidState: true,
      content: { date: weekdayAhead(8) },
    });
    const f = fields(page);
    await f.specialty.selectOption({ label: 'No estoy seguro' });
    await expect(f.hour).toBeEnabled();
    await f.hour.selectOption({ index: 1 });
    // The delay holds the booking open long enough to see the spinner and to submit again while it
    // runs.
    await backend.control('delay', { path: 'appointment/confirmappointment', ms: 1200 });
    await f.submit.click();
    await confirmYes(page, '¿Desea solicitar la cita con los datos introducidos?');
    await expect(dialogBox(page).locator('.dialog__spinner')).toBeVisible();
    // A submit that reaches the form while the booking runs (a keyboard's "go") changes nothing.
    await f.form.locator('form').evaluate((form) => (form as HTMLFormElement).requestSubmit());
    // The spinner still being there shows that the second submit neither replaced the dialog with
    // a validation message nor asked for another confirmation.
    await expect(dialogBox(page).locator('.dialog__spinner')).toBeVisible();
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText(
      'Se ha completado la solicitud de la cita',
    );
    expect(of(api, 'appointment/confirmappointment')).toHaveLength(1);
    // Tapped outside, the success leaves the form with no hour: the spent slot cannot go again.
    await dialogSettled(page);
    await page.locator('.dialog__backdrop').click({ position: { x: 5, y: 5 } });
    await expect(dialogBox(page)).toHaveCount(0);
    await expect(f.hour).toHaveValue('default');
    // Submitting once more proves that the cleared hour really blocks the form: it is marked as
    // invalid and the number of bookings stays at one.
    await f.submit.click();
    await acknowledge(page, 'Por favor, corrija los campos erróneos');
    await expect(f.group('hour')).toHaveClass(/invalid-form/);
    expect(of(api, 'appointment/confirmappointment')).toHaveLength(1);
  });

  test.describe('change of an appointment', () => {
    // Opens the form on a real appointment from the demo calendar, so sign-in must come first. It
    // returns the values the form was given, overrides included, and the tests compare against
    // these instead of fixed data.
    async function openChange(page: Page, override: Partial<Appt> = {}): Promise<Appt> {
      // Leaves out today and tomorrow and takes the first editable appointment after them, so
      // which one it is depends on the calendar's order.
      const target = (await calendar(page)).find((a) => a.editable && a.date > dayAhead(1));
      if (!target) throw new Error('the demo patient has an editable appointment ahead');
      // The override is spread last and wins: with `{ hour: '07:15' }` all other values stay those
      // of the stored appointment.
      const a = { ...target, ...override };
      await openRequest(page, {
        comesFromModule: 'APPOINTMENT_DETAILS',
        withVoidState: true,
        content: {
          clinic_name: a.clinic_name,
          date: a.date,
          description: a.description,
          hour: a.hour,
          id_crew: a.id_crew,
          id_appointment: a.id_appointment,
          id_clinic: a.id_clinic,
          id_country: 0,
          id_patient: a.id_patient,
          id_unic_patient: a.id_unic_patient,
          specialty: a.specialty,
          specialty_type: a.title,
        },
      });
      return a;
    }

    test('fixed patient, clinic and specialty; the own time is preselected only on the first answer; the change is sent', async ({
      page,
      startSignedIn,
    }) => {
      const api = recordApi(page);
      await startSignedIn();
      const a = await openChange(page);
      const f = fields(page);
      await expect(headerTitle(page)).toHaveText('Modificar cita');
      await expect(f.submit).toHaveText('Modificar cita');
      await expect(f.patient).toBeDisabled();
      await expect(f.specialty).toBeDisabled();
      await expect(f.specialty.locator('option:checked')).toHaveText(a.title);
      await expect(f.search).toHaveAttribute('aria-disabled', 'true');
      await expect(f.message).toHaveValue(a.description);
      await expect(f.hour.locator('option:checked')).toHaveText(a.hour);
      // The fixed specialty is shown from the content that was passed in, so the list is not
      // needed and must not be requested.
      expect(of(api, 'medicalarea/generalspecialties')).toHaveLength(0);

      // A tap on the fixed clinic opens nothing.
      await f.search.click({ force: true });
      // Gives a wrongly opened search time to appear before the form is checked to be still on
      // screen.
      await page.waitForTimeout(400);
      await expect(requestScreen(page)).toBeVisible();

      const other = weekdayAhead(12) === a.date ? weekdayAhead(13) : weekdayAhead(12);
      await setDate(f.date, other);
      await expect(f.hour).toBeEnabled();
      await expect(f.hour).toHaveValue('default');
      await setDate(f.date, a.date);
      await expect(f.hour).toBeEnabled();
      // Back on the original day the own time is offered again, as the next check shows, yet it is
      // not chosen: after a day change the patient has to pick an hour.
      await expect(f.hour).toHaveValue('default');
      expect(await slotTexts(f.hour)).toContain(a.hour);

      await setDate(f.date, other);
      await expect(f.hour).toBeEnabled();
      const [slot] = (await options(f.hour)).filter((o) => o.value !== 'default');
      await f.hour.selectOption(slot.value);
      await f.message.fill('Mejor otro día');
      await f.submit.click();
      await confirmYes(page, '¿Desea modificar la cita con los datos introducidos?');
      await acknowledge(page, 'Se ha modificado la cita correctamente');
      expect(of(api, 'appointment/modifyappointment')[0].params).toMatchObject({
        token_hour: slot.value,
        notes: 'Mejor otro día',
        id_clinic: String(a.id_clinic),
        id_appointment: String(a.id_appointment),
        id_crew: String(a.id_crew),
        specialty: String(a.specialty),
      });
      expect(
        of(api, 'appointment/appointmenthoursmodify').every(
          (c) => c.params.id_appointment === String(a.id_appointment),
        ),
      ).toBe(true);
      // Looked up by the appointment's id and not by the new day, so it shows that the existing
      // entry has moved; a separate new booking would not satisfy it.
      const moved = (await calendar(page)).find((x) => x.id_appointment === a.id_appointment);
      expect(moved).toMatchObject({ date: other, hour: slot.text, description: 'Mejor otro día' });
    });

    test('a slot taken before the change is confirmed is named, and the day asked again', async ({
      page,
      startSignedIn,
      backend,
    }) => {
      const api = recordApi(page);
      await startSignedIn();
      const a = await openChange(page);
      const f = fields(page);
      await expect(f.hour.locator('option:checked')).toHaveText(a.hour);
      // Stays on the same day but avoids the own time, because the slot taken below has to be one
      // the patient is changing to.
      const other = (await options(f.hour)).find((o) => o.value !== 'default' && o.text !== a.hour);
      if (!other) throw new Error('the change offers another hour');
      await f.hour.selectOption(other.value);
      await backend.control('take-slot', { token_hour: other.value });
      await f.submit.click();
      await confirmYes(page, '¿Desea modificar la cita con los datos introducidos?');
      await acknowledge(page, 'La cita seleccionada ya no está disponible');
      // The first request was made when the form opened and the second follows the refusal, so the
      // total is exactly two.
      await expect.poll(() => of(api, 'appointment/appointmenthoursmodify').length).toBe(2);
      await expect(f.hour).toHaveValue('default');
      expect(await slotTexts(f.hour)).not.toContain(other.text);
    });

    test('when the own time is not offered, the form asks for an hour instead of sending the time text', async ({
      page,
      startSignedIn,
    }) => {
      const api = recordApi(page);
      await startSignedIn();
      // No offered slot has the time 07:15, so the form finds nothing to preselect and falls back
      // to the placeholder.
      await openChange(page, { hour: '07:15' });
      const f = fields(page);
      await expect(f.hour).toBeEnabled();
      await expect(f.hour).toHaveValue('default');
      await f.submit.click();
      await acknowledge(page, 'Por favor, corrija los campos erróneos');
      await expect(f.group('hour')).toHaveClass(/invalid-form/);
      expect(of(api, 'appointment/modifyappointment')).toHaveLength(0);
    });
  });

  test('a patient without a main clinic: the form has no clinic and says so instead of failing', async ({
    page,
    startSignedIn,
  }) => {
    const api = recordApi(page);
    await startSignedIn();
    // Rewrites the signed-in patient within the app before the form opens. The token is read first
    // and put back so that the session goes on; a preferred clinic of 999 and no associated
    // patients leave the form with no clinic to preset.
    await page.evaluate(() => {
      const cms = (window as unknown as AppWindow).__quenmora.modules.CMS;
      const token = cms.getUserToken();
      const [me] = cms.getAllPatients();
      cms.saveLoginResponse({ ...me, token, clinic_pref: 999, associated_patients: [] });
    });
    await openRequest(page, {
      comesFromModule: 'CALENDAR',
      withVoidState: true,
      content: { date: weekdayAhead(5) },
    });
    const f = fields(page);
    await expect(f.clinic).toHaveText('Selecciona una clínica');
    // Without a clinic no specialties may be requested; the pause gives a late request the chance
    // to show up before the count is read.
    await page.waitForTimeout(300);
    await expect(f.specialty).toBeDisabled();
    expect(of(api, 'medicalarea/generalspecialties')).toHaveLength(0);
    await f.submit.click();
    await acknowledge(page, 'Por favor, corrija los campos erróneos');
    // The clinic is shown as text and not through a named control, so its field is found by the
    // class of the element inside it.
    await expect(
      f.form.locator('.request-form__field').filter({ has: page.locator('.request-form__clinic') }),
    ).toHaveClass(/invalid-form/);
  });

  test('Italian texts and Italian specialties for an Italian clinic', async ({ page, startSignedIn }) => {
    await startSignedIn({ user: 'RSSMRA85T50H501S', storage: { language: 'it' } });
    await openRequest(page, {
      comesFromModule: 'CALENDAR',
      withVoidState: true,
      content: { date: weekdayAhead(5) },
    });
    const f = fields(page);
    await expect(headerTitle(page)).toHaveText('Sollecitare appuntamento');
    await expect(f.specialty).toBeEnabled();
    // The full option list begins with the placeholder, which is translated too. The slot texts
    // checked next leave it out, so it has to be read by its position.
    expect((await options(f.specialty))[0].text).toBe('Selezionare una specialità');
    expect(await slotTexts(f.specialty)).toContain('Odontologia generale');
    await expect(f.submit).toHaveText('Confermare appuntamento');
    await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.App.stackNames());
  });
});
