// One entry of a reply with a value of the wrong kind costs that entry: the
// page draws the others, and the app is never left blank.
import { expect } from '@playwright/test';
import { openWithLink, spoilReplies, test } from './support';

test('a promotion card whose title is a number leaves out that card; the others draw', async ({ page }) => {
  // Set before the page opens, so its first reply is already spoiled. The key is a path into the
  // reply: the title of entry 0 in the list of PROMOTION-0.
  await spoilReplies(page, [
    { path: '/promotion/promotions.jsp', kind: 'field', set: { 'PROMOTION-0.list.0.title': 12345 } },
  ]);
  await openWithLink(page, '/promotions');
  await expect(page.getByText('Banks & promotions 2')).toBeVisible();
  await expect(page.getByText('Banks & promotions 3')).toBeVisible();
  // Checked after cards 2 and 3 are drawn; on a page still loading, a count of 0 would prove
  // nothing.
  await expect(page.getByText('Banks & promotions 1')).toHaveCount(0);
  await expect(page.getByTestId('promotion-box')).toHaveCount(2);
});

test('payment methods with a null picture or a minimum spend as text are left out; the other methods and tabs show', async ({
  page,
}) => {
  // Two faults in two tabs of one reply: a null where a picture belongs, and the text '0' where a
  // number belongs.
  await spoilReplies(page, [
    {
      path: '/cart/get.jsp',
      kind: 'field',
      set: { 'paymenttab01.list.0.image': null, 'paymenttab02.list.0.minspend': '0' },
    },
  ]);
  await openWithLink(page, '/cart');
  await page.getByText('Payment method', { exact: true }).first().click();
  await expect(page.getByTestId('payment-method-page')).toBeVisible();
  await page.getByTestId('payment-tab-CC').click();
  await expect(page.getByTestId('payment-method-TALVEN-T02')).toBeVisible();
  await expect(page.getByTestId('payment-method-MERAKO-T03')).toBeVisible();
  // The two good methods of this tab are already drawn, so the absence of this one is real.
  await expect(page.getByTestId('payment-method-VISA-T01')).toHaveCount(0);
  // A method in another tab can still be chosen, and the cart takes it.
  await page.getByTestId('payment-tab-IB').click();
  await page.getByTestId('payment-method-OSPRA-B01').click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await expect(page.getByText('Mobile banking')).toBeVisible();
});
