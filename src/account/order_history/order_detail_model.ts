// What the order page shows of an order record: its texts (a missing or
// wrong-kind value is empty), the price texts and the decisions by status.
import { isJsonMap, type JsonMap } from '../../common/service/reply';

/** A record's value as text: texts as they are, numbers in their text form, anything else empty. */
export function orderText(record: JsonMap | undefined, key: string): string {
  const value = record?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The delivery address: a text with every "{}" removed; an object (the service's empty value) is empty. */
export function shipToText(record: JsonMap): string {
  return typeof record.shipTo === 'string' ? record.shipTo.replace(/\{\}/g, '') : '';
}

/** The order's lines; entries that are not objects are left out. */
export function orderLines(record: JsonMap): JsonMap[] {
  return Array.isArray(record.list) ? record.list.filter(isJsonMap) : [];
}

/** An amount as the order screens write it: two decimals, thousands grouped ("1,290.00"). */
export function groupedAmount(amount: number): string {
  return amount.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The struck-through list price: two decimals of the number, else the service's display text. */
export function listPriceText(line: JsonMap): string {
  const price = line.listprice;
  // Grouped like the paid price beside it ("1,290.00").
  if (typeof price === 'number' && Number.isFinite(price)) return groupedAmount(price);
  return orderText(line, 'listpriceformat');
}

const AMOUNT = /\d[\d,]*(?:\.\d+)?/;

/**
 * An order total as every screen writes it, amount then currency ("3,512.00 THB"),
 * whichever side the service put its currency on; a text without an amount is shown as it came.
 */
export function orderTotalText(total: string, currency: string): string {
  const found = AMOUNT.exec(total);
  if (found === null) return total;
  const amount = Number(found[0].replace(/,/g, ''));
  return Number.isFinite(amount) ? `${groupedAmount(amount)} ${currency}` : total;
}

/** The upper-cased status code: "c" is as paid as "C". */
export function statusCode(record: JsonMap): string {
  return orderText(record, 'orderStatus').toUpperCase();
}

export type OrderFooter = 'reorder' | 'pay' | undefined;

export function footerOf(record: JsonMap): OrderFooter {
  const code = statusCode(record);
  if (code === 'C') return 'reorder';
  if (code === 'M') return 'pay';
  return undefined;
}

export function showsInstallFee(fee: string): boolean {
  return fee !== '0.0' && fee !== '0' && fee !== '';
}

export function showsDiscount(discount: string): boolean {
  return discount !== '0.0' && discount !== '';
}

/** The ticket action applies only to a paid order with a ticket. */
export function ticketActionApplies(status: string, ticket: string): boolean {
  return status.toUpperCase() === 'C' && ticket !== '';
}

/** The payment reply's failure text, shown above the status; empty without one. */
export function paymentFailureText(record: JsonMap): string {
  const reply = record.paymentresp;
  return orderText(typeof reply === 'object' && reply !== null ? (reply as JsonMap) : undefined, 'failureStoreText');
}
