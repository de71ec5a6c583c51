/** The running backend's memory: the seeded data, the sessions and the handed-out slot tokens. */
import { randomBytes } from 'node:crypto';
import { buildSeed } from './seed';
import type { Account, Data, Patient, SlotRef } from './types';

export interface Session {
  token: string;
  user: string;
  lastUsed: number;
}

export interface BackendOptions {
  minVersion?: string;
  tokenIdleMs?: number;
  today?: Date;
}

const maxSlotTokens = 200_000;

export class State {
  data: Data;
  minVersion: string;
  readonly tokenIdleMs: number;
  private readonly startedAt = Date.now();
  private readonly seedDay: Date;
  private readonly defaultMinVersion: string;
  private readonly sessions = new Map<string, Session>();
  private readonly slotTokens = new Map<string, SlotRef>();
  private readonly spentTokens = new Set<string>();
  /** per-process key that signs the complete download addresses handed out for recommendations */
  readonly linkKey = randomBytes(32);

  constructor(options: BackendOptions) {
    this.seedDay = options.today ?? new Date();
    this.defaultMinVersion = options.minVersion ?? '1.0.19';
    this.minVersion = this.defaultMinVersion;
    this.tokenIdleMs = options.tokenIdleMs ?? 30 * 60 * 1000;
    this.data = buildSeed(this.seedDay);
  }

  /** Now, moved to the configured day when one was given, so that seed and checks agree. */
  now(): Date {
    return new Date(this.seedDay.getTime() + (Date.now() - this.startedAt));
  }

  reset(): void {
    this.data = buildSeed(this.seedDay);
    this.sessions.clear();
    this.slotTokens.clear();
    this.spentTokens.clear();
    this.minVersion = this.defaultMinVersion;
  }

  openSession(user: string): Session {
    const s: Session = { token: randomBytes(24).toString('base64url'), user, lastUsed: Date.now() };
    this.sessions.set(s.token, s);
    return s;
  }

  /** The live session of a token; an idle one is dropped. Using it keeps it alive. */
  session(token: string): Session | undefined {
    const s = this.sessions.get(token);
    if (!s) return undefined;
    if (Date.now() - s.lastUsed > this.tokenIdleMs) {
      this.sessions.delete(token);
      return undefined;
    }
    s.lastUsed = Date.now();
    return s;
  }

  closeSession(token: string): void {
    this.sessions.delete(token);
  }

  expire(token?: string): number {
    if (token === undefined) {
      const n = this.sessions.size;
      this.sessions.clear();
      return n;
    }
    return this.sessions.delete(token) ? 1 : 0;
  }

  account(user: string): Account | undefined {
    return this.data.accounts.get(user.trim().toUpperCase());
  }

  patient(id: number): Patient | undefined {
    return this.data.patients.get(id);
  }

  /** Every patient the account may see: the holder first, then the family in order. */
  patientsOf(account: Account): Patient[] {
    return [account.holder, ...account.family]
      .map((id) => this.data.patients.get(id))
      .filter((p): p is Patient => !!p);
  }

  unreadCount(user: string): number {
    let n = 0;
    for (const rec of this.data.notifications) if (rec.user === user && !rec.readed) n++;
    return n;
  }

  issueSlot(ref: SlotRef): string {
    if (this.slotTokens.size >= maxSlotTokens) {
      const oldest = this.slotTokens.keys().next().value;
      if (oldest !== undefined) this.slotTokens.delete(oldest);
    }
    const token = randomBytes(12).toString('base64url');
    this.slotTokens.set(token, ref);
    return token;
  }

  slot(token: string): SlotRef | undefined {
    return this.slotTokens.get(token);
  }

  /** A handed-out token is good for one booking only. */
  spendSlot(token: string): void {
    if (!this.slotTokens.delete(token)) return;
    if (this.spentTokens.size >= maxSlotTokens) {
      const oldest = this.spentTokens.values().next().value;
      if (oldest !== undefined) this.spentTokens.delete(oldest);
    }
    this.spentTokens.add(token);
  }

  wasSpent(token: string): boolean {
    return this.spentTokens.has(token);
  }
}
