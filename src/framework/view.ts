import type { nothing, TemplateResult } from 'lit-html';

/**
 * The screen framework: a view owns one element and draws it from a template; a region shows one
 * view at a time and destroys the one it replaces; a layout is a view with named regions.
 *
 * No template library here: ./framework brings lit-html's render in. The first screen's view
 * updates its own elements (no template), so the first load goes without the library.
 */

export type Template = TemplateResult | typeof nothing;

let drawTemplate: ((template: Template, into: HTMLElement) => void) | undefined;

/** Set once by ./framework, which every module that writes templates reaches through the facade. */
export function setTemplateRenderer(draw: (template: Template, into: HTMLElement) => void): void {
  drawTemplate = draw;
}

export interface ViewOptions {
  tagName?: string;
  className?: string;
  /** Left out by a view that brings its elements up to date itself, in `onRender`. */
  template?: () => Template;
  /** An element already in the page that the view takes over instead of making its own. */
  el?: HTMLElement;
  /** Runs once the element is in the document (sizes can be measured, scrollers built). */
  onAttach?: (view: View) => void;
  /** Runs after every drawing, for parts the template leaves to other code (a list window). */
  onRender?: (view: View) => void;
  onDestroy?: (view: View) => void;
}

// Fields are only declared and set in the constructors: for the build's target, fields defined
// the standard way bring helpers into the first load.
export class View {
  declare readonly el: HTMLElement;
  declare private readonly options: ViewOptions;
  declare private destroyed: boolean;
  declare private attached: boolean;
  declare private disposers: (() => void)[];

  constructor(options: ViewOptions) {
    this.options = options;
    this.destroyed = false;
    this.attached = false;
    this.disposers = [];
    const tag = options.tagName ?? 'div';
    const kind = `${tag}.${options.className ?? ''}`;
    const kept = options.el ? undefined : keptHooks.take?.(kind);
    this.el = options.el ?? kept ?? document.createElement(tag);
    if (options.className) this.el.className = options.className;
    else if (kept) this.el.removeAttribute('class');
    keptHooks.created?.(this, kind);
  }

  /** Draws the element again from the template; cheap, lit-html only touches what changed. */
  render(): this {
    if (!this.destroyed) {
      const template = this.options.template;
      if (template) {
        if (!drawTemplate) throw new Error('a template is drawn before the view framework was loaded');
        drawTemplate(template(), this.el);
      }
      this.options.onRender?.(this);
    }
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
    if (!keptHooks.keepElements) this.el.remove();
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
// A screen drawn ahead of time, where no one sees it, keeps its elements; the views of its first
// real drawing take them over (./keptDrawings, which loads with the screens that keep one, sets
// these hooks).

export const keptHooks: {
  /** An element kept for a view of this kind, for the view being created. */
  take?: (kind: string) => HTMLElement | undefined;
  /** Told of every view created, with its kind. */
  created?: (view: View, kind: string) => void;
  /** While set, a view destroyed leaves its element where it is. */
  keepElements?: boolean;
  adopt?: <T>(name: string, draw: () => T) => T;
  drop?: () => void;
} = {};

/** Runs `draw` with the drawing kept for the screen `name`, if any, offered to the views it creates. */
export function adoptKeptDrawing<T>(name: string, draw: () => T): T {
  const adopt = keptHooks.adopt;
  return adopt ? adopt(name, draw) : draw();
}

/** Lets go of every kept drawing (the session is over: they may hold its names). */
export function dropKeptDrawings(): void {
  keptHooks.drop?.();
}

export function createView(options: ViewOptions): View {
  return new View(options);
}

export class Region {
  declare readonly el: HTMLElement;
  declare private current: View | undefined;

  constructor(el: HTMLElement) {
    this.el = el;
  }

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
  declare private readonly regionSelectors: Record<string, string>;
  declare private readonly regionCache: Map<string, Region>;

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
    this.regionCache = new Map();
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
