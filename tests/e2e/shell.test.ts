/*
 * Tests the shell's navigation stack, its header and its animations with small screens made for
 * the purpose. startShell puts up the first one; push and root from the page's test hook, or the
 * app's own popNavigation, then move the stack, and the stack names and build counts show the
 * result. A navigation shuts a gate that refuses unforced ones for a while, so tests wait between
 * steps unless the gate itself is being tested. A slide's start pose is read in the same evaluate
 * as the call that starts it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { screen, settled, stackNames, startShell, type ShellWindow } from './support/shellPage';
import { guardOpen } from './loginSupport';

test.describe('navigation', () => {
  test('two taps on a row within 350 ms push the screen once; a later tap goes through', async ({
    page,
    launch,
  }) => {
    await launch();
    await startShell(page, { title: 'Start', next: 'detail' });
    await page.locator('.test-row').dblclick();
    await expect(screen(page, 'detail')).toBeVisible();
    await settled(page);
    expect(await stackNames(page)).toEqual(['start', 'detail']);
    // The stack cannot tell one push from two, since pushing a name that is already there cuts
    // back to it and again leaves ['start', 'detail']. The build count can.
    expect(await page.evaluate(() => (window as unknown as ShellWindow).__shellTest.builds['detail'])).toBe(
      1,
    );

    await guardOpen(page);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(screen(page, 'start')).toBeVisible();
    expect(await stackNames(page)).toEqual(['start']);
  });

  test('pushing a screen already on the stack cuts back to it and slides it in from the right', async ({
    page,
    launch,
  }) => {
    await launch();
    await startShell(page, { title: 'A' }, 'a');
    for (const name of ['b', 'c']) {
      await page.evaluate((n) => (window as unknown as ShellWindow).__shellTest.push(n, { title: n }), name);
      // Without this wait the push of 'c' would meet the closed gate and be dropped.
      await guardOpen(page);
    }
    expect(await stackNames(page)).toEqual(['a', 'b', 'c']);

    const start = await page.evaluate(() => {
      const w = window as unknown as ShellWindow;
      // From ['a', 'b', 'c'] this removes 'c' and keeps one 'b'. It still enters at 100%, from the
      // right, as a new screen would, while 'c' stays shown for the slide.
      w.__shellTest.push('b', { title: 'b again' });
      const entering = document.querySelector('[data-screen="b"]')!.closest<HTMLElement>('.app-slot')!;
      const leaving = document.querySelector('[data-screen="c"]')!.closest<HTMLElement>('.app-slot')!;
      return { entering: entering.style.transform, leavingShown: !leaving.hidden };
    });
    expect(start).toEqual({ entering: 'translate3d(100%, 0px, 0px)', leavingShown: true });
    await expect(screen(page, 'b')).toBeVisible();
    await expect(page.locator('[data-screen="c"]')).toHaveCount(0);
    // The locator is not tied to the visible slot, so it would fail on a second header left in the
    // page; the text shows that 'b' took the new options.
    await expect(page.locator('.app-header__title')).toHaveText('b again');
    expect(await stackNames(page)).toEqual(['a', 'b']);
  });

  test('going back slides the screen below in from the left and rebuilds it', async ({ page, launch }) => {
    await launch();
    await startShell(page, { title: 'A' }, 'a');
    await page.evaluate(() => (window as unknown as ShellWindow).__shellTest.push('b', { title: 'B' }));
    await guardOpen(page);
    const entering = await page.evaluate(() => {
      (window as unknown as ShellWindow).__quenmora.modules.App.popNavigation();
      return document.querySelector('[data-screen="a"]')!.closest<HTMLElement>('.app-slot')!.style.transform;
    });
    expect(entering).toBe('translate3d(-100%, 0px, 0px)');
    await expect(screen(page, 'a')).toBeVisible();
    // One build at the start and one on return: a covered screen is rebuilt, so what it kept in
    // its elements cannot be relied on after a push.
    expect(await page.evaluate(() => (window as unknown as ShellWindow).__shellTest.builds['a'])).toBe(2);
  });

  test('a forced root navigation passes the closed gate and closes it behind itself', async ({
    page,
    launch,
  }) => {
    await launch();
    await startShell(page, { title: 'A' }, 'a');
    const names = await page.evaluate(() => {
      const t = (window as unknown as ShellWindow).__shellTest;
      // The three calls share one turn, so the gate is shut after the first. The forced root
      // passes and clears the stack; had it been refused the names would be ['a', 'b'], and had it
      // left the gate open, ['login', 'c'].
      t.push('b', { title: 'B' });
      t.root('login', {}, false, true);
      t.push('c', { title: 'C' });
      return (window as unknown as ShellWindow).__quenmora.modules.App.stackNames();
    });
    expect(names).toEqual(['login']);
  });
});

test.describe('header', () => {
  test('title in capitals; a long one wraps, the header grows and the content starts below it; bell and menu have names', async ({
    page,
    launch,
  }) => {
    await launch();
    await page.waitForFunction(() => '__shellTest' in window);
    await page.evaluate(() => (window as unknown as ShellWindow).__shellTest.installDoubles({ list: true }));
    await startShell(page, { title: 'Historial médico de toda la familia con un título muy largo' });
    const title = page.locator('.app-header__title');
    const look = await title.evaluate((el) => {
      const header = el.closest('.app-header')!.getBoundingClientRect();
      const content = el.closest('.content-layout')!.querySelector('.content-layout__content')!;
      // `cut` covers both ways to lose text: wider than its box, or reaching below the header.
      // Rounding lets edges at 73.6 and 74.2 count as touching.
      return {
        transform: getComputedStyle(el).textTransform,
        cut: el.scrollWidth > el.clientWidth || el.getBoundingClientRect().bottom > header.bottom,
        taller: header.height > 50,
        contentBelow: Math.round(content.getBoundingClientRect().top) === Math.round(header.bottom),
      };
    });
    expect(look).toEqual({ transform: 'uppercase', cut: false, taller: true, contentBelow: true });
    await expect(page.getByRole('button', { name: 'Notificaciones' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Abrir menú' })).toBeVisible();
    // Alone on the stack and not leading home: nothing to go back to.
    await expect(page.getByRole('button', { name: 'Volver' })).toHaveCount(0);
  });

  test('with bell and menu hidden, a spacer keeps the title centred', async ({ page, launch }) => {
    await launch();
    await startShell(page, { title: 'Centro', hideMenu: true, hideNotifications: true }, 'a');
    // A screen alone on the stack has no back arrow, so a second one is pushed to get the lopsided
    // case: an arrow on the left and no buttons on the right.
    await page.evaluate(() =>
      (window as unknown as ShellWindow).__shellTest.push('b', {
        title: 'Centro',
        hideMenu: true,
        hideNotifications: true,
      }),
    );
    await expect(screen(page, 'b')).toBeVisible();
    await settled(page);
    const header = page.locator('.app-slot:not([hidden]) .app-header');
    const [h, t] = await Promise.all([
      header.boundingBox(),
      header.locator('.app-header__title').boundingBox(),
    ]);
    // Compares the two centres. A title at x 60, 200 px wide, and a header at 0, 320 px wide, both
    // give 160; a difference under one pixel is left for rounding.
    expect(Math.abs(t!.x + t!.width / 2 - (h!.x + h!.width / 2))).toBeLessThan(1);
  });

  test('the bell badge shows the unread count of the last answer and keeps it across screens', async ({
    page,
    launch,
  }) => {
    await launch();
    await page.waitForFunction(() => '__shellTest' in window);
    await page.evaluate(() => (window as unknown as ShellWindow).__shellTest.installDoubles({ list: true }));
    await startShell(page, { title: 'A' }, 'a');
    const badge = page.locator('.app-slot:not([hidden]) .app-header__badge');
    await expect(badge).toBeHidden();
    const count = await page.evaluate(async () => {
      const { CMS } = (window as unknown as ShellWindow).__quenmora.modules;
      const signed = await CMS.loginProccess('12345678Z', 'Demo-2026', 'desktop');
      // A failed sign-in or list gives undefined, which Number turns into NaN, and NaN fails the
      // greater-than-zero check below.
      if (!signed.ok) return undefined;
      CMS.saveLoginResponse(signed.value);
      const list = await CMS.getNotificationsList(1, 10);
      return list.ok ? list.value.pending_notifications : undefined;
    });
    expect(Number(count)).toBeGreaterThan(0);
    await expect(badge).toHaveText(String(count));
    // 'b' builds a header of its own, so the badge has to come from a count kept outside the first
    // screen.
    await page.evaluate(() => (window as unknown as ShellWindow).__shellTest.push('b', { title: 'B' }));
    await expect(screen(page, 'b')).toBeVisible();
    await settled(page);
    await expect(badge).toHaveText(String(count));
    await expect(
      page.getByRole('button', { name: `Notificaciones, ${String(count)} sin leer` }),
    ).toBeVisible();
    await page.getByRole('button', { name: /Notificaciones/ }).click();
    await expect(screen(page, 'notificationsList')).toBeVisible();
  });
});

test.describe('motion', () => {
  /** Transitions that started, as "element class: property", from the moment this is called. */
  async function watchTransitions(page: Page): Promise<() => Promise<string[]>> {
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __runs: string[] }).__runs = seen;
      // The browser fires transitionrun when it creates a transition. An element set straight to
      // its end pose creates none, so a missing entry reveals a skipped start pose.
      document.addEventListener(
        'transitionrun',
        (e) => seen.push(`${(e.target as Element).className}: ${e.propertyName}`),
        true,
      );
    });
    // Reading empties the list, so each call returns what started since the one before.
    return () => page.evaluate(() => (window as unknown as { __runs: string[] }).__runs.splice(0));
  }

  test('a slide, the side menu and a dialog each animate from their start pose', async ({ page, launch }) => {
    await launch();
    await startShell(page, { title: 'A' }, 'a');
    const runs = await watchTransitions(page);

    await page.evaluate(() => (window as unknown as ShellWindow).__shellTest.push('b', { title: 'B' }));
    await settled(page);
    const slides = (await runs()).filter((r) => r.startsWith('app-slot'));
    expect(slides).toEqual(expect.arrayContaining(['app-slot is-sliding: transform']));
    // Two entries at least, as the leaving and the entering slot both move.
    expect(slides.length).toBeGreaterThanOrEqual(2);

    await page.locator('.app-slot:not([hidden]) .app-header__menu').click();
    await expect(page.locator('.app-layout.menu-open')).toHaveCount(1);
    await expect.poll(async () => (await runs()).some((r) => r.startsWith('app-menu: transform'))).toBe(true);
    await page.locator('.app-menu__close').click();
    await expect(page.locator('.app-layout.menu-visible')).toHaveCount(0);
    // Throws away what the closing menu added, so that the dialog is judged on new entries.
    await runs();

    await page.evaluate(() => (window as unknown as ShellWindow).__quenmora.modules.Dialog.showInfo('Hola'));
    await expect(page.locator('.dialog.is-in')).toHaveCount(1);
    await expect.poll(async () => (await runs()).some((r) => r.startsWith('dialog__box'))).toBe(true);
  });
});
