/**
 * The one road to the backend. Every failure becomes a value with a message in the user's language;
 * nothing here ever rejects.
 */
import { currentSignal, refuseRequest } from '../../../common/cancel';
import { config } from '../../../common/config';
import { log } from '../../../common/log';
import { getLangId, getStrings } from '../../../lang';
import { Tarvelo } from '../../../vendor/base';
import { modules, type Registry } from '../../index';
import type { Failure, JsonRecord, Result } from '../../types';
import { currentSession, endSession, getUserToken, type SessionRef } from '../services/userData';

export type ParamValue = string | number | boolean | null | undefined;
export type Params = Record<string, ParamValue>;

export interface RequestFlags {
  withToken?: boolean;
  withAppVersion?: boolean;
  withLanguage?: boolean;
  withDeviceUUID?: boolean;
  withPlatform?: boolean;
  withBrand?: boolean;
  withModel?: boolean;
  /** Milliseconds; absent or zero means the default. */
  timeout?: number;
  /** Aborts the request; absent, the signal of the scope that started it (Scope.fetch), if any. */
  signal?: AbortSignal;
}

export type Method = 'GET' | 'POST';

export type Transport = (address: string, init: RequestInit) => Promise<Response>;

export interface DeviceIdentity {
  uuid: string;
  platform: string;
  brand: string;
  model: string;
}

/** What the controller needs from outside; tests replace these edges. */
export interface RequestEdges {
  baseUrl: () => string;
  transport: Transport;
  token: () => string | undefined;
  appVersion: () => string;
  device: () => DeviceIdentity;
  /** The session a request with the token is sent in. */
  session: () => SessionRef | undefined;
  /** Ends that session if it is still the current one; true only for the call that ended it. */
  endSession: (session: SessionRef) => boolean;
  /** Runs once per session that expired, after it was ended; never for a session already over. */
  onSessionExpired: (message: string) => void;
}

export type PendingNotificationsHook = (count: unknown) => void;

export interface RequestController {
  get(path: string, params?: Params, flags?: RequestFlags): Promise<Result<JsonRecord>>;
  post(path: string, params?: Params, flags?: RequestFlags): Promise<Result<JsonRecord>>;
  setOnPendingNotifications(hook: PendingNotificationsHook | undefined): void;
  /**
   * A session found expired outside this controller (a download): signs out and tells the patient
   * once, as an expired request would; the message is handed back.
   */
  sessionExpired(sentIn: SessionRef | undefined): string;
  /** Replaces some edges: tests point the app's own controller at a local server. */
  configure(overrides: Partial<RequestEdges>): void;
}

export const DEFAULT_TIMEOUT_MS = 15000;
/** Timers take at most a signed 32-bit delay; a longer one would fire at once. */
export const MAX_TIMEOUT_MS = 2 ** 31 - 1;

/** The time-out flag as the timer takes it: absent, zero or nonsense means the default. */
export function timeoutOf(flags: RequestFlags): number {
  const t = flags.timeout;
  if (typeof t !== 'number' || Number.isNaN(t) || t <= 0) return DEFAULT_TIMEOUT_MS;
  return Math.min(t, MAX_TIMEOUT_MS);
}

const CONNECTION_CODES = new Set(['ERR_TIMEOUT', 'ERR_CONNECTION']);
/** A successful status whose body is not a JSON record; it reads as the unknown-error text. */
export const BAD_ANSWER = 'ERR_BAD_ANSWER';
/** A request its caller cancelled (the screen that asked has closed): nobody is told. */
export const CANCELLED = 'ERR_CANCELLED';
/**
 * Failures after which the backend may or may not have acted: nothing came back, or what came back
 * cannot be read. A request that changes data must not be offered again blindly after one of these.
 */
