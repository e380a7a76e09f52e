// The buy-together grid's measures and impression batches.
import type { JsonMap } from '../common/service/reply';
import { textOrEmpty } from '../common/values/text_of';
import { noImageUrl } from '../config/environment';

export function caColumns(tabletL: boolean, tablet: boolean): number {
  return tabletL ? 6 : tablet ? 4 : 3;
}

/** Cell width and height: 16 of padding, 4 between cells, 125 under the square picture. */
export function caCellSize(screenWidth: number, columns: number): { width: number; height: number } {
  const width = (screenWidth - 16 - 4 * (columns - 1)) / columns;
  return { width, height: width + 75 + 50 };
}

/** The products card i reports: from i on, one batch, on the first card of each batch only. */
export function caImpressionBatch(products: JsonMap[], index: number, batch: number): JsonMap[] | undefined {
  return index % batch === 0 ? products.slice(index, index + batch) : undefined;
}

/** The add link of one product: the quantity sheet, starting at 1. */
export function caAddLink(product: JsonMap): string {
  return `/product/qty/${String(product.id)}/1`;
}

/** A card needs its key, picture and prices as texts; an absent picture falls back to the no-image one. */
export function caCellDrawable(product: JsonMap): boolean {
  const isText = (value: unknown) => typeof value === 'string';
  return (
    isText(product.id) &&
    isText(product.listprice) &&
    isText(product.offerprice) &&
    (product.image === undefined || isText(product.image))
  );
}

/** A buy-together product's picture: the no-image one when it has none. */
export function caPicture(product: JsonMap): string {
  return textOrEmpty(product.image) || noImageUrl;
}
