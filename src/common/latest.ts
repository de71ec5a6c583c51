/**
 * Late answers and repeated taps, handled in one place. Screens load while the patient keeps
 * tapping; an answer may only be applied if it belongs to the newest load of its kind, in a state
 * record that is still current, while its view is on screen. Timers and pending work of a screen
 * end with the screen.
 */

import { withSignal } from './cancel';
import { log } from './log';

/** What `Tag.shown` needs of a view: the framework's View has both. */
export interface ViewLike {
  readonly isDestroyed: boolean;
}

export interface Tag {
  /** Newest load of its kind, and its owner (state record) still current: safe to store. */
  readonly latest: boolean;
  /** `latest`, and the view the load was started for is still on screen: safe to draw. */
  readonly shown: boolean;
}

/**
 * One kind of load (hours, page, year…). Each `begin()` supersedes the tags handed out before it.
 * `alive` tells whether the owner is still current (e.g. `() => state === screenState`).
 */
export class Latest {
  private serial = 0;

  constructor(private readonly alive: () => boolean = () => true) {}

  begin(view?: ViewLike): Tag {
    const mine = ++this.serial;
    const latest = (): boolean => mine === this.serial && this.alive();
    return {
      get latest() {
        return latest();
      },
      get shown() {
        return latest() && (view === undefined || !view.isDestroyed);
      },
    };
  }

  /** Drops every answer still on its way (a reset, a filter cleared, a screen left). */
  cancel(): void {
    this.serial++;
  }
}

/** Something to release when its scope ends: a listener, a map, a subscription. */
export type Disposer = { dispose(): void } | (() => void);

/**
 * Timers, requests and promises that belong to one screen (or one state record). Once ended, its
 * timers do not fire, its requests are aborted, its tracked promises never settle and what was
 * added to it is disposed, so nothing runs against a screen that is gone.
 */
export class Scope {
  private done = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly frames = new Set<number>();
  private readonly endings: (() => void)[] = [];
  private controller: AbortController | undefined;

  get ended(): boolean {
    return this.done;
  }

  setTimeout(run: () => void, ms: number): () => void {
    if (this.done) return () => undefined;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.done) run();
    }, ms);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  /**
   * Runs `run` just before the next frame is drawn, unless the scope ends first. Work split this
   * way leaves the frame in between free for the patient's scrolling.
   */
  nextFrame(run: () => void): void {
    if (this.done) return;
    const frame = requestAnimationFrame(() => {
      this.frames.delete(frame);
      if (!this.done) run();
    });
    this.frames.add(frame);
  }

  /** Settles as `work` does while the scope lives; never, once it has ended. */
  track<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (v) => {
          if (!this.done) resolve(v);
        },
        (e: unknown) => {
          if (!this.done) reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  /** Aborted when the scope ends (already aborted for an ended scope). */
  get signal(): AbortSignal {
    this.controller ??= new AbortController();
    if (this.done) this.controller.abort();
    return this.controller.signal;
  }

  /**
   * Runs `start`, whose requests are aborted when the scope ends, and settles as `track` does. An
   * ended scope starts nothing.
   */
  fetch<T>(start: () => Promise<T>): Promise<T> {
    if (this.done) return new Promise<T>(() => undefined);
    return this.track(withSignal(this.signal, start));
  }

  /** Releases `disposer` when the scope ends; at once if it has ended. */
  add<D extends Disposer>(disposer: D): D {
    this.onEnd(() => (typeof disposer === 'function' ? disposer() : disposer.dispose()));
    return disposer;
  }

  onEnd(run: () => void): void {
    if (this.done) run();
    else this.endings.push(run);
  }

  end(): void {
    if (this.done) return;
    this.done = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const f of this.frames) cancelAnimationFrame(f);
    this.frames.clear();
    this.controller?.abort();
    // One release that fails must not keep the others from running.
    for (const run of this.endings.splice(0)) {
      try {
        run();
      } catch (e) {
        log.error('a screen ending failed', e);
      }
    }
  }
}

/** A scope that ends when the view is destroyed. */
export function scopeOf(view: { onDestroyed(dispose: () => void): void }): Scope {
  const scope = new Scope();
  view.onDestroyed(() => scope.end());
  return scope;
}

/**
 * One request per confirmation: calls that arrive while the previous run is pending are ignored.
 * `busy()` tells whether a run is pending.
 */
export function exclusive<A extends unknown[]>(
  run: (...args: A) => Promise<unknown>,
): ((...args: A) => void) & { busy(): boolean } {
  let pending = false;
  const guarded = (...args: A): void => {
    if (pending) return;
    pending = true;
    let work: Promise<unknown>;
    try {
      work = run(...args);
    } catch (e) {
      pending = false;
      throw e;
    }
    const release = (): void => {
      pending = false;
    };
    work.then(release, release);
  };
  return Object.assign(guarded, { busy: () => pending });
}

/**
 * At most one load in flight: a call while one runs gets the same answer instead of sending again.
 */
export function shared<T>(run: () => Promise<T>): (() => Promise<T>) & { pending(): boolean } {
  let inFlight: Promise<T> | undefined;
  const call = (): Promise<T> => {
    inFlight ??= run().finally(() => {
      inFlight = undefined;
    });
    return inFlight;
  };
  return Object.assign(call, { pending: () => inFlight !== undefined });
}

/**
 * Work for one key (a record) runs one piece after another in call order: each starts when the
 * one before it has settled, so the far end sees the changes in the order they were made.
 */
export function inOrder<K extends object>(): (key: K, run: () => Promise<unknown>) => Promise<void> {
  const tails = new WeakMap<K, Promise<void>>();
  return (key, run) => {
    const settle = (): void => undefined;
    // A piece that throws or rejects still lets the next one start.
    const next = (tails.get(key) ?? Promise.resolve()).then(() => run()).then(settle, settle);
    tails.set(key, next);
    return next;
  };
}
