// A screen whose load fails shows the failure view, never empty content or a
// spinner that does not end, and its retry draws the screen. One row a screen:
// how to open it, the service it loads, and what the loaded screen shows.
import { expect, type Locator, type Page } from '@playwright/test';
import { openHome, openWithLink, spoilReplies, storeSignedInUser, test, type SpoilRule } from './support';

const DEMO_USER = '100001';

/** The account tab of the demo shopper, signed in the way a sign-in leaves the store. */
async function accountTab(page: Page): Promise<void> {
  await openWithLink(page, '/');
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();
  await storeSignedInUser(page, DEMO_USER);
  await page.goto('/');
  await page.getByTestId('main-tab-3').click();
  await expect(page.getByTestId('account-order-box')).toBeVisible();
}

interface Screen {
  name: string;
  open(page: Page): Promise<void>;
  /** The service path the screen loads. */
  path: string;
  /** What the screen shows once it has loaded. */
  good(page: Page): Locator;
}

const SCREENS: Screen[] = [
  {
    name: 'the brand directory',
    open: (page) => openWithLink(page, '/shopbybrand'),
    path: '/shopbybrand/get.jsp',
    good: (page) => page.getByTestId('shop-by-brand-page').getByText('VOLTEX', { exact: true }),
  },
  {
    name: 'the catalogue tab',
    open: async (page) => {
      await openHome(page);
      await page.getByTestId('main-tab-1').click();
    },
    path: '/emktspot/category/get.jsp',
    good: (page) => page.getByTestId('catalog-page').getByText('Power tools'),
  },
  {
    name: 'the order list',
    open: async (page) => {
      await accountTab(page);
      await page.getByTestId('order-box-C').click();
    },
    path: '/order/list.jsp',
    good: (page) => page.getByTestId('order-card-VS26002-unread'),
  },
  {
    name: 'the coupon wallet',
    open: async (page) => {
      await accountTab(page);
      await page.getByTestId('account-menu-coupon').click();
    },
    path: '/account/coupon/get.jsp',
    good: (page) => page.getByTestId('coupon-ONLINE100'),
  },
  {
    name: 'the saved cards',
    open: async (page) => {
      await accountTab(page);
      await page.getByTestId('account-menu-card').click();
    },
    path: '/creditcard/get.jsp',
    good: (page) => page.getByTestId('card-card_01'),
  },
  {
    name: 'the review hub',
    open: async (page) => {
      await accountTab(page);
      await page.getByTestId('order-box-REVIEW').click();
    },
    path: '/account/review/get.jsp',
    good: (page) => page.getByTestId('review-waiting-0-review'),
  },
  {
    name: 'the room inspiration',
    open: (page) => openWithLink(page, '/decorvale/room-detail/living/1'),
    path: '/decorvale/room-detail.jsp',
    good: (page) => page.getByTestId('decorvale-room').getByTestId('photo-tag-1'),
  },
  {
    name: 'the tile rooms',
    open: (page) => openWithLink(page, '/kxvirtual'),
    path: '/kxvirtual/room-type.jsp',
    good: (page) => page.getByTestId('kx-room-list').last().getByText('Bathroom Modern'),
  },
  {
    name: 'the province picker',
    open: async (page) => {
      await openWithLink(page, '/addresses');
      await page.getByTestId('address-add').click();
      await page.getByTestId('address-PROVINCE').click();
    },
    path: '/account/address/country/province.jsp',
    good: (page) => page.getByTestId('province-picker').getByText('Bangkok', { exact: true }),
  },
];

const SPOILS: Array<[string, Omit<SpoilRule, 'path'>]> = [
  ['a non-200', { kind: 'status', status: 500 }],
  ['an unreadable body', { kind: 'unreadable' }],
];

for (const screen of SCREENS) {
  for (const [how, spoil] of SPOILS) {
    test(`${screen.name} met by ${how} shows the failure view; its retry draws the screen`, async ({ page }) => {
      await spoilReplies(page, [{ path: screen.path, ...spoil }]);
      await screen.open(page);
      const failure = page.getByTestId('failure-view').last();
      await expect(failure).toBeVisible();
      await expect(screen.good(page)).toHaveCount(0);
      await spoilReplies(page, []);
      await failure.getByTestId('failure-retry').click();
      await expect(screen.good(page)).toBeVisible();
      await expect(page.getByTestId('failure-view')).toHaveCount(0);
    });
  }
}
