/**
 * Sign-in throttling: after a few failures, a key (an account from one address, or an address) is
 * locked for a while that doubles with each further failure. A locked try is refused without the
 * password being checked, so guessing gains nothing from speed.
 */
export interface ThrottleLimits {
  /** Failures allowed before the first lock. */
  freeFailures: number;
  firstLockMs: number;
  maxLockMs: number;
  /** A key quiet this long starts again from nothing. */
  forgetAfterMs: number;
  /**
   * One failure is forgiven every so many milliseconds (0: none is). A key that never succeeds, such
   * as a shared network's address, then counts the failures of its recent past only, not of all day.
   */
  forgiveEveryMs: number;
  /** Keys remembered at once; the longest unseen goes first. */
  maxKeys: number;
}

interface Entry {
  failures: number;
  lockedUntil: number;
  lastFailure: number;
  /** When the failures were last brought up to date with the forgiving. */
  counted: number;
}

export class Throttle {
  private readonly entries = new Map<string, Entry>();
  private limits: ThrottleLimits;

  constructor(private readonly configured: ThrottleLimits) {
    this.limits = configured;
  }

  /** Other limits until `clear` (a test control). */
  override(limits: Partial<ThrottleLimits>): void {
    this.limits = { ...this.limits, ...limits };
  }

  private entry(key: string, now: number): Entry | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    const every = this.limits.forgiveEveryMs;
    if (every > 0 && now > e.counted) {
      const forgiven = Math.floor((now - e.counted) / every);
      if (forgiven > 0) {
        e.failures = Math.max(0, e.failures - forgiven);
        e.counted += forgiven * every;
      }
    }
    const quiet = now - e.lastFailure > this.limits.forgetAfterMs || e.failures === 0;
    if (quiet && now >= e.lockedUntil) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  /** How long the key stays locked from now, 0 when it is not. */
  lockedFor(key: string, now = Date.now()): number {
    return Math.max(0, (this.entry(key, now)?.lockedUntil ?? 0) - now);
  }

  failed(key: string, now = Date.now()): void {
    const e = this.entry(key, now) ?? { failures: 0, lockedUntil: 0, lastFailure: now, counted: now };
    e.failures++;
    e.lastFailure = now;
    const over = e.failures - this.limits.freeFailures;
    if (over > 0) {
      const ms = Math.min(this.limits.firstLockMs * 2 ** Math.min(over - 1, 30), this.limits.maxLockMs);
      e.lockedUntil = now + ms;
    }
    this.entries.delete(key);
    this.entries.set(key, e);
    while (this.entries.size > this.limits.maxKeys) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
  }

  succeeded(key: string): void {
    this.entries.delete(key);
  }

  /** Nothing remembered, the configured limits back. */
  clear(): void {
    this.entries.clear();
    this.limits = this.configured;
  }
}
