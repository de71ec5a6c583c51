import { describe, expect, it } from 'vitest';
import { config } from '../../common/config';
import { socialLink } from './format';

describe('socialLink', () => {
  it('builds the deep links from the deployment settings', () => {
    expect(socialLink('facebook')).toBe(`fb://page/${config.facebookPageId}/`);
    expect(socialLink('twitter')).toBe(`twitter://user?screen_name=${config.twitterAccount}`);
  });
});
