/** The running backend's memory: the seeded data, the sessions and the handed-out slot tokens. */
import { LinkKeys, type LinkLimits } from '../docs/links';
import { Budget, type BudgetLimits } from './budget';
import { HashQueue, type HashingLimits } from './hashQueue';
import { buildSeed } from './seed';
import { Sessions, type Session } from './sessions';
import { Slots, type SlotLimits } from './slots';
import { Throttle, type ThrottleLimits } from './throttle';
import type { Account, Data, Patient, SlotRef } from './types';

export type { Session } from './sessions';

export interface BackendOptions {
  minVersion?: string;
  tokenIdleMs?: number;
  today?: Date;
  /** Sessions one account may hold at once; a new sign-in beyond it ends the oldest. */
  sessionsPerAccount?: number;
  slotLimits?: Partial<SlotLimits>;
  /** Failed sign-ins of one account from one address before that pair is locked. */
  accountThrottle?: Partial<ThrottleLimits>;
  /** Failed sign-ins from one address, whatever the account: high, for a shared network. */
  addressThrottle?: Partial<ThrottleLimits>;
  /** Failed sign-ins for user names that are nobody's, from one address. */
  unknownUserThrottle?: Partial<ThrottleLimits>;
  /** Password checks at once and waiting; more at once are refused unchecked. */
  hashing?: Partial<HashingLimits>;
  /** Password reminders per address and per account. */
  reminderPerAddress?: Partial<BudgetLimits>;
  reminderPerAccount?: Partial<BudgetLimits>;
  /** Recommendation download keys: their lifetime and how many one session holds. */
  linkLimits?: Partial<LinkLimits>;
  /** Where the app reaches this backend; complete addresses in answers start with it, never with a Host header. */
  publicUrl?: string;
}

export const defaultPublicUrl = 'http://localhost:8446';

