/*
 * Returns the legal texts in the caller's language and records each consent as its own flag on the
 * signed-in account, so repeating an agreement changes nothing.
 */
import { signedIn, type Operation } from '../http/api';
import { legalTexts } from '../store/content';

export const legalOperations: Operation[] = [
  signedIn('GET', 'legal/terms', ({ lang }) => ({ ...legalTexts[lang] })),
  signedIn('POST', 'legal/termsagree', ({ account }) => {
    account.accepted_legal_terms = true;
    return {};
  }),
  signedIn('POST', 'legal/privacypolicyagree', ({ account }) => {
    account.accepted_privacy_policy = true;
    return {};
  }),
  signedIn('POST', 'legal/lopdagree', ({ account }) => {
    account.accepted_lopd = true;
    return {};
  }),
];
