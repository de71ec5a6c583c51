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
    this.el = document.createElement(options.tagName ?? 'div');
    if (options.className) this.el.className = options.className;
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
    this.el.remove();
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
    this.el.replaceChildren(view.el);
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
