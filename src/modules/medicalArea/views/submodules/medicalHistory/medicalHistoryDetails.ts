/** The details of one timeline line, asked for each time the screen is built. */
import { getStrings } from '../../../../../lang';
import { createLayout, createView, html, type Layout } from '../../../../../vendor/libs';
import { Tarvelo } from '../../../../../vendor/libs';
import type { Patient } from '../../../../CMS';
import { modules } from '../../../../index';
import type { JsonRecord } from '../../../../types';
import { Latest, loadSection } from '../../../load';
import { patientLine } from '../../../patientLine';
import { text } from '../../../records';
import { area, type TimeLineState } from '../../../state';
import { detailTable } from '../../../details';

function detailsView(line: JsonRecord, patient: Patient): Layout {
  return createLayout({
    className: 'treatment-details history-details',
    regions: { content: '.treatment-details__content' },
    template: () =>
      html`<h2 class="treatment-details__title">${text(line.treatment).toLocaleUpperCase()}</h2>
        ${patientLine(patient)}
        <div class="treatment-details__content"></div>`,
  });
}

export const medicalHistoryDetails = {
  show(tl: TimeLineState, line: JsonRecord, patient: Patient): void {
    const state = area.state;
    if (!state) return;
    const key = text(line.id_line);
    modules.App.pushNavigation(
      'medicalHistoryDetails',
      () => {
        const view = detailsView(line, patient);
        view.render();
        const content = view.region('content');
        loadSection({
          region: content,
          state,
          loads: new Latest(),
          view,
          stillWanted: () => true,
          request: () =>
            modules.CMS.getTreatment({
              patientId: patient.id_patient,
              clinicId: patient.clinic_pref,
              lineId: key,
              date: text(line.date),
            }),
          store: (answer) => tl.timeLineItems.set(key, answer),
          draw: () => {
            const detail = tl.timeLineItems.get(key) ?? {};
            content.show(
              createView({
                className: 'treatment-details__scroll',
                template: () => detailTable(detail, getStrings().medicalHistoryDetailsModule.labels),
                // A table taller than the screen (large text) scrolls: the keyboard reaches it too.
                onAttach: (v) => {
                  v.el.tabIndex = 0;
                },
              }),
            );
          },
        });
        return { contentView: view, title: getStrings().moduleHeadersTitle.medicalHistory };
      },
      false,
      {
        onAccept: () => {
          tl.timeLineItems = new Map();
          Tarvelo.trackView('Detalle historial médico');
        },
      },
    );
  },
};
