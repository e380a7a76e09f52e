/*
 * Drives the app against replies refused with 401 or 403 and checks that the shopper gets a
 * failure view with a working retry. The tests share one path: spoilReplies sets a rule, the page
 * loads and is refused, expectFailureView checks the result, and an empty rule list lifts the
 * refusal before the retry is tapped. Lifting it after the tap would let the retry be refused too.
 */
import { expect, type Page } from '@playwright/test';
import { guestToCheckout, openWithLink, ownRequests, spoilReplies, storeSignedInUser, test } from './support';

type Logged = { path: string };
/**
 * Counts over the whole request log, start-up calls included, so a caller compares two readings
 * rather than one total.
 */
const tokenCalls = async (page: Page) =>
  (await ownRequests<Logged>(page)).filter((entry) => entry.path === '/auth/token.jsp').length;

/** What a failure must never show: the refusal's own body, or "no such order". */
async function expectFailureView(page: Page): Promise<void> {
  // This wait comes first because the two zero counts below would also pass on a page that has
  // drawn nothing yet.
  await expect(page.getByTestId('failure-view')).toBeVisible();
  await expect(page.getByTestId('failure-retry')).toBeVisible();
  await expect(page.getByText(/spoiled: status/)).toHaveCount(0);
  await expect(page.getByText('No order details found')).toHaveCount(0);
}

test('an order page the service keeps refusing: one renewal, the failure view, and its retry draws the order', async ({
  page,
}) => {
  await openWithLink(page, '/');
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();
  await storeSignedInUser(page, '100001');
  await page.goto('/');
  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('order-box-C').click();
  await expect(page.getByTestId('order-card-VS26002-details')).toBeVisible();
  const before = await tokenCalls(page);
  await spoilReplies(page, [{ path: '/order/get.jsp', kind: 'status', status: 401 }]);
  await page.getByTestId('order-card-VS26002-details').click();
  await expectFailureView(page);
  // With 2 token calls before the refusal this must read 3: 2 would mean no renewal was tried, 4
  // that it was repeated.
  expect(await tokenCalls(page)).toBe(before + 1);
  await spoilReplies(page, []);
  await page.getByTestId('failure-retry').click();
  await expect(page.getByTestId('order-number')).toContainText('VS26002');
});

test('a checkout page the web shop refuses shows the failure view, never its body; the retry loads it', async ({
  page,
}) => {
  await spoilReplies(page, [{ path: '/cart/pay.jsp', kind: 'status', status: 401 }]);
  await guestToCheckout(page);
  await expectFailureView(page);
  await expect(page.getByTestId('check-out-frame')).toHaveCount(0);
  await spoilReplies(page, []);
  await page.getByTestId('failure-retry').click();
  const shop = page.frameLocator('[data-testid="check-out-frame"]');
  await expect(shop.getByText('Vestora secure payment')).toBeVisible();
});

test('an order paid just before its page is refused is a failure with retry, never "not found"', async ({ page }) => {
  await guestToCheckout(page);
  const shop = page.frameLocator('[data-testid="check-out-frame"]');
  await expect(shop.getByText('Vestora secure payment')).toBeVisible();
  // Set once the payment page is up, so the rule touches the order read that follows the payment.
  await spoilReplies(page, [{ path: '/order/get.jsp', kind: 'status', status: 403 }]);
  await shop.getByText('Pay now').click();
  await expect(page.getByTestId('order-detail-page')).toBeVisible();
  await expectFailureView(page);
  await spoilReplies(page, []);
  await page.getByTestId('failure-retry').click();
  await expect(page.getByTestId('order-detail')).toBeVisible();
  await expect(page.getByTestId('order-number')).toContainText('VS');
});
