import { expect } from '@playwright/test';
import { FAILED_WRITES } from '../src/test_support/spoiled_loads';
import { openWithLink, sentQueries, spoilReplies, test } from './support';

// A typed promo code the service did not take stays in the field, with the
// error in the snack bar; once the service takes it, it shows as a chip.
for (const [name, spoil] of FAILED_WRITES) {
  test(`a promo code met by ${name} shows the error and stays in the field`, async ({ page }) => {
    await openWithLink(page, '/cart');
    await expect(page.getByTestId('cart-line-L1')).toBeVisible();
    await page.getByTestId('cart-body').getByText('Promo codes and coupons').tap();
    const field = page.getByTestId('discount-code');
    await spoilReplies(page, [{ path: '/cart/summary.jsp', ...spoil }]);
    await field.tap();
    await page.keyboard.type('save100');
    await page.getByTestId('discount-save').tap();
    await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
    await expect(field).toHaveValue('SAVE100');
    await expect(page.getByTestId('discount-sheet').getByTestId('auto-code-SAVE100')).toHaveCount(0);

    await spoilReplies(page, []);
    await page.getByTestId('discount-save').tap();
    await expect(page.getByTestId('auto-code-SAVE100')).toBeVisible();
    await expect(field).toHaveValue('');
  });
}

test('a second tap on save while the code is on its way sends it once', async ({ page }) => {
  await openWithLink(page, '/cart');
  await expect(page.getByTestId('cart-line-L1')).toBeVisible();
  await page.getByTestId('cart-body').getByText('Promo codes and coupons').tap();
  await spoilReplies(page, [{ path: '/cart/summary.jsp', kind: 'delay', ms: 1500 }]);
  await page.getByTestId('discount-code').tap();
  await page.keyboard.type('SAVE100');
  const save = page.getByTestId('discount-save');
  await save.tap();
  await save.tap({ force: true });
  await expect(page.getByTestId('auto-code-SAVE100')).toBeVisible();
  expect(await sentQueries(page, '/cart/summary.jsp')).toHaveLength(1);
});
