import { render, type nothing, type TemplateResult } from 'lit-html';

/**
 * The screen framework: a view owns one element and draws it from a template; a region shows one
 * view at a time and destroys the one it replaces; a layout is a view with named regions.
 */

export type Template = TemplateResult | typeof nothing;

export interface ViewOptions {
  tagName?: string;
  className?: string;
  template: () => Template;
  /** Runs once the element is in the document (sizes can be measured, scrollers built). */
  onAttach?: (view: View) => void;
  onDestroy?: (view: View) => void;
}

export class View {
  readonly el: HTMLElement;
  private readonly options: ViewOptions;
  private destroyed = false;
  private attached = false;
  private disposers: (() => void)[] = [];

  constructor(options: ViewOptions) {
    this.options = options;
    const tag = options.tagName ?? 'div';
    const key = keyOf(tag, options.className);
    const kept = adopting?.get(key)?.shift();
    this.el = kept ?? document.createElement(tag);
    if (options.className) this.el.className = options.className;
    else if (kept) this.el.removeAttribute('class');
    if (recording) {
      recording.push(this);
      keys.set(this, key);
    }
  }

  /** Draws the element again from the template; cheap, lit-html only touches what changed. */
  render(): this {
    if (!this.destroyed) render(this.options.template(), this.el);
    return this;
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  get isAttached(): boolean {
    return this.attached && !this.destroyed;
  }

  /** Called by a region after the element entered the document. */
  attach(): void {
    if (this.attached || this.destroyed) return;
    this.attached = true;
    this.options.onAttach?.(this);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.options.onDestroy?.(this);
    const disposers = this.disposers;
    this.disposers = [];
    for (const dispose of disposers) dispose();
    if (!keepingElements) this.el.remove();
  }

  /** Runs `dispose` when the view is destroyed (at once if it already is). */
  onDestroyed(dispose: () => void): void {
    if (this.destroyed) dispose();
    else this.disposers.push(dispose);
  }

  query<E extends Element = HTMLElement>(selector: string): E | null {
    return this.el.querySelector<E>(selector);
  }
}

// ---- drawings kept for a screen's first opening -------------------------------------------------
//
// A screen drawn ahead of time, where no one sees it, keeps its elements. The views of that
// screen's first real drawing take them over: lit finds its parts on them and only updates what
// differs, and elements left where they were keep their styles and layout. The views that drew
// them are destroyed at once, so nothing of theirs answers a tap.

const keyOf = (tag: string, className: string | undefined): string =>
  `${tag.toLowerCase()}.${className ?? ''}`;

let recording: View[] | undefined;
const keys = new WeakMap<View, string>();
let adopting: Map<string, HTMLElement[]> | undefined;
let keepingElements = false;

interface KeptDrawing {
  els: Map<string, HTMLElement[]>;
  release: () => void;
}
const kept = new Map<string, KeptDrawing>();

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
  keepingElements = true;
  try {
    root.destroy();
  } finally {
    keepingElements = false;
  }
  const els = new Map<string, HTMLElement[]>();
  for (const v of views) {
    const key = keys.get(v);
    if (key === undefined) continue;
    const list = els.get(key);
    if (list) list.push(v.el);
    else els.set(key, [v.el]);
  }
  const drawing: KeptDrawing = { els, release };
  kept.set(name, drawing);
  return () => kept.get(name) === drawing;
}

/** Runs `draw` with the drawing kept for `name`, if any, offered to the views it creates. */
export function adoptKeptDrawing<T>(name: string, draw: () => T): T {
  const drawing = kept.get(name);
  if (!drawing) return draw();
  kept.delete(name);
  const outer = adopting;
  adopting = drawing.els;
  try {
    return draw();
  } finally {
    adopting = outer;
    drawing.release();
  }
}

/** Lets go of every kept drawing (the session is over: they may hold its names). */
export function dropKeptDrawings(): void {
  const all = [...kept.values()];
  kept.clear();
  for (const d of all) d.release();
}

export function createView(options: ViewOptions): View {
  return new View(options);
}

export class Region {
  private current: View | undefined;

  constructor(readonly el: HTMLElement) {}

  get view(): View | undefined {
    return this.current;
  }

  show(view: View): View {
    if (this.current === view) return view;
    this.current?.destroy();
    this.current = view;
    view.render();
    // A kept element already in place stays there, and keeps its styles and layout.
    if (this.el.firstChild !== view.el || this.el.childNodes.length !== 1) this.el.replaceChildren(view.el);
    if (this.el.isConnected) view.attach();
    return view;
  }

  empty(): void {
    this.current?.destroy();
    this.current = undefined;
    this.el.replaceChildren();
  }
}

export interface LayoutOptions extends ViewOptions {
  /** Region name to a selector inside the layout's element. */
  regions: Record<string, string>;
}

export class Layout extends View {
  private readonly regionSelectors: Record<string, string>;
  private readonly regionCache = new Map<string, Region>();

  constructor(options: LayoutOptions) {
    super({
      ...options,
      onAttach: (v) => {
        for (const r of this.regionCache.values()) r.view?.attach();
        options.onAttach?.(v);
      },
      onDestroy: (v) => {
        for (const r of this.regionCache.values()) r.view?.destroy();
        options.onDestroy?.(v);
      },
    });
    this.regionSelectors = options.regions;
  }

  /** The region of that name; the layout must have been rendered. */
  region(name: string): Region {
    let r = this.regionCache.get(name);
    const selector = this.regionSelectors[name];
    if (!selector) throw new Error(`unknown region ${name}`);
    const el = this.el.querySelector<HTMLElement>(selector);
    if (!el) throw new Error(`region ${name} is not drawn`);
    if (!r || r.el !== el) {
      r = new Region(el);
      this.regionCache.set(name, r);
    }
    return r;
  }
}

export function createLayout(options: LayoutOptions): Layout {
  return new Layout(options);
}
