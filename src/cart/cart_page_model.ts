// The cart page's view model: the cart's own links (address, branch, date,
// delete, payment method, checkout) and the noon and midnight reload, over
// the cart's state, loads, changes and member card (cart_state.ts,
// cart_loading.ts, cart_changes.ts, cart_member.ts).
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { debugLog, log } from '../base/log';
import { guardedSync } from '../common/guarded';
import { pushRouteForResult, type LinkNavigator } from '../common/routing/navigation';
import { tracking } from '../common/tracking/tracking';
import { ICON_SUBTITLES, type PaymentTab } from './payment_records';
import { textOrEmpty } from '../common/values/text_of';
import { clockText } from '../common/time/clock_text';
import { dateText, parseDateText } from '../common/time/dates';
import { linkedRef } from './cart_state';
import { CartMember } from './cart_member';

/**
 * What the payment method screen gives back. showPaymentScreen checks only that the result is a
 * non-empty map, then hands it on whole to setPaymentBank.
 */
export interface PaymentChoice {
  tab: string;
  bank: string;
  terminal: string;
}

export class CartPageViewModel extends CartMember {
  /**
   * Undefined while no interval runs; startTimerRefreshCart and dispose both go by that.
   */
  private timer: ReturnType<typeof setInterval> | undefined;

  // ---- cart links ----

  async handleLink(nav: LinkNavigator, link: string, data: JsonMap | undefined): Promise<boolean> {
    // Work begun through this helper is not awaited, so its rejection has to be caught here or it
    // would go unhandled. The awaited branches pass their errors on to the caller instead.
    const started = (work: Promise<unknown>) => work.catch((error: unknown) => log('cart link error ', error));
    if (link.startsWith('/cart/payment')) void started(this.showPaymentScreen(nav));
    else if (link.startsWith('/cart/pickup')) await this.chooseBranch(nav, link.split('/')[3] ?? '');
    else if (link.startsWith('/cart/shipto')) await this.chooseAddress(nav, 'Z200');
    else if (link.startsWith('/cart/tax')) await this.chooseAddress(nav, 'Z400');
    else if (link.startsWith('/cart/datepicker/')) {
      // '/cart/datepicker/A1/x' splits into five parts, the first one empty, and 'A1' is at index
      // 3. '/cart/datepicker/A1' gives only four and is ignored.
      const segments = link.split('/');
      if (segments.length >= 5) void started(this.showQDatePicker(segments[3]));
    } else if (link.startsWith('/cart/delete/')) await this.deleteLine(link.replace('/cart/delete/', ''), data);
    else if (link.startsWith('/cart/checkout/')) await this.openCheckout(nav);
    // The result is false for every link, matched or not, so it does not tell the caller whether
    // anything was done.
    return false;
  }

  private async chooseBranch(nav: LinkNavigator, chosen: string): Promise<void> {
    const branch = await pushRouteForResult(nav, 'branch_location', {
      isPickup: true,
      isProduct: false,
      buyable: false,
      ffmCenterId: chosen,
    });
    // Leaving the screen without a choice must not send an empty branch to setAddress.
    if (branch === undefined || branch === null) return;
    await this.setAddress({ ffmCenterId: textOrEmpty(branch) });
  }

  /**
   * The type decides both the list that opens and the field that changes: 'Z200' sets addressId,
   * 'Z400' sets taxAddressId.
   */
  private async chooseAddress(nav: LinkNavigator, addressType: 'Z200' | 'Z400'): Promise<void> {
    const route = addressType === 'Z200' ? 'ship_address_list_cart' : 'bill_address_list_cart';
    const id = await pushRouteForResult(nav, route, { type: addressType, popAfterAdd: false, pickMode: true });
    if (id === undefined || id === null) return;
    if (addressType === 'Z200') await this.setAddress({ addressId: textOrEmpty(id) });
    else await this.setAddress({ taxAddressId: textOrEmpty(id) });
  }

