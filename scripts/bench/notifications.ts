/**
 * Notifications list: what appending a page costs once many rows are drawn. The patient with 700
 * notifications opens the list from the bell and scrolls page after page; the append of page 20
 * (rows 571 to 600 joining 570) is timed by the list itself — drawing and the layout it forces —
 * beside the append of page 2 as the reference. A list that redraws every row grows with the pages;
 * the list draws only the rows near the screen, so the rows in the page are printed too.
 * The rows' plain texts are taken in the task that receives the page, a frame before the drawing:
 * that step is printed beside, so the two tasks can be read apart.
 */
import type { Page } from '@playwright/test';
import type { BenchSuite } from './types';

const USER = 'Y7654321G';
const PAGES = 20;
const BUDGET_MS = 12;
/** Rows in the page at once, however many pages came. */
const ROWS_BUDGET = 60;

/** Scrolls to the end page after page and hands back the list's own append timings, in order. */
const SCROLL_PAGES = `(async (pages) => {
  const scroll = document.querySelector('.app-slot:not([hidden]) .notifications-list__scroll');
  if (!scroll) throw new Error('the list is not on screen');
  performance.clearMeasures('notificationsList:append');
  performance.clearMeasures('notificationsList:texts');
  // The rows the list holds, drawn or not.
  const count = () => Number(scroll.querySelector('.notification-row')?.getAttribute('aria-setsize') ?? 0);
  const pause = (ms) => new Promise((r) => setTimeout(r, ms));
  for (let k = 2; k <= pages; k++) {
    const start = performance.now();
    scroll.scrollTop = scroll.scrollHeight;
    while (count() < 30 * k) {
      if (performance.now() - start > 20000) throw new Error('page ' + k + ' did not arrive');
      await pause(20);
    }
    await pause(60);
  }
  const appends = performance.getEntriesByName('notificationsList:append').map((e) => e.duration);
  const texts = performance.getEntriesByName('notificationsList:texts').map((e) => e.duration);
  const drawn = scroll.querySelectorAll('.notification-row').length;
  // The floor on this machine: a bare copy of the rows drawn put in the list and laid out.
  const list = scroll.querySelector('.notifications-list__rows');
  const copy = document.createElement('ul');
  for (const row of [...list.children].slice(-30)) copy.appendChild(row.cloneNode(true));
  const start = performance.now();
  const placed = copy.cloneNode(true);
  list.after(placed);
  void scroll.scrollHeight;
  const floor = performance.now() - start;
  placed.remove();
  return { appends, texts, floor, drawn };
})`;

async function openList(page: Page): Promise<void> {
  await page.waitForTimeout(500);
  await page.locator('.app-slot:not([hidden]) .app-header__bell').click();
  await page
    .locator('.app-slot:not([hidden]) .notifications-list .notification-row')
    .first()
    .waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
}

async function backHome(page: Page): Promise<void> {
  await page.locator('.app-slot:not([hidden]) .app-header__back').click();
  await page.locator('.app-slot:not([hidden]) .home-screen').waitFor({ timeout: 20_000 });
}

export const bench: BenchSuite = async (ctx) => {
  const page = await ctx.newPage();
  await ctx.signIn(page, USER);
  const last: number[] = [];
  const first: number[] = [];
  const floor: number[] = [];
  const texts: number[] = [];
  let most = 0;
  for (let run = 0; run < ctx.runs; run++) {
    await openList(page);
    const {
      appends,
      texts: textTimes,
      floor: bare,
      drawn,
    } = (await page.evaluate(`${SCROLL_PAGES}(${PAGES})`)) as {
      appends: number[];
      texts: number[];
      floor: number;
      drawn: number;
    };
    most = Math.max(most, drawn);
    texts.push(textTimes[textTimes.length - 1]);
    floor.push(bare);
    if (appends.length !== PAGES - 1)
      throw new Error(`expected ${PAGES - 1} appends, measured ${appends.length}`);
    first.push(appends[0]);
    last.push(appends[PAGES - 2]);
    await backHome(page);
  }
  const value = ctx.median(last);
  return [
    {
      measure: `notifications: append of page ${PAGES} (${PAGES * 30} rows), median of ${ctx.runs}`,
      value: `${value.toFixed(1)} ms`,
      reference:
        `page 2: ${ctx.median(first).toFixed(1)} ms; bare copy of the rows drawn: ${ctx.median(floor).toFixed(1)} ms; ` +
        `texts of page ${PAGES}, in the answer's task: ${ctx.median(texts).toFixed(1)} ms`,
      budget: `≤ ${BUDGET_MS} ms`,
      within: value <= BUDGET_MS,
    },
    {
      measure: `notifications: rows in the page after ${PAGES} pages`,
      value: String(most),
      budget: `≤ ${ROWS_BUDGET}`,
      within: most <= ROWS_BUDGET,
    },
  ];
};
