/** The configuration record: deployment settings are read at build time from VITE_* variables. */

const env = import.meta.env as Record<string, string | undefined>;

/**
 * An empty variable counts as unset, so a name left blank in the build environment gives the
 * fallback just as a missing one does.
 */
function setting(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

/** An address setting may be written from the site root ("/api"): it then names the page's own host. */
function address(name: string, fallback: string): string {
  const v = setting(name, fallback);
  // With "/api" the result is the page's scheme, host and port followed by "/api"; a full address
  // passes unchanged. The typeof test keeps the module loadable where there is no global location,
  // and the path then stays as written.
  return v.startsWith('/') && typeof location !== 'undefined' ? location.origin + v : v;
}

/**
 * Both language entries in config are checked against this shape by satisfies, so leaving out one
 * of the three addresses is a compile error.
 */
export interface LegalPages {
  TERMS_AND_CONDITIONS: string;
  PRIVACITY: string;
  LOPD: string;
}

/**
 * Filled once, when the module is first loaded; as const makes the fields read-only for the type
 * checker but does not freeze the object. Trailing slashes are cut from urlRoot, so a setting of
 * "/api//" ends in "/api". testHooks is true for exactly '1'; 'true' leaves it off.
 */
export const config = {
  urlRoot: address('VITE_URL_ROOT', 'http://localhost:8446/api').replace(/\/+$/, ''),
  app_version: '1.0.19',
  id_spanish: '1',
  id_italian: '2',
  googleMapsApiKey: setting('VITE_MAPS_API_KEY', ''),
  mapTilesUrl: address('VITE_MAP_TILES_URL', 'http://localhost:8446/tiles/{z}/{x}/{y}.png'),
  mapTilesAttribution: setting('VITE_MAP_TILES_ATTRIBUTION', '© Quenmora'),
  geocoderUrl: address('VITE_GEOCODER_URL', 'http://localhost:8446/geocoder'),
  legalTerms: {
    ES: {
      TERMS_AND_CONDITIONS: setting('VITE_LEGAL_ES_TERMS', 'https://www.quenmora.es/terminos-y-condiciones'),
      PRIVACITY: setting('VITE_LEGAL_ES_PRIVACY', 'https://www.quenmora.es/politica-de-privacidad'),
      LOPD: setting('VITE_LEGAL_ES_LOPD', 'https://www.quenmora.es/proteccion-de-datos'),
    },
    IT: {
      TERMS_AND_CONDITIONS: setting('VITE_LEGAL_IT_TERMS', 'https://www.quenmora.it/termini-e-condizioni'),
      PRIVACITY: setting('VITE_LEGAL_IT_PRIVACY', 'https://www.quenmora.it/privacy'),
      LOPD: setting('VITE_LEGAL_IT_LOPD', 'https://www.quenmora.it/protezione-dei-dati'),
    },
  } satisfies Record<'ES' | 'IT', LegalPages>,
  clubConditionsUrl: setting(
    'VITE_CLUB_CONDITIONS_URL',
    'https://www.quenmora.es/trae-a-un-amigo/condiciones',
  ),
  facebookPageId: setting('VITE_FACEBOOK_PAGE_ID', '104729381223456'),
  twitterAccount: setting('VITE_TWITTER_ACCOUNT', 'quenmora'),
  stores: {
    facebookAndroid: setting(
      'VITE_STORE_FACEBOOK_ANDROID',
      'https://play.google.com/store/apps/details?id=com.facebook.katana',
    ),
    twitterAndroid: setting(
      'VITE_STORE_TWITTER_ANDROID',
      'https://play.google.com/store/apps/details?id=com.twitter.android',
    ),
    facebookIos: setting('VITE_STORE_FACEBOOK_IOS', 'https://apps.apple.com/es/app/facebook/id284882215'),
    twitterIos: setting('VITE_STORE_TWITTER_IOS', 'https://apps.apple.com/es/app/twitter/id333903271'),
  },
  /** Test builds expose the registry to the browser tests; never set in a release build. */
  testHooks: setting('VITE_TEST_HOOKS', '') === '1',
} as const;

/**
 * Derived from the value, so a setting added above joins the type without a second declaration.
 */
export type Config = typeof config;
