/*
 * Drives the side menu in a browser page: the rows it offers, how it closes, what a choice does to
 * the screen stack, the log-out question and the user's photo. The usual path is launch, then
 * signedInShell, then openMenu; signedInShell stores a session and installs test screens before
 * the first screen starts. Checks then read the stack names and the calls recorded in the page.
 * The last test signs in through the form instead, so the menu opens over the app's own home
 * screen.
 */
import type { Page } from '@playwright/test';
import { ALL_ACCEPTED, dialogSettled, signInByForm } from './loginSupport';
import { test, expect } from './fixtures';
import { screen, stackNames, startShell, type ShellWindow } from './support/shellPage';

/** A signed-in user in the real session store, the test doubles of later screens, and a first screen. */
async function signedInShell(page: Page, user: Record<string, unknown> = {}): Promise<void> {
  // The page puts this hook on window itself, some time after loading; without the wait the
  // evaluate below could find it undefined and throw.
  await page.waitForFunction(() => '__shellTest' in window);
  await page.evaluate((u) => {
    const w = window as unknown as ShellWindow;
    // `user` is spread last, so its fields win over the defaults: { name: 'ana' } would keep id
    // 501 and the token. The odd capitals in the name are input for the first test, which expects
    // 'María José'.
    w.__quenmora.modules.CMS.saveLoginResponse({
      id_patient: 501,
      name: 'MARÍA josé',
      token: 'session-token',
      ...u,
    });
    w.__shellTest.installDoubles({ home: true, profile: true, areas: true });
    w.__quenmora.modules.App.showMenuView();
  }, user);
  await startShell(page, { title: 'Inicio test' }, 'start');
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  // Ratio 1 waits until the whole menu is in the viewport. Plain visibility would already hold
  // while it slides in, and a click by coordinates could then miss.
  await expect(page.locator('.app-menu')).toBeInViewport({ ratio: 1 });
}

test.describe('side menu', () => {
  test('shows the user and only the rows whose screens exist; the arrow and the overlay close it', async ({
    page,
    launch,
  }) => {
    await launch();
    await signedInShell(page);
    await openMenu(page);
    const menu = page.locator('.app-menu');
    await expect(menu.locator('.app-menu__name')).toHaveText('María José');
    await expect(menu.locator('.app-menu__photo svg')).toHaveAttribute(
      'aria-label',
      'Foto de perfil predeterminada',
    );
    // The child combinators leave out rows nested in a group, and the array form compares the
    // number and order of labels as well as their text.
    await expect(menu.locator('.app-menu__rows > li > .app-menu__row .app-menu__label')).toHaveText([
      'Inicio',
      'Área médica',
      'Agenda y citas',
      'Buscador de clínicas',
      'Trae a un Amigo',
      'Aula quenmora',
      'Preferencias',
      'Cerrar sesión',
    ]);
    // The preferences group opens and closes; every opening starts with it collapsed.
    await menu.getByRole('button', { name: 'Preferencias' }).click();
    await expect(menu.getByRole('button', { name: 'Ajustes' })).toBeVisible();
    // The group's rows sit indented under it, and no row hugs the menu's edge.
    const labelX = async (name: string): Promise<number> =>
      (await menu.getByRole('button', { name }).locator('.app-menu__label').boundingBox())!.x;
    const menuX = (await menu.boundingBox())!.x;
    expect(await labelX('Ajustes')).toBeGreaterThan((await labelX('Inicio')) + 20);
    expect(
      (await menu.getByRole('button', { name: 'Inicio' }).locator('svg').boundingBox())!.x - menuX,
    ).toBeGreaterThan(10);

    await menu.getByRole('button', { name: 'Cerrar menú' }).click();
    await expect(menu).toBeHidden();
    expect(
      await page.evaluate(() => (window as unknown as ShellWindow).__quenmora.modules.App.isMenuOpen()),
    ).toBe(false);

    await openMenu(page);
    await expect(menu.getByRole('button', { name: 'Ajustes' })).toBeHidden();
    await page.mouse.click(20, 400);
    await expect(menu).toBeHidden();
  });

  test('a choice replaces the screen in place; of quick choices only the last one is carried out', async ({
    page,
    launch,
  }) => {
    await launch();
    await signedInShell(page);
    const slotBefore = await page.locator('.app-slot:not([hidden])').getAttribute('data-slot');
    await openMenu(page);
    // Two choices within 100 ms (one turn apart, so no click timing can stretch the gap).
    await page.evaluate(() => {
      // The buttons are looked up once, before the first click. A DOM click() needs no visible
      // target, so the second one lands even if the menu is already closing.
      const rows = Array.from(document.querySelectorAll<HTMLButtonElement>('.app-menu__row'));
      rows.find((r) => r.textContent?.includes('Área médica'))!.click();
      setTimeout(() => rows.find((r) => r.textContent?.includes('Agenda y citas'))!.click(), 30);
    });
    await expect(screen(page, 'appointmentsDiary')).toBeVisible();
    await expect(page.locator('.app-menu')).toBeHidden();
    const calls = await page.evaluate(() => (window as unknown as ShellWindow).__shellTest.calls);
    expect(calls).toEqual(['AppointmentsDiary.show']);
    // No slide: the same slot holds the new screen, centred, and only one slot is shown.
    await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
    expect(await page.locator('.app-slot:not([hidden])').getAttribute('data-slot')).toBe(slotBefore);
    // In place refers to the slot on the page; the stack still grows, with 'start' kept below the
    // new screen.
    expect(await stackNames(page)).toEqual(['start', 'appointmentsDiary']);
  });

  test('the photo and the name open the profile', async ({ page, launch }) => {
    await launch();
    await signedInShell(page);
    await openMenu(page);
    await page.locator('.app-menu__profile').click();
    await expect(screen(page, 'userProfile')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as ShellWindow).__shellTest.calls)).toEqual([
      'UserProfile.show:Profile',
    ]);
  });

  for (const answer of ['No', 'outside'] as const) {
    test(`log out asks first; "${answer}" leaves everything as it was`, async ({ page, launch }) => {
      await launch();
      await signedInShell(page);
      await openMenu(page);
      await page.getByRole('button', { name: 'Cerrar sesión' }).click();
      const box = page.locator('.dialog__box');
      await expect(box).toContainText('¿Desea cerrar sesión?');
      await expect(page.locator('.app-menu')).toBeHidden();
      if (answer === 'No') await box.getByRole('button', { name: 'No' }).click();
      else {
        // A raw mouse click waits for nothing, unlike a locator's click, so the dialog has to be
        // settled before it is sent.
        await dialogSettled(page);
        await page.mouse.click(10, 10);
      }
      await expect(box).toHaveCount(0);
      // The stack is still ['start'] right after the box goes, so a sign-out that came late would
      // slip through without this pause.
      await page.waitForTimeout(300);
      expect(await stackNames(page)).toEqual(['start']);
    });
  }

  test('log out: taps in one turn count once, "Si" signs out to the login screen', async ({
    page,
    launch,
  }) => {
    await launch();
    await signedInShell(page);
    await openMenu(page);
    await page.evaluate(() => {
      // Three clicks inside one evaluate run in a single turn, before the page can redraw; a click
      // that asked again would put a second box in the count below.
      const row = document.querySelector<HTMLButtonElement>('.app-menu__logout')!;
      row.click();
      row.click();
      row.click();
    });
    await expect(page.locator('.dialog__box')).toHaveCount(1);
    await page.locator('.dialog__box').getByRole('button', { name: 'Si' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['login']);
  });
});

