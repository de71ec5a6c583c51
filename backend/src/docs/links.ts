/**
 * Complete download addresses for recommendations. They work without a token (the app opens them as
 * they are), so each carries a key of its own that ends with the session it was handed to, or
 * after a few minutes, whichever comes first.
 */
import { randomBytes } from 'node:crypto';
import type { State } from '../store/state';

export interface LinkLimits {
  lifetimeMs: number;
  /** Keys one session holds; its oldest go first. */
  perSession: number;
}

interface Key {
  id: number;
  session: string;
  expires: number;
}

export class LinkKeys {
  /** Oldest first: every key has the same lifetime. */
  private readonly keys = new Map<string, Key>();
  private readonly bySession = new Map<string, Set<string>>();

  constructor(
    private readonly limits: LinkLimits,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  issue(sessionId: string, id: number): string {
    const now = this.clock();
    this.sweep(now);
    const key = randomBytes(24).toString('base64url');
    this.keys.set(key, { id, session: sessionId, expires: now + this.limits.lifetimeMs });
    let own = this.bySession.get(sessionId);
    if (!own) this.bySession.set(sessionId, (own = new Set()));
    own.add(key);
    for (const old of own) {
      if (own.size <= this.limits.perSession) break;
      own.delete(old);
      this.keys.delete(old);
    }
    return key;
  }

  valid(id: number, key: string): boolean {
    const k = this.keys.get(key);
    return k !== undefined && k.id === id && k.expires > this.clock();
  }

  dropSession(sessionId: string): void {
    for (const key of this.bySession.get(sessionId) ?? []) this.keys.delete(key);
    this.bySession.delete(sessionId);
  }

  clear(): void {
    this.keys.clear();
    this.bySession.clear();
  }

  get size(): number {
    return this.keys.size;
  }

  private sweep(now: number): void {
    for (const [key, k] of this.keys) {
      if (k.expires > now) break;
      this.keys.delete(key);
      const own = this.bySession.get(k.session);
      own?.delete(key);
      if (own?.size === 0) this.bySession.delete(k.session);
    }
  }
}

export function recommendationLink(state: State, origin: string, sessionId: string, id: number): string {
  return `${origin}/api/download/recommendation?id=${id}&key=${state.linkKeys.issue(sessionId, id)}`;
}

export function validRecommendationKey(state: State, id: number, key: string): boolean {
  return state.linkKeys.valid(id, key);
}
