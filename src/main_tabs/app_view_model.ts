// The one application-wide state object: persisted values, the session of
// the client handshake, badges and lists. Every page redraws when it notifies.
import { appFlyerOption, attributionConsentWait, clientCredentials } from '../config/environment';
import { createAesEcbCipher, type AesEcbCipher } from '../common/service/aes_ecb';
import { base64Decode, base64OfText, textOfBase64, utf8DecodeStrict, utf8Encode } from '../common/service/bytes';
import { ChangeNotifier } from '../common/change_notifier';
import { isJsonMap, type JsonMap } from '../common/extensions';
import { commonDecrypt, HTTP, type HttpResponse } from '../common/service/http_client';
import { parseReply } from '../common/service/reply';
import { guarded } from '../common/guarded';
import { log } from '../common/log';
import { getUserDeviceInfo, onHMSTokenEvent, updateDeviceInfo, type DeviceFields } from './device_info';
import type { PackageInfo, PlatformServices, SecureStore } from '../platform/ports';

export type { JsonMap };

/**
 * Fallback of emailPattern, kept as pattern source because the text table delivers its patterns as
 * text too. The lookaheads refuse a leading dot, two dots in a row and a dot right before the @,
 * so ".a@b", "a..b@c" and "a.@b" fail. The domain needs no dot, so "a@b" passes.
 */
export const DEFAULT_EMAIL_REGEX =
  "^(?!.*\\.@)(?!\\..*)(?!.*\\.\\.)[a-zA-Z0-9.!#$%&'*+\\/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$";

const RECENT_VIEW_LIMIT = 20;

/** base64 of UTF-8 JSON -> object; anything else is an error. */
export function decodeStoredMap(stored: string): JsonMap {
  // Text that is not JSON throws here, before the map check. The callers in this class decode
  // inside readStored, which answers both errors with the initial value.
  const value: unknown = JSON.parse(textOfBase64(stored));
  if (!isJsonMap(value)) throw new TypeError('stored value is not a map');
  return value;
}

export function encodeStoredMap(map: JsonMap): string {
  return base64OfText(JSON.stringify(map));
}

/**
 * The empty text is handled apart because ''.split(',') gives [''], a list with one empty entry
 * that would pass for an id or a part number. 'A1,B2' gives ['A1', 'B2']; entries must not contain
 * a comma themselves.
 */
function splitList(stored: string | null): string[] {
  return stored === null || stored === '' ? [] : stored.split(',');
}

/**
 * Brings ids and quantities to one text form, so the number 5 and the text '5' become the same map
 * key. Null and undefined both become the text 'null' instead of throwing.
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * Stored values, handshake results and service replies meet in this object, and the http client
 * built from it sends the headers kept here. initialize loads storage first, then runs the
 * handshake, and only then requests the badges and lists. Setters of stored values change the
 * field at once and start the storage write without waiting, so a failed write leaves the new
 * value in memory while the next start reads the old one.
 */
export class AppViewModel extends ChangeNotifier {
  readonly services: PlatformServices;
  readonly secureStorage: SecureStore;

  private _lang = 'th';
  /** The one service client; it reads this state's headers at every request. */
  readonly http: HTTP;
  /**
   * The three handshake values are undefined until getClientId has checked them all, and they are
   * set together. getToken refuses to run while one is missing.
   */
  private _clientId: string | undefined;
  private _clientSecret: string | undefined;
  private _responseKey: string | undefined;
  deviceIdentifier = '';
  private _mainTabIndex = 0;
  private _lastPrivateMessageRead = 0;
  /**
   * Starts on the provisional key so that a cipher exists from construction on; getClientId
   * replaces it with one on the key the service hands out.
   */
  responseCipher: AesEcbCipher;
  /**
   * Replaced as a whole by getToken and emptied by dropSession, never merged, so no header of an
   * earlier session can linger among the new ones.
   */
  tokenHeaders: Record<string, string> = {};
  storeTextMap: Record<string, string> = {};
  /**
   * The text '0' stands for nobody signed in; isLoggedIn compares with exactly this value.
   */
  private _userId = '0';
  private _cuId = '0';
  private _username = '';
  private _firstname = '';
  private _lastname = '';
  private _miniCart = '';
  /**
   * A plain field: assigning it neither stores the value nor redraws, unlike the accessors further
   * down.
   */
  miniAccount = '';
  private _employeeNo = '';
  private _miniWishlist = '';
  miniNotification = '';
  latitude = '';
  longitude = '';
  private _userFirstSelectLang = '';
  private _firebaseAccount = '';
  private _firebasePassword = '';
  fcmToken = '';
  emailRegex = '';
  screenWidth = '';
  chatReturnScreen = '';
  private _hasIntroViewed = false;
  tabletLayout = false;
  largeTabletLayout = false;
  firebaseSignedIn = false;
  /** Part number -> product id, in the order added (a Map: part numbers are numeric texts). */
  compareMap = new Map<string, string>();
  private _searchHistory: JsonMap = {};
  private _campaignNotShowData: JsonMap = {};
  private _streamingViewProduct: JsonMap = {};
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

