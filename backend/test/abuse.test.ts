/**
 * The stand-in under abuse: bounded loops from many client addresses, in memory (the address as the
 * connection would tell it) or over real loopback sockets bound to 127.0.0.x.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startServer, type AppOptions } from '../src/server';
import { HashQueue } from '../src/store/hashQueue';
import { Slots } from '../src/store/slots';
import type { SlotRef } from '../src/store/types';
import { clientEnv, expectErrorBody, harness, weekdayAhead, type Answer } from './harness';

// Real scrypt and real sockets: generous on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Taken from the harness itself, so the helpers below follow whatever it returns.
 */
type H = ReturnType<typeof harness>;
const right = 'Demo-2026';

/**
 * The last argument is the client address the request seems to come from; locks are counted per
 * user and address, so a test picks both freely.
 */
const signIn = (h: H, user: string, pass: string, from: string): Promise<Answer> =>
  h.post(
    'login/login',
    {
      user,
      pass,
      token_device: 'd',
      app_version: '1.0.19',
      id_language: 1,
      uuid: 'u',
      platform: 'android',
      brand: 'b',
      model: 'm',
    },
    from,
  );

/** The answer as one word: 200, or the error code. */
const outcome = (a: Answer): string | number => (a.status === 200 ? 200 : String(a.body.code));

