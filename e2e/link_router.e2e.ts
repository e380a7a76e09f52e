/*
 * Opens the app through links and checks where each one lands: a product path must reach the
 * product route, while a path without a route of its own must load in the embedded web shop. The
 * proof comes from the screen, from the requests the page sent and from the calls noted in the
 * page's `__vestoraTracking` array. The latter two fill up after navigation, so they are polled.
 */
import { expect, type Page } from '@playwright/test';
import { openWithLink, sentQueries, test } from './support';

type Recorded = { sdk: string; call: string; args: unknown[] };
const recorded = (page: Page) =>
  page.evaluate(() => (globalThis as { __vestoraTracking?: unknown[] }).__vestoraTracking ?? []) as Promise<Recorded[]>;

test('a product link opens the product route with its query', async ({ page }) => {
  await openWithLink(page, '/p/MTAwMDEyM0RSSUxMMThWQQ==?src=mail');
  await expect
    .poll(async () => (await recorded(page)).filter((r) => r.call === 'setCurrentScreen').map((r) => r.args[0]))
    .toContain('product_detail');
  // The product page shows, and fetched the product with the link's id.
  await expect(page.getByTestId('basic-app-bar').getByText('Cordless drill 18V')).toBeVisible();
  // `at(0)` gives undefined until a request is sent, which keeps the poll going. The first request
  // must then carry just these two fields: the link's id unchanged, and no `src`.
  const productQuery = async () => (await sentQueries(page, '/product/get.jsp')).at(0);
  await expect.poll(productQuery).toEqual({ id: 'MTAwMDEyM0RSSUxMMThWQQ==', fromCart: 'false' });
});

test('an unknown path opens the web shop in the web view, whose page can use the channels', async ({
  page,
  baseURL,
}) => {
  await openWithLink(page, '/nothing-known');
  const frame = page.getByTestId('web-view-frame');
  await expect(frame).toHaveAttribute('src', `${baseURL}/m/nothing-known?webview=true&lang=en`);
  const shop = page.frameLocator('[data-testid="web-view-frame"]');
  await expect(shop.getByText('Vestora web shop')).toBeVisible();
  await expect(shop.locator('#query')).toHaveText('?webview=true&lang=en');
  await expect(page.getByTestId('web-view-loading')).toHaveCount(0);

  await shop.getByText('Report a page event').click();
  // The whole filtered list is compared, so an event forwarded twice would fail too.
  await expect
    .poll(async () => (await recorded(page)).filter((r) => r.call === 'logEvent' && r.args[0] === 'web_shop_event'))
    .toEqual([{ sdk: 'analytics', call: 'logEvent', args: ['web_shop_event', { page: '/m/nothing-known' }] }]);
  await shop.getByText('Show a message in the app').click();
  await expect(page.getByText('Added to your list')).toBeVisible();

  await page.getByTestId('web-view-back').click();
  await expect(page.getByTestId('web-view-frame')).toHaveCount(0);
});
