/**
 * The registry's entry for tapped pushes, reminders and kept links until their code has loaded:
 * with the first tap, or with the first screen (every screen waits for it, and meets the module
 * itself). What the start hands over meanwhile (a tap, a link) is handed on in order.
 */
import { loadOnce } from '../../common/loadOnce';
import { log } from '../../common/log';
import { modules } from '../index';
import type { PushNotifications as Push } from './index';

type PushModule = typeof Push;

const handed: ((real: PushModule) => void)[] = [];

function arrived(real: PushModule): PushModule {
  modules.PushNotifications = real;
  for (const run of handed.splice(0)) {
    try {
      run(real);
    } catch (e) {
      log.error('a tap or link handed over at start-up was not taken', e);
    }
  }
  return real;
}

/** The module's chunk, once; the registry holds the module itself from then on. */
export const loadPush = loadOnce(() => import('./index').then((m) => arrived(m.PushNotifications)));

function hand(run: (real: PushModule) => void): void {
  handed.push(run);
  void loadPush().catch((e: unknown) => log.error('tapped pushes cannot be handled', e));
}

export const earlyPush: PushModule = {
  onPushNotificationOpen: (payload) => hand((real) => real.onPushNotificationOpen(payload)),
  onReminderOpen: (data) => hand((real) => real.onReminderOpen(data)),
  keepLink: (link) => hand((real) => real.keepLink(link)),
  showNotification: (fromColdStart) => hand((real) => real.showNotification(fromColdStart)),
  // Asked only by screens, which run once the module itself is here.
  hasPushNotifications: () => false,
  hasKeptLink: () => false,
  takeKeptLink: () => undefined,
};
