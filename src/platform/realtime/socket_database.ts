// The realtime database over the stand-in's WebSocket wire: one JSON object
// per frame. The app sends {id, op, ...}; writes and sign-in are answered
// {id, ok, error?}, value listeners get {id, value}, child listeners
// {id, key, value}; "off" with a listener's id cancels it. A request or a
// value listener's first value not answered within the deadline fails, and
// the socket that kept silent is dropped, so its listeners fail too and the
// next request opens a new one.
import { REPLY_DEADLINE_MS } from '../../base/deadline';
import type { RealtimeDatabasePort, RealtimeQuery } from '../ports';

/** What the adapter needs of a WebSocket (the browser's, React Native's or the `ws` package's). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

interface Pending {
  resolve(): void;
  reject(error: Error): void;
}

interface Listening {
  onFrame(frame: Record<string, unknown>): void;
  onError?: (error: unknown) => void;
}

const OPEN = 1;

export class SocketRealtimeDatabase implements RealtimeDatabasePort {
  private socket: SocketLike | undefined;
  private opened: Promise<SocketLike> | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listening = new Map<number, Listening>();
  /** The account last signed in, for the sockets opened after a drop. */
  private account: { email: string; password: string } | undefined;

  constructor(
    private readonly url: string,
    private readonly factory: SocketFactory,
    private readonly deadlineMs = REPLY_DEADLINE_MS,
  ) {}

  private connect(): Promise<SocketLike> {
    if (this.opened) return this.opened;
    this.opened = new Promise<SocketLike>((resolve, reject) => {
      const socket = this.factory(this.url);
      this.socket = socket;
      socket.onopen = () => {
        // A new socket keeps the account signed in, as the SDK's reconnects do; its answer needs no one.
        if (this.account) socket.send(JSON.stringify({ id: this.nextId++, op: 'signIn', ...this.account }));
        resolve(socket);
      };
      socket.onmessage = (event) => this.receive(event.data);
      socket.onerror = () => reject(new Error('realtime connection failed'));
      socket.onclose = () => this.closed();
    });
    return this.opened;
  }

  /** A socket that answers nothing is given up, as if it had closed. */
  private drop(): void {
    const socket = this.socket;
    if (socket) {
      socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
      try {
        socket.close();
      } catch {
        // Closing a socket that never opened may throw; it is gone either way.
      }
    }
    this.closed();
  }

  private closed(): void {
    this.opened = undefined;
    this.socket = undefined;
    const error = new Error('realtime connection closed');
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
    for (const listening of this.listening.values()) listening.onError?.(error);
    this.listening.clear();
  }

  private receive(data: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(String(data));
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null) return;
    const map = frame as Record<string, unknown>;
    if (typeof map.id !== 'number') return;
    const pending = this.pending.get(map.id);
    if (pending && 'ok' in map) {
      this.pending.delete(map.id);
      if (map.ok === true) pending.resolve();
      else pending.reject(new Error(typeof map.error === 'string' ? map.error : 'refused'));
      return;
    }
    const listening = this.listening.get(map.id);
    if (!listening) return;
    if (map.ok === false) {
      this.listening.delete(map.id);
      listening.onError?.(new Error(typeof map.error === 'string' ? map.error : 'refused'));
      return;
    }
    listening.onFrame(map);
  }

  private request(frame: Record<string, unknown>): Promise<void> {
    const id = this.nextId++;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (!this.pending.delete(id)) return;
        reject(new Error('realtime request timed out'));
        this.drop();
      }, this.deadlineMs);
      const fail = (error: unknown) => {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      this.pending.set(id, {
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
        reject: fail,
      });
      this.connect().then((socket) => {
        if (!this.pending.has(id)) return;
        try {
          socket.send(JSON.stringify({ id, ...frame }));
        } catch (error) {
          fail(error);
        }
      }, fail);
    });
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.request({ op: 'signIn', email, password });
    this.account = { email, password };
  }

  set(path: string, value: unknown): Promise<void> {
    return this.request({ op: 'set', path, value: value ?? null });
  }

  update(path: string, value: Record<string, unknown>): Promise<void> {
    return this.request({ op: 'update', path, value });
  }

  remove(path: string): Promise<void> {
    return this.request({ op: 'remove', path });
  }

  private listen(frame: Record<string, unknown>, listening: Listening): () => void {
    const id = this.nextId++;
    let cancelled = false;
    this.listening.set(id, listening);
    this.connect().then(
      (socket) => {
        if (!cancelled) socket.send(JSON.stringify({ id, ...frame }));
      },
      (error: unknown) => {
        this.listening.delete(id);
        if (!cancelled) listening.onError?.(error);
      },
    );
    return () => {
      if (cancelled) return;
      cancelled = true;
      const known = this.listening.delete(id);
      const socket = this.socket;
      if (known && socket && socket.readyState === OPEN) socket.send(JSON.stringify({ id, op: 'off' }));
    };
  }

  onValue(
    path: string,
    query: RealtimeQuery,
    listener: (value: unknown) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    const frame: Record<string, unknown> = { op: 'onValue', path };
    if (query.orderByChild !== undefined) frame.orderByChild = query.orderByChild;
    if (query.startAt !== undefined) frame.startAt = query.startAt;
    // The first value is due like a reply: a socket that keeps it back is silent.
    let due: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      due = undefined;
      this.drop();
    }, this.deadlineMs);
    const answered = () => {
      clearTimeout(due);
      due = undefined;
    };
    const off = this.listen(frame, {
      onFrame: (f) => {
        answered();
        listener(f.value ?? null);
      },
      onError: (error) => {
        answered();
        onError?.(error);
      },
    });
    return () => {
      answered();
      off();
    };
  }

  onChildAdded(
    path: string,
    limitToLast: number | undefined,
    listener: (key: string, value: unknown) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    const frame: Record<string, unknown> = { op: 'onChildAdded', path };
    if (limitToLast !== undefined) frame.limitToLast = limitToLast;
    return this.listen(frame, {
      onFrame: (f) => {
        if (typeof f.key === 'string') listener(f.key, f.value ?? null);
      },
      onError,
    });
  }
}
