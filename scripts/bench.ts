/**
 * `npm run bench`: builds the release app and prints one table: what the first load costs
 * (JavaScript and CSS that index.html loads eagerly, gzip) and how long start-up takes on a
 * throttled phone, side by side with a bare page holding only the host page and its style sheet.
 *
 * BENCH_RUNS (default 15) sets the runs per page; CHROMIUM_PATH the browser.
 */
import { chromium, devices, type Browser } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { findChromium } from './chromium.mjs';

const JS_BUDGET_BYTES = 60 * 1024;
const RUNS = Math.max(10, Number(process.env.BENCH_RUNS ?? 15) || 15);
const CPU_SLOWDOWN = 4;
const MARK = 'main-start-done';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

function serve(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.join(root, path.normalize(pathname === '/' ? '/index.html' : pathname));
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': MIME[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}` });
    }),
  );
}

interface FirstLoad {
  js: string[];
  css: string[];
}

/** What the host page loads before anything runs: its entry script, preloaded chunks and style sheets. */
function firstLoad(html: string): FirstLoad {
  const attr = (tag: string, name: string): string | undefined =>
    new RegExp(`\\s${name}="([^"]+)"`).exec(tag)?.[1];
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const out: FirstLoad = { js: [], css: [] };
  for (const tag of tags) {
    if (tag.startsWith('<script') && attr(tag, 'type') === 'module' && attr(tag, 'src'))
      out.js.push(attr(tag, 'src')!);
    if (tag.startsWith('<link')) {
      const rel = attr(tag, 'rel');
      const href = attr(tag, 'href');
      if (href && rel === 'modulepreload') out.js.push(href);
      if (href && rel === 'stylesheet') out.css.push(href);
    }
  }
  return out;
}

const gzipBytes = (root: string, files: string[]): number =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(root, f)), { level: 9 }).length, 0);

/** The floor: the same host page and style sheet, no script but the mark the app sets at the end. */
function floorPage(html: string): string {
  return html
    .replace(/<script\b[^>]*type="module"[^>]*><\/script>\s*/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>\s*/g, '')
    .replace('</body>', `<script>performance.mark(${JSON.stringify(MARK)})</script></body>`);
}

async function startupMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 5'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, {
      timeout: 30_000,
    });
    return await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, MARK);
  } finally {
    await context.close();
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (v: number): string => `${v.toFixed(0)} ms`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found; set CHROMIUM_PATH');
  const outDir = mkdtempSync(path.join(tmpdir(), 'quenmora-bench-'));
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const load = firstLoad(html);
    const jsBytes = gzipBytes(outDir, load.js);
    const cssBytes = gzipBytes(outDir, load.css);
    writeFileSync(path.join(outDir, 'floor.html'), floorPage(html));

    const { server, url } = await serve(outDir);
    const browser = await chromium.launch({ executablePath });
    const app: number[] = [];
    const floor: number[] = [];
    try {
      // Interleaved, so that a slow moment of the machine weighs on both pages alike.
      await startupMs(browser, `${url}/floor.html`);
      for (let i = 0; i < RUNS; i++) {
        floor.push(await startupMs(browser, `${url}/floor.html`));
        app.push(await startupMs(browser, `${url}/index.html`));
      }
    } finally {
      await browser.close();
      server.close();
    }

    const appMs = median(app);
    const floorMs = median(floor);
    const rows: [string, string, string, string][] = [
      ['measure', 'app', 'floor (host page + style sheet)', 'ratio'],
      ['first load JS, gzip', kb(jsBytes), kb(0), '-'],
      ['first load CSS, gzip', kb(cssBytes), kb(cssBytes), '1.00'],
      [
        `start-up, median of ${RUNS} (${CPU_SLOWDOWN}x CPU, Pixel 5)`,
        ms(appMs),
        ms(floorMs),
        (appMs / floorMs).toFixed(2),
      ],
    ];
    const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
    const line = (r: string[]): string => `| ${r.map((v, c) => v.padEnd(widths[c])).join(' | ')} |`;
    console.log(line(rows[0]));
    console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
    for (const r of rows.slice(1)) console.log(line(r));
    console.log('');
    console.log(`eager files: ${[...load.js, ...load.css].join(', ')}`);
    const within = jsBytes <= JS_BUDGET_BYTES;
    console.log(`JS budget ${kb(JS_BUDGET_BYTES)} gzip: ${within ? 'within' : 'OVER'} (${kb(jsBytes)})`);
    if (!within) process.exitCode = 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
