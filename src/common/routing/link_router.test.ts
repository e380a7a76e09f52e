/*
 * Checks the link router from the outside: links go into handleLink or handleOutsideLink, and the
 * tests read back the completion value, the pushes of a fake navigator, the log lines and what the
 * memory platform recorded. A fresh platform, app and page view model are built before each test,
 * so module-level tables may refer to them only through functions called inside a test. The big
 * table pins which row a link reaches and what its screen receives. Later groups cover the
 * one-flight rule of cart links, the sign-in gate, missing arguments, the web fallback and links
 * from outside the app. Routes and actions that wait must be closed or released by the test,
 * because the router's set of running writes outlives a single test.
 */
import { APP_LINK_PATHS } from '../../../app.config';
import { cardVerificationHost, environment, paymentGatewayHost, staticHost, webHost } from '../../config/environment';
import { AppViewModel } from '../app/app_view_model';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { installPlatformServices } from '../../platform/services';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { BaseViewModel } from '../page/base_view_model';
import type { JsonMap } from '../service/reply';
import { handleLink, handleOutsideLink, type LinkOptions } from './link_router';
import { setLogSink } from '../../base/log';
import { waitingRoutes } from './navigation';
import { routes } from '../../routes';

/**
 * Stands in for the cart page. The router's "/cart/" row calls handleLink on the view model only
 * if targets.isCartLinkHandler accepts it; the plain BaseViewModel used elsewhere is turned away
 * there.
 */
class CartViewModel extends BaseViewModel {
  /**
   * Link and data pairs in call order, so a test can see both how often the row ran and what it
   * passed on.
   */
  readonly calls: Array<[string, unknown]> = [];
  /**
   * Records before its first await, so the call is visible as soon as the router has started the
   * action.
   */
  async handleLink(_nav: unknown, link: string, data: unknown): Promise<boolean> {
    this.calls.push([link, data]);
    return false;
  }
}

/**
 * Stands in for a page that can check out an order. It keeps only the order id, which shows that
 * the id was cut out of the link: "/order/checkout/O-9" arrives as "O-9".
 */
class OrderViewModel extends BaseViewModel {
  readonly orders: string[] = [];
  async checkOut(_nav: unknown, orderId: string): Promise<void> {
    this.orders.push(orderId);
  }
}

let platform: MemoryPlatform;
let app: AppViewModel;
let vm: BaseViewModel;
let logs: string[];
/**
 * The sink that was active before the test, as returned by setLogSink; it is put back afterwards
 * so that later tests don't write into a stale array.
 */
let restoreLog: ((line: string) => void) | undefined;
/**
 * The id and the part number differ on purpose to the eye: "P-77" and "PN77" show up in different
 * links, so a mix-up of the two fields would be visible in the expected values.
 */
const product: JsonMap = { id: 'P-77', partnumber: 'PN77', images: ['a.jpg'], largeImages: ['A.jpg'] };

beforeEach(() => {
  platform = createMemoryPlatform();
  // The router reaches the launcher through platformServices(), not through the app, so the same
  // platform object has to be installed globally and handed to the app. Only then do the launches
  // show up in platform.urlLauncher.opened.
  installPlatformServices(platform);
  app = new AppViewModel(platform);
  // A signed-in shopper is the default; the sign-in tests switch to "0", the guest id, before they
  // follow a link.
  app.userId = '1001';
  // A plain page view model satisfies rows that need "vm" but offers neither the cart's handleLink
  // nor checkOut.
  vm = new BaseViewModel().attachApp(app);
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});

afterEach(() => {
  if (restoreLog) setLogSink(restoreLog);
});

/**
 * setImmediate fires after the queued promise callbacks have run, so one flush lets a chain of
 * already resolved promises finish. It does not help an action that waits for a close or a
 * release.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Follows a link; a route that waits is closed with `close` (its value) once pushed. */
async function follow(link: string, options: LinkOptions = {}, close?: { value?: unknown }) {
  const nav = new FakeNavigator();
  // Not awaited yet: a waiting row completes only after its screen closes, so awaiting here would
  // hang before the close below could happen.
  const pending = handleLink(nav, link, options);
  if (close) {
    // The route has to be pushed before it can be closed, and the push may come a few promise
    // steps after the call.
    await flush();
    nav.close(close.value);
  }
  const result = await pending;
  return { nav, result, pushes: nav.pushes };
}

/**
 * One row of the table test. Without a routeName the link must push nothing; without a screen the
 * screen is expected to equal the routeName; without args the arguments are left unchecked.
 */
type Case = {
  link: string;
  /**
   * A function because the table is built while the module loads, when app and vm are still
   * unassigned; it is called inside the test, after beforeEach.
   */
  options?: () => LinkOptions;
  screen?: string;
  routeName?: string;
  args?: Record<string, unknown>;
  result: unknown;
  /**
   * Its presence decides, not its value: an empty object closes the screen with undefined, while
   * leaving it out means that the row is expected to complete by itself.
   */
  close?: { value?: unknown };
};

/**
 * Takes the extras at load time and returns a function that reads app and vm at test time. That is
 * why the default case below calls it twice, as full()().
 */
