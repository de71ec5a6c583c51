/** The list tab: the clinics of the search area, nearest first when the device position is known. */
import { scopeOf } from '../../../../common/latest';
import { getStrings } from '../../../../lang/index';
import {
  createLayout,
  createView,
  html,
  Tarvelo,
  type Region,
  type Scroller,
  type View,
} from '../../../../vendor/libs';
import { repeat } from '../../../../framework/directives';
import type { Clinic } from '../../../CMS/index';
import { modules } from '../../../index';
import { searchAddress } from '../../addressSearch';
import { clinicsOf, formatDistance, orderByDistance } from '../../clinics';
import { searchBox, type FinderState } from '../../state';
import { searchField } from '../searchField';
import { clinicIcon } from '../icons';

export function openDetails(state: FinderState, clinic: Clinic): void {
  modules.ClinicDetails.show(clinic, state.onSelect);
}

function rowsView(state: FinderState, clinics: Clinic[]): View {
  const strings = getStrings();
  let scroller: Scroller | undefined;
  return createView({
    className: 'clinic-list__scroll',
    template: () =>
      clinics.length === 0
        ? html`<p class="clinic-list__empty">${strings.clinicFinderModule.messages.voidList}</p>`
        : html`<ul class="clinic-list__rows">
            ${repeat(
              clinics,
              (c) => String(c.id_clinic),
              (c) =>
                html`<li>
                  <button type="button" class="clinic-row" @click=${() => openDetails(state, c)}>
                    <span class="clinic-row__picture" aria-hidden="true">${clinicIcon()}</span>
                    <span class="clinic-row__text">
                      <span class="clinic-row__name">${typeof c.name === 'string' ? c.name : ''}</span>
                      ${
                        typeof c.distance === 'number'
                          ? html`<span class="clinic-row__distance">${formatDistance(c.distance)}</span>`
                          : ''
                      }
                    </span>
                  </button>
                </li>`,
            )}
          </ul>`,
    onAttach: (v) => {
      scroller = Tarvelo.UI.generateScroll(v.el);
    },
    onDestroy: () => {
      scroller?.destroy();
      scroller = undefined;
    },
  });
}

export const ListTab = {
  showInRegion(region: Region, state: FinderState, guest: boolean): void {
    const maps = state.maps;
    if (!maps) return;
    Tarvelo.trackView('Buscador de clinicas: Lista');

    const view = createLayout({
      className: 'clinic-list',
      template: () =>
        html`${field.template()}
          <div class="clinic-list__area"></div>`,
      regions: { area: '.clinic-list__area' },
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
        const tag = state.searches.begin(view);
        void searchAddress(state, text, tag).then((place) => {
          if (!place) return;
          state.currentLatLng = place.location;
          field.setText(place.address);
          Tarvelo.trackGeneralEvent('[Buscador clínicas - Lista] - Buscar dirección');
          load();
        });
      },
    });

    const draw = (): void => {
      const rows = orderByDistance(
        state.clinics,
        state.deviceGeolocationAvailable ? state.deviceLatLng : undefined,
        maps.distance,
      );
      view.region('area').show(rowsView(state, rows));
    };

    const load = (): void => {
      const box = state.searchBoxBounds;
      if (!box) return;
      const tag = state.listLoads.begin(view);
      const feedback = modules.LoadingFeedback.showInRegion(view.region('area'));
      void modules.CMS.getClinics(searchBox(box), guest).then((result) => {
        if (!tag.latest) return;
        if (result.ok) {
          state.clinics = clinicsOf(result.value);
          if (tag.shown && state.tab === 'List') draw();
          return;
        }
        if (result.failure.tokenExpired || !tag.shown) return;
        feedback.setErrorState(result.failure.message, load);
      });
    };

    view.render();
    region.show(view);
    load();
  },
};
