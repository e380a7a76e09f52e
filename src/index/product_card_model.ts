// What the product cards show and report, worked out from a product record
// without drawing anything: price texts, badges, the SKU line, icon sizes
// and which card sends an impression for which batch.
import type { JsonMap } from '../common/service/reply';
import { parseDecimal } from '../common/layout/section_values';
import { textOrEmpty } from '../common/values/text_of';

export enum enumShowSkuType {
  top = 'top',
  bottom = 'bottom',
  right = 'right',
}

/** "top" and "right" in any case; anything else (absent, empty) is the bottom. */
export function showSkuType(text: string | undefined): enumShowSkuType {
  const lower = (text ?? '').toLowerCase();
  if (lower === 'top') return enumShowSkuType.top;
  if (lower === 'right') return enumShowSkuType.right;
  return enumShowSkuType.bottom;
}

function present(product: JsonMap, key: string): boolean {
  return product[key] !== undefined && product[key] !== null;
}

/** "offerprice" is there and differs from "listprice". */
export function isDiscounted(product: JsonMap): boolean {
  return present(product, 'offerprice') && textOrEmpty(product.offerprice) !== textOrEmpty(product.listprice);
}

/** The price as delivered, with ".00" when it has no point; an absent price stays empty. */
export function moneyText(price: string): string {
  if (price === '') return '';
  return price.includes('.') ? price : `${price}.00`;
}

/** The list card's main price: ends in the unit and one blank, or in the currency and two blanks. */
export function mainPriceText(product: JsonMap, currency: string): string {
  const price = present(product, 'offerprice') ? product.offerprice : product.listprice;
  const unit = product.unitprice;
  const perUnit = typeof unit === 'string' && unit !== '' ? `/ ${unit}` : '';
  return `${moneyText(textOrEmpty(price))} ${currency} ${perUnit} `;
}

/** The grid card's currency part: the currency, and " / " with the unit when there is one. */
export function gridCurrencyText(product: JsonMap, currency: string): string {
  const unit = product.unitprice;
  return typeof unit === 'string' && unit !== '' ? `${currency} / ${unit}` : currency;
}

/** "amountoffvalue" (absent counts as 0) read as a number is over 0. */
export function amountOffApplies(product: JsonMap): boolean {
  const value = present(product, 'amountoffvalue') ? product.amountoffvalue : '0';
  const amount = typeof value === 'number' ? value : parseDecimal(textOrEmpty(value));
  return amount !== undefined && Number.isFinite(amount) && amount > 0;
}

/** The discount badge hides only for "" and exactly "0". */
export function showsDiscount(percent: string): boolean {
  return percent !== '' && percent !== '0';
}

function nonEmptyText(value: unknown): string | undefined {
  const text = textOrEmpty(value);
  return text === '' ? undefined : text;
}

/** The list card's picture: "image", else the first of "images", else the no-image picture. */
export function tileImageUrl(product: JsonMap, noImage: string): string {
  const image = nonEmptyText(product.image);
  if (image !== undefined) return image;
  const images = product.images;
  if (Array.isArray(images)) {
    const first = nonEmptyText(images[0]);
    if (first !== undefined) return first;
  }
  return noImage;
}

/** The grid card's picture: "image", else the no-image picture. */
export function gridImageUrl(product: JsonMap, noImage: string): string {
  return nonEmptyText(product.image) ?? noImage;
}

/** The first text line of the list card: the SKU at the top, else the brand. */
export function firstLineText(product: JsonMap, sku: enumShowSkuType): string {
  return sku === enumShowSkuType.top ? `SKU ${textOrEmpty(product.partnumber)}` : textOrEmpty(product.brand);
}

/** Icon maps of a record's list; anything that is not a map is left out. */
export function iconMaps(product: JsonMap, key: 'listPromotionIcon' | 'listDeliveryIcon'): JsonMap[] {
  const list = product[key];
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is JsonMap => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}