const full =
  (extra: Partial<LinkOptions> = {}) =>
  () => ({ app, vm, data: product, ...extra });

const WHITE = '#FFFFFF';
/**
 * Expected arguments of a product page. The flag fromCart is the text "true" or "false", because
 * it travels as a query value of the service call.
 */
const productPage = (id: string, fromCart: string) => ({
  title: 'view_item',
  servicePath: '/product/get.jsp',
  query: { id, fromCart },
  screenName: 'product_detail',
  listName: 'product_detail',
  fadeAppBar: false,
  appBarColor: WHITE,
  liveButton: true,
});
/**
 * Expected arguments of a page in the web view for a call without a name, hence the empty title.
 * The path includes the query with the web-view marker and language.
 */
const web = (path: string) => ({ url: `${webHost}${path}`, title: '', share: true, showAtStart: true });

// Every row of the table, in its order, with the near-misses between overlapping prefixes.
const rows: Case[] = [
  { link: '/p/12345?src=home', routeName: 'product_detail', args: productPage('12345', 'false'), result: true },
  { link: '/p/?x', routeName: 'product_detail', args: productPage('?x', 'false'), result: true },
  { link: '/p/12?a?b', routeName: 'product_detail', args: productPage('12', 'false'), result: true },
  { link: '/cartproduct/12345', routeName: 'product_detail', args: productPage('12345', 'true'), result: true },
  { link: '/cartproduct/9?x', routeName: 'product_detail', args: productPage('9?x', 'true'), result: true },
  { link: '/cartproduct', routeName: 'cart', args: { isInst: false }, result: true },
  {
    link: '/c/A01',
    options: full({ name: 'Tools', currentTab: 'home' }),
    screen: 'sub_category_list',
    routeName: 'sub_category_list_home',
    args: {
      title: 'Tools',
      servicePath: '/category/get.jsp',
      query: { categoryId: 'A01' },
      screenName: 'category_list',
      listName: 'sub_category_list',
      fadeAppBar: true,
      appBarColor: WHITE,
      liveButton: false,
    },
    result: true,
  },
  { link: '/c/A01', routeName: 'sub_category_list', result: true },
  { link: '/c/A01B', routeName: 'product_list', args: expect.objectContaining({ link: '/c/A01B' }), result: true },
  { link: '/c/', routeName: 'product_list', args: expect.objectContaining({ link: '/c/' }), result: true },
  {
    link: '/search?q=paint',
    options: full({ name: 'Paint' }),
    routeName: 'product_list',
    args: {
      name: 'Paint',
      link: '/search?q=paint',
      servicePath: '/search/get.jsp',
      autofocus: false,
      sortAble: true,
      eventCategory: 'product_list',
      currentScreen: 'product_list',
      isSearchBox: true,
      showViewToggle: true,
      showCategoryChips: true,
    },
    result: true,
  },
  { link: '/searchx', routeName: 'product_list', result: true },
  {
    link: '/sale/abc?x=1',
    screen: 'what_sale_product_list',
    routeName: 'what_sale_product_list_Promotion',
    args: {
      // An unnamed promotion takes its title from the text table (here without entries: the key).
      title: 'menu.promotions',
      servicePath: '/promotion/get.jsp',
      query: { id: 'ABC' },
      screenName: 'what_sale',
      listName: 'what_sale_product_list',
      fadeAppBar: false,
      appBarColor: '#0867B2',
      liveButton: true,
    },
    result: true,
  },
  {
    link: '/sales/s1',
    options: full({ name: 'Big' }),
    screen: 'what_sale_product_list',
    routeName: 'what_sale_product_list_Big',
    args: expect.objectContaining({ servicePath: '/promotion/sales.jsp', query: { id: 'S1' }, title: 'Big' }),
    result: true,
  },
  {
    link: '/pdf/https://static.example/guide.pdf',
    options: full({ name: 'Guide' }),
    routeName: 'Install Guide',
    args: { url: 'https://static.example/guide.pdf', name: 'Guide' },
    result: true,
  },
  {
    link: '/flixmedia/K1',
    screen: 'content_detail',
    routeName: 'content_detail',
    args: web('/service/mobile/product/flix.jsp?id=K1&webview=true&lang=th'),
    result: true,
  },
  {
    // The value is one query value: its own & and = cannot add parameters.
    link: '/flixmedia/K 1&lang=en#x',
    screen: 'content_detail',
    routeName: 'content_detail',
    args: web('/service/mobile/product/flix.jsp?id=K%201%26lang%3Den%23x&webview=true&lang=th'),
    result: true,
  },
  { link: '/cart', routeName: 'cart', args: { isInst: false }, result: true },
  { link: '/cartx', routeName: 'cart', result: true },
  {
    link: '/product/shower/PN3/2/80/90/100',
    routeName: 'product shower',
    args: { presets: ['2', '80', '90', '100'], link: '/product/shower/PN3/2/80/90/100' },
    result: { showerData: { type: '2' } },
    close: { value: { showerData: { type: '2' } } },
  },
  {
    link: '/product/mirror/77/PN4',
    routeName: 'product mirror',
    args: { partnumber: 'PN4', link: '/product/mirror/77/PN4' },
    result: false,
  },
  { link: '/product/cabinet/PN1', routeName: 'product cabinet', result: undefined, close: {} },
  {
    link: '/product/counter/PN2/3120',
    routeName: 'product counter',
    result: { counterData: {} },
    close: { value: { counterData: {} } },
  },
  { link: '/product/add/P-77/1', result: false },
  { link: '/product/ffmCenterId/77/B12', result: false },
  { link: '/product/installment/77/1', result: false },
  { link: '/product/qty/cart/', result: false },
  { link: '/product/qty/P-77/1', result: false },
  {
    link: '/service/mobile/clm/emktdetail?id=5',
    routeName: 'content_detail',
    args: web('/service/mobile/clm/emktdetail?id=5&webview=true&lang=th'),
    result: true,
  },
  {
    link: '/service/brand/get.jsp?b=ABC&x',
    options: full({ name: 'Brand' }),
    routeName: 'PromotionPage',
    args: {
      title: 'Brand',
      servicePath: '/brand/get.jsp',
      query: { b: 'ABC' },
      fadeAppBar: true,
      appBarColor: WHITE,
      liveButton: false,
    },
    result: true,
  },
  {
    link: '/service/index/get.jsp',
    routeName: 'PromotionPage',
    args: expect.objectContaining({ servicePath: '/index/get.jsp', query: {} }),
    result: true,
  },
  { link: '/popup/abc', result: false },
  { link: '/scan', routeName: 'search_by_picture', result: true },
  { link: '/scanner', routeName: 'search_by_picture', result: true },
  { link: '/store', routeName: 'branch_location', result: true },
  { link: '/stores', routeName: 'branch_location', result: true },
  {
    link: '/store/p/PN1',
    routeName: 'store_check',
    args: expect.objectContaining({
      partnumber: 'PN1',
      isProduct: true,
      screenName: 'product_detail',
      productData: product,
    }),
    result: true,
    close: {},
  },
  {
    link: '/addresses/tax',
    routeName: 'bill_address_list',
    args: { type: 'Z400', selectedAddressId: undefined, popAfterAdd: false, pickMode: false },
    result: true,
  },
  {
    link: '/addresses',
    routeName: 'ship_address_list',
    args: expect.objectContaining({ type: 'Z200' }),
    result: true,
  },
  { link: '/addresses/ship', routeName: 'ship_address_list', result: true },
  { link: '/addressesX', routeName: 'ship_address_list', result: true },
  { link: '/savecard', routeName: 'saved_card', result: true },
  { link: '/coupon', routeName: 'coupon_list', result: true },
  { link: '/coupons', routeName: 'coupon_list', result: true },
  { link: '/app/orlecard', routeName: 'orle_card', result: true },
  { link: '/profile/x', routeName: 'data_filling_profile', result: true },
  { link: '/changepassword', routeName: 'data_filling_change_password', result: true },
  {
    link: '/promotions/bank?code=5',
    options: full({ name: 'Visa' }),
    screen: 'what_sale_bank_product_list',
    routeName: 'what_sale_bank_product_list_Visa',
    args: {
      name: 'Visa',
      link: '/bank?code=5',
      servicePath: '/promotion/bank.jsp',
      autofocus: false,
      sortAble: false,
      eventCategory: 'what_sale',
      currentScreen: 'what_sale_bank_product_list_Visa',
      isSearchBox: true,
      showViewToggle: true,
      showCategoryChips: true,
    },
    result: true,
  },
  {
    link: '/promotions/discount',
    routeName: 'what_sale_more_than_50_product_list',
    args: expect.objectContaining({ servicePath: '/promotion/discount.jsp' }),
    result: true,
  },
  { link: '/promotions/bundle', routeName: 'what_sale_value_set_product_list', result: true },
  { link: '/promotions/freepremium', routeName: 'what_sale_free_premium_product_list', result: true },
  {
    link: '/promotions/discount.jsp',
    screen: 'promotion_product_list',
    routeName: '/',
    args: expect.objectContaining({ servicePath: '/promotion/discount.jsp' }),
    result: true,
  },
  {
    link: '/promotions/other',
    screen: 'promotion_product_list',
    routeName: '/',
    args: expect.objectContaining({ servicePath: '/promotion/other.jsp' }),
    result: true,
  },
  {
    link: '/promotions',
    routeName: 'what_sale',
    args: {
      title: '',
      servicePath: '/promotion/promotions.jsp',
      screenName: 'what_sale',
      listName: 'what_sale',
      fadeAppBar: false,
      appBarColor: '#0867B2',
      liveButton: false,
    },
    result: true,
  },
  { link: '/wishlist/put/P-77', result: false },
  { link: '/wishlist', routeName: 'wish_list', result: true },
  { link: '/recently', routeName: 'recently_viewed', result: true },
  { link: '/notification', routeName: 'notification', result: true },
  { link: '/ratingreview', routeName: 'rating_review', result: true },
  { link: '/share/p/PN77', result: false },
  { link: '/chat', options: full({ currentScreen: 'product_detail' }), result: false },
  {
    link: '/compare/PN77/P-77',
    routeName: 'product_compare',
    args: {},
    result: true,
  },
  { link: '/incentive', routeName: 'IncentiveQRPage', result: true },
  { link: '/incentive/', routeName: 'content_detail', args: web('/m/incentive/?webview=true&lang=th'), result: true },
  { link: '/incentivex', routeName: 'content_detail', result: true },
  {
    link: '/imageGallery/SetScale',
    options: full({ data: { ...product, height: 300, width: 200, maxScale: 3, minScale: 'x' } }),
    routeName: 'Gallery',
    args: {
      images: ['a.jpg'],
      largeImages: ['A.jpg'],
      startIndex: 0,
      setScale: true,
      height: 300,
      width: 200,
      maxScale: 3,
      minScale: undefined,
    },
    result: true,
  },
  {
    link: '/imageGallery/3',
    routeName: 'Gallery',
    args: expect.objectContaining({ startIndex: 3, setScale: false }),
    result: true,
  },
  { link: '/imageGallery/x', routeName: 'Gallery', args: expect.objectContaining({ startIndex: 0 }), result: true },
  { link: '/imageGallery/-1', routeName: 'Gallery', args: expect.objectContaining({ startIndex: 0 }), result: true },
  { link: '/imageGallery', routeName: 'Gallery', args: expect.objectContaining({ startIndex: 0 }), result: true },
  {
    link: '/bundles',
    routeName: 'ProductBundle',
    args: { data: product, eventCategory: 'product_detail' },
    options: full({ eventCategory: 'product_detail' }),
    result: true,
  },
  { link: '/calculate/tile/true/1.44/123/', routeName: 'TilesCalculatePage', result: undefined, close: {} },
  { link: '/calculate/btu/', routeName: 'BtuCalculatorPage', result: undefined, close: {} },
  { link: '/calculate/roof/true/1/2/', result: undefined },
  { link: '/ca', routeName: 'product_ca', args: expect.objectContaining({ data: product }), result: true },
  { link: '/cab', routeName: 'content_detail', args: web('/m/cab?webview=true&lang=th'), result: true },
  {
    link: '/order/O-1',
    routeName: 'order_detail',
    args: { orderId: 'O-1', popStyle: 'back', flag: false, source: 'order_detail', screenName: 'order_detail' },
    result: true,
  },
  { link: '/live/chat', routeName: 'LiveChatPage', result: true },
  { link: '/live/abc', result: true },
  { link: '/live/a.b', result: false },
  { link: '/lives', routeName: 'LivePage', result: true },
  {
    link: '/brand/ABC',
    options: full({ name: 'ABC', currentScreen: 'homepage' }),
    screen: 'sub_brand_list',
    routeName: 'sub_brand_list_homepage',
    args: {
      title: 'ABC',
      servicePath: '/brand/get.jsp',
      query: { b: 'ABC' },
      screenName: 'sub_brand_list',
      listName: 'sub_brand_list',
      fadeAppBar: true,
      appBarColor: WHITE,
      liveButton: false,
    },
    result: true,
  },
  {
    link: '/decorvale/room/allroom?style=loft',
    routeName: 'decorvale',
    args: {
      name: 'Decorvale',
      link: '/room/allroom?style=loft',
      servicePath: '/decorvale/search.jsp',
      autofocus: false,
      sortAble: false,
      eventCategory: 'decorvale_search',
      isSearchBox: false,
      showViewToggle: false,
      showCategoryChips: false,
    },
    result: true,
  },
  { link: '/decorvale', routeName: 'DecorvalePage', result: true },
  { link: '/kxvirtual/rooms/bath', routeName: 'KxVirtual', result: true },
  { link: '/shopbybrand', routeName: 'ShopByBrandPage', result: true },
  {
    link: '/nothing-known',
    screen: 'content_detail',
    routeName: 'content_detail',
    args: web('/m/nothing-known?webview=true&lang=th'),
    result: true,
  },
  { link: '', result: false },
];

