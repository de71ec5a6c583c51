/**
 * The installable desktop app: the service worker that keeps the shell offline. Never inside the
 * native wrapper (it serves its own files), and in test builds only when a test asks for it, so it
 * does not stand between other tests and the requests they intercept.
 */
import { config } from './config';
import { log } from './log';
import { Tarvelo } from '../vendor/libs';

export const SERVICE_WORKER_TEST_FLAG = '__quenmoraServiceWorker';

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Tarvelo.isMobile) return;
  if (config.testHooks && localStorage.getItem(SERVICE_WORKER_TEST_FLAG) !== '1') return;
  if (!('serviceWorker' in navigator)) return;
  // Called once the page is idle after start-up (src/main.ts).
  navigator.serviceWorker
    .register('./sw.js')
    .catch((e: unknown) => log.warn('service worker: registration failed', e));
}
