/**
 * The last good answers of the screens a patient needs without signal (appointments, the first
 * page of notifications, the documents of the years opened, the family), for one account at a
 * time. On a phone they live in IndexedDB and outlast a relaunch; in a desktop browser, where a
 * computer may be shared and the session lives in memory, they live in page memory only.
 *
 * Only parsed list answers are kept: never the token, the password or a document's file. All of it
 * goes at sign-out and when another account signs in.
 */
import { config } from './config';
import { log } from './log';
import { getStrings } from '../lang/index';
import { Tarvelo } from '../vendor/libs';
import type { KeptBackend } from '../framework/keptStore';
import type { Failure, JsonRecord, Result } from '../modules/types';

export type KeptKind = 'diary' | 'nextVisits' | 'notifications' | 'documents' | 'family';

export interface Kept<T = JsonRecord> {
  value: T;
  /** When the answer came (milliseconds since the epoch). */
  at: number;
}

/** A load's answer, or the kept one (with `keptAt`) when the load failed for want of a connection. */
export type KeptResult = { ok: true; value: JsonRecord; keptAt?: number } | { ok: false; failure: Failure };

const OWNER = 'owner';
/** Marks for the benchmark: the main thread's share of a write, and the start of a read for a screen. */
const WRITE_MEASURE = 'kept:write';
export const READ_MARK = 'kept:read-start';
const WRITTEN_MARK = 'kept:written';
const CONNECTION_CODES = new Set(['ERR_CONNECTION', 'ERR_TIMEOUT']);

/** No network, a lost answer or a time-out: not a refusal of the backend. */
export function isConnectionFailure(failure: Failure): boolean {
  return !failure.tokenExpired && CONNECTION_CODES.has(failure.code);
}

/** Page memory: copies in and out, so that a screen changing its records never changes what is kept. */
export function memoryBackend(): KeptBackend {
  const entries = new Map<string, unknown>();
  return {
    get: (key) => Promise.resolve(entries.has(key) ? structuredClone(entries.get(key)) : undefined),
    set: (key, value) => {
      const start = performance.now();
      entries.set(key, structuredClone(value));
      performance.measure(WRITE_MEASURE, { start });
      return Promise.resolve();
    },
    del: (key) => {
      entries.delete(key);
      return Promise.resolve();
    },
    clear: () => {
      entries.clear();
      return Promise.resolve();
    },
  };
}

let backend: Promise<KeptBackend> | undefined;

function open(): Promise<KeptBackend> {
  backend ??= Tarvelo.isMobile
    ? import('../framework/keptStore').then(
        (m) => m.indexedDbBackend(),
        (e: unknown) => {
          log.warn('kept answers: the store could not be loaded, page memory instead', e);
          return memoryBackend();
        },
      )
    : Promise.resolve(memoryBackend());
  return backend;
}

/** Tests start from an empty store of their choosing. */
export function useKeptBackend(next: KeptBackend): void {
  backend = Promise.resolve(next);
  epoch++;
  owner = undefined;
}

/**
 * Every operation runs after the ones before it, so a sign-out's clearing can never be overtaken
 * by a write of the account that signed out.
 */
let queue: Promise<unknown> = Promise.resolve();
/** Grows at each clearing: a write scheduled before it is dropped. */
let epoch = 0;
/** The account whose answers are kept now, once known in this run. */
let owner: string | undefined;

function enqueue<T>(op: (store: KeptBackend) => Promise<T>, fallback: T): Promise<T> {
  const run = queue
    .then(async () => op(await open()))
    .catch((e: unknown) => {
      log.warn('kept answers: the store failed', e instanceof Error ? e.name : typeof e);
      return fallback;
    });
  queue = run;
  return run;
}

/** The same account whatever the case or spacing it was typed with. */
export function accountOf(user: string): string {
  return user.trim().toLocaleUpperCase('es');
}

const entryKey = (kind: KeptKind, key: string): string => `${kind}/${key}`;

/** A sign-in: the answers of another account go before anything of this one is kept. */
export function claimKept(user: string): Promise<void> {
  const account = accountOf(user);
  // Writes still waiting for another account of this run are dropped; this account's own, made
  // from now on, land after the clearing below.
  if (owner !== account) epoch++;
  owner = account;
  return enqueue(async (store) => {
    const before = await store.get(OWNER);
    if (before === account) return;
    await store.clear();
    await store.set(OWNER, account);
  }, undefined);
}

/** A sign-out: everything kept goes. */
export function dropKept(): Promise<void> {
  epoch++;
  owner = undefined;
  return enqueue((store) => store.clear(), undefined);
}

/** Whether the answers kept on this device belong to `user` (the remembered one, at a start offline). */
export function keptBelongsTo(user: string): Promise<boolean> {
  const account = accountOf(user);
  return enqueue(async (store) => (await store.get(OWNER)) === account, false);
}

/** Runs once the next frame has been drawn (a timer stands in where no frame comes). */
function afterDrawing(run: () => void): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    run();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 250);
}

