/**
 * The date library with its Spanish and Italian locales. Screens that show dates import it from
 * here, so it travels in their chunks and never in the first load.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import 'dayjs/locale/es.js';
import 'dayjs/locale/it.js';

dayjs.extend(customParseFormat);

export { dayjs };
export type { Dayjs } from 'dayjs';
import type { Dayjs } from 'dayjs';

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A backend day ("YYYY-MM-DD") at local midnight. The usual shape is read directly: the format
 * parser costs a good part of drawing a month on a slow phone. Anything else goes through the
 * parser as before.
 */
export function parseDay(text: string): Dayjs {
  const m = ISO_DAY.exec(text);
  if (!m) return dayjs(text, 'YYYY-MM-DD');
  return dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
}
