// The one application-wide state object: persisted values, the session of
// the client handshake, badges and lists. Every page redraws when it notifies.
import { appFlyerOption, attributionConsentWait, clientCredentials } from '../../config/environment';
import { createAesEcbCipher, type AesEcbCipher } from '../service/aes_ecb';
import { base64OfText, textOfBase64, utf8Encode } from '../../base/bytes';
import { ChangeNotifier } from '../change_notifier';
import { isJsonMap, type JsonMap } from '../service/reply';
import { commonDecrypt, HTTP, type HttpResponse } from '../service/http_client';
import { parseReply } from '../service/reply';
import { guarded } from '../guarded';
import { log } from '../../base/log';
import { orderedJsonText, parseOrderedJson } from '../ordered_json';
import { getUserDeviceInfo, onHMSTokenEvent, updateDeviceInfo, type DeviceFields } from './device_info';
import { LiveChatConnection } from './live_chat_connection';
import type { ChatScroller } from '../live_chat';
import type { OverlayEntry } from '../page/overlay';
import type { VisibilityStream } from '../page/visibility_stream';
import type { PackageInfo, PlatformServices, SecureStore } from '../../platform/ports';
import {
  CLIENT_SERVICE,
  emailPattern,
  requestClient,
  requestToken,
  TOKEN_SERVICE,
  type ClientSession,
} from './session';
import { textOf } from '../text_of';

export type { JsonMap };

export { DEFAULT_EMAIL_REGEX } from './session';

const RECENT_VIEW_LIMIT = 20;

/** base64 of UTF-8 JSON -> object; anything else is an error. */
export function decodeStoredMap(stored: string): JsonMap {
  const value: unknown = JSON.parse(textOfBase64(stored));
  if (!isJsonMap(value)) throw new TypeError('stored value is not a map');
  return value;
}

export function encodeStoredMap(map: JsonMap): string {
  // Maps inside are written in their order (search terms made of digits).
  return base64OfText(orderedJsonText(map));
}

/** The stored search history: its term map keeps the stored order. */
export function decodeStoredHistory(stored: string): JsonMap {
  const map = decodeStoredMap(stored);
  const terms = (parseOrderedJson(textOfBase64(stored)) as Map<string, unknown>).get('searchHistory');
  if (terms instanceof Map) map.searchHistory = terms;
  return map;
}

function splitList(stored: string | null): string[] {
  return stored === null || stored === '' ? [] : stored.split(',');
}

/** The keys a notification must hold as texts to be listed in the inbox (and so counted). */
export const NOTIFICATION_KEYS = ['id', 'name', 'description', 'link', 'image', 'startdate', 'enddate'] as const;

/** The first of the keys that a notification record lacks as a text; nothing when it can be listed. */
export function unreadableNotificationKey(record: unknown): string | undefined {
  if (!isJsonMap(record)) return 'record';
  return NOTIFICATION_KEYS.find((key) => typeof record[key] !== 'string');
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
  /** Read by initializeVariable; the others are read by their own start-up step. */
  readAtStart?: boolean;
  keepEmpty?: boolean;
  /** The value a setter stores for the one it is given. */
  accept?: (value: T) => T;
  logWriteErrors?: boolean;
  /** The signed-in shopper's: sign-out puts back the initial value. */
  perUser?: boolean;
}

const text = (stored: string | null) => stored ?? '';
const asIs = (value: string) => value;

function plainText(key: string, notifies: boolean, perUser = false): StoredValue<string> {
  return { key, decode: text, initial: () => '', encode: asIs, notifies, perUser };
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

/** The stored values, in the order the start-up reads them, then the ones kept in memory. */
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
    logWriteErrors: true,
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
  miniWishlist: { ...shown(''), perUser: true },
  mainTabIndex: shown(0),
} satisfies Record<string, StoredValue<string> | StoredValue<number> | StoredValue<boolean> | StoredValue<JsonMap>>;

/**
 * Stored keys of the signed-in shopper outside the table: the account badge
 * and the read marks of the inbox and of the orders.
 */
const SHOPPER_KEYS = ['miniAccount', 'statusNotification', 'orderHistory'];

