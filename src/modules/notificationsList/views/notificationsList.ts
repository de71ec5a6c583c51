/** The notifications list: the list area, the rows, the loading row and the empty text. */
import { getA11yStrings } from '../../../lang/a11y';
import { getStrings } from '../../../lang/index';
import {
  createLayout,
  createView,
  html,
  nothing,
  type Layout,
  type TemplateResult,
  type View,
  type ViewOptions,
} from '../../../vendor/libs';
import { createListWindow, type ListWindow } from '../../../framework/listWindow';
import { keptBanner } from '../../offline';
import type { NotificationRecord } from '../../types';
import { descriptionText } from '../plainText';

export function listLayout(onAttach: (layout: Layout) => void, keptAt: () => number | undefined): Layout {
  const layout = createLayout({
    className: 'notifications-list',
    template: () =>
      html`${keptBanner(keptAt())}
        <div class="notifications-list__area"></div>`,
    regions: { area: '.notifications-list__area' },
    onAttach: () => onAttach(layout),
  });
  return layout;
}

export function voidListView(): View {
  return createView({
    className: 'notifications-list__void',
    template: () =>
      html`<p class="notifications-list__void-text">
        ${getStrings().notificationsModule.messages.voidList}
      </p>`,
  });
}

export interface RowsModel {
  notifications: NotificationRecord[];
  loadingRow: boolean;
  onOpen: (record: NotificationRecord) => void;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const keyOf = (r: NotificationRecord): unknown => r.id_notification ?? r;

function row(r: NotificationRecord, index: number, size: number): TemplateResult {
  const thumbnail = text(r.thumbnail_url);
  return html`<li
    class="notification-row ${r.readed === true ? '' : 'is-unread'}"
    data-index=${index}
    aria-setsize=${size}
    aria-posinset=${index + 1}
  >
    <button type="button" class="notification-row__button">
      <img class="notification-row__thumb" src=${thumbnail || nothing} alt="" decoding="async" />
      <span class="notification-row__text">
        <span class="notification-row__title" .textContent=${text(r.title)}></span>
        <span class="notification-row__description" .textContent=${descriptionText(r)}></span>
        ${r.readed === true ? nothing : html`<span class="visually-hidden">${getA11yStrings().unreadItem}</span>`}
      </span>
    </button>
  </li>`;
}

/** One listener for every row: a row names its record's place in the list. */
function openTapped(e: Event, model: RowsModel): void {
  const button = e.target instanceof Element ? e.target.closest('.notification-row__button') : null;
  const item = button?.parentElement;
  if (!(item instanceof HTMLElement) || item.dataset.index === undefined) return;
  const record = model.notifications[Number(item.dataset.index)];
  if (record) model.onOpen(record);
}

/**
 * The rows are a window over the records: only those near the screen are in the page, so
 * appending a page or scrolling costs the same however many pages came before. The pictures of
 * the rows drawn are near the screen by then, so they load at once.
 */
export function rowsView(model: () => RowsModel, hooks: Pick<ViewOptions, 'onAttach' | 'onDestroy'>): View {
  let rows: ListWindow<NotificationRecord> | undefined;
  return createView({
    className: 'notifications-list__scroll',
    template: () => {
      const m = model();
      return html`<ul class="notifications-list__rows" @click=${(e: Event) => openTapped(e, m)}></ul>
        ${m.loadingRow ? html`<div class="notifications-list__more"></div>` : nothing}`;
    },
    onAttach: (view) => {
      const host = view.query<HTMLElement>('.notifications-list__rows');
      if (host)
        rows = createListWindow<NotificationRecord>({
          scroller: view.el,
          host,
          key: keyOf,
          estimate: 101,
          row: (r, i) => row(r, i, rows?.items.length ?? 0),
        });
      rows?.setItems(model().notifications);
      hooks.onAttach?.(view);
    },
    // A new page or a read mark: the window draws its rows again from the records.
    onRender: () => rows?.setItems(model().notifications),
    onDestroy: (view) => {
      rows?.destroy();
      rows = undefined;
      hooks.onDestroy?.(view);
    },
  });
}
