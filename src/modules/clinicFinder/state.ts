/** The finder's state record: one per shown finder, kept with its navigation entry. */
import { Latest } from '../../common/latest';
import type { Clinic } from '../CMS/index';
import type { Box, Layout, LatLng, MapService } from '../../vendor/libs';

export type FinderTab = 'Map' | 'List';
export type SelectClinic = (clinic: Clinic) => void;

export const FOLLOW_ZOOM = 13;
export const REFUSED_ZOOM = 10;
export const MIN_ZOOM = 8;
export const AREA_RADIUS_M = 50_000;

export interface FinderState {
  tab: FinderTab;
  disabledTabs: boolean;
  maps: MapService | undefined;
  deviceLatLng: LatLng | undefined;
  deviceGeolocationAvailable: boolean;
  currentLatLng: LatLng | undefined;
  currentZoom: number;
  mapBounds: Box | undefined;
  searchBoxBounds: Box | undefined;
  searchBoxValue: string;
  clinics: Clinic[];
  /** Present in selection mode: hands the chosen clinic back to the requesting form. */
  readonly onSelect: SelectClinic | null;
  /** Nobody is signed in: searches go without the session token. */
  readonly guest: boolean;
  /** The position and the map service, asked once; pending while unsettled. */
  settling: Promise<boolean> | undefined;
  /** The device's answer, kept so that a retry after a failed map load does not ask again. */
  position: Promise<LatLng | undefined> | undefined;
  /** The finder's view now on screen (the tabs), or the last one drawn. */
  view: Layout | undefined;
  /** One kind of load each: a newer one, from any view of this state, supersedes the older. */
  readonly listLoads: Latest;
  readonly mapLoads: Latest;
  readonly searches: Latest;
}

export function createState(onSelect: SelectClinic | null, guest: boolean): FinderState {
  return {
    tab: 'Map',
    disabledTabs: true,
    maps: undefined,
    deviceLatLng: undefined,
    deviceGeolocationAvailable: true,
    currentLatLng: undefined,
    currentZoom: FOLLOW_ZOOM,
    mapBounds: undefined,
    searchBoxBounds: undefined,
    searchBoxValue: '',
    clinics: [],
    onSelect,
    guest,
    settling: undefined,
    position: undefined,
    view: undefined,
    listLoads: new Latest(),
    mapLoads: new Latest(),
    searches: new Latest(),
  };
}

/** The box as the clinic search sends it. */
export function searchBox(box: Box): { lat_ne: number; lon_ne: number; lat_sw: number; lon_sw: number } {
  return { lat_ne: box.ne.lat, lon_ne: box.ne.lng, lat_sw: box.sw.lat, lon_sw: box.sw.lng };
}
