/**
 * Lighthouse (mobile preset, its own simulated throttling) on the login screen, home and the diary,
 * against the release build and the stand-in backend on this machine. The login screen is a page
 * load; home and the diary are reached by signing in, so they are measured as snapshots of the
 * page (Lighthouse gives snapshots no performance score).
 */
import { navigation, snapshot } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { findChromium } from '../chromium.mjs';
import type { BenchContext, BenchRow, BenchSuite } from './types';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const BUDGET: Record<(typeof CATEGORIES)[number], number> = {
  performance: 95,
  accessibility: 100,
  'best-practices': 100,
};

interface Scores {
  [category: string]: number | null;
}

function scoresOf(
  result: { lhr: { categories: Record<string, { score: number | null }> } } | undefined,
): Scores {
  const out: Scores = {};
  for (const c of CATEGORIES) {
    const score = result?.lhr.categories[c]?.score;
    out[c] = typeof score === 'number' ? Math.round(score * 100) : null;
  }
  return out;
}

/** Snapshots carry a performance category without the load metrics that make its score. */
function rows(screen: string, scores: Scores, load = true): BenchRow[] {
  return CATEGORIES.filter((c) => scores[c] !== null && (load || c !== 'performance')).map((c) => ({
    measure: `lighthouse ${screen}: ${c}`,
    value: String(scores[c]),
    budget: `≥ ${BUDGET[c]}`,
    within: (scores[c] ?? 0) >= BUDGET[c],
  }));
}

async function settle(page: Page): Promise<void> {
  await page.waitForNetworkIdle({ idleTime: 500, timeout: 15_000 }).catch(() => undefined);
  await new Promise((r) => setTimeout(r, 800));
}

export const bench: BenchSuite = async (ctx: BenchContext) => {
  const browser = await puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    // Root on this machine and in CI: Chromium refuses its sandbox there.
    args: ['--no-sandbox', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const page = await browser.newPage();
    const options = {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: [...CATEGORIES] } },
    };
    const login = await navigation(page, `${ctx.url}/`, options);
    const out = rows('login', scoresOf(login));

    await page.waitForSelector('.app-slot:not([hidden]) .login-screen input[name="user"]');
    await settle(page);
    await page.type('.app-slot:not([hidden]) .login-screen input[name="user"]', '12345678Z');
    await page.type('.app-slot:not([hidden]) .login-screen input[name="pass"]', 'Demo-2026');
    await page.click('button.login-form__submit');
    await page.waitForSelector('.app-slot:not([hidden]) .home-screen', { timeout: 30_000 });
    await settle(page);
    out.push(...rows('home', scoresOf(await snapshot(page, options)), false));

    const diary = await page.$('.home-area--appointments');
    if (diary) {
      await diary.click();
      await page.waitForSelector('.app-slot:not([hidden]) .diary-calendar', { timeout: 30_000 });
      await settle(page);
      out.push(...rows('diary', scoresOf(await snapshot(page, options)), false));
    }
    return out;
  } finally {
    await browser.close();
  }
};
