import { describe, expect, it } from 'vitest';
import { config } from '../../common/config';
import { displayName, socialLink } from './format';

describe('displayName', () => {
  it.each([
    [['ANA', 'GARCÍA', 'LÓPEZ'], 'Ana García López'],
    [['maría josé', 'de la fuente', undefined], 'María José De La Fuente'],
    [['  Luca ', '', null], 'Luca'],
    [['ÑOÑO', 'ÇELIK', 'ÁLVAREZ'], 'Ñoño Çelik Álvarez'],
    [[undefined, undefined, undefined], ''],
  ])('%j → %s', (parts, expected) => {
    expect(displayName(parts)).toBe(expected);
  });
});

describe('socialLink', () => {
  it('builds the deep links from the deployment settings', () => {
    expect(socialLink('facebook')).toBe(`fb://page/${config.facebookPageId}/`);
    expect(socialLink('twitter')).toBe(`twitter://user?screen_name=${config.twitterAccount}`);
  });
});
