// The cart page's view model and the cart protocol. It keeps the cart as the
// service last sent it plus the few choices the page and its sheets show;
// it computes no amount. Every change is one request followed by a reload.
// Nothing of the cart is stored on the device.
import * as v from 'valibot';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { AppLayoutData } from '../common/layout/app_layout_data';
import { debugLog, log } from '../base/log';
import { guardedSync } from '../common/guarded';
import { BaseViewModel } from '../common/page/base_view_model';
import { pushRouteForResult, type LinkNavigator } from '../common/routing/navigation';
import type { QueryMap } from '../common/service/http_client';
import { ADD_TO_CART } from '../common/routing/routing_calls';
import { trackEvent } from '../common/tracking/track_event';
import { tracking } from '../common/tracking/tracking';
import { ICON_SUBTITLES, paymentTabsOf, type PaymentMethod, type PaymentTab } from './payment_records';
import { intOf } from '../common/values/numbers';
import { textOrEmpty } from '../common/values/text_of';
import { clockText } from '../common/time/clock_text';
import { dateText, parseDateText } from '../common/time/dates';
import {
  CART,
  CART_QUEUE,
  CART_SUMMARY,
  ITEM_SERVICE,
  ORLECARD_COUPONS,
  ORLECARD_DETAIL,
  STOCK_REFRESH,
  USE_POINTS,
  type CartReply,
} from './cart_calls';
import { WISHLIST, WISHLIST_PUT } from '../common/app/app_calls';

/** A text field the page owns; the view model sets and reads its text. */
export interface TextController {
  text: string;
}

export interface DatePickRequest {
  first: Date;
  last: Date;
  initial: Date;
  /** The only days that may be picked. */
  dates: Date[];
  locale: string;
}

/** What the cart needs of the screen: dialogs, the date picker and the message bar. */
export interface CartUi {
  showDelDialog(): Promise<boolean | undefined>;
  pickDate(request: DatePickRequest): Promise<Date | undefined>;
  showMessage(text: string): void;
}

const NO_UI: CartUi = {
  showDelDialog: async () => undefined,
  pickDate: async () => undefined,
  showMessage: () => undefined,
};

/** A change of the order: taken, refused before it was sent, or not taken. */
type ChangeResult = 'sent' | 'unsent' | 'failed';

export interface PaymentChoice {
  tab: string;
  bank: string;
  terminal: string;
}

const ADDRESS_ID = /^[0-9]+$/;
const BRANCH_ID = /^[a-zA-Z0-9-]+$/;
const DIGITS = /^[0-9]+$/;

/** The fields the page keeps of one cart reply. */
export interface CartFields {
  cart: JsonMap;
  list: JsonMap[];
  orderId: string;
  deliverymethod: string;
  paymentbank: string;
  paymentChannel: string;
  orlecardno: string;
  coupons: JsonMap[];
  autocode: unknown[];
}

/** The fields of a cart reply read at the boundary; nothing when it holds no cart with lines. */
function cartFields(reply: CartReply): CartFields | undefined {
  const cart = reply.cart;
  if (cart?.list === undefined) return undefined;
  const { list, orderId, deliverymethod, paymentbank, paymentChannel, orlecardno, coupons, autocode } = cart;
  return { cart, list, orderId, deliverymethod, paymentbank, paymentChannel, orlecardno, coupons, autocode };
}

/**
 * The cart of a reply; nothing when the reply holds no cart with a list of
 * lines. The cart's other lists and texts are optional: absent, null or of
 * another kind, they read as empty.
 */
export function readCart(reply: unknown): CartFields | undefined {
  const read = v.safeParse(CART.reply, reply);
  return read.success ? cartFields(read.output) : undefined;
}

export { intOf };

function linkedRef(line: JsonMap): JsonMap | undefined {
  const ref = line.itemRefService;
  if (!isJsonMap(ref)) return undefined;
  if (ref.target === undefined || ref.target === null) return undefined;
  if (ref.targetChecked === undefined || ref.targetChecked === null || textOrEmpty(ref.targetChecked) === '')
    return undefined;
  return ref;
}

