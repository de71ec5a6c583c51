/**
 * The shell: navigation stack, header, screen transitions, side menu, dialog layer, keyboard
 * handling and the Android back button. Screens hand it navigation actions; it owns the page.
 */
import { app } from '../../common/app';
import { currentTheme, onThemeChange } from '../../common/appearance';
import { loadOnce } from '../../common/loadOnce';
import { log } from '../../common/log';
import { loadScreenSupport } from '../support';
import { getLang, getStrings, loadStrings } from '../../lang/index';
import { adoptKeptDrawing, debounce, Tarvelo, type View } from '../../vendor/libs';
import { modules } from '../index';
import type { Arrival, DesktopRouter, NavigationAction, NavigationEntry, ScreenDescription } from '../types';
import { arrive, markOf, type FocusMark } from './arrival';
import { appLayout, type AppLayoutHandle, type Direction } from './views/appLayout';
import { contentLayout, type ContentLayoutHandle } from './views/contentLayout';
import type * as MenuViews from './views/menu';
import type { MenuHandle, MenuRow } from './views/menu';

export interface NavigationOptions {
  /** Passes a closed gate (arrivals that follow a sign-in, not a tap); it still closes behind. */
  force?: boolean;
  /** Runs on acceptance only, before the action. */
  onAccept?: () => void;
  /** The desktop address of a screen of one record ("#/citas/12"). */
  address?: string;
}

export interface Showing {
  readonly left: boolean;
}

const GUARD_MS = 350;

/** Where the focus was on each covered screen, to be given back when it comes back. */
const openers = new WeakMap<NavigationEntry, FocusMark>();
const MENU_DEBOUNCE_MS = 100;

type BackAction = () => void;

const state: {
  stack: NavigationEntry[];
  direction: Direction;
  unreadCount: unknown;
  content: ContentLayoutHandle | undefined;
  backAction: BackAction;
  gateOpen: boolean;
  gateTimer: ReturnType<typeof setTimeout> | undefined;
  /** Grows with every navigation the gate lets through. */
  accepted: number;
  layout: AppLayoutHandle | undefined;
  menu: MenuHandle | undefined;
  menuOpen: boolean;
  menuSavedAction: BackAction | undefined;
  dialogShown: boolean;
  dialogSavedAction: BackAction | undefined;
  logoutTapped: boolean;
  arrival: Arrival;
} = {
  stack: [],
  direction: 'forward',
  unreadCount: undefined,
  content: undefined,
  backAction: () => initialBackAction(),
  gateOpen: true,
  gateTimer: undefined,
  accepted: 0,
  layout: undefined,
  menu: undefined,
  menuOpen: false,
  menuSavedAction: undefined,
  dialogShown: false,
  dialogSavedAction: undefined,
  logoutTapped: false,
  arrival: 'root',
};

/** Screens of a signed-out patient: the desktop address bar names none of them. */
const OUTSIDE = new Set(['login', 'onBoard', 'resetPassword', 'nonClientRequestAppointment']);
let router: DesktopRouter | undefined;
/** Work that waits for the navigation guard to open again (a screen that follows another). */
const afterGate: (() => void)[] = [];

/** With more than one screen, one back; with the screen alone, leave the app. */
function initialBackAction(): void {
  if (state.stack.length > 1) App.popNavigation();
  else Tarvelo.exitApp();
}

/**
 * The one gate of every navigation. A navigation that finds it closed is dropped, not queued, so a
 * double tap navigates once. `force` passes a closed gate but still closes it behind itself.
 */
function throughGate(run: () => void, force = false): boolean {
  if (!state.gateOpen && !force) {
    // The direction chosen for the dropped navigation must not leak into the next one.
    state.direction = 'forward';
    return false;
  }
  state.gateOpen = false;
  if (state.gateTimer !== undefined) clearTimeout(state.gateTimer);
  state.gateTimer = setTimeout(() => {
    state.gateTimer = undefined;
    state.gateOpen = true;
    for (const run of afterGate.splice(0)) run();
  }, GUARD_MS);
  run();
  return true;
}

/**
 * Runs the work that belongs to an accepted navigation only (a screen's state made, its view
 * recorded). False when it failed: the navigation then changes nothing either.
 */
function accept(moduleName: string, onAccept: (() => void) | undefined): boolean {
  if (!onAccept) return true;
  try {
    onAccept();
    return true;
  } catch (e) {
    log.error(`screen "${moduleName}" could not be entered`, e);
    return false;
  }
}

