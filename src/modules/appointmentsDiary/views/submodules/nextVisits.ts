/** The next-visits tab: the coming year's appointments grouped by day, in the backend's order. */
import { getLang, getStrings } from '../../../../lang/index';
import { createView, html, Tarvelo, type Region, type Scroller, type View } from '../../../../vendor/libs';
import { ref } from '../../../../framework/directives';
import { modules } from '../../../index';
import { keptBanner } from '../../../offline';
import type { AppointmentRecord } from '../../../types';
import { byHour } from '../../calendar';
import { mark, refreshNextVisits, type DiaryState } from '../../state';
import { appointmentTemplate, datePanel, patientColor } from '../appointmentTemplate';

function openDetails(state: DiaryState, a: AppointmentRecord): void {
  Tarvelo.trackGeneralEvent('[Proximas citas] - Detalle de cita');
  modules.AppointmentDetails.show(a, state, state.nextAppointmentsWithoutMap);
}

function nextVisitsView(state: DiaryState): View {
  let scroller: Scroller | undefined;
  let listEl: Element | undefined;
  const listRef = (el: Element | undefined): void => {
    if (el === listEl) return;
    scroller?.destroy();
    scroller = undefined;
    listEl = el;
    if (el instanceof HTMLElement) scroller = Tarvelo.UI.generateScroll(el);
  };

  const view = createView({
    className: 'next-visits',
    template: () => {
      const groups = state.nextAppointments;
      const lang = getLang();
      if (groups.length === 0) {
        return html`${keptBanner(state.nextKeptAt)}
          <p class="next-visits__empty">
            ${getStrings().appointmentsModule.messages.withoutNextAppointments}
          </p>`;
      }
      return html`${keptBanner(state.nextKeptAt)}
        <div class="next-visits__list" ${ref(listRef)}>
          ${groups.map(
            (g) =>
              html`<section class="next-day" data-date=${g.date}>
                ${datePanel(g.date, lang)}
                <div class="next-day__appointments">
                  ${byHour(g.appointments).map((a) =>
                    appointmentTemplate(
                      a,
                      patientColor(a.id_unic_patient),
                      (r) => openDetails(state, r),
                      lang,
                    ),
                  )}
                </div>
              </section>`,
          )}
        </div>`;
    },
    onDestroy: () => {
      scroller?.destroy();
      scroller = undefined;
    },
  });

  const redraw = (): void => {
    if (view.isDestroyed) return;
    refreshNextVisits(state);
    view.render();
  };
  state.onStoredChange = redraw;
  view.onDestroyed(() => {
    if (state.onStoredChange === redraw) state.onStoredChange = undefined;
  });
  return view;
}

function load(region: Region, state: DiaryState): void {
  if (state.nextLoaded) {
    refreshNextVisits(state);
    region.show(nextVisitsView(state));
    return;
  }
  const feedback = modules.LoadingFeedback.showInRegion(region);
  const tag = state.nextVisitsLoads.begin(region.view);
  void state.loadNextRange().then((outcome) => {
    // Stored in any case; drawn only where it was asked for and while this tab is chosen.
    if (!tag.shown || state.tab !== 'NextVisits') return;
    if (outcome.ok) {
      region.show(nextVisitsView(state));
      mark('next-visits-drawn');
    } else if (!outcome.tokenExpired) {
      feedback.setErrorState(outcome.message, () => load(region, state));
    }
  });
}

export const NextVisits = {
  showInRegion(region: Region, state: DiaryState): void {
    Tarvelo.trackView('Próximas citas');
    load(region, state);
  },
};
