// The realtime database in memory, for Node tests: the tree, its accounts
// and listeners. Every answer and every event arrives as a later task, as
// over a connection; `shopSet` writes as the shop's side does (no account).
import type { RealtimeDatabasePort, RealtimeQuery } from '../ports';
import { isTreePath } from './push_key';
import { applyQuery, childrenOf, JsonTree } from './tree';

interface ValueListener {
  kind: 'value';
  path: string;
  query: RealtimeQuery;
  listener: (value: unknown) => void;
  /**
   * JSON text of the value last delivered, undefined until the first delivery; deliverValue
   * compares against it.
   */
  last: string | undefined;
}

interface ChildListener {
  kind: 'child';
  path: string;
  listener: (key: string, value: unknown) => void;
  /**
   * Keys that are not to be reported as new. A key leaves the set when its child is gone, so a
   * child added again is reported again.
   */
  seen: Set<string>;
}

export interface RecordedWrite {
  op: 'set' | 'update' | 'remove';
  path: string;
  value?: unknown;
}

function copy(value: unknown): unknown {
  // The JSON round trip detaches the result from the caller's object. Undefined is handled first
  // because it has no JSON text to parse.
  return value === null || value === undefined ? null : JSON.parse(JSON.stringify(value));
}

export class MemoryRealtimeDatabase implements RealtimeDatabasePort {
  readonly tree = new JsonTree();
  /** E-mail -> password of the accounts that may sign in. */
  readonly accounts = new Map<string, string>();
  /**
   * Filled after check() has passed, so a refused write leaves no record.
   */
  readonly writes: RecordedWrite[] = [];
  /** Paths removed, in order (sign-out's token record among them). */
  readonly removed: string[] = [];
  signInCount = 0;
  signedIn = false;
  /** Signing in needs no account: the tree is open (tests of the later steps). */
  open = false;
  private readonly listeners = new Set<ValueListener | ChildListener>();

  private later<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // The work, its checks included, runs when the timer fires and not at the call. Timers of
      // equal delay fire in order, so a set issued right after signIn, without waiting, already
      // finds the account signed in.
      setTimeout(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }, 0);
    });
  }

  private check(path: string): void {
    if (!this.signedIn && !this.open) throw new Error('permission denied: not signed in');
    if (!isTreePath(path)) throw new Error(`invalid path: ${path}`);
  }

  signIn(email: string, password: string): Promise<void> {
    return this.later(() => {
      // Counts attempts, so a refused sign-in is included.
      this.signInCount++;
      if (!this.open && (this.accounts.get(email) === undefined || this.accounts.get(email) !== password)) {
        throw new Error('auth/invalid-credential');
      }
      this.signedIn = true;
    });
  }

  set(path: string, value: unknown): Promise<void> {
    return this.later(() => {
      this.check(path);
      this.writes.push({ op: 'set', path, value: copy(value) });
      this.tree.set(path, value);
      this.changed();
    });
  }

  update(path: string, value: Record<string, unknown>): Promise<void> {
    return this.later(() => {
      this.check(path);
      this.writes.push({ op: 'update', path, value: copy(value) });
      this.tree.update(path, value);
      this.changed();
    });
  }

  remove(path: string): Promise<void> {
    return this.later(() => {
      this.check(path);
      this.writes.push({ op: 'remove', path });
      this.removed.push(path);
      this.tree.set(path, null);
      this.changed();
    });
  }

  /** A write of the shop's side: no account, not recorded among the app's writes. */
  shopSet(path: string, value: unknown): void {
    // Changes the tree at once and without check(); listeners still hear of it in a later task.
    this.tree.set(path, value);
    this.changed();
  }

  get(path: string): unknown {
    return copy(this.tree.get(path));
  }

  /** The records the app wrote under a path, by their paths. */
  writesUnder(prefix: string): RecordedWrite[] {
    // The added slash keeps chat/L1 from matching chat/L10.
    return this.writes.filter((w) => w.path === prefix || w.path.startsWith(`${prefix}/`));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  onValue(
    path: string,
    query: RealtimeQuery,
    listener: (value: unknown) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    const entry: ValueListener = { kind: 'value', path, query, listener, last: undefined };
    this.start(entry, onError);
    return () => this.listeners.delete(entry);
  }

  onChildAdded(
    path: string,
    limitToLast: number | undefined,
    listener: (key: string, value: unknown) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    const entry: ChildListener = { kind: 'child', path, listener, seen: new Set() };
    // Until the timer fires the entry is not in listeners, so deleting it there would not stop the
    // start; this flag does.
    const cancelled = { value: false };
    setTimeout(() => {
      if (cancelled.value) return;
      try {
        this.check(path);
      } catch (error) {
        onError?.(error);
        return;
      }
      const children = childrenOf(this.tree.get(path));
      // Marks every present child, also those the limit leaves out. With children a, b, c and a
      // limit of 2, b and c are delivered, and a is not mistaken for a new child at the next
      // change.
      for (const [key] of children) entry.seen.add(key);
      const first = limitToLast === undefined ? children : children.slice(-limitToLast);
      this.listeners.add(entry);
      // The listener may cancel from inside its own call, so membership is tested before each
      // child.
      for (const [key, value] of first) if (this.listeners.has(entry)) listener(key, copy(value));
    }, 0);
    return () => {
      cancelled.value = true;
      this.listeners.delete(entry);
    };
  }

  private start(entry: ValueListener, onError?: (error: unknown) => void): void {
    setTimeout(() => {
      try {
        this.check(entry.path);
      } catch (error) {
        onError?.(error);
        return;
      }
      this.listeners.add(entry);
      // The first value is delivered whatever it is, so a listener on an empty path learns null.
      this.deliverValue(entry, true);
    }, 0);
  }

  private deliverValue(entry: ValueListener, always: boolean): void {
    const value = applyQuery(this.tree.get(entry.path), entry.query);
    const text = JSON.stringify(value);
    // changed() visits listeners of unrelated paths too; an equal text means nothing moved for
    // this one, and it stays silent.
    if (!always && text === entry.last) return;
    entry.last = text;
    entry.listener(copy(value));
  }

  private changed(): void {
    // Taken at the time of the write: a listener that starts later reads the new tree itself.
    const listeners = [...this.listeners];
    // The tree is read when the task runs. After shopSet of 1 and then 2 in one go, the first task
    // delivers 2 and the second finds the same text and delivers nothing.
    setTimeout(() => {
      for (const entry of listeners) {
        if (!this.listeners.has(entry)) continue;
        if (entry.kind === 'value') {
          this.deliverValue(entry, false);
          continue;
        }
        const children = childrenOf(this.tree.get(entry.path));
        const present = new Set(children.map(([key]) => key));
        // Forgets children that are gone before looking for new ones.
        for (const key of [...entry.seen]) if (!present.has(key)) entry.seen.delete(key);
        for (const [key, value] of children) {
          if (entry.seen.has(key)) continue;
          entry.seen.add(key);
          if (this.listeners.has(entry)) entry.listener(key, copy(value));
        }
      }
    }, 0);
  }
}
