/**
 * The medical encyclopedia: a search field over the terms grouped by letter. The terms are drawn
 * once per drawing of the tab; the search only shows and hides them (a precomputed key per term),
 * and a term's description is cleaned the first time it opens.
 */
import { log } from '../../../../common/log';
import { scopeOf } from '../../../../common/latest';
import { getStrings } from '../../../../lang/index';
import {
  createLayout,
  createView,
  html,
  loadSanitizer,
  render,
  repeat,
  sanitizedHtml,
  Tarvelo,
  type Layout,
  type Region,
  type Scroller,
  type View,
} from '../../../../vendor/libs';
import { modules } from '../../../index';
import { categories, searchKey, type Category } from '../../content';
import { loadTab, showEmpty } from '../../load';
import type { EducationState, EncyclopediaState } from '../../state';
import { arrowIcon } from '../icons';

/** After a tap the open term has settled; then the scroller is refreshed and the tap recorded. */
const SETTLE_MS = 300;

interface TermsView {
  view: View;
  filter(search: string): void;
}

function termsView(content: Category[], tab: EncyclopediaState): TermsView {
  let scroller: Scroller | undefined;
  let open: HTMLElement | undefined;
  const cleaned = new Set<HTMLElement>();
  let terms: { el: HTMLElement; key: string; category: number }[] = [];
  let bands: HTMLElement[] = [];

  const view = createView({
    className: 'encyclopedia-terms',
    template: () => html`
      <div class="encyclopedia-terms__scroll">
        ${repeat(
          content,
          (_c, ci) => ci,
          (category, ci) => html`
            <section class="encyclopedia-category" data-category=${ci}>
              <h3 class="encyclopedia-category__letter">${category.letter}</h3>
              ${repeat(
                category.terms,
                (_t, ti) => ti,
                (term, ti) => html`
                  <div class="encyclopedia-term" data-category=${ci} data-term=${ti}>
                    <button
                      type="button"
                      class="encyclopedia-term__name"
                      aria-expanded="false"
                      @click=${onTap}
                    >
                      ${arrowIcon()}<span>${term.name}</span>
                    </button>
                    <div class="encyclopedia-term__text" hidden></div>
                  </div>
                `,
              )}
            </section>
          `,
        )}
      </div>
    `,
    onAttach: (v) => {
      const area = v.query<HTMLElement>('.encyclopedia-terms__scroll');
      if (!area) return;
      terms = Array.from(v.el.querySelectorAll<HTMLElement>('.encyclopedia-term')).map((el) => {
        const ci = Number(el.dataset.category);
        return { el, key: content[ci].terms[Number(el.dataset.term)].key, category: ci };
      });
      bands = Array.from(v.el.querySelectorAll<HTMLElement>('.encyclopedia-category'));
      scroller = Tarvelo.UI.generateScroll(area, { probeType: 3 });
      // The kept search first, so that the kept offset is taken in the list it was measured on.
      if (tab.filters.search !== '') filter(tab.filters.search);
      scroller.scrollTo(Number.isFinite(tab.scrollPosition.value) ? tab.scrollPosition.value : 0, 0);
      scroller.on('scroll', (y) => {
        tab.scrollPosition.value = y;
      });
    },
    onDestroy: () => {
      scroller?.destroy();
      scroller = undefined;
    },
  });
  const scope = scopeOf(view);

  const setOpen = (el: HTMLElement, opened: boolean): void => {
    el.classList.toggle('is-open', opened);
    el.querySelector('.encyclopedia-term__name')?.setAttribute('aria-expanded', String(opened));
    const text = el.querySelector<HTMLElement>('.encyclopedia-term__text');
    if (!text) return;
    if (opened && !cleaned.has(el)) {
      cleaned.add(el);
      const term = content[Number(el.dataset.category)]?.terms[Number(el.dataset.term)];
      render(sanitizedHtml(term?.description ?? ''), text);
    }
    text.hidden = !opened;
  };

  function onTap(e: Event): void {
    const el = (e.currentTarget as HTMLElement).closest<HTMLElement>('.encyclopedia-term');
    if (!el) return;
    if (open === el) {
      setOpen(el, false);
      open = undefined;
    } else {
      if (open) setOpen(open, false);
      setOpen(el, true);
      open = el;
    }
    const opened = open === el;
    scope.setTimeout(() => {
      scroller?.refresh();
      if (opened) Tarvelo.trackGeneralEvent('[Enciclopedia médica] - Desplegar término');
    }, SETTLE_MS);
  }

  const filter = (search: string): void => {
    const q = searchKey(search);
    const left = new Array<number>(bands.length).fill(0);
    for (const t of terms) {
      const shown = q === '' || t.key.includes(q);
      if (t.el.hidden === shown) t.el.hidden = !shown;
      if (shown) left[t.category]++;
    }
    bands.forEach((band, i) => {
      const hide = left[i] === 0;
      if (band.hidden !== hide) band.hidden = hide;
    });
    scroller?.refresh();
    Tarvelo.trackGeneralEvent('[Enciclopedia médica] - Cambiar filtros');
  };

  return { view, filter };
}

function tabLayout(tab: EncyclopediaState, onSearch: (text: string) => void): Layout {
  return createLayout({
    className: 'encyclopedia-tab',
    template: () => html`
      <div class="encyclopedia-tab__search">
        <input
          type="search"
          class="encyclopedia-tab__field"
          .value=${tab.filters.search}
          placeholder=${getStrings().quenmoraClassroomModule.inputs.search}
          aria-label=${getStrings().quenmoraClassroomModule.inputs.search}
          autocomplete="off"
          spellcheck="false"
          @input=${(e: Event) => onSearch((e.target as HTMLInputElement).value)}
        />
      </div>
      <div class="encyclopedia-tab__terms"></div>
    `,
    regions: { terms: '.encyclopedia-tab__terms' },
  });
}

export const Encyclopedia = {
  showInRegion(region: Region, tab: EncyclopediaState, _state: EducationState): void {
    Tarvelo.trackView('Enciclopedia médica');
    let shown: TermsView | undefined;
    const layout = tabLayout(tab, (text) => {
      tab.filters.search = text;
      shown?.filter(text);
    });
    region.show(layout);
    let terms: Region;
    try {
      terms = layout.region('terms');
    } catch (e) {
      log.error('encyclopedia: the terms area is not drawn', e);
      return;
    }
    loadTab({
      region: terms,
      tab,
      path: 'classroom/encyclopedia',
      request: () => Promise.all([modules.CMS.getEncyclopedia(), loadSanitizer()]).then(([result]) => result),
      read: categories,
      draw: (content) => {
        if (content.every((c) => c.terms.length === 0)) {
          showEmpty(terms, 'classroom/encyclopedia');
          return;
        }
        const field = layout.query<HTMLInputElement>('.encyclopedia-tab__field');
        if (field && field.value !== tab.filters.search) field.value = tab.filters.search;
        const list = termsView(content, tab);
        shown = list;
        terms.show(list.view);
      },
    });
  },
};
