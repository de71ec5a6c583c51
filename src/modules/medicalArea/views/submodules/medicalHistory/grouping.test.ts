import { describe, expect, it } from 'vitest';
import { groupLines } from './grouping';

const line = (id: number, date: unknown): Record<string, unknown> => ({
  id_line: id,
  date,
  treatment: `t${id}`,
});

describe('timeline grouping', () => {
  it('years newest first, days in first-seen order, the date on the first row of a day only', () => {
    const groups = groupLines([
      line(1, '2023-05-10 10:00:00'),
      line(2, '2024-01-02 09:00:00'),
      line(3, '2023-11-20 12:00:00'),
      line(4, '2023-05-10 08:00:00'),
      line(5, '2023-05-10 18:00:00'),
    ]);
    expect(
      groups.map((y) => [y.year, y.days.map((d) => [d.day, d.rows.map((r) => [r.line.id_line, r.first])])]),
    ).toEqual([
      ['2024', [['2024-01-02', [[2, true]]]]],
      [
        '2023',
        [
          [
            '2023-05-10',
            [
              [1, true],
              [4, false],
              [5, false],
            ],
          ],
          ['2023-11-20', [[3, true]]],
        ],
      ],
    ]);
  });

  it('keeps each line at its position in the loaded list, and unreadable dates last', () => {
    const groups = groupLines([line(7, 'bad'), line(8, '2020-02-02 00:00:00'), line(9, undefined)]);
    expect(groups.map((y) => y.year)).toEqual(['2020', '']);
    expect(groups[1].days[0].rows.map((r) => r.index)).toEqual([0, 2]);
  });
});
