/*
 * Finds the clinics inside a map box given by its north-east and south-west corners, searching the
 * seeded clinics and those added to the state together.
 */
import { optionalAuth, type Operation } from '../http/api';
import { ApiError } from '../http/errors';
import { clinicSeeds } from '../store/clinics';
import { extraClinics } from '../store/extraClinics';
import { clinicRecord } from '../store/records';

/** Whether a longitude lies in the box, also when the box crosses the antimeridian. */
function lonInside(lon: number, west: number, east: number): boolean {
  // From west 170 to east -170 the box crosses the antimeridian: 175 and -175 are inside, 0 is
  // not.
  return west <= east ? lon >= west && lon <= east : lon >= west || lon <= east;
}

export const clinicOperations: Operation[] = [
  optionalAuth('GET', 'clinicsearch/clinics', ({ params, origin, state }) => {
    const north = params.decimal('lat_ne', -90, 90);
    const east = params.decimal('lon_ne', -180, 180);
    const south = params.decimal('lat_sw', -90, 90);
    const west = params.decimal('lon_sw', -180, 180);
    // Latitude does not wrap, so an inverted pair is an error, unlike west greater than east.
    if (south > north) throw new ApiError('ERR_RANGO_BUSQUEDA', 'lat_sw is north of lat_ne');
    const found = [...clinicSeeds, ...extraClinics(state.data)].filter(
      (c) => c.lat >= south && c.lat <= north && lonInside(c.lon, west, east),
    );
    if (found.length === 0) throw new ApiError('ERR_SIN_RESULTADOS');
    return { clinics: found.map((c) => clinicRecord(c, origin)) };
  }),
];