  /** The start-up's device registration, settled once its request is answered; nobody waits for it but tests. */
  deviceRegistration: Promise<void> = Promise.resolve();
  /**
   * Kept so that initialize can chain the registration started by updateDeviceInfo behind
   * getUserDeviceInfo.
   */
  private lastDeviceUpdate: Promise<void> = Promise.resolve();

  /** Each run of the token call; only the newest run may apply its reply. */
  private tokenRun = 0;

  constructor(services: PlatformServices) {
    super();
    this.services = services;
    this.secureStorage = services.secureStore;
    this.responseCipher = createAesEcbCipher(utf8Encode(clientCredentials.provisionalKey));
    this.http = new HTTP(this);
  }

  // ---- start-up ----

  async initialize(): Promise<void> {
    // The order matters. getToken sends the device identifier and the credentials from
    // getClientId, and picks the e-mail pattern by the language that initializeVariable loads. A
    // rejection in any awaited step rejects initialize, and the lists below are then not
    // requested.
    await this.initializeVariable();
    await this.getDeviceIdentifier();
    await this.getClientId();
    await this.getToken();
    // Must follow getToken, which loads the user id; before that isLoggedIn would see the initial
    // '0' and the stored customer id would be skipped.
    await this.initializeCuID();
    // The three requests run side by side and start-up does not wait for them. For a guest each
    // call returns undefined, which background accepts.
    void this.background(this.getMiniCart());
    void this.background(this.getWishList());
    void this.background(this.getNotificationList());
    // lastDeviceUpdate is read inside the callback, once getUserDeviceInfo has finished, so a
    // registration started in the meantime is waited for. Read earlier, it would still be the
    // resolved promise from construction.
    this.deviceRegistration = getUserDeviceInfo(this.services.deviceInfo, this).then(() => this.lastDeviceUpdate);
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

  /**
   * Reads one stored key. A value that cannot be read or decoded must not
   * keep the app on its spinner: it reads as the initial value and is deleted.
   */
  private async readStored<T>(key: string, decode: (stored: string | null) => T, initial: T): Promise<T> {
    // Decoding happens inside the try as well, so a failed read and a damaged value end the same
    // way. A searchHistoryMap that is not JSON, for example, gives { searchHistory: {} }, and its
    // deletion is started but not awaited.
    try {
      return decode(await this.secureStorage.read(key));
    } catch {
      log('unreadable stored value, key deleted: ', key);
      this.secureStorage.delete(key).catch(() => undefined);
      return initial;
    }
  }

  /**
   * Fills the private fields directly where there is a setter, so that loading neither writes the
   * values back nor redraws for each one. The user id and the customer id are not read here:
   * getUserId and initializeCuID load them later. A failure of the package info read is not caught
   * and ends start-up, whereas a bad stored value only falls back to its initial one.
   */
  async initializeVariable(): Promise<void> {
    this._packageInfo = await this.services.packageInfo.read();
    const text = (stored: string | null) => stored ?? '';
    this._username = await this.readStored('username', text, '');
    this._lang = await this.readStored('lang', (s) => s ?? 'th', 'th');
    this._firstname = await this.readStored('firstname', text, '');
    this._lastname = await this.readStored('lastname', text, '');
    this._miniCart = await this.readStored('miniCart', text, '');
    this.miniAccount = await this.readStored('miniAccount', text, '');
    this._employeeNo = await this.readStored('employeeNo', text, '');
    this.recentViews = await this.readStored('recentView', splitList, []);
    this.latitude = await this.readStored('latitude', text, '');
    this.longitude = await this.readStored('longitude', text, '');
    this.readNotificationIds = await this.readStored('statusNotification', splitList, []);
    // Builds a new object for each use, so the decoded default and the fallback do not share one
    // map.
    const emptyHistory = () => ({ searchHistory: {} });
    this._searchHistory = await this.readStored(
      'searchHistoryMap',
      (s) => (s === null || s === '' ? emptyHistory() : decodeStoredMap(s)),
      emptyHistory(),
    );
    const emptyCampaigns = () => ({ campaignNotShow: {} });
    this._campaignNotShowData = await this.readStored(
      'campaignNotShow',
      (s) => (s === null ? emptyCampaigns() : decodeStoredMap(s)),
      emptyCampaigns(),
    );
    this._streamingViewProduct = await this.readStored(
      'streamingViewProduct',
      (s) => (s === null ? {} : decodeStoredMap(s)),
      {},
    );
    this._userFirstSelectLang = await this.readStored('userFirstSelectLang', text, '');
    this._hasIntroViewed = await this.readStored('hasIntroViewed', (s) => s === 'true', false);
    this._firebaseAccount = await this.readStored('firebaseAccount', text, '');
    this._firebasePassword = await this.readStored('firebasePassword', text, '');
    this._lastPrivateMessageRead = await this.readStored(
      'lastPrivateMessageRead',
      (s) => {
        // Only whole-number text survives: ' 1700 ' gives 1700, while '1.5' and 'abc' give 0. The
        // separate test for blank text is needed to treat it as missing, because Number('') is 0
        // rather than NaN.
        const n = s === null ? 0 : Number(s.trim());
        return s !== null && s.trim() !== '' && Number.isInteger(n) ? n : 0;
      },
      0,
    );
  }

  /**
   * Resolves to true once the identifier is read; a failed read rejects instead of giving false.
   * An empty identifier would keep isInitialized false even after a successful token call.
   */
  async getDeviceIdentifier(): Promise<boolean> {
    this.deviceIdentifier = await this.services.deviceInfo.deviceIdentifier();
    return true;
  }

  // ---- handshake: client credentials, then the session token ----

  async getClientId(): Promise<void> {
    const response = await this.http.get('/auth/client.jsp', {
      query: { clientId: clientCredentials.clientId, clientSecret: clientCredentials.clientSecret },
    });
    const reply = parseReply(response.body);
    if (!isJsonMap(reply)) throw new TypeError('client reply is not a map');
    // All three values are checked before a field changes, so a bad reply leaves the earlier
    // credentials and cipher in place.
    const { clientId, clientSecret, clientSecretKey } = reply;
    if (typeof clientId !== 'string' || typeof clientSecret !== 'string' || typeof clientSecretKey !== 'string') {
      throw new TypeError('client reply lacks its credentials');
    }
    this._clientId = clientId;
    this._clientSecret = clientSecret;
    this._responseKey = clientSecretKey;
    this.responseCipher = createAesEcbCipher(utf8Encode(clientSecretKey));
  }

  /**
   * Throws until getClientId has stored the key, so a caller that comes too early fails here and
   * not later with an undefined key.
   */
  get responseKey(): string {
    if (this._responseKey === undefined) throw new Error('responseKey read before the handshake');
    return this._responseKey;
  }

  /**
   * Runs at the start of every token call, so the id sent to the service and the one isLoggedIn
   * tests both come from storage. A missing key reads as '0', nobody signed in.
   */
  async getUserId(): Promise<void> {
    this._userId = await this.readStored('userId', (s) => s ?? '0', '0');
  }

  /** True when this call replaced the session headers and the text table. */
  async getToken(): Promise<boolean> {
    // Taken before the first await, so runs are numbered in the order of their calls. If run 1 is
    // still waiting when run 2 starts, tokenRun is 2 and run 1 gives up at the check below,
    // whichever reply comes first and even if run 2 fails.
    const run = ++this.tokenRun;
    await this.getUserId();
    if (this._clientId === undefined || this._clientSecret === undefined || this._responseKey === undefined) {
      throw new Error('token call before the client handshake');
    }
    const query = {
      clientId: this._clientId,
      clientSecret: this._clientSecret,
      clientSecretKey: this._responseKey,
      deviceIdentifier: this.deviceIdentifier,
      deviceIdentifierUserId: this._userId,
    };
    // A transport failure keeps the session headers and text table as they were.
    const response = await guarded('getToken error ', undefined, () => this.http.get('/auth/token.jsp', { query }));
    if (response === undefined) return false;
    // Only the request is guarded. A failed request answers false, but a reply of the wrong shape
    // throws from here on, still before any field is assigned.
    const reply = parseReply(response.body);
    if (!isJsonMap(reply)) throw new TypeError('token reply is not a map');
    // Everything in the reply except storetext becomes a session header: { a: 'x', storetext: {
    // ... } } gives the single header a.
    const { storetext, ...headers } = reply;
    if (!isJsonMap(storetext)) throw new TypeError('token reply lacks its text table');
    const table: Record<string, string> = {};
    // The cast checks nothing at run time. lookup tests the type of the entry it reads, so one bad
    // text fails its own lookup and not the whole handshake.
    for (const [key, value] of Object.entries(storetext)) table[key] = value as string;
    const tokenHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (typeof value !== 'string') throw new TypeError(`session header ${name} is not text`);
      tokenHeaders[name] = value;
    }
    // An older run whose reply arrives late must not bring back its user's headers.
    if (run !== this.tokenRun) return false;
    // No await lies between the run check and the return, so the table, the pattern and the
    // headers change together and no other run can slip in between.
    this.storeTextMap = table;
    this.emailRegex = this.emailPattern(table);
    this.tokenHeaders = tokenHeaders;
    this.sessionDropped = false;
    return true;
  }

