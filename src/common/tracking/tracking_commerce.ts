// The commerce values of the shop events: pure builders over the service's
// product, cart and payment records, tested on their own.
import type { EventValue } from './track_event';
import { realText } from '../extensions';
import { CURRENCY, afContent, labelValue, listAt, mapAt, numberAt, rawAt, type ItemMap } from './tracking_items';
import type { JsonMap } from '../service/reply';

/** The add-to-cart extras, in the order the cart events send them. */
export function addToCartExtras(items: ItemMap[], record: JsonMap, quantity: number, price: number): EventValue {
  return {
    items,
    item_id: labelValue(record.partnumber),
    item_name: labelValue(record.name),
    item_category: 'AddToCart',
    quantity,
    price,
    af_currency: CURRENCY,
    af_content_id: rawAt(record, 'partnumber'),
    af_price: price,
    af_content_type: 'product',
    af_content: afContent(record.partnumber, quantity),
    currency: CURRENCY,
    value: price,
  };
}

/** The product keys of the product actions, every value a text. */
export function productKeys(
  record: JsonMap,
  name: string,
  listPrice: number,
  discount: number,
  price: number,
): EventValue {
  return {
    np_product_id: labelValue(record.partnumber),
    np_product_name: name,
    np_original_product_price: realText(listPrice),
    np_product_discount_value: realText(discount),
    np_product_price_afterdiscount: realText(price),
    np_brand: labelValue(record.brand),
    np_product_category: labelValue(record.SEARCHCATKEY_EN),
  };
}

/** The value of the commerce event that follows an add to the wish list; it has no standard keys. */
export function wishlistValue(record: JsonMap, price: number): EventValue {
  return {
    item_id: rawAt(record, 'partnumber'),
    item_name: rawAt(record, 'name'),
    item_category: 'test item category',
    quantity: 1,
    price,
    value: price,
    currency: CURRENCY,
    items: [
      {
        item_name: labelValue(record.name),
        item_id: labelValue(record.partnumber),
        quantity: 1,
        item_brand: labelValue(record.brand),
        price,
        currency: CURRENCY,
      },
    ],
    af_currency: CURRENCY,
    af_content_id: rawAt(record, 'partnumber'),
    af_price: price,
    af_content_type: 'product',
  };
}

export function deliveryMethod(value: unknown): string {
  return labelValue(value) === 'c' ? 'pick up' : 'delivery';
}

export function isQrBank(bank: string): boolean {
  const upper = bank.toUpperCase();
  return upper === 'QR-I' || upper === 'QR-C';
}

/** Sum of the lines' "listprice" amounts as a real text. */
export function originalRevenue(lines: unknown[]): string {
  let sum = 0.0;
  for (const line of lines) sum += numberAt(line as JsonMap, 'listprice');
  return realText(sum);
}

export interface ChosenPayment {
  tab: string;
  entry: string;
  bank: string;
}

function textAt(record: JsonMap, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/** The payment entry of the reply's tabs that matches the cart's bank and channel. */
export function chosenPayment(cart: JsonMap, reply: JsonMap): ChosenPayment {
  for (let n = 1; n <= 4; n++) {
    const tab = mapAt(reply, `paymenttab0${n}`);
    if (tab.list === undefined || tab.list === null) continue;
    const entries = listAt(tab, 'list');
    const entry = entries.find(
      (e): e is JsonMap =>
        typeof e === 'object' &&
        e !== null &&
        (e as JsonMap).bank === cart.paymentbank &&
        (e as JsonMap).terminal === cart.paymentChannel,
    );
    if (entry) return { tab: textAt(tab, 'name_en'), entry: textAt(entry, 'name_en'), bank: textAt(entry, 'bank') };
  }
  return { tab: '', entry: '', bank: '' };
}
