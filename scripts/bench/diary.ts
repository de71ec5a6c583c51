/**
 * The appointments area on the long-history account (forty years, about 3,000 appointments) and
 * on a tenth of the same answer, so that growth shows: calendar answer received → month drawn,
 * a month change, and the next-visits tab from its answer to its list.
 */
import type { Page } from '@playwright/test';
import type { BenchContext, BenchRow, BenchSuite } from './types';

const LONG_HISTORY = 'Y7654321G';
const ANSWER_BUDGET_MS = 50;
const MONTH_BUDGET_MS = 16;
const NEXT_VISITS_BUDGET_MS = 50;

type Data = 'all' | 'tenth';

/** Keeps every tenth appointment of each calendar answer. */
async function thinAnswers(page: Page): Promise<void> {
  await page.route('**/api/appointment/calendar?*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { months?: { month: string; days: unknown[] }[] };
    let k = 0;
    const months = (body.months ?? [])
      .map((m) => ({ ...m, days: m.days.filter(() => k++ % 10 === 0) }))
      .filter((m) => m.days.length > 0);
    await route.fulfill({ response, json: { ...body, months } });
  });
}

const slot = '.app-slot:not([hidden])';

/** Style and layout count as drawing: a forced layout right after each "…-drawn" mark. */
function layoutAfterDrawnMarks(): void {
  const mark = performance.mark.bind(performance);
  performance.mark = ((name: string, options?: PerformanceMarkOptions) => {
    const entry = mark(name, options);
    if (name.endsWith('-drawn')) {
      void document.body.offsetHeight;
      mark(`${name}-laid-out`);
    }
    return entry;
  }) as typeof performance.mark;
}

/**
 * For one load: from the answer handed to the screen (`<kind>-answer`) and from the end of the
 * network response (so reading and parsing the JSON count too) to the month or list laid out.
 */
async function timings(page: Page, kind: string): Promise<{ handed: number; network: number }> {
  await page.waitForFunction((k) => performance.getEntriesByName(`${k}-drawn-laid-out`).length > 0, kind, {
    timeout: 30_000,
  });
  return page.evaluate((k) => {
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/appointment/calendar')) as PerformanceResourceTiming[];
    const done = performance.getEntriesByName(`${k}-drawn-laid-out`).at(-1)!.startTime;
    const handed = performance.getEntriesByName(`${k}-answer`).at(-1)!.startTime;
    return { handed: done - handed, network: done - answers.at(-1)!.responseEnd };
  }, kind);
}

async function clearMarks(page: Page): Promise<void> {
  await page.evaluate(() => {
    performance.clearMarks();
    performance.clearResourceTimings();
  });
}

async function settle(page: Page): Promise<void> {
  await page.locator('.dialog__box').waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForFunction((s) => document.querySelectorAll(s).length === 1, slot);
  await page.waitForTimeout(400);
}

/** Home → the appointments area; a new area each time, so the forty years are asked for again. */
async function openArea(page: Page): Promise<void> {
  const back = page.locator(`${slot} .app-header__back`);
  if (await page.locator(`${slot} .appointments-diary`).count()) {
    await back.click();
    await page.locator(`${slot} .home-screen`).waitFor();
    await settle(page);
  }
  await clearMarks(page);
  await page.locator(`${slot} .home-area--appointments`).click();
}

