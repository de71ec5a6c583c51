/** Drives the app in memory through `app.request`: form-encoded requests, parsed answers. */
import { createApp, type AppOptions } from '../src/server';

export type Fields = Record<string, string | number | boolean>;
export interface Answer {
  status: number;
  body: Record<string, unknown>;
  type: string;
}

/** A Wednesday morning, so that the days ahead have known opening hours. */
export const fixedToday = new Date(2026, 2, 4, 10, 0, 0);

/**
 * Numbers and booleans travel as text, so `{ id_clinic: 1, enable: false }` becomes
 * `id_clinic=1&enable=false`; reserved characters are percent-encoded.
 */
const encode = (f: Fields): string =>
  new URLSearchParams(Object.entries(f).map(([k, v]) => [k, String(v)])).toString();

/** What the Node server hands the app with each request: the connection, and on it the peer's address. */
export function clientEnv(
  address: string | undefined,
): { incoming: { socket: { remoteAddress: string } } } | undefined {
  return address === undefined ? undefined : { incoming: { socket: { remoteAddress: address } } };
}

export function harness(options: AppOptions = {}) {
  const app = createApp({ testControls: true, today: fixedToday, ...options });
  const parse = async (r: Response): Promise<Answer> => {
    const type = r.headers.get('content-type') ?? '';
    const body = type.includes('json') ? ((await r.json()) as Record<string, unknown>) : {};
    return { status: r.status, body, type };
  };
  const get = async (path: string, fields: Fields = {}, from?: string): Promise<Answer> =>
    parse(await app.request(`/api/${path}?${encode(fields)}`, undefined, clientEnv(from)));
  /** `from`: the client address the request comes from, as its connection would tell it. */
  const post = async (path: string, fields: Fields = {}, from?: string): Promise<Answer> =>
    parse(
      await app.request(
        `/api/${path}`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: encode(fields),
        },
        clientEnv(from),
      ),
    );
  const login = async (
    user = '12345678Z',
    pass = 'Demo-2026',
    lang = '1',
  ): Promise<Record<string, unknown>> => {
    const a = await post('login/login', {
      user,
      pass,
      token_device: 'device',
      app_version: '1.0.19',
      id_language: lang,
      uuid: 'u',
      platform: 'android',
      brand: 'b',
      model: 'm',
    });
    if (a.status !== 200) throw new Error(`login of ${user} failed: ${JSON.stringify(a.body)}`);
    return a.body;
  };
  const token = async (user?: string): Promise<string> => String((await login(user)).token);
  return { app, get, post, login, token };
}

/**
 * `request` is the path without the `/api/` prefix. The sorted key list must match exactly, so one
 * extra field in an error body also throws.
 */
export function expectErrorBody(a: Answer, code: string, request: string): void {
  if (a.status < 400) throw new Error(`expected an error status, got ${a.status}`);
  const keys = Object.keys(a.body).sort();
  if (JSON.stringify(keys) !== JSON.stringify(['code', 'message', 'priority', 'request']))
    throw new Error(`error body fields: ${keys.join(',')}`);
  if (a.body.code !== code || a.body.request !== request)
    throw new Error(`expected ${code} for ${request}, got ${JSON.stringify(a.body)}`);
}

/** The next working day (Monday to Friday) at least `offset` days after the fixed today. */
export function weekdayAhead(offset: number): string {
  // The Date constructor carries day overflow into the next month: offset 28 gives 1 April.
  const d = new Date(fixedToday.getFullYear(), fixedToday.getMonth(), fixedToday.getDate() + offset);
  // Offset 3 lands on Saturday 7 March and moves on to Monday 9 March.
  while (d.getDay() === 0 || d.getDay() === 6) d.setDate(d.getDate() + 1);
  // Built from the local date parts, because `toISOString` would convert to UTC and could shift
  // the day.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
