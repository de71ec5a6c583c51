/** The recommendations list: each row a title and, at its right, the only tap target. */
import { getStrings } from '../../../../../../lang';
import { createLayout, createView, html, type Layout, type View } from '../../../../../../vendor/libs';
import type { Patient } from '../../../../../CMS';
import type { JsonRecord } from '../../../../../types';
import { downloadMark } from '../../../../icons';
import { patientLine } from '../../../../patientLine';
import { text } from '../../../../records';

export function recommendationsView(patient: Patient): Layout {
  return createLayout({
    className: 'recommendations',
    regions: { content: '.recommendations__content' },
    template: () =>
      html`${patientLine(patient)}
        <div class="recommendations__content"></div>`,
  });
}

export function recommendationList(
  items: readonly JsonRecord[],
  onDownload: (item: JsonRecord) => void,
  onAttach: (view: View) => void,
): View {
  const label = getStrings().medicalAreaModule.submodules.medicalHistory.tabs.recomendations;
  return createView({
    className: 'recommendations__scroll',
    onAttach,
    template: () =>
      html`<ul class="recommendations__list">
        ${items.map(
          (r) =>
            html`<li class="recommendation">
              <span class="recommendation__title">${text(r.title)}</span>
              <button
                type="button"
                class="recommendation__download"
                aria-label=${`${label}: ${text(r.title)}`}
                @click=${() => onDownload(r)}
              >
                ${downloadMark()}
              </button>
            </li>`,
        )}
      </ul>`,
  });
}

export function voidRecommendationsView(): View {
  return createView({
    className: 'medical-void',
    template: () =>
      html`<p class="medical-void__text">
        ${getStrings().medicalAreaModule.submodules.recommendations.messages.voidList}
      </p>`,
  });
}
