/**
 * Days on which date code tends to break, shared by the unit and the browser tests that depend on
 * the date. Each moment is made on demand in the zone the caller runs in (Europe/Madrid in both
 * suites), so that a module setting `process.env.TZ` after its imports still gets local moments.
 */
export interface EdgeDay {
  name: string;
  at(): Date;
  /** Hours from that day's midnight to the next one. */
  dayHours: 23 | 24 | 25;
}

/** The last Sunday of a month (0-based), at the given hour: when Spain and Italy change their clocks. */
function lastSunday(year: number, month: number, hour: number): Date {
  const d = new Date(year, month + 1, 0, hour, 0);
  d.setDate(d.getDate() - d.getDay());
  return d;
}

export const edgeDays: readonly EdgeDay[] = [
  { name: '1 January 2028', at: () => new Date(2028, 0, 1, 10, 0), dayHours: 24 },
  { name: '31 December 2027', at: () => new Date(2027, 11, 31, 10, 0), dayHours: 24 },
  // Clocks go forward at 02:00 that night.
  { name: 'the last Sunday of March 2028', at: () => lastSunday(2028, 2, 12), dayHours: 23 },
  // Clocks go back at 03:00 that night.
  { name: 'the last Sunday of October 2027', at: () => lastSunday(2027, 9, 12), dayHours: 25 },
  { name: '29 February 2028', at: () => new Date(2028, 1, 29, 10, 0), dayHours: 24 },
  { name: '30 June 2027 at 23:30', at: () => new Date(2027, 5, 30, 23, 30), dayHours: 24 },
];

export const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A local day as "YYYY-MM-DD". */
export const localYmd = (d: Date): string =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