/** Every secure-store key that sign-out deletes or puts back to the guest's value. */
export const perUserStoredKeys: readonly string[] = [
  ...Object.values(STORED as Record<string, StoredValue<unknown>>).flatMap((entry) =>
    entry.perUser && entry.key !== undefined ? [entry.key] : [],
  ),
  ...SHOPPER_KEYS,
];

type StoredName = keyof typeof STORED;
type StoredValues = { -readonly [K in StoredName]: ReturnType<(typeof STORED)[K]['initial']> };

// The class gets the accessors of the stored values below its body.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppViewModel extends StoredValues {}

export class AppViewModel extends ChangeNotifier {
  readonly services: PlatformServices;
  readonly secureStorage: SecureStore;

  /** The one service client; it reads this state's headers at every request. */
  http: HTTP;
  deviceIdentifier = '';
  responseCipher: AesEcbCipher;
  /** Current values of the stored table; their accessors read and write here. */
  private readonly stored: StoredValues = Object.fromEntries(
    Object.entries(STORED).map(([name, entry]) => [name, entry.initial()]),
  ) as StoredValues;
  private client: ClientSession | undefined;
  tokenHeaders: Record<string, string> = {};
  storeTextMap: Record<string, string> = {};
  miniAccount = '';
  miniNotification = '';
  latitude = '';
  longitude = '';
  fcmToken = '';
  emailRegex = '';
  screenWidth = '';
  chatReturnScreen = '';
  tabletLayout = false;
  largeTabletLayout = false;
  firebaseSignedIn = false;
  /** Part number -> product id, in the order added (a Map: part numbers are numeric texts). */
  compareMap = new Map<string, string>();
  recentViews: string[] = [];
  wishlist: JsonMap[] = [];
  readNotificationIds: string[] = [];
  notificationList: JsonMap[] = [];
  private _packageInfo: PackageInfo | undefined;
  liveOverlayExpanded = true;
  currentLiveStreamId = '';
  isLive = false;
  privateChatMessages: JsonMap[] = [];
  fbdbConnectStarted = false;
  privateChatStatus = 'ended';
  private _chatNewMessage = false;
  /** The chat list that a new private message scrolls, while a chat screen shows one. */
  chatScrollController: ChatScroller | undefined;
  liveOverlayEntry: OverlayEntry | undefined;
  /** Shows (true) or hides the live-stream overlay; made by the opener. */
  liveVisibility: VisibilityStream | undefined;
  chatOverlayEntry: OverlayEntry | undefined;
  chatVisibility: VisibilityStream | undefined;
  readonly liveChat: LiveChatConnection;

  /** The start-up's device registration, settled once its request is answered; nobody waits for it but tests. */
  deviceRegistration: Promise<void> = Promise.resolve();
  private lastDeviceUpdate: Promise<void> = Promise.resolve();

  /** Each run of the token call; only the newest run may apply its reply. */
  private tokenRun = 0;

  constructor(services: PlatformServices) {
    super();
    this.services = services;
    this.secureStorage = services.secureStore;
    this.responseCipher = createAesEcbCipher(utf8Encode(clientCredentials.provisionalKey));
    this.http = new HTTP(this);
    this.liveChat = new LiveChatConnection(this);
  }

  // ---- live chat ----

  /** Signs the chat account in and follows lives and the private chat; once per process. */
  connectFBDB(): Promise<void> {
    return this.liveChat.connect();
  }

  starPrivateChat(): Promise<void> {
    return this.liveChat.start();
  }

  get privateChatSubscription(): (() => void) | undefined {
    return this.liveChat.privateChatSubscription;
  }

  privateChatPath(): string {
    return this.liveChat.privateChatPath();
  }

  privateChatId(): string {
    return this.liveChat.privateChatId();
  }

  // ---- start-up ----

  /** `onSession` runs once the session exists, before the steps after it. */
  async initialize(onSession?: () => void): Promise<void> {
    await this.initializeVariable();
    await this.getDeviceIdentifier();
    await this.getClientId();
    if (await this.getToken()) onSession?.();
    await this.initializeCuID();
    this.loadShopperLists();
    this.deviceRegistration = getUserDeviceInfo(this.services.deviceInfo, this).then(() => this.lastDeviceUpdate);
    this.initialized = true;
    this.notifyListeners();
  }

