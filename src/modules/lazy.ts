/**
 * Screens on demand: a registry entry that stands for a screen module not loaded yet. Calling one
 * of its operations fetches the module's chunk once, keeps it, and then runs the operation.
 */
import { log } from '../common/log';
import { getLang, getStrings, loadStrings } from '../lang/index';
import { Dialog } from './dialog';
import { loadScreenSupport } from './support';

type Operations<M> = {
  readonly [K in keyof M]: M[K] extends (...args: infer A) => unknown ? (...args: A) => void : never;
};

/** The operations of a screen module, callable before it is loaded, plus its loader. */
export type Deferred<M> = Operations<M> & {
  /** Fetches the chunk without running anything; true once the module is there. */
  preload(): Promise<boolean>;
  /** Runs the module's own `prepare` (an out-of-sight first drawing), if it is loaded and has one. */
  prepare(): void;
};

export function deferred<M extends object>(name: string, load: () => Promise<M>): Deferred<M> {
  let loaded: M | undefined;
  let loading: Promise<M | undefined> | undefined;

  const fetchModule = (): Promise<M | undefined> => {
    // A screen's texts and shared widgets travel beside its code; it runs once all are there.
    loading ??= Promise.all([load(), loadStrings(getLang()), loadScreenSupport()]).then(
      ([m, texts, support]) => {
        if (!texts || !support) throw new Error('its texts or shared widgets did not arrive');
        return (loaded = m);
      },
      (e: unknown) => {
        // A failed chunk (offline, a new deployment) is asked for again on the next use.
        loading = undefined;
        log.warn(`screen module ${name} could not be loaded`, e);
        return undefined;
      },
    );
    return loading;
  };

  const call = (operation: string, args: unknown[]): void => {
    const run = (m: M): void => {
      const fn = (m as Record<string, unknown>)[operation];
      if (typeof fn === 'function') (fn as (...a: unknown[]) => unknown).apply(m, args);
      else log.warn(`screen module ${name} has no operation ${operation}`);
    };
    if (loaded) {
      run(loaded);
      return;
    }
    void fetchModule().then((m) => {
      if (m) run(m);
      else Dialog.showInfo(getStrings().requestModule.messages.connectionErrors.ERR_CONNECTION);
    });
  };

  const preload = (): Promise<boolean> => fetchModule().then((m) => m !== undefined);
  const prepare = (): void => {
    const fn = (loaded as { prepare?: unknown } | undefined)?.prepare;
    if (typeof fn !== 'function') return;
    try {
      (fn as () => void).call(loaded);
    } catch (e) {
      // Only a head start was lost: the real opening draws the screen as ever.
      log.warn(`screen module ${name} could not be prepared`, e);
    }
  };
  const ownOperations: Record<string, unknown> = { preload, prepare };

  const operations = new Map<string, (...args: unknown[]) => void>();
  const operation = (key: string): ((...args: unknown[]) => void) => {
    let fn = operations.get(key);
    if (!fn) {
      fn = (...args: unknown[]) => call(key, args);
      operations.set(key, fn);
    }
    return fn;
  };
  const known = (key: string | symbol): key is string => typeof key === 'string' && key !== 'then';

  // Operations are made on first access; a property set on the entry (a test spy) takes precedence.
  return new Proxy({} as Deferred<M>, {
    get(target, key) {
      if (Object.prototype.hasOwnProperty.call(target, key)) return Reflect.get(target, key);
      if (key === 'preload' || key === 'prepare') return ownOperations[key];
      // Not a thenable: awaiting the entry must not call an operation named "then".
      return known(key) ? operation(key) : undefined;
    },
    getOwnPropertyDescriptor(target, key) {
      const own = Reflect.getOwnPropertyDescriptor(target, key);
      if (own || !known(key)) return own;
      return {
        value: key === 'preload' || key === 'prepare' ? ownOperations[key] : operation(key),
        writable: true,
        enumerable: false,
        configurable: true,
      };
    },
  });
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
