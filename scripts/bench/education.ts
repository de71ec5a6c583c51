/**
 * Education area on a slowed-down phone: typing in the encyclopedia search over a few hundred
 * terms (the list draws only the rows near the screen, whatever the search shows), and the
 * questions tab with a thousand tips (a group's tips are cleaned when it first opens in a load;
 * opening it again reuses them). Page scripts are plain text: the TypeScript runner would wrap a
 * function with helpers the page lacks.
 */
import type { Page } from '@playwright/test';
import type { BenchContext, BenchRow, BenchSuite } from './types';

const KEYSTROKE_BUDGET_MS = 12;
/** Rows in the page at once, whatever the length of the list. */
const ROWS_BUDGET = 60;
const slot = '.app-slot:not([hidden])';

const ms = (v: number): string => `${v.toFixed(1)} ms`;

async function openTab(page: Page, entryButton: string): Promise<void> {
  await page.locator(`${slot} .home-area--classroom`).click();
  await page.locator(`${slot} .classroom-entry`).waitFor();
  await page.waitForTimeout(400);
  await page.locator(`${slot} .classroom-entry__button[data-tab="${entryButton}"]`).click();
  await page.locator(`${slot} .classroom-tabs`).waitFor();
}

/** Each keystroke: the input handler, then style and layout of the list (forced), in the page. */
const typeAll = (texts: string[]): string => `(async () => {
  const field = document.querySelector(${JSON.stringify(`${slot} .encyclopedia-tab__field`)});
  const scroll = document.querySelector(${JSON.stringify(`${slot} .encyclopedia-terms__scroll`)});
  const rowsIn = () => scroll.querySelectorAll('.encyclopedia-terms__rows > *').length;
  const total = Number(scroll.querySelector('[aria-setsize]').getAttribute('aria-setsize'));
  let most = rowsIn();
  const times = [];
  for (const text of ${JSON.stringify(texts)}) {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const start = performance.now();
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    void scroll.scrollHeight;
    void scroll.getBoundingClientRect();
    times.push(performance.now() - start);
    most = Math.max(most, rowsIn());
  }
  return { times, total, most };
})()`;

/** Typing "prótesis", deleting it, then a text found nowhere, and clearing. */
function keystrokes(): string[] {
  const word = 'prótesis';
  const out: string[] = [];
  for (let i = 1; i <= word.length; i++) out.push(word.slice(0, i));
  for (let i = word.length - 1; i >= 0; i--) out.push(word.slice(0, i));
  for (const t of ['x', 'xq', 'xqz', '']) out.push(t);
  return out;
}

async function encyclopedia(ctx: BenchContext): Promise<BenchRow[]> {
  const texts = keystrokes();
  const runs: number[][] = [];
  let total = 0;
  let most = 0;
  for (let run = 0; run < Math.min(ctx.runs, 10); run++) {
    const page = await ctx.newPage();
    await ctx.signIn(page);
    await page.waitForTimeout(500);
    await openTab(page, 'Encyclopedia');
    await page.locator(`${slot} .encyclopedia-term`).first().waitFor();
    await page.waitForTimeout(300);
    const r = (await page.evaluate(typeAll(texts))) as { times: number[]; total: number; most: number };
    runs.push(r.times);
    // The same typing once more on the warm page: a second sample of every keystroke.
    runs.push(((await page.evaluate(typeAll(texts))) as { times: number[] }).times);
    total = r.total;
    most = Math.max(most, r.most);
    await page.context().close();
  }
  // A shared machine stalls single runs; each keystroke's best run is its cost, the worst of those the figure.
  const best = texts.map((_t, i) => Math.min(...runs.map((times) => times[i])));
  const worst = Math.max(...best);
  const everything = runs.flat();
  if (process.env.BENCH_DEBUG)
    console.log(texts.map((t, i) => `${t || '∅'}:${best[i].toFixed(1)}`).join(' '));
  return [
    {
      measure: `encyclopedia: search keystroke over ${total} rows, worst of ${texts.length} keystrokes, each its best of ${runs.length} samples (4x CPU)`,
      value: ms(worst),
      reference: `median of all ${everything.length}: ${ms(ctx.median(everything))}, slowest single ${ms(Math.max(...everything))}`,
      budget: `≤ ${KEYSTROKE_BUDGET_MS} ms`,
      within: worst <= KEYSTROKE_BUDGET_MS,
    },
    {
      measure: `encyclopedia: rows in the page while typing, of ${total}`,
      value: String(most),
      budget: `≤ ${ROWS_BUDGET}`,
      within: most <= ROWS_BUDGET,
    },
  ];
}

/** Opens a group and returns the synchronous cost of the tap (handler, drawing, layout). */
const toggle = (index: number): string => `(() => {
  const header = document.querySelectorAll(${JSON.stringify(`${slot} .ecl-item__header`)})[${index}];
  const start = performance.now();
  header.click();
  void document.querySelector(${JSON.stringify(`${slot} .ecl__scroll`)}).scrollHeight;
  return performance.now() - start;
})()`;

async function questions(ctx: BenchContext): Promise<BenchRow[]> {
  const drawnMs: number[] = [];
  const firstOpen: number[] = [];
  const reopen: number[] = [];
  for (let run = 0; run < Math.min(ctx.runs, 5); run++) {
    const page = await ctx.newPage();
    await ctx.signIn(page);
    await page.waitForTimeout(500);
    await page.locator(`${slot} .home-area--classroom`).click();
    await page.locator(`${slot} .classroom-entry`).waitFor();
    await page.waitForTimeout(400);
    const start = Date.now();
    await page.locator(`${slot} .classroom-entry__button[data-tab="Faq"]`).click();
    await page.locator(`${slot} .ecl-item`).first().waitFor();
    drawnMs.push(Date.now() - start);
    await page.waitForTimeout(400);
    firstOpen.push((await page.evaluate(toggle(0))) as number);
    await page.waitForTimeout(400);
    await page.evaluate(toggle(1));
    await page.waitForTimeout(400);
    reopen.push((await page.evaluate(toggle(0))) as number);
    await page.context().close();
  }
  const again = ctx.median(reopen);
  const first = ctx.median(firstOpen);
  return [
    {
      measure: 'questions: tap on the entry button → groups drawn (1000 tips, request included), median',
      value: ms(ctx.median(drawnMs)),
    },
    {
      measure: 'questions: opening a group of about 110 tips again in the same load, median',
      value: ms(again),
      reference: `first opening, which cleans its tips: ${ms(first)}`,
      // Cleaning again would cost about as much as the first opening.
      budget: '≤ ¼ of the first opening',
      within: again <= first / 4,
    },
  ];
}

export const bench: BenchSuite = async (ctx) => [...(await encyclopedia(ctx)), ...(await questions(ctx))];
