// Small text helpers shared by requests, analytics and views.

/**
 * A real number as its shortest text that reads back the same, always with a
 * decimal point: 1290 -> "1290.0", 0.5 -> "0.5", 1e21 -> "1e+21".
 */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (Number.isInteger(value) && !/e/i.test(text)) return `${text}.0`;
  return text;
}

/** A real number rounded to two digits after the point: 1290 -> "1290.00". */
export function fixed2Text(value: number): string {
  return value.toFixed(2);
}

// ---- map, text, iterable, URL and list extensions ----

/** The error of `firstOrNull` when no element passes. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** BetterMap.mapValues: same keys in the same order, each value replaced. */
export function mapValues<V, R>(map: Map<string, V>, fn: (key: string, value: V) => R): Map<string, R>;
export function mapValues<V, R>(map: Record<string, V>, fn: (key: string, value: V) => R): Record<string, R>;
export function mapValues<V, R>(
  map: Map<string, V> | Record<string, V>,
  fn: (key: string, value: V) => R,
): Map<string, R> | Record<string, R> {
  if (map instanceof Map) {
    const out = new Map<string, R>();
    for (const [key, value] of map) out.set(key, fn(key, value));
    return out;
  }
  return Object.fromEntries(Object.entries(map).map(([key, value]) => [key, fn(key, value)]));
}

/** BetterMap.mapToList: the function's results for the entries, in order. */
export function mapToList<V, R>(map: Map<string, V> | Record<string, V>, fn: (key: string, value: V) => R): R[] {
  const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
  return entries.map(([key, value]) => fn(key, value));
}

/** BetterIterable.groupBy: keys in first-seen order, each list in iteration order. */
export function groupBy<T, K>(items: Iterable<T>, keyOf: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const list = groups.get(key);
    if (list) list.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

/**
 * BetterIterable.firstOrNull: the first element that passes. Despite its
 * name it never answers nothing: no passing element fails with StateError.
 */
export function firstOrNull<T>(items: Iterable<T>, test: (item: T) => boolean): T {
  for (const item of items) if (test(item)) return item;
  throw new StateError('No element');
}

/** A percent-encoded part decoded once; a malformed one stays as it is. */
function decodeOnce(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/**
 * The query parameters: the part after the first "?" (or the whole
 * text), split at "&"; each piece with exactly one "=" is an entry, later
 * names replace earlier ones. Names and values are percent-decoded once, so
 * a value written with "%26", "%3D" or "%25" keeps its "&", "=" or "%".
 */
export function getUrlParameter(text: string): Record<string, string> {
  const source = String(text ?? '');
  const at = source.indexOf('?');
  const params = at >= 0 ? source.slice(at + 1) : source;
  const entries = new Map<string, string>();
  for (const piece of params.split('&')) {
    const parts = piece.split('=');
    if (parts.length === 2) entries.set(decodeOnce(parts[0]), decodeOnce(parts[1]));
  }
  return Object.fromEntries(entries);
}

/**
 * WidgetList.divide: each item followed by a fresh separator, except the
 * last; an empty list gives an empty list. The separator gets its position
 * (0 for the one after the first item) so views can key it.
 */
export function divide<T, S>(items: readonly T[], separator: (index: number) => S): Array<T | S> {
  const out: Array<T | S> = [];
  items.forEach((item, index) => {
    out.push(item);
    if (index < items.length - 1) out.push(separator(index));
  });
  return out;
}
