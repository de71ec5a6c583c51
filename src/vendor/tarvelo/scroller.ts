/**
 * The touch scroller: native overflow scrolling (momentum, rubber band and wheel come from the
 * engine, on the compositor) with the handful of operations screens use. Offsets follow the
 * touch-scroller convention: 0 at the top, negative further down.
 */
import type { Platform, ScrollOptions, Scroller } from './types';

export const DEFAULT_SCROLL_OPTIONS: Readonly<Omit<ScrollOptions, 'bounce'>> = Object.freeze({
  scrollbars: true,
  mouseWheel: true,
  tap: true,
  click: false,
  probeType: 1,
  disablePointer: true,
  disableMouse: false,
  disableTouch: false,
});

/** Probe level 1 reports at most this often while scrolling (and always once at the end). */
export const PROBE_1_INTERVAL_MS = 100;
/** No scroll event for this long means the scroll (momentum included) has come to rest. */
export const SCROLL_END_IDLE_MS = 120;

type Handler = (y: number) => void;

function easeOutCubic(k: number): number {
  const t = k - 1;
  return t * t * t + 1;
}

export function scrollOptions(platform: Platform, overrides: Partial<ScrollOptions> = {}): ScrollOptions {
  return { bounce: platform !== 'android', ...DEFAULT_SCROLL_OPTIONS, ...overrides };
}

export function generateScroll(container: HTMLElement, options: ScrollOptions): Scroller {
  const handlers: Record<'scroll' | 'scrollEnd', Handler[]> = { scroll: [], scrollEnd: [] };
  const s = container.style;
  const userScrollable = !(options.disableTouch && options.disableMouse);
  s.overflowX = 'hidden';
  s.overflowY = userScrollable ? 'auto' : 'hidden';
  s.setProperty('-webkit-overflow-scrolling', 'touch');
  // "contain" keeps the element's own spring-back but never scrolls the page behind it.
  s.overscrollBehavior = options.bounce ? 'contain' : 'none';
  if (!options.scrollbars) {
    s.setProperty('scrollbar-width', 'none');
    container.classList.add('scroller--no-bars');
  }

  let destroyed = false;
  let animation = 0;
  let lastReport = 0;
  let probeTimer: ReturnType<typeof setTimeout> | undefined;
  let endTimer: ReturnType<typeof setTimeout> | undefined;

  const max = (): number => Math.max(0, container.scrollHeight - container.clientHeight);
  const y = (): number => -container.scrollTop || 0;
  const emit = (event: 'scroll' | 'scrollEnd'): void => {
    const at = y();
    for (const h of handlers[event].slice()) h(at);
  };
  const report = (): void => {
    lastReport = performance.now();
    emit('scroll');
  };

  const onScroll = (): void => {
    if (destroyed) return;
    if (options.probeType >= 2) {
      report();
    } else {
      const wait = PROBE_1_INTERVAL_MS - (performance.now() - lastReport);
      if (wait <= 0) {
        if (probeTimer !== undefined) clearTimeout(probeTimer);
        probeTimer = undefined;
        report();
      } else if (probeTimer === undefined) {
        probeTimer = setTimeout(() => {
          probeTimer = undefined;
          if (!destroyed) report();
        }, wait);
      }
    }
    if (endTimer !== undefined) clearTimeout(endTimer);
    endTimer = setTimeout(settle, SCROLL_END_IDLE_MS);
  };

  function settle(): void {
    endTimer = undefined;
    if (destroyed || animation) return;
    if (probeTimer !== undefined) {
      clearTimeout(probeTimer);
      probeTimer = undefined;
    }
    report();
    emit('scrollEnd');
  }

  const stopAnimation = (): void => {
    if (animation) cancelAnimationFrame(animation);
    animation = 0;
  };
  // A finger or the wheel takes over from a running animated scroll.
  const onUserInput = (): void => stopAnimation();
  const onWheel = (e: WheelEvent): void => {
    if (!options.mouseWheel) e.preventDefault();
    else stopAnimation();
  };

  container.addEventListener('scroll', onScroll, { passive: true });
  container.addEventListener('touchstart', onUserInput, { passive: true });
  container.addEventListener('wheel', onWheel, { passive: options.mouseWheel });

  const clampTop = (top: number): number => Math.min(max(), Math.max(0, Math.round(top)));

  const scrollTo = (targetY: number, durationMs = 0): void => {
    if (destroyed) return;
    stopAnimation();
    const to = clampTop(-(Number.isFinite(targetY) ? targetY : 0));
    const from = container.scrollTop;
    if (!(durationMs > 0) || to === from) {
      container.scrollTop = to;
      return;
    }
    const start = performance.now();
    const step = (now: number): void => {
      if (destroyed) return;
      const k = Math.min(1, (now - start) / durationMs);
      container.scrollTop = from + (to - from) * easeOutCubic(k);
      if (k < 1) {
        animation = requestAnimationFrame(step);
      } else {
        animation = 0;
        if (endTimer !== undefined) clearTimeout(endTimer);
        endTimer = undefined;
        report();
        emit('scrollEnd');
      }
    };
    animation = requestAnimationFrame(step);
  };

  return {
    get y() {
      return y();
    },
    get maxScrollY() {
      return -max();
    },
    refresh() {
      // The engine measures the content itself; only an offset past the new end is pulled back.
      if (!destroyed && container.scrollTop > max()) container.scrollTop = max();
    },
    scrollTo,
    scrollToElement(el: HTMLElement, durationMs = 0) {
      if (destroyed || !container.contains(el)) return;
      const offset =
        el.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
      scrollTo(-offset, durationMs);
    },
    on(event, handler) {
      handlers[event].push(handler);
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      stopAnimation();
      if (probeTimer !== undefined) clearTimeout(probeTimer);
      if (endTimer !== undefined) clearTimeout(endTimer);
      container.removeEventListener('scroll', onScroll);
      container.removeEventListener('touchstart', onUserInput);
      container.removeEventListener('wheel', onWheel);
      handlers.scroll.length = 0;
      handlers.scrollEnd.length = 0;
    },
  };
}
