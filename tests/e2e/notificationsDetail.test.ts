/*
 * Checks the detail screen of a notification, reached from a list row or from a push, together
 * with the read request that belongs to it. From the list, opening an unread row sends one read,
 * and only its successful answer takes the grey off the row and lowers the badge; a row already
 * read sends nothing. From a push, the payload itself fills the screen, and a read goes out when
 * it carries an id. `seen.reads` holds the ids as strings in the order sent, so comparing the
 * whole array catches both missing and repeated reads. The push tests need the native bridge and
 * are skipped on desktop.
 */
import { test, expect } from './fixtures';
import {
  ALL_ACCEPTED,
  analytics,
  homeScreen,
  signInByForm,
  stack,
  type NativeCall,
  guardOpen,
  dialogSettled,
} from './loginSupport';
import {
  back,
  badge,
  detailScreen,
  expectListed,
  guard,
  headerButton,
  listScreen,
  openList,
  recordRequests,
  rows,
  scrollTop,
} from './support/notifications';

/**
 * The drawn colour stands for the unread state in these tests, so they check what the patient sees
 * and not a class name.
 */
const GREY = 'rgb(231, 231, 231)';

test.describe('notification detail from the list', () => {
  test('an unread row: one read, the banner, the formatted text; back draws it read at the same offset', async ({
    startSignedIn,
    page,
    bridge,
    phone,
  }) => {
    const seen = recordRequests(page);
    await startSignedIn();
    await expect(badge(page)).toHaveText('4');
    await openList(page);
    await expectListed(page, 30);
    const scroll = listScreen(page).locator('.notifications-list__scroll');
    // An offset of 120 is neither the top nor the end, so after "back" it tells a restored
    // position from a list that starts over. The pause lets the app take note of the scroll before
    // the row is opened.
    await scroll.evaluate((el) => (el.scrollTop = 120));
    await page.waitForTimeout(150);

    // The fourth row: unread, with its backend id.
    const row = rows(page).nth(3);
    await expect(row).toHaveCSS('background-color', GREY);
    await row.locator('button').click();
    const detail = detailScreen(page);
    await expect(detail).toBeVisible();
    // The list's slot must be hidden while the detail shows, or the selectors for the visible slot
    // would match two screens.
    await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
    await expect(detail.locator('.notification-detail__title')).toHaveText('Promoción de blanqueamiento');
    await expect(detail.locator('.notification-detail__title')).toHaveCSS('text-transform', 'uppercase');
    await expect(detail.locator('.notification-detail__body')).toHaveText(
      'Este mes, un 20 % de descuento en blanqueamiento dental en su clínica.',
    );
    const banner = detail.locator('.notification-detail__picture');
    // The picture's number is the row's position counted from 0, while the read further down
    // carries the backend id: the fourth row has banner 3 and id 4.
    await expect(banner).toHaveAttribute('src', /\/api\/media\/banner-3\.svg$/);
    await expect(banner).toHaveCSS('object-fit', 'cover');
    // `naturalWidth` stays 0 until the image has loaded, and also when it is broken, so this fails
    // for a `src` that looks right but gives no picture.
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.locator('.app-slot:not([hidden]) .app-header__title')).toHaveText('Notificaciones');
    await expect(headerButton(page, 'bell')).toHaveCount(0);
    await expect.poll(() => seen.reads).toEqual(['4']);
    await guard(page);

    await back(page);
    await expect(rows(page).nth(3)).not.toHaveCSS('background-color', GREY);
    await expectListed(page, 30);
    expect(await scrollTop(page)).toBe(120);
    // Coming back redraws the list from the records already held, so page 1 is not asked a second
    // time.
    expect(seen.pages).toEqual(['1/30']);

    // A read row sends nothing.
    await rows(page).nth(5).locator('button').click();
    await expect(detailScreen(page)).toBeVisible();
    await guard(page);
    await back(page);
    expect(seen.reads).toEqual(['4']);

    // The count of the latest answer (the read one) is on the next header with a bell.
    await back(page);
    await expect(homeScreen(page)).toBeVisible();
    await expect(badge(page)).toHaveText('3');

    // The events are read from the calls made to the native bridge, so they are checked on phones
    // only. An event carries either a screen name or an action, hence the `??`, and
    // `arrayContaining` accepts other events around these and any order.
    if (phone !== 'desktop') {
      const events = analytics((await bridge.calls('FirebasePlugin.logEvent')) as NativeCall[]);
      const named = events.map((e) => e.params.nombre_pantalla ?? e.params.accion);
      expect(named).toEqual(
        expect.arrayContaining([
          'Lista notificaciones',
          '[Lista notificaciones] - Detalle notificación',
          'Detalle notificación',
          '[Detalle notificación] - Origen: Lista de notificaciones',
        ]),
      );
    }
  });

  test('a description with bold text, a link and a picture; the link opens in the system browser', async ({
    startSignedIn,
    page,
    bridge,
    phone,
  }) => {
    const seen = recordRequests(page);
    await startSignedIn();
    await openList(page);
    // The seventh row of the demo patient: read, with a link and a picture in its text.
    await rows(page).nth(6).locator('button').click();
    const body = detailScreen(page).locator('.notification-detail__body');
    await expect(body.locator('b')).toHaveText('Pida su primera revisión');
    const picture = body.locator('img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const link = body.getByRole('link', { name: 'nuestra web' });
    if (phone === 'desktop') {
      // The chain's site is outside this machine: the new tab gets a page of our own.
      await page.context().route('https://www.quenmora.es/**', (r) => r.fulfill({ body: 'clinicas' }));
      // The wait for the tab starts together with the click, because a tab opened before anyone
      // listens would be missed. The route above is set on the context, since the new tab is
      // another page and would not use one set on `page`.
      const [tab] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
      await tab.waitForLoadState();
      expect(tab.url()).toBe('https://www.quenmora.es/clinicas');
      await tab.close();
    } else {
      await link.click();
      // Only the address and the target are compared; `slice(0, 2)` drops any options passed after
      // them. `_system` is the plugin's target for the system browser.
      await expect
        .poll(async () => (await bridge.calls('InAppBrowser.open')).map((c) => c.args.slice(0, 2)))
        .toEqual([['https://www.quenmora.es/clinicas', '_system']]);
    }
    await expect(detailScreen(page)).toBeVisible();
    // The seventh row was read already, so neither opening it nor following its link sends a read.
    expect(seen.reads).toEqual([]);
  });

  test('hostile markup in a notification runs nothing in the row or the detail', async ({
    startSignedIn,
    page,
    backend,
  }) => {
    // Each entry point writes its own word to `window.__pwned`, so if one of them runs, the value
    // in the failed check at the end tells which.
    await backend.control('notifications', {
      user: ALL_ACCEPTED,
      count: 2,
      unread: 2,
      title: '<img src="x" onerror="window.__pwned=\'title\'">Aviso {n}',
      description:
        '<p>Hola <b>{n}</b></p><img src="x" onerror="window.__pwned=\'img\'"><script>window.__pwned=\'script\'</script>' +
        '<a href="javascript:window.__pwned=\'link\'">enlace</a><svg><g onload="window.__pwned=\'svg\'"></g></svg>',
      thumbnail_url: 'x" onerror="window.__pwned=\'thumb\'',
      image_url: "javascript:window.__pwned='banner'",
    });
    await startSignedIn();
    await openList(page);
    const row = rows(page).first();
    // The title is shown as plain text, so its tags appear as typed. The description is reduced to
    // its visible text instead: the paragraph gives "Hola 1", the script and the picture give
    // nothing, and the link gives "enlace".
    await expect(row.locator('.notification-row__title')).toHaveText(
      '<img src="x" onerror="window.__pwned=\'title\'">Aviso 1',
    );
    await expect(row.locator('.notification-row__description')).toHaveText('Hola 1 enlace');
    expect(await listScreen(page).locator('[onerror], script').count()).toBe(0);
    await row.locator('button').click();
    const body = detailScreen(page).locator('.notification-detail__body');
    await expect(body.locator('b')).toHaveText('1');
    expect(
      await detailScreen(page).locator('script, [onerror], [onload], a[href^="javascript"]').count(),
    ).toBe(0);
    // Found by its text and not by the link role, because an anchor left without an `href` no
    // longer counts as a link.
    await body.getByText('enlace').click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
  });

  // The test DOM walks selectors recursively; the engine that matters is the real one.
  test('a deeply nested description still gives its row text', async ({ startSignedIn, page, backend }) => {
    const depth = 5000;
    await backend.control('notifications', {
      user: ALL_ACCEPTED,
      count: 1,
      unread: 1,
      description: `${'<b>'.repeat(depth)}fondo {n}${'</b>'.repeat(depth)}`,
    });
    await startSignedIn();
    await openList(page);
    await expect(rows(page).first().locator('.notification-row__description')).toHaveText('fondo 1');
  });

  test('a read answer after "back" redraws the row without the grey', async ({
    startSignedIn,
    page,
    backend,
  }) => {
    await startSignedIn();
    await openList(page);
    // Holds the read answer for 3 seconds, long enough to go back to the list while it is pending.
    await backend.control('delay', { path: 'notification/readnotification', ms: 3000 });
    await rows(page).first().locator('button').click();
    await expect(detailScreen(page)).toBeVisible();
    await guard(page);
    await headerButton(page, 'back').click();
    // Still grey here, so the row is not marked when the read is sent but when it is answered. The
    // 6 second timeout on the next check leaves room for the delay.
    await expect(rows(page).first()).toHaveCSS('background-color', GREY);
    await expect(rows(page).first()).not.toHaveCSS('background-color', GREY, { timeout: 6000 });
  });

  test('a failed read: the message over the detail, and the row stays unread', async ({
    startSignedIn,
    page,
    backend,
  }) => {
    await startSignedIn();
    await openList(page);
    // The failure hits the read alone: the detail opens all the same, and the dialog comes on top
    // of it.
    await backend.control('fail', { path: 'notification/readnotification', code: 'ERR_STND' });
    await rows(page).first().locator('button').click();
    const box = page.locator('.dialog__box');
    await expect(box.locator('.dialog__message')).toHaveText(
      'Ha ocurrido un error inesperado. Por favor, vuelva a intentarlo más tarde',
    );
    await expect(detailScreen(page)).toBeVisible();
    await dialogSettled(page);
    await box.getByRole('button', { name: 'Aceptar' }).click();
    // The dialog lies over the detail, so it has to be gone before "back" is used.
    await expect(box).toHaveCount(0);
    await back(page);
    await expect(rows(page).first()).toHaveCSS('background-color', GREY);
  });
});