  /**
   * True while the session headers were dropped because no token call
   * succeeded after a sign-out: requests then carry no session at all
   * rather than the previous user's, and the root keeps its screens.
   */
  sessionDropped = false;

  /**
   * With the headers empty isInitialized turns false as well; sessionDropped is what tells this
   * state from a start-up that has not finished. The next token call that applies its reply clears
   * the flag.
   */
  dropSession(): void {
    this.tokenHeaders = {};
    this.sessionDropped = true;
  }

  /** Ends a private chat with shop staff; the app holds none to end. */
  stopPrivateChat(): void {}

  /**
   * Reads the entry for the current language, such as 'th.regex.email', whose value is base64 of
   * the pattern. A missing entry is thrown inside the try so that it is logged and replaced by the
   * default just like one that cannot be decoded. A pattern that decodes to nothing also gives way
   * to the default, since an empty pattern would match every text.
   */
  private emailPattern(table: Record<string, string>): string {
    const entry = table[`${this._lang}.regex.email`];
    try {
      if (entry === undefined) throw new Error('no e-mail pattern in the text table');
      // Bad bytes must not become a garbled pattern.
      const pattern = utf8DecodeStrict(base64Decode(String(entry)));
      return pattern === '' ? DEFAULT_EMAIL_REGEX : pattern;
    } catch (error) {
      log('storetext email regex error ', error);
      return DEFAULT_EMAIL_REGEX;
    }
  }

