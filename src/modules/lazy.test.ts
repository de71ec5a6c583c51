import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './lazy';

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
