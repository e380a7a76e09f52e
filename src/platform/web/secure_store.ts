// A browser has no keychain: values are kept in IndexedDB, encrypted with
// AES-GCM under a non-extractable key that never leaves the browser.
import { base64Decode, base64Encode, utf8Decode, utf8Encode } from '../../common/service/bytes';
import type { SecureStore } from '../ports';

const DB_NAME = 'vestora-secure-store';
const VALUES = 'values';
const KEYS = 'keys';
const MASTER = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(VALUES);
    open.result.createObjectStore(KEYS);
  };
  return request(open);
}

export class WebSecureStore implements SecureStore {
  private readonly ready: Promise<{ db: IDBDatabase; key: CryptoKey }>;

  constructor() {
    this.ready = (async () => {
      const db = await openDatabase();
      const existing = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
      if (existing) return { db, key: existing as CryptoKey };
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, MASTER));
      return { db, key };
    })();
  }

  async read(name: string): Promise<string | null> {
    const { db, key } = await this.ready;
    const stored = (await request(db.transaction(VALUES).objectStore(VALUES).get(name))) as string | undefined;
    if (stored === undefined) return null;
    const [iv, data] = stored.split('.');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: base64Decode(iv) as BufferSource },
      key,
      base64Decode(data) as BufferSource,
    );
    return utf8Decode(new Uint8Array(plain));
  }

  async write(name: string, value: string): Promise<void> {
    const { db, key } = await this.ready;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, utf8Encode(value) as BufferSource);
    const stored = `${base64Encode(iv)}.${base64Encode(new Uint8Array(data))}`;
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put(stored, name));
  }

  async delete(name: string): Promise<void> {
    const { db } = await this.ready;
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
  }
}