export class CartPageViewModel extends BaseViewModel {
  readonly orlecardNoController: TextController;
  layoutData = new AppLayoutData();
  isQueueLoading = false;
  /** The latest delivery-date request failed: the page says so and offers to ask again. */
  queueFailed = false;
  isInst = false;
  readySameDay = false;
  queueSameDay = false;
  orderId = '';
  deliverymethod = '';
  paymentbank = '';
  paymentChannel = '';
  orlecardno = '';
  queue: JsonMap = {};
  list: JsonMap[] = [];
  coupons: JsonMap[] = [];
  /** Code to tick, in the order the coupons came: codes of digits keep their place. */
  couponStatus = new Map<string, unknown>();
  autocode: unknown[] = [];
  isCartClosed = false;
  /** No cart has been drawn and the latest load failed: the page shows its failure with a retry. */
  loadFailed = false;
  usePointOptions: JsonMap[] = [];
  orlecardDetail: JsonMap = {};
  isOrlecardLoading = false;
  isOTPLoading = false;
  isOrlecardDetailLoading = false;
  /** The member card's points could not be read: its row says so and a tap asks again. */
  orlecardDetailFailed = false;
  /** The member card's coupons could not be read: the coupon sheet says so, not that there are none. */
  orlecardCouponFailed = false;
  orlecardCouponList: JsonMap[] = [];
  isOrlecardCouponLoading = false;
  payAble = false;
  payRemark = '';
  deliveryGroup: unknown[] = [];
  queueRequestTime: number | undefined;

  /** The screen's dialogs; the page sets them. */
  ui: CartUi = NO_UI;
  /** The clock; tests set their own. */
  now: () => Date = () => new Date();
  /** True while a checkout web view of this cart is open. */
  checkoutOpen = false;

  private cartRequest = 0;
  /** Counts the carts applied, so a read can tell whether it brought one. */
  private cartsApplied = 0;
  /** The order id of the cart last applied. */
  private cartOrderId = '';
  private changesOnTheirWay = 0;
  /** The latest cart load is still on its way. */
  private loadRunning = false;
  /** The latest load is still running and will ask for the dates once applied. */
  private runningLoadAsksDates = false;
  private lastQueueStamp = 0;
  private _paymentMethod: PaymentMethod | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(orlecardNoController: TextController) {
    super();
    this.orlecardNoController = orlecardNoController;
  }

  private get act(): string {
    return this.isInst ? 'inst' : 'normal';
  }

  private errorAlert(): void {
    this.ui.showMessage(this.storeText('common.error.alert'));
  }

  private get cart(): JsonMap {
    if (!this.layoutData.hasData) return {};
    const cart = this.layoutData.data.cart;
    return isJsonMap(cart) ? cart : {};
  }

  /** The whole stored cart reply. */
  get reply(): JsonMap {
    return this.layoutData.hasData ? this.layoutData.data : {};
  }

  /** The "cart" object of the stored reply. */
  get cartMap(): JsonMap {
    return this.cart;
  }

  // ---- loading ----

  /**
   * Loads the cart; only the reply of the latest load is applied. A load
   * that would have asked for the dates and is superseded hands that to the
   * load that superseded it, so a change always ends with fresh dates.
   * A superseded load ends with the load that superseded it: once it has
   * ended, the cart drawn is at least as fresh as the one it asked for.
   */
  async getCart(options: { queue?: boolean; refreshed?: boolean } = {}): Promise<void> {
    // The opening is on its way: its one load is the cart asked for, not started again.
    if (this.opening !== undefined) return this.opening;
    if (options.queue !== false && !this.layoutData.loaded && !this.loadRunning) return this.open(options.refreshed);
    return this.latest(options);
  }

  private async latest(options: { queue?: boolean; refreshed?: boolean }): Promise<void> {
    let load = this.loadCart(options);
    this.latestLoad = load;
    await load;
    while (load !== this.latestLoad) {
      load = this.latestLoad;
      await load;
    }
  }

  private latestLoad: Promise<void> = Promise.resolve();
  /** The opening's dates and its one load, while they are on their way. */
  private opening: Promise<void> | undefined;