export const UNKNOWN_OUTCOME_CODES: ReadonlySet<string> = new Set([
  'ERR_TIMEOUT',
  'ERR_CONNECTION',
  BAD_ANSWER,
  CANCELLED,
]);
/** One text whatever the request; a try refused for too many before it is one of them. */
const MASTER_CODES = new Set(['BACK_UNAVAIABLE', 'ERR_STND', 'ERR_CON', 'ERR_DEMASIADOS_INTENTOS']);

const MODULE_CODES = new Set([
  'MIDDLE_ERROR',
  'ERR_DATOS_INVALIDOS',
  'ERR_DATOS_CONCURRENCIA',
  'ERR_FORMATO_INCORRECTO',
  'ERR_RANGO_BUSQUEDA',
  'ERR_DATOS_NO_ENCONTRADOS',
  'ERR_MULTIPLES_DATOS',
  'ERR_DATOS_YA_EXISTEN',
  'ERR_SIN_RESULTADOS',
]);
const SIGN_IN_REQUESTS = new Set(['login/validate', 'login/login']);
/** Signing out again from a failed sign-out would loop. */
const NO_SIGN_OUT_REQUESTS = new Set([...SIGN_IN_REQUESTS, 'login/closesession']);

interface ErrorBody {
  code: string;
  request: string | undefined;
}

function trimSlashes(text: string): string {
  return text.replace(/^\/+|\/+$/g, '');
}

export function buildAddress(base: string, path: string): string {
  return `${trimSlashes(base)}/${trimSlashes(path)}`;
}

