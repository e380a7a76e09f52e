// Test support: the record of the failure rows that really ran. A row is a
// test in which a failure rule of the stand-in met a request of a declared
// call, the app's boundary read that reply as a failure, and the test then
// asserted something. The record is what the failure-row check reads; test
// text is never read.
import { appendFileSync, mkdirSync } from 'fs';
import { join } from 'path';
import { failureName, onSpoiled } from '../../devserver/spoil';
import { observeCalls } from '../common/service/service_call';
import type { TreeOp } from '../common/service/tree_call';
import { onTreeSpoiled } from './spoiled_loads';

export const ROWS_DIR = join(__dirname, '..', '..', '.rows');

export interface RecordedRow {
  path: string;
  /** The failure rules the call met in this test ("status", "status-ordinary", "unreadable", "drop", "shape"). */
  kinds: string[];
  file: string;
  test: string;
  /** A realtime row: what the spoil met at the tree path (`path`, "" for the sign-in); absent for a service call. */
  tree?: TreeOp;
}

let spoiled = new Map<string, Set<string>>();
let failed = new Set<string>();
/** Realtime spoils that reached the app, by op and tree path. */
let treeSpoiled = new Map<string, { tree: TreeOp; path: string; kinds: Set<string> }>();

/** Starts a test's record. */
export function beginRows(): void {
  spoiled = new Map();
  failed = new Set();
  treeSpoiled = new Map();
}

/** The rows of the test that just ran; none when it asserted nothing. */
export function rowsOfTest(file: string, test: string, assertions: number): RecordedRow[] {
  if (assertions === 0) return [];
  const calls = [...spoiled]
    .filter(([path]) => failed.has(path))
    .map(([path, kinds]) => ({ path, kinds: [...kinds].sort(), file, test }));
  const tree = [...treeSpoiled.values()].map(({ tree, path, kinds }) => ({
    path,
    kinds: [...kinds].sort(),
    file,
    test,
    tree,
  }));
  return [...calls, ...tree];
}

/** Listens to the stand-in's spoiled requests and the boundary's outcomes of this process. */
export function listenForRows(): void {
  onSpoiled((path, rule) => {
    const kinds = spoiled.get(path) ?? new Set<string>();
    kinds.add(failureName(rule));
    spoiled.set(path, kinds);
  });
  // A realtime spoil counts once it reached the app's listener or awaited write.
  onTreeSpoiled(({ op, path, kind }) => {
    const key = `${op} ${path}`;
    const entry = treeSpoiled.get(key) ?? { tree: op, path, kinds: new Set<string>() };
    entry.kinds.add(kind);
    treeSpoiled.set(key, entry);
  });
  observeCalls((call, outcome) => {
    if (!outcome.ok) failed.add(call.path);
  });
}

/** Appends rows to this process's record file. */
export function writeRows(rows: RecordedRow[]): void {
  if (rows.length === 0) return;
  mkdirSync(ROWS_DIR, { recursive: true });
  appendFileSync(join(ROWS_DIR, `jest-${process.pid}.jsonl`), rows.map((row) => JSON.stringify(row)).join('\n') + '\n');
}
