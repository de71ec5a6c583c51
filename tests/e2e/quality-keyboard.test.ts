import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  ALL_ACCEPTED,
  PASSWORD,
  dialogBox,
  homeScreen,
  loginScreen,
  versionAccepted,
  type AppWindow,
  guardOpen,
} from './loginSupport';
import { dayCell, diary, loaded } from './support/diary';
import { of, recordApi, requestScreen, weekdayAhead } from './support/requestForm';

/** What has the focus: an id, else the element's classes, and whether it sits in a dialog. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
  });
}

/** Presses a key until the focused element matches (and holds `text`); returns how many presses it took. */
async function pressTo(page: Page, selector: string, key = 'Tab', limit = 20, text = ''): Promise<number> {
  for (let i = 1; i <= limit; i++) {
    await page.keyboard.press(key);
    const here = await page.evaluate(
      ([s, t]) => {
        const el = document.activeElement;
        return (el?.matches(s) && (el.textContent ?? '').includes(t)) ?? false;
      },
      [selector, text] as const,
    );
    if (here) return i;
  }
  throw new Error(`${key} never reached ${selector}; the focus is on ${await focused(page)}`);
}

/** Every element Tab reaches inside `scope` from where the focus is, with its place on screen. */
async function tabOrder(
  page: Page,
  scope: string,
  limit = 20,
): Promise<{ what: string; top: number; left: number }[]> {
  const seen: { what: string; top: number; left: number }[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const here = await page.evaluate((s) => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || !el.closest(s)) return undefined;
      const r = el.getBoundingClientRect();
      const what = el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
      return { what, top: Math.round(r.top), left: Math.round(r.left) };
    }, scope);
    if (!here) break;
    // A date field takes a Tab for each of its parts.
    if (seen.at(-1)?.what === here.what) continue;
    if (seen.some((s) => s.what === here.what)) break;
    seen.push(here);
  }
  return seen;
}

/** Signs in with the keyboard and waits for home, with the navigation guard open again. */
async function signInByKeyboard(page: Page): Promise<void> {
  await expect(loginScreen(page)).toBeVisible();
  await versionAccepted(page);
  await pressTo(page, 'input[name="user"]');
  await page.keyboard.type(ALL_ACCEPTED);
  await page.keyboard.press('Tab');
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await expect(homeScreen(page)).toBeVisible();
  await guardOpen(page);
}

const inMenu = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.activeElement?.closest('.app-menu') !== null);

