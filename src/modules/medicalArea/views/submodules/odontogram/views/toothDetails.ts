/** The treatments of one tooth, newest first: a block of eight rows per treatment. */
import { createLayout, createView, html, type Layout, type View } from '../../../../../../vendor/libs';
import type { Patient } from '../../../../../CMS';
import { patientLine } from '../../../../patientLine';
import { detailTable } from '../../../../details';
import { text } from '../../../../records';
import type { JsonRecord } from '../../../../../types';

/**
 * Shows the patient line at once and leaves the content region empty until the tooth's treatments
 * are loaded.
 */
export function toothDetailsView(patient: Patient): Layout {
  return createLayout({
    className: 'treatment-details tooth-details',
    regions: { content: '.treatment-details__content' },
    template: () =>
      html`${patientLine(patient)}
        <div class="treatment-details__content"></div>`,
  });
}

/**
 * Draws the treatments in the order given, so the caller sorts them first. An empty list gives an
 * empty scroll area without a message. The onAttach callback receives the view, whose element the
 * caller turns into the scroller.
 */
export function toothTreatmentsView(treatments: readonly JsonRecord[], onAttach: (view: View) => void): View {
  return createView({
    className: 'treatment-details__scroll',
    onAttach,
    template: () =>
      html`<div class="treatment-details__list">
        ${treatments.map(
          (t) =>
            html`<section class="treatment-block">
              <h2 class="treatment-block__title">${text(t.treatment).toLocaleUpperCase()}</h2>
              ${detailTable(t)}
            </section>`,
        )}
      </div>`,
  });
}
