/*
 * Drives the app shell's navigation stack, the unread number, the dialog boxes and the side menu
 * in one document, where the shell is drawn once. Navigation tests hand over actions made by
 * `screen`, which log every build and draw an element marked with the name, so a stack change can
 * be told from a rebuild. Because the shell is shared, the navigation group first forces the stack
 * back to the single entry 'a'. Time runs on fake timers there and in the dialog group, so each
 * test decides when the gate opens or a closing box is gone.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { createView, html, Tarvelo } from '../../vendor/libs';
import type { Registry } from '../index';
import { modules } from '../wiring';
import { deferred } from '../lazy';
import type { NavigationAction } from '../types';
import { loadDialog } from '../dialog/early';
import { loadShell } from './early';

let App: Registry['App'];
/**
 * Names in the order their actions ran. Tests empty it in place through its length, since the
 * actions keep writing to this same array.
 */
const builds: string[] = [];

/**
 * The outer call only binds the name; the log entry is made when the shell runs the inner action,
 * so a screen drawn twice is logged twice.
 */
const screen =
  (name: string): NavigationAction =>
  () => {
    builds.push(name);
    return {
      contentView: createView({ template: () => html`<p data-screen=${name}>${name}</p>` }),
      title: name,
    };
  };

beforeAll(async () => {
  // As in the app, the device layer has picked its path before the shell draws.
  await Tarvelo.start();
  document.body.innerHTML = '<main id="main"></main>';
  // The shell and the boxes load after the first screen; these tests drive them themselves.
  App = await loadShell();
  await loadDialog();
  App.show();
});

describe('navigation guard and stack', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Forced, because the test before may have left the gate closed. The second that follows opens
    // it again, and the build of 'a' is then wiped from the log.
    App.rootNavigation('a', screen('a'), false, { force: true });
    vi.advanceTimersByTime(1000);
    builds.length = 0;
  });
  afterEach(() => {
    // Leftover shell timers have to fire while the clock is still fake; after the switch to real
    // timers they would never run.
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
  });

  // The gate stays closed for 350 ms after an accepted navigation: at 349 'c' is still dropped, at
  // 350 it goes through.
  it.each([
    [0, ['a', 'b']],
    [349, ['a', 'b']],
    [350, ['a', 'b', 'c']],
  ])('a second push %i ms after the first is dropped until the gate opens', (wait, stack) => {
    App.pushNavigation('b', screen('b'));
    vi.advanceTimersByTime(wait);
    App.pushNavigation('c', screen('c'));
    expect(App.stackNames()).toEqual(stack);
    // Dropped, not queued: nothing arrives later either.
    vi.advanceTimersByTime(1000);
    expect(App.stackNames()).toEqual(stack);
  });

  it('a forced root navigation passes a closed gate and closes it again', () => {
    App.pushNavigation('b', screen('b'));
    App.rootNavigation('login', screen('login'), false, { force: true });
    // No time has passed since the forced navigation, so the loss of 'c' shows that it closed the
    // gate anew.
    App.pushNavigation('c', screen('c'));
    expect(App.stackNames()).toEqual(['login']);
  });

  it('pushing a name already on the stack cuts back to it and builds it anew', () => {
    for (const n of ['b', 'c', 'd']) {
      App.pushNavigation(n, screen(n));
      vi.advanceTimersByTime(350);
    }
    // From a, b, c, d the cut removes c and d, and 'b' is built a second time while 'a' is not
    // touched.
    App.pushNavigation('b', screen('b'));
    expect(App.stackNames()).toEqual(['a', 'b']);
    expect(builds).toEqual(['b', 'c', 'd', 'b']);
  });

  // From a, b, c: one step leaves 'b' on top, two leave 'a', and nine stop at 'a' as well, because
  // the first entry stays. Only the entry that ends on top is built.
  it.each([
    [1, ['a', 'b']],
    [2, ['a']],
    [9, ['a']],
  ])('popNavigation(%i) rebuilds the entry left on top and never empties the stack', (count, stack) => {
    for (const n of ['b', 'c']) {
      App.pushNavigation(n, screen(n));
      vi.advanceTimersByTime(350);
    }
    builds.length = 0;
    App.popNavigation(count);
    expect(App.stackNames()).toEqual(stack);
    expect(builds).toEqual([stack[stack.length - 1]]);
  });

  it('a navigation dropped by the guard leaves no direction behind: the next one slides forward', () => {
    const home = vi
      .spyOn(modules.Home, 'show')
      .mockImplementation(() => App.rootNavigation('home', screen('home')));
    App.rootNavigation('detail', screen('detail'), true, { force: true });
    // Back from a screen leading home asks for a backward slide, but the closed gate drops it.
    App.popNavigation();
    expect(home).toHaveBeenCalledTimes(1);
    expect(App.stackNames()).toEqual(['detail']);
    vi.advanceTimersByTime(350);
    App.pushNavigation('c', screen('c'));
    const slot = document.querySelector('[data-screen="c"]')?.closest<HTMLElement>('.app-slot');
    // Read before any time passes, the slot still stands at its starting place: one full width to
    // the right, as for a forward slide.
    expect(slot?.style.transform).toBe('translate3d(100%,0,0)');
    home.mockRestore();
  });

  it('a navigation the guard drops runs no acceptance work and leaves the showing current', () => {
    const made: string[] = [];
    const shown: { left: boolean }[] = [];
    // Notes the showing that is current while the screen is being built, so `shown[0]` belongs to
    // the first drawing of 'b'.
    const entered = (n: string) => () => {
      shown.push(App.currentShowing());
      return screen(n)();
    };
    expect(App.pushScreen('b', () => (made.push('first'), 'first'), entered('b'))).toBe(true);
    expect(App.pushScreen('b', () => (made.push('second'), 'second'), entered('b'))).toBe(false);
    expect(App.pushNavigation('c', screen('c'), false, { onAccept: () => made.push('c') })).toBe(false);
    expect(made).toEqual(['first']);
    expect(App.stackNames()).toEqual(['a', 'b']);
    // A press on "b" whose navigation was dropped still finds its showing current.
    expect(shown[0].left).toBe(false);
    vi.advanceTimersByTime(350);
    App.pushNavigation('c', screen('c'));
    // The same object is read again: `left` turns true on the showing already handed out, so code
    // that holds one can check it later.
    expect(shown[0].left).toBe(true);
  });

  it('the entry keeps the state its acceptance made, on every showing', () => {
    const seen: number[] = [];
    // Counts the runs of the acceptance work. The pop draws 'b' a second time, and a second run
    // would make `seen` end in 2 instead of 1.
    let n = 0;
    App.pushScreen(
      'b',
      () => ++n,
      (s) => (seen.push(s), screen('b')()),
    );
    vi.advanceTimersByTime(350);
    App.pushNavigation('c', screen('c'));
    vi.advanceTimersByTime(350);
    App.popNavigation();
    expect(seen).toEqual([1, 1]);
  });

  it('acceptance work that throws leaves the stack as it was', () => {
    const ok = App.pushNavigation('b', screen('b'), false, {
      onAccept: () => {
        throw new Error('no state');
      },
    });
    // The error does not reach the caller; it comes back as false, and the empty log shows that
    // the screen of 'b' was never built.
    expect(ok).toBe(false);
    expect(App.stackNames()).toEqual(['a']);
    expect(builds).toEqual([]);
  });

  it('the back button pops while screens are stacked and leaves the app from the last one', () => {
    App.pushNavigation('b', screen('b'));
    vi.advanceTimersByTime(350);
    // Replaced so that the call can be counted without leaving the app.
    const exit = vi.spyOn(Tarvelo, 'exitApp').mockImplementation(() => undefined);
    Tarvelo.onAndroidBack?.();
    expect(App.stackNames()).toEqual(['a']);
    vi.advanceTimersByTime(350);
    Tarvelo.onAndroidBack?.();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(App.stackNames()).toEqual(['a']);
  });
});

