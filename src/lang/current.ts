/** The language code the patient's choice left, read from storage on every call. */
export type LangCode = 'es' | 'it';

export const STORAGE_KEY = 'language';

export function isLangCode(value: unknown): value is LangCode {
  return value === 'es' || value === 'it';
}

/** The code the user's choice left; undefined when nothing usable is stored or storage is refused. */
export function storedLang(): LangCode | undefined {
  try {
    const stored = localStorage.getItem(STORAGE_KEY);
    return isLangCode(stored) ? stored : undefined;
  } catch {
    return undefined;
  }
}

/** The stored code; "es" when nothing usable is stored or the storage cannot be read. */
export function getLang(): LangCode {
  return storedLang() ?? 'es';
}
