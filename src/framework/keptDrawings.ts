/**
 * Drawings kept for a screen's first opening. A screen drawn ahead of time, where no one sees it,
 * keeps its elements; the views of that screen's first real drawing take them over: lit finds its
 * parts on them and only updates what differs, and elements left where they were keep their styles
 * and layout. The views that drew them are destroyed at once, so nothing of theirs answers a tap.
 * Loaded with the screens that keep a drawing, never in the first load.
 */
import { keptHooks, type View } from './view';

interface KeptDrawing {
  els: Map<string, HTMLElement[]>;
  release: () => void;
}

let recording: View[] | undefined;
const kinds = new WeakMap<View, string>();
let offered: Map<string, HTMLElement[]> | undefined;
const kept = new Map<string, KeptDrawing>();

keptHooks.take = (kind) => offered?.get(kind)?.shift();
keptHooks.created = (view, kind) => {
  if (!recording) return;
  recording.push(view);
  kinds.set(view, kind);
};
/**
 * A measurement build (VITE_KEPT_TAKEOVER=0, scripts/bench/keptDrawings.ts) keeps the warm-up and
 * lets the first opening draw afresh, to weigh what taking the elements over adds.
 */
const TAKE_OVER = (import.meta.env.VITE_KEPT_TAKEOVER as string | undefined) !== '0';

keptHooks.adopt = <T>(name: string, draw: () => T): T => {
  const drawing = kept.get(name);
  if (!drawing) return draw();
  kept.delete(name);
  if (!TAKE_OVER) {
    drawing.release();
    return draw();
  }
  const outer = offered;
  offered = drawing.els;
  try {
    return draw();
  } finally {
    offered = outer;
    drawing.release();
  }
};
keptHooks.drop = () => {
  const all = [...kept.values()];
  kept.clear();
  for (const d of all) d.release();
};

/** Runs `draw` and returns with what it drew every view it created, in order. */
export function recordViews<T>(draw: () => T): { drawn: T; views: View[] } {
  const outer = recording;
  const views: View[] = [];
  recording = views;
  try {
    return { drawn: draw(), views };
  } finally {
    recording = outer;
  }
}

/**
 * Keeps the elements of `views` (drawn by `root`) for the next drawing of the screen `name`, and
 * destroys the views. `release` runs once they are taken or dropped. Answers whether the drawing
 * is still waiting.
 */
export function keepDrawing(
  name: string,
  root: View,
  views: readonly View[],
  release: () => void,
): () => boolean {
  kept.get(name)?.release();
  keptHooks.keepElements = true;
  try {
    root.destroy();
  } finally {
    keptHooks.keepElements = false;
  }
  const els = new Map<string, HTMLElement[]>();
  for (const v of views) {
    const kind = kinds.get(v);
    if (kind === undefined) continue;
    const list = els.get(kind);
    if (list) list.push(v.el);
    else els.set(kind, [v.el]);
  }
  const drawing: KeptDrawing = { els, release };
  kept.set(name, drawing);
  return () => kept.get(name) === drawing;
}
