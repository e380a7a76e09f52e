/*
 * Tests the discount sheet of the cart: a promo code that fails and is retried, a double tap on
 * save, and several coupons applied at once. Each test waits for a cart line before it opens the
 * sheet. Faults are set on the cart summary request just before the code is saved, because that is
 * the request which carries it.
 */
import { expect } from '@playwright/test';
import { FAILED_WRITES } from '../src/test_support/spoiled_loads';
import { openWithLink, sentQueries, spoilReplies, tapCartMemberCard, test, typeInto } from './support';

// A typed promo code the service did not take stays in the field, with the
// error in the snack bar; once the service takes it, it shows as a chip.
for (const [name, spoil] of FAILED_WRITES) {
  // One test is made for each kind of failed write. The name goes into the title, which Playwright
  // requires to be unique within a file.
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
    // The field turns the typed save100 into capitals and keeps it after the error, so the shopper
    // can retry without typing again.
    await expect(field).toHaveValue('SAVE100');
    await expect(page.getByTestId('discount-sheet').getByTestId('auto-code-SAVE100')).toHaveCount(0);

    // An empty list lifts the fault, and the same code is then saved from the field as it stands.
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
  // Without force, Playwright would wait for the button to be enabled and uncovered, and the tap
  // could come after the reply instead of during it.
  await save.tap({ force: true });
  await expect(page.getByTestId('auto-code-SAVE100')).toBeVisible();
  expect(await sentQueries(page, '/cart/summary.jsp')).toHaveLength(1);
});

test('three applied coupons all show in the coupon row, none cut off', async ({ page }) => {
  await openWithLink(page, '/cart');
  const body = page.getByTestId('cart-body');
  await expect(page.getByTestId('cart-line-L1')).toBeVisible();
  // The member card's coupon is offered once a card is on the order.
  await tapCartMemberCard(page);
  await typeInto(page.getByTestId('orlecard-number'), '7000123456');
  await page.getByTestId('orlecard-number').press('Enter');
  // Waits for the cart to show the amount with the card on the order, since the card's coupon is
  // picked further down.
  await expect(body.getByText('1,250', { exact: true })).toBeVisible();
  await body.getByText('Promo codes and coupons').tap();
  await page.getByTestId('coupon-tab-1').tap();
  await page.getByTestId('coupon-PAINT10').tap();
  await page.getByTestId('coupon-tab-0').tap();
  await page.getByTestId('coupon-CARD300').tap();
  await page.getByTestId('discount-ok').tap();
  await expect(page.getByTestId('discount-sheet')).toHaveCount(0);

  const row = body.getByTestId('list-item').filter({ hasText: 'Promo codes and coupons' });
  // WELCOME200 is not tapped in this test, so it has to be on the order already; the other two
  // join it.
  await expect(row).toContainText('WELCOME200,PAINT10,CARD300');
  const texts = row.locator('div[dir="auto"]');
  // all() returns what matches at that moment without waiting, so the row's full text is checked
  // first.
  for (const text of await texts.all()) {
    await expect(text).toBeInViewport();
    // Text wider than its box has a scrollWidth above its clientWidth: 310 in a box of 280 would
    // fail. The message names the text that was cut.
    expect(await text.evaluate((e) => e.scrollWidth <= e.clientWidth), `${await text.textContent()} shows whole`).toBe(
      true,
    );
  }
});