  /**
   * With the language 'th', 'home.welcome' is looked up as 'th.home.welcome'; if the table lacks
   * it, the caller gets 'home.welcome' back and shows that.
   */
  storeText(key: string): string {
    return this.lookup(`${this._lang}.${key}`, key);
  }

  /**
   * Reads the 'en' entry whatever language is set, with the same fallback to the bare key.
   */
  storeText2(key: string): string {
    return this.lookup(`en.${key}`, key);
  }

  private lookup(fullKey: string, key: string): string {
    // Testing for the entry itself keeps two cases apart: a missing text falls back to its key,
    // while an entry of the wrong kind throws.
    if (!Object.prototype.hasOwnProperty.call(this.storeTextMap, fullKey)) return key;
    const value = this.storeTextMap[fullKey];
    if (typeof value !== 'string') throw new TypeError(`text ${fullKey} is not text`);
    return value;
  }

  // ---- attribution identity ----

  async initializeCuID(): Promise<void> {
    // A guest keeps '0' and storage is not read. For a signed-in user the stored id is base64, the
    // form the cuId setter writes, and a failed read or decode gives '0' too.
    let value = '0';
    if (this.isLoggedIn) {
      value = await guarded('Read cuId error: ', '0', async () => {
        const stored = await this.secureStorage.read('cuId');
        return stored === null ? '0' : textOfBase64(stored);
      });
    }
    this._cuId = value;
    const attribution = this.services.attribution;
    // Comes before initSdk because AppsFlyer then holds its data back until the customer id set
    // below arrives.
    attribution.waitForCustomerUserId(true);
    await guarded('initSdk error ', undefined, () =>
      attribution.initSdk({
        afDevKey: appFlyerOption.afDevKey,
        appId: appFlyerOption.afAppId,
        isDebug: appFlyerOption.isDebug,
        timeToWaitForATTUserAuthorization: attributionConsentWait,
      }),
    );
    // Reached even when initSdk fails, since guarded swallows that error. Neither id call is
    // awaited, so a slow or failing service does not hold up start-up.
    attribution.setCustomerUserId(value).catch(() => undefined);
    this.services.analytics.setUserId(value).catch(() => undefined);
  }

