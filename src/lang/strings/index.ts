/**
 * The whole tables, for tests and tools. The app loads the parts it needs through src/lang/index:
 * the first screen's texts of the current language, then the rest with the first screen that
 * needs them.
 */
import { esCore, type CoreStrings } from './es';
import { esAreas, type AreaStrings } from './es.areas';
import { itCore } from './it';
import { itAreas } from './it.areas';
import { mergeTables } from './merge';

export { clubText } from './clubText';
export type { AreaStrings, CoreStrings };
export type Strings = CoreStrings & AreaStrings;

export const es: Strings = mergeTables(esCore, esAreas);
export const it: Strings = mergeTables(itCore, itAreas);
