/** Entry: device layer, then the application object, then the start-up sequence. */
import { app } from './common/app';
import { applyAppearance } from './common/appearance';
import { config } from './common/config';
import { log } from './common/log';
import { modules, shellLoaded } from './modules/wiring';
import { whenIdle } from './modules/lazy';
import { Tarvelo } from './vendor/base';

type TestWindow = Window & { __quenmora?: unknown; __quenmoraStarted?: boolean };

/**
 * Development server only (`npm run dev`, then open `/?fakeBridge=android` or `ios`, optionally
 * with `&model=iPhone10,6&lang=it-IT`): the page runs as a phone would, through the fake bridge
 * of the browser tests. Release builds leave this out.
 */
async function fakePhoneForDebugging(): Promise<void> {
  if (!import.meta.env.DEV) return;
  const q = new URLSearchParams(location.search);
  const platform = q.get('fakeBridge');
  if (platform !== 'android' && platform !== 'ios') return;
  const { installFakeBridge } = await import('./testing/fakeBridge');
  installFakeBridge({ platform, model: q.get('model') ?? undefined, language: q.get('lang') ?? undefined });
}

async function boot(): Promise<void> {
  // Before anything is drawn: a dark phone never sees a light frame.
  applyAppearance();
  if (config.testHooks) (window as TestWindow).__quenmora = { modules, Tarvelo };
  await fakePhoneForDebugging();
  await Tarvelo.start();
  app.start();
  await modules.Main.start();
  performance.mark('main-start-done');
  // Precaching fetches the whole build: its chunk and registration wait for an idle page.
  whenIdle(() => {
    import('./common/serviceWorker')
      .then((m) => m.registerServiceWorker())
      .catch((e: unknown) => log.warn('service worker: not loaded', e));
  }, 5000);
  if (config.testHooks) {
    // The tests begin once the shell, which loads after the login, has arrived too.
    await shellLoaded();
    (window as TestWindow).__quenmoraStarted = true;
  }
}

boot().catch((e: unknown) => log.error('start-up failed', e));