// Some tests freeze Date. Left frozen, it would leak into the next test, where locks and lifetimes
// have to run out in real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('sign-in lock-out', () => {
  const patient = '12345678Z';
  // Six accounts apart from `patient`. Four failures each make 24 from one address, and two each
  // make 12, just past a ceiling of 10, while no single pair fails often enough to lock by itself.
  const others = ['X1234567L', '98765432M', 'RSSMRA85T50H501S', 'Y7654321G', '22222222J', '11111111H'];

  // Each row is played on a fresh harness: the failures go out in order, then one sign-in with the
  // right password shows who is locked. The default limits apply unless `options` lowers one,
  // which keeps the loops short.
  const cases: {
    name: string;
    options?: AppOptions;
    /** Wrong passwords sent first: user and address. */
    failures: [string, string][];
    /**
     * Address of the final sign-in. Whether it equals the address of the failures is what most
     * rows turn on.
     */
    from: string;
    /**
     * Account of the final sign-in; `patient` when left out.
     */
    user?: string;
    /**
     * What `outcome` gives for the final sign-in: 200 or an error code.
     */
    expected: string | number;
  }[] = [
    {
      name: "a guesser's address locks only itself: the patient elsewhere gets in",
      failures: Array.from({ length: 12 }, () => [patient, '127.0.0.66']),
      from: '127.0.0.10',
      expected: 200,
    },
    {
      name: 'the right password from the locked pair is refused unchecked, with its own code',
      failures: Array.from({ length: 6 }, () => [patient, '127.0.0.66']),
      from: '127.0.0.66',
      expected: 'ERR_DEMASIADOS_INTENTOS',
    },
    {
      name: 'the locked pair holds up no other account at that address',
      failures: Array.from({ length: 6 }, () => [patient, '127.0.0.66']),
      from: '127.0.0.66',
      user: 'X1234567L',
      expected: 200,
    },
    {
      name: 'a shared network: 24 mistyped passwords of six patients lock out no seventh',
      failures: others.flatMap((u) => Array.from({ length: 4 }, (): [string, string] => [u, '127.0.0.20'])),
      from: '127.0.0.20',
      expected: 200,
    },
    {
      name: "past the address's ceiling, every sign-in from it waits",
      options: { addressThrottle: { freeFailures: 10 } },
      failures: others.flatMap((u) => Array.from({ length: 2 }, (): [string, string] => [u, '127.0.0.21'])),
      from: '127.0.0.21',
      expected: 'ERR_DEMASIADOS_INTENTOS',
    },
    {
      name: "the ceiling of one address is nobody else's",
      options: { addressThrottle: { freeFailures: 10 } },
      failures: others.flatMap((u) => Array.from({ length: 2 }, (): [string, string] => [u, '127.0.0.21'])),
      from: '127.0.0.22',
      expected: 200,
    },
    {
      name: "user names that are nobody's spend the address's budget for them",
      options: { unknownUserThrottle: { freeFailures: 5 } },
      failures: Array.from({ length: 6 }, (_, i): [string, string] => [`NOBODY${i}`, '127.0.0.30']),
      from: '127.0.0.30',
      expected: 'ERR_DEMASIADOS_INTENTOS',
    },
  ];

  it.each(cases)('$name', async ({ options, failures, from, user, expected }) => {
    const h = harness(options);
    for (const [u, address] of failures) {
      const a = await signIn(h, u, 'wrong-guess', address);
      // Both codes are fine here, because a row may cross the limit halfway: of twelve failures
      // from one pair, the later ones are refused without a check.
      expect(['ERR_DATOS_NO_ENCONTRADOS', 'ERR_DEMASIADOS_INTENTOS']).toContain(a.body.code);
    }
    const a = await signIn(h, user ?? patient, right, from);
    expect(outcome(a)).toBe(expected);
    // A refusal must also have the full error shape for this endpoint, not just the right code.
    if (expected !== 200) expectErrorBody(a, String(expected), 'login/login');
  });

  it('a locked try says when to come back, and the right password works once the lock is over', async () => {
    // Two failures are free, so the third guess is still checked and starts the 1.5 s lock.
    const h = harness({ accountThrottle: { freeFailures: 2, firstLockMs: 1500 } });
    const address = '127.0.0.40';
    for (let i = 0; i < 3; i++) await signIn(h, patient, `guess-${i}`, address);
    // Sent through the app directly to get the raw response, whose retry-after header is read
    // below. `clientEnv` supplies the same address as the guesses, or the request would belong to
    // another, unlocked pair.
    const res = await h.app.request(
      '/api/login/login',
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `user=${patient}&pass=${right}&token_device=d&app_version=1.0.19`,
      },
      clientEnv(address),
    );
    expect(res.status).toBe(429);
    // The header counts whole seconds and at most 1.5 s are left, so 1 and 2 are both right. A 0
    // would tell the client to retry while still locked.
    expect(Number(res.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(Number(res.headers.get('retry-after'))).toBeLessThanOrEqual(2);
    // Until it lifts the answer is the lock's, never "wrong password".
    const seen = new Set<string | number>();
    // Tries every 200 ms until the lock lifts. These tries also show that a refused sign-in does
    // not push the lock further out, or 200 would not come.
    await expect
      .poll(
        async () => {
          const o = outcome(await signIn(h, patient, right, address));
          seen.add(o);
          return o;
        },
        { timeout: 10_000, interval: 200 },
      )
      .toBe(200);
    // If the lock was already over at the first try, `seen` holds just 200 and nothing else is
    // expected. Otherwise the one code allowed besides 200 is the lock's.
    expect([...seen].filter((o) => o !== 200)).toEqual(seen.size > 1 ? ['ERR_DEMASIADOS_INTENTOS'] : []);
  });

  it('a sign-in that works clears the count of its pair', async () => {
    // Three failures a round use up exactly what is free. If success did not clear the count, the
    // first failure of round two would be the fourth and lock the pair, and the next guess would
    // get the lock's code instead.
    const h = harness({ accountThrottle: { freeFailures: 3, firstLockMs: 60_000 } });
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 3; i++)
        expect(outcome(await signIn(h, patient, 'wrong', '127.0.0.41'))).toBe('ERR_DATOS_NO_ENCONTRADOS');
      expect(outcome(await signIn(h, patient, right, '127.0.0.41'))).toBe(200);
    }
  });

  it('guesses sent side by side from one pair are checked one at a time', async () => {
    const h = harness({ accountThrottle: { freeFailures: 3, firstLockMs: 60_000 } });
    // All twenty are started before any is awaited, so they overlap at the server.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => signIn(h, patient, `guess-${i}`, '127.0.0.42')),
    );
    const checked = answers.filter((a) => a.body.code === 'ERR_DATOS_NO_ENCONTRADOS');
    // One guess holds the pair while its password is checked, and the other 19 are turned away
    // meanwhile. Without this, a parallel burst could get far more than the three free guesses
    // checked before the count caught up.
    expect(checked).toHaveLength(1);
    expect(answers.filter((a) => a.body.code === 'ERR_DEMASIADOS_INTENTOS')).toHaveLength(19);
    // The ones refused unchecked counted against nobody: the pair is far from its lock.
    expect(outcome(await signIn(h, patient, right, '127.0.0.42'))).toBe(200);
  });
});