  private initialized = false;

  /** The lists that need the session: cart badge, wish list, notifications. */
  private loadShopperLists(): void {
    void this.background(this.getMiniCart());
    void this.background(this.getWishList());
    void this.background(this.getNotificationList());
  }

  /** The start-up ended without a session: no headers, and none dropped on purpose. */
  get hasNoSession(): boolean {
    return Object.keys(this.tokenHeaders).length === 0 && !this.sessionDropped;
  }

  /**
   * The start-up again after it ended without a session. A chain that
   * stopped part-way runs again; one that ran to its end without the token
   * asks only for the token and the lists that need it.
   */
  async retryStart(): Promise<void> {
    if (!this.initialized) return this.initialize();
    if (this.client === undefined) await this.getClientId();
    if (!(await this.getToken())) return;
    this.loadShopperLists();
    this.notifyListeners();
  }

  /** Registers the given device data and push tokens with the service. */
  updateDeviceInfo(fields: DeviceFields = {}): Promise<void> {
    this.lastDeviceUpdate = updateDeviceInfo(this, fields);
    return this.lastDeviceUpdate;
  }

  /** The listener of the Huawei push token stream. */
  onHMSTokenEvent(token: string): void {
    onHMSTokenEvent(this, token);
  }

  /** Background work nobody awaits: its failure goes to crash reporting. */
  private async background(work: Promise<void> | undefined): Promise<void> {
    if (!work) return;
    try {
      await work;
    } catch (error) {
      this.services.crashlytics.recordError(error);
    }
  }

  /** Writes not yet finished, by key: a read of the key waits for its last write. */
  private readonly pendingWrites = new Map<string, Promise<void>>();

  /**
   * Reads one stored key. A value that cannot be read or decoded must not
   * keep the app on its spinner: it reads as the initial value and is deleted.
   */
  private async readStored<T>(key: string, decode: (stored: string | null) => T, initial: T): Promise<T> {
    // The web store encrypts before it writes: a read must not overtake the value just set.
    await this.pendingWrites.get(key);
    try {
      return decode(await this.secureStorage.read(key));
    } catch {
      log('unreadable stored value, key deleted: ', key);
      this.secureStorage.delete(key).catch(() => undefined);
      return initial;
    }
  }

  /** Reads one stored value of the table into the app, without a notification. */
  private async load(name: StoredName): Promise<void> {
    const entry = STORED[name] as StoredValue<unknown>;
    if (entry.key === undefined) return;
    (this.stored as Record<StoredName, unknown>)[name] = await this.readStored(
      entry.key,
      entry.decode,
      entry.initial(),
    );
  }

  /** Writes one stored value and notifies where its entry says so. */
  private store(name: StoredName, value: unknown, notify?: boolean): void {
    const entry = STORED[name] as StoredValue<unknown>;
    const kept = entry.accept ? entry.accept(value) : value;
    (this.stored as Record<StoredName, unknown>)[name] = kept;
    const key = entry.key;
    if (key !== undefined) {
      const encoded = entry.encode(kept);
      const write =
        encoded === '' && !entry.keepEmpty ? this.secureStorage.delete(key) : this.secureStorage.write(key, encoded);
      const done = write.catch((error: unknown) => {
        if (entry.logWriteErrors) log(`${key} write error `, error);
      });
      this.pendingWrites.set(key, done);
      void done.then(() => {
        if (this.pendingWrites.get(key) === done) this.pendingWrites.delete(key);
      });
    }
    if (notify ?? entry.notifies) this.notifyListeners();
  }

  /**
   * Sign-out: every list and stored value of the shopper goes, so a guest
   * sees nothing of them; the device's own values (language, names, search
   * history, recent views, location) stay. No notification.
   */
  forgetShopper(): void {
    for (const name of Object.keys(STORED) as StoredName[]) {
      const entry = STORED[name] as StoredValue<unknown>;
      if (entry.perUser) this.store(name, entry.initial(), false);
    }
    for (const key of SHOPPER_KEYS) this.secureStorage.delete(key).catch(() => undefined);
    this.miniAccount = '';
    this.miniNotification = '';
    this.wishlist = [];
    this.notificationList = [];
    this.readNotificationIds = [];
    // Not through the setter: that would mark the private chat read now.
    this._chatNewMessage = false;
  }

