/*
 * Changes the signed-in account's language, notification switches, contact details and password.
 * The handlers write straight to the account and patient objects held in the state, so the checks
 * come before the first write and a refused request leaves everything as it was.
 */
import { signedIn, type Operation } from '../http/api';
import { ApiError } from '../http/errors';
import { langOfId, notificationItemIds } from '../store/catalog';
import { hashPassword, isStrongPassword } from '../store/passwords';
import { configNotif } from '../store/records';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export const profileOperations: Operation[] = [
  signedIn('POST', 'config/setlanguage', (ctx) => {
    const id = ctx.params.text('id_language', { required: true, max: 2 });
    if (id !== '1' && id !== '2') throw new ApiError('ERR_DATOS_INVALIDOS', 'id_language must be 1 or 2');
    // langOfId turns every id but 2 into Spanish, so the check above is what keeps a wrong id from
    // being stored as a language.
    ctx.account.language = langOfId(id);
    // The old token is replaced by the new one.
    ctx.state.closeSession(ctx.session.token);
    const fresh = ctx.state.openSession(ctx.account.user);
    return { token: fresh.token, config_notif: configNotif(ctx.account, ctx.account.language, ctx.origin) };
  }),

  signedIn('POST', 'config/confignotifications', (ctx) => {
    const id = ctx.params.id('id');
    if (!notificationItemIds.includes(id))
      throw new ApiError('ERR_DATOS_INVALIDOS', 'Unknown notification setting');
    ctx.account.notif[id] = ctx.params.bool('enable');
    return { id, enable: ctx.account.notif[id] };
  }),

  signedIn('POST', 'profile/editprofile', async (ctx) => {
    const telf = ctx.params.text('telf', { required: true, max: 20 });
    const email = ctx.params.text('email', { required: true, max: 128 });
    const pass1 = ctx.params.raw('pass1') ?? '';
    const pass2 = ctx.params.raw('pass2') ?? '';
    if (!/^\+?[\d\s]{6,18}$/.test(telf) || !emailPattern.test(email))
      throw new ApiError('ERR_DATOS_INVALIDOS', 'Invalid phone or e-mail');
    if (pass1 !== pass2) throw new ApiError('ERR_DATOS_INVALIDOS', 'The passwords differ');
    // Strength and length are checked only when a new password was given; otherwise the old one
    // stays.
    if (pass1 !== '' && (!isStrongPassword(pass1) || pass1.length > 128))
      throw new ApiError('ERR_FORMATO_INCORRECTO');
    const holder = ctx.state.patient(ctx.account.holder);
    if (!holder) throw new ApiError('ERR_DATOS_INVALIDOS');
    if (pass1 !== '') {
      // Hashing comes before the contact details are written, so if it fails, neither the password
      // nor the phone and e-mail have changed.
      ctx.account.passHash = await hashPassword(pass1);
      // Whoever else was signed in with the old password is out; this session stays.
      ctx.state.sessions.closeOthers(ctx.account.user, ctx.session);
    }
    // Phone and e-mail belong to the account holder's patient record, not to the account itself.
    holder.telf = telf;
    holder.email = email;
    return { telf, email };
  }),
];
