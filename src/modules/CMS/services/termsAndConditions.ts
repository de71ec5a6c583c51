/** The legal texts and their three acceptances. */
import type { JsonRecord, Result } from '../../types';
import { request } from '../controllers/request';

const signedIn = { withAppVersion: true, withToken: true } as const;

export function getTermsAndConditions(): Promise<Result<JsonRecord>> {
  return request.get('legal/terms', {}, signedIn);
}

export function acceptTermsAndConditions(): Promise<Result<JsonRecord>> {
  return request.post('legal/termsagree', {}, signedIn);
}

export function acceptPrivacity(): Promise<Result<JsonRecord>> {
  return request.post('legal/privacypolicyagree', {}, signedIn);
}

export function acceptLopd(): Promise<Result<JsonRecord>> {
  return request.post('legal/lopdagree', {}, signedIn);
}

export const termsAndConditions = {
  getTermsAndConditions,
  acceptTermsAndConditions,
  acceptPrivacity,
  acceptLopd,
};
