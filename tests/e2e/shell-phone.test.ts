/*
 * Checks the parts of the shell that depend on the phone: the Android back button, the lift of a
 * field above the keyboard, and the header and status bar on each platform. Tests fire device
 * events through `bridge` and then look both at the page and at the plugin calls the bridge
 * recorded, so leaving the app is observed as a call, not as a closed page. Where a signed-in user
 * is needed, withDoubles runs after launch and before the first screen.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { screen, settled, stackNames, startShell, type ShellWindow } from './support/shellPage';
import { guardOpen } from './loginSupport';

async function exits(bridge: {
  calls(filter?: string): Promise<{ plugin: string; method: string }[]>;
}): Promise<number> {
  // Matches on the method name alone, so the count does not depend on which plugin is used to
  // leave.
  return (await bridge.calls()).filter((c) => /exitApp/i.test(c.method)).length;
}

async function withDoubles(page: Page): Promise<void> {
  await page.waitForFunction(() => '__shellTest' in window);
  await page.evaluate(() => {
    const w = window as unknown as ShellWindow;
    w.__quenmora.modules.CMS.saveLoginResponse({ id_patient: 501, name: 'ana', token: 'session-token' });
    w.__shellTest.installDoubles({ home: true, detail: true });
  });
}

test.describe('Android back button', () => {
  test.skip(({ phone }) => phone !== 'android', 'the back button is Android’s');

  // One press takes off one layer. With ['a', 'b'] the third press returns to 'a' and adds no exit
  // call; with ['a'] alone it adds exactly one.
  for (const stacked of [true, false]) {
    test(`with a dialog over the open menu: dialog, menu, then ${stacked ? 'one screen back' : 'leave the app'}`, async ({
      page,
      launch,
      bridge,
    }) => {
      await launch();
      await withDoubles(page);
      await page.evaluate(() => (window as unknown as ShellWindow).__quenmora.modules.App.showMenuView());
      await startShell(page, { title: 'A' }, 'a');
      if (stacked) {
        await page.evaluate(() => (window as unknown as ShellWindow).__shellTest.push('b', { title: 'B' }));
        await expect(screen(page, 'b')).toBeVisible();
        // During a slide the leaving and the entering screen are both shown, so the menu button
        // could be found twice if the test went on at once.
        await settled(page);
      }
      await page.getByRole('button', { name: 'Abrir menú' }).click();
      await expect(page.locator('.app-menu')).toBeInViewport({ ratio: 1 });
      await page.evaluate(() =>
        (window as unknown as ShellWindow).__quenmora.modules.Dialog.showInfo('Encima del menú'),
      );
      await expect(page.locator('.dialog__box')).toBeVisible();
      const exitsBefore = await exits(bridge);

      await bridge.fire('backbutton');
      await expect(page.locator('.dialog')).toHaveCount(0);
      await expect(page.locator('.app-menu')).toBeVisible();

      await bridge.fire('backbutton');
      await expect(page.locator('.app-menu')).toBeHidden();
      expect(await stackNames(page)).toEqual(stacked ? ['a', 'b'] : ['a']);

      await bridge.fire('backbutton');
      if (stacked) {
        await expect(screen(page, 'a')).toBeVisible();
        expect(await stackNames(page)).toEqual(['a']);
        expect(await exits(bridge)).toBe(exitsBefore);
      } else {
        await expect.poll(() => exits(bridge)).toBe(exitsBefore + 1);
      }
    });
  }

  test('a screen leading home: the header back opens home, the Android button leaves the app', async ({
    page,
    launch,
    bridge,
  }) => {
    await launch();
    await withDoubles(page);
    await page.evaluate(() => {
      const w = window as unknown as ShellWindow;
      // A root screen has nothing below it to pop. Its header shows a back arrow because it leads
      // home, which is why the two kinds of back differ here.
      w.__shellTest.root('notificationDetails', { title: 'Detalle' }, true, true);
    });
    await expect(screen(page, 'notificationDetails')).toBeVisible();
    // A navigation shuts a gate for a moment; a press sent before it opens could be ignored for
    // that reason.
    await guardOpen(page);

    await bridge.fire('backbutton');
    await expect.poll(() => exits(bridge)).toBe(1);
    expect(await stackNames(page)).toEqual(['notificationDetails']);

    // Click and reading share one evaluate because the start pose lasts only a moment; a later
    // round trip could see the slide under way. -100% puts home to the left, as for a step back.
    const entering = await page.evaluate(() => {
      document.querySelector<HTMLButtonElement>('.app-header__back')!.click();
      return document.querySelector('[data-screen="home"]')?.closest<HTMLElement>('.app-slot')?.style
        .transform;
    });
    expect(entering).toBe('translate3d(-100%, 0px, 0px)');
    await expect(screen(page, 'home')).toBeVisible();
    expect(await stackNames(page)).toEqual(['home']);
  });

  test('a field near the bottom is lifted to 30 px above a 300 px keyboard, and put back when it hides', async ({
    page,
    launch,
    bridge,
  }) => {
    await launch();
    await startShell(page, { title: 'Formulario', bottomField: true });
    const field = page.locator('.app-slot:not([hidden]) .test-field');
    const before = (await field.boundingBox())!;
    await field.focus();
    await bridge.keyboardShow(300);
    const height = await page.evaluate(() => window.innerHeight);
    // The sum is the field's bottom edge. In a window 800 px high it has to stop at 800 - 300 - 30
    // = 470.
    await expect
      .poll(async () => Math.round((await field.boundingBox())!.y + before.height))
      .toBe(height - 300 - 30);
    await bridge.keyboardHide();
    await expect.poll(async () => (await field.boundingBox())!.y).toBe(before.y);
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(false);
  });
});

test.describe('header and status bar per platform', () => {
  // In each row the button offset equals the top of a bare screen, and the header is that plus 50:
  // 40 + 50 = 90 for iPhone10,6.
  const layouts = [
    { phone: 'desktop', model: undefined, header: 50, buttonsTop: 0, bare: 0 },
    { phone: 'android', model: undefined, header: 50, buttonsTop: 0, bare: 0 },
    { phone: 'ios', model: 'iPhone9,1', header: 70, buttonsTop: 20, bare: 20 },
    { phone: 'ios', model: 'iPhone10,6', header: 90, buttonsTop: 40, bare: 40 },
  ] as const;
  for (const l of layouts) {
    test(`${l.phone} ${l.model ?? ''}: header ${l.header} px, buttons at ${l.buttonsTop} px, screen without header at ${l.bare} px`, async ({
      page,
      launch,
      phone,
    }) => {
      test.skip(phone !== l.phone, `${l.phone} only`);
      await launch(l.model ? { model: l.model } : {});
      await startShell(page, { title: 'Con cabecera' }, 'a');
      const header = page.locator('.app-slot:not([hidden]) .app-header');
      expect((await header.boundingBox())!.height).toBe(l.header);
      expect((await header.locator('.app-header__menu').boundingBox())!.y).toBe(l.buttonsTop);
      expect((await page.locator('.app-slot:not([hidden]) .content-layout__content').boundingBox())!.y).toBe(
        l.header,
      );

      // Without a title 'b' gets no header, and its content has to keep the top inset by itself.
      await page.evaluate(() => (window as unknown as ShellWindow).__shellTest.push('b', {}));
      await expect(screen(page, 'b')).toBeVisible();
      await expect(page.locator('.app-slot:not([hidden]) .app-header')).toHaveCount(0);
      expect((await page.locator('.app-slot:not([hidden]) .content-layout__content').boundingBox())!.y).toBe(
        l.bare,
      );
    });
  }

  test('iOS: light status-bar text over a titled header, dark text on a screen without title', async ({
    page,
    launch,
    bridge,
    phone,
  }) => {
    test.skip(phone !== 'ios', 'iOS only');
    await launch();
    await startShell(page, { title: 'Con título' }, 'a');
    // Other status-bar calls are filtered out, and the last style call decides, since a later one
    // overrides an earlier.
    const statusCalls = async (): Promise<string[]> =>
      (await bridge.calls('StatusBar')).map((c) => c.method).filter((m) => m.startsWith('style'));
    await expect.poll(async () => (await statusCalls()).at(-1)).toMatch(/light/i);
    await page.evaluate(() =>
      (window as unknown as ShellWindow).__shellTest.push('home', { transparentHeader: true }),
    );
    await expect.poll(async () => (await statusCalls()).at(-1)).toMatch(/default|dark/i);
  });
});