test.describe('notification detail from a push', () => {
  test.skip(({ phone }) => phone === 'desktop', 'push notifications arrive through the native bridge');

  // The detail takes its title and its formatted text from here, with no list loaded first. When a
  // push has no description, its alert text fills the body, as the last test checks.
  const push = {
    body: 'Tiene una nueva recomendación',
    aps: { alert: { body: 'Tiene una nueva recomendación' } },
    id_notification: 6,
    title: 'Nueva recomendación',
    description: '<p>Su dentista ha añadido <b>una recomendación</b>.</p>',
    image_url: '/api/media/banner-4.svg',
  };

  test('launched by the tap: after sign-in the detail alone, menu built, read sent, "back" leads home', async ({
    page,
    launch,
  }) => {
    // Recording starts before the launch, and the push is part of the launch itself, so it is
    // waiting before the patient signs in.
    const seen = recordRequests(page);
    await launch({ launchPush: push });
    await signInByForm(page, ALL_ACCEPTED);
    const detail = detailScreen(page);
    await expect(detail.locator('.notification-detail__title')).toHaveText('Nueva recomendación');
    await expect(detail.locator('.notification-detail__body b')).toHaveText('una recomendación');
    // The detail is the only entry, with no home screen beneath it. "Back" therefore has nothing
    // to return to and must put home in its place, which the last check confirms by finding `home`
    // alone.
    expect(await stack(page)).toEqual(['notificationDetails']);
    // Already read on the backend, still marked: a push always sends its read.
    await expect.poll(() => seen.reads).toEqual(['6']);

    await guard(page);
    // Home has not been shown yet in this session, so opening the menu from here proves that it
    // was built without passing through home.
    await headerButton(page, 'menu').click();
    await expect(page.locator('.app-menu .app-menu__row').first()).toContainText('Inicio');
    await page.locator('.app-menu__close').click();
    await guardOpen(page);
    await headerButton(page, 'back').click();
    await expect(homeScreen(page)).toBeVisible();
    expect(await stack(page)).toEqual(['home']);
  });

  test('in use, a push without an id: its text, no read request', async ({ startSignedIn, page, bridge }) => {
    const seen = recordRequests(page);
    await startSignedIn();
    // Clears the flag for a start from the closed state, so the push counts as one arriving in
    // use. It then shows a dialog first, and the detail opens only after "Aceptar".
    await page.evaluate(() => {
      (
        window as unknown as { __quenmora: { Tarvelo: { comesFromClosedState: boolean } } }
      ).__quenmora.Tarvelo.comesFromClosedState = false;
    });
    await bridge.tapPush({ body: 'Aviso sin número', aps: { alert: { body: 'Aviso sin número' } } });
    const box = page.locator('.dialog__box');
    await expect(box).toContainText('Aviso sin número');
    await dialogSettled(page);
    await box.getByRole('button', { name: 'Aceptar' }).click();
    await expect(detailScreen(page).locator('.notification-detail__body')).toHaveText('Aviso sin número');
    // Leaves time for a stray read to go out; without an id there is nothing to mark as read.
    await page.waitForTimeout(500);
    expect(seen.reads).toEqual([]);
    await guard(page);
    await back(page);
    await expect(homeScreen(page)).toBeVisible();
  });
});
