/*
 * Holds parseDay to the results of the dayjs format parser, which it bypasses for texts shaped
 * like YYYY-MM-DD.
 */
import { describe, expect, it } from 'vitest';
import { dayjs, parseDay } from './dates';

describe('a backend day', () => {
  it.each([
    ['2026-12-24', '2026-12-24'],
    ['2024-02-29', '2024-02-29'],
    ['2026-01-01', '2026-01-01'],
    ['1986-03-30', '1986-03-30'],
  ])('%s is that day at local midnight', (text, day) => {
    const d = parseDay(text);
    expect(d.format('YYYY-MM-DD HH:mm:ss')).toBe(`${day} 00:00:00`);
    expect(d.valueOf()).toBe(dayjs(text, 'YYYY-MM-DD').valueOf());
  });

  // The last two have the usual shape and skip the parser: Date rolls both over to 1 January 2027,
  // and the parser must agree.
  it.each(['', 'mañana', '24/12/2026', '2026-12-24T10:00:00', '2026-2-3', '2026-12-32', '2026-13-01'])(
    '%j gives what the format parser gives',
    (text) => {
      const d = parseDay(text);
      const expected = dayjs(text, 'YYYY-MM-DD');
      expect(d.isValid()).toBe(expected.isValid());
      if (expected.isValid()) expect(d.valueOf()).toBe(expected.valueOf());
    },
  );
});
