/*
 * Runs the app's realtime database client against a real dev server over a WebSocket, in three
 * groups: the shared wire contract with the rules off, the shop's side, and the rules for the
 * shared chat account. A setup step starts a server on a free port, stores it in `server`, and
 * only then builds a client, because the client's address needs the chosen port. Opened sockets
 * collect in `sockets`, and `closeAll` ends them and the server after a test, so that writes don't
 * carry over to the next one.
 */
import WebSocket from 'ws';
import { SocketRealtimeDatabase, type SocketLike } from '../src/platform/realtime/socket_database';
import { collectChildren, realtimeContract, settle, waitFor } from '../src/test_support/realtime_contract';
import { nodeFetch } from '../src/test_support/node_fetch';
import { pushKey } from '../src/platform/realtime/push_key';
import { startDevServer, type DevServer } from './server';
import account from './fixtures/service/index/firebase.json';

let server: DevServer;
const sockets: WebSocket[] = [];

/**
 * `server` must already be started when this runs, since the port is read here. The factory keeps
 * hold of the raw socket because `closeAll` has no other way to reach it.
 */
function socketDb(): SocketRealtimeDatabase {
  return new SocketRealtimeDatabase(`ws://127.0.0.1:${server.port}/realtime`, (url) => {
    const socket = new WebSocket(url);
    sockets.push(socket);
    return socket as unknown as SocketLike;
  });
}

/**
 * Hands back only the status, so a refused write can be asserted as 400 in the same way as an
 * accepted one as 200.
 */
async function hook(body: unknown): Promise<number> {
  const res = await nodeFetch(`${server.url}/__dev/realtime`, {
    method: 'POST',
    headers: [['content-type', 'application/json']],
    body: JSON.stringify(body),
  });
  return res.status;
}

/**
 * Reads over HTTP, outside the account's rules. That is how a test can look into "chatSend", which
 * the signed-in client may not read.
 */
async function shopRead(path: string): Promise<unknown> {
  const res = await nodeFetch(`${server.url}/__dev/realtime?path=${encodeURIComponent(path)}`, { method: 'GET' });
  return (JSON.parse(Buffer.from(await res.arrayBuffer()).toString('utf8')) as { value: unknown }).value;
}

/** A fresh stand-in and a socket signed in with the shared chat account. */
async function signedInDb(): Promise<SocketRealtimeDatabase> {
  server = await startDevServer({ port: 0 });
  const db = socketDb();
  await db.signIn(account.a, account.p);
  return db;
}

async function closeAll() {
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with
  // none.
  for (const s of sockets.splice(0)) s.close();
  await server?.close();
}

realtimeContract(
  'stand-in WebSocket wire',
  async () => {
    // With the rules off the sign-in is still required, because the server checks it separately;
    // hence the email and password below.
    server = await startDevServer({ port: 0, realtimeRules: false });
    return {
      db: socketDb(),
      email: account.a,
      password: account.p,
      shopSet: async (path, value) => {
        await hook({ path, value });
      },
    };
  },
  closeAll,
);

describe('stand-in shop side', () => {
  let db: SocketRealtimeDatabase;
  beforeEach(async () => {
    db = await signedInDb();
  });
  afterEach(closeAll);

  test('seeds lives within four days: two on air, a rerun and an ended one, not the five-day-old record', async () => {
    // The window is 345,600,000 ms, four days. The ended live was updated 26 hours ago and falls
    // inside it; "old-bath", at five days, falls outside.
    const lives = await waitFor<Record<string, { status: string }>>(
      (ok) =>
        db.onValue('liveStream', { orderByChild: 'lastupdate', startAt: Date.now() - 345_600_000 }, (v) =>
          ok(v as Record<string, { status: string }>),
        ),
      'lives',
    );
    expect(Object.fromEntries(Object.entries(lives).map(([id, r]) => [id, r.status]))).toEqual({
      'live-tools': 'live',
      'live-paint': 'live',
      'rerun-garden': 'rerun',
      'ended-kitchen': 'ended',
    });
  });

  test('moderation moves a message and a like from chatSend to chat', async () => {
    const { seen, off } = collectChildren(db, 'chat/live-paint', 1);
    const key = pushKey();
    // The like goes to "chatSend" and must turn up in "chat" under the same key, which is why the
    // key is made beforehand.
    await db.set(`chatSend/live-paint/${key}`, { client_id: 'd1', like: 'h', name: '', sendtime: 1 });
    // Longer than the 30 ms moderation delay, so the move is over before the checks.
    await settle(200);
    expect(seen).toContainEqual([key, { client_id: 'd1', like: 'h', name: '', sendtime: 1 }]);
    // Null here shows that the record was moved and not copied.
    expect(await shopRead(`chatSend/live-paint/${key}`)).toBeNull();
    off();
  });

  test('a private question gets a staff answer; the hook writes as the shop', async () => {
    const { seen, off } = collectChildren(db, 'chat/private_dev1', 100);
    await db.set(`chat/private_dev1/${pushKey()}`, { client_id: 'dev1', msg: 'hi', name: 'A', sendtime: 1 });
    // Outlasts the 300 ms delay of the staff answer. The exact two-entry list below also shows
    // that the answer did not get an answer of its own.
    await settle(600);
    expect(seen.map(([, v]) => v as { admin?: boolean; msg: string })).toEqual([
      { client_id: 'dev1', msg: 'hi', name: 'A', sendtime: 1 },
      expect.objectContaining({ admin: true }),
    ]);
    expect(await hook({ path: 'privateChat/dev1', value: { status: 'ended' } })).toBe(200);
    expect(await waitFor((ok) => db.onValue('privateChat/dev1', {}, ok), 'status')).toEqual({ status: 'ended' });
    expect(await hook({ path: '../x', value: 1 })).toBe(400);
    off();
  });
});