describe('the hashing line', () => {
  it('runs a few at a time, lets a few wait in order and refuses the rest at once', async () => {
    // Two running and three waiting make room for five. Of the eight jobs below, 0 to 4 are taken
    // and 5 to 7 are refused.
    const q = new HashQueue({ concurrent: 2, waiting: 3 });
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const release: (() => void)[] = [];
    // Builds a job that stays open until the test calls its entry in `release`, so the test
    // decides when a place comes free. `most` records the highest number seen running together.
    const work = (i: number) => () =>
      new Promise<number>((done) => {
        started.push(i);
        running++;
        most = Math.max(most, running);
        release.push(() => {
          running--;
          done(i);
        });
      });
    // `run` is called for all eight without awaiting, so the queue fills up before any job can
    // end.
    const all = Array.from({ length: 8 }, (_, i) => q.run(work(i)));
    // The three beyond the line are answered before any work ends.
    const refused = await Promise.all(all.slice(5));
    expect(refused).toEqual([{ busy: true }, { busy: true }, { busy: true }]);
    // Jobs 2, 3 and 4 are accepted but must not have begun.
    expect(started).toEqual([0, 1]);
    // Ends one job at a time until all five have started and none is left open. The length alone
    // would not do: it can be zero for a moment, between one job ending and the next one starting.
    while (release.length > 0 || started.length < 5) {
      // A waiting job starts some time after the one before it has settled, so its release
      // function may not be there yet.
      await vi.waitFor(() => expect(release.length).toBeGreaterThan(0));
      release.shift()!();
    }
    expect(await Promise.all(all.slice(0, 5))).toEqual(
      [0, 1, 2, 3, 4].map((value) => ({ busy: false, value })),
    );
    // The waiting jobs started in the order they came.
    expect(started).toEqual([0, 1, 2, 3, 4]);
    // Exactly two: the cap was held, and it was also reached, so the jobs did not simply run one
    // by one.
    expect(most).toBe(2);
    expect(q.load).toEqual({ running: 0, waiting: 0 });
  });

  it('a failed check hands its turn on too', async () => {
    // With one place and one waiter, the second job can start only if the rejection of the first
    // frees the place. Otherwise `second` would hang until the test times out.
    const q = new HashQueue({ concurrent: 1, waiting: 1 });
    const first = q.run(() => Promise.reject(new Error('boom')));
    const second = q.run(() => Promise.resolve('next'));
    // The job's own error reaches its caller; it is not turned into a busy answer.
    await expect(first).rejects.toThrow('boom');
    expect(await second).toEqual({ busy: false, value: 'next' });
    expect(q.load).toEqual({ running: 0, waiting: 0 });
  });

  it("under a flood of failed sign-ins from rotated names and addresses, a patient's answer stays under a second", async () => {
    // At most 4 + 8 = 12 checks are in hand against 300 requests in flight, so most of the flood
    // has to be refused at once.
    const h = harness({ hashing: { concurrent: 4, waiting: 8 } });
    // On a machine slow enough that one sign-in alone takes long, the bound grows with it.
    const soloStart = performance.now();
    expect(outcome(await signIn(h, 'X1234567L', right, '127.200.0.2'))).toBe(200);
    // Five times a lone sign-in, but at least a second: 100 ms alone gives 1000 ms, 400 ms alone
    // gives 2000 ms.
    const bound = Math.max(1000, 5 * (performance.now() - soloStart));
    let sent = 0;
    let stop = false;
    const codes = new Map<string | number, number>();
    // 300 in flight for at most 3 s or 6,000 requests, whichever comes first.
    const flood = async (lane: number): Promise<void> => {
      while (!stop && sent < 6000) {
        const n = sent++;
        // Spreads `n` over the last three octets: 300 gives 127.0.1.44. A last octet of 0 becomes
        // 1, so 256 and 257 share 127.0.1.1. With name and address changing like this, the
        // per-pair and per-address counts hardly build up, and the hashing line has to hold by
        // itself.
        const address = `127.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255 || 1}`;
        const o = outcome(await signIn(h, `NOBODY${lane}X${n}`, 'guess', address));
        codes.set(o, (codes.get(o) ?? 0) + 1);
      }
    };
    // Each call runs up to its first await, so all 300 lanes have sent a request before the
    // patient's first one.
    const lanes = Array.from({ length: 300 }, (_, i) => flood(i));
    // The flood normally stops once the three patient answers are in; this caps it when they are
    // slow.
    const deadline = setTimeout(() => (stop = true), 3000);
    const patientAnswers: { ms: number; outcome: string | number }[] = [];
    try {
      for (let i = 0; i < 3; i++) {
        const start = performance.now();
        const a = await signIn(h, '12345678Z', right, '127.200.0.1');
        patientAnswers.push({ ms: performance.now() - start, outcome: outcome(a) });
      }
    } finally {
      // Runs on failure too. The lanes are awaited so that none of their requests goes on into the
      // checks below or into another test.
      stop = true;
      clearTimeout(deadline);
      await Promise.all(lanes);
    }
    for (const p of patientAnswers) {
      expect(p.ms).toBeLessThan(bound);
      // A patient may also meet a full line and be refused; what is promised is a quick answer,
      // not a place.
      expect([200, 'ERR_DEMASIADOS_INTENTOS']).toContain(p.outcome);
    }
    // The flood met the line: most of it was refused unchecked, the rest hashed and failed.
    expect([...codes.keys()].sort()).toEqual(['ERR_DATOS_NO_ENCONTRADOS', 'ERR_DEMASIADOS_INTENTOS']);
    expect(codes.get('ERR_DEMASIADOS_INTENTOS')!).toBeGreaterThan(codes.get('ERR_DATOS_NO_ENCONTRADOS')!);
    // Once it is over, nothing of it is left: the patient gets in at once.
    const start = performance.now();
    // A full 200 is required now, which also shows that refusals during the flood did not count
    // against the patient.
    expect(outcome(await signIn(h, '12345678Z', right, '127.200.0.1'))).toBe(200);
    expect(performance.now() - start).toBeLessThan(bound);
  });
});

