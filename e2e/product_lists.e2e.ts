/*
 * Checks the places where products are listed together: the recently viewed strip, the wish list
 * heart, bundles, buy-together groups and the share button of a product. Tests open a page by link
 * or as a signed-in user, act on it, then compare the drawn result with the queries in the request
 * log. Bundle requests from tests running at the same time can appear in that log, so the bundle
 * tests note its length first, read only what came later and accept extra entries. The last group
 * repeats the bundle page at tablet size, where it has a header of its own.
 */
import { expect, type Page } from '@playwright/test';
import { openHome, openWithLink, signedInAt, ownRequests, storeSignedInUser, storedSecureValue, test } from './support';

const DRILL = 'MTAwMDEyM0RSSUxMMThWQQ==';
const PAINT = 'MTAwMDQ1NlBBSU5UNUxBQQ==';

type Logged = { path: string; query: [string, string][] };

/**
 * The since argument is a position in the whole log, so the cut comes before the filter. With
 * since at 12, the first twelve requests of any path are dropped; filtering first would make the
 * same number cut away matching entries instead.
 */
async function requests(page: Page, path: string, since = 0): Promise<Logged[]> {
  const log = await ownRequests<Logged>(page);
  return log.slice(since).filter((entry) => entry.path === path);
}

async function logLength(page: Page): Promise<number> {
  return (await ownRequests<Logged>(page)).length;
}

test("the drill's recently viewed strip shows the product opened before, not the drill", async ({ page }) => {
  await openWithLink(page, `/p/${PAINT}`);
  await expect(page.getByTestId('product-action-bar')).toBeVisible();
  // The reload below starts a new app, which knows only what the last one stored.
  await expect.poll(() => storedSecureValue(page, 'recentView')).toContain('1000456');
  // By now the paint is stored as viewed, so the strip on the drill's page has one product to show
  // besides the drill itself.
  await page.goto(`/p/${DRILL}`);
  const strip = page.getByTestId('recently-view-strip').last();
  await strip.scrollIntoViewIfNeeded();
  await expect(strip.getByText('Recently viewed')).toBeVisible();
  await expect(strip.getByText('Acrylic wall paint 5 L')).toBeVisible();
  // One item in all: the paint was found above, so the drill being viewed is not listed beside it.
  await expect(strip.getByTestId('quick-steal-item')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/recently-viewed.png' });
});

test('the heart sends the drill to the wish list and shows what the list says', async ({ page }) => {
  await signedInAt(page, `/p/${DRILL}`, '1016');
  const since = await logLength(page);
  // The stand-in's list starts with the drill on it.
  const on = page.getByTestId('wishlist-on');
  await expect(on).toBeVisible();
  await on.click();
  // Each tap waits for the heart to change before the next one, so the two requests are sent one
  // after the other.
  await expect(page.getByTestId('wishlist-off')).toBeVisible();
  await page.getByTestId('wishlist-off').click();
  await expect(page.getByTestId('wishlist-on')).toBeVisible();
  const puts = await requests(page, '/wishlist/put.jsp', since);
  // Taking the drill off and putting it back both go to the same path with the same id. Comparing
  // the full array also fails on a third request or a missing one.
  expect(puts.map((r) => Object.fromEntries(r.query).id)).toEqual([DRILL, DRILL]);
});

test('see more opens the three bundles; the taken one says so, the refused one fails', async ({ page }) => {
  await signedInAt(page, `/p/${DRILL}`, '1016');
  const since = await logLength(page);
  const strip = page.getByTestId('bundle-section').first();
  await strip.scrollIntoViewIfNeeded();
  await strip.getByTestId('promotion-section-see-more').click();
  const entries = page.getByTestId('bundle-page-entry');
  await expect(entries).toHaveCount(3);
  await page.screenshot({ path: 'test-results/bundle-page.png' });
  await entries.nth(0).getByTestId('bundle-add').click();
  await expect(page.getByText('Added to your cart')).toBeVisible();
  // The first message has to be gone before the second add, so that what is shown next belongs to
  // the refused bundle.
  await expect(page.getByText('Added to your cart')).toBeHidden();
  await entries.nth(1).getByTestId('bundle-add').click();
  await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
  // The bundle-deals test adds bundles on the same stand-in meanwhile.
  const adds = await requests(page, '/product/bundle.jsp', since);
  // arrayContaining asks for both ids but ignores their order and any others, which concurrent
  // tests may add.
  expect(adds.map((r) => Object.fromEntries(r.query).id)).toEqual(
    expect.arrayContaining(['BDL-DRILL-1', 'BDL-DRILL-2']),
  );
});

test("the home page's buy-together add opens the sheet before any product page was opened", async ({ page }) => {
  await openHome(page);
  await storeSignedInUser(page, '1001');
  // Loading the page again starts the app with the stored user already in place. No product page
  // has been visited by then, so the sheet must get its product from the home section alone.
  await page.goto('/');
  const section = page.getByTestId('main-tab-body-0').getByTestId('ca-section');
  await section.scrollIntoViewIfNeeded();
  await section.getByTestId('ca-add').first().click();
  const sheet = page.getByTestId('quantity-sheet');
  await expect(sheet.getByText('Cordless drill 18V')).toBeVisible();
  await sheet.getByTestId('quantity-confirm').click();
  // The request is logged some time after the tap, hence the poll. No start position is given, so
  // the one expected id is compared with every add in the log.
  await expect
    .poll(async () => (await requests(page, '/product/add.jsp')).map((r) => Object.fromEntries(r.query).id))
    .toEqual([DRILL]);
});

test("a buy-together group opens its list page, whose card's add opens the sheet for that card", async ({ page }) => {
  await signedInAt(page, `/p/${DRILL}`, '1016');
  const section = page.getByTestId('ca-section');
  await section.scrollIntoViewIfNeeded();
  await section.getByTestId('promotion-section-see-more').click();
  await expect(page.getByTestId('page-title').last()).toHaveText('Buy together');
  await expect(page.getByText('Accessories for the drill').last()).toBeVisible();
  const cells = page.getByTestId('ca-grid').getByTestId('ca-cell');
  await expect(cells.first()).toBeVisible();
  await page.screenshot({ path: 'test-results/buy-together.png' });
  // nth counts from zero, so this is the third card. The battery's name in the sheet proves that
  // the card's own product was taken, not the drill the group was opened from.
  await cells.nth(2).getByTestId('ca-add').click();
  const sheet = page.getByTestId('quantity-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Battery 18V 2.0 Ah')).toBeVisible();
  await expect(sheet.getByTestId('quantity-value')).toHaveText('1');
});