function encodeValue(value: ParamValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

/** The caller's fields first, then the flagged ones in a fixed order. */
export function buildFields(params: Params, flags: RequestFlags, edges: RequestEdges): URLSearchParams {
  const record: Params = { ...params };
  if (flags.withToken) record.token = edges.token();
  if (flags.withAppVersion) record.app_version = edges.appVersion();
  if (flags.withLanguage) record.id_language = getLangId();
  if (flags.withDeviceUUID || flags.withPlatform || flags.withBrand || flags.withModel) {
    const device = edges.device();
    if (flags.withDeviceUUID) record.uuid = device.uuid;
    if (flags.withPlatform) record.platform = device.platform;
    if (flags.withBrand) record.brand = device.brand;
    if (flags.withModel) record.model = device.model;
  }
  const fields = new URLSearchParams();
  for (const [name, value] of Object.entries(record)) fields.append(name, encodeValue(value));
  return fields;
}

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseRecord(text: string): JsonRecord | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Own text entries only: a path such as "constructor" must not reach the prototype. */
function lookup(table: unknown, key: string | undefined): unknown {
  if (key === undefined || !isRecord(table) || !Object.hasOwn(table, key)) return undefined;
  return table[key];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The message of a failure in the current language, by the first rule that matches. */
export function chooseMessage(code: string, request: string | undefined): string {
  const messages = getStrings().requestModule.messages as unknown as JsonRecord;
  if (code === 'ERR_TOKEN') {
    const key = request !== undefined && SIGN_IN_REQUESTS.has(request) ? 'ERR_STND' : 'ERR_TOKEN';
    return text(lookup(messages.masterErrors, key));
  }
  if (CONNECTION_CODES.has(code)) return text(lookup(messages.connectionErrors, code));
  if (MASTER_CODES.has(code)) return text(lookup(messages.masterErrors, code));
  if (MODULE_CODES.has(code)) return text(lookup(lookup(messages.moduleErrors, code), request));
  if (code === 'BACK_FALSE' && request === 'login/validate') {
    return text(lookup(messages.appVersionErrors, 'badAppVersion'));
  }
  return text(messages.unknownError);
}

/** Modules not in the registry (a unit test of the controller alone) are skipped: nobody to tell. */
function signOut(loaded: Partial<Registry>, message: string): void {
  try {
    const pending: unknown = loaded.Login?.logout(true);
    if (pending instanceof Promise) pending.catch((e: unknown) => log.error('sign-out failed', e));
  } catch (e) {
    log.error('sign-out failed', e);
  }
  try {
    loaded.Dialog?.showInfo(message);
  } catch (e) {
    log.error('expiry dialog failed', e);
  }
}

function defaultSessionExpired(message: string): void {
  signOut(modules, message);
}

const defaultEdges: RequestEdges = {
  baseUrl: () => config.urlRoot,
  transport: (address, init) => globalThis.fetch(address, init),
  token: () => getUserToken(),
  appVersion: () => config.app_version,
  device: () => ({
    uuid: Tarvelo.deviceUUID,
    platform: Tarvelo.platform,
    brand: Tarvelo.brand,
    model: Tarvelo.model,
  }),
  session: () => currentSession(),
  endSession: (session) => endSession(session),
  onSessionExpired: defaultSessionExpired,
};

type Lost = 'timeout' | 'connection' | 'cancelled';
type Exchange = { kind: 'answer'; status: number; ok: boolean; body: string } | { kind: 'lost'; why: Lost };

async function exchange(
  edges: RequestEdges,
  method: Method,
  address: string,
  fields: URLSearchParams,
  timeoutMs: number,
  cancel: AbortSignal | undefined,
): Promise<Exchange> {
  if (cancel?.aborted) return { kind: 'lost', why: 'cancelled' };
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let why: Lost | undefined;
  let onCancel: (() => void) | undefined;
  // The time-out and the caller's cancelling settle the request themselves: a transport that
  // ignores the abort must not hang it.
  const stopped = new Promise<Exchange>((resolve) => {
    const stop = (reason: Lost): void => {
      why ??= reason;
      resolve({ kind: 'lost', why });
      controller.abort();
    };
    timer = setTimeout(() => stop('timeout'), timeoutMs);
    onCancel = () => stop('cancelled');
    cancel?.addEventListener('abort', onCancel, { once: true });
  });
  const query = fields.toString();
  const init: RequestInit = { method, signal: controller.signal, headers: { Accept: 'application/json' } };
  let target = address;
  if (method === 'GET') {
    if (query !== '') target = `${address}?${query}`;
  } else {
    init.headers = { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' };
    init.body = query;
  }
  const answered = (async (): Promise<Exchange> => {
    try {
      const response = await edges.transport(target, init);
      // The body is part of the answer: a stalled body counts against the same time-out.
      const body = await response.text();
      return { kind: 'answer', status: response.status, ok: response.ok, body };
    } catch (e) {
      if (controller.signal.aborted) return { kind: 'lost', why: why ?? 'timeout' };
      // Only the error's name: a transport message can carry the address with its query.
      log.warn('request transport failed', { error: e instanceof Error ? e.name : typeof e });
      return { kind: 'lost', why: 'connection' };
    }
  })();
  try {
    return await Promise.race([answered, stopped]);
  } finally {
    clearTimeout(timer);
    if (onCancel) cancel?.removeEventListener('abort', onCancel);
  }
}

const LOST_CODES: Record<Lost, string> = {
  timeout: 'ERR_TIMEOUT',
  connection: 'ERR_CONNECTION',
  cancelled: CANCELLED,
};

export function createRequestController(overrides: Partial<RequestEdges> = {}): RequestController {
  let edges: RequestEdges = { ...defaultEdges, ...overrides };
  let pendingHook: PendingNotificationsHook | undefined;

  /** Only the first failure of a session still current signs out; the others find it ended. */
  function expire(sentIn: SessionRef | undefined, message: string): void {
    if (sentIn === undefined) return;
    let ended = false;
    try {
      ended = edges.endSession(sentIn);
    } catch (e) {
      log.error('session could not be ended', e);
    }
    if (!ended) return;
    try {
      edges.onSessionExpired(message);
    } catch (e) {
      log.error('session expiry action failed', e);
    }
  }

  function fail(
    path: string,
    status: number | undefined,
    error: ErrorBody,
    sentIn: SessionRef | undefined,
  ): Result<JsonRecord> {
    log.warn('request failed', { path, status, code: error.code });
    const message = chooseMessage(error.code, error.request);
    const tokenExpired = error.code === 'ERR_TOKEN';
    if (tokenExpired) {
      const exempt =
        NO_SIGN_OUT_REQUESTS.has(path) ||
        (error.request !== undefined && NO_SIGN_OUT_REQUESTS.has(error.request));
      if (!exempt) expire(sentIn, message);
    }
    const failure: Failure = { message, tokenExpired, code: error.code };
    return { ok: false, failure };
  }

  async function send(
    method: Method,
    path: string,
    params: Params,
    flags: RequestFlags,
  ): Promise<Result<JsonRecord>> {
    const cleanPath = trimSlashes(path);
    let result: Exchange;
    // Read beside the token, so that the two always belong together.
    const sentIn = flags.withToken ? edges.session() : undefined;
    try {
      const address = buildAddress(edges.baseUrl(), cleanPath);
      const fields = buildFields(params, flags, edges);
      result = await exchange(edges, method, address, fields, timeoutOf(flags), flags.signal);
    } catch (e) {
      log.error('request could not be built', {
        path: cleanPath,
        error: e instanceof Error ? e.name : typeof e,
      });
      result = { kind: 'lost', why: 'connection' };
    }
    if (result.kind === 'lost') {
      return fail(
        cleanPath,
        undefined,
        {
          code: LOST_CODES[result.why],
          request: undefined,
        },
        sentIn,
      );
    }
    const record = parseRecord(result.body);
    if (!result.ok) {
      const code = record && typeof record.code === 'string' && record.code !== '' ? record.code : undefined;
      if (record === undefined || code === undefined) {
        // A proxy's or server's page instead of the backend's error body.
        return fail(cleanPath, result.status, { code: 'ERR_CONNECTION', request: undefined }, sentIn);
      }
      const named = typeof record.request === 'string' && record.request !== '' ? record.request : cleanPath;
      return fail(cleanPath, result.status, { code, request: named }, sentIn);
    }
    if (record === undefined) {
      // A 2xx that is not the backend's JSON (a proxy's page, a cut body): the connection worked, so
      // "no connection" would be wrong; the request may even have been carried out.
      return fail(cleanPath, result.status, { code: BAD_ANSWER, request: undefined }, sentIn);
    }
    if (pendingHook) {
      try {
        pendingHook(record.pending_notifications);
      } catch (e) {
        log.error('pending notifications hook failed', e);
      }
    }
    return { ok: true, value: record };
  }

  /** Last line of defence: whatever goes wrong inside, the caller gets a failure value. */
  function settle(
    method: Method,
    path: string,
    params: Params,
    flags: RequestFlags,
  ): Promise<Result<JsonRecord>> {
    return send(method, path, params, flags).catch((e: unknown) => {
      log.error('request failed unexpectedly', { path, error: e instanceof Error ? e.name : typeof e });
      let message = '';
      try {
        message = chooseMessage('ERR_CONNECTION', undefined);
      } catch {
        // No string table to speak from: the code still tells the caller.
      }
      return { ok: false, failure: { message, tokenExpired: false, code: 'ERR_CONNECTION' } };
    });
  }

  return {
    // The scope's signal is read now, while the caller's call is still on the stack.
    get: (path, params = {}, flags = {}) => {
      refuseRequest();
      return settle('GET', path, params, { signal: currentSignal(), ...flags });
    },
    post: (path, params = {}, flags = {}) => {
      refuseRequest();
      return settle('POST', path, params, { signal: currentSignal(), ...flags });
    },
    setOnPendingNotifications(hook) {
      pendingHook = hook;
    },
    sessionExpired(sentIn) {
      const message = chooseMessage('ERR_TOKEN', undefined);
      expire(sentIn, message);
      return message;
    },
    configure(next) {
      edges = { ...edges, ...next };
    },
  };
}

/** The app's controller: configured base, the browser's fetch, sign-out through the registry. */
export const request: RequestController = createRequestController();
