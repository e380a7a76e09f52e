// Targets of the link router whose screens and actions come with their own
// features: the configurator and calculator openers, the
// store, chat, live-stream and room openers, the add-to-cart, wish-list and
// share actions, and the product-view openers. An entry whose feature has no
// screen opens a stand-in route under the feature's route name (which shows
// the route and its arguments) or, for an action, logs that it is not
// available and reports that nothing was done. The router calls them only
// through this module.
import type { AppViewModel } from '../app/app_view_model';
import type { BaseViewModel } from '../page/base_view_model';
import { isJsonMap, type JsonMap } from '../service/reply';
import { log } from '../../base/log';
import { guarded, guardedSync } from '../guarded';
import { Keyboard } from 'react-native';
import { overlayController } from '../page/overlay';
import { VisibilityStream } from '../page/visibility_stream';
import { overlayViews } from './overlay_views';
import { liveIdOfLink } from './live_links';
import { pushRoute, pushRouteForResult, type LinkNavigator } from './navigation';
import { roomSearchArgs } from './page_configs';
import type { CalculatorArgs, GalleryArgs, LocationPageArgs } from './route_args';
import { tracking } from '../tracking/tracking';
import { withoutQuery } from './web_links';
import { webHost } from '../../config/environment';
import type { AnchorView, ShareAnchor } from '../../platform/ports';
import { platformServices } from '../../platform/services';
import { cabinetPresets, counterPresets, mirrorPartNumber, showerPresets } from './configurator_links';
import { decorvaleArgs, kxVirtualArgs } from './room_links';
import { textOf, textOrEmpty } from '../values/text_of';

// ---- the sign-in gate ----

export const MainSignIn = {
  /**
   * Opens the sign-in and registration chooser and completes with true only
   * when the shopper signed in or registered through it. It shows the
   * chooser also to a signed-in shopper: callers test the user id first.
   */
  async login(nav: LinkNavigator): Promise<boolean> {
    const result = await pushRouteForResult(nav, 'member_verification');
    return result === true;
  },
};

export function appOf(vm: BaseViewModel | undefined): AppViewModel | undefined {
  return vm?.hasApp ? vm.app : undefined;
}

/** The shared first step of the shop actions: a guest signs in first. */
export async function signedIn(app: AppViewModel | undefined, nav: LinkNavigator): Promise<boolean> {
  if (app?.isLoggedIn) return true;
  return (await MainSignIn.login(nav)) === true;
}

function notAvailable(action: string, link: string): false {
  log(action, ' is not available yet: ', withoutQuery(link));
  return false;
}

// ---- the cart's own links ----

/** What the cart page's view model offers for its "/cart/" links. */
export interface CartLinkHandler {
  handleLink(nav: LinkNavigator, link: string, data: JsonMap | undefined): Promise<unknown>;
}

export function isCartLinkHandler(vm: unknown): vm is CartLinkHandler {
  return typeof vm === 'object' && vm !== null && typeof (vm as CartLinkHandler).handleLink === 'function';
}

// ---- configurators and calculators ----

// The configurator screens get the presets of the link; the cabinet, counter
// and shower openers complete with what their screen closes with.
export function calShowerPage(nav: LinkNavigator, link: string): Promise<unknown> {
  return pushRouteForResult(nav, 'product shower', { presets: showerPresets(link), link });
}

export function calMirrorPage(nav: LinkNavigator, link: string): boolean {
  pushRoute(nav, 'product mirror', { partnumber: mirrorPartNumber(link), link });
  return true;
}

export function calCabinetPage(nav: LinkNavigator, link: string): Promise<unknown> {
  return pushRouteForResult(nav, 'product cabinet', { presets: cabinetPresets(link), link });
}

export function calCounterPage(nav: LinkNavigator, link: string): Promise<unknown> {
  return pushRouteForResult(nav, 'product counter', { presets: counterPresets(link), link });
}

// Kind -> route, in the order the opener tries them.
const CALCULATORS: ReadonlyArray<[string, string]> = [
  ['btu', 'BtuCalculatorPage'],
  ['paint', 'PaintCalculatePage'],
  ['tile', 'TilesCalculatePage'],
  ['wood', 'WoodCalculatePage'],
  ['pavement', 'PavementCalculatePage'],
  ['grass', 'ArtificialGrassCalculatePage'],
];

/**
 * "/calculate/" kind "/" flag "/" value "/" product id: the route and the
 * screen's arguments. Nothing for an unknown kind, or for a link too short
 * for the segments its kind reads (the air-conditioner reads none).
 */
export function calculatorRoute(link: string): { route: string; args: CalculatorArgs | undefined } | undefined {
  const parts = link.split('/');
  const row = CALCULATORS.find(([kind]) => kind === parts[2]);
  if (!row) return undefined;
  if (row[0] === 'btu') return { route: row[1], args: undefined };
  if (parts.length < 6) return undefined;
  return { route: row[1], args: { productMode: parts[3] === 'true', sqm: parts[4], productId: parts[5] } };
}

