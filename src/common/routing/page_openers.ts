// The openers of the link router: each turns the values cut from a link into
// one screen's arguments and pushes that screen as a named route. The route
// name doubles as the analytics screen name.
import type { AppViewModel } from '../app/app_view_model';
import { getUrlParameter } from '../extensions';
import { signedIn } from './link_targets';
import { debugLog, log } from '../../base/log';
import { pushRoute, type LinkNavigator } from './navigation';
import {
  allPromotionsPageArgs,
  brandPageArgs,
  categoryPageArgs,
  productPageArgs,
  productSearchArgs,
  promotionPageArgs,
  salePageArgs,
  searchPageArgs,
  servicePageArgs,
} from './page_configs';
import type { AddressListPageArgs, BaseCommonPageArgs, OrderDetailPageArgs, WebViewNativeArgs } from './route_args';
import { tracking } from '../tracking/tracking';
import { resolveWebAddress, withoutQuery, withWebviewLang } from './web_links';
import { webHost } from '../../config/environment';
import { SERVICE_SUFFIX } from '../layout/layout_calls';

/**
 * Changes the static type only: the same object goes on as the route's arguments, neither copied
 * nor checked, so a page's fields are checked only where its typed value is built.
 */
const args = (value: object): Record<string, unknown> => value as Record<string, unknown>;

/** The text after the first occurrence of `prefix`, or the text itself. */
function removeFirst(text: string, prefix: string): string {
  // Takes out one match wherever it stands and keeps any text before it: "/brand/7" without
  // "/brand/" is "7", but "/a/brand/7" becomes "/a7". Callers therefore rely on the link beginning
  // with the prefix.
  return text.replace(prefix, () => '');
}

function cutAtQuestion(text: string): string {
  const at = text.indexOf('?');
  return at >= 0 ? text.slice(0, at) : text;
}

/**
 * An undefined or empty suffix leaves the base as it is, so a route name does not end in a bare
 * underscore.
 */
function withSuffix(base: string, suffix: string | undefined): string {
  return suffix !== undefined && suffix !== '' ? `${base}_${suffix}` : base;
}

// ---- web-shop links and service pages ----

export interface WebViewLinkOptions {
  addWebviewLang?: boolean;
  /**
   * Matters only for a path that starts with "/" but not with "/m/"; full addresses ignore it.
   */
  insertM?: boolean;
  /**
   * Replaces the analytics name alone; the registered screen stays "content_detail".
   */
  screenName?: string;
}

/** A web-shop path or a web address in the web-content screen. */
export function webViewLinkNavigate(
  app: AppViewModel,
  nav: LinkNavigator,
  link: string,
  name: string,
  { addWebviewLang = true, insertM = true, screenName }: WebViewLinkOptions = {},
): boolean {
  let address: string | undefined;
  // "/m/" has to be tested before the plain "/": otherwise "/m/p/1" would be given a second prefix
  // and become "/m/m/p/1". With the default options "/p/1" becomes the web host followed by
  // "/m/p/1".
  if (link.startsWith('/m/')) address = webHost + link;
  else if (link.startsWith('/')) address = webHost + (insertM ? '/m' : '') + link;
  else address = resolveWebAddress(link);
  if (address === undefined) {
    log('link not opened in the web view: ', withoutQuery(link));
    return false;
  }
  if (addWebviewLang) address = withWebviewLang(address, app.lang);
  const routeName = screenName ?? withSuffix('content_detail', name);
  const page: WebViewNativeArgs = { url: address, title: name, share: true, showAtStart: true };
  // The route name varies with the link's name, for example "content_detail_Sale", so the
  // registered screen must be given separately.
  return pushRoute(nav, routeName, args(page), { screen: 'content_detail' });
}

/** A service page in the layout format, in the generic page. */
export function openServicePage(nav: LinkNavigator, link: string, name: string): boolean {
  // Only "/service" is removed, so the path keeps its leading slash: "/service/x?a=1" becomes
  // "/x?a=1", which the lines below split into the path "/x" and the query text "a=1".
  let path = link.startsWith('/service/') ? removeFirst(link, '/service') : link;
  let query: Record<string, string> = {};
  const at = path.indexOf('?');
  if (at >= 0) {
    // The query must be read before the path is shortened, because the next line cuts it away.
    query = getUrlParameter(path.slice(at + 1));
    path = path.slice(0, at);
  }
  return pushRoute(nav, 'PromotionPage', args(servicePageArgs(name, path, query)));
}

export function openPDFPage(nav: LinkNavigator, name: string, url: string): boolean {
  // No separate screen is passed, so this exact name, space included, must be registered with the
  // navigator.
  return pushRoute(nav, 'Install Guide', { url, name });
}

