// Test support: the ways a load fails at the stand-in, as rows for test.each.
import type { SpoilRule } from '../../devserver/spoil';
import { REPLY_DEADLINE_MS } from '../base/deadline';
import type { RealtimeDatabasePort } from '../platform/ports';
import type { TreeOp } from '../common/service/tree_call';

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

/** How a realtime write fails: the database refuses it. */
export type TreeWriteSpoil = { kind: 'refused' };

/** A rule for the writes (set, update, remove) of one tree path; "*" stands for any one segment. */
export type TreeWriteSpoilRule = TreeWriteSpoil & { treePath: string };

export const FAILED_TREE_WRITES: Array<[string, TreeWriteSpoil]> = [['a refused write', { kind: 'refused' }]];

/** How the chat account's sign-in fails: refused, or never answered until the reply deadline ends it. */
export type SignInSpoil = { kind: 'refused' } | { kind: 'silent' };

export const FAILED_SIGN_INS: Array<[string, SignInSpoil]> = [
  ['a refused sign-in', { kind: 'refused' }],
  ['a sign-in never answered', { kind: 'silent' }],
];

/** What a realtime spoil met: a read, a write or the sign-in of the app, at a tree path ("" for the sign-in). */
export type TreeSpoiled = { op: TreeOp; path: string; kind: string };
let treeSpoiledListener: ((met: TreeSpoiled) => void) | undefined;

/** Told of every realtime failure that really reached the app; the failure-row record listens. */
export function onTreeSpoiled(listener: ((met: TreeSpoiled) => void) | undefined): void {
  treeSpoiledListener = listener;
}

export function treePathMatches(pattern: string, path: string): boolean {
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
  const met = (path: string, rule: TreeSpoilRule) => treeSpoiledListener?.({ op: 'read', path, kind: rule.kind });
  db.onValue = (path, query, listener, onError) => {
    const rule = ruleOf(path);
    if (!rule) return onValue.call(db, path, query, listener, onError);
    return later(() => {
      met(path, rule);
      if (rule.kind === 'refused') onError?.(new Error('permission denied'));
      else listener(rule.value);
    });
  };
  db.onChildAdded = (path, limit, listener, onError) => {
    const rule = ruleOf(path);
    if (!rule) return onChildAdded.call(db, path, limit, listener, onError);
    if (rule.kind === 'refused')
      return later(() => {
        met(path, rule);
        onError?.(new Error('permission denied'));
      });
    const spoiled = later(() => {
      met(path, rule);
      listener('-spoiled', rule.value);
    });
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

/** Refuses the database's writes of the paths the rules name, as a later task; answers the undo. */
export function spoilTreeWrites(db: RealtimeDatabasePort, rules: TreeWriteSpoilRule[]): () => void {
  const { set, update, remove } = db;
  const refused = (path: string): Promise<void> | undefined => {
    const rule = rules.find((r) => treePathMatches(r.treePath, path));
    if (!rule) return undefined;
    return new Promise((_, reject) =>
      setTimeout(() => {
        treeSpoiledListener?.({ op: 'write', path, kind: rule.kind });
        reject(new Error('permission denied'));
      }, 0),
    );
  };
  db.set = (path, value) => refused(path) ?? set.call(db, path, value);
  db.update = (path, value) => refused(path) ?? update.call(db, path, value);
  db.remove = (path) => refused(path) ?? remove.call(db, path);
  return () => {
    db.set = set;
    db.update = update;
    db.remove = remove;
  };
}

/**
 * Spoils the chat account's sign-in: refused as a later task, or left
 * unanswered until the reply deadline fails it as the socket adapter does
 * (tests of a silent sign-in run on fake timers). Answers the undo.
 */
export function spoilSignIn(db: RealtimeDatabasePort, spoil: SignInSpoil): () => void {
  const signIn = db.signIn;
  db.signIn = () =>
    new Promise((_, reject) =>
      setTimeout(
        () => {
          treeSpoiledListener?.({ op: 'signIn', path: '', kind: spoil.kind });
          reject(new Error(spoil.kind === 'refused' ? 'auth/invalid-credential' : 'realtime request timed out'));
        },
        spoil.kind === 'refused' ? 0 : REPLY_DEADLINE_MS,
      ),
    );
  return () => {
    db.signIn = signIn;
  };
}
