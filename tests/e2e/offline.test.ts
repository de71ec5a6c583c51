/**
 * Without a connection: the last good answers of the appointments, notifications and documents,
 * read-only under a banner, until the network is back; kept per account and gone at sign-out.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, type Bridge, type Phone } from './fixtures';
import {
  acknowledge,
  ALL_ACCEPTED,
  dialogBox,
  dialogSettled,
  homeScreen,
  ITALIAN,
  loginScreen,
  PASSWORD,
  signInByForm,
  type AppWindow,
} from './loginSupport';
import { calendarRequests, dayCell, details, diary, goToMonth, pad, ymd } from './support/diary';
import { listScreen, recordRequests, rows as notificationRows } from './support/notifications';

const NEEDS_CONNECTION = 'Esta acción necesita conexión a internet';
const LUCIA = 10001;

/**
 * The hook is optional in the type: `isKept` reads a page without it as nothing kept, while
 * `belongsTo` requires it.
 */
type KeptWindow = AppWindow & {
  __quenmoraKept?: {
    readKept(kind: string, key: string): Promise<{ value: unknown; at: number } | undefined>;
    keptBelongsTo(user: string): Promise<boolean>;
  };
};

/** The moment the answers are loaded, on the page's clock and the stand-in's: the banner tells it. */
const NOW = new Date(2027, 0, 1, 10, 42, 0);
/**
 * Taken from the fixed clock, so the years of the documents are 2027 and 2026 whenever the tests
 * run.
 */
const THIS_YEAR = NOW.getFullYear();

/**
 * Only the day and month come from the date. The time is written out and matches `NOW`, so answers
 * loaded at another time would need another text: `NOW` gives "datos del 01/01 a las 10:42".
 */
function bannerText(d: Date, lang: 'es' | 'it' = 'es'): string {
  const day = `${pad(d.getDate())}/${pad(d.getMonth() + 1)}`;
  return lang === 'es'
    ? `Sin conexión · datos del ${day} a las 10:42`
    : `Nessuna connessione · dati del ${day} alle 10:42`;
}

/**
 * During a slide this can match two slots. Helpers that need exactly one screen go through
 * `settledScreen` first.
 */
const shown = (page: Page): Locator => page.locator('.app-slot:not([hidden])');
const banner = (page: Page): Locator => shown(page).locator('.kept-banner');

/**
 * The function runs in the page and cannot see this scope, so kind and key travel as its single
 * argument. It gives false both when the hook is absent and when nothing is stored under that key.
 */
async function isKept(page: Page, kind: string, key = ''): Promise<boolean> {
  return page.evaluate(
    async ([k, sub]) => {
      const hooks = (window as unknown as KeptWindow).__quenmoraKept;
      return hooks ? (await hooks.readKept(k, sub)) !== undefined : false;
    },
    [kind, key] as const,
  );
}

/** The answer has been written (after its screen was drawn). */
async function kept(page: Page, kind: string, key = ''): Promise<void> {
  await expect.poll(() => isKept(page, kind, key)).toBe(true);
}

/**
 * Polls the app's own navigation gate. The helpers that open a screen or go back wait for it
 * first, so that their tap is not made while navigation is still closed.
 */
async function guardOpen(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as AppWindow).__quenmora.modules.App.isGateOpen());
}

/**
 * The slide has ended once a single slot is visible, and only then is the gate checked, so the
 * next step can navigate at once.
 */
async function settledScreen(page: Page): Promise<void> {
  await expect(shown(page)).toHaveCount(1);
  await guardOpen(page);
}

async function back(page: Page): Promise<void> {
  await guardOpen(page);
  await shown(page).locator('.app-header__back').click();
  await settledScreen(page);
}

/** The browser's network, and on a phone the bridge's network events too. */
async function network(context: BrowserContext, bridge: Bridge, phone: Phone, on: boolean): Promise<void> {
  // Going offline cuts the browser's requests. On a phone the bridge's event is fired as well,
  // because setting the context offline does not go through the bridge.
  await context.setOffline(!on);
  if (phone !== 'desktop') await bridge.fire(on ? 'online' : 'offline');
}

async function signedIn(page: Page, user = ALL_ACCEPTED, remember = false): Promise<void> {
  await signInByForm(page, user, PASSWORD, remember);
  await expect(homeScreen(page)).toBeVisible();
  await settledScreen(page);
}

