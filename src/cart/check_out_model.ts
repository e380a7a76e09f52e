// The checkout: the web shop's payment page for one order, whose every
// navigation is classified. An ending reports the purchase, then shows the
// order's page (or hands the result back for an instalment cart).
import { StackActions } from '@react-navigation/native';
import { cardVerificationHost, paymentGatewayHost, webHost } from '../config/environment';
import { ChangeNotifier } from '../common/change_notifier';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { log } from '../base/log';
import { guarded, guardedSync } from '../common/guarded';
import { pushRouteForResult, type LinkNavigator } from '../common/routing/navigation';
import { trackEvent } from '../common/tracking/track_event';
import type { AppViewModel } from '../common/app/app_view_model';
import type { DeviceOs, UrlLauncherPort } from '../platform/ports';
import { isWebAddress, readAddress } from '../platform/web_address';
import { APP_SCHEMES, appAddress } from '../platform/outside_apps';
import { textOf } from '../common/values/text_of';
import { numberOf } from '../common/values/numbers';
import { REPLY_DEADLINE_MS } from '../common/service/http_client';
import { PAY_CANCEL_PATH, PAY_PATH } from './cart_calls';

export { PAY_PATH };

export type CheckoutResult = 'success' | 'fail' | 'cancel' | '';

export interface WebViewCheckOutProps {
  orderId: string;
  isInst: boolean;
  cart?: JsonMap;
  source: string;
  day: string;
}

export interface CheckOutServices {
  app: AppViewModel;
  nav: LinkNavigator;
  os: DeviceOs;
  launcher: UrlLauncherPort;
  /** Pops the checkout page with a result. */
  close(result: CheckoutResult): void;
  /** The "Toaster" channel's message bar. */
  showMessage(text: string): void;
  now?: () => Date;
}

/** A browser frame's page that has not loaded in this time counts as failed, as a request past its deadline. */
export const FRAME_PAGE_DEADLINE_MS = REPLY_DEADLINE_MS;
const BANK_SCHEME = appAddress(APP_SCHEMES.bank);

export function paymentPageUrl(orderId: string, origin: string = webHost): string {
  return `${origin}${PAY_PATH}?orderId=${encodeURIComponent(orderId)}`;
}

/** What a navigation means: let it load, hand it to the bank application, or end the checkout. */
export type Classification = { kind: 'load' } | { kind: 'bank' } | { kind: 'end'; result: CheckoutResult };

function originOf(url: string): string | undefined {
  const parsed = readAddress(url);
  return parsed && (parsed.protocol === 'http:' || parsed.protocol === 'https:') ? parsed.origin : undefined;
}

/**
 * The rules in their order. The endings (an order page, a failure, a
 * cancel, a return to the cart) count only on the web shop's own pages, read
 * from the parsed address, so a gateway's or bank's page whose address
 * merely holds such text goes on loading.
 */
export function classifyUrl(url: string, origins: { webShop?: string; gateway?: string } = {}): Classification {
  const webShop = originOf(origins.webShop ?? webHost);
  const gateway = origins.gateway ?? paymentGatewayHost;
  const own = webShop !== undefined && originOf(url) === webShop;
  let path = '';
  let failed = false;
  const parsed = own ? readAddress(url) : undefined;
  if (parsed) {
    path = parsed.pathname;
    failed = parsed.searchParams.get('msg') === 'fail';
  }
  if (own && path.includes('/order/confirm/bank/')) return { kind: 'load' };
  if (own && path.includes('/order/charge/bank')) return { kind: 'load' };
  if (own && failed) return { kind: 'end', result: 'fail' };
  if (own && path.includes('/order/')) return { kind: 'end', result: 'success' };
  if (own && path.includes(PAY_CANCEL_PATH)) return { kind: 'end', result: 'cancel' };
  if (url.startsWith(`https://${gateway}/PaymentMerchant/PaymentSlip/Generic/`)) return { kind: 'load' };
  if (url.startsWith(BANK_SCHEME)) return { kind: 'bank' };
  if (url.startsWith(`https://${gateway}/kbankpayplus/payplus/home`)) return { kind: 'load' };
  if (own && path.includes('/cart')) return { kind: 'end', result: '' };
  return { kind: 'load' };
}

