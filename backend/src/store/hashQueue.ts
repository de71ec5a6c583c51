/**
 * Password checks run a few at a time, with a short line behind them; a check that finds the line
 * full is not made at all. Without it, a flood of sign-ins queues every hash in the thread pool and
 * a patient's own sign-in waits behind thousands of them.
 */
export interface HashingLimits {
  /** Checks running at once (the thread pool runs four by default). */
  concurrent: number;
  /** Checks waiting for a turn; one more is refused at once. */
  waiting: number;
}

export class HashQueue {
  private running = 0;
  private readonly line: (() => void)[] = [];

  constructor(private readonly limits: HashingLimits) {}

  /** The work's result, or `busy` when the line was full and the work was not started. */
  async run<T>(work: () => Promise<T>): Promise<{ busy: false; value: T } | { busy: true }> {
    if (this.running >= this.limits.concurrent) {
      if (this.line.length >= this.limits.waiting) return { busy: true };
      await new Promise<void>((turn) => this.line.push(turn));
    } else {
      this.running++;
    }
    try {
      return { busy: false, value: await work() };
    } finally {
      // The turn passes straight on, so the count of running checks stays as it is.
      const next = this.line.shift();
      if (next) next();
      else this.running--;
    }
  }

  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.line.length };
  }
}