test.describe('keyboard only on the desktop path', () => {
  test('sign in, open the diary, pick a day, fill the request form and book, without a pointer', async ({
    page,
    launch,
    phone,
  }) => {
    test.skip(phone !== 'desktop', 'a keyboard belongs to the desktop path');
    const api = recordApi(page);
    await launch();
    await signInByKeyboard(page);

    // Home: the appointments area is reached with Tab and opened with Enter.
    await pressTo(page, '.home-area[data-module="AppointmentsDiary"]');
    await page.keyboard.press('Enter');
    await expect(diary(page)).toBeVisible();
    await loaded(page);

    // The calendar is one stop for Tab; the arrows walk its days (into the next month too).
    const day = weekdayAhead(2);
    await pressTo(page, '.diary-day.is-selected');
    const today = new Date();
    const target = new Date(`${day}T00:00:00`);
    const steps = Math.round((target.getTime() - new Date(today.toDateString()).getTime()) / 86_400_000);
    for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowRight');
    await expect(dayCell(page, day)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dayCell(page, day)).toHaveClass(/is-selected/);
    // Back and forth a week with the arrows lands on the same day.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await expect(dayCell(page, day)).toBeFocused();

    await pressTo(page, '.diary-request');
    await page.keyboard.press('Space');
    const form = requestScreen(page);
    await expect(form).toBeVisible();
    await expect(form.locator('#request-specialty')).toBeEnabled();
    await expect(form.locator('#request-date')).toHaveValue(day);
    // The finder is opened below within a few hundred ms: past the guard of the form's own opening.
    await guardOpen(page);

    // The focus order follows the screen from top to bottom; the hour waits for a specialty.
    await pressTo(page, '.request-screen #request-patient');
    await page.keyboard.press('Shift+Tab');
    const order = await tabOrder(page, '.app-slot:not([hidden]) .request-screen');
    expect(order.map((o) => o.what)).toEqual([
      '#request-patient',
      'button.request-form__search',
      '#request-specialty',
      '#request-date',
      '#request-message',
      'button.request-form__submit',
    ]);
    for (let i = 1; i < order.length; i++) {
      const [a, b] = [order[i - 1], order[i]];
      expect(b.top > a.top || (b.top === a.top && b.left > a.left), `${b.what} after ${a.what}`).toBe(true);
    }

    // A relative as the patient, with the arrow keys.
    const patients = await page.evaluate(() =>
      (window as unknown as AppWindow).__quenmora.modules.CMS.getAllPatients().map((p) => p.id_patient),
    );
    await pressTo(page, '#request-patient', 'Shift+Tab', 30);
    await page.keyboard.press('ArrowDown');
    await expect(form.locator('#request-patient')).not.toHaveValue(String(patients[0]));

    // The clinic through the finder's list and the clinic's details.
    await page.keyboard.press('Tab');
    await expect(form.locator('.request-form__search')).toBeFocused();
    await page.keyboard.press('Enter');
    const finder = page.locator('.app-slot:not([hidden]) .clinic-finder');
    await expect(finder).toBeVisible();
    await expect(finder.getByRole('tab', { name: /Lista/ })).toBeEnabled({ timeout: 10_000 });
    // The finder's loading box holds the focus while it is up.
    await expect(page.locator('.dialog__box')).toHaveCount(0);
    await guardOpen(page);
    await pressTo(page, '.app-slot:not([hidden]) [role="tab"]', 'Tab', 20, 'Lista');
    await page.keyboard.press('Enter');
    await expect(finder.locator('.clinic-row').first()).toBeVisible();
    await pressTo(page, '.app-slot:not([hidden]) .clinic-row', 'Tab', 30);
    const chosen = await page.evaluate(
      () => document.activeElement?.querySelector('.clinic-row__name')?.textContent?.trim() ?? '',
    );
    await guardOpen(page);
    await page.keyboard.press('Enter');
    await expect(page.locator('.app-slot:not([hidden]) .clinic-details')).toBeVisible();
    await guardOpen(page);
    await pressTo(page, '.app-slot:not([hidden]) .clinic-details__button', 'Tab', 30);
    await page.keyboard.press('Enter');
    await expect(form.locator('.request-form__clinic-name')).toHaveText(chosen);
    await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);

    // The specialty with the arrow keys; its hours come and the hour drop-down joins the order.
    await expect(form.locator('#request-specialty')).toBeEnabled();
    await pressTo(page, '#request-specialty', 'Tab', 30);
    await page.keyboard.press('ArrowDown');
    await expect(form.locator('#request-specialty')).not.toHaveValue('default');
    await expect(form.locator('#request-hour')).toBeEnabled();
    await pressTo(page, '#request-hour', 'Tab', 5);
    await page.keyboard.press('ArrowDown');
    const hour = await form.locator('#request-hour').inputValue();
    expect(hour).not.toBe('default');
    await page.keyboard.press('Tab');
    await expect(form.locator('#request-message')).toBeFocused();
    await page.keyboard.type('Pedida con el teclado');
    await page.keyboard.press('Tab');
    await expect(form.locator('.request-form__submit')).toBeFocused();
    await page.keyboard.press('Enter');

    // The question: the focus is in the box, Tab stays inside it, and "Si" answers.
    const box = dialogBox(page);
    await expect(box.locator('.dialog__message')).toHaveText(
      '¿Desea solicitar la cita con los datos introducidos?',
    );
    await page.locator('.dialog[data-settled]').waitFor();
    const yes = box.locator('.dialog__button', { hasText: 'Si' });
    await pressTo(page, '.dialog__button:last-child');
    await expect(yes).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(box.locator('.dialog__button', { hasText: 'No' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(yes).toBeFocused();
    await page.keyboard.press('Enter');

    await expect(box.locator('.dialog__message')).toHaveText('Se ha completado la solicitud de la cita');
    await page.locator('.dialog[data-settled]').waitFor();
    await pressTo(page, '.dialog__button');
    await page.keyboard.press('Enter');

    const [booking] = of(api, 'appointment/confirmappointment');
    expect(booking.params).toMatchObject({
      token_hour: hour,
      notes: 'Pedida con el teclado',
      id_patient: String(patients[1]),
    });
    await expect(diary(page)).toBeVisible();
    await expect(dayCell(page, day)).toHaveClass(/is-selected/);
    await expect(diary(page).locator('.appt-row').first()).toBeVisible();
  });

  test('Escape closes the refusal of a form and the focus is on the first wrong field', async ({
    page,
    launch,
    phone,
  }) => {
    test.skip(phone !== 'desktop', 'a keyboard belongs to the desktop path');
    await launch();
    await signInByKeyboard(page);
    await pressTo(page, '.home-area[data-module="AppointmentsDiary"]');
    await page.keyboard.press('Enter');
    await loaded(page);
    await pressTo(page, '.diary-day.is-selected');
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Space');
    await pressTo(page, '.diary-request');
    await page.keyboard.press('Enter');
    const form = requestScreen(page);
    await expect(form.locator('#request-specialty')).toBeEnabled();
    await pressTo(page, '.request-form__submit');
    await page.keyboard.press('Enter');
    // An incomplete form is refused; once the box is gone the focus is where the patient has to
    // mend it, the field saying why.
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText(
      'Por favor, corrija los campos erróneos',
    );
    await page.locator('.dialog[data-settled]').waitFor();
    await expect(dialogBox(page).locator('.dialog__button')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialogBox(page)).toHaveCount(0);
    await expect(form.locator('#request-specialty')).toBeFocused();
    await expect(form.locator('#request-specialty')).toHaveAccessibleDescription('Elija una especialidad');
  });

  test('the side menu takes the focus, keeps Tab inside, gives it back on Escape and opens an area with Enter', async ({
    page,
    launch,
    phone,
  }) => {
    test.skip(phone !== 'desktop', 'a keyboard belongs to the desktop path');
    await launch();
    await signInByKeyboard(page);
    const opener = page.locator('.app-slot:not([hidden]) .app-header__menu');
    await pressTo(page, '.app-slot:not([hidden]) .app-header__menu');
    await page.keyboard.press('Enter');
    await expect(page.locator('.app-layout.menu-open')).toHaveCount(1);
    expect(await inMenu(page)).toBe(true);
    // Round the menu both ways without leaving it.
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      expect(await inMenu(page), `Tab ${i + 1}`).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await inMenu(page)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.locator('.app-layout.menu-visible')).toHaveCount(0);
    await expect(opener).toBeFocused();

    await page.keyboard.press('Space');
    await expect(page.locator('.app-layout.menu-open')).toHaveCount(1);
    await pressTo(page, '.app-menu__row', 'Tab', 20, 'Agenda y citas');
    await page.keyboard.press('Enter');
    await expect(diary(page)).toBeVisible();
    await loaded(page);
  });
});
