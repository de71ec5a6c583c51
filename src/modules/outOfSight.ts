/**
 * A screen drawn once as the shell would show it, where no one sees it, and kept hidden behind the
 * real slots until the screen first opens: that opening takes the elements over (see
 * `adoptKeptDrawing`), so it finds them drawn, styled and laid out, and only the slot's slide is
 * left to draw. For idle time; it lives out of the first load, with the screens that use it. Shared
 * by the screens (beside the registry), it draws with the shell's own content layout.
 */
import { refusingRequests } from '../common/cancel';
import { config } from '../common/config';
import { whenIdle } from './lazy';
import type { ScreenDescription } from './types';
import { keepDrawing, recordViews } from '../framework/keptDrawings';
import { KEPT_SLOT } from './app/views/appLayout';
import { contentLayout } from './app/views/contentLayout';

const ignore = (): void => undefined;

/** Development and test builds check that a drawing no one sees starts nothing. */
const checked = import.meta.env.DEV || config.testHooks;

/**
 * Runs `draw` with timers and requests refused: a drawing kept out of sight that asked the backend
 * or set a timer would act for a screen no one opened. Throws at the first such call.
 */
export function startingNothing<T>(name: string, draw: () => T): T {
  const g = globalThis as unknown as Record<'setTimeout' | 'setInterval' | 'fetch', unknown>;
  const saved = { setTimeout: g.setTimeout, setInterval: g.setInterval, fetch: g.fetch };
  const refuse = (what: string) => (): never => {
    throw new Error(`the out-of-sight drawing of ${name} started ${what}`);
  };
  g.setTimeout = refuse('a timer');
  g.setInterval = refuse('a timer');
  g.fetch = refuse('a request');
  try {
    return refusingRequests(`the out-of-sight drawing of ${name}`, draw);
  } finally {
    Object.assign(g, saved);
  }
}

/**
 * Draws the screen `name` (the name it navigates by) now, from `describe`, which must start
 * nothing: no request, no timer, no tracking. The drawing is laid out in an idle turn of its own.
 */
export function drawOutOfSight(name: string, describe: () => ScreenDescription): void {
  const { drawn: content, views } = recordViews(() => {
    const description = checked ? startingNothing(name, describe) : describe();
    const layout = contentLayout({
      title: description.title,
      transparentHeader: description.transparentHeader,
      hideNotifications: description.hideNotifications,
      hideMenu: description.hideMenu,
      showBack: true,
      unreadCount: undefined,
      onBack: ignore,
      onBell: ignore,
      onMenu: ignore,
    });
    layout.setContent(description.contentView);
    return layout;
  });
  const slot = document.createElement('div');
  slot.className = `app-slot ${KEPT_SLOT}`;
  // Hidden and unseen (see the shell's style sheet): nothing in it takes a tap or the focus. Not
  // inert: that flag would have the whole drawing styled again when the shell clears it.
  slot.hidden = true;
  slot.style.transform = 'translate3d(100%,0,0)';
  slot.append(content.layout.el);
  const waiting = keepDrawing(name, content.layout, views, () => {
    // Unless the shell took the slot over for the screen.
    if (slot.classList.contains(KEPT_SLOT)) slot.remove();
  });
  whenIdle(() => {
    const shell = document.querySelector('.app-layout');
    if (!waiting() || !shell) return;
    // Behind the real slots, so that the same rules apply to it as to a screen shown. The layout
    // is the point: type is resolved and text measured here, not in the first real tap.
    shell.prepend(slot);
    void slot.offsetHeight;
  });
}
