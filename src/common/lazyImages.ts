/**
 * Pictures of a long list that get their address only as they come near the visible part of their
 * scroll area. Giving an `<img>` its address costs even with `loading="lazy"` (a third of appending
 * a page of rows on a slow phone), so rows out of sight pay nothing until the patient scrolls to
 * them. Rows carry the address in `data-src` and `ref(images.watch)`; the scroll area starts the
 * watching when it is attached and stops it when it is destroyed.
 */
export interface LazyImages {
  /** For `ref()`: an element drawn with a `data-src` to load once it is near the scroll area. */
  readonly watch: (el: Element | undefined) => void;
  /** Starts watching within this scroll area, taking the elements drawn before it. */
  start(scrollArea: HTMLElement): void;
  stop(): void;
}

/** How far below or above the visible rows a picture starts loading, in CSS pixels. */
export const NEAR_PX = 400;

function load(el: Element): void {
  const address = el.getAttribute('data-src');
  if (address && el.getAttribute('src') !== address) el.setAttribute('src', address);
}

export function lazyImages(): LazyImages {
  let observer: IntersectionObserver | undefined;
  /** Without an observer (an old web view), every picture loads as it is drawn. */
  let direct = false;
  let stopped = false;
  const waiting: Element[] = [];

  return {
    watch: (el) => {
      // Called with nothing when lit moves the callback to the next element: no work to undo.
      if (!el || stopped) return;
      if (observer) observer.observe(el);
      else if (direct) load(el);
      else waiting.push(el);
    },
    start(scrollArea) {
      if (stopped || observer || direct) return;
      if (typeof IntersectionObserver !== 'function') {
        direct = true;
        for (const el of waiting.splice(0)) load(el);
        return;
      }
      observer = new IntersectionObserver(
        (entries, watcher) => {
          for (const entry of entries) {
            if (!entry.isIntersecting) continue;
            watcher.unobserve(entry.target);
            load(entry.target);
          }
        },
        { root: scrollArea, rootMargin: `${NEAR_PX}px 0px` },
      );
      for (const el of waiting.splice(0)) observer.observe(el);
    },
    stop() {
      stopped = true;
      waiting.length = 0;
      observer?.disconnect();
      observer = undefined;
    },
  };
}
