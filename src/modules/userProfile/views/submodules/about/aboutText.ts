/**
 * One legal text in its own scroll area, which keeps its offset in the given record. The links the
 * cleaner keeps open in the system browser by themselves.
 */
import {
  createView,
  html,
  sanitizedHtml,
  Tarvelo,
  type Scroller,
  type View,
} from '../../../../../vendor/libs';
import type { Slot } from '../../../state';

export function aboutText(markup: string, scrollPosition: Slot<number>): View {
  let scroller: Scroller | undefined;
  return createView({
    className: 'profile-about__text',
    template: () =>
      html`<div class="profile-about__scroll" tabindex="0">
        <div class="profile-about__content">${sanitizedHtml(markup)}</div>
      </div>`,
    onAttach: (view) => {
      const area = view.query<HTMLElement>('.profile-about__scroll');
      if (!area) return;
      const s = Tarvelo.UI.generateScroll(area, { probeType: 3 });
      scroller = s;
      const restore = (): void =>
        s.scrollTo(Number.isFinite(scrollPosition.value) ? scrollPosition.value : 0, 0);
      restore();
      // Pictures arriving late change the height; the kept offset is applied again once they are in.
      view.el.addEventListener(
        'load',
        () => {
          s.refresh();
          if (s.y !== scrollPosition.value) restore();
        },
        true,
      );
      s.on('scroll', (y) => {
        scrollPosition.value = y;
      });
    },
    onDestroy: () => {
      scroller?.destroy();
      scroller = undefined;
    },
  });
}
