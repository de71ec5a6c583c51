/** The layout screen: the content area and one bottom tab per available section. */
import { createLayout, html, type Layout } from '../../../../../../vendor/libs';
import { sectionIcon } from '../../../../icons';
import { sectionButton } from '../../../../sections';
import type { SectionName } from '../../../../state';

export interface LayoutViewOptions {
  tabs: readonly SectionName[];
  current: () => SectionName;
  onTab: (name: SectionName) => void;
}

export function medicalAreaLayoutView(options: LayoutViewOptions): Layout {
  return createLayout({
    className: 'medical-layout',
    regions: { content: '.medical-layout__content' },
    template: () => {
      const current = options.current();
      return html`
        <div class="medical-layout__content"></div>
        <nav class="medical-layout__tabs" role="tablist">
          ${options.tabs.map(
            (name) =>
              html`<button
                type="button"
                role="tab"
                class="medical-tab ${name === current ? 'current' : ''}"
                data-section=${name}
                aria-selected=${name === current ? 'true' : 'false'}
                @click=${() => options.onTab(name)}
              >
                ${sectionIcon(name)}<span class="medical-tab__text">${sectionButton(name)}</span>
              </button>`,
          )}
        </nav>
      `;
    },
  });
}
