/*
 * Checks that work handed to a scope waits for a frame and is dropped once the scope has ended.
 */
import { describe, expect, it } from 'vitest';
import { Scope } from './latest';

/**
 * Frame callbacks run in the order they were requested, so work queued before this call has run
 * when the promise resolves.
 */
const frame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => r()));

describe('Scope.nextFrame', () => {
  it('runs the work before the next frame while the scope lives', async () => {
    const scope = new Scope();
    const ran: string[] = [];
    scope.nextFrame(() => ran.push('a'));
    expect(ran).toEqual([]);
    await frame();
    expect(ran).toEqual(['a']);
  });

  it('drops the work when the scope ends first, and takes none after', async () => {
    const scope = new Scope();
    const ran: string[] = [];
    scope.nextFrame(() => ran.push('early'));
    scope.end();
    scope.nextFrame(() => ran.push('late'));
    await frame();
    await frame();
    expect(ran).toEqual([]);
  });
});
