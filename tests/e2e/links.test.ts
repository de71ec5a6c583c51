/*
 * Checks in a running app that the address, the stack of screens and the links leading into it
 * agree. On a desktop the address hash and the stack must match through Back, Forward, reloads and
 * shared addresses; on a phone a launch link, a link to the running app or a push decides which
 * screens are stacked. Where a test needs a record id, it asks the backend for it first, so the
 * expected address is built from live data. Between two navigations a test waits for the stack to
 * settle and then for the navigation guard to open, because the guard can hold back a step that
 * comes too soon.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import {
  ALL_ACCEPTED,
  PASSWORD,
  dialogBox,
  homeScreen,
  loginScreen,
  signInByForm,
  stack,
} from './loginSupport';

/** The backend's own ids for the patient's records, read the way the app reads them. */
async function recordsOf(backend: Backend): Promise<{ appointment: string; notification: string }> {
  // The shared app_version is spread first, so a value of the same name in the body would win.
  const post = async (path: string, body: Record<string, string>): Promise<Record<string, unknown>> => {
    const res = await fetch(`${backend.url}/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ app_version: '1.0.19', ...body }).toString(),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  // Unlike post, this adds nothing of its own to the query, so callers pass the token and
  // app_version themselves.
  const get = async (path: string, q: Record<string, string>): Promise<Record<string, unknown>> =>
    (await (await fetch(`${backend.url}/api/${path}?${new URLSearchParams(q).toString()}`)).json()) as Record<
      string,
      unknown
    >;
  // This sign-in is sent by the test process, not by the page, so it gives the page no session and
  // page request listeners don't see it.
  const { token } = await post('login/login', { user: ALL_ACCEPTED, pass: PASSWORD });
  const t = String(token);
  // The range covers three whole calendar years around today: run in 2030, it goes from 2029-01-01
  // to 2031-12-31. A run near New Year therefore still finds appointments on either side.
  const year = new Date().getFullYear();
  const calendar = await get('appointment/calendar', {
    token: t,
    app_version: '1.0.19',
    init_date: `${year - 1}-01-01`,
    end_date: `${year + 1}-12-31`,
  });
  const months = calendar.months as { days: { id_appointment: number }[] }[];
  const list = await get('notification/notifications', {
    token: t,
    app_version: '1.0.19',
    num_reg: '30',
    num_pag: '1',
  });
  const notes = list.notifications as { id_notification: number }[];
  // Needs at least one month with a day in it and one notification; an empty list throws here,
  // before the app is launched. The ids become strings because they end up in addresses and push
  // payloads.
  return {
    appointment: String(months[0].days[0].id_appointment),
    notification: String(notes[0].id_notification),
  };
}

/**
 * Covered screens can stay in the page inside hidden slots, so the search is limited to the slot
 * that is shown. Without that, a class shared by several screens, such as the header's back
 * button, could match more than once.
 */
const screenOf = (page: Page, cls: string) => page.locator(`.app-slot:not([hidden]) .${cls}`);

/** The stack once the shell has settled on it: the named screens, top last. */
async function settledOn(page: Page, names: string[]): Promise<void> {
  // Order matters in this comparison: ['home', 'userProfile'] means the profile lies over home.
  await expect.poll(() => stack(page)).toEqual(names);
  // The right names alone don't show that the change of screens is over; exactly one visible slot
  // is required as well.
  await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
}

/** Waits until the navigation guard lets the next navigation through. */
async function guardOpen(page: Page): Promise<void> {
  // evaluate waits for the promise made in the page, so this returns when the app calls the
  // callback handed to afterGuard. If the callback never came, the test would run into its
  // timeout.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        (
          window as unknown as { __quenmora: { modules: { App: { afterGuard(r: () => void): void } } } }
        ).__quenmora.modules.App.afterGuard(resolve),
      ),
  );
}

/**
 * A single reading with the leading '#', or an empty string when the address has no hash. It
 * doesn't retry, so callers poll it where the address may change later than the stack.
 */
const hash = (page: Page): string => new URL(page.url()).hash;

test.describe('desktop addresses', () => {
  test.skip(({ phone }) => phone !== 'desktop', 'the desktop path');

  test('the address names the screen; Back and Forward move along it', async ({ page, launch, backend }) => {
    const ids = await recordsOf(backend);
    await launch();
    await signInByForm(page, ALL_ACCEPTED);
    await settledOn(page, ['home']);
    await expect.poll(() => hash(page)).toBe('#/inicio');

    await guardOpen(page);
    // Opens the list through its module rather than the menu, so this test depends on navigation
    // alone.
    await page.evaluate(() =>
      (
        window as unknown as { __quenmora: { modules: { NotificationsList: { show(): void } } } }
      ).__quenmora.modules.NotificationsList.show(),
    );
    await settledOn(page, ['home', 'notificationsList']);
    await expect.poll(() => hash(page)).toBe('#/notificaciones');
    await guardOpen(page);
    // The first row is the newest notification: the first of the backend's first page.
    await page.locator('.app-slot:not([hidden]) .notification-row__button').first().click();
    await settledOn(page, ['home', 'notificationsList', 'notificationDetails']);
    // A record's address is the list's address plus the id, here the one the backend gave for its
    // first notification.
    await expect.poll(() => hash(page)).toBe(`#/notificaciones/${ids.notification}`);

    await guardOpen(page);
    await page.goBack();
    await settledOn(page, ['home', 'notificationsList']);
    // No polling here: on Back the browser changes the address itself and the app follows, so once
    // the stack has settled the hash must already be right.
    expect(hash(page)).toBe('#/notificaciones');
    await guardOpen(page);
    await page.goBack();
    await settledOn(page, ['home']);
    expect(hash(page)).toBe('#/inicio');
    await guardOpen(page);
    // Two steps back have left the list and the details ahead in the history; one step forward
    // must bring back the list, not the details.
    await page.goForward();
    await settledOn(page, ['home', 'notificationsList']);
    await expect.poll(() => hash(page)).toBe('#/notificaciones');

    // The header's own back button takes the browser back too.
    await guardOpen(page);
    await screenOf(page, 'app-header__back').click();
    await settledOn(page, ['home']);
    await expect.poll(() => hash(page)).toBe('#/inicio');
  });

  // Each stack is what must stand both after the address is entered and after the reload, with
  // home rebuilt underneath.
  const reloads = [
    { address: '#/citas', stack: ['home', 'appointmentsDiary'] },
    { address: '#/notificaciones', stack: ['home', 'notificationsList'] },
    { address: '#/ajustes', stack: ['home', 'userProfile'] },
    { address: '#/inicio', stack: ['home'] },
  ];
  for (const c of reloads) {
    test(`a reload on ${c.address} keeps the session and the screen; back leads home`, async ({
      page,
      launch,
    }) => {
      const logins: string[] = [];
      // Listening starts before the launch so that the sign-in by form is counted too.
      page.on('request', (r) => {
        if (r.url().includes('/api/login/login')) logins.push(r.url());
      });
      await launch();
      await signInByForm(page, ALL_ACCEPTED);
      await settledOn(page, ['home']);
      // Changing the hash loads no new document, so the app has to react to the change by itself.
      await page.evaluate((a) => {
        location.hash = a;
      }, c.address);
      await settledOn(page, c.stack);
      await page.reload();
      await settledOn(page, c.stack);
      expect(hash(page)).toBe(c.address);
      // The one login is the form's. A second would mean the reload had signed in again instead of
      // taking up the kept session.
      expect(logins).toHaveLength(1);
      // With home alone on the stack there is nothing to go back to, so '#/inicio' skips this
      // step.
      if (c.stack.length > 1) {
        await guardOpen(page);
        await screenOf(page, 'app-header__back').click();
        await settledOn(page, ['home']);
      }
    });
  }

  test('another tab starts signed out; sign-out forgets the tab session', async ({
    page,
    launch,
    context,
  }) => {
    await launch();
    await signInByForm(page, ALL_ACCEPTED);
    await settledOn(page, ['home']);
    expect(await page.evaluate(() => sessionStorage.getItem('quenmoraSession'))).toContain('token');

    // Tabs of one context share localStorage and cookies, but a page opened this way has its own
    // sessionStorage. The second tab therefore gets the same address without the session and must
    // show the login screen.
    const other = await context.newPage();
    await other.goto(page.url());
    await expect(other.locator('.app-slot:not([hidden]) .login-screen')).toBeVisible();
    await other.close();

    await guardOpen(page);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await dialogBox(page).getByRole('button', { name: 'Si' }).click();
    await expect(loginScreen(page)).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem('quenmoraSession'))).toBeNull();
    // The reload shows that nothing left behind can bring the session back.
    await page.reload();
    await expect(loginScreen(page)).toBeVisible();
  });

  // The last two addresses lead nowhere: one names no known screen, the other has 'abc' where an
  // id belongs. Both must end quietly on home.
  const shared = [
    { address: '#/citas', stack: ['home', 'appointmentsDiary'] },
    { address: '#/clinicas', stack: ['home', 'clinicFinder'] },
    { address: '#/no-existe', stack: ['home'] },
    { address: '#/citas/abc', stack: ['home'] },
  ];
  for (const c of shared) {
    test(`a shared address ${c.address} opens ${c.stack.at(-1)} after sign-in, with no error`, async ({
      page,
      backend,
    }) => {
      // Goes straight to the address instead of using launch, so the hash is there from the first
      // load and has to outlast the sign-in.
      await page.goto(`${backend.url}/${c.address}`);
      await expect(loginScreen(page)).toBeVisible();
      await signInByForm(page, ALL_ACCEPTED);
      await settledOn(page, c.stack);
      await expect(dialogBox(page)).toHaveCount(0);
    });
  }
});