/**
 * The classification of one navigation: nothing lets it load; a result ends
 * the checkout. A bank link opens the bank's application when the device
 * has it, and counts as leaving the page either way.
 */
export async function urlInterceptor(
  url: string,
  launcher: UrlLauncherPort,
  origins?: { webShop?: string; gateway?: string },
): Promise<CheckoutResult | undefined> {
  const c = classifyUrl(url, origins);
  if (c.kind === 'load') return undefined;
  if (c.kind === 'end') return c.result;
  await guarded('bank application error ', undefined, async () => {
    if (await launcher.canOpen(BANK_SCHEME)) await launcher.open(url);
  });
  return '';
}

/** A JSON number as it stands; anything else throws, so the commerce record is dropped whole. */
function strictNumber(value: unknown): number {
  if (typeof value !== 'number') throw new TypeError('not a number');
  return value;
}

export class WebViewCheckOutModel extends ChangeNotifier {
  readonly address: string;
  isLoading = false;
  firstNavigation: boolean;
  openDay: string | undefined;
  lastUrl: string | undefined;
  /** Loads an address in the page; the device view sets it. */
  loadInPage: ((url: string) => void) | undefined;
  /** Set once an ending was acted on; later navigations are only blocked. */
  ended = false;
  /**
   * A page of the web shop answered a failure (a refused session, an
   * error): the failure view stands in for its body, whatever that holds.
   */
  pageFailed = false;
  /** Counts the retries, so the frame loads the payment page again. */
  pageRun = 0;
  private frameDeadline: ReturnType<typeof setTimeout> | undefined;
  /** The frame's first load of this run, the payment page itself, is still to come. */
  private awaitingPaymentPage = false;
  private paymentTimer: ReturnType<typeof setInterval> | undefined;
  private readonly now: () => Date;

  constructor(
    readonly props: WebViewCheckOutProps,
    private readonly services: CheckOutServices,
  ) {
    super();
    this.address = paymentPageUrl(props.orderId);
    this.firstNavigation = services.os !== 'android';
    this.now = services.now ?? (() => new Date());
  }

  start(): void {
    if (this.props.day !== '') this.openDay = this.props.day;
    const cart = this.props.cart;
    if (cart && this.props.source === 'cart') {
      void trackEvent('checkoutBegin', {
        eventValue: {
          orderID: cart.order,
          currency: 'THB',
          totalPrice: cart.totalprice,
          paymentBank: cart.paymentbank,
          itemCount: Array.isArray(cart.list) ? cart.list.length : 0,
          af_currency: 'THB',
          af_content_id: cart.order,
          af_price: numberOf(cart.totalprice),
          af_content_type: 'checkout',
        },
      });
    }
    // Only now is the day known that the timer compares with.
    this.startTimerPayment();
  }

  private setLoading(value: boolean): void {
    if (this.isLoading === value) return;
    this.isLoading = value;
    this.notifyListeners();
  }

  /**
   * The decision on one navigation of a device web view: true lets it load.
   * An ending is acted on after the navigation is blocked.
   */
  shouldStartLoad(url: string): boolean {
    if (this.firstNavigation) {
      this.firstNavigation = false;
      this.lastUrl = url;
      return true;
    }
    const c = classifyUrl(url);
    if (c.kind === 'load') {
      if (url.startsWith('intent://') && this.lastUrl !== undefined) {
        void this.openLastOutside(this.lastUrl);
        return false;
      }
      this.lastUrl = url;
      return true;
    }
    void this.act(url);
    return false;
  }

  /** A new window meets the rules of a navigation; a page it may open loads in this one. */
  openWindow(url: string): void {
    this.firstNavigation = false;
    if (this.shouldStartLoad(url) && isWebAddress(url)) this.loadInPage?.(url);
  }

