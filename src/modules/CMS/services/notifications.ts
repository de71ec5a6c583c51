/** Notifications and the unread count that every answer carries to the shown screen's header. */
import { log } from '../../../common/log';
import type { JsonRecord, Result } from '../../types';
import { request } from '../controllers/request';

export type PendingNotificationsListener = (count: unknown) => void;

let listener: PendingNotificationsListener | undefined;
/** The newest count that came while nobody listened (the shell loads after the first screen). */
let unheard: { count: unknown } | undefined;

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
  const waiting = unheard;
  if (!next || !waiting) return;
  unheard = undefined;
  pendingNotificationsChanged(waiting.count);
}

/** A count that arrives before the shell listens is kept for it, the newest only. */
export function pendingNotificationsChanged(count: unknown): void {
  if (!listener) {
    unheard = { count };
    return;
  }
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
