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

let refusing: string | undefined;

/** Runs `run` with every request refused (`refuseRequest` throws): for work that must ask nothing. */
export function refusingRequests<T>(who: string, run: () => T): T {
  const before = refusing;
  refusing = who;
  try {
    return run();
  } finally {
    refusing = before;
  }
}

/** Throws inside `refusingRequests`; called where a request starts, before anything is sent. */
export function refuseRequest(): void {
  if (refusing !== undefined) throw new Error(`${refusing} started a request`);
}
