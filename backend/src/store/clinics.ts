/** The chain's clinics (real street positions) and the gazetteer's towns around them. */

export interface ClinicSeed {
  /**
   * Numbered by hand in `clinicSeeds`: 1 to 9 are the Spanish clinics and 10 to 16 the Italian
   * ones, with no gaps or repeats.
   */
  id_clinic: number;
  name: string;
  address: string;
  /**
   * The town, not a head count. In the seeds it is spelled exactly like the `name` of an entry in
   * `cities`, such as 'València' with its accent.
   */
  population: string;
  /**
   * A string because leading zeros count: '08007' and '00192' would lose them as numbers.
   */
  postal_code: string;
  /**
   * The Spanish seeds hold the province's full name, the Italian ones its two-letter code, such as
   * 'MI' for Milano.
   */
  province: string;
  telf: string;
  /**
   * Derived from `telf` by swapping its last digit for 9, so a number ending in 401 gives one
   * ending in 409. Several clinics can share the result, so it does not identify a clinic.
   */
  fax: string;
  email: string;
  lat: number;
  /**
   * Decimal degrees, negative west of Greenwich, so most Spanish clinics have a value below zero
   * while Barcelona and the Italian ones are positive.
   */
  lon: number;
  /**
   * 0 is Spain and 1 is Italy, the same coding as `Place.country` and the keys of
   * `clinicSchedule`.
   */
  id_country: 0 | 1;
}

/** A seed factory per country: the two differ only in the country index and the mail domain. */
const seedOf =
  (id_country: 0 | 1, domain: string) =>
  (
    id: number,
    name: string,
    address: string,
    population: string,
    postal: string,
    province: string,
    phone: string,
    mail: string,
    lat: number,
    lon: number,
  ): ClinicSeed => ({
    id_clinic: id,
    name,
    address,
    population,
    postal_code: postal,
    province,
    telf: phone,
    fax: phone.replace(/\d$/, '9'),
    email: `${mail}@${domain}`,
    lat,
    lon,
    id_country,
  });

/**
 * Fixing the country and mail domain together here means a seed cannot pair one country's index
 * with the other's domain.
 */
const es = seedOf(0, 'quenmora.es');
const it = seedOf(1, 'quenmora.it');

/**
 * The arguments are positional and eight of the ten are strings or coordinates of the same type,
 * so two swapped neighbours, such as town and province, still compile.
 */
