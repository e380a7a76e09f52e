// The cart's loads and its delivery dates. Only the latest load's reply is
// applied and only the latest date request's; the member card is read after
// the load that ends a round of cart and dates.
import { type JsonMap } from '../common/service/reply';
import { log } from '../base/log';
import { paymentTabsOf, type PaymentTab } from './payment_records';
import { textOrEmpty } from '../common/values/text_of';
import { CART, CART_QUEUE, STOCK_REFRESH, type CartReply } from './cart_calls';
import { cartFields, CartState, type CartFields } from './cart_state';

export abstract class CartLoading extends CartState {
  private cartRequest = 0;
  /** Counts the carts applied, so a read can tell whether it brought one. */
  protected cartsApplied = 0;
  /** The order id of the cart last applied. */
  protected cartOrderId = '';
  /** The latest load is still running and will ask for the dates once applied. */
  private runningLoadAsksDates = false;
  private lastQueueStamp = 0;
  private latestLoad: Promise<void> = Promise.resolve();
  /**
   * A load that asked for the dates left the member card to the load their
   * reply starts (or to their failure): a change or an opening reads it once.
   */
  private cardAwaitsDates = false;

  // Supplied by the changes and member-card layers: a load resets a choice it cannot read and reads the card after it.
  abstract setPaymentBank(
    choice: { bank?: unknown; terminal?: unknown; tab?: unknown },
    options?: { byShopper?: boolean },
  ): Promise<boolean>;

  abstract getOrlecardDetail(options?: { mayRefresh?: boolean }): Promise<void>;

  abstract getOrlecardCoupon(): Promise<void>;

  private get act(): string {
    return this.isInst ? 'inst' : 'normal';
  }

  /**
   * Loads the cart; only the reply of the latest load is applied. A load
   * that would have asked for the dates and is superseded hands that to the
   * load that superseded it, so a change always ends with fresh dates.
   * A superseded load ends with the load that superseded it: once it has
   * ended, the cart drawn is at least as fresh as the one it asked for.
   */
  async getCart(options: { queue?: boolean; refreshed?: boolean } = {}): Promise<void> {
    let load = this.loadCart(options);
    this.latestLoad = load;
    await load;
    while (load !== this.latestLoad) {
      load = this.latestLoad;
      await load;
    }
  }

  private async loadCart({ queue = true, refreshed = false }: { queue?: boolean; refreshed?: boolean }): Promise<void> {
    if (this.runningLoadAsksDates) queue = true;
    const request = ++this.cartRequest;
    this.runningLoadAsksDates = queue;
    this.loadRunning = true;
    this.busy = true;
    this.notifyListeners();
    if (queue) this.queue = {};
    this.couponStatus = new Map();
    let superseded = false;
    let memberCard = false;
    let datesAsked = false;
    try {
      const outcome = await this.callService(CART, { query: { act: this.act } });
      if (request !== this.cartRequest) {
        log('cart reply dropped, a newer load is running');
        superseded = true;
      } else if (outcome.ok) {
        memberCard = this.applyReply(outcome.reply, queue, refreshed);
        datesAsked = memberCard && queue;
      } else {
        this.failedLoad(outcome.failure);
        // After another status the member card is still asked, as after any reply.
        memberCard = outcome.failure === 'status';
      }
    } finally {
      if (request === this.cartRequest) {
        this.runningLoadAsksDates = false;
        this.loadRunning = false;
        this.settleBusy();
      }
    }
    if (superseded) return;
    if (datesAsked) {
      this.cardAwaitsDates = true;
    } else if (memberCard || this.cardAwaitsDates) {
      // A failed load after the dates still reads the card they left to it.
      this.readMemberCard(refreshed);
    }
  }

  private readMemberCard(refreshed: boolean): void {
    this.cardAwaitsDates = false;
    void this.getOrlecardDetail({ mayRefresh: !refreshed });
    void this.getOrlecardCoupon();
  }

  /** Applies a reply's cart; false when it holds no cart. */
  private applyReply(reply: CartReply, queue: boolean, refreshed: boolean): boolean {
    const fields = cartFields(reply);
    if (!fields) {
      // A reply without a cart once the order id is known: the cart has become an order.
      if (this.orderId !== '') this.isCartClosed = true;
      this.failedLoad(new TypeError('cart reply holds no cart'), { quiet: this.isCartClosed });
      return false;
    }
    this.applyCart(reply, fields, queue, refreshed);
    return true;
  }