// ---- page openers ----

export async function openProductDetail(
  nav: LinkNavigator,
  productId: string,
  { fromCart = false }: { fromCart?: boolean } = {},
): Promise<boolean> {
  // The promise carries the result of the push and does not wait for the page to close; it is
  // false when the navigator is not ready.
  return pushRoute(nav, 'product_detail', args(productPageArgs(productId, fromCart)));
}

export function openCategoryPage(
  code: string,
  nav: LinkNavigator,
  currentTab: string | undefined,
  name: string,
): boolean {
  const page = categoryPageArgs(name, code);
  // The current tab only marks where the visit came from in the route name: "home" gives
  // "sub_category_list_home". The page's own arguments do not depend on it.
  return pushRoute(nav, withSuffix('sub_category_list', currentTab), args(page), { screen: 'sub_category_list' });
}

export function openSearchPage(nav: LinkNavigator, link: string, name: string): boolean {
  const term = getUrlParameter(link).q;
  if (term !== undefined) {
    // Tracking is not awaited and its rejection is only logged, so a slow or failed report does
    // not hold back the search page.
    tracking()
      .search(term)
      .catch((error: unknown) => log('search tracking error ', error));
  }
  return pushRoute(nav, 'product_list', args(productSearchArgs({ name, link, autofocus: false })));
}

/**
 * Shared by both promotion openers, which differ only in the builder they pass and, through it, in
 * the service path the page loads from.
 */
function pushPromotionPage(
  nav: LinkNavigator,
  id: string,
  name: string,
  app: AppViewModel,
  pageArgs: (title: string, id: string) => BaseCommonPageArgs,
): boolean {
  // The shown title is in the app's language; the analytics route name keeps its fixed word.
  const title = name === '' ? app.storeText('menu.promotions') : name;
  // Upper-casing covers the whole text, but the query is then dropped, so "t01?x=1" ends as the id
  // "T01".
  const page = pageArgs(title, cutAtQuestion(id.toUpperCase()));
  const routeName = `what_sale_product_list_${name === '' ? 'Promotion' : name}`;
  return pushRoute(nav, routeName, args(page), { screen: 'what_sale_product_list' });
}

export function openPromotionPage(nav: LinkNavigator, id: string, name: string, app: AppViewModel): boolean {
  return pushPromotionPage(nav, id, name, app, promotionPageArgs);
}

export function openPromotionPage2(nav: LinkNavigator, id: string, name: string, app: AppViewModel): boolean {
  return pushPromotionPage(nav, id, name, app, salePageArgs);
}

export function openCartPage(nav: LinkNavigator, { isInst = false }: { isInst?: boolean } = {}): boolean {
  return pushRoute(nav, 'cart', { isInst });
}

export function openScanPage(nav: LinkNavigator): boolean {
  return pushRoute(nav, 'search_by_picture');
}

export function openAddresses(nav: LinkNavigator, link: string): boolean {
  const rest = removeFirst(link, '/addresses');
  debugLog('openAddresses ', withoutQuery(rest));
  // One flag picks both the address type and the route, which keeps them in step: "/addresses/tax"
  // leaves "/tax" and opens the bill list, while plain "/addresses" leaves nothing and opens the
  // ship list.
  const tax = rest.startsWith('/tax');
  const page: AddressListPageArgs = {
    type: tax ? 'Z400' : 'Z200',
    selectedAddressId: undefined,
    popAfterAdd: false,
    pickMode: false,
  };
  return pushRoute(nav, tax ? 'bill_address_list' : 'ship_address_list', args(page));
}

export function openSaveCard(nav: LinkNavigator): boolean {
  return pushRoute(nav, 'saved_card');
}

export function openCoupon(nav: LinkNavigator): boolean {
  return pushRoute(nav, 'coupon_list');
}

/** The member card, behind the sign-in gate. */
export async function openOrlecard(app: AppViewModel | undefined, nav: LinkNavigator): Promise<boolean> {
  if (!app) return false;
  // Nothing is pushed until the gate has answered; a refusal ends in false, just as a missing app
  // does.
  if (!(await signedIn(app, nav))) return false;
  return pushRoute(nav, 'orle_card');
}

export function openUserProfile(nav: LinkNavigator): boolean {
  return pushRoute(nav, 'data_filling_profile');
}

export function openUserPassword(nav: LinkNavigator): boolean {
  return pushRoute(nav, 'data_filling_change_password');
}

/**
 * Analytics route names by promotion kind. Only the bank kind includes the link's name, which is
 * why its registered screen differs from its route name.
 */
