/**
 * The current language, its backend id and its country. The stored code is read again on every
 * call, so a change made by the settings screen reaches every text looked up afterwards.
 */
import { config } from '../common/config';
import { loadOnce, type LoadOnce } from '../common/loadOnce';
import { log } from '../common/log';
import { loadScreensA11y } from './a11y';
import { getLang, isLangCode, STORAGE_KEY, type LangCode } from './current';
import { esCore, type CoreStrings } from './strings/es';
import { mergeTables } from './strings/merge';
import type { AreaStrings, Strings } from './strings/index';

export type { Strings } from './strings/index';

export type { LangCode } from './current';
export { getLang, storedLang } from './current';

export interface AvailableLanguage {
  language: LangCode;
  id: string;
}

/** Country index as the backend numbers it in `id_country`: 0 Spain, 1 Italy. */
export type CountryIndex = 0 | 1;

export const availableLanguages: readonly AvailableLanguage[] = Object.freeze([
  Object.freeze({ language: 'es', id: config.id_spanish }),
  Object.freeze({ language: 'it', id: config.id_italian }),
] as const);

// The first load holds the Spanish texts of the first screen only. Everything else arrives on
// demand: the other language's first-screen texts when it is settled or chosen, and each
// language's remaining texts with the first screen that needs them (see modules/lazy.ts).
const cores: Partial<Record<LangCode, CoreStrings>> = { es: esCore };
const areas: Partial<Record<LangCode, AreaStrings>> = {};
const merged: Partial<Record<LangCode, Strings>> = {};
const loaders = new Map<string, LoadOnce<void>>();

function once(key: string, load: () => Promise<void>): Promise<boolean> {
  let loader = loaders.get(key);
  if (!loader) {
    loader = loadOnce(load);
    loaders.set(key, loader);
  }
  return loader().then(
    () => true,
    (e: unknown) => {
      log.warn(`the ${key} texts could not be loaded`, e);
      return false;
    },
  );
}

function loadCore(code: LangCode): Promise<boolean> {
  if (cores[code]) return Promise.resolve(true);
  return once(`${code} first-screen`, async () => {
    cores.it = (await import('./strings/it')).itCore;
  });
}

function loadAreas(code: LangCode): Promise<boolean> {
  if (areas[code]) return Promise.resolve(true);
  return once(`${code} screen`, async () => {
    // The screens' accessible names come with their texts: the table counts once both are here.
    const [table] = await Promise.all([
      code === 'es'
        ? import('./strings/es.areas').then((m) => m.esAreas)
        : import('./strings/it.areas').then((m) => m.itAreas),
      loadScreensA11y(code),
    ]);
    areas[code] = table;
  });
}

/**
 * Makes the texts of `code` available: only the first screen's with `firstScreenOnly`, else all.
 * True once they are there; a table already there is not waited for.
 */
export async function loadStrings(code: LangCode, firstScreenOnly = false): Promise<boolean> {
  const [core, rest] = await Promise.all([loadCore(code), firstScreenOnly || loadAreas(code)]);
  return core && rest;
}

const countries = [
  { code: 'ES', name: 'España', capital: 'Madrid, Spain' },
  { code: 'IT', name: 'Italia', capital: 'Rome, Italy' },
] as const;

function country(index: unknown): (typeof countries)[number] | undefined {
  return index === 0 || index === 1 ? countries[index] : undefined;
}

/** Stores the code under "language" and returns it. A code other than "es"/"it" is not stored. */
export function setLang(code: LangCode): LangCode {
  if (!isLangCode(code)) return getLang();
  // Screen readers pronounce the page in the language it is now written in.
  if (typeof document !== 'undefined') document.documentElement.lang = code;
  try {
    localStorage.setItem(STORAGE_KEY, code);
  } catch {
    // Storage refused (private mode, quota): the code still applies for this call's caller.
  }
  return code;
}

export function getLangId(): string {
  const lang = getLang();
  return (availableLanguages.find((l) => l.language === lang) ?? availableLanguages[0]).id;
}

export function getCountryId(): CountryIndex {
  return getLang() === 'it' ? 1 : 0;
}

/** Accepts a clinic's `id_country` as the backend sends it, number or numeric text. */
function toIndex(index: number | string | null | undefined): number | undefined {
  if (typeof index === 'number') return index;
  if (typeof index === 'string' && /^\s*\d+\s*$/.test(index)) return Number(index);
  return undefined;
}

export function getCountryName(index: number | string | null | undefined): string | undefined {
  return country(toIndex(index))?.name;
}

export function getCountryCapital(): string {
  return countries[getCountryId()].capital;
}

export function getLanguageClinic(index: number | string | null | undefined): 'ES' | 'IT' | undefined {
  return country(toIndex(index))?.code;
}

/**
 * The table of the stored language; Spanish while another has not arrived. Before a screen's
 * texts have arrived only the first screen's groups are there: first-load code reads only those.
 */
export function getStrings(): Strings {
  const lang = cores[getLang()] ? getLang() : 'es';
  const cached = merged[lang];
  if (cached) return cached;
  const rest = areas[lang];
  if (!rest) return cores[lang] as Strings;
  return (merged[lang] = mergeTables(cores[lang] as CoreStrings, rest));
}

export const lang = {
  availableLanguages,
  getLang,
  setLang,
  getLangId,
  getCountryId,
  getCountryName,
  getCountryCapital,
  getLanguageClinic,
  getStrings,
  loadStrings,
} as const;
