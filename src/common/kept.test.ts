/*
 * Checks what is kept of a screen's last good answers, when it is given back and when it is
 * forgotten. An answer goes in through `keepAnswer` or a successful `orKept`, waits for the
 * drawing and then for the queue, and comes out through `readKept` or an `orKept` whose load found
 * no connection. The owner and the epoch live in the module and are shared by the tests, so each
 * test gets a fresh store and has to claim an account before anything is kept. Long answers are
 * checked apart, on a store whose entries can be looked at.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  claimKept,
  dropKept,
  isConnectionFailure,
  keepAnswer,
  keptBelongsTo,
  memoryBackend,
  orKept,
  readKept,
  useKeptBackend,
} from './kept';
import type { Failure, JsonRecord, Result } from '../modules/types';
import type { KeptBackend } from '../framework/keptStore';

const failed = (code: string, tokenExpired = false): Result<JsonRecord> => ({
  ok: false,
  failure: { message: `text of ${code}`, tokenExpired, code },
});

const answer = (n: number): Result<JsonRecord> => ({
  ok: true,
  value: { months: [{ month: '2027-01', n }] },
});

// Setting a store also forgets the owner and moves the epoch on, so a write left over from the
// test before is dropped.
beforeEach(() => {
  useKeptBackend(memoryBackend());
});

describe('kept answers', () => {
  it('keeps a good answer and gives it back, with its time, when the next load finds no connection', async () => {
    await claimKept('12345678z');
    const before = Date.now();
    // `orKept` returns without waiting for the write it starts. The `keepAnswer` further down is
    // scheduled later and joins the same queue behind it, so once that one is awaited this answer
    // is stored too.
    await orKept('diary', '', answer(1));
    await Promise.resolve();
    // Written after the screen's drawing: wait for the write itself.
    await keepAnswer('nextVisits', '', { ok: 1 });
    const offline = await orKept('diary', '', failed('ERR_CONNECTION'));
    expect(offline).toMatchObject({ ok: true, value: { months: [{ month: '2027-01', n: 1 }] } });
    // The time is taken when `keepAnswer` is called, not when the write lands. The `ok` check is
    // there for the type: only a success has `keptAt`.
    expect(offline.ok && offline.keptAt).toBeGreaterThanOrEqual(before);
    expect(await orKept('diary', '', failed('ERR_TIMEOUT'))).toMatchObject({ ok: true });
  });

  it.each([
    ['a refusal of the backend', failed('ERR_DATOS_NO_ENCONTRADOS')],
    ['a server error', failed('ERR_STND')],
    ['an expired session', failed('ERR_TOKEN', true)],
  ])('leaves %s as it is, kept answer or not', async (_, failure) => {
    await claimKept('12345678Z');
    // With an answer in the store, a failure coming back unchanged shows that its code decided,
    // not the lack of anything to give.
    await keepAnswer('diary', '', { months: [] });
    expect(await orKept('diary', '', failure)).toEqual(failure);
  });

  it('has nothing to give for a kind or key never kept', async () => {
    await claimKept('12345678Z');
    // The key is part of the entry's name: `documents/7/2026` is no answer for `documents/7/2025`.
    await keepAnswer('documents', '7/2026', { documents: [] });
    const lost = failed('ERR_CONNECTION');
    expect(await orKept('documents', '7/2025', lost)).toEqual(lost);
    expect(await orKept('notifications', '', lost)).toEqual(lost);
  });

  it('keeps nothing before a sign-in has named the account', async () => {
    // Without an owner `keepAnswer` resolves at once and schedules nothing.
    await keepAnswer('diary', '', { months: [] });
    expect(await readKept('diary', '')).toBeUndefined();
  });

  it('forgets everything when another account signs in, and nothing when the same one does again', async () => {
    await claimKept('12345678Z');
    await keepAnswer('diary', '', { months: [1] });
    // Trimmed and put in capitals this is the same account, so the epoch stays and the store is
    // not cleared.
    await claimKept(' 12345678z ');
    expect(await readKept('diary', '')).toMatchObject({ value: { months: [1] } });
    expect(await keptBelongsTo('12345678Z')).toBe(true);

    await claimKept('RSSMRA85T50H501S');
    expect(await readKept('diary', '')).toBeUndefined();
    expect(await keptBelongsTo('12345678Z')).toBe(false);
    expect(await keptBelongsTo('RSSMRA85T50H501S')).toBe(true);
  });

  it('keeps what the new account keeps at once after signing in over another one', async () => {
    await claimKept('RSSMRA85T50H501S');
    await keepAnswer('diary', '', { months: ['other account'] });
    // As at a sign-in: the claim and the first write follow each other without waiting.
    const claimed = claimKept('12345678Z');
    // The claim has already set the owner and the epoch before its first wait, so this write
    // carries the new ones. Its place in the queue is after the clearing, which therefore removes
    // the other account's diary and not this answer.
    const family = keepAnswer('family', '', { patients: [] });
    await Promise.all([claimed, family]);
    expect(await readKept('family', '')).toMatchObject({ value: { patients: [] } });
    expect(await readKept('diary', '')).toBeUndefined();
  });

  it('forgets everything at sign-out, a write still waiting for the drawing included', async () => {
    await claimKept('12345678Z');
    await keepAnswer('diary', '', { months: [1] });
    // Takes the present epoch, which `dropKept` then moves on. When its turn comes after the
    // drawing, the two differ and it resolves without touching the store; a promise left open here
    // would hang the test.
    const late = keepAnswer('nextVisits', '', { months: [2] });
    await dropKept();
    await late;
    expect(await readKept('diary', '')).toBeUndefined();
    expect(await readKept('nextVisits', '')).toBeUndefined();
    expect(await keptBelongsTo('12345678Z')).toBe(false);
  });

  it('a write of the account that signed out never lands under the next one', async () => {
    await claimKept('12345678Z');
    // The sign-out moves the epoch on, and so does the next claim, as no owner is set by then. The
    // late write still has the old number and is dropped, though an account is signed in again.
    const late = keepAnswer('diary', '', { months: ['old account'] });
    await dropKept();
    await claimKept('RSSMRA85T50H501S');
    await late;
    expect(await readKept('diary', '')).toBeUndefined();
  });

  it('gives copies: a screen changing its records changes nothing kept', async () => {
    await claimKept('12345678Z');
    const value = { notifications: [{ id_notification: 1, readed: false }] };
    await keepAnswer('notifications', '', value);
    // The first change is made to the object handed in, the second to the one read back. The last
    // read shows neither, because page memory clones on the way in and on the way out.
    value.notifications[0].readed = true;
    const first = await readKept('notifications', '');
    (first!.value.notifications as { readed: boolean }[])[0].readed = true;
    expect((await readKept('notifications', ''))!.value).toEqual({
      notifications: [{ id_notification: 1, readed: false }],
    });
  });

  it('a store that fails gives nothing and breaks no load', async () => {
    // Each operation rejects, so whichever one a call reaches first, the queue has to catch it and
    // go on with that call's fallback.
    const broken = {
      get: () => Promise.reject(new Error('quota')),
      set: () => Promise.reject(new Error('quota')),
      del: () => Promise.reject(new Error('quota')),
      clear: () => Promise.reject(new Error('quota')),
    };
    useKeptBackend(broken);
    await claimKept('12345678Z');
    await keepAnswer('diary', '', { months: [] });
    const lost = failed('ERR_CONNECTION');
    expect(await orKept('diary', '', lost)).toEqual(lost);
    // A success is returned as it came; its write fails later and apart from it.
    expect(await orKept('diary', '', answer(2))).toEqual(answer(2));
  });
});

/** A store whose entries the test can see. */
function visibleBackend(): KeptBackend & { entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>();
  return {
    entries,
    // Clones both ways as page memory does, so `entries` shows what was stored and not objects a
    // caller can still change.
    get: (key) => Promise.resolve(structuredClone(entries.get(key))),
    set: (key, value) => Promise.resolve(void entries.set(key, structuredClone(value))),
    del: (key) => Promise.resolve(void entries.delete(key)),
    clear: () => Promise.resolve(entries.clear()),
  };
}

