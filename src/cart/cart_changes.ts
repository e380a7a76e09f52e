// The cart's changes: the order's own changes through one change request,
// and the line changes with their service lines and the wish list. Each is
// one request followed by a reload; a shopper's change is sent once.
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { debugLog, log } from '../base/log';
import type { QueryMap } from '../common/service/http_client';
import { ADD_TO_CART } from '../common/routing/routing_calls';
import { trackEvent } from '../common/tracking/track_event';
import { tracking } from '../common/tracking/tracking';
import { intOf } from '../common/values/numbers';
import { textOrEmpty } from '../common/values/text_of';
import { CART_SUMMARY, ITEM_SERVICE } from './cart_calls';
import { WISHLIST, WISHLIST_PUT } from '../common/app/app_calls';
import { CartLoading } from './cart_loading';
import { linkedRef } from './cart_state';

/** A change of the order: taken, refused before it was sent, or not taken. */
type ChangeResult = 'sent' | 'unsent' | 'failed';

const ADDRESS_ID = /^[0-9]+$/;
const BRANCH_ID = /^[a-zA-Z0-9-]+$/;
const DIGITS = /^[0-9]+$/;

export abstract class CartChanges extends CartLoading {
  // ---- changes of the order ----

  /** The change request of the order. */
  _getSummary(query: QueryMap) {
    return this.callService(CART_SUMMARY, { query });
  }

  /**
   * Sends one change of the order. It counts only for a 200 that says it
   * was taken; then the cart reloads unless `reload` is false. A failed
   * change shows the error and reloads nothing, so the page keeps what the
   * cart showed before. A shopper's change is not sent while
   * another is on its way: a second tap would send it twice.
   */
  protected async sendChange(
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

  // ---- line changes ----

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

  showDelDialog(): Promise<boolean | undefined> {
    return this.ui.showDelDialog();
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
}
