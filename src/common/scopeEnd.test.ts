/*
 * Pins down the end of a Scope from the outside: releases run in order, its signal aborts, and
 * work started through its fetch falls silent. The tests build their own scopes and record effects
 * in local arrays or mocks, so the order of entries is itself the assertion. The fetch tests also
 * read currentSignal, which is set only around the synchronous start of the work and must return
 * to its former value afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentSignal } from './cancel';
import { Scope } from './latest';

describe('Scope: what ends with it', () => {
  afterEach(() => {
    // Puts console.error back after the test that silences it, so later tests still print their
    // errors.
    vi.restoreAllMocks();
  });

  it('disposes what was added, once, in order; what is added after the end goes at once', () => {
    const scope = new Scope();
    const gone: string[] = [];
    scope.add(() => gone.push('listener'));
    scope.add({ dispose: () => gone.push('map') });
    expect(gone).toEqual([]);
    scope.end();
    // The second end must find nothing left to release; otherwise both names would appear twice.
    scope.end();
    expect(gone).toEqual(['listener', 'map']);
    scope.add(() => gone.push('late'));
    expect(gone).toEqual(['listener', 'map', 'late']);
  });

  it('a release that throws does not keep the later ones from running', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const scope = new Scope();
    const gone: string[] = [];
    scope.add(() => {
      throw new Error('already gone');
    });
    // onEnd and add share one order: this one was registered between two add calls and must run
    // between them.
    scope.onEnd(() => gone.push('timer'));
    scope.add({ dispose: () => gone.push('map') });
    scope.end();
    expect(gone).toEqual(['timer', 'map']);
  });

  it('its signal is aborted by the end; an ended scope hands out an aborted one', () => {
    const scope = new Scope();
    const signal = scope.signal;
    const aborted = vi.fn();
    signal.addEventListener('abort', aborted);
    expect(signal.aborted).toBe(false);
    scope.end();
    expect(aborted).toHaveBeenCalledTimes(1);
    expect(scope.signal.aborted).toBe(true);
    expect(new Scope().signal.aborted).toBe(false);
  });
});

describe('Scope.fetch', () => {
  it('the work started inside sees the scope signal, and only while it starts', async () => {
    const scope = new Scope();
    let during: AbortSignal | undefined;
    let afterAwait: AbortSignal | undefined;
    const done = scope.fetch(async () => {
      during = currentSignal();
      await Promise.resolve();
      afterAwait = currentSignal();
      return 'answer';
    });
    // By now the work has run up to its first await, so the signal must already be cleared
    // although the promise is still pending.
    expect(currentSignal()).toBeUndefined();
    await expect(done).resolves.toBe('answer');
    expect(during).toBe(scope.signal);
    // A step after an await belongs to nobody: only the synchronous start is the caller's.
    expect(afterAwait).toBeUndefined();
  });

  it('never settles once the scope has ended, and an ended scope starts nothing', async () => {
    vi.useFakeTimers();
    try {
      const scope = new Scope();
      const settled = vi.fn();
      // The same mock takes both outcomes, so a late rejection would fail the test just as a late
      // answer would.
      void scope.fetch(() => new Promise((r) => setTimeout(() => r('late'), 100))).then(settled, settled);
      scope.end();
      // Goes past the 100 ms timer, so the inner promise has really resolved by the time silence
      // is asserted.
      await vi.advanceTimersByTimeAsync(200);
      expect(settled).not.toHaveBeenCalled();
      const start = vi.fn(() => Promise.resolve(1));
      void scope.fetch(start);
      expect(start).not.toHaveBeenCalled();
    } finally {
      // In a finally, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('restores the signal of an outer call after an inner one, even when the inner one throws', () => {
    const outer = new Scope();
    const inner = new Scope();
    const seen: (AbortSignal | undefined)[] = [];
    void outer.fetch(() => {
      // The error has to come out of the inner fetch synchronously, not as a rejected promise, or
      // toThrow would not see it.
      expect(() =>
        inner.fetch(() => {
          seen.push(currentSignal());
          throw new Error('broken start');
        }),
      ).toThrow('broken start');
      seen.push(currentSignal());
      return Promise.resolve();
    });
    expect(seen).toEqual([inner.signal, outer.signal]);
  });
});
