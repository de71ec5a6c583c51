/**
 * Sign-in throttling: after a few failures in a row, a key (an account, or a client address) is
 * locked for a while that doubles with each further failure. While locked, sign-in answers as a
 * wrong password would, without checking it, so guessing gains nothing from speed.
 */
export interface ThrottleLimits {
  /** Failures in a row allowed before the first lock. */
  freeFailures: number;
  firstLockMs: number;
  maxLockMs: number;
  /** A key quiet this long starts again from nothing. */
  forgetAfterMs: number;
  /** Keys remembered at once; the longest unseen goes first. */
  maxKeys: number;
}

interface Entry {
  failures: number;
  lockedUntil: number;
  lastFailure: number;
}

export class Throttle {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly limits: ThrottleLimits) {}

  private entry(key: string, now: number): Entry | undefined {
    const e = this.entries.get(key);
    if (e && now - e.lastFailure > this.limits.forgetAfterMs && now >= e.lockedUntil) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  /** Whether any of the keys is locked now. */
  locked(keys: string[], now = Date.now()): boolean {
    return keys.some((k) => (this.entry(k, now)?.lockedUntil ?? 0) > now);
  }

  failed(keys: string[], now = Date.now()): void {
    for (const key of keys) {
      const e = this.entry(key, now) ?? { failures: 0, lockedUntil: 0, lastFailure: now };
      e.failures++;
      e.lastFailure = now;
      const over = e.failures - this.limits.freeFailures;
      if (over > 0) {
        const ms = Math.min(this.limits.firstLockMs * 2 ** Math.min(over - 1, 30), this.limits.maxLockMs);
        e.lockedUntil = now + ms;
      }
      this.entries.delete(key);
      this.entries.set(key, e);
    }
    while (this.entries.size > this.limits.maxKeys) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
  }

  succeeded(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}
