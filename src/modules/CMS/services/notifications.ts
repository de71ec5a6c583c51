/** Notifications and the unread count that every answer carries to the shown screen's header. */
import { log } from '../../../common/log';
import type { JsonRecord, Result } from '../../types';
import { request } from '../controllers/request';

export type PendingNotificationsListener = (count: unknown) => void;

let listener: PendingNotificationsListener | undefined;

export function getNotificationsList(page: number, count: number): Promise<Result<JsonRecord>> {
  return request.get(
    'notification/notifications',
    { num_reg: count, num_pag: page },
    { withAppVersion: true, withToken: true },
  );
}

export function markAsReaded(notificationId: number | string): Promise<Result<JsonRecord>> {
  return request.post(
    'notification/readnotification',
    { id_notification: notificationId },
    { withAppVersion: true, withToken: true },
  );
}

export function setOnPendingNotificationsChanged(next?: PendingNotificationsListener): void {
  listener = next;
}

/** A count that arrives before the shell listens has nobody to go to and is dropped. */
export function pendingNotificationsChanged(count: unknown): void {
  if (!listener) return;
  try {
    listener(count);
  } catch (e) {
    log.error('unread count listener failed', e);
  }
}

export const notifications = {
  getNotificationsList,
  markAsReaded,
  setOnPendingNotificationsChanged,
  pendingNotificationsChanged,
};
