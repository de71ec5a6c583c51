import type { Page } from '@playwright/test';

/**
 * Every text of the screen shown (header, content, an open dialog) that is cut: by its own box
 * (an ellipsis too), by an ancestor that clips, or, for a drop-down or a field, by the control;
 * boxes that run out of the screen sideways; and texts drawn over one another.
 */
export async function textProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const width = document.documentElement.clientWidth;
    const roots = [
      document.querySelector('.app-slot:not([hidden])'),
      document.querySelector('.dialog__box'),
      document.querySelector('.app-layout.menu-open .app-menu__panel'),
    ].filter((r): r is Element => r !== null);
    const name = (el: Element): string =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const shown = (el: Element): boolean => {
      const s = getComputedStyle(el);
      return (
        s.display !== 'none' &&
        s.visibility !== 'hidden' &&
        // Text only heard (a heading's name, "sin leer") is not laid out to be seen.
        el.closest('[aria-hidden="true"], [hidden], .visually-hidden') === null &&
        el.getBoundingClientRect().width > 0
      );
    };
    const clipsX = (s: CSSStyleDeclaration): boolean => s.overflowX === 'hidden' || s.overflowX === 'clip';
    const clipsY = (s: CSSStyleDeclaration): boolean => s.overflowY === 'hidden' || s.overflowY === 'clip';
    const scrolls = (s: CSSStyleDeclaration): boolean =>
      ['auto', 'scroll'].includes(s.overflowX) || ['auto', 'scroll'].includes(s.overflowY);

    interface Piece {
      node: Text;
      rect: DOMRect;
      /** A dialog is drawn over the screen: only texts of one layer must stay apart. */
      root: Element;
    }
    const pieces: Piece[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const el = node.parentElement;
        if (!el || !node.textContent!.trim() || !shown(el) || el.closest('select, option, svg')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width === 0) continue;
        const style = getComputedStyle(el);
        if (box.right > width + 1 || box.left < -1) found.add(`outside: ${name(el)}`);
        if ((clipsX(style) || style.textOverflow === 'ellipsis') && el.scrollWidth > el.clientWidth + 1)
          found.add(`cut: ${name(el)}`);
        if (clipsY(style) && el.scrollHeight > el.clientHeight + 1) found.add(`cut below: ${name(el)}`);
        // Ancestors that clip, up to the first scroll area (beyond it a text is scrolled away, not
        // cut); every clipping ancestor narrows the part of the text that can be seen.
        // A box that clips its own text (a preview clamped to two lines) hides what lies beyond it.
        const own = el.getBoundingClientRect();
        let visible =
          clipsX(style) || clipsY(style)
            ? new DOMRect(
                Math.max(box.left, own.left),
                Math.max(box.top, own.top),
                Math.min(box.right, own.right) - Math.max(box.left, own.left),
                Math.min(box.bottom, own.bottom) - Math.max(box.top, own.top),
              )
            : box;
        let scrolled = false;
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          const r = a.getBoundingClientRect();
          scrolled ||= scrolls(s);
          const out =
            (clipsX(s) && (box.left < r.left - 1 || box.right > r.right + 1)) ||
            (clipsY(s) && (box.top < r.top - 1 || box.bottom > r.bottom + 1));
          if (out && !scrolled) {
            found.add(`clipped by ${name(a).split(' ')[0]}: ${name(el)}`);
            break;
          }
          if (scrolls(s) || clipsX(s) || clipsY(s)) {
            const left = Math.max(visible.left, r.left);
            const top = Math.max(visible.top, r.top);
            visible = new DOMRect(
              left,
              top,
              Math.min(visible.right, r.right) - left,
              Math.min(visible.bottom, r.bottom) - top,
            );
          }
        }
        if (visible.width <= 0 || visible.height <= 0) continue;
        for (const r of range.getClientRects()) {
          const left = Math.max(r.left, visible.left);
          const top = Math.max(r.top, visible.top);
          const rect = new DOMRect(
            left,
            top,
            Math.min(r.right, visible.right) - left,
            Math.min(r.bottom, visible.bottom) - top,
          );
          if (rect.width > 0 && rect.height > 0) pieces.push({ node, rect, root });
        }
      }

      const labelSays = (control: HTMLInputElement, text: string): boolean => {
        const bare = (t: string): string =>
          t
            .replace(/[*\s]+/g, ' ')
            .trim()
            .toLowerCase();
        return [...(control.labels ?? [])].some((l) => bare(l.textContent ?? '') === bare(text));
      };
      // A drop-down or a field draws its text inside itself: lay the same text out in a box of
      // its content's size to see whether it fits.
      for (const control of root.querySelectorAll<HTMLSelectElement | HTMLInputElement>('select, input')) {
        if (!shown(control) || ['checkbox', 'radio', 'hidden'].includes(control.type)) continue;
        if (control.type === 'date') {
          // A date field draws its parts and picker at their own width: a copy left free to take it shows whether it fits.
          const copy = control.cloneNode() as HTMLInputElement;
          Object.assign(copy.style, {
            position: 'absolute',
            visibility: 'hidden',
            width: 'auto',
            flex: 'none',
          });
          control.after(copy);
          const needs = copy.getBoundingClientRect().width;
          copy.remove();
          // The engine's own width keeps a 24 px gap before the picker, which gives way first.
          if (needs > control.getBoundingClientRect().width + 24)
            found.add(
              `cut in control: input#${control.id}.${[...control.classList].join('.')} needs ${needs}px`,
            );
        }
        const s = getComputedStyle(control);
        const innerWidth = control.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
        const innerHeight = control.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom);
        const text =
          control instanceof HTMLSelectElement
            ? (control.selectedOptions[0]?.textContent ?? '').trim()
            : control.value || control.placeholder || 'dd/mm/aaaa';
        const probe = document.createElement('div');
        probe.textContent = text;
        Object.assign(probe.style, {
          position: 'absolute',
          visibility: 'hidden',
          width: `${innerWidth}px`,
          font: s.font,
          letterSpacing: s.letterSpacing,
          lineHeight: s.lineHeight === 'normal' ? 'normal' : s.lineHeight,
          whiteSpace: control instanceof HTMLSelectElement ? s.whiteSpace : 'pre',
          overflowWrap: s.overflowWrap,
        });
        document.body.append(probe);
        const needs = { width: probe.scrollWidth, height: probe.getBoundingClientRect().height };
        probe.remove();
        if (
          // A typed value may scroll inside its field; a hint shown in place of one must fit, unless
          // it only repeats the field's label, seen whole above it.
          ((control instanceof HTMLSelectElement ||
            (!control.value && control.placeholder && !labelSays(control, control.placeholder))) &&
            needs.width > innerWidth + 1) ||
          needs.height > innerHeight + 1
        )
          found.add(
            `cut in control: ${control.tagName.toLowerCase()}#${control.id}.${[...control.classList].join('.')} "${text.slice(0, 30)}" needs ${needs.width}×${needs.height}, has ${innerWidth}×${innerHeight}`,
          );
      }
    }

    for (let i = 0; i < pieces.length; i++)
      for (let j = i + 1; j < pieces.length; j++) {
        const [a, b] = [pieces[i], pieces[j]];
        if (a.node === b.node || a.root !== b.root) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w > 2 && h > 2)
          found.add(`overlap: ${name(a.node.parentElement!)} / ${name(b.node.parentElement!)}`);
      }
    return [...found];
  });
}