  async initializeVariable(): Promise<void> {
    // The reads go out together: one after another they hold the handshake back.
    const [packageInfo] = await Promise.all([
      this.services.packageInfo.read(),
      ...(Object.keys(STORED) as StoredName[])
        .filter((name) => (STORED[name] as StoredValue<unknown>).readAtStart !== false)
        .map((name) => this.load(name)),
      this.readStored('miniAccount', text, '').then((value) => (this.miniAccount = value)),
      this.readStored('recentView', splitList, []).then((value) => (this.recentViews = value)),
      this.readStored('latitude', text, '').then((value) => (this.latitude = value)),
      this.readStored('longitude', text, '').then((value) => (this.longitude = value)),
      this.readStored('statusNotification', splitList, []).then((value) => (this.readNotificationIds = value)),
    ]);
    this._packageInfo = packageInfo;
  }

  async getDeviceIdentifier(): Promise<boolean> {
    this.deviceIdentifier = await this.services.deviceInfo.deviceIdentifier();
    return true;
  }

  // ---- handshake: client credentials, then the session token ----

  async getClientId(): Promise<void> {
    const client = await requestClient(this.http);
    this.client = client;
    this.responseCipher = createAesEcbCipher(utf8Encode(client.responseKey));
  }

  get responseKey(): string {
    if (this.client === undefined) throw new Error('responseKey read before the handshake');
    return this.client.responseKey;
  }

  async getUserId(): Promise<void> {
    await this.load('userId');
  }

  /** True when this call replaced the session headers and the text table. */
  async getToken(): Promise<boolean> {
    const run = ++this.tokenRun;
    await this.getUserId();
    if (this.client === undefined) throw new Error('token call before the client handshake');
    // A transport failure keeps the session headers and text table as they were.
    const token = await requestToken(this.http, this.client, this.deviceIdentifier, this.userId);
    if (token === undefined) return false;
    // An older run whose reply arrives late must not bring back its user's headers.
    if (run !== this.tokenRun) return false;
    this.storeTextMap = token.storeTextMap;
    this.emailRegex = emailPattern(token.storeTextMap, this.lang);
    this.tokenHeaders = token.tokenHeaders;
    this.sessionDropped = false;
    return true;
  }

  /** The token call of a refused session's renewal, shared by every request refused meanwhile. */
  private renewal: Promise<boolean> | undefined;

  /**
   * A signed-in request the service refused (401 or 403): the service names
   * no rule, so one token call renews the session and the request goes once
   * more. A request whose session was renewed since it went out goes again
   * without another call. A sign-in under way makes its own token calls,
   * which a renewal must not overtake. Never fails.
   */
  async renewSession(path: string, sentWith: Record<string, string>): Promise<boolean> {
    if (!this.isLoggedIn || this.client === undefined || this.sessionChange !== undefined) return false;
    if (path === CLIENT_SERVICE || path === TOKEN_SERVICE) return false;
    if (this.tokenHeaders !== sentWith) return !this.sessionDropped;
    if (this.renewal === undefined) {
      const renewal = guarded('renewSession error ', false, () => this.getToken());
      this.renewal = renewal;
      void renewal.then(() => {
        if (this.renewal === renewal) this.renewal = undefined;
      });
    }
    return this.renewal;
  }

  private sessionChange: Promise<unknown> | undefined;

  /**
   * Runs a sign-in whose user id is set before its token call ends; what
   * needs the shopper's session waits for it through `sessionSettled`.
   */
  changingSession<T>(work: () => Promise<T>): Promise<T> {
    const running = work();
    const settled = running.then(
      () => undefined,
      () => undefined,
    );
    this.sessionChange = settled;
    void settled.then(() => {
      if (this.sessionChange === settled) this.sessionChange = undefined;
    });
    return running;
  }

  /** Resolves once no session change is under way; never fails. */
  async sessionSettled(): Promise<void> {
    while (this.sessionChange !== undefined) await this.sessionChange;
  }

