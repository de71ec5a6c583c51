/**
 * What a tapped push notification does: open its detail at once, offer it in a dialog, or hold it
 * until the patient has signed in.
 */
import { Tarvelo, type PushPayload, type ReminderData } from '../../vendor/base';
import { modules } from '../index';

let pending: PushPayload | undefined;
/** A tapped appointment reminder waiting for the session; the newest tap of either kind wins. */
let pendingReminder: ReminderData | undefined;
/** A link handed to the app before sign-in (a shared address, a phone's link at launch). */
let keptLink: string | undefined;

function notificationText(payload: PushPayload): string {
  const text = Tarvelo.platform === 'ios' ? payload.aps?.alert?.body : payload.body;
  return typeof text === 'string' ? text : '';
}

/** Screens at the root of the stack while nobody is inside the app. */
const OUTSIDE_ROOTS = new Set(['login', 'onBoard']);

/**
 * The detail needs a session whose legal documents are all accepted; before that the notification
 * stays pending and the legal-terms flow opens it after sign-in. The session store outlives a
 * sign-out, so the stack tells whether the patient is inside the app now.
 */
function signedIn(): boolean {
  const root = modules.App.stackNames()[0];
  if (root === undefined || OUTSIDE_ROOTS.has(root)) return false;
  if (!modules.CMS.getUserToken()) return false;
  const legal = modules.CMS.getLegalTermsState();
  return legal.termsAndConditions && legal.privacity && legal.lopd;
}

/**
 * A push (or a reminder) about an appointment or a document opens that screen; any other opens
 * the notification's detail. `link` carries an address of the app as it stands.
 */
function linkOfPush(payload: PushPayload): string | undefined {
  if (typeof payload.link === 'string' && payload.link !== '') return payload.link;
  const appointment = payload.id_appointment;
  if (typeof appointment === 'number' || (typeof appointment === 'string' && appointment !== ''))
    return `quenmora://citas/${String(appointment)}`;
  if (payload.id_document !== undefined || payload.type === 'document')
    return 'quenmora://area-medica/documentos';
  return undefined;
}

export const PushNotifications = {
  onPushNotificationOpen(payload: PushPayload): void {
    if (!payload || typeof payload !== 'object') return;
    pending = payload;
    pendingReminder = undefined;
    if (signedIn()) {
      if (Tarvelo.paused) PushNotifications.showNotification(false);
      else if (!Tarvelo.comesFromClosedState)
        modules.Dialog.showInfo(notificationText(payload), () => PushNotifications.showNotification(false));
      return;
    }
    // Before sign-in the detail cannot open; the text is shown now and the detail waits for the session.
    if (Tarvelo.paused || !Tarvelo.comesFromClosedState) modules.Dialog.showInfo(notificationText(payload));
  },

  /** A tapped reminder opens its appointment now, or once the patient is inside the app. */
  onReminderOpen(data: ReminderData): void {
    pendingReminder = data;
    pending = undefined;
    if (signedIn()) PushNotifications.showNotification(false);
  },

  keepLink(link: string): void {
    keptLink = link;
  },

  hasKeptLink(): boolean {
    return keptLink !== undefined;
  },

  takeKeptLink(): string | undefined {
    const link = keptLink;
    keptLink = undefined;
    return link;
  },

  hasPushNotifications(): boolean {
    return pending !== undefined || pendingReminder !== undefined;
  },

  showNotification(fromColdStart: boolean): void {
    const reminder = pendingReminder;
    if (reminder) {
      pendingReminder = undefined;
      modules.AppointmentsDiary.openReminder(reminder, fromColdStart);
      return;
    }
    const payload = pending;
    if (!payload) return;
    pending = undefined;
    const link = linkOfPush(payload);
    if (link) modules.Links.openLink(link, fromColdStart);
    else modules.NotificationsDetail.show(payload, fromColdStart);
  },
};
