/*
 * Visits the app's screens at 320 px wide with doubled text and gathers layout problems and axe
 * findings for each. A walk is a user, a landing selector and a list of steps; every walk runs in
 * both languages, and problems is called after each step. The steps of a walk share one page, so
 * their order matters: each starts from where the one before it ended. The last groups test a
 * notice on a sideways screen, and the layout checks themselves against small hand-written pages.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  ALL_ACCEPTED,
  NOTHING_ACCEPTED,
  loginScreen,
  signInByForm,
  stack,
  versionAccepted,
  guardOpen,
  type AppWindow,
} from './loginSupport';
import { reflowProblems, stillLayout } from './support/reflow';
import {
  byRegistry,
  drawn,
  journeys,
  onScreen,
  openHomeArea,
  shown,
  signedInScreens,
  tap,
  type Step,
} from './support/screenJourneys';
import { textProblems } from './support/textFit';

// Reflow and the scans read the layout the shared styles give; iOS differs from Android only in the
// header's height and top padding, which quality-text checks at 200 % on iOS. So this file runs on
// the desktop path and on Android.
test.skip(({ phone }) => phone === 'ios', 'iOS changes only the header geometry, checked in quality-text');

// The narrowest screen WCAG asks content to reflow in, with the browser's text at twice its size
// (a phone's system font setting reaches the web view the same way).
test.use({ viewport: { width: 320, height: 640 } });

/** A notification's preview is two lines with an ellipsis on purpose: its detail shows it whole. */
const MEANT_CUTS = [/^cut below: span\.notification-row__description /];

/**
 * Levels A and AA of WCAG 2.0 and 2.1; axe rules without one of these tags, such as its
 * best-practice ones, do not run.
 */
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

async function largeText(page: Page): Promise<void> {
  // A DevTools protocol session works in Chromium only. The sizes are twice the usual defaults of
  // 16 and 13 px, so text in rem doubles while text fixed in px stays as it was.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/** Everything wrong with the screen shown at this size: layout first, then axe's findings. */
async function problems(page: Page, screen: string): Promise<string[]> {
  await stillLayout(page);
  // A meant cut is recognised by the start of its line, so a cut in another element of the same
  // notification row is still reported.
  const layout = [...(await reflowProblems(page)), ...(await textProblems(page))].filter(
    (p) => !MEANT_CUTS.some((m) => m.test(p)),
  );
  const axe = await new AxeBuilder({ page }).withTags(WCAG).analyze();
  // Each failing element gets its own line: one rule broken by three elements gives three entries.
  const found = [
    ...layout,
    ...axe.violations.flatMap((v) => v.nodes.map((n) => `axe ${v.id}: ${n.target.join(' ')}`)),
  ];
  // REFLOW_SHOTS=1 keeps a picture of every screen visited, to look at by eye.
  if (found.length || process.env.REFLOW_SHOTS) {
    // Every run of other characters becomes one hyphen, so "legal terms, first page" is saved as
    // legal-terms-first-page.png.
    const file = test.info().outputPath(`${screen.replace(/\W+/g, '-')}.png`);
    await page.screenshot({ path: file, fullPage: true });
    await test.info().attach(screen, { path: file, contentType: 'image/png' });
  }
  // The findings are returned and not asserted here, so one bad screen does not hide those after
  // it.
  return found;
}

const LANGUAGES = [
  { language: 'es', tag: 'es-ES' },
  { language: 'it', tag: 'it-IT' },
] as const;

const signedOut: Step[] = [
  ['login', (page) => versionAccepted(page)],
  ['password reminder', (page) => shown(page, byRegistry('RememberPassword'))],
  ['guest request', (page) => shown(page, byRegistry('GuestRequestAppointment', { withVoidState: true }))],
  [
    'a notice',
    async (page) => {
      await page.evaluate(() =>
        (window as unknown as AppWindow).__quenmora.modules.Dialog.showInfo('Aviso de prueba'),
      );
      await page.locator('.dialog[data-settled]').waitFor();
    },
  ],
];

/**
 * Wraps the shared steps for a walk without pauses: a side menu left open by an earlier step is
 * closed first, and the step ends only when the new screen is on the stack.
 */
const areas: Step[] = signedInScreens.map(([name, show]) => [
  name,
  async (page) => {
    const menu = page.locator('.app-layout.menu-open .app-menu__close');
    // isVisible answers at once without waiting, so a closed menu costs no time.
    if (await menu.isVisible()) {
      await menu.click();
      await expect(page.locator('.app-layout.menu-visible')).toHaveCount(0);
    }
    // Taken before the step runs. Waiting for the stack to differ from it keeps the scan from
    // reading the previous screen again; home and the side menu are exempt, as the poll would time
    // out if they left the stack unchanged.
    const before = (await stack(page)).join('/');
    await show(page);
    if (name !== 'home' && name !== 'side menu')
      await expect.poll(async () => (await stack(page)).join('/'), { message: name }).not.toBe(before);
  },
]);

type KeptWindow = Window & {
  __quenmoraKept?: { readKept(kind: string, key: string): Promise<unknown> };
};

/** The network goes: on a phone the bridge says so, on a desktop the window. */
async function offline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.evaluate(() => {
    const bridge = (window as unknown as { __fakeBridge?: { fire(e: string): void } }).__fakeBridge;
    if (bridge) bridge.fire('offline');
    else window.dispatchEvent(new Event('offline'));
  });
}