  /**
   * Before any cart is drawn the dates are asked first, and their reply (or
   * their failure) starts the one cart load, which reads the member card:
   * opening the cart reads each once. The stock analytics wait for the lines.
   */
  private open(refreshed = false): Promise<void> {
    const opening = (async () => {
      try {
        this.busy = true;
        this.notifyListeners();
        const dated = await this.readDates();
        await this.latest({ queue: false, refreshed });
        if (dated) this.trackingEventProductCartOutOfStock();
      } finally {
        this.opening = undefined;
      }
    })();
    this.opening = opening;
    return opening;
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
    let memberCard = false;
    try {
      const outcome = await this.callService(CART, { query: { act: this.act } });
      if (request !== this.cartRequest) {
        log('cart reply dropped, a newer load is running');
        return;
      }
      if (outcome.ok) {
        if (!this.applyReply(outcome.reply, queue, refreshed)) return;
      } else {
        this.failedLoad(outcome.failure);
        // After another status the member card is still asked, as after any reply.
        if (outcome.failure !== 'status') return;
      }
      memberCard = true;
    } finally {
      if (request === this.cartRequest) {
        this.runningLoadAsksDates = false;
        this.loadRunning = false;
        this.settleBusy();
      }
    }
    if (memberCard) {
      void this.getOrlecardDetail({ mayRefresh: !refreshed });
      void this.getOrlecardCoupon();
    }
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

  /**
   * Loads the delivery dates; only the latest request's reply is used. The
   * load it starts belongs to the same chain as the load that started it.
   */
  async updateQueue({ refreshed = false }: { refreshed?: boolean } = {}): Promise<void> {
    if (!(await this.readDates())) return;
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

  /** The change request of the order. */
  _getSummary(query: QueryMap) {
    return this.callService(CART_SUMMARY, { query });
  }

  // ---- changes ----

  /** True while a change of the order is on its way, its reload included. */
  private get changing(): boolean {
    return this.changesOnTheirWay > 0;
  }

  /** `busy` holds while any change or the latest load is still on its way. */
  private settleBusy(): void {
    this.busy = this.changing || this.loadRunning;
    this.notifyListeners();
  }

  /**
   * Sends one change of the order. It counts only for a 200 that says it
   * was taken; then the cart reloads unless `reload` is false. A failed
   * change shows the error and reloads nothing, so the page keeps what the
   * cart showed before. A shopper's change is not sent while
   * another is on its way: a second tap would send it twice.
   */
  private async sendChange(
    label: string,
    query: QueryMap,
    { reload = true, byShopper = true }: { reload?: boolean; byShopper?: boolean } = {},
  ): Promise<ChangeResult> {
    if (byShopper && this.changing) {
      log(`${label} not sent, a change is on its way`);
      return 'unsent';
    }
    this.changesOnTheirWay++;
    this.busy = true;
    this.notifyListeners();
    try {
      const outcome = await this._getSummary(query);
      if (!outcome.ok) {
        log(`${label} failed: ${outcome.failure}`);
        this.errorAlert();
        return 'failed';
      }
      if (reload) await this.getCart();
      return 'sent';
    } finally {
      this.changesOnTheirWay--;
      this.settleBusy();
    }
  }

  async setDeliveryMethod(method: string): Promise<boolean> {
    return (await this.sendChange('setDeliveryMethod', { deliverymethod: method, orderId: this.orderId })) === 'sent';
  }

  async setAddress({
    addressId,
    ffmCenterId,
    taxAddressId,
  }: { addressId?: string; ffmCenterId?: string; taxAddressId?: string } = {}): Promise<boolean> {
    const refuse = (addressType: string) => {
      void trackEvent('setAddressNotMatchRegex', { eventValue: { addressType, orderId: this.orderId } });
      return false;
    };
    if (addressId !== undefined && !ADDRESS_ID.test(addressId)) return refuse('addressId');
    if (taxAddressId !== undefined && !ADDRESS_ID.test(taxAddressId)) return refuse('taxAddressId');
    if (ffmCenterId !== undefined && !BRANCH_ID.test(ffmCenterId)) return refuse('ffmCenterId');
    const query: QueryMap = {};
    if (addressId !== undefined) query.addressId = addressId;
    if (taxAddressId !== undefined) query.taxAddressId = taxAddressId;
    if (ffmCenterId !== undefined) query.ffmCenterId = ffmCenterId;
    query.orderId = this.orderId;
    return (await this.sendChange('setAddress', query)) === 'sent';
  }

  /** The switch moves at once; a change the service did not take puts it back. */
  async setSameDay(value: boolean): Promise<boolean> {
    if (this.changing) {
      // The switch draws the value it had.
      this.notifyListeners();
      return false;
    }
    const before = this.queueSameDay;
    this.queueSameDay = value;
    const sent =
      (await this.sendChange('setSameDay', { queuesameday: value ? '1' : '0', orderId: this.orderId })) === 'sent';
    if (!sent) {
      this.queueSameDay = before;
      this.notifyListeners();
    }
    return sent;
  }

  async setPaymentBank(
    choice: { bank?: unknown; terminal?: unknown; tab?: unknown },
    { byShopper = true }: { byShopper?: boolean } = {},
  ): Promise<boolean> {
    const query = {
      paymentbank: textOrEmpty(choice.bank),
      terminal: textOrEmpty(choice.terminal),
      tab: textOrEmpty(choice.tab),
      orderId: this.orderId,
    };
    return (await this.sendChange('setPaymentBank', query, { byShopper })) === 'sent';
  }

  /**
   * Sends the order's whole list of codes; false, with the error shown, when
   * the service did not answer a readable 200. Only a taken list reloads the cart.
   */
  async updateCoupon(codes: string): Promise<boolean> {
    return (await this.sendChange('updateCoupon', { coupons: codes, orderId: this.orderId })) === 'sent';
  }

  async updateOrlecard(): Promise<boolean> {
    if (this.changing) return false;
    this.isOrlecardLoading = true;
    try {
      const query = { orlecardno: this.orlecardNoController.text, orderId: this.orderId };
      return (await this.sendChange('updateOrlecard', query)) === 'sent';
    } finally {
      this.isOrlecardLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Changes one line; true when the service took the change. A refused or
   * failed change leaves the line as the service last sent it and tells the
   * shopper; a quantity that is not a number is not sent at all.
   */
  async updateItem(id: string, qty: string, options: { act?: string; gzip?: string } = {}): Promise<boolean> {
    if (!DIGITS.test(qty)) {
      log('updateItem: not a quantity, nothing sent');
      return false;
    }
    let act = options.act ?? 'put';
    if (Number.parseInt(qty, 10) < 1) act = 'del';
    if (this.isInst) act = 'put:I';
    debugLog('updateItem ', id, ' ', qty);
    // A line change counts among the changes on their way: the order's other changes wait for it.
    this.changesOnTheirWay++;
    this.busy = true;
    this.notifyListeners();
    try {
      const outcome = await this.callService(ADD_TO_CART, { query: { act, qty, id, orderId: this.orderId } });
      if (!outcome.ok) {
        if (outcome.failure !== 'refused' || outcome.reply === undefined) {
          this.errorAlert();
          return false;
        }
        // A refusal of the service's own: its message. Under a 200 the cart reloads as the
        // service has it; under another status nothing changed, so nothing reloads.
        const message = outcome.reply.product.statusMessage;
        this.ui.showMessage(message === '' ? this.storeText('common.error.alert') : message);
        if (outcome.status === undefined) await this.getCart();
        return false;
      }
      let linked = true;
      if (options.gzip !== undefined) {
        const query = { gzip: options.gzip, orderId: this.orderId };
        linked = (await this.sendChange('updateItem links', query, { reload: false, byShopper: false })) === 'sent';
      }
      // The line itself changed either way: the reload shows it as the service has it.
      await this.getCart();
      return linked;
    } finally {
      this.changesOnTheirWay--;
      this.settleBusy();
    }
  }

  /** One service choice at a time: a second tap while one is sent is ignored. */
  private itemServiceSending = false;

  async updateItemService(req: string): Promise<void> {
    if (this.itemServiceSending) return;
    this.itemServiceSending = true;
    try {
      await this.loading(async () => {
        const done = (await this.callService(ITEM_SERVICE, { query: { req, orderId: this.orderId } })).ok;
        // A choice the service did not take is told, and the cart keeps what it shows.
        if (done) await this.getCart();
        else this.errorAlert();
      });
    } finally {
      this.itemServiceSending = false;
    }
  }

  // ---- member card ----

  async getOrlecardDetail({ mayRefresh = true }: { mayRefresh?: boolean } = {}): Promise<void> {
    if (this.isOrlecardDetailLoading) return;
    this.isOrlecardDetailLoading = true;
    this.notifyListeners();
    const reply = await this.serviceReply(ORLECARD_DETAIL, { query: { orderId: this.orderId } });
    this.orlecardDetail = reply?.orlecard ?? {};
    this.usePointOptions = reply?.orlecard.usePointOptions ?? [];
    this.orlecardDetailFailed = reply === undefined;
    const status = reply?.status ?? '';
    this.isOrlecardDetailLoading = false;
    this.notifyListeners();
    // One reload per load the shopper caused: a service that always asks must not reload for ever.
    if (status === 'refresh' && mayRefresh) void this.getCart({ refreshed: true });
  }

  async getOrlecardCoupon(): Promise<void> {
    if (this.isOrlecardCouponLoading) return;
    this.isOrlecardCouponLoading = true;
    this.notifyListeners();
    const reply = await this.serviceReply(ORLECARD_COUPONS, { query: { orderId: this.orderId } });
    this.orlecardCouponList = reply?.coupons ?? [];
    for (const coupon of this.orlecardCouponList) this.couponStatus.set(textOrEmpty(coupon.code), coupon.status);
    this.orlecardCouponFailed = reply === undefined;
    this.isOrlecardCouponLoading = false;
    this.notifyListeners();
  }

  private async usePoints(flag: 'isOrlecardLoading' | 'isOTPLoading', query: () => QueryMap): Promise<JsonMap> {
    this[flag] = true;
    this.notifyListeners();
    try {
      const outcome = await this.callService(USE_POINTS, { query: query() });
      // A refusal carries the service's message; any other failure has none, and the sheet says so.
      return outcome.ok || outcome.failure === 'refused' ? (outcome.reply ?? {}) : {};
    } catch (error) {
      log('submitUsePoint error ', error);
      return {};
    } finally {
      this[flag] = false;
      this.notifyListeners();
    }
  }

  private optionId(index: number): string {
    const option = this.usePointOptions[index];
    if (!option) throw new RangeError(`no point option ${index}`);
    return textOrEmpty(option.id);
  }

  submitUsePointOption(index: number, points: string): Promise<JsonMap> {
    return this.usePoints('isOrlecardLoading', () => ({
      orderId: this.orderId,
      point: points,
      useOption: String(index),
      optionId: this.optionId(index),
    }));
  }

  submitUsePointOTP(index: number, points: string, otp: string): Promise<JsonMap> {
    return this.usePoints('isOTPLoading', () => ({
      orderId: this.orderId,
      point: points,
      useOption: String(index),
      otp,
      optionId: this.optionId(index),
    }));
  }

  // ---- wish list ----

  /** Whether the wish list holds the product; nothing when the list could not be read. */
  async checkIsWishlist(partnumber: string): Promise<boolean | undefined> {
    const reply = await this.serviceReply(WISHLIST);
    return reply?.wishlist.some((entry) => textOrEmpty(entry.partnumber) === partnumber);
  }

  async addToWishList(id: string, partnumber: string): Promise<boolean> {
    return (await this.putInWishList(id, partnumber)).already;
  }

  /**
   * Whether the product is in the wish list afterwards, and whether it
   * already was. A wish list that could not be read puts nothing: the line
   * must not go while its product may be nowhere.
   */
  private async putInWishList(id: string, partnumber: string): Promise<{ already: boolean; done: boolean }> {
    const inList = await this.checkIsWishlist(partnumber);
    if (inList === undefined) return { already: false, done: false };
    const already = inList;
    let done = already;
    if (!already) {
      done = (await this.callService(WISHLIST_PUT, { query: { id } })).ok;
      await this.app.getWishList()?.catch((error: unknown) => log('getWishList error ', error));
    }
    this.notifyListeners();
    return { already, done };
  }

  /** Moves a line's product to the wish list; true once it is there. */
  async moveToWishList(id: string, partnumber: string): Promise<boolean> {
    const { done } = await this.putInWishList(id, partnumber);
    if (!done) this.errorAlert();
    return done;
  }

  // ---- derived values ----

  get addressName(): string {
    if (this.deliverymethod === 'c') return textOrEmpty(this.cart.ffmCenterName);
    if (this.deliverymethod === 'd') return textOrEmpty(this.cart.addressName);
    return '';
  }

  get addressId(): string {
    if (this.deliverymethod === 'c') return textOrEmpty(this.cart.ffmCenterId);
    if (this.deliverymethod === 'd') return textOrEmpty(this.cart.addressId);
    return '';
  }

  get ffmCenterId(): string {
    return textOrEmpty(this.cart.ffmCenterId);
  }

  get paymentBank(): string {
    return textOrEmpty(this.cart.paymentbank);
  }

  get paymentMethod(): PaymentMethod | undefined {
    return this._paymentMethod;
  }

  /** The payment tabs of the stored reply; empty when they cannot be read. */
  paymentTabs(): PaymentTab[] {
    return [...this.paymentTabMap().values()];
  }

  paymentTabMap(): Map<string, PaymentTab> {
    return guardedSync('payment tabs error ', new Map<string, PaymentTab>(), () => paymentTabsOf(this.reply));
  }

  private queueLines(): JsonMap[] {
    const cart = this.queue.cart;
    if (!isJsonMap(cart) || !Array.isArray(cart.list)) return [];
    return cart.list.filter(isJsonMap);
  }

  /** The date line of a part number, or nothing. */
  queueLineOf(partnumber: unknown): JsonMap | undefined {
    const key = textOrEmpty(partnumber);
    return this.queueLines().find((line) => textOrEmpty(line.partnumber) === key);
  }

  isPaymentReady(): boolean {
    if (this.busy) return false;
    if (this.list.length === 0 || this.isQueueLoading) return false;
    if (!isJsonMap(this.queue.cart)) return false;
    return !this.queueLines().some((line) => line.buyable === false);
  }

  isQtyExceed(): boolean {
    for (const line of this.list) {
      const queueLine = this.queueLineOf(line.partnumber);
      if (!queueLine) continue;
      if (intOf(line.quantity) > intOf(queueLine.qtymax)) return true;
    }
    return false;
  }

  userCoupons(): JsonMap[] {
    return this.coupons.filter((coupon) => coupon.isOrlecard !== true);
  }

  orlcardCoupons(): JsonMap[] {
    return this.isOrlecardCouponLoading ? [] : this.orlecardCouponList;
  }

  private otherLinkedLines(partnumber: string): Array<{ line: JsonMap; ref: JsonMap }> {
    const out: Array<{ line: JsonMap; ref: JsonMap }> = [];
    for (const line of this.list) {
      if (textOrEmpty(line.partnumber) === partnumber) continue;
      const ref = linkedRef(line);
      if (ref) out.push({ line, ref });
    }
    return out;
  }

  getRefServiceTotal(partnumber: string, target: unknown): number {
    return this.otherLinkedLines(partnumber)
      .filter(({ ref }) => ref.target === target)
      .reduce((sum, { line }) => sum + intOf(line.quantity), 0);
  }

  getGZIP(partnumber: string): string {
    return this.otherLinkedLines(partnumber)
      .map(({ line, ref }) => `${textOrEmpty(line.partnumber)}:${textOrEmpty(ref.target)}|`)
      .join('');
  }

  /** The line of an id; fails when the cart has none. */
  getProduct(id: string): JsonMap {
    const line = this.findLine(id);
    if (!line) throw new RangeError('no cart line with this id');
    return line;
  }

  findLine(id: string): JsonMap | undefined {
    return this.list.find((line) => textOrEmpty(line.id) === id);
  }

  trackingEventProductCartOutOfStock(): void {
    guardedSync('ERROR (CartPageViewModel) trackingEventProductCartOutOfStock : ', undefined, () => {
      const name = this.addressName;
      const zip = name.length >= 6 ? name.slice(-5) : 'undefinded';
      for (const queueLine of this.queueLines()) {
        let reason: string | undefined;
        const max = intOf(queueLine.qtymax);
        if (max < 1)
          reason = this.deliverymethod === 'd' ? 'delivery' : this.deliverymethod === 'c' ? 'pick_up' : 'undefinded';
        for (const line of this.list) {
          if (textOrEmpty(line.partnumber) !== textOrEmpty(queueLine.partnumber)) continue;
          if (reason === undefined && intOf(line.quantity) > max) reason = 'exceed';
          if (reason !== undefined) {
            void tracking().eventProductCartOutOfStock(
              { type: reason, branch_code: this.ffmCenterId, zip_code: zip },
              line,
            );
          }
        }
      }
    });
  }

  // ---- the line views' operations ----

  /**
   * A quantity the shopper typed or stepped to. An empty text restores the
   * shown quantity; any zero asks first whether to delete the line or move it
   * to the wish list; the linked service line follows only an accepted change.
   */
  async changeQuantity(id: string, text: string): Promise<void> {
    if (!DIGITS.test(text)) {
      this.notifyListeners();
      return;
    }
    const quantity = Number.parseInt(text, 10);
    const line = this.findLine(id);
    if (!line) return;
    if (quantity === 0) {
      const answer = await this.showDelDialog();
      if (answer === undefined) {
        this.notifyListeners();
        return;
      }
      if (answer === false) {
        if (!(await this.moveToWishList(id, textOrEmpty(line.partnumber)))) return;
        void tracking().productCartWishlist(line);
      }
    }
    const ref = linkedRef(line);
    const others = ref ? this.getRefServiceTotal(textOrEmpty(line.partnumber), ref.target) : 0;
    if (!(await this.updateItem(id, String(quantity)))) return;
    if (ref)
      await this.updateItem(textOrEmpty(ref.targetId), String(others + quantity), quantity === 0 ? { gzip: '' } : {});
  }

  /** The check box that links a line to its service line. */
  async toggleRefService(line: JsonMap, checked: boolean): Promise<void> {
    const ref = isJsonMap(line.itemRefService) ? line.itemRefService : undefined;
    if (!ref || ref.target === undefined) return;
    const partnumber = textOrEmpty(line.partnumber);
    let links = this.getGZIP(partnumber);
    let total = this.getRefServiceTotal(partnumber, ref.target);
    if (checked) {
      total += intOf(line.quantity);
      links += `${partnumber}:${textOrEmpty(ref.target)}|`;
    }
    if (total < 1) await this.updateItem(textOrEmpty(ref.targetId), '0', { act: 'del', gzip: links });
    else await this.updateItem(textOrEmpty(ref.targetId), String(total), { gzip: links });
  }

  // ---- cart links ----

  showDelDialog(): Promise<boolean | undefined> {
    return this.ui.showDelDialog();
  }

  async handleLink(nav: LinkNavigator, link: string, data: JsonMap | undefined): Promise<boolean> {
    const started = (work: Promise<unknown>) => work.catch((error: unknown) => log('cart link error ', error));
    if (link.startsWith('/cart/payment')) void started(this.showPaymentScreen(nav));
    else if (link.startsWith('/cart/pickup')) await this.chooseBranch(nav, link.split('/')[3] ?? '');
    else if (link.startsWith('/cart/shipto')) await this.chooseAddress(nav, 'Z200');
    else if (link.startsWith('/cart/tax')) await this.chooseAddress(nav, 'Z400');
    else if (link.startsWith('/cart/datepicker/')) {
      const segments = link.split('/');
      if (segments.length >= 5) void started(this.showQDatePicker(segments[3]));
    } else if (link.startsWith('/cart/delete/')) await this.deleteLine(link.replace('/cart/delete/', ''), data);
    else if (link.startsWith('/cart/checkout/')) await this.openCheckout(nav);
    return false;
  }

  private async chooseBranch(nav: LinkNavigator, chosen: string): Promise<void> {
    const branch = await pushRouteForResult(nav, 'branch_location', {
      isPickup: true,
      isProduct: false,
      buyable: false,
      ffmCenterId: chosen,
    });
    if (branch === undefined || branch === null) return;
    await this.setAddress({ ffmCenterId: textOrEmpty(branch) });
  }

  private async chooseAddress(nav: LinkNavigator, addressType: 'Z200' | 'Z400'): Promise<void> {
    const route = addressType === 'Z200' ? 'ship_address_list_cart' : 'bill_address_list_cart';
    const id = await pushRouteForResult(nav, route, { type: addressType, popAfterAdd: false, pickMode: true });
    if (id === undefined || id === null) return;
    if (addressType === 'Z200') await this.setAddress({ addressId: textOrEmpty(id) });
    else await this.setAddress({ taxAddressId: textOrEmpty(id) });
  }

  async showQDatePicker(partnumber: string): Promise<Date | undefined> {
    const line = this.queueLineOf(partnumber);
    if (!line) return undefined;
    const entries = Array.isArray(line.queue) ? line.queue : [];
    const dates = entries
      .map((entry) => (isJsonMap(entry) ? parseDateText(entry.date) : undefined))
      .filter((date): date is Date => date !== undefined);
    if (dates.length === 0) return undefined;
    const current = parseDateText(line.qdate);
    const picked = await this.ui.pickDate({
      first: dates[0],
      last: dates[dates.length - 1],
      initial: current ?? dates[0],
      dates,
      locale: this.app.lang,
    });
    if (picked === undefined) return undefined;
    if (current !== undefined && dateText(current) === dateText(picked)) return picked;
    const text = dateText(picked);
    const result = await this.sendChange(
      'CartDatePicker',
      { queueDate: text, partnumber, orderId: this.orderId },
      // The date is set in place; nothing reloads.
      { reload: false },
    );
    if (result === 'sent') {
      line.qdate = text;
      this.notifyListeners();
    }
    return picked;
  }

  private async deleteLine(id: string, data: JsonMap | undefined): Promise<void> {
    const answer = await this.showDelDialog();
    if (answer === undefined) return;
    const line = this.findLine(id);
    if (!line) return;
    if (answer === false && data) {
      if (!(await this.moveToWishList(id, textOrEmpty(data.partnumber)))) return;
      void tracking().productCartWishlist(line);
    }
    const ref = linkedRef(line);
    // What the other linked lines still need of the shared service line.
    const others = ref ? this.getRefServiceTotal(textOrEmpty(line.partnumber), ref.target) : 0;
    if (!(await this.updateItem(id, '0'))) return;
    if (ref) await this.updateItem(textOrEmpty(ref.targetId), String(others), { gzip: '' });
  }

  private async openCheckout(nav: LinkNavigator): Promise<void> {
    // A second tap while the checkout opens or shows would start a second payment.
    if (this.checkoutOpen) return;
    this.checkoutOpen = true;
    let opened = false;
    try {
      // The cart drawn may have become an order since (a payment left while slow lands later): read it first.
      const orderId = await this.payableOrderId();
      if (orderId === undefined) return;
      opened = true;
      const result = await pushRouteForResult(nav, 'CheckOut', {
        orderId,
        isInst: this.isInst,
        cart: this.cart,
        source: 'cart',
        day: String(this.now().getDate()),
      });
      debugLog('checkout result ', textOrEmpty(result));
    } finally {
      this.checkoutOpen = false;
    }
    // However the checkout ended, its payment may have closed the cart.
    if (opened && !this.isDisposed) await this.getCart();
  }

  /** The order of the cart as the service has it now; nothing when it could not be read, is empty or became an order. */
  private async payableOrderId(): Promise<string | undefined> {
    const applied = this.cartsApplied;
    await this.getCart({ queue: false });
    if (this.cartsApplied === applied || this.isCartClosed || this.list.length === 0) return undefined;
    return this.cartOrderId !== '' ? this.cartOrderId : this.orderId;
  }

  async showPaymentScreen(nav: LinkNavigator): Promise<void> {
    const tabs: Record<string, PaymentTab> = {};
    for (const [key, tab] of this.paymentTabMap()) tabs[key] = tab;
    const choice = await pushRouteForResult<PaymentChoice>(nav, 'select_payment_method', {
      title: textOrEmpty(this.reply.paymenttab),
      tabs,
      currentBank: this.paymentbank,
      iconSubtitles: ICON_SUBTITLES,
    });
    if (!isJsonMap(choice) || Object.keys(choice).length === 0) return;
    debugLog('newPayment = ', choice);
    this.setPaymentBank(choice).catch((error: unknown) => log('setPaymentBank error ', error));
  }

  // ---- the noon and midnight reload ----

  startTimerRefreshCart(): void {
    guardedSync('ERROR startTimerRefreshCart : ', undefined, () => {
      if (this.timer !== undefined) return;
      this.timer = setInterval(() => void this.tick(), 1000);
    });
  }

  async tick(): Promise<void> {
    const text = clockText(this.now());
    if ((text === '12:00:00 AM' || text === '12:00:00 PM') && !this.busy) await this.getCart();
  }

  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}