  private applyCart(reply: CartReply, fields: CartFields, queue: boolean, refreshed: boolean): void {
    const { cart } = fields;
    if (!this.layoutData.loaded) {
      this.layoutData.servicePath = CART.path;
      this.layoutData.app = this.app;
      this.layoutData.loaded = true;
    }
    this.loadFailed = false;
    this.cartsApplied++;
    this.cartOrderId = fields.orderId;
    if (this.orderId === '') this.orderId = fields.orderId;
    this.list = fields.list;
    this.layoutData.data = reply;
    this.deliverymethod = fields.deliverymethod;
    this.readySameDay = cart.readysameday === '1';
    this.queueSameDay = cart.queuesameday === '1';
    this.paymentbank = fields.paymentbank;
    this.paymentChannel = fields.paymentChannel;
    this.orlecardno = fields.orlecardno;
    this.orlecardNoController.text = fields.orlecardno.toUpperCase() === 'NULL' ? '' : fields.orlecardno;
    this.coupons = fields.coupons;
    this.autocode = fields.autocode;
    for (const coupon of this.coupons) this.couponStatus.set(textOrEmpty(coupon.code), coupon.status);
    this.payAble = cart.payAble === true;
    this.payRemark = typeof cart.payRemark === 'string' ? cart.payRemark : '';
    this.deliveryGroup = Array.isArray(cart.deliveryGroup) ? cart.deliveryGroup : [];
    this.lookUpPaymentMethod(reply);
    if (queue) void this.updateQueue({ refreshed });
    this.refreshMiniCart();
  }

  /**
   * A load that got no reply, another status or a reply it cannot read. A
   * cart already drawn stays as it was and the shopper is told; before the
   * first cart the page shows its failure with a retry. Never an empty cart.
   */
  private failedLoad(error: unknown, { quiet = false }: { quiet?: boolean } = {}): void {
    log('get api data error ', error);
    this.loadFailed = !this.layoutData.loaded;
    this.refreshMiniCart();
    if (!quiet) this.errorAlert();
  }

  private refreshMiniCart(): void {
    this.app.getMiniCart()?.catch((error: unknown) => log('getMiniCart error ', error));
  }

  /** The chosen method, read once per reply; a reply whose tabs cannot be read resets the choice once. */
  private lookUpPaymentMethod(reply: JsonMap): void {
    this._paymentMethod = undefined;
    if (this.paymentbank === '') return;
    let tabs: Map<string, PaymentTab>;
    try {
      tabs = paymentTabsOf(reply);
    } catch (error) {
      log('payment tabs error ', error);
      // Not a tap of the shopper's: sent even while their change is on its way.
      this.setPaymentBank({ bank: '', terminal: '', tab: '' }, { byShopper: false }).catch((e: unknown) =>
        log('setPaymentBank error ', e),
      );
      return;
    }
    for (const tab of tabs.values()) {
      for (const method of tab.list) {
        if (method && method.bank === this.paymentbank && method.terminal === this.paymentChannel) {
          this._paymentMethod = method;
          return;
        }
      }
    }
  }

  // ---- delivery dates ----

  /**
   * Loads the delivery dates; only the latest request's reply is used, and
   * it starts a load of the cart without dates, in the same chain as the
   * load that started it.
   */
  async updateQueue({ refreshed = false }: { refreshed?: boolean } = {}): Promise<void> {
    if (!(await this.readDates())) {
      if (this.cardAwaitsDates) this.readMemberCard(refreshed);
      return;
    }
    this.trackingEventProductCartOutOfStock();
    void this.getCart({ queue: false, refreshed });
  }

  /** Asks for the dates; true when this request's reply was taken, which only the latest request's is. */
  private async readDates(): Promise<boolean> {
    this.isQueueLoading = true;
    this.queueFailed = false;
    this.notifyListeners();
    void this.callService(STOCK_REFRESH, { query: { orderId: this.orderId } });
    const stamp = Math.max(this.now().getTime(), this.lastQueueStamp + 1);
    this.lastQueueStamp = stamp;
    this.queueRequestTime = stamp;
    const queue = await this.serviceReply(CART_QUEUE, { query: { act: this.act } });
    if (queue !== undefined && this.queueRequestTime === stamp) {
      this.queue = queue;
      this.isQueueLoading = false;
      this.notifyListeners();
      return true;
    }
    log('fail to get queue');
    // The latest request failed: no dates will come, so the page stops finding them.
    if (this.queueRequestTime === stamp) {
      this.isQueueLoading = false;
      this.queueFailed = true;
      this.notifyListeners();
    }
    return false;
  }
}
