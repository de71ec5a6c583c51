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
  sanitizedHtml,
  Tarvelo,
  type Layout,
  type Region,
  type Scroller,
  type View,
} from '../../../../vendor/libs';
import { repeat } from '../../../../vendor/directives';
import { modules } from '../../../index';
import { categories, searchKey, type Category } from '../../content';
import { loadTab, showEmpty } from '../../load';
import type { EducationState, EncyclopediaState } from '../../state';

/** After a tap the open term has settled; then the scroller is refreshed and the tap recorded. */
const SETTLE_MS = 300;
const FILTER_EVENT = '[Enciclopedia médica] - Cambiar filtros';

interface TermsView {
  view: View;
  filter(search: string): void;
}

function termsView(content: Category[], tab: EncyclopediaState): TermsView {
  let scroller: Scroller | undefined;
  let open: HTMLElement | undefined;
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
                  <button
                    type="button"
                    class="encyclopedia-term"
                    data-category=${ci}
                    data-term=${ti}
                    aria-expanded="false"
                    @click=${onTap}
                  >
                    ${term.name}
                  </button>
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

  /** A term's description, drawn after its row the first time the term opens. */
  const textOf = (el: HTMLElement): HTMLElement | undefined => {
    const next = el.nextElementSibling;
    return next instanceof HTMLElement && next.classList.contains('encyclopedia-term__text')
      ? next
      : undefined;
  };

  const setOpen = (el: HTMLElement, opened: boolean): void => {
    el.classList.toggle('is-open', opened);
    el.setAttribute('aria-expanded', String(opened));
    let text = textOf(el);
    if (!text && opened) {
      text = document.createElement('div');
      text.className = 'encyclopedia-term__text';
      el.after(text);
      const term = content[Number(el.dataset.category)]?.terms[Number(el.dataset.term)];
      render(sanitizedHtml(term?.description ?? ''), text);
    }
    if (text) text.hidden = !opened;
  };

  function onTap(e: Event): void {
    const el = e.currentTarget as HTMLElement;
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
      if (t.el.hidden === shown) {
        t.el.hidden = !shown;
        const text = textOf(t.el);
        if (text) text.hidden = !shown || open !== t.el;
      }
      if (shown) left[t.category]++;
    }
    bands.forEach((band, i) => {
      const hide = left[i] === 0;
      if (band.hidden !== hide) band.hidden = hide;
    });
    scroller?.refresh();
    // Recorded once the filtered list is on screen, so the keystroke itself stays short.
    requestAnimationFrame(() => scope.setTimeout(() => Tarvelo.trackGeneralEvent(FILTER_EVENT), 0));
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
        // A letter without terms has nothing to show under its heading.
        const lettered = content.filter((c) => c.terms.length > 0);
        if (lettered.length === 0) {
          showEmpty(terms, 'classroom/encyclopedia');
          return;
        }
        const field = layout.query<HTMLInputElement>('.encyclopedia-tab__field');
        if (field && field.value !== tab.filters.search) field.value = tab.filters.search;
        const list = termsView(lettered, tab);
        shown = list;
        terms.show(list.view);
      },
    });
  },
};
