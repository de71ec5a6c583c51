/** Calendar dates as "YYYY-MM-DD" in the server's local time, the form the app sends and reads. */

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

export function ymd(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function ymdhms(d: Date): string {
  return `${ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A real calendar day written "YYYY-MM-DD", at 00:00 local time; anything else gives undefined. */
export function parseYmd(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return date;
}

export function addDays(d: Date, days: number): Date {
  return new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + days,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  );
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The moment a slot of day `date` ("YYYY-MM-DD") at `hour` ("HH:mm") starts. */
export function slotTime(date: string, hour: string): Date {
  const day = parseYmd(date) ?? new Date(NaN);
  const [h, m] = hour.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m);
}
