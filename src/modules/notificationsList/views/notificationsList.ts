/** The notifications list: the list area, the rows in pages, the loading row and the empty text. */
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
import { guard, ref, repeat } from '../../../vendor/directives';
import type { LazyImages } from '../../../common/lazyImages';
import { keptBanner } from '../../offline';
import type { NotificationRecord } from '../../types';
import { descriptionText } from '../plainText';
import { PAGE_SIZE } from '../state';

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
  images: LazyImages;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const keyOf = (r: NotificationRecord): unknown => r.id_notification ?? r;

function row(r: NotificationRecord, model: RowsModel): TemplateResult {
  const thumbnail = text(r.thumbnail_url);
  return html`<li class="notification-row ${r.readed === true ? '' : 'is-unread'}">
    <button type="button" class="notification-row__button">
      <img
        class="notification-row__thumb"
        data-src=${thumbnail || nothing}
        ${thumbnail ? ref(model.images.watch) : nothing}
        alt=""
        decoding="async"
      />
      <span class="notification-row__text">
        <span class="notification-row__title" .textContent=${text(r.title)}></span>
        <span class="notification-row__description" .textContent=${descriptionText(r)}></span>
      </span>
    </button>
  </li>`;
}

/**
 * Rows are drawn in blocks of a page each, and a block is only drawn again when one of its records
 * or their read marks changed: appending a page touches the new block alone, so the cost of an
 * append does not grow with the rows already there.
 */
function block(rows: NotificationRecord[], model: RowsModel): unknown {
  const marks: unknown[] = [];
  for (const r of rows) marks.push(r, r.readed === true);
  return guard(marks, () => repeat(rows, keyOf, (r) => row(r, model)));
}

/**
 * One listener for every row: a row is found by its place among the list's items, which follow
 * the records' order (blocks only ever add items at the end).
 */
function openTapped(e: Event, model: RowsModel): void {
  const button = e.target instanceof Element ? e.target.closest('.notification-row__button') : null;
  const item = button?.parentElement;
  const list = e.currentTarget as HTMLElement;
  if (!item || item.parentElement !== list) return;
  const record = model.notifications[Array.prototype.indexOf.call(list.children, item)];
  if (record) model.onOpen(record);
}

export function rowsTemplate(model: RowsModel): TemplateResult {
  const starts: number[] = [];
  for (let i = 0; i < model.notifications.length; i += PAGE_SIZE) starts.push(i);
  return html`<ul class="notifications-list__rows" @click=${(e: Event) => openTapped(e, model)}>
      ${repeat(
        starts,
        (start) => start,
        (start) => block(model.notifications.slice(start, start + PAGE_SIZE), model),
      )}
    </ul>
    ${model.loadingRow ? html`<div class="notifications-list__more"></div>` : nothing}`;
}

export function rowsView(model: () => RowsModel, hooks: Pick<ViewOptions, 'onAttach' | 'onDestroy'>): View {
  return createView({
    className: 'notifications-list__scroll',
    template: () => rowsTemplate(model()),
    ...hooks,
  });
}
