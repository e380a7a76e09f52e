// Test support: the ways a load fails at the stand-in, as rows for test.each.
import type { SpoilRule } from '../../devserver/spoil';
import type { RealtimeDatabasePort } from '../platform/ports';

export type SpoilKindRule = Omit<SpoilRule, 'path'>;

/**
 * A non-200, the service's own reply under a 500, a 200 whose body is no
 * reply, a connection closed without an answer, and the reply with its lists
 * and records turned to text (and its other values to lists).
 */
export const FAILED_LOADS: Array<[string, SpoilKindRule]> = [
  ['a non-200', { kind: 'status', status: 500 }],
  ['a 500 with an ordinary body', { kind: 'status', status: 500, ordinary: true }],
  ['an unreadable body', { kind: 'unreadable' }],
  ['no answer', { kind: 'drop' }],
  ['a reply of the wrong shape', { kind: 'shape' }],
];

/** The same failures for a write: it counts only for a 200 of its shape that says so. */
export const FAILED_WRITES: Array<[string, SpoilKindRule]> = [...FAILED_LOADS];

/** How a realtime read is spoiled: refused by the database, or answered with a value of the wrong kind. */
export type TreeSpoil = { kind: 'refused' } | { kind: 'value'; value: unknown };

/** A rule for the reads of one tree path; "*" stands for any one segment ("chat/*"). */
export type TreeSpoilRule = TreeSpoil & { treePath: string };

/** A refused read, and a value (or, for a child list, one more child) of the wrong kind. */
export const FAILED_TREE_READS: Array<[string, TreeSpoil]> = [
  ['a refused read', { kind: 'refused' }],
  ['a value of the wrong kind', { kind: 'value', value: 'not a record' }],
];

function treePathMatches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const have = path.split('/');
  return want.length === have.length && want.every((segment, i) => segment === '*' || segment === have[i]);
}

/** Spoils the database's reads of the paths the rules name, as later tasks like its own answers; answers the undo. */
export function spoilTreeReads(db: RealtimeDatabasePort, rules: TreeSpoilRule[]): () => void {
  const onValue = db.onValue;
  const onChildAdded = db.onChildAdded;
  const ruleOf = (path: string) => rules.find((rule) => treePathMatches(rule.treePath, path));
  const later = (work: () => void): (() => void) => {
    let live = true;
    setTimeout(() => live && work(), 0);
    return () => (live = false);
  };
  db.onValue = (path, query, listener, onError) => {
    const rule = ruleOf(path);
    if (!rule) return onValue.call(db, path, query, listener, onError);
    return later(() => (rule.kind === 'refused' ? onError?.(new Error('permission denied')) : listener(rule.value)));
  };
  db.onChildAdded = (path, limit, listener, onError) => {
    const rule = ruleOf(path);
    if (!rule) return onChildAdded.call(db, path, limit, listener, onError);
    if (rule.kind === 'refused') return later(() => onError?.(new Error('permission denied')));
    const spoiled = later(() => listener('-spoiled', rule.value));
    const off = onChildAdded.call(db, path, limit, listener, onError);
    return () => {
      spoiled();
      off();
    };
  };
  return () => {
    db.onValue = onValue;
    db.onChildAdded = onChildAdded;
  };
}