// The near-misses show how the prefix decides. "/cartproduct/12345" opens a product, but
// "/cartproduct" lacks the final slash, fails that row and falls to "/cart". Rows marked equals
// need the whole link: "/ca" opens its own page, while "/cab" ends in the web fallback.
describe('handleLink: every row of the table', () => {
  // Two traces through the rows: for "/p/12?a?b" the rest is "12?a?b", the first "?" is at index
  // 2, and the id becomes "12"; for "/p/?x" the "?" is at index 0, which is not above 0, so "?x"
  // stays whole. For "/c/", a rest of exactly three characters, such as "A01", is a category,
  // while "A01B" or an empty rest opens the product list.
  test.each(rows)('$link', async ({ link, options, screen, routeName, args, result, close }) => {
    // Cases without options get app, vm and the product record, so that no row of the table stops
    // at a missing argument by accident.
    const { pushes, result: got } = await follow(link, options ? options() : full()(), close);
    // Keeps false and undefined apart: false is the router's own answer for started or refused
    // actions, while undefined is what a waiting screen returned when closed without a value.
    expect(got).toEqual(result);
    // Also protects action rows against opening a page unnoticed: a case that names no route must
    // leave the navigator untouched.
    if (routeName === undefined) {
      expect(pushes).toEqual([]);
      return;
    }
    expect(pushes).toHaveLength(1);
    expect(pushes[0].routeName).toBe(routeName);
    // The screen is the registered page, the routeName the label of this visit. "/c/A01" from the
    // home tab pushes the screen "sub_category_list" under the name "sub_category_list_home".
    expect(pushes[0].screen).toBe(screen ?? routeName);
    // Catches a target that pushes a screen the app's route table does not know.
    expect(Object.keys(routes)).toContain(pushes[0].screen);
    // toEqual treats a property set to undefined like an absent one, so this does not prove that
    // an optional argument was left out.
    if (args !== undefined) expect(pushes[0].args).toEqual(args);
  });

  // The address is put together on each call, so a service path changed after the module was
  // loaded must still take effect.
  test('the rich-content page is found under the configured service path', async () => {
    // The environment object is shared by the whole module graph; without the finally below, a
    // failing expectation would leave the changed path to later tests.
    const previous = environment.servicePath;
    environment.servicePath = '/svc/m2';
    try {
      const { pushes } = await follow('/flixmedia/K1', full()());
      expect(pushes[0].args.url).toBe(`${webHost}/svc/m2/product/flix.jsp?id=K1&webview=true&lang=th`);
    } finally {
      environment.servicePath = previous;
    }
  });

  // The table is searched from the top with startsWith, so a longer prefix must stand before the
  // shorter one it contains. If "/cart" came before "/cart/", deleting a cart line would open the
  // cart page instead.
  test('overlapping prefixes: the earlier row wins', async () => {
    const cart = new CartViewModel().attachApp(app);
    await follow('/cart/delete/1', { app, vm: cart, data: { line: 1 } });
    // No flush is needed: the router queues the row's run before its own promise resolves, so the
    // call is recorded by the time the awaited follow returns.
    expect(cart.calls).toEqual([['/cart/delete/1', { line: 1 }]]);

    const order = new OrderViewModel().attachApp(app);
    await expect(follow('/order/checkout/O-9', { app, vm: order })).resolves.toMatchObject({
      result: true,
      pushes: [],
    });
    expect(order.orders).toEqual(['O-9']);

    // "/product/qty/cart/" also starts with "/product/qty/", so its row has to come first. The two
    // links differ and these rows are not one flight, so the first cannot block the second.
    await follow('/product/qty/cart/', { app, vm, data: product });
    await follow('/product/qty/', { app, vm, data: product });
    // Both reach the quantity sheet, which no page hosts here.
    expect(logs.filter((line) => line.startsWith('quantity sheet'))).toEqual([
      'quantity sheet: no host to show it',
      'quantity sheet: no host to show it',
    ]);
  });

  // Shows that the router passes the screen's closing value on unchanged, so a caller can use the
  // calculated size.
  test('a row that waits stays pending until its screen closes', async () => {
    const nav = new FakeNavigator();
    let settled = false;
    // The flag is set in then, because a promise cannot be asked directly whether it has settled.
    const pending = handleLink(nav, '/product/cabinet/PN1/12060', { app, vm }).then((value) => {
      settled = true;
      return value;
    });
    await flush();
    expect(settled).toBe(false);
    nav.close({ cabinetData: { return: '12060' } });
    await expect(pending).resolves.toEqual({ cabinetData: { return: '12060' } });
    // Closing must also take the route out of the list of waiting ones, or it would stay there for
    // good.
    expect(waitingRoutes()).toEqual([]);
  });

  test('a search link with a term reports the search before opening', async () => {
    await follow('/search?q=paint', { app });
    // A four-character category opens the same list page but carries no search term, so it must
    // add no search event; the single expected "paint" checks both links at once.
    await follow('/c/A01B', { app });
    await flush();
    const searches = platform.analytics.events.filter((event) => event.name === 'view_search_results');
    expect(searches.map((event) => event.params?.search_term)).toEqual(['paint']);
  });

  // The pattern wants an optional "+", then a digit, then only digits, blanks, parentheses, dots
  // or hyphens. "+66 2-123 4567" passes; the service code fails at its leading "*", "1234?body=x"
  // at the "?", and an empty rest for want of a first digit.
  test('the dialler gets phone numbers only, and the router reports false', async () => {
    await expect(follow('/tel/1234')).resolves.toMatchObject({ result: false, pushes: [] });
    await follow('/tel/+66 2-123 4567');
    await follow('/tel/*21*0812345678#');
    await follow('/tel/1234?body=x');
    await follow('/tel/');
    await flush();
    // The number is handed over exactly as written, blanks and hyphen included.
    expect(platform.urlLauncher.opened).toEqual(['tel://1234', 'tel://+66 2-123 4567']);
  });
});

