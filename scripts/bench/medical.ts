/**
 * Medical area: the odontogram from the answer's arrival to the coloured chart and a filter change
 * (4x CPU), then the treatment history: ten pages appended one by one (rows already drawn must stay
 * the same elements, the offset must not jump) and a scroll over the 300 lines.
 */
import type { Page } from '@playwright/test';
import type { BenchContext, BenchRow, BenchSuite } from './types';

/**
 * The account needs at least ten pages of treatment history, because the run throws as soon as one
 * page up to PAGES fails to arrive.
 */
const USER = 'Y7654321G';
const CHART_BUDGET_MS = 16;
const FILTER_BUDGET_MS = 8;
/**
 * About 16.67 ms; the scroll check at the end allows half a millisecond on top of it.
 */
const FRAME_BUDGET_MS = 1000 / 60;
/**
 * Counts the page the area loads by itself on opening, so ten pages mean nine measured appends.
 */
const PAGES = 10;

/**
 * Rounds for display only. The budget checks compare the unrounded figure, so a median of 16.04
 * prints as "16.0 ms" and still misses a budget of 16.
 */
const ms = (v: number): string => `${v.toFixed(1)} ms`;
/**
 * Limits each selector to the slot on screen, since hidden slots can stay in the document. It is
 * also pasted into the in-page scripts between single quotes, so it must not contain one itself.
 */
const shown = '.app-slot:not([hidden])';

/**
 * Signs in on a new page and goes through home and the medical area to the section whose button
 * carries the given name. It returns once the section's layout is there, not its data, so callers
 * wait for their own content. The caller also closes the page's context.
 */
async function openArea(ctx: BenchContext, section: string): Promise<Page> {
  const page = await ctx.newPage();
  await ctx.signIn(page, USER);
  await page.waitForTimeout(500);
  await page.locator(`${shown} .home-screen`).getByRole('button', { name: 'Área médica' }).click();
  await page.locator(`${shown} .medical-home`).waitFor();
  await page.waitForTimeout(400);
  await page.locator(`${shown} .medical-home`).getByRole('button', { name: section }).click();
  await page.locator(`${shown} .medical-layout`).waitFor();
  return page;
}

/**
 * Presses the odontogram tab (a fresh load) and resolves with the time from the end of the
 * odontogram answer to the first tooth marked. Plain text: see bench.ts.
 */
const timeChart = `new Promise((resolve) => {
  setTimeout(() => resolve(-1), 20000);
  let markedAt = 0;
  const seen = new MutationObserver((records) => {
    if (markedAt) return;
    if (records.some((r) => r.target.classList && r.target.classList.contains('has-treatment'))) {
      markedAt = performance.now();
      seen.disconnect();
      const done = () => {
        const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/medicalarea/odontogram')).pop();
        if (!answer) return requestAnimationFrame(done);
        resolve(markedAt - answer.responseEnd);
      };
      done();
    }
  });
  seen.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
  performance.clearResourceTimings();
  const tab = document.querySelector('${shown} .medical-tab[data-section="Odontogram"]');
  tab.click();
})`;

/**
 * Leaves the odontogram between runs, so that the tab press inside timeChart opens it again
 * instead of pressing the tab already shown.
 */
const toDocuments = `document.querySelector('${shown} .medical-tab[data-section="Documentation"]').click()`;

/** Every option of the drop-down in turn: the change handler and the style it leaves, each timed. */
const timeFilters = `(() => {
  const select = document.querySelector('${shown} .odontogram__select');
  const tooth = document.querySelector('${shown} .odontogram .tooth');
  const times = [];
  for (let round = 0; round < 3; round++) {
    for (let i = 1; i < select.options.length; i++) {
      const start = performance.now();
      select.selectedIndex = i;
      select.dispatchEvent(new Event('change'));
      getComputedStyle(tooth).fill;
      times.push(performance.now() - start);
    }
  }
  return times;
})()`;

/**
 * Marks the rows drawn so far, scrolls to the end and resolves, once the next page's rows are
 * there, with the time they were drawn.
 */
