// A socket that stays open and answers nothing: every pending request ends
// at the reply deadline, and the silent socket's listeners fail with it.
import { REPLY_DEADLINE_MS } from '../../base/deadline';
import { silentSocketDatabase } from '../../test_support/realtime_contract';
import type { SocketRealtimeDatabase } from './socket_database';

// With fake timers the deadline passes without real waiting, and a test can stop one millisecond
// short of it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const requests: Array<[string, (db: SocketRealtimeDatabase) => Promise<void>]> = [
  ['sign-in', (db) => db.signIn('a@x', 'pw')],
  ['set', (db) => db.set('chat/L1/k', { msg: 'hi' })],
  ['update', (db) => db.update('token/t', { d: 'f' })],
  ['remove', (db) => db.remove('token/t/d')],
];

describe.each([
  ['stays open and answers nothing', true],
  ['never opens', false],
])('a socket that %s', (_, opens) => {
  test.each(requests)('ends a pending %s at the reply deadline', async (_name, send) => {
    const { db, sockets } = silentSocketDatabase(opens);
    // Both outcomes are turned into a text at once, so the rejection has a handler before the
    // timers advance.
    const outcome = send(db).then(
      () => 'answered',
      (error: Error) => error.message,
    );
    // One millisecond before the deadline the request must still be pending. The advance by 0
    // below lets promise callbacks run, so an early end would show in settled.
    await jest.advanceTimersByTimeAsync(REPLY_DEADLINE_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('realtime request timed out');
    expect(sockets[0].closed).toBe(true);
  });
});

test('the silent socket is dropped: its listeners fail, and the next request opens a new socket', async () => {
  const { db, sockets } = silentSocketDatabase();
  const failed = jest.fn();
  // The listener and the sign-in share one socket and one deadline. The listener's timer was set
  // first, so its drop also rejects the sign-in.
  db.onValue('liveStream', {}, () => undefined, failed);
  const signIn = db.signIn('a@x', 'pw').catch(() => 'failed');
  await jest.advanceTimersByTimeAsync(REPLY_DEADLINE_MS);
  expect(await signIn).toBe('failed');
  // Exactly one call: the drop empties the table of listeners as it fails them.
  expect(failed).toHaveBeenCalledTimes(1);
  void db.signIn('a@x', 'pw').catch(() => undefined);
  await jest.advanceTimersByTimeAsync(1);
  expect(sockets).toHaveLength(2);
  expect(JSON.parse(sockets[1].sent[0])).toMatchObject({ op: 'signIn' });
});

test('an answer within the deadline stands, and its timer is cleared', async () => {
  const { db, sockets } = silentSocketDatabase();
  const signIn = db.signIn('a@x', 'pw');
  await jest.advanceTimersByTimeAsync(1);
  // Replies are matched by id, so the answer has to carry the id of the frame that was sent.
  const { id } = JSON.parse(sockets[0].sent[0]) as { id: number };
  sockets[0].onmessage?.({ data: JSON.stringify({ id, ok: true }) });
  await expect(signIn).resolves.toBeUndefined();
  // A remaining count would mean the request's deadline timer had outlived its answer.
  expect(jest.getTimerCount()).toBe(0);
});

test('a value listener whose first value stays away fails at the deadline; one that got it keeps listening', async () => {
  const { db, sockets } = silentSocketDatabase();
  const failed = jest.fn();
  db.onValue('liveStream', {}, () => undefined, failed);
  await jest.advanceTimersByTimeAsync(REPLY_DEADLINE_MS - 1);
  expect(failed).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect([failed.mock.calls.length, sockets[0].closed]).toEqual([1, true]);

  const values: unknown[] = [];
  const kept = jest.fn();
  db.onValue('liveStream', {}, (value) => values.push(value), kept);
  await jest.advanceTimersByTimeAsync(1);
  const { id } = JSON.parse(sockets[1].sent[0]) as { id: number };
  sockets[1].onmessage?.({ data: JSON.stringify({ id, value: { a: 1 } }) });
  // Two more deadlines pass without a frame. The first value cleared the timer and nothing sets it
  // again, so a quiet listener is not taken for a silent socket.
  await jest.advanceTimersByTimeAsync(2 * REPLY_DEADLINE_MS);
  expect([values, kept.mock.calls.length, sockets[1].closed]).toEqual([[{ a: 1 }], 0, false]);
});

test('the socket opened after a drop signs the account in again before anything else', async () => {
  const { db, sockets } = silentSocketDatabase();
  const signIn = db.signIn('a@x', 'pw');
  await jest.advanceTimersByTimeAsync(1);
  const { id } = JSON.parse(sockets[0].sent[0]) as { id: number };
  sockets[0].onmessage?.({ data: JSON.stringify({ id, ok: true }) });
  // The account is remembered only after the sign-in is answered, so this must finish before the
  // drop.
  await signIn;
  // Left unanswered on purpose: its deadline drops the first socket.
  void db.set('chat/L1/k', 1).catch(() => undefined);
  await jest.advanceTimersByTimeAsync(REPLY_DEADLINE_MS);
  void db.set('chat/L1/k', 2).catch(() => undefined);
  await jest.advanceTimersByTimeAsync(1);
  // On opening, the socket sends the sign-in before the waiting request is released, hence this
  // order. The timed-out set of 1 is not sent again.
  expect(sockets[1].sent.map((frame) => JSON.parse(frame) as Record<string, unknown>)).toEqual([
    expect.objectContaining({ op: 'signIn', email: 'a@x', password: 'pw' }),
    expect.objectContaining({ op: 'set', path: 'chat/L1/k', value: 2 }),
  ]);
});