/** The diary and next visits kept from a first visit, shown again without a connection under their banner. */
const withoutConnection: Step[] = [
  [
    'diary without a connection',
    async (page) => {
      // The first visit has to happen online, and to both tabs, since it supplies what is shown
      // later without a connection.
      await openHomeArea(page, 'AppointmentsDiary', '.appointments-diary');
      await expect(onScreen(page, '.diary-day .appt-dot').first()).toBeVisible({ timeout: 15_000 });
      await tap(page, onScreen(page, '.appointments-diary__tab[data-tab="NextVisits"]'));
      await drawn(page, '.next-day');
      await tap(page, onScreen(page, '.app-header__back'));
      await drawn(page, '.home-screen');
      // Both answers written (after their screens were drawn) before the network goes.
      for (const kind of ['diary', 'nextVisits'])
        await expect
          .poll(() =>
            page.evaluate(async (k) => {
              const hooks = (window as unknown as KeptWindow).__quenmoraKept;
              // While the hook is absent or nothing has been written the answer is false, so the
              // poll goes on until a value exists.
              return hooks ? (await hooks.readKept(k, '')) !== undefined : false;
            }, kind),
          )
          .toBe(true);
      await offline(page);
      await openHomeArea(page, 'AppointmentsDiary', '.kept-banner');
    },
  ],
  [
    'next visits without a connection',
    async (page) => {
      // Starts on the diary that the step before opened offline, so it cannot run by itself.
      await tap(page, onScreen(page, '.appointments-diary__tab[data-tab="NextVisits"]'));
      await drawn(page, '.next-day');
      await expect(onScreen(page, '.kept-banner')).toBeVisible();
    },
  ],
];

/**
 * A null user stays signed out, while a missing one means ALL_ACCEPTED. Without `lands` the walk
 * waits for the home screen, and with no steps the landing screen itself is checked.
 */
const walks: { name: string; user?: string | null; lands?: string; steps: Step[] }[] = [
  { name: 'signed out', user: null, steps: signedOut },
  { name: 'legal terms, first page', user: NOTHING_ACCEPTED, lands: '.onboard-screen', steps: [] },
  { name: 'every area', steps: areas },
  ...journeys,
  { name: 'without a connection', steps: withoutConnection },
];

