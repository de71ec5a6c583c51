/**
 * The timeline tab: filter options, then page 1; later pages when the list nears its end.
 *
 * A filter counter (`Latest`) tags every page load: an answer from before the newest filter
 * change, a reset or a change of patient is dropped, never appended. Page loads belong to the
 * section state, not to one screen: a screen built while a page is pending shows the loading
 * feedback, and the answer is drawn into whichever timeline screen is shown then.
 */
import { getStrings } from '../../../../../lang';
import { Latest, type Tag } from '../../../../../common/latest';
import { Region, Tarvelo, type Scroller, type View } from '../../../../../vendor/libs';
import type { Patient } from '../../../../CMS';
import { modules } from '../../../../index';
import type { Registry } from '../../../../index';
import type { JsonRecord, Result } from '../../../../types';
import { loadSection } from '../../../load';
import { chosenIndex, listOf, optionsOf, withDefault } from '../../../records';
import {
  isCurrent,
  type MedicalAreaState,
  type MedicalHistoryState,
  type TimeLineState,
} from '../../../state';
import { downloadHistory } from '../../../details';
import { medicalHistoryDetails } from './medicalHistoryDetails';
import { timelineList, timelineScreen, voidTimelineView } from './views/timeLine';

type FeedbackHandle = ReturnType<Registry['LoadingFeedback']['showInRegion']>;

const NEAR_END = 50;

interface Screen {
  view: View;
  list: Region;
  feedback?: FeedbackHandle;
  drawList(): void;
}

interface Paging {
  /** The filter counter: one tag per filter change. */
  filters: Latest;
  current: Tag;
  /** A page for new filters is on its way, or failed with this message. */
  filterPage: { failed?: string } | undefined;
  /** A next page is on its way (one at a time, whichever screen asked). */
  nextInFlight: boolean;
  screen: Screen | undefined;
}

const pagings = new WeakMap<TimeLineState, Paging>();

function pagingOf(tl: TimeLineState, state: MedicalAreaState): Paging {
  let p = pagings.get(tl);
  if (!p) {
    const filters = new Latest(() => isCurrent(state));
    p = {
      filters,
      current: filters.begin(),
      filterPage: undefined,
      nextInFlight: false,
      screen: undefined,
    };
    pagings.set(tl, p);
  }
  return p;
}

function pageQuery(tl: TimeLineState, patient: Patient): Parameters<typeof modules.CMS.getMedicalHistory>[0] {
  const f = tl.filters;
  return {
    patientId: patient.id_patient,
    clinicId: patient.clinic_pref,
    startDate: f.startDate,
    endDate: f.endDate,
    treatmentId: f.select.treatment,
    specialtyId: f.select.specialty,
    numReg: tl.pagination.numReg,
    numPag: tl.pagination.currentPage,
  };
}

function storePage(tl: TimeLineState, answer: JsonRecord): void {
  const lines = listOf(answer, 'treatments');
  tl.content = [...(tl.content ?? []), ...lines];
  tl.pagination.currentPage += 1;
  if (lines.length < tl.pagination.numReg) tl.pagination.isLastPage = true;
}