  /**
   * Resolves to the picked date even when the change was not sent; undefined means no such line,
   * no usable dates or no pick.
   */
  async showQDatePicker(partnumber: string): Promise<Date | undefined> {
    const line = this.queueLineOf(partnumber);
    if (!line) return undefined;
    const entries = Array.isArray(line.queue) ? line.queue : [];
    // Entries without a readable date are dropped and the rest keep their order. The picker's
    // first and last come from position, not from sorting, so the queue has to arrive in ascending
    // order.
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
    // Compared as text because two Date objects for the same day are never equal by ===. Picking
    // the current date again sends nothing.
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

  /**
   * An undefined answer cancels. False, when the link came with data, moves the line to the wish
   * list first, and a failed move keeps it in the cart. Any other answer simply deletes.
   */
  private async deleteLine(id: string, data: JsonMap | undefined): Promise<void> {
    const answer = await this.showDelDialog();
    if (answer === undefined) return;
    const line = this.findLine(id);
    if (!line) return;
    if (answer === false && data) {
      if (!(await this.moveToWishList(id, textOrEmpty(data.partnumber)))) return;
      void tracking().productCartWishlist(line);
    }
    // Read before the line is set to '0', while the line and its link are still at hand. If the
    // other lines need 2 of the service, its line is then set to '2'; if none do, to '0'.
    const ref = linkedRef(line);
    // What the other linked lines still need of the shared service line.
    const others = ref ? this.getRefServiceTotal(textOrEmpty(line.partnumber), ref.target) : 0;
    // When the removal fails, the shared service line keeps its quantity, as this line still needs
    // it.
    if (!(await this.updateItem(id, '0'))) return;
    if (ref) await this.updateItem(textOrEmpty(ref.targetId), String(others), { gzip: '' });
  }

  private async openCheckout(nav: LinkNavigator): Promise<void> {
    // A second tap while the checkout opens or shows would start a second payment.
    if (this.checkoutOpen) return;
    // Set before the first await, so a second call arriving during the cart read already sees it.
    this.checkoutOpen = true;
    // Stays false when there is no payable order, which spares a second load straight after the
    // one in payableOrderId.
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
      // Cleared on every way out, errors included; otherwise checkout could not be opened again on
      // this model.
      this.checkoutOpen = false;
    }
    // However the checkout ended, its payment may have closed the cart.
    if (opened && !this.isDisposed) await this.getCart();
  }

  /** The order of the cart as the service has it now; nothing when it could not be read, is empty or became an order. */
  private async payableOrderId(): Promise<string | undefined> {
    // getCart's own result is not used here. A counter that has not moved after the call means no
    // fresh cart was applied, so the old order must not be paid.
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
    // Covers both a dismissed screen and an empty answer; the payment method then stays as it was.
    if (!isJsonMap(choice) || Object.keys(choice).length === 0) return;
    debugLog('newPayment = ', choice);
    // Not awaited, so this method resolves before the change is finished, and the change needs its
    // own catch.
    this.setPaymentBank(choice).catch((error: unknown) => log('setPaymentBank error ', error));
  }

  // ---- the noon and midnight reload ----

  startTimerRefreshCart(): void {
    // Repeated calls keep the running interval, so ticks never double up.
    guardedSync('ERROR startTimerRefreshCart : ', undefined, () => {
      if (this.timer !== undefined) return;
      this.timer = setInterval(() => void this.tick(), 1000);
    });
  }

  /**
   * Matches the clock text to the exact second, which is why the interval is one second: '11:59:59
   * AM' does nothing, '12:00:00 PM' reloads. If the model is busy at that second, the reload is
   * skipped, not postponed.
   */
  async tick(): Promise<void> {
    const text = clockText(this.now());
    if ((text === '12:00:00 AM' || text === '12:00:00 PM') && !this.busy) await this.getCart();
  }

  /**
   * The interval is stopped before the base class is disposed, so no later tick starts a load on a
   * disposed model.
   */
  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}
