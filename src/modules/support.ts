/**
 * What every screen needs besides its own code: the shared widgets and the scroller. None of it is
 * wanted by the first screen, so it stays out of the first load; every screen's chunk waits for
 * it (modules/lazy.ts), so a screen can use the widgets synchronously, as it always did.
 */
import { loadOnce } from '../common/loadOnce';
import { log } from '../common/log';
import { Tarvelo } from '../vendor/base';
import type * as ScreenKit from './screenKit';

const kit = loadOnce(() =>
  Promise.all([import('./screenKit'), Tarvelo.UI.loadScroller()]).then(([m, scroller]) => {
    if (!scroller) throw new Error('the scroller did not arrive');
    return m;
  }),
);

export function loadScreenSupport(): Promise<boolean> {
  return kit().then(
    () => true,
    (e: unknown) => {
      log.warn('the shared widgets could not be loaded', e);
      return false;
    },
  );
}

function screenKit(): typeof ScreenKit {
  const loaded = kit.value;
  if (!loaded) throw new Error('a widget is used before the shared widgets were loaded');
  return loaded;
}

type List = typeof ScreenKit.ExpandableContentList;
type Feedback = typeof ScreenKit.LoadingFeedback;

/** The registry's entries for the kit's widgets: each call goes to the loaded widget module. */
export const ExpandableContentList: List = {
  showInRegion: (...args: Parameters<List['showInRegion']>) =>
    screenKit().ExpandableContentList.showInRegion(...args),
  restartScroll: () => screenKit().ExpandableContentList.restartScroll(),
  closeAllItems: () => screenKit().ExpandableContentList.closeAllItems(),
};

export const LoadingFeedback: Feedback = {
  showInRegion: (...args: Parameters<Feedback['showInRegion']>) =>
    screenKit().LoadingFeedback.showInRegion(...args),
};