describe('password reminder throttle', () => {
  // `mailTelf` takes either the mail address or the phone number; both are used below for the same
  // patient.
  const remind = (h: H, user: string, mailTelf: string, from: string): Promise<Answer> =>
    h.post(
      'login/resetpassword',
      { user, mailTelf, id_country: 0, id_language: 1, app_version: '1.0.19' },
      from,
    );

  it('a patient gets at most five messages an hour, whatever the addresses asking', async () => {
    // Freezes Date alone, so every request falls in the same hour while real timers keep the async
    // work going.
    vi.useFakeTimers({ toFake: ['Date'] });
    const h = harness();
    const answers: (string | number)[] = [];
    // Eight requests from eight addresses: no address has asked more than once, so the refusals
    // after the fifth can come only from the patient's own count.
    for (let i = 0; i < 8; i++)
      answers.push(outcome(await remind(h, '12345678Z', 'lucia.martin@example.com', `127.0.1.${i + 1}`)));
    expect(answers).toEqual([200, 200, 200, 200, 200, ...Array<string>(3).fill('ERR_DEMASIADOS_INTENTOS')]);
    // Another patient is not held up, and the patient's hour ends.
    expect(outcome(await remind(h, 'RSSMRA85T50H501S', '3471234567', '127.0.1.1'))).toBe(200);
    // 61 minutes, just past the hour. The next request uses the phone number instead of the mail
    // address.
    vi.setSystemTime(Date.now() + 61 * 60 * 1000);
    expect(outcome(await remind(h, '12345678Z', '612345678', '127.0.1.1'))).toBe(200);
  });

  it('an address gets thirty an hour; the refusal is the same for a patient and for nobody', async () => {
    const h = harness();
    const from = '127.0.2.1';
    // Thirty different users that match nobody: failed reminders spend the address's budget too.
    for (let i = 0; i < 30; i++) {
      const a = await remind(h, `0000000${i}T`, 'x@example.com', from);
      expect(a.body.code).toBe('ERR_DATOS_NO_ENCONTRADOS');
    }
    const patient = await remind(h, '12345678Z', 'lucia.martin@example.com', from);
    const nobody = await remind(h, '99999999R', 'x@example.com', from);
    expectErrorBody(patient, 'ERR_DEMASIADOS_INTENTOS', 'login/resetpassword');
    // The two answers are compared whole. Any difference would tell the asker which user names
    // belong to patients.
    expect(patient).toEqual(nobody);
    // The flood used its own address's budget only.
    expect(outcome(await remind(h, '12345678Z', 'lucia.martin@example.com', '127.0.2.2'))).toBe(200);
  });
});

