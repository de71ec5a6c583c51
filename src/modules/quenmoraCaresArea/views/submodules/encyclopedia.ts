/**
 * The medical encyclopedia: a search field over the terms grouped by letter. The search compares a
 * key made once per term, and a term's description is cleaned when its row is drawn open.
 */
import { log } from '../../../../common/log';
import { scopeOf } from '../../../../common/latest';
import { getStrings } from '../../../../lang/index';
import {
  createLayout,
  createView,
  html,
  loadSanitizer,
  nothing,
  sanitizedHtml,
  Tarvelo,
  type Layout,
  type Region,
  type Scroller,
  type TemplateResult,
  type View,
} from '../../../../vendor/libs';
import { createListWindow, type ListWindow } from '../../../../framework/listWindow';
import { modules } from '../../../index';
import { categories, searchKey, type Category, type Term } from '../../content';
import { loadTab, showEmpty } from '../../load';
import type { EducationState, EncyclopediaState } from '../../state';

/** After a tap the open term has settled; then the tap is recorded. */
const SETTLE_MS = 300;
const FILTER_EVENT = '[Enciclopedia médica] - Cambiar filtros';

interface TermsView {
  view: View;
  filter(search: string): void;
}

/** One row of the drawn list: a letter's heading or one of its terms. */
type Row = { letter: string; ci: number } | { term: Term; ci: number; ti: number };

function rowsFor(content: Category[], search: string): Row[] {
  const q = searchKey(search);
  const rows: Row[] = [];
  content.forEach((category, ci) => {
    let lettered = false;
    category.terms.forEach((term, ti) => {
      if (q !== '' && !term.key.includes(q)) return;
      if (!lettered) {
        rows.push({ letter: category.letter, ci });
        lettered = true;
      }
      rows.push({ term, ci, ti });
    });
  });
  return rows;
}

const rowKey = (r: Row): string => ('term' in r ? `${r.ci}.${r.ti}` : `${r.ci}`);

/**
 * The terms are a window over the rows of the current search: only those near the screen are in the
 * page, so a keystroke costs the same whether it shows three terms or three hundred.
 */
function termsView(content: Category[], tab: EncyclopediaState): TermsView {
  let scroller: Scroller | undefined;
  let rows: ListWindow<Row> | undefined;
  let open: string | undefined;

  const draw = (r: Row, index: number): TemplateResult => {
    const size = rows?.items.length ?? 0;
    if (!('term' in r))
      return html`<div
        class="encyclopedia-category"
        role="listitem"
        aria-setsize=${size}
        aria-posinset=${index + 1}
      >
        <h3 class="encyclopedia-category__letter">${r.letter}</h3>
      </div>`;
    const key = rowKey(r);
    const opened = open === key;
    return html`<div
      class="encyclopedia-item"
      role="listitem"
      aria-setsize=${size}
      aria-posinset=${index + 1}
    >
      <button
        type="button"
        class="encyclopedia-term ${opened ? 'is-open' : ''}"
        data-key=${key}
        aria-expanded=${String(opened)}
        @click=${onTap}
      >
        ${r.term.name}
      </button>
      ${opened ? html`<div class="encyclopedia-term__text">${sanitizedHtml(r.term.description)}</div>` : nothing}
    </div>`;
  };

  const view = createView({
    className: 'encyclopedia-terms',
    template: () => html`
      <div class="encyclopedia-terms__scroll"><div class="encyclopedia-terms__rows" role="list"></div></div>
    `,
    onAttach: (v) => {
      const area = v.query<HTMLElement>('.encyclopedia-terms__scroll');
      const host = v.query<HTMLElement>('.encyclopedia-terms__rows');
      if (!area || !host) return;
      scroller = Tarvelo.UI.generateScroll(area, { probeType: 3 });
      rows = createListWindow<Row>({
        scroller: area,
        host,
        key: rowKey,
        kind: (r) => ('term' in r ? 'term' : 'letter'),
        estimate: 47,
        row: draw,
      });
      // The kept search first, so that the kept offset is taken in the list it was measured on.
      rows.setItems(rowsFor(content, tab.filters.search));
      scroller.scrollTo(Number.isFinite(tab.scrollPosition.value) ? tab.scrollPosition.value : 0, 0);
      scroller.on('scroll', (y) => {
        tab.scrollPosition.value = y;
      });
    },
    onDestroy: () => {
      rows?.destroy();
      rows = undefined;
      scroller?.destroy();
      scroller = undefined;
    },
  });
  const scope = scopeOf(view);

  function onTap(e: Event): void {
    const key = (e.currentTarget as HTMLElement).dataset.key;
    open = open === key ? undefined : key;
    const opened = open !== undefined;
    rows?.refresh();
    scope.setTimeout(() => {
      rows?.refresh();
      scroller?.refresh();
      if (opened) Tarvelo.trackGeneralEvent('[Enciclopedia médica] - Desplegar término');
    }, SETTLE_MS);
  }

  const filter = (search: string): void => {
    rows?.setItems(rowsFor(content, search));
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
