/*
 * Leaves the checkout while its payment is still on the way, then checks that the cart does not
 * lead back to a payment page once the order is paid. The order number comes from the request log,
 * because the service is later asked about that order directly.
 */
import { expect } from '@playwright/test';
import { guestToCheckout, ownRequests, spoilReplies, test } from './support';

interface Logged {
  path: string;
  query: Array<[string, string]>;
}

test('a checkout left with Back while "Pay now" is slow opens no payment page for the paid order', async ({ page }) => {
  await guestToCheckout(page);
  const shop = page.frameLocator('[data-testid="check-out-frame"]');
  await expect(shop.getByText('Vestora secure payment')).toBeVisible();
  const checkout = (await ownRequests<Logged>(page)).find((r) => r.path === '/stock/get.jsp');
  const orderId = checkout?.query.find(([key]) => key === 'orderId')?.[1] ?? '';
  // Three seconds hold the payment open long enough for Back to be tapped before it lands.
  await spoilReplies(page, [{ path: '/m/checkout/pay', kind: 'delay', ms: 3000 }]);
  // The wait starts before the tap; started afterwards, it could miss the request.
  const paying = page.waitForRequest((request) => request.url().includes('/m/checkout/pay'));
  await shop.getByText('Pay now').tap();
  await paying;
  await page.getByTestId('check-out-back').tap();
  // The cart read on focus, before the payment landed, still shows its lines.
  await expect(page.getByTestId('cart-line-L1')).toBeVisible();
  await expect(page.getByTestId('check-out')).toHaveCount(0);
  // The payment lands: the order is paid, its payment page refused.
  await expect
    .poll(async () => (await page.request.get(`/service/mobile/cart/pay.jsp?orderId=${orderId}`)).status(), {
      timeout: 15_000,
    })
    .toBe(409);
  await page.getByTestId('cart-pay').tap();
  await expect(page.getByText('Your cart is empty')).toBeVisible();
  await expect(page.getByTestId('check-out')).toHaveCount(0);
});