/** The calculator of the link's kind; completes with nothing once it closes. */
export async function openCalculate(
  nav: LinkNavigator,
  link: string,
  data?: JsonMap,
  eventCategory?: string,
): Promise<void> {
  if (eventCategory !== undefined && data !== undefined) {
    void tracking().productAdditionalEventCustomCategoryCalculate(
      link.split('/')[2] ?? '',
      eventCategory,
      textOf(data.partnumber),
    );
  }
  const target = calculatorRoute(link);
  if (!target) return;
  await pushRouteForResult(nav, target.route, { ...target.args });
}

// ---- store, chat, live stream and rooms ----

/**
 * "/store/p/" + part number: the stock per branch; a branch chosen there is
 * added to the cart for pick-up at that branch. Any other "/store" link: the
 * branch finder. Completes with true.
 */
export async function openStorePage(
  nav: LinkNavigator,
  data: JsonMap | undefined,
  eventCategory: string | undefined,
  link: string,
  vm: BaseViewModel | undefined,
  /** The link router, which follows the add-to-cart link of a chosen branch. */
  follow?: (link: string) => Promise<unknown>,
): Promise<boolean> {
  const rest = link.replace('/store', () => '');
  if (rest.startsWith('/p/')) {
    const partnumber = rest.split('/')[2] ?? '';
    if (eventCategory !== undefined && data !== undefined) {
      void tracking().productAdditionalEventCustomCategoryAvailability(eventCategory, textOrEmpty(data.partnumber));
    }
    const page: LocationPageArgs = {
      isPickup: false,
      partnumber,
      isProduct: true,
      buyable: data?.buyable === true,
      screenName: 'product_detail',
      productData: data,
    };
    const branch = await pushRouteForResult(nav, 'store_check', page as Record<string, unknown>);
    if (isJsonMap(branch) && data !== undefined) {
      const branchId = textOrEmpty(branch.ffmCenterId);
      void tracking().addToCartProductDetailBranch(branchId, data);
      void follow?.(`/product/ffmCenterId/${textOrEmpty(data.id)}/${branchId}`).catch((error: unknown) =>
        log('openStorePage error ', error),
      );
    }
    return true;
  }
  const finder: LocationPageArgs = { isPickup: false, isProduct: false, buyable: false };
  pushRoute(nav, 'branch_location', finder as Record<string, unknown>);
  return true;
}

function dropKeyboard(): void {
  guardedSync('HideKeyboard Error: ', undefined, () => Keyboard.dismiss());
}

/** The shop's web chat in its overlay, made at the first chat and then only shown; the router reports false. */
export function openChatPage(
  app: AppViewModel,
  _nav: LinkNavigator,
  currentScreen: string | undefined,
  data: JsonMap | undefined,
  eventCategory: string | undefined,
): void {
  if (eventCategory === 'product_detail' && data) {
    void tracking().eventProductDetailLiveChat(String(data.partnumber));
  }
  if (!app.chatVisibility) {
    app.chatVisibility = new VisibilityStream();
    app.chatVisibility.add(true);
  }
  const visibility = app.chatVisibility;
  app.chatReturnScreen = currentScreen ?? 'null';
  if (!app.chatOverlayEntry) {
    const close = () => {
      dropKeyboard();
      visibility.add(false);
      app.services.analytics.setCurrentScreen(app.chatReturnScreen).catch(() => undefined);
    };
    const view = overlayViews()?.chat(app, visibility, close);
    app.chatOverlayEntry = view ? overlayController.insert(view) : undefined;
    dropKeyboard();
  } else {
    dropKeyboard();
    visibility.add(true);
  }
  app.services.analytics.setCurrentScreen('live_chat').catch(() => undefined);
}

/**
 * The live-stream screen in its overlay, made once; a later live link shows
 * it again, expanded, on the new live. A link whose id cannot name a live
 * opens nothing.
 */
export function openLiveStream(app: AppViewModel, _nav: LinkNavigator, link: string): boolean {
  const id = liveIdOfLink(link);
  if (id === undefined) {
    log('live link without a live id: ', withoutQuery(link));
    return false;
  }
  app.currentLiveStreamId = id;
  void tracking().viewLiveStream(id);
  if (!app.liveVisibility) {
    app.liveVisibility = new VisibilityStream();
    app.liveVisibility.add(true);
  }
  if (!app.liveOverlayEntry) {
    const view = overlayViews()?.live(app.liveVisibility);
    app.liveOverlayEntry = view ? overlayController.insert(view) : undefined;
    dropKeyboard();
  } else {
    dropKeyboard();
    app.liveVisibility.add(true);
    app.liveOverlayExpanded = true;
  }
  app.notifyListeners();
  return true;
}

export function openLivePage(nav: LinkNavigator): boolean {
  return pushRoute(nav, 'LivePage');
}

export function openLiveChatStream(nav: LinkNavigator): boolean {
  return pushRoute(nav, 'LiveChatPage');
}

