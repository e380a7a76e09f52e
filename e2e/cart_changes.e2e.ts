/*
 * Refuses one delivery change with a 500 and checks that the cart stays as it was, then repeats
 * the same tap with the spoiling lifted to show that the change does go through.
 */
import { expect } from '@playwright/test';
import { openWithLink, spoilReplies, test } from './support';

test('a pick-up choice the service answered 500 shows the error and keeps the delivery address', async ({ page }) => {
  await openWithLink(page, '/cart');
  const cart = page.getByTestId('cart-page');
  const address = cart.getByText('Home 99/1 Sukhumvit Rd, Khlong Toei, Bangkok 10110');
  const branch = cart.getByText('Bang Na branch, Bangkok');
  await expect(address).toBeVisible();
  await spoilReplies(page, [{ path: '/cart/summary.jsp', kind: 'status', status: 500, ordinary: true }]);
  await page.getByTestId('cart-delivery-c').tap();
  await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
  // Waiting for the busy mark to go lets the failed change settle, so the address below is not
  // checked midway.
  await expect(page.getByTestId('cart-busy')).toHaveCount(0);
  await expect(address).toBeVisible();
  await expect(branch).toHaveCount(0);

  // An empty list lifts the rule above.
  await spoilReplies(page, []);
  await page.getByTestId('cart-delivery-c').tap();
  await expect(branch).toBeVisible();
  await expect(address).toHaveCount(0);
});
