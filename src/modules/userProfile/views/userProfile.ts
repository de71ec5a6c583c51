/** The profile screen: the current tab's content above a row of three bottom tabs. */
import { getStrings } from '../../../lang/index';
import { createLayout, html, Tarvelo, type Layout, type TemplateResult } from '../../../vendor/libs';
import type { ProfileTab } from '../../types';
import { icons } from './icons';

export const TABS: readonly ProfileTab[] = ['Profile', 'Settings', 'About'];

export function tabLabel(tab: ProfileTab): string {
  const t = getStrings().userProfileModule.tabs;
  switch (tab) {
    case 'Profile':
      return t.userProfile;
    case 'Settings':
      return t.settings;
    case 'About':
      return t.about;
  }
}

const tabIcon: Record<ProfileTab, () => TemplateResult> = {
  Profile: icons.user,
  Settings: icons.gear,
  About: icons.info,
};

export function userProfileLayout(current: () => ProfileTab, onTab: (tab: ProfileTab) => void): Layout {
  return createLayout({
    className: `user-profile${Tarvelo.isIphoneX ? ' is-iphonex' : ''}`,
    regions: { content: '.user-profile__content' },
    template: () => html`
      <div class="user-profile__content"></div>
      <nav class="user-profile__tabs" role="tablist">
        ${TABS.map(
          (tab) =>
            html`<button
              type="button"
              role="tab"
              class="user-profile__tab ${current() === tab ? 'is-current' : ''}"
              aria-selected=${current() === tab ? 'true' : 'false'}
              data-tab=${tab}
              @click=${() => onTab(tab)}
            >
              ${tabIcon[tab]()}<span class="user-profile__tab-label">${tabLabel(tab)}</span>
            </button>`,
        )}
      </nav>
    `,
  });
}
