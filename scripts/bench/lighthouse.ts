/**
 * Lighthouse (mobile preset, its own simulated throttling) on the login screen, home and the diary,
 * against the release build and the stand-in backend on this machine.
 *
 * - login: a page load of the desktop path.
 * - home: a page load of the phone path as a patient who ticked "remember" meets it at every
 *   launch: the app signs in by itself from the phone's protected storage and opens on home. The
 *   phone is the native bridge of the browser tests, holding the pair that sign-in stored there.
 * - diary: the app has no start-up route into the diary, so it is that launch followed by the tap
 *   on the diary's home area, measured as a timespan (performance and best practices), then a
 *   snapshot of the drawn diary for accessibility, which timespans do not audit.
 *
 * Each figure is the median of three runs. In the launch, Lighthouse's largest paint is an early
 * element of the sign-in (home's own elements are smaller), so home's drawing shows in the speed
 * index, blocking time and layout shift rather than in that paint.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { navigation, snapshot, startTimespan } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import ts from 'typescript';
import { findChromium } from '../chromium.mjs';
import type { BenchContext, BenchRow, BenchSuite } from './types';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof CATEGORIES)[number];
const BUDGET: Record<Category, number> = {
  performance: 95,
  accessibility: 100,
  'best-practices': 100,
};
const USER = '12345678Z';
const PASSWORD = 'Demo-2026';
const HOME = '.app-slot:not([hidden]) .home-screen';
const DIARY = '.app-slot:not([hidden]) .diary-calendar';

type Scores = Partial<Record<Category, number>>;

interface Result {
  lhr: {
    categories: Record<string, { score: number | null } | undefined>;
    audits: Record<string, { displayValue?: string; numericValue?: number; details?: unknown } | undefined>;
  };
}

const METRICS: [string, string][] = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['SI', 'speed-index'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
  ['INP', 'interaction-to-next-paint'],
];

/** The metrics behind a performance score, as Lighthouse shows them. */
function metricsRow(screen: string, result: Result | undefined): BenchRow[] {
  const shown = METRICS.flatMap(([name, id]) => {
    const v = result?.lhr.audits[id]?.displayValue;
    return v ? [`${name} ${v.replace(/\u00a0/g, ' ')}`] : [];
  });
  return shown.length ? [{ measure: `lighthouse ${screen}: metrics`, value: shown.join(' · ') }] : [];
}

function scoresOf(result: Result | undefined, only: readonly Category[] = CATEGORIES): Scores {
  const out: Scores = {};
  for (const c of only) {
    const score = result?.lhr.categories[c]?.score;
    if (typeof score === 'number') out[c] = Math.round(score * 100);
  }
  return out;
}

async function settle(page: Page): Promise<void> {
  await page.waitForNetworkIdle({ idleTime: 500, timeout: 15_000 }).catch(() => undefined);
  await new Promise((r) => setTimeout(r, 800));
}

/**
 * The test bridge as one classic script for the page: its file is self-contained, so stripping
 * the types is all it needs.
 */
function phoneBridgeScript(secure: Record<string, string>): string {
  const file = path.resolve('src/testing/fakeBridge.ts');
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const options = { platform: 'android', secure };
  return `(() => { const exports = {};\n${outputText}\nexports.installFakeBridge(${JSON.stringify(options)}); })();`;
}

/** A phone page whose protected storage holds the credentials of a sign-in with "remember" on. */
async function rememberedPhone(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage();
  await page.evaluateOnNewDocument(phoneBridgeScript({}));
  await page.goto(`${url}/`);
  const login = '.app-slot:not([hidden]) .login-screen';
  await page.waitForSelector(`${login} input[name="user"]`);
  await settle(page);
  await page.type(`${login} input[name="user"]`, USER);
  await page.type(`${login} input[name="pass"]`, PASSWORD);
  await page.click(`${login} .login-form__remember`);
  await page.click(`${login} button.login-form__submit`);
  await page.waitForSelector(HOME, { timeout: 30_000 });
  const kept = await page.evaluate(() => {
    const w = window as unknown as { __fakeBridge?: { secure(): Record<string, string> } };
    return w.__fakeBridge?.secure() ?? {};
  });
  if (kept.user !== USER || !kept.pass) throw new Error('sign-in did not keep the credentials on the phone');
  // A fresh page: the launch measured below must not inherit this one's memory or warm cache.
  await page.close();
  const phone = await browser.newPage();
  await phone.evaluateOnNewDocument(phoneBridgeScript(kept));
  return phone;
}

