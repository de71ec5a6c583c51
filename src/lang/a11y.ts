/**
 * Accessible names of icon-only controls. They live apart from the string tables so that those
 * stay exactly as the content team keeps them; the language is the same stored one. The sign-in's
 * are here; the screens' come with the screens' texts (./index loads them beside those), one
 * language at a time.
 */
import { loadOnce, type LoadOnce } from '../common/loadOnce';
import { getLang, type LangCode } from './current';
import type { ScreensA11y } from './a11y.es';

const es = {
  languageEs: 'Español',
  languageIt: 'Italiano',
  language: 'Idioma',
  /** The sign-in's name, heard where its header shows no title. */
  signIn: 'Acceso',
};

type FirstA11y = { [K in keyof typeof es]: string };

const it: FirstA11y = {
  languageEs: 'Español',
  languageIt: 'Italiano',
  language: 'Lingua',
  signIn: 'Accesso',
};

export type A11yStrings = FirstA11y & ScreensA11y;

const first: Record<LangCode, FirstA11y> = { es, it };
const whole: Partial<Record<LangCode, A11yStrings>> = {};

const loaders: Record<LangCode, LoadOnce<void>> = {
  es: loadOnce(async () => {
    whole.es = { ...es, ...(await import('./a11y.es')).esScreensA11y };
  }),
  it: loadOnce(async () => {
    whole.it = { ...it, ...(await import('./a11y.it')).itScreensA11y };
  }),
};

/** Brings the screens' names of `code`; rejects when they could not be fetched. */
export function loadScreensA11y(code: LangCode): Promise<void> {
  return loaders[code]();
}

/**
 * The names of the stored language. Before the screens' texts have arrived only the sign-in's are
 * there: first-load code reads only those.
 */
export function getA11yStrings(): A11yStrings {
  const code = getLang();
  return whole[code] ?? ((first[code] ?? es) as A11yStrings);
}

/** The sign-in's names of one language, whatever is stored (the build draws the first screen with them). */
export function a11yStringsFor(code: LangCode): FirstA11y {
  return first[code];
}
