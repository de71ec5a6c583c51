/**
 * The diary state: one record per opening of the appointments area, shared by both tabs and by
 * the details screen. It holds the stored answers, what is built from them, and the two loads,
 * each of which has at most one request in flight.
 */
import { noConnection, orKept } from '../../common/kept';
import { Latest, shared, type Scope } from '../../common/latest';
import { getStrings } from '../../lang/index';
import { dayjs, type Dayjs } from '../../framework/dates';
import { modules } from '../index';
import type { AppointmentsShared, JsonRecord, MonthRecord, Result } from '../types';
import { afterNextPaint } from '../lazy';
import { buildIndex, dayGroups, readMonths, ymd, type AppointmentsIndex, type DayGroup } from './calendar';
import { syncReminders, type LoadedRange } from './reminders';

export type DiaryTab = 'Diary' | 'NextVisits';

/** What callers may pass: a tab and the day to select (its 00:00). */
export interface DiaryEntry {
  tab?: DiaryTab;
  dateSelected?: Date | Dayjs | string | number;
  /** Without a session (a start without connection): the kept answers only, nothing is asked. */
  keptOnly?: boolean;
  /** A link's appointment: its details open over the calendar once the calendar has loaded. */
  appointmentId?: string;
}

/** Why a load gave nothing: the session ended (say nothing more) or a ready message. */
export type LoadOutcome = { ok: true } | { ok: false; tokenExpired: boolean; message: string };

export interface DiaryState extends AppointmentsShared {
  tab: DiaryTab;
  /** The appointment whose details a link asked for; cleared once they are opened. */
  openAppointment?: string;
  /** "Now" for every check of the area; fixed when it opens. */
  today: Date;
  dateSelected: Date;
  /** First day of the shown month; moving it never moves `dateSelected`. */
  currentMonthYear: Date;
  diaryContent: AppointmentsIndex;
  /** `revision` the index was built at; -1 before the first build. */
  indexRevision: number;
  nextAppointments: DayGroup[];
  nextRevision: number;
  /** An earlier next-visits load of this state succeeded. */
  nextLoaded: boolean;
  /** Timers of the area's screen now shown; they end when it goes. */
  screenScope?: Scope;
  /** Which next-visits drawing an answer goes to: the newest, while its view is shown. */
  nextVisitsLoads: Latest;
  loadDiaryRange: () => Promise<LoadOutcome>;
  loadNextRange: () => Promise<LoadOutcome>;
  keptOnly: boolean;
  /** The backend's text for an account with no appointments in the range, shown in place. */
  diaryNone?: string;
}

const LOADING_WAIT_MS = 300;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Marks for the benchmark: when an answer reached the area, and when it was drawn. */
export function mark(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
}

function toDate(input: DiaryEntry['dateSelected']): Date | undefined {
  if (input === undefined || input === null) return undefined;
  const d = dayjs(input);
  return d.isValid() ? d.toDate() : undefined;
}

export function firstOfMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

export function createDiaryState(entry?: DiaryEntry, now: Date = new Date()): DiaryState {
  const selected = toDate(entry?.dateSelected) ?? now;
  const state: DiaryState = {
    tab: entry?.tab === 'NextVisits' ? 'NextVisits' : 'Diary',
    openAppointment: entry?.appointmentId,
    today: now,
    dateSelected: selected,
    currentMonthYear: firstOfMonth(selected),
    diaryContentWithoutMap: [],
    diaryContent: new Map(),
    indexRevision: -1,
    nextAppointmentsWithoutMap: [],
    nextAppointments: [],
    nextRevision: -1,
    nextLoaded: false,
    nextVisitsLoads: new Latest(),
    cancelledIds: new Set(),
    revision: 0,
    loadDiaryRange: () => Promise.resolve({ ok: true }),
    loadNextRange: () => Promise.resolve({ ok: true }),
    keptOnly: entry?.keptOnly === true,
  };
  state.loadDiaryRange = shared(() => loadDiaryRange(state));
  state.loadNextRange = shared(() => loadNextRange(state));
  return state;
}

/** The index again from the stored array, when that array changed since the last build. */
export function refreshIndex(state: DiaryState): void {
  if (state.indexRevision === state.revision) return;
  state.diaryContent = buildIndex(state.diaryContentWithoutMap, state.today.getFullYear());
  state.indexRevision = state.revision;
}

