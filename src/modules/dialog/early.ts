/**
 * The boxes' registry entry at start-up: the box code loads right after the login is taken over,
 * not with it. A box asked for before it is here opens once it is, in the order asked; a loading
 * box closed before that never opens. Once loaded, the registry holds the boxes' module itself.
 */
import '../../styles/dialog.css';
import { loadOnce } from '../../common/loadOnce';
import { log } from '../../common/log';
import { modules } from '../index';
import type { Dialog as Boxes, LoadingHandle, ProgressHandle } from './index';

type BoxesModule = typeof Boxes;

interface Asked {
  run(real: BoxesModule): void;
  /** Opens a box (else it only tells the boxes something). */
  box: boolean;
}

const asked: Asked[] = [];

function arrived(real: BoxesModule): BoxesModule {
  modules.Dialog = real;
  for (const a of asked.splice(0)) {
    try {
      a.run(real);
    } catch (e) {
      log.error('a box asked for at start-up could not be shown', e);
    }
  }
  return real;
}

/** The boxes' chunk, once; the registry holds the module itself from then on. */
export const loadDialog = loadOnce(() => import('./index').then((m) => arrived(m.Dialog)));

function ask(run: (real: BoxesModule) => void, box = true): Asked {
  const a = { run, box };
  asked.push(a);
  void loadDialog().catch((e: unknown) => log.error('the boxes could not be loaded', e));
  return a;
}

/** The box that would be current: closing it before it opened means not opening it. */
function dropLastBox(): void {
  for (let i = asked.length - 1; i >= 0; i--) {
    if (asked[i].box) {
      asked.splice(i, 1);
      return;
    }
  }
}

function handled<H extends LoadingHandle>(open: (real: BoxesModule) => H, whileAsked: Partial<H> = {}): H {
  let handle: H | undefined;
  const a = ask((real) => {
    handle = open(real);
  });
  return {
    ...whileAsked,
    close: () => {
      const at = asked.indexOf(a);
      if (at >= 0) asked.splice(at, 1);
      else handle?.close();
    },
  } as H;
}

/** The registry's `Dialog` until the boxes' chunk has arrived. */
export const earlyDialog: BoxesModule = {
  showInfo: (...args) => void ask((real) => real.showInfo(...args)),
  returnFocusTo: (...args) => void ask((real) => real.returnFocusTo(...args), false),
  showConfirm: (...args) => void ask((real) => real.showConfirm(...args)),
  showDialog: (options) => void ask((real) => real.showDialog(options)),
  showLoading: (...args) => handled((real) => real.showLoading(...args)),
  showLoadingProgress: (...args) => {
    let percent: number | undefined;
    let handle: ProgressHandle | undefined;
    return handled<ProgressHandle>(
      (real) => {
        handle = real.showLoadingProgress(...args);
        if (percent !== undefined) handle.setProgressPercent(percent);
        return handle;
      },
      {
        setProgressPercent: (p: number) => {
          if (handle) handle.setProgressPercent(p);
          else percent = p;
        },
      },
    );
  },
  back: dropLastBox,
  hideDialog: dropLastBox,
  isShown: () => asked.some((a) => a.box),
};
