/**
 * Backend services that no first-load screen calls are fetched with the first screen that does.
 * The facade's operations keep their shape: they still answer with a result, never reject.
 */
import { currentSignal, refuseRequest, withSignal } from '../../common/cancel';
import { loadOnce } from '../../common/loadOnce';
import { log } from '../../common/log';
import { getStrings } from '../../lang/index';
import type { Result } from '../types';

type Operation = (...args: never[]) => Promise<Result<unknown>>;

export function onDemand<S extends Record<string, Operation>>(
  name: string,
  load: () => Promise<S>,
): <K extends keyof S>(key: K) => S[K] {
  const service = loadOnce(load);
  return (key) =>
    ((...args: never[]) => {
      refuseRequest();
      // The service arrives later: its request keeps the signal of the call that asked for it.
      const signal = currentSignal();
      return service().then(
        (s) => withSignal(signal, () => s[key](...args)),
        (e: unknown): Result<never> => {
          log.warn(`backend service ${name} could not be loaded`, e);
          const message = getStrings().requestModule.messages.connectionErrors.ERR_CONNECTION;
          return { ok: false, failure: { message, tokenExpired: false, code: 'ERR_CONNECTION' } };
        },
      );
    }) as S[typeof key];
}
