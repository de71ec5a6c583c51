/*
 * Drives the medical area in a browser: its home, where a patient is chosen, and the tabbed layout
 * whose documents section lists a year's papers in groups that open. The locator helpers narrow
 * step by step, from the visible slot to the layout to the documents, and the opening helpers must
 * run in that order, each starting on the screen the previous one left. Much of the file concerns
 * timing: taps wait for the navigation guard, listeners are set before the action they observe,
 * and late answers are held back to show that they do not overwrite the present choice. Analytics
 * and file checks differ between phones and desktop.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Bridge } from './fixtures';
import {
  ALL_ACCEPTED,
  analytics,
  dialogBox,
  homeScreen,
  ITALIAN,
  signInByForm,
  stack,
  type AppWindow,
  guardOpen,
  dialogSettled,
} from './loginSupport';
import { nextAnswer } from './support/waits';

/**
 * Years are reckoned from the current one, so the expectations move along with the calendar: in
 * 2026, `THIS_YEAR - 3` is 2023.
 */
const THIS_YEAR = new Date().getFullYear();

const shown = (page: Page): Locator => page.locator('.app-slot:not([hidden])');
/** The slot that holds this screen: during a transition both slots are on show. */
const slotOf = (page: Page, screen: string): Locator => shown(page).filter({ has: page.locator(screen) });
/**
 * Going through `slotOf` matters during a slide, when two headers are visible and a plain title
 * locator would match both.
 */
const title = (page: Page, screen = '.medical-layout'): Locator =>
  slotOf(page, screen).locator('.app-header__title');
/**
 * Waits for the guard first, because a press that comes too soon after the last navigation is
 * dropped. Callers name the screen being left, not the one they return to.
 */
async function back(page: Page, screen = '.medical-layout'): Promise<void> {
  await guardOpen(page);
  await slotOf(page, screen).locator('.app-header__back').click();
}
const medicalHome = (page: Page): Locator => shown(page).locator('.medical-home');
const layout = (page: Page): Locator => shown(page).locator('.medical-layout');
const docs = (page: Page): Locator => layout(page).locator('.documentation');

/** Whole years since a yyyy-mm-dd birth date, as a person counts them. */
function age(birth: string): number {
  // The month parsed from the text counts from 1 while `getMonth()` counts from 0, hence the `+ 1`
  // in the comparison.
  const [y, m, d] = birth.split('-').map(Number);
  const now = new Date();
  // True while this year's birthday is still to come, which takes one year off. For 1984-05-12, 11
  // May 2026 gives 2026 - 1984 - 1 = 41, and 12 May gives 42.
  const before = now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d);
  return now.getFullYear() - y - (before ? 1 : 0);
}

/** Requests of the documentation list, as the stand-in backend received them. */
function documentationRequests(page: Page): URL[] {
  // The returned array is live: it is handed out empty and grows as the page sends requests. Call
  // this before the launch, or earlier requests are missed. The exact path comparison leaves other
  // medical requests out.
  const seen: URL[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/api/medicalarea/documentation') seen.push(u);
  });
  return seen;
}

/**
 * Goes through the real login form. The guard wait comes after the home screen is visible, because
 * arriving there is itself a navigation that closes the guard for a moment.
 */
async function openMedicalArea(page: Page): Promise<void> {
  await signInByForm(page, ALL_ACCEPTED);
  await expect(homeScreen(page)).toBeVisible();
  await guardOpen(page);
  await homeScreen(page).getByRole('button', { name: 'Área médica' }).click();
  await expect(medicalHome(page)).toBeVisible();
}

/**
 * Expects the medical area's home to be on show. It waits for the section to appear, not for its
 * documents, so callers that need the list have to wait for a group title.
 */
async function openDocuments(page: Page): Promise<void> {
  await guardOpen(page);
  await medicalHome(page).getByRole('button', { name: 'Mis documentos' }).click();
  await expect(docs(page)).toBeVisible();
}

async function chooseYear(page: Page, year: number): Promise<void> {
  await docs(page).locator('.documentation__select').selectOption(String(year));
}

const groupTitles = (page: Page): Locator => docs(page).locator('.ecl-item__title');
/**
 * `:visible` keeps the rows of closed groups out, so the first match belongs to a group that is
 * open.
 */
const rows = (page: Page): Locator => docs(page).locator('.documentation-row:visible');