  // ---- persisted values ----

  private persist(key: string, value: string): void {
    // Empty text means absence: the key is deleted, and at the next start readStored sees null and
    // gives the default. The operation is not awaited and its failure is ignored, so callers
    // cannot learn whether storage took the value.
    const write = value === '' ? this.secureStorage.delete(key) : this.secureStorage.write(key, value);
    write.catch(() => undefined);
  }

  get lang(): string {
    return this._lang;
  }
  /**
   * No new text table is fetched. storeText builds its key from the language at each call, so the
   * redraw alone brings up the other texts.
   */
  set lang(value: string) {
    this._lang = value;
    this.secureStorage.write('lang', value).catch(() => undefined);
    this.notifyListeners();
  }

  get userId(): string {
    return this._userId;
  }
  /**
   * Changes isLoggedIn at once but leaves the session headers alone; those change only through
   * getToken or dropSession.
   */
  set userId(value: string) {
    this._userId = value;
    this.persist('userId', value);
    this.notifyListeners();
  }

  get username(): string {
    return this._username;
  }
  set username(value: string) {
    this._username = value;
    this.persist('username', value);
    this.notifyListeners();
  }

  get firstname(): string {
    return this._firstname;
  }
  set firstname(value: string) {
    this._firstname = value;
    this.persist('firstname', value);
    this.notifyListeners();
  }

  get lastname(): string {
    return this._lastname;
  }
  set lastname(value: string) {
    this._lastname = value;
    this.persist('lastname', value);
    this.notifyListeners();
  }

  get miniCart(): string {
    return this._miniCart;
  }
  /**
   * Stored, unlike the wish-list badge, so the last known count is there at the next start before
   * the cart reply arrives.
   */
  set miniCart(value: string) {
    this._miniCart = value;
    this.persist('miniCart', value);
    this.notifyListeners();
  }

  get employeeNo(): string {
    return this._employeeNo;
  }
  set employeeNo(value: string) {
    this._employeeNo = value;
    this.persist('employeeNo', value);
    this.notifyListeners();
  }

  get userFirstSelectLang(): string {
    return this._userFirstSelectLang;
  }
  set userFirstSelectLang(value: string) {
    this._userFirstSelectLang = value;
    this.persist('userFirstSelectLang', value);
    this.notifyListeners();
  }

  get hasIntroViewed(): boolean {
    return this._hasIntroViewed;
  }
  /**
   * Works one way: the assigned value is ignored, and any assignment marks the intro as viewed for
   * good.
   */
  set hasIntroViewed(_value: boolean) {
    this._hasIntroViewed = true;
    this.secureStorage.write('hasIntroViewed', 'true').catch(() => undefined);
    this.notifyListeners();
  }

  get firebaseAccount(): string {
    return this._firebaseAccount;
  }
  set firebaseAccount(value: string) {
    this._firebaseAccount = value;
    this.persist('firebaseAccount', value);
  }

  get firebasePassword(): string {
    return this._firebasePassword;
  }
  set firebasePassword(value: string) {
    this._firebasePassword = value;
    this.persist('firebasePassword', value);
  }

  get cuId(): string {
    return this._cuId;
  }
  /**
   * An empty id deletes the key, which initializeCuID later reads as '0'. The attribution and
   * analytics services are not told here; they get the id in initializeCuID.
   */
  set cuId(value: string) {
    this._cuId = value;
    this.persist('cuId', value === '' ? '' : base64OfText(value));
  }

  get lastPrivateMessageRead(): number {
    return this._lastPrivateMessageRead;
  }
  /**
   * A value below 1 deletes the key, which reads back as 0. Fractions are cut for storage because
   * the reader accepts whole numbers only: 12.7 is stored as '12'.
   */
  set lastPrivateMessageRead(value: number) {
    this._lastPrivateMessageRead = value;
    this.persist('lastPrivateMessageRead', value < 1 ? '' : String(Math.trunc(value)));
  }

