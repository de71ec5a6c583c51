/*
 * Checks that clinicFields copies a fixed set of fields into a new object, and that it and
 * countryOf agree on the country, falling back to the current language when the record gives none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../lang/index';
import type { Clinic } from '../modules/CMS/index';
import { clinicFields, countryOf } from './clinic';

const FIELDS = [
  'address',
  'email',
  'fax',
  'id_clinic',
  'id_country',
  'img_url',
  'lat',
  'lon',
  'name',
  'population',
  'postal_code',
  'province',
  'schedule',
  'telf',
];

// The language set by setLang outlives a test, so each one ends back in Spanish.
afterEach(() => {
  setLang('es');
});

describe('the clinic record between screens', () => {
  it('has exactly the fourteen fields, in order, copied unchanged', () => {
    // Keys stand in reverse order with two extras, so copying the object as it is would fail the
    // ordered comparison with FIELDS.
    const clinic = {
      telf: '06 1',
      schedule: 's',
      province: 'RM',
      postal_code: '00192',
      population: 'Roma',
      name: 'N',
      lon: '12.4',
      lat: 41.9,
      img_url: 'u',
      id_country: 1,
      id_clinic: 10,
      fax: 'f',
      email: 'e',
      address: 'a',
      distance: 1234,
      extra: true,
    } as Clinic;
    const copy = clinicFields(clinic);
    expect(Object.keys(copy)).toEqual(FIELDS);
    expect(copy).toMatchObject({ lon: '12.4', lat: 41.9, id_country: 1, id_clinic: 10 });
    expect(copy).not.toBe(clinic);
  });

  // Undefined, null and empty text take the language's country, but 0 is a real value: Italian
  // with 0 must stay 0, which a plain falsy check would turn into 1.
  it.each([
    ['es', undefined, 0],
    ['it', undefined, 1],
    ['it', null, 1],
    ['it', '', 1],
    ['it', 0, 0],
    ['es', 1, 1],
  ] as const)('language %s, id_country %j → %j', (lang, country, expected) => {
    setLang(lang);
    expect(clinicFields({ id_clinic: 1, id_country: country } as unknown as Clinic).id_country).toBe(
      expected,
    );
    // The forms ask the backend for that same country's specialties and hours.
    expect(countryOf({ id_country: country })).toBe(expected);
  });
});
