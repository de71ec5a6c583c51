/** The version check and the app validity flag (memory only, false at launch). */
import type { JsonRecord, Result } from '../../types';
import { request } from '../controllers/request';

let valid = false;

export function validateApp(): Promise<Result<JsonRecord>> {
  return request.get('login/validate', {}, { withAppVersion: true });
}

export function isValid(): boolean {
  return valid;
}

export function setIsValid(flag: boolean): void {
  valid = flag;
}

export const app = { validateApp, isValid, setIsValid };
