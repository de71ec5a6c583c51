/*
 * Checks that the language lookups follow the code held in localStorage and fall back to Spanish
 * when it is unusable or unreadable. Cases store a code through setLang or directly under
 * "language", then read the result back through the lookup functions. Storage is shared between
 * tests, so it is emptied before each one. The full-table comparisons need both parts of a
 * language's texts loaded beforehand: getStrings merges them only then, and no test here calls
 * loadStrings.
 */
import { afterEach, beforeEach, describe, expect, it as test, vi } from 'vitest';
import { config } from '../common/config';
import {
  availableLanguages,
  getCountryCapital,
  getCountryId,
  getCountryName,
  getLang,
  getLangId,
  getLanguageClinic,
  getStrings,
  lang,
  setLang,
  storedLang,
} from './index';
import { es, it } from './strings';

beforeEach(() => localStorage.clear());
// Without this, a getItem or setItem made to throw would go on throwing in the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('current language', () => {
  test.each([
    ['nothing stored', null],
    ['an unknown code', 'en'],
    ['a code in capitals', 'IT'],
  ])('is Spanish with %s', (_, stored) => {
    // The null row has to leave the key absent: setItem turns its value into text, so it would
    // store "null" and test an unknown code instead.
    if (stored !== null) localStorage.setItem('language', stored);
    expect(getLang()).toBe('es');
    expect(getStrings()).toEqual(es);
    // Start-up asks the device (or the browser) instead: nothing was chosen.
    expect(storedLang()).toBeUndefined();
  });

  test("a group split between the first screen's table and the screens' keeps both parts", () => {
    // The sign-in's failure comes with the first load, the password reminder's with its screen.
    expect(getStrings().requestModule.messages.moduleErrors.ERR_DATOS_NO_ENCONTRADOS).toEqual({
      'login/login': 'Usuario y/o contraseña incorrecto',
      'login/resetpassword': 'No se ha encontrado el usuario con los datos introducidos',
    });
    expect(getStrings().requestModule.messages.connectionErrors.ERR_CONNECTION).toBe(
      'No tiene conexión a internet',
    );
  });

  test('is Spanish when the storage cannot be read', () => {
    // The spy sits on the prototype because localStorage takes getItem from there. storedLang
    // catches the error and gives undefined, getLang turns that into "es", and getLangId then
    // finds "1".
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(getLang()).toBe('es');
    expect(getLangId()).toBe('1');
    expect(storedLang()).toBeUndefined();
  });

  test.each([
    ['es', '1', 0, 'Madrid, Spain', 'Aceptar'],
    ['it', '2', 1, 'Rome, Italy', 'Accettare'],
  ] as const)(
    'setLang(%s) gives id %s, country %i, capital %s and ok %s',
    (code, id, country, capital, ok) => {
      expect(setLang(code)).toBe(code);
      expect(localStorage.getItem('language')).toBe(code);
      expect(getLang()).toBe(code);
      expect(storedLang()).toBe(code);
      expect(getLangId()).toBe(id);
      expect(getCountryId()).toBe(country);
      expect(getCountryCapital()).toBe(capital);
      expect(getStrings().dialogModule.buttons.ok).toBe(ok);
    },
  );

  test('is read again on every call, so a change reaches the next lookup', () => {
    expect(getStrings().loadingFeedbackModule.buttons.retry).toBe('Reintentar');
    // Writing past setLang shows that the code itself is not cached; only the merged table of each
    // language is.
    localStorage.setItem('language', 'it');
    expect(getStrings()).toEqual(it);
    expect(getStrings().loadingFeedbackModule.buttons.retry).toBe('Ritentare');
  });

  test('setLang still answers with the code when the storage refuses it', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(setLang('it')).toBe('it');
  });

  test('setLang ignores a code that is not one of the two', () => {
    setLang('it');
    // The cast takes "fr" past the type checker to the runtime check, where setLang answers with
    // the code already stored.
    expect(setLang('fr' as never)).toBe('it');
    expect(localStorage.getItem('language')).toBe('it');
  });
});

describe('available languages', () => {
  test('are Spanish then Italian with the backend ids of the configuration', () => {
    expect(availableLanguages).toEqual([
      { language: 'es', id: config.id_spanish },
      { language: 'it', id: config.id_italian },
    ]);
    expect(availableLanguages.map((l) => l.id)).toEqual(['1', '2']);
  });
});

describe('country lookups', () => {
  test.each(['es', 'it'] as const)('do not depend on the current language (%s)', (code) => {
    setLang(code);
    expect(getLanguageClinic(0)).toBe('ES');
    expect(getLanguageClinic(1)).toBe('IT');
    expect(getCountryName(0)).toBe('España');
    expect(getCountryName(1)).toBe('Italia');
  });

  // Numbers reach country() unchanged and fail its strict comparison with 0 and 1, while text is
  // converted only when it is made of digits. A bare Number() would turn null into 0 and answer
  // Spain.
  test.each([[2], [-1], [0.5], [null], [undefined], [''], ['x'], [Number.NaN]])(
    'give nothing for the index %s',
    (index) => {
      expect(getLanguageClinic(index)).toBeUndefined();
      expect(getCountryName(index)).toBeUndefined();
    },
  );

  test('accept an id_country sent as text', () => {
    expect(getLanguageClinic('0')).toBe('ES');
    expect(getCountryName('1')).toBe('Italia');
  });
});

test('the lang object carries the same operations', () => {
  setLang('it');
  expect(lang.getLang()).toBe('it');
  expect(lang.getStrings()).toEqual(it);
  expect(lang.availableLanguages).toBe(availableLanguages);
  expect(lang.getLanguageClinic(0)).toBe('ES');
});
