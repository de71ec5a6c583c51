/**
 * The detail of one notification, opened from a list row or from a tapped push. Building it marks
 * the notification as read: a row only when it was unread, a push always.
 */
import '../../styles/notificationsDetail.css';
import { Latest } from '../../common/latest';
import { log } from '../../common/log';
import { getStrings } from '../../lang/index';
import { loadSanitizer, Tarvelo, type PushPayload, type View } from '../../vendor/libs';
import { modules } from '../index';
import type { NotificationRecord, ScreenDescription } from '../types';
import { detailView, type DetailModel } from './views/notificationsDetail';

/** Given by the list: the row's record is shared, and the list redraws it once it is read. */
export interface FromList {
  onRead(): void;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One read request per record at a time, however often its detail is built meanwhile. */
const reading = new WeakSet<object>();

function hasId(id: unknown): id is number | string {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

function markAsRead(record: NotificationRecord, fromList: FromList | undefined, view: View): void {
  if (fromList && record.readed === true) return;
  const id = record.id_notification;
  if (!hasId(id)) {
    log.warn('notification detail: no id_notification, nothing to mark as read');
    return;
  }
  if (fromList) {
    if (reading.has(record)) return;
    reading.add(record);
  }
  const tag = new Latest().begin(view);
  void modules.CMS.markAsReaded(id).then((answer) => {
    reading.delete(record);
    if (answer.ok) {
      // Stored even when the detail has gone: the list draws the row as read from now on.
      if (fromList) {
        record.readed = true;
        fromList.onRead();
      }
      return;
    }
    if (answer.failure.tokenExpired || !tag.shown) return;
    modules.Dialog.showInfo(answer.failure.message);
  });
}

function pushText(payload: PushPayload): string {
  return text(Tarvelo.platform === 'ios' ? payload.aps?.alert?.body : payload.body) || text(payload.body);
}

function build(record: NotificationRecord, fromList: FromList | undefined): ScreenDescription {
  Tarvelo.trackGeneralEvent(
    fromList
      ? '[Detalle notificación] - Origen: Lista de notificaciones'
      : '[Detalle notificación] - Origen: Notificación push',
  );
  const model: DetailModel = {
    title: text(record.title),
    imageUrl: text(record.image_url),
    description: typeof record.description === 'string' ? record.description : undefined,
    fallbackText: fromList ? '' : pushText(record as PushPayload),
    cleanerReady: false,
  };
  const view = detailView(model);
  void loadSanitizer().then(() => {
    model.cleanerReady = true;
    view.render();
  });
  markAsRead(record, fromList, view);
  return {
    contentView: view,
    title: getStrings().moduleHeadersTitle.notifications,
    hideNotifications: true,
  };
}

export const NotificationsDetail = {
  /**
   * `notification` is a list row's record (with `fromList`) or a push payload. From a push at
   * sign-in the detail is the only screen, with the menu built and "back" leading home.
   */
  show(notification: NotificationRecord | PushPayload, fromColdStart: boolean, fromList?: FromList): void {
    const record = notification as NotificationRecord;
    const action = (): ScreenDescription => build(record, fromList);
    const tracked = (): void => Tarvelo.trackView('Detalle notificación');
    const id = String(record.id_notification ?? '');
    const address = /^[0-9]+$/.test(id) ? `#/notificaciones/${id}` : undefined;
    if (fromColdStart) {
      modules.App.showMenuView();
      // It follows the sign-in at once, within the guard's window of the screen before.
      modules.App.rootNavigation('notificationDetails', action, true, {
        force: true,
        onAccept: tracked,
        address,
      });
    } else {
      modules.App.pushNavigation('notificationDetails', action, false, { onAccept: tracked, address });
    }
  },
};