/**
 * On desktop there is no native plugin to log through and the list is empty, so callers have to
 * skip their expectation there instead of comparing.
 */
async function events(
  bridge: Bridge,
  phone: string,
): Promise<{ name: string; params: Record<string, string> }[]> {
  return phone === 'desktop' ? [] : analytics(await bridge.calls('FirebasePlugin.logEvent'));
}

test.describe('medical area home', () => {
  test('the account holder first, patients sorted by name, age, colour and the built sections', async ({
    page,
    launch,
    bridge,
    phone,
  }) => {
    await launch();
    await openMedicalArea(page);
    await expect(title(page, '.medical-home')).toHaveText('Área médica');
    const home = medicalHome(page);
    await expect(home.locator('.medical-home__label')).toHaveText('Paciente');
    const select = home.locator('.medical-home__select');
    await expect(select.locator('option')).toHaveText([
      'Carmen García Ruiz',
      'Lucía Martín García',
      'Pablo Sánchez Martín',
    ]);
    // Patient 10001 is Lucía. She is the one selected at the start although the list, sorted by
    // name, begins with Carmen.
    await expect(select).toHaveValue('10001');
    await expect(home.locator('.medical-home__age')).toHaveText(`${age('1984-05-12')} años`);
    const color = await page.evaluate(() =>
      (window as unknown as AppWindow).__quenmora.modules.CMS.getPatientColor(10001),
    );
    const dot = home.locator('.medical-home__patient .medical-dot');
    // Has to come before the comparison below: an unreadable colour leaves the style empty on both
    // elements, and two empty strings would count as equal.
    expect(await dot.evaluate((e) => e.style.backgroundColor)).not.toBe('');
    expect(
      await dot.evaluate((e, c) => {
        // The browser rewrites a colour when it is set, for example `#ff0000` reads back as
        // `rgb(255, 0, 0)`. Passing the expected colour through a spare element puts both sides in
        // the same form.
        const probe = document.createElement('span');
        probe.style.backgroundColor = c;
        return probe.style.backgroundColor === e.style.backgroundColor;
      }, color),
    ).toBe(true);
    await expect(home.locator('.medical-home__button')).toHaveText([
      'Historial médico',
      'Odontograma',
      'Mis documentos',
    ]);

    await select.selectOption('10003');
    await expect(home.locator('.medical-home__age')).toHaveText(`${age('1956-02-20')} años`);
    if (phone !== 'desktop') {
      // Other events may have been logged as well, so only the presence of these two is required,
      // not their position.
      expect(await events(bridge, phone)).toEqual(
        expect.arrayContaining([
          { name: 'Pantalla', params: { nombre_pantalla: 'Área médica' } },
          { name: 'Evento_general', params: { accion: '[Área médica] - Cambiar paciente' } },
        ]),
      );
    }

    // Back from the layout keeps the choice; a new opening starts with the account holder again.
    await openDocuments(page);
    await expect(docs(page).locator('.medical-patient__name')).toHaveText('Carmen García Ruiz');
    await back(page);
    // The layout was left, not the area, so Carmen (10003) is still chosen. Only after leaving the
    // area itself does the next opening return to 10001.
    await expect(medicalHome(page).locator('.medical-home__select')).toHaveValue('10003');
    await back(page, '.medical-home');
    await expect(homeScreen(page)).toBeVisible();
    await guardOpen(page);
    await homeScreen(page).getByRole('button', { name: 'Área médica' }).click();
    await expect(medicalHome(page).locator('.medical-home__select')).toHaveValue('10001');
  });

  test('no birth date or an unreadable one hides the age line; names are title-cased as text', async ({
    page,
    startSignedIn,
  }) => {
    await startSignedIn();
    // The session as the backend might hand it: odd dates, capitals and markup in names.
    await page.evaluate(() => {
      // The session's patient list is replaced on the live module before the area is opened, so
      // the screen reads these values when it is built. Spreading the real patients keeps their
      // ids, which the select uses as values.
      const cms = (window as unknown as AppWindow).__quenmora.modules.CMS;
      const [holder, ...family] = cms.getAllPatients();
      const patients = [
        { ...holder, name: 'MARÍA', surname1: 'DE LA  o', surname2: '<b>x</b>', birthdate: 'no date' },
        { ...family[0], birthdate: '' },
      ];
      (window as unknown as { __patients: unknown }).__patients = patients;
      cms.getAllPatients = () => patients as ReturnType<typeof cms.getAllPatients>;
    });
    // Home's own arrival closed the navigation guard; a tap before it opens again is dropped.
    await guardOpen(page);
    await homeScreen(page).getByRole('button', { name: 'Área médica' }).click();
    const home = medicalHome(page);
    // `MARÍA` becomes `María` and `DE LA  o` becomes `De La O`, while the markup is shown
    // literally. The matcher collapses white space, so the double space in the surname does not
    // affect the comparison.
    await expect(home.locator('option').first()).toHaveText('María De La O <b>x</b>');
    await expect(home.locator('b')).toHaveCount(0);
    await expect(home.locator('.medical-home__age')).toHaveCount(0);
    // Switches from the unreadable date to the empty one; the age line has to stay away in both
    // cases.
    await home.locator('.medical-home__select').selectOption('10002');
    await expect(home.locator('.medical-home__age')).toHaveCount(0);
    await expect(home.locator('.medical-home__label')).toHaveText('Paciente');
  });

  test('phone: a stored photo is shown; one that no longer resolves is forgotten', async ({
    page,
    launch,
    phone,
  }) => {
    test.skip(phone === 'desktop', 'photos live in the phone file system');
    const dir =
      phone === 'android'
        ? 'file:///data/user/0/com.quenmora.app/files/'
        : 'file:///var/mobile/Containers/Data/Application/QUENMORA/Library/NoCloud/';
    // Both patients have an address in local storage, but only the file of 10001 exists. The entry
    // of 10002 points at `gone.jpg`, which is not among the files and so cannot be resolved.
    await launch({
      files: [`${dir}10001_photo.jpg`],
      storage: { '10001_photo': `${dir}10001_photo.jpg?1`, '10002_photo': `${dir}gone.jpg?1` },
    });
    await openMedicalArea(page);
    const avatar = medicalHome(page).locator('.medical-home__avatar');
    // The stored address ends in `?1`, whereas the image must end in two question marks and a
    // number, so the query is expected to be written anew and not copied from storage.
    await expect(avatar.locator('img')).toHaveAttribute(
      'src',
      new RegExp(`^${dir}10001_photo\\.jpg\\?\\?\\d+$`),
    );
    await medicalHome(page).locator('.medical-home__select').selectOption('10002');
    await expect(avatar.locator('img')).toHaveCount(0);
    await expect(avatar.locator('svg')).toBeVisible();
    // The entry is removed only after the file lookup has failed, which happens asynchronously,
    // hence the poll. The next line makes sure that the good entry of the other patient survives.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('10002_photo'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('10001_photo'))).not.toBeNull();
  });

  test('phone: a late avatar of the previous patient is not drawn for the one now chosen', async ({
    page,
    startSignedIn,
    phone,
  }) => {
    test.skip(phone === 'desktop', 'photos live in the phone file system');
    const dir =
      phone === 'android'
        ? 'file:///data/user/0/com.quenmora.app/files/'
        : 'file:///var/mobile/Containers/Data/Application/QUENMORA/Library/NoCloud/';
    await startSignedIn({
      files: [`${dir}10001_photo.jpg`],
      storage: { '10001_photo': `${dir}10001_photo.jpg?1` },
    });
    // From now on the file system holds its answers for the holder's photo until the test lets them go.
    type HeldWindow = { __heldPhotos: (() => void)[] };
    // Wraps the phone's file lookup: calls for the holder's photo are stored as functions to be
    // run later, and others go straight through. It is put in place before the area opens, so the
    // first lookup there is already caught.
    await page.evaluate(() => {
      type Resolve = (a: string, ok: (e: unknown) => void, fail: (e: unknown) => void) => void;
      const w = window as unknown as { resolveLocalFileSystemURL: Resolve } & HeldWindow;
      const resolve = w.resolveLocalFileSystemURL;
      w.__heldPhotos = [];
      w.resolveLocalFileSystemURL = (a, ok, fail) =>
        a.includes('10001_photo')
          ? void w.__heldPhotos.push(() => resolve(a, ok, fail))
          : resolve(a, ok, fail);
    });
    await guardOpen(page);
    await homeScreen(page).getByRole('button', { name: 'Área médica' }).click();
    // Without this wait the patient could be changed before any lookup was made for the holder,
    // and the test would pass with no late answer to speak of.
    await page.waitForFunction(() => (window as unknown as HeldWindow).__heldPhotos.length > 0);
    await medicalHome(page).locator('.medical-home__select').selectOption('10002');
    // The holder's photo answers only now, late for the patient chosen since.
    await page.evaluate(() => {
      // `splice(0)` takes out the waiting calls and empties the list in one go, so each is
      // answered once.
      for (const answer of (window as unknown as HeldWindow).__heldPhotos.splice(0)) answer();
    });
    // Nothing may come of it: a short bounded wait for the file reads that answer would start.
    await page.waitForTimeout(300);
    const avatar = medicalHome(page).locator('.medical-home__avatar');
    // The placeholder drawing must still be there and no image, since the patient chosen now has
    // no photo.
    await expect(avatar.locator('img')).toHaveCount(0);
    await expect(avatar.locator('svg')).toBeVisible();
  });

  test('a double tap on a section button opens one layout', async ({ page, launch }) => {
    await launch();
    await openMedicalArea(page);
    await guardOpen(page);
    // Both taps come before the first navigation is finished, so the second tries to open the
    // layout again. The exact stack below would show a second `medicalAreaLayout`.
    await medicalHome(page).getByRole('button', { name: 'Mis documentos' }).dblclick();
    await expect(docs(page).locator('.ecl-item')).not.toHaveCount(0);
    expect(await stack(page)).toEqual(['home', 'medicalArea', 'medicalAreaLayout']);
    // The screen shown is the one the area's state belongs to: a year change still draws.
    await chooseYear(page, THIS_YEAR - 1);
    await expect(groupTitles(page).first()).toBeVisible();
    await groupTitles(page).first().click();
    // Document titles carry their year after a hyphen, which lets a row prove that it belongs to
    // the year chosen and not to the one loaded before.
    await expect(rows(page).first()).toContainText(`-${THIS_YEAR - 1}`);
  });
});