async function openArea(page: Page, module: string): Promise<void> {
  await guardOpen(page);
  await homeScreen(page).locator(`.home-area[data-module="${module}"]`).click();
}

/** The diary with its answer drawn, whether fresh or kept: the loading dialog has gone. */
async function openDiary(page: Page): Promise<void> {
  // Waiting for a dot proves that an answer has been drawn, so the account must have an
  // appointment in the month shown. Where no dot is expected, `openArea` is called directly
  // instead.
  await openArea(page, 'AppointmentsDiary');
  await expect(diary(page)).toBeVisible();
  await expect(diary(page).locator('.diary-day .appt-dot').first()).toBeVisible();
  await expect(dialogBox(page)).toHaveCount(0);
  await settledScreen(page);
}

async function nextVisits(page: Page): Promise<void> {
  await diary(page).locator('.appointments-diary__tab[data-tab="NextVisits"]').click();
  await expect(diary(page).locator('.next-day').first()).toBeVisible();
}

async function openFirstNextVisit(page: Page): Promise<void> {
  await guardOpen(page);
  await diary(page).locator('.next-day .appt-row').first().click();
  await expect(details(page)).toBeVisible();
  await settledScreen(page);
}

/**
 * Counts in calendar days and lets the constructor carry over: 28 January plus 7 is 4 February.
 * The result is local midnight, whatever the time of day of `d`.
 */
const addDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