export const clinicSeeds: ClinicSeed[] = [
  es(
    1,
    'Quenmora Madrid Retiro',
    'Calle de Alcalá 120',
    'Madrid',
    '28009',
    'Madrid',
    '910 123 401',
    'madrid.retiro',
    40.4231,
    -3.679,
  ),
  es(
    2,
    'Quenmora Madrid Chamberí',
    'Calle de Santa Engracia 45',
    'Madrid',
    '28010',
    'Madrid',
    '910 123 402',
    'madrid.chamberi',
    40.433,
    -3.699,
  ),
  es(
    3,
    'Quenmora Barcelona Eixample',
    "Carrer d'Aragó 256",
    'Barcelona',
    '08007',
    'Barcelona',
    '932 123 403',
    'barcelona',
    41.3915,
    2.165,
  ),
  es(
    4,
    'Quenmora Valencia',
    'Carrer de Colón 32',
    'València',
    '46004',
    'Valencia',
    '963 123 404',
    'valencia',
    39.47,
    -0.372,
  ),
  es(
    5,
    'Quenmora Sevilla',
    'Avenida de la Constitución 18',
    'Sevilla',
    '41004',
    'Sevilla',
    '954 123 405',
    'sevilla',
    37.387,
    -5.994,
  ),
  es(
    6,
    'Quenmora Bilbao',
    'Gran Vía de Don Diego López de Haro 40',
    'Bilbao',
    '48009',
    'Bizkaia',
    '944 123 406',
    'bilbao',
    43.263,
    -2.935,
  ),
  es(
    7,
    'Quenmora Málaga',
    'Calle Marqués de Larios 5',
    'Málaga',
    '29005',
    'Málaga',
    '952 123 407',
    'malaga',
    36.719,
    -4.421,
  ),
  es(
    8,
    'Quenmora Zaragoza',
    'Paseo de la Independencia 24',
    'Zaragoza',
    '50004',
    'Zaragoza',
    '976 123 408',
    'zaragoza',
    41.649,
    -0.883,
  ),
  es(
    9,
    'Quenmora Alcobendas',
    'Avenida de España 10',
    'Alcobendas',
    '28100',
    'Madrid',
    '916 123 409',
    'alcobendas',
    40.537,
    -3.637,
  ),
  it(
    10,
    'Quenmora Roma Prati',
    'Via Cola di Rienzo 120',
    'Roma',
    '00192',
    'RM',
    '06 1234 5610',
    'roma.prati',
    41.907,
    12.464,
  ),
  it(
    11,
    'Quenmora Roma EUR',
    'Viale Europa 50',
    'Roma',
    '00144',
    'RM',
    '06 1234 5611',
    'roma.eur',
    41.832,
    12.47,
  ),
  it(
    12,
    'Quenmora Milano',
    'Corso Buenos Aires 45',
    'Milano',
    '20124',
    'MI',
    '02 1234 5612',
    'milano',
    45.48,
    9.21,
  ),
  it(13, 'Quenmora Torino', 'Via Roma 300', 'Torino', '10123', 'TO', '011 123 4613', 'torino', 45.068, 7.683),
  it(
    14,
    'Quenmora Napoli',
    'Via Toledo 150',
    'Napoli',
    '80134',
    'NA',
    '081 123 4614',
    'napoli',
    40.842,
    14.249,
  ),
  it(
    15,
    'Quenmora Bologna',
    "Via dell'Indipendenza 30",
    'Bologna',
    '40121',
    'BO',
    '051 123 4615',
    'bologna',
    44.499,
    11.344,
  ),
  it(
    16,
    'Quenmora Firenze',
    'Via dei Calzaiuoli 10',
    'Firenze',
    '50122',
    'FI',
    '055 123 4616',
    'firenze',
    43.771,
    11.255,
  ),
];

/**
 * Keyed by country index, not by language, so `clinicSchedule[clinic.id_country]` gives the hours
 * in the clinic's own language. `as const` keeps both texts as read-only literal types.
 */
export const clinicSchedule = {
  0: 'Lunes a viernes de 9:00 a 14:00 y de 16:00 a 20:00. Sábados de 10:00 a 14:00',
  1: 'Dal lunedì al venerdì 9:00-14:00 e 16:00-20:00. Sabato 10:00-14:00',
} as const;

export interface Place {
  name: string;
  /**
   * Other spellings and foreign names, without repeating `name`. The list is empty when there are
   * none, never absent.
   */
  aliases: string[];
  /**
   * For a city, the wider region, such as 'Andalucía'; this is a larger unit than the `province`
   * of a clinic.
   */
  region: string;
  country: 0 | 1;
  lat: number;
  lon: number;
  /** south, north, west, east */
  box: [number, number, number, number];
  /**
   * Tells apart entries of `countries` and `cities`, which share this one shape, once they are
   * mixed in a single list.
   */
  kind: 'city' | 'country';
}

/**
 * The point is not the middle of the box. Spain's box runs from latitude 27.4335 to 43.9933, whose
 * middle is about 35.71, while its point lies at 40.4637. The two boxes do not overlap, since
 * Spain's ends at longitude 4.5919 and Italy's begins at 6.6272.
 */
export const countries: Place[] = [
  {
    name: 'España',
    aliases: ['Spain', 'Spagna', 'ES'],
    region: '',
    country: 0,
    lat: 40.4637,
    lon: -3.7492,
    box: [27.4335, 43.9933, -18.3936, 4.5919],
    kind: 'country',
  },
  {
    name: 'Italia',
    aliases: ['Italy', 'Italie', 'IT'],
    region: '',
    country: 1,
    lat: 41.8719,
    lon: 12.5674,
    box: [35.2889, 47.0921, 6.6272, 18.7845],
    kind: 'country',
  },
];

