// The values the app keeps in the secure store, in one table: how each key's
// text reads and is written, which ones redraw every page, and which belong
// to the signed-in shopper. Every write goes through `set`, so a read of a key
// waits for the value just written to it.
import { base64OfText, textOfBase64 } from '../../base/bytes';
import { ChangeNotifier } from '../change_notifier';
import { isJsonMap, type JsonMap } from '../service/reply';
import { log } from '../../base/log';
import { orderedJsonText, parseOrderedJson } from '../values/ordered_json';
import type { AppStorage, SecureStore } from '../../platform/ports';

/** base64 of UTF-8 JSON -> object; anything else is an error. */
function decodeStoredMap(stored: string): JsonMap {
  const value: unknown = JSON.parse(textOfBase64(stored));
  if (!isJsonMap(value)) throw new TypeError('stored value is not a map');
  return value;
}

export function encodeStoredMap(map: JsonMap): string {
  // Maps inside are written in their order (search terms made of digits).
  return base64OfText(orderedJsonText(map));
}

/** The stored search history: its term map keeps the stored order. */
function decodeStoredHistory(stored: string): JsonMap {
  const map = decodeStoredMap(stored);
  const terms = (parseOrderedJson(textOfBase64(stored)) as Map<string, unknown>).get('searchHistory');
  if (terms instanceof Map) map.searchHistory = terms;
  return map;
}

/**
 * One value the app keeps in the secure store: its key, how the stored text
 * reads, the value before (or instead of) an unreadable one, and how a new
 * value is written. A written '' deletes the key unless `keepEmpty`.
 */
interface StoredValue<T> {
  /** The secure-store key; without one the value lives only in memory. */
  key?: string;
  decode: (stored: string | null) => T;
  initial: () => T;
  encode: (value: T) => string;
  /** Setting it redraws every page. */
  notifies: boolean;
  /** Read by the start-up's first step; the others are read by their own step or page. */
  readAtStart?: boolean;
  keepEmpty?: boolean;
  /** The value a setter stores for the one it is given. */
  accept?: (value: T) => T;
  /** The log line's prefix of a failed write, when not the common one. */
  writeErrorLog?: string;
  /** The signed-in shopper's: sign-out puts back the initial value. */
  perUser?: boolean;
  /** Kept in the app's own storage, which a reinstall clears, instead of the secure store. */
  inAppStorage?: boolean;
}

const text = (stored: string | null) => stored ?? '';
const asIs = (value: string) => value;

function plainText(key: string, notifies: boolean, perUser = false): StoredValue<string> {
  return { key, decode: text, initial: () => '', encode: asIs, notifies, perUser };
}

/** Texts joined by commas; an absent or empty text is the empty list. */
function textList(key: string, perUser = false): StoredValue<string[]> {
  return {
    key,
    decode: (stored) => (stored === null || stored === '' ? [] : stored.split(',')),
    initial: () => [],
    encode: (list) => list.join(','),
    notifies: false,
    perUser,
  };
}

function storedMap(
  key: string,
  empty: () => JsonMap,
  emptyWhen: (stored: string | null) => boolean,
  decode: (stored: string) => JsonMap = decodeStoredMap,
): StoredValue<JsonMap> {
  return {
    key,
    decode: (s) => (s === null || emptyWhen(s) ? empty() : decode(s)),
    initial: empty,
    encode: encodeStoredMap,
    notifies: true,
    keepEmpty: true,
  };
}

/** Integers as the store keeps them; anything else reads as 0. */
function storedInteger(stored: string | null): number {
  const n = stored === null ? 0 : Number(stored.trim());
  return stored !== null && stored.trim() !== '' && Number.isInteger(n) ? n : 0;
}

/** A value kept only in memory whose setting redraws every page. */
function shown<T>(initial: T): StoredValue<T> {
  return { decode: () => initial, initial: () => initial, encode: () => '', notifies: true, readAtStart: false };
}

