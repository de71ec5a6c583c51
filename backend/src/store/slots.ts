/**
 * Slot tokens handed out with free hours, kept per owner (a session, or an anonymous client by its
 * address) with a cap each: one owner's traffic can only push out its own older tokens.
 */
import { randomBytes } from 'node:crypto';
import type { SlotRef } from './types';

export interface SlotLimits {
  perOwner: number;
  /** How many anonymous clients are remembered at once; the longest unseen goes first. */
  anonymousOwners: number;
}

interface Owner {
  live: Map<string, SlotRef>;
  spent: Set<string>;
}

/** Insertion order kept, oldest first: a capped set forgets its oldest entry. */
function capped<K>(
  set: { size: number; keys(): IterableIterator<K>; delete(k: K): boolean },
  cap: number,
): void {
  while (set.size > cap) {
    const oldest = set.keys().next();
    if (oldest.done) return;
    set.delete(oldest.value);
  }
}

export class Slots {
  private readonly owners = new Map<string, Owner>();
  private readonly anonymous = new Set<string>();

  constructor(private readonly limits: SlotLimits) {}

  static sessionOwner(sessionId: string): string {
    return `session:${sessionId}`;
  }

  static clientOwner(address: string): string {
    return `client:${address}`;
  }

  private owner(key: string, create: boolean): Owner | undefined {
    let o = this.owners.get(key);
    if (!o && create) {
      o = { live: new Map(), spent: new Set() };
      this.owners.set(key, o);
    }
    if (o && key.startsWith('client:')) {
      // Seen again: the newest of the anonymous clients.
      this.anonymous.delete(key);
      this.anonymous.add(key);
      while (this.anonymous.size > this.limits.anonymousOwners) {
        const oldest = this.anonymous.values().next().value as string;
        this.anonymous.delete(oldest);
        this.owners.delete(oldest);
      }
    }
    return o;
  }

  issue(ownerKey: string, ref: SlotRef): string {
    const o = this.owner(ownerKey, true)!;
    const token = randomBytes(12).toString('base64url');
    o.live.set(token, ref);
    capped(o.live, this.limits.perOwner);
    return token;
  }

  get(ownerKey: string, token: string): SlotRef | undefined {
    return this.owners.get(ownerKey)?.live.get(token);
  }

  /** A handed-out token is good for one booking only. */
  spend(ownerKey: string, token: string): void {
    const o = this.owners.get(ownerKey);
    if (!o?.live.delete(token)) return;
    o.spent.add(token);
    capped(o.spent, this.limits.perOwner);
  }

  wasSpent(ownerKey: string, token: string): boolean {
    return this.owners.get(ownerKey)?.spent.has(token) ?? false;
  }

  /** Whoever holds it: for the test controls only. */
  find(token: string): SlotRef | undefined {
    for (const o of this.owners.values()) {
      const ref = o.live.get(token);
      if (ref) return ref;
    }
    return undefined;
  }

  dropOwner(ownerKey: string): void {
    this.owners.delete(ownerKey);
    this.anonymous.delete(ownerKey);
  }

  clear(): void {
    this.owners.clear();
    this.anonymous.clear();
  }

  /** Tokens held by one owner (tests and diagnostics). */
  count(ownerKey: string): number {
    return this.owners.get(ownerKey)?.live.size ?? 0;
  }
}
