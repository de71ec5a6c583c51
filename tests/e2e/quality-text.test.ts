import type { Page } from '@playwright/test';
import { test, expect, type LaunchOptions, type SignedInOptions } from './fixtures';
import { still } from './support/waits';
import {
  ALL_ACCEPTED,
  ITALIAN,
  NOTHING_ACCEPTED,
  loginScreen,
  onboardScreen,
  signInByForm,
  versionAccepted,
  guardOpen,
} from './loginSupport';
import { openDiary } from './support/diary';
import { CHART_USER, openSection } from './support/medicalSections';
import { openList } from './support/notifications';
import { openRequest, requestScreen, weekdayAhead } from './support/requestForm';
import { textProblems } from './support/textFit';

// Text sizes and fitting follow the styles. Only iOS has style rules of its own (the header's height
// and padding); the desktop path and Android share theirs, so the file runs on Android and on iOS.
test.skip(({ phone }) => phone === 'desktop', "the desktop path has Android's styles");

/**
 * The font size of every element that holds text on the screen shown, each stamped on its first
 * reading so that a later reading is matched element by element (a list that draws only its rows
 * near the screen may draw other rows once the text grows).
 */
async function textSizes(page: Page): Promise<{ what: string; size: number; id: string; row: boolean }[]> {
  return page.evaluate(() => {
    const root = document.querySelector('.app-slot:not([hidden])')!;
    const els = [root, ...root.querySelectorAll('*')].filter(
      (el) =>
        !el.closest('svg') &&
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()),
    );
    const w = window as unknown as { __textIds?: number };
    return els.map((el) => {
      if (!el.hasAttribute('data-text-id'))
        el.setAttribute('data-text-id', String((w.__textIds = (w.__textIds ?? 0) + 1)));
      return {
        what: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`,
        size: parseFloat(getComputedStyle(el).fontSize),
        id: el.getAttribute('data-text-id')!,
        row: el.closest('[aria-posinset]') !== null,
      };
    });
  });
}

async function settle(page: Page): Promise<void> {
  await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
  await still(page);
}

/** Screens opened for the check; each leaves the screen in the state it is checked in. */
/** The request form from the diary, with a day, a specialty and an hour chosen. */
async function filledRequest(page: Page): Promise<void> {
  await openRequest(page, {
    withVoidState: true,
    comesFromModule: 'CALENDAR',
    content: { date: weekdayAhead(3) },
  });
  const form = requestScreen(page);
  await expect(form.locator('#request-specialty')).toBeEnabled();
  await form.locator('#request-specialty').selectOption({ index: 1 });
  await expect(form.locator('#request-hour')).toBeEnabled();
  await form.locator('#request-hour').selectOption({ index: 1 });
}

/** `user`: the screen is opened from home, signed in as that patient with the shared signed-in start. */
const screens: {
  name: string;
  open: (page: Page) => Promise<void>;
  storage?: Record<string, string>;
  user?: string;
}[] = [
  {
    name: 'login',
    open: async (page) => {
      await expect(loginScreen(page)).toBeVisible();
      await versionAccepted(page);
    },
  },
  {
    name: 'diary',
    user: ALL_ACCEPTED,
    open: async (page) => {
      await openDiary(page);
    },
  },
  {
    name: 'request form, nothing chosen yet',
    user: ALL_ACCEPTED,
    open: async (page) => {
      await openRequest(page, { withVoidState: true });
    },
  },
  {
    name: 'request form with a day, a specialty and an hour chosen',
    user: ALL_ACCEPTED,
    open: filledRequest,
  },
  {
    name: 'request form in Italian, nothing chosen yet',
    storage: { language: 'it' },
    user: ITALIAN,
    open: async (page) => {
      await openRequest(page, { withVoidState: true });
    },
  },
  {
    name: 'request form asking to confirm',
    user: ALL_ACCEPTED,
    open: async (page) => {
      await filledRequest(page);
      await requestScreen(page).locator('.request-form__submit').click();
      await page.locator('.dialog[data-settled]').waitFor();
    },
  },
  {
    name: 'guest request form',
    open: async (page) => {
      await expect(loginScreen(page)).toBeVisible();
      await versionAccepted(page);
      await guardOpen(page);
      await loginScreen(page).getByRole('button', { name: 'No soy paciente' }).click();
      await expect(requestScreen(page)).toBeVisible();
    },
  },
  {
    name: 'home',
    user: ALL_ACCEPTED,
    // The signed-in start ends on home.
    open: async () => undefined,
  },
  {
    name: 'next visits',
    user: ALL_ACCEPTED,
    open: async (page) => {
      await openDiary(page);
      await page.locator('.app-slot:not([hidden]) .appointments-diary__tab').nth(1).click();
      await expect(page.locator('.app-slot:not([hidden]) .next-day').first()).toBeVisible();
    },
  },
  {
    name: 'appointment details',
    user: ALL_ACCEPTED,
    open: async (page) => {
      await openDiary(page);
      await page.locator('.app-slot:not([hidden]) .appointments-diary__tab').nth(1).click();
      await guardOpen(page);
      await page.locator('.app-slot:not([hidden]) .appt-row').first().click();
      await expect(page.locator('.app-slot:not([hidden]) .appt-details')).toBeVisible();
    },
  },
  {
    name: 'history',
    user: CHART_USER,
    open: async (page) => {
      await openSection(page, 'Historial médico');
      await expect(page.locator('.app-slot:not([hidden]) .timeline-row').first()).toBeVisible();
    },
  },
  {
    name: 'password reminder',
    open: async (page) => {
      await expect(loginScreen(page)).toBeVisible();
      await versionAccepted(page);
      await guardOpen(page);
      await loginScreen(page).locator('.login-screen__forgot').click();
      await expect(page.locator('.app-slot:not([hidden]) .remember-screen')).toBeVisible();
    },
  },
  {
    name: 'legal terms of a first sign-in',
    open: async (page) => {
      await expect(loginScreen(page)).toBeVisible();
      await signInByForm(page, NOTHING_ACCEPTED);
      await expect(onboardScreen(page)).toBeVisible();
    },
  },
  {
    name: 'notification detail',
    user: ALL_ACCEPTED,
    open: async (page) => {
      // The list's own opening closes the navigation guard for a moment; a row tapped inside it is dropped.
      await openList(page);
      await page.locator('.app-slot:not([hidden]) .notification-row button').first().click();
      await expect(page.locator('.app-slot:not([hidden]) .notification-detail__body')).toBeVisible();
    },
  },
  {
    name: 'about',
    user: ALL_ACCEPTED,
    open: async (page) => {
      await page.evaluate(`window.__quenmora.modules.UserProfile.show('About')`);
      await page.locator('.app-slot:not([hidden]) .profile-about__tab').first().waitFor();
    },
  },
  // Area screens opened from home. The notifications' previews are cut on purpose (two lines, with
  // an ellipsis): not in this list.
  ...(
    [
      ['clinic finder and its map', 'ClinicFinder', '.clinic-row, .leaflet-container'],
      ['education area', 'QuenmoraCaresArea', '.classroom-entry__button'],
      ['club', 'ClubQuenmoraArea', '[class*="club"]'],
      ['medical area', 'MedicalArea', '[class*="medical"]'],
    ] as const
  ).map(([name, entry, drawn]) => ({
    name,
    user: ALL_ACCEPTED,
    open: async (page: Page) => {
      await page.evaluate(`window.__quenmora.modules.${entry}.show()`);
      await page.locator(`.app-slot:not([hidden]) :is(${drawn})`).first().waitFor();
    },
  })),
];

type Screen = (typeof screens)[number];

/** Signed in from the shared start where the screen is a signed-in patient's, else the app opened. */
async function start(
  screen: Screen,
  launch: (o?: LaunchOptions) => Promise<void>,
  startSignedIn: (o?: SignedInOptions) => Promise<void>,
): Promise<void> {
  const options = screen.storage ? { storage: screen.storage, language: 'it-IT' } : {};
  if (screen.user) await startSignedIn({ user: screen.user, ...options });
  else await launch(options);
}

test.describe('text at 200 % browser zoom on a 375 px wide screen', () => {
  // 200 % zoom on a 375 px wide phone lays the page out in 187.5 CSS pixels with every text
  // twice its size: the same as this viewport with a device scale of 2.
  test.use({ viewport: { width: 188, height: 406 }, deviceScaleFactor: 2 });

  for (const screen of screens)
    test(screen.name, async ({ page, launch, startSignedIn }) => {
      await start(screen, launch, startSignedIn);
      await screen.open(page);
      await settle(page);
      expect(await textProblems(page)).toEqual([]);
    });
});

test.describe('text at 200 % of the browser or system font size on a 375 px wide screen', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  for (const screen of screens)
    test(screen.name, async ({ page, launch, startSignedIn }) => {
      await start(screen, launch, startSignedIn);
      await screen.open(page);
      await settle(page);
      const before = await textSizes(page);
      const rootSize = (): Promise<string> =>
        page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
      const rootBefore = await rootSize();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      // The new size has reached the page, and what it moved (a windowed list's rows) is drawn.
      await expect.poll(rootSize).not.toBe(rootBefore);
      await still(page);
      const after = new Map((await textSizes(page)).map((t) => [t.id, t]));
      // Every text still on screen has doubled; only rows of a windowed list may have left.
      expect(before.filter((t) => !t.row && !after.has(t.id)).map((t) => t.what)).toEqual([]);
      const stayed = before.filter((t) => after.has(t.id));
      const notGrown = stayed.flatMap((t) => {
        const size = after.get(t.id)!.size;
        return Math.abs(size / t.size - 2) > 0.05 ? [`${t.what} ${t.size}px → ${size}px`] : [];
      });
      expect(notGrown).toEqual([]);
      expect(await textProblems(page)).toEqual([]);
    });
});
