// The boundary: which replies count, and one send per write on its way.
import * as v from 'valibot';
import { callService, entries, readCall, record, shownNumber, writeCall } from './service_call';
import { appPerTest } from '../../test_support/app_per_test';

const t = appPerTest();

// Paths of these tests alone, so their rows never count for a call of the app.
beforeEach(() => {
  // Quantity 3 satisfies MINI's shape, so each failure below comes from the spoil rule alone.
  t.replace('/check/mini.jsp', () => ({ json: { cart: { quantity: 3 } } }));
  t.replace('/check/put.jsp', () => ({ json: { status: 'success' } }));
});

const MINI = readCall('/check/mini.jsp', record({ cart: record({ quantity: shownNumber }) }));
/**
 * The unknown schema accepts any body, so the outcome of PUT doesn't hang on the reply's shape.
 */
const PUT = writeCall('/check/put.jsp', v.unknown());

describe('a read counts for a 200 of its shape', () => {
  // The first row keeps a well-formed body under a 500: a good shape doesn't make up for a bad
  // status.
  test.each([
    ['a 500 with the ordinary body', { kind: 'status', status: 500, ordinary: true }, 'status'],
    ['a body that is no reply', { kind: 'unreadable' }, 'unreadable'],
    ['no answer', { kind: 'drop' }, 'transport'],
    ['its records turned to text', { kind: 'shape' }, 'shape'],
    ['the number shown missing', { kind: 'field', set: { 'cart.quantity': null } }, 'shape'],
    ['the number shown as a word', { kind: 'field', set: { 'cart.quantity': 'many' } }, 'shape'],
  ] as const)('%s is a failure', async (_, rule, failure) => {
    t.server.spoil.set(undefined, [{ path: '/check/mini.jsp', ...rule }]);
    // Only these two fields are compared; an outcome may carry more, such as the status.
    expect(await callService(t.app.http, MINI)).toMatchObject({ ok: false, failure });
  });

  test('a list is read entry by entry: a bad entry costs only itself', () => {
    const list = entries(record({ name: v.string() }));
    // The number 5 and the bare text "x" drop out, the order of the rest stays, and the unlisted
    // key "more" is kept.
    expect(v.parse(list, [{ name: 'a' }, { name: 5 }, 'x', { name: 'b', more: 1 }])).toEqual([
      { name: 'a' },
      { name: 'b', more: 1 },
    ]);
  });
});

describe("a write's refusal is the service's answer under any status", () => {
  const said = record({ statusMessage: v.string() });
  // The taken rule tells acceptance from refusal by the reply's own text; NO_RULE has the same
  // shape without it, so its 409 stays a plain status failure.
  const CHANGE = writeCall('/check/change.jsp', said, { taken: (reply) => reply.statusMessage === 'success' });
  const NO_RULE = writeCall('/check/plain.jsp', said);
  const READ = readCall('/check/read.jsp', said);
  const refusal = { statusMessage: 'Not enough stock (at most 5)' };

  // A refusal needs a reply of the right shape that taken turns down. A 409 with "Not enough
  // stock" is therefore refused and keeps its reply, while a 500 saying "success" remains a status
  // failure.
  test.each([
    ['a 409 refusal', CHANGE, { status: 409, json: refusal }, [], { failure: 'refused', reply: refusal, status: 409 }],
    ['a 200 refusal', CHANGE, { json: refusal }, [], { failure: 'refused', reply: refusal }],
    ['a 500 with a plain body', CHANGE, { json: refusal }, [{ kind: 'status' }], { failure: 'status', status: 500 }],
    [
      'a 500 with a body that says success',
      CHANGE,
      { json: { statusMessage: 'success' } },
      [{ kind: 'status', ordinary: true }],
      { failure: 'status', status: 500 },
    ],
    [
      'a 409 without the shape',
      CHANGE,
      { status: 409, json: { statusMessage: 5 } },
      [],
      { failure: 'status', status: 409 },
    ],
    [
      'a 409 of a write that says nothing of taking',
      NO_RULE,
      { status: 409, json: refusal },
      [],
      { failure: 'status', status: 409 },
    ],
    ['a 409 to a read', READ, { status: 409, json: refusal }, [], { failure: 'status', status: 409 }],
  ] as const)('%s', async (_, call, reply, spoil, outcome) => {
    // All three paths get the row's reply, so the row's call finds it whichever it is.
    for (const path of ['/check/change.jsp', '/check/plain.jsp', '/check/read.jsp']) t.replace(path, () => reply);
    t.server.spoil.set(
      undefined,
      spoil.map((rule) => ({ path: call.path, ...rule })),
    );
    // The cast only satisfies the compiler across the differing call types; each row still runs
    // with its own call.
    const got = await callService(t.app.http, call as typeof CHANGE);
    expect(got).toEqual({ ok: false, ...outcome });
  });
});

describe('a write on its way is sent once', () => {
  test('the same write again while one is on its way sends nothing; another request, or the next tap after, does', async () => {
    // The delay keeps the first write unanswered while the other two are started.
    t.server.spoil.set(undefined, [{ path: '/check/put.jsp', kind: 'delay', ms: 300 }]);
    const [first, again, other] = await Promise.all([
      callService(t.app.http, PUT, { query: { id: 'A' } }),
      callService(t.app.http, PUT, { query: { id: 'A' } }),
      callService(t.app.http, PUT, { query: { id: 'B' } }),
    ]);
    // The second call shares path and query with the first, so it ends as pending; id B makes the
    // third a different request.
    expect([first.ok, again, other.ok]).toEqual([true, { ok: false, failure: 'pending' }, true]);
    expect((await callService(t.app.http, PUT, { query: { id: 'A' } })).ok).toBe(true);
    // Four calls leave three requests: the pending one never reached the server, and the last A
    // went out because the first had finished.
    expect(t.queries('/check/put.jsp').map((q) => q.id)).toEqual(['A', 'B', 'A']);
  });
});
