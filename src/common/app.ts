/**
 * The application object: its root region is the page's `main` element. The shell shows its
 * application layout there through it; nothing else draws into the root.
 */
import { Region, type View } from '../vendor/base';

let root: Region | undefined;

function rootRegion(): Region {
  if (!root) {
    const el = document.getElementById('main') ?? document.querySelector<HTMLElement>('main');
    if (!el) throw new Error('the host page has no main element');
    root = new Region(el);
  }
  return root;
}

export const app = {
  /** Binds the root region; called once the device layer is ready. */
  start(): void {
    rootRegion();
  },

  get started(): boolean {
    return root !== undefined;
  },

  showLayout(layout: View): void {
    rootRegion().show(layout);
  },
};
