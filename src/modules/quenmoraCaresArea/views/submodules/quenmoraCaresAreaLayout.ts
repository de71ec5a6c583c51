/**
 * The tab screen: the current tab's content above four bottom tabs. Opening it, and every change
 * of tab, starts from a fresh state; coming back to it from another screen redraws the kept one.
 */
import { log } from '../../../../common/log';
import { getStrings } from '../../../../lang/index';
import { createLayout, html, type Layout } from '../../../../vendor/libs';
import { modules } from '../../../index';
import type { NavigationAction } from '../../../types';
import { adoptState, isTab, resetState, TAB_NAMES, type EducationState, type TabName } from '../../state';
import { tabIcons } from '../icons';
import { Encyclopedia } from './encyclopedia';
import { Faq } from './faq';
import { Support } from './support';
import { Tutorials } from './tutorials';

function tabTitle(tab: TabName): string {
  const t = getStrings().moduleHeadersTitle;
  switch (tab) {
    case 'Faq':
      return t.faq;
    case 'Encyclopedia':
      return t.encyclopedia;
    case 'Tutorials':
      return t.tutorials;
    case 'Support':
      return t.support;
  }
}

function tabCaption(tab: TabName): string {
  const t = getStrings().quenmoraClassroomModule.tabs;
  switch (tab) {
    case 'Faq':
      return t.faq;
    case 'Encyclopedia':
      return t.encyclopedia;
    case 'Tutorials':
      return t.tutorials;
    case 'Support':
      return t.support;
  }
}

function drawTab(layout: Layout, state: EducationState): void {
  let region;
  try {
    region = layout.region('content');
  } catch (e) {
    log.error('education: the tab area is not drawn', e);
    return;
  }
  switch (state.module) {
    case 'Faq':
      Faq.showInRegion(region, state.Faq, state);
      return;
    case 'Encyclopedia':
      Encyclopedia.showInRegion(region, state.Encyclopedia, state);
      return;
    case 'Tutorials':
      Tutorials.showInRegion(region, state.Tutorials, state);
      return;
    case 'Support':
      Support.showInRegion(region, state.Support, state);
      return;
  }
}

/**
 * The entry's action owns its state: made on the first drawing (a navigation the guard drops
 * resets nothing), made current again when the screen is rebuilt, replaced on a change of tab.
 */
function entryAction(first: TabName): NavigationAction {
  let kept: EducationState | undefined;
  return () => {
    let screen = kept ? adoptState(kept) : resetState(first);
    kept = screen;
    const choose = (tab: TabName): void => {
      modules.App.changeTitle(tabTitle(tab));
      if (tab === screen.module) return;
      screen = kept = resetState(tab);
      layout.render();
      drawTab(layout, screen);
    };
    const layout: Layout = createLayout({
      className: 'classroom-tabs',
      template: () => html`
        <div class="classroom-tabs__content"></div>
        <nav class="classroom-tabs__bar" role="tablist">
          ${TAB_NAMES.map(
            (tab) => html`
              <button
                type="button"
                role="tab"
                class="classroom-tab ${tab === screen.module ? 'is-current' : ''}"
                aria-selected=${tab === screen.module ? 'true' : 'false'}
                data-tab=${tab}
                @click=${() => choose(tab)}
              >
                ${tabIcons[tab]()}<span class="classroom-tab__caption">${tabCaption(tab)}</span>
              </button>
            `,
          )}
        </nav>
      `,
      regions: { content: '.classroom-tabs__content' },
      onAttach: () => drawTab(layout, screen),
    });
    return { contentView: layout, title: tabTitle(screen.module) };
  };
}

export const QuenmoraCaresAreaLayout = {
  show(tab: TabName): void {
    const module = isTab(tab) ? tab : 'Faq';
    if (module !== tab) log.warn('education: unknown tab, showing the questions');
    modules.App.pushNavigation('quenmoraCaresAreaLayout', entryAction(module));
  },
};