/**
 * A month with one day weighs 2: 1 for itself and 1 for its day. A slice takes up to 100, which
 * makes 50 months.
 */
const months = (count: number, tag: string): JsonRecord => ({
  pending_notifications: 2,
  months: Array.from({ length: count }, (_, i) => ({ month: `m${i}`, days: [{ tag }] })),
});

describe('a long answer', () => {
  it('comes back whole and in order, written in slices', async () => {
    const store = visibleBackend();
    useKeptBackend(store);
    await claimKept('Y7654321G');
    await keepAnswer('diary', '', months(480, 'a'));
    // Several entries, none holding the whole list.
    const slices = [...store.entries.keys()].filter((k) => k.startsWith('diary/#'));
    // 480 months at 50 to a slice make ten slices, the last with 30. The bound is loose, so the
    // slice weight can change somewhat without touching this test.
    expect(slices.length).toBeGreaterThan(5);
    expect((await readKept('diary', ''))!.value).toEqual(months(480, 'a'));
  });

  it('a newer answer replaces the slices of the older one; a short one needs none', async () => {
    const store = visibleBackend();
    useKeptBackend(store);
    await claimKept('Y7654321G');
    await keepAnswer('diary', '', months(300, 'old'));
    const before = [...store.entries.keys()].filter((k) => k.startsWith('diary/#'));
    await keepAnswer('diary', '', months(200, 'new'));
    const after = [...store.entries.keys()].filter((k) => k.startsWith('diary/#'));
    // Slice keys carry the time of their answer, so the newer answer writes under new names. The
    // old slices are deleted only after the new entry is in place, and none of the six may remain.
    expect(after.some((k) => before.includes(k))).toBe(false);
    expect((await readKept('diary', ''))!.value).toEqual(months(200, 'new'));
    await keepAnswer('diary', '', months(3, 'short'));
    // Three months weigh 6, well under the limit, and stay inside the entry itself. The four
    // slices of the answer before must still go.
    expect([...store.entries.keys()].filter((k) => k.startsWith('diary/#'))).toEqual([]);
    expect((await readKept('diary', ''))!.value).toEqual(months(3, 'short'));
  });

  it('with a slice gone it is not given at all', async () => {
    const store = visibleBackend();
    useKeptBackend(store);
    await claimKept('Y7654321G');
    await keepAnswer('diary', '', months(100, 'a'));
    // 100 months make two slices. With one of them gone the reader gives nothing, since half a
    // list would pass for the whole diary.
    store.entries.delete([...store.entries.keys()].find((k) => k.startsWith('diary/#'))!);
    expect(await readKept('diary', '')).toBeUndefined();
  });
});

describe('isConnectionFailure', () => {
  // Only a lost connection or a time-out counts. An empty result is an answer of the backend, and
  // an expired session must reach the screen as such and not be hidden behind kept data.
  it.each<[Failure, boolean]>([
    [{ message: '', tokenExpired: false, code: 'ERR_CONNECTION' }, true],
    [{ message: '', tokenExpired: false, code: 'ERR_TIMEOUT' }, true],
    [{ message: '', tokenExpired: false, code: 'ERR_SIN_RESULTADOS' }, false],
    [{ message: '', tokenExpired: true, code: 'ERR_TOKEN' }, false],
  ])('%o → %s', (failure, expected) => {
    expect(isConnectionFailure(failure)).toBe(expected);
  });
});