export const TimeLine = {
  showInRegion(
    region: Region,
    tl: TimeLineState,
    mh: MedicalHistoryState,
    state: MedicalAreaState,
    patient: Patient,
  ): void {
    Tarvelo.trackView('Historial médico');
    const paging = pagingOf(tl, state);
    const shown = (): boolean =>
      isCurrent(state) && state.module === 'MedicalHistory' && mh.module === 'TimeLine';
    const defaultName = (): string =>
      getStrings().medicalAreaModule.submodules.medicalHistory.inputs.defaultValues.specialtySelect;

    /** One page with the filters as they are; `done` runs only for an answer that still counts. */
    function loadPage(tag: Tag, done: (result: Result<unknown>) => void): void {
      void modules.CMS.getMedicalHistory(pageQuery(tl, patient)).then((result) => {
        if (!tag.latest || state.module !== 'MedicalHistory') return;
        if (result.ok) storePage(tl, result.value);
        done(result);
      });
    }

    function startFilterPage(): void {
      const tag = paging.current;
      paging.filterPage = {};
      paging.screen?.drawList();
      loadPage(tag, (result) => {
        if (result.ok) {
          paging.filterPage = undefined;
        } else {
          if (result.failure.tokenExpired) return;
          paging.filterPage = { failed: result.failure.message };
        }
        if (shown()) paging.screen?.drawList();
      });
    }

    function build(): void {
      const options = withDefault(tl.specialties ?? [], defaultName());
      tl.specialties = options;
      let scroller: Scroller | undefined;
      let listView: View | undefined;
      let more: Region | undefined;
      /** This list's next-page mark: once the last page is known, nothing more is asked for. */
      let fetching = false;

      const filterChange = (): void => {
        screen.list.empty();
        listView = undefined;
        fetching = false;
        paging.nextInFlight = false;
        Tarvelo.trackGeneralEvent('[Historial médico] - Cambiar filtros');
        tl.pagination.currentPage = 1;
        tl.pagination.isLastPage = false;
        tl.scrollPosition.value = 0;
        tl.content = [];
        paging.current = paging.filters.begin();
        startFilterPage();
      };

      const nextPage = (): void => {
        fetching = true;
        if (tl.pagination.isLastPage || paging.nextInFlight || !more) return;
        const tag = paging.current;
        const area = more;
        paging.nextInFlight = true;
        const feedback = modules.LoadingFeedback.showInRegion(area);
        const attempt = (): void => {
          loadPage(tag, (result) => {
            paging.nextInFlight = false;
            if (!result.ok) {
              if (result.failure.tokenExpired || !shown() || paging.screen !== screen) return;
              feedback.setErrorState(result.failure.message, () => {
                if (!tag.latest || paging.nextInFlight) return;
                paging.nextInFlight = true;
                feedback.setLoadingState();
                attempt();
              });
              return;
            }
            if (!shown()) return;
            if (paging.screen === screen) {
              fetching = false;
              area.empty();
            }
            paging.screen?.drawList();
          });
        };
        attempt();
        setTimeout(() => scroller?.refresh(), 0);
      };

      const view = timelineScreen({
        section: tl,
        patient,
        options: () => options,
        selected: () =>
          chosenIndex(options, {
            name: tl.filters.select.value,
            treatment: tl.filters.select.treatment,
            specialty: tl.filters.select.specialty,
          }),
        readDatesOnBlur: Tarvelo.platform === 'ios',
        onOption: (index) => {
          const o = options[index];
          if (!o) return;
          tl.filters.select = {
            value: o.name,
            treatment: String(o.id_treatment),
            specialty: String(o.id_specialty),
          };
          filterChange();
        },
        onDates: (start, end) => {
          tl.filters.startDate = start === '' ? 'default' : start;
          tl.filters.endDate = end === '' ? 'default' : end;
          filterChange();
        },
        onClear: () => {
          const d = options[0];
          tl.filters.select = { value: d?.name ?? defaultName(), treatment: 'default', specialty: 'default' };
          tl.filters.startDate = 'default';
          tl.filters.endDate = 'default';
          view.render();
          filterChange();
        },
        onDownload: () => {
          Tarvelo.trackGeneralEvent('[Historial médico] - Descargar historial');
          downloadHistory(patient);
        },
      });
      region.show(view);

      const screen: Screen = {
        view,
        list: view.region('list'),
        drawList() {
          if (view.isDestroyed) return;
          const pending = paging.filterPage;
          if (pending) {
            listView = undefined;
            if (pending.failed === undefined) {
              screen.feedback = modules.LoadingFeedback.showInRegion(screen.list);
            } else {
              screen.feedback = modules.LoadingFeedback.showInRegion(screen.list);
              screen.feedback.setErrorState(pending.failed, () => {
                if (paging.filterPage?.failed === undefined || paging.screen !== screen) return;
                startFilterPage();
              });
            }
            return;
          }
          const content = tl.content ?? [];
          if (content.length === 0) {
            listView = undefined;
            screen.list.show(voidTimelineView());
            return;
          }
          if (listView && !listView.isDestroyed && screen.list.view === listView) {
            listView.render();
            scroller?.refresh();
            return;
          }
          const made = timelineList({
            content: () => tl.content ?? [],
            onLine: (line) => medicalHistoryDetails.show(tl, line, patient),
            onAttach: (v) => {
              const s = Tarvelo.UI.generateScroll(v.el, { probeType: 3 });
              v.el.tabIndex = 0; // reachable by keyboard to scroll
              scroller = s;
              s.scrollTo(tl.scrollPosition.value, 0);
              s.on('scroll', (y) => {
                if (listView !== v) return;
                tl.scrollPosition.value = y;
                if (!fetching && s.maxScrollY < 0 && y - s.maxScrollY <= NEAR_END) nextPage();
              });
            },
            onDestroy: () => {
              scroller?.destroy();
              scroller = undefined;
              more = undefined;
            },
          });
          listView = made;
          screen.list.show(made);
          const el = made.query<HTMLElement>('.timeline__more');
          more = el ? new Region(el) : undefined;
        },
      };
      paging.screen = screen;
      screen.drawList();
    }

    if (tl.specialties && tl.content) {
      build();
      return;
    }
    // The first load takes its tag from the filter counter, like every page: an answer of a first
    // load that was superseded (by a filter chosen meanwhile, or by a newer first load) stores nothing.
    loadSection({
      region,
      state,
      loads: paging.filters,
      newestOnly: true,
      stillWanted: () => state.module === 'MedicalHistory' && mh.module === 'TimeLine',
      request: async () => {
        const options = await modules.CMS.getSpecialties(patient.id_patient, patient.clinic_pref);
        if (!options.ok) return options;
        const page = await modules.CMS.getMedicalHistory({
          patientId: patient.id_patient,
          clinicId: patient.clinic_pref,
          numReg: tl.pagination.numReg,
          numPag: 1,
        });
        if (!page.ok) return page;
        return { ok: true, value: { options: optionsOf(options.value, 'specialties'), page: page.value } };
      },
      store: ({ options, page }, tag) => {
        paging.current = tag;
        tl.hasDocumentation = options.length > 0;
        tl.specialties = options;
        tl.content = [];
        tl.pagination.currentPage = 1;
        tl.pagination.isLastPage = false;
        storePage(tl, page);
      },
      draw: build,
    });
  },
};
