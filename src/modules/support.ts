/**
 * What every screen needs besides its own code: the shared widgets and the scroller. None of it is
 * wanted by the first screen, so it stays out of the first load; every screen's chunk waits for
 * it (modules/lazy.ts), so a screen can use the widgets synchronously, as it always did.
 */
import { log } from '../common/log';
import { Tarvelo } from '../vendor/libs';
import type * as ScreenKit from './screenKit';

let kit: typeof ScreenKit | undefined;
let loading: Promise<boolean> | undefined;

export function loadScreenSupport(): Promise<boolean> {
  loading ??= Promise.all([import('./screenKit'), Tarvelo.UI.loadScroller()]).then(
    ([m, scroller]) => {
      kit = m;
      if (!scroller) loading = undefined;
      return scroller;
    },
    (e: unknown) => {
      loading = undefined;
      log.warn('the shared widgets could not be loaded', e);
      return false;
    },
  );
  return loading;
}

function screenKit(): typeof ScreenKit {
  if (!kit) throw new Error('a widget is used before the shared widgets were loaded');
  return kit;
}

/** A registry entry for a widget module of the kit, callable as the module itself. */
export function fromScreenKit<K extends keyof typeof ScreenKit>(name: K): (typeof ScreenKit)[K] {
  return new Proxy({} as (typeof ScreenKit)[K], {
    get(_target, key) {
      const widget = screenKit()[name] as Record<string | symbol, unknown>;
      const value = widget[key];
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(widget) : value;
    },
  });
}
