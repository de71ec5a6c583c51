/**
 * The list's state record: the records loaded so far, the kept scroll offset, the paging, and the
 * page on its way. That page lives here rather than in a view, so that a view built again while it
 * is pending waits for it instead of asking for the same page twice.
 */
import { shared } from '../../common/latest';
import { log } from '../../common/log';
import { descriptionText } from './plainText';
import type { KeptResult } from '../../common/kept';
import type { Failure, JsonRecord, NotificationRecord, Result } from '../types';

export const PAGE_SIZE = 30;
export const TEXTS_MEASURE = 'notificationsList:texts';

export type PageOutcome = { ok: true; added: number } | { ok: false; failure: Failure };

/** A page's answer; `keptAt` marks a kept first page given for want of a connection. */
export type FetchPage = (page: number, pageSize: number) => Promise<Result<JsonRecord> | KeptResult>;

export interface ListState {
  notifications: NotificationRecord[];
  scrollPosition: { value: number };
  pagination: { currentPage: number; numReg: number; isLastPage: boolean };
  /** Asks for the next page, or joins the one already on its way. */
  nextPage: (() => Promise<PageOutcome>) & { pending(): boolean };
  /** When the kept first page shown came; it is then the whole list until the network is back. */
  keptAt?: number;
  /** Forgets every record and the paging: the list loads from its first page again. */
  reset(): void;
}

/** Records of an answer; one without a list counts as an empty page. */
function recordsOf(answer: JsonRecord): NotificationRecord[] {
  const list = answer.notifications;
  if (!Array.isArray(list)) {
    if (list !== undefined) log.warn('notifications: the answer holds no list');
    return [];
  }
  return list.filter(
    (r): r is NotificationRecord => typeof r === 'object' && r !== null && !Array.isArray(r),
  );
}

const idKey = (r: NotificationRecord): string | undefined =>
  r.id_notification === undefined || r.id_notification === null ? undefined : String(r.id_notification);

export function createListState(fetchPage: FetchPage): ListState {
  const seen = new Set<string>();
  const state: ListState = {
    notifications: [],
    scrollPosition: { value: 0 },
    pagination: { currentPage: 1, numReg: PAGE_SIZE, isLastPage: false },
    nextPage: shared(async (): Promise<PageOutcome> => {
      const page = state.pagination.currentPage;
      const answer = await fetchPage(page, PAGE_SIZE);
      if (!answer.ok) {
        // Past the first page "no results" is the end of the list, not a failure to retry forever.
        if (page > 1 && !answer.failure.tokenExpired && answer.failure.code === 'ERR_SIN_RESULTADOS') {
          state.pagination.isLastPage = true;
          return { ok: true, added: 0 };
        }
        return { ok: false, failure: answer.failure };
      }
      if ('keptAt' in answer && answer.keptAt !== undefined) state.keptAt = answer.keptAt;
      const records = recordsOf(answer.value);
      let added = 0;
      for (const r of records) {
        // A record already shown (the list moved on the backend between two pages) is not drawn twice.
        const key = idKey(r);
        if (key !== undefined) {
          if (seen.has(key)) continue;
          seen.add(key);
        }
        state.notifications.push(r);
        added++;
      }
      // Taken in the answer's task; the rows are drawn in the next frame, in a task of their own.
      const start = performance.now();
      for (let i = state.notifications.length - added; i < state.notifications.length; i++)
        descriptionText(state.notifications[i]);
      performance.measure(TEXTS_MEASURE, { start });
      state.pagination.currentPage = page + 1;
      if (records.length < PAGE_SIZE || state.keptAt !== undefined) state.pagination.isLastPage = true;
      return { ok: true, added };
    }),
    reset() {
      seen.clear();
      state.notifications = [];
      state.scrollPosition.value = 0;
      state.pagination = { currentPage: 1, numReg: PAGE_SIZE, isLastPage: false };
      state.keptAt = undefined;
    },
  };
  return state;
}
