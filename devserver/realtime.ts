// The stand-in's realtime database on WebSocket "/realtime": the live
// streams, chats and push-token records in one tree, the chat account's
// sign-in, and the shop's side (moderation moves "chatSend" to "chat",
// private questions get a staff answer). "/__dev/realtime" reads the tree
// (GET ?path=) and writes as the shop (POST {path, value, op?}).
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import { isTreePath, pushKey } from '../src/platform/realtime/push_key';
import { applyQuery, childrenOf, JsonTree } from '../src/platform/realtime/tree';
import { seedLiveTree } from './realtime_seed';
import { fromOwnOrigin, isLoopbackHost } from './guard';
import { sharedAccountMay, type TreeOp } from './realtime_rules';

type Frame = Record<string, unknown>;

/**
 * A subscription to the value at a path. `last` is the JSON text most recently sent, compared
 * after a write so that changes elsewhere in the tree send nothing.
 */
interface ValueListener {
  kind: 'value';
  path: string;
  orderByChild?: string;
  startAt?: number;
  last: string | undefined;
}

/**
 * A subscription to new children of a path. `seen` holds the keys that were there at the start or
 * have been announced since.
 */
interface ChildListener {
  kind: 'child';
  path: string;
  seen: Set<string>;
}

interface Connection {
  socket: WebSocket;
  signedIn: boolean;
  /**
   * Keyed by the id the client put in its frame: "off" removes by that id, and a second listener
   * under the same id replaces the first.
   */
  listeners: Map<unknown, ValueListener | ChildListener>;
}

export interface RealtimeHub {
  tree: JsonTree;
  seed(host: string | undefined): void;
  /** A write of the shop's side. */
  shopWrite(op: 'set' | 'update' | 'remove', path: string, value?: unknown): void;
  close(): Promise<void>;
}

const ACCOUNT_FIXTURE = join(__dirname, 'fixtures', 'service', 'index', 'firebase.json');

/** The chat account of "/index/firebase.jsp" may sign in. */
function accounts(): Map<string, string> {
  const fixture = JSON.parse(readFileSync(ACCOUNT_FIXTURE, 'utf8')) as { a: string; p: string };
  return new Map([[fixture.a, fixture.p]]);
}

const STAFF_ANSWER = 'สวัสดีค่ะ พนักงานได้รับข้อความแล้ว / Hello, a staff member has your message.';
// Delays of the shop's side, so a moderated message reaches "chat" a moment later.
const MODERATION_MS = 30;
const STAFF_ANSWER_MS = 300;

/**
 * Arrays and null are also "object" to `typeof`, so both are ruled out by hand.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface RealtimeOptions {
  now?: () => number;
  /** Off only for the tests of the wire itself, which use paths of their own. */
  rules?: boolean;
}