/** The stored values, in the order the start-up reads them, then the ones read later or kept in memory. */
const STORED = {
  username: plainText('username', true, true),
  lang: {
    key: 'lang',
    decode: (s: string | null) => s ?? 'th',
    initial: () => 'th',
    encode: asIs,
    notifies: true,
    keepEmpty: true,
  },
  firstname: plainText('firstname', true),
  lastname: plainText('lastname', true),
  miniCart: plainText('miniCart', true, true),
  employeeNo: plainText('employeeNo', true, true),
  searchHistory: storedMap(
    'searchHistoryMap',
    () => ({ searchHistory: new Map() }),
    (s) => s === '',
    decodeStoredHistory,
  ),
  campaignNotShowData: {
    ...storedMap(
      'campaignNotShow',
      () => ({ campaignNotShow: {} }),
      () => false,
    ),
    writeErrorLog: 'campaignNotShow write error ',
  },
  streamingViewProduct: {
    ...storedMap(
      'streamingViewProduct',
      () => ({}),
      () => false,
    ),
    notifies: false,
  },
  userFirstSelectLang: plainText('userFirstSelectLang', true),
  hasIntroViewed: {
    key: 'hasIntroViewed',
    decode: (s: string | null) => s === 'true',
    initial: (): boolean => false,
    encode: () => 'true',
    notifies: true,
    accept: () => true,
  },
  /** The notification prompt was shown once on this install: a refusal stands, a reinstall asks again. */
  notificationPermissionAsked: {
    key: 'notificationPermissionAsked',
    inAppStorage: true,
    decode: (s: string | null) => s === 'true',
    initial: (): boolean => false,
    encode: () => 'true',
    notifies: false,
    readAtStart: false,
    accept: () => true,
  },
  firebaseAccount: plainText('firebaseAccount', false),
  firebasePassword: plainText('firebasePassword', false),
  lastPrivateMessageRead: {
    key: 'lastPrivateMessageRead',
    decode: storedInteger,
    initial: () => 0,
    encode: (value: number) => (value < 1 ? '' : String(Math.trunc(value))),
    notifies: false,
    perUser: true,
  },
  userId: {
    key: 'userId',
    decode: (s: string | null) => s ?? '0',
    initial: () => '0',
    encode: asIs,
    notifies: true,
    readAtStart: false,
    perUser: true,
  },
  cuId: {
    key: 'cuId',
    decode: (s: string | null) => (s === null ? '0' : textOfBase64(s)),
    initial: () => '0',
    encode: (value: string) => (value === '' ? '' : base64OfText(value)),
    notifies: false,
    readAtStart: false,
    perUser: true,
  },
  mainTabIndex: shown(0),
  // The account badge and the read marks of the inbox.
  miniAccount: plainText('miniAccount', false, true),
  recentView: textList('recentView'),
  latitude: plainText('latitude', false),
  longitude: plainText('longitude', false),
  statusNotification: textList('statusNotification', true),
  /** The order list's read marks, as stored: their page reads them. */
  orderHistory: {
    key: 'orderHistory',
    decode: (s: string | null) => s,
    initial: (): string | null => null,
    encode: (value: string | null) => value ?? '',
    notifies: false,
    readAtStart: false,
    writeErrorLog: 'OrderHistoryViewModel write marks error: ',
    perUser: true,
  },
  /** The search results' list or grid, as stored: their page reads it. */
  itemStyle: {
    key: 'itemStyle',
    decode: (s: string | null) => s ?? 'list',
    initial: () => 'list',
    encode: asIs,
    notifies: false,
    readAtStart: false,
    writeErrorLog: 'itemStyle write error ',
  },
} satisfies Record<
  string,
  | StoredValue<string>
  | StoredValue<string | null>
  | StoredValue<string[]>
  | StoredValue<number>
  | StoredValue<boolean>
  | StoredValue<JsonMap>
>;

export type StoredName = keyof typeof STORED;
export type StoredValues = { -readonly [K in StoredName]: ReturnType<(typeof STORED)[K]['initial']> };

const NAMES = Object.keys(STORED) as StoredName[];

function entryOf(name: StoredName): StoredValue<unknown> {
  return STORED[name] as StoredValue<unknown>;
}

/** Every secure-store key that sign-out deletes or puts back to the guest's value. */
export const perUserStoredKeys: readonly string[] = NAMES.flatMap((name) => {
  const entry = entryOf(name);
  return entry.perUser && entry.key !== undefined ? [entry.key] : [];
});

