/** "Sobre app": the app information, terms and privacy policy, loaded once per profile state. */
import { Latest } from '../../../../../common/latest';
import { loadSanitizer, Tarvelo, type Layout, type Region } from '../../../../../vendor/libs';
import { modules } from '../../../../index';
import type { AboutTab, AboutTabState, ProfileScreenState } from '../../../state';
import { aboutLayout } from './about';
import { aboutText } from './aboutText';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function loaded(tab: AboutTabState): boolean {
  return (
    tab.Information.content !== undefined &&
    tab.Terms.content !== undefined &&
    tab.About.content !== undefined
  );
}

function showText(layout: Layout, tab: AboutTabState): void {
  const selected = tab[tab.tab];
  layout.region('text').show(aboutText(selected.content ?? '', selected.scrollPosition));
}

/** Loads of one screen state; a reset of the tab or a new screen state drops older answers. */
const loads = new WeakMap<ProfileScreenState, Latest>();

function load(layout: Layout, tab: AboutTabState, screen: ProfileScreenState): void {
  let latest = loads.get(screen);
  if (!latest) {
    latest = new Latest();
    loads.set(screen, latest);
  }
  const mine = latest.begin(layout);
  const owned = (): boolean => screen.About === tab;
  const feedback = modules.LoadingFeedback.showInRegion(layout.region('text'));
  void Promise.all([modules.CMS.getTermsAndConditions(), loadSanitizer()]).then(([result]) => {
    if (!mine.latest || !owned()) return;
    if (!result.ok) {
      // A failure is shown only while this tab is on screen.
      if (result.failure.tokenExpired || !mine.shown || screen.module !== 'About') return;
      feedback.setErrorState(result.failure.message, () => load(layout, tab, screen));
      return;
    }
    tab.Information.content = text(result.value.about);
    tab.Terms.content = text(result.value.terms);
    tab.About.content = text(result.value.info);
    if (mine.shown && screen.module === 'About') showText(layout, tab);
  });
}

export const About = {
  showInRegion(region: Region, tab: AboutTabState, screen: ProfileScreenState): void {
    Tarvelo.trackView('Sobre app');
    const layout: Layout = aboutLayout(
      () => tab.tab,
      (chosen: AboutTab) => {
        tab.tab = chosen;
        layout.render();
        // While the texts load, only the selection changes; the load shows the chosen one.
        if (loaded(tab)) showText(layout, tab);
      },
    );
    region.show(layout);
    if (loaded(tab)) showText(layout, tab);
    else load(layout, tab, screen);
  },
};