  /**
   * True while the session headers were dropped because no token call
   * succeeded after a sign-out: requests then carry no session at all
   * rather than the previous user's, and the root keeps its screens.
   */
  sessionDropped = false;

  dropSession(): void {
    this.tokenHeaders = {};
    this.sessionDropped = true;
  }

  /** Stops following the private chat, marking its end in the list. */
  stopPrivateChat(): Promise<void> {
    return this.liveChat.stop();
  }

  storeText(key: string): string {
    return this.lookup(`${this.lang}.${key}`, key);
  }

  storeText2(key: string): string {
    return this.lookup(`en.${key}`, key);
  }

  private lookup(fullKey: string, key: string): string {
    if (!Object.prototype.hasOwnProperty.call(this.storeTextMap, fullKey)) return key;
    const value = this.storeTextMap[fullKey];
    if (typeof value !== 'string') throw new TypeError(`text ${fullKey} is not text`);
    return value;
  }

  // ---- attribution identity ----

  async initializeCuID(): Promise<void> {
    let value = '0';
    if (this.isLoggedIn) {
      value = await guarded('Read cuId error: ', '0', async () => {
        const stored = await this.secureStorage.read('cuId');
        return stored === null ? '0' : textOfBase64(stored);
      });
    }
    this.stored.cuId = value;
    const attribution = this.services.attribution;
    // The launch waits for the shopper's id: the SDK is started by hand once it is set.
    await guarded('initSdk error ', undefined, () =>
      attribution.initSdk({
        afDevKey: appFlyerOption.afDevKey,
        appId: appFlyerOption.afAppId,
        isDebug: appFlyerOption.isDebug,
        timeToWaitForATTUserAuthorization: attributionConsentWait,
        manualStart: true,
      }),
    );
    // Not awaited, so a callback that never comes cannot hold the start-up; native calls keep their order.
    attribution.setCustomerUserId(value).catch(() => undefined);
    try {
      attribution.startSdk();
    } catch (error) {
      log('startSdk error ', error);
    }
    this.services.analytics.setUserId(value).catch(() => undefined);
  }

  // ---- persisted values ----

  private persist(key: string, value: string): void {
    const write = value === '' ? this.secureStorage.delete(key) : this.secureStorage.write(key, value);
    write.catch(() => undefined);
  }

  get chatNewMessage(): boolean {
    return this._chatNewMessage;
  }
  set chatNewMessage(value: boolean) {
    this._chatNewMessage = value;
    if (!value) this.lastPrivateMessageRead = Date.now();
  }

  get packageInfo(): PackageInfo {
    if (!this._packageInfo) throw new Error('packageInfo read before start-up');
    return this._packageInfo;
  }

  /** Newest first, at most 20 distinct part numbers. */
  recentView(partNumber: string): void {
    const list = this.recentViews.filter((entry) => entry !== partNumber);
    list.unshift(partNumber);
    if (list.length > RECENT_VIEW_LIMIT) list.pop();
    this.recentViews = list;
    this.persist('recentView', list.join(','));
  }

  /** Forgets one part number and stores the shorter list at once, so it stays gone after a restart. No notification. */
  forgetRecentView(partNumber: string): void {
    const at = this.recentViews.indexOf(partNumber);
    if (at < 0) return;
    this.recentViews = [...this.recentViews.slice(0, at), ...this.recentViews.slice(at + 1)];
    this.persist('recentView', this.recentViews.join(','));
  }

  setLocation(latitude: string, longitude: string): void {
    this.latitude = latitude;
    this.longitude = longitude;
    this.persist('latitude', latitude);
    this.persist('longitude', longitude);
    this.notifyListeners();
  }

  // ---- state queries ----

  get isLoggedIn(): boolean {
    return this.userId !== '0';
  }

  get isInitialized(): boolean {
    return this.deviceIdentifier !== '' && Object.keys(this.tokenHeaders).length > 0;
  }

  isWishList(partNumber: string): boolean {
    return this.wishlist.some((entry) => entry.partnumber === partNumber);
  }

  isCompare(key: string): boolean {
    return this.compareMap.has(key);
  }

