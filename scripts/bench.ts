/**
 * `npm run bench`: builds the release app, serves it with the stand-in backend and prints one
 * table. First load (JavaScript and CSS that index.html loads eagerly, gzip) and every lazy chunk;
 * start-up as the patient sees it (navigation until the login button is drawn, visible and not
 * moving) beside the bare login page (the same screen as plain markup in the same host page and
 * style sheet) and a page with the button alone, alternating them; a tap on a home area, once
 * the idle time after sign-in has fetched its chunk and drawn it out of sight, until its screen is
 * drawn; then every suite in scripts/bench/.
 *
 * BENCH_RUNS (default 15, at least 15) sets the runs; BENCH_ONLY=name runs only that suite (and
 * skips the start-up rows), BENCH_ONLY=startup only the start-up rows; CHROMIUM_PATH the browser.
 * BENCH_TRACE=file.json also writes a Chrome trace (open it in the browser's performance panel) of
 * one start with the tap on "Entrar", with the start's marks: where that time goes.
 */
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startServer } from '../backend/src/server';
import { findChromium } from './chromium.mjs';
import { LOGIN_BUTTON, PASSWORD, areaTapMs, signIn } from './bench/areaTap';
import type { BenchContext, BenchRow, BenchSuite } from './bench/types';

const FIRST_JS_BUDGET = 25 * 1024;
const FIRST_CSS_BUDGET = 6 * 1024;
const STARTUP_RATIO_BUDGET = 1.1;
/**
 * From navigation to the sign-in request of a tap made as soon as "Entrar" shows, against the same
 * typing and tap on the bare login page, whose form sends the sign-in itself.
 */
const TAP_RATIO_BUDGET = 1.6;
/** An Italian start against a Spanish one, "Entrar" (or "Login") visible. */
const ITALIAN_DELTA_BUDGET_MS = 10;
const AREA_BUDGET_MS = 100;
const RUNS = Math.max(15, Number(process.env.BENCH_RUNS ?? 15) || 15);
const ONLY = process.env.BENCH_ONLY;
const TRACE = process.env.BENCH_TRACE;
const CPU_SLOWDOWN = 4;

const VISIBLE_MARK = '__quenmoraVisibleAt';

/**
 * Watches every frame for the element to be drawn, on top, opaque and not animating. Plain text,
 * not a function: the TypeScript runner would wrap a function with helpers the page lacks.
 */
const watchVisible = (selector: string): string => `(() => {
  const selector = ${JSON.stringify(selector)};
  const opaque = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) < 0.99) return false;
    }
    return true;
  };
  const check = () => {
    const el = document.querySelector(selector);
    if (el) {
      const r = el.getBoundingClientRect();
      const hit = r.width > 0 && r.height > 0 ? document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) : null;
      const still = document.getAnimations().every((a) => a.playState !== 'running');
      if (hit && (hit === el || el.contains(hit)) && opaque(el) && still) {
        window.__visibleAt = performance.now();
        console.debug(${JSON.stringify(VISIBLE_MARK)}, window.__visibleAt);
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface Files {
  js: string[];
  css: string[];
}

/** What the host page loads before anything runs: its entry script, preloaded chunks and style sheets. */
function firstLoad(html: string): Files {
  const attr = (tag: string, name: string): string | undefined =>
    new RegExp(`\\s${name}="([^"]+)"`).exec(tag)?.[1];
  const out: Files = { js: [], css: [] };
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    if (tag.startsWith('<script') && attr(tag, 'type') === 'module' && attr(tag, 'src'))
      out.js.push(attr(tag, 'src')!.replace(/^\.\//, ''));
    if (tag.startsWith('<link')) {
      const rel = attr(tag, 'rel');
      const href = attr(tag, 'href')?.replace(/^\.\//, '');
      if (href && rel === 'modulepreload') out.js.push(href);
      if (href && rel === 'stylesheet') out.css.push(href);
    }
  }
  return out;
}

const gzipBytes = (root: string, files: string[]): number =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(root, f)), { level: 9 }).length, 0);

