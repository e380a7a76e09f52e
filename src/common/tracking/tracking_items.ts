// Value texts, prices and the item maps of the commerce events. Records are
// service maps passed through unchanged; a missing or wrongly typed value
// throws, and the event method that asked drops its event.
import { md5 } from '../service/md5';
import { utf8Encode } from '../../base/bytes';
import { realText, fixed2Text } from '../extensions';
import type { JsonMap } from '../service/reply';
import { log } from '../../base/log';

export type ItemMap = Record<string, unknown>;

export const CURRENCY = 'THB';

// ---- texts of values ----

/** A value as labels write it: text unchanged, numbers as text, absent as "null". */
export function labelValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  return String(value);
}

/** Template tag: every interpolated value goes through `labelValue`. */
export function labelText(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((value, i) => {
    out += labelValue(value) + strings[i + 1];
  });
  return out;
}

/** The optional trailing " | tab-" part, only for a non-empty tab. */
export function withTab(label: string, tab?: string | null): string {
  return typeof tab === 'string' && tab !== '' ? `${label} | tab-${tab}` : label;
}

/** Texts of the values in groups of four, each group joined with " | ". */
export function groupsOfFour(values: readonly unknown[]): string[] {
  const groups: string[] = [];
  for (let i = 0; i < values.length / 4; i++) {
    groups.push(
      values
        .slice(4 * i, 4 * i + 4)
        .map(labelValue)
        .join(' | '),
    );
  }
  return groups;
}

// ---- numbers read from texts ----

const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** A decimal text read as a real number; undefined when it does not read. */
export function realFromText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!REAL_TEXT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A decimal text read as an integer; undefined when it does not read. */
export function intFromText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!INTEGER_TEXT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The text of a value with every "," removed, read as a real number. */
export function amountFromText(value: unknown): number | undefined {
  return realFromText(labelValue(value).replace(/,/g, ''));
}

/** A price as text with thousands separators ("1,290.00") read as a real. */
export function priceFromText(value: unknown): number {
  if (value === null || value === undefined) throw new TypeError('price is missing');
  const parsed = amountFromText(value);
  if (parsed === undefined) throw new TypeError(`price is not a number: ${String(value)}`);
  return parsed;
}

/** A fee text such as "1,070.00 THB": its first word read as a real, else 0. */
export function feeFromText(value: unknown): number {
  return amountFromText(labelValue(value).split(' ')[0]) ?? 0;
}

// ---- record readers ----

/** A number read from a record key that must hold one. */
export function numberAt(record: JsonMap, key: string): number {
  const value = record[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${key} is not a number: ${labelValue(value)}`);
  }
  return value;
}

/** A line's "quantity": an integer, 1 when absent. */
export function quantityOf(line: JsonMap): number {
  const value = line.quantity;
  if (value === null || value === undefined) return 1;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`quantity is not an integer: ${labelValue(value)}`);
  }
  return value;
}

/** A list read from a record key that must hold one. */
export function listAt(record: JsonMap, key: string): unknown[] {
  const value = record[key];
  if (!Array.isArray(value)) throw new TypeError(`${key} is not a list`);
  return value;
}

export function mapAt(record: JsonMap, key: string): JsonMap {
  const value = record[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${key} is not a map`);
  }
  return value as JsonMap;
}

/** A raw value for the analytics map; an absent key is an empty value. */
export function rawAt(record: JsonMap, key: string): unknown {
  return record[key] ?? null;
}

// ---- prices and commerce values ----

function priceOf(record: JsonMap, valueKey: string, textKey: string): number {
  if (valueKey in record && record[valueKey] !== undefined) return numberAt(record, valueKey);
  return priceFromText(record[textKey]);
}

export interface ProductPrices {
  listPrice: number;
  offerPrice: number;
  amountOff: number;
  discount: number;
  price: number;
}

/** List, offer and amount-off prices of a product record, and what follows from them. */
export function productPrices(record: JsonMap): ProductPrices {
  const listPrice = priceOf(record, 'listpricevalue', 'listprice');
  const offerPrice = priceOf(record, 'offerpricevalue', 'offerprice');
  const amountOff = numberAt(record, 'amountoffvalue');
  const discount = listPrice - offerPrice + amountOff;
  return { listPrice, offerPrice, amountOff, discount, price: listPrice - discount };
}

/** The 7 % tax contained in a total that includes it. */
export function taxOf(total: number): number {
  return (total * 7) / 107;
}

/** Compact JSON of [{id, quantity}]; an empty text should encoding fail. */
export function afContent(id: unknown, quantity: number): string {
  try {
    return JSON.stringify([{ id: labelValue(id), quantity: Math.trunc(quantity) }]);
  } catch {
    return '';
  }
}

/** MD5 of the UTF-8 bytes, 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  const digest = md5(utf8Encode(text));
  let out = '';
  for (const byte of digest) out += byte.toString(16).padStart(2, '0');
  return out;
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** Local date and time as "2021-07-15 14:03:05.123" (the clock has no microseconds). */
export function purchaseDate(now: Date = new Date()): string {
  const date = `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}`;
  const time = `${pad(now.getHours(), 2)}:${pad(now.getMinutes(), 2)}:${pad(now.getSeconds(), 2)}`;
  return `${date} ${time}.${pad(now.getMilliseconds(), 3)}`;
}

