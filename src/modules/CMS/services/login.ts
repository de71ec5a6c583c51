/** Sign-in, sign-out and the password reminder. */
import { getCountryId } from '../../../lang';
import type { JsonRecord, Result } from '../../types';
import { request } from '../controllers/request';

export function loginProccess(user: string, pass: string, deviceToken: string): Promise<Result<JsonRecord>> {
  return request.post(
    'login/login',
    { user, pass, token_device: deviceToken },
    {
      withAppVersion: true,
      withLanguage: true,
      withDeviceUUID: true,
      withPlatform: true,
      withBrand: true,
      withModel: true,
    },
  );
}

/**
 * Tells the backend the session is over. A sign-out ends the session in the app first, so it hands
 * over the token it had; the field goes where the token flag would put it.
 */
export function closeSession(token?: string): Promise<Result<JsonRecord>> {
  if (token !== undefined) return request.post('login/closesession', { token }, { withAppVersion: true });
  return request.post('login/closesession', {}, { withAppVersion: true, withToken: true });
}

/** The country goes with the current language when the caller gives none. */
export function resetPassword(
  user: string,
  mailTelf: string,
  countryIndex?: number,
): Promise<Result<JsonRecord>> {
  return request.post(
    'login/resetpassword',
    { user, mailTelf, id_country: countryIndex ?? getCountryId() },
    { withLanguage: true, withAppVersion: true },
  );
}

export const login = { loginProccess, closeSession, resetPassword };
