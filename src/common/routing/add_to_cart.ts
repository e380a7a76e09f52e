// The add-to-cart actions of the "/product/add/" family of links: a guest
// signs in first, then the add request; "success" opens the cart, any other
// answer is shown in the message bar. The quantity rows ask the quantity
// sheet first.
import type { BaseViewModel } from '../page/base_view_model';
import { isJsonMap, type JsonMap } from '../extensions';
import { showSnackBar } from '../page/snack_bar';
import type { QueryMap } from '../service/http_client';
import { tracking } from '../tracking/tracking';
import { addLink, addQuery, ffmCenterQuery, installmentQuery } from './add_links';
import { appOf, signedIn } from './link_targets';
import type { LinkNavigator } from './navigation';
import { openCartPage } from './page_openers';
import { ShowAddToCartBottomSheet } from './quantity_sheet';

const ADD_SERVICE = '/product/add.jsp';

/** The variant state of the generic page's view model, as the quantity rows read it. */
interface GroupingState {
  pageGroupingSelection: JsonMap;
  groupingSelection: JsonMap;
}

function isGroupingState(vm: unknown): vm is GroupingState {
  const state = vm as GroupingState | undefined;
  return isJsonMap(state?.pageGroupingSelection) && isJsonMap(state?.groupingSelection);
}

/**
 * Sends the add request and answers the shopper: the cart on "success",
 * else the service's message (or the common error when there is no usable
 * reply) in the message bar.
 */
async function sendAdd(nav: LinkNavigator, vm: BaseViewModel, query: QueryMap, openCart: () => void): Promise<boolean> {
  const reply = await vm.getServiceData(ADD_SERVICE, { query });
  let message = vm.storeText('common.error.alert');
  const product = reply ? reply.product : undefined;
  if (isJsonMap(product)) {
    const status = product.statusMessage;
    // An empty or missing status is no answer the shopper could read.
    if (typeof status === 'string' && status !== '') message = status;
  }
  if (message === 'success') {
    // A reply that comes after its page was left must not push the cart over another page.
    if (!vm.isDisposed) openCart();
    return true;
  }
  void showSnackBar(message);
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

/** The sheet's variant choice belongs to this product only when it is one of its variants. */
export function sheetVariantApplies(selection: JsonMap, product: JsonMap): boolean {
  const target = selection.partnumberTarget;
  const grouping = product.grouping;
  if (typeof target !== 'string' || !isJsonMap(grouping)) return false;
  const details = grouping.details;
  return isJsonMap(details) && Object.prototype.hasOwnProperty.call(details, target);
}

/** The product id the quantity sheet's confirm adds. */
export function quantityProductId(vm: unknown, product: JsonMap): string {
  const own = typeof product.id === 'string' ? product.id : String(product.id ?? '');
  if (!isGroupingState(vm)) return own;
  const selection = vm.groupingSelection;
  const idTarget = selection.idTarget;
  if (
    Object.keys(vm.pageGroupingSelection).length > 0 &&
    Object.keys(selection).length > 0 &&
    typeof idTarget === 'string' &&
    idTarget !== '' &&
    selection.partnumberTarget !== product.partnumber &&
    sheetVariantApplies(selection, product)
  ) {
    vm.pageGroupingSelection = {};
    return idTarget;
  }
  return own;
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
