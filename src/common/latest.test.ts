/*
 * Checks the guards that keep late answers, forgotten timers and double presses from reaching a
 * screen. `Latest` hands out tags that tell whether a load is still the newest of its kind, and
 * `Scope` ties timers, endings and tracked promises to the life of a view. `exclusive` lets one
 * run go at a time and ignores further calls, while `shared` gives the callers that come during a
 * load the same promise. Requests are played by promises the test settles itself, so the order of
 * events is fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exclusive, Latest, Scope, scopeOf, shared } from './latest';

/** A promise settled from outside, as a request answered later would be. */
function later<T>(): { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void } {
  // The promise runs its callback at once, so both functions are set before they are returned; the
  // `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer of 0 ms runs after the promise callbacks already waiting. It needs the real timers:
 * under faked ones it would not settle by itself.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('Latest', () => {
  it('only the newest tag of a kind is latest; an older one stays superseded', () => {
    const hours = new Latest();
    const first = hours.begin();
    const second = hours.begin();
    // Starting the second load is enough to supersede the first, whether or not either has been
    // answered.
    expect([first.latest, second.latest]).toEqual([false, true]);
    // Tags read their standing when asked, not when made.
    hours.begin();
    expect(second.latest).toBe(false);
  });

  it.each([
    { case: 'state replaced', alive: false, destroyed: false, latest: false, shown: false },
    { case: 'view gone, state current', alive: true, destroyed: true, latest: true, shown: false },
    { case: 'both current', alive: true, destroyed: false, latest: true, shown: true },
  ])('$case: latest $latest, shown $shown', ({ alive, destroyed, latest, shown }) => {
    const view = { isDestroyed: destroyed };
    // The tag depends on two things: the callback tells whether the state is still in use, the
    // view whether it can still be drawn on. A destroyed view alone leaves the answer `latest`,
    // good for the state, but not `shown`.
    const tag = new Latest(() => alive).begin(view);
    expect(tag.latest).toBe(latest);
    expect(tag.shown).toBe(shown);
  });

  it('cancel drops every tag on its way; the next begin is latest again', () => {
    const load = new Latest();
    const tag = load.begin();
    // Nothing newer was begun here, so the tag loses its standing through the cancel alone.
    load.cancel();
    expect(tag.latest).toBe(false);
    expect(load.begin().latest).toBe(true);
  });

  it('kinds are independent: a new page does not supersede a filter load', () => {
    const pages = new Latest();
    const filters = new Latest();
    const filter = filters.begin();
    pages.begin();
    expect(filter.latest).toBe(true);
  });
});

describe('Scope', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('timers fire while the scope lives; ending it stops those still waiting', () => {
    const scope = new Scope();
    const ran: string[] = [];
    scope.setTimeout(() => ran.push('soon'), 100);
    scope.setTimeout(() => ran.push('late'), 500);
    // At 200 ms the timer of 100 has fired and the one of 500 is still waiting when the scope
    // ends.
    vi.advanceTimersByTime(200);
    scope.end();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['soon']);
    // No timer may be left at all: one that still fired and merely did nothing would be counted
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a timer can be called off alone; none starts after the end', () => {
    const scope = new Scope();
    const ran: string[] = [];
    const stop = scope.setTimeout(() => ran.push('stopped'), 100);
    scope.setTimeout(() => ran.push('kept'), 100);
    // Stops the first timer only; the second is still waiting and falls to the `end` below. The
    // third is asked for when the scope is over and must not be set.
    stop();
    scope.end();
    scope.setTimeout(() => ran.push('after end'), 10);
    vi.advanceTimersByTime(200);
    expect(ran).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('end runs the endings once, in order; an ending added later runs at once', () => {
    const scope = new Scope();
    const ran: string[] = [];
    scope.onEnd(() => ran.push('a'));
    scope.onEnd(() => ran.push('b'));
    scope.end();
    scope.end();
    // The second `end` must not run `a` and `b` again. An ending that comes too late for the list
    // is run on the spot, so what it releases is not left behind.
    scope.onEnd(() => ran.push('c'));
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(scope.ended).toBe(true);
  });

  it('a tracked answer reaches the screen while it lives and never after', async () => {
    // `flush` waits on a real timer, and the block's setup has faked them.
    vi.useRealTimers();
    const scope = new Scope();
    const answered = later<string>();
    const failed = later<string>();
    const seen: string[] = [];
    const before = scope.track(Promise.resolve('early'));
    await expect(before).resolves.toBe('early');
    void scope.track(answered.promise).then((v) => seen.push(v));
    void scope.track(failed.promise).catch(() => seen.push('failure'));
    // The scope ends before either promise settles. From then on neither the `then` nor the
    // `catch` may run, so a screen that is gone shows no late error either.
    scope.end();
    answered.resolve('late');
    failed.reject(new Error('late'));
    await flush();
    expect(seen).toEqual([]);
  });

  it('a tracked rejection that is no Error still arrives as one', async () => {
    const scope = new Scope();
    // `toThrow` looks at an error's message, so the bare text has to arrive wrapped in an `Error`.
    await expect(scope.track(Promise.reject('text'))).rejects.toThrow('text');
  });

  it('scopeOf ends with the view it belongs to', () => {
    const disposers: (() => void)[] = [];
    const scope = scopeOf({ onDestroyed: (d) => disposers.push(d) });
    const ran: string[] = [];
    scope.setTimeout(() => ran.push('timer'), 50);
    // Plays the view's destruction by calling what `scopeOf` registered with it; the timer of 50
    // ms must go with the scope.
    for (const d of disposers) d();
    vi.advanceTimersByTime(100);
    expect(scope.ended).toBe(true);
    expect(ran).toEqual([]);
  });
});

describe('exclusive', () => {
  it('a second press while the first request runs sends nothing; after it settles the next one does', async () => {
    const runs: number[] = [];
    const pending = [later<void>(), later<void>()];
    const confirm = exclusive((n: number) => {
      runs.push(n);
      // The number is pushed first, so the first run takes promise 0. The ignored press pushes
      // nothing, and the third press therefore gets promise 1.
      return pending[runs.length - 1].promise;
    });
    confirm(1);
    confirm(2);
    expect(runs).toEqual([1]);
    expect(confirm.busy()).toBe(true);
    pending[0].resolve();
    // The guard opens in a callback of the settled promise, so it is still shut right after
    // `resolve`.
    await flush();
    expect(confirm.busy()).toBe(false);
    confirm(3);
    expect(runs).toEqual([1, 3]);
  });

  it.each([
    {
      case: 'a rejected request',
      run: (): Promise<unknown> => Promise.reject(new Error('no connection')),
    },
    {
      case: 'a request that throws before it starts',
      // Throws before there is a promise to wait for, so a guard that opened only on settling
      // would stay shut for good.
      run: (): Promise<unknown> => {
        throw new Error('bad form');
      },
    },
  ])('$case does not leave the button dead', async ({ run }) => {
    const confirm = exclusive(run);
    try {
      confirm();
    } catch {
      // The throw reaches the caller, as it would without the guard.
    }
    await flush();
    expect(confirm.busy()).toBe(false);
  });
});

describe('shared', () => {
  it('calls while a load runs get its answer; the next call after it settles loads again', async () => {
    let loads = 0;
    const answers = [later<string>(), later<string>()];
    // `loads` counts the calls that really start a load and picks the promise for each.
    const load = shared(() => answers[loads++].promise);
    const a = load();
    const b = load();
    // The very same promise, not just an equal answer: the second caller joins the load already
    // running.
    expect(a).toBe(b);
    expect(loads).toBe(1);
    expect(load.pending()).toBe(true);
    answers[0].resolve('first');
    await expect(b).resolves.toBe('first');
    expect(load.pending()).toBe(false);
    // The settled answer is not a cache: this call starts load 2 and waits for its own answer.
    const c = load();
    expect(loads).toBe(2);
    answers[1].resolve('second');
    await expect(c).resolves.toBe('second');
  });

  it('a failed load is not kept: the next call tries again', async () => {
    let loads = 0;
    // The first load fails and later ones succeed. Were the rejected promise held on to, the
    // second call would get `offline` again and the count would stay at 1.
    const load = shared(() => (loads++ === 0 ? Promise.reject(new Error('offline')) : Promise.resolve('ok')));
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBe('ok');
    expect(loads).toBe(2);
  });
});
