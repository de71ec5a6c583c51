/** The onboarding screen (logo, one legal page at a time, the two answers) and its page view. */
import { logo } from '../../../assets/signin/artwork';
import { getStrings } from '../../../lang';
import {
  createLayout,
  createView,
  html,
  nothing,
  openLinksOutside,
  sanitizedHtml,
  Tarvelo,
  type Layout,
  type Scroller,
  type View,
} from '../../../vendor/libs';
import { classMap } from '../../../framework/directives';
import { reachedEnd } from '../readToEnd';

export interface OnBoardScreenState {
  acceptActive: boolean;
}

export interface OnBoardScreenHandlers {
  onAccept(): void;
  onDecline(): void;
}

export function onBoardScreen(state: OnBoardScreenState, handlers: OnBoardScreenHandlers): Layout {
  return createLayout({
    className: `onboard-screen${Tarvelo.isIphoneX ? ' is-iphonex' : ''}`,
    regions: { page: '.onboard-screen__page' },
    template: () => {
      const s = getStrings().onBoardingModule.buttons;
      return html`
        <div class="onboard-screen__brand">${logo('signin-logo onboard-screen__logo')}</div>
        <div class="onboard-screen__page"></div>
        <div class="onboard-screen__buttons">
          <button
            type="button"
            class="onboard-button onboard-button--decline"
            @click=${() => handlers.onDecline()}
          >
            ${s.decline}
          </button>
          <button
            type="button"
            aria-disabled=${state.acceptActive ? 'false' : 'true'}
            class=${classMap({ 'onboard-button': true, 'onboard-button--accept': true, 'is-inactive': !state.acceptActive })}
            @click=${() => handlers.onAccept()}
          >
            ${s.accept}
          </button>
        </div>
      `;
    },
  });
}

export interface PageViewOptions {
  title: string;
  text: string;
  /** "1 / 3" when several documents are pending. */
  counter?: string;
  /** Called once, the first time the reader has reached the end of the text. */
  onReadToEnd: () => void;
}

/**
 * One legal text in a scroll area. Sizes are judged again whenever they change (the slot becoming
 * visible, pictures arriving, rotation), since a text that does not fit yet must not count as read.
 */
export function legalPageView(options: PageViewOptions): View {
  let scroller: Scroller | undefined;
  let resizeObserver: ResizeObserver | undefined;
  let reported = false;

  const check = (y: number): void => {
    if (reported || !scroller) return;
    if (reachedEnd(y, scroller.maxScrollY)) {
      reported = true;
      options.onReadToEnd();
    }
  };

  const measure = (view: View): void => {
    const area = view.query<HTMLElement>('.onboard-page__scroll');
    if (!scroller || !area || area.clientHeight === 0) return;
    scroller.refresh();
    check(scroller.y);
  };

  return createView({
    className: 'onboard-page',
    template: () => html`
      <h2 class="onboard-page__title">${options.title}</h2>
      ${options.counter ? html`<p class="onboard-page__count">${options.counter}</p>` : nothing}
      <div class="onboard-page__scroll" tabindex="0">
        <div class="onboard-page__content">${sanitizedHtml(options.text)}</div>
      </div>
    `,
    onAttach: (view) => {
      const area = view.query<HTMLElement>('.onboard-page__scroll');
      const content = view.query<HTMLElement>('.onboard-page__content');
      if (!area || !content) return;
      const made = Tarvelo.UI.generateScroll(area, { probeType: 3 });
      scroller = made;
      made.on('scroll', check);
      made.on('scrollEnd', check);
      content.addEventListener('load', () => measure(view), true);
      content.addEventListener('click', openLinksOutside);
      if (typeof ResizeObserver !== 'undefined') {
        resizeObserver = new ResizeObserver(() => measure(view));
        resizeObserver.observe(area);
        resizeObserver.observe(content);
      }
      requestAnimationFrame(() => measure(view));
    },
    onDestroy: () => {
      resizeObserver?.disconnect();
      scroller?.destroy();
      scroller = undefined;
    },
  });
}
