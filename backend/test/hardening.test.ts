/*
 * Checks the limits and protections of the server: body size, session lifetime, sign-in locks,
 * slot ownership, absolute addresses, cached documents and response headers. Most tests send
 * requests to an in-memory app from `harness`, while those that depend on sockets start a real
 * server on a free port and close it in a `finally`. Two work on `State` directly and dispose of
 * it the same way. Every test builds its own instance, so sessions, failure counts and tokens do
 * not carry over. Time is real here: locks are waited out, not skipped.
 */
import { request as httpRequest } from 'node:http';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { startServer } from '../src/server';
import { State } from '../src/store/state';
import { expectErrorBody, fixedToday, harness, weekdayAhead } from './harness';

// Real sockets, real time and real scrypt: generous on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

type Slot = { hour: string; token_hour: string };
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

describe('a body without a length', () => {
  it('is counted while it arrives and refused with 413 at the limit, unread beyond it', async () => {
    const { app } = harness();
    // Counts the bytes the stream has handed out, which shows how far the server read.
    let pulled = 0;
    const chunk = new Uint8Array(16 * 1024).fill(0x61);
    // `pull` runs only when the reader has room for more, so a server that stops reading also
    // stops the count. The close at 256 MB merely lets a server without a limit finish, and so
    // fail the checks below.
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += chunk.byteLength;
        // 256 MB if read whole.
        if (pulled > 256 * 1024 * 1024) controller.close();
        else controller.enqueue(chunk);
      },
    });
    // A stream body has no known length, so the limit cannot come from a content-length header.
    // The fetch standard requires `duplex: 'half'` with such a body.
    const res = await app.request('/api/login/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: endless,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    // The rest of the body is left unread, so the connection cannot carry another request.
    expect(res.headers.get('connection')).toBe('close');
    // 200 KB is 12.5 chunks of 16 KB: at most twelve were pulled, including any the stream fetched
    // ahead.
    expect(pulled).toBeLessThan(200 * 1024);
  });

  it('over a real socket: the answer comes before the client has sent it all', async () => {
    const server = await startServer({ port: 0 });
    try {
      const status = await new Promise<{ status: number; sentWhenAnswered: number }>((resolve, reject) => {
        let sent = 0;
        let answered = false;
        const req = httpRequest(`${server.url}/api/login/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'transfer-encoding': 'chunked' },
        });
        // Notes how much had been sent at the moment the answer came, then drops the answer's body
        // and ends the upload.
        req.on('response', (res) => {
          answered = true;
          resolve({ status: res.statusCode ?? 0, sentWhenAnswered: sent });
          res.resume();
          req.destroy();
        });
        // Once the answer is in, an error is expected, since either side may cut the unfinished
        // upload. Before that it is a real failure.
        req.on('error', (e) => {
          if (!answered) reject(e);
        });
        const piece = Buffer.alloc(16 * 1024, 'a');
        // Sends the next piece only when the last one has been written, and goes through
        // `setImmediate` so that the answer can be noticed in between. It stops after 32 MB
        // without ending the request, so a server that waits for the whole body would never
        // answer.
        const write = (): void => {
          if (answered || sent > 32 * 1024 * 1024) return;
          sent += piece.length;
          req.write(piece, () => setImmediate(write));
        };
        write();
      });
      expect(status.status).toBe(413);
      // Looser than the in-memory bound, because socket buffers take in data the server has not
      // read.
      expect(status.sentWhenAnswered).toBeLessThan(4 * 1024 * 1024);
    } finally {
      await server.close();
    }
  });

  it('a small form body is still read whole', async () => {
    const h = harness();
    expect((await h.login()).token).toEqual(expect.any(String));
  });
});

describe('sessions', () => {
  it('idle ones are swept on a timer, not only when looked up', async () => {
    // With 30 ms of idle time every session runs out almost at once, and the test has only to wait
    // for the sweep.
    const state = new State({ tokenIdleMs: 30, today: fixedToday });
    try {
      for (let i = 0; i < 5000; i++) state.openSession(`user${i}`);
      // Nothing is awaited since the loop began, so no timer can have run yet and the count is
      // exact.
      expect(state.sessions.size).toBe(5000);
      // Nothing looks them up: only the timer can drop them.
      await expect.poll(() => state.sessions.size, { timeout: 10_000, interval: 20 }).toBe(0);
    } finally {
      state.dispose();
    }
  });

  it('an account keeps its newest sessions up to the cap; older tokens stop working', () => {
    const state = new State({ sessionsPerAccount: 3, today: fixedToday });
    try {
      // Eight sessions against a cap of three: the first five are dropped as newer ones open, and
      // the last three stay.
      const tokens = Array.from({ length: 8 }, () => state.openSession('12345678Z').token);
      state.openSession('OTHER');
      // Three of the capped account and one of OTHER, so the cap counts each account by itself.
      expect(state.sessions.size).toBe(4);
      expect(tokens.map((t) => state.session(t) !== undefined)).toEqual([
        ...Array<boolean>(5).fill(false),
        true,
        true,
        true,
      ]);
    } finally {
      state.dispose();
    }
  });

  it('a password change ends every other session of the account, and keeps the one that made it', async () => {
    const h = harness();
    // Three sessions of one account; `family` below belongs to a different account and must not be
    // touched.
    const [mine, other, third] = [await h.token(), await h.token(), await h.token()];
    const family = await h.token('X1234567L');
    const change = await h.post('profile/editprofile', {
      token: mine,
      telf: '600111222',
      email: 'lucia@example.com',
      pass1: 'Nueva-2026',
      pass2: 'Nueva-2026',
      app_version: '1.0.19',
    });
    expect(change.status).toBe(200);
    // The other two sessions are refused as bad tokens, exactly as if they had been signed out.
    for (const t of [other, third])
      expectErrorBody(
        await h.get('notification/notifications', { token: t, num_reg: 5, num_pag: 1 }),
        'ERR_TOKEN',
        'notification/notifications',
      );
    for (const t of [mine, family])
      expect((await h.get('notification/notifications', { token: t, num_reg: 5, num_pag: 1 })).status).toBe(
        200,
      );
  });

  it('a profile change without a new password ends nobody', async () => {
    const h = harness();
    const [mine, other] = [await h.token(), await h.token()];
    // Empty password fields mean that the password stays as it is, so the other session has no
    // reason to end.
    const fields = {
      telf: '600111222',
      email: 'lucia@example.com',
      pass1: '',
      pass2: '',
      app_version: '1.0.19',
    };
    expect((await h.post('profile/editprofile', { token: mine, ...fields })).status).toBe(200);
    expect((await h.get('notification/notifications', { token: other, num_reg: 5, num_pag: 1 })).status).toBe(
      200,
    );
  });
});

describe('sign-in throttling', () => {
  // No address is given, so all attempts in this group come from the harness's default one. Tests
  // about an account lower only the account limit, so that the address limit stays out of the way.
  const attempt = (h: ReturnType<typeof harness>, user: string, pass: string) =>
    h.post('login/login', {
      user,
      pass,
      token_device: 'd',
      app_version: '1.0.19',
      id_language: 1,
      uuid: 'u',
      platform: 'android',
      brand: 'b',
      model: 'm',
    });

  it('after repeated failures on an account, even the right password waits out the lock', async () => {
    const h = harness({ accountThrottle: { freeFailures: 3, firstLockMs: 2000 } });
    for (let i = 0; i < 3; i++)
      expectErrorBody(await attempt(h, '12345678Z', `guess-${i}`), 'ERR_DATOS_NO_ENCONTRADOS', 'login/login');
    // The fourth guess is still checked, and locks; the right password then is refused unchecked.
    expectErrorBody(await attempt(h, '12345678Z', 'guess-3'), 'ERR_DATOS_NO_ENCONTRADOS', 'login/login');
    // Written with a small z on purpose: changing the case of the user name must not open a fresh
    // count.
    expectErrorBody(await attempt(h, '12345678z', 'Demo-2026'), 'ERR_DEMASIADOS_INTENTOS', 'login/login');
    // Another account is not held up.
    expect((await attempt(h, 'X1234567L', 'Demo-2026')).status).toBe(200);
    // A little over the 2 s lock. The refused try just before must not have extended it.
    await sleep(2100);
    expect((await attempt(h, '12345678Z', 'Demo-2026')).status).toBe(200);
  });

  it('the lock grows with each failure after it', async () => {
    const h = harness({ accountThrottle: { freeFailures: 1, firstLockMs: 1000 } });
    // Failure one is free; failure two is still checked and starts the first lock.
    expectErrorBody(await attempt(h, '12345678Z', 'a'), 'ERR_DATOS_NO_ENCONTRADOS', 'login/login');
    expectErrorBody(await attempt(h, '12345678Z', 'b'), 'ERR_DATOS_NO_ENCONTRADOS', 'login/login');
    // Locked 1 s now; after it, a further failure locks for 2 s.
    await sleep(1100);
    // The first lock is over, so this guess is checked again. Its failure starts a lock of 2 s,
    // because the earlier failures still count.
    expectErrorBody(await attempt(h, '12345678Z', 'c'), 'ERR_DATOS_NO_ENCONTRADOS', 'login/login');
    await sleep(1100);
    // 1.1 s into the second lock. Had it stayed at 1 s, the right password would already work
    // here.
    expectErrorBody(await attempt(h, '12345678Z', 'Demo-2026'), 'ERR_DEMASIADOS_INTENTOS', 'login/login');
    // 1.1 s + 1.0 s = 2.1 s since the last failure, just past the 2 s lock.
    await sleep(1000);
    expect((await attempt(h, '12345678Z', 'Demo-2026')).status).toBe(200);
  });

  it('failures spread over many accounts from one address lock that address', async () => {
    // Five names fail once each, so no account comes near a limit of its own. The fifth failure is
    // the first beyond the four free ones and locks the address, and then an account that never
    // failed is refused there too.
    const h = harness({ addressThrottle: { freeFailures: 4, firstLockMs: 5000 } });
    for (const user of ['A1', 'A2', 'A3', 'A4', 'A5'])
      expectErrorBody(await attempt(h, user, 'x'), 'ERR_DATOS_NO_ENCONTRADOS', 'login/login');
    expectErrorBody(await attempt(h, 'X1234567L', 'Demo-2026'), 'ERR_DEMASIADOS_INTENTOS', 'login/login');
  });

  it('a reset of the test controls lifts every lock', async () => {
    // A lock of 60 s outlasts the test, so only the reset can explain the sign-in that works at
    // the end.
    const h = harness({ accountThrottle: { freeFailures: 1, firstLockMs: 60_000 } });
    await attempt(h, '12345678Z', 'a');
    await attempt(h, '12345678Z', 'b');
    expectErrorBody(await attempt(h, '12345678Z', 'Demo-2026'), 'ERR_DEMASIADOS_INTENTOS', 'login/login');
    await h.post('__test/reset');
    expect((await attempt(h, '12345678Z', 'Demo-2026')).status).toBe(200);
  });
});

describe('slot tokens', () => {
  const day = weekdayAhead(5);
  // With a session token the slot tokens belong to that session, without one to the anonymous
  // client. Each call hands out new ones.
  const hours = async (h: ReturnType<typeof harness>, token?: string): Promise<Slot[]> => {
    const a = await h.get('appointment/appointmenthoursconfirm', {
      ...(token ? { token } : {}),
      id_clinic: 1,
      init_date: day,
      specialty: 1,
      id_country: 0,
      id_language: 1,
    });
    expect(a.status).toBe(200);
    return a.body.schedule as Slot[];
  };
  const book = (h: ReturnType<typeof harness>, token: string, slot: Slot) =>
    h.post('appointment/confirmappointment', {
      token,
      id_patient: 10001,
      id_clinic: 1,
      id_clinic_appointment: 1,
      token_hour: slot.token_hour,
      notes: '',
      app_version: '1.0.19',
      id_language: 1,
    });

  it("anonymous traffic cannot push out a patient's tokens", async () => {
    // Small caps, so that forty anonymous lookups go far beyond what anonymous clients may hold.
    // The patient's token is counted under the session and stays.
    const h = harness({ slotLimits: { perOwner: 20, perAddress: 20, anonymousTotal: 50 } });
    const token = await h.token();
    const [mine] = await hours(h, token);
    for (let i = 0; i < 40; i++) await hours(h);
    expect((await book(h, token, mine)).status).toBe(200);
  });

  it("an owner's own older tokens go first once it reaches its cap", async () => {
    const h = harness({ slotLimits: { perOwner: 12 } });
    const token = await h.token();
    const [oldest] = await hours(h, token);
    // Three more lists, on top of the first, push the session past twelve tokens, and its oldest
    // go first.
    for (let i = 0; i < 3; i++) await hours(h, token);
    expectErrorBody(await book(h, token, oldest), 'ERR_DATOS_INVALIDOS', 'appointment/confirmappointment');
    const [newest] = await hours(h, token);
    // This is the first slot of the latest list, so a whole list must fit within the cap. A cap
    // below the length of a list would break this check.
    expect((await book(h, token, newest)).status).toBe(200);
  });

  it('a token handed to one session does not book for another', async () => {
    const h = harness();
    // Both sessions are of the same user: a slot token is tied to the session and not to the
    // account.
    const [a, b] = [await h.token(), await h.token()];
    const [slot] = await hours(h, a);
    expectErrorBody(await book(h, b, slot), 'ERR_DATOS_INVALIDOS', 'appointment/confirmappointment');
    // The refused try by the other session has not used the token up.
    expect((await book(h, a, slot)).status).toBe(200);
  });
});

describe('guest booking', () => {
  const guest = (h: ReturnType<typeof harness>, tokenHour: string, dni: string) =>
    h.post('appointment/confirmappointmentanonymus', {
      email: '',
      dni,
      telf: '600111222',
      name: 'Nuria',
      surname1: 'Paz',
      surname2: '',
      id_country: 0,
      token_hour: tokenHour,
      notes: '',
      id_clinic_appointment: 1,
      app_version: '1.0.19',
      id_language: 1,
    });

  it("tells nothing about a DNI without a slot of this client's own", async () => {
    const h = harness();
    // With a valid slot this patient's DNI gets ERR_DATOS_YA_EXISTEN. Here the slot has to be
    // checked first and hide that, or anyone could find out who is a patient by trying numbers.
    for (const tokenHour of ['made-up-token', ''])
      expect((await guest(h, tokenHour, '12345678Z')).body.code).toBe('ERR_DATOS_INVALIDOS');
  });

  it("a patient's DNI with a good slot is refused and the slot stays free for the visitor", async () => {
    const h = harness();
    const a = await h.get('appointment/appointmenthoursconfirm', {
      id_clinic: 1,
      init_date: weekdayAhead(5),
      specialty: 1,
      id_country: 0,
    });
    const [slot] = a.body.schedule as Slot[];
    expectErrorBody(
      await guest(h, slot.token_hour, '12345678Z'),
      'ERR_DATOS_YA_EXISTEN',
      'appointment/confirmappointmentanonymus',
    );
    // The same token books now, so the refusal above did not use it up and the visitor can correct
    // the DNI.
    expect((await guest(h, slot.token_hour, '45678901G')).status).toBe(200);
  });
});

describe('absolute addresses', () => {
  // Searches the whole answer as text, so media addresses are found at any depth. `match` gives
  // null when there are none, hence the empty list.
  const pictures = (body: Record<string, unknown>): string[] =>
    JSON.stringify(body).match(/https?:\/\/[^"]+?\/api\/media\/[^"]+/g) ?? [];

  // Without a public address a default is used. A closing slash must not be doubled, and a path
  // such as /backend has to be kept before /api.
  it.each([
    [undefined, 'http://localhost:8446/api/media/'],
    ['https://api.quenmora.example/', 'https://api.quenmora.example/api/media/'],
    ['https://quenmora.example/backend/', 'https://quenmora.example/backend/api/media/'],
  ])(
    'with the public address %s they start with %s, whatever the Host header says',
    async (publicUrl, start) => {
      const h = harness(publicUrl ? { publicUrl } : {});
      const res = await h.app.request('/api/login/login', {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          host: 'evil.example',
          'x-forwarded-host': 'evil.example',
        },
        body: 'user=12345678Z&pass=Demo-2026&token_device=d&app_version=1.0.19&id_language=1',
      });
      const body = (await res.json()) as Record<string, unknown>;
      const found = pictures(body);
      // Without this, an answer with no pictures would pass the loop below unnoticed.
      expect(found.length).toBeGreaterThan(0);
      for (const address of found) expect(address.startsWith(start)).toBe(true);
      expect(JSON.stringify(body)).not.toContain('evil.example');
    },
  );

  it('a running server without a public address uses the one it listens on', async () => {
    // Port 0 lets the system choose, so the right address is known only once the server listens.
    const server = await startServer({ port: 0 });
    try {
      const res = await fetch(`${server.url}/api/login/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'user=12345678Z&pass=Demo-2026&token_device=d&app_version=1.0.19&id_language=1',
      });
      for (const address of pictures((await res.json()) as Record<string, unknown>))
        expect(address.startsWith(`${server.url}/api/media/`)).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('refuses a public address that is not http(s)', () => {
    // The address is checked when the app is built, so a wrong one stops the start instead of
    // ending up in answers.
    expect(() => harness({ publicUrl: 'javascript:alert(1)' })).toThrow();
  });
});

describe('history documents', () => {
  it('are made once per patient and day: the next ones, also in parallel, come from memory', async () => {
    const h = harness();
    const login = await h.login('Y7654321G');
    const token = String(login.token);
    const patient = Number(login.id_patient);
    const clinic = Number((login.clinics as { id_clinic: number }[])[0].id_clinic);
    const address = `/api/download/history?id_clinic=${clinic}&id_patient=${patient}&token=${token}&app_version=1.0.19&id_language=1`;
    // The time includes reading the whole body. Each call asks for the same address, so patient
    // and day are the same too.
    const timed = async (): Promise<{ ms: number; bytes: Buffer }> => {
      const start = performance.now();
      const r = await h.app.request(address);
      expect(r.status).toBe(200);
      const bytes = Buffer.from(await r.arrayBuffer());
      return { ms: performance.now() - start, bytes };
    };
    const first = await timed();
    const started = performance.now();
    // Eight at once, so that the parallel case is covered as well as the repeated one.
    const again = await Promise.all(Array.from({ length: 8 }, timed));
    const parallelMs = performance.now() - started;
    for (const a of again) expect(a.bytes.equals(first.bytes)).toBe(true);
    // All eight together may take half the time of the first, but at least 50 ms are allowed: 400
    // ms gives a bound of 200 ms, 60 ms gives 50 ms. The floor keeps a fast first run from making
    // the bound too tight.
    expect(parallelMs).toBeLessThan(Math.max(first.ms / 2, 50));
  });
});

describe('headers', () => {
  // Made while the tests are being collected, so the files exist before any harness is given the
  // folder.
  const dir = mkdtempSync(join(tmpdir(), 'quenmora-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'app.js'), 'console.log(1)');

  // API answers, errors included, load nothing and are not stored. The page is checked again on
  // each visit, while its scripts may be kept for an hour.
  it.each([
    ['a JSON answer', '/api/login/validate?app_version=1.0.19', 'no-store', "default-src 'none'"],
    ['an error answer', '/api/nothing/here', 'no-store', "default-src 'none'"],
    ['the app page', '/', 'no-cache', "script-src 'self'"],
    ['an app script', '/app.js', 'public, max-age=3600', "script-src 'self'"],
  ])('%s carries its cache rule and the security headers', async (_what, path, cache, policy) => {
    const { app } = harness({ staticDir: dir });
    const res = await app.request(path);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    // A missing header becomes an empty string and fails the first check below with a readable
    // message.
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain(policy);
    expect(csp).toContain("frame-ancestors 'none'");
    // `[^;]*` stays within the script-src directive, so an unsafe keyword in another directive
    // does not count.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
  });

  it('a signed-in answer is never cached, and a PDF neither', async () => {
    const h = harness();
    const token = await h.token();
    const res = await h.app.request(
      `/api/download/history?id_clinic=1&id_patient=10001&token=${token}&app_version=1.0.19&id_language=1`,
    );
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});
