// The realtime database of the deployment: Firebase Authentication (kept in
// memory only) and the Realtime Database of the JS SDK. The SDK is loaded on
// first use, so screens without the live chat do not carry it.
import type { FirebaseSettings } from '../../config/environment';
import type { RealtimeDatabasePort, RealtimeQuery } from '../ports';

/**
 * What load() resolves to. The modules travel with the instances because the SDK's functions are
 * free functions that take the instance as their first argument.
 */
type Sdk = {
  auth: typeof import('firebase/auth');
  db: typeof import('firebase/database');
  authInstance: import('firebase/auth').Auth;
  database: import('firebase/database').Database;
};

export class FirebaseRealtimeDatabase implements RealtimeDatabasePort {
  /**
   * Holds the promise rather than its result, so calls made while the SDK is still loading share
   * one load and one initializeAuth.
   */
  private sdk: Promise<Sdk> | undefined;

  constructor(private readonly settings: FirebaseSettings) {}

  private load(): Promise<Sdk> {
    if (!this.sdk) {
      this.sdk = (async () => {
        const { app: appModule, auth, db } = await import('./firebase_sdk');
        // An app that already exists is reused, for instance one left by an earlier load that
        // failed after this step.
        const app = appModule.getApps().length > 0 ? appModule.getApp() : appModule.initializeApp(this.settings);
        const authInstance = auth.initializeAuth(app, { persistence: auth.inMemoryPersistence });
        const database = db.getDatabase(app, this.settings.databaseURL);
        return { auth, db, authInstance, database };
      })();
      // A load that failed is tried again on the next use.
      this.sdk.catch(() => (this.sdk = undefined));
    }
    // The catch above only clears the field; a caller waiting on a failed load still gets its
    // rejection.
    return this.sdk;
  }

  async signIn(email: string, password: string): Promise<void> {
    const { auth, authInstance } = await this.load();
    await auth.signInWithEmailAndPassword(authInstance, email, password);
  }

  async set(path: string, value: unknown): Promise<void> {
    const { db, database } = await this.load();
    // The SDK refuses undefined, so it is sent as null, which deletes the node.
    await db.set(db.ref(database, path), value ?? null);
  }

  async update(path: string, value: Record<string, unknown>): Promise<void> {
    const { db, database } = await this.load();
    await db.update(db.ref(database, path), value);
  }

  async remove(path: string): Promise<void> {
    const { db, database } = await this.load();
    await db.remove(db.ref(database, path));
  }

  /**
   * The cancel function is returned at once, while the SDK may still be loading; off and cancelled
   * carry the state between the two.
   */
  onValue(
    path: string,
    query: RealtimeQuery,
    listener: (value: unknown) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    let off: (() => void) | undefined;
    let cancelled = false;
    this.load().then(
      ({ db, database }) => {
        // Cancelled during the load: off was still undefined then, so the subscription must not be
        // made at all.
        if (cancelled) return;
        const constraints = [];
        if (query.orderByChild !== undefined) constraints.push(db.orderByChild(query.orderByChild));
        if (query.startAt !== undefined) constraints.push(db.startAt(query.startAt));
        const target = db.query(db.ref(database, path), ...constraints);
        off = db.onValue(target, (snapshot) => listener(snapshot.val() ?? null), onError);
      },
      (error: unknown) => onError?.(error),
    );
    return () => {
      cancelled = true;
      off?.();
    };
  }

  onChildAdded(
    path: string,
    limitToLast: number | undefined,
    listener: (key: string, value: unknown) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    let off: (() => void) | undefined;
    let cancelled = false;
    this.load().then(
      ({ db, database }) => {
        if (cancelled) return;
        // Without a limit the existing children are all reported; with 20, the last 20 come first
        // and later additions follow.
        const constraints = limitToLast === undefined ? [] : [db.limitToLast(limitToLast)];
        const target = db.query(db.ref(database, path), ...constraints);
        off = db.onChildAdded(target, (snapshot) => listener(snapshot.key ?? '', snapshot.val() ?? null), onError);
      },
      (error: unknown) => onError?.(error),
    );
    return () => {
      cancelled = true;
      off?.();
    };
  }
}
