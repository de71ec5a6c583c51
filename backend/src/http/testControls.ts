/** Test controls: only mounted when the server runs with them switched on. */
import type { Hono } from 'hono';
import { ApiError, errorStatus } from './errors';
import { apiError } from './api';
import type { Controls } from './controls';
import type { State } from '../store/state';
import { notificationTexts } from '../store/content';
import { addDays, ymdhms } from '../store/dates';
import { clinicControl } from './clinicControl';

/**
 * Merges the query and the body into one set of fields; the body wins where both name a field, and
 * of repeated body fields the last one stays. A body that cannot be read counts as empty, and any
 * type other than JSON is parsed as url-encoded.
 */
async function fields(req: Request): Promise<URLSearchParams> {
  const url = new URL(req.url);
  const out = new URLSearchParams(url.searchParams);
  const text = await req.text().catch(() => '');
  if (text.trim() === '') return out;
  const type = (req.headers.get('content-type') ?? '').toLowerCase();
  if (type.includes('json')) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed && typeof parsed === 'object') {
        // Values become text, so 5 and "5" are the same to the controls. A null is skipped and
        // leaves a query field of that name in place.
        for (const [k, v] of Object.entries(parsed as Record<string, unknown>))
          if (v !== undefined && v !== null) out.set(k, String(v));
      }
    } catch {
      throw new ApiError('ERR_DATOS_INVALIDOS', 'Malformed JSON');
    }
    return out;
  }
  for (const [k, v] of new URLSearchParams(text)) out.set(k, v);
  return out;
}

/**
 * Digits alone are epoch milliseconds, so "20240501" means a few hours into 1970 and is refused by
 * the year range below, not read as a date.
 */
function parseMoment(text: string): Date {
  let day: Date | undefined;
  if (/^\d{1,15}$/.test(text)) day = new Date(Number(text));
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/.exec(text);
  if (m) {
    // Groups of an absent time are undefined and become 0, so a bare date means local midnight.
    const [y, mo, d, h, mi] = m.slice(1).map((x) => Number(x ?? 0));
    day = new Date(y, mo - 1, d, h, mi);
    // Date rolls impossible days over: 2024-02-30 becomes 1 March, whose month no longer matches,
    // so it is refused.
    if (day.getMonth() !== mo - 1 || day.getDate() !== d) day = undefined;
  }
  // NaN fails both comparisons, so text that matched neither form is refused by the same check as
  // a year out of range.
  const year = day?.getFullYear() ?? NaN;
  if (!day || !(year >= 1990 && year <= 2200))
    throw new ApiError('ERR_DATOS_INVALIDOS', 'at must be epoch milliseconds or YYYY-MM-DD[THH:mm]');
  return day;
}

