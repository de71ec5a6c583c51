/**
 * Clinic finder: opened from the menu until the first tiles and 200 markers are drawn (4x CPU),
 * the size of everything the finder fetches (Leaflet included), and a pan over the 200 markers.
 */
import type { Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import type { BenchContext, BenchRow, BenchSuite } from './types';

const CLINICS = 200;
const MADRID = { latitude: 40.4168, longitude: -3.7038 };
const CHUNKS_BUDGET = 60 * 1024;
const FRAME_BUDGET_MS = 1000 / 60;
const OPEN_RUNS = 10;

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (v: number): string => `${v.toFixed(1)} ms`;

/** Opens the finder from the side menu; resolves with the time until tiles and every pin are drawn. */
const openFinder = `new Promise((resolve) => {
  const row = [...document.querySelectorAll('.app-menu__row')].find((b) => b.textContent.includes('Buscador de cl'));
  if (!row) return resolve(-1);
  setTimeout(() => resolve(-1), 30000);
  const start = performance.now();
  const check = () => {
    const pins = document.querySelectorAll('.clinic-finder .leaflet-marker-pane .map-pin').length;
    const tiles = document.querySelectorAll('.clinic-finder img.leaflet-tile-loaded').length;
    if (pins >= ${CLINICS} && tiles > 0) resolve(performance.now() - start);
    else requestAnimationFrame(check);
  };
  row.click();
  requestAnimationFrame(check);
})`;

async function signedInWithPosition(ctx: BenchContext): Promise<Page> {
  const page = await ctx.newPage();
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(MADRID);
  await ctx.signIn(page);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
  await page.locator('.app-slot:not([hidden]) .app-header__menu').click();
  await page
    .locator('.app-menu.is-open, .menu-open .app-menu')
    .first()
    .waitFor({ timeout: 5000 })
    .catch(() => undefined);
  await page.waitForTimeout(400);
  return page;
}

/** Drags the map 300 px left and back in small steps while every frame's interval is recorded. */
/** Starts recording frame intervals and remembers the pins on the map. Plain text: see bench.ts. */
const startRecording = `(() => {
  window.__pins = new WeakSet(document.querySelectorAll('.clinic-finder .leaflet-marker-pane .map-pin'));
  window.__frames = [];
  window.__recording = true;
  let last = performance.now();
  const tick = (now) => {
    if (!window.__recording) return;
    window.__frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const stopRecording = `(() => {
  window.__recording = false;
  const pins = [...document.querySelectorAll('.clinic-finder .leaflet-marker-pane .map-pin')];
  return {
    intervals: window.__frames.slice(1),
    recreated: pins.filter((p) => !window.__pins.has(p)).length,
    pins: pins.length,
  };
})()`;

interface PanResult {
  intervals: number[];
  recreated: number;
  pins: number;
}

/** Drags the map 300 px left and back in small steps while every frame's interval is recorded. */
async function pan(page: Page): Promise<PanResult> {
  await page.evaluate(startRecording);
  const box = (await page.locator('.clinic-finder .clinic-map__canvas').boundingBox())!;
  const x = box.x + box.width * 0.75;
  const y = box.y + box.height * 0.6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 30; i++) await page.mouse.move(x - i * 10, y);
  for (let i = 29; i >= 0; i--) await page.mouse.move(x - i * 10, y);
  await page.mouse.up();
  const result = (await page.evaluate(stopRecording)) as PanResult;
  // After the drag the debounced reload answers the same clinics: no pin may be added or re-made.
  await page.waitForTimeout(1500);
  const after = (await page.evaluate(stopRecording)) as PanResult;
  return { ...result, recreated: after.recreated, pins: after.pins };
}

const percentile = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

export const bench: BenchSuite = async (ctx) => {
  await ctx.control('add-clinics', {
    count: CLINICS,
    lat: MADRID.latitude,
    lon: MADRID.longitude,
    radius_m: 1500,
  });
  const rows: BenchRow[] = [];
  const times: number[] = [];
  let chunkBytes = 0;
  let chunkFiles: string[] = [];
  let panRow: PanResult | undefined;

  for (let run = 0; run < Math.min(ctx.runs, OPEN_RUNS); run++) {
    const page = await signedInWithPosition(ctx);
    const fetched: Promise<{ url: string; bytes: number }>[] = [];
    page.on('response', (r) => {
      const url = r.url();
      if (!/\/assets\/[^/]+\.(js|css)(\?|$)/.test(url)) return;
      fetched.push(r.body().then((b) => ({ url, bytes: gzipSync(b, { level: 9 }).length })));
    });
    const t = (await page.evaluate(openFinder)) as number;
    if (t < 0) throw new Error('the finder did not draw its tiles and markers');
    times.push(t);
    if (run === 0) {
      await page.waitForTimeout(1000);
      const files = await Promise.all(fetched);
      chunkBytes = files.reduce((sum, f) => sum + f.bytes, 0);
      chunkFiles = files.map((f) => f.url.replace(/^.*\/assets\//, ''));
      panRow = await pan(page);
    }
    await page.context().close();
  }

  rows.push({
    measure: `clinic finder: menu tap → tiles and ${CLINICS} markers drawn, median of ${times.length} (4x CPU)`,
    value: `${ctx.median(times).toFixed(0)} ms`,
  });
  rows.push({
    measure: `clinic finder chunks, gzip (${chunkFiles.join(', ')})`,
    value: kb(chunkBytes),
    budget: `≤ ${kb(CHUNKS_BUDGET)}`,
    within: chunkBytes <= CHUNKS_BUDGET,
  });
  if (panRow) {
    const median = ctx.median(panRow.intervals);
    rows.push({
      measure: `clinic finder: pan over ${panRow.pins} markers, median frame (p95 ${ms(percentile(panRow.intervals, 95))}), markers re-created: ${panRow.recreated}`,
      value: ms(median),
      budget: `≤ ${ms(FRAME_BUDGET_MS)} (60 fps), none re-created`,
      within: median <= FRAME_BUDGET_MS + 0.5 && panRow.recreated === 0,
    });
  }
  return rows;
};