test.describe('kept answers without a connection', () => {
  test('the calendar, next visits and an appointment come from the kept answers, read-only, until the network is back', async ({
    page,
    context,
    launch,
    bridge,
    phone,
  }) => {
    const now = NOW;
    // Set up before the launch, so the list holds every calendar request from the start. Later
    // only its growth is looked at.
    const requests = calendarRequests(page);
    await launch({ today: now });
    await signedIn(page);
    await openDiary(page);
    // The numbers of dots and days seen online are remembered, and the kept answers must give the
    // same ones.
    const dots = await diary(page).locator('.diary-day .appt-dot').count();
    await nextVisits(page);
    const days = await diary(page).locator('.next-day').count();
    // Answers are written after their screen is drawn, so both must be stored before the network
    // goes.
    await kept(page, 'diary');
    await kept(page, 'nextVisits');
    // The details screen once while online, so that its code is loaded (a phone has it on board).
    await openFirstNextVisit(page);
    // Back twice, from the details to the diary and then home. The diary is thus opened anew
    // without a connection rather than left on screen from before.
    await back(page);
    await back(page);

    await network(context, bridge, phone, false);
    await openDiary(page);
    await expect(banner(page)).toHaveText(bannerText(now));
    await expect(diary(page).locator('.diary-day .appt-dot')).toHaveCount(dots);

    // A day that could be asked for: the request says it needs a connection.
    const later = ymd(addDays(now, 7));
    // Seven days after the fixed clock is 8 January 2027, a day still to come, so an appointment
    // could be requested on it.
    await goToMonth(page, later);
    await dayCell(page, later).click();
    const request = diary(page).locator('.diary-request');
    // The control is only marked as disabled and must still answer a tap with the reason.
    // Playwright's click waits for an element to be enabled, hence the forced one.
    await expect(request).toHaveAttribute('aria-disabled', 'true');
    await request.click({ force: true });
    await acknowledge(page, NEEDS_CONNECTION);
    await expect(diary(page)).toBeVisible();

    await nextVisits(page);
    await expect(banner(page)).toHaveText(bannerText(now));
    await expect(diary(page).locator('.next-day')).toHaveCount(days);

    await openFirstNextVisit(page);
    await expect(banner(page)).toHaveText(bannerText(now));
    // Cancelling and changing must both be refused with the same text, and the details must still
    // be there afterwards.
    for (const action of ['.appt-details__cancel', '.appt-details__change']) {
      await details(page).locator(action).click({ force: true });
      await acknowledge(page, NEEDS_CONNECTION);
    }
    await expect(details(page)).toBeVisible();
    await back(page);

    // Counted just before the network returns. Nothing is tapped after that, so any growth of the
    // list is the app asking again by itself.
    const sent = requests.length;
    await network(context, bridge, phone, true);
    // The banner goes while the diary stays open on the same tab, and the number of days does not
    // change.
    await expect(diary(page).locator('.kept-banner')).toHaveCount(0);
    await expect(diary(page).locator('.next-day')).toHaveCount(days);
    expect(requests.length).toBeGreaterThan(sent);
  });

  test('in Italian the banner and the refusal of an action are Italian', async ({
    page,
    context,
    launch,
    bridge,
    phone,
  }) => {
    const now = NOW;
    await launch({ today: now, language: 'it-IT', storage: { language: 'it' } });
    await signedIn(page, ITALIAN);
    await openDiary(page);
    await kept(page, 'diary');
    await back(page);
    await network(context, bridge, phone, false);
    await openDiary(page);
    // The same moment in Italian: "dati del 01/01 alle 10:42".
    await expect(banner(page)).toHaveText(bannerText(now, 'it'));
    const later = ymd(addDays(now, 7));
    await goToMonth(page, later);
    await dayCell(page, later).click();
    await diary(page).locator('.diary-request').click({ force: true });
    await acknowledge(page, 'Questa azione richiede una connessione a internet');
  });

  test('the first page of notifications, with no further page asked for, until the network is back', async ({
    page,
    context,
    launch,
    bridge,
    phone,
  }) => {
    const now = NOW;
    const requests = recordRequests(page);
    await launch({ today: now });
    await signedIn(page);
    await guardOpen(page);
    await shown(page).locator('.app-header__bell').click();
    await expect(notificationRows(page).first()).toBeVisible();
    // The rows are a window near the screen: the list's size and its first rows are compared.
    const size = async (): Promise<number> =>
      Number(await notificationRows(page).first().getAttribute('aria-setsize'));
    const firstRows = async (): Promise<string[]> =>
      (await notificationRows(page).allTextContents()).slice(0, 5);
    // Size and first texts are taken while online, so that the kept list has something to be
    // measured against.
    const count = await size();
    const texts = await firstRows();
    await kept(page, 'notifications');
    await settledScreen(page);
    await back(page);

    await network(context, bridge, phone, false);
    await shown(page).locator('.app-header__bell').click();
    await expect(banner(page)).toHaveText(bannerText(now));
    await expect.poll(size).toBe(count);
    expect(await firstRows()).toEqual(texts);
    await settledScreen(page);
    // The end of the kept page is the end of the list: nothing more is asked for.
    const asked = requests.pages.length;
    await listScreen(page)
      .locator('.notifications-list__scroll')
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(listScreen(page).locator('.notifications-list__more')).toHaveCount(0);
    expect(requests.pages.length).toBe(asked);

    await network(context, bridge, phone, true);
    await expect(listScreen(page).locator('.kept-banner')).toHaveCount(0);
    await expect.poll(size).toBe(count);
    // Only what was asked for after the return of the network is looked at: exactly one request,
    // for the first page again.
    expect(requests.pages.slice(asked)).toEqual(['1/30']);
  });

  test('the documents of a year opened before, whose download needs the connection; a year never opened says there is none', async ({
    page,
    context,
    launch,
    bridge,
    phone,
  }) => {
    const now = NOW;
    await launch({ today: now });
    await signedIn(page);
    await openArea(page, 'MedicalArea');
    const medicalHome = shown(page).locator('.medical-home');
    await expect(medicalHome).toBeVisible();
    const openDocuments = async (): Promise<void> => {
      await guardOpen(page);
      await medicalHome.getByRole('button', { name: 'Mis documentos' }).click();
      await expect(shown(page).locator('.documentation')).toBeVisible();
    };
    // Locators are looked up at each use, so these can be made before the documents are open and
    // serve both the online and the offline visit.
    const docs = shown(page).locator('.documentation');
    const groups = docs.locator('.ecl-item__title');
    await openDocuments();
    await expect(groups.first()).toBeVisible();
    const titles = await groups.allTextContents();
    // Documents are kept by patient and year, here under "10001/2027". Opening one year therefore
    // keeps nothing for another.
    await kept(page, 'documents', `${LUCIA}/${THIS_YEAR}`);
    await settledScreen(page);
    await back(page);

    await network(context, bridge, phone, false);
    const downloads: string[] = [];
    // The request event fires even for a request that then fails offline, so an empty list means
    // the download was refused before anything was sent.
    page.on('request', (r) => {
      if (/\/download\//.test(r.url())) downloads.push(r.url());
    });
    await openDocuments();
    await expect(banner(page)).toHaveText(bannerText(now));
    await expect(groups).toHaveText(titles);
    // The rows lie inside groups, so the second one, counted from zero, is opened first and the
    // row is chosen among those visible.
    await groups.nth(1).click();
    await docs.locator('.documentation-row:visible').first().click();
    await acknowledge(page, NEEDS_CONNECTION);
    expect(downloads).toEqual([]);

    // 2026 was never opened, so there is no kept answer to fall back on: the connection text
    // appears, and no banner, since no kept data is shown.
    await docs.locator('.documentation__select').selectOption(String(THIS_YEAR - 1));
    await expect(docs.locator('.loading-feedback')).toContainText('No tiene conexión a internet');
    await expect(banner(page)).toHaveCount(0);

    // Going back to 2027 brings its kept answer and the banner again, so the failed year has not
    // displaced it.
    await docs.locator('.documentation__select').selectOption(String(THIS_YEAR));
    await expect(banner(page)).toHaveText(bannerText(now));
    await network(context, bridge, phone, true);
    await expect(docs.locator('.kept-banner')).toHaveCount(0);
    await expect(groups).toHaveText(titles);
  });

  test('a refusal of the backend shows its own text, never the kept answer', async ({
    page,
    launch,
    backend,
  }) => {
    await launch();
    await signedIn(page);
    await openDiary(page);
    // A kept answer has to exist first, otherwise its absence from the screen would prove nothing.
    await kept(page, 'diary');
    await back(page);
    // Here the backend is reached and answers with an error code. That is a refusal, not a lost
    // connection, and only the latter may bring up kept data.
    await backend.control('fail', { path: 'appointment/calendar', code: 'ERR_SIN_RESULTADOS' });
    // Not `openDiary`, which waits for a dot that this refused calendar never draws.
    await openArea(page, 'AppointmentsDiary');
    await expect(diary(page).locator('.diary-table__empty')).toHaveText(
      'No se han encontrado historial de citas',
    );
    await expect(diary(page).locator('.kept-banner')).toHaveCount(0);
    await expect(diary(page).locator('.diary-day .appt-dot')).toHaveCount(0);
  });
});

/** Every entry of every IndexedDB database of the page, as text. */
async function indexedDbText(page: Page): Promise<{ names: string[]; text: string }> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name ?? '');
    const parts: string[] = [];
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, so the database comes up at the one it has and no upgrade is
        // started.
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('open failed'));
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error ?? new Error('read failed'));
        });
        // `getAll` returns values without their keys, so the keys are read separately. Both are
        // needed: the tests search for key names as well as for contents.
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).getAllKeys();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error ?? new Error('read failed'));
        });
        // Everything becomes JSON text, so a string is found however deep it lies in an entry.
        parts.push(JSON.stringify({ name, store, keys, all }));
      }
      // A connection left open would hold up a later deletion or upgrade of the database by the
      // app.
      db.close();
    }
    return { names, text: parts.join('\n') };
  });
}

