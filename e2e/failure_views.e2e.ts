// A screen whose load fails shows its failure view, never empty content, a
// blank app or a spinner that does not end, and its retry draws the screen; an
// entry with a value of the wrong kind costs only that entry. One row a screen:
// how to open it, the service it loads, what the loaded screen shows, its own
// failure view where it is not the shared one, and the entry to spoil.
import { expect, type Locator, type Page } from '@playwright/test';
import { openHome, openWithLink, spoilReplies, demoAccountTab, test } from './support';
import { FAILED_LOADS } from '../src/test_support/spoiled_loads';

/** Opens the app at an address, past the language choice. */
const at = (address: string) => (page: Page) => openWithLink(page, address);

/**
 * A row is turned into tests by the loop at the end. Its good locator is used both ways: it must
 * match nothing while the load fails and be visible after the retry. Rows without loadOf get one
 * test for each shared failed load, and rows with field get one more.
 */
interface Screen {
  /**
   * Begins the titles of the row's tests, so it has to be unique: Playwright rejects two tests
   * with the same title in one file.
   */
  name: string;
  /**
   * Runs with the load already spoiled, so it must not wait for anything that only a good reply to
   * this path would draw.
   */
  open(page: Page): Promise<void>;
  /** The service path the screen loads. */
  path: string;
  /** What the screen shows once it has loaded. */
  good(page: Page): Locator;
  /** The testIDs of the screen's own failure view and its retry where they are not the shared ones; a text narrows the view. */
  failure?: [view: string, retry: string, text?: string];
  /** The screen whose load this screen shows, where its row tests that load's failure. */
  loadOf?: string;
  /** Values of the wrong kind in one entry of each list (dotted paths), and other entries that must be drawn. */
  field?: { set: Record<string, unknown>; kept(page: Page): Locator[] };
}

/**
 * In the dotted paths a number is a position in a list: 'search.list.0.name' is the name of the
 * first entry. The spoiled values are mostly a number or an object where the screen expects text.
 */
