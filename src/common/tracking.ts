// The event builder. Each public method of Tracking records one shop
// interaction: it builds a value map that begins with the three standard
// keys and hands it to the sink without waiting. A failure while building
// drops the event and prints one line; it never reaches the caller.
import { md5 } from '@noble/hashes/legacy.js';
import { utf8Encode } from './bytes';
import { trackEvent, type EventValue } from './common_extend';
import { realText } from './extensions';
import { log } from './log';

export type JsonMap = Record<string, unknown>;

/** A value as labels write it: text unchanged, numbers as text, absent as "null". */
export function labelValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  return String(value);
}

/** Label parts are joined with " | ". */
export function joinLabel(...parts: string[]): string {
  return parts.join(' | ');
}

/** The optional trailing " | tab-" part, only for a non-empty tab. */
export function withTab(label: string, tab?: string | null): string {
  return typeof tab === 'string' && tab !== '' ? `${label} | tab-${tab}` : label;
}

/** A real number read from a record key that must hold a number. */
function numberAt(record: JsonMap, key: string): number {
  const value = record[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${key} is not a number: ${labelValue(value)}`);
  }
  return value;
}

/** A price as text with thousands separators ("1,290.00") read as a real. */
export function priceFromText(value: unknown): number {
  if (value === null || value === undefined) throw new TypeError('price is missing');
  const text = String(value).replace(/,/g, '').trim();
  const parsed = text === '' ? NaN : Number(text);
  if (!Number.isFinite(parsed)) throw new TypeError(`price is not a number: ${String(value)}`);
  return parsed;
}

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
    return JSON.stringify([{ id: String(id), quantity: Math.trunc(quantity) }]);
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

/** The standard keys first, then the extras in their order. */
export function eventMap(category: string, action: string, label: string, extras: EventValue = {}): EventValue {
  return { event_category: category, event_action: action, event_label: label, ...extras };
}

/**
 * Runs a method body under the guard: a failure drops the event and prints
 * the prefix, the failure and a closing brace (none when closing is false).
 */
export function guarded(prefix: string, body: () => void, closing = true): void {
  try {
    body();
  } catch (error) {
    log(`${prefix}: `, error, closing ? '}' : '');
  }
}

export function send(name: string, value?: EventValue): void {
  void trackEvent(name, value === undefined ? {} : { eventValue: value });
}

export class Tracking {
  /** Promotion types by promotion tab; the fourth repeats the first. */
  readonly promotionTypes: readonly string[] = ['Bank&Promotion', 'Hot Sale', 'Brand Sale', 'Bank&Promotion'];
}

let instance: Tracking | undefined;

/** The application-wide event builder, made on first use. */
export function tracking(): Tracking {
  instance ??= new Tracking();
  return instance;
}