describe('slot tokens', () => {
  const day = weekdayAhead(5);
  type Slot = { hour: string; token_hour: string };
  // Asks for the free hours and gets a fresh token with each. With `token` the slots belong to
  // that session; without it they belong to the client address, so a guest has to book from the
  // address that asked.
  const hours = async (h: H, from: string, token?: string): Promise<Slot[]> => {
    const a = await h.get(
      'appointment/appointmenthoursconfirm',
      {
        ...(token ? { token } : {}),
        id_clinic: 1,
        init_date: day,
        specialty: 1,
        id_country: 0,
        id_language: 1,
      },
      from,
    );
    expect(a.status).toBe(200);
    return a.body.schedule as Slot[];
  };
  // Books with a DNI that is no patient's, since a patient's is refused on this route.
  const guestBooks = (h: H, slot: Slot, from: string) =>
    h.post(
      'appointment/confirmappointmentanonymus',
      {
        email: '',
        dni: '45678901G',
        telf: '600111222',
        name: 'Nuria',
        surname1: 'Paz',
        surname2: '',
        id_country: 0,
        token_hour: slot.token_hour,
        notes: '',
        id_clinic_appointment: 1,
        app_version: '1.0.19',
        id_language: 1,
      },
      from,
    );

  it("a thousand addresses asking once each leave a guest's token as it was", async () => {
    const h = harness();
    const [mine] = await hours(h, '127.0.3.1');
    for (let i = 0; i < 1000; i++) await hours(h, `127.1.${i >> 8}.${(i & 255) + 1}`);
    expect((await guestBooks(h, mine, '127.0.3.1')).status).toBe(200);
  });

  it('a token unused for its lifetime is gone, and the booking hears the slot is no longer there', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const h = harness();
    const [slot] = await hours(h, '127.0.3.2');
    // One second past the fifteen minutes. A token that ran out gets its own code, unlike one that
    // was never handed out, so the app can tell the visitor that the slot is gone.
    vi.setSystemTime(Date.now() + 15 * 60 * 1000 + 1000);
    expectErrorBody(
      await guestBooks(h, slot, '127.0.3.2'),
      'ERR_DATOS_CONCURRENCIA',
      'appointment/confirmappointmentanonymus',
    );
    // A fresh offer books.
    const [fresh] = await hours(h, '127.0.3.2');
    expect((await guestBooks(h, fresh, '127.0.3.2')).status).toBe(200);
  });

  // `hour` is only a label that makes the slots differ; it need not be a real time of day.
  const ref = (i: number): SlotRef => ({
    id_clinic: 1,
    id_crew: 1,
    specialty: 1,
    date: '2026-03-10',
    hour: `${i}`,
  });

  it('stay within their caps under a flood of addresses, oldest anonymous first, no session touched', () => {
    // 5,000 anonymous tokens at 50 per address make room for 100 full addresses, a tenth of the
    // flood below.
    const limits = { perOwner: 300, perAddress: 50, anonymousTotal: 5000, lifetimeMs: 15 * 60 * 1000 };
    const slots = new Slots(limits);
    const session = Slots.sessionOwner('s1');
    // Exactly the owner's cap of 300, so the session pushes out none of its own, and any loss
    // found later would come from the flood.
    const sessionTokens = Array.from({ length: 300 }, (_, i) => slots.issue(session, ref(i)));
    const firstGuest = slots.issue(Slots.clientOwner('10.0.0.1'), ref(0));
    const lastPerAddress: string[] = [];
    // 1000 addresses ask 80 times each: 80,000 tokens issued, at most 50 kept per address and
    // 5,000 in all.
    for (let a = 0; a < 1000; a++) {
      const owner = Slots.clientOwner(`127.2.${a >> 8}.${a & 255}`);
      let last = '';
      for (let i = 0; i < 80; i++) last = slots.issue(owner, ref(i));
      expect(slots.count(owner)).toBeLessThanOrEqual(limits.perAddress);
      lastPerAddress.push(last);
    }
    expect(slots.size.anonymous).toBeLessThanOrEqual(limits.anonymousTotal);
    // 5000 / 50 + 2 = 102. Owners whose tokens have all gone must be dropped as well, or the
    // thousand addresses would pile up here.
    expect(slots.size.owners).toBeLessThanOrEqual(limits.anonymousTotal / limits.perAddress + 2);
    expect(sessionTokens.every((t) => slots.get(session, t) !== undefined)).toBe(true);
    // The oldest anonymous went; the newest stayed.
    expect(slots.get(Slots.clientOwner('10.0.0.1'), firstGuest)).toBeUndefined();
    const newest = lastPerAddress.at(-1)!;
    expect(slots.get(Slots.clientOwner('127.2.3.231'), newest)).toEqual(ref(79));
  });

  it('run-out tokens are swept by the next ones handed out', () => {
    // The clock is passed in as a function, so the test moves time by changing `now` and needs no
    // fake timers.
    let now = 1_000_000;
    const slots = new Slots(
      { perOwner: 100, perAddress: 100, anonymousTotal: 10_000, lifetimeMs: 1000 },
      () => now,
    );
    // 100 owners with 20 tokens each make 2000, below every cap, so what disappears later has run
    // out and was not pushed out.
    for (let a = 0; a < 100; a++)
      for (let i = 0; i < 20; i++) slots.issue(Slots.clientOwner(`a${a}`), ref(i));
    expect(slots.size.anonymous).toBe(2000);
    now += 1001;
    // This single issue drops the 2000 run-out tokens and their owners, and leaves itself as the
    // one live token.
    const fresh = slots.issue(Slots.clientOwner('b'), ref(1));
    expect(slots.size.anonymous).toBe(1);
    expect(slots.size.owners).toBe(1);
    expect(slots.get(Slots.clientOwner('b'), fresh)).toEqual(ref(1));
    // Run-out ones are remembered a while only: of them, just the one that ran out last is left.
    now += 2001;
    slots.issue(Slots.clientOwner('c'), ref(1));
    // The clock reads 1,003,002. The token of `b` ran out at 1,002,001, about one lifetime ago,
    // and is still remembered; the 2000 ran out at 1,001,000, about two lifetimes ago, and are
    // forgotten.
    expect(slots.size.anonymousSpent).toBe(1);
    expect(slots.wasSpent(Slots.clientOwner('b'), fresh)).toBe(true);
  });
});

