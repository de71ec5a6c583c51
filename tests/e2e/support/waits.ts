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
