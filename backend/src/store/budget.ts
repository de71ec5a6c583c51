/**
 * A number of tries per key and period (the password reminder: per address, per account). Tries
 * refused do not count, so a flood that stops is over once its period ends.
 */
export interface BudgetLimits {
  perPeriod: number;
  periodMs: number;
  /** Keys remembered at once; the longest unseen goes first. */
  maxKeys: number;
}

interface Window {
  start: number;
  used: number;
}

export class Budget {
  private readonly windows = new Map<string, Window>();

  constructor(private readonly limits: BudgetLimits) {}

  /** How long until the key may try again, 0 when it may now. */
  waitFor(key: string, now = Date.now()): number {
    const w = this.windows.get(key);
    if (!w || now - w.start >= this.limits.periodMs) return 0;
    return w.used < this.limits.perPeriod ? 0 : w.start + this.limits.periodMs - now;
  }

  /** Counts one try of the key; call it only for a try that is let through. */
  spend(key: string, now = Date.now()): void {
    let w = this.windows.get(key);
    if (!w || now - w.start >= this.limits.periodMs) w = { start: now, used: 0 };
    w.used++;
    this.windows.delete(key);
    this.windows.set(key, w);
    while (this.windows.size > this.limits.maxKeys) {
      const oldest = this.windows.keys().next().value as string;
      this.windows.delete(oldest);
    }
  }

  clear(): void {
    this.windows.clear();
  }
}