describe('recommendation download keys', () => {
  const lucia = { id_patient: 10001, id_clinic: 1 };
  // Keeps only the links served by the recommendation download. An entry without a link becomes an
  // empty string, which the filter drops.
  const addresses = async (h: H, token: string): Promise<string[]> => {
    const a = await h.get('medicalarea/recommendations', { token, ...lucia, app_version: '1.0.19' });
    expect(a.status).toBe(200);
    return (a.body.recommendations as { download_url?: string }[])
      .map((r) => r.download_url ?? '')
      .filter((u) => u.includes('/api/download/recommendation'));
  };
  // `app.request` needs just path and query, so the origin is cut off. Nothing but the address is
  // sent: the key in it has to be enough.
  const fetchPdf = async (h: H, address: string): Promise<number> => {
    const url = new URL(address);
    return (await h.app.request(`${url.pathname}${url.search}`)).status;
  };

  // Each row is a label and an action that ends the key's life. The last one ignores its arguments
  // and moves the clock one second past ten minutes.
  it.each([
    ['sign-out', (h: H, token: string) => h.post('login/closesession', { token, app_version: '1.0.19' })],
    ['the session running out', (h: H, token: string) => h.post('__test/expire-token', { token })],
    [
      'ten minutes',
      async () => {
        vi.setSystemTime(Date.now() + 10 * 60 * 1000 + 1000);
      },
    ],
  ])('work while their session lives and stop after %s', async (_when, end) => {
    // Date is frozen before the harness and the key exist, so the key's age is exactly what
    // `setSystemTime` adds.
    vi.useFakeTimers({ toFake: ['Date'] });
    const h = harness();
    const token = await h.token();
    const [address] = await addresses(h, token);
    expect(address).toBeDefined();
    // Proves that the key worked first, or the 404 below would mean nothing.
    expect(await fetchPdf(h, address)).toBe(200);
    await end(h, token);
    expect(await fetchPdf(h, address)).toBe(404);
  });

  it("a key opens its own recommendation only, and another session's sign-out leaves it working", async () => {
    const h = harness();
    // Two sessions of the same default user, so the sign-out below must be matched to a session
    // and not to an account.
    const [mine, other] = [await h.token(), await h.token()];
    const [address] = await addresses(h, mine);
    const url = new URL(address);
    const id = Number(url.searchParams.get('id'));
    // Keeps the key and changes only the id it is used for.
    url.searchParams.set('id', String(id + 1));
    expect(await fetchPdf(h, url.toString())).toBe(404);
    await h.post('login/closesession', { token: other, app_version: '1.0.19' });
    expect(await fetchPdf(h, address)).toBe(200);
  });
});

