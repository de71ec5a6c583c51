/**
 * Signed-in sessions: looked up by token, swept on a timer once idle, at most a few per account, so
 * that neither idle nor repeated sign-ins can fill the memory.
 */
import { randomBytes } from 'node:crypto';

export interface Session {
  /** Stable for the life of the session; slot tokens are kept under it. */
  readonly id: string;
  token: string;
  user: string;
  lastUsed: number;
}

export interface SessionLimits {
  idleMs: number;
  perAccount: number;
  /** Whatever the sweep timer may hear of the sessions it drops (their slots go with them). */
  onDrop?: (session: Session) => void;
}

export class Sessions {
  private readonly byToken = new Map<string, Session>();
  /** Per account, its sessions from the oldest sign-in to the newest. */
  private readonly byUser = new Map<string, Set<Session>>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly limits: SessionLimits) {
    const every = Math.max(10, Math.min(limits.idleMs, 60_000));
    this.timer = setInterval(() => this.sweep(), every);
    // The timer alone must not keep the process alive.
    this.timer.unref?.();
  }

  get size(): number {
    return this.byToken.size;
  }

  open(user: string): Session {
    const s: Session = {
      id: randomBytes(12).toString('base64url'),
      token: randomBytes(24).toString('base64url'),
      user,
      lastUsed: Date.now(),
    };
    this.byToken.set(s.token, s);
    let own = this.byUser.get(user);
    if (!own) this.byUser.set(user, (own = new Set()));
    own.add(s);
    for (const old of own) {
      if (own.size <= this.limits.perAccount) break;
      this.drop(old);
    }
    return s;
  }

  /** The live session of a token; an idle one is dropped. Using it keeps it alive. */
  get(token: string): Session | undefined {
    const s = this.byToken.get(token);
    if (!s) return undefined;
    if (Date.now() - s.lastUsed > this.limits.idleMs) {
      this.drop(s);
      return undefined;
    }
    s.lastUsed = Date.now();
    return s;
  }

  close(token: string): boolean {
    const s = this.byToken.get(token);
    if (!s) return false;
    this.drop(s);
    return true;
  }

  /** Every session of the account but `keep`: after a password change nobody else stays signed in. */
  closeOthers(user: string, keep: Session | undefined): number {
    let n = 0;
    for (const s of [...(this.byUser.get(user) ?? [])]) {
      if (s === keep) continue;
      this.drop(s);
      n++;
    }
    return n;
  }

  clear(): number {
    const n = this.byToken.size;
    for (const s of [...this.byToken.values()]) this.drop(s);
    return n;
  }

  sweep(now = Date.now()): number {
    let n = 0;
    for (const s of [...this.byToken.values()]) {
      if (now - s.lastUsed > this.limits.idleMs) {
        this.drop(s);
        n++;
      }
    }
    return n;
  }

  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private drop(s: Session): void {
    this.byToken.delete(s.token);
    const own = this.byUser.get(s.user);
    own?.delete(s);
    if (own?.size === 0) this.byUser.delete(s.user);
    this.limits.onDrop?.(s);
  }
}
