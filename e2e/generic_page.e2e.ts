import { expect, type Locator, type Page } from '@playwright/test';
import { chooseLanguage, openHome, openWithLink, scrollUntilDrawn, sentQueries, test } from './support';

/** The home tab's body; the other tabs stay mounted beside it. */
const home = (page: Page) => page.getByTestId('main-tab-body-0');

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** The top-level section at a list position, and its frame and padding boxes. */
async function sectionBoxes(page: Page, index: number) {
  const slot = page.getByTestId('main-tab-body-0').getByTestId(`page-section-${index}`);
  const frame = slot.locator('> [data-testid^="section-"]');
  const padding = frame.locator('> [data-testid="section-padding"]');
  const content = padding.locator('> *').first();
  return { slot: await box(slot), frame: await box(frame), padding: await box(padding), content: await box(content) };
}

function insets(outer: { x: number; y: number; width: number; height: number }, inner: typeof outer) {
  const r = (n: number) => Math.round(n * 10) / 10;
  return {
    top: r(inner.y - outer.y),
    right: r(outer.x + outer.width - (inner.x + inner.width)),
    bottom: r(outer.y + outer.height - (inner.y + inner.height)),
    left: r(inner.x - outer.x),
  };
}

test('the home page draws its sections in order with their margins and paddings, under the home bar', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.getByText('Welcome to Vestora')).toBeVisible();

  // The home bar: search box with its placeholder, wish-list, store and chat actions; a guest has no wish-list count.
  const bar = page.getByTestId('index-app-bar');
  await expect(bar).toBeVisible();
  await expect(bar.getByText('Search products, brands or SKUs')).toBeVisible();
  await expect(bar.getByTestId('mini-wishlist')).toBeVisible();
  await expect(bar.getByTestId('app-bar-store')).toBeVisible();
  await expect(bar.getByTestId('app-bar-chat')).toBeVisible();
  await expect(bar.getByTestId('mini-wishlist-count')).toHaveCount(0);
  // Transparent at the top of the page.
  await expect(bar.getByTestId('app-bar-background')).toHaveCSS('opacity', '0');

  // The large hero is the first row; then the page's sections.
  const types = await page
    .locator('[data-testid^="page-section-"] > [data-testid^="section-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  expect(types.slice(0, 7)).toEqual([
    'section-BANNER',
    'section-TEXT',
    'section-TEXT',
    'section-ROW',
    'section-BANNER',
    'section-COLUMN',
    'section-LINE',
  ]);

  // Drawn top to bottom in the page's order.
  const welcome = await box(page.getByText('Welcome to Vestora'));
  const row = await box(page.getByText('Free delivery over 999 THB'));
  const column = await box(page.getByText('Shop by room'));
  const line = await box(home(page).getByTestId('page-section-6').getByTestId('line'));
  const ys = [welcome.y, row.y, column.y, line.y];
  expect([...ys].sort((a, b) => a - b)).toEqual(ys);
  await home(page).getByText('Home care tips').scrollIntoViewIfNeeded();
  const html = await box(home(page).getByText('Home care tips'));
  const imageAndTitle = await box(home(page).getByText('Wall paints', { exact: true }));
  expect(html.y).toBeLessThan(imageAndTitle.y);

  // Row children share the row: the SPACE between them pushes the second to the right.
  const right = await box(page.getByText('0% instalments up to 10 months'));
  expect(right.x).toBeGreaterThan(row.x + row.width);

  await home(page).getByTestId('page-section-1').scrollIntoViewIfNeeded();
  // "margin" "0,0,0,0" and "padding" "12,16,4,16", on white.
  const text = await sectionBoxes(page, 1);
  expect(insets(text.slot, text.frame)).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  expect(insets(text.padding, text.content)).toEqual({ top: 12, right: 16, bottom: 4, left: 16 });
  await expect(home(page).getByTestId('page-section-1').locator('> [data-testid="section-TEXT"]')).toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  );
  // "margin" "0,8,8,8" and "padding" "8,10,8,10".
  const benefits = await sectionBoxes(page, 3);
  expect(insets(benefits.slot, benefits.frame)).toEqual({ top: 0, right: 8, bottom: 8, left: 8 });
  expect(insets(benefits.padding, benefits.content)).toEqual({ top: 8, right: 10, bottom: 8, left: 10 });
  // No margin keys: the defaults top 4, right 8, bottom 8, left 8; "padding" "8,0,8,0".
  const rooms = await sectionBoxes(page, 5);
  expect(insets(rooms.slot, rooms.frame)).toEqual({ top: 4, right: 8, bottom: 8, left: 8 });
  expect(insets(rooms.padding, rooms.content)).toEqual({ top: 8, right: 0, bottom: 8, left: 0 });

  await scrollUntilDrawn(page, page.getByText('Prices include VAT'));
  await expect(page.getByText('Prices include VAT')).toBeVisible();
  // The bar is opaque once the page has scrolled by its height.
  await expect(bar.getByTestId('app-bar-background')).toHaveCSS('opacity', '1');

  // The HTML section's script neither ran nor shows.
  expect(await page.title()).toBe('Vestora');
  await expect(page.getByText('document.title')).toHaveCount(0);

  // The floating icon with an image is drawn; the one without is not.
  await expect(page.getByTestId('floating-icon')).toHaveCount(1);
  await page.getByTestId('floating-icon-close').click();
  await expect(page.getByTestId('floating-icon')).toHaveCount(0);
});

test('broken and unknown sections draw nothing and the page goes on after them', async ({ page }) => {
  // They live on a test page of the stand-in, not on the home page a newcomer sees first.
  await openWithLink(page, '/sale/BROKEN-1');
  await expect(page.getByText('Before the broken sections')).toBeVisible();
  await expect(page.getByText('After the broken sections')).toBeVisible();
  await expect(page.getByText('broken: fontSize must be text')).toHaveCount(0);
  await expect(page.getByText('A section this app does not know yet')).toHaveCount(0);
});

