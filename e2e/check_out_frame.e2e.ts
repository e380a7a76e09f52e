/*
 * Drops the connection of the payment page and checks that the app puts its own failure view in
 * place of the frame, then loads the shop on retry.
 */
import { expect } from '@playwright/test';
import { guestToCheckout, spoilReplies, test } from './support';

test('a payment page whose connection drops is the failure view, not the browser error page; the retry loads it', async ({
  page,
}) => {
  await spoilReplies(page, [{ path: '/cart/pay.jsp', kind: 'drop' }]);
  await guestToCheckout(page);
  await expect(page.getByTestId('failure-view')).toBeVisible();
  await expect(page.getByTestId('check-out-frame')).toHaveCount(0);
  await spoilReplies(page, []);
  await page.getByTestId('failure-retry').click();
  // The payment page lives in an iframe, so its texts are reachable through a frame locator only.
  const shop = page.frameLocator('[data-testid="check-out-frame"]');
  await expect(shop.getByText('Vestora secure payment')).toBeVisible();
  await expect(page.getByTestId('failure-view')).toHaveCount(0);
});
