/*
 * Checks which backend calls a Scope cancels, with the request controller talking to a local HTTP
 * server through a transport that records the abort signals it is given. A scope test starts its
 * calls, waits until the server has them, ends the scope and then looks at the signals or the
 * result. The server is started once for the file; its request list, the expiry messages and the
 * signals are emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Scope } from '../../../common/latest';
import { setLang } from '../../../lang';
import { onDemand } from '../onDemand';
import { json, startTestServer, type TestServer } from '../testServer';
import { CANCELLED, createRequestController, type RequestController, type Transport } from './request';

let server: TestServer;
let expired: string[];
/** Every signal the transport was handed, in order. */
let signals: AbortSignal[];

function controller(): RequestController {
  const transport: Transport = (address, init) => {
    if (init.signal) signals.push(init.signal);
    return globalThis.fetch(address, init);
  };
  return createRequestController({
    baseUrl: () => `${server.url}/api`,
    transport,
    token: () => 'tok-1',
    session: () => ({}),
    endSession: () => true,
    onSessionExpired: (m) => expired.push(m),
  });
}

/** Resolves once the server has received `count` requests. */
async function received(count: number): Promise<void> {
  // Has no limit of its own: a request that never arrives keeps this polling every 5 ms until the
  // test times out.
  while (server.received.length < count) await new Promise((r) => setTimeout(r, 5));
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  expired = [];
  signals = [];
  setLang('es');
  // Held far longer than any test waits: only the cancelling can end these requests.
  server.respond(() => ({ ...json({ ok: true }), delayMs: 8000 }));
});

describe('a request whose scope ends', () => {
  it('is aborted on the wire and fails as cancelled, without signing anyone out', async () => {
    const request = controller();
    const scope = new Scope();
    let outcome: Awaited<ReturnType<RequestController['get']>> | undefined;
    void scope.fetch(() =>
      request.get('legal/terms', {}, { withToken: true }).then((r) => {
        outcome = r;
        return r;
      }),
    );
    await received(1);
    expect(signals[0].aborted).toBe(false);
    const started = Date.now();
    scope.end();
    await expect.poll(() => outcome, { timeout: 4000 }).toBeDefined();
    // The server answers after 8000 ms, so an outcome in under 4000 ms can only come from the
    // abort.
    expect(Date.now() - started).toBeLessThan(4000);
    expect(signals[0].aborted).toBe(true);
    expect(outcome?.ok || outcome?.failure.code).toBe(CANCELLED);
    expect(expired).toEqual([]);
  });

  it('a request started outside the scope, or after an await inside it, runs on', async () => {
    const request = controller();
    const scope = new Scope();
    void request.get('legal/terms');
    void scope.fetch(async () => {
      // What follows this await runs in a later microtask, when the callback has already handed
      // its promise back to scope.fetch, so the second call no longer belongs to the scope.
      await Promise.resolve();
      return request.get('legal/privacy');
    });
    await received(2);
    scope.end();
    expect(signals.map((s) => s.aborted)).toEqual([false, false]);
  });

  it('an explicit signal already aborted sends nothing', async () => {
    const gone = new AbortController();
    gone.abort();
    const result = await controller().get('legal/terms', {}, { signal: gone.signal });
    expect(result.ok || result.failure.code).toBe(CANCELLED);
    expect(server.received).toHaveLength(0);
  });

  it('a backend service fetched on first use still takes the signal of the call that asked', async () => {
    const request = controller();
    let arrive: () => void = () => undefined;
    const service = onDemand('slow', () =>
      new Promise<void>((r) => (arrive = r)).then(() => ({
        terms: () => request.get('legal/terms'),
      })),
    );
    const scope = new Scope();
    // arrive is replaced only when the loader runs, so the loader has to start within this call.
    // The request itself goes out later, once the load resolves, and must still carry the scope's
    // signal.
    void scope.fetch(() => service('terms')());
    arrive();
    await received(1);
    scope.end();
    expect(signals[0].aborted).toBe(true);
  });
});
