// What every realtime database adapter must do, run against the in-memory
// tree and against the stand-in's WebSocket wire.
import type { RealtimeDatabasePort } from '../platform/ports';
import { pushKey } from '../platform/realtime/push_key';
import { SocketRealtimeDatabase, type SocketLike } from '../platform/realtime/socket_database';

/**
 * Runs one suite of tests against a realtime database adapter and supplies helpers for testing
 * such adapters. The suite takes a new setup from make before each test and calls done after it,
 * and reaches the data only through the port and shopSet. waitFor and collectChildren turn
 * listener callbacks into a promise and a growing list that a test can check. The silent sockets
 * are not used by the suite: they put the socket adapter on connections that never reply.
 */
export interface ContractSetup {
  db: RealtimeDatabasePort;
  email: string;
  password: string;
  /** A write of the shop's side, outside the app's account. */
  shopSet(path: string, value: unknown): Promise<void>;
}

/** Resolves with the first value that passes, or fails after a second. */
export function waitFor<T>(take: (resolve: (value: T) => void) => () => void, what: string, ms = 2000): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Holds a no-op until take returns, because take may deliver its value while it is still
    // running and the callback below calls off at once.
    let off: () => void = () => undefined;
    const timer = setTimeout(() => {
      off();
      reject(new Error(`timed out waiting for ${what}`));
    }, ms);
    // Whichever comes first, value or time-out, ends the subscription; the value also clears the
    // timer, so no late rejection is attempted.
    off = take((value) => {
      clearTimeout(timer);
      off();
      resolve(value);
    });
  });
}

/**
 * The returned list is live: it keeps growing in arrival order until the caller runs off.
 */
export function collectChildren(db: RealtimeDatabasePort, path: string, limit?: number) {
  const seen: Array<[string, unknown]> = [];
  const off = db.onChildAdded(path, limit, (key, value) => seen.push([key, value]));
  return { seen, off };
}

/** A socket that opens (or not) and then answers nothing, keeping what it was sent. */
export class SilentSocket implements SocketLike {
  readyState = 0;
  sent: string[] = [];
  closed = false;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor(opens: boolean) {
    if (!opens) return;
    // Opening waits for a later task so that the code constructing the socket has time to assign
    // onopen; called from the constructor, the handler would still be null.
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.({});
    }, 0);
  }
  send(data: string): void {
    this.sent.push(data);
  }
  /**
   * Only records the call: readyState stays as it was and onclose is not fired.
   */
  close(): void {
    this.closed = true;
  }
}

/** The socket adapter over silent sockets, and the sockets it opened. */
export function silentSocketDatabase(opens = true) {
  // Filled as the adapter asks for connections, so a test reads it after the adapter has acted,
  // and a reconnect shows up as a further entry.
  const sockets: SilentSocket[] = [];
  const db = new SocketRealtimeDatabase('ws://silent.invalid', () => {
    const socket = new SilentSocket(opens);
    sockets.push(socket);
    return socket;
  });
  return { db, sockets };
}

export const settle = (ms = 80) => new Promise((resolve) => setTimeout(resolve, ms));

export function realtimeContract(name: string, make: () => Promise<ContractSetup>, done: () => Promise<void>) {
  describe(`${name}: realtime database contract`, () => {
    let s: ContractSetup;
    beforeEach(async () => {
      s = await make();
    });
    afterEach(done);

    test('everything but sign-in is refused until a sign-in succeeds; a wrong password fails', async () => {
      await expect(s.db.set('probe/a', 1)).rejects.toThrow();
      // The promise's resolve is passed as the error callback, so the refusal itself becomes the
      // awaited value; an ordinary value is ignored and would end in the time-out.
      const refused = await waitFor<unknown>((ok) => s.db.onValue('probe', {}, () => undefined, ok), 'refusal');
      expect(refused).toBeInstanceOf(Error);
      await expect(s.db.signIn(s.email, 'wrong')).rejects.toThrow();
      // Repeated after the wrong password, since a failed sign-in must leave writes refused.
      await expect(s.db.set('probe/a', 1)).rejects.toThrow();
      await s.db.signIn(s.email, s.password);
      await s.db.set('probe/a', 1);
    });

    test('set replaces, update merges, null and remove delete; onValue follows at and below', async () => {
      await s.db.signIn(s.email, s.password);
      const values: unknown[] = [];
      const off = s.db.onValue('probe', {}, (v) => values.push(v));
      await settle();
      // A path with nothing stored still reports once, as null.
      expect(values).toEqual([null]);
      // Step by step the tree becomes { a: 1, b: { c: 2 } }, then { a: 1, d: 'x' }, then gains e:
      // { f: true }, and finally loses a. Only the last value is checked, so an adapter may report
      // any steps in between.
      await s.db.set('probe', { a: 1, b: { c: 2 } });
      await s.db.update('probe', { b: null, d: 'x' });
      await s.db.set('probe/e/f', true);
      await s.db.remove('probe/a');
      await settle();
      expect(values[values.length - 1]).toEqual({ d: 'x', e: { f: true } });
      off();
      // A write after off must not reach the listener, so the last value seen still lacks g.
      await s.db.set('probe/g', 1);
      await settle();
      expect(values[values.length - 1]).toEqual({ d: 'x', e: { f: true } });
    });

    test('a query keeps the children whose order value is at least the start', async () => {
      await s.db.signIn(s.email, s.password);
      // With a start of 20, old (10) falls below it, edge (20) is kept because the bound is
      // inclusive, and none and text drop out for having no t.
      await s.db.set('q', { old: { t: 10 }, edge: { t: 20 }, fresh: { t: 30 }, none: { x: 1 }, text: 'v' });
      const first = await waitFor<unknown>(
        (ok) => s.db.onValue('q', { orderByChild: 't', startAt: 20 }, ok),
        'query value',
      );
      expect(first).toEqual({ edge: { t: 20 }, fresh: { t: 30 } });
    });

    test('child-added gives the last n by key, then each new child once', async () => {
      await s.db.signIn(s.email, s.password);
      // Rising times give keys that sort in the same order, which makes k2 the last child under a
      // limit of 1.
      const k1 = pushKey(1_000);
      const k2 = pushKey(2_000);
      const k3 = pushKey(3_000);
      await s.db.set(`room/${k1}`, { msg: 'one' });
      await s.db.set(`room/${k2}`, { msg: 'two' });
      const { seen, off } = collectChildren(s.db, 'room', 1);
      await settle();
      expect(seen).toEqual([[k2, { msg: 'two' }]]);
      await s.db.set(`room/${k3}`, { msg: 'three' });
      // Changing a child already announced must not announce it again, so 'three' appears once in
      // the list below.
      await s.db.update(`room/${k3}`, { more: 1 });
      await s.shopSet(`room/${pushKey(4_000)}`, { msg: 'shop' });
      await settle();
      expect(seen.map(([, v]) => (v as { msg: string }).msg)).toEqual(['two', 'three', 'shop']);
      off();
    });

    test('invalid paths are refused', async () => {
      await s.db.signIn(s.email, s.password);
      // The sign-in above comes first so that a rejection here is due to the path, not to missing
      // access.
      for (const path of ['', '/lead', 'a//b', 'a.b', 'a#', 'x/$y', 'x/[y]']) {
        await expect(s.db.set(path, 1)).rejects.toThrow();
      }
    });
  });
}
