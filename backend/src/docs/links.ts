/** Complete download addresses for recommendations: signed, so only the address handed out works. */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { State } from '../store/state';

function sign(state: State, id: number): string {
  return createHmac('sha256', state.linkKey).update(`recommendation:${id}`).digest('base64url');
}

export function recommendationLink(state: State, origin: string, id: number): string {
  return `${origin}/api/download/recommendation?id=${id}&key=${sign(state, id)}`;
}

export function validRecommendationKey(state: State, id: number, key: string): boolean {
  const expected = Buffer.from(sign(state, id));
  const given = Buffer.from(key);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
