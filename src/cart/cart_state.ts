// The cart page's state: the cart as the service last sent it plus the few
// choices the page and its sheets show, and the values read from them. It
// computes no amount and sends nothing; the layers above load and change it.
// Nothing of the cart is stored on the device.
import * as v from 'valibot';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { AppLayoutData } from '../common/layout/app_layout_data';
import { guardedSync } from '../common/guarded';
import { BaseViewModel } from '../common/page/base_view_model';
import { tracking } from '../common/tracking/tracking';
import { paymentTabsOf, type PaymentMethod, type PaymentTab } from './payment_records';
import { intOf } from '../common/values/numbers';
import { textOrEmpty } from '../common/values/text_of';
import { CART, type CartReply } from './cart_calls';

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
export function cartFields(reply: CartReply): CartFields | undefined {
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

/** A line's link to its service line, when it is chosen. */
export function linkedRef(line: JsonMap): JsonMap | undefined {
  const ref = line.itemRefService;
  if (!isJsonMap(ref)) return undefined;
  if (ref.target === undefined || ref.target === null) return undefined;
  if (ref.targetChecked === undefined || ref.targetChecked === null || textOrEmpty(ref.targetChecked) === '')
    return undefined;
  return ref;
}

export abstract class CartState extends BaseViewModel {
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
  protected changesOnTheirWay = 0;
  /** The latest cart load is still on its way. */
  protected loadRunning = false;
  protected _paymentMethod: PaymentMethod | undefined;

  constructor(orlecardNoController: TextController) {
    super();
    this.orlecardNoController = orlecardNoController;
  }

  protected errorAlert(): void {
    this.ui.showMessage(this.storeText('common.error.alert'));
  }

  protected get cart(): JsonMap {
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

  /** True while a change of the order is on its way, its reload included. */
  protected get changing(): boolean {
    return this.changesOnTheirWay > 0;
  }

  /** `busy` holds while any change or the latest load is still on its way. */
  protected settleBusy(): void {
    this.busy = this.changing || this.loadRunning;
    this.notifyListeners();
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
}
