// One bad entry of a service list costs that entry, never the list.
import { log } from '../../base/log';

/**
 * The entries of `list` that `read` accepts, in order. An entry that
 * `read` throws on, or answers undefined for, is left out and logged with
 * `what` and its index; a value that is not a list reads as no entries.
 *
 *   readEntries(reply.orders, readOrder, 'order')
 */
export function readEntries<T>(
  list: unknown,
  read: (entry: unknown, index: number) => T | undefined,
  what: string,
): T[] {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  list.forEach((entry, index) => {
    try {
      const value = read(entry, index);
      if (value === undefined) log(`${what} ${index} left out`);
      else out.push(value);
    } catch (error) {
      log(`${what} ${index} left out: `, error);
    }
  });
  return out;
}