describe('the shared chat account may do what the app does, no more', () => {
  let db: SocketRealtimeDatabase;
  beforeEach(async () => {
    db = await signedInDb();
  });
  afterEach(closeAll);

  // Valid as it stands. The refused rows further down add `admin: true` to it, so the staff flag
  // is what makes the difference.
  const line = { client_id: 'dev1', msg: 'hi', name: 'A', sendtime: 1 };
  const conversation = {
    client_id: 'dev1',
    lastmsg: 'hi',
    name: 'A',
    lastupdate: 1,
    read: false,
    admin: false,
    admin_ans: false,
    status: 'talk',
  };

  // The writes are wrapped in functions because this table is built while the tests are being
  // declared, before `beforeEach` has given `db` a value.
  test.each<[string, () => Promise<void>]>([
    ['a live chat line', () => db.set(`chat/live-paint/${pushKey()}`, line)],
    ['a moderated line', () => db.set(`chatSend/live-paint/${pushKey()}`, line)],
    [
      'a like',
      () => db.set(`chatSend/live-paint/${pushKey()}`, { client_id: 'dev1', like: 'h', name: '', sendtime: 1 }),
    ],
    ['a line in its private room', () => db.set(`chat/private_dev1/${pushKey()}`, line)],
    ['its conversation record', () => db.set('privateChat/dev1', conversation)],
    ['the viewing heartbeat', () => db.set('liveStreamClient/live-paint/dev1/lastupdate', 5)],
    ['its push token', () => db.update('token/abc', { dev1: 'fcm-token' })],
  ])('writes %s', async (_name, write) => {
    await expect(write()).resolves.toBeUndefined();
  });

  // The rows cover the different grounds for refusal: a staff flag in the value, a path of the
  // wrong depth ("chat/live-paint" has two parts where a line needs three), a root with no write
  // rule, and an operation that is not allowed there. Removal has no rule at all, so it is refused
  // at whatever path.
  test.each<[string, () => Promise<void>]>([
    ['a staff line in a live chat', () => db.set(`chat/live-paint/${pushKey()}`, { ...line, admin: true })],
    ['a staff line through moderation', () => db.set(`chatSend/live-paint/${pushKey()}`, { ...line, admin: true })],
    ['a staff answer in a private room', () => db.set(`chat/private_dev2/${pushKey()}`, { ...line, admin: true })],
    ['a staff-answered conversation', () => db.set('privateChat/dev2', { ...conversation, admin_ans: true })],
    ['over a whole room', () => db.set('chat/live-paint', {})],
    ['over the live list', () => db.set('liveStream/live-paint', { status: 'ended' })],
    ['another node', () => db.set('probe/a', 1)],
    ['a removal', () => db.remove(`chat/live-paint/${pushKey()}`)],
    ['a merge into a chat line', () => db.update(`chat/live-paint/${pushKey()}`, { admin: true })],
  ])('is refused %s', async (_name, write) => {
    // A client that is not signed in gets a message with the same opening words, so the sign-in in
    // `beforeEach` is what ties this refusal to the rules.
    await expect(write()).rejects.toThrow('permission denied');
  });

  test.each([['chat'], ['privateChat'], ['token'], ['token/abc'], ['chatSend/live-paint'], ['liveStreamClient'], ['']])(
    'may not read %j',
    async (path) => {
      // The value callback does nothing, so only the error callback can end the wait.
      const refused = await waitFor<unknown>((ok) => db.onValue(path, {}, () => undefined, ok), 'refusal');
      expect(refused).toBeInstanceOf(Error);
    },
  );

  test('reads the live list, a live, a chat room and a conversation', async () => {
    for (const path of ['liveStream', 'liveStream/live-paint', 'chat/live-paint', 'privateChat/dev1']) {
      // Value and error both end the wait, so a refusal shows up in the assertion below. A path
      // with nothing stored is still answered, because a new listener gets a first value at once.
      const value = await waitFor<unknown>((ok) => db.onValue(path, {}, ok, (error) => ok(error)), path);
      expect(value).not.toBeInstanceOf(Error);
    }
  });
});
