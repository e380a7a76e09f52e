// The one application-wide state object that pages see. Its state lives in
// parts it owns (stored values, the session, the badges, lives and the chat);
// the accessors here keep the names pages use. Every page redraws when it
// notifies, and it notifies whenever a part does.
import { appFlyerOption, attributionConsentWait } from '../../config/environment';
import type { AesEcbCipher } from '../service/aes_ecb';
import { ChangeNotifier } from '../change_notifier';
import { isJsonMap, type JsonMap } from '../service/reply';
import { HTTP } from '../service/http_client';
import { callService } from '../service/service_call';
import { guarded, guardedSync } from '../guarded';
import { log } from '../../base/log';
import { getUserDeviceInfo, onHMSTokenEvent, updateDeviceInfo, type DeviceFields } from './device_info';
import type { LiveChatConnection } from './live_chat_connection';
import { Badges } from './badges';
import { BUNDLE_ADD, type InboxEntry } from './app_calls';
import { LiveState } from './live_state';
import type { ChatScroller } from '../live_chat';
import type { OverlayEntry } from '../page/overlay';
import type { VisibilityStream } from '../page/visibility_stream';
import type { PackageInfo, PlatformServices } from '../../platform/ports';
import { Preferences } from './preferences';
import { SessionState } from './session_state';
import { textOf } from '../values/text_of';
import { reportError } from '../page/crash_reports';

export type { JsonMap };

export { encodeStoredMap, perUserStoredKeys } from './preferences';

export { DEFAULT_EMAIL_REGEX } from './session';

const RECENT_VIEW_LIMIT = 20;

export class AppViewModel extends ChangeNotifier {
  readonly services: PlatformServices;
  /** The values kept in the secure store; the accessors below read and write them. */
  readonly preferences: Preferences;

  /** The one service client; it reads this state's headers at every request. */
  http: HTTP;
  deviceIdentifier = '';
  /** The handshake's session: headers, text table, token runs and renewals. */
  readonly session: SessionState;
  fcmToken = '';
  screenWidth = '';
  tabletLayout = false;
  largeTabletLayout = false;
  /** Part number -> product id, in the order added (a Map: part numbers are numeric texts). */
  compareMap = new Map<string, string>();
  /** The cart, wish-list and inbox badges with their lists. */
  readonly badges: Badges;
  /** Lives and the private chat while they show. */
  readonly live: LiveState;
  private _packageInfo: PackageInfo | undefined;

  /** The start-up's device registration, settled once its request is answered; nobody waits for it but tests. */
  deviceRegistration: Promise<void> = Promise.resolve();
  private lastDeviceUpdate: Promise<void> = Promise.resolve();

  constructor(services: PlatformServices) {
    super();
    this.services = services;
    this.preferences = new Preferences(services.secureStore, services.appStorage);
    // Pages listen to this state: a stored value that redraws tells them through it.
    this.preferences.addListener(() => this.notifyListeners());
    this.session = new SessionState(this);
    this.http = new HTTP(this);
    this.badges = new Badges(this);
    this.badges.addListener(() => this.notifyListeners());
    this.live = new LiveState(this, this.preferences);
  }

  // ---- live chat ----

