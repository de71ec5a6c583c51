/*
 * Checks the per-key queue by holding pieces of work open and recording the order in which they
 * start.
 */
import { describe, expect, it } from 'vitest';
import { inOrder } from './latest';

/**
 * Hands the promise's settling functions to the test, so it decides when a piece ends and whether
 * it fails.
 */
function deferredWork(): { promise: Promise<void>; resolve(): void; reject(): void } {
  let resolve!: () => void;
  let reject!: () => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = () => rej(new Error('refused'));
  });
  return { promise, resolve, reject };
}

describe('inOrder', () => {
  it('starts the next piece of one key only when the previous one settled, failures included', async () => {
    const queue = inOrder<object>();
    const key = {};
    const started: string[] = [];
    const first = deferredWork();
    const second = deferredWork();
    const a = queue(key, () => (started.push('a'), first.promise));
    const b = queue(key, () => (started.push('b'), second.promise));
    const c = queue(key, () => (started.push('c'), Promise.resolve()));
    // Even the first piece of an idle key starts in a microtask, so one turn must pass before 'a'
    // is recorded.
    await Promise.resolve();
    expect(started).toEqual(['a']);
    first.reject();
    // This does not throw although the work was refused: the queue's promise fulfils either way.
    await a;
    await Promise.resolve();
    expect(started).toEqual(['a', 'b']);
    second.resolve();
    await Promise.all([b, c]);
    expect(started).toEqual(['a', 'b', 'c']);
  });

  it('keys do not wait for one another', async () => {
    const queue = inOrder<object>();
    const started: string[] = [];
    const hold = deferredWork();
    void queue({}, () => (started.push('one'), hold.promise));
    await queue({}, () => (started.push('other'), Promise.resolve()));
    expect(started).toEqual(['one', 'other']);
    hold.resolve();
  });
});