describe('handleLink: one run per tap of a cart link', () => {
  /** A cart whose link actions (a chooser, then a change of the order) end when released. */
  class SlowCart extends CartViewModel {
    /**
     * One resolver for each action still running; calling it lets that action end.
     */
    private releases: Array<() => void> = [];
    override async handleLink(nav: unknown, link: string, data: unknown): Promise<boolean> {
      // The call is recorded before the wait starts, so a running action already counts in calls.
      await super.handleLink(nav, link, data);
      await new Promise<void>((resolve) => this.releases.push(resolve));
      return false;
    }
    release(): void {
      // splice(0) empties the list while handing out its content, so a later release does not
      // touch actions that have already ended.
      for (const release of this.releases.splice(0)) release();
    }
  }

  test.each(['/cart/shipto', '/cart/tax', '/cart/pickup/BR-01', '/cart/delete/L3'])(
    '%s: taps while its action runs do nothing; the next tap after it ends runs it again',
    async (link) => {
      const cart = new SlowCart().attachApp(app);
      const nav = new FakeNavigator();
      // The row runs in the background: the router answers false at once, although the action has
      // not ended and is not released until further down.
      await expect(handleLink(nav, link, { app, vm: cart })).resolves.toBe(false);
      // These two taps find "/cart/" in the router's set of running writes and return before the
      // view model is called.
      await handleLink(nav, link, { app, vm: cart });
      await handleLink(nav, link, { app, vm: cart });
      await flush();
      expect(cart.calls.map(([called]) => called)).toEqual([link]);
      cart.release();
      // The router removes the flight in a finally step after the action has settled, which takes
      // a few more promise steps. A tap without this flush could still be refused.
      await flush();
      await handleLink(nav, link, { app, vm: cart });
      await flush();
      expect(cart.calls.map(([called]) => called)).toEqual([link, link]);
      // The router's set belongs to the module, not to the test. An action left running here would
      // keep "/cart/" taken, and the next cart test would see its first tap dropped.
      cart.release();
    },
  );

  // The key of a cart flight is the prefix "/cart/", not the link, so "/cart/tax" blocks
  // "/cart/shipto" as well. The second tap is dropped and not queued: after the release the link
  // has to be followed again to run.
  test('the cart sends one change at a time: another cart link waits for the first to end', async () => {
    const cart = new SlowCart().attachApp(app);
    const nav = new FakeNavigator();
    await handleLink(nav, '/cart/tax', { app, vm: cart });
    await handleLink(nav, '/cart/shipto', { app, vm: cart });
    await flush();
    expect(cart.calls.map(([called]) => called)).toEqual(['/cart/tax']);
    cart.release();
    await flush();
    await handleLink(nav, '/cart/shipto', { app, vm: cart });
    await flush();
    expect(cart.calls.map(([called]) => called)).toEqual(['/cart/tax', '/cart/shipto']);
    cart.release();
  });
});

