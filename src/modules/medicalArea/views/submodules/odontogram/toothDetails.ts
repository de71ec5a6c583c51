/** The treatments recorded on one tooth, asked for each time the screen is built. */
import { getStrings } from '../../../../../lang';
import { Tarvelo } from '../../../../../vendor/libs';
import type { Patient } from '../../../../CMS';
import { modules } from '../../../../index';
import type { JsonRecord } from '../../../../types';
import { Latest, loadSection } from '../../../load';
import { listOf, readDate } from '../../../records';
import { area, type OdontogramState } from '../../../state';
import { toothDetailsView, toothTreatmentsView } from './views/toothDetails';

interface ToothEntry {
  treatments: JsonRecord[];
  scrollPosition: { value: number };
}

/** Newest first by date; equal (or unreadable) dates keep the answer's order. */
export function newestFirst(treatments: readonly JsonRecord[]): JsonRecord[] {
  // Works on a new array, so the input keeps its order. Equal dates are tested before subtracting
  // because two undated entries would give -Infinity minus -Infinity, which is NaN. For example, 3
  // May, undated, 5 May, 3 May come out as 5 May, the first 3 May, the second 3 May, undated.
  return treatments
    .map((t, i) => ({ t, i, at: readDate(t.date)?.valueOf() ?? Number.NEGATIVE_INFINITY }))
    .sort((a, b) => (a.at === b.at ? a.i - b.i : b.at - a.at))
    .map((e) => e.t);
}

export const toothDetails = {
  // Without a current area state nothing is opened. The state is read once, at the tap, and every
  // later build of this screen loads against that same one.
  show(section: OdontogramState, patient: Patient, tooth: string): void {
    const state = area.state;
    if (!state) return;
    modules.App.pushNavigation(
      'toothDetails',
      () => {
        const view = toothDetailsView(patient);
        view.render();
        const content = view.region('content');
        loadSection({
          region: content,
          state,
          loads: new Latest(),
          view,
          stillWanted: () => true,
          request: () => modules.CMS.getToothData(patient.id_patient, tooth, patient.clinic_pref),
          // `store` files the answer under its tooth and `draw` reads it back by the same key, so
          // `draw` relies on `store` having run; with no entry it shows an empty list.
          store: (answer) => {
            const entry: ToothEntry = {
              treatments: listOf(answer, 'treatments'),
              scrollPosition: { value: 0 },
            };
            section.piecesContent.set(tooth, entry);
          },
          draw: () => {
            const entry = section.piecesContent.get(tooth) as ToothEntry | undefined;
            content.show(
              toothTreatmentsView(newestFirst(entry?.treatments ?? []), (v) => {
                const s = Tarvelo.UI.generateScroll(v.el, { probeType: 3 });
                v.el.tabIndex = 0; // reachable by keyboard to scroll
                s.on('scroll', (y) => {
                  if (entry) entry.scrollPosition.value = y;
                });
                // The scroller is made for this one view's element, so it is destroyed together
                // with it.
                v.onDestroyed(() => s.destroy());
              }),
            );
          },
        });
        return { contentView: view, title: getStrings().moduleHeadersTitle.odontogram };
      },
      false,
      {
        onAccept: () => {
          // A new map drops the entries of all teeth opened before, so they do not pile up in
          // `section`.
          section.piecesContent = new Map();
          Tarvelo.trackView('Detalle pieza dental');
        },
      },
    );
  },
};
