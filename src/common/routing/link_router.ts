// The link router: the application's navigation map. A view hands it a
// path-like link; the first row of the ordered prefix table that matches
// opens a screen, runs an action, or (for any other link) shows the web shop.
// Push messages and incoming links pass only `app`, so a row whose needed
// argument is missing logs the link and completes with false.
import type { AppViewModel } from '../app/app_view_model';
import type { BaseViewModel } from '../page/base_view_model';
import { cardVerificationHost, environment, paymentGatewayHost, staticHost, webHost } from '../../config/environment';
import { isJsonMap, type JsonMap } from '../service/reply';
import * as cart from './add_to_cart';
import * as targets from './link_targets';
import type { AnchorView } from '../../platform/ports';
import { isWebAddress } from '../../platform/web_address';
import { platformServices } from '../../platform/services';
import { debugLog, log } from '../../base/log';
import type { LinkNavigator } from './navigation';
import * as openers from './page_openers';
import { hostOf, resolveWebAddress, shopHosts, webOrigin, withoutQuery } from './web_links';
import { MAKER_MEDIA_PATH } from '../layout/layout_calls';

export interface LinkOptions {
  /** For the web fallback: add the web-view marker and the language. */
  addWebviewLang?: boolean;
  app?: AppViewModel;
  /** Analytics screen of the calling screen. */
  currentScreen?: string;
  /** Tab of the calling screen. */
  currentTab?: string;
  /** The record behind the link, usually a product record. */
  data?: JsonMap;
  eventCategory?: string;
  /** Display name of the target; line breaks become blanks. */
  name?: string;
  /** Route name for the web fallback. */
  screenName?: string;
  /** The view model of the calling page. */
  vm?: BaseViewModel;
  /** The tapped view; the share sheet points at it where it shows as a popover. */
  view?: AnchorView;
}

type Need = 'app' | 'vm' | 'data';

interface Call {
  nav: LinkNavigator;
  link: string;
  /** The link without the row's prefix. */
  rest: string;
  name: string;
  o: LinkOptions;
  app: AppViewModel;
  vm: BaseViewModel;
  data: JsonMap;
}

interface Row {
  prefix: string;
  equals?: boolean;
  /** The row does something (dials, changes the cart or a list, shares) instead of opening a page. */
  acts?: true;
  /**
   * The row writes at the service: while its action for a link is on its way,
   * the same link does nothing. "awaited" answers the action's result,
   * "background" answers false at once and lets it run.
   */
  writes?: 'awaited' | 'background';
  /** All links of the row are one flight: while one runs, every link of the row does nothing. */
  oneFlight?: true;
  needs?: Need[] | ((link: string) => Need[]);
  /** The web address the row shows in an in-app frame when the link carries a whole one. */
  frames?: (link: string, rest: string) => string | undefined;
  run(call: Call): unknown;
}

/** A phone number as the dialer takes it; anything else never reaches the launcher. */
const PHONE_NUMBER = /^\+?[0-9][0-9 ().\-]*$/;