describe('handleLink: the sign-in gate of the actions', () => {
  test.each([
    '/app/orlecard',
    '/product/add/P-77/1',
    '/product/ffmCenterId/77/B1',
    '/wishlist/put/P-77',
    '/product/qty/',
  ])('a guest is sent to sign-in first and stays a guest: %s', async (link) => {
    // Has to be set before the link is followed, since the gate looks at the user at that moment.
    app.userId = '0';
    const nav = new FakeNavigator();
    // Not awaited, because "/product/add/" completes only with its action, which stays behind the
    // sign-in screen until that is closed. Background rows such as "/wishlist/put/" answer
    // earlier, and the same steps suit both.
    const pending = handleLink(nav, link, { app, vm, data: product });
    await flush();
    expect(nav.pushes.map((p) => p.routeName)).toEqual(['member_verification']);
    // Closes the sign-in screen without a value, as when the shopper goes back; the user id is
    // still "0".
    nav.close();
    await expect(pending).resolves.toBe(false);
    await flush();
    // The abandoned action must neither open its own page nor ask for the sign-in a second time.
    expect(nav.pushes).toHaveLength(1);
    expect(logs.some((line) => line.includes('not available yet'))).toBe(false);
  });

  test('a signed-in shopper reaches the member card without the gate', async () => {
    await expect(follow('/app/orlecard', { app })).resolves.toMatchObject({
      result: true,
      pushes: [{ routeName: 'orle_card' }],
    });
  });

  // The row declares no needs, so the router calls the opener even without an app, and the refusal
  // comes from the opener, not from the check of missing arguments.
  test('the member card without app opens nothing', async () => {
    await expect(follow('/app/orlecard')).resolves.toMatchObject({ result: false, pushes: [] });
  });
});