export function refreshNextVisits(state: DiaryState): void {
  if (state.nextRevision === state.revision) return;
  state.nextAppointments = dayGroups(state.nextAppointmentsWithoutMap);
  state.nextRevision = state.revision;
}

export function hasShownYear(state: DiaryState): boolean {
  return state.diaryContent.has(state.currentMonthYear.getFullYear());
}

function store(
  state: DiaryState,
  field: 'diaryContentWithoutMap' | 'nextAppointmentsWithoutMap',
  months: MonthRecord[],
): void {
  state[field] = months;
  state.revision++;
}

/** The caller draws the answer first; the device's reminders follow it in a later turn. */
function remindersAfterDrawing(months: MonthRecord[], range: LoadedRange): void {
  afterNextPaint(() => void syncReminders(months, range));
}

/**
 * No appointments in the range is an answer, not a failure: an empty list, whose text the
 * calendar shows in place of a box (and next visits its own empty text, with nothing to retry).
 */
function noneAsEmpty(result: Result<JsonRecord>): { result: Result<JsonRecord>; none?: string } {
  if (result.ok || result.failure.tokenExpired || result.failure.code !== 'ERR_SIN_RESULTADOS')
    return { result };
  return { result: { ok: true, value: { months: [] } }, none: result.failure.message };
}

/** Forty years around the opening, behind the loading dialog and its short wait. */
async function loadDiaryRange(state: DiaryState): Promise<LoadOutcome> {
  const loading = modules.Dialog.showLoading(getStrings().dialogModule.messages.loading);
  await wait(LOADING_WAIT_MS);
  const t = dayjs(state.today);
  const range = { from: ymd(t.subtract(20, 'year').toDate()), to: ymd(t.add(20, 'year').toDate()) };
  const answer = noneAsEmpty(
    state.keptOnly ? noConnection() : await modules.CMS.getCalendarEvents(range.from, range.to),
  );
  const result = await orKept('diary', '', answer.result);
  mark('diary-answer');
  if (!result.ok) {
    const { tokenExpired, message } = result.failure;
    if (tokenExpired) return { ok: false, tokenExpired, message };
    loading.close();
    modules.Dialog.showInfo(message || getStrings().requestModule.messages.masterErrors.ERR_STND);
    return { ok: false, tokenExpired, message };
  }
  loading.close();
  state.diaryKeptAt = result.keptAt;
  state.diaryNone = answer.none;
  store(state, 'diaryContentWithoutMap', readMonths(result.value, state.cancelledIds));
  refreshIndex(state);
  // A kept answer is what the reminders were made from already; only a fresh one moves them.
  if (result.keptAt === undefined) remindersAfterDrawing(state.diaryContentWithoutMap, range);
  return { ok: true };
}

/** The coming year, from the day the area opened. */
async function loadNextRange(state: DiaryState): Promise<LoadOutcome> {
  const t = dayjs(state.today);
  const range = { from: ymd(t.toDate()), to: ymd(t.add(1, 'year').toDate()) };
  const result = await orKept(
    'nextVisits',
    '',
    noneAsEmpty(state.keptOnly ? noConnection() : await modules.CMS.getCalendarEvents(range.from, range.to))
      .result,
  );
  mark('next-visits-answer');
  if (!result.ok) {
    const { tokenExpired, message } = result.failure;
    return { ok: false, tokenExpired, message };
  }
  state.nextKeptAt = result.keptAt;
  store(state, 'nextAppointmentsWithoutMap', readMonths(result.value, state.cancelledIds));
  state.nextLoaded = true;
  refreshNextVisits(state);
  if (result.keptAt === undefined) remindersAfterDrawing(state.nextAppointmentsWithoutMap, range);
  return { ok: true };
}

export function showsKept(state: DiaryState): boolean {
  return state.diaryKeptAt !== undefined || state.nextKeptAt !== undefined;
}

/** Kept answers give way to a load as usual: what was drawn from them is forgotten. */
export function forgetKept(state: DiaryState): void {
  if (state.diaryKeptAt !== undefined) {
    state.diaryKeptAt = undefined;
    state.diaryContentWithoutMap = [];
    state.diaryContent = new Map();
    state.indexRevision = -1;
  }
  if (state.nextKeptAt !== undefined) {
    state.nextKeptAt = undefined;
    state.nextAppointmentsWithoutMap = [];
    state.nextAppointments = [];
    state.nextLoaded = false;
  }
  state.revision++;
}
