import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acknowledge, homeScreen, type AppWindow, guardOpen } from './loginSupport';
import {
  confirmYes,
  MADRID,
  of,
  openRequest,
  options,
  pickClinic,
  recordApi,
  requestScreen,
  ROME,
  setDate,
  stackNames,
  weekdayAhead,
} from './support/requestForm';

interface Appt {
  id_appointment: number;
  date: string;
  hour: string;
  editable: boolean;
}

function diary(page: Page): Locator {
  return page.locator('.app-slot:not([hidden]) .appointments-diary');
}

/** Opens the appointments area from home and selects `day` in its calendar. */
async function selectInDiary(page: Page, day: string): Promise<void> {
  await homeScreen(page).getByRole('button', { name: 'Agenda y citas' }).click();
  await expect(diary(page)).toBeVisible();
  const cell = diary(page).locator(`.diary-day[data-date="${day}"][data-in-month="1"]`);
  if ((await cell.count()) === 0) await diary(page).locator('.diary-calendar__next').click();
  await cell.click();
  await expect(cell).toHaveClass(/is-selected/);
  await guardOpen(page);
}

test.describe('signed-in request, from the diary and back', () => {
  test('the clinic picked in the finder keeps what was typed; the success opens a new diary on the requested day', async ({
    page,
    startSignedIn,
  }) => {
    const api = recordApi(page);
    await startSignedIn({ position: MADRID });
    const day = weekdayAhead(6);
    await selectInDiary(page, day);
    await diary(page).locator('.diary-request').click();
    const form = requestScreen(page);
    await expect(form).toBeVisible();
    const field = (name: string): Locator => form.locator(`[name="${name}"]`);
    await expect(field('date')).toHaveValue(day);
    await field('message').fill('Prefiero por la tarde');
    await form.locator('.request-form__search').click();
    await pickClinic(page, 'Quenmora Madrid Chamberí');
    expect(await stackNames(page)).toEqual(['home', 'appointmentsDiary', 'clientRequestAppointment']);
    await expect(form.locator('.request-form__clinic-name')).toHaveText('Quenmora Madrid Chamberí');
    await expect(field('date')).toHaveValue(day);
    await expect(field('message')).toHaveValue('Prefiero por la tarde');
    await expect(field('specialty')).toBeEnabled();
    // A clinic picked by hand stays whoever the patient is.
    await field('patient').selectOption({ label: 'Pablo Sánchez Martín' });
    await expect(form.locator('.request-form__clinic-name')).toHaveText('Quenmora Madrid Chamberí');

    await field('specialty').selectOption({ label: 'Ortodoncia' });
    await expect(field('hour')).toBeEnabled();
    const [slot] = (await options(field('hour'))).filter((o) => o.value !== 'default');
    await field('hour').selectOption(slot.value);
    await form.locator('.request-form__submit').click();
    await confirmYes(page, '¿Desea solicitar la cita con los datos introducidos?');
    await acknowledge(page, 'Se ha completado la solicitud de la cita');

    expect(of(api, 'appointment/confirmappointment')[0].params).toMatchObject({
      id_clinic: '1',
      id_patient: '10002',
      id_clinic_appointment: '2',
      notes: 'Prefiero por la tarde',
    });
    await expect(diary(page)).toBeVisible();
    await expect.poll(() => stackNames(page)).toEqual(['home', 'appointmentsDiary']);
    await expect(diary(page).locator(`.diary-day.is-selected[data-date="${day}"]`)).toBeVisible();
    await expect(diary(page).locator('.diary-table')).toContainText(slot.text);
  });

  test('a change from the appointment details ends on a new diary at the changed day, the details gone', async ({
    page,
    startSignedIn,
  }) => {
    const api = recordApi(page);
    await startSignedIn({ position: MADRID });
    const target = await page.evaluate(async (after) => {
      const cms = (window as unknown as AppWindow).__quenmora.modules.CMS as unknown as {
        getCalendarEvents(
          a: string,
          b: string,
        ): Promise<{ ok: boolean; value?: { months: { days: Appt[] }[] } }>;
      };
      const r = await cms.getCalendarEvents('2006-01-01', '2046-01-01');
      const all = r.ok && r.value ? r.value.months.flatMap((m) => m.days) : [];
      return all.find((a) => a.editable && a.date > after);
    }, weekdayAhead(1));
    if (!target) throw new Error('the demo family has an editable appointment ahead');
    await homeScreen(page).getByRole('button', { name: 'Agenda y citas' }).click();
    await expect(diary(page)).toBeVisible();
    const cell = diary(page).locator(`.diary-day[data-date="${target.date}"][data-in-month="1"]`);
    for (let i = 0; i < 24 && (await cell.count()) === 0; i++)
      await diary(page).locator('.diary-calendar__next').click();
    await cell.click();
    await guardOpen(page);
    await diary(page).locator(`.appt-row[data-id="${target.id_appointment}"]`).click();
    const details = page.locator('.app-slot:not([hidden]) .appt-details');
    await expect(details).toBeVisible();
    await guardOpen(page);
    await details.locator('.appt-details__change').click();
    const form = requestScreen(page);
    await expect(form).toBeVisible();
    await expect(form.locator('[name="hour"] option:checked')).toHaveText(target.hour);

    const day = [weekdayAhead(9), weekdayAhead(10)].find((d) => d !== target.date) as string;
    await setDate(form.locator('[name="date"]'), day);
    await expect(form.locator('[name="hour"]')).toBeEnabled();
    const [slot] = (await options(form.locator('[name="hour"]'))).filter((o) => o.value !== 'default');
    await form.locator('[name="hour"]').selectOption(slot.value);
    await form.locator('.request-form__submit').click();
    await confirmYes(page, '¿Desea modificar la cita con los datos introducidos?');
    await acknowledge(page, 'Se ha modificado la cita correctamente');
    expect(of(api, 'appointment/modifyappointment')[0].params).toMatchObject({
      id_appointment: String(target.id_appointment),
      token_hour: slot.value,
    });
    await expect(diary(page)).toBeVisible();
    await expect.poll(() => stackNames(page)).toEqual(['home', 'appointmentsDiary']);
    await expect(diary(page).locator(`.diary-day.is-selected[data-date="${day}"]`)).toBeVisible();
    await expect(diary(page).locator(`.appt-row[data-id="${target.id_appointment}"]`)).toContainText(
      slot.text,
    );
  });

  test("from a clinic found in the finder: that clinic, its country's specialties, no day yet", async ({
    page,
    startSignedIn,
  }) => {
    const api = recordApi(page);
    await startSignedIn({ position: ROME });
    await page.locator('.app-slot:not([hidden]) .app-header__menu').click();
    await page.locator('.app-menu').getByRole('button', { name: 'Buscador de clínicas' }).click();
    const finder = page.locator('.app-slot:not([hidden]) .clinic-finder');
    const listTab = finder.getByRole('tab', { name: 'Lista' });
    await expect(listTab).toBeEnabled({ timeout: 10_000 });
    await listTab.click();
    await guardOpen(page);
    await finder.locator('.clinic-row').filter({ hasText: 'Quenmora Roma Prati' }).click();
    const details = page.locator('.app-slot:not([hidden]) .clinic-details');
    await expect(details).toBeVisible();
    await guardOpen(page);
    await details.getByRole('button', { name: 'Solicitar cita' }).click();
    const form = requestScreen(page);
    await expect(form).toBeVisible();
    await expect(form.locator('.request-form__clinic-name')).toHaveText('Quenmora Roma Prati');
    await expect(form.locator('[name="date"]')).toHaveValue('');
    await expect(form.locator('[name="specialty"]')).toBeEnabled();
    expect(of(api, 'medicalarea/generalspecialties').at(-1)?.params).toMatchObject({ id_country: '1' });
    await form.locator('[name="specialty"]').selectOption({ label: 'Impianti' });
    await setDate(form.locator('[name="date"]'), weekdayAhead(7));
    await expect(form.locator('[name="hour"]')).toBeEnabled();
    expect(of(api, 'appointment/appointmenthoursconfirm').at(-1)?.params).toMatchObject({
      id_clinic: '10',
      id_country: '1',
    });
    expect(await stackNames(page)).toEqual([
      'home',
      'clinicFinder',
      'clinicDetails',
      'clientRequestAppointment',
    ]);
  });

  test('a patient without a main clinic books at the clinic picked in the finder', async ({
    page,
    startSignedIn,
  }) => {
    const api = recordApi(page);
    await startSignedIn({ position: MADRID });
    await page.evaluate(() => {
      const cms = (window as unknown as AppWindow).__quenmora.modules.CMS;
      const [me] = cms.getAllPatients();
      cms.saveLoginResponse({ ...me, token: cms.getUserToken(), clinic_pref: 999, associated_patients: [] });
    });
    await openRequest(page, {
      comesFromModule: 'CALENDAR',
      withVoidState: true,
      content: { date: weekdayAhead(5) },
    });
    const form = requestScreen(page);
    await form.locator('.request-form__search').click();
    await pickClinic(page, 'Quenmora Madrid Chamberí');
    await form.locator('[name="specialty"]').selectOption({ label: 'Implantes' });
    await expect(form.locator('[name="hour"]')).toBeEnabled();
    await form.locator('[name="hour"]').selectOption({ index: 1 });
    await form.locator('.request-form__submit').click();
    await confirmYes(page, '¿Desea solicitar la cita con los datos introducidos?');
    await acknowledge(page, 'Se ha completado la solicitud de la cita');
    expect(of(api, 'appointment/confirmappointment')[0].params).toMatchObject({
      id_clinic: '2',
      id_clinic_appointment: '2',
    });
  });
});
