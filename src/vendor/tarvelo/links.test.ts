import { afterEach, describe, expect, it, vi } from 'vitest';
import { allowedAddress } from './links';

afterEach(() => vi.restoreAllMocks());

describe('addresses that may leave the app', () => {
  it.each([
    'https://www.quenmora.es/terminos',
    'http://example.org/a?b=c',
    'tel:+34911234567',
    'mailto:citas@quenmora.es',
    'HTTPS://EXAMPLE.ORG',
  ])('%s opens', (address) => {
    expect(allowedAddress(address)).toBe(address);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'fb://profile/1',
    'content://media/external',
    '',
    '   ',
  ])('%j is refused and logged', (address) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(allowedAddress(address)).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('refuses what is not text', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(allowedAddress(undefined)).toBeUndefined();
    expect(allowedAddress({ href: 'https://x' })).toBeUndefined();
  });

  it("the social networks' own schemes open only for their apps", () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(allowedAddress('fb://profile/104729381223456', 'socialApp')).toBe('fb://profile/104729381223456');
    expect(allowedAddress('twitter://user?screen_name=quenmora', 'socialApp')).toBe(
      'twitter://user?screen_name=quenmora',
    );
    expect(allowedAddress('https://apps.apple.com/es/app/facebook/id284882215', 'socialApp')).toBeDefined();
    expect(allowedAddress('javascript:alert(1)', 'socialApp')).toBeUndefined();
  });
});
