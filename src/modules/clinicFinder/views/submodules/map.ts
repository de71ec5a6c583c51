/** The map tab: a road map with the device dot and one pin per clinic of the visible box. */
import { scopeOf } from '../../../../common/latest';
import { log } from '../../../../common/log';
import { getA11yStrings } from '../../../../lang/a11y';
import { createView, html, Tarvelo, type MapHandle, type Region } from '../../../../vendor/libs';
import type { Clinic } from '../../../CMS/index';
import { modules } from '../../../index';
import { searchAddress } from '../../addressSearch';
import { clinicKey, clinicsOf, positionOf } from '../../clinics';
import { FOLLOW_ZOOM, MIN_ZOOM, searchBox, type FinderState } from '../../state';
import { searchField } from '../searchField';
import { openDetails } from './list';

export const MOVE_SETTLE_MS = 500;
/** The shell's slide (25 ms wait and 300 ms) has ended by then. */
const AFTER_SLIDE_MS = 350;

export const MapTab = {
  showInRegion(region: Region, state: FinderState, guest: boolean): void {
    const maps = state.maps;
    const center = state.currentLatLng;
    if (!maps || !center) return;
    Tarvelo.trackView('Buscador de clínicas: Mapa');
    const device = state.deviceGeolocationAvailable ? state.deviceLatLng : undefined;
    const marked = new Set<string>();
    let map: MapHandle | undefined;
    let resetShown = false;
    let cancelSettle: (() => void) | undefined;

    const view = createView({
      className: 'clinic-map',
      template: () => html`
        <div class="clinic-map__canvas"></div>
        ${field.template()}
        <button
          type="button"
          class="clinic-map__reset"
          aria-label=${getA11yStrings().myPosition}
          ?hidden=${!resetShown}
          @click=${resetPosition}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <circle cx="12" cy="12" r="4" fill="currentColor" />
            <circle cx="12" cy="12" r="8" fill="none" stroke="currentColor" stroke-width="2" />
            <path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="currentColor" stroke-width="2" />
          </svg>
        </button>
      `,
      onAttach: () => {
        // The map measures its area, so it is made once the view is laid out.
        scope.setTimeout(createMap, 0);
      },
      onDestroy: () => {
        map?.remove();
        map = undefined;
      },
    });
    const scope = scopeOf(view);
    const field = searchField({
      view,
      scope,
      maps,
      initialText: state.searchBoxValue,
      onCommit: (text) => {
        state.searchBoxValue = text;
      },
      onSearch: (text) => {
        Tarvelo.trackGeneralEvent('[Buscador clínicas - Mapa] - Buscar dirección');
        const tag = state.searches.begin(view);
        void searchAddress(state, text, tag).then((place) => {
          if (!place || !map) return;
          field.setText(place.address);
          map.panTo(place.location, FOLLOW_ZOOM);
        });
      },
    });

    const addMarkers = (clinics: Clinic[]): void => {
      if (!map) return;
      for (const clinic of clinics) {
        const key = clinicKey(clinic);
        if (marked.has(key)) continue;
        const at = positionOf(clinic);
        if (!at) continue;
        marked.add(key);
        map.addMarker(at, {
          label: typeof clinic.name === 'string' ? clinic.name : '',
          onTap: () => openDetails(state, clinic),
        });
      }
    };

    const load = (withDialog: boolean): void => {
      const box = state.mapBounds;
      if (!box) return;
      const tag = state.mapLoads.begin(view);
      const dialog = withDialog ? modules.Dialog.showLoading() : undefined;
      void modules.CMS.getClinics(searchBox(box), guest).then((result) => {
        // The expiry box replaced the loading box: leave it for the user to read.
        if (!result.ok && result.failure.tokenExpired) return;
        if (dialog && !view.isDestroyed) dialog.close();
        if (!tag.shown) return;
        if (result.ok) {
          state.clinics = clinicsOf(result.value);
          addMarkers(state.clinics);
        } else {
          modules.Dialog.showInfo(result.failure.message);
        }
      });
    };

    const settleLater = (): void => {
      cancelSettle?.();
      cancelSettle = scope.setTimeout(() => {
        cancelSettle = undefined;
        load(false);
      }, MOVE_SETTLE_MS);
    };

    function resetPosition(): void {
      if (!map || !device) return;
      map.panTo(device, FOLLOW_ZOOM);
      const tag = state.searches.begin(view);
      void maps!.reverse(device).then((address) => {
        if (!tag.shown) return;
        if (address === undefined) {
          log.warn('Error al obtener dirección por gps');
          return;
        }
        state.searchBoxValue = address;
        field.setText(address);
      });
    }

    function createMap(): void {
      const canvas = view.query<HTMLElement>('.clinic-map__canvas');
      if (!canvas || view.isDestroyed) return;
      const m = maps!.createMap(canvas, { center: center!, zoom: state.currentZoom, minZoom: MIN_ZOOM });
      map = m;
      if (device) m.setDevicePosition(device);
      m.onFirstIdle(() => {
        state.mapBounds = m.bounds();
        if (device) {
          resetShown = true;
          view.render();
        }
        load(true);
      });
      m.onMove(() => {
        state.mapBounds = m.bounds();
        state.currentLatLng = m.center();
        settleLater();
      });
      m.onZoom(() => {
        state.mapBounds = m.bounds();
        state.currentZoom = m.zoom();
        settleLater();
      });
      m.onClick(() => field.blur());
      scope.setTimeout(() => m.invalidateSize(), AFTER_SLIDE_MS);
    }

    view.render();
    region.show(view);
  },
};