test('the home page follows the language: Thai by default', async ({ page }) => {
  await page.goto('/');
  await chooseLanguage(page, 'ภาษาไทย');
  await page.getByText('เริ่มต้นใช้งาน', { exact: true }).click();
  await expect(page.getByText('ยินดีต้อนรับสู่เวสโตรา')).toBeVisible();
  await expect(page.getByText('ค้นหาสินค้า แบรนด์ หรือรหัสสินค้า')).toBeVisible();
});

for (const [name, body] of [
  ['empty', ''],
  ['not JSON', '{not json'],
  ['not decryptable', 'bm90IGEgY2lwaGVyIHRleHQ='],
  ['a JSON list', '[1, 2, 3]'],
] as const) {
  test(`a home reply that is ${name} shows the failure view`, async ({ page }) => {
    await page.route('**/service/mobile/index/get.jsp**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body }),
    );
    await openWithLink(page, '/');
    await expect(page.getByText('Network Fail.')).toBeVisible();
    await expect(page.getByTestId('index-app-bar')).toHaveCount(0);
  });
}

test('a home page whose load failed loads on a retry once the fault is gone', async ({ page }) => {
  let down = true;
  await page.route('**/service/mobile/index/get.jsp**', (route) => (down ? route.abort('failed') : route.fallback()));
  await openWithLink(page, '/');
  await expect(page.getByText('Network Fail.')).toBeVisible();
  down = false;
  await page.getByTestId('data-fail-retry').click();
  await expect(home(page).getByText('Welcome to Vestora')).toBeVisible();
  await expect(page.getByText('Network Fail.')).toHaveCount(0);
});

test('a brand that redirects opens the product-list route of the brand; another brand draws its own page', async ({
  page,
}) => {
  await openHome(page);
  await page.getByText('COLORA paints').scrollIntoViewIfNeeded();
  await page.getByText('COLORA paints').click();
  // The brand page was replaced by the brand's product list, which asks the search service.
  await expect
    .poll(async () => (await sentQueries(page, '/search/get.jsp')).at(-1))
    .toMatchObject({ q: 'COLORA', b: 'COLORA' });
  // Closing the list goes back to the home page.
  await page.getByTestId('search-back').click();
  await expect(page.getByText('Welcome to Vestora')).toBeVisible();

  await page.getByText('VOLTEX power tools').scrollIntoViewIfNeeded();
  await page.getByText('VOLTEX power tools').click();
  await expect(page.getByText('VOLTEX Electrics')).toBeVisible();
  await expect(page.getByTestId('basic-app-bar').getByText('VOLTEX power tools')).toBeVisible();
});

// Pages without a title have no app bar; a pushed one still has a way back.
for (const [name, path] of [
  ['a category page', '/c/T01'],
  ['a brand page', '/brand/VOLTEX'],
]) {
  test(`${name} opened from an incoming link has a back control to the home page`, async ({ page }) => {
    await openWithLink(page, path);
    const pushed = page.getByTestId('generic-page').last();
    await expect(pushed.getByTestId('generic-page-body')).toBeVisible();
    await expect(pushed.getByTestId('basic-app-bar')).toHaveCount(0);
    // Only the pushed page: the tabs' own pages beneath it have nowhere to go back to.
    await expect(page.getByTestId('pushed-page-back')).toHaveCount(1);
    await pushed.getByTestId('pushed-page-back').click();
    await expect(page.getByTestId('pushed-page-back')).toHaveCount(0);
    await expect(home(page).getByText('Welcome to Vestora')).toBeInViewport();
  });
}

test('"All promotions" from the home page has a back control', async ({ page }) => {
  await openHome(page);
  const entry = home(page).getByText('All promotions');
  await scrollUntilDrawn(page, entry);
  await entry.click();
  const pushed = page.getByTestId('generic-page').last();
  const back = pushed.getByTestId('pushed-page-back');
  await expect(back).toBeVisible();
  // The page's title starts clear of the round button, beside or under it.
  const button = (await back.boundingBox())!;
  const title = (await pushed.getByText('All promotions', { exact: true }).boundingBox())!;
  expect(title.x >= button.x + button.width || title.y >= button.y + button.height).toBe(true);
  await back.click();
  await expect(page.getByTestId('pushed-page-back')).toHaveCount(0);
  await expect(entry).toBeInViewport();
});

test('one live button on the home page, and its end scrolls clear of the floating icons', async ({ page }) => {
  await openHome(page);
  const column = home(page).getByTestId('floating-column');
  await expect(column).toBeVisible();
  // The page's own icon leads to the lives: the live button is not added beside it.
  await expect(column.getByTestId('floating-icon')).toHaveCount(1);
  const room = home(page).getByTestId('floating-room');
  await expect(async () => {
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 4000);
    const end = await box(room);
    const icons = await box(column);
    // At the end of the list the last section ends above the column.
    expect(end.y + end.height).toBeLessThanOrEqual(icons.y + icons.height + 21);
    expect(end.y).toBeLessThanOrEqual(icons.y + 1);
  }).toPass();
});

test("a promotion's terms keep the page's margin inside their block, in line with the cards' content", async ({
  page,
}) => {
  await openWithLink(page, '/sale/PROMO-1');
  const terms = page.getByText('Terms: valid until 31 Dec while stocks last.');
  await expect(terms).toBeVisible();
  const block = await box(page.getByTestId('html-section').filter({ has: terms }));
  const text = await terms.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().left;
  });
  expect(text - block.x).toBeCloseTo(8, 0);
  expect(block.x + block.width - text).toBeGreaterThan(8);
});