export function attachRealtime(server: Server, options: RealtimeOptions = {}): RealtimeHub {
  const now = options.now ?? Date.now;
  const rules = options.rules ?? true;
  const tree = new JsonTree();
  // Seeded at the first request, so its addresses name the host the app reached.
  let seeded = false;
  const seed = (host: string | undefined) => {
    if (seeded) return;
    seeded = true;
    seedLiveTree(tree, now(), `http://${host ?? '127.0.0.1'}`);
  };
  // Read once, while attaching: a missing or malformed fixture makes `attachRealtime` throw
  // instead of failing at a later sign-in.
  const allowed = accounts();
  const connections = new Set<Connection>();
  // A page of another site must not join the tree's sockets.
  const wss = new WebSocketServer({
    server,
    path: '/realtime',
    verifyClient: ({ req }: { req: IncomingMessage }) => isLoopbackHost(req.headers.host) && fromOwnOrigin(req),
  });

  // A socket may be closing while its connection is still in the set, so frames for it are dropped
  // here.
  const send = (c: Connection, frame: Frame) => {
    if (c.socket.readyState === c.socket.OPEN) c.socket.send(JSON.stringify(frame));
  };

  // Runs the listener's query afresh on the current tree. `always` forces the first reply, which a
  // new listener waits for.
  const deliverValue = (c: Connection, id: unknown, l: ValueListener, always: boolean) => {
    const value = applyQuery(tree.get(l.path), { orderByChild: l.orderByChild, startAt: l.startAt });
    const text = JSON.stringify(value);
    if (!always && text === l.last) return;
    l.last = text;
    send(c, { id, value });
  };

  // Brings the listeners of all connections, the writer's included, up to date with the tree.
  // Value listeners get the whole queried value again if it differs; child listeners get only keys
  // they have not seen, so an edit under a known key is not announced.
  const changed = () => {
    for (const c of connections) {
      for (const [id, l] of c.listeners) {
        if (l.kind === 'value') {
          deliverValue(c, id, l, false);
          continue;
        }
        const children = childrenOf(tree.get(l.path));
        const present = new Set(children.map(([key]) => key));
        // Forgets keys that have left the tree, so a key that is removed and later set again
        // counts as new.
        for (const key of [...l.seen]) if (!present.has(key)) l.seen.delete(key);
        for (const [key, value] of children) {
          if (l.seen.has(key)) continue;
          l.seen.add(key);
          send(c, { id, key, value });
        }
      }
    }
  };

  const shopSide = (path: string) => {
    const parts = path.split('/');
    if (parts[0] === 'chatSend' && parts.length === 3) {
      setTimeout(() => {
        // Read when the timer fires, so the latest version is what moves. If the same key was
        // written twice within the delay, the first timer moves it and the second finds null and
        // stops.
        const record = tree.get(path);
        if (record === null) return;
        // Both tree changes come before `changed()`, so listeners never see the record in two
        // places or in neither.
        tree.set(`chat/${parts[1]}/${parts[2]}`, record);
        tree.set(path, null);
        changed();
        // The move bypasses `write`, so the follow-up is started here: a line sent to
        // "chatSend/private_dev1/k" still gets its staff answer once it is in
        // "chat/private_dev1/k".
        shopSide(`chat/${parts[1]}/${parts[2]}`);
      }, MODERATION_MS);
      return;
    }
    if (parts[0] === 'chat' && parts.length === 3 && parts[1].startsWith('private_')) {
      const record = tree.get(path);
      // Staff lines and likes get no answer. A record with `like: 'h'` stops here, one with `like:
      // ''` counts as a message.
      if (!isMap(record) || record.admin === true || (typeof record.like === 'string' && record.like !== '')) return;
      setTimeout(() => {
        // Set straight on the tree and not through `write`, so the answer does not start the
        // shop's side again.
        tree.set(`chat/${parts[1]}/${pushKey(now())}`, {
          admin: true,
          client_id: 'shop',
          msg: STAFF_ANSWER,
          name: 'Vestora',
          sendtime: now(),
        });
        changed();
      }, STAFF_ANSWER_MS);
    }
  };

  // The order matters: the tree changes first, listeners hear of it next, and the shop's reaction
  // is scheduled last. A value that is not a map stops an update before the tree is touched.
  const write = (op: string, path: string, value: unknown) => {
    if (op === 'set') tree.set(path, value);
    else if (op === 'update') {
      if (!isMap(value)) throw new Error('update needs a map');
      tree.update(path, value);
    } else tree.set(path, null);
    changed();
    if (op === 'set') shopSide(path);
    // An update can carry several records. One at "chatSend/live-paint" with keys k1 and k2 starts
    // moderation for "chatSend/live-paint/k1" and "chatSend/live-paint/k2". Removals start
    // nothing.
    if (op === 'update' && isMap(value)) for (const key of Object.keys(value)) shopSide(`${path}/${key}`);
  };

  // Answers one client frame, echoing its `id` so the client can match the reply. Sign-in and
  // "off" come first because they work without a signed-in connection; after them the sign-in
  // state, the path and the rules are checked in turn, before the tree is read or written.
  const handle = (c: Connection, frame: Frame) => {
    const { id, op } = frame;
    const path = typeof frame.path === 'string' ? frame.path : '';
    if (op === 'signIn') {
      const ok = typeof frame.email === 'string' && allowed.get(frame.email) === frame.password;
      if (ok) c.signedIn = true;
      send(c, ok ? { id, ok: true } : { id, ok: false, error: 'auth/invalid-credential' });
      return;
    }
    if (op === 'off') {
      c.listeners.delete(id);
      return;
    }
    if (!c.signedIn) {
      send(c, { id, ok: false, error: 'permission denied: not signed in' });
      return;
    }
    if (!isTreePath(path)) {
      send(c, { id, ok: false, error: 'invalid path' });
      return;
    }
    // Both kinds of listening count as a read. An unknown operation stays undefined, passes by the
    // rules and ends at the "unknown op" reply.
    const asked: TreeOp | undefined =
      op === 'onValue' || op === 'onChildAdded'
        ? 'read'
        : op === 'set' || op === 'update' || op === 'remove'
          ? op
          : undefined;
    if (rules && asked !== undefined && !sharedAccountMay(asked, path, frame.value)) {
      send(c, { id, ok: false, error: 'permission denied' });
      return;
    }
    if (op === 'set' || op === 'update' || op === 'remove') {
      try {
        // Listeners are served inside this call, so the writer's own listeners get the change
        // before the "ok" frame.
        write(op, path, frame.value);
        send(c, { id, ok: true });
      } catch (error) {
        send(c, { id, ok: false, error: String(error) });
      }
      return;
    }
    if (op === 'onValue') {
      const l: ValueListener = {
        kind: 'value',
        path,
        orderByChild: typeof frame.orderByChild === 'string' ? frame.orderByChild : undefined,
        startAt: typeof frame.startAt === 'number' ? frame.startAt : undefined,
        last: undefined,
      };
      c.listeners.set(id, l);
      // This first value is the reply to "onValue"; no separate "ok" frame is sent.
      deliverValue(c, id, l, true);
      return;
    }
    if (op === 'onChildAdded') {
      const children = childrenOf(tree.get(path));
      // Existing keys are marked as seen even when the limit leaves them out. With five children
      // and a limit of two, the last two are sent and the older three are not announced later
      // either.
      const l: ChildListener = { kind: 'child', path, seen: new Set(children.map(([key]) => key)) };
      c.listeners.set(id, l);
      const n = typeof frame.limitToLast === 'number' ? frame.limitToLast : children.length;
      // The guard is needed because `slice(-0)` returns the whole list, so a limit of 0 would send
      // everything.
      for (const [key, value] of n > 0 ? children.slice(-n) : []) send(c, { id, key, value });
      return;
    }
    send(c, { id, ok: false, error: 'unknown op' });
  };

  wss.on('connection', (socket, req) => {
    // Comes before the message handler is set, so the first listener already finds the seeded
    // lives.
    seed(req.headers.host);
    const c: Connection = { socket, signedIn: false, listeners: new Map() };
    connections.add(c);
    socket.on('message', (data) => {
      let frame: unknown;
      try {
        frame = JSON.parse(String(data));
      } catch {
        // Text that is not JSON carries no id to answer to, so it is dropped silently.
        return;
      }
      if (isMap(frame)) handle(c, frame);
    });
    socket.on('close', () => connections.delete(c));
  });

  return {
    tree,
    seed,
    // Enters below `handle`, so neither sign-in nor rules apply, while listeners and the shop's
    // side react as for a client's write.
    shopWrite: (op, path, value) => write(op, path, value),
    close: () =>
      new Promise<void>((resolve) => {
        // Clients are cut off without a closing handshake, so shutting down does not wait for them
        // to respond.
        for (const c of connections) c.socket.terminate();
        wss.close(() => resolve());
      }),
  };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Decoded only once joined: a Thai letter takes three bytes in UTF-8 and may be split between
    // two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The test hook: GET reads a path, POST writes as the shop. */
export async function serveRealtimeHook(hub: RealtimeHub, req: IncomingMessage, url: URL, res: ServerResponse) {
  hub.seed(req.headers.host);
  const reply = (status: number, body: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
    res.end(JSON.stringify(body));
  };
  if (req.method === 'POST') {
    let frame: unknown;
    try {
      frame = JSON.parse(await readBody(req));
    } catch {
      reply(400, { ok: false, error: 'not JSON' });
      return;
    }
    // One write or a list of them is accepted. They are checked and applied in turn, so entries
    // ahead of a bad path are already in the tree when the 400 goes out.
    const writes = Array.isArray(frame) ? frame : [frame];
    for (const w of writes) {
      if (!isMap(w) || typeof w.path !== 'string' || !isTreePath(w.path)) {
        reply(400, { ok: false, error: 'bad path' });
        return;
      }
      // A missing or unknown `op` counts as "set".
      const op = w.op === 'update' || w.op === 'remove' ? w.op : 'set';
      hub.shopWrite(op, w.path, w.value);
    }
    reply(200, { ok: true });
    return;
  }
  const path = url.searchParams.get('path') ?? '';
  if (!isTreePath(path)) {
    reply(400, { ok: false, error: 'bad path' });
    return;
  }
  reply(200, { value: hub.tree.get(path) });
}
