/**
 * Screens on demand: a registry entry that stands for a screen module not loaded yet. Calling one
 * of its operations fetches the module's chunk once, keeps it, and then runs the operation.
 */
import { loadOnce } from '../common/loadOnce';
import { log } from '../common/log';
import { getLang, getStrings, loadStrings } from '../lang/index';
import { modules } from './index';
import { loadScreenSupport } from './support';

let screensNeed: () => Promise<unknown> = () => Promise.resolve();

/**
 * What every screen waits for besides its own code, texts and widgets: the modules of the start
 * that load after the first screen (the shell, the boxes). Set once by src/modules/wiring.ts.
 */
export function setScreenNeeds(load: () => Promise<unknown>): void {
  screensNeed = load;
}

/** What a caller of a deferred operation gets: the call runs once the module is there. */
type Later<F> = F extends (...args: infer A) => unknown ? (...args: A) => void : never;

/** The listed operations of a screen module, callable before it is loaded, plus its loader. */
export type Deferred<M, K extends keyof M> = { readonly [P in K]: Later<M[P]> } & {
  /** Fetches the chunk without running anything; true once the module is there. */
  preload(): Promise<boolean>;
  /** Runs the module's own `prepare` (an out-of-sight first drawing), if it is loaded and has one. */
  prepare(): void;
};

export function deferred<M extends object, K extends keyof M & string>(
  name: string,
  load: () => Promise<M>,
  operations: readonly K[],
): Deferred<M, K> {
  // A screen's texts and shared widgets travel beside its code; it runs once all are there.
  const screen = loadOnce(() =>
    Promise.all([load(), loadStrings(getLang()), loadScreenSupport(), screensNeed()]).then(
      ([m, texts, support]) => {
        if (!texts || !support) throw new Error('its texts or shared widgets did not arrive');
        return m;
      },
    ),
  );
  const fetchModule = (): Promise<M | undefined> =>
    screen().catch((e: unknown) => {
      log.warn(`screen module ${name} could not be loaded`, e);
      return undefined;
    });

  const run = (m: M, operation: K, args: unknown[]): void => {
    (m[operation] as (...a: unknown[]) => unknown).apply(m, args);
  };
  const entry: Record<string, unknown> = {
    preload: (): Promise<boolean> => fetchModule().then((m) => m !== undefined),
    prepare: (): void => {
      const fn = (screen.value as { prepare?: unknown } | undefined)?.prepare;
      if (typeof fn !== 'function') return;
      try {
        (fn as () => void).call(screen.value);
      } catch (e) {
        // Only a head start was lost: the real opening draws the screen as ever.
        log.warn(`screen module ${name} could not be prepared`, e);
      }
    },
  };
  for (const operation of operations) {
    entry[operation] = (...args: unknown[]): void => {
      const loaded = screen.value;
      if (loaded) {
        run(loaded, operation, args);
        return;
      }
      void fetchModule().then((m) => {
        if (m) run(m, operation, args);
        else modules.Dialog.showInfo(getStrings().requestModule.messages.connectionErrors.ERR_CONNECTION);
      });
    };
  }
  return entry as Deferred<M, K>;
}

/** Runs `run` once the main thread is idle (at the latest after `timeout` ms). */
export function whenIdle(run: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout });
  else setTimeout(run, timeout / 10);
}

/**
 * Runs once the next frame has been drawn: work a screen needs soon but not for its first picture
 * (a hidden page draws no frames, so a timer stands in there).
 */
export function afterNextPaint(run: () => void): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 250);
}

/**
 * Fetches the given screens' chunks one after another while the main thread is idle; a screen that
 * can prepare its first drawing does so in an idle turn of its own.
 */
export function preloadWhenIdle(entries: readonly { preload(): Promise<boolean>; prepare?(): void }[]): void {
  const next = (i: number): void => {
    if (i >= entries.length) return;
    const entry = entries[i];
    whenIdle(
      () =>
        void entry.preload().then((ok) => {
          if (ok && entry.prepare) {
            whenIdle(() => {
              entry.prepare?.();
              next(i + 1);
            });
          } else next(i + 1);
        }),
    );
  };
  next(0);
}