/**
 * Keeps `value` as the last good answer of its kind, after the screen has drawn it. Nothing is kept
 * before a sign-in has said whose answers these are.
 */
export function keepAnswer(kind: KeptKind, key: string, value: JsonRecord): Promise<void> {
  const mine = epoch;
  const account = owner;
  const at = Date.now();
  if (account === undefined) return Promise.resolve();
  return new Promise<void>((resolve) => {
    afterDrawing(() => {
      if (mine !== epoch) {
        resolve();
        return;
      }
      void enqueue(async (store) => {
        if (mine !== epoch || (await store.get(OWNER)) !== account) return;
        await write(store, entryKey(kind, key), value, at, () => mine === epoch);
        performance.mark(WRITTEN_MARK, { detail: kind });
      }, undefined).then(resolve);
    });
  });
}

/**
 * A long list (forty years of months) is written in slices, each its own structured clone, so that
 * no single write holds the main thread for long; the entry itself goes last and names its slices,
 * so a reader finds the old answer or the new one whole, never a mix.
 */
const SLICE_WEIGHT = 100;

/** What an element of a list weighs in a slice: its own inner list's length (a month's days), else 1. */
function weight(item: unknown): number {
  if (typeof item !== 'object' || item === null) return 1;
  let w = 1;
  for (const v of Object.values(item)) if (Array.isArray(v)) w += v.length;
  return w;
}

interface Stored extends Kept {
  /** The list field written apart, and the keys of its slices in order. */
  slices?: { field: string; keys: string[] };
}

/** The answer's longest list, if it is heavy enough to be written in slices. */
function longList(value: JsonRecord): string | undefined {
  let field: string | undefined;
  let longest = 0;
  for (const [name, v] of Object.entries(value)) {
    if (Array.isArray(v) && v.length > longest) {
      field = name;
      longest = v.length;
    }
  }
  if (field === undefined) return undefined;
  let total = 0;
  for (const item of value[field] as unknown[]) total += weight(item);
  return total > SLICE_WEIGHT ? field : undefined;
}

async function write(
  store: KeptBackend,
  entry: string,
  value: JsonRecord,
  at: number,
  current: () => boolean,
): Promise<void> {
  const before = await store.get(entry);
  const field = longList(value);
  let stored: Stored = { value, at };
  if (field !== undefined) {
    const list = value[field] as unknown[];
    const keys: string[] = [];
    let start = 0;
    while (start < list.length) {
      let end = start + 1;
      let w = weight(list[start]);
      while (end < list.length && w + weight(list[end]) <= SLICE_WEIGHT) w += weight(list[end++]);
      if (!current()) return;
      const sliceKey = `${entry}#${at}.${keys.length}`;
      await store.set(sliceKey, list.slice(start, end));
      keys.push(sliceKey);
      start = end;
    }
    stored = { value: { ...value, [field]: [] }, at, slices: { field, keys } };
  }
  if (!current()) return;
  await store.set(entry, stored);
  // The slices of the answer this one replaces.
  if (isStored(before) && before.slices) {
    for (const old of before.slices.keys) if (!stored.slices?.keys.includes(old)) await store.del(old);
  }
}

function isStored(value: unknown): value is Stored {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.at === 'number' && typeof v.value === 'object' && v.value !== null && !Array.isArray(v.value)
  );
}

export function readKept(kind: KeptKind, key: string): Promise<Kept | undefined> {
  return enqueue(async (store) => {
    const found = await store.get(entryKey(kind, key));
    if (!isStored(found)) return undefined;
    if (!found.slices) return { value: found.value, at: found.at };
    const list: unknown[] = [];
    for (const sliceKey of found.slices.keys) {
      const slice = await store.get(sliceKey);
      // A slice gone missing: the answer cannot be given whole.
      if (!Array.isArray(slice)) return undefined;
      for (const item of slice) list.push(item);
    }
    return { value: { ...found.value, [found.slices.field]: list }, at: found.at };
  }, undefined);
}

/** What a load that cannot reach the backend gives (no session to send): the kept answer is all there is. */
export function noConnection(): Result<JsonRecord> {
  const message = getStrings().requestModule.messages.connectionErrors.ERR_CONNECTION;
  return { ok: false, failure: { message, tokenExpired: false, code: 'ERR_CONNECTION' } };
}

/**
 * The one step every kept screen adds after its load: a success is kept, a failure for want of a
 * connection gives the kept answer instead (marked with its time), any other failure stays as it is.
 */
export async function orKept(kind: KeptKind, key: string, result: Result<JsonRecord>): Promise<KeptResult> {
  if (result.ok) {
    void keepAnswer(kind, key, result.value);
    return result;
  }
  if (!isConnectionFailure(result.failure)) return result;
  performance.mark(READ_MARK);
  const kept = await readKept(kind, key);
  if (!kept) return result;
  return { ok: true, value: kept.value, keptAt: kept.at };
}

// Browser-test builds: the tests wait for a write and look at what is kept.
if (config.testHooks) {
  (globalThis as unknown as Record<string, unknown>).__quenmoraKept = { readKept, keptBelongsTo };
}
