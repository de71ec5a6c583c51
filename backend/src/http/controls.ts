/** One-shot delays and failures that the browser tests arm for the next answer of a path. */
import type { Context } from 'hono';
import { errorBody } from './errors';

export interface ArmedFailure {
  code: string;
  status: number;
}

export class Controls {
  private readonly delays = new Map<string, number[]>();
  private readonly failures = new Map<string, ArmedFailure[]>();

  static key(path: string): string {
    return path
      .trim()
      .replace(/^\/+|\/+$/g, '')
      .replace(/^api\//, '')
      .toLowerCase();
  }

  delay(path: string, ms: number): void {
    const k = Controls.key(path);
    this.delays.set(k, [...(this.delays.get(k) ?? []), ms]);
  }

  fail(path: string, failure: ArmedFailure): void {
    const k = Controls.key(path);
    this.failures.set(k, [...(this.failures.get(k) ?? []), failure]);
  }

  clear(): void {
    this.delays.clear();
    this.failures.clear();
  }

  /** What is armed for the next answer of `path`, consumed. */
  take(path: string): { delayMs: number; failure?: ArmedFailure } {
    const k = Controls.key(path);
    const d = this.delays.get(k)?.shift() ?? 0;
    const f = this.failures.get(k)?.shift();
    return { delayMs: d, failure: f };
  }

  failureResponse(c: Context, failure: ArmedFailure, path: string): Response {
    if (failure.code === 'HTML') {
      return c.html(
        '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
        failure.status as 502,
      );
    }
    return c.json(errorBody(failure.code, 'Failure armed by a test control', path), failure.status as 500);
  }
}
