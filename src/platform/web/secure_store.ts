// A browser has no keychain: values are kept in IndexedDB, encrypted with
// AES-GCM under a non-extractable key that never leaves the browser.
import { base64Decode, base64Encode, utf8Decode, utf8Encode } from '../../base/bytes';
import type { SecureStore } from '../ports';

const DB_NAME = 'vestora-secure-store';
const VALUES = 'values';
const KEYS = 'keys';
const MASTER = 'master';

/**
 * Resolves when the single request succeeds, which for a write is before its transaction commits;
 * value writes therefore wait on committed instead.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Settles once the transaction is committed, so a reload after it finds the value. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    // An abort can come without a failed request, as when space runs out at commit; without this
    // handler the promise would never settle.
    tx.onabort = () => reject(tx.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  // Runs only when the database is new or its version rises, so a change to the stores needs a
  // number above 1.
  open.onupgradeneeded = () => {
    open.result.createObjectStore(VALUES);
    open.result.createObjectStore(KEYS);
  };
  return request(open);
}

export class WebSecureStore implements SecureStore {
  /**
   * Opened once and awaited by every operation; if opening fails, each of them rejects with that
   * error.
   */
  private readonly ready: Promise<{ db: IDBDatabase; key: CryptoKey }>;
  /** Writes run one after another: two encryptions may finish in either order, the last call must win. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor() {
    this.ready = (async () => {
      const db = await openDatabase();
      const existing = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
      if (existing) return { db, key: existing as CryptoKey };
      // Made between two transactions, because an IndexedDB transaction closes by itself while
      // other work is awaited. The false makes the key non-extractable; the CryptoKey object
      // itself is stored.
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, MASTER));
      return { db, key };
    })();
  }

  /**
   * The caller gets the failure of its own operation through run, while the chain keeps a version
   * that never rejects, so one failed write does not stop the next.
   */
  private queued(op: () => Promise<void>): Promise<void> {
    const run = this.writes.then(op, op);
    this.writes = run.catch(() => undefined);
    return run;
  }

  async read(name: string): Promise<string | null> {
    const { db, key } = await this.ready;
    // Lets writes queued earlier finish, so a read right after an unawaited write finds the new
    // value.
    await this.writes;
    const stored = (await request(db.transaction(VALUES).objectStore(VALUES).get(name))) as string | undefined;
    if (stored === undefined) return null;
    // The dot is not in the base64 alphabet, so it splits the two parts cleanly.
    const [iv, data] = stored.split('.');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: base64Decode(iv) as BufferSource },
      key,
      base64Decode(data) as BufferSource,
    );
    return utf8Decode(new Uint8Array(plain));
  }

  write(name: string, value: string): Promise<void> {
    return this.queued(() => this.put(name, value));
  }

  delete(name: string): Promise<void> {
    return this.queued(async () => {
      const { db } = await this.ready;
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).delete(name);
      await committed(tx);
    });
  }

  private async put(name: string, value: string): Promise<void> {
    const { db, key } = await this.ready;
    // A fresh 12-byte iv for each write: AES-GCM loses its protection when one repeats under the
    // same key. It is no secret and is stored beside the data.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, utf8Encode(value) as BufferSource);
    const stored = `${base64Encode(iv)}.${base64Encode(new Uint8Array(data))}`;
    // Opened only after the encryption, since it would not stay open across that await.
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(stored, name);
    await committed(tx);
  }
}