/** The host page's inline scripts: first-load JavaScript too. */
const inlineScriptBytes = (html: string): number =>
  [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].reduce(
    (sum, m) => sum + (m[1].trim() ? gzipSync(m[1], { level: 9 }).length : 0),
    0,
  );

/** The same host page and style sheet with the login button alone as plain markup. */
function floorPage(html: string): string {
  return (
    html
      .replace(/<script\b[^>]*type="module"[^>]*><\/script>\s*/g, '')
      // The host page's own script starts the app and swaps texts: the bare page has no script at all.
      .replace(/<script>[\s\S]*?<\/script>\s*/g, '')
      .replace(/<link\b[^>]*rel="modulepreload"[^>]*>\s*/g, '')
      .replace(
        /<main id="main">[\s\S]*?<\/main>/,
        '<main id="main"><form class="login-form"><button class="login-form__submit" type="submit">Entrar</button></form></main>',
      )
  );
}

/**
 * The bare login page: the login screen as the app draws it, saved as plain markup in the same host
 * page with the same style sheet. What the screen costs the engine by itself, without the script.
 */
async function loginCopyPage(browser: Browser, url: string, html: string): Promise<string> {
  const pages: Page[] = [];
  try {
    const page = await phonePage(browser, pages);
    await page.goto(url);
    await page.locator(LOGIN_BUTTON).waitFor();
    const main = await page.evaluate(() =>
      document.getElementById('main')!.outerHTML.replace(/<!--[^>]*-->/g, ''),
    );
    // A plain page signs in by its form: "Entrar" posts the fields to the sign-in operation.
    const posting = main.replace(
      /<form class="login-form"/,
      () => `<form class="login-form" method="post" action="${url}api/login/login"`,
    );
    if (posting === main) throw new Error('the login form was not found in the drawn page');
    return floorPage(html).replace(/<main id="main">[\s\S]*?<\/main>/, () => posting);
  } finally {
    await closeAll(pages);
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (v: number): string => `${v.toFixed(0)} ms`;

async function phonePage(browser: Browser, opened: Page[]): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 5'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  opened.push(page);
  return page;
}

async function closeAll(pages: Page[]): Promise<void> {
  for (const p of pages.splice(0)) await p.context().close();
}

/**
 * Navigation until the login button is visible. With `loads` > 1 the page is opened that many times
 * in one browser profile and the last load is timed: caches warm, the engine's code cache made, as on
 * a patient's later launches (the engine keeps compiled code from the second load on).
 */
async function visibleMs(browser: Browser, url: string, loads = 1, language?: 'it'): Promise<number> {
  const pages: Page[] = [];
  try {
    const page = await phonePage(browser, pages);
    if (language) await page.addInitScript({ content: `localStorage.setItem('language', '${language}');` });
    await page.addInitScript({ content: watchVisible(LOGIN_BUTTON) });
    // The moment arrives as a console message over the protocol. Asking the page for it (a waiting
    // function) would put the test driver's own script into the page mid start-up, on the same
    // slowed-down thread, and charge its time to the app's start-up but not to the bare page's.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Runtime.enable');
    let seen: (at: number) => void = () => undefined;
    cdp.on('Runtime.consoleAPICalled', (e) => {
      if (e.args[0]?.value === VISIBLE_MARK) seen(Number(e.args[1]?.value));
    });
    let at = 0;
    for (let load = 0; load < loads; load++) {
      const visible = new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${url}: the login button was not seen`)), 30_000);
        seen = (v) => {
          clearTimeout(timer);
          resolve(v);
        };
      });
      await page.goto(url, { waitUntil: 'commit' });
      at = await visible;
      // Let the page finish its idle work (and the engine store its code) before the next load.
      if (load < loads - 1) await page.waitForTimeout(1500);
    }
    return at;
  } finally {
    await closeAll(pages);
  }
}

interface Spot {
  x: number;
  y: number;
}

/** Where the login's fields and button stand (the same on the bare page and in the app). */
async function loginSpots(browser: Browser, url: string): Promise<Record<'user' | 'pass' | 'button', Spot>> {
  const pages: Page[] = [];
  try {
    const page = await phonePage(browser, pages);
    await page.goto(url);
    const spot = async (selector: string): Promise<Spot> => {
      const box = (await page.locator(selector).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    return {
      user: await spot('input[name="user"]'),
      pass: await spot('input[name="pass"]'),
      button: await spot(LOGIN_BUTTON),
    };
  } finally {
    await closeAll(pages);
  }
}

/**
 * The patient who types and taps "Entrar" as soon as it shows: navigation until the sign-in request
 * leaves the page. The taps and the typing are input events of the protocol, as a finger's are; no
 * script of the driver enters the page.
 */
async function tapActedMs(
  browser: Browser,
  url: string,
  spots: Record<'user' | 'pass' | 'button', Spot>,
  trace?: string,
): Promise<number> {
  const pages: Page[] = [];
  try {
    const page = await phonePage(browser, pages);
    if (trace) {
      await browser.startTracing(page, {
        path: trace,
        categories: [
          'devtools.timeline',
          'blink.user_timing',
          'loading',
          'v8.execute',
          'disabled-by-default-devtools.timeline',
        ],
      });
    }
    await page.addInitScript({ content: watchVisible(LOGIN_BUTTON) });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Runtime.enable');
    await cdp.send('Network.enable');
    let started = 0;
    let signInSent: (at: number) => void = () => undefined;
    const sent = new Promise<number>((resolve) => (signInSent = resolve));
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Document' && !started) started = e.timestamp;
      if (e.request.url.includes('login/login')) signInSent(e.timestamp);
    });
    let seen: () => void = () => undefined;
    const visible = new Promise<void>((resolve) => (seen = resolve));
    cdp.on('Runtime.consoleAPICalled', (e) => {
      if (e.args[0]?.value === VISIBLE_MARK) seen();
    });
    await page.goto(url, { waitUntil: 'commit' });
    await visible;
    await page.touchscreen.tap(spots.user.x, spots.user.y);
    await page.keyboard.insertText('12345678Z');
    await page.touchscreen.tap(spots.pass.x, spots.pass.y);
    await page.keyboard.insertText(PASSWORD);
    await page.touchscreen.tap(spots.button.x, spots.button.y);
    // A tap the app did not act on (it told the patient something else) sends nothing.
    const at = await Promise.race([
      sent,
      new Promise<number>((resolve) => setTimeout(() => resolve(-1), 5000)),
    ]);
    if (trace) await browser.stopTracing();
    return at < 0 ? -1 : (at - started) * 1000;
  } finally {
    await closeAll(pages);
  }
}

async function suites(): Promise<{ name: string; run: BenchSuite }[]> {
  const dir = path.join(import.meta.dirname, 'bench');
  const names = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && f !== 'types.ts' && !f.endsWith('.test.ts'))
    .map((f) => f.slice(0, -3))
    .filter((n) => !ONLY || n === ONLY)
    .sort();
  const out: { name: string; run: BenchSuite }[] = [];
  for (const name of names) {
    const m = (await import(pathToFileURL(path.join(dir, `${name}.ts`)).href)) as { bench?: BenchSuite };
    if (typeof m.bench === 'function') out.push({ name, run: m.bench });
  }
  return out;
}

function printTable(rows: BenchRow[]): void {
  const cells = [
    ['measure', 'value', 'reference', 'budget'],
    ...rows.map((r) => [
      r.measure,
      r.value,
      r.reference ?? '',
      r.budget ? `${r.budget} ${r.within === false ? 'OVER' : 'ok'}` : '',
    ]),
  ];
  const widths = cells[0].map((_, c) => Math.max(...cells.map((r) => r[c].length)));
  const line = (r: string[]): string => `| ${r.map((v, c) => v.padEnd(widths[c])).join(' | ')} |`;
  console.log(line(cells[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of cells.slice(1)) console.log(line(r));
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found; set CHROMIUM_PATH');
  const outDir = mkdtempSync(path.join(tmpdir(), 'quenmora-bench-'));
  const rows: BenchRow[] = [];
  try {
    await build({ mode: 'standalone', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const load = firstLoad(html);
    const inlineBytes = inlineScriptBytes(html);
    const jsBytes = gzipBytes(outDir, load.js) + inlineBytes;
    const cssBytes = gzipBytes(outDir, load.css);
    writeFileSync(path.join(outDir, 'floor.html'), floorPage(html));
    const eager = new Set([...load.js, ...load.css]);
    const lazy = readdirSync(path.join(outDir, 'assets'))
      .map((f) => `assets/${f}`)
      .filter((f) => /\.(js|css)$/.test(f) && !eager.has(f))
      .map((f) => ({ f, bytes: gzipBytes(outDir, [f]) }))
      .sort((a, b) => b.bytes - a.bytes);

    rows.push(
      {
        measure: 'first load JS, gzip',
        value: kb(jsBytes),
        reference: inlineBytes ? `of which ${kb(inlineBytes)} inline in the host page` : undefined,
        budget: `≤ ${kb(FIRST_JS_BUDGET)}`,
        within: jsBytes <= FIRST_JS_BUDGET,
      },
      {
        measure: 'first load CSS, gzip',
        value: kb(cssBytes),
        budget: `≤ ${kb(FIRST_CSS_BUDGET)}`,
        within: cssBytes <= FIRST_CSS_BUDGET,
      },
    );

    const server = await startServer({ port: 0, host: '127.0.0.1', staticDir: outDir, testControls: true });
    const browser = await chromium.launch({ executablePath });
    const opened: Page[] = [];
    const ctx: BenchContext = {
      url: server.url,
      runs: RUNS,
      newPage: () => phonePage(browser, opened),
      signIn: (page, user) => signIn(page, server.url, user),
      control: async (name, body = {}) => {
        const form = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]));
        const res = await fetch(`${server.url}/api/__test/${name}`, { method: 'POST', body: form });
        if (!res.ok) throw new Error(`test control ${name} failed with ${res.status}`);
      },
      median,
    };
    try {
      if (!ONLY || ONLY === 'startup') {
        const app: number[] = [];
        const italian: number[] = [];
        const floor: number[] = [];
        const copy: number[] = [];
        writeFileSync(
          path.join(outDir, 'login-copy.html'),
          await loginCopyPage(browser, `${server.url}/`, html),
        );
        await visibleMs(browser, `${server.url}/floor.html`);
        await visibleMs(browser, `${server.url}/login-copy.html`);
        await visibleMs(browser, `${server.url}/`);
        for (let i = 0; i < RUNS; i++) {
          floor.push(await visibleMs(browser, `${server.url}/floor.html`));
          copy.push(await visibleMs(browser, `${server.url}/login-copy.html`));
          app.push(await visibleMs(browser, `${server.url}/`));
          italian.push(await visibleMs(browser, `${server.url}/`, 1, 'it'));
        }
        // The budget's yardstick is the bare login page: the same screen as plain markup in the same
        // host page. The page with a lone button shows what the screen itself costs the engine.
        const ratio = median(app) / median(copy);
        rows.push({
          measure: `start-up: login button visible, median of ${RUNS} (${CPU_SLOWDOWN}x CPU, Pixel 5)`,
          value: ms(median(app)),
          reference:
            `bare login page ${ms(median(copy))}, ×${ratio.toFixed(2)}; ` +
            `a lone button ${ms(median(floor))}, ×${(median(app) / median(floor)).toFixed(2)}`,
          budget: `≤ ×${STARTUP_RATIO_BUDGET}`,
          within: ratio <= STARTUP_RATIO_BUDGET,
        });
        const delta = median(italian) - median(app);
        rows.push({
          measure: `start-up in Italian, login button visible, median of ${RUNS}`,
          value: ms(median(italian)),
          reference: `${delta >= 0 ? '+' : ''}${delta.toFixed(0)} ms against Spanish`,
          budget: `≤ +${ITALIAN_DELTA_BUDGET_MS} ms`,
          within: delta <= ITALIAN_DELTA_BUDGET_MS,
        });
        const spots = await loginSpots(browser, `${server.url}/login-copy.html`);
        const acted: number[] = [];
        const bareActed: number[] = [];
        // The bare page: the same typing and tap, until its form's own sign-in request leaves.
        // The typing and the taps are input events the page's thread answers one by one, so the
        // floor of this measure is the bare page's, never its "Entrar" alone.
        for (let i = 0; i < RUNS; i++) {
          await ctx.control('reset');
          bareActed.push(await tapActedMs(browser, `${server.url}/login-copy.html`, spots));
          await ctx.control('reset');
          acted.push(await tapActedMs(browser, `${server.url}/`, spots));
        }
        if (TRACE) {
          await ctx.control('reset');
          await tapActedMs(browser, `${server.url}/`, spots, TRACE);
        }
        const actedOnes = acted.filter((v) => v >= 0);
        const bareOnes = bareActed.filter((v) => v >= 0);
        const dropped = acted.length - actedOnes.length;
        const actedRatio =
          actedOnes.length && bareOnes.length ? median(actedOnes) / median(bareOnes) : Infinity;
        rows.push({
          measure: `first tap on "Entrar" as soon as it shows → sign-in request sent, median of ${actedOnes.length}`,
          value: actedOnes.length ? ms(median(actedOnes)) : 'never sent',
          reference:
            `bare login page's own sign-in ${bareOnes.length ? ms(median(bareOnes)) : 'never sent'}, ×${actedRatio.toFixed(2)}; ` +
            `its "Entrar" visible ${ms(median(copy))}, ×${(actedOnes.length ? median(actedOnes) / median(copy) : Infinity).toFixed(2)}` +
            (dropped ? `; ${dropped} of ${acted.length} taps sent nothing` : ''),
          budget: `≤ ×${TAP_RATIO_BUDGET}`,
          within: dropped === 0 && actedRatio <= TAP_RATIO_BUDGET,
        });
        const taps: number[] = [];
        for (let i = 0; i < Math.min(RUNS, 10); i++) {
          await ctx.control('reset');
          taps.push(await areaTapMs(await ctx.newPage(), server.url, 'appointments'));
          await closeAll(opened);
        }
        rows.push(
          taps.includes(-1)
            ? { measure: 'tap on the appointments area → its screen drawn', value: 'no screen opened' }
            : {
                measure: `tap on the appointments area → its screen drawn, median of ${taps.length}`,
                value: ms(median(taps)),
                budget: `≤ ${AREA_BUDGET_MS} ms`,
                within: median(taps) <= AREA_BUDGET_MS,
              },
        );
      }
      for (const suite of await suites()) {
        await ctx.control('reset');
        try {
          rows.push(...(await suite.run(ctx)));
        } catch (e) {
          rows.push({ measure: `${suite.name}: failed`, value: e instanceof Error ? e.message : String(e) });
          process.exitCode = 1;
        } finally {
          await closeAll(opened);
        }
      }
    } finally {
      await browser.close();
      await server.close();
    }

    printTable(rows);
    console.log('');
    console.log(`first load: ${[...eager].join(', ')}`);
    console.log('lazy chunks (gzip):');
    for (const { f, bytes } of lazy) console.log(`  ${kb(bytes).padStart(9)}  ${f}`);
    if (rows.some((r) => r.within === false)) process.exitCode = 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
