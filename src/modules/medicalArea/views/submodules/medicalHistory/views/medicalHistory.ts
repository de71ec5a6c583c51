/** The treatment history's two top tabs above their content area. */
import { getStrings } from '../../../../../../lang';
import { createLayout, html, type Layout } from '../../../../../../vendor/libs';
import type { MedicalHistoryState } from '../../../../state';

export type HistoryTab = MedicalHistoryState['module'];

export function medicalHistoryView(current: () => HistoryTab, onTab: (tab: HistoryTab) => void): Layout {
  return createLayout({
    className: 'medical-history',
    regions: { content: '.medical-history__content' },
    template: () => {
      const tabs = getStrings().medicalAreaModule.submodules.medicalHistory.tabs;
      const now = current();
      const tab = (name: HistoryTab, label: string): ReturnType<typeof html> =>
        html`<button
          type="button"
          role="tab"
          class="medical-history__tab ${now === name ? 'selected' : ''}"
          data-tab=${name}
          aria-selected=${now === name ? 'true' : 'false'}
          @click=${() => onTab(name)}
        >
          ${label}
        </button>`;
      return html`<nav class="medical-history__tabs" role="tablist">
          ${tab('TimeLine', tabs.medicalHistory)}${tab('Recommendations', tabs.recomendations)}
        </nav>
        <div class="medical-history__content"></div>`;
    },
  });
}