const nextPage = `new Promise((resolve) => {
  const el = document.querySelector('${shown} .timeline__scroll');
  // The lines the list holds, drawn or not: only those near the screen are in the page.
  const lines = () => Number(el.querySelector('.timeline-item')?.getAttribute('aria-setsize') ?? 0);
  const before = lines();
  window.__rowCount = before;
  el.scrollTop = el.scrollHeight;
  window.__offset = el.scrollTop;
  // The rows near the end are drawn by the scroll itself; those are the ones the page must keep.
  requestAnimationFrame(() => {
    window.__rows = new WeakSet(el.querySelectorAll('.timeline-row'));
    if (lines() > before) {
      window.__drawnAt = performance.now();
      resolve(true);
      return;
    }
    const seen = new MutationObserver(() => {
      if (lines() > before) {
        window.__drawnAt = performance.now();
        seen.disconnect();
        resolve(true);
      }
    });
    seen.observe(el, { subtree: true, childList: true, attributes: true });
    setTimeout(() => resolve(false), 20000);
  });
})`;

/** After a page: rows on screen re-created, the offset's jump and the append time after the answer. */
const checkRows = `(() => {
  const el = document.querySelector('${shown} .timeline__scroll');
  const items = [...el.querySelectorAll('.timeline-item')];
  const kept = items.filter((item) => Number(item.getAttribute('aria-posinset')) <= window.__rowCount);
  const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/medicalarea/medicalhistory')).pop();
  return {
    rows: Number(items[0]?.getAttribute('aria-setsize') ?? 0),
    drawn: items.length,
    recreated: kept.filter((item) => !window.__rows.has(item.querySelector('.timeline-row'))).length,
    jump: Math.abs(el.scrollTop - window.__offset),
    drawnAt: window.__drawnAt - (answer ? answer.responseEnd : window.__drawnAt),
  };
})()`;

