import { expect, type Page } from '@playwright/test';
import { openWithLink, spoilReplies, test } from './support';

/** A guest's cart to the checkout, paid by mobile banking. */
async function toCheckout(page: Page): Promise<void> {
  await openWithLink(page, '/cart');
  await page.getByText('Payment method', { exact: true }).first().click();
  await page.getByTestId('payment-tab-IB').click();
  await page.getByTestId('payment-method-OSPRA-B01').click();
  await expect(page.getByText('Mobile banking')).toBeVisible();
  await expect(page.getByTestId('cart-busy')).toHaveCount(0);
  await page.getByTestId('cart-pay').click();
  await expect(page.getByTestId('check-out')).toBeVisible();
}

test('a payment page whose connection drops is the failure view, not the browser error page; the retry loads it', async ({
  page,
}) => {
  await spoilReplies(page, [{ path: '/cart/pay.jsp', kind: 'drop' }]);
  await toCheckout(page);
  await expect(page.getByTestId('failure-view')).toBeVisible();
  await expect(page.getByTestId('check-out-frame')).toHaveCount(0);
  await spoilReplies(page, []);
  await page.getByTestId('failure-retry').click();
  const shop = page.frameLocator('[data-testid="check-out-frame"]');
  await expect(shop.getByText('Vestora secure payment')).toBeVisible();
  await expect(page.getByTestId('failure-view')).toHaveCount(0);
});
