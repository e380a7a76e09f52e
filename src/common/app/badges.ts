// The signed-in shopper's badges and the lists behind them: the cart's
// count, the wish list, and the inbox with its unread count. A reply that
// arrives after a sign-out belongs to the shopper who left and is dropped.
import { ChangeNotifier } from '../change_notifier';
import { isJsonMap, parseReply, type JsonMap } from '../service/reply';
import { commonDecrypt, type HTTP, type HttpApp, type HttpResponse } from '../service/http_client';
import { textOf } from '../values/text_of';

/** The keys a notification must hold as texts to be listed in the inbox (and so counted). */
export const NOTIFICATION_KEYS = ['id', 'name', 'description', 'link', 'image', 'startdate', 'enddate'] as const;

/** The first of the keys that a notification record lacks as a text; nothing when it can be listed. */
export function unreadableNotificationKey(record: unknown): string | undefined {
  if (!isJsonMap(record)) return 'record';
  return NOTIFICATION_KEYS.find((key) => typeof record[key] !== 'string');
}

/** What the badges read and write of the application state. */
export interface BadgesApp extends Pick<HttpApp, 'responseCipher'> {
  readonly http: HTTP;
  readonly isLoggedIn: boolean;
  readonly userId: string;
  /** Stored: it is shown before the first reply. */
  miniCart: string;
  readonly readNotificationIds: string[];
}

export class Badges extends ChangeNotifier {
  private _miniWishlist = '';
  miniNotification = '';
  wishlist: JsonMap[] = [];
  notificationList: JsonMap[] = [];

  constructor(private readonly app: BadgesApp) {
    super();
  }

  get miniWishlist(): string {
    return this._miniWishlist;
  }
  set miniWishlist(value: string) {
    this._miniWishlist = value;
    this.notifyListeners();
  }

  isWishList(partNumber: string): boolean {
    return this.wishlist.some((entry) => entry.partnumber === partNumber);
  }

  /**
   * The one loader of a signed-in badge: a request that cannot start sets the
   * badge to "0"; the reply goes to `apply`, whose failure fails the call.
   */
  private loadBadge(
    path: string,
    clearBadge: () => void,
    apply: (response: HttpResponse) => void | Promise<void>,
  ): Promise<void> | undefined {
    const app = this.app;
    if (!app.isLoggedIn) return undefined;
    const user = app.userId;
    let request: Promise<HttpResponse>;
    try {
      request = app.http.get(path);
    } catch {
      clearBadge();
      return undefined;
    }
    // A reply that arrives after a sign-out belongs to the shopper who left.
    return request.then((response) => (app.userId === user ? apply(response) : undefined));
  }

  getMiniCart(): Promise<void> | undefined {
    return this.loadBadge(
      '/cart/mini.jsp',
      () => (this.app.miniCart = '0'),
      (response) => {
        // An unreadable reply keeps the badge as it was and fails the call.
        const reply = parseReply(response.body);
        const cart = isJsonMap(reply) ? reply.cart : undefined;
        if (!isJsonMap(cart) || cart.quantity === undefined || cart.quantity === null) {
          throw new TypeError('mini cart reply lacks cart.quantity');
        }
        this.app.miniCart = textOf(cart.quantity);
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
        const reply = parseReply(await commonDecrypt(this.app, response.body));
        if (reply === null || reply === undefined) throw new TypeError('notification reply is null');
        const notification = isJsonMap(reply) ? reply.NOTIFICATION : undefined;
        const list = isJsonMap(notification) ? notification.list : undefined;
        this.notificationList = Array.isArray(list) ? (list as JsonMap[]) : [];
        this.updateMiniNotification();
      },
    );
  }

  updateMiniNotification(): void {
    const read = new Set(this.app.readNotificationIds.map(String));
    // The badge counts what the inbox lists: a record it cannot read is not counted.
    const unread = this.notificationList.filter(
      (entry) => unreadableNotificationKey(entry) === undefined && !read.has(textOf(entry.id)),
    );
    this.miniNotification = String(unread.length);
  }

  /** Sign-out: nothing of the shopper's lists stays. No notification. */
  forgetShopper(): void {
    this._miniWishlist = '';
    this.miniNotification = '';
    this.wishlist = [];
    this.notificationList = [];
  }
}
