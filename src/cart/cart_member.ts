// The cart's coupons, promo code and member card: the card's points and
// coupons are read after every load; a code or a card number is a change of
// the order; points are used through their own write.
import { type JsonMap } from '../common/service/reply';
import { log } from '../base/log';
import type { QueryMap } from '../common/service/http_client';
import { textOrEmpty } from '../common/values/text_of';
import { ORLECARD_COUPONS, ORLECARD_DETAIL, USE_POINTS } from './cart_calls';
import { CartChanges } from './cart_changes';

export abstract class CartMember extends CartChanges {
  // ---- coupons and member card number ----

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
}
