import type { Page } from '@playwright/test';
import { still } from './waits';

/**
 * What a narrow screen with large text must not show, beyond cut and overlapping text: a page or
 * a part of it that scrolls sideways, a word broken between two lines although a line could hold
 * it whole, and text that kept a size in pixels (any text seen, a drawing's at the size it is drawn).
 * Breaks after a hyphen, a slash or a soft hyphen are the word's own.
 */
export async function reflowProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const root = document.documentElement;
    const name = (el: Element): string =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    if (root.scrollWidth > root.clientWidth + 1)
      found.add(`page scrolls sideways: ${root.scrollWidth}px in ${root.clientWidth}px`);

    const layers = [
      document.querySelector('.app-slot:not([hidden])'),
      document.querySelector('.app-layout.menu-open .app-menu__panel'),
      document.querySelector('.dialog__box'),
    ].filter((r): r is Element => r !== null);

    for (const layer of layers)
      for (const el of [layer, ...layer.querySelectorAll('*')]) {
        const s = getComputedStyle(el);
        // A map pans in both directions by its nature; everything else reflows.
        if (el.closest('.leaflet-container') || s.display === 'none') continue;
        if (['auto', 'scroll'].includes(s.overflowX) && el.scrollWidth > el.clientWidth + 1)
          found.add(`scrolls sideways: ${name(el)} ${el.scrollWidth}px in ${el.clientWidth}px`);
      }

    const heard = (el: Element): boolean =>
      el.closest('[aria-hidden="true"], [hidden], .visually-hidden, svg, select, option') !== null;
    // Text only seen (a drawing's labels, numbers left to the eye) must grow as well.
    const unseen = (el: Element): boolean =>
      el.closest('[hidden], .visually-hidden, select, option') !== null;
    /** The size a text is drawn at: a drawing's text is scaled with the drawing. */
    const drawnSize = (el: Element): number => {
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (!(el instanceof SVGGraphicsElement)) return size;
      const m = el.getScreenCTM();
      return m ? size * Math.hypot(m.a, m.b) : size;
    };
    const rootSize = parseFloat(getComputedStyle(root).fontSize);
    for (const layer of layers) {
      const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const el = node.parentElement;
        const text = node.textContent ?? '';
        if (!el || !text.trim() || unseen(el)) continue;
        // The app's smallest text is 0.6875rem: one far below that was set in pixels and did not grow.
        if (drawnSize(el) < 0.6 * rootSize) found.add(`text not grown: ${name(el)}`);
        if (heard(el)) continue;
        // A word wider than the screen cannot help breaking; in a narrower box it should have had a line of its own.
        const line = root.clientWidth - 32;
        for (const word of text.matchAll(/[^\s\-/\u00ad\u200b]+[-/\u00ad]*/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
          if (rects.length < 2) continue;
          const tops = rects.map((r) => r.top);
          const lineHeight = Math.min(...rects.map((r) => r.height));
          if (Math.max(...tops) - Math.min(...tops) < lineHeight / 2) continue;
          // An address (e-mail, web) breaks at its dots and slashes, and one wider than the screen anywhere.
          if (/[@:]|^www\./.test(word[0])) continue;
          const width = rects.reduce((sum, r) => sum + r.width, 0);
          if (width > line + 1) continue;
          found.add(`word split: "${word[0]}" in ${name(el)}`);
        }
      }
    }
    return [...found];
  });
}

/** The page at rest with one screen shown, its slide over, the menu in or out and any dialog settled. */
export async function stillLayout(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.app-slot:not([hidden])').length === 1 &&
      // A menu shown but not open is about to slide in (its slide starts a turn later) or out.
      !document.querySelector(
        '.app-slot.is-sliding, .dialog:not([data-settled]), .app-layout.menu-visible:not(.menu-open)',
      ),
  );
  await still(page);
}
