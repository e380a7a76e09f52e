// A JSON tree with the realtime database's rules: null or an empty map is
// no node, `set` replaces, `update` merges one level, and listeners see the
// value of a path (optionally a query of its children) or its new children.
import type { RealtimeQuery } from '../ports';

type TreeMap = Record<string, unknown>;

function isMap(value: unknown): value is TreeMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A copy without nulls and empty maps; arrays become maps of their indexes, as the database keeps them. */
export function normalize(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) {
    const out: TreeMap = {};
    value.forEach((entry, i) => {
      const child = normalize(entry);
      if (child !== null) out[String(i)] = child;
    });
    return Object.keys(out).length === 0 ? null : out;
  }
  if (isMap(value)) {
    const out: TreeMap = {};
    for (const [key, entry] of Object.entries(value)) {
      const child = normalize(entry);
      if (child !== null) out[key] = child;
    }
    return Object.keys(out).length === 0 ? null : out;
  }
  return value;
}

/** Keys in the database's order: whole numbers first by value, then the rest as texts. */
export function compareKeys(a: string, b: string): number {
  const ia = /^(0|[1-9]\d{0,8})$/.test(a);
  const ib = /^(0|[1-9]\d{0,8})$/.test(b);
  if (ia && ib) return Number(a) - Number(b);
  if (ia) return -1;
  if (ib) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function applyQuery(value: unknown, query: RealtimeQuery): unknown {
  if (query.orderByChild === undefined || !isMap(value)) return value;
  const by = query.orderByChild;
  const start = query.startAt;
  const kept: Array<[string, unknown]> = [];
  for (const [key, child] of Object.entries(value)) {
    const order = isMap(child) ? child[by] : undefined;
    if (start !== undefined && !(typeof order === 'number' && order >= start)) continue;
    kept.push([key, child]);
  }
  if (kept.length === 0) return null;
  return Object.fromEntries(kept);
}

export class JsonTree {
  private root: unknown = null;

  get(path: string): unknown {
    let node = this.root;
    for (const segment of path.split('/')) {
      if (!isMap(node)) return null;
      node = node[segment];
      if (node === undefined) return null;
    }
    return node ?? null;
  }

  set(path: string, value: unknown): void {
    this.root = this.with(this.root, path.split('/'), normalize(value));
  }

  update(path: string, value: Record<string, unknown>): void {
    for (const [key, entry] of Object.entries(value)) this.set(`${path}/${key}`, entry);
  }

  private with(node: unknown, segments: string[], value: unknown): unknown {
    if (segments.length === 0) return value;
    const [head, ...rest] = segments;
    const map: TreeMap = isMap(node) ? { ...node } : {};
    const child = this.with(map[head], rest, value);
    if (child === null) delete map[head];
    else map[head] = child;
    return Object.keys(map).length === 0 ? null : map;
  }
}

/** The children of a node, in key order. */
export function childrenOf(value: unknown): Array<[string, unknown]> {
  if (!isMap(value)) return [];
  return Object.entries(value).sort(([a], [b]) => compareKeys(a, b));
}
