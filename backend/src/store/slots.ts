/**
 * Slot tokens handed out with free hours, kept per owner: a signed-in session, or an anonymous
 * client by its address. Every token lives a while only. A session's tokens go with the session and
 * only its own traffic can push them out; anonymous tokens are capped per address and in all, and
 * the cap in all drops the oldest anonymous token, whoever holds it, never a session's.
 */
import { randomBytes } from 'node:crypto';
import type { SlotRef } from './types';

export interface SlotLimits {
  /** Tokens one signed-in session holds; its own oldest go first. */
  perOwner: number;
  /** Tokens one anonymous client (an address) holds; its own oldest go first. */
  perAddress: number;
  /** Anonymous tokens held in all; the oldest of them go first. */
  anonymousTotal: number;
  /** A token not booked within this is gone; a booking with it hears the slot is no longer there. */
  lifetimeMs: number;
}

interface Live {
  ref: SlotRef;
  expires: number;
}

interface Owner {
  live: Map<string, Live>;
  /** Tokens booked with or run out, kept a while so that a late booking hears why. */
  spent: Map<string, number>;
}

const anonymousPrefix = 'client:';

/** Insertion order kept, oldest first: a capped map forgets its oldest entries. */
function capped<K, V>(map: Map<K, V>, cap: number, dropped?: (k: K) => void): void {
  while (map.size > cap) {
    const oldest = map.keys().next();
    if (oldest.done) return;
    map.delete(oldest.value);
    dropped?.(oldest.value);
  }
}

export class Slots {
  private readonly owners = new Map<string, Owner>();
  /** Every live anonymous token with its owner, oldest first. */
  private readonly anonymous = new Map<string, string>();
  /** Anonymous tokens spent or run out, with their owner, oldest first. */
  private readonly anonymousSpent = new Map<string, { owner: string; until: number }>();

  constructor(
    private readonly limits: SlotLimits,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  static sessionOwner(sessionId: string): string {
    return `session:${sessionId}`;
  }

  static clientOwner(address: string): string {
    return `${anonymousPrefix}${address}`;
  }

  private static isAnonymous(ownerKey: string): boolean {
    return ownerKey.startsWith(anonymousPrefix);
  }

  issue(ownerKey: string, ref: SlotRef): string {
    const now = this.clock();
    this.dropExpiredAnonymous(now);
    let o = this.owners.get(ownerKey);
    if (!o) this.owners.set(ownerKey, (o = { live: new Map(), spent: new Map() }));
    const token = randomBytes(12).toString('base64url');
    o.live.set(token, { ref, expires: now + this.limits.lifetimeMs });
    if (!Slots.isAnonymous(ownerKey)) {
      capped(o.live, this.limits.perOwner);
      return token;
    }
    this.anonymous.set(token, ownerKey);
    capped(o.live, this.limits.perAddress, (t) => this.anonymous.delete(t));
    while (this.anonymous.size > this.limits.anonymousTotal) {
      const [oldest, holderKey] = this.anonymous.entries().next().value as [string, string];
      this.anonymous.delete(oldest);
      const holder = this.owners.get(holderKey);
      holder?.live.delete(oldest);
      if (holder && holder.live.size === 0) this.owners.delete(holderKey);
    }
    return token;
  }

  get(ownerKey: string, token: string): SlotRef | undefined {
    const o = this.owners.get(ownerKey);
    const live = o?.live.get(token);
    if (!o || !live) return undefined;
    if (live.expires <= this.clock()) {
      this.retire(ownerKey, o, token);
      return undefined;
    }
    return live.ref;
  }

  /** A handed-out token is good for one booking only. */
  spend(ownerKey: string, token: string): void {
    const o = this.owners.get(ownerKey);
    if (o?.live.has(token)) this.retire(ownerKey, o, token);
  }

  wasSpent(ownerKey: string, token: string): boolean {
    const now = this.clock();
    if (Slots.isAnonymous(ownerKey)) {
      const s = this.anonymousSpent.get(token);
      return s !== undefined && s.owner === ownerKey && s.until > now;
    }
    const until = this.owners.get(ownerKey)?.spent.get(token);
    return until !== undefined && until > now;
  }

  /** Whoever holds it: for the test controls only. */
  find(token: string): SlotRef | undefined {
    for (const o of this.owners.values()) {
      const live = o.live.get(token);
      if (live) return live.ref;
    }
    return undefined;
  }

  dropOwner(ownerKey: string): void {
    const o = this.owners.get(ownerKey);
    if (!o) return;
    if (Slots.isAnonymous(ownerKey)) for (const t of o.live.keys()) this.anonymous.delete(t);
    this.owners.delete(ownerKey);
  }

  clear(): void {
    this.owners.clear();
    this.anonymous.clear();
    this.anonymousSpent.clear();
  }

  /** Live tokens held by one owner (tests and diagnostics). */
  count(ownerKey: string): number {
    return this.owners.get(ownerKey)?.live.size ?? 0;
  }

  /** What the store holds in all (tests and diagnostics). */
  get size(): { owners: number; anonymous: number; anonymousSpent: number } {
    return {
      owners: this.owners.size,
      anonymous: this.anonymous.size,
      anonymousSpent: this.anonymousSpent.size,
    };
  }

  private retire(ownerKey: string, o: Owner, token: string): void {
    o.live.delete(token);
    const until = this.clock() + this.limits.lifetimeMs;
    if (Slots.isAnonymous(ownerKey)) {
      this.anonymous.delete(token);
      this.anonymousSpent.delete(token);
      this.anonymousSpent.set(token, { owner: ownerKey, until });
      capped(this.anonymousSpent, this.limits.anonymousTotal);
      if (o.live.size === 0) this.owners.delete(ownerKey);
    } else {
      o.spent.set(token, until);
      capped(o.spent, this.limits.perOwner);
    }
  }

  /** Anonymous tokens were handed out in order with one lifetime: the run-out ones lead. */
  private dropExpiredAnonymous(now: number): void {
    for (const [token, ownerKey] of this.anonymous) {
      const o = this.owners.get(ownerKey);
      const live = o?.live.get(token);
      if (live && live.expires > now) break;
      this.anonymous.delete(token);
      if (o && live) this.retire(ownerKey, o, token);
    }
    for (const [token, s] of this.anonymousSpent) {
      if (s.until > now) break;
      this.anonymousSpent.delete(token);
    }
  }
}
