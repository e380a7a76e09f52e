import { expect, type Locator, type Page } from '@playwright/test';
import { demoAccountTab, test } from './support';

// The screens without a tablet layout of their own keep to the centred column
// of at most 720 px on a tablet, header controls over it included; a phone
// draws them across its whole width.

const DRILL = 'MTAwMDEyM0RSSUxMMThWQQ==';
const COLUMN = 720;

/** Where the locator's box starts and ends across the window. */
async function span(locator: Locator): Promise<{ left: number; right: number }> {
  await expect(locator).toBeVisible();
  const box = (await locator.boundingBox())!;
  return { left: box.x, right: box.x + box.width };
}

/** How a screen's parts must lie: `fill` spans its place, `inside` only keeps within it. */
type Check = (page: Page, fill: Locator[], inside?: Locator[]) => Promise<void>;

/** The parts keep within the centred column; those that fill it span it but for their margins. */
const inColumn: Check = async (page, fill, inside = []) => {
  const left = (page.viewportSize()!.width - COLUMN) / 2;
  for (const locator of [...fill, ...inside]) {
    const box = await span(locator);
    expect(box.left, `${String(locator)} starts in the column`).toBeGreaterThanOrEqual(left - 0.5);
    expect(box.right, `${String(locator)} ends in the column`).toBeLessThanOrEqual(left + COLUMN + 0.5);
    if (fill.includes(locator))
      expect(box.right - box.left, `${String(locator)} fills it`).toBeGreaterThan(COLUMN - 40);
  }
};

/** The parts that fill their place run across the whole window but for their margins. */
const acrossWindow: Check = async (page, fill) => {
  const width = page.viewportSize()!.width;
  for (const locator of fill) {
    const box = await span(locator);
    expect(box.left, `${String(locator)} starts at the edge`).toBeLessThanOrEqual(20);
    expect(box.right, `${String(locator)} ends at the edge`).toBeGreaterThanOrEqual(width - 20);
  }
};

/** The screens one after the other, each with the parts that must keep to the column. */
async function walkScreens(page: Page, check: Check): Promise<void> {
  const id = (testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
  await demoAccountTab(page);

  await page.goto(`/p/${DRILL}`);
  await id('action-add-to-cart').click();
  const sheet = id('quantity-sheet');
  await check(
    page,
    [sheet, sheet.getByTestId('quantity-confirm')],
    [sheet.getByText(/^SKU/).first(), sheet.getByTestId('quantity-plus')],
  );

  await page.goto('/recent');
  await check(page, [page.locator('[data-testid^="recent-row-"]').first()]);

  await page.goto('/wishlist');
  await check(page, [id('wish-row-0')]);

  await page.goto('/changepassword');
  await check(page, [id('password-current'), id('button-footer')]);

  await page.goto('/ratingreview');
  await check(
    page,
    [id('review-waiting-0'), page.getByRole('tablist').first()],
    [id('review-tab-waiting'), id('review-tab-history'), id('review-waiting-0-review')],
  );
  await id('review-waiting-0-review').click();
  await check(page, [id('review-submit')], [id('product-star-1'), id('product-star-5')]);

  await page.goto('/coupon');
  await check(page, [id('coupon-tabs')], [id('coupon-tab-0'), id('coupon-tab-2')]);

  await page.goto('/addresses');
  await id('address-add').click();
  await id('address-PROVINCE').click();
  await check(page, [id('province-picker-list-row')]);

  await page.goto('/store');
  await id('zone-header').click();
  await check(page, [id('zone-menu'), id('zone-item-0')]);

  await page.goto('/');
  await id('main-tab-4').click();
  await check(page, [id('more-language')], [id('more-lang-en')]);

  await id('main-tab-0').click();
  await id('search-box').click();
  await page.getByTestId('search-input').last().tap();
  await page.keyboard.type('a');
  await page.keyboard.press('Enter');
  await check(
    page,
    [id('filter-bar'), id('search-list-column')],
    [id('sort-menu'), id('filter-button'), id('category-chip-all')],
  );
}

/**
 * Header controls over the column, by the side of the column they sit on and
 * how far in from that edge they sit on a phone, from the window's edge.
 */
const HEADER_CONTROLS: Array<[path: string, testId: string, side: 'left' | 'right', inset: number]> = [
  ['/changepassword', 'page-back', 'left', 16],
  ['/wishlist', 'page-back', 'left', 16],
  ['/cart', 'cart-close', 'right', 0],
];

/** Each header control keeps the phone's inset, from the column's edge where the column is narrower. */
async function checkHeaderControls(page: Page, column: number): Promise<void> {
  await demoAccountTab(page);
  const width = page.viewportSize()!.width;
  const left = (width - column) / 2;
  for (const [path, testId, side, inset] of HEADER_CONTROLS) {
    await page.goto(path);
    const box = await span(page.getByTestId(testId).filter({ visible: true }).first());
    const from = side === 'left' ? box.left - left : left + column - box.right;
    expect(from, `${testId} on ${path} sits ${inset} px in from the column's ${side} edge`).toBeCloseTo(inset, 0);
  }
}

test.describe('on a tablet across', () => {
  test.use({ viewport: { width: 1366, height: 1024 } });

  test('each screen without its own tablet layout keeps its content and header controls in the column', async ({
    page,
  }) => {
    await walkScreens(page, inColumn);
  });

  test("the back arrows and the cart's close sit over the column's edges, as far in as on a phone", async ({
    page,
  }) => {
    await checkHeaderControls(page, COLUMN);
  });
});

test.describe('on a tablet upright', () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  test("the back arrows and the cart's close sit over the column's edges", async ({ page }) => {
    await checkHeaderControls(page, COLUMN);
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the same screens run across the whole width', async ({ page }) => {
    await walkScreens(page, acrossWindow);
  });

  test("the back arrows and the cart's close keep their inset from the window's edges", async ({ page }) => {
    await checkHeaderControls(page, page.viewportSize()!.width);
  });
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the profile's error for an emptied mobile number shows whole, and five filter stars keep to one line", async ({
    page,
  }) => {
    await demoAccountTab(page);
    await page.getByTestId('account-menu-profile').click();
    const mobile = page.getByTestId('profile-mobile-input');
    await expect(mobile).toHaveValue(/^0\d{9}$/);
    await mobile.tap();
    await page.keyboard.press('End');
    for (let i = 0; i < 10; i++) await page.keyboard.press('Backspace');
    await expect(mobile).toHaveValue('');
    await page.getByTestId('profile-update').tap();
    const error = page.getByText('Please enter a 10-digit mobile number', { exact: true });
    await expect(error).toBeInViewport({ ratio: 1 });
    expect(await error.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);

    await page.goto(`/p/${DRILL}`);
    const preview = page.getByTestId('review-preview');
    await preview.scrollIntoViewIfNeeded();
    await preview.getByText('Reviews', { exact: true }).click();
    const stars = page.getByTestId('review-filter-3').locator('svg');
    await expect(stars).toHaveCount(5);
    const tops = await Promise.all((await stars.all()).map(async (star) => (await star.boundingBox())!.y));
    expect(new Set(tops).size).toBe(1);
  });
});
