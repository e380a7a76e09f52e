/*
 * Walks one new shopper from search to a failed payment and checks that the order shows the
 * product, branch, discounts and total that the cart had. The steps build on each other: sign-up
 * interrupts adding to the cart, the pick-up choice removes the delivery fee, and coupon, code and
 * points together make the total. The order number is read in the cart and compared on the order
 * page at the end.
 */
import { expect, type Page } from '@playwright/test';
import { openHome, tapCartMemberCard, test, typeInto } from './support';

// A newcomer's first checkout in the demo, as the README describes it.

async function register(page: Page): Promise<void> {
  await page.getByTestId('chooser-register').click();
  // The time in the address makes a new account on each run, so a repeated run does not meet an
  // account that is already registered.
  await typeInto(page.getByTestId('register-email'), `walk-${Date.now()}@vestora.test`);
  await typeInto(page.getByTestId('register-firstname'), 'Malee');
  await typeInto(page.getByTestId('register-lastname'), 'Jaidee');
  await page.getByTestId('register-mobile-input').pressSequentially('0891112222');
  await typeInto(page.getByTestId('register-password'), 'walk-pass-1');
  await page.getByTestId('register-submit').click();
  // Submitting the form is not the end of the sign-up: the policy has to be accepted before the
  // interrupted add goes on.
  await page.getByTestId('policy-accept').click();
}

test('search, a variant, sign-up, pick-up with a coupon and points: the order is what the checkout was', async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId('search-box').click();
  await typeInto(page.getByTestId('search-input').last(), 'Cordless drill');
  await page.getByTestId('search-input').last().press('Enter');
  await page.getByText('Cordless drill M', { exact: true }).first().click();
  // The article number tells the variants apart: 2000014 here must become 2000015 once L is
  // chosen.
  await expect(page.getByText('SKU: 2000014')).toBeVisible();

  // the large one
  const chooser = page.getByTestId('product-grouping');
  await chooser.scrollIntoViewIfNeeded();
  // The exact match keeps the single letter from matching longer texts that contain an l, since
  // text is otherwise matched by substring and without regard to case.
  await chooser.getByText('L', { exact: true }).click();
  await expect(page.getByText('SKU: 2000015')).toBeVisible();
  await page.getByTestId('action-add-to-cart').click();
  // a guest signs up first; the add goes on with the quantity sheet
  await register(page);
  await page.getByTestId('quantity-sheet').getByTestId('quantity-confirm').click();

  // the new account's cart holds that product only
  const cart = page.getByTestId('cart-page');
  await expect(cart).toBeVisible();
  await expect(cart.locator('[data-testid^="cart-line-"]')).toHaveCount(1);
  await expect(cart.locator('[data-testid^="cart-line-"]')).toContainText('Cordless drill L');

  // pick up at Srinakarin
  await page.getByTestId('cart-delivery-c').click();
  // The branch set at first is Bang Na; tapping its text opens the list in which another one is
  // picked.
  await page.getByText('Bang Na branch, Bangkok').click();
  const branch = page.getByTestId('branch-card-BR-05');
  await branch.getByTestId('branch-head').click();
  await branch.getByTestId('branch-pickup').click();
  // The new branch name has to be in the cart before the discounts are tried, so the pick-up
  // change has come through.
  await expect(page.getByText('Srinakarin branch')).toBeVisible();

  // a typed promo code beside the welcome coupon
  await page.getByTestId('cart-body').getByText('Promo codes and coupons').click();
  await typeInto(page.getByTestId('discount-code'), 'SAVE100');
  await page.getByTestId('discount-save').click();
  // The code must be listed in the sheet before OK is tapped, or the sheet could close without it.
  await expect(page.getByTestId('auto-code-SAVE100')).toBeVisible();
  await page.getByTestId('discount-ok').click();

  // 400 points of the member card for 100 THB, confirmed by the one code
  await tapCartMemberCard(page);
  await typeInto(page.getByTestId('orlecard-number'), '7000123456');
  await page.getByTestId('orlecard-number').press('Enter');
  // Sheet a takes the card number. Once it has closed and the balance of 1,250 stands in the cart,
  // the same card entry is tapped again to choose points.
  await expect(page.getByTestId('orlecard-sheet-a')).toHaveCount(0);
  await expect(page.getByTestId('cart-body').getByText('1,250', { exact: true })).toBeVisible();
  await tapCartMemberCard(page);
  await page.getByTestId('point-option-1').click();
  await page.getByTestId('orlecard-ok').click();
  await typeInto(page.getByTestId('otp-field'), '246810');
  await page.getByTestId('otp-confirm').click();
  // The sheet going away and the line about 400 points together show that the code was accepted.
  await expect(page.getByTestId('orlecard-sheet-b')).toHaveCount(0);
  await expect(page.getByText('Using 400 points')).toBeVisible();

  // 2,013 less 200 (welcome coupon), 100 (SAVE100) and 100 (400 points); picked up, so no delivery fee
  await expect(page.getByTestId('cart-total')).toContainText('1,613.00');
  // Read before the payment, while the cart still shows it. Only the part from VS on is kept,
  // because the order page may word its label differently.
  const number = ((await page.getByText(/^Order no\. VS\d+$/).textContent()) ?? '').replace('Order no. ', '');

  await page.getByText('Payment method', { exact: true }).first().click();
  await page.getByTestId('payment-tab-IB').click();
  await page.getByTestId('payment-method-OSPRA-B01').click();
  // Choosing a method sets the cart busy; paying waits until that has settled.
  await expect(page.getByTestId('cart-busy')).toHaveCount(0);
  await page.getByTestId('cart-pay').click();
  const shop = page.frameLocator('[data-testid="check-out-frame"]');
  await shop.getByText('Payment fails').click();

  // the failed payment ends on that order, which is what the checkout was
  const order = page.getByTestId('order-detail-page');
  await expect(order.getByTestId('order-failure')).toBeVisible();
  await expect(order.getByTestId('order-number')).toContainText(number);
  // One line here matches the single line counted in the cart.
  await expect(order.locator('[data-testid^="order-line-"]')).toHaveCount(1);
  await expect(order.getByTestId('order-line-2000015')).toContainText('Cordless drill L');
  // The line keeps its full price; the discounts are taken off below it and not spread over the
  // product.
  await expect(order.getByTestId('order-line-2000015').getByTestId('line-price')).toContainText('2,013.00');
  await expect(order.getByText('Pick up at Srinakarin branch')).toBeVisible();
  await expect(order.getByTestId('price-delivery')).toContainText('Free');
  await expect(order.getByTestId('price-install')).toHaveCount(0);
  // One figure holds all three reductions: 200 + 100 + 100 = 400, and 2,013 - 400 gives the 1,613
  // of the total.
  await expect(order.getByTestId('price-discount')).toContainText('400.00');
  await expect(order.getByTestId('price-total')).toContainText('1,613.00');
  // The payment failed, so the order must still offer to be paid.
  await expect(order.getByTestId('order-footer-pay')).toBeVisible();
});