test.describe('photo entry', () => {
  test.skip(({ phone }) => phone === 'desktop', 'device files exist only on a phone');

  test('a stored photo that resolves is kept; one whose file is gone is forgotten for the default picture', async ({
    page,
    launch,
    bridge,
  }) => {
    const dir = 'file:///data/user/0/com.quenmora.app/files/';
    // Each key starts with the patient id, so the two users have separate photos. Both paths are
    // stored, but 502.jpg is not among the files, so its lookup fails.
    await launch({
      storage: { '501_photo': `${dir}501.jpg`, '502_photo': `${dir}502.jpg` },
      files: [`${dir}501.jpg`],
    });
    await signedInShell(page);
    await openMenu(page);
    const resolved = async (): Promise<unknown[]> =>
      (await bridge.calls('File.resolveLocalFileSystemURL')).map((c) => c.args[0]);
    // Wait for this lookup before switching users; otherwise the first photo might survive merely
    // because it was not checked yet.
    await expect.poll(resolved).toContain(`${dir}501.jpg`);

    await page.evaluate(() => {
      const w = window as unknown as ShellWindow;
      w.__quenmora.modules.CMS.saveLoginResponse({ id_patient: 502, name: 'ana', token: 't' });
      w.__quenmora.modules.App.showMenuView();
    });
    await expect.poll(resolved).toContain(`${dir}502.jpg`);
    await expect(page.locator('.app-menu__photo svg')).toBeVisible();
    // Both keys are read in one evaluate. getItem gives null for a missing key, so [true, null]
    // means 501 kept its entry and 502 lost it; polling allows for the lookup's delay.
    await expect
      .poll(() =>
        page.evaluate(() => [localStorage.getItem('501_photo') !== null, localStorage.getItem('502_photo')]),
      )
      .toEqual([true, null]);
  });
});

test.describe('side menu and the screen under it', () => {
  // The focus enters the menu while it still stands off to the side: nothing may scroll for it.
  test('opening the menu, again and again, leaves the screen where it is', async ({ page, launch }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await launch();
    await signInByForm(page, ALL_ACCEPTED);
    await expect(page.locator('.app-slot:not([hidden]) .home-screen')).toBeVisible();
    const shift = () => page.locator('.app-layout').evaluate((el) => [el.scrollLeft, el.scrollTop]);
    // Several rounds catch an offset that builds up, and the check after closing catches one that
    // is left behind.
    for (let round = 0; round < 3; round++) {
      await openMenu(page);
      expect(await shift()).toEqual([0, 0]);
      await page.getByRole('button', { name: 'Cerrar menú' }).click();
      await expect(page.locator('.app-layout.menu-open')).toHaveCount(0);
      expect(await shift()).toEqual([0, 0]);
    }
  });
});