  get chatNewMessage(): boolean {
    return this._chatNewMessage;
  }
  /**
   * Clearing the flag counts as reading the chat: it stamps the current time in milliseconds
   * through the setter above, which also stores it. Setting the flag leaves the stamp as it was,
   * and neither case notifies.
   */
  set chatNewMessage(value: boolean) {
    this._chatNewMessage = value;
    if (!value) this.lastPrivateMessageRead = Date.now();
  }

  get searchHistory(): JsonMap {
    return this._searchHistory;
  }
  /**
   * Takes a whole map. A change made inside the map that the getter returns is neither stored nor
   * announced until the map is assigned here.
   */
  set searchHistory(value: JsonMap) {
    this._searchHistory = value;
    this.secureStorage.write('searchHistoryMap', encodeStoredMap(value)).catch(() => undefined);
    this.notifyListeners();
  }

  get campaignNotShowData(): JsonMap {
    return this._campaignNotShowData;
  }
  set campaignNotShowData(value: JsonMap) {
    this._campaignNotShowData = value;
    this.secureStorage
      .write('campaignNotShow', encodeStoredMap(value))
      .catch((error: unknown) => log('campaignNotShow write error ', error));
    this.notifyListeners();
  }

  get streamingViewProduct(): JsonMap {
    return this._streamingViewProduct;
  }
  set streamingViewProduct(value: JsonMap) {
    this._streamingViewProduct = value;
    this.secureStorage.write('streamingViewProduct', encodeStoredMap(value)).catch(() => undefined);
  }

  get miniWishlist(): string {
    return this._miniWishlist;
  }
  /**
   * Held in memory only; getWishList sets it again from the length of the list.
   */
  set miniWishlist(value: string) {
    this._miniWishlist = value;
    this.notifyListeners();
  }

  get mainTabIndex(): number {
    return this._mainTabIndex;
  }
  set mainTabIndex(value: number) {
    this._mainTabIndex = value;
    this.notifyListeners();
  }

  get packageInfo(): PackageInfo {
    if (!this._packageInfo) throw new Error('packageInfo read before start-up');
    return this._packageInfo;
  }

  /** Newest first, at most 20 distinct part numbers. */
  recentView(partNumber: string): void {
    // Taking the number out first keeps it unique and moves a repeat to the front: viewing B with
    // [A, B] gives [B, A]. The list then grows by at most one entry, so a single pop brings it
    // from 21 back to 20.
    const list = this.recentViews.filter((entry) => entry !== partNumber);
    list.unshift(partNumber);
    if (list.length > RECENT_VIEW_LIMIT) list.pop();
    this.recentViews = list;
    this.persist('recentView', list.join(','));
  }

  /** Forgets one part number and stores the shorter list at once, so it stays gone after a restart. No notification. */
  forgetRecentView(partNumber: string): void {
    const at = this.recentViews.indexOf(partNumber);
    // An unknown number ends here, without a needless storage write.
    if (at < 0) return;
    this.recentViews = [...this.recentViews.slice(0, at), ...this.recentViews.slice(at + 1)];
    // Forgetting the last entry joins to the empty text, which persist turns into deleting the
    // key.
    this.persist('recentView', this.recentViews.join(','));
  }

  /**
   * Both fields are set before the one notification, so a listener does not see a new latitude
   * beside an old longitude.
   */
  setLocation(latitude: string, longitude: string): void {
    this.latitude = latitude;
    this.longitude = longitude;
    this.persist('latitude', latitude);
    this.persist('longitude', longitude);
    this.notifyListeners();
  }

  // ---- state queries ----

  get isLoggedIn(): boolean {
    return this._userId !== '0';
  }

  /**
   * Needs both the device identifier and at least one session header, so it turns true only after
   * a token reply was applied and false again after dropSession.
   */
  get isInitialized(): boolean {
    return this.deviceIdentifier !== '' && Object.keys(this.tokenHeaders).length > 0;
  }

  isWishList(partNumber: string): boolean {
    return this.wishlist.some((entry) => entry.partnumber === partNumber);
  }

  isCompare(key: string): boolean {
    return this.compareMap.has(key);
  }

  /**
   * The stored map leads from a campaign id to a list of user names, in which '0' stands for
   * everybody. With { '7': ['0'] } campaign 7 gives true for any user, with { '7': ['ann'] } only
   * while the username is 'ann'. A missing or empty list gives false.
   */
  async campaignNotShow(campaignId: unknown): Promise<boolean> {
    const all = this._campaignNotShowData.campaignNotShow;
    const list = isJsonMap(all) ? all[textOf(campaignId)] : undefined;
    if (!Array.isArray(list) || list.length === 0) return false;
    if (list.includes('0')) return true;
    return list.includes(this._username);
  }

