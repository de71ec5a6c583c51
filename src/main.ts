/** Entry: device layer, then the application object, then the start-up sequence. */
import { app } from './common/app';
import { config } from './common/config';
import { log } from './common/log';
import { modules } from './modules/index';
import { Tarvelo } from './vendor/libs';

type TestWindow = Window & { __quenmora?: unknown; __quenmoraStarted?: boolean };

async function boot(): Promise<void> {
  if (config.testHooks) (window as TestWindow).__quenmora = { modules, Tarvelo };
  await Tarvelo.start();
  app.start();
  await modules.Main.start();
  performance.mark('main-start-done');
  if (config.testHooks) (window as TestWindow).__quenmoraStarted = true;
}

boot().catch((e: unknown) => log.error('start-up failed', e));
