// The process-wide part of the live chat: the chat account's sign-in, this
// device's push-token record, whether a live is on air, and the shopper's
// private conversation with staff. A change of user moves every listener
// to the new user's paths and forgets the previous user's conversation.
import { base64UrlEncode, utf8Encode } from '../../base/bytes';
import { md5Hex } from '../tracking/tracking_items';
import { isJsonMap, type JsonMap } from '../service/reply';
import { endMarker, privateLine, type ChatScroller } from '../live_chat';
import { log } from '../../base/log';
import type { RealtimeDatabasePort } from '../../platform/ports';
import { PUSH_TOKEN } from '../live_chat_calls';

/** What the connection reads and writes of the application state. */
export interface LiveChatApp {
  readonly userId: string;
  readonly username: string;
  readonly deviceIdentifier: string;
  readonly fcmToken: string;
  firebaseAccount: string;
  firebasePassword: string;
  firebaseSignedIn: boolean;
  fbdbConnectStarted: boolean;
  isLive: boolean;
  privateChatMessages: JsonMap[];
  privateChatStatus: string;
  chatNewMessage: boolean;
  readonly lastPrivateMessageRead: number;
  chatScrollController: ChatScroller | undefined;
  storeText(key: string): string;
  notifyListeners(): void;
  addListener(listener: () => void): void;
  readonly services: { realtime: RealtimeDatabasePort };
}

export const LIVE_LOOKBACK_MS = 172_800_000;
export const PRIVATE_HISTORY = 100;
/** base64url with "=" fill of the user name when signed in, else the device identifier. */
export function privateChatPathOf(userId: string, username: string, deviceIdentifier: string): string {
  return userId !== '0' ? base64UrlEncode(utf8Encode(username)) : deviceIdentifier;
}

export class LiveChatConnection {
  privateChatSubscription: (() => void) | undefined;
  private liveSubscription: (() => void) | undefined;
  private statusSubscription: (() => void) | undefined;
  /** Keys already listed: a restarted listener delivers its last messages again. */
  private readonly listedKeys = new Set<string>();
  /** The path the listeners follow; a different one means another user. */
  private followedPath: string | undefined;
  /** Counts user changes, so screens drop a chat name of the previous user. */
  userGeneration = 0;
  /** The conversation's status or its messages could not be read: the chat says so and offers `retry`. */
  failed = false;
  private checkScheduled = false;
  /** Timers still to run; a disposed connection clears them. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  /**
   * `forgetUnread` drops the unread mark without marking the chat read: a
   * change of user has read nothing of the new user's conversation.
   */
  constructor(
    private readonly app: LiveChatApp,
    private readonly forgetUnread: () => void,
  ) {
    app.addListener(() => this.scheduleUserCheck());
  }