test.describe('medical area layout', () => {
  test("the section's tab is current; pressing it again changes nothing and sends nothing", async ({
    page,
    launch,
  }) => {
    const requests = documentationRequests(page);
    await launch();
    await openMedicalArea(page);
    await openDocuments(page);
    await expect(title(page)).toHaveText('Mis documentos');
    const tabs = layout(page).locator('.medical-tab');
    await expect(tabs).toHaveText(['Historial médico', 'Odontograma', 'Mis documentos']);
    await expect(tabs.nth(2)).toHaveClass(/\bcurrent\b/);
    await expect(groupTitles(page).first()).toBeVisible();
    // Fixes the baseline of one request for the first load. The count is compared again after the
    // tab is pressed.
    expect(requests).toHaveLength(1);
    expect(Object.fromEntries(requests[0].searchParams)).toMatchObject({
      id_patient: '10001',
      id_clinic: '1',
      year: String(THIS_YEAR),
    });
    // The group is opened first so that a redraw would show: if pressing the tab built the section
    // again, the open group and its rows could be lost.
    await groupTitles(page).first().click();
    await tabs.nth(2).click();
    // A request that should not happen gives no event to wait for, so a short fixed pause gives it
    // the time to appear.
    await page.waitForTimeout(300);
    expect(requests).toHaveLength(1);
    await expect(rows(page).first()).toBeVisible();
  });
});

