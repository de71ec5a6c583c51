/**
 * The clinic finder: clinics around the user on a map and in a list, with address search. Browse
 * mode (from the menu) leads to the clinic's details; selection mode hands a clinic back to the
 * appointment form that opened it.
 */
import '../../styles/clinicFinder.css';
import { log } from '../../common/log';
import { getCountryCapital, getCountryId, getStrings } from '../../lang/index';
import { loadMapLibrary, Tarvelo, type LatLng, type MapService } from '../../vendor/libs';
import { modules } from '../index';
import type { ScreenDescription } from '../types';
import {
  AREA_RADIUS_M,
  createState,
  REFUSED_ZOOM,
  type FinderState,
  type FinderTab,
  type SelectClinic,
} from './state';
import { clinicFinderView } from './views/clinicFinder';
import { ListTab } from './views/submodules/list';
import { MapTab } from './views/submodules/map';

export type { SelectClinic } from './state';

/** The tab registry: each tab draws itself into the finder's content area from the state. */
export const tabs = { Map: MapTab, List: ListTab } as const satisfies Record<FinderTab, unknown>;

/** Where the finder stands when neither the device nor the geocoder can say (no network). */
const CAPITALS: Record<0 | 1, LatLng> = {
  0: { lat: 40.4168, lng: -3.7038 },
  1: { lat: 41.9028, lng: 12.4964 },
};

function askPosition(state: FinderState): Promise<LatLng | undefined> {
  state.position ??= new Promise((resolve) => {
    Tarvelo.getGeolocation(
      (c) => {
        const ok = Number.isFinite(c?.latitude) && Number.isFinite(c?.longitude);
        resolve(ok ? { lat: c.latitude, lng: c.longitude } : undefined);
      },
      () => resolve(undefined),
    );
  });
  return state.position;
}

async function capital(maps: MapService): Promise<LatLng> {
  const result = await maps.geocode(getCountryCapital());
  return result.status === 'OK' ? result.place.location : CAPITALS[getCountryId()];
}

/** The map service and the position, once per state; false when the map service could not load. */
function settle(state: FinderState): Promise<boolean> {
  state.settling ??= (async () => {
    const [maps, device] = await Promise.all([loadMapLibrary().catch(() => undefined), askPosition(state)]);
    if (!maps) {
      state.settling = undefined;
      return false;
    }
    state.maps = maps;
    if (device) {
      state.deviceLatLng = device;
      state.currentLatLng = device;
      state.searchBoxBounds = maps.circleBounds(device, AREA_RADIUS_M);
    } else {
      const at = await capital(maps);
      state.deviceGeolocationAvailable = false;
      state.currentLatLng = at;
      state.currentZoom = REFUSED_ZOOM;
      // Before any address search the list looks around the capital the map is centred on.
      state.searchBoxBounds = maps.circleBounds(at, AREA_RADIUS_M);
    }
    state.disabledTabs = false;
    void modules.ClinicDetails.preload();
    return true;
  })();
  return state.settling;
}

function showTab(state: FinderState): void {
  const view = state.view;
  if (!view || view.isDestroyed) return;
  tabs[state.tab].showInRegion(view.region('content'), state, state.guest);
}

function build(state: FinderState): void {
  const view = state.view;
  if (!view) return;
  if (state.maps && !state.disabledTabs) {
    showTab(state);
    return;
  }
  const feedback = modules.LoadingFeedback.showInRegion(view.region('content'));
  void settle(state).then((ok) => {
    if (state.view !== view || view.isDestroyed) return;
    if (!ok) {
      feedback.setErrorState(getStrings().requestModule.messages.connectionErrors.ERR_CONNECTION, () => {
        if (state.view !== view || view.isDestroyed) return;
        build(state);
      });
      return;
    }
    view.render();
    showTab(state);
  });
}

function action(state: FinderState): ScreenDescription {
  const selection = state.onSelect !== null;
  const view = clinicFinderView(state, (tab) => {
    if (state.disabledTabs || tab === state.tab || state.view !== view) return;
    state.tab = tab;
    view.render();
    showTab(state);
  });
  state.view = view;
  build(state);
  return {
    contentView: view,
    title: getStrings().moduleHeadersTitle.clinicFinder,
    hideNotifications: selection,
    hideMenu: selection,
  };
}

export const ClinicFinder = {
  /**
   * `onSelect` present: selection mode, under an entry of its own, so that opening it from a
   * request form never cuts the stack back to a browsing finder below that form.
   */
  show(onSelect: SelectClinic | null, guest: boolean): void {
    const select = typeof onSelect === 'function' ? onSelect : null;
    const state = createState(
      select
        ? (clinic) => {
            try {
              select(clinic);
            } catch (e) {
              log.error('the clinic could not be handed back', e);
            }
          }
        : null,
      guest === true,
    );
    modules.App.pushNavigation(select ? 'clinicFinderSelection' : 'clinicFinder', () => action(state));
  },
};