const PROMOTION_KINDS: Record<string, (name: string) => string> = {
  bank: (name) => `what_sale_bank_product_list_${name}`,
  bundle: () => 'what_sale_value_set_product_list',
  freepremium: () => 'what_sale_free_premium_product_list',
  discount: () => 'what_sale_more_than_50_product_list',
};

/**
 * Must have the same keys as PROMOTION_KINDS, since only that table is asked whether a kind is
 * known. A kind absent here would have no screen, and the push would fall back to the route name.
 */
const PROMOTION_SCREENS: Record<string, string> = {
  bank: 'what_sale_bank_product_list',
  bundle: 'what_sale_value_set_product_list',
  freepremium: 'what_sale_free_premium_product_list',
  discount: 'what_sale_more_than_50_product_list',
};

/** Promotion lists: one kind in the search page, or all promotions in the generic page. */
export function openPromotionsPage(nav: LinkNavigator, link: string, name: string): boolean {
  const rest = removeFirst(link, '/promotions');
  if (rest.startsWith('/')) {
    // For "/promotions/bank?b=1" the rest is "/bank?b=1", the service path "/promotion/bank" and
    // the kind "bank". The page's link still receives the rest with its query.
    let servicePath = cutAtQuestion(`/promotion${rest}`);
    const kind = removeFirst(servicePath, '/promotion/');
    // Asking for own keys keeps inherited object members such as "toString" from passing as a
    // kind.
    const known = Object.prototype.hasOwnProperty.call(PROMOTION_KINDS, kind);
    const routeName = known ? PROMOTION_KINDS[kind](name) : '/';
    // Comes after the kind has been cut out, because a path with the suffix would no longer match
    // a key of the table.
    if (!servicePath.includes(SERVICE_SUFFIX)) servicePath += SERVICE_SUFFIX;
    const page = searchPageArgs({
      name,
      link: rest,
      servicePath,
      eventCategory: 'what_sale',
      currentScreen: routeName,
    });
    return pushRoute(nav, routeName, args(page), {
      screen: known ? PROMOTION_SCREENS[kind] : 'promotion_product_list',
    });
  }
  // Reached for "/promotions" with or without a query; the query is not passed on.
  return pushRoute(nav, 'what_sale', args(allPromotionsPageArgs(name)));
}

export function openWishListPage(nav: LinkNavigator): boolean {
  return pushRoute(nav, 'wish_list');
}

export function openRecentPage(nav: LinkNavigator): boolean {
  return pushRoute(nav, 'recently_viewed');
}

export function openNotificationPage(nav: LinkNavigator): boolean {
  return pushRoute(nav, 'notification');
}

export function openRatingReviewPage(nav: LinkNavigator): boolean {
  return pushRoute(nav, 'rating_review');
}

export function openIncentivePage(nav: LinkNavigator): boolean {
  return pushRoute(nav, 'IncentiveQRPage');
}

/** What the order-detail page's view model offers for paying an open order again. */
export interface OrderCheckOut {
  checkOut(nav: LinkNavigator, orderId: string): Promise<unknown>;
}

/**
 * Tests only that a checkOut function exists, so the router can accept a view model of unknown
 * type.
 */
export function isOrderCheckOut(vm: unknown): vm is OrderCheckOut {
  return typeof vm === 'object' && vm !== null && typeof (vm as OrderCheckOut).checkOut === 'function';
}

/** Pays an open order again; completes once the checkout page has closed. */
export async function openOrderCheckout(nav: LinkNavigator, link: string, vm: unknown): Promise<boolean> {
  if (!isOrderCheckOut(vm)) {
    log('order checkout link without the order page: ', withoutQuery(link));
    return false;
  }
  // "/order/checkout/42" hands over "42". The value checkOut completes with is ignored, and its
  // rejection reaches the caller.
  await vm.checkOut(nav, removeFirst(link, '/order/checkout/'));
  return true;
}

/**
 * Checkout links share the "/order/" prefix and would give an order id of "checkout/42" here, so
 * they have to be told apart before this call.
 */
export function openOrderDetailPage(nav: LinkNavigator, link: string): boolean {
  const page: OrderDetailPageArgs = {
    orderId: removeFirst(link, '/order/'),
    popStyle: 'back',
    flag: false,
    source: 'order_detail',
    screenName: 'order_detail',
  };
  return pushRoute(nav, 'order_detail', args(page));
}

export function openBrandPage(
  nav: LinkNavigator,
  currentScreen: string | undefined,
  link: string,
  name: string,
): boolean {
  // "/brand/AB" yields "AB", which the page sends as its query value "b".
  const page = brandPageArgs(name, removeFirst(link, '/brand/'));
  return pushRoute(nav, withSuffix('sub_brand_list', currentScreen), args(page), { screen: 'sub_brand_list' });
}