function describe(entry: NavigationEntry): ScreenDescription | undefined {
  try {
    return entry.action();
  } catch (e) {
    log.error(`screen "${entry.moduleName}" could not be built`, e);
    return undefined;
  }
}

function showEntry(entry: NavigationEntry): void {
  // A screen drawn ahead of time while idle gives its elements to this drawing of it.
  adoptKeptDrawing(entry.moduleName, () => {
    const description = describe(entry);
    if (description) App.showView(description);
  });
}

function layoutOrWarn(): AppLayoutHandle | undefined {
  if (!state.layout) log.warn('the shell is used before App.show()');
  return state.layout;
}

// ---- side menu -------------------------------------------------------------------------------

// The menu is first wanted after sign-in; its views stay out of the first load.
/** Light status-bar text over a dark screen: a titled header, a dark page, or the dark theme. */
let statusBarLightHere = false;
function styleStatusBar(): void {
  Tarvelo.setStatusBarLight(statusBarLightHere || currentTheme() === 'dark');
}
onThemeChange(styleStatusBar);

// The menu's texts are in the screens' tables, not in the first load's.
const menuViews = loadOnce(() =>
  Promise.all([import('./views/menu'), loadScreenSupport(), loadStrings(getLang())]).then(
    ([m, support, texts]) => {
      if (!support) throw new Error('the scroller did not arrive');
      if (!texts) throw new Error('the menu texts did not arrive');
      return m;
    },
  ),
);
function loadMenuViews(): Promise<typeof MenuViews | undefined> {
  return menuViews().catch((e: unknown) => {
    log.warn('the side menu could not be loaded', e);
    return undefined;
  });
}

function openMenu(): void {
  const layout = layoutOrWarn();
  if (!layout || state.menuOpen) return;
  if (!state.menu) {
    App.showMenuView();
    void loadMenuViews().then((m) => {
      if (m && state.menu) openMenu();
    });
    return;
  }
  state.menuOpen = true;
  state.menuSavedAction = state.backAction;
  state.backAction = closeMenu;
  layout.openMenu(() => state.menu?.prepareOpen());
  desktopHistory.sync();
}

function closeMenu(): void {
  if (!state.menuOpen) return;
  state.menuOpen = false;
  state.layout?.closeMenu();
  const restored = state.menuSavedAction ?? initialBackAction;
  state.menuSavedAction = undefined;
  // A dialog over the menu keeps its own action on top; it gives back the pre-menu one when hidden.
  if (state.dialogShown) state.dialogSavedAction = restored;
  else state.backAction = restored;
}

/** Trailing debounce: only the last choice within 100 ms is carried out. */
const chooseMenuRow = debounce((row: MenuRow): void => {
  Tarvelo.trackGeneralEvent('[Menu lateral] - Botón pulsado');
  closeMenu();
  state.direction = 'none';
  try {
    row.call(modules);
  } catch (e) {
    log.error(`menu row "${row.key}" failed`, e);
  }
}, MENU_DEBOUNCE_MS);

function askLogout(): void {
  if (state.logoutTapped) return;
  state.logoutTapped = true;
  setTimeout(() => {
    state.logoutTapped = false;
  }, 0);
  closeMenu();
  modules.Dialog.showConfirm(getStrings().menuModule.messages.logout, (yes) => {
    if (!yes) return;
    Tarvelo.trackGeneralEvent('[Menu lateral] - Cerrar sesión');
    void modules.Login.logout();
  });
}

// ---- desktop browser: Back button and the margins around the app -----------------------------

/**
 * On the desktop path the browser's Back runs the same chain as the Android back button. One
 * entry of our own stands in the history while there is somewhere to go back to (a dialog, the
 * menu, an earlier screen); Back consumes it, runs the chain, and it is put back if still needed.
 */
const desktopHistory = {
  armed: false,
  somewhereBack(): boolean {
    return (
      state.dialogShown ||
      state.menuOpen ||
      state.stack.length > 1 ||
      state.stack.at(-1)?.redirectsHome === true
    );
  },
  sync(): void {
    if (Tarvelo.isMobile) return;
    if (router) {
      router.shown(state.arrival);
      return;
    }
    const top = state.stack.at(-1);
    // The first screen inside the app fetches the router, which takes the address bar over.
    if (top && !OUTSIDE.has(top.moduleName)) modules.Links.install();
    if (desktopHistory.armed || !desktopHistory.somewhereBack()) return;
    history.pushState({ quenmoraBack: true }, '');
    desktopHistory.armed = true;
  },
  install(): void {
    if (Tarvelo.isMobile) return;
    window.addEventListener('popstate', (e) => {
      if (router) {
        router.popstate(e);
        return;
      }
      desktopHistory.armed = false;
      state.backAction();
      // The chain may navigate through the guard; look again once it has.
      setTimeout(() => desktopHistory.sync(), 0);
    });
    // A box on its way out takes no input any more: the key or click is the menu's.
    document.addEventListener('keydown', (e) => {
      if (e.key === 'Escape' && state.menuOpen && !modules.Dialog.isShown()) closeMenu();
    });
    // A click in the dark margins beside the phone column closes the menu too.
    document.addEventListener('click', (e) => {
      if (!state.menuOpen || modules.Dialog.isShown()) return;
      const root = state.layout?.layout.el;
      if (root && e.target instanceof Node && !root.contains(e.target)) closeMenu();
    });
  },
};

