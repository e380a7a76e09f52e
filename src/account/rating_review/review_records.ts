// Reading the review service's records for the screens.
import { isJsonMap, type JsonMap } from '../../common/service/reply';

export function recordText(record: JsonMap | undefined, key: string): string {
  const value = record?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A score as a whole number; 0 when its text is not one. */
export function scoreOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

function decimalOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return typeof value === 'string' && value.trim() === '' ? 0 : Number.isFinite(number) ? number : 0;
}

/** The product row's map: the order number in the brand's place, the date in the discount's. */
export function tileProduct(item: JsonMap, orderLine: string, date: unknown): JsonMap {
  const product: JsonMap = {};
  for (const key of ['offerprice', 'image', 'id', 'listprice', 'name', 'partnumber', 'percentdiscount']) {
    product[key] = item[key];
  }
  product.brand = orderLine;
  product.amountoff = date;
  product.amountoffvalue = decimalOf(item.amountoffvalue);
  return product;
}

/** The product row of the write page: an edited review's product, or the waiting line itself. */
export function formTile(record: JsonMap, isEdit: boolean, orderLabel: string): JsonMap {
  const item: JsonMap =
    isEdit && typeof record.item === 'object' && record.item !== null ? (record.item as JsonMap) : record;
  return tileProduct(
    item,
    `${orderLabel} ${recordText(isEdit ? record : item, isEdit ? 'ORDER_ID' : 'orderId')}`,
    isEdit ? record.purchaseDate : item.purchaseDate,
  );
}

/** The product of a review record. */
export function reviewItem(record: JsonMap): JsonMap {
  return isJsonMap(record.item) ? record.item : {};
}

/** The filled photo slots IMAGE01 to IMAGE09, in slot order. */
export function photoSlots(record: JsonMap): string[] {
  const out: string[] = [];
  for (let n = 1; n <= 9; n++) {
    const value = recordText(record, `IMAGE0${n}`);
    if (value !== '') out.push(value);
  }
  return out;
}

export function haveImage(record: JsonMap): boolean {
  return photoSlots(record).length > 0;
}

/** The chosen reasons' labels of a review; nothing when the value is not a list. */
export function choiceLabels(record: JsonMap, key: string): string[] {
  const list = record[key];
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}
