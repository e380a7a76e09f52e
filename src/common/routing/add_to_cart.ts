// The add-to-cart actions of the "/product/add/" family of links: a guest
// signs in first, then the add request; "success" opens the cart, any other
// answer is shown in the message bar. The quantity rows ask the quantity
// sheet first.
import type { BaseViewModel } from '../page/base_view_model';
import { isJsonMap, type JsonMap } from '../service/reply';
import { showSnackBar } from '../page/snack_bar';
import type { QueryMap } from '../service/http_client';
import { tracking } from '../tracking/tracking';
import { addLink, addQuery, ffmCenterQuery, installmentQuery } from './add_links';
import { appOf, signedIn } from './link_targets';
import type { LinkNavigator } from './navigation';
import { openCartPage } from './page_openers';
import { ShowAddToCartBottomSheet } from './quantity_sheet';
import { ADD_TO_CART } from './routing_calls';

/** The variant state of the generic page's view model, as the quantity rows read it. */
interface GroupingState {
  groupingSelection: JsonMap;
}

function isGroupingState(vm: unknown): vm is GroupingState {
  const state = vm as GroupingState | undefined;
  return isJsonMap(state?.groupingSelection);
}

/**
 * Sends the add request and answers the shopper: the cart on "success",
 * else the service's message (or the common error when there is no usable
 * reply) in the message bar.
 */
async function sendAdd(nav: LinkNavigator, vm: BaseViewModel, query: QueryMap, openCart: () => void): Promise<boolean> {
  const outcome = await vm.callService(ADD_TO_CART, { query });
  if (outcome.ok) {
    // A reply that comes after its page was left must not push the cart over another page.
    if (!vm.isDisposed) openCart();
    return true;
  }
  // A refusal's own message, unless it is empty: that is no answer the shopper could read.
  const refusal = outcome.failure === 'refused' ? (outcome.reply?.product.statusMessage ?? '') : '';
  void showSnackBar(refusal === '' ? vm.storeText('common.error.alert') : refusal);
  return false;
}

export async function addProduct(
  nav: LinkNavigator,
  link: string,
  vm: BaseViewModel,
  { data }: { data?: JsonMap } = {},
): Promise<boolean> {
  if (!(await signedIn(appOf(vm), nav))) return false;
  const stay = data !== undefined && data.openCartPage === false;
  return sendAdd(nav, vm, addQuery(link), () => {
    if (!stay) openCartPage(nav);
  });
}

export async function addProductFfmCenterId(nav: LinkNavigator, link: string, vm: BaseViewModel): Promise<boolean> {
  if (!(await signedIn(appOf(vm), nav))) return false;
  return sendAdd(nav, vm, ffmCenterQuery(link), () => openCartPage(nav));
}

export async function addProductInstallment(nav: LinkNavigator, link: string, vm: BaseViewModel): Promise<boolean> {
  if (!(await signedIn(appOf(vm), nav))) return false;
  return sendAdd(nav, vm, installmentQuery(link), () => openCartPage(nav, { isInst: true }));
}

/** The part numbers of a product's variant list. */
function variantDetails(product: JsonMap): JsonMap | undefined {
  const grouping = product.grouping;
  const details = isJsonMap(grouping) ? grouping.details : undefined;
  return isJsonMap(details) ? details : undefined;
}

/**
 * The variant record the quantity sheet loaded, when it is a variant of this
 * product: a page's view model keeps one sheet choice for every sheet it
 * opens (the page's product and its buy-together items), and a choice made
 * for one product never applies to another.
 */
export function sheetVariant(selection: JsonMap, product: JsonMap): JsonMap | undefined {
  const target = selection.productTarget;
  const details = variantDetails(product);
  if (!isJsonMap(target) || !details) return undefined;
  const partnumber = target.partnumber;
  if (typeof partnumber !== 'string' || !Object.prototype.hasOwnProperty.call(details, partnumber)) return undefined;
  return target;
}

/** The product id the quantity sheet's confirm adds: that of the product the sheet shows. */
export function quantityProductId(vm: unknown, product: JsonMap): string {
  const variant = isGroupingState(vm) ? sheetVariant(vm.groupingSelection, product) : undefined;
  const shown = variant ?? product;
  const id = shown.id;
  if (typeof id === 'string' && id !== '') return id;
  if (variant) {
    const entry = variantDetails(product)?.[String(variant.partnumber)];
    if (isJsonMap(entry) && typeof entry.id === 'string' && entry.id !== '') return entry.id;
  }
  return typeof product.id === 'string' ? product.id : String(product.id ?? '');
}

export async function addProductQty(
  nav: LinkNavigator,
  name: string,
  data: JsonMap,
  vm: BaseViewModel,
  { fromCart = false }: { fromCart?: boolean } = {},
): Promise<boolean> {
  const app = appOf(vm);
  if (!(await signedIn(app, nav))) return false;
  const quantity = await ShowAddToCartBottomSheet(fromCart, data, vm);
  if (quantity === undefined) {
    if (isGroupingState(vm)) vm.groupingSelection = {};
    // Nothing was added.
    return false;
  }
  const added = app ? app.storeText('product.addtocart') : vm.storeText('product.addtocart');
  const label = name === 'ca' ? `CA ${added}` : added;
  void tracking().addToCartProductDetailCustomButton(label, data, { quantity });
  return addProduct(nav, addLink(quantityProductId(vm, data), quantity), vm);
}
