// The cart page's body as an ordered list of entries: section maps for the
// renderer and a few views the page draws itself. Rebuilt on every redraw
// from the view model; it holds no state.
import { staticHost } from '../config/environment';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import type { CartPageViewModel } from './cart_page_model';

export type CartIcon = 'pin' | 'taxInvoice' | 'card' | 'tag' | 'coin';

/**
 * Only a section carries a map for the renderer. Conditional views that are off appear as "empty",
 * and hidden rows as sections without a type, so the entries ahead of the cart lines keep their
 * positions from one redraw to the next.
 */
export type BodyEntry =
  | { kind: 'section'; map: JsonMap }
  | { kind: 'sameDaySwitch' }
  | { kind: 'deliveryChoice' }
  | { kind: 'noTaxInvoice' }
  | { kind: 'gap'; height: number }
  | { kind: 'group'; group: JsonMap; lines: JsonMap[] }
  | { kind: 'empty' };

export interface BodyActions {
  openOrlecardSheet(): void;
  openDiscountSheet(): void;
}

/**
 * One map stands behind each divider of the body, so changing it in place would change them all.
 */
const LINE: JsonMap = { type: 'LINE', size: '1', color: '#eeeeee', padding: '0,0,0,0', margin: '0,0,0,0' };
export const ROW_IMAGE = `${staticHost}/assets/mobile/icon/compare_4222.png`;

/**
 * Missing values become an empty text and others their string form, so 0 gives "0" and both true
 * and "true" give "true". The comparisons below rely on this because service fields may come in
 * either form.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);
}

/**
 * The method "d" is home delivery. All three conditions must hold, so switching to pick-up ends
 * the mode even if queueSameDay stays set.
 */
export function isSameDayMode(vm: CartPageViewModel): boolean {
  return vm.readySameDay && vm.deliverymethod === 'd' && vm.queueSameDay;
}

/**
 * A line without a queue record and one whose record has an empty text are treated alike: not
 * same-day.
 */
export function isSameDayLine(vm: CartPageViewModel, line: JsonMap): boolean {
  const queue = vm.queueLineOf(line.partnumber);
  return queue !== undefined && text(queue.queuesameday) !== '';
}

/**
 * Both flags must be real booleans; a text "true" does not count.
 */
export function appliedCoupons(coupons: readonly JsonMap[]): JsonMap[] {
  return coupons.filter((c) => c.enable === true && c.status === true);
}

/**
 * Not the complement of the applied ones: a disabled coupon, or one whose status is missing, is in
 * neither list.
 */
export function openCoupons(coupons: readonly JsonMap[]): JsonMap[] {
  return coupons.filter((c) => c.enable === true && c.status === false);
}

/**
 * The queue field is undefined for a line without a queue record.
 */
function lineSection(vm: CartPageViewModel, line: JsonMap): JsonMap {
  return { type: 'CARTITEM', product: line, queue: vm.queueLineOf(line.partnumber), margin: '10,10,0,10' };
}

function label(vm: CartPageViewModel, key: string, color: string): JsonMap {
  return {
    type: 'TEXT',
    text: vm.storeText(key),
    fontSize: '16',
    color,
    padding: '15,10,0,15',
    margin: '0,0,0,0',
  };
}

/** The lines in their arrangement: delivery groups, the two same-day lists, or all lines. */
export function lineEntries(vm: CartPageViewModel): BodyEntry[] {
  const lines = vm.list;
  // Entries that are no maps are dropped first. If none remain, the lines fall through to the
  // arrangements below; otherwise groups win over same-day mode.
  const groups = vm.deliveryGroup.filter(isJsonMap);
  if (groups.length > 0) {
    const out: BodyEntry[] = [{ kind: 'gap', height: 10 }];
    // Holds the line objects themselves, not part numbers. This works because the members are
    // taken from vm.list without copying.
    const shown = new Set<JsonMap>();
    groups.forEach((group, i) => {
      // gaps stand between the boxes only, none after the last
      if (i > 0) out.push({ kind: 'gap', height: 8 });
      const products = Array.isArray(group.products) ? group.products.map(text) : [];
      // Filtering the cart's lines keeps them in cart order, and a product named twice in a group
      // does not double its line. Both sides go through text, so a numeric 12 matches "12".
      const members = lines.filter((line) => products.includes(text(line.partnumber)));
      members.forEach((line) => shown.add(line));
      // A group with no product in the cart still gets its entry, with an empty list of lines.
      out.push({ kind: 'group', group, lines: members.map((line) => lineSection(vm, line)) });
    });
    // A line the service put in no group is still in the cart: it is listed after the groups.
    for (const line of lines) if (!shown.has(line)) out.push({ kind: 'section', map: lineSection(vm, line) });
    return out;
  }
  if (isSameDayMode(vm)) {
    // Both lists use the same test, so each line lands in exactly one of them, in cart order.
    const sameDay = lines.filter((line) => isSameDayLine(vm, line));
    const other = lines.filter((line) => !isSameDayLine(vm, line));
    const out: BodyEntry[] = [];
    // A label is added only together with lines, so an empty half leaves no heading behind.
    if (sameDay.length > 0) {
      out.push({ kind: 'section', map: label(vm, 'mobile.app.cart.sameday.label.sameday', '#339933') });
      for (const line of sameDay) out.push({ kind: 'section', map: lineSection(vm, line) });
    }
    if (other.length > 0) {
      out.push({ kind: 'section', map: label(vm, 'mobile.app.cart.sameday.label.not.sameday', '#FF3300') });
      for (const line of other) out.push({ kind: 'section', map: lineSection(vm, line) });
    }
    return out;
  }
  // Outside same-day mode every line is listed, same-day ones too.
  return lines.map((line) => ({ kind: 'section', map: lineSection(vm, line) }));
}

