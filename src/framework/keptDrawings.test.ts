/*
 * Checks how elements drawn ahead of time pass to the screen's real drawing. `recordViews`
 * collects the views a draw creates, `keepDrawing` destroys them but leaves their elements, filed
 * by tag and class, and `adoptKeptDrawing` offers those to the views created inside its callback.
 * Importing ./keptDrawings sets the hooks behind this; without it the adopting call would simply
 * draw. What is kept lives in module state, so it has to be dropped between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit-html';
import {
  adoptKeptDrawing,
  createLayout,
  createView,
  dropKeptDrawings,
  type Layout,
  type View,
} from './framework';
import { keepDrawing, recordViews } from './keptDrawings';

/** A screen as the app builds one: a layout with a region, and a list view shown in it. */
function drawScreen(label: string, onTap: () => void, onDestroy?: () => void): { root: Layout; list: View } {
  const list = createView({
    className: 'list',
    template: () => html`<button class="row" @click=${onTap}>${label}</button>`,
    onDestroy,
  });
  const root = createLayout({
    className: 'screen',
    template: () =>
      html`<h1>${label}</h1>
        <div class="body"></div>`,
    regions: { body: '.body' },
  });
  root.render();
  // After a takeover the list's element is already the only child of `body`, so the region leaves
  // it there instead of moving it.
  root.region('body').show(list);
  return { root, list };
}

function keep(
  name: string,
  label = 'prepared',
  release = vi.fn(),
): { holder: HTMLElement; release: typeof release } {
  const { drawn, views } = recordViews(() => drawScreen(label, () => undefined));
  const holder = document.createElement('div');
  holder.append(drawn.root.el);
  document.body.append(holder);
  // Destroying the views leaves their elements in `holder`, so being inside it later tells a taken
  // element from a fresh one.
  keepDrawing(name, drawn.root, views, release);
  return { holder, release };
}

afterEach(() => {
  dropKeptDrawings();
  document.body.replaceChildren();
});

describe('a drawing kept for a screen', () => {
  it('is taken over by the next drawing of that screen: same elements, in place, with its values and handlers', () => {
    const { holder, release } = keep('diary');
    const button = holder.querySelector('button.row')!;
    const observer = new MutationObserver(() => undefined);
    observer.observe(holder, { childList: true, subtree: true });

    const tapped = vi.fn();
    const screen = adoptKeptDrawing('diary', () => drawScreen('real', tapped));
    // The records are taken before `disconnect`, which discards those still pending.
    const changes = observer.takeRecords();
    observer.disconnect();

    expect(screen.root.el.parentElement).toBe(holder);
    expect(holder.querySelector('button.row')).toBe(button);
    expect(holder.querySelector('h1')!.textContent).toBe('real');
    expect(button.textContent).toBe('real');
    // Only text changed: no element was added, removed or moved.
    expect(changes.filter((c) => [...c.addedNodes, ...c.removedNodes].some((n) => n.nodeType === 1))).toEqual(
      [],
    );
    // The button still has the listener lit-html put there, now leading to the new handler rather
    // than the prepared one.
    (button as HTMLElement).click();
    expect(tapped).toHaveBeenCalledOnce();
    expect(release).toHaveBeenCalledOnce();
  });

  it('destroys the views that drew it, and leaves their elements where they are', () => {
    const destroyed = vi.fn();
    const { drawn, views } = recordViews(() => drawScreen('prepared', () => undefined, destroyed));
    keepDrawing('diary', drawn.root, views, () => undefined);
    // Only the root is destroyed directly; the list is reached through the layout's region.
    expect(destroyed).toHaveBeenCalledOnce();
    expect(drawn.list.isDestroyed).toBe(true);
    expect(drawn.root.el.querySelector('.body > .list > button')).not.toBeNull();
  });

  // Elements are found by screen name and then by tag and class: the first case misses on the
  // name, the second asks for `div.other` where only `div.screen` and `div.list` wait.
  it.each([
    ['another screen', 'profile', 'list'],
    ['a view of another kind', 'diary', 'other'],
  ])('is not given to %s', (_, screenName, className) => {
    const { holder } = keep('diary');
    const view = adoptKeptDrawing(screenName, () => createView({ className, template: () => html`x` }));
    expect(holder.contains(view.el)).toBe(false);
  });

  it('is offered once: a second drawing of the screen starts afresh', () => {
    const { holder } = keep('diary');
    adoptKeptDrawing('diary', () => drawScreen('first', () => undefined));
    // The first adoption removed the entry before drawing, so nothing is offered here.
    const second = adoptKeptDrawing('diary', () => drawScreen('second', () => undefined));
    expect(holder.contains(second.root.el)).toBe(false);
  });

  it('is given up when the screen is kept again, and when the kept drawings are dropped', () => {
    const first = keep('diary');
    const second = keep('diary');
    expect(first.release).toHaveBeenCalledOnce();
    expect(second.release).not.toHaveBeenCalled();
    dropKeptDrawings();
    expect(second.release).toHaveBeenCalledOnce();
    const view = adoptKeptDrawing('diary', () => createView({ className: 'list', template: () => html`x` }));
    expect(second.holder.contains(view.el)).toBe(false);
  });

  it('keeps its elements when the new drawing differs, and lit redraws what differs', () => {
    const { holder } = keep('diary');
    // The new view takes the element filed as `div.list`; its template is another literal, so
    // lit-html replaces the content inside that element.
    const list = adoptKeptDrawing('diary', () =>
      createView({ className: 'list', template: () => html`<p class="empty">Nada</p>` }).render(),
    );
    expect(holder.contains(list.el)).toBe(true);
    expect(list.el.querySelector('button')).toBeNull();
    expect(list.el.querySelector('p.empty')!.textContent).toBe('Nada');
  });
});
