/** "Sobre app": three top tabs over the text area. */
import { getStrings } from '../../../../../lang/index';
import { createLayout, html, type Layout } from '../../../../../vendor/libs';
import type { AboutTab } from '../../../state';

export const ABOUT_TABS: readonly AboutTab[] = ['Information', 'Terms', 'About'];

function label(tab: AboutTab): string {
  const t = getStrings().userProfileModule.submodules.about.tabs;
  switch (tab) {
    case 'Information':
      return t.information;
    case 'Terms':
      return t.conditions;
    case 'About':
      return t.privacity;
  }
}

export function aboutLayout(selected: () => AboutTab, onTab: (tab: AboutTab) => void): Layout {
  return createLayout({
    className: 'profile-about',
    regions: { text: '.profile-about__area' },
    template: () => html`
      <div class="profile-about__tabs" role="tablist">
        ${ABOUT_TABS.map(
          (tab) =>
            html`<button
              type="button"
              role="tab"
              class="profile-about__tab ${selected() === tab ? 'is-selected' : ''}"
              aria-selected=${selected() === tab ? 'true' : 'false'}
              data-tab=${tab}
              @click=${() => onTab(tab)}
            >
              ${label(tab)}
            </button>`,
        )}
      </div>
      <div class="profile-about__area"></div>
    `,
  });
}