test('the bundle deals list draws a card per bundle; the taken bundle says so, the refused one fails', async ({
  page,
}) => {
  await signedInAt(page, `/p/${DRILL}`, '1016');
  const since = await logLength(page);
  await page.goto('/');
  const entry = page.getByText('Bundle deals');
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  const cards = page.getByTestId('bundle-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0).getByTestId('bundle-item')).toHaveCount(2);
  // The first two cards cover both forms: one has two items and no chevrons, the other has two
  // separators and one chevrons element.
  await expect(cards.nth(0).getByTestId('bundle-chevrons')).toHaveCount(0);
  await expect(cards.nth(1).getByTestId('bundle-separator')).toHaveCount(2);
  await expect(cards.nth(1).getByTestId('bundle-chevrons')).toHaveCount(1);
  // The total is the bundle's own price and not a sum of its lines: one line alone reads 1,990
  // THB, yet the bundle costs 1,899 THB.
  await expect(cards.nth(0).getByTestId('bundle-total')).toHaveText('1,899 THB');
  await expect(cards.nth(0).getByText('1,990 THB x 1')).toBeVisible();
  await page.screenshot({ path: 'test-results/bundle-deals.png' });
  await cards.nth(0).getByTestId('bundle-add').click();
  await expect(page.getByText('Added to your cart')).toBeVisible();
  await expect(page.getByText('Added to your cart')).toBeHidden();
  await cards.nth(1).getByTestId('bundle-add').click();
  await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
  // Other tests add bundles on the same stand-in meanwhile.
  const adds = await requests(page, '/product/bundle.jsp', since);
  expect(adds.map((r) => Object.fromEntries(r.query).id)).toEqual(
    expect.arrayContaining(['BDL-DRILL-1', 'BDL-DRILL-2']),
  );
});

test("the share button hands the browser's sheet the drill's web-shop address", async ({ page }) => {
  // An init script runs in every new document before the page's own code, so it must be added
  // before the first navigation. It keeps the shared data on window, where the test can read it
  // back later.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedData: shared });
    // A property defined on navigator itself hides the browser's own share, so no system sheet
    // opens. The void drops the number push returns, and the promise resolves to undefined as the
    // real one does.
    Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data) });
  });
  await openWithLink(page, `/p/${DRILL}`);
  await page.getByTestId('section-button').filter({ hasText: 'Share' }).click();
  // The address must end in the plain number 1000123, not in the encoded id the page was opened
  // with. Any further field with a value, such as url, would fail the comparison.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData))
    .toEqual([{ text: expect.stringMatching(/^https?:\/\/[^/]+\/p\/1000123$/), title: 'Share' }]);
});

test.describe('on a tablet', () => {
  // The size applies to the tests of this group only; the ones above keep the configured viewport.
  test.use({ viewport: { width: 1024, height: 1366 } });

  test("the bundle page's header shows the drill with its prices; its compare icon opens the comparison", async ({
    page,
  }) => {
    await openWithLink(page, `/p/${DRILL}`);
    const strip = page.getByTestId('bundle-section').first();
    await strip.scrollIntoViewIfNeeded();
    await strip.getByTestId('promotion-section-see-more').click();
    const header = page.getByTestId('bundle-tablet-header');
    await expect(header).toBeVisible();
    await expect(header.getByText('SKU : 1000123')).toBeVisible();
    // The pattern is anchored at the start only, so more text may follow the selling price, while
    // a different price in front would fail.
    await expect(header.getByTestId('bundle-tablet-price')).toHaveText(/^1,990\.00 THB/);
    await expect(page.getByTestId('bundle-page-entry')).toHaveCount(3);
    await page.screenshot({ path: 'test-results/bundle-page-tablet.png' });
    await header.getByTestId('bundle-tablet-compare').click();
    await expect(page.getByTestId('compare-table')).toBeVisible();
  });
});