/** "/imageGallery/3" -> 3; anything that is not a decimal count -> 0. */
function galleryIndex(link: string): number {
  const text = link.replace('/imageGallery/', () => '');
  return /^\+?[0-9]+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

function numberOrAbsent(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

const ROWS: Row[] = [
  {
    prefix: '/p/',
    run: ({ nav, rest }) => {
      const at = rest.indexOf('?');
      return openers.openProductDetail(nav, at > 0 ? rest.slice(0, at) : rest);
    },
  },
  { prefix: '/cartproduct/', run: ({ nav, rest }) => openers.openProductDetail(nav, rest, { fromCart: true }) },
  {
    prefix: '/c/',
    run: ({ nav, link, rest, name, o }) =>
      rest.length === 3
        ? openers.openCategoryPage(rest, nav, o.currentTab, name)
        : openers.openSearchPage(nav, link, name),
  },
  { prefix: '/search', run: ({ nav, link, name }) => openers.openSearchPage(nav, link, name) },
  {
    prefix: '/sale/',
    needs: ['app'],
    run: ({ nav, rest, name, app }) => openers.openPromotionPage(nav, rest, name, app),
  },
  {
    prefix: '/tel/',
    acts: true,
    run: ({ rest }) => {
      if (!PHONE_NUMBER.test(rest)) {
        log('not a phone number, not dialled');
        return false;
      }
      try {
        platformServices()
          .urlLauncher.open(`tel://${rest}`)
          .catch((error: unknown) => log('tel launch error ', error));
      } catch (error) {
        log('tel launch error ', error);
      }
      return false;
    },
  },
  {
    prefix: '/sales/',
    needs: ['app'],
    run: ({ nav, rest, name, app }) => openers.openPromotionPage2(nav, rest, name, app),
  },
  {
    prefix: '/pdf/',
    // As the document page takes it: any http(s) address, "https:host" too.
    frames: (_link, rest) => (isWebAddress(rest) ? rest : undefined),
    run: ({ nav, rest, name }) => openers.openPDFPage(nav, name, rest),
  },
  {
    prefix: '/flixmedia/',
    needs: ['app'],
    run: ({ nav, rest, name, app }) =>
      openers.webViewLinkNavigate(
        app,
        nav,
        `${webHost}${environment.servicePath}${MAKER_MEDIA_PATH}?id=${encodeURIComponent(rest)}`,
        name,
      ),
  },
  {
    prefix: '/cart/',
    acts: true,
    // A cart link's chooser or dialog ends in a change of the order, and the cart sends one change at a
    // time: while one runs, a tap on any cart link (the row now under the finger) would lose its choice.
    writes: 'background',
    oneFlight: true,
    needs: ['vm'],
    run: ({ nav, link, vm, o }) => {
      if (!targets.isCartLinkHandler(vm)) {
        log('cart link without the cart page: ', withoutQuery(link));
        return false;
      }
      return vm.handleLink(nav, link, o.data);
    },
  },
  { prefix: '/cart', run: ({ nav }) => openers.openCartPage(nav) },
  { prefix: '/product/shower/', needs: ['vm'], run: ({ nav, link }) => targets.calShowerPage(nav, link) },
  {
    prefix: '/product/mirror/',
    needs: ['vm'],
    run: ({ nav, link }) => {
      targets.calMirrorPage(nav, link);
      return false;
    },
  },
  { prefix: '/product/cabinet/', needs: ['vm'], run: ({ nav, link }) => targets.calCabinetPage(nav, link) },
  { prefix: '/product/counter/', needs: ['vm'], run: ({ nav, link }) => targets.calCounterPage(nav, link) },
  {
    prefix: '/product/add/',
    acts: true,
    writes: 'awaited',
    needs: ['vm'],
    run: ({ nav, link, vm, o }) => cart.addProduct(nav, link, vm, { data: o.data }),
  },
  {
    prefix: '/product/ffmCenterId/',
    acts: true,
    writes: 'background',
    needs: ['vm'],
    run: (c) => cart.addProductFfmCenterId(c.nav, c.link, c.vm),
  },
  {
    prefix: '/product/installment/',
    acts: true,
    writes: 'background',
    needs: ['vm'],
    run: (c) => cart.addProductInstallment(c.nav, c.link, c.vm),
  },
  {
    prefix: '/product/qty/cart/',
    acts: true,
    writes: 'background',
    needs: ['vm', 'data'],
    run: (c) => cart.addProductQty(c.nav, c.name, c.data, c.vm, { fromCart: true }),
  },
  {
    prefix: '/product/qty/',
    acts: true,
    writes: 'background',
    needs: ['vm', 'data'],
    run: (c) => cart.addProductQty(c.nav, c.name, c.data, c.vm),
  },
  {
    prefix: '/service/mobile/clm/emktdetail',
    needs: ['app'],
    run: ({ nav, link, name, app }) => openers.webViewLinkNavigate(app, nav, link, name, { insertM: false }),
  },
  { prefix: '/service/', run: ({ nav, link, name }) => openers.openServicePage(nav, link, name) },
  { prefix: '/popup/', acts: true, run: () => false },
  { prefix: '/scan', run: ({ nav }) => openers.openScanPage(nav) },
  {
    prefix: '/store',
    needs: (link) => (link.startsWith('/store/p/') ? ['data'] : []),
    run: ({ nav, link, o }) =>
      targets.openStorePage(nav, o.data, o.eventCategory, link, o.vm, (next) =>
        handleLink(nav, next, { app: targets.appOf(o.vm), vm: o.vm }),
      ),
  },
  { prefix: '/addresses', run: ({ nav, link }) => openers.openAddresses(nav, link) },
  { prefix: '/savecard', run: ({ nav }) => openers.openSaveCard(nav) },
  { prefix: '/coupon', run: ({ nav }) => openers.openCoupon(nav) },
  { prefix: '/app/orlecard', run: ({ nav, o }) => openers.openOrlecard(o.app, nav) },
  { prefix: '/profile', run: ({ nav }) => openers.openUserProfile(nav) },
  { prefix: '/changepassword', run: ({ nav }) => openers.openUserPassword(nav) },
  { prefix: '/promotions', run: ({ nav, link, name }) => openers.openPromotionsPage(nav, link, name) },
  {
    prefix: '/wishlist/put/',
    acts: true,
    writes: 'background',
    needs: ['vm'],
    run: (c) => targets.wishlistToggle(c.nav, c.link, c.vm),
  },
  { prefix: '/wishlist', run: ({ nav }) => openers.openWishListPage(nav) },
  { prefix: '/recent', run: ({ nav }) => openers.openRecentPage(nav) },
  { prefix: '/notification', run: ({ nav }) => openers.openNotificationPage(nav) },
  { prefix: '/ratingreview', run: ({ nav }) => openers.openRatingReviewPage(nav) },
  {
    prefix: '/share/',
    acts: true,
    run: ({ nav, link, name, o }) => started(targets.shareContent(nav, o.data, o.eventCategory, link, name, o.view)),
  },
  {
    prefix: '/chat',
    needs: ['app'],
    run: ({ nav, app, o }) => {
      targets.openChatPage(app, nav, o.currentScreen, o.data, o.eventCategory);
      return false;
    },
  },
  {
    prefix: '/compare',
    acts: true,
    needs: ['app'],
    run: ({ nav, link, app, o }) => targets.shareCompare(app, nav, o.data, o.eventCategory, link),
  },
  { prefix: '/incentive', equals: true, run: ({ nav }) => openers.openIncentivePage(nav) },
  {
    prefix: '/imageGallery/SetScale',
    needs: ['data'],
    run: ({ nav, data }) =>
      targets.openGallery(nav, data, 0, {
        setScale: true,
        height: numberOrAbsent(data.height),
        width: numberOrAbsent(data.width),
        maxScale: numberOrAbsent(data.maxScale),
        minScale: numberOrAbsent(data.minScale),
      }),
  },
  {
    prefix: '/imageGallery',
    needs: ['data'],
    run: ({ nav, link, data }) => targets.openGallery(nav, data, galleryIndex(link)),
  },
  { prefix: '/bundle', needs: ['data'], run: ({ nav, data, o }) => targets.openBundlePage(nav, o.eventCategory, data) },
  {
    prefix: '/calculate/',
    needs: ['vm'],
    run: ({ nav, link, o }) => targets.openCalculate(nav, link, o.data, o.eventCategory),
  },
  {
    prefix: '/ca',
    equals: true,
    needs: ['data', 'vm'],
    run: ({ nav, data, vm, o }) => targets.openCaPage(data, nav, o.eventCategory, vm),
  },
  {
    prefix: '/order/checkout/',
    acts: true,
    needs: ['vm'],
    run: ({ nav, link, vm }) => openers.openOrderCheckout(nav, link, vm),
  },
  { prefix: '/order/', run: ({ nav, link }) => openers.openOrderDetailPage(nav, link) },
  { prefix: '/live/chat', run: ({ nav }) => targets.openLiveChatStream(nav) },
  { prefix: '/live/', needs: ['app'], run: ({ nav, link, app }) => targets.openLiveStream(app, nav, link) },
  { prefix: '/live', needs: ['app'], run: ({ nav }) => targets.openLivePage(nav) },
  {
    prefix: '/brand/',
    needs: ['app'],
    run: ({ nav, link, name, o }) => openers.openBrandPage(nav, o.currentScreen, link, name),
  },
  { prefix: '/decorvale', run: ({ nav, link, name }) => targets.openDecorvalePage(nav, link, name) },
  { prefix: '/kxvirtual', run: ({ nav, link }) => targets.openKxVirtualPage(nav, link) },
  { prefix: '/shopbybrand', run: ({ nav }) => targets.openShopByBrandPage(nav) },
];

/** Any other link that is not empty: the web shop in the web view. */
const WEB_FALLBACK: Row = {
  prefix: '',
  needs: ['app'],
  // A path stays on the web shop; anything else may name another site.
  frames: (link) => (link === '' || link.startsWith('/') ? undefined : resolveWebAddress(link)),
  run: ({ nav, link, name, app, o }) =>
    openers.webViewLinkNavigate(app, nav, link, name, {
      screenName: o.screenName,
      addWebviewLang: o.addWebviewLang ?? true,
    }),
};

/** An action the router starts without waiting: it reports its own outcome. */
function started(action: Promise<unknown>): false {
  action.catch((error: unknown) => log('link action error ', error));
  return false;
}

function rowFor(link: string): Row {
  return ROWS.find((row) => (row.equals ? link === row.prefix : link.startsWith(row.prefix))) ?? WEB_FALLBACK;
}

/** Whether a link opens a page: the only links a text written by anyone (a chat line) may follow. */
export function isNavigationLink(link: string): boolean {
  return typeof link === 'string' && link !== '' && rowFor(link).acts !== true;
}

function present(need: Need, o: LinkOptions): boolean {
  if (need === 'data') return isJsonMap(o.data);
  return typeof o[need] === 'object' && o[need] !== null;
}

/**
 * Routes one link. Completes with true when a screen was opened or something
 * ran that completes at once, false when an action was started that reports
 * its own outcome, nothing was done, or the link was empty; for the rows that
 * wait, with the target's own value.
 */
export async function handleLink(nav: LinkNavigator, link: string, options: LinkOptions = {}): Promise<unknown> {
  const name = typeof options.name === 'string' ? options.name.replace(/\r\n|\r|\n/g, ' ') : '';
  if (typeof link !== 'string') {
    log('handle link: not a text link');
    return false;
  }
  debugLog('handle link ', withoutQuery(link));
  if (link === '') return false;
  const row = rowFor(link);
  const needs = typeof row.needs === 'function' ? row.needs(link) : (row.needs ?? []);
  const missing = needs.find((need) => !present(need, options));
  if (missing !== undefined) {
    log('link not followed, it needs ', missing, ': ', withoutQuery(link));
    return false;
  }
  const call: Call = {
    nav,
    link,
    rest: link.replace(row.prefix, () => ''),
    name,
    o: { ...options, name },
    app: options.app as AppViewModel,
    vm: options.vm as BaseViewModel,
    data: options.data as JsonMap,
  };
  if (row.writes === undefined) return row.run(call);
  // One send per tap, for every link that writes: a second tap while the first is on its way sends nothing.
  const flight = row.oneFlight ? row.prefix : link;
  if (writing.has(flight)) {
    log('link already on its way, not followed again: ', withoutQuery(link));
    return false;
  }
  writing.add(flight);
  const action = Promise.resolve()
    .then(() => row.run(call))
    .finally(() => writing.delete(flight));
  return row.writes === 'background' ? started(action) : action;
}

/** The links (or rows of one flight) whose write is on its way. */
const writing = new Set<string>();

/** Hosts whose pages a link from outside the app may show inside it. */
function appHosts(): string[] {
  return [...shopHosts(webHost), hostOf(staticHost), paymentGatewayHost, cardVerificationHost]
    .map((host) => host.toLowerCase())
    .filter((host) => host !== '');
}

/** The web address a link would show in an in-app frame, when the link names one of its own. */
function framedAddress(link: string): string | undefined {
  const row = rowFor(link);
  const rest = link.replace(row.prefix, () => '');
  return row.frames?.(link, rest);
}

/**
 * The address of another site a link would show in an in-app frame: such a
 * link from outside the app opens it in the system browser instead.
 */
export function foreignAddress(link: string): string | undefined {
  const address = typeof link === 'string' ? framedAddress(link) : undefined;
  if (address === undefined) return undefined;
  const origin = webOrigin(address);
  return origin !== undefined && appHosts().includes(hostOf(origin)) ? undefined : address;
}

/**
 * Routes a link from outside the app (an incoming link, a push message, the
 * notification inbox) or from a text anyone may write (a chat line). Such a
 * link is untrusted: a page on any host but the web shop, the static host,
 * the payment gateway or the card verification opens in the system browser,
 * never dressed in the app's web view or document page.
 */
export async function handleOutsideLink(nav: LinkNavigator, link: string, options: LinkOptions = {}): Promise<unknown> {
  const address = foreignAddress(link);
  if (address === undefined) return handleLink(nav, link, options);
  debugLog('outside link opened in the browser: ', withoutQuery(address));
  try {
    await platformServices().urlLauncher.open(address);
  } catch (error) {
    log('browser launch error ', error);
  }
  return false;
}
