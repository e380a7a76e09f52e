// The one way a service call fails, used by view models and the shared
// lookups alike. The log writes an error without the query of any address in it.
import { log } from '../base/log';

/**
 * Runs `work`; when it fails, logs `prefix` followed by the error and
 * answers `empty`. The call itself never fails.
 *
 *   return guarded('getAddressList error ', [], async () => ...);
 */
export async function guarded<T, E = undefined>(prefix: string, empty: E, work: () => Promise<T> | T): Promise<T | E> {
  try {
    return await work();
  } catch (error) {
    log(prefix, error);
    return empty;
  }
}

/**
 * `guarded` for work that does not wait: its value or, logged the same way,
 * `empty`, in the same turn. Only what `work` throws is caught, never the
 * failure of a promise it starts.
 */
export function guardedSync<T, E = undefined>(prefix: string, empty: E, work: () => T): T | E {
  try {
    return work();
  } catch (error) {
    log(prefix, error);
    return empty;
  }
}
