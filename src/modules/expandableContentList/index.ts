/**
 * A scrollable list of titled sections, one open at a time. The caller keeps the scroll record
 * and the open section, so a list built again starts where the previous one was left.
 */
import '../../styles/widgets.css';
import { Tarvelo, type Region, type Scroller, type View } from '../../vendor/libs';
import { expandableContentList } from './views/expandableContentList';

export interface ExpandableItem {
  title: string;
  image?: string;
  contentView: View;
  open?: boolean;
}

export interface ScrollPosition {
  value: number;
}

export interface ExpandableListOptions {
  scrollPosition?: ScrollPosition;
  onExpandableContentToggle?: (index: number, expanded: boolean) => void;
}

export interface ExpandableList {
  view: View;
  restartScroll(): void;
  closeAllItems(): void;
}

const REFRESH_AFTER_TOGGLE_MS = 250;
const SCROLL_TO_SECTION_MS = 500;
const RESTART_SCROLL_MS = 700;
const REFRESH_AFTER_CLOSE_ALL_MS = 700;

let last: ExpandableList | undefined;
let listCount = 0;

function createList(
  region: Region,
  items: readonly ExpandableItem[],
  options: ExpandableListOptions,
): ExpandableList {
  const state = { items, openIndex: -1, idPrefix: `ecl-${++listCount}` };
  let scroller: Scroller | undefined;
  let refreshTimer: ReturnType<typeof setTimeout> | undefined;
  let scrollOnAttach = -1;

  const sections = (): HTMLElement[] => Array.from(view.el.querySelectorAll<HTMLElement>('.ecl-item'));

  /** Sections below a change slide from where they were (transform only), the opened one fades in. */
  const animateFrom = (before: number[], opened: number): void => {
    const els = sections();
    const moved: HTMLElement[] = [];
    els.forEach((el, i) => {
      const delta = before[i] - el.getBoundingClientRect().top;
      if (Math.abs(delta) > 0.5) {
        el.classList.remove('is-settling');
        el.style.transform = `translate3d(0,${delta}px,0)`;
        moved.push(el);
      }
    });
    const openedContent = opened >= 0 ? els[opened]?.querySelector<HTMLElement>('.ecl-item__content') : null;
    openedContent?.classList.remove('is-revealed');
    void view.el.offsetWidth;
    for (const el of moved) {
      el.classList.add('is-settling');
      el.style.transform = '';
    }
    openedContent?.classList.add('is-revealed');
  };

  /** True when a scroll towards the section started (it ends with the scroller's scrollEnd). */
  const scrollToSection = (index: number): boolean => {
    const el = sections()[index];
    const area = view.query<HTMLElement>('.ecl__scroll');
    if (!el || !area || !scroller) return false;
    const box = area.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    if (r.top >= box.top && r.bottom <= box.bottom) return false;
    const target = Math.max(scroller.maxScrollY, Math.min(0, scroller.y - (r.top - box.top)));
    if (Math.round(target) === Math.round(scroller.y)) return false;
    scroller.scrollTo(target, SCROLL_TO_SECTION_MS);
    return true;
  };

  // `data-settling` while a toggle's refresh and scroll are still to come: the list moves under a
  // finger until then (tests wait for it to go).
  let scrollingToSection = false;
  const settled = (): void => {
    scrollingToSection = false;
    view.el.removeAttribute('data-settling');
  };
  /** The end of the scroll towards a section; any other scroll's end settles nothing. */
  const onScrollEnd = (): void => {
    if (scrollingToSection && refreshTimer === undefined) settled();
  };

  const afterToggle = (opened: number): void => {
    if (refreshTimer !== undefined) clearTimeout(refreshTimer);
    view.el.setAttribute('data-settling', '');
    refreshTimer = setTimeout(() => {
      refreshTimer = undefined;
      scroller?.refresh();
      scrollingToSection = opened >= 0 && scrollToSection(opened);
      if (!scrollingToSection) settled();
    }, REFRESH_AFTER_TOGGLE_MS);
  };

  /** Opens or closes one section; the owner hears of every section that changed, closings first. */
  const toggle = (index: number, animate: boolean): void => {
    if (index < 0 || index >= state.items.length) return;
    const before =
      animate && view.isAttached ? sections().map((el) => el.getBoundingClientRect().top) : undefined;
    const changes: [number, boolean][] = [];
    const opening = state.openIndex !== index;
    if (state.openIndex >= 0) changes.push([state.openIndex, false]);
    state.openIndex = opening ? index : -1;
    if (opening) changes.push([index, true]);
    view.render();
    if (before) animateFrom(before, opening ? index : -1);
    for (const [i, expanded] of changes) options.onExpandableContentToggle?.(i, expanded);
    if (view.isAttached) afterToggle(opening ? index : -1);
  };

  const view = expandableContentList(state, (i) => toggle(i, true), {
    onAttach: () => {
      for (const item of state.items) item.contentView.attach();
      const area = view.query<HTMLElement>('.ecl__scroll');
      if (!area) return;
      const s = Tarvelo.UI.generateScroll(area, { probeType: 3 });
      scroller = s;
      s.on('scrollEnd', onScrollEnd);
      const record = options.scrollPosition;
      if (record) {
        s.scrollTo(Number.isFinite(record.value) ? record.value : 0, 0);
        s.on('scroll', (y) => {
          record.value = y;
        });
      }
      if (scrollOnAttach >= 0 || state.openIndex >= 0) afterToggle(scrollOnAttach);
    },
    onDestroy: () => {
      if (refreshTimer !== undefined) clearTimeout(refreshTimer);
      settled();
      scroller?.destroy();
      scroller = undefined;
      for (const item of state.items) item.contentView.destroy();
      if (last === list) last = undefined;
    },
  });
  for (const item of state.items) item.contentView.render();

  // Sections marked open start open, as after a tap; a kept scroll offset wins over scrolling to them.
  items.forEach((item, i) => {
    if (item.open) toggle(i, false);
  });
  if (state.openIndex >= 0 && !options.scrollPosition) scrollOnAttach = state.openIndex;

  const list: ExpandableList = {
    view,
    restartScroll: () => scroller?.scrollTo(0, RESTART_SCROLL_MS),
    closeAllItems: () => {
      if (state.openIndex >= 0) {
        const closed = state.openIndex;
        state.openIndex = -1;
        view.render();
        options.onExpandableContentToggle?.(closed, false);
      }
      if (refreshTimer !== undefined) clearTimeout(refreshTimer);
      refreshTimer = setTimeout(() => {
        refreshTimer = undefined;
        scroller?.refresh();
      }, REFRESH_AFTER_CLOSE_ALL_MS);
    },
  };
  region.show(view);
  return list;
}

export const ExpandableContentList = {
  showInRegion(region: Region, items: ExpandableItem[], options: ExpandableListOptions = {}): ExpandableList {
    last = createList(region, items, options ?? {});
    return last;
  },
  /** Scrolls the list shown last back to the top. */
  restartScroll(): void {
    last?.restartScroll();
  },
  /** Closes every section of the list shown last. */
  closeAllItems(): void {
    last?.closeAllItems();
  },
};
