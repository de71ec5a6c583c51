/**
 * The application layout: two full-screen content slots that screens slide between, the side menu
 * with its overlay, and the dialog layer on top of everything.
 */
import { tabAround } from '../../../common/focus';
import { createLayout, html, Tarvelo, type Layout, type Region, type View } from '../../../vendor/libs';

export type Direction = 'forward' | 'backward' | 'none';

const SLIDE_DELAY_MS = 25;
const SLIDE_MS = 300;
const MENU_MS = 300;

/** A slot holding a screen drawn ahead of time: hidden, yet styled and laid out. */
export const KEPT_SLOT = 'is-kept';

type Place = 'left' | 'center' | 'right';
const OFFSET: Record<Place, string> = {
  left: 'translate3d(-100%,0,0)',
  center: 'translate3d(0,0,0)',
  right: 'translate3d(100%,0,0)',
};

export interface AppLayoutHandle {
  layout: Layout;
  showContent(view: View, direction: Direction): void;
  /** The content layout currently on screen (the one that entered last). */
  currentContent(): View | undefined;
  showMenu(view: View): void;
  menuView(): View | undefined;
  openMenu(onOpened?: () => void): void;
  closeMenu(): void;
  showDialog(view: View): void;
  hideDialog(): void;
  dialogView(): View | undefined;
}

export function appLayout(onOverlayTap: () => void): AppLayoutHandle {
  const platformClass = `app-layout is-${Tarvelo.platform}${Tarvelo.isIphoneX ? ' is-iphonex' : ''}`;
  const layout = createLayout({
    className: platformClass,
    template: () => html`
      <div class="app-slot" data-slot="0" hidden></div>
      <div class="app-slot" data-slot="1" hidden></div>
      <div class="app-menu-overlay" @click=${onOverlayTap}></div>
      <nav class="app-menu"></nav>
      <div class="app-dialog-layer" hidden></div>
    `,
    regions: {
      slot0: '[data-slot="0"]',
      slot1: '[data-slot="1"]',
      menu: '.app-menu',
      dialog: '.app-dialog-layer',
    },
  });
  layout.render();

  const slots: HTMLElement[] = [
    layout.query<HTMLElement>('[data-slot="0"]')!,
    layout.query<HTMLElement>('[data-slot="1"]')!,
  ];
  const slotRegion = (i: number): Region => layout.region(i === 0 ? 'slot0' : 'slot1');
  const dialogLayer = layout.query<HTMLElement>('.app-dialog-layer')!;

  let current = -1;
  let running: { timers: ReturnType<typeof setTimeout>[]; finish: () => void } | undefined;
  let menuTimer: ReturnType<typeof setTimeout> | undefined;
  /** The control that opened the side menu: a keyboard user gets the focus back there. */
  let menuOpener: HTMLElement | undefined;
  const menuEl = layout.query<HTMLElement>('.app-menu')!;
  const menuControls = (): HTMLElement[] =>
    [...menuEl.querySelectorAll<HTMLElement>('button')].filter((b) => b.getClientRects().length > 0);
  // While the menu is open Tab goes round its controls, not to the screen under the overlay.
  menuEl.addEventListener('keydown', (e) => {
    if (e.key === 'Tab' && layout.el.classList.contains('menu-visible')) tabAround(e, menuControls());
  });

  const place = (el: HTMLElement, where: Place): void => {
    el.style.transform = OFFSET[where];
  };

  /**
   * A screen drawn ahead of time sits in a slot of its own, laid out: that slot becomes the entering
   * one, so nothing of the drawing moves (a move would style and lay it all out again).
   */
  const takeKeptSlot = (view: View, to: number): void => {
    const kept = view.el.parentElement;
    if (!kept?.classList.contains(KEPT_SLOT) || kept.parentElement !== layout.el) return;
    kept.classList.remove(KEPT_SLOT);
    kept.dataset.slot = String(to);
    slots[to].remove();
    slots[to] = kept;
  };

  /** A new navigation during a slide ends the running one at once, then starts its own. */
  const finishRunning = (): void => {
    const r = running;
    running = undefined;
    if (!r) return;
    for (const t of r.timers) clearTimeout(t);
    r.finish();
  };

  const showContent = (view: View, direction: Direction): void => {
    finishRunning();
    if (current === -1) {
      current = 1;
      place(slots[1], 'center');
      slots[1].hidden = false;
      slotRegion(1).show(view);
      return;
    }
    if (direction === 'none') {
      slotRegion(current).show(view);
      return;
    }
    const from = current;
    const to = 1 - current;
    takeKeptSlot(view, to);
    const fromEl = slots[from];
    const toEl = slots[to];
    const enter: Place = direction === 'forward' ? 'right' : 'left';
    const leave: Place = direction === 'forward' ? 'left' : 'right';

    toEl.classList.remove('is-sliding');
    place(toEl, enter);
    toEl.hidden = false;
    toEl.inert = false;
    fromEl.inert = true;
    slotRegion(to).show(view);
    // The entering slot's start pose, with styles brought up to date but no layout: the layout is
    // left to the frame rather than forced inside the tap. The slot itself is what slides.
    void getComputedStyle(toEl).opacity;
    current = to;

    const finish = (): void => {
      fromEl.classList.remove('is-sliding');
      toEl.classList.remove('is-sliding');
      place(toEl, 'center');
      slotRegion(from).empty();
      fromEl.hidden = true;
      fromEl.inert = false;
    };
    const timers: ReturnType<typeof setTimeout>[] = [];
    timers.push(
      setTimeout(() => {
        fromEl.classList.add('is-sliding');
        toEl.classList.add('is-sliding');
        place(toEl, 'center');
        place(fromEl, leave);
        timers.push(
          setTimeout(() => {
            running = undefined;
            finish();
          }, SLIDE_MS),
        );
      }, SLIDE_DELAY_MS),
    );
    running = { timers, finish };
  };

  const openMenu = (onOpened?: () => void): void => {
    if (menuTimer !== undefined) clearTimeout(menuTimer);
    menuTimer = undefined;
    layout.el.classList.add('menu-visible');
    // The start position must be computed before the slide, which then begins on the next turn.
    void layout.el.offsetWidth;
    menuTimer = setTimeout(() => {
      menuTimer = undefined;
      layout.el.classList.add('menu-open');
    }, 0);
    onOpened?.();
    const active = document.activeElement;
    menuOpener = active instanceof HTMLElement && !menuEl.contains(active) ? active : undefined;
    menuControls()[0]?.focus({ preventScroll: true });
  };

  const closeMenu = (): void => {
    if (menuTimer !== undefined) clearTimeout(menuTimer);
    layout.el.classList.remove('menu-open');
    const opener = menuOpener;
    menuOpener = undefined;
    if (menuEl.contains(document.activeElement) && opener?.isConnected && opener.getClientRects().length > 0)
      opener.focus({ preventScroll: true });
    menuTimer = setTimeout(() => {
      menuTimer = undefined;
      layout.el.classList.remove('menu-visible');
    }, MENU_MS);
  };

  return {
    layout,
    showContent,
    currentContent: () => (current === -1 ? undefined : slotRegion(current).view),
    showMenu: (view) => {
      layout.region('menu').show(view);
    },
    menuView: () => layout.region('menu').view,
    openMenu,
    closeMenu,
    showDialog: (view) => {
      dialogLayer.hidden = false;
      layout.region('dialog').show(view);
    },
    hideDialog: () => {
      layout.region('dialog').empty();
      dialogLayer.hidden = true;
    },
    dialogView: () => layout.region('dialog').view,
  };
}