  /** Stops every listener and timer: the app state that owns it is gone. */
  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of [this.liveSubscription, this.statusSubscription, this.privateChatSubscription]) {
      unsubscribe?.();
    }
    this.liveSubscription = undefined;
    this.statusSubscription = undefined;
    this.privateChatSubscription = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(work: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  private get db(): RealtimeDatabasePort {
    return this.app.services.realtime;
  }

  privateChatPath(): string {
    const app = this.app;
    return privateChatPathOf(app.userId, app.username, app.deviceIdentifier);
  }

  privateChatId(): string {
    return `private_${this.privateChatPath()}`;
  }

  /** Once per process. */
  async connect(): Promise<void> {
    const app = this.app;
    if (app.fbdbConnectStarted) return;
    app.fbdbConnectStarted = true;
    this.followedPath = this.privateChatPath();
    const signedIn = app.firebasePassword === '' || (await this.signIn());
    // A restart while the chat account signed in: the new app state follows the chat itself.
    if (this.disposed) return;
    if (signedIn) this.follow();
    else this.markFailed();
  }

  /** Signs the chat account in; a refusal or no answer forgets the account, which the next page fetches again. */
  private async signIn(): Promise<boolean> {
    const app = this.app;
    try {
      await this.db.signIn(app.firebaseAccount, app.firebasePassword);
      app.firebaseSignedIn = true;
      return true;
    } catch (error) {
      app.firebaseSignedIn = false;
      app.firebaseAccount = '';
      app.firebasePassword = '';
      log('chat sign-in error ', error instanceof Error ? error.name : 'error');
      return false;
    }
  }

  /** The push-token record, and the listeners of lives and of the conversation's status. */
  private follow(): void {
    const app = this.app;
    if (app.fcmToken !== '') {
      this.db
        .update(PUSH_TOKEN.at(md5Hex(app.username)), { [app.deviceIdentifier]: app.fcmToken })
        .catch(() => log('push token record error'));
    }
    if (app.storeText('live.enable') === '3' && !this.liveSubscription) {
      this.liveSubscription = this.db.onValue(
        'liveStream',
        { orderByChild: 'lastupdate', startAt: Date.now() - LIVE_LOOKBACK_MS },
        (value) => {
          // An absent list is an empty one; a value that is not a map fails this delivery and changes nothing.
          if (value !== null && value !== undefined && !isJsonMap(value)) {
            log('live list value is not a map');
            return;
          }
          const lives = isJsonMap(value) ? Object.values(value) : [];
          app.isLive = lives.some((live) => isJsonMap(live) && live.status === 'live');
          app.notifyListeners();
        },
        () => log('live list listener refused'),
      );
      if (!this.statusSubscription) this.followStatus();
    }
  }

  private followStatus(): void {
    const app = this.app;
    this.statusSubscription = this.db.onValue(
      `privateChat/${this.privateChatPath()}`,
      {},
      (value) => {
        if (value === null || value === undefined) return;
        // A value of the wrong kind fails this delivery: the chat stays as it was.
        if (!isJsonMap(value) || (value.status !== undefined && typeof value.status !== 'string')) {
          log('private chat status value of the wrong kind');
          return;
        }
        const status = typeof value.status === 'string' ? value.status : 'ended';
        app.privateChatStatus = status;
        if (status === 'ended') void this.stop();
        else void this.start();
      },
      () => {
        log('private chat status listener refused');
        this.statusSubscription = undefined;
        this.markFailed();
      },
    );
  }

  private markFailed(): void {
    this.failed = true;
    this.app.notifyListeners();
  }

  /** Follows the conversation again after a refused read or sign-in; a chat account not signed in signs in first. */
  async retry(): Promise<void> {
    const app = this.app;
    this.failed = false;
    app.notifyListeners();
    if (app.fbdbConnectStarted && !app.firebaseSignedIn) {
      const signedIn = await this.signIn();
      if (this.disposed) return;
      if (!signedIn) return this.markFailed();
      this.follow();
    }
    if (!this.statusSubscription) this.followStatus();
    else if (app.privateChatStatus !== 'ended') void this.start();
    app.notifyListeners();
  }

  async start(): Promise<void> {
    if (this.privateChatSubscription || this.disposed) return;
    this.followedPath ??= this.privateChatPath();
    const app = this.app;
    this.privateChatSubscription = this.db.onChildAdded(
      `chat/${this.privateChatId()}`,
      PRIVATE_HISTORY,
      (key, record) => {
        const line = this.listedKeys.has(key) ? undefined : privateLine(record);
        if (line) {
          this.listedKeys.add(key);
          app.privateChatMessages.push(line);
          const sent = line.sendtime;
          if (typeof sent === 'number' && sent > app.lastPrivateMessageRead) app.chatNewMessage = true;
        }
        const scroller = app.chatScrollController;
        if (scroller?.isAttached()) {
          this.later(() => {
            if (scroller.isAttached()) scroller.jumpToEnd();
          }, 200);
        }
        app.notifyListeners();
      },
      () => {
        log('private chat listener refused');
        this.privateChatSubscription = undefined;
        this.markFailed();
      },
    );
  }

  async stop(): Promise<void> {
    const off = this.privateChatSubscription;
    if (!off) return;
    off();
    this.privateChatSubscription = undefined;
    this.app.privateChatMessages.push(endMarker());
    this.app.notifyListeners();
  }

  private scheduleUserCheck(): void {
    if (this.checkScheduled || this.followedPath === undefined || this.disposed) return;
    this.checkScheduled = true;
    // Sign-in and sign-out set the user id and the name one after the other: look once both are set.
    this.later(() => {
      this.checkScheduled = false;
      if (this.followedPath !== undefined && this.followedPath !== this.privateChatPath()) this.userChanged();
    }, 0);
  }

  /** Another user: nothing of the previous conversation stays, the listeners follow the new paths. */
  private userChanged(): void {
    const app = this.app;
    const wasFollowing = this.privateChatSubscription !== undefined;
    this.privateChatSubscription?.();
    this.privateChatSubscription = undefined;
    const hadStatus = this.statusSubscription !== undefined;
    this.statusSubscription?.();
    this.statusSubscription = undefined;
    this.listedKeys.clear();
    app.privateChatMessages = [];
    app.privateChatStatus = 'ended';
    this.forgetUnread();
    this.userGeneration++;
    this.followedPath = this.privateChatPath();
    if (hadStatus) this.followStatus();
    else if (wasFollowing) void this.start();
    app.notifyListeners();
  }
}
