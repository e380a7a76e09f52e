// The failure-row check counts only rows that ran: a spoil rule that met a
// request of a declared call, read as a failure at the boundary, in a test
// that asserted something. Each way a row could be faked in text is none.
import * as v from 'valibot';
import { callService, readCall, writeCall } from './common/service/service_call';
import { missingRows, REQUIRED_KINDS } from './test_support/failure_rows';
import { beginRows, rowsOfTest, type RecordedRow } from './test_support/row_record';
import { appPerTest } from './test_support/app_per_test';

const t = appPerTest();

// Paths of these tests alone, so their rows never count for a call of the app.
beforeEach(() => {
  t.replace('/check/mini.jsp', () => ({ json: { cart: { quantity: 3 } } }));
  t.replace('/check/put.jsp', () => ({ json: { status: 'success' } }));
});

/**
 * The schema insists on a cart object, so the plain reply passes while one of the wrong shape can
 * be refused. Extra keys are allowed.
 */
const MINI = readCall('/check/mini.jsp', v.looseObject({ cart: v.looseObject({ quantity: v.unknown() }) }));

/**
 * Reads what was recorded so far under a fixed file and test name, then clears it; the other order
 * would return nothing. The assertion count is passed in rather than taken from Jest, so a case
 * can pose as a test that asserts nothing.
 */
function rowsOfThisTest(assertions: number): RecordedRow[] {
  const rows = rowsOfTest('here', 'this test', assertions);
  // Nothing of these tests reaches the record the check reads.
  beginRows();
  return rows;
}

describe('a row is recorded only when it really ran', () => {
  test.each([
    ['a rule no request meets (written in a comment, an unused object, a list no one sends)', '/x/y.jsp', 'status'],
    ['a rule that spoils nothing the boundary refuses (a delay)', '/check/mini.jsp', 'delay'],
  ] as const)('%s is no row', async (_, path, kind) => {
    // The first rule names a path that is not requested here. The second does meet the request,
    // but a delay of 1 ms leaves the reply readable.
    t.server.spoil.set(undefined, [{ path, kind, ms: 1 }]);
    const outcome = await callService(t.app.http, MINI);
    expect(outcome.ok).toBe(true);
    // The count of 1 rules out missing assertions as the reason why there is no row.
    expect(rowsOfThisTest(1)).toEqual([]);
  });

  test('a spoiled reply read as a failure, in a test that asserts nothing, is no row', async () => {
    t.server.spoil.set(undefined, [{ path: '/check/mini.jsp', kind: 'shape' }]);
    await callService(t.app.http, MINI);
    // The read really was spoiled; the count of 0 alone keeps the row out.
    expect(rowsOfThisTest(0)).toEqual([]);
  });

  test('a spoiled reply read as a failure in a test that asserts is a row of its kind', async () => {
    // The ordinary flag changes the recorded kind, not the outcome: the caller sees the failure
    // 'status', while the row says 'status-ordinary'.
    t.server.spoil.set(undefined, [{ path: '/check/mini.jsp', kind: 'status', status: 500, ordinary: true }]);
    const outcome = await callService(t.app.http, MINI);
    expect(outcome).toMatchObject({ ok: false, failure: 'status' });
    expect(rowsOfThisTest(1)).toEqual([
      { path: '/check/mini.jsp', kinds: ['status-ordinary'], file: 'here', test: 'this test' },
    ]);
  });

  test('the wrong shape is made from the reply itself and fails the read', async () => {
    t.server.spoil.set(undefined, [{ path: '/check/mini.jsp', kind: 'shape' }]);
    expect(await callService(t.app.http, MINI)).toMatchObject({ ok: false, failure: 'shape' });
    // This case does not look at its rows, so it has to clear them itself.
    beginRows();
  });
});

describe('the check', () => {
  // Builds a recorded row by hand, so the check is tested without any request. The kinds are
  // copied because the parameter is readonly and a row's list is not.
  const row = (path: string, kinds: readonly string[]): RecordedRow => ({
    path,
    kinds: [...kinds],
    file: 'f',
    test: 't',
  });
  const read = { path: '/a/get.jsp', kind: 'read' as const };
  const write = { path: '/a/put.jsp', kind: 'write' as const };
  // A path built from parts is declared one call per part: each needs its rows.
  const built = ['bank', 'bundle'].map((kind) => ({ path: `/promotion/${kind}.jsp`, kind: 'read' as const }));

  // Rows of one path are added up: the write has two kinds from one row and three from another,
  // which together cover all five.
  test('passes when every call has rows for every failure, over one test or several', () => {
    const rows = [
      row('/a/get.jsp', REQUIRED_KINDS),
      row('/a/put.jsp', ['drop', 'shape']),
      row('/a/put.jsp', ['status', 'status-ordinary', 'unreadable']),
    ];
    expect(missingRows([read, write], rows)).toEqual([]);
  });

  // Each message lists the absent kinds in one fixed order. A write with rows for status and drop
  // still lacks shape, status-ordinary and unreadable, whatever the order of its own kinds.
  test.each([
    [
      'a call with no row that ran (its row only in a comment or an unused object)',
      [read],
      [],
      ['/a/get.jsp (read): no row for drop, shape, status, status-ordinary, unreadable'],
    ],
    [
      'a write whose rows ran only some failures',
      [write],
      [row('/a/put.jsp', ['status', 'drop'])],
      ['/a/put.jsp (write): no row for shape, status-ordinary, unreadable'],
    ],
    [
      'a path built from parts, one part without rows',
      built,
      [row('/promotion/bank.jsp', REQUIRED_KINDS)],
      ['/promotion/bundle.jsp (read): no row for drop, shape, status, status-ordinary, unreadable'],
    ],
    [
      'rows of another call',
      [read],
      [row('/a/other.jsp', REQUIRED_KINDS)],
      ['/a/get.jsp (read): no row for drop, shape, status, status-ordinary, unreadable'],
    ],
  ])('lists %s', (_, calls, rows, missing) => {
    expect(missingRows(calls, rows)).toEqual(missing);
  });

  // The reason given in drawsNothing exempts the call, even with no rows at all.
  test('a call that draws nothing needs no row', () => {
    expect(missingRows([{ ...read, drawsNothing: 'runs in the background' }], [])).toEqual([]);
  });

  // Takes the call from writeCall instead of a literal, so the "(write)" in the message comes from
  // the declaration and not from the path or a request.
  test('a write is one by its declaration', () => {
    const put = writeCall('/here/put.jsp', v.looseObject({}));
    expect(missingRows([put], [])).toEqual([
      '/here/put.jsp (write): no row for drop, shape, status, status-ordinary, unreadable',
    ]);
  });
});