const SCREENS: Screen[] = [
  {
    name: 'the home page',
    open: at('/'),
    path: '/index/get.jsp',
    good: (page) => page.getByTestId('main-tab-body-0').getByText('Welcome to Vestora'),
    failure: ['data-fail-view', 'data-fail-retry'],
    field: {
      set: { 'layouts.0.text': { x: 1 }, 'largehero.list.0.title': 12345 },
      // The first layout and the first hero entry are spoiled together; the banner and brand
      // sections must still be drawn.
      kept: (page) => [
        page.getByTestId('main-tab-body-0').getByTestId('section-BANNER').first(),
        page.getByTestId('main-tab-body-0').getByTestId('section-TOPBRAND'),
      ],
    },
  },
  {
    name: 'the drill',
    open: at('/p/MTAwMDEyM0RSSUxMMThWQQ=='),
    path: '/product/get.jsp',
    good: (page) => page.getByTestId('product-action-bar'),
    failure: ['data-fail-view', 'data-fail-retry'],
    field: {
      set: {
        'product.list.0.attributes.0.value': { x: 1 },
        'product.list.0.scaling.0.range': { x: 1 },
        'product.list.0.property.0.name': 12345,
      },
      // Three lists are hit at their first entry in a single reply, and three texts are awaited,
      // so trouble in one list must not take the others along.
      kept: (page) => [page.getByText('2 years'), page.getByText('10-49 pcs'), page.getByText('2-year warranty')],
    },
  },
  {
    name: 'the paint',
    open: at('/p/MTAwMDQ1NlBBSU5UNUxBQQ=='),
    path: '/product/get.jsp',
    good: (page) => page.getByTestId('product-action-bar'),
    failure: ['data-fail-view', 'data-fail-retry'],
    field: {
      set: { 'layouts.1.name': 12345, 'layouts.5.list.0.value': { x: 1 } },
      // Two layouts of the page are spoiled, one in its own name and one in an entry of its list;
      // the PDF and video sections must outlast both.
      kept: (page) => [page.getByTestId('section-PDF'), page.getByTestId('section-VIDEO')],
    },
  },
  {
    name: 'the drills category',
    open: at('/c/A010101'),
    path: '/search/get.jsp',
    // This text also serves as the kept entry, so it must not belong to the first result, whose
    // name is spoiled.
    good: (page) => page.getByText('Cordless drill M'),
    failure: ['search-failed', 'search-retry'],
    field: { set: { 'search.list.0.name': 12345 }, kept: (page) => [page.getByText('Cordless drill M')] },
  },
  {
    name: 'the brand page',
    open: at('/brand/VOLTEX'),
    path: '/brand/get.jsp',
    good: (page) => page.getByText('VOLTEX Electrics'),
    failure: ['data-fail-view', 'data-fail-retry'],
    field: {
      set: { 'layouts.1.text': { x: 1 } },
      kept: (page) => [page.getByText('Quality power tools for every job at home')],
    },
  },
  {
    name: 'the promotion page',
    open: at('/sale/PROMO-1'),
    path: '/promotion/get.jsp',
    good: (page) => page.getByText('Deals of the week'),
    failure: ['data-fail-view', 'data-fail-retry'],
    field: {
      set: { 'featcategories.list.0.name': 12345, 'layouts.0.title': { x: 1 } },
      // The second text is also the mark of a loaded page and must appear although the title of
      // the first layout is spoiled.
      kept: (page) => [page.getByText('Paint and supplies'), page.getByText('Deals of the week')],
    },
  },
  {
    name: 'the promotions',
    open: at('/promotions'),
    path: '/promotion/promotions.jsp',
    good: (page) => page.getByText('Banks & promotions 1'),
    failure: ['data-fail-view', 'data-fail-retry'],
    field: {
      set: { 'PROMOTION-0.list.0.title': 12345, 'PROMOTION-0.list.1.name': { x: 1 } },
      // Entries 0 and 1 are both spoiled, so the check turns to the third promotion instead of the
      // first one that marks a normal load.
      kept: (page) => [page.getByText('Banks & promotions 3')],
    },
  },
  {
    name: 'the bank deals',
    open: at('/promotions/bank?code=1'),
    path: '/promotion/bank.jsp',
    good: (page) => page.getByText('Interior paint M'),
    failure: ['search-failed', 'search-retry'],
    field: { set: { 'search.list.0.name': 12345 }, kept: (page) => [page.getByText('Primer S')] },
  },
  {
    name: 'the cart',
    open: at('/cart'),
    path: '/cart/get.jsp',
    good: (page) => page.getByTestId('cart-line-L1'),
    failure: ['cart-load-failed', 'failure-retry'],
    field: {
      set: { 'cart.list.0.name': 12345 },
      // Line L1, which marks a loaded cart, is left out here because the first entry is the one
      // being spoiled.
      kept: (page) => [page.getByTestId('cart-line-L2'), page.getByTestId('cart-line-L3')],
    },
  },
  {
    name: 'the live shows',
    open: at('/live'),
    path: '/live/list.jsp',
    // Tabs are looked up inside the tab bar, so the same word elsewhere on the page does not
    // count. This row names no failure view and so uses the shared one.
    good: (page) => page.getByTestId('tab-bar').getByText('Tips'),
    field: {
      set: { 'PROMOTION-1.list.0.name': 12345, 'PROMOTION-3.list.0.title': { x: 1 } },
      kept: (page) => [
        page.getByTestId('tab-bar').getByText('Coming up'),
        page.getByTestId('tab-bar').getByText('Tips'),
      ],
    },
  },
  {
    name: 'the store locator',
    open: at('/store'),
    path: '/store/get.jsp',
    good: (page) => page.getByTestId('branch-card-BR-05'),
    failure: ['location-status', 'location-retry', 'Something went wrong'],
    field: { set: { 'store.0.list.0.ffmCenterName': 12345 }, kept: (page) => [page.getByTestId('branch-card-BR-05')] },
  },
  {
    name: 'the configurator',
    open: at('/p/MjAwMDEwMUNBQklORVQ2MA=='),
    path: '/product/get.jsp',
    // The same product service as for the drill and the paint, but here the configure action has
    // to survive a bad attribute.
    good: (page) => page.getByTestId('action-configure-cabinet'),
    failure: ['data-fail-view', 'data-fail-retry'],
    field: {
      set: { 'product.list.0.attributes.0.value': { x: 1 } },
      kept: (page) => [page.getByTestId('action-configure-cabinet')],
    },
  },
  {
    name: 'the bundle list',
    open: at('/promotions/bundle'),
    path: '/promotion/bundle.jsp',
    good: (page) => page.getByText('4,790 THB'),
    failure: ['search-failed', 'search-retry'],
    field: {
      set: { 'search.list.0.promotionItems.0.offerprice': 1990, 'search.list.0.promotionItems.1.id': { x: 1 } },
      // Both spoiled values sit in items of the first bundle, one of them a price sent as a
      // number; the two prices must still be drawn.
      kept: (page) => [page.getByText('2,880 THB'), page.getByText('4,790 THB')],
    },
  },
  {
    name: 'the payment methods',
    // The steps lead through a loaded cart, which a failed cart load would not give. That is why
    // this row names the cart row in loadOf and is tested with spoiled values only.
    open: async (page) => {
      await openWithLink(page, '/cart');
      await page.getByText('Payment method', { exact: true }).first().click();
      await page.getByTestId('payment-tab-CC').click();
    },
    path: '/cart/get.jsp',
    loadOf: 'the cart',
    good: (page) => page.getByTestId('payment-method-TALVEN-T02'),
    field: {
      set: { 'paymenttab01.list.0.image': null, 'paymenttab01.list.1.minspend': '0', 'paymenttab02.list': 'x' },
      // The replies differ in how they are wrong: a null image, a minimum spend sent as text, and
      // a whole list replaced by the text 'x'. The other method and the IB tab must still be
      // there.
      kept: (page) => [page.getByTestId('payment-method-MERAKO-T03'), page.getByTestId('payment-tab-IB')],
    },
  },
  {
    name: 'the brand directory',
    open: (page) => openWithLink(page, '/shopbybrand'),
    path: '/shopbybrand/get.jsp',
    // The exact match inside this page keeps longer texts that merely contain the brand name from
    // counting.
    good: (page) => page.getByTestId('shop-by-brand-page').getByText('VOLTEX', { exact: true }),
    field: {
      set: { 'BRAND_LIST.0.key': 12345 },
      kept: (page) => [page.getByTestId('shop-by-brand-page').getByText('VOLTEX', { exact: true })],
    },
  },
  {
    name: 'the catalogue tab',
    // The rule covers the category service and not the home page's own load, so the tab can be
    // reached and tapped with the rule already in force.
    open: async (page) => {
      await openHome(page);
      await page.getByTestId('main-tab-1').click();
    },
    path: '/emktspot/category/get.jsp',
    good: (page) => page.getByTestId('catalog-page').getByText('Power tools'),
    field: {
      set: { 'categories.1.name': { x: 1 } },
      // The second category is spoiled; one entry is found by its testID and another by its text.
      kept: (page) => [page.getByTestId('catalog-main-A03'), page.getByTestId('catalog-page').getByText('Power tools')],
    },
  },
  {
    name: 'the order list',
    open: async (page) => {
      await demoAccountTab(page);
      await page.getByTestId('order-box-C').click();
    },
    path: '/order/list.jsp',
    good: (page) => page.getByTestId('order-card-VS26002-unread'),
    field: {
      set: { 'orders.0.status': 12345 },
      kept: (page) => [page.getByTestId('order-card-VS26002-unread')],
    },
  },
  {
    name: 'the coupon wallet',
    open: async (page) => {
      await demoAccountTab(page);
      await page.getByTestId('account-menu-coupon').click();
    },
    path: '/account/coupon/get.jsp',
    good: (page) => page.getByTestId('coupon-ONLINE100'),
    field: {
      set: { 'coupons.0.title': { x: 1 }, 'coupons.1.descrition': null },
      // The first two coupons are spoiled, one title being an object and one text being null, and
      // a further coupon must remain.
      kept: (page) => [page.getByTestId('coupon-FREESHIP')],
    },
  },
  {
    name: 'the member card',
    open: async (page) => {
      await demoAccountTab(page);
      await page.getByTestId('account-menu-orlecard').click();
    },
    path: '/account/orlecard/get.jsp',
    // With no field given, this row gets the failed-load tests alone.
    good: (page) => page.getByTestId('orlecard-link-form'),
  },
  {
    name: 'the saved cards',
    open: async (page) => {
      await demoAccountTab(page);
      await page.getByTestId('account-menu-card').click();
    },
    path: '/creditcard/get.jsp',
    good: (page) => page.getByTestId('card-card_01'),
    field: { set: { 'card.cards.0.cardName': 12345 }, kept: (page) => [page.getByTestId('card-card_02')] },
  },
  {
    name: 'the review hub',
    open: async (page) => {
      await demoAccountTab(page);
      await page.getByTestId('order-box-REVIEW').click();
    },
    path: '/account/review/get.jsp',
    good: (page) => page.getByTestId('review-waiting-0-review'),
    field: {
      set: { 'waiting.0.name': { x: 1 } },
      // the home page beneath the account tab shows the same product
      kept: (page) => [page.getByTestId('review-waiting').getByText('Acrylic wall paint 5 L')],
    },
  },
  {
    name: 'the room inspiration',
    open: (page) => openWithLink(page, '/decorvale/room-detail/living/1'),
    path: '/decorvale/room-detail.jsp',
    good: (page) => page.getByTestId('decorvale-room').getByTestId('photo-tag-1'),
    field: {
      set: { 'products.0.name': 12345 },
      // The first product is spoiled, so the second tag on the photo is the one awaited.
      kept: (page) => [page.getByTestId('decorvale-room').getByTestId('photo-tag-2')],
    },
  },
  {
    name: 'the tile rooms',
    open: (page) => openWithLink(page, '/kxvirtual'),
    path: '/kxvirtual/room-type.jsp',
    good: (page) => page.getByTestId('kx-room-list').last().getByText('Bathroom Modern'),
    field: {
      set: { 'rooms.0.style': { x: 1 } },
      kept: (page) => [page.getByTestId('kx-room-list').last().getByText('Kitchen Classic')],
    },
  },
  {
    name: 'the province picker',
    // The address page and its form use other replies than the province list, so only the last tap
    // meets the spoiled load.
    open: async (page) => {
      await openWithLink(page, '/addresses');
      await page.getByTestId('address-add').click();
      await page.getByTestId('address-PROVINCE').click();
    },
    path: '/account/address/country/province.jsp',
    good: (page) => page.getByTestId('province-picker').getByText('Bangkok', { exact: true }),
    field: {
      set: { 'province.list.0.en': 12345 },
      // Nonthaburi stands in for the entries after the first, whose English name is spoiled;
      // Bangkok marks the normal load.
      kept: (page) => [page.getByTestId('province-picker').getByText('Nonthaburi', { exact: true })],
    },
  },
];

