/**
 * Wall-clock times in a named zone (a clinic's), independent of the zone the phone or computer is
 * set to. Intl knows the zone rules; nothing here hard-codes an offset.
 */

export interface WallClock {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** The wall clock of `instant` in `timeZone`. */
export function wallClock(instant: Date, timeZone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const p of formatter(timeZone).formatToParts(instant))
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour % 24,
    minute: parts.minute,
    second: parts.second,
  };
}

function asUtc(w: WallClock): number {
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
}

/** How far the zone's wall clock is ahead of UTC at `instant`, in milliseconds. */
function offsetAt(instant: number, timeZone: string): number {
  return asUtc(wallClock(new Date(instant), timeZone)) - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant at which the wall clock of `timeZone` shows `day` ("YYYY-MM-DD") and `hour`
 * ("HH:mm"). A time skipped by a spring change reads as the hour after it; a time met twice in
 * autumn is its first occurrence. Undefined when either text is not a time.
 */
export function zonedInstant(day: string, hour: string, timeZone: string): Date | undefined {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.trim());
  const h = /^(\d{1,2})[:.](\d{2})/.exec(hour.trim());
  if (!d || !h) return undefined;
  const wall: WallClock = {
    year: Number(d[1]),
    month: Number(d[2]),
    day: Number(d[3]),
    hour: Number(h[1]),
    minute: Number(h[2]),
    second: 0,
  };
  if (
    wall.month < 1 ||
    wall.month > 12 ||
    wall.day < 1 ||
    wall.day > 31 ||
    wall.hour > 23 ||
    wall.minute > 59
  )
    return undefined;
  const guess = asUtc(wall);
  // The offset before the guess first: in the doubled autumn hour that gives the earlier instant.
  const before = offsetAt(guess - 3 * 3600_000, timeZone);
  const first = guess - before;
  if (offsetAt(first, timeZone) === before) return new Date(first);
  const after = offsetAt(guess + 3 * 3600_000, timeZone);
  const second = guess - after;
  if (offsetAt(second, timeZone) === after) return new Date(second);
  // Neither offset gives this wall clock: it falls in the skipped hour.
  return new Date(first);
}
