/**
 * Where the phone keeps the last good answers: one IndexedDB store through idb-keyval. Loaded with
 * the first screen that keeps or reads an answer, never in the first load.
 */
import { clear, createStore, del, get, promisifyRequest, type UseStore } from 'idb-keyval';

export interface KeptBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  clear(): Promise<void>;
}

const DB_NAME = 'quenmora-kept';
const STORE_NAME = 'answers';

let store: UseStore | undefined;

/** The main thread's share of a write (the structured clone), as the benchmark reads it. */
export const KEPT_WRITE_MEASURE = 'kept:write';

/** IndexedDB copies each value with the structured clone: no JSON pass, and later changes stay out. */
export function indexedDbBackend(): KeptBackend {
  store ??= createStore(DB_NAME, STORE_NAME);
  const s = store;
  return {
    get: (key) => get<unknown>(key, s),
    set: (key, value) =>
      s('readwrite', (objects) => {
        const start = performance.now();
        objects.put(value, key);
        performance.measure(KEPT_WRITE_MEASURE, { start });
        return promisifyRequest(objects.transaction);
      }),
    del: (key) => del(key, s),
    clear: () => clear(s),
  };
}