  // ---- badges and lists ----

  getMiniCart(): Promise<void> | undefined {
    if (!this.isLoggedIn) return undefined;
    let request: Promise<HttpResponse>;
    // Catches only what get throws during the call itself; the badge then reads '0'. A request
    // that is rejected later passes its error on to the caller and leaves the badge unchanged.
    try {
      request = this.http.get('/cart/mini.jsp');
    } catch {
      this.miniCart = '0';
      return undefined;
    }
    return request.then((response) => {
      // An unreadable reply keeps the badge as it was and fails the call.
      const reply = parseReply(response.body);
      const cart = isJsonMap(reply) ? reply.cart : undefined;
      // Compared with undefined and null explicitly, because a quantity of 0 is valid and must
      // give the badge '0'.
      if (!isJsonMap(cart) || cart.quantity === undefined || cart.quantity === null) {
        throw new TypeError('mini cart reply lacks cart.quantity');
      }
      this.miniCart = textOf(cart.quantity);
    });
  }

  /**
   * Same contract as getMiniCart: undefined for a guest, badge '0' if the request cannot even be
   * started, and a rejected promise if it fails later.
   */
  getWishList(): Promise<void> | undefined {
    if (!this.isLoggedIn) return undefined;
    let request: Promise<HttpResponse>;
    try {
      request = this.http.get('/wishlist/get.jsp');
    } catch {
      this.miniWishlist = '0';
      return undefined;
    }
    return request.then((response) => {
      const reply = parseReply(response.body);
      const list = isJsonMap(reply) ? reply.wishlist : undefined;
      // A reply or list of the wrong kind keeps the wish list as it was and fails the call.
      if (!isJsonMap(reply) || (list !== undefined && !Array.isArray(list))) {
        throw new TypeError('wish-list reply is not a list');
      }
      // A reply without a wishlist entry means an empty list, whereas a null entry was refused
      // above. The list is assigned before the badge because the badge's setter notifies, and that
      // redraw should find both in step.
      this.wishlist = Array.isArray(list) ? (list as JsonMap[]) : [];
      this.miniWishlist = String(this.wishlist.length);
    });
  }

  getNotificationList(): Promise<void> | undefined {
    if (!this.isLoggedIn) return undefined;
    let request: Promise<HttpResponse>;
    try {
      request = this.http.get('/emktspot/notification/get.jsp');
    } catch {
      this.miniNotification = '0';
      return undefined;
    }
    return request.then(async (response) => {
      // This reply goes through commonDecrypt before parsing, unlike the cart and wish-list
      // replies, so the callback has to be async.
      const reply = parseReply(await commonDecrypt(this, response.body));
      if (reply === null || reply === undefined) throw new TypeError('notification reply is null');
      // Any other reply without a NOTIFICATION.list array empties the list and brings the badge to
      // '0' instead of failing.
      const notification = isJsonMap(reply) ? reply.NOTIFICATION : undefined;
      const list = isJsonMap(notification) ? notification.list : undefined;
      this.notificationList = Array.isArray(list) ? (list as JsonMap[]) : [];
      this.updateMiniNotification();
    });
  }

  /**
   * Has to run again after either list changes, as nothing recounts on its own. With the ids 1, 2
   * and 3 in the list and '2' already read, the badge becomes '2'. Both sides are compared as
   * text, since stored ids are text while a reply may carry numbers.
   */
  updateMiniNotification(): void {
    const read = new Set(this.readNotificationIds.map(String));
    const unread = this.notificationList.filter((entry) => !read.has(textOf(entry.id)));
    this.miniNotification = String(unread.length);
  }

  /** Whether the bundle service took the bundle (status 200); never fails. */
  async addBundle(id: string): Promise<boolean> {
    // The request starts 350 ms after the call, so a caller waits at least that long, even for a
    // failure.
    await new Promise((resolve) => setTimeout(resolve, 350));
    const response = await guarded('addBundle error ', undefined, () =>
      this.http.get('/product/bundle.jsp', { query: { id } }),
    );
    // guarded turns a failed request into undefined, which compares unequal to 200 and so gives
    // false.
    return response?.statusCode === 200;
  }
}