export function mountTestControls(app: Hono, state: State, controls: Controls): void {
  // Registers one POST route per control. An ApiError keeps its own code and status; anything else
  // thrown is answered as a plain ERR_STND, without its message.
  const control = (name: string, run: (f: URLSearchParams) => Record<string, unknown>): void => {
    app.post(`/api/__test/${name}`, async (c) => {
      try {
        return c.json({ ok: true, ...run(await fields(c.req.raw)) });
      } catch (err) {
        const e = err instanceof ApiError ? err : new ApiError('ERR_STND');
        return apiError(c, e, `__test/${name}`);
      }
    });
  };
  // A blank field counts as missing; the value comes back trimmed.
  const need = (f: URLSearchParams, name: string): string => {
    const v = f.get(name)?.trim();
    if (!v) throw new ApiError('ERR_DATOS_INVALIDOS', `${name} is required`);
    return v;
  };

  // Armed delays and failures live outside the state, so both must be cleared or one test's
  // leftovers would hit the next.
  control('reset', () => {
    state.reset();
    controls.clear();
    return {};
  });
  // The seed again, dated from another day: `at` is epoch milliseconds or a local "YYYY-MM-DD" with
  // an optional "THH:mm"; the backend's clock runs on from that moment until the next reset.
  control('today', (f) => {
    // Parsed before anything is reset, so a bad `at` leaves the state and the armed controls as
    // they were.
    const day = parseMoment(need(f, 'at'));
    state.resetTo(day);
    controls.clear();
    return { today: day.toISOString() };
  });
  control('expire-token', (f) => {
    const token = f.get('token')?.trim();
    return { expired: state.expire(token ? token : undefined) };
  });
  control('min-version', (f) => {
    state.minVersion = need(f, 'version');
    return { minVersion: state.minVersion };
  });
  control('take-slot', (f) => {
    const slot = state.slots.find(need(f, 'token_hour'));
    if (!slot) throw new ApiError('ERR_DATOS_INVALIDOS', 'Unknown token_hour');
    // The slot is marked by crew, date and hour, not by the token that was used to find it.
    state.data.takenSlots.add(`${slot.id_crew}|${slot.date}|${slot.hour}`);
    return { taken: slot };
  });
  // The sign-in lock of an account and address pair: after `free_failures`, `first_lock_ms` and
  // doubling from there; until the next reset.
  control('sign-in-lock', (f) => {
    const free = Number(f.get('free_failures') ?? '5');
    const first = Number(f.get('first_lock_ms') ?? '1000');
    if (!Number.isInteger(free) || free < 0 || free > 1000 || !Number.isInteger(first) || first < 1)
      throw new ApiError('ERR_DATOS_INVALIDOS', 'free_failures or first_lock_ms out of range');
    // The longest lock is five minutes but never below the first one: 1000 gives 300000, while
    // 600000 gives 600000.
    state.accountThrottle.override({
      freeFailures: free,
      firstLockMs: first,
      maxLockMs: Math.max(first, 5 * 60_000),
    });
    return {};
  });
  // Delays queue up per path: two calls slow the next two answers, one each, in the order they
  // were armed.
  control('delay', (f) => {
    const ms = Number(need(f, 'ms'));
    if (!Number.isFinite(ms) || ms < 0 || ms > 120_000)
      throw new ApiError('ERR_DATOS_INVALIDOS', 'ms out of range');
    controls.delay(need(f, 'path'), ms);
    return {};
  });
  control('drop-after', (f) => {
    controls.dropAfter(need(f, 'path'));
    return {};
  });
  control('spoil', (f) => {
    const how = need(f, 'how');
    if (how !== 'cut' && how !== 'html') throw new ApiError('ERR_DATOS_INVALIDOS', 'how must be cut or html');
    controls.spoil(need(f, 'path'), how);
    return {};
  });
  control('fail', (f) => {
    const code = need(f, 'code');
    const known = (errorStatus as Record<string, number>)[code];
    // An explicit status wins; otherwise HTML gives 502, a known code its own status (ERR_TOKEN
    // 401) and an unknown code 500.
    const status = Number(f.get('status') ?? (code === 'HTML' ? 502 : (known ?? 500)));
    if (!Number.isInteger(status) || status < 400 || status > 599)
      throw new ApiError('ERR_DATOS_INVALIDOS', 'status must be 400-599');
    controls.fail(need(f, 'path'), { code, status });
    return {};
  });
  // An account's notifications replaced: `count` of them, the first `unread` unread; `title` and
  // `description` (with "{n}" for the row's number) instead of the seeded texts; `empty=list` makes
  // an account without any answer an empty list rather than ERR_SIN_RESULTADOS.
  control('notifications', (f) => {
    const account = state.account(need(f, 'user'));
    if (!account) throw new ApiError('ERR_DATOS_INVALIDOS', 'Unknown user');
    const count = Number(f.get('count') ?? '0');
    const unread = Number(f.get('unread') ?? '0');
    if (!Number.isInteger(count) || count < 0 || count > 5000 || !Number.isInteger(unread) || unread < 0)
      throw new ApiError('ERR_DATOS_INVALIDOS', 'count or unread out of range');
    const title = f.get('title');
    const description = f.get('description');
    const data = state.data;
    // Taken over all accounts and before the old rows are removed, so no id just replaced is used
    // again. With 41 as the highest id, three new rows get 42 to 44.
    let next = data.notifications.reduce((m, n) => Math.max(m, n.id_notification), 0) + 1;
    const first = next;
    data.notifications = data.notifications.filter((n) => n.user !== account.user);
    const now = state.now();
    // Rows run from newest to oldest, one day apart. With count 5 and unread 2, rows 0 and 1 are
    // unread and 2 to 4 read; an unread above count leaves all of them unread.
    for (let k = 0; k < count; k++) {
      const n = String(k + 1);
      // Seeded texts are used in rotation. Custom texts apply once title or description is
      // present, even if empty, and the two image addresses are kept only then.
      data.notifications.push({
        id_notification: next++,
        user: account.user,
        text: k % notificationTexts.length,
        date: ymdhms(addDays(now, -k)),
        readed: k >= unread,
        custom:
          title !== null || description !== null
            ? {
                title: (title ?? 'Aviso {n}').replaceAll('{n}', n),
                description: (description ?? '').replaceAll('{n}', n),
                thumbnail_url: f.get('thumbnail_url') ?? undefined,
                image_url: f.get('image_url') ?? undefined,
              }
            : undefined,
      });
    }
    data.emptyNotificationLists ??= new Set();
    // Each call settles the flag anew, so leaving out `empty=list` undoes an earlier call for this
    // account.
    if (f.get('empty') === 'list') data.emptyNotificationLists.add(account.user);
    else data.emptyNotificationLists.delete(account.user);
    return { first, count };
  });
  control('add-clinics', (f) => clinicControl(state, f));
}
