/*
 * Checks the light and dark themes in three places: the frames painted between start and home, the
 * setting in the profile, and the phone's status bar. For the first, a sampler injected ahead of
 * the app writes one record per frame to the window, and framesUntilHome stops it and hands the
 * records to the test. The setting is followed through the theme on the root element, across a
 * reload and changes of the emulated system colours. The status bar is judged by the calls that
 * reach the fake bridge.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Bridge } from './fixtures';
import { ALL_ACCEPTED, homeScreen, PASSWORD } from './loginSupport';
import { openProfile, openSection, profileScreen } from './profileSupport';

type FrameWindow = Window & { __frames?: { lum: number; what: string }[]; __stopFrames?: boolean };

/**
 * Before the app's script: every frame until told to stop, the relative luminance of what is
 * painted at the centre of the screen: the topmost layer there that is large enough to count as
 * the screen and has a background of its own.
 */
function sampleFrames(): void {
  // The function is sent to the page as source text, so it can use only browser globals and what
  // it declares itself; a constant of this module would be undefined there.
  const w = window as FrameWindow;
  w.__frames = [];
  // Turns an sRGB channel into linear light, from 0 for 0 to 1 for 255; the weights used below
  // expect linear values.
  const channel = (v: number): number => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // A gradient gives one value per colour stop. Colours with an alpha of 0.5 or less are dropped,
  // so "rgba(0, 0, 0, 0)" gives an empty list and the search moves on to the layer below.
  const luminance = (css: string): number[] =>
    [...css.matchAll(/rgba?\(([\d.]+),?\s*([\d.]+),?\s*([\d.]+)(?:,?\s*\/?\s*([\d.]+))?\)/g)]
      .filter((m) => m[4] === undefined || Number(m[4]) > 0.5)
      .map((m) => 0.2126 * channel(+m[1]) + 0.7152 * channel(+m[2]) + 0.0722 * channel(+m[3]));
  const frame = (): void => {
    // Returning before the next request ends the loop for good.
    if (w.__stopFrames) return;
    // Every layer at the centre, top first: a transparent overlay lets the screen under it show.
    const layers = document.body
      ? document.elementsFromPoint(innerWidth / 2, innerHeight / 2)
      : [document.documentElement];
    for (const el of layers) {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      // What fills a good part of the screen; a spinner's white line is not a light frame.
      const large = box.width * box.height >= 0.2 * innerWidth * innerHeight;
      const lums = [...luminance(style.backgroundImage), ...luminance(style.backgroundColor)];
      // On a 400 by 800 screen a layer needs an area of at least 64,000 pixels. The first layer
      // that passes ends the search, so a frame adds one record at most.
      if (large && lums.length && Number(style.opacity) > 0.5 && style.visibility !== 'hidden') {
        // The brightest colour stands for the layer, so a gradient with a single light stop
        // already counts as light. The tag and class show in a failed assertion which element it
        // was.
        w.__frames!.push({ lum: Math.max(...lums), what: `${el.tagName}.${el.className}` });
        break;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function framesUntilHome(page: Page): Promise<{ lum: number; what: string }[]> {
  await expect(homeScreen(page)).toBeVisible();
  // Ten frames of the home screen itself (its slide has ended by then), then the record stops.
  await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let left = 10;
        const next = (): void => {
          if (--left <= 0) resolve();
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
  );
  // The flag is set and the record read in one evaluation, so no frame can be added between the
  // two.
  return page.evaluate(() => {
    const w = window as FrameWindow;
    w.__stopFrames = true;
    return w.__frames ?? [];
  });
}

/**
 * Luminance runs from 0 to 1. The grey rgb(128, 128, 128) comes to about 0.22 and passes as dark,
 * while rgb(200, 200, 200) comes to about 0.58 and counts as light.
 */
const LIGHT = 0.4;

test.describe('the theme before the first screen', () => {
  // The last case is the control: without it, a sampler that never noticed a light frame would let
  // both dark cases pass.
  const cases = [
    { name: 'stored "Oscuro"', storage: { appearance: 'dark' }, system: 'light', dark: true },
    { name: '"Sistema" on a dark phone', storage: {}, system: 'dark', dark: true },
    {
      name: '"Claro" on a dark phone (the sampler sees light)',
      storage: { appearance: 'light' },
      system: 'dark',
      dark: false,
    },
  ] as const;
  for (const c of cases) {
    test(`${c.name}: ${c.dark ? 'no light frame' : 'light frames'} from start to home`, async ({
      page,
      launch,
    }) => {
      await page.emulateMedia({ colorScheme: c.system });
      // Must come before the launch, or the earliest frames would go unrecorded.
      await page.addInitScript(sampleFrames);
      await launch({ storage: c.storage, secure: { user: ALL_ACCEPTED, pass: PASSWORD } });
      const frames = await framesUntilHome(page);
      // Guards the dark cases, where an empty record would also hold no light frame.
      expect(frames.length).toBeGreaterThan(2);
      const light = frames.filter((f) => f.lum > LIGHT);
      if (c.dark) expect(light).toEqual([]);
      else expect(light.length).toBeGreaterThan(0);
    });
  }
});

const theme = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => document.documentElement.dataset.theme);

async function chooseAppearance(page: Page, label: 'Sistema' | 'Claro' | 'Oscuro'): Promise<void> {
  const s = await openSection(page, 'Apariencia');
  await s.getByRole('radio', { name: label }).check();
}

test.describe('the "Apariencia" setting', () => {
  test('Oscuro applies at once and is kept across starts; Sistema then follows the phone', async ({
    page,
    launch,
    phone,
  }) => {
    // With a light system, the dark theme further down can only come from the stored choice.
    await page.emulateMedia({ colorScheme: 'light' });
    await launch();
    await openProfile(page, ALL_ACCEPTED, 'Settings');
    const s = await openSection(page, 'Apariencia');
    await expect(s.getByRole('radio', { name: 'Sistema' })).toBeChecked();
    expect(await theme(page)).toBe('light');

    await chooseAppearance(page, 'Oscuro');
    await expect.poll(() => theme(page)).toBe('dark');
    await expect(homeScreen(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('appearance'))).toBe('dark');

    await page.reload();
    await page.waitForFunction(() => (window as { __quenmoraStarted?: boolean }).__quenmoraStarted === true);
    expect(await theme(page)).toBe('dark');

    // A desktop reload keeps the session and the screen; a phone starts again at the login.
    if (phone === 'desktop') await expect(profileScreen(page)).toBeVisible();
    else await openProfile(page, ALL_ACCEPTED, 'Settings');
    await chooseAppearance(page, 'Sistema');
    await expect.poll(() => theme(page)).toBe('light');
    // Light alone would not tell "Sistema" from "Claro", so the system is switched to dark and
    // back while the page stays open.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => theme(page)).toBe('dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => theme(page)).toBe('light');
  });

  test('Italian labels', async ({ page, launch }) => {
    await launch({ storage: { language: 'it' }, language: 'it-IT' });
    await openProfile(page, ALL_ACCEPTED, 'Settings');
    const s = await openSection(page, 'Aspetto');
    await expect(s.getByRole('radio')).toHaveCount(3);
    for (const label of ['Sistema', 'Chiaro', 'Scuro'])
      await expect(s.getByRole('radio', { name: label })).toBeVisible();
  });
});

test.describe('status bar text on a phone', () => {
  test.skip(({ phone }) => phone === 'desktop', 'phones only');
  // Only the latest style call counts, since earlier screens may have set their own. Before any
  // such call the result is undefined and the caller's poll goes on.
  const lastStyle = async (bridge: Bridge): Promise<string | undefined> =>
    (await bridge.calls('StatusBar'))
      .map((c) => c.method)
      .filter((m) => m.startsWith('style'))
      .at(-1);

  // Light text belongs on the dark theme, and the default dark text on the light one.
  for (const [appearance, style] of [
    ['dark', 'styleLightContent'],
    ['light', 'styleDefault'],
  ] as const) {
    test(`home in the ${appearance} theme: ${style}`, async ({ page, launch, bridge }) => {
      await launch({ storage: { appearance }, secure: { user: ALL_ACCEPTED, pass: PASSWORD } });
      await expect(homeScreen(page)).toBeVisible();
      await expect.poll(() => lastStyle(bridge)).toBe(style);
    });
  }
});
