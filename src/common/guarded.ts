// The one way a service call fails, used by view models and the shared
// lookups alike.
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