describe('connections', () => {
  /** A raw connection from a chosen loopback address; every one is destroyed at the end. */
  const sockets: Socket[] = [];
  /** Each socket's end, watched from its start: the server may close it before a test looks. */
  const ends = new WeakMap<Socket, Promise<void>>();
  // `localAddress` binds the client's end of the connection, so the server sees `from` as the
  // remote address.
  const open = (port: number, from: string): Promise<Socket> =>
    new Promise((resolve, reject) => {
      const s = connect({ port, host: '127.0.0.1', localAddress: from });
      sockets.push(s);
      // 'close' fires once, so a listener added later could miss it. A promise made here can be
      // awaited at any time.
      ends.set(s, new Promise((done) => s.once('close', () => done())));
      // A socket 'error' with no listener throws. This one stays for good, while the `reject`
      // listener below is gone after its first call.
      s.on('error', () => {});
      s.once('connect', () => resolve(s));
      s.once('error', reject);
    });
  const closed = (s: Socket): Promise<void> => ends.get(s)!;
  afterEach(() => {
    // `splice(0)` hands over the sockets and empties the list in one go, so the next test starts
    // with none.
    for (const s of sockets.splice(0)) s.destroy();
  });

  it('a body trickled in is cut off at the request time-out, while others are answered', async () => {
    const server = await startServer({ port: 0, requestTimeoutMs: 800 });
    const timers: ReturnType<typeof setInterval>[] = [];
    try {
      const slow = await Promise.all(
        Array.from({ length: 40 }, (_, i) => open(server.port, `127.0.4.${i + 1}`)),
      );
      const heard: string[] = slow.map(() => '');
      // Each request announces 5000 bytes and sends five, then one more every 100 ms. That would
      // take over eight minutes, against a time-out of 800 ms.
      slow.forEach((s, i) => {
        s.on('data', (d: Buffer) => (heard[i] += d.toString('latin1')));
        s.write(
          'POST /api/login/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 5000\r\n\r\nuser=',
        );
        // A byte every 100 ms: never done within the bound of this test.
        timers.push(setInterval(() => !s.destroyed && s.write('a'), 100));
      });
      const start = performance.now();
      // Sent while the forty are still open, to show that they hold up nobody else.
      const res = await fetch(`${server.url}/api/login/validate?app_version=1.0.19`);
      expect(res.status).toBe(200);
      await Promise.all(slow.map(closed));
      expect(performance.now() - start).toBeLessThan(8000);
      // A cut-off client hears either nothing or a 408; no other answer is right for half a body.
      expect(heard.every((h) => h === '' || h.startsWith('HTTP/1.1 408'))).toBe(true);
    } finally {
      for (const t of timers) clearInterval(t);
      await server.close();
    }
  });

  it('an address holds a capped number of connections; others and later ones are served', async () => {
    const server = await startServer({ port: 0, connectionsPerAddress: 5 });
    // The first event decides: data means answered, an end before any data means closed. The later
    // `resolve` has no effect. A socket that has already ended is not written to.
    const ask = (s: Socket): Promise<'answered' | 'closed'> =>
      new Promise((resolve) => {
        s.once('data', () => resolve('answered'));
        void closed(s).then(() => resolve('closed'));
        if (!s.destroyed) s.write('GET /api/login/validate?app_version=1.0.19 HTTP/1.1\r\nHost: x\r\n\r\n');
      });
    try {
      // `open` resolves once the TCP connection is made, before the server may turn it away. The
      // three over the cap therefore show up as closed connections and not as failed opens.
      const crowd = await Promise.all(Array.from({ length: 8 }, () => open(server.port, '127.0.5.1')));
      const results = await Promise.all(crowd.map(ask));
      expect(results.filter((r) => r === 'answered')).toHaveLength(5);
      expect(results.filter((r) => r === 'closed')).toHaveLength(3);
      expect(await ask(await open(server.port, '127.0.5.2'))).toBe('answered');
      // Once the address lets its connections go, it may open new ones.
      for (const s of crowd) s.destroy();
      await Promise.all(crowd.map(closed));
      // The client has seen its sockets close, but the server may take note of it a little later,
      // so a new connection is tried until one is answered.
      await vi.waitFor(async () => expect(await ask(await open(server.port, '127.0.5.1'))).toBe('answered'));
    } finally {
      await server.close();
    }
  });
});