export function hasIconList(product: JsonMap, key: 'listPromotionIcon' | 'listDeliveryIcon'): boolean {
  const list = product[key];
  return Array.isArray(list) && list.length > 0;
}

function numberOr(value: unknown, fallback: number): number {
  const parsed = typeof value === 'number' ? value : parseDecimal(textOrEmpty(value));
  return parsed !== undefined && Number.isFinite(parsed) ? parsed : fallback;
}

export type IconFit = 'contain' | 'cover' | 'fill';

export interface SubImageIconValues {
  image: string;
  link: string;
  name: string;
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
  width?: number;
  height?: number;
  fit: IconFit;
}

function optionalNumber(value: unknown): number | undefined {
  const parsed = typeof value === 'number' ? value : parseDecimal(textOrEmpty(value));
  return parsed !== undefined && Number.isFinite(parsed) && parsed >= 0 ? parsed : undefined;
}

/** An icon map's values, each taken in its text form; contain wins over cover, cover over fill. */
export function subImageIconValues(icon: JsonMap): SubImageIconValues {
  const fit: IconFit =
    textOrEmpty(icon.BoxFitContain) === 'true'
      ? 'contain'
      : textOrEmpty(icon.BoxFitCover) === 'true'
        ? 'cover'
        : 'fill';
  return {
    image: textOrEmpty(icon.image),
    link: textOrEmpty(icon.link),
    name: textOrEmpty(icon.name),
    paddingLeft: numberOr(icon.paddingLeft, 0),
    paddingRight: numberOr(icon.paddingRight, 4),
    paddingTop: numberOr(icon.paddingTop, 0),
    paddingBottom: numberOr(icon.paddingBottom, 0),
    width: optionalNumber(icon.width),
    height: optionalNumber(icon.height),
    fit,
  };
}

/** The list card's width for a delivery icon that has none, as text. */
export function tileDeliveryIconWidth(screenWidth: number, tablet: boolean, largeTablet: boolean): string {
  const width = tablet ? (screenWidth / 3 - 40) / (largeTablet ? 6 : 4) : (screenWidth / 2 - 40) / 3;
  return String(width);
}

/** The grid card's width for a delivery icon that has none, in a cell w wide, as text. */
export function gridDeliveryIconWidth(cellWidth: number, icon: JsonMap): string {
  const width = (cellWidth - 8) / 3 - numberOr(icon.paddingLeft, 0) - numberOr(icon.paddingRight, 4);
  return String(width);
}

/** Icon maps with the width filled in where they have none. */
export function withWidth(icons: JsonMap[], width: (icon: JsonMap) => string): JsonMap[] {
  return icons.map((icon) => (textOrEmpty(icon.width) === '' ? { ...icon, width: width(icon) } : icon));
}

export interface ImpressionCard {
  product: JsonMap;
  eventCategory?: string;
  listName?: string;
  index?: number;
  list?: readonly JsonMap[];
}

export interface ImpressionBatch {
  index: number;
  items: JsonMap[];
}

/** Cards per impression event: 4 on phones, 8 on larger screens. */
export function batchSize(mobile: boolean): number {
  return mobile ? 4 : 8;
}

/**
 * A card wholly on screen: marks its record seen and, when it starts a
 * batch, gives the batch to report. The list card needs a list name as
 * well as a category; the grid card only a category.
 */
export function impressionOf(
  card: ImpressionCard,
  mobile: boolean,
  needsListName: boolean,
): ImpressionBatch | undefined {
  const { product, eventCategory, listName, index, list } = card;
  if (eventCategory === undefined || (needsListName && listName === undefined)) return undefined;
  if (product.seen !== undefined && product.seen !== null) return undefined;
  if (index === undefined || list === undefined) return undefined;
  product.seen = true;
  const size = batchSize(mobile);
  if (((index % size) + size) % size !== 0) return undefined;
  return { index, items: list.slice(index, index + size) };
}