  private async openLastOutside(target: string): Promise<void> {
    await guarded('web view hand-off error ', undefined, async () => {
      if (await this.services.launcher.canOpen(target)) await this.services.launcher.open(target);
    });
    this.setLoading(false);
  }

  /** The browser's frame starts the payment page (first drawn, or retried): it must load by the deadline. */
  onFrameStart(): void {
    this.clearFrameDeadline();
    this.awaitingPaymentPage = true;
    this.frameDeadline = setTimeout(() => {
      this.frameDeadline = undefined;
      this.failPage('checkout page not loaded in time');
    }, FRAME_PAGE_DEADLINE_MS);
  }

  /**
   * A page of the browser's frame has loaded; its address and status are
   * known for the pages the app may read. `readable`: the web shop's pages
   * are of the app's own origin, so the payment page is read unless the
   * browser put its own error page in its place.
   */
  onFrameLoad(address: string | undefined, status: number | undefined, readable: boolean): void {
    const paymentPage = this.awaitingPaymentPage;
    this.awaitingPaymentPage = false;
    this.clearFrameDeadline();
    if (this.pageFailed) return;
    // An ending is the checkout's result whatever its page answered: a paid order stays paid.
    if (!paymentPage && address !== undefined && classifyUrl(address).kind === 'end') {
      this.onFramePage(address);
      return;
    }
    if (address !== undefined && status !== undefined) this.onPageStatus(address, status);
    if (this.pageFailed) return;
    if (address !== undefined) this.onFramePage(address);
    else if (paymentPage && readable) this.failPage('checkout page did not load');
    else this.onPageFinished();
  }

  private clearFrameDeadline(): void {
    if (this.frameDeadline !== undefined) clearTimeout(this.frameDeadline);
    this.frameDeadline = undefined;
  }

  private failPage(why: string): void {
    log(why);
    this.clearFrameDeadline();
    this.pageFailed = true;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** A page of the browser's frame has loaded (the web build cannot block a frame's navigation). */
  onFramePage(url: string): void {
    this.setLoading(false);
    if (this.firstNavigation) {
      this.firstNavigation = false;
      return;
    }
    if (classifyUrl(url).kind !== 'load') void this.act(url);
  }

  private async act(url: string): Promise<void> {
    if (this.ended) return;
    const result = await urlInterceptor(url, this.services.launcher);
    if (result === undefined || this.ended) return;
    this.ended = true;
    await this.endCheckout(result);
  }

  async endCheckout(result: CheckoutResult): Promise<void> {
    if (result === 'success') this.trackSuccess();
    if (result !== 'cancel' && !this.props.isInst) {
      const { app, nav } = this.services;
      app.getMiniCart()?.catch((error: unknown) => log('getMiniCart error ', error));
      await pushRouteForResult(nav, 'payment_successful', {
        orderId: this.props.orderId,
        popStyle: 'back',
        flag: false,
        source: 'payment',
        screenName: 'payment_successful',
      });
      this.backToHome();
      return;
    }
    this.services.close(result);
  }

  private backToHome(): void {
    const { app, nav } = this.services;
    app.mainTabIndex = 0;
    if (nav.isReady()) nav.dispatch(StackActions.popToTop());
  }

  /** A page answered with its status; a failure of the web shop's own page replaces the frame. */
  onPageStatus(url: string, status: number): void {
    if (status < 400 || originOf(url) !== originOf(webHost)) return;
    this.failPage(`checkout page failed: ${status}`);
  }

  /** A page could not be loaded at all (no connection): the web shop's own page is replaced by the failure view. */
  onPageError(url: string): void {
    if (originOf(url) !== originOf(webHost)) return;
    this.failPage('checkout page did not load');
  }

  /** The failure view's retry: the payment page from its start. */
  retryPage(): void {
    this.pageFailed = false;
    this.firstNavigation = this.services.os !== 'android';
    this.pageRun += 1;
    this.notifyListeners();
  }