describe('handleLink: links that cannot be served', () => {
  // Push messages and incoming links pass only app: action rows must not run.
  test.each([
    '/cart/x',
    '/product/shower/PN',
    '/product/mirror/1/P',
    '/product/cabinet/P',
    '/product/counter/P',
    '/product/add/1/1',
    '/product/ffmCenterId/1/B',
    '/product/installment/1/1',
    '/product/qty/cart/',
    '/product/qty/',
    '/wishlist/put/1',
    '/imageGallery/SetScale',
    '/imageGallery/1',
    '/bundle',
    '/calculate/btu/',
    '/ca',
    '/order/checkout/1',
    '/store/p/PN1',
  ])('%s with only app logs the link and completes with false', async (link) => {
    await expect(follow(link, { app })).resolves.toMatchObject({ result: false, pushes: [] });
    // The log names the first missing argument in the order of the row's list. "/product/qty/"
    // needs vm, then data, and reports vm; "/ca" lists data first and reports data. "/store/p/PN1"
    // works out its needs from the link, as other store links need nothing.
    expect(logs).toContainEqual(expect.stringMatching(/^link not followed, it needs (vm|data): /));
  });

  test.each([
    '/flixmedia/k',
    '/service/mobile/clm/emktdetail?id=1',
    '/chat',
    '/compare/a/b',
    '/live/x',
    '/live',
    '/brand/x',
    '/nothing',
  ])('%s without app completes with false', async (link) => {
    // "/nothing" matches no row and reaches the web fallback, which needs the app just like the
    // named rows in this list.
    await expect(follow(link, {})).resolves.toMatchObject({ result: false, pushes: [] });
  });

  test('a data argument that is not a map counts as missing', async () => {
    // An array is an object to typeof, so the router checks data with isJsonMap instead of the
    // plain object test it uses for app and vm. The cast is needed to get the wrong shape past the
    // compiler.
    const options = { app, vm, data: ['not', 'a', 'map'] as unknown as JsonMap };
    await expect(follow('/bundle', options)).resolves.toMatchObject({ result: false, pushes: [] });
  });

  // Here the argument is present, so the check of needs passes; the refusal comes later, when the
  // page turns out not to handle cart links or check out orders.
  test('a cart or order link with another page view model runs nothing', async () => {
    await expect(follow('/cart/pay', { app, vm })).resolves.toMatchObject({ result: false, pushes: [] });
    await expect(follow('/order/checkout/1', { app, vm })).resolves.toMatchObject({ result: false, pushes: [] });
  });

  test.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['tel:1234'],
    ['intent://scan/#Intent;scheme=x;end'],
    ['file:///etc/hosts'],
    ['data:text/html,<b>x</b>'],
    ['httpevil.example/x'],
    ['https:evil.example'],
  ])('the web fallback opens no other scheme: %s', async (link) => {
    // None of these starts with a slash, so no row matches: "tel:1234" is not the "/tel/" row.
    // They all reach the fallback, which has to refuse them, including texts that merely begin
    // like a web address.
    await expect(follow(link, { app })).resolves.toMatchObject({ result: false, pushes: [] });
    await flush();
    // A refused link must not be passed to the system either, where another app could open it.
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  test.each([
    ['evil.example/x', `${webHost}/evil.example/x?webview=true&lang=th`],
    ['//evil.example/x', `${webHost}/m//evil.example/x?webview=true&lang=th`],
    ['@evil.example', `${webHost}/@evil.example?webview=true&lang=th`],
    ['https://other.example/a?b=1', 'https://other.example/a?b=1&webview=true&lang=th'],
    ['/m/help?id=2', `${webHost}/m/help?id=2&webview=true&lang=th`],
    ['/m/help#faq', `${webHost}/m/help#faq?webview=true&lang=th`],
    ['/m/app#/promo?x=1', `${webHost}/m/app#/promo?x=1&webview=true&lang=th`],
  ])('the web fallback keeps the web shop as the host of paths: %s', async (link, url) => {
    const { pushes } = await follow(link, { app });
    // A link without a leading slash is put below the web shop's root, a path outside "/m/" gets
    // "/m" in front, and a whole address keeps its host. The marker is joined with "&" if the link
    // already holds a "?": "/m/help?id=2" becomes "/m/help?id=2&webview=true&lang=th".
    expect(pushes[0].args.url).toBe(url);
  });

  test('the web fallback takes its route name and language parameters from the caller', async () => {
    // The language is read from the app when the link is followed; the other expectations rely on
    // the "th" of a newly built app.
    app.lang = 'en';
    const named = await follow('/promotion/x', { app, name: 'Sale' });
    // "/promotion/x" is not caught by the "/promotions" row, so it reaches the fallback. With only
    // a name given, the name is appended to the screen's route name.
    expect(named.pushes[0]).toMatchObject({
      routeName: 'content_detail_Sale',
      args: { url: `${webHost}/m/promotion/x?webview=true&lang=en`, title: 'Sale' },
    });
    // A given screenName replaces the route name entirely, and an explicit false keeps the address
    // as it is; left out, addWebviewLang counts as true.
    const plain = await follow('https://other.example/a', { app, screenName: 'campaign', addWebviewLang: false });
    expect(plain.pushes[0]).toMatchObject({
      screen: 'content_detail',
      routeName: 'campaign',
      args: { url: 'https://other.example/a' },
    });
  });

  test('line breaks in the name reach the target as blanks', async () => {
    const { pushes } = await follow('/c/A01', { app, name: 'Paint\nand\r\ntools' });
    // The pair "\r\n" is matched before its single characters, so it becomes one blank and not
    // two.
    expect(pushes[0].args.title).toBe('Paint and tools');
  });

  test.each([null, undefined, 42, { link: '/p/1' }])(
    'a link that is not text completes with false: %p',
    async (link) => {
      // The type check comes before anything that treats the link as text; otherwise these values
      // would make the promise reject instead of completing with false.
      await expect(follow(link as unknown as string, { app })).resolves.toMatchObject({ result: false, pushes: [] });
    },
  );

  test('ids are handed on unchanged, and the log carries no query', async () => {
    const { pushes } = await follow('/p/12\n3', { app });
    // Only the display name has its line breaks replaced. An id goes to the service as it came,
    // since changing it could ask for a different record.
    expect(pushes[0].args.query).toEqual({ id: '12\n3', fromCart: 'false' });
    await follow('/search?q=secret-term&token=abc', { app });
    expect(logs).toContain('handle link /search');
    expect(logs.join('\n')).not.toContain('secret-term');
  });

  test('a navigator that is not ready opens nothing and says so', async () => {
    const nav = new FakeNavigator();
    nav.ready = false;
    await expect(handleLink(nav, '/p/1', { app })).resolves.toBe(false);
    // The router hands on the target's own value, so a waiting target gives undefined here, where
    // the product page above gives false.
    await expect(handleLink(nav, '/product/cabinet/P', { app, vm })).resolves.toBeUndefined();
    expect(nav.pushes).toEqual([]);
    expect(logs).toContain('navigator not ready, route not opened: product_detail');
  });
});

