/**
 * A screen drawn once as the shell would show it, where no one sees it, and dropped: its first real
 * opening then finds its code compiled, its templates parsed and its type resolved. For idle time;
 * it lives out of the first load, with the screens that use it.
 */
import { whenIdle } from '../lazy';
import type { ScreenDescription } from '../types';
import { contentLayout } from './views/contentLayout';

const ignore = (): void => undefined;

/** Draws now; lays out in an idle turn of its own, so that neither holds up a tap for long. */
export function drawOutOfSight(description: ScreenDescription): void {
  const content = contentLayout({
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
  content.setContent(description.contentView);
  whenIdle(() => layOut(content.layout.el, () => content.layout.destroy()));
}

function layOut(el: HTMLElement, drop: () => void): void {
  const shell = document.querySelector('.app-layout');
  if (!shell) {
    drop();
    return;
  }
  const slot = document.createElement('div');
  slot.className = 'app-slot';
  slot.style.visibility = 'hidden';
  slot.style.transform = 'translate3d(100%,0,0)';
  slot.inert = true;
  slot.append(el);
  // Behind the real slots, so that the same rules apply to it as to a screen shown.
  shell.prepend(slot);
  try {
    // The layout is the point: type is resolved and text measured here, not in the first real tap.
    void slot.offsetHeight;
  } finally {
    drop();
    slot.remove();
  }
}