/**
 * Lighthouse's scores move from run to run (more so on a busy machine): each figure is the median
 * of RUNS runs, with the range beside it; the metrics are those of the run with the median
 * performance.
 */
function summary(screen: string, runs: (Result | undefined)[], expected: readonly Category[]): BenchRow[] {
  const each = runs.map((r) => scoresOf(r, expected));
  const out = expected.map((c): BenchRow => {
    const values = each.map((e) => e[c]);
    const known = values.filter((v): v is number => v !== undefined).sort((a, b) => a - b);
    const median = known.length === values.length ? known[Math.floor(known.length / 2)] : undefined;
    const range = known.length > 0 && known[0] !== known.at(-1) ? ` (${known[0]}–${known.at(-1)})` : '';
    return {
      measure: `lighthouse ${screen}: ${c}`,
      value: median === undefined ? 'no score' : `${median}${range}`,
      budget: `≥ ${BUDGET[c]}`,
      within: (median ?? 0) >= BUDGET[c],
    };
  });
  const order = runs.map((r, i) => ({ r, p: each[i].performance ?? -1 })).sort((a, b) => a.p - b.p);
  const middle = order[Math.floor(order.length / 2)]?.r;
  return [...out, ...(expected.includes('performance') ? metricsRow(screen, middle) : [])];
}

const RUNS = 3;

export const bench: BenchSuite = async (ctx: BenchContext) => {
  const browser = await puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    // Root on this machine and in CI: Chromium refuses its sandbox there.
    args: ['--no-sandbox', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const options = {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: [...CATEGORIES] } },
    };
    const runs = {
      login: [] as (Result | undefined)[],
      home: [] as (Result | undefined)[],
      tap: [] as (Result | undefined)[],
      drawn: [] as (Result | undefined)[],
    };
    for (let i = 0; i < RUNS; i++) {
      const desktop = await browser.newPage();
      runs.login.push(await navigation(desktop, `${ctx.url}/`, options));
      await desktop.close();

      const phone = await rememberedPhone(browser, ctx.url);
      const launch = await navigation(phone, `${ctx.url}/`, options);
      // The load counts only if it really ended on home, signed in by itself.
      const onHome = await phone
        .waitForSelector(HOME, { timeout: 30_000 })
        .then(() => true)
        .catch(() => false);
      runs.home.push(onHome ? launch : undefined);
      if (!onHome) {
        await phone.close();
        continue;
      }
      await settle(phone);
      const span = await startTimespan(phone, options);
      await phone.click('.app-slot:not([hidden]) .home-area--appointments');
      await phone.waitForSelector(DIARY, { timeout: 30_000 });
      await settle(phone);
      runs.tap.push(await span.endTimespan());
      runs.drawn.push(await snapshot(phone, options));
      await phone.close();
    }
    // The login the host page draws is taken over where it stands: not one element may move.
    const shifts = runs.login.map((r) => r?.lhr.audits['cumulative-layout-shift']?.numericValue);
    const known = shifts.filter((v): v is number => v !== undefined);
    const worst = known.length === shifts.length ? Math.max(...known) : undefined;
    return [
      ...summary('login', runs.login, CATEGORIES),
      {
        measure: `lighthouse login: layout shift (CLS), worst of ${RUNS}`,
        value: worst === undefined ? 'not measured' : worst.toFixed(3),
        budget: '= 0',
        within: worst === 0,
      },
      ...summary('home (launch, remembered sign-in)', runs.home, CATEGORIES),
      ...summary('diary (tap from home, timespan)', runs.tap, ['performance', 'best-practices']),
      ...summary('diary (drawn, snapshot)', runs.drawn, ['accessibility']),
    ];
  } finally {
    await browser.close();
  }
};
