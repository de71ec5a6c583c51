/**
 * The recommendations tab: asked for once per visit of the treatment history (a second opening
 * while the first request runs shares its answer), each downloaded as a PDF from its own address.
 */
import { shared } from '../../../../../common/latest';
import { Tarvelo, type Region } from '../../../../../vendor/libs';
import type { Patient } from '../../../../CMS';
import { modules } from '../../../../index';
import type { JsonRecord, Result } from '../../../../types';
import { Latest, loadSection } from '../../../load';
import { listOf, text } from '../../../records';
import type { MedicalAreaState, MedicalHistoryState, RecommendationsState } from '../../../state';
import { recommendationList, recommendationsView, voidRecommendationsView } from './views/recommendations';

/**
 * The request and its Latest are kept together so that every opening with the same state object
 * passes the same pair to loadSection.
 */
interface Loader {
  request: () => Promise<Result<JsonRecord>>;
  loads: Latest;
}

/**
 * Weak keys let a loader go once its recommendations state is no longer referenced; a new state
 * object starts with a new loader.
 */
const loaders = new WeakMap<RecommendationsState, Loader>();

/**
 * The patient is captured only when the loader is first made. Later calls with the same rec return
 * that loader whatever patient they pass, so one rec must belong to one patient.
 */
function loaderOf(rec: RecommendationsState, patient: Patient): Loader {
  let l = loaders.get(rec);
  if (!l) {
    l = {
      request: shared(() => modules.CMS.getRecomendations(patient.id_patient, patient.clinic_pref)),
      loads: new Latest(),
    };
    loaders.set(rec, l);
  }
  return l;
}

function download(item: JsonRecord): void {
  Tarvelo.trackGeneralEvent('[Recomendaciones] - Descargar recomendación');
  // The address is used exactly as given; the downloader refuses anything but http(s).
  modules.CMS.downloadPDF('', text(item.download_url), text(item.title));
}

export const Recommendations = {
  showInRegion(
    region: Region,
    rec: RecommendationsState,
    mh: MedicalHistoryState,
    state: MedicalAreaState,
    patient: Patient,
  ): void {
    Tarvelo.trackView('Recomendaciones');
    const view = recommendationsView(patient);
    region.show(view);
    const content = view.region('content');

    // Content that is absent and an empty list both lead to the view for no recommendations.
    function draw(): void {
      const items = rec.content ?? [];
      if (items.length === 0) {
        content.show(voidRecommendationsView());
        return;
      }
      content.show(
        recommendationList(items, download, (v) => {
          const s = Tarvelo.UI.generateScroll(v.el, { probeType: 3 });
          v.el.tabIndex = 0; // reachable by keyboard to scroll
          // The saved offset is restored before the listener is added, so this jump does not pass
          // through it.
          s.scrollTo(rec.scrollPosition.value, 0);
          s.on('scroll', (y) => {
            rec.scrollPosition.value = y;
          });
          v.onDestroyed(() => s.destroy());
        }),
      );
    }

    // An empty array is truthy, so an answer without recommendations also counts as loaded and is
    // not asked for again.
    if (rec.content) {
      draw();
      return;
    }
    const loader = loaderOf(rec, patient);
    loadSection({
      region: content,
      state,
      loads: loader.loads,
      view,
      // Both levels must still match: the area's module and the tab chosen inside the history.
      stillWanted: () => state.module === 'MedicalHistory' && mh.module === 'Recommendations',
      request: loader.request,
      // Must fill rec.content before draw runs, since draw takes no arguments and reads the list
      // from there.
      store: (answer) => {
        rec.content = listOf(answer, 'recommendations');
      },
      draw,
    });
  },
};