describe('links from outside the app', () => {
  // The bare host without its scheme, for building addresses that contain the shop's name but
  // belong to another host: as the first labels of a longer domain, or in front of an "@", where
  // it is only user information.
  const shopHost = webHost.replace(/^https?:\/\//, '');
  test.each([
    // foreign pages go to the system browser, whatever form the link takes
    ['https://evil.example/login?next=x', 'https://evil.example/login?next=x'],
    ['HTTPS://EVIL.example', 'HTTPS://EVIL.example'],
    [`http://${shopHost}.evil.example/m/p/1`, `http://${shopHost}.evil.example/m/p/1`],
    [`http://${shopHost}@evil.example/login`, `http://${shopHost}@evil.example/login`],
    ['/pdf/https://evil.example/guide.pdf', 'https://evil.example/guide.pdf'],
    ['/pdf/https:evil.example/guide.pdf', 'https:evil.example/guide.pdf'],
    ['/pdf/HTTPS:\\\\evil.example/guide.pdf', 'HTTPS:\\\\evil.example/guide.pdf'],
    [`https://www.${paymentGatewayHost}/slip`, `https://www.${paymentGatewayHost}/slip`],
    // the app's own hosts and paths open inside the app
    [`${webHost}/m/help`, undefined],
    [`https://${paymentGatewayHost}/slip/1`, undefined],
    [`https://${cardVerificationHost}/acs`, undefined],
    [`/pdf/${staticHost}/guide.pdf`, undefined],
    ['evil.example/x', undefined],
    ['/https://evil.example/x', undefined],
    ['/p/1', undefined],
  ])('%s -> browser %p', async (link, browser) => {
    const nav = new FakeNavigator();
    await handleOutsideLink(nav, link, { app, name: 'Offer' });
    await flush();
    expect(platform.urlLauncher.opened).toEqual(browser === undefined ? [] : [browser]);
    // Each link must take exactly one of the two ways, never both and never neither.
    if (browser !== undefined) expect(nav.pushes).toEqual([]);
    else expect(nav.pushes).toHaveLength(1);
    // what opens inside is on one of the app's own hosts
    const inside = nav.pushes.flatMap((p) => (typeof p.args.url === 'string' ? [p.args.url] : []));
    // The pattern stops at the first slash after the scheme, so it looks at the host part alone;
    // "evil.example" as a path on the web shop is allowed.
    for (const url of inside) expect(url).not.toMatch(/^https?:\/\/[^/]*evil\.example/i);
  });

  test('the browser launch is logged without the query; a failing launch is only logged', async () => {
    // The platform is rebuilt before each test, so the replaced launcher does not need to be put
    // back.
    platform.urlLauncher.open = () => Promise.reject(new Error('no browser'));
    // The caller gets false and no rejection, the same answer as after a launch that worked.
    await expect(handleOutsideLink(new FakeNavigator(), 'https://evil.example/x?token=abc', { app })).resolves.toBe(
      false,
    );
    // This line is written before the launch is tried, so it appears even though the browser never
    // opened.
    expect(logs).toContain('outside link opened in the browser: https://evil.example/x');
    expect(logs.some((line) => line.startsWith('browser launch error '))).toBe(true);
    expect(logs.join('\n')).not.toContain('token=abc');
  });
});

describe('app-link paths of the native config', () => {
  test.each(APP_LINK_PATHS)('%s opens a screen of its own, not the web fallback', async (path) => {
    // A path ending in a slash is only a prefix and needs a value to be a real link. "A01" has the
    // three characters that make "/c/A01" a category page.
    const { pushes } = await follow(path.endsWith('/') ? `${path}A01` : path, { app, vm });
    // Checked first because an empty list of pushes would satisfy the next expectation without any
    // screen having opened.
    expect(pushes.length).toBeGreaterThan(0);
    expect(pushes.map((p) => p.screen)).not.toContain('content_detail');
  });
});
