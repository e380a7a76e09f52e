/*
 * Drives the shop in a browser as a demo shopper, through order tabs, payment, reviews, viewing
 * history and the wish list. Each test enters by demoAccountTab and checks what is drawn by test
 * id; the reorder and review tests also read the request log through sent. The tests must run in
 * the order written, because they share state: the badge test expects three reviews waiting, and
 * the review test later brings that down to two. In serial mode a failed test also makes
 * Playwright skip the ones after it.
 */
import { expect, type Page } from '@playwright/test';
import { demoAccountTab, storedSecureValue, ownRequests, test, typeInto } from './support';

// The stand-in keeps the shopper's orders, marks and reviews as long as it runs.
test.describe.configure({ mode: 'serial' });

type Logged = { path: string; method: string; query: [string, string][]; body: string };
/**
 * Keeps the log's order, so at(-1) on the result is the latest request to that path. The path must
 * match exactly, and no match gives an empty array.
 */
async function sent(page: Page, path: string): Promise<Logged[]> {
  const log = await ownRequests<Logged>(page);
  return log.filter((entry) => entry.path === path);
}

/**
 * Swaps the two base64 characters that have a meaning of their own in a query, but leaves any =
 * padding in place. For example, P41 becomes UDQx.
 */
const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_');

test('the order tabs keep their count badges on screen', async ({ page }) => {
  await demoAccountTab(page);
  await page.getByTestId('order-box-E').click();
  // The badge is the orange circle around its count.
  const badge = page.getByTestId('order-tab-E').getByText('1', { exact: true }).locator('..');
  await expect(badge).toBeVisible();
  // A visible element may still lie outside the screen, so ratio 1 asks for the whole badge to be
  // within the viewport.
  await expect(badge).toBeInViewport({ ratio: 1 });
  // boundingBox does not wait and gives null for an element that is not drawn; the assertions
  // above are what make the non-null mark hold.
  const box = (await badge.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
});

test('badges, the paid tab, an order with its lines, amounts and ticket, then reorder into the cart', async ({
  page,
}) => {
  await demoAccountTab(page);
  await expect(page.getByTestId('order-box-C-badge')).toHaveText('2');
  await expect(page.getByTestId('order-box-REVIEW-badge')).toHaveText('3');
  await page.getByTestId('order-box-C').click();
  await expect(page.getByTestId('order-list-C')).toBeVisible();
  await expect(page.getByTestId('order-card-VS26002-unread')).toBeVisible();
  await page.getByTestId('order-card-VS26002-details').click();
  await expect(page.getByTestId('order-detail')).toBeVisible();
  await expect(page.getByTestId('order-number')).toContainText('VS26002');
  await expect(page.getByTestId('order-line-1000456')).toContainText('Acrylic wall paint 5 L');
  await expect(page.getByTestId('order-line-1000456').getByTestId('line-list-price')).toHaveText('1,290.00');
  await expect(page.getByTestId('price-discount')).toContainText('200.00');
  await page.getByTestId('order-ticket').click();
  await expect(page.getByTestId('ticket-dialog')).toBeVisible();
  await expect(page.getByTestId('ticket-barcode').locator('svg path')).toHaveCount(1);
  await page.getByTestId('ticket-close').click();
  await page.getByTestId('order-detail-page').getByTestId('page-back').click();
  // Opening the details marks the order as read. The click that follows on the same card shows
  // that only the mark went, not the card.
  await expect(page.getByTestId('order-card-VS26002-unread')).toHaveCount(0);
  await page.getByTestId('order-card-VS26002-details').click();
  await page.getByTestId('order-footer-reorder').click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  expect(await sent(page, '/order/reorder.jsp')).toHaveLength(1);
});

test('pay again ends on the order, now paid', async ({ page }) => {
  await demoAccountTab(page);
  await page.getByTestId('order-box-M').click();
  await page.getByTestId('order-card-VS26001-details').click();
  await expect(page.getByTestId('order-failure')).toBeVisible();
  await page.getByTestId('order-footer-pay').click();
  // Page locators do not reach into an iframe, so the payment button has to be looked up through
  // the frame.
  const shop = page.frameLocator('iframe').first();
  await shop.getByText('Pay now').click();
  // An assertion fails when its locator matches several elements; last() settles on the one latest
  // in the document should an earlier order page still be mounted.
  await expect(page.getByTestId('order-ticket').last()).toBeVisible();
  await expect(page.getByTestId('order-number').last()).toContainText('VS26001');
});

test('a review with stars, a reason, a text and a photo lands on the history; a refused one keeps the form', async ({
  page,
}) => {
  await demoAccountTab(page);
  await page.getByTestId('order-box-REVIEW').click();
  await expect(page.getByTestId('review-badge')).toHaveText('3');
  await page.getByTestId('review-waiting-0-review').click();
  await page.getByTestId('product-star-4').click();
  await page.getByTestId('product-chip-P41').click();
  await page.getByTestId('delivery-star-5').click();
  await typeInto(page.getByTestId('product-text'), 'Bright and even');
  await page.getByTestId('photo-add').click();
  // The wait is set up before the click that opens the chooser and awaited only afterwards.
  // Started after the click, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-gallery').click();
  await (
    await chooser
  ).setFiles({
    name: 'wall.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  // The upload has to finish before submit, since the review sent below carries the path of the
  // uploaded image.
  await expect(page.getByTestId('photo-done')).toBeVisible();
  await page.getByTestId('review-submit').click();
  await expect(page.getByTestId('review-history')).toBeVisible();
  await expect(page.getByTestId('review-badge')).toHaveText('2');
  const put = (await sent(page, '/account/review/put.jsp')).at(-1)!;
  const fields = Object.fromEntries(put.query);
  // toMatchObject ignores fields not named here. The scores are the star numbers tapped, 4 and 5,
  // while the reason and the text travel base64 encoded.
  expect(fields).toMatchObject({
    partnumber: '1000123',
    productscore: '4',
    deliveryscore: '5',
    productdetailchoice: b64url('P41'),
    productdetail: b64url('Bright and even'),
    IMAGE09: '',
  });
  expect(fields.IMAGE01).toMatch(/^\/review\/\d+\//);
  expect((await sent(page, '/account/review/upload.jsp')).at(-1)?.method).toBe('POST');

  // the stand-in refuses the faucet's review: everything stays on the form
  await page.getByTestId('review-tab-waiting').click();
  await page.getByTestId('review-waiting-1-review').click();
  await page.getByTestId('product-star-3').click();
  await page.getByTestId('delivery-star-2').click();
  await typeInto(page.getByTestId('delivery-text'), 'Late');
  await page.getByTestId('review-submit').click();
  await expect(page.getByText('Something went wrong', { exact: false })).toBeVisible();
  await expect(page.getByTestId('delivery-text')).toHaveValue('Late');
  await expect(page.getByTestId('add-review-page')).toBeVisible();
});

test('recently viewed: delete one after confirming; the wish list lists its products', async ({ page }) => {
  await demoAccountTab(page);
  await page.goto('/p/MTAwMDEyM0RSSUxMMThWQQ==');
  await expect(page.getByTestId('product-action-bar')).toBeVisible();
  // The id is stored some time after the page is drawn, so it is polled for. The next goto loads
  // the app afresh, and leaving too early could lose the entry.
  await expect.poll(() => storedSecureValue(page, 'recentView')).toContain('1000123');
  await page.goto('/recent');
  const row = page.locator('[data-testid^="recent-row-"]').first();
  await expect(row).toBeVisible();
  await row.getByTestId('delete-icon').click();
  await page.getByTestId('recent-delete-confirm').click();
  // The locator is resolved again on each check, so first() would move on to another row if one
  // were left. A count of zero therefore means the whole list is empty, which holds because one
  // product was viewed.
  await expect(row).toHaveCount(0);
  await page.goto('/wishlist');
  await expect(page.getByTestId('wish-row-0')).toBeVisible();
  await expect(page.getByTestId('wish-row-0').getByTestId('compare-icon')).toBeVisible();
});
