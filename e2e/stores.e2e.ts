/*
 * Checks the store locator in its three uses: as a page of its own, as the pick-up choice of the
 * cart, and as the stock view of a product. The first group runs with a granted position and
 * expects sorting by distance; the test after it has no grant and expects a plain zone instead.
 * Choices made in the locator are checked where they end up, on the cart page or in the logged add
 * request.
 */
import { expect, type Page } from '@playwright/test';
import { chooseLanguage, signedInAt, ownRequests, test } from './support';

const HERE = { latitude: 13.7563, longitude: 100.5018 };

/** The app opened at an address, past the language choice, in English. */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await chooseLanguage(page, 'English');
  await page.getByTestId('intro-get-started').click();
}

type Logged = { path: string; query: [string, string][] };
/**
 * Turns the logged pairs of one path into objects, in the order sent; if a key is repeated, its
 * last value wins.
 */
async function sent(page: Page, path: string): Promise<Array<Record<string, string>>> {
  const log = await ownRequests<Logged>(page);
  return log.filter((entry) => entry.path === path).map((entry) => Object.fromEntries(entry.query));
}

/** The distances the cards show, in metres, top to bottom. */
async function shownDistances(page: Page): Promise<number[]> {
  // Does not wait for the cards, so callers must first await something that shows the list is
  // drawn.
  const texts = await page.getByTestId('branch-distance').allTextContents();
  return texts.map((text) => {
    const [value, unit] = text.split(' ');
    // Brings both units to metres so they can be compared: "1.2 km" becomes 1200 and "850 m" stays
    // 850.
    return Number(value) * (unit === 'km' ? 1000 : 1);
  });
}

test.describe('with the position granted', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('"/store" puts the nearest branches first, by distance, and offers directions and, where the branch has one, its chat', async ({
    page,
    context,
  }) => {
    await open(page, '/store');
    await expect(page.getByTestId('zone-header-label')).toHaveText('Nearest Store (7)');
    await expect(page.getByTestId('location-status')).toHaveCount(0);
    const distances = await shownDistances(page);
    expect(distances).toHaveLength(7);
    // sort works in place, so a copy is sorted; sorting distances itself would compare the array
    // with itself and pass in any order.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    await expect(page.getByTestId('branch-name').first()).toHaveText('Ratchaphruek');
    await page.screenshot({ path: 'test-results/store-nearest.png' });

    const srinakarin = page.getByTestId('branch-card-BR-05').first();
    await srinakarin.getByTestId('branch-head').click();
    await expect(srinakarin.getByTestId('branch-chat')).toBeVisible();
    await expect(page.getByTestId('branch-card-BR-03').getByTestId('branch-chat')).toHaveCount(0);

    // The wait starts before the click and is awaited after it, so a page that opens quickly is
    // not missed.
    const popup = context.waitForEvent('page');
    await srinakarin.getByTestId('branch-directions').click();
    const directions = await popup;
    await expect(directions.locator('#destination')).toHaveText('Directions to 13.7,100.647');
    await directions.close();
  });

  test('a zone chosen while the position is still coming stays shown', async ({ page }) => {
    // The position arrives only when the test lets it.
    await page.addInitScript(() => {
      const geolocation = navigator.geolocation;
      // The browser's method must be called on its own object; unbound, the later call would
      // throw.
      const original = geolocation.getCurrentPosition.bind(geolocation);
      const w = window as unknown as { releasePosition?: () => void };
      const gate = new Promise<void>((resolve) => (w.releasePosition = resolve));
      // The app's request is held until the gate opens and is then passed on with its own
      // callbacks, so the real position still arrives, only late.
      geolocation.getCurrentPosition = (ok, fail, options) => void gate.then(() => original(ok, fail, options));
    });
    await open(page, '/store');
    await expect(page.getByTestId('location-status')).toBeVisible();
    await page.getByTestId('zone-header').click();
    await page.getByTestId('zone-item-1').click();
    await expect(page.getByTestId('zone-header-label')).toHaveText('Bangkok North (2)');
    await page.evaluate(() => (window as unknown as { releasePosition: () => void }).releasePosition());
    // The status disappearing shows that the position has been handled; checking the zone before
    // that would prove nothing.
    await expect(page.getByTestId('location-status')).toHaveCount(0);
    await expect(page.getByTestId('zone-header-label')).toHaveText('Bangkok North (2)');
    await expect(page.getByTestId('branch-name')).toHaveText(['Rangsit', 'Lat Phrao']);
    await page.getByTestId('zone-header').click();
    // The nearest list is now offered in the menu, although the chosen zone stayed in front.
    await expect(page.getByTestId('zone-item-0')).toHaveText('Nearest Store (7)');
  });

  test('the cart takes its pick-up branch from the locator', async ({ page }) => {
    await open(page, '/cart');
    await page.getByTestId('cart-delivery-c').click();
    await page.getByText('Bang Na branch, Bangkok').click();
    await expect(page.getByTestId('page-title')).toHaveText('Choose a pick-up store');
    // the cart's branch starts open, with its pick-up button
    const rangsit = page.getByTestId('branch-card-BR-02');
    await expect(page.getByTestId('branch-card-BR-01').first().getByTestId('branch-pickup')).toBeVisible();
    // When opened from the cart, the cards offer pick-up in place of directions.
    await expect(page.getByTestId('branch-directions')).toHaveCount(0);
    // The branch must be opened first, since its pick-up button belongs to the open card.
    await rangsit.getByTestId('branch-head').click();
    await rangsit.getByTestId('branch-pickup').click();
    await expect(page.getByTestId('cart-page')).toBeVisible();
    await expect(page.getByText('Rangsit branch, Pathum Thani')).toBeVisible();
  });
});

test('a refused position shows its text and the retry', async ({ page }) => {
  await open(page, '/store');
  await expect(page.getByTestId('location-status')).toContainText('Please allow the app to use your location');
  await expect(page.getByTestId('location-retry')).toBeVisible();
  // Without a position the page falls back to a zone, and the cards carry no distance.
  await expect(page.getByTestId('zone-header-label')).toHaveText('Bangkok East (2)');
  await expect(page.getByTestId('branch-distance')).toHaveCount(0);
});

test('the product page checks stock per branch and adds the product for pick-up at the chosen branch', async ({
  page,
}) => {
  await signedInAt(page, '/p/MTAwMDEyM0RSSUxMMThWQQ==', '100001');
  await page.getByTestId('product-action-bar').last().getByText('Stock', { exact: true }).click();
  await expect(page.getByTestId('page-title')).toHaveText('Choose a pick-up store');
  // The whole text must match apart from outer spaces, so a count such as "(2)" after the name
  // would fail here.
  await expect(page.getByTestId('zone-header-label')).toHaveText('Bangkok East ');
  // the in-stock-only switch starts on
  await expect(page.getByTestId('branch-stock')).toHaveText(['In stock: 5', 'In stock: 3']);
  await page.getByTestId('branch-card-BR-01').getByTestId('branch-head').click();
  await page.getByTestId('location-addtocart').click();
  // The last add request must name the branch whose card was opened; toMatchObject leaves its
  // other fields unchecked.
  await expect
    .poll(async () => (await sent(page, '/product/add.jsp')).at(-1))
    .toMatchObject({ act: 'add', qty: '1', ffmCenterId: 'BR-01' });
});
