import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, deferred, preloadWhenIdle } from './lazy';

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('runs once, after the next frame and not inside it', async () => {
    const order: string[] = [];
    afterNextPaint(() => order.push('work'));
    await new Promise<void>((r) =>
      requestAnimationFrame(() => {
        order.push('frame');
        r();
      }),
    );
    expect(order).toEqual(['frame']);
    await new Promise((r) => setTimeout(r, 300));
    expect(order).toEqual(['frame', 'work']);
  });

  it('runs once on a page that draws no frames', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const run = vi.fn();
    afterNextPaint(run);
    await new Promise((r) => setTimeout(r, 100));
    expect(run).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 250));
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('areas prepared while idle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Idle turns that run only when the test says so, in the order they were asked for. */
  function idleTurns(): { run(): void; pending(): number } {
    const queue: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => queue.push(fn));
    return { run: () => queue.shift()?.(), pending: () => queue.length };
  }
  const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

  it('prepares each screen in an idle turn of its own after its chunk, then goes on to the next', async () => {
    const idle = idleTurns();
    const order: string[] = [];
    const entry = (name: string, prepare?: () => void) => ({
      preload: () => {
        order.push(`load ${name}`);
        return Promise.resolve(name !== 'broken');
      },
      prepare,
    });
    preloadWhenIdle([
      entry('diary', () => order.push('prepare diary')),
      entry('broken', () => order.push('prepare broken')),
      entry('profile'),
    ]);
    for (let turn = 0; turn < 4; turn++) {
      expect(idle.pending()).toBe(1);
      idle.run();
      await settle();
    }
    expect(idle.pending()).toBe(0);
    // A chunk that did not arrive is not prepared; a screen without a preparation just loads.
    expect(order).toEqual(['load diary', 'prepare diary', 'load broken', 'load profile']);
  });

  it("runs the module's preparation once it is loaded, each time it is asked, and a failing one harms no later show", async () => {
    const shown = vi.fn();
    const prepare = vi.fn(() => {
      throw new Error('no room');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const entry = deferred('Area', () => Promise.resolve({ show: shown, prepare }), ['show']);
    entry.prepare();
    expect(prepare).not.toHaveBeenCalled();
    expect(await entry.preload()).toBe(true);
    entry.prepare();
    entry.prepare();
    expect(prepare).toHaveBeenCalledTimes(2);
    entry.show();
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('a module without a preparation is left as it is', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const entry = deferred('Plain', () => Promise.resolve({ show: () => undefined }), ['show']);
    expect(await entry.preload()).toBe(true);
    entry.prepare();
    expect(warn).not.toHaveBeenCalled();
  });
});
