/** The timeline's years and days, built in one pass over every loaded line. */
import { dayOf, text } from '../../../records';
import type { JsonRecord } from '../../../../types';

export interface TimelineRow {
  line: JsonRecord;
  /** Position in the loaded lines: stable while pages are appended, so rows are kept. */
  index: number;
  /** Only the first row of a day shows its date. */
  first: boolean;
}

export interface DayGroup {
  day: string;
  rows: TimelineRow[];
}

export interface YearGroup {
  year: string;
  days: DayGroup[];
}

/**
 * Years newest first; within a year, days in the order each first appears; within a day, lines in
 * their order. A line whose date cannot be read goes under an empty year, last.
 */
export function groupLines(content: readonly JsonRecord[]): YearGroup[] {
  const years = new Map<string, { group: YearGroup; days: Map<string, DayGroup> }>();
  content.forEach((line, index) => {
    const day = dayOf(line.date);
    const year = day === '' ? '' : day.slice(0, day.indexOf('-'));
    let y = years.get(year);
    if (!y) {
      y = { group: { year, days: [] }, days: new Map() };
      years.set(year, y);
    }
    let g = y.days.get(day);
    if (!g) {
      g = { day, rows: [] };
      y.days.set(day, g);
      y.group.days.push(g);
    }
    g.rows.push({ line, index, first: g.rows.length === 0 });
  });
  const key = (y: string): number => (y === '' ? Number.NEGATIVE_INFINITY : Number(y) || 0);
  return [...years.values()].map((y) => y.group).sort((a, b) => key(b.year) - key(a.year));
}

export const lineText = (line: JsonRecord): string => text(line.treatment).toLocaleUpperCase();
