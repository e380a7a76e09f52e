// The signed-in shopper's badges and the lists behind them: the cart's
// count, the wish list, and the inbox with its unread count. A reply that
// arrives after a sign-out belongs to the shopper who left and is dropped.
import { ChangeNotifier } from '../change_notifier';
import type { JsonMap } from '../service/reply';
import type { HTTP } from '../service/http_client';
import { callService, type ServiceCall } from '../service/service_call';
import { MINI_CART, NOTIFICATIONS, WISHLIST, type InboxEntry } from './app_calls';

/** What the badges read and write of the application state. */
export interface BadgesApp {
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
  notificationList: InboxEntry[] = [];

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
   * The one loader of a signed-in badge: a reply that counts goes to `apply`;
   * any other keeps the badge and its list as they were and fails the call.
   */
  private loadBadge<T>(call: ServiceCall<T>, apply: (reply: T) => void): Promise<void> | undefined {
    const app = this.app;
    if (!app.isLoggedIn) return undefined;
    const user = app.userId;
    return callService(app.http, call).then((outcome) => {
      // A reply that arrives after a sign-out belongs to the shopper who left.
      if (app.userId !== user) return;
      if (!outcome.ok) throw new TypeError(`${call.path}: ${outcome.failure}`);
      apply(outcome.reply);
    });
  }

  getMiniCart(): Promise<void> | undefined {
    return this.loadBadge(MINI_CART, (reply) => (this.app.miniCart = String(reply.cart.quantity)));
  }

  getWishList(): Promise<void> | undefined {
    return this.loadBadge(WISHLIST, (reply) => {
      this.wishlist = reply.wishlist;
      this.miniWishlist = String(this.wishlist.length);
    });
  }

  getNotificationList(): Promise<void> | undefined {
    return this.loadBadge(NOTIFICATIONS, (reply) => {
      this.notificationList = reply.NOTIFICATION.list;
      this.updateMiniNotification();
    });
  }

  updateMiniNotification(): void {
    const read = new Set(this.app.readNotificationIds.map(String));
    this.miniNotification = String(this.notificationList.filter((entry) => !read.has(entry.id)).length);
  }

  /** Sign-out: nothing of the shopper's lists stays. No notification. */
  forgetShopper(): void {
    this._miniWishlist = '';
    this.miniNotification = '';
    this.wishlist = [];
    this.notificationList = [];
  }
}
