/** The operation table under "/api": parsing, sessions, error bodies and the test hooks on answers. */
import type { Context } from 'hono';
import { ApiError, errorBody } from './errors';
import { readParams, type Params } from './params';
import type { Lang } from '../store/catalog';
import { langOfId } from '../store/catalog';
import { Slots } from '../store/slots';
import type { Session, State } from '../store/state';
import type { Account } from '../store/types';
import { Controls } from './controls';

export type Json = Record<string, unknown>;
/** JSON answers get the unread count added; a ready response (a file) is sent as it is. */
export type Answer = Json | Response;

export interface OpContext {
  state: State;
  params: Params;
  /** The configured public address, e.g. "http://localhost:8446": complete addresses start with it */
  origin: string;
  /** The client's network address, as the connection tells it (never a header) */
  client: string;
  /** Whose slot tokens this request hands out and spends: its session, else its client address */
  slotOwner: string;
  session?: Session;
  account?: Account;
  /** the account's language when signed in, else the request's `id_language` */
  lang: Lang;
}

export interface SignedIn extends OpContext {
  session: Session;
  account: Account;
}

type Auth = 'required' | 'optional' | 'none';

export interface Operation {
  method: 'GET' | 'POST';
  path: string;
  auth: Auth;
  run(ctx: OpContext): Answer | Promise<Answer>;
}

export function op(
  method: 'GET' | 'POST',
  path: string,
  run: (ctx: OpContext) => Answer | Promise<Answer>,
): Operation {
  return { method, path, auth: 'none', run };
}

export function optionalAuth(
  method: 'GET' | 'POST',
  path: string,
  run: (ctx: OpContext) => Answer | Promise<Answer>,
): Operation {
  return { method, path, auth: 'optional', run };
}

export function signedIn(
  method: 'GET' | 'POST',
  path: string,
  run: (ctx: SignedIn) => Answer | Promise<Answer>,
): Operation {
  return { method, path, auth: 'required', run: (ctx) => run(ctx as SignedIn) };
}

/** The connection's own address; a client cannot choose it by a header. */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'local';
}

export function apiError(c: Context, err: ApiError, path: string): Response {
  const res = c.json(errorBody(err.code, err.message, path, err.priority), err.status as 400);
  // The rest of a body too large is not read; the connection ends with the answer.
  if (err.status === 413) res.headers.set('connection', 'close');
  if (err.retryAfterS !== undefined) res.headers.set('retry-after', String(err.retryAfterS));
  return res;
}

/** Resolves the session from `token`; an absent token is fine only where auth is not required. */
function authenticate(state: State, params: Params, auth: Auth): { session?: Session; account?: Account } {
  if (auth === 'none') return {};
  const token = params.raw('token')?.trim() ?? '';
  if (token === '') {
    if (auth === 'optional') return {};
    throw new ApiError('ERR_TOKEN');
  }
  const session = state.session(token);
  const account = session ? state.account(session.user) : undefined;
  if (!session || !account) throw new ApiError('ERR_TOKEN');
  return { session, account };
}

export async function runOperation(
  c: Context,
  state: State,
  controls: Controls,
  operation: Operation,
): Promise<Response> {
  const path = operation.path;
  const pending = controls.take(path);
  if (pending.delayMs > 0) await new Promise((r) => setTimeout(r, pending.delayMs));
  if (pending.failure) return controls.failureResponse(c, pending.failure, path);
  try {
    const params = await readParams(c);
    const { session, account } = authenticate(state, params, operation.auth);
    const lang: Lang = account ? account.language : langOfId(params.raw('id_language')?.trim());
    const client = clientAddress(c);
    const slotOwner = session ? Slots.sessionOwner(session.id) : Slots.clientOwner(client);
    const ctx: OpContext = {
      state,
      params,
      origin: state.publicOrigin,
      client,
      slotOwner,
      session,
      account,
      lang,
    };
    const answer = await operation.run(ctx);
    if (pending.dropAfter) return Controls.dropConnection(c);
    if (answer instanceof Response) return pending.spoil ? Controls.spoiled(answer, pending.spoil) : answer;
    const withCount = account
      ? { ...answer, pending_notifications: state.unreadCount(account.user) }
      : answer;
    return c.json(withCount);
  } catch (err) {
    if (err instanceof ApiError) return apiError(c, err, path);
    console.error(`[backend] ${path} failed:`, err instanceof Error ? err.message : 'unknown error');
    return apiError(c, new ApiError('ERR_STND'), path);
  }
}
