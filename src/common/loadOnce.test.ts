/*
 * Checks the load-sharing wrapper against a counted fake loader that settles on a timer: each
 * timed test starts calls, moves the fake clock past the delay, then compares results, the kept
 * value and the number of loads. Fake timers must be on before the first call, because the loader
 * schedules its delay at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

/** A load that settles after `ms` of fake time, failing the first `failures` times. */
function chunk(ms: number, failures = 0): { load: () => Promise<{ n: number }>; calls: () => number } {
  let calls = 0;
  return {
    calls: () => calls,
    load: () => {
      calls += 1;
      // Fixed per call, so a later call cannot change how this one ends: with `failures` = 1, call
      // 1 rejects with "offline 1" and call 2 gives { n: 2 }.
      const n = calls;
      return new Promise((resolve, reject) =>
        setTimeout(() => (n <= failures ? reject(new Error(`offline ${n}`)) : resolve({ n })), ms),
      );
    },
  };
}

describe('loadOnce', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts one load for every call made before and after it settles, and keeps its value', async () => {
    vi.useFakeTimers();
    const c = chunk(100);
    const once = loadOnce(c.load);
    const first = once();
    const second = once();
    expect(once.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(await first).toEqual({ n: 1 });
    // Identity, not equality: a second load would build another object and fail here.
    expect(await second).toBe(await first);
    expect(await once()).toBe(await first);
    expect(once.value).toEqual({ n: 1 });
    expect(c.calls()).toBe(1);
  });

  it('forgets a failed load: everyone waiting sees the failure, the next call loads again', async () => {
    vi.useFakeTimers();
    const c = chunk(50, 1);
    const once = loadOnce(c.load);
    // Both outcomes are handled before the clock moves, so the rejection at 50 ms is never left
    // unhandled.
    const waiting = [once(), once()].map((p) =>
      p.then(
        () => 'ok',
        (e: Error) => e.message,
      ),
    );
    await vi.advanceTimersByTimeAsync(50);
    expect(await Promise.all(waiting)).toEqual(['offline 1', 'offline 1']);
    expect(once.value).toBeUndefined();

    const again = once();
    await vi.advanceTimersByTimeAsync(50);
    expect(await again).toEqual({ n: 2 });
    expect(once.value).toEqual({ n: 2 });
    expect(c.calls()).toBe(2);
  });

  it('a call made while a failing load is still pending shares it rather than starting another', async () => {
    vi.useFakeTimers();
    const c = chunk(100, 1);
    const once = loadOnce(c.load);
    const early = once().catch((e: Error) => e.message);
    // 60 + 40 reaches the first load's 100 ms exactly; a load started by the late call would need
    // until 160.
    await vi.advanceTimersByTimeAsync(60);
    const late = once().catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(40);
    expect([await early, await late]).toEqual(['offline 1', 'offline 1']);
    expect(c.calls()).toBe(1);
  });

  it('a loader that throws before returning a promise rejects, and is tried again', async () => {
    let tries = 0;
    const once = loadOnce(() => {
      tries += 1;
      if (tries === 1) throw new Error('no chunk');
      return Promise.resolve('there');
    });
    await expect(once()).rejects.toThrow('no chunk');
    await expect(once()).resolves.toBe('there');
  });

  // Fails if success is judged by whether the value is truthy: 0 must not read as "not loaded
  // yet".
  it('keeps a value that is itself falsy', async () => {
    const once = loadOnce(() => Promise.resolve(0));
    await once();
    expect(once.value).toBe(0);
  });
});
