// The bundle page's tablet header: its picture, price texts and the compare
// icon, which always adds the product and opens the comparison.
import type { JsonMap } from '../common/service/reply';
import type { LinkNavigator } from '../common/routing/navigation';
import { pushRoute } from '../common/routing/navigation';
import type { AppViewModel } from '../common/app/app_view_model';
import { numberOf } from '../common/values/numbers';
import { textOrEmpty } from '../common/values/text_of';

const present = (product: JsonMap, key: string) => product[key] !== undefined && product[key] !== null;

/** The first of "images", else the picture the text table names for none. */
export function headerPicture(product: JsonMap, noImage: string): string {
  const images = product.images;
  return Array.isArray(images) && images.length > 0 ? textOrEmpty(images[0]) : noImage;
}

/** The price as delivered, with ".00" when it has no point. */
export function moneyText(price: string): string {
  return price === '' || price.includes('.') ? price : `${price}.00`;
}

export interface HeaderPrices {
  discounted: boolean;
  /** The struck list price, only when discounted. */
  listPrice?: string;
  /** The offer price (the list price without one), the currency and a blank. */
  price: string;
}

export function headerPrices(product: JsonMap, currency: string): HeaderPrices {
  const discounted =
    present(product, 'offerprice') && textOrEmpty(product.offerprice) !== textOrEmpty(product.listprice);
  const price = present(product, 'offerprice') ? product.offerprice : product.listprice;
  return {
    discounted,
    ...(discounted ? { listPrice: moneyText(textOrEmpty(product.listprice)) } : {}),
    price: `${moneyText(textOrEmpty(price))} ${currency} `,
  };
}

/** "amountoffvalue" read as a number is over 0. */
export function showsAmountOff(product: JsonMap): boolean {
  return numberOf(product.amountoffvalue) > 0;
}

/** Adds the product to the comparison (one already there stays) and opens it; no event. */
export function compareFromHeader(app: AppViewModel, nav: LinkNavigator, product: JsonMap): void {
  const partnumber = textOrEmpty(product.partnumber);
  if (!app.compareMap.has(partnumber)) app.compareMap.set(partnumber, textOrEmpty(product.id));
  pushRoute(nav, 'product_compare');
  app.notifyListeners();
}
