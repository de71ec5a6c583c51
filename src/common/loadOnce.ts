/**
 * Code fetched on first use: the first call starts the load, later calls share it, and a load that
 * failed (offline, a new deployment that removed the chunk) is forgotten so that the next call tries
 * again instead of failing for the rest of the session.
 */
export interface LoadOnce<T> {
  (): Promise<T>;
  /** What the load gave, once it has succeeded; undefined before. */
  readonly value: T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let pending: Promise<T> | undefined;
  let done = false;
  let value: T | undefined;
  const once = (): Promise<T> => {
    if (pending) return pending;
    let started: Promise<T>;
    try {
      started = load();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    const current: Promise<T> = started.then(
      (v) => {
        value = v;
        done = true;
        return v;
      },
      (e: unknown) => {
        // A newer call may have started meanwhile only if this one was dropped already.
        if (pending === current) pending = undefined;
        throw e;
      },
    );
    pending = current;
    return current;
  };
  return Object.defineProperty(once, 'value', {
    get: () => (done ? value : undefined),
  }) as LoadOnce<T>;
}
