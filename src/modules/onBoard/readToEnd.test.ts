import { describe, expect, it } from 'vitest';
import { reachedEnd } from './readToEnd';

describe('reachedEnd', () => {
  it.each([
    { y: 0, max: 0, read: true, why: 'a text that fits' },
    { y: 0, max: -20, read: true, why: 'less than the margin to scroll' },
    { y: 0, max: -1000, read: false, why: 'at the top of a long text' },
    { y: -969, max: -1000, read: false, why: '31 px before the end' },
    { y: -970, max: -1000, read: true, why: 'exactly 30 px before the end' },
    { y: -1012, max: -1000, read: true, why: 'bounced past the end' },
  ])('$why', ({ y, max, read }) => {
    expect(reachedEnd(y, max)).toBe(read);
  });
});
