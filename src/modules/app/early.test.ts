import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { createView, Tarvelo } from '../../vendor/libs';
import { loadDialog } from '../dialog/early';
import { modules } from '../wiring';
import { earlyApp, loadShell } from './early';

const boxes = (): string[] =>
  Array.from(document.querySelectorAll('.dialog__message')).map((e) => e.textContent ?? '');

beforeAll(async () => {
  await Tarvelo.start();
});

// One file, one order: the shell and the boxes arrive once per module graph.
describe('the shell and the boxes before and after they load', () => {
  afterEach(() => vi.useRealTimers());

  it('a root navigation asked before the shell is there takes the page over at once, then moves into the shell', async () => {
    document.body.innerHTML = '<main id="main"><div class="frame"><div class="screen"></div></div></main>';
    const own = document.querySelector<HTMLElement>('.screen')!;
    const input = document.createElement('input');
    own.append(input);
    let built = 0;
    let drawn = 0;
    expect(modules.App).toBe(earlyApp);
    modules.App.show();
    const accepted = modules.App.rootNavigation(
      'login',
      () => {
        built++;
        return { contentView: createView({ el: own, onRender: () => drawn++ }) };
      },
      false,
      { force: true },
    );
    // Interactive before any of the shell's code has run: built and drawn where the page had it.
    expect(accepted).toBe(true);
    expect([built, drawn]).toEqual([1, 1]);
    expect(own.parentElement?.className).toBe('frame');
    expect(modules.App.stackNames()).toEqual(['login']);
    // The patient goes on typing while the shell loads: the focus and caret of then survive the move.
    input.value = '12345678Z';
    input.focus();
    input.setSelectionRange(2, 4);

    let afterGuard = false;
    modules.App.afterGuard(() => (afterGuard = true));

    const shell = await loadShell();
    expect(modules.App).toBe(shell);
    // The shell's guard closed behind the navigation it took over; what waited for it runs once open.
    expect([afterGuard, shell.isGateOpen()]).toEqual([false, false]);
    await vi.waitFor(() => expect(afterGuard).toBe(true));
    expect(shell.stackNames()).toEqual(['login']);
    // The same element, not a second drawing of the screen.
    expect(built).toBe(1);
    expect(own.closest('.app-slot')).not.toBeNull();
    expect(document.querySelector('.frame')).toBeNull();
    expect(document.activeElement).toBe(input);
    expect([input.selectionStart, input.selectionEnd, input.value]).toEqual([2, 4, '12345678Z']);
  });

  it('boxes asked before their code is there open once it is, the last one current; a loading box closed meanwhile never opens', async () => {
    expect(modules.Dialog.isShown()).toBe(false);
    modules.Dialog.showConfirm('¿Desea cerrar la sesión?', () => undefined);
    modules.Dialog.showInfo('Usuario y/o contraseña incorrecto');
    const loading = modules.Dialog.showLoading('Accediendo...');
    expect(modules.Dialog.isShown()).toBe(true);
    loading.close();

    const real = await loadDialog();
    expect(modules.Dialog).toBe(real);
    expect(boxes()).toEqual(['Usuario y/o contraseña incorrecto']);
    vi.useFakeTimers();
    // Once the boxes are here, the handle closes the real box.
    const later = modules.Dialog.showLoading('Accediendo...');
    expect(boxes()).toEqual(['Accediendo...']);
    later.close();
    vi.advanceTimersByTime(1000);
    expect(real.isShown()).toBe(false);
    expect(boxes()).toEqual([]);
  });
});
