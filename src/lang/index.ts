/**
 * The current language, its backend id and its country. The stored code is read again on every
 * call, so a change made by the settings screen reaches every text looked up afterwards.
 */
import { config } from '../common/config';
import { es, type Strings } from './strings/es';
import { log } from '../common/log';

export type { Strings } from './strings';

export type LangCode = 'es' | 'it';

export interface AvailableLanguage {
  language: LangCode;
  id: string;
}

/** Country index as the backend numbers it in `id_country`: 0 Spain, 1 Italy. */
export type CountryIndex = 0 | 1;

const STORAGE_KEY = 'language';

export const availableLanguages: readonly AvailableLanguage[] = Object.freeze([
  Object.freeze({ language: 'es', id: config.id_spanish }),
  Object.freeze({ language: 'it', id: config.id_italian }),
] as const);

// Only the table in use travels in the first load; Italian arrives on demand.
const tables: Partial<Record<LangCode, Strings>> = { es };
const loading: Partial<Record<LangCode, Promise<boolean>>> = {};

/** Makes the table of `code` available; true once it is. A failed fetch is tried again next time. */
export function loadStrings(code: LangCode): Promise<boolean> {
  if (tables[code]) return Promise.resolve(true);
  loading[code] ??= import('./strings/it').then(
    (m) => {
      tables.it = m.it;
      return true;
    },
    (e: unknown) => {
      delete loading[code];
      log.warn(`the ${code} texts could not be loaded`, e);
      return false;
    },
  );
  return loading[code];
}

const countries = [
  { code: 'ES', name: 'España', capital: 'Madrid, Spain' },
  { code: 'IT', name: 'Italia', capital: 'Rome, Italy' },
] as const;

function isLangCode(value: unknown): value is LangCode {
  return value === 'es' || value === 'it';
}

function country(index: unknown): (typeof countries)[number] | undefined {
  return index === 0 || index === 1 ? countries[index] : undefined;
}

/** The stored code; "es" when nothing usable is stored or the storage cannot be read. */
export function getLang(): LangCode {
  try {
    const stored = localStorage.getItem(STORAGE_KEY);
    return isLangCode(stored) ? stored : 'es';
  } catch {
    return 'es';
  }
}

/** Stores the code under "language" and returns it. A code other than "es"/"it" is not stored. */
export function setLang(code: LangCode): LangCode {
  if (!isLangCode(code)) return getLang();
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

/** The table of the stored language; Spanish while another table has not arrived. */
export function getStrings(): Strings {
  return tables[getLang()] ?? es;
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
