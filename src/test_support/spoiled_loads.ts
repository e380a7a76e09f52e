// Test support: the ways a load fails at the stand-in, as rows for test.each.
import type { SpoilRule } from '../../devserver/spoil';

export type SpoilKindRule = Omit<SpoilRule, 'path'>;

/** A non-200, a 200 whose body is no reply, and a connection closed without an answer. */
export const FAILED_LOADS: Array<[string, SpoilKindRule]> = [
  ['a non-200', { kind: 'status', status: 500 }],
  ['an unreadable body', { kind: 'unreadable' }],
  ['no answer', { kind: 'drop' }],
];

/** The failed loads, and a write answered 500 with the service's ordinary reply: a write counts only for a 200 that says so. */
export const FAILED_WRITES: Array<[string, SpoilKindRule]> = [
  ...FAILED_LOADS,
  ['a 500 with an ordinary body', { kind: 'status', status: 500, ordinary: true }],
];