// The shared failed loads: every way a read fails, the service's own reply under a 500 and a reply of the wrong shape among them.
const SPOILS = FAILED_LOADS;

// The tests are declared while the file is loaded, so a new row in the table is enough to have its
// screen covered.
for (const screen of SCREENS) {
  // Without its own entry a screen falls back to the shared pair. The text is then undefined, as
  // it also is for screens that name only a view and a retry.
  const [view, retry, text] = screen.failure ?? ['failure-view', 'failure-retry'];
  // An undefined hasText filters nothing; a given one, as for the store locator, keeps only views
  // that contain that message.
  const failureOf = (page: Page) => page.getByTestId(view).filter({ hasText: text });
  // A row with loadOf loops over an empty list and so declares no failed-load tests.
  for (const [how, spoil] of screen.loadOf === undefined ? SPOILS : []) {
    test(`${screen.name} met by ${how} shows the failure view; its retry draws the screen`, async ({ page }) => {
      // Set before the screen opens, so that its first load is the one that fails. The shared
      // entry says how to fail and the row adds the path.
      await spoilReplies(page, [{ path: screen.path, ...spoil }]);
      await screen.open(page);
      // The last match is taken, since screens lying beneath may have a view with the same testID.
      const failure = failureOf(page).last();
      await expect(failure).toBeVisible();
      // Checked after the failure view is visible, so the load has ended and the content is truly
      // left out.
      await expect(screen.good(page)).toHaveCount(0);
      // Lifted before the retry, which would otherwise meet the same spoiled reply.
      await spoilReplies(page, []);
      await failure.getByTestId(retry).click();
      await expect(screen.good(page)).toBeVisible();
      // Counts every matching view and not just the last one, so none may be left behind.
      await expect(failureOf(page)).toHaveCount(0);
    });
  }
  // Held in a constant so that TypeScript still knows it is defined inside the test callback
  // below.
  const field = screen.field;
  if (field) {
    test(`${screen.name} with a value of the wrong kind in one entry draws every other entry`, async ({ page }) => {
      await spoilReplies(page, [{ path: screen.path, kind: 'field', set: field.set }]);
      await screen.open(page);
      for (const entry of field.kept(page)) await expect(entry).toBeVisible();
      // These come after the kept entries are visible, when the load has been drawn. The shared
      // view is ruled out separately for screens that have a view of their own.
      await expect(failureOf(page)).toHaveCount(0);
      await expect(page.getByTestId('failure-view')).toHaveCount(0);
    });
  }
}