import { unreadNumber } from './views/contentLayout';
import { menu } from './views/menu';

describe('header and menu texts', () => {
  // Only a number above zero gives a badge, and numeric text counts as its number. '3 new' has to
  // give nothing, so a parser that stops at the first non-digit, as parseInt does, would not do.
  it.each([
    [3, 3],
    ['12', 12],
    [0, undefined],
    [-2, undefined],
    ['', undefined],
    ['3 new', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('unread count %j shows %j on the badge', (count, shown) => {
    expect(unreadNumber(count)).toBe(shown);
  });
});

describe('dialog replacement', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
  });

  const boxes = (): string[] =>
    Array.from(document.querySelectorAll('.dialog__message')).map((e) => e.textContent ?? '');

  it('a box that replaces a closing one stays, and the closing one is dropped', () => {
    modules.Dialog.showInfo('first');
    modules.Dialog.hideDialog();
    // Short enough that 'first' is still closing when 'second' opens; the full second afterwards
    // lets that closing finish, and it must not take the new box with it.
    vi.advanceTimersByTime(100);
    modules.Dialog.showInfo('second');
    vi.advanceTimersByTime(1000);
    expect(boxes()).toEqual(['second']);
    expect(modules.Dialog.isShown()).toBe(true);
  });

  it('a loading handle closes whatever is current, and nothing once it has gone', () => {
    const loading = modules.Dialog.showLoading();
    modules.Dialog.showInfo('expired');
    // The info box has replaced the loading box by now, yet the handle closes it; the second call
    // further down finds nothing open and must do no harm.
    loading.close();
    vi.advanceTimersByTime(1000);
    expect(boxes()).toEqual([]);
    loading.close();
    vi.advanceTimersByTime(1000);
    expect(modules.Dialog.isShown()).toBe(false);
  });
});

describe('side menu', () => {
  it('draws the rows of screens registered on demand; an area missing from the registry has none', () => {
    // One area is present only as a deferred entry and another is undefined; the cast is needed
    // because the registry type does not allow for the gap.
    const registry = {
      ...modules,
      MedicalArea: deferred('MedicalArea', () => Promise.resolve({ show: () => undefined }), ['show']),
      AppointmentsDiary: undefined,
    } as unknown as Registry;
    const built = menu({
      registry,
      name: 'ana',
      photoKey: undefined,
      onChoose: () => undefined,
      onClose: () => undefined,
      onLogout: () => undefined,
    });
    built.view.render();
    // The labels are read in the same turn as the drawing, before a loader's promise could settle,
    // so the row cannot depend on the area's code having loaded.
    const labels = [...built.view.el.querySelectorAll('.app-menu__label')].map((e) => e.textContent);
    expect(labels).toContain('Área médica');
    expect(labels).not.toContain('Agenda y citas');
  });
});
