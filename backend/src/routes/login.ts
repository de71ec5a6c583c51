/*
 * Checks the app's version, opens and closes sessions, and matches a contact against the account
 * holder for a password reset. Sign-in passes the throttles first, then the password check, then
 * the hold check, and only then opens a session in the shared state.
 */
import { op, signedIn, type Operation } from '../http/api';
import { ApiError } from '../http/errors';
import { langOfId } from '../store/catalog';
import { normalizePhone } from '../store/identity';
import { verifyPassword } from '../store/passwords';
import { sessionRecord } from '../store/records';

/** Compares dotted versions part by part as numbers; undefined when either is not such a version. */
export function compareVersions(a: string, b: string): number | undefined {
  const re = /^\d{1,6}(\.\d{1,6}){0,5}$/;
  if (!re.test(a) || !re.test(b)) return undefined;
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  // A missing part counts as 0, so `1.2` equals `1.2.0`. Parts compare as numbers: `1.10` against
  // `1.9` gives 10 - 9, hence 1, where text order would say the opposite.
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export const loginOperations: Operation[] = [
  op('GET', 'login/validate', ({ state, params }) => {
    const version = params.text('app_version', { max: 40 });
    const cmp = compareVersions(version, state.minVersion);
    // An empty or malformed version is refused like one that is too old.
    if (cmp === undefined || cmp < 0) throw new ApiError('BACK_FALSE');
    return { valid: true, min_version: state.minVersion };
  }),

  op('POST', 'login/login', async ({ state, params, origin, client }) => {
    const user = params.text('user', { max: 64 });
    // Read raw, because trimming would change a password that begins or ends with a space.
    const pass = params.raw('pass') ?? '';
    if (pass.length > 256) throw new ApiError('ERR_DATOS_NO_ENCONTRADOS');
    // Upper-cased so that `ana` and `ANA` share one failure count.
    const accountKey = user.toUpperCase();
    // Repeated failures lock the account and the address for a while: answered as a wrong password.
    if (state.accountThrottle.locked([accountKey]) || state.addressThrottle.locked([client])) {
      throw new ApiError('ERR_DATOS_NO_ENCONTRADOS', 'Too many failed sign-ins; try again later');
    }
    const account = user === '' ? undefined : state.account(user);
    // Runs for an unknown user as well, with an undefined hash, and both cases end in the same
    // message.
    const ok = await verifyPassword(pass, account?.passHash);
    if (!account || !ok) {
      state.accountThrottle.failed([accountKey]);
      state.addressThrottle.failed([client]);
      throw new ApiError('ERR_DATOS_NO_ENCONTRADOS', 'Wrong user or password');
    }
    // Clears the account's count; the address keeps its own, so one good sign-in does not wipe
    // failures against other accounts.
    state.accountThrottle.succeeded(accountKey);
    // Comes after the password check, so the hold is shown only to someone who knows the password.
    if (account.blocked) throw new ApiError('ERR_SIN_RESULTADOS', 'The account is on hold');
    const langId = params.raw('id_language')?.trim();
    // Other values leave the stored language as it is.
    if (langId === '1' || langId === '2') account.language = langOfId(langId);
    const session = state.openSession(account.user);
    return {
      ...sessionRecord(state, account, session.token, origin),
      pending_notifications: state.unreadCount(account.user),
    };
  }),

  signedIn('POST', 'login/closesession', ({ state, session }) => {
    state.closeSession(session.token);
    return {};
  }),

  op('POST', 'login/resetpassword', ({ state, params }) => {
    const user = params.text('user', { required: true, max: 64 });
    const contact = params.text('mailTelf', { required: true, max: 128 });
    const isMail = contact.includes('@');
    if (isMail && !emailPattern.test(contact)) throw new ApiError('MIDDLE_ERROR', 'Malformed e-mail address');
    const account = state.account(user);
    const holder = account ? state.patient(account.holder) : undefined;
    if (!account || !holder) throw new ApiError('ERR_DATOS_NO_ENCONTRADOS', 'Unknown user');
    // A blank stored contact does not match. Mail ignores case; phones are compared in normalised
    // form, and one that normalises to nothing is refused.
    const matches = isMail
      ? holder.email !== '' && holder.email.toLowerCase() === contact.toLowerCase()
      : holder.telf !== '' &&
        normalizePhone(contact) !== '' &&
        normalizePhone(contact) === normalizePhone(holder.telf);
    if (!matches) throw new ApiError('ERR_DATOS_INVALIDOS', 'The contact does not match the user');
    return { sent: true };
  }),
];
