// The realtime half of the failure-row check: only a row that ran against a
// declared path, for its own op, counts; and only a test that asserted
// something writes one.
import { setLogSink } from '../base/log';
import { createMemoryPlatform } from '../platform/memory';
import type { RecordedRow } from './row_record';
import { beginRows, rowsOfTest } from './row_record';
import { spoilTreeReads, spoilTreeWrites } from './spoiled_loads';
import { missingTreeRows } from './tree_rows';

/**
 * Checks both ends of the realtime failure record: how missingTreeRows compares declared calls
 * with recorded rows, and which spoils rowsOfTest turns into rows. The table feeds hand-made rows
 * to the comparison, while the last test spoils a memory database and reads back the real record.
 * That record is module state, so the test empties it before and after use.
 */
const row = (tree: RecordedRow['tree'], path: string, kinds: string[]): RecordedRow => ({
  path,
  kinds,
  tree,
  file: 'x.test.ts',
  test: 't',
});

/**
 * A star covers exactly one segment, so chat/L1/-k matches this pattern but not the two-segment
 * one below.
 */
const LINE = { pattern: 'chat/*/*', op: 'write' as const };
const LINES = { pattern: 'chat/*', op: 'read' as const };
const SIGN_IN = { pattern: '', op: 'signIn' as const };

// Each case gives a title, the declared calls, the recorded rows and the expected messages.
// Lacking kinds are listed in the order of their failure table, hence refused before value.
test.each([
  ['a row of the path and op', [LINE], [row('write', 'chat/L1/-k', ['refused'])], []],
  [
    'a row of another op',
    [LINE],
    [row('read', 'chat/L1/-k', ['refused'])],
    ['tree write chat/*/*: no row for refused'],
  ],
  [
    'a row of a path the pattern does not match',
    [LINES],
    [row('read', 'chat/L1/-k', ['refused', 'value'])],
    ['tree read chat/*: no row for refused, value'],
  ],
  [
    'a read row without every failure of its table',
    [LINES],
    [row('read', 'chat/L1', ['refused'])],
    ['tree read chat/*: no row for value'],
  ],
  [
    'a sign-in row that never met silence',
    [SIGN_IN],
    [row('signIn', '', ['refused'])],
    ['the chat sign-in: no row for silent'],
  ],
  [
    'a service call row at the same path',
    [LINES],
    [row(undefined, 'chat/L1', ['refused', 'value'])],
    ['tree read chat/*: no row for refused, value'],
  ],
  ['no row, but a reason to draw nothing', [{ ...LINE, drawsNothing: 'background' }], [], []],
])('%s', (_, calls, rows, missing) => {
  expect(missingTreeRows(calls, rows)).toEqual(missing);
});

describe('the record', () => {
  beforeAll(() => setLogSink(() => undefined));

  test('a spoil the app never met, or a test that asserted nothing, records no row', async () => {
    const db = createMemoryPlatform().realtime;
    const undoReads = spoilTreeReads(db, [{ treePath: 'chat/*', kind: 'refused' }]);
    const undoWrites = spoilTreeWrites(db, [{ treePath: 'chat/*/*', kind: 'refused' }]);
    // Rows are gathered only if listenForRows has already run in this process; nothing in this
    // test registers it.
    beginRows();
    const off = db.onChildAdded('chat/L1', 1, () => undefined);
    // Unsubscribing in the same task cancels the pending refusal before its timer fires, so this
    // read must leave no row.
    off();
    // The refused write does reach its caller here; the catch keeps the expected rejection from
    // failing the test.
    await db.set('chat/L1/-k', 1).catch(() => undefined);
    // Gives the cancelled read's timer time to run, so a row recorded by mistake would be present
    // below.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const rows = rowsOfTest('x.test.ts', 't', 1);
    expect(rows).toEqual([{ path: 'chat/L1/-k', kinds: ['refused'], tree: 'write', file: 'x.test.ts', test: 't' }]);
    // The same record with zero assertions yields nothing, which shows the count decides and not
    // the spoils.
    expect(rowsOfTest('x.test.ts', 't', 0)).toEqual([]);
    // Undoing puts the database's own methods back, and the record is then emptied so this refusal
    // is not left for a later reader.
    undoReads();
    undoWrites();
    beginRows();
  });
});
