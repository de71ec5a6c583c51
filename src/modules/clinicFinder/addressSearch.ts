/** The address search both tabs share: one geocoder call, its result written to the finder state. */
import type { Tag } from '../../common/latest';
import { getStrings } from '../../lang/index';
import type { Place } from '../../vendor/libs';
import { modules } from '../index';
import { AREA_RADIUS_M, FOLLOW_ZOOM, type FinderState } from './state';

/**
 * Geocodes `text`. On success the state takes the place's address, its box (or, when the answer
 * has none, the box around a 50 km circle about the place) and zoom 13, and the place is returned.
 * Otherwise the user is told, unless the answer came too late to matter.
 */
export async function searchAddress(state: FinderState, text: string, tag: Tag): Promise<Place | undefined> {
  const strings = getStrings();
  const maps = state.maps;
  if (!maps) return undefined;
  if (text.trim() === '') {
    modules.Dialog.showInfo(strings.clinicFinderModule.messages.badAddress);
    return undefined;
  }
  const result = await maps.geocode(text);
  if (!tag.shown) return undefined;
  if (result.status !== 'OK') {
    modules.Dialog.showInfo(
      result.status === 'ERROR'
        ? strings.requestModule.messages.connectionErrors.ERR_CONNECTION
        : strings.clinicFinderModule.messages.badAddress,
    );
    return undefined;
  }
  const place = result.place;
  state.searchBoxValue = place.address;
  state.searchBoxBounds = place.bounds ?? maps.circleBounds(place.location, AREA_RADIUS_M);
  state.currentZoom = FOLLOW_ZOOM;
  return place;
}