/**
 * Sets `kind` to 'city' for each row. The box lists both latitudes before both longitudes, so it
 * is not a pair of lat/lon corners.
 */
const city = (
  name: string,
  aliases: string[],
  region: string,
  country: 0 | 1,
  lat: number,
  lon: number,
  box: [number, number, number, number],
): Place => ({ name, aliases, region, country, lat, lon, box, kind: 'city' });

/**
 * Covers each town that has a clinic, plus some without one, such as Granada and Palermo. Boxes
 * can nest: Alcobendas (40.51 to 40.58, -3.69 to -3.6) lies wholly inside Madrid's, so a point
 * there falls in both and a first match in list order would give Madrid.
 */
export const cities: Place[] = [
  city('Madrid', [], 'Comunidad de Madrid', 0, 40.4168, -3.7038, [40.3121, 40.6432, -3.8889, -3.5179]),
  city('Alcobendas', [], 'Comunidad de Madrid', 0, 40.5475, -3.642, [40.51, 40.58, -3.69, -3.6]),
  city('Barcelona', [], 'Cataluña', 0, 41.3874, 2.1686, [41.32, 41.4695, 2.0524, 2.228]),
  city(
    'València',
    ['Valencia'],
    'Comunidad Valenciana',
    0,
    39.4699,
    -0.3763,
    [39.2784, 39.5666, -0.4325, -0.2725],
  ),
  city(
    'Sevilla',
    ['Seville', 'Siviglia'],
    'Andalucía',
    0,
    37.3891,
    -5.9845,
    [37.3133, 37.451, -6.033, -5.883],
  ),
  city('Bilbao', [], 'País Vasco', 0, 43.263, -2.935, [43.213, 43.29, -2.986, -2.88]),
  city('Málaga', ['Malaga'], 'Andalucía', 0, 36.7213, -4.4214, [36.65, 36.8, -4.56, -4.34]),
  city('Zaragoza', ['Saragossa', 'Saragozza'], 'Aragón', 0, 41.6488, -0.8891, [41.56, 41.73, -1.01, -0.81]),
  city('Granada', [], 'Andalucía', 0, 37.1773, -3.5986, [37.13, 37.22, -3.67, -3.54]),
  city('Alicante', ['Alacant'], 'Comunidad Valenciana', 0, 38.3452, -0.481, [38.3, 38.4, -0.56, -0.4]),
  city('Salamanca', [], 'Castilla y León', 0, 40.9701, -5.6635, [40.93, 41.01, -5.72, -5.61]),
  city('Roma', ['Rome', 'Rom'], 'Lazio', 1, 41.8933, 12.4829, [41.7695, 42.0505, 12.3414, 12.7302]),
  city('Milano', ['Milan', 'Milán'], 'Lombardia', 1, 45.4642, 9.19, [45.3867, 45.5359, 9.0408, 9.2781]),
  city('Torino', ['Turin', 'Turín'], 'Piemonte', 1, 45.0703, 7.6869, [45.0067, 45.1402, 7.5779, 7.7733]),
  city(
    'Napoli',
    ['Naples', 'Nápoles'],
    'Campania',
    1,
    40.8518,
    14.2681,
    [40.7914, 40.9153, 14.1362, 14.3539],
  ),
  city('Bologna', ['Bolonia'], 'Emilia-Romagna', 1, 44.4949, 11.3426, [44.4211, 44.5561, 11.2293, 11.4334]),
  city(
    'Firenze',
    ['Florence', 'Florencia'],
    'Toscana',
    1,
    43.7696,
    11.2558,
    [43.7262, 43.8333, 11.15, 11.339],
  ),
  city('Venezia', ['Venice', 'Venecia'], 'Veneto', 1, 45.4408, 12.3155, [45.38, 45.5, 12.2, 12.4]),
  city('Palermo', [], 'Sicilia', 1, 38.1157, 13.3615, [38.06, 38.22, 13.28, 13.43]),
];