export function openDecorvalePage(nav: LinkNavigator, link: string, name: string): boolean {
  const rest = link.replace('/decorvale', () => '');
  if (rest.startsWith('/room/allroom')) {
    return pushRoute(nav, 'decorvale', { ...roomSearchArgs(rest) });
  }
  return pushRoute(nav, 'DecorvalePage', { ...decorvaleArgs(link, name) });
}

export function openKxVirtualPage(nav: LinkNavigator, link: string): boolean {
  return pushRoute(nav, 'KxVirtual', { ...kxVirtualArgs(link) });
}

// ---- wish list, share and compare ----

/** The heart's view model; it lives in the product feature, so it is reached by its one member. */
interface WishListToggler {
  wishListToggle(productId: string): Promise<void>;
}

function isWishListToggler(vm: unknown): vm is WishListToggler {
  return typeof (vm as Partial<WishListToggler> | undefined)?.wishListToggle === 'function';
}

export async function wishlistToggle(nav: LinkNavigator, link: string, vm: BaseViewModel): Promise<boolean> {
  if (!(await signedIn(appOf(vm), nav))) return false;
  if (!isWishListToggler(vm)) return notAvailable('wishlistToggle', link);
  const productId = link.substring('/wishlist/put/'.length);
  vm.wishListToggle(productId).catch((error: unknown) => log('wishlistToggle error ', error));
  return false;
}

/** A full address is shared as it is; anything else is a path on the web shop. */
export function sharedLink(text: string, origin: string = webHost): string {
  return text.startsWith('http') ? text : `${origin}/${text}`;
}

/** A view that never answers its measuring does not hold the sheet back longer than this. */
const ANCHOR_WAIT_MS = 250;

/** The view's place on screen, or nothing when there is no view or it cannot be measured. */
export function anchorOf(view: AnchorView | undefined): Promise<ShareAnchor | undefined> {
  if (view === undefined) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ANCHOR_WAIT_MS);
    const done = (anchor: ShareAnchor | undefined) => {
      clearTimeout(timer);
      resolve(anchor);
    };
    try {
      view.measureInWindow((x, y, width, height) =>
        done([x, y, width, height].every(Number.isFinite) ? { x, y, width, height, view } : undefined),
      );
    } catch (error) {
      log('share anchor error ', error);
      done(undefined);
    }
  });
}

export async function shareContent(
  _nav: LinkNavigator,
  data: JsonMap | undefined,
  eventCategory: string | undefined,
  link: string,
  name: string,
  view?: AnchorView,
): Promise<void> {
  const text = sharedLink(link.substring('/share/'.length));
  if (data && eventCategory) {
    void tracking().productCustomCategoryCustomAction('share', eventCategory, data, { label: 'social' });
  }
  // A sheet that cannot open ends the share quietly.
  await guarded('share error ', undefined, async () => {
    const anchor = await anchorOf(view);
    await platformServices().share.share({ text, subject: name, ...(anchor ? { anchor } : {}) });
  });
}

/**
 * "/compare/" + part number + "/" + product id: takes the product out of the
 * comparison when it is in, else adds it and opens the comparison page.
 */
export function shareCompare(
  app: AppViewModel,
  nav: LinkNavigator,
  data: JsonMap | undefined,
  eventCategory: string | undefined,
  link: string,
): boolean {
  const segments = link.split('/');
  const partnumber = segments[2] ?? '';
  const productId = segments[3] ?? '';
  if (app.isCompare(partnumber)) {
    app.compareMap.delete(partnumber);
  } else {
    app.compareMap.set(partnumber, productId);
    pushRoute(nav, 'product_compare');
  }
  app.notifyListeners();
  if (data && eventCategory) void tracking().productCustomCategoryCustomAction('compare', eventCategory, data);
  return true;
}

// ---- product views and the brand directory ----

export function openGallery(
  nav: LinkNavigator,
  data: JsonMap,
  startIndex: number,
  options: { setScale?: boolean; height?: number; width?: number; maxScale?: number; minScale?: number } = {},
): boolean {
  // A record may have no large pictures: an absent list is an empty one, and the gallery shows "images".
  const largeImages: unknown = data.largeImages ?? [];
  if (!Array.isArray(data.images) || !Array.isArray(largeImages)) {
    log('openGallery needs the lists "images" and "largeImages"');
    return false;
  }
  const gallery: GalleryArgs = {
    images: data.images,
    largeImages,
    startIndex,
    setScale: options.setScale ?? false,
    height: options.height,
    width: options.width,
    maxScale: options.maxScale,
    minScale: options.minScale,
  };
  return pushRoute(nav, 'Gallery', gallery as unknown as Record<string, unknown>);
}

export function openBundlePage(nav: LinkNavigator, eventCategory: string | undefined, data: JsonMap): boolean {
  return pushRoute(nav, 'ProductBundle', { data, eventCategory });
}

export function openCaPage(
  data: JsonMap,
  nav: LinkNavigator,
  eventCategory: string | undefined,
  vm: BaseViewModel,
): boolean {
  return pushRoute(nav, 'product_ca', { data, eventCategory, vm });
}

export function openShopByBrandPage(nav: LinkNavigator): boolean {
  return pushRoute(nav, 'ShopByBrandPage');
}
