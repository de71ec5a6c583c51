/**
 * The abort signal of the work being started now. A screen's scope sets it around the call that
 * starts its requests (Scope.fetch); the request controller reads it when a request starts, so
 * the screens' calls keep their shape and still end with the screen.
 */
let current: AbortSignal | undefined;

export function withSignal<T>(signal: AbortSignal | undefined, run: () => T): T {
  const before = current;
  current = signal;
  try {
    return run();
  } finally {
    current = before;
  }
}

/** The signal of the call being made, if it was started inside `withSignal`. */
export function currentSignal(): AbortSignal | undefined {
  return current;
}
