/**
 * The activity indicator of dialogs and loading widgets. The drawing library stays out of the
 * first load: a spinner asked for before it arrives starts as soon as it does, unless stopped.
 */
import { loadOnce } from '../../common/loadOnce';
import { log } from '../../common/log';
import type * as SpinnerLook from './spinnerLook';

type Look = typeof SpinnerLook;

const look = loadOnce((): Promise<Look> => import('./spinnerLook'));

export function preloadSpinner(): Promise<Look | undefined> {
  return look().catch((e: unknown) => {
    log.warn('the activity indicator could not be loaded', e);
    return undefined;
  });
}

/** `color` replaces the usual white where the spinner sits on a light background. */
export function createSpinner(target: HTMLElement, color?: string): { stop(): void } {
  let stopped = false;
  let running: { stop(): void } | undefined;
  const start = (m: Look | undefined): void => {
    if (m && !stopped) running = m.spin(target, color);
  };
  if (look.value) start(look.value);
  else void preloadSpinner().then(start);
  return {
    stop: () => {
      stopped = true;
      running?.stop();
      running = undefined;
    },
  };
}