  async campaignNotShow(campaignId: unknown): Promise<boolean> {
    const all = this.campaignNotShowData.campaignNotShow;
    const list = isJsonMap(all) ? all[textOf(campaignId)] : undefined;
    if (!Array.isArray(list) || list.length === 0) return false;
    if (list.includes('0')) return true;
    return list.includes(this.username);
  }

  // ---- badges and lists ----

  /**
   * The one loader of a signed-in badge: a request that cannot start sets the
   * badge to "0"; the reply goes to `apply`, whose failure fails the call.
   */
  private loadBadge(
    path: string,
    clearBadge: () => void,
    apply: (response: HttpResponse) => void | Promise<void>,
  ): Promise<void> | undefined {
    if (!this.isLoggedIn) return undefined;
    const user = this.userId;
    let request: Promise<HttpResponse>;
    try {
      request = this.http.get(path);
    } catch {
      clearBadge();
      return undefined;
    }
    // A reply that arrives after a sign-out belongs to the shopper who left.
    return request.then((response) => (this.userId === user ? apply(response) : undefined));
  }

  getMiniCart(): Promise<void> | undefined {
    return this.loadBadge(
      '/cart/mini.jsp',
      () => (this.miniCart = '0'),
      (response) => {
        // An unreadable reply keeps the badge as it was and fails the call.
        const reply = parseReply(response.body);
        const cart = isJsonMap(reply) ? reply.cart : undefined;
        if (!isJsonMap(cart) || cart.quantity === undefined || cart.quantity === null) {
          throw new TypeError('mini cart reply lacks cart.quantity');
        }
        this.miniCart = textOf(cart.quantity);
      },
    );
  }

  getWishList(): Promise<void> | undefined {
    return this.loadBadge(
      '/wishlist/get.jsp',
      () => (this.miniWishlist = '0'),
      (response) => {
        const reply = parseReply(response.body);
        const list = isJsonMap(reply) ? reply.wishlist : undefined;
        // A reply or list of the wrong kind keeps the wish list as it was and fails the call.
        if (!isJsonMap(reply) || (list !== undefined && !Array.isArray(list))) {
          throw new TypeError('wish-list reply is not a list');
        }
        this.wishlist = Array.isArray(list) ? (list as JsonMap[]) : [];
        this.miniWishlist = String(this.wishlist.length);
      },
    );
  }

  getNotificationList(): Promise<void> | undefined {
    return this.loadBadge(
      '/emktspot/notification/get.jsp',
      () => (this.miniNotification = '0'),
      async (response) => {
        const reply = parseReply(await commonDecrypt(this, response.body));
        if (reply === null || reply === undefined) throw new TypeError('notification reply is null');
        const notification = isJsonMap(reply) ? reply.NOTIFICATION : undefined;
        const list = isJsonMap(notification) ? notification.list : undefined;
        this.notificationList = Array.isArray(list) ? (list as JsonMap[]) : [];
        this.updateMiniNotification();
      },
    );
  }

  updateMiniNotification(): void {
    const read = new Set(this.readNotificationIds.map(String));
    // The badge counts what the inbox lists: a record it cannot read is not counted.
    const unread = this.notificationList.filter(
      (entry) => unreadableNotificationKey(entry) === undefined && !read.has(textOf(entry.id)),
    );
    this.miniNotification = String(unread.length);
  }

  /** Whether the bundle service took the bundle: a 200 whose reply says "success"; never fails. */
  async addBundle(id: string): Promise<boolean> {
    await new Promise((resolve) => setTimeout(resolve, 350));
    return guarded('addBundle error ', false, async () => {
      const response = await this.http.get('/product/bundle.jsp', { query: { id } });
      if (response.statusCode !== 200) return false;
      const reply = parseReply(await commonDecrypt(this, response.body));
      return isJsonMap(reply) && reply.statusMessage === 'success';
    });
  }
}

for (const name of Object.keys(STORED) as StoredName[]) {
  Object.defineProperty(AppViewModel.prototype, name, {
    get(this: AppViewModel) {
      return (this as unknown as { stored: StoredValues }).stored[name];
    },
    set(this: AppViewModel, value: unknown) {
      (this as unknown as { store: (n: StoredName, v: unknown) => void }).store(name, value);
    },
    configurable: true,
  });
}
