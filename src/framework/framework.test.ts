/*
 * Checks the lifecycle of views, regions and layouts on real elements. Views that write to a
 * shared `log` are shown, replaced and destroyed, and the log then proves which hooks ran and in
 * what order. Importing ./framework also installs lit-html's render, without which drawing a
 * template throws. A layout is rendered before a region is asked for, since regions are looked up
 * among the drawn elements.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { html } from 'lit-html';
import { createLayout, createView, Region, type View } from './framework';

/** A view that notes its attach and destroy calls in `log`. */
function noted(name: string, log: string[], text = (): string => name): View {
  return createView({
    className: name,
    template: () => html`<p>${text()}</p>`,
    onAttach: () => log.push(`attach ${name}`),
    onDestroy: () => log.push(`destroy ${name}`),
  });
}

/**
 * The host has to be in the document: `Region.show` attaches a view only when its element is
 * connected, so on a loose host `onAttach` would not run.
 */
function mounted(): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  return el;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('View', () => {
  it('draws from its template again on render, updating the same element', () => {
    let count = 1;
    const view = createView({ className: 'counter', template: () => html`<b>${count}</b>` }).render();
    const bold = view.query('b');
    count = 2;
    view.render();
    expect(view.query('b')).toBe(bold);
    expect(view.el.textContent).toBe('2');
  });

  it('destroy runs its hook and every disposer once, leaves the page and draws no more', () => {
    const log: string[] = [];
    const region = new Region(mounted());
    const view = region.show(noted('a', log));
    view.onDestroyed(() => log.push('disposer'));
    view.destroy();
    // The second call returns at the destroyed flag, so neither the hook nor the disposer runs
    // twice. A disposer added after that runs at once, as no later destroy would reach it.
    view.destroy();
    view.onDestroyed(() => log.push('late disposer'));
    view.render();
    expect(log).toEqual(['attach a', 'destroy a', 'disposer', 'late disposer']);
    expect(view.el.isConnected).toBe(false);
    expect(view.isAttached).toBe(false);
  });
});

describe('Region', () => {
  it('shows one view at a time, destroying the one it replaces', () => {
    const log: string[] = [];
    const region = new Region(mounted());
    const a = region.show(noted('a', log));
    // Showing the current view again returns early; otherwise the region would destroy the very
    // view it was given.
    region.show(a);
    region.show(noted('b', log));
    expect(log).toEqual(['attach a', 'destroy a', 'attach b']);
    expect(region.el.children).toHaveLength(1);
    expect(region.el.textContent).toBe('b');
    region.empty();
    expect(log.at(-1)).toBe('destroy b');
    expect(region.view).toBeUndefined();
    expect(region.el.childNodes).toHaveLength(0);
  });

  it('a view shown in a region outside the page is attached only when its layout is', () => {
    const log: string[] = [];
    const layout = createLayout({
      className: 'shell',
      template: () => html`<section class="slot"></section>`,
      regions: { slot: '.slot' },
      onAttach: () => log.push('attach shell'),
      onDestroy: () => log.push('destroy shell'),
    }).render();
    layout.region('slot').show(noted('inner', log));
    expect(log).toEqual([]);
    new Region(mounted()).show(layout);
    // A layout attaches and destroys the views in its regions before its own hook runs, so inner
    // comes before shell both times.
    expect(log).toEqual(['attach inner', 'attach shell']);
    layout.destroy();
    expect(log.slice(2)).toEqual(['destroy inner', 'destroy shell']);
  });
});

describe('Layout', () => {
  it('names its regions; an unknown or undrawn one is an error, not a silent miss', () => {
    let drawn = true;
    const layout = createLayout({
      template: () => (drawn ? html`<div class="a"></div>` : html``),
      regions: { a: '.a', b: '.b' },
    }).render();
    const a = layout.region('a');
    expect(layout.region('a')).toBe(a);
    expect(() => layout.region('c')).toThrow('unknown region c');
    expect(() => layout.region('b')).toThrow('region b is not drawn');
    drawn = false;
    // The lookup runs on each call, so a region already handed out does not hide that its element
    // is gone.
    layout.render();
    expect(() => layout.region('a')).toThrow('region a is not drawn');
  });

  it('a region drawn anew is a new region over the new element', () => {
    let key = 1;
    const layout = createLayout({
      // Two separate literals make lit-html build new elements; one literal with a changed value
      // would keep the div, and with it the cached region.
      template: () => (key === 1 ? html`<div class="a" data-k="1"></div>` : html`<p class="a"></p>`),
      regions: { a: '.a' },
    }).render();
    const before = layout.region('a');
    key = 2;
    layout.render();
    const after = layout.region('a');
    expect(after).not.toBe(before);
    expect(after.el.tagName).toBe('P');
  });
});