  onPageStarted(url: string): void {
    this.setLoading(!url.startsWith(`https://${cardVerificationHost}`));
  }

  onPageFinished(): void {
    this.setLoading(false);
  }

  /** A "Toaster" message; only the web shop's own pages may show one. */
  onToaster(message: string, pageUrl: string): void {
    if (originOf(pageUrl) !== originOf(webHost)) {
      log('Toaster message refused from another origin');
      return;
    }
    this.services.showMessage(message);
  }

  trackSuccess(): void {
    const cart = this.props.cart;
    const source = this.props.source;
    if (!cart || (source !== 'cart' && source !== 'order_detail')) return;
    guardedSync('trackSuccess Error: ', undefined, () => {
      const fromCart = source === 'cart';
      const total = numberOf(fromCart ? cart.totalprice : cart.totalPrice);
      const shipping = numberOf(fromCart ? cart.deliveryfee : cart.diliveryFee);
      const list = cart.list;
      if (!Array.isArray(list)) throw new TypeError('list is not a list');
      const lines = list.map((line) => {
        if (!isJsonMap(line)) throw new TypeError('a line is not a map');
        return line;
      });
      const items = lines.map((line) =>
        fromCart
          ? {
              item_id: textOf(line.partnumber),
              item_name: textOf(line.name),
              quantity: strictNumber(line.quantity),
              discount: strictNumber(line.listprice) - strictNumber(line.netamount),
              item_brand: textOf(line.brand),
              price: strictNumber(line.netamount),
              currency: 'THB',
            }
          : {
              item_id: textOf(line.partnumber),
              item_name: textOf(line.name),
              quantity: strictNumber(line.quantity),
              item_brand: textOf(line.brand),
              price: strictNumber(line.amountoff),
              currency: 'THB',
            },
      );
      let coupon = '';
      if (fromCart) {
        const autocode = Array.isArray(cart.autocode) ? cart.autocode : [];
        const coupons = (Array.isArray(cart.coupons) ? cart.coupons : []).filter(isJsonMap);
        const codes = [
          ...autocode.filter((code) => !coupons.some((c) => c.code === code)).map(String),
          ...coupons.filter((c) => c.status === true).map((c) => String(c.code)),
        ];
        coupon = codes.join(',');
      }
      const content = JSON.stringify(lines.map((line) => ({ id: textOf(line.partnumber), quantity: line.quantity })));
      void trackEvent('checkoutSuccess', {
        eventValue: {
          orderID: cart.order,
          af_currency: 'THB',
          af_content_id: cart.order,
          af_revenue: total,
          af_content_type: 'product',
          af_content: content,
        },
      });
      const purchase: Record<string, unknown> = {
        currency: 'THB',
        items,
        transaction_id: cart.order,
        shipping,
        value: total,
        af_currency: 'THB',
        af_content_id: cart.order,
        af_price: total,
        af_content_type: 'checkout',
      };
      if (fromCart) purchase.coupon = coupon;
      void trackEvent('purchase', { eventValue: purchase });
    });
  }

  /** Closes the checkout when the calendar day changes, where the text table allows it. */
  startTimerPayment(): void {
    guardedSync('ERROR startTimerPayment : ', undefined, () => {
      if (this.services.app.storeText('mobile.app.cart.timer.payment.enable') !== 'true') return;
      if (this.paymentTimer !== undefined || !this.openDay) return;
      this.paymentTimer = setInterval(() => this.tickPayment(), 1000);
    });
  }

  tickPayment(): void {
    if (String(this.now().getDate()) === this.openDay) return;
    clearInterval(this.paymentTimer);
    this.services.app.getMiniCart()?.catch((error: unknown) => log('getMiniCart error ', error));
    this.backToHome();
  }

  get timerRunning(): boolean {
    return this.paymentTimer !== undefined;
  }

  dispose(): void {
    if (this.paymentTimer !== undefined) clearInterval(this.paymentTimer);
    this.paymentTimer = undefined;
    this.clearFrameDeadline();
    super.dispose();
  }
}