// ---- module ------------------------------------------------------------------------------------

export const App = {
  show(): void {
    if (state.layout) return;
    state.backAction = initialBackAction;
    state.layout = appLayout(() => closeMenu());
    Tarvelo.setOnAndroidBack(() => state.backAction());
    // From now on, so that a count known before the first screen (a resumed tab's) is on its header.
    modules.CMS.setOnPendingNotificationsChanged((count) => {
      state.unreadCount = count;
      state.content?.setUnreadCount(count);
    });
    desktopHistory.install();
    app.showLayout(state.layout.layout);
  },

  /**
   * `onAccept` runs only when the guard lets the navigation through, before its action: a screen
   * makes its state there, so that a navigation the guard drops changes nothing. True when accepted.
   */
  rootNavigation(
    moduleName: string,
    action: NavigationAction,
    redirectsHome = false,
    options?: NavigationOptions,
  ): boolean {
    let entered = false;
    throughGate(() => {
      if (!accept(moduleName, options?.onAccept)) return;
      entered = true;
      state.accepted++;
      const entry: NavigationEntry = { moduleName, action, redirectsHome, address: options?.address };
      state.stack = [entry];
      state.arrival = 'root';
      showEntry(entry);
    }, options?.force === true);
    return entered;
  },

  pushNavigation(
    moduleName: string,
    action: NavigationAction,
    redirectsHome = false,
    options?: Omit<NavigationOptions, 'force'>,
  ): boolean {
    let entered = false;
    throughGate(() => {
      if (!accept(moduleName, options?.onAccept)) return;
      entered = true;
      state.accepted++;
      // The entry already on the stack (the last one, should there be several) is cut back to.
      let at = -1;
      for (let i = state.stack.length - 1; i >= 0; i--) {
        if (state.stack[i].moduleName === moduleName) {
          at = i;
          break;
        }
      }
      if (at >= 0) state.stack.splice(at);
      const entry: NavigationEntry = { moduleName, action, redirectsHome, address: options?.address };
      state.stack.push(entry);
      state.arrival = 'push';
      showEntry(entry);
    });
    return entered;
  },

  /**
   * Pushes a screen whose state record `create` makes when, and only when, the guard accepts the
   * navigation; the action gets that record on every showing of the entry.
   */
  pushScreen<S>(
    moduleName: string,
    create: () => S,
    action: (state: S) => ScreenDescription,
    redirectsHome = false,
  ): boolean {
    const made: { state?: S } = {};
    return App.pushNavigation(moduleName, () => action(made.state as S), redirectsHome, {
      onAccept: () => {
        made.state = create();
      },
    });
  },

  /**
   * The showing being built now. `left` turns true once the shell accepts any later navigation:
   * a button that acts once per showing asks it, so a press the guard dropped leaves it live.
   */
  currentShowing(): Showing {
    const at = state.accepted;
    return {
      get left() {
        return state.accepted !== at;
      },
    };
  },

  popNavigation(count = 1): void {
    const top = state.stack[state.stack.length - 1];
    if (!top) return;
    if (top.redirectsHome) {
      state.direction = 'backward';
      modules.Home.show();
      return;
    }
    // Nothing to go back to: the stack never becomes empty.
    if (state.stack.length < 2) return;
    throughGate(() => {
      const remove = Math.min(Math.max(1, Math.floor(count) || 1), state.stack.length - 1);
      state.stack.splice(state.stack.length - remove, remove);
      state.direction = 'backward';
      state.accepted++;
      state.arrival = 'pop';
      showEntry(state.stack[state.stack.length - 1]);
    });
  },

  showView(description: ScreenDescription): void {
    const layout = layoutOrWarn();
    if (!layout) return;
    statusBarLightHere = description.title !== undefined || description.darkBackground === true;
    styleStatusBar();

    const top = state.stack[state.stack.length - 1];
    const direction = state.direction;
    const leaving = state.content?.layout.el;
    const below = state.stack[state.stack.length - 2];
    if (direction === 'forward' && below && !openers.has(below)) {
      const mark = markOf(document.activeElement, leaving);
      if (mark) openers.set(below, mark);
    }
    const name = description.title || description.name;
    document.title = name ? `${name} · Quenmora` : 'Quenmora';
    const content = contentLayout({
      title: description.title,
      name: description.name,
      transparentHeader: description.transparentHeader,
      hideNotifications: description.hideNotifications,
      hideMenu: description.hideMenu,
      showBack: state.stack.length > 1 || top?.redirectsHome === true,
      unreadCount: state.unreadCount,
      onBack: () => App.popNavigation(),
      onBell: () => modules.NotificationsList.show(),
      onMenu: openMenu,
    });
    state.content = content;

    Tarvelo.setOnAndroidKeyboardShow((e) => content.keyboardShown(e.keyboardHeight));
    Tarvelo.setOnAndroidKeyboardHide(() => content.keyboardHidden());

    content.setContent(description.contentView);
    layout.showContent(content.layout, state.direction);
    state.direction = 'forward';
    desktopHistory.sync();
    // The first screen of a launch keeps the page's own start; every later arrival moves the focus.
    if (leaving) {
      const mark = direction === 'backward' && top ? openers.get(top) : undefined;
      if (top) openers.delete(top);
      arrive(content.layout.el, mark, (target) => modules.Dialog.returnFocusTo(target));
    }
  },

  /** Runs `run` once the navigation guard lets a navigation through again (at once when it does). */
  afterGuard(run: () => void): void {
    if (state.gateOpen) run();
    else afterGate.push(run);
  },

  /** The desktop router takes the address bar and the browser's Back and Forward over from here. */
  setDesktopRouter(r: DesktopRouter): void {
    router = r;
    r.shown(state.arrival);
  },

  /** What the desktop router reads: the stack and whether a box or the menu is over the screen. */
  routerView(): { stack: readonly NavigationEntry[]; overlay: boolean } {
    return { stack: state.stack, overlay: state.dialogShown || state.menuOpen };
  },

  /** Runs the back chain once (a box, the menu, then the screen before), as the Android back button. */
  back(): void {
    state.backAction();
  },

  showMenuView(): void {
    const layout = layoutOrWarn();
    if (!layout) return;
    void loadMenuViews().then((m) => {
      if (!m) return;
      const user = modules.CMS.getUserInfo();
      const id = user.id_patient;
      state.menu = m.menu({
        registry: modules,
        name: typeof user.name === 'string' ? user.name : '',
        photoKey: id === undefined || id === null || String(id) === '' ? undefined : `${String(id)}_photo`,
        onChoose: chooseMenuRow,
        onClose: closeMenu,
        onLogout: askLogout,
      });
      layout.showMenu(state.menu.view);
    });
  },

  changeTitle(title: string): void {
    state.content?.setTitle(title);
  },

  showDialog(view: View): void {
    const layout = layoutOrWarn();
    if (!layout) return;
    if (!state.dialogShown) {
      state.dialogShown = true;
      state.dialogSavedAction = state.backAction;
      state.backAction = () => modules.Dialog.back();
    }
    layout.showDialog(view);
    desktopHistory.sync();
  },

  hideDialog(): void {
    state.layout?.hideDialog();
    if (!state.dialogShown) return;
    state.dialogShown = false;
    state.backAction = state.dialogSavedAction ?? initialBackAction;
    state.dialogSavedAction = undefined;
  },

  /** The screen on top of the stack; read-only, for tests and diagnostics. */
  currentModuleName(): string | undefined {
    return state.stack[state.stack.length - 1]?.moduleName;
  },

  stackNames(): string[] {
    return state.stack.map((e) => e.moduleName);
  },

  /** Whether the navigation guard would let a navigation through now; read-only. */
  isGateOpen(): boolean {
    return state.gateOpen;
  },

  /** Whether the side menu is open; read-only. */
  isMenuOpen(): boolean {
    return state.menuOpen;
  },
};

// Browser-test builds only: screens that let the tests drive the shell. Left out of release builds.
if (import.meta.env.VITE_TEST_HOOKS === '1') {
  // The navigation guard's state, so that a test waits for it to open instead of a fixed time.
  Object.defineProperty(window, '__quenmoraGuardOpen', { get: () => state.gateOpen, configurable: true });
  import('../../testing/shellScreens')
    .then((m) => m.install())
    .catch((e: unknown) => log.error('test screens could not load', e));
}
