/**
 * Screens drawn out of sight while idle: the area tap with the warm-up and the take-over (the
 * release build every row uses) against the warm-up alone (a second build, VITE_KEPT_TAKEOVER=0),
 * alternating the two so that the machine's load falls on both alike.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { startServer } from '../../backend/src/server';
import { areaTapMs } from './areaTap';
import type { BenchContext, BenchRow } from './types';

const AREA_BUDGET_MS = 60;

export async function bench(ctx: BenchContext): Promise<BenchRow[]> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'quenmora-bench-warm-'));
  try {
    await build({
      mode: 'standalone',
      logLevel: 'warn',
      define: { 'import.meta.env.VITE_KEPT_TAKEOVER': JSON.stringify('0') },
      build: { outDir, emptyOutDir: true },
    });
    const warmOnly = await startServer({ port: 0, host: '127.0.0.1', staticDir: outDir, testControls: true });
    const both: number[] = [];
    const warm: number[] = [];
    try {
      const runs = Math.min(ctx.runs, 10);
      for (let i = 0; i < runs; i++) {
        await ctx.control('reset');
        both.push(await areaTapMs(await ctx.newPage(), ctx.url, 'appointments'));
        await fetch(`${warmOnly.url}/api/__test/reset`, { method: 'POST' });
        warm.push(await areaTapMs(await ctx.newPage(), warmOnly.url, 'appointments'));
      }
    } finally {
      await warmOnly.close();
    }
    if (both.includes(-1) || warm.includes(-1)) {
      return [{ measure: 'kept drawings: area tap', value: 'no screen opened' }];
    }
    const w = ctx.median(warm);
    const b = ctx.median(both);
    return [
      {
        measure: `kept drawings: appointments area tap, warm-up only, median of ${warm.length}`,
        value: `${w.toFixed(0)} ms`,
        reference: `warm-up and take-over ${b.toFixed(0)} ms (${w - b >= 0 ? '+' : ''}${(w - b).toFixed(0)} ms)`,
        budget: `≤ ${AREA_BUDGET_MS} ms`,
        within: w <= AREA_BUDGET_MS,
      },
    ];
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