/** "https://x.example/base/" → "https://x.example/base"; only http(s) addresses. */
export function publicBase(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error('The public address must be http(s)');
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

const minute = 60 * 1000;

const throttleDefaults: ThrottleLimits = {
  freeFailures: 5,
  firstLockMs: 1000,
  maxLockMs: 5 * minute,
  forgetAfterMs: 15 * minute,
  forgiveEveryMs: 0,
  maxKeys: 50_000,
};

/** A clinic's Wi-Fi or a family's router: many patients, some mistyping, none of them locked by it. */
const addressDefaults: ThrottleLimits = {
  ...throttleDefaults,
  freeFailures: 100,
  // 100 failures in a quarter of an hour; the count falls back as time passes.
  forgiveEveryMs: 9000,
};

/** Patients mistype a password far more often than their user name. */
const unknownUserDefaults: ThrottleLimits = {
  ...throttleDefaults,
  freeFailures: 30,
  forgiveEveryMs: 30_000,
};

export class State {
  data: Data;
  minVersion: string;
  readonly tokenIdleMs: number;
  publicOrigin: string;
  private startedAt = Date.now();
  private seedDay: Date;
  /** The day given at start; without one the seed follows the real clock at every reset. */
  private readonly fixedDay: Date | undefined;
  private readonly defaultMinVersion: string;
  readonly sessions: Sessions;
  readonly slots: Slots;
  /** Keyed by account and address together: a guesser elsewhere never locks the patient out. */
  readonly accountThrottle: Throttle;
  readonly addressThrottle: Throttle;
  readonly unknownUserThrottle: Throttle;
  readonly hashing: HashQueue;
  /** Account and address pairs whose password is being checked now. */
  readonly signInsUnderWay = new Set<string>();
  readonly reminderPerAddress: Budget;
  readonly reminderPerAccount: Budget;
  readonly linkKeys: LinkKeys;
  /** Documents made today, by what they show; see `cachedDocument`. */
  private readonly documents = new Map<string, Promise<Uint8Array>>();

  constructor(options: BackendOptions) {
    this.fixedDay = options.today;
    this.seedDay = options.today ?? new Date();
    this.defaultMinVersion = options.minVersion ?? '1.0.19';
    this.minVersion = this.defaultMinVersion;
    this.tokenIdleMs = options.tokenIdleMs ?? 30 * 60 * 1000;
    this.publicOrigin = publicBase(options.publicUrl ?? defaultPublicUrl);
    this.data = buildSeed(this.seedDay);
    this.slots = new Slots({
      perOwner: 2000,
      perAddress: 500,
      anonymousTotal: 50_000,
      lifetimeMs: 15 * minute,
      ...options.slotLimits,
    });
    this.linkKeys = new LinkKeys({ lifetimeMs: 10 * minute, perSession: 500, ...options.linkLimits });
    this.sessions = new Sessions({
      idleMs: this.tokenIdleMs,
      perAccount: options.sessionsPerAccount ?? 10,
      onDrop: (s) => {
        this.slots.dropOwner(Slots.sessionOwner(s.id));
        this.linkKeys.dropSession(s.id);
      },
    });
    this.accountThrottle = new Throttle({ ...throttleDefaults, ...options.accountThrottle });
    this.addressThrottle = new Throttle({ ...addressDefaults, ...options.addressThrottle });
    this.unknownUserThrottle = new Throttle({ ...unknownUserDefaults, ...options.unknownUserThrottle });
    this.hashing = new HashQueue({ concurrent: 4, waiting: 48, ...options.hashing });
    const hour = 60 * minute;
    this.reminderPerAddress = new Budget({
      perPeriod: 30,
      periodMs: hour,
      maxKeys: 50_000,
      ...options.reminderPerAddress,
    });
    this.reminderPerAccount = new Budget({
      perPeriod: 5,
      periodMs: hour,
      maxKeys: 50_000,
      ...options.reminderPerAccount,
    });
  }

  /** Stops the session sweep; the process may end. */
  dispose(): void {
    this.sessions.dispose();
  }

  /** Now, moved to the configured day when one was given, so that seed and checks agree. */
  now(): Date {
    return new Date(this.seedDay.getTime() + (Date.now() - this.startedAt));
  }

  /** The seed again, dated from `day` (its time of day included), as a fresh start on that day would be. */
  resetTo(day: Date): void {
    this.seedDay = new Date(day.getTime());
    this.startedAt = Date.now();
    this.reset(false);
  }

  /** Back to the seed; with `toStartDay` also back to the start's day, or today when none was given. */
  reset(toStartDay = true): void {
    if (toStartDay) {
      this.seedDay = this.fixedDay ?? new Date();
      this.startedAt = Date.now();
    }
    this.data = buildSeed(this.seedDay);
    this.sessions.clear();
    this.slots.clear();
    this.accountThrottle.clear();
    this.addressThrottle.clear();
    this.unknownUserThrottle.clear();
    this.reminderPerAddress.clear();
    this.reminderPerAccount.clear();
    this.linkKeys.clear();
    this.documents.clear();
    this.minVersion = this.defaultMinVersion;
  }

  openSession(user: string): Session {
    return this.sessions.open(user);
  }

  /** The live session of a token; an idle one is dropped. Using it keeps it alive. */
  session(token: string): Session | undefined {
    return this.sessions.get(token);
  }

  closeSession(token: string): void {
    this.sessions.close(token);
  }

  expire(token?: string): number {
    if (token === undefined) return this.sessions.clear();
    return this.sessions.close(token) ? 1 : 0;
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

  issueSlot(ref: SlotRef, owner: string): string {
    return this.slots.issue(owner, ref);
  }

  slot(token: string, owner: string): SlotRef | undefined {
    return this.slots.get(owner, token);
  }

  /** A handed-out token is good for one booking only. */
  spendSlot(token: string, owner: string): void {
    this.slots.spend(owner, token);
  }

  wasSpent(token: string, owner: string): boolean {
    return this.slots.wasSpent(owner, token);
  }

  /**
   * A document is the same all day for the same patient and data: made once, then served from here,
   * so that repeated or parallel downloads do not each hold the server up while it is drawn.
   */
  cachedDocument(key: string, make: () => Promise<Uint8Array>): Promise<Uint8Array> {
    const full = `${this.now().toISOString().slice(0, 10)}|${key}`;
    let made = this.documents.get(full);
    if (!made) {
      made = make();
      made.catch(() => this.documents.delete(full));
      this.documents.set(full, made);
      while (this.documents.size > 256) {
        const oldest = this.documents.keys().next().value as string;
        this.documents.delete(oldest);
      }
    }
    return made;
  }
}