// ---- item builders ----

function itemHead(record: JsonMap): ItemMap {
  return {
    item_id: labelValue(record.partnumber),
    item_name: labelValue(record.name),
    item_category: labelValue(record.category),
    item_variant: labelValue(record.variant),
    item_brand: labelValue(record.brand),
  };
}

export interface ProductItemOptions {
  includeIndex?: boolean;
  includeQuantity?: boolean;
  index?: number;
  quantity?: number;
}

/** The item of a product record (product pages, cards, flash-sale and recently-viewed strips). */
export function itemFromProduct(record: JsonMap, options: ProductItemOptions = {}): ItemMap {
  const { listPrice, discount, price } = productPrices(record);
  const item: ItemMap = {
    ...itemHead(record),
    price,
    currency: CURRENCY,
    dimension36: fixed2Text(listPrice),
    dimension37: fixed2Text(discount),
    dimension38: fixed2Text(price),
  };
  if (options.includeIndex) item.index = options.index ?? 1;
  if (options.includeQuantity) item.quantity = options.quantity ?? 1;
  return item;
}

function cartItems(lines: unknown, prefix: string, build: (line: JsonMap, position: number) => ItemMap): ItemMap[] {
  const items: ItemMap[] = [];
  try {
    for (const line of lines as Iterable<JsonMap>) items.push(build(line, items.length));
  } catch (error) {
    // A bad line ends the list; the lines before it are still reported.
    log(prefix, error);
  }
  return items;
}

function cartItem(line: JsonMap, quantity: number, index: number | undefined): ItemMap {
  const q = quantityOf(line);
  const listAmount = numberAt(line, 'listprice');
  const netAmount = numberAt(line, 'netamount');
  const item: ItemMap = { ...itemHead(line), price: netAmount / q, currency: CURRENCY, quantity };
  if (index !== undefined) item.index = index;
  item.dimension36 = fixed2Text(listAmount / q);
  item.dimension37 = fixed2Text((listAmount - netAmount) / q);
  item.dimension38 = fixed2Text(netAmount / q);
  return item;
}

/** Items of cart lines, whose amounts are for the whole line. */
export function itemFromProductCart(lines: readonly JsonMap[], options: { includeIndex?: boolean } = {}): ItemMap[] {
  const includeIndex = options.includeIndex ?? true;
  return cartItems(lines, 'ERROR itemFromProductCart : ', (line, position) =>
    cartItem(line, quantityOf(line), includeIndex ? position : undefined),
  );
}

/** Items of the lines a quantity button acts on: one piece each. */
export function itemFromProductCart2(lines: readonly JsonMap[]): ItemMap[] {
  return cartItems(lines, 'ERROR itemFromProductCart2 : ', (line) => cartItem(line, 1, undefined));
}

/** The item of an order line, whose amounts are for the whole line. */
export function itemFromProductOrderDetail(
  line: JsonMap,
  options: { includeQuantity?: boolean; index?: number } = {},
): ItemMap {
  const q = quantityOf(line);
  const listAmount = numberAt(line, 'listprice');
  const paidAmount = numberAt(line, 'amountoff');
  const item: ItemMap = {
    ...itemHead(line),
    price: paidAmount / q,
    currency: CURRENCY,
    dimension36: fixed2Text(listAmount / q),
    dimension37: fixed2Text((listAmount - paidAmount) / q),
    dimension38: fixed2Text(paidAmount / q),
  };
  if (options.includeQuantity ?? true) item.quantity = rawAt(line, 'quantity');
  if (options.index !== undefined) item.index = options.index;
  return item;
}

/** The item of a bundle product: a quantity when one is given, else its index. */
export function itemFromProductBundle(record: JsonMap, options: { index?: number; qty?: number } = {}): ItemMap {
  const offer = amountFromText(record.offerprice);
  const item: ItemMap = { ...itemHead(record), currency: CURRENCY };
  if (offer !== undefined) {
    item.price = offer;
    item.dimension38 = realText(offer);
  }
  if (options.qty !== undefined) item.quantity = options.qty;
  else item.index = options.index ?? 1;
  return item;
}

/** The item of a paid order line. */
export function itemFromProductPayment(line: JsonMap): ItemMap {
  const q = quantityOf(line);
  const listAmount = numberAt(line, 'listprice');
  const paidAmount = numberAt(line, 'amountoff');
  return {
    ...itemHead(line),
    price: paidAmount / q,
    currency: CURRENCY,
    quantity: q,
    dimension17: realText(listAmount / q),
    dimension18: labelValue(line.discount),
    dimension19: realText((listAmount - paidAmount) / q),
    dimension20: realText(paidAmount / q),
    dimension21: labelValue(line.dayBeforeShip),
  };
}

/** The lines' part numbers joined with " | "; empty should a line be unreadable. */
export function nameFromProductCart(lines: readonly JsonMap[]): string {
  try {
    const names: string[] = [];
    for (const line of lines) names.push(labelValue(line.partnumber));
    return names.join(' | ');
  } catch (error) {
    log('ERROR nameFromProductCart : ', error);
    return '';
  }
}
