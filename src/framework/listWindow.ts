/**
 * A list that draws only the rows near the screen. The scroller scrolls natively; the rows not
 * drawn are stood in for by the host's top and bottom padding, sized from the rows' measured
 * heights (or, for a row never drawn, the height last measured for a row of its kind), so the
 * scroll bar and the kept offsets stay true whatever the length.
 *
 * Each row template must draw exactly one element: the host's element children are the rows.
 */
import { render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';

export interface ListWindowOptions<T> {
  /** The element that scrolls. */
  scroller: HTMLElement;
  /** Where the rows are drawn, inside the scroller. */
  host: HTMLElement;
  key: (item: T) => unknown;
  row: (item: T, index: number) => TemplateResult;
  /** Rows of one kind share a first guess at their height. */
  kind?: (item: T) => string;
  /** The height of a row of a kind not measured yet. */
  estimate: number;
  /** Room drawn beyond each edge of the visible part, in pixels. */
  overscan?: number;
}

export interface ListWindow<T> {
  /** New rows (a new search, an appended page); measured heights are kept by key. */
  setItems(items: readonly T[]): void;
  /** Draws the window again at the current offset: after a row's own content changed. */
  refresh(): void;
  readonly items: readonly T[];
  destroy(): void;
}

/** First index whose row ends below `y`. */
function rowAt(offsets: Float64Array, count: number, y: number): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function createListWindow<T>(options: ListWindowOptions<T>): ListWindow<T> {
  const { scroller, host, key, row } = options;
  const kind = options.kind ?? ((): string => '');
  const overscan = options.overscan ?? 400;
  const measured = new Map<unknown, number>();
  const typical = new Map<string, number>();
  let items: readonly T[] = [];
  let offsets = new Float64Array(1);
  let start = 0;
  let end = 0;
  let destroyed = false;

  host.style.overflowAnchor = 'none';
  scroller.style.overflowAnchor = 'none';

  const heightOf = (item: T): number =>
    measured.get(key(item)) ?? typical.get(kind(item)) ?? options.estimate;

  const layout = (): void => {
    if (offsets.length !== items.length + 1) offsets = new Float64Array(items.length + 1);
    let y = 0;
    for (let i = 0; i < items.length; i++) {
      offsets[i] = y;
      y += heightOf(items[i]);
    }
    offsets[items.length] = y;
  };

  /** Where the host's first row stands in the scroller's content. */
  const hostTop = (): number =>
    host.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;

  const drawRange = (from: number, to: number): void => {
    start = from;
    end = to;
    host.style.paddingTop = `${offsets[from]}px`;
    host.style.paddingBottom = `${offsets[items.length] - offsets[to]}px`;
    const slice = items.slice(from, to);
    render(
      repeat(
        slice,
        (item) => key(item),
        (item, j) => row(item, from + j),
      ),
      host,
    );
  };

  /** Reads the drawn rows' heights; true when one differs from what the layout assumed. */
  const measure = (): boolean => {
    let changed = false;
    let i = start;
    for (const el of Array.from(host.children)) {
      if (i >= end) break;
      const item = items[i++];
      const h = el.getBoundingClientRect().height;
      if (h === 0) continue;
      const k = key(item);
      const was = measured.get(k);
      if (was === undefined || Math.abs(was - h) > 0.5) {
        if (Math.abs(heightOf(item) - h) > 0.5) changed = true;
        measured.set(k, h);
      }
      if (!typical.has(kind(item))) {
        typical.set(kind(item), h);
        changed = true;
      }
    }
    return changed;
  };

  const draw = (): void => {
    if (destroyed) return;
    const count = items.length;
    if (count === 0) {
      drawRange(0, 0);
      return;
    }
    // Twice at most: the second pass places the window again once the first one's rows are measured.
    for (let pass = 0; pass < 2; pass++) {
      const top = hostTop();
      const viewTop = scroller.scrollTop - top;
      const anchor = rowAt(offsets, count, Math.max(0, viewTop));
      const anchorShift = viewTop - offsets[anchor];
      const from = rowAt(offsets, count, viewTop - overscan);
      const to = Math.min(count, rowAt(offsets, count, viewTop + scroller.clientHeight + overscan) + 1);
      if (pass === 0 || from !== start || to !== end) drawRange(from, to);
      if (!measure()) return;
      layout();
      drawRange(start, end);
      // The row at the top of the screen stays where it was, whatever the rows above it measured.
      if (viewTop > 0) {
        const wanted = top + offsets[anchor] + anchorShift;
        if (Math.abs(wanted - scroller.scrollTop) > 0.5) scroller.scrollTop = wanted;
      }
    }
  };

  const onScroll = (): void => draw();
  scroller.addEventListener('scroll', onScroll, { passive: true });
  let width = 0;
  const resized = new ResizeObserver(() => {
    // Another width wraps text anew: every row's height is a guess again.
    if (scroller.clientWidth !== width) {
      if (width !== 0) {
        measured.clear();
        typical.clear();
      }
      width = scroller.clientWidth;
      layout();
    }
    draw();
  });
  resized.observe(scroller);

  return {
    get items() {
      return items;
    },
    setItems(next) {
      items = next;
      layout();
      draw();
    },
    refresh() {
      if (measure()) layout();
      draw();
    },
    destroy() {
      destroyed = true;
      scroller.removeEventListener('scroll', onScroll);
      resized.disconnect();
    },
  };
}