test.describe('links on a phone', () => {
  test.skip(({ phone }) => phone === 'desktop', 'phones only');
  // Put into protected storage before the launch, this pair makes the app sign in without the
  // form.
  const REMEMBERED = { user: ALL_ACCEPTED, pass: PASSWORD };

  // Links come in two forms, the app's own scheme and a web address under /app/. An unknown path
  // or a foreign host must not open a screen, even when the rest of the link looks right, as in
  // the last case.
  const cold = [
    { link: 'quenmora://citas', stack: ['home', 'appointmentsDiary'] },
    { link: 'https://www.quenmora.es/app/notificaciones', stack: ['home', 'notificationsList'] },
    { link: 'quenmora://area-medica/documentos', stack: ['home', 'medicalArea', 'medicalAreaLayout'] },
    { link: 'quenmora://nada/que/ver', stack: ['home'] },
    { link: 'https://elsewhere.example/app/citas', stack: ['home'] },
  ];
  for (const c of cold) {
    test(`a launch by ${c.link}: ${c.stack.join(' › ')} after the automatic sign-in`, async ({
      page,
      launch,
    }) => {
      await launch({ secure: REMEMBERED, launchLink: c.link });
      await settledOn(page, c.stack);
      await expect(dialogBox(page)).toHaveCount(0);
      if (c.stack.length > 1) {
        await guardOpen(page);
        await screenOf(page, 'app-header__back').click();
        // One step back removes one screen: the documents link starts with three and must leave
        // two.
        await expect.poll(async () => (await stack(page)).length).toBe(c.stack.length - 1);
      }
    });
  }

  test('a launch link and a manual sign-in: the screen opens once signed in', async ({ page, launch }) => {
    // No credentials are stored here, so the link has to be kept while the patient fills in the
    // form.
    await launch({ launchLink: 'quenmora://ajustes' });
    await expect(loginScreen(page)).toBeVisible();
    await signInByForm(page, ALL_ACCEPTED);
    await settledOn(page, ['home', 'userProfile']);
  });

  test('a link while the app runs goes on top of the screen shown', async ({
    page,
    launch,
    bridge,
    backend,
  }) => {
    const ids = await recordsOf(backend);
    await launch({ secure: REMEMBERED });
    await settledOn(page, ['home']);
    await guardOpen(page);
    await bridge.openLink(`quenmora://notificaciones/${ids.notification}`);
    // The details lie directly on home, with no list slipped in between, because a link to a
    // running app adds just its own screen.
    await settledOn(page, ['home', 'notificationDetails']);
    await guardOpen(page);
    await bridge.openLink('quenmora://citas');
    await settledOn(page, ['home', 'notificationDetails', 'appointmentsDiary']);
  });

  test('a push about an appointment opens its details over the calendar, from a cold start', async ({
    page,
    launch,
    backend,
  }) => {
    const ids = await recordsOf(backend);
    // The id travels as a string, and the text is given twice: at the top level and inside
    // aps.alert, the form Apple's push service uses.
    await launch({
      secure: REMEMBERED,
      launchPush: {
        body: 'Recordatorio',
        id_appointment: ids.appointment,
        aps: { alert: { body: 'Recordatorio' } },
      },
    });
    // From a cold start the calendar is put under the details, so that going back has a sensible
    // place to land.
    await settledOn(page, ['home', 'appointmentsDiary', 'appointmentDetails']);
    // Home is at the bottom of the stack, yet its locator must find nothing while other screens
    // cover it.
    await expect(homeScreen(page)).toHaveCount(0);
  });
});