async function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opening a database that does not exist creates it, empty. The transaction on `answers` would
    // then throw, and the check itself would have left a database behind.
    if (!(await indexedDB.databases()).some((d) => d.name === 'quenmora-kept')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('quenmora-kept');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('open failed'));
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const req = db.transaction('answers').objectStore('answers').getAllKeys();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('read failed'));
    });
    db.close();
    // A long answer's slices ("diary/#…") count as their answer: one left behind shows it.
    return [...new Set(keys.map((k) => String(k).replace(/#.*$/, '')))].sort();
  });
}

/**
 * Returns only once the login screen is visible. The kept answers may be cleared a little later,
 * so the test polls for that.
 */
async function signOut(page: Page): Promise<void> {
  await guardOpen(page);
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await dialogSettled(page);
  await dialogBox(page).getByRole('button', { name: 'Si' }).click();
  await expect(loginScreen(page)).toBeVisible();
}

const belongsTo = (page: Page, user: string): Promise<boolean> =>
  page.evaluate((u) => (window as unknown as KeptWindow).__quenmoraKept!.keptBelongsTo(u), user);

test.describe('what is kept', () => {
  test('nothing kept holds the token or the password: IndexedDB, local storage and Cache Storage', async ({
    page,
    launch,
    phone,
  }) => {
    // The desktop path with its service worker, so that Cache Storage holds what it would.
    await launch(phone === 'desktop' ? { storage: { __quenmoraServiceWorker: '1' } } : {});
    // On a phone the credentials are remembered, so the app really has a password to store, and it
    // must not turn up in the places searched below.
    await signedIn(page, ALL_ACCEPTED, phone !== 'desktop');
    const token = await page.evaluate(() =>
      (window as unknown as AppWindow).__quenmora.modules.CMS.getUserToken(),
    );
    // Without this check a missing token would make the searches below meaningless: every text
    // contains the empty string.
    expect(token).toBeTruthy();
    await openDiary(page);
    await nextVisits(page);
    // All four answers must be written before the stores are read, or the search would run over
    // half of them.
    await kept(page, 'diary');
    await kept(page, 'nextVisits');
    await kept(page, 'family');
    await back(page);
    await shown(page).locator('.app-header__bell').click();
    await expect(notificationRows(page).first()).toBeVisible();
    await kept(page, 'notifications');

    const idb = await indexedDbText(page);
    if (phone === 'desktop') {
      // A shared computer keeps nothing on disk: the answers live in the page only.
      expect(idb.names).not.toContain('quenmora-kept');
    } else {
      expect(idb.names).toContain('quenmora-kept');
      // Shows that the dump really holds the stored entries, keys and contents alike. On an empty
      // text the searches for token and password would pass for nothing.
      expect(idb.text).toContain('"diary/"');
      expect(idb.text).toContain('Carmen');
    }
    const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // Waits until the service worker is active before the caches are read. The registration itself
    // cannot be passed back to the test, so it is replaced with undefined.
    if (phone === 'desktop') await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cached = await page.evaluate(async () => {
      const texts: string[] = [];
      // Both the address and the body of each cached response are collected, since a token could
      // sit in either. An entry that vanishes between listing and reading counts as empty text.
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const r of await cache.keys()) texts.push(r.url, await ((await cache.match(r))?.text() ?? ''));
      }
      return texts.join('\n');
    });
    if (phone === 'desktop') expect(cached).toContain('/index.html');
    // The three stores are held to the same rule. "%PDF" is how a PDF file begins, so its absence
    // shows that no document was stored as text.
    for (const text of [idb.text, local, cached]) {
      expect(text).not.toContain(token!);
      expect(text).not.toContain(PASSWORD);
      expect(text).not.toContain('%PDF');
    }
  });

  test('the kept answers go at sign-out', async ({ page, launch, phone }) => {
    await launch();
    await signedIn(page);
    await openDiary(page);
    await kept(page, 'diary');
    // The diary and the family each have an empty second part in their key, which leaves the
    // trailing slash. The owner's entry stands beside them without one.
    if (phone !== 'desktop') expect(await keptKeys(page)).toEqual(['diary/', 'family/', 'owner']);
    await back(page);
    await signOut(page);
    // Clearing runs on after the login screen appears, so the first check polls. The ones after it
    // can read once.
    await expect.poll(() => isKept(page, 'diary')).toBe(false);
    expect(await isKept(page, 'family')).toBe(false);
    expect(await belongsTo(page, ALL_ACCEPTED)).toBe(false);
    // The owner's entry has to go as well, leaving nothing at all in the store.
    if (phone !== 'desktop') expect(await keptKeys(page)).toEqual([]);
  });

  test('a phone relaunched and signed in by another account keeps nothing of the first one', async ({
    page,
    launch,
    phone,
  }) => {
    test.skip(phone === 'desktop', 'a desktop page keeps its answers in memory: a reload forgets them');
    await launch();
    await signedIn(page);
    await openDiary(page);
    await kept(page, 'diary');
    await page.reload();
    await expect(loginScreen(page)).toBeVisible();
    // The reload alone removes nothing: the first account's answers are still on disk. What clears
    // them is the sign-in of another account.
    expect(await keptKeys(page)).toEqual(['diary/', 'family/', 'owner']);

    await signedIn(page, ITALIAN);
    // Once the new account's family is stored, its sign-in has got far enough for the diary of the
    // first account to have to be gone.
    await kept(page, 'family');
    expect(await belongsTo(page, ITALIAN)).toBe(true);
    expect(await isKept(page, 'diary')).toBe(false);
    // The owner's entry is there again but now stands for the second account, as the check on
    // `belongsTo` above shows.
    expect(await keptKeys(page)).toEqual(['family/', 'owner']);
  });

  test('a desktop page reloaded keeps nothing', async ({ page, launch, phone }) => {
    test.skip(phone !== 'desktop', 'the phone keeps its answers across launches');
    await launch();
    await signedIn(page);
    await openDiary(page);
    await kept(page, 'diary');
    // Back home first: the reload keeps the tab's session and its screen, not the kept answers.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          (
            window as unknown as { __quenmora: { modules: { App: { afterGuard(r: () => void): void } } } }
          ).__quenmora.modules.App.afterGuard(resolve),
        ),
    );
    // Reached only after the guard has called back, so this tap on the back button is not made too
    // early.
    await page.locator('.app-slot:not([hidden]) .app-header__back').click();
    await expect(page.locator('.app-slot:not([hidden]) .home-screen')).toBeVisible();
    await page.reload();
    await expect(page.locator('.app-slot:not([hidden]) .home-screen')).toBeVisible();
    // The session has outlived the reload, so the missing diary below is due to the answers living
    // in memory and not to a sign-out.
    await expect(loginScreen(page)).toHaveCount(0);
    expect(await isKept(page, 'diary')).toBe(false);
  });
});