async function measureData(ctx: BenchContext, data: Data): Promise<Record<string, number>> {
  const page = await ctx.newPage();
  await page.addInitScript(layoutAfterDrawnMarks);
  if (data === 'tenth') await thinAnswers(page);
  await ctx.signIn(page, LONG_HISTORY);
  await page.waitForTimeout(1500);

  const answer: number[] = [];
  const answerNet: number[] = [];
  const next: number[] = [];
  const nextNet: number[] = [];
  for (let i = 0; i <= ctx.runs; i++) {
    await openArea(page);
    const diaryLoad = await timings(page, 'diary');
    await settle(page);
    await clearMarks(page);
    await page.locator(`${slot} .appointments-diary__tab[data-tab="NextVisits"]`).click();
    const nextLoad = await timings(page, 'next-visits');
    await page.locator(`${slot} .appointments-diary__tab[data-tab="Diary"]`).click();
    await settle(page);
    // The first round warms the chunks and the caches up.
    if (i > 0) {
      answer.push(diaryLoad.handed);
      answerNet.push(diaryLoad.network);
      next.push(nextLoad.handed);
      nextNet.push(nextLoad.network);
    }
  }

  // Month changes inside the loaded data: a click handler draws at once; style and layout included.
  const change = (selector: string): Promise<number> =>
    page.evaluate((sel) => {
      const button = document.querySelector<HTMLElement>(sel)!;
      const start = performance.now();
      button.click();
      void document.body.offsetHeight;
      return performance.now() - start;
    }, `${slot} ${selector}`);
  const months: number[] = [];
  const years: number[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    months.push(await change('.diary-calendar__prev'));
    months.push(await change('.diary-calendar__next'));
  }
  // Across a year boundary, from the stored answer: January back to December and forward again.
  const shownMonth = async (): Promise<number> =>
    Number(
      (
        (await page.locator(`${slot} .diary-day[data-in-month="1"]`).first().getAttribute('data-date')) ?? ''
      ).slice(5, 7),
    );
  while ((await shownMonth()) !== 1) await change('.diary-calendar__prev');
  for (let i = 0; i < ctx.runs; i++) {
    years.push(await change('.diary-calendar__prev'));
    years.push(await change('.diary-calendar__next'));
    // Years before today are all in the index; going back and forth never asks again.
    await page.waitForTimeout(20);
  }
  if ((await page.locator('.dialog__box').count()) > 0) throw new Error('a month change asked the backend');
  const count = await page.evaluate((s) => document.querySelectorAll(`${s} .diary-day`).length, slot);
  if (count !== 42) throw new Error(`the grid has ${count} cells`);
  return {
    answer: ctx.median(answer),
    answerNet: ctx.median(answerNet),
    next: ctx.median(next),
    nextNet: ctx.median(nextNet),
    month: ctx.median(months),
    year: ctx.median(years),
  };
}

const fmt = (v: number): string => `${v.toFixed(1)} ms`;

export const bench: BenchSuite = async (ctx): Promise<BenchRow[]> => {
  const all = await measureData(ctx, 'all');
  await ctx.control('reset');
  const tenth = await measureData(ctx, 'tenth');
  const growth = (a: number, b: number): string => (b > 0 ? ` (×${(a / b).toFixed(1)} for ×10 data)` : '');
  return [
    {
      measure: `diary: calendar answer handed over → month laid out, 40 years / ~3,000 appointments, median of ${ctx.runs}`,
      value: fmt(all.answer),
      reference: `a tenth: ${fmt(tenth.answer)}${growth(all.answer, tenth.answer)}`,
      budget: `≤ ${ANSWER_BUDGET_MS} ms`,
      within: all.answer <= ANSWER_BUDGET_MS,
    },
    {
      measure: `diary: response end → month laid out (reading and parsing ~1 MB of JSON included), median of ${ctx.runs}`,
      value: fmt(all.answerNet),
      reference: `a tenth: ${fmt(tenth.answerNet)}${growth(all.answerNet, tenth.answerNet)}`,
    },
    {
      measure: `diary: month change inside a year, median of ${2 * ctx.runs}`,
      value: fmt(all.month),
      reference: `a tenth: ${fmt(tenth.month)}`,
      budget: `≤ ${MONTH_BUDGET_MS} ms`,
      within: all.month <= MONTH_BUDGET_MS,
    },
    {
      measure: `diary: month change across a year from the stored answer, median of ${2 * ctx.runs}`,
      value: fmt(all.year),
      reference: `a tenth: ${fmt(tenth.year)}`,
      budget: `≤ ${MONTH_BUDGET_MS} ms`,
      within: all.year <= MONTH_BUDGET_MS,
    },
    {
      measure: `next visits: answer for a year handed over → list laid out, median of ${ctx.runs}`,
      value: fmt(all.next),
      reference: `a tenth: ${fmt(tenth.next)}; from the response end ${fmt(all.nextNet)}`,
      budget: `≤ ${NEXT_VISITS_BUDGET_MS} ms`,
      within: all.next <= NEXT_VISITS_BUDGET_MS,
    },
  ];
};
