/*
 * Handles the version check, sign-in, sign-out and password reminder as one list of operations. A
 * sign-in passes the throttles, then a mark allowing one check per account and address, then the
 * hashing queue; only a finished check counts as a failure or opens a session. Throttles, budgets
 * and the marks live in the shared state, so one request decides how later ones are answered.
 */
import { op, signedIn, type Operation } from '../http/api';
import { ApiError, tooManyTries } from '../http/errors';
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
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // A missing part counts as 0, so "1.2" equals "1.2.0". Parts compare as numbers: "1.10"
    // against "1.9" gives 10 - 9 = 1, where plain text order would put "1.10" first.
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
    // A version that can't be read is refused like an old one. It needs its own test, as undefined
    // is not below 0.
    if (cmp === undefined || cmp < 0) throw new ApiError('BACK_FALSE');
    return { valid: true, min_version: state.minVersion };
  }),

  op('POST', 'login/login', async ({ state, params, origin, client }) => {
    const user = params.text('user', { max: 64 });
    const pass = params.raw('pass') ?? '';
    if (pass.length > 256) throw new ApiError('ERR_DATOS_NO_ENCONTRADOS');
    // Spellings that differ only in case share one failure count.
    const accountKey = user.toUpperCase();
    // Failures count per account *and* address: a guesser elsewhere locks only itself out.
    const pairKey = `${accountKey}\n${client}`;
    // The longest lock wins: waits of 0, 5000 and 2000 refuse the sign-in for 5000.
    const lockedFor = Math.max(
      state.accountThrottle.lockedFor(pairKey),
      state.addressThrottle.lockedFor(client),
      state.unknownUserThrottle.lockedFor(client),
    );
    if (lockedFor > 0) throw tooManyTries(lockedFor, 'Too many failed sign-ins; try again later');
    // One check at a time per pair: guesses sent side by side would all pass the lock above.
    if (state.signInsUnderWay.has(pairKey)) throw tooManyTries(1000, 'A sign-in is under way');
    const account = user === '' ? undefined : state.account(user);
    // No await may come between the test above and this line, or two requests could both find the
    // pair free.
    state.signInsUnderWay.add(pairKey);
    // An unknown user goes through the queue too, with no hash to compare. The mark is removed
    // even when the queue is full or the check throws; otherwise the pair would stay refused.
    const checked = await state.hashing
      .run(() => verifyPassword(pass, account?.passHash))
      .finally(() => state.signInsUnderWay.delete(pairKey));
    // Refused unchecked: no verdict on the password, so nothing is counted against anyone.
    if (checked.busy) throw tooManyTries(1000, 'Too many sign-ins at once; try again shortly');
    if (!account || !checked.value) {
      state.accountThrottle.failed(pairKey);
      state.addressThrottle.failed(client);
      if (!account) state.unknownUserThrottle.failed(client);
      throw new ApiError('ERR_DATOS_NO_ENCONTRADOS', 'Wrong user or password');
    }
    // Only the pair's throttle hears of the success, and before the hold is tested, so a right
    // password on a held account is no failure.
    state.accountThrottle.succeeded(pairKey);
    if (account.blocked) throw new ApiError('ERR_SIN_RESULTADOS', 'The account is on hold');
    const langId = params.raw('id_language')?.trim();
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

  op('POST', 'login/resetpassword', ({ state, params, client }) => {
    const user = params.text('user', { required: true, max: 64 });
    const contact = params.text('mailTelf', { required: true, max: 128 });
    // Every reminder may send a message: a few per account and hour, more per address. Checked
    // before anything is looked up, so a refusal says nothing about the user.
    const accountKey = user.toUpperCase();
    const wait = Math.max(
      state.reminderPerAddress.waitFor(client),
      state.reminderPerAccount.waitFor(accountKey),
    );
    if (wait > 0) throw tooManyTries(wait, 'Too many password reminders; try again later');
    // Spent before the contact is examined, so malformed addresses and unknown users use up tries
    // too.
    state.reminderPerAddress.spend(client);
    state.reminderPerAccount.spend(accountKey);
    const isMail = contact.includes('@');
    if (isMail && !emailPattern.test(contact)) throw new ApiError('MIDDLE_ERROR', 'Malformed e-mail address');
    const account = state.account(user);
    const holder = account ? state.patient(account.holder) : undefined;
    if (!account || !holder) throw new ApiError('ERR_DATOS_NO_ENCONTRADOS', 'Unknown user');
    // Empty values must not match: two numbers that both normalize to '' would otherwise count as
    // equal.
    const matches = isMail
      ? holder.email !== '' && holder.email.toLowerCase() === contact.toLowerCase()
      : holder.telf !== '' &&
        normalizePhone(contact) !== '' &&
        normalizePhone(contact) === normalizePhone(holder.telf);
    if (!matches) throw new ApiError('ERR_DATOS_INVALIDOS', 'The contact does not match the user');
    return { sent: true };
  }),
];
