// The one way a service call fails, used by view models and the shared
// lookups alike.
import { errorWithoutQuery, log } from '../base/log';

export interface GuardOptions {
  /**
   * Logs the error as `errorWithoutQuery` writes it: for account calls,
   * whose queries carry passwords, so even a thrown text loses its query.
   */
  cutQuery?: boolean;
}

function logFailure(prefix: string, error: unknown, options: GuardOptions): void {
  log(prefix, options.cutQuery ? errorWithoutQuery(error) : error);
}

/**
 * Runs `work`; when it fails, logs `prefix` followed by the error and
 * answers `empty`. The call itself never fails.
 *
 *   return guarded('getAddressList error ', [], async () => ...);
 */
export async function guarded<T, E = undefined>(
  prefix: string,
  empty: E,
  work: () => Promise<T> | T,
  options: GuardOptions = {},
): Promise<T | E> {
  try {
    return await work();
  } catch (error) {
    logFailure(prefix, error, options);
    return empty;
  }
}

/**
 * `guarded` for work that does not wait: its value or, logged the same way,
 * `empty`, in the same turn. Only what `work` throws is caught, never the
 * failure of a promise it starts.
 */
export function guardedSync<T, E = undefined>(
  prefix: string,
  empty: E,
  work: () => T,
  options: GuardOptions = {},
): T | E {
  try {
    return work();
  } catch (error) {
    logFailure(prefix, error, options);
    return empty;
  }
}
