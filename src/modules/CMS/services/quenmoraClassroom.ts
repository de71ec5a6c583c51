/** The education area: tips, encyclopedia, tutorials and the call-back request. */
import type { JsonRecord, Result } from '../../types';
import { request } from '../controllers/request';

const signedIn = { withAppVersion: true, withToken: true } as const;

export function getFaq(page: number, count: number): Promise<Result<JsonRecord>> {
  return request.get('classroom/tips', { num_page: page, num_reg: count }, signedIn);
}

export function getEncyclopedia(): Promise<Result<JsonRecord>> {
  return request.get('classroom/encyclopedia', {}, signedIn);
}

export function getTutorials(): Promise<Result<JsonRecord>> {
  return request.get('classroom/tutorials', {}, signedIn);
}

export function requestCall(): Promise<Result<JsonRecord>> {
  return request.get('support/support', {}, signedIn);
}

export const quenmoraClassroom = { getFaq, getEncyclopedia, getTutorials, requestCall };
