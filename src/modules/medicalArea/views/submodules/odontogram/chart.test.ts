/*
 * Checks the chart's colouring rules and its computed geometry without drawing anything. The
 * colouring cases pass piece records and a chosen treatment and specialty through `marksOf` and
 * compare both resulting sets. The geometry cases read the shapes built when the chart module
 * loads, so they check the finished layout: sides, spacing, labels and number directions.
 */
import { describe, expect, it } from 'vitest';
import { HORIZON_Y, TEETH, TOOTH_SHAPES, VIEW_W, marksOf, toothOf, type PieceRecord } from './chart';

/**
 * A set lists its members in insertion order, so both sides are sorted and the order of the
 * records does not matter.
 */
const sorted = (s: Set<string>): string[] => [...s].sort();

describe('tooth colouring', () => {
  // Ids mix text and numbers on purpose. '--' stands for the whole mouth, and '99' names no tooth,
  // so it must not appear among the treated ones.
  const chart: PieceRecord[] = [
    { piece: 16, treatments: ['103'], specialties: [1] },
    { piece: '36', treatments: [104, '201'], specialties: ['1', 2] },
    { piece: '--', treatments: [101], specialties: [5] },
    { piece: '99', treatments: [103], specialties: [1] },
  ];
  // Each row holds the name, the records, the treatment, the specialty, then the expected treated
  // and filtered teeth.
  const cases: [string, PieceRecord[], unknown, unknown, string[], string[]][] = [
    ['treated teeth grey, nothing blue by default', chart, 'default', 'default', ['16', '36'], []],
    ['a treatment on one tooth only, ids of either type', chart, 103, 1, ['16', '36'], ['16']],
    ['a treatment given as text against numbers', chart, '201', '2', ['16', '36'], ['36']],
    ['a specialty (treatment 0) over every tooth that has it', chart, '0', 1, ['16', '36'], ['16', '36']],
    ['a specialty only the whole mouth has highlights nothing', chart, 0, 5, ['16', '36'], []],
    ['a whole-mouth treatment turns every tooth blue', chart, '101', 1, [...TEETH], [...TEETH]],
    ['a treatment nobody has', chart, 999, 9, ['16', '36'], []],
    [
      'only a whole-mouth record: white until its treatment is chosen',
      [{ piece: '--', treatments: [101] }],
      'default',
      'default',
      [],
      [],
    ],
    ['missing lists count as empty', [{ piece: '21' }], 103, 1, ['21'], []],
  ];
  it.each(cases)('%s', (_name, pieces, t, s, treated, filtered) => {
    const marks = marksOf(pieces, t, s);
    expect(sorted(marks.treated)).toEqual([...treated].sort());
    expect(sorted(marks.filtered)).toEqual([...filtered].sort());
  });

  it('only the first whole-mouth record counts', () => {
    const pieces = [
      { piece: '--', treatments: [1] },
      { piece: '--', treatments: [2] },
    ];
    // Treatment 2 is only in the second '--' record, which is not looked at, so nothing is
    // highlighted; treatment 1 is in the first and marks all 32.
    expect(marksOf(pieces, 2, 9).filtered.size).toBe(0);
    expect(marksOf(pieces, 1, 9).filtered.size).toBe(32);
  });

  // '016' and 16 give the same tooth because the digits are read as a number; '19' is all digits
  // but positions stop at 8.
  it('reads teeth by value and refuses what names no tooth', () => {
    expect([
      toothOf(16),
      toothOf('016'),
      toothOf(' 48 '),
      toothOf('--'),
      toothOf('19'),
      toothOf(null),
    ]).toEqual(['16', '16', '48', undefined, undefined, undefined]);
  });
});

describe('chart geometry', () => {
  const at = (n: string): (typeof TOOTH_SHAPES)[number] => TOOTH_SHAPES.find((t) => t.id === `d${n}`)!;
  it('places the quadrants as the dentist sees them', () => {
    for (const t of TOOTH_SHAPES) {
      const q = t.id[1];
      const left = t.cx < VIEW_W / 2;
      const top = t.cy < HORIZON_Y;
      // The id is part of the compared array so that a failure names the tooth.
      expect([t.id, left, top]).toEqual([t.id, q === '1' || q === '4', q === '1' || q === '2']);
    }
    // Incisors by the midline at the far ends, molars on the sides.
    expect(at('11').cy).toBeLessThan(at('18').cy);
    // y grows downwards, so in the lower jaw the incisor has the larger `cy`, the reverse of the
    // upper jaw.
    expect(at('41').cy).toBeGreaterThan(at('48').cy);
    expect(Math.abs(at('11').cx - VIEW_W / 2)).toBeLessThan(Math.abs(at('18').cx - VIEW_W / 2));
  });

  it('has 32 teeth that do not overlap, each large enough to tap on a 375 px phone', () => {
    expect(TOOTH_SHAPES.map((t) => t.id.slice(1)).sort()).toEqual([...TEETH].sort());
    // The scale is about 1.26, so the narrowest side in the size table, 18, comes to about 22.7
    // px, above the limit of 20.
    const scale = 359 / VIEW_W; // the chart across a 375 px screen, less its margins
    for (const t of TOOTH_SHAPES) expect(Math.min(t.w, t.h) * scale).toBeGreaterThanOrEqual(20);
    // Centres must be further apart than 0.9 of the narrower width: for widths 19 and 18 that is
    // more than 16.2.
    for (const a of TOOTH_SHAPES)
      for (const b of TOOTH_SHAPES)
        if (a !== b) expect(Math.hypot(a.cx - b.cx, a.cy - b.cy)).toBeGreaterThan(Math.min(a.w, b.w) * 0.9);
    // Only the third molars are labelled in brackets, listed in quadrant order.
    expect(TOOTH_SHAPES.filter((t) => t.label.startsWith('(')).map((t) => t.label)).toEqual([
      '(18)',
      '(28)',
      '(38)',
      '(48)',
    ]);
  });

  it('points each number outward: away from its jaw, to its own side, as a unit direction', () => {
    for (const t of TOOTH_SHAPES) {
      const upper = t.id[1] === '1' || t.id[1] === '2';
      const left = t.cx < VIEW_W / 2;
      expect([t.id, Math.hypot(t.nx, t.ny)]).toEqual([t.id, expect.closeTo(1, 6)]);
      // Outward means a negative `ny` for the upper jaw and a negative `nx` on the left, because y
      // grows downwards and x to the right.
      expect([t.id, t.ny < 0, t.nx < 0]).toEqual([t.id, upper, left]);
    }
  });
});