test.describe('documentation', () => {
  test('years from this one down to 2000; groups of the year; an empty year says so', async ({
    page,
    launch,
    bridge,
    phone,
  }) => {
    await launch();
    await openMedicalArea(page);
    await openDocuments(page);
    const options = docs(page).locator('.documentation__select option');
    // Both ends are included: in 2026 the list runs from 2026 to 2000, which makes 26 + 1 = 27
    // options.
    await expect(options).toHaveCount(THIS_YEAR - 2000 + 1);
    await expect(options.first()).toHaveText(String(THIS_YEAR));
    await expect(options.last()).toHaveText('2000');
    await expect(docs(page).locator('.documentation__select')).toHaveValue(String(THIS_YEAR));
    await expect(docs(page).locator('.medical-patient__name')).toHaveText('Lucía Martín García');
    // Given a list, the matcher requires the same number of titles in the same order, not just
    // their presence.
    await expect(groupTitles(page)).toHaveText([
      'Presupuestos',
      'Consentimientos informados',
      'Radiografías',
      'Facturas',
    ]);
    const icon = docs(page).locator('.ecl-item__icon img').first();
    await expect(icon).toHaveAttribute('src', /^https?:\/\/.*\/api\/media\//);

    await chooseYear(page, THIS_YEAR - 3);
    await expect(docs(page).locator('.medical-void__text')).toHaveText('No hay documentación que mostrar');
    if (phone !== 'desktop')
      expect(await events(bridge, phone)).toEqual(
        expect.arrayContaining([
          { name: 'Pantalla', params: { nombre_pantalla: 'Documentación' } },
          { name: 'Evento_general', params: { accion: '[Documentación] - Cambiar año' } },
        ]),
      );
  });

  test('in Italian: labels, titles and the empty year', async ({ page, startSignedIn }) => {
    // The Italian account is used with the language set both for the device and in storage.
    await startSignedIn({ user: ITALIAN, language: 'it-IT', storage: { language: 'it' } });
    await homeScreen(page).getByRole('button', { name: 'Area medica' }).click();
    await expect(title(page, '.medical-home')).toHaveText('Area medica');
    await expect(medicalHome(page).locator('.medical-home__label')).toHaveText('Pazienti');
    // Only the form of the line is checked, one or more digits followed by `anni`, so the test
    // does not break on the patient's birthday.
    await expect(medicalHome(page).locator('.medical-home__age')).toHaveText(/^\d+ anni$/);
    await guardOpen(page);
    await medicalHome(page).getByRole('button', { name: 'I miei documenti' }).click();
    await expect(title(page)).toHaveText('I miei documenti');
    await chooseYear(page, THIS_YEAR - 2);
    await expect(docs(page).locator('.medical-void__text')).toHaveText(
      'Non esiste documentazione da mostrare',
    );
  });

  test('a year change closes the open group; back to a loaded year asks nothing again', async ({
    page,
    launch,
  }) => {
    const requests = documentationRequests(page);
    await launch();
    await openMedicalArea(page);
    await openDocuments(page);
    await groupTitles(page).nth(1).click();
    await expect(rows(page).first()).toContainText(`-${THIS_YEAR}`);
    await chooseYear(page, THIS_YEAR - 1);
    // The new year's groups have to be drawn first. On a list still loading, the check for no open
    // group would pass for lack of any group.
    await expect(groupTitles(page).first()).toBeVisible();
    await expect(docs(page).locator('.ecl-item.is-open')).toHaveCount(0);
    await chooseYear(page, THIS_YEAR);
    await expect(groupTitles(page).first()).toBeVisible();
    // Three years were shown but two requests made: the return to the current year uses what was
    // loaded before. The order of the list is checked too.
    expect(requests.map((r) => r.searchParams.get('year'))).toEqual([
      String(THIS_YEAR),
      String(THIS_YEAR - 1),
    ]);
  });

  test('a slow answer for an earlier year never shows under the year now chosen', async ({
    page,
    launch,
    backend,
  }) => {
    await launch();
    await openMedicalArea(page);
    await openDocuments(page);
    await expect(groupTitles(page).first()).toBeVisible();
    await backend.control('delay', { path: 'medicalarea/documentation', ms: 1500 });
    // Starts watching before the year is changed, so that the delayed answer is the one it
    // catches.
    const late = nextAnswer(page, 'medicalarea/documentation');
    await chooseYear(page, THIS_YEAR - 1);
    // The second choice follows while the first is still held back, so its own answer is drawn
    // first and the older one comes in afterwards.
    await chooseYear(page, THIS_YEAR - 2);
    // A group is opened before the late answer lands. If that answer redrew the list, either the
    // open group or the year in its rows would give it away.
    await groupTitles(page).first().click();
    await expect(rows(page).first()).toContainText(`-${THIS_YEAR - 2}`);
    await late.landed();
    await expect(docs(page).locator('.documentation__select')).toHaveValue(String(THIS_YEAR - 2));
    await expect(rows(page).first()).toContainText(`-${THIS_YEAR - 2}`);
    await expect(docs(page).locator('.ecl-item.is-open')).toHaveCount(1);
  });

  test('a slow answer for the previous patient never shows under the one now chosen', async ({
    page,
    launch,
    backend,
  }) => {
    await launch();
    await openMedicalArea(page);
    await openDocuments(page);
    await expect(groupTitles(page).first()).toBeVisible();
    // The account holder has documents two years ago; Pablo has none that year.
    await backend.control('delay', { path: 'medicalarea/documentation', ms: 1500 });
    const late = nextAnswer(page, 'medicalarea/documentation');
    await chooseYear(page, THIS_YEAR - 2);
    // The loading state shows that the holder's request is still under way when the screen is
    // left; otherwise there would be no late answer to test.
    await expect(docs(page).locator('.loading-feedback')).toBeVisible();
    await back(page);
    await medicalHome(page).locator('.medical-home__select').selectOption('10002');
    await openDocuments(page);
    await expect(docs(page).locator('.medical-patient__name')).toHaveText('Pablo Sánchez Martín');
    // The same year as the held request, on purpose: an answer matched by year alone, without the
    // patient, would show the holder's documents under Pablo's name.
    await chooseYear(page, THIS_YEAR - 2);
    const empty = docs(page).locator('.medical-void__text');
    await expect(empty).toHaveText('No hay documentación que mostrar');
    await late.landed();
    await expect(empty).toHaveText('No hay documentación que mostrar');
    await expect(docs(page).locator('.ecl-item')).toHaveCount(0);
    // Nor is it kept: back to this year and again two years ago, Pablo's own answer is drawn.
    await chooseYear(page, THIS_YEAR);
    // Waiting for the current year's groups makes sure the empty text has gone, so that seeing it
    // again below is a fresh drawing.
    await expect(groupTitles(page).first()).toBeVisible();
    await chooseYear(page, THIS_YEAR - 2);
    await expect(empty).toBeVisible();
  });

  test('a failure shows the message with "Reintentar", which loads the year again', async ({
    page,
    startSignedIn,
    backend,
  }) => {
    await startSignedIn();
    // Armed before the section is opened, so its first load is the one that fails. The code and
    // status decide which message the user reads.
    await backend.control('fail', {
      path: 'medicalarea/documentation',
      code: 'ERR_SIN_RESULTADOS',
      status: 400,
    });
    await guardOpen(page);
    await homeScreen(page).getByRole('button', { name: 'Área médica' }).click();
    await openDocuments(page);
    const feedback = docs(page).locator('.loading-feedback');
    await expect(feedback.locator('.loading-feedback__message')).toHaveText(
      'No se ha encontrado documentación asociada al paciente',
    );
    await feedback.getByRole('button', { name: 'Reintentar' }).click();
    // The retry is expected to succeed without further setup, so the forced failure must not
    // outlast the first request.
    await expect(groupTitles(page).first()).toHaveText('Presupuestos');
  });

  test('an expired session signs out with its message; the section shows no error of its own', async ({
    page,
    launch,
    backend,
  }) => {
    await launch();
    await openMedicalArea(page);
    // The token expires after the area is open, so the documents request is the one that meets the
    // refusal, and not an earlier step of the sign-in.
    await backend.control('expire-token');
    await openDocuments(page);
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText(
      'La sesión ha caducado. Es necesario volver a iniciar sesión en la aplicación',
    );
    // The sign-out dialog already explains what happened, so a second message inside the section
    // would report the same failure twice.
    await expect(page.locator('.loading-feedback__message')).toHaveCount(0);
    // Polled because the sign-out takes a moment. The exact match shows that no screen of the
    // ended session is left beneath the login.
    await expect.poll(() => stack(page)).toEqual(['login']);
  });

  test('coming back to the layout reloads the year and keeps the open group', async ({ page, launch }) => {
    const requests = documentationRequests(page);
    await launch();
    await openMedicalArea(page);
    await openDocuments(page);
    await chooseYear(page, THIS_YEAR - 1);
    // The third group is opened, not the first, so that a reload which merely opened the first one
    // again would be noticed.
    await groupTitles(page).nth(2).click();
    await expect(rows(page).first()).toContainText(`-${THIS_YEAR - 1}`);
    await guardOpen(page);
    await page.evaluate(() =>
      (window as unknown as { __shellTest: { push(n: string, o: object): void } }).__shellTest.push(
        'notificationsList',
        { title: 'list' },
      ),
    );
    await expect(title(page, '.test-screen')).toHaveText('list');
    // The header pressed is that of the screen laid over the layout, so this returns to the
    // documents and not to the area's home.
    await back(page, '.test-screen');
    await expect(docs(page).locator('.documentation__select')).toHaveValue(String(THIS_YEAR - 1));
    await expect(docs(page).locator('.ecl-item').nth(2)).toHaveClass(/is-open/);
    await expect(rows(page).first()).toContainText(`-${THIS_YEAR - 1}`);
    // The last year appears twice: returning from another screen asks for it again, whereas
    // choosing an already loaded year does not. The open group has to survive that reload.
    expect(requests.map((r) => r.searchParams.get('year'))).toEqual([
      String(THIS_YEAR),
      String(THIS_YEAR - 1),
      String(THIS_YEAR - 1),
    ]);
  });

  test('a document without a complete locator says it was not found and asks nothing', async ({
    page,
    launch,
  }) => {
    // The real answer with the first document's port emptied, as a backend might send it.
    await page.route('**/api/medicalarea/documentation?*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { documents: { subgroup: { port: unknown }[] }[] };
      // Only the port of the first document is emptied and the rest stays as the backend sent it,
      // so the row is still listed and can be pressed.
      body.documents[0].subgroup[0].port = '';
      // Passing the fetched answer along keeps its status and headers, while `json` replaces the
      // body.
      await route.fulfill({ response: answer, json: body });
    });
    await launch();
    await openMedicalArea(page);
    await openDocuments(page);
    await groupTitles(page).first().click();
    await rows(page).first().click();
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText('No se ha encontrado el documento');
    // A lone `Aceptar` button tells this notice from the download question, which offers `Si`.
    await expect(dialogBox(page).locator('.dialog__button')).toHaveText(['Aceptar']);
  });

  test('a document downloads as its title followed by ".pdf"', async ({ page, launch, bridge, phone }) => {
    await launch();
    await openMedicalArea(page);
    await openDocuments(page);
    await groupTitles(page).first().click();
    const row = rows(page).first();
    // Read before the tap, because the expected file name is worked out from the row's title.
    const name = (await row.textContent())!.trim();
    await row.click();
    const box = dialogBox(page);
    await expect(box.locator('.dialog__message')).toHaveText(
      'Se va a descargar un documento en el dispositivo',
    );
    if (phone === 'desktop') {
      // The body is read as it passes: the browser may drop a response's body it has handed on
      // (a busy machine did), so reading it back afterwards from the page is a race.
      let served: Buffer | undefined;
      await page.route(/\/api\/download\//, async (route) => {
        const response = await route.fetch();
        served = await response.body();
        await route.fulfill({ response });
      });
      // The waits for the new tab and for the request both start before the button is pressed, so
      // neither can slip by unnoticed.
      const tab = page.context().waitForEvent('page');
      const fetched = page.waitForRequest(/\/api\/download\//);
      await dialogSettled(page);
      await box.getByRole('button', { name: 'Si' }).click();
      // Fetched by the app, then shown from memory.
      const pdf = await tab;
      expect(pdf.url()).toMatch(/^blob:/);
      const request = await fetched;
      const address = new URL(request.url());
      expect(address.pathname).toBe('/api/download/document');
      // The names and their order are compared in full, so a parameter added, dropped or moved
      // makes this fail.
      expect([...address.searchParams.keys()]).toEqual([
        'domain',
        'method',
        'parameters',
        'port',
        'protocol',
        'service',
        'token',
        'app_version',
      ]);
      const answer = await request.response();
      expect(answer?.status()).toBe(200);
      // A PDF begins with the bytes `%PDF-`, so this shows that a document was served and not an
      // error page with status 200.
      expect(served?.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      // The desktop part ends here; what follows relies on the phone's file opener and on its
      // analytics plugin.
      return;
    }
    await dialogSettled(page);
    await box.getByRole('button', { name: 'Si' }).click();
    // Download and opening take time, so the calls are polled. Only the last part of the path is
    // compared, with each white space character turned into an underscore: a title `Factura
    // 7-2026` would give `Factura_7-2026.pdf`. The one-element list also rules out a second
    // opening.
    await expect
      .poll(async () =>
        (await bridge.calls('fileOpener2.open')).map((c) => String(c.args[0]).split('/').pop()),
      )
      .toEqual([`${name.replace(/\s/g, '_')}.pdf`]);
    expect(await events(bridge, phone)).toEqual(
      expect.arrayContaining([
        { name: 'Evento_general', params: { accion: '[Documentación] - Descargar documento' } },
      ]),
    );
  });
});
