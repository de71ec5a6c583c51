/** One notification: the banner picture, the title and the cleaned HTML description. */
import {
  createView,
  html,
  nothing,
  sanitizedHtml,
  Tarvelo,
  type Scroller,
  type View,
} from '../../../vendor/libs';

export interface DetailModel {
  title: string;
  imageUrl: string;
  /** HTML from outside; drawn only through the cleaner. */
  description: string | undefined;
  /** Plain text shown when the notification carries no description (a bare push). */
  fallbackText: string;
  /** False until the HTML cleaner has arrived: until then the description is not drawn. */
  cleanerReady: boolean;
}

/** A link in a notification opens in the phone's browser, never in place of the app. */
function openLinksOutside(e: Event): void {
  const link = (e.target as Element | null)?.closest?.('a[href]');
  if (!link) return;
  e.preventDefault();
  const href = link.getAttribute('href') ?? '';
  if (href.startsWith('#')) return;
  Tarvelo.launchBrowser((link as HTMLAnchorElement).href, 'system');
}

export function detailView(model: DetailModel): View {
  let scroller: Scroller | undefined;
  const body = (): unknown => {
    if (model.description === undefined) return model.fallbackText;
    return model.cleanerReady ? sanitizedHtml(model.description) : nothing;
  };
  return createView({
    className: 'notification-detail',
    template: () => html`
      <div class="notification-detail__banner">
        ${model.imageUrl ? html`<img class="notification-detail__picture" src=${model.imageUrl} alt="" />` : nothing}
      </div>
      <div class="notification-detail__scroll" tabindex="0">
        <h2 class="notification-detail__title">${model.title}</h2>
        <div class="notification-detail__body" @click=${openLinksOutside}>${body()}</div>
      </div>
    `,
    onAttach: (view) => {
      const area = view.query<HTMLElement>('.notification-detail__scroll');
      if (area) scroller = Tarvelo.UI.generateScroll(area);
    },
    onDestroy: () => {
      scroller?.destroy();
      scroller = undefined;
    },
  });
}
