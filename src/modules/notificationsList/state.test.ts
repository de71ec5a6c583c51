import { describe, expect, it } from 'vitest';
import type { Failure, JsonRecord, Result } from '../types';
import { createListState, PAGE_SIZE } from './state';

const records = (from: number, count: number): JsonRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id_notification: from + i, title: `n${from + i}` }));

const failure = (code: string, tokenExpired = false): Result<JsonRecord> => ({
  ok: false,
  failure: { message: `m ${code}`, tokenExpired, code } satisfies Failure,
});

/** A backend whose answers the test hands out one by one, with the pages asked for recorded. */
function backend() {
  const asked: [number, number][] = [];
  const waiting: ((r: Result<JsonRecord>) => void)[] = [];
  const fetchPage = (page: number, size: number): Promise<Result<JsonRecord>> => {
    asked.push([page, size]);
    return new Promise((resolve) => waiting.push(resolve));
  };
  const answer = async (r: Result<JsonRecord>): Promise<void> => {
    waiting.shift()?.(r);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { asked, fetchPage, answer };
}

describe('notification list paging', () => {
  it('appends pages in order, counts pages and ends on a short page', async () => {
    const b = backend();
    const state = createListState(b.fetchPage);
    void state.nextPage();
    await b.answer({ ok: true, value: { notifications: records(1, PAGE_SIZE) } });
    expect(state.pagination).toEqual({ currentPage: 2, numReg: 30, isLastPage: false });
    void state.nextPage();
    await b.answer({ ok: true, value: { notifications: records(31, 5) } });
    expect(b.asked).toEqual([
      [1, 30],
      [2, 30],
    ]);
    expect(state.notifications.map((n) => n.id_notification)).toEqual(
      [...Array(35).keys()].map((i) => i + 1),
    );
    expect(state.pagination.isLastPage).toBe(true);
  });

  it('asks once while a page is on its way, and every caller gets that answer', async () => {
    const b = backend();
    const state = createListState(b.fetchPage);
    const first = state.nextPage();
    const second = state.nextPage();
    expect(state.nextPage.pending()).toBe(true);
    await b.answer({ ok: true, value: { notifications: records(1, 3) } });
    expect(await first).toEqual({ ok: true, added: 3 });
    expect(await second).toEqual({ ok: true, added: 3 });
    expect(b.asked).toHaveLength(1);
    expect(state.notifications).toHaveLength(3);
  });

  it.each<[string, number, Result<JsonRecord>, { ok: boolean; isLastPage: boolean; currentPage: number }]>([
    ['no list in the answer', 1, { ok: true, value: {} }, { ok: true, isLastPage: true, currentPage: 2 }],
    [
      'a list that is not an array',
      1,
      { ok: true, value: { notifications: 'x' } },
      { ok: true, isLastPage: true, currentPage: 2 },
    ],
    [
      '"no results" on page 1',
      1,
      failure('ERR_SIN_RESULTADOS'),
      { ok: false, isLastPage: false, currentPage: 1 },
    ],
    [
      '"no results" on page 2',
      2,
      failure('ERR_SIN_RESULTADOS'),
      { ok: true, isLastPage: true, currentPage: 2 },
    ],
    ['a failure on page 2', 2, failure('ERR_CONNECTION'), { ok: false, isLastPage: false, currentPage: 2 }],
    [
      'an expired token on page 2',
      2,
      failure('ERR_SIN_RESULTADOS', true),
      { ok: false, isLastPage: false, currentPage: 2 },
    ],
  ])('%s', async (_name, page, last, expected) => {
    const b = backend();
    const state = createListState(b.fetchPage);
    if (page === 2) {
      void state.nextPage();
      await b.answer({ ok: true, value: { notifications: records(1, PAGE_SIZE) } });
    }
    const outcome = state.nextPage();
    await b.answer(last);
    expect({ ok: (await outcome).ok, ...state.pagination }).toEqual({ ...expected, numReg: 30 });
    expect(state.notifications).toHaveLength(page === 2 ? PAGE_SIZE : 0);
  });

  it('a record repeated by the next page is kept once; the page still counts as full', async () => {
    const b = backend();
    const state = createListState(b.fetchPage);
    void state.nextPage();
    await b.answer({ ok: true, value: { notifications: records(1, PAGE_SIZE) } });
    void state.nextPage();
    await b.answer({ ok: true, value: { notifications: [...records(30, PAGE_SIZE), 'junk', null] } });
    expect(state.notifications).toHaveLength(59);
    expect(new Set(state.notifications.map((n) => n.id_notification)).size).toBe(59);
    expect(state.pagination.isLastPage).toBe(false);
  });
});
