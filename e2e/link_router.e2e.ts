import { expect, test, type Page } from '@playwright/test';

/** The app opened at an address that carries an app link, past the language choice. */
async function openWithLink(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.getByText('English').click();
  await page.getByText('GET STARTED', { exact: true }).click();
}

type Recorded = { sdk: string; call: string; args: unknown[] };
const recorded = (page: Page) =>
  page.evaluate(() => (globalThis as { __vestoraTracking?: unknown[] }).__vestoraTracking ?? []) as Promise<Recorded[]>;

test('a product link opens the product route with its query', async ({ page, request }) => {
  // Other tests share the stand-in: this page's requests carry a mark.
  await page.setExtraHTTPHeaders({ 'x-e2e-page': 'product-link' });
  await openWithLink(page, '/p/MTAwMDEyM0RSSUxMMThWQQ==?src=mail');
  await expect
    .poll(async () => (await recorded(page)).filter((r) => r.call === 'setCurrentScreen').map((r) => r.args[0]))
    .toContain('product_detail');
  // The product page shows, and fetched the product with the link's id.
  await expect(page.getByTestId('basic-app-bar').getByText('Cordless drill 18V')).toBeVisible();
  const productQuery = async (): Promise<Record<string, string> | undefined> => {
    const log = (await (await request.get('/__dev/requests')).json()) as Array<{
      path: string;
      query: [string, string][];
      headers: [string, string][];
    }>;
    const sent = log.find(
      (entry) =>
        entry.path === '/product/get.jsp' &&
        entry.headers.some(([k, v]) => k.toLowerCase() === 'x-e2e-page' && v === 'product-link'),
    );
    return sent ? Object.fromEntries(sent.query) : undefined;
  };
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
  await expect
    .poll(async () => (await recorded(page)).filter((r) => r.call === 'logEvent' && r.args[0] === 'web_shop_event'))
    .toEqual([{ sdk: 'analytics', call: 'logEvent', args: ['web_shop_event', { page: '/m/nothing-known' }] }]);
  await shop.getByText('Show a message in the app').click();
  await expect(page.getByText('Added to your list')).toBeVisible();

  await page.getByTestId('web-view-back').click();
  await expect(page.getByTestId('web-view-frame')).toHaveCount(0);
});
