/**
 * What a screen's benchmark gets from `npm run bench` and what it hands back. Each file in
 * scripts/bench/ (other than this one) exports `bench: BenchSuite`; bench.ts runs them in turn
 * against a release build served with the stand-in backend.
 */
import type { Page } from '@playwright/test';

export interface BenchContext {
  /** Root of the served app, e.g. http://127.0.0.1:PORT (the API is under /api). */
  url: string;
  /** Runs per measure (BENCH_RUNS, at least 10). */
  runs: number;
  /** A fresh phone-sized page (Pixel 5) with the CPU slowed down 4x; closed after the suite. */
  newPage(): Promise<Page>;
  /** Opens the app in `page`, signs in as `user` (password Demo-2026) and waits for home. */
  signIn(page: Page, user?: string): Promise<void>;
  /** POSTs a test control of the stand-in backend (reset, delay, …). */
  control(name: string, body?: Record<string, string | number>): Promise<void>;
  median(values: number[]): number;
}

export interface BenchRow {
  measure: string;
  /** Milliseconds or bytes, already formatted ("12 ms", "48.1 KB"). */
  value: string;
  /** The same measure on a reference (a tenth of the data, a bare page…), formatted. */
  reference?: string;
  /** The budget as text ("≤ 16 ms"), and whether the value is within it. */
  budget?: string;
  within?: boolean;
}

export type BenchSuite = (ctx: BenchContext) => Promise<BenchRow[]>;