test.describe('a start without connection', () => {
  test.skip(
    ({ phone }) => phone === 'desktop',
    'only a phone remembers credentials and answers across launches',
  );

  test('with remembered credentials the dialog opens the kept appointments; the network back signs in', async ({
    page,
    launch,
    bridge,
  }) => {
    const now = NOW;
    const requests = calendarRequests(page);
    await launch({ today: now });
    // Signed in with the credentials remembered, which the later start without a connection
    // depends on.
    await signedIn(page, ALL_ACCEPTED, true);
    await openDiary(page);
    const dots = await diary(page).locator('.diary-day .appt-dot').count();
    await kept(page, 'diary');
    // The different dot colours, each once and sorted, so that the comparison does not depend on
    // the order of the dots.
    const colors = await diary(page)
      .locator('.diary-day .appt-dot')
      .evaluateAll((els) => [...new Set(els.map((e) => getComputedStyle(e).backgroundColor))].sort());
    await nextVisits(page);
    await kept(page, 'nextVisits');

    // The app is started again where there is no signal.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    // Runs before the page's own scripts at the next load, so the app already starts without a
    // connection. A value set on the present page would be lost in the reload.
    await page.addInitScript(() => {
      (navigator as unknown as { connection: { type: string } }).connection.type = 'none';
    });
    await page.reload();
    await expect(loginScreen(page)).toBeVisible();
    const box = dialogBox(page);
    await expect(box.locator('.dialog__message')).toHaveText('No tiene conexión a internet');
    await dialogSettled(page);
    // The login screen's own arrival closed the navigation guard; the button navigates.
    await guardOpen(page);
    // Counted after the restart, so the comparison further down covers only what opening the kept
    // appointments sends, which must be nothing.
    const sent = requests.length;
    await box.getByRole('button', { name: 'Ver mis citas guardadas' }).click();

    await expect(diary(page)).toBeVisible();
    await expect(banner(page)).toHaveText(bannerText(now));
    await expect(diary(page).locator('.diary-day .appt-dot')).toHaveCount(dots);
    const keptColors = await diary(page)
      .locator('.diary-day .appt-dot')
      .evaluateAll((els) => [...new Set(els.map((e) => getComputedStyle(e).backgroundColor))].sort());
    expect(keptColors).toEqual(colors);
    // The diary was opened without a sign-in, so neither the menu nor the notifications may be
    // offered.
    await expect(shown(page).locator('.app-header__menu')).toHaveCount(0);
    await expect(shown(page).locator('.app-header__bell')).toHaveCount(0);
    await settledScreen(page);
    await nextVisits(page);
    await expect(banner(page)).toHaveText(bannerText(now));
    expect(requests.length).toBe(sent);

    // The route has to go before the event is fired. In the other order the sign-in started by the
    // event could still have its requests aborted.
    await page.unroute('**/api/**');
    await bridge.fire('online');
    // Version check, sign-in with the remembered pair and the legal state, one after another.
    await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
  });

  test('remembered credentials of an account with nothing kept: the connection text alone', async ({
    page,
    launch,
  }) => {
    // The credentials are put in place directly and nobody has signed in on this phone before, so
    // no answers are kept. The dialog therefore has its one button and no offer to open saved
    // appointments.
    await launch({ online: false, secure: { user: ALL_ACCEPTED, pass: PASSWORD } });
    await expect(loginScreen(page)).toBeVisible();
    await expect(dialogBox(page).locator('.dialog__button')).toHaveText(['Aceptar']);
    await acknowledge(page, 'No tiene conexión a internet');
  });
});
