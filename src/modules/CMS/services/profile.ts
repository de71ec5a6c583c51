/**
 * The patient's own settings on the backend: profile, notifications and language. Apart from the
 * session store, which only holds the session and is read by the request controller.
 */
import { config } from '../../../common/config';
import type { JsonRecord, Result } from '../../types';
import { request } from '../controllers/request';
import type { NotificationsChange, UserDataChange } from './userData';

export function saveNotificationsConfiguration(change: NotificationsChange): Promise<Result<JsonRecord>> {
  return request.post(
    'config/confignotifications',
    { id: change.id, enable: change.enable },
    { withAppVersion: true, withToken: true },
  );
}

export function saveUserData(change: UserDataChange): Promise<Result<JsonRecord>> {
  return request.post(
    'profile/editprofile',
    { telf: change.telf, email: change.email, pass1: change.pass1, pass2: change.pass2 },
    { withAppVersion: true, withToken: true },
  );
}

/** The backend's language ids come from the configuration; an unknown code sends an empty id. */
export function changeLanguage(code: string): Promise<Result<JsonRecord>> {
  const id = code === 'es' ? config.id_spanish : code === 'it' ? config.id_italian : undefined;
  return request.post('config/setlanguage', { id_language: id }, { withAppVersion: true, withToken: true });
}

export const profile = { saveNotificationsConfiguration, saveUserData, changeLanguage };
