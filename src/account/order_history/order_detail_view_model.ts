// One order for the order page: its record, its status name, the order's
// analytics once per page, paying it again and ordering it again.
import { BaseViewModel } from '../../common/page/base_view_model';
import type { JsonMap } from '../../common/service/reply';
import { isJsonMap } from '../../common/service/reply';
import { log } from '../../base/log';
import { pushRouteForResult, type LinkNavigator } from '../../common/routing/navigation';
import { tracking } from '../../common/tracking/tracking';
import { analytics } from '../../platform/services';
import { ORDER_GET, ORDER_REORDER } from './order_calls';

export type OrderStatusName = 'paid' | 'pending_for_payment' | 'expired';

/** The status name of an order status code, in either case; nothing for another code. */
export function statusNameOf(code: unknown): OrderStatusName | undefined {
  if (typeof code !== 'string') return undefined;
  switch (code.toUpperCase()) {
    case 'C':
      return 'paid';
    case 'M':
      return 'pending_for_payment';
    case 'E':
      return 'expired';
    default:
      return undefined;
  }
}

export class OrderDetailViewModel extends BaseViewModel {
  map: JsonMap | undefined;
  analyticsSent = false;
  statusName = '';
  source = '';
  /**
   * The last load got no answer of the service (no reply, a refused or
   * failed status, an unreadable body): a failure, never "no such order",
   * since the order may have been paid a moment ago.
   */
  failed = false;
  /** The day of the month; tests fix it. */
  now: () => Date = () => new Date();

  constructor(readonly orderId: string) {
    super();
  }

  /** The order record, or nothing when no order is loaded. */
  get cart(): JsonMap | undefined {
    return this.map !== undefined && isJsonMap(this.map.cart) ? this.map.cart : undefined;
  }

  async fetch(): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    try {
      const map = await this.serviceReply(ORDER_GET, { query: { id: this.orderId, msg: 'failureMessage' } });
      this.failed = map === undefined;
      if (map === undefined) return;
      // The service answered without an order: that order is not there.
      if (map.cart === undefined) {
        this.map = {};
        return;
      }
      this.map = map;
      const name = statusNameOf(map.cart.orderStatus);
      if (name !== undefined) this.statusName = name;
      if (!this.analyticsSent) {
        this.analyticsSent = true;
        this.sendAnalytics(map.cart);
      }
    } catch (error) {
      log('OrderDetailViewModel fetch error: ', error);
      this.failed = true;
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  private sendAnalytics(cart: JsonMap): void {
    const lines = Array.isArray(cart.list) ? cart.list.filter(isJsonMap) : [];
    const screen = (name: string) =>
      void analytics()
        .setCurrentScreen(name)
        .catch(() => undefined);
    if (this.source === 'payment') {
      if (this.statusName === 'paid') {
        void tracking().ecommercePurchasePaymentSuccessful(cart);
        void tracking().orderLiveStreamSuccess(cart, this.app.streamingViewProduct);
        screen('payment_successful');
      } else if (this.statusName === 'pending_for_payment') {
        void tracking().checkoutProgressPaymentUnsuccessful(lines, typeof cart.order === 'string' ? cart.order : '');
        screen('payment_unsuccessful');
      }
    }
    if (this.source !== '') {
      void tracking().viewItemListCustomCategoryOrderDetailImpression(this.source, this.statusName, lines);
    }
  }

  /** 200 when the service took the reorder; else the failed status, or 0 without one. */
  reorder(): Promise<number> {
    return this.loading(async () => {
      const outcome = await this.callService(ORDER_REORDER, { query: { id: this.orderId } });
      return outcome.ok ? 200 : (outcome.status ?? 0);
    });
  }

  /** Opens the checkout for the order; completes when it closes. */
  async checkOut(nav: LinkNavigator, orderId: string): Promise<void> {
    await pushRouteForResult(nav, 'CheckOut', {
      orderId,
      isInst: false,
      cart: this.cart,
      source: 'order_detail',
      day: String(this.now().getDate()),
    });
  }
}
