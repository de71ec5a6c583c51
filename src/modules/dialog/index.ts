/**
 * The app's modal boxes. Exactly one is current; every new one replaces it. Closing acts on the
 * dialog that is current when it runs.
 */
import { getStrings } from '../../lang/index';
import { Tarvelo, type View } from '../../vendor/libs';
import { modules } from '../index';
import { dialog, type DialogButton } from './views/dialog';

export type { DialogButton } from './views/dialog';

/** Length of the exit animation (the entrance played backwards). */
const EXIT_MS = 300;
/** Taps are ignored until the box has slid in; this bounds the wait when no transition runs. */
const ENTRY_MAX_MS = 300;

export interface DialogOptions<T = unknown> {
  message?: string;
  buttons?: DialogButton<T>[];
  onResult?: (value: T) => void;
  showSpinner?: boolean;
  showProgress?: boolean;
}

export interface LoadingHandle {
  close(): void;
}

export interface ProgressHandle extends LoadingHandle {
  setProgressPercent(percent: number): void;
}

interface Box {
  view: View;
  /** Activity boxes ignore taps outside them. */
  blocking: boolean;
  closing: boolean;
  progress: number;
  exitTimer: ReturnType<typeof setTimeout> | undefined;
  spinner: { stop(): void } | undefined;
  /** Set once the entrance is over: a second tap of a double tap must not answer the new box. */
  entered: boolean;
  /** What had the focus before the first of a chain of boxes opened; it gets it back at the end. */
  returnTo: HTMLElement | undefined;
  /** What the back button does besides closing the box (a progress box cancels its work). */
  onBack?: () => void;
}

/** Gives the focus back unless something else took it meanwhile or the element left the screen. */
function giveFocusBack(el: HTMLElement | undefined): void {
  const now = document.activeElement;
  const free = now === null || now === document.body || now.closest('.app-dialog-layer') !== null;
  if (el && free && el.isConnected && el.getClientRects().length > 0) el.focus({ preventScroll: true });
}

let current: Box | undefined;

function close(box: Box | undefined): void {
  if (!box || box.closing || box !== current) return;
  box.closing = true;
  box.view.el.classList.remove('is-in');
  box.exitTimer = setTimeout(() => {
    box.exitTimer = undefined;
    // A box that was replaced while leaving is simply dropped; the new one stays.
    if (current !== box) return;
    current = undefined;
    modules.App.hideDialog();
    giveFocusBack(box.returnTo);
  }, EXIT_MS);
}

function open<T>(options: DialogOptions<T>, blocking: boolean): Box {
  const buttons = (options.buttons ?? []) as DialogButton[];
  const box: Box = {
    view: undefined as unknown as View,
    blocking,
    closing: false,
    progress: 0,
    exitTimer: undefined,
    spinner: undefined,
    entered: false,
    returnTo: undefined,
  };
  const active = document.activeElement;
  box.returnTo =
    active instanceof HTMLElement && active !== document.body && !active.closest('.app-dialog-layer')
      ? active
      : current?.returnTo;
  const settled = (): boolean => box.entered && !box.closing && box === current;
  box.view = dialog({
    message: options.message ?? '',
    buttons,
    showSpinner: options.showSpinner === true,
    showProgress: options.showProgress === true,
    progress: () => box.progress,
    onButton: (button) => {
      if (!settled()) return;
      options.onResult?.(button.value as T);
      // The box whose button was pressed closes; a box that the result opened meanwhile stays.
      close(box);
    },
    onOutside: () => {
      if (!box.blocking && settled()) close(box);
    },
    onAttach: (view) => {
      const spinnerArea = view.query<HTMLElement>('.dialog__spinner');
      if (spinnerArea) box.spinner = Tarvelo.UI.createSpinner(spinnerArea);
      // Start from the hidden pose that was just drawn, then animate in.
      void view.el.offsetWidth;
      view.el.classList.add('is-in');
      const boxEl = view.query<HTMLElement>('.dialog__box');
      const enter = (): void => {
        box.entered = true;
        view.el.dataset.settled = '';
      };
      boxEl?.addEventListener('transitionend', (e) => {
        if (e.target === boxEl && e.propertyName === 'transform') enter();
      });
      setTimeout(enter, ENTRY_MAX_MS);
      // A keyboard lands on the first answer (a question's "No"); a box without buttons holds it itself.
      (view.query<HTMLElement>('.dialog__button') ?? view.query<HTMLElement>('.dialog__box'))?.focus({
        preventScroll: true,
      });
    },
    onDestroy: () => {
      box.spinner?.stop();
      box.spinner = undefined;
      if (box.exitTimer !== undefined) clearTimeout(box.exitTimer);
      if (current === box) current = undefined;
    },
  });
  const previous = current;
  current = box;
  if (previous?.exitTimer !== undefined) clearTimeout(previous.exitTimer);
  modules.App.showDialog(box.view);
  return box;
}

export const Dialog = {
  /** `focusAfter`: where the focus goes once the box is gone, however it was closed. */
  showInfo(message: string, onResult?: () => void, focusAfter?: HTMLElement): void {
    const box = open<undefined>(
      {
        // A failure without a text of its own still says something went wrong.
        message: (message ?? '').trim() === '' ? getStrings().requestModule.messages.unknownError : message,
        buttons: [{ text: getStrings().dialogModule.buttons.ok, value: undefined }],
        onResult: () => onResult?.(),
      },
      false,
    );
    if (focusAfter) box.returnTo = focusAfter;
  },

  /** The screen under the box changed: the focus goes to `target` once the box is gone. */
  returnFocusTo(target: HTMLElement): void {
    if (current) current.returnTo = target;
  },

  showConfirm(message: string, onResult: (value: boolean) => void): void {
    const b = getStrings().dialogModule.buttons;
    open<boolean>(
      {
        message,
        buttons: [
          { text: b.no, value: false },
          { text: b.yes, value: true },
        ],
        onResult,
      },
      false,
    );
  },

  showDialog<T = unknown>(options: DialogOptions<T>): void {
    open(options, false);
  },

  showLoading(message?: string): LoadingHandle {
    open({ message: message ?? getStrings().dialogModule.messages.loading, showSpinner: true }, true);
    return { close: () => Dialog.hideDialog() };
  },

  showLoadingProgress(message?: string, onCancel?: () => void): ProgressHandle {
    const box = open<'cancel'>(
      {
        message: message ?? getStrings().dialogModule.messages.loading,
        buttons: [{ text: getStrings().dialogModule.buttons.cancel, value: 'cancel' }],
        onResult: () => onCancel?.(),
        showProgress: true,
      },
      true,
    );
    box.onBack = onCancel;
    return {
      close: () => Dialog.hideDialog(),
      setProgressPercent: (percent: number) => {
        const p = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
        if (p === box.progress) return;
        box.progress = p;
        box.view.render();
      },
    };
  },

  /** The back button over a box: like its cancel button where it has one, else just closes it. */
  back(): void {
    const box = current;
    if (box && !box.closing) box.onBack?.();
    close(box);
  },

  hideDialog(): void {
    close(current);
  },

  /** Whether a dialog is on screen and not leaving; read-only. */
  isShown(): boolean {
    return current !== undefined && !current.closing;
  },
};
