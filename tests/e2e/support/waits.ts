/** Waits on what a test is about instead of a fixed time. */
import type { Page, Request } from '@playwright/test';

/** Two animation frames of the page: what an answer or a tap set in motion has been drawn. */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
}

export interface Answer {
  /** Resolves once the answer has arrived whole and the page has drawn what it made of it. */
  landed(): Promise<void>;
}

/**
 * The first request to `path` (e.g. "medicalarea/documentation") that the page sends from now on.
 * Call it before the action that sends the request; a test that armed a delay for that path waits
 * for that late answer here instead of sleeping past it.
 */
export function nextAnswer(page: Page, path: string, timeout = 20_000): Answer {
  const sent = page.waitForEvent('request', {
    predicate: (r: Request) => new URL(r.url()).pathname.endsWith(`/${path}`),
    timeout,
  });
  // Not awaited until landed(): keep an early failure from going unhandled.
  sent.catch(() => undefined);
  return {
    async landed() {
      const request = await sent;
      const response = await request.response();
      await response?.finished();
      await drawn(page);
    },
  };
}

const inFlight = new WeakMap<Page, Set<Request>>();

/** Counts the page's requests under way from now on; the fixture starts it before the page opens. */
export function watchRequests(page: Page): void {
  if (inFlight.has(page)) return;
  const open = new Set<Request>();
  inFlight.set(page, open);
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}

/**
 * The page at rest: no request under way, no slide, fade or other finite animation running, and
 * that drawn. Infinite ones (a spinner) are left out: they end with the request they stand for.
 */
export async function still(page: Page, timeout = 10_000): Promise<void> {
  watchRequests(page);
  const open = inFlight.get(page)!;
  const until = Date.now() + timeout;
  for (;;) {
    // Chained: what an answer starts (another request, an entrance) is waited for too.
    while (open.size > 0) {
      if (Date.now() > until)
        throw new Error(`still: requests under way: ${[...open].map((r) => r.url()).join(', ')}`);
      await Promise.race([
        page.waitForEvent('requestfinished', { timeout: 1000 }).catch(() => undefined),
        page.waitForEvent('requestfailed', { timeout: 1000 }).catch(() => undefined),
      ]);
    }
    await page.waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) =>
              a.playState !== 'running' || !Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
          ),
      undefined,
      { timeout: Math.max(1, until - Date.now()) },
    );
    await drawn(page);
    if (open.size === 0) return;
  }
}