export class Preferences extends ChangeNotifier {
  /** Current values of the table. */
  private readonly values = Object.fromEntries(NAMES.map((name) => [name, STORED[name].initial()])) as StoredValues;
  /** Writes not yet finished, by key: a read of the key waits for its last write. */
  private readonly pendingWrites = new Map<string, Promise<void>>();
  /** Values the app has set: memory is what the app holds, and the store never reads over them. */
  private readonly held = new Set<StoredName>();

  constructor(
    private readonly secureStore: SecureStore,
    private readonly appStorage: AppStorage,
  ) {
    super();
  }

  private storeOf(entry: StoredValue<unknown>): SecureStore | AppStorage {
    return entry.inAppStorage ? this.appStorage : this.secureStore;
  }

  get<N extends StoredName>(name: N): StoredValues[N] {
    return this.values[name];
  }

  /**
   * Keeps one value, writes it and notifies where its entry says so (or as
   * `notify` says). The returned write fails when the store refuses it (a
   * refusal is logged and leaves the value kept); `keep` waits for nothing.
   */
  set<N extends StoredName>(name: N, value: StoredValues[N], notify?: boolean): Promise<void> {
    const entry = entryOf(name);
    const kept = (entry.accept ? entry.accept(value) : value) as StoredValues[N];
    this.values[name] = kept;
    this.held.add(name);
    const key = entry.key;
    let write: Promise<void> = Promise.resolve();
    if (key !== undefined) {
      const encoded = entry.encode(kept);
      const store = this.storeOf(entry);
      write = encoded === '' && !entry.keepEmpty ? store.delete(key) : store.write(key, encoded);
      const done = write.catch((error: unknown) => {
        // The key, never the value: some values are secrets.
        log(entry.writeErrorLog ?? `stored value write error ${key} `, error);
      });
      this.pendingWrites.set(key, done);
      void done.then(() => {
        if (this.pendingWrites.get(key) === done) this.pendingWrites.delete(key);
      });
    }
    if (notify ?? entry.notifies) this.notifyListeners();
    return write;
  }

  /** `set` without waiting: a refused write is logged and never reverts the value kept. */
  keep<N extends StoredName>(name: N, value: StoredValues[N], notify?: boolean): void {
    this.set(name, value, notify).catch(() => undefined);
  }

  /** Keeps a value its own start-up step has read, without writing it. */
  remember<N extends StoredName>(name: N, value: StoredValues[N]): void {
    this.values[name] = value;
  }

  /** Reads one stored value after the key's last write; fails when the store or the stored text does. */
  async read<N extends StoredName>(name: N): Promise<StoredValues[N]> {
    const entry = entryOf(name);
    const key = entry.key;
    if (key === undefined) return this.values[name];
    // The web store encrypts before it writes: a read must not overtake the value just set.
    await this.pendingWrites.get(key);
    return entry.decode(await this.storeOf(entry).read(key)) as StoredValues[N];
  }

  /**
   * Reads one stored value into the table, without a notification, unless
   * the app has set it since: a refused write must not bring the stale
   * stored value back. A value that cannot be read or decoded must not keep
   * the app on its spinner: it reads as the initial value and is deleted.
   */
  async load(name: StoredName): Promise<void> {
    const entry = entryOf(name);
    const key = entry.key;
    if (key === undefined || this.held.has(name)) return;
    try {
      const stored = await this.read(name);
      if (!this.held.has(name)) (this.values as Record<StoredName, unknown>)[name] = stored;
    } catch {
      log('unreadable stored value, key deleted: ', key);
      this.storeOf(entry)
        .delete(key)
        .catch(() => undefined);
      if (!this.held.has(name)) (this.values as Record<StoredName, unknown>)[name] = entry.initial();
    }
  }

  /** The start-up's reads, together: one after another they hold the handshake back. */
  loadAtStart(): Promise<void>[] {
    return NAMES.filter((name) => entryOf(name).readAtStart !== false).map((name) => this.load(name));
  }

  /** Sign-out: the shopper's values go back to the guest's, without a notification. */
  forgetShopper(): void {
    for (const name of NAMES) {
      const entry = entryOf(name);
      if (entry.perUser) this.keep(name, entry.initial() as StoredValues[typeof name], false);
    }
  }
}
