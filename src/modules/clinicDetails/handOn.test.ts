import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../../lang/index';
import type { Clinic } from '../CMS/index';
import { dialNumber, handedOn, mailAddress } from './handOn';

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

afterEach(() => {
  setLang('es');
});

describe('the clinic handed on', () => {
  it('has exactly the fourteen fields, in order, copied unchanged', () => {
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
    const copy = handedOn(clinic);
    expect(Object.keys(copy)).toEqual(FIELDS);
    expect(copy).toMatchObject({ lon: '12.4', lat: 41.9, id_country: 1, id_clinic: 10 });
    expect(copy).not.toBe(clinic);
  });

  it.each([
    ['es', undefined, 0],
    ['it', undefined, 1],
    ['it', null, 1],
    ['it', '', 1],
    ['it', 0, 0],
    ['es', 1, 1],
  ] as const)('language %s, id_country %j → %j', (lang, country, expected) => {
    setLang(lang);
    expect(handedOn({ id_clinic: 1, id_country: country } as unknown as Clinic).id_country).toBe(expected);
  });
});

describe('links', () => {
  it.each([
    ['citas@quenmora.es', 'citas@quenmora.es'],
    ['  citas@quenmora.es ', 'citas@quenmora.es'],
    ['a@quenmora.es; b@quenmora.es', undefined],
    ['a@quenmora.es,b@quenmora.es', undefined],
    ['Citas <citas@quenmora.es>', undefined],
    ['citas@quenmora.es?bcc=x@y.z', undefined],
    ['citas', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('mail %j → %j', (value, expected) => {
    expect(mailAddress(value)).toBe(expected);
  });

  it.each([
    ['910 123 402', '910123402'],
    ['+39 06 1234 5610', '+390612345610'],
    ['(91) 012-34-02', '910123402'],
    ['', undefined],
    ['llamar', undefined],
    ['91', undefined],
    [undefined, undefined],
  ])('phone %j → %j', (value, expected) => {
    expect(dialNumber(value)).toBe(expected);
  });
});