  get liveChat(): LiveChatConnection {
    return this.live.liveChat;
  }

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
    // Read beside the stored values: one after the other, the reads hold the handshake back.
    const deviceIdentifier = this.services.deviceInfo.deviceIdentifier();
    deviceIdentifier.catch(() => undefined);
    await this.initializeVariable();
    await this.getDeviceIdentifier(deviceIdentifier);
    await this.getClientId();
    const session = await this.getToken();
    if (session) onSession?.();
    await this.initializeCuID();
    if (session) this.startWithSession();
    this.initialized = true;
    this.notifyListeners();
  }

  private initialized = false;
  private deviceRegistered = false;

  /** What needs the session: the shopper's lists, and the device's registration once per run. */
  private startWithSession(): void {
    this.loadShopperLists();
    if (this.deviceRegistered) return;
    this.deviceRegistered = true;
    this.deviceRegistration = getUserDeviceInfo(this.services.deviceInfo, this).then(() => this.lastDeviceUpdate);
  }

  /** The lists that need the session: cart badge, wish list, notifications. */
  private loadShopperLists(): void {
    void this.background(this.getMiniCart());
    void this.background(this.getWishList());
    void this.background(this.getNotificationList());
  }

  /** The start-up ended without a session: no headers, and none dropped on purpose. */
  get hasNoSession(): boolean {
    return this.session.hasNoSession;
  }

  /**
   * The start-up again after it ended without a session. A chain that
   * stopped part-way runs again; one that ran to its end without the token
   * asks only for the token and the lists that need it.
   */
  async retryStart(): Promise<void> {
    if (!this.initialized) return this.initialize();
    if (!this.session.hasClient) await this.getClientId();
    if (!(await this.getToken())) return;
    this.startWithSession();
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

  /** Unsubscribes from what outlives this state (push token streams): a restart's state must be alone. */
  private readonly subscriptions: Array<() => void> = [];

  keepSubscription(unsubscribe: () => void): void {
    if (this.isDisposed) {
      unsubscribe();
      return;
    }
    this.subscriptions.push(unsubscribe);
  }

  /** Ends every subscription and timer this state started, and its listeners. */
  override dispose(): void {
    super.dispose();
    for (const unsubscribe of this.subscriptions.splice(0)) {
      guardedSync('unsubscribe error ', undefined, unsubscribe);
    }
    this.liveChat.dispose();
  }

  /** Background work nobody awaits: its failure goes to crash reporting. */
  private async background(work: Promise<void> | undefined): Promise<void> {
    if (!work) return;
    try {
      await work;
    } catch (error) {
      reportError(error, this.services.crashlytics);
    }
  }

  /**
   * Sign-out: every list and stored value of the shopper goes, so a guest
   * sees nothing of them; the device's own values (language, names, search
   * history, recent views, location) stay. No notification.
   */
  forgetShopper(): void {
    this.preferences.forgetShopper();
    this.badges.forgetShopper();
    this.live.forgetShopper();
  }

  async initializeVariable(): Promise<void> {
    // The reads go out together: one after another they hold the handshake back.
    const [packageInfo] = await Promise.all([this.services.packageInfo.read(), ...this.preferences.loadAtStart()]);
    this._packageInfo = packageInfo;
  }

  /** Keeps the device's id, read now or already being read. */
  async getDeviceIdentifier(reading = this.services.deviceInfo.deviceIdentifier()): Promise<boolean> {
    this.deviceIdentifier = await reading;
    return true;
  }

  // ---- handshake: client credentials, then the session token ----

  getClientId(): Promise<void> {
    return this.session.getClientId();
  }

  get responseKey(): string {
    return this.session.responseKey;
  }

  get responseCipher(): AesEcbCipher {
    return this.session.responseCipher;
  }

  get tokenHeaders(): Record<string, string> {
    return this.session.tokenHeaders;
  }
  set tokenHeaders(value: Record<string, string>) {
    this.session.tokenHeaders = value;
  }

  get storeTextMap(): Record<string, unknown> {
    return this.session.storeTextMap;
  }
  set storeTextMap(value: Record<string, unknown>) {
    this.session.storeTextMap = value;
  }

  get emailRegex(): string {
    return this.session.emailRegex;
  }

  async getUserId(): Promise<void> {
    await this.preferences.load('userId');
  }

  /** True when this call replaced the session headers and the text table. */
  getToken(): Promise<boolean> {
    return this.session.getToken();
  }

  /** Renews a session the service refused; see `SessionState.renewSession`. Never fails. */
  renewSession(path: string, sentWith: Record<string, string>): Promise<boolean> {
    return this.session.renewSession(path, sentWith, () => this.getToken());
  }

  /** A reply came; a session dropped at sign-out is bought again. Never fails. */
  resumeSession(path: string): void {
    this.session.resumeSession(path, () => this.getToken());
  }

  /**
   * Runs a sign-in whose user id is set before its token call ends; what
   * needs the shopper's session waits for it through `sessionSettled`.
   */
  changingSession<T>(work: () => Promise<T>): Promise<T> {
    return this.session.changingSession(work);
  }

  /** Resolves once no session change is under way; never fails. */
  sessionSettled(): Promise<void> {
    return this.session.sessionSettled();
  }

  /** True while the session headers were dropped after a sign-out whose token call failed. */
  get sessionDropped(): boolean {
    return this.session.sessionDropped;
  }

  dropSession(): void {
    this.session.dropSession();
  }

  /** Stops following the private chat, marking its end in the list. */
  stopPrivateChat(): Promise<void> {
    return this.liveChat.stop();
  }

  storeText(key: string): string {
    return this.lookup(key, this.lang);
  }

  storeText2(key: string): string {
    return this.lookup(key, 'en');
  }

  /** Entries of the text table already logged as not text: each is logged once. */
  private readonly badTexts = new Set<string>();

  /** The language's entry, or the key; an entry that is not text costs only itself. */
  private lookup(key: string, lang: string): string {
    const table = this.storeTextMap;
    const fullKey = `${lang}.${key}`;
    if (!Object.prototype.hasOwnProperty.call(table, fullKey)) return key;
    const value = table[fullKey];
    if (typeof value === 'string') return value;
    if (!this.badTexts.has(fullKey)) {
      this.badTexts.add(fullKey);
      log('text table entry is not text: ', fullKey);
    }
    const other = table[`${lang === 'en' ? 'th' : 'en'}.${key}`];
    return typeof other === 'string' ? other : key;
  }

  // ---- attribution identity ----

  async initializeCuID(): Promise<void> {
    let value = '0';
    if (this.isLoggedIn) {
      value = await guarded('Read cuId error: ', '0', () => this.preferences.read('cuId'));
    }
    this.preferences.remember('cuId', value);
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

  // ---- stored values ----

  get username(): string {
    return this.preferences.get('username');
  }
  set username(value: string) {
    this.preferences.keep('username', value);
  }

  get lang(): string {
    return this.preferences.get('lang');
  }
  set lang(value: string) {
    this.preferences.keep('lang', value);
  }

  get firstname(): string {
    return this.preferences.get('firstname');
  }
  set firstname(value: string) {
    this.preferences.keep('firstname', value);
  }

  get lastname(): string {
    return this.preferences.get('lastname');
  }
  set lastname(value: string) {
    this.preferences.keep('lastname', value);
  }

  get miniCart(): string {
    return this.preferences.get('miniCart');
  }
  set miniCart(value: string) {
    this.preferences.keep('miniCart', value);
  }

  get employeeNo(): string {
    return this.preferences.get('employeeNo');
  }
  set employeeNo(value: string) {
    this.preferences.keep('employeeNo', value);
  }

  get searchHistory(): JsonMap {
    return this.preferences.get('searchHistory');
  }
  set searchHistory(value: JsonMap) {
    this.preferences.keep('searchHistory', value);
  }

  get campaignNotShowData(): JsonMap {
    return this.preferences.get('campaignNotShowData');
  }
  set campaignNotShowData(value: JsonMap) {
    this.preferences.keep('campaignNotShowData', value);
  }

  get streamingViewProduct(): JsonMap {
    return this.preferences.get('streamingViewProduct');
  }
  set streamingViewProduct(value: JsonMap) {
    this.preferences.keep('streamingViewProduct', value);
  }

  get userFirstSelectLang(): string {
    return this.preferences.get('userFirstSelectLang');
  }
  set userFirstSelectLang(value: string) {
    this.preferences.keep('userFirstSelectLang', value);
  }

  /** Once set, it stays true whatever it is set to. */
  get hasIntroViewed(): boolean {
    return this.preferences.get('hasIntroViewed');
  }
  set hasIntroViewed(value: boolean) {
    this.preferences.keep('hasIntroViewed', value);
  }

  get firebaseAccount(): string {
    return this.preferences.get('firebaseAccount');
  }
  set firebaseAccount(value: string) {
    this.preferences.keep('firebaseAccount', value);
  }

  get firebasePassword(): string {
    return this.preferences.get('firebasePassword');
  }
  set firebasePassword(value: string) {
    this.preferences.keep('firebasePassword', value);
  }

  get lastPrivateMessageRead(): number {
    return this.preferences.get('lastPrivateMessageRead');
  }
  set lastPrivateMessageRead(value: number) {
    this.preferences.keep('lastPrivateMessageRead', value);
  }

  get userId(): string {
    return this.preferences.get('userId');
  }
  set userId(value: string) {
    this.preferences.keep('userId', value);
  }

  get cuId(): string {
    return this.preferences.get('cuId');
  }
  set cuId(value: string) {
    this.preferences.keep('cuId', value);
  }

  get mainTabIndex(): number {
    return this.preferences.get('mainTabIndex');
  }
  set mainTabIndex(value: number) {
    this.preferences.keep('mainTabIndex', value);
  }

  get miniAccount(): string {
    return this.preferences.get('miniAccount');
  }

  /** Part numbers of the products last opened, newest first. */
  get recentViews(): string[] {
    return this.preferences.get('recentView');
  }
  set recentViews(value: string[]) {
    this.preferences.keep('recentView', value);
  }

  get latitude(): string {
    return this.preferences.get('latitude');
  }
  set latitude(value: string) {
    this.preferences.keep('latitude', value);
  }

  get longitude(): string {
    return this.preferences.get('longitude');
  }
  set longitude(value: string) {
    this.preferences.keep('longitude', value);
  }

  /** Ids of the inbox notifications already opened. */
  get readNotificationIds(): string[] {
    return this.preferences.get('statusNotification');
  }
  set readNotificationIds(value: string[]) {
    this.preferences.keep('statusNotification', value);
  }

  get liveOverlayExpanded(): boolean {
    return this.live.liveOverlayExpanded;
  }
  set liveOverlayExpanded(value: boolean) {
    this.live.liveOverlayExpanded = value;
  }

  get currentLiveStreamId(): string {
    return this.live.currentLiveStreamId;
  }
  set currentLiveStreamId(value: string) {
    this.live.currentLiveStreamId = value;
  }

  get isLive(): boolean {
    return this.live.isLive;
  }
  set isLive(value: boolean) {
    this.live.isLive = value;
  }

  get privateChatMessages(): JsonMap[] {
    return this.live.privateChatMessages;
  }
  set privateChatMessages(value: JsonMap[]) {
    this.live.privateChatMessages = value;
  }

  get fbdbConnectStarted(): boolean {
    return this.live.fbdbConnectStarted;
  }
  set fbdbConnectStarted(value: boolean) {
    this.live.fbdbConnectStarted = value;
  }

  get privateChatStatus(): string {
    return this.live.privateChatStatus;
  }
  set privateChatStatus(value: string) {
    this.live.privateChatStatus = value;
  }

  get firebaseSignedIn(): boolean {
    return this.live.firebaseSignedIn;
  }
  set firebaseSignedIn(value: boolean) {
    this.live.firebaseSignedIn = value;
  }

  get chatReturnScreen(): string {
    return this.live.chatReturnScreen;
  }
  set chatReturnScreen(value: string) {
    this.live.chatReturnScreen = value;
  }

  /** Setting it false marks the private chat read now. */
  get chatNewMessage(): boolean {
    return this.live.chatNewMessage;
  }
  set chatNewMessage(value: boolean) {
    this.live.chatNewMessage = value;
  }

  get chatScrollController(): ChatScroller | undefined {
    return this.live.chatScrollController;
  }
  set chatScrollController(value: ChatScroller | undefined) {
    this.live.chatScrollController = value;
  }

  get liveOverlayEntry(): OverlayEntry | undefined {
    return this.live.liveOverlayEntry;
  }
  set liveOverlayEntry(value: OverlayEntry | undefined) {
    this.live.liveOverlayEntry = value;
  }

  get liveVisibility(): VisibilityStream | undefined {
    return this.live.liveVisibility;
  }
  set liveVisibility(value: VisibilityStream | undefined) {
    this.live.liveVisibility = value;
  }

  get chatOverlayEntry(): OverlayEntry | undefined {
    return this.live.chatOverlayEntry;
  }
  set chatOverlayEntry(value: OverlayEntry | undefined) {
    this.live.chatOverlayEntry = value;
  }

  get chatVisibility(): VisibilityStream | undefined {
    return this.live.chatVisibility;
  }
  set chatVisibility(value: VisibilityStream | undefined) {
    this.live.chatVisibility = value;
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
  }

  /** Forgets one part number and stores the shorter list at once, so it stays gone after a restart. No notification. */
  forgetRecentView(partNumber: string): void {
    const at = this.recentViews.indexOf(partNumber);
    if (at < 0) return;
    this.recentViews = [...this.recentViews.slice(0, at), ...this.recentViews.slice(at + 1)];
  }

  setLocation(latitude: string, longitude: string): void {
    this.latitude = latitude;
    this.longitude = longitude;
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
    return this.badges.isWishList(partNumber);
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

  get miniWishlist(): string {
    return this.badges.miniWishlist;
  }
  set miniWishlist(value: string) {
    this.badges.miniWishlist = value;
  }

  get miniNotification(): string {
    return this.badges.miniNotification;
  }
  set miniNotification(value: string) {
    this.badges.miniNotification = value;
  }

  get wishlist(): JsonMap[] {
    return this.badges.wishlist;
  }
  set wishlist(value: JsonMap[]) {
    this.badges.wishlist = value;
  }

  get notificationList(): InboxEntry[] {
    return this.badges.notificationList;
  }
  set notificationList(value: InboxEntry[]) {
    this.badges.notificationList = value;
  }

  getMiniCart(): Promise<void> | undefined {
    return this.badges.getMiniCart();
  }

  getWishList(): Promise<void> | undefined {
    return this.badges.getWishList();
  }

  getNotificationList(): Promise<void> | undefined {
    return this.badges.getNotificationList();
  }

  updateMiniNotification(): void {
    this.badges.updateMiniNotification();
  }

  /** The bundles whose add is on its way: another tap meanwhile adds nothing. */
  readonly bundlesAdding = new Set<string>();

  /** Whether the bundle service took the bundle: a 200 whose reply says "success"; never fails. */
  async addBundle(id: string): Promise<boolean> {
    await new Promise((resolve) => setTimeout(resolve, 350));
    return (await callService(this.http, BUNDLE_ADD, { query: { id } })).ok;
  }
}
