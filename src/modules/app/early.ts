/**
 * The shell's registry entry at start-up. The shell's code (navigation, header, menu, transitions,
 * the arrival focus, the dialog layer) is not needed to take the page's own login over, so it
 * loads right after; until it is here this entry keeps the one root navigation the start asks for
 * (the login, whose view takes over the page's elements at once) and answers the few questions
 * asked meanwhile. Once loaded, the registry holds the shell itself. Every screen's chunk waits for
 * the shell (modules/lazy.ts), so screens only ever meet the real one.
 */
// Its frame is drawn by the host page before any script: the shell's styles come with the first load.
import '../../styles/shell.css';
import { loadOnce } from '../../common/loadOnce';
import { log } from '../../common/log';
import { modules } from '../index';
import type { NavigationAction, ScreenDescription } from '../types';
import type { App as Shell, NavigationOptions } from './index';

type ShellModule = typeof Shell;

interface Held {
  moduleName: string;
  description: ScreenDescription | undefined;
  action: NavigationAction;
  redirectsHome: boolean;
  address: string | undefined;
}

let showWanted = false;
let held: Held | undefined;

/** Where the focus and the caret are inside `root` now, to be given back after a move. */
function focusIn(root: HTMLElement | undefined): (() => void) | undefined {
  const el = document.activeElement;
  if (!root || !(el instanceof HTMLElement) || el === root || !root.contains(el)) return undefined;
  let caret: [number | null, number | null, 'forward' | 'backward' | 'none' | null] = [null, null, null];
  try {
    if (el instanceof HTMLInputElement) caret = [el.selectionStart, el.selectionEnd, el.selectionDirection];
  } catch {
    // A checkbox has no caret.
  }
  return () => {
    if (!el.isConnected) return;
    if (document.activeElement !== el) el.focus({ preventScroll: true });
    const [start, end, direction] = caret;
    if (start === null || !(el instanceof HTMLInputElement)) return;
    try {
      el.setSelectionRange(start, end ?? start, direction ?? undefined);
    } catch {
      // Not a text field after all.
    }
  };
}

function arrived(real: ShellModule): ShellModule {
  modules.App = real;
  const h = held;
  held = undefined;
  // The patient may have typed on and moved between fields since the view was made: the shell's
  // layout takes the page's place, and the focus as it is now is given back after the move.
  const giveFocusBack = focusIn(h?.description?.contentView.el);
  if (showWanted) real.show();
  if (h) {
    // The view made for the held navigation is the one shown: it already took the page's elements.
    let made = h.description;
    real.rootNavigation(
      h.moduleName,
      () => {
        const description = made ?? h.action();
        made = undefined;
        return description;
      },
      h.redirectsHome,
      { force: true, address: h.address },
    );
  }
  giveFocusBack?.();
  return real;
}

/** The shell's chunk, once; the registry holds the shell itself from then on. */
export const loadShell = loadOnce(() => import('./index').then((m) => arrived(m.App)));

function load(): Promise<ShellModule | undefined> {
  return loadShell().catch((e: unknown) => {
    log.error('the shell could not be loaded', e);
    return undefined;
  });
}

/** A call that needs the shell: it runs once the shell is here. */
function later<K extends keyof ShellModule>(name: K): (...args: Parameters<ShellModule[K]>) => void {
  return (...args) => {
    void load().then((real) => {
      if (real) (real[name] as (...a: unknown[]) => unknown)(...args);
    });
  };
}

/** The registry's `App` until the shell's chunk has arrived. */
export const earlyApp: ShellModule = {
  show(): void {
    showWanted = true;
    void load();
  },

  /** Accepted at once (nothing is on screen to guard yet): the screen's view is made now. */
  rootNavigation(
    moduleName: string,
    action: NavigationAction,
    redirectsHome = false,
    options?: NavigationOptions,
  ): boolean {
    try {
      options?.onAccept?.();
    } catch (e) {
      log.error(`screen "${moduleName}" could not be entered`, e);
      return false;
    }
    let description: ScreenDescription | undefined;
    try {
      description = action();
      // As a region would on showing it: its first drawing, before it has a place in the shell.
      description.contentView.render();
    } catch (e) {
      log.error(`screen "${moduleName}" could not be built`, e);
    }
    // A later root navigation replaces an earlier one, as it replaces the stack.
    held?.description?.contentView.destroy();
    held = { moduleName, description, action, redirectsHome, address: options?.address };
    void load();
    return true;
  },

  // Screens wait for the shell before they run: these come only from the first load's own code.
  pushNavigation: (...args) => {
    later('pushNavigation')(...args);
    return false;
  },
  pushScreen<S>(moduleName: string, create: () => S, action: (state: S) => ScreenDescription, home = false) {
    void load().then((real) => real?.pushScreen(moduleName, create, action, home));
    return false;
  },
  currentShowing: () => ({ left: false }),
  popNavigation: later('popNavigation'),
  showView: later('showView'),
  // The held navigation closes the guard as the shell takes it: whatever waits for the guard
  // waits for that too.
  afterGuard: (run) => {
    void load().then((real) => (real ? real.afterGuard(run) : run()));
  },
  setDesktopRouter: later('setDesktopRouter'),
  routerView: () => ({ stack: [], overlay: false }),
  back: later('back'),
  showMenuView: later('showMenuView'),
  changeTitle: later('changeTitle'),
  showDialog: later('showDialog'),
  hideDialog: later('hideDialog'),
  currentModuleName: () => held?.moduleName,
  stackNames: () => (held ? [held.moduleName] : []),
  isGateOpen: () => true,
  isMenuOpen: () => false,
};
