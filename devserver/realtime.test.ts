import WebSocket from 'ws';
import { SocketRealtimeDatabase, type SocketLike } from '../src/platform/realtime/socket_database';
import { collectChildren, realtimeContract, settle, waitFor } from '../src/test_support/realtime_contract';
import { nodeFetch } from '../src/test_support/node_fetch';
import { pushKey } from '../src/platform/realtime/push_key';
import { startDevServer, type DevServer } from './server';
import account from './fixtures/service/index/firebase.json';

let server: DevServer;
const sockets: WebSocket[] = [];

function socketDb(): SocketRealtimeDatabase {
  return new SocketRealtimeDatabase(`ws://127.0.0.1:${server.port}/realtime`, (url) => {
    const socket = new WebSocket(url);
    sockets.push(socket);
    return socket as unknown as SocketLike;
  });
}

async function hook(body: unknown): Promise<number> {
  const res = await nodeFetch(`${server.url}/__dev/realtime`, {
    method: 'POST',
    headers: [['content-type', 'application/json']],
    body: JSON.stringify(body),
  });
  return res.status;
}

async function closeAll() {
  for (const s of sockets.splice(0)) s.close();
  await server?.close();
}

realtimeContract(
  'stand-in WebSocket wire',
  async () => {
    server = await startDevServer({ port: 0 });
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
    server = await startDevServer({ port: 0 });
    db = socketDb();
    await db.signIn(account.a, account.p);
  });
  afterEach(closeAll);

  test('seeds lives within four days: two on air, a rerun and an ended one, not the five-day-old record', async () => {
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
    await db.set(`chatSend/live-paint/${key}`, { client_id: 'd1', like: 'h', name: '', sendtime: 1 });
    await settle(200);
    expect(seen).toContainEqual([key, { client_id: 'd1', like: 'h', name: '', sendtime: 1 }]);
    expect(await waitFor((ok) => db.onValue(`chatSend/live-paint/${key}`, {}, ok), 'moved')).toBeNull();
    off();
  });

  test('a private question gets a staff answer; the hook writes as the shop', async () => {
    const { seen, off } = collectChildren(db, 'chat/private_dev1', 100);
    await db.set(`chat/private_dev1/${pushKey()}`, { client_id: 'dev1', msg: 'hi', name: 'A', sendtime: 1 });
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