/** The body's entries, in their fixed order. */
export function bodyEntries(vm: CartPageViewModel, actions: BodyActions): BodyEntry[] {
  const cart = vm.cartMap;
  const detail = vm.orlecardDetail;
  const delivery = vm.deliverymethod === 'd';
  const sameDayMode = isSameDayMode(vm);
  // Counted over the whole cart in any mode; only the warning uses it, and that checks the mode
  // itself.
  const notSameDay = vm.list.filter((line) => !isSameDayLine(vm, line)).length;
  const section = (map: JsonMap): BodyEntry => ({ kind: 'section', map });

  const orderNumber: JsonMap = {
    type: 'TEXT',
    text: `${vm.storeText('cart.orderid')} ${text(cart.order)}`,
    fontSize: '16',
    padding: '10,10,6,15',
    margin: '0,0,0,0',
    mainBackgroundColor: '#FFFFFF',
  };
  // While the queue loads, lines without a record would be counted as not same-day, so the warning
  // is held back and an empty map keeps its place. Splitting and joining replaces each marker:
  // with 2 such lines "-cntnotsameday- items not today" becomes "2 items not today".
  const warning: JsonMap =
    sameDayMode && notSameDay > 0 && !vm.isQueueLoading && !vm.busy
      ? {
          type: 'TEXT',
          text: vm
            .storeText('mobile.app.cart.sameday.warning.not.sameday')
            .split('-cntnotsameday-')
            .join(String(notSameDay)),
          fontSize: '16',
          color: '#FF3300',
          padding: '0,10,10,15',
          margin: '0,0,0,0',
          mainBackgroundColor: '#FFFFFF',
        }
      : {};
  // Title, description, remark and link all follow the delivery method together. Without a store
  // id the pick-up link ends at its last slash.
  const place: JsonMap = {
    icon: 'pin',
    type: 'LISTITEM',
    title: vm.storeText(delivery ? 'cart.select.homedelivery' : 'cart.select.pickup'),
    description: text(delivery ? cart.addressName : cart.ffmCenterName),
    remark: text(delivery ? cart.addressRemark : cart.pickupRemark),
    link: delivery ? '/cart/shipto' : `/cart/pickup/${text(cart.ffmcenter_id)}`,
    color: '#333333',
    descriptionColor: '#333333',
    fontSize: '14',
    descriptionFontSize: '14',
    padding: '10,15,10,15',
    margin: '0,0,0,0',
    mainBackgroundColor: '#FFFFFF',
    image: ROW_IMAGE,
    imageWidth: 30,
    align: 'top',
    height: 30,
    showNext: true,
    saveSpace: 10,
  };
  // Inherits the layout of the place row, so a change to that row's padding, image or arrow shows
  // here too.
  const taxInvoice: JsonMap = {
    ...place,
    icon: 'taxInvoice',
    title: vm.storeText('cart.select.taxinvoice'),
    description: text(cart.addressTaxName),
    remark: text(cart.addressTaxRemark),
    link: '/cart/tax',
    color: '#222222',
  };
  // Also the pattern for the coupon, payment and amount rows, which override what is particular to
  // this card. A field added here reaches them as well unless they reset it. The last line of text
  // is chosen in order: the failure text, the text for points in use, then the plain points.
  const card: JsonMap = {
    icon: 'card',
    type: 'LISTITEM',
    title: vm.storeText('cart.orlecard'),
    showIsLoading: vm.isOrlecardDetailLoading,
    description: text(detail.pointTitle),
    descriptionColor: vm.orlecardno === '' ? '#999999' : '#222222',
    descriptionFontSize: '12',
    descriptionPosition: 'right',
    remark: vm.orlecardno.toUpperCase() === 'NULL' ? '' : vm.orlecardno,
    remarkColor: '#000000',
    remarkDescription: vm.orlecardDetailFailed
      ? vm.storeText('common.network.fail')
      : text(detail.isUsingPoint) === 'true'
        ? text(detail.usingPointText)
        : text(detail.point),
    color: '#222222',
    fontSize: '15',
    padding: '10,15,10,15',
    margin: '0,0,0,0',
    mainBackgroundColor: '#FFFFFF',
    image: ROW_IMAGE,
    imageWidth: 25,
    height: 30,
    saveSpace: 10,
    showNext: true,
    // A tap during loading is dropped, so it neither opens a sheet without its points nor starts
    // another request.
    onTap: () => {
      if (vm.isOrlecardDetailLoading) return;
      // Without the points there is no sheet to open: the tap asks for them again.
      if (vm.orlecardDetailFailed) void vm.getOrlecardDetail({ mayRefresh: false });
      else actions.openOrlecardSheet();
    },
  };
  const applied = appliedCoupons(vm.coupons);
  // The codes keep the order of vm.coupons. The remark appears while fewer coupons are applied
  // than are still open: 1 applied and 3 open shows it, 1 and 1 does not.
  const promo: JsonMap = {
    ...card,
    icon: 'tag',
    title: vm.storeText('cart.promocode'),
    remarkDescription: '',
    description: applied.map((c) => text(c.code)).join(','),
    // Every applied code shows: the row's right column would cut the list to its first.
    descriptionWraps: true,
    remark: applied.length < openCoupons(vm.coupons).length ? vm.storeText('cart.coupon.subtitle') : '',
    remarkFontSize: '10.0',
    descriptionColor: '#222222',
    descriptionFontSize: '15',
    showIsLoading: false,
    // Without this override the row would inherit the card's tap and open the wrong sheet.
    onTap: () => actions.openDiscountSheet(),
  };
  // The inherited tap is cleared, which leaves the link as this row's way to the payment page.
  const payment: JsonMap = {
    ...card,
    icon: 'coin',
    title: vm.storeText('cart.payment.title'),
    remark: '',
    remarkDescription: '',
    description: vm.paymentMethod?.name ?? '',
    link: '/cart/payment',
    descriptionColor: '#222222',
    descriptionFontSize: '15',
    showIsLoading: false,
    onTap: undefined,
  };
  // Taken out by name so that the amount rows have no image or icon key at all; the two
  // underscored variables serve only that.
  const { image: _image, icon: _icon, ...cardWithoutPicture } = card;
  // The subtotal row, and the pattern for the other amounts. The empty link, the missing tap and
  // the hidden arrow make it a row that leads nowhere.
  const base: JsonMap = {
    ...cardWithoutPicture,
    saveSpace: 0,
    title: vm.storeText('cart.subtotal'),
    remark: '',
    remarkDescription: '',
    description: text(cart.subtotal),
    padding: '10,15,0,20',
    descriptionFontSize: '15',
    showNext: false,
    link: '',
    descriptionColor: '#222222',
    showIsLoading: false,
    onTap: undefined,
  };
  // The store's own wording of zero. Fees are compared with it as text, so "0.00 THB" hides a row
  // where "0.00" would not.
  const zero = vm.storeText('cart.0thb');
  // The extra fields are spread last, which lets a caller hide a row by setting its type to
  // undefined.
  const row = (title: string, value: unknown, extra: JsonMap = {}): JsonMap => ({
    ...base,
    title: vm.storeText(title),
    description: text(value),
    padding: '0,15,0,20',
    ...extra,
  });
  // Only lineEntries varies in length; the other parts add a fixed number of entries. Of the
  // amounts, just the installation fee and the discount can be hidden at zero.
  return [
    section(orderNumber),
    section(LINE),
    vm.readySameDay && delivery ? { kind: 'sameDaySwitch' } : { kind: 'empty' },
    section(warning),
    section(LINE),
    { kind: 'deliveryChoice' },
    section(LINE),
    section(place),
    section(taxInvoice),
    text(cart.addressTaxId) !== '0' ? { kind: 'noTaxInvoice' } : { kind: 'empty' },
    ...lineEntries(vm),
    { kind: 'gap', height: 10 },
    section(card),
    section(LINE),
    section(promo),
    section(LINE),
    section(payment),
    section(LINE),
    section(base),
    section(row('cart.deliveryfee', cart.deliveryfee)),
    section(row('cart.installfee', cart.installfee, text(cart.installfee) === zero ? { type: undefined } : {})),
    section(
      row(
        'cart.total.discount',
        cart.orderdiscount,
        text(cart.orderdiscount) === zero
          ? { type: undefined, descriptionColor: '#FF3300' }
          : { descriptionColor: '#FF3300' },
      ),
    ),
    section(row('cart.total.price', cart.totalprice, { margin: '0,0,10,0' })),
  ];
}
