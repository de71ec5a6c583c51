/*
 * Opens dialogs through the app's `Dialog` module inside the page and checks what the user sees
 * and which callbacks run. Each test launches the app, calls `ready`, opens a box with
 * `page.evaluate` and then works it by button, tap or handle. The callbacks run in the browser,
 * out of the test process's reach, so those under check push their values into an array on the
 * page's window, which `results` reads back. `ready` has to come before the first dialog, because
 * it creates that array.
 */
import type { Page } from '@playwright/test';
import { dialogSettled } from './loginSupport';
import { test, expect } from './fixtures';
import { startShell, type ShellWindow } from './support/shellPage';

/**
 * `results` exists once `ready` has run. `handle` keeps a box's returned object in the page, since
 * its functions would not survive the trip back to the test; a later `evaluate` can still call
 * them there.
 */
type DialogWindow = ShellWindow & {
  results: unknown[];
  handle?: { close(): void; setProgressPercent?(p: number): void };
};

/**
 * The test hook must be present before the shell is started. `language` picks the title here and
 * nothing else; the Italian test sets the app's language through `storage` at launch.
 */
async function ready(page: Page, language?: string): Promise<void> {
  await page.waitForFunction(() => '__shellTest' in window);
  await page.evaluate(() => {
    (window as unknown as DialogWindow).results = [];
  });
  await startShell(page, { title: language === 'it' ? 'Prova' : 'Prueba' });
}

/**
 * Gives a snapshot: a callback that runs after this call is not in the returned array, so the
 * tests wait for the box to go, or the layer to hide, before they read it.
 */
const results = (page: Page): Promise<unknown[]> =>
  page.evaluate(() => (window as unknown as DialogWindow).results);
/**
 * The locator is looked up again at each use, so it follows a replacement box. A click or text
 * check on it fails if two boxes are present at once.
 */
const box = (page: Page): ReturnType<Page['locator']> => page.locator('.dialog__box');

// These check the dialog layer. iOS differs from Android in the header's geometry and in push payloads,
// keyboards and date fields, none of which this file reaches (Android's back button has its own case), so
// the file runs on the desktop path and on Android.
test.skip(({ phone }) => phone === 'ios', 'iOS changes only what these checks do not read');