for (const { language, tag } of LANGUAGES)
  test.describe(`320 px wide, text at 200 % (${language})`, () => {
    for (const walk of walks)
      test(walk.name, async ({ page, launch, backend }) => {
        test.setTimeout(180_000);
        await largeText(page);
        await launch({ language: tag, storage: { language } });
        // Guards the premise of the test: if the larger font had not taken effect, the screens
        // would be checked at normal size and could pass for nothing.
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
        if (walk.user === null) await expect(loginScreen(page)).toBeVisible();
        else {
          await signInByForm(page, walk.user ?? ALL_ACCEPTED);
          await drawn(page, walk.lands ?? '.home-screen');
        }
        await guardOpen(page);
        const found: Record<string, string[]> = {};
        if (walk.steps.length === 0) found[walk.name] = await problems(page, walk.name);
        for (const [screen, reach] of walk.steps) {
          await test.step(screen, () => reach(page, backend));
          // Results are kept by screen name, so names must be unique within a walk or a later
          // result replaces an earlier one.
          found[screen] = await problems(page, screen);
        }
        // The expected object has the same keys with empty lists, so a failure shows the lines of
        // the bad screens only.
        expect(found).toEqual(Object.fromEntries(Object.keys(found).map((s) => [s, []])));
      });
  });

test.describe('a phone held sideways, text at 200 %', () => {
  test.use({ viewport: { width: 640, height: 320 } });

  test('a long notice scrolls inside its box, which stays on the screen', async ({ page, launch }) => {
    await largeText(page);
    await launch({ language: 'it-IT', storage: { language: 'it' } });
    await expect(loginScreen(page)).toBeVisible();
    await versionAccepted(page);
    await page.evaluate(() =>
      (window as unknown as AppWindow).__quenmora.modules.Dialog.showInfo(
        'Se desidera modificare un dato non modificabile dall’applicazione, si metta in contatto con il centro: il personale della reception la aiuterà a correggerlo.',
      ),
    );
    await stillLayout(page);
    const box = await page.locator('.dialog__box').boundingBox();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    // The box is measured from the top of the 320 px viewport: one at y 20 and 280 px high ends at
    // 300 and passes, while one 310 px high would end at 330 and fail.
    expect(box!.y + box!.height).toBeLessThanOrEqual(320);
    expect(await textProblems(page)).toEqual([]);
    await page.locator('.dialog__button').click();
    await expect(page.locator('.dialog__box')).toHaveCount(0);
  });
});

test.describe('the reflow checks themselves', () => {
  test('see a word split inside, a part scrolling sideways and a cut label, and let a hyphen or an address break', async ({
    page,
  }) => {
    await page.setContent(`
      <div class="app-slot" style="font: 24px sans-serif">
        <div class="tile" style="width: 90px; overflow-wrap: anywhere">APPUNTAMENTI</div>
        <div class="tabs" style="width: 200px; overflow-x: auto"><span style="display: inline-block; width: 400px">Agenda</span></div>
        <button class="tab" style="width: 90px; overflow: hidden; white-space: nowrap; font: inherit">Prossimi</button>
        <p class="names" style="width: 100px">García-Pérez</p>
        <p class="mail" style="width: 100px; overflow-wrap: anywhere">lucia.martin@example.com</p>
      </div>`);
    // Sorting makes the order of detection irrelevant. The list must match in full, so it also
    // proves that the hyphenated name and the mail address are not reported.
    expect((await reflowProblems(page)).sort()).toEqual([
      expect.stringMatching(/^scrolls sideways: div\.tabs /),
      expect.stringMatching(/^word split: "APPUNTAMENTI" in div\.tile /),
    ]);
    expect(await textProblems(page)).toContainEqual(expect.stringMatching(/^cut: button\.tab /));
  });

  // With the root at 32 px the second paragraph grows to 0.75 × 32 = 24 px, while the banner stays
  // at 13 px and is the one reported.
  test('see a text that kept its size in pixels', async ({ page }) => {
    await largeText(page);
    await page.setContent(
      '<div class="app-slot"><p class="banner" style="font-size: 13px">Sin conexión</p><p style="font-size: 0.75rem">Agenda</p></div>',
    );
    expect(await reflowProblems(page)).toEqual([expect.stringMatching(/^text not grown: p\.banner /)]);
  });

  // A 400 px block in a 320 px viewport, with no scrolling part around it, makes the page itself
  // overflow.
  test('see the whole page scrolling sideways', async ({ page }) => {
    await page.setContent('<div class="app-slot"><div style="width: 400px">Agenda</div></div>');
    expect(await reflowProblems(page)).toEqual([
      expect.stringMatching(/^page scrolls sideways: \d+px in 320px$/),
    ]);
  });
});
