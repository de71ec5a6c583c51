/**
 * Frequently asked questions: one section per topic, each listing its tips. A group's tips are
 * cleaned and drawn the first time the group opens in a load, then kept: toggling and coming back
 * reuse them, so a thousand tips are never cleaned twice.
 */
import {
  createView,
  html,
  loadSanitizer,
  nothing,
  sanitizedHtml,
  Tarvelo,
  type Region,
  type View,
} from '../../../../vendor/libs';
import { repeat } from '../../../../framework/directives';
import { modules } from '../../../index';
import { tipGroups, type TipGroup } from '../../content';
import { loadTab, showEmpty } from '../../load';
import type { EducationState, FaqState } from '../../state';

interface GroupView {
  view: View;
  /** Cleans and draws the group's tips, once per load. */
  ensureDrawn(): void;
}

function groupView(group: TipGroup, index: number, tab: FaqState): GroupView {
  const view = createView({
    className: 'faq-group',
    template: () => {
      const texts = tab.cleaned.get(index);
      if (!texts) return nothing;
      return html`${repeat(
        group.tips,
        (_t, i) => i,
        (tip, i) =>
          html`<article class="faq-tip">
            <h3 class="faq-tip__title">${tip.title}</h3>
            <div class="faq-tip__text">${texts[i]}</div>
          </article>`,
      )}`;
    },
  });
  const ensureDrawn = (): void => {
    if (tab.cleaned.has(index)) return;
    tab.cleaned.set(
      index,
      group.tips.map((t) => sanitizedHtml(t.description)),
    );
    view.render();
  };
  return { view, ensureDrawn };
}

function draw(region: Region, tab: FaqState, groups: TipGroup[]): void {
  if (groups.length === 0) {
    showEmpty(region, 'classroom/tips');
    return;
  }
  const sections = groups.map((g, i) => groupView(g, i, tab));
  const open = tab.expandableOpen.value;
  if (open !== undefined) sections[open]?.ensureDrawn();
  const list = modules.ExpandableContentList.showInRegion(
    region,
    groups.map((g, i) => ({ title: g.type, contentView: sections[i].view, open: open === i })),
    {
      scrollPosition: tab.scrollPosition,
      onExpandableContentToggle: (index, expanded) => {
        if (expanded) {
          tab.expandableOpen.value = index;
          Tarvelo.trackGeneralEvent('[Preguntas frecuentes] - Desplegar sección');
        } else if (tab.expandableOpen.value === index) {
          tab.expandableOpen.value = undefined;
        }
      },
    },
  );
  // Capturing, so that a section's tips are there before the list opens it and animates its height.
  list.view.el.addEventListener(
    'click',
    (e) => {
      const target = e.target instanceof Element ? e.target : null;
      const section = target?.closest<HTMLElement>('[data-index]');
      if (!section || !target?.closest('button')) return;
      sections[Number(section.dataset.index)]?.ensureDrawn();
    },
    true,
  );
}

export const Faq = {
  showInRegion(region: Region, tab: FaqState, _state: EducationState): void {
    Tarvelo.trackView('Preguntas frecuentes');
    loadTab({
      region,
      tab,
      path: 'classroom/tips',
      request: () => Promise.all([modules.CMS.getFaq(1, 1000), loadSanitizer()]).then(([result]) => result),
      read: tipGroups,
      draw: (groups) => draw(region, tab, groups),
    });
  },
};