test.describe('dialogs', () => {
  test('a second showInfo replaces the first; its button reports and closes', async ({ page, launch }) => {
    await launch();
    await ready(page);
    await page.evaluate(() => {
      const w = window as unknown as DialogWindow;
      w.__quenmora.modules.Dialog.showInfo('Primero', () => w.results.push('first'));
      w.__quenmora.modules.Dialog.showInfo('Segundo', () => w.results.push('second'));
    });
    await expect(box(page)).toHaveCount(1);
    await expect(box(page)).toContainText('Segundo');
    // A late end of the first box's exit could still remove the second one. The check above would
    // pass before that happened, so it is repeated after a pause.
    await page.waitForTimeout(400);
    await expect(box(page)).toContainText('Segundo');
    await box(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.locator('.app-dialog-layer')).toBeHidden();
    expect(await results(page)).toEqual(['second']);
  });

  test('a confirmation reports false and true from "No" and "Si"', async ({ page, launch }) => {
    await launch();
    await ready(page);
    for (const [button, value] of [
      ['No', false],
      ['Si', true],
    ] as const) {
      await page.evaluate(() => {
        const w = window as unknown as DialogWindow;
        w.__quenmora.modules.Dialog.showConfirm('¿Seguro?', (v) => w.results.push(v));
      });
      await expect(box(page).getByRole('button')).toHaveText(['No', 'Si']);
      await box(page).getByRole('button', { name: button }).click();
      await expect(box(page)).toHaveCount(0);
      // The array is not emptied between rounds: it holds [false] after "No" and [false, true]
      // after "Si", so the last entry belongs to this tap.
      expect((await results(page)).at(-1)).toBe(value);
    }
  });

  test('a confirmation closed by a tap outside the box calls nothing', async ({ page, launch }) => {
    await launch();
    await ready(page);
    await page.evaluate(() => {
      const w = window as unknown as DialogWindow;
      w.__quenmora.modules.Dialog.showConfirm('¿Seguro?', (v) => w.results.push(v));
    });
    await expect(box(page)).toBeVisible();
    // This position is relative to the box, 5 px in from its top left corner, and must count as
    // inside. The later tap at (8, 8) is relative to the viewport and falls on the area around the
    // box.
    await box(page).click({ position: { x: 5, y: 5 } });
    await expect(box(page)).toBeVisible();
    // A tap outside has an effect only after the entrance, so sending it earlier would leave the
    // box open.
    await dialogSettled(page);
    await page.mouse.click(8, 8);
    await expect(box(page)).toHaveCount(0);
    expect(await results(page)).toEqual([]);
  });

  test('the Android back button closes a confirmation the same way', async ({
    page,
    launch,
    bridge,
    phone,
  }) => {
    test.skip(phone !== 'android', 'Android only');
    await launch();
    await ready(page);
    await page.evaluate(() => {
      const w = window as unknown as DialogWindow;
      w.__quenmora.modules.Dialog.showConfirm('¿Seguro?', (v) => w.results.push(v));
    });
    await expect(box(page)).toBeVisible();
    // The event comes through the bridge, not as a tap on the page. The empty result below means
    // that neither true nor false was reported.
    await bridge.fire('backbutton');
    await expect(box(page)).toHaveCount(0);
    expect(await results(page)).toEqual([]);
  });

  test('"Si" followed by an activity box on the next turn keeps the box until its handle closes it', async ({
    page,
    launch,
  }) => {
    await launch();
    await ready(page);
    await page.evaluate(() => {
      const w = window as unknown as DialogWindow;
      w.__quenmora.modules.Dialog.showConfirm('¿Guardar?', (yes) => {
        // The zero timeout opens the activity box after this callback has returned. The next test
        // covers a box opened inside the callback itself.
        if (yes) setTimeout(() => (w.handle = w.__quenmora.modules.Dialog.showLoading()), 0);
      });
    });
    await box(page).getByRole('button', { name: 'Si' }).click();
    await expect(box(page)).toContainText('Cargando...');
    await page.waitForTimeout(600);
    await expect(box(page)).toContainText('Cargando...');
    // Activity boxes ignore taps outside them.
    await page.mouse.click(8, 8);
    // A wrongly accepted tap would close the box with a delay, so the pause gives that time to
    // show.
    await page.waitForTimeout(400);
    await expect(box(page)).toBeVisible();

    await page.evaluate(() => (window as unknown as DialogWindow).handle!.close());
    await expect(page.locator('.app-dialog-layer')).toBeHidden();
    // Closing a box that has already gone does nothing.
    await page.evaluate(() => (window as unknown as DialogWindow).handle!.close());
    await page.waitForTimeout(350);
    await expect(page.locator('.app-dialog-layer')).toBeHidden();
  });

  test('a result that opens a dialog at once keeps that dialog', async ({ page, launch }) => {
    await launch();
    await ready(page);
    await page.evaluate(() => {
      const { Dialog } = (window as unknown as DialogWindow).__quenmora.modules;
      Dialog.showConfirm('¿Enviar?', () => Dialog.showInfo('Enviado'));
    });
    await box(page).getByRole('button', { name: 'Si' }).click();
    // The confirmation's exit has ended (its box is gone) and the new box is still there.
    await expect(page.locator('.dialog')).toHaveCount(1);
    await dialogSettled(page);
    await expect(box(page)).toContainText('Enviado');
  });

  test('the progress box fills to 50 % and "Cancelar" calls its operation once and closes', async ({
    page,
    launch,
  }) => {
    await launch();
    await ready(page);
    await page.evaluate(() => {
      const w = window as unknown as DialogWindow;
      w.handle = w.__quenmora.modules.Dialog.showLoadingProgress('Descargando...', () =>
        w.results.push('cancel'),
      );
      w.handle.setProgressPercent!(50);
    });
    const bar = page.locator('.dialog__progress');
    await expect(bar).toHaveAttribute('aria-valuenow', '50');
    // Half the bar may fall between pixels: for a width of 241 it is 120.5, and a fill of 120 or
    // 121 passes.
    const [outer, fill] = await Promise.all([
      bar.boundingBox(),
      bar.locator('.dialog__progress-fill').boundingBox(),
    ]);
    expect(Math.abs(fill!.width - outer!.width / 2)).toBeLessThan(1);
    // Taps during the entrance are ignored; these come once the box has settled.
    await dialogSettled(page);
    // Both clicks happen in one page task, on a button held by reference, so nothing can be
    // redrawn between them. Two Playwright clicks would leave time for the box to go, and the
    // guard against a second call would not be tested.
    await page.evaluate(() => {
      const button = document.querySelector<HTMLButtonElement>('.dialog__button')!;
      button.click();
      button.click();
    });
    await expect(box(page)).toHaveCount(0);
    expect(await results(page)).toEqual(['cancel']);
  });

  test('the dialog layer lies above the open menu', async ({ page, launch }) => {
    await launch();
    await ready(page);
    await page.evaluate(() => {
      const w = window as unknown as DialogWindow;
      // Stores a signed-in user directly, so the menu view can be shown without going through the
      // login form.
      w.__quenmora.modules.CMS.saveLoginResponse({ id_patient: 1, name: 'ana', token: 't' });
      w.__quenmora.modules.App.showMenuView();
    });
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    // A ratio of 1 means the menu has slid in completely before the dialog is opened over it.
    await expect(page.locator('.app-menu')).toBeInViewport({ ratio: 1 });
    await page.evaluate(() =>
      (window as unknown as DialogWindow).__quenmora.modules.Dialog.showInfo('Sesión caducada'),
    );
    // Measured where the box comes to rest, not while it slides in.
    await dialogSettled(page);
    // The rectangle is in viewport coordinates, as `elementFromPoint` expects. The point tested
    // lies 10 px inside the top right corner: a box at x 40 with width 300 is probed at x 330.
    const b = (await box(page).boundingBox())!;
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.dialog__box') !== null,
      [b.x + b.width - 10, b.y + 10] as const,
    );
    expect(onTop).toBe(true);
  });

  test('Italian buttons and default message', async ({ page, launch }) => {
    // The language has to be in storage at launch, as the app is already running when `ready` is
    // called.
    await launch({ storage: { language: 'it' } });
    await ready(page, 'it');
    await page.evaluate(() =>
      (window as unknown as DialogWindow).__quenmora.modules.Dialog.showConfirm('Sicuro?', () => undefined),
    );
    await expect(box(page).getByRole('button')).toHaveText(['No', 'Si']);
    await page.evaluate(() =>
      (window as unknown as DialogWindow).__quenmora.modules.Dialog.showInfo('Fatto'),
    );
    await expect(box(page).getByRole('button')).toHaveText(['Accettare']);
    // Called without a message, so the default text is what shows. Each box here replaces the one
    // before it; none is closed in between.
    await page.evaluate(() =>
      (window as unknown as DialogWindow).__quenmora.modules.Dialog.showLoadingProgress(),
    );
    await expect(box(page)).toContainText('Loading...');
    await expect(box(page).getByRole('button')).toHaveText(['Cancellare']);
  });
});
