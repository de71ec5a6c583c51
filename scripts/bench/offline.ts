/**
 * Kept answers on the phone path (the fake bridge as Android, IndexedDB) for the long-history
 * account: the main thread's share of keeping the forty-year calendar answer after the month is
 * drawn, and, without a connection, reading that answer back and drawing the month from it.
 */
import type { Page } from '@playwright/test';
import { installFakeBridge, type FakeBridgeOptions } from '../../src/testing/fakeBridge';
import type { BenchContext, BenchRow, BenchSuite } from './types';

const LONG_HISTORY = 'Y7654321G';
const WRITE_BUDGET_MS = 5;
const READ_DRAW_BUDGET_MS = 50;

const slot = '.app-slot:not([hidden])';

/** Style and layout count as drawing: a forced layout right after the month's "drawn" mark. */
function layoutAfterDrawnMark(): void {
  const mark = performance.mark.bind(performance);
  performance.mark = ((name: string, options?: PerformanceMarkOptions) => {
    const entry = mark(name, options);
    if (name === 'diary-drawn') {
      void document.body.offsetHeight;
      mark('diary-drawn-laid-out');
    }
    return entry;
  }) as typeof performance.mark;
}

async function settle(page: Page): Promise<void> {
  await page.locator('.dialog__box').waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForFunction((s) => document.querySelectorAll(s).length === 1, slot);
  await page.waitForTimeout(400);
}

async function openArea(page: Page): Promise<void> {
  if (await page.locator(`${slot} .appointments-diary`).count()) {
    await page.locator(`${slot} .app-header__back`).click();
    await page.locator(`${slot} .home-screen`).waitFor();
    await settle(page);
  }
  await page.evaluate(() => {
    performance.clearMarks();
    performance.clearMeasures();
  });
  await page.locator(`${slot} .home-area--appointments`).click();
  await page.waitForFunction(() => performance.getEntriesByName('diary-drawn-laid-out').length > 0, null, {
    timeout: 30_000,
  });
}

/**
 * The writes of the calendar answer, once they are all done: the longest one (what holds the main
 * thread at once), their sum and their number. The family is written at sign-in, not here.
 */
async function writeMs(page: Page): Promise<{ longest: number; sum: number; count: number }> {
  await page.waitForFunction(
    () => performance.getEntriesByName('kept:written').some((e) => (e as PerformanceMark).detail === 'diary'),
    null,
    { timeout: 30_000 },
  );
  return page.evaluate(() => {
    const d = performance.getEntriesByName('kept:write').map((e) => e.duration);
    return { longest: Math.max(...d), sum: d.reduce((a, b) => a + b, 0), count: d.length };
  });
}

/** From the failed load to the month laid out, and the part of it spent reading the kept answer. */
async function readAndDrawMs(page: Page): Promise<{ total: number; read: number }> {
  return page.evaluate(() => {
    const start = performance.getEntriesByName('kept:read-start').at(-1);
    const handed = performance.getEntriesByName('diary-answer').at(-1);
    const done = performance.getEntriesByName('diary-drawn-laid-out').at(-1);
    if (!start || !handed || !done) throw new Error('the month was not drawn from the kept answer');
    return { total: done.startTime - start.startTime, read: handed.startTime - start.startTime };
  });
}

async function measure(
  ctx: BenchContext,
): Promise<{ write: number; sum: number; slices: number; readDraw: number; read: number; dots: number }> {
  const page = await ctx.newPage();
  await page.addInitScript(installFakeBridge, { platform: 'android' } as FakeBridgeOptions);
  await page.addInitScript(layoutAfterDrawnMark);
  await ctx.signIn(page, LONG_HISTORY);
  await page.waitForTimeout(1500);

  const writes: number[] = [];
  const sums: number[] = [];
  let slices = 0;
  for (let i = 0; i <= ctx.runs; i++) {
    await openArea(page);
    const ms = await writeMs(page);
    await settle(page);
    // The first round warms the chunks and the caches up.
    if (i > 0) {
      writes.push(ms.longest);
      sums.push(ms.sum);
      slices = ms.count;
    }
  }
  const online = await page.locator(`${slot} .diary-day .appt-dot`).count();

  await page.context().setOffline(true);
  const totals: number[] = [];
  const reads: number[] = [];
  for (let i = 0; i <= ctx.runs; i++) {
    await openArea(page);
    await page.locator(`${slot} .kept-banner`).waitFor();
    const ms = await readAndDrawMs(page);
    await settle(page);
    if (i > 0) {
      totals.push(ms.total);
      reads.push(ms.read);
    }
  }
  const offline = await page.locator(`${slot} .diary-day .appt-dot`).count();
  await page.context().setOffline(false);
  if (offline !== online) throw new Error(`the kept month shows ${offline} dots, the fresh one ${online}`);
  return {
    write: ctx.median(writes),
    sum: ctx.median(sums),
    slices,
    readDraw: ctx.median(totals),
    read: ctx.median(reads),
    dots: online,
  };
}

const fmt = (v: number): string => `${v.toFixed(1)} ms`;

export const bench: BenchSuite = async (ctx): Promise<BenchRow[]> => {
  const m = await measure(ctx);
  return [
    {
      measure: `kept answers: calendar answer (40 years, ~3,000 appointments) kept in IndexedDB after drawing, longest main-thread write, median of ${ctx.runs}`,
      value: fmt(m.write),
      reference: `longest of ${m.slices} writes, each its own task; ${fmt(m.sum)} in all`,
      budget: `≤ ${WRITE_BUDGET_MS} ms`,
      within: m.write <= WRITE_BUDGET_MS,
    },
    {
      measure: `kept answers: no connection → kept calendar read back and the month laid out, median of ${ctx.runs}`,
      value: fmt(m.readDraw),
      reference: `reading ${fmt(m.read)}; ${m.dots} dots in the month, as online`,
      budget: `≤ ${READ_DRAW_BUDGET_MS} ms`,
      within: m.readDraw <= READ_DRAW_BUDGET_MS,
    },
  ];
};