/** Scrolls the whole list from the top in steps of 30 px a frame, recording frame intervals. */
const scrollFrames = `new Promise((resolve) => {
  const el = document.querySelector('${shown} .timeline__scroll');
  el.scrollTop = 0;
  const frames = [];
  let last = performance.now();
  const step = (now) => {
    frames.push(now - last);
    last = now;
    el.scrollTop += 30;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 200 || frames.length > 600) resolve(frames.slice(2));
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

interface PageCheck {
  rows: number;
  /**
   * Row elements present in the page at the check, as opposed to the total the list announces in
   * aria-setsize.
   */
  drawn: number;
  recreated: number;
  /**
   * Pixels between the offset noted right after scrolling to the end and the one found once the
   * page was appended.
   */
  jump: number;
  /**
   * A duration, not a point in time: milliseconds from the end of the history answer to the
   * drawing, or 0 when no such request was recorded.
   */
  drawnAt: number;
}

/**
 * Sorts a copy, so the caller's array keeps its order. The index is rounded down and capped at the
 * last element: for p = 95, 100 values give index 95 and 10 values give index 9, the largest. An
 * empty array yields undefined.
 */
const percentile = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

export const bench: BenchSuite = async (ctx) => {
  const rows: BenchRow[] = [];

  const chart = await openArea(ctx, 'Odontograma');
  // The first colouring, done while the area opens, is waited for but not timed.
  await chart.locator(`${shown} .odontogram .tooth.has-treatment`).first().waitFor();
  const chartTimes: number[] = [];
  for (let run = 0; run < ctx.runs; run++) {
    await chart.waitForTimeout(400);
    await chart.evaluate(toDocuments);
    await chart.waitForTimeout(400);
    // The script yields a promise, and evaluate waits for it to resolve.
    const t = (await chart.evaluate(timeChart)) as number;
    // timeChart resolves with -1 after 20 seconds without a result; throwing here keeps that
    // marker out of the median.
    if (t < 0) throw new Error('the odontogram was not coloured');
    chartTimes.push(t);
  }
  await chart.waitForTimeout(300);
  // Needs the chart still on screen from the last run. The option at index 0 is skipped and the
  // rest are applied three times over, so a list of five options gives 12 timings.
  const filterTimes = (await chart.evaluate(timeFilters)) as number[];
  // Read before the context closes, as the count goes into the row's label.
  const teeth = await chart.locator(`${shown} .odontogram .tooth`).count();
  await chart.context().close();
  const chartMedian = ctx.median(chartTimes);
  rows.push({
    measure: `odontogram: answer → ${teeth} teeth coloured, median of ${chartTimes.length} (4x CPU)`,
    value: ms(chartMedian),
    budget: `≤ ${CHART_BUDGET_MS} ms`,
    within: chartMedian <= CHART_BUDGET_MS,
  });
  const filterMedian = ctx.median(filterTimes);
  rows.push({
    measure: `odontogram: filter change, median of ${filterTimes.length} (p95 ${ms(percentile(filterTimes, 95))}, 4x CPU)`,
    value: ms(filterMedian),
    budget: `≤ ${FILTER_BUDGET_MS} ms`,
    within: filterMedian <= FILTER_BUDGET_MS,
  });

  const history = await openArea(ctx, 'Historial médico');
  // A set size of 30 shows that exactly the first page is loaded, which is the state the append
  // loop starts from.
  await history.locator(`${shown} .timeline-item[aria-setsize="30"]`).first().waitFor();
  await history.waitForTimeout(300);
  const checks: PageCheck[] = [];
  for (let p = 2; p <= PAGES; p++) {
    // Has to come before the scroll that requests the next page, so that checkRows finds this
    // page's answer and not an earlier one.
    await history.evaluate('performance.clearResourceTimings()');
    // Leaves the old row count, the offset, the set of drawn rows and the drawing time on window,
    // where checkRows reads them; the two must run in this order on the same page.
    if (!(await history.evaluate(nextPage))) throw new Error(`page ${p} of the history was not appended`);
    // A row re-created or an offset moved within this pause after the append still shows up in the
    // check.
    await history.waitForTimeout(150);
    checks.push((await history.evaluate(checkRows)) as PageCheck);
  }
  // Runs last, when all the pages are loaded, and leaves out the first two intervals.
  const frames = (await history.evaluate(scrollFrames)) as number[];
  await history.context().close();
  const recreated = checks.reduce((n, c) => n + c.recreated, 0);
  const jump = Math.max(...checks.map((c) => c.jump));
  const appendMedian = ctx.median(checks.map((c) => c.drawnAt));
  const lines = checks[checks.length - 1]?.rows ?? 0;
  const mostDrawn = Math.max(...checks.map((c) => c.drawn));
  // The append time is reported without a limit of its own. Only re-created rows and the offset
  // decide the result, with one pixel of tolerance.
  rows.push({
    measure: `history: pages 2 to ${PAGES} appended, answer → rows drawn, median (rows re-created: ${recreated}, largest offset jump: ${jump.toFixed(0)} px)`,
    value: ms(appendMedian),
    budget: 'none re-created, no jump',
    within: recreated === 0 && jump <= 1,
  });
  // Takes the highest count over all the appends, so a single page that leaves too many rows in
  // the document fails the row.
  rows.push({
    measure: `history: rows in the page with ${lines} lines loaded`,
    value: String(mostDrawn),
    budget: '≤ 60',
    within: mostDrawn <= 60,
  });
  const frameMedian = ctx.median(frames);
  // At a steady 60 frames a second the intervals hover around 16.67 ms, so a bare comparison could
  // fail on timer noise; the limit applied is about 17.17 ms. The p95 is printed but not judged.
  rows.push({
    measure: `history: scroll over ${lines} lines, median frame (p95 ${ms(percentile(frames, 95))}, 4x CPU)`,
    value: ms(frameMedian),
    budget: `≤ ${ms(FRAME_BUDGET_MS)} (60 fps)`,
    within: frameMedian <= FRAME_BUDGET_MS + 0.5,
  });
  return rows;
};
