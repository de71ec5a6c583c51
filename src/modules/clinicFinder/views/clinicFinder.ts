/** The finder's tabs: "Mapa" and "Lista" over the tab's content area. */
import { getStrings } from '../../../lang/index';
import { createLayout, html, type Layout } from '../../../vendor/libs';
import { classMap } from '../../../framework/directives';
import type { FinderState, FinderTab } from '../state';

export function clinicFinderView(state: FinderState, onTab: (tab: FinderTab) => void): Layout {
  const tab = (name: FinderTab, text: string): unknown => html`
    <button
      type="button"
      role="tab"
      class=${classMap({ 'clinic-finder__tab': true, selected: state.tab === name })}
      aria-selected=${state.tab === name ? 'true' : 'false'}
      ?disabled=${state.disabledTabs}
      @click=${() => onTab(name)}
    >
      ${text}
    </button>
  `;
  const view = createLayout({
    className: 'clinic-finder',
    template: () => {
      const tabs = getStrings().clinicFinderModule.tabs;
      return html`
        <div
          class="clinic-finder__tabs"
          role="tablist"
          aria-disabled=${state.disabledTabs ? 'true' : 'false'}
        >
          ${tab('Map', tabs.map)} ${tab('List', tabs.list)}
        </div>
        <div class="clinic-finder__content" role="tabpanel"></div>
      `;
    },
    regions: { content: '.clinic-finder__content' },
  });
  view.render();
  return view;
}
