/**
 * Remembered credentials for automatic sign-in. They live only in the device's protected storage
 * (page memory on a desktop browser), always as a pair. Every operation runs after the ones before
 * it, so "remember, then forget on a refused sign-in" can never end with the pair stored.
 */
import { log } from '../../common/log';
import { Tarvelo } from '../../vendor/base';

export interface Credentials {
  user: string;
  pass: string;
}

const USER = 'user';
const PASS = 'pass';
/** Set when a password change got no answer: the remembered password may be the old one. */
const PASS_UNSURE = 'passUnsure';

/**
 * In plain storage, on a phone: "a pair is kept". No secret, only what the host page's start-up
 * script reads to show the splash instead of a login that the automatic sign-in would leave at once.
 */
const KEPT_MARKER = 'credentialsKept';

let queue: Promise<unknown> = Promise.resolve();
let migrated = false;

function enqueue<T>(op: () => Promise<T>, fallback: T): Promise<T> {
  const run = queue.then(op).catch((e: unknown) => {
    log.warn('credentials: protected storage failed', e);
    return fallback;
  });
  queue = run;
  return run;
}

function markKept(kept: boolean): void {
  if (!Tarvelo.isMobile) return;
  try {
    if (kept) plainStorage()?.setItem(KEPT_MARKER, '1');
    else plainStorage()?.removeItem(KEPT_MARKER);
  } catch {
    // Storage refused: the start shows the login, as it did before the marker.
  }
}

async function removePair(): Promise<void> {
  markKept(false);
  await Promise.all([
    Tarvelo.secureRemove(USER),
    Tarvelo.secureRemove(PASS),
    Tarvelo.secureRemove(PASS_UNSURE),
  ]);
}

function plainStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * An earlier installation kept the pair in plain storage; it is moved once into protected storage
 * (unless a pair is already there) and erased from plain storage whatever happens.
 */
export function migrateLegacyCredentials(): Promise<void> {
  if (migrated) return queue.then(() => undefined);
  migrated = true;
  return enqueue(async () => {
    const storage = plainStorage();
    if (!storage) return;
    const user = storage.getItem(USER);
    const pass = storage.getItem(PASS);
    if (user === null && pass === null) return;
    storage.removeItem(USER);
    storage.removeItem(PASS);
    if (!user || !pass) return;
    const existing = await Tarvelo.secureGet(USER);
    if (existing) return;
    await Tarvelo.secureSet(USER, user);
    await Tarvelo.secureSet(PASS, pass);
  }, undefined);
}

export function getRemembered(): Promise<Credentials | undefined> {
  return enqueue(async () => {
    const [user, pass] = await Promise.all([Tarvelo.secureGet(USER), Tarvelo.secureGet(PASS)]);
    markKept(Boolean(user && pass));
    return user && pass ? { user, pass } : undefined;
  }, undefined);
}

export function remember(credentials: Credentials): Promise<void> {
  return enqueue(async () => {
    try {
      await Tarvelo.secureSet(USER, credentials.user);
      await Tarvelo.secureSet(PASS, credentials.pass);
      markKept(true);
    } catch (e) {
      // Half a pair must not stay behind.
      await removePair().catch(() => undefined);
      throw e;
    }
  }, undefined);
}

export function forget(): Promise<void> {
  return enqueue(removePair, undefined);
}

/**
 * After a password change: the remembered password is replaced, the remembered user stays. With
 * nothing remembered nothing is stored. A failing write is logged (never the value) and swallowed.
 */
export function replaceRememberedPassword(pass: string): Promise<void> {
  return enqueue(async () => {
    const [user, old] = await Promise.all([Tarvelo.secureGet(USER), Tarvelo.secureGet(PASS)]);
    if (!user || !old) return;
    await Tarvelo.secureSet(PASS, pass);
    await Tarvelo.secureRemove(PASS_UNSURE);
  }, undefined);
}

/**
 * A password change whose answer was lost: the new password is not stored (it may not have been
 * taken), only the doubt, and only where a pair is remembered.
 */
export function markPasswordUnsure(): Promise<void> {
  return enqueue(async () => {
    if (await Tarvelo.secureGet(USER)) await Tarvelo.secureSet(PASS_UNSURE, '1');
  }, undefined);
}

/** Read, and cleared: it speaks of one refused automatic sign-in only. */
export function takePasswordUnsure(): Promise<boolean> {
  return enqueue(async () => {
    const unsure = (await Tarvelo.secureGet(PASS_UNSURE)) === '1';
    if (unsure) await Tarvelo.secureRemove(PASS_UNSURE);
    return unsure;
  }, false);
}
