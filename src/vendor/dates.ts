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
