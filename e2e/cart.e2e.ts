/*
 * Follows the cart from the home shortcut to the paid order: quantities, payment method, delivery
 * date, removal of a line, checkout and a failed first load. Changes are checked on the page and,
 * through sentQueries, in what was sent. The checkout tests share toCheckout, which notes the
 * order number in orderNumber and hands back the web shop's frame; they then pay, fail or cancel
 * inside it. Tests that hold back or cut off replies set their route before the step that sends
 * the request.
 */
import { expect, type Page } from '@playwright/test';
import { guestToCheckout, openWithLink, scrollUntilDrawn, sentQueries, test, typeInto } from './support';

/** The home page's cart shortcut, its last section: the list draws it once scrolled near. */
async function cartShortcut(page: Page) {
  // The locator finds nothing until the section is drawn, so the scroll has to come before the
  // caller's click.
  const shortcut = page.getByText('View my cart');
  await scrollUntilDrawn(page, shortcut, 800);
  return shortcut;
}

const total = (page: Page) => page.getByTestId('cart-total');

test('home to cart: "+" sends the change and the total follows', async ({ page }) => {
  await openWithLink(page, '/');
  await (await cartShortcut(page)).click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await expect(page.getByTestId('cart-line-L2')).toBeVisible();
  await expect(total(page)).toContainText('THB');
  const before = await total(page).textContent();
  await page.getByTestId('cart-line-L2').getByTestId('cart-qty-plus').click();
  await expect(page.getByTestId('cart-line-L2').getByTestId('cart-qty-field')).toHaveValue('3');
  // The total changes only once the change is answered, so after this the request is in the log.
  await expect(total(page)).not.toHaveText(before ?? '');
  const changes = await sentQueries(page, '/product/add.jsp');
  // A change in the cart sends act 'put' with the new quantity, 3, not the step of one, and names
  // the line by its id.
  expect(changes.at(-1)).toMatchObject({ act: 'put', qty: '3', id: 'L2' });
});

test('two quick "+" taps while the first change is on its way end one above the other', async ({ page }) => {
  await openWithLink(page, '/cart');
  const line = page.getByTestId('cart-line-L1');
  await expect(line.getByTestId('cart-qty-field')).toHaveValue('1');
  // The first change waits until both taps are in.
  let release = () => {};
  // The executor runs at once, so release is the real resolver before the route can use it. The
  // empty function above only gives the variable a value until then.
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/product\/add\.jsp/, async (route) => {
    // Both changes would wait at the same gate; once it is open, later requests pass straight
    // through.
    await gate;
    await route.continue();
  });
  await line.getByTestId('cart-qty-plus').click();
  await line.getByTestId('cart-qty-plus').click();
  // The reply is still held back, so the field shows what was tapped, not what the service has
  // confirmed.
  await expect(line.getByTestId('cart-qty-field')).toHaveValue('3');
  release();
  // The second tap counts on from the pending 2. Counted from the confirmed 1, it would send 2
  // again.
  await expect.poll(async () => (await sentQueries(page, '/product/add.jsp')).map((q) => q.qty)).toEqual(['2', '3']);
  await expect(line.getByTestId('cart-qty-field')).toHaveValue('3');
});

test("a quantity above stock keeps the line and the total and shows the service's message", async ({ page }) => {
  await openWithLink(page, '/cart');
  const line = page.getByTestId('cart-line-L1');
  await expect(line).toBeVisible();
  const before = await total(page).textContent();
  await typeInto(line.getByTestId('cart-qty-field'), '9');
  await line.getByTestId('cart-qty-field').press('Enter');
  await expect(page.getByText('Not enough stock (at most 5)')).toBeVisible();
  // The refusal is shown in the service's own words, without the general failure message.
  await expect(page.getByText(/^Something went wrong/)).toHaveCount(0);
  // The refused 9 is taken back to the last accepted quantity.
  await expect(line.getByTestId('cart-qty-field')).toHaveValue('1');
  await expect(total(page)).toHaveText(before ?? '');
});

/** The picture inside an element drawn from the app's own assets, once it has loaded. */
async function loadedPicture(page: Page, testId: string): Promise<string> {
  const picture = page.getByTestId(testId).locator('img');
  await expect(picture).toBeVisible();
  // complete is also true for a picture that failed to load; only a width above 0 shows that it
  // was really drawn.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  return (await picture.getAttribute('src')) ?? '';
}

test('the same-day switch shows its picture', async ({ page }) => {
  await openWithLink(page, '/cart');
  await expect(page.getByTestId('cart-same-day')).toBeVisible();
  expect(await loadedPicture(page, 'cart-same-day-picture')).toMatch(/sameday/);
});

test('a payment method is chosen on its page and shows in the cart', async ({ page }) => {
  await openWithLink(page, '/cart');
  await page.getByText('Payment method', { exact: true }).first().click();
  await expect(page.getByTestId('payment-method-page')).toBeVisible();
  const icons = ['CREDIT_DEBIT', 'BANK_INSTALLMENT', 'INTERNET_BANKING', 'COUNTER_ATM'];
  const pictures = [];
  for (const icon of icons) pictures.push(await loadedPicture(page, `payment-tab-picture-${icon}.svg`));
  // A set drops duplicates, so the size is 4 only if no two tabs share a picture.
  expect(new Set(pictures).size).toBe(icons.length);
  await page.getByTestId('payment-tab-IB').click();
  await page.getByTestId('payment-method-OSPRA-B01').click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await expect(page.getByText('Mobile banking')).toBeVisible();
  // The choice goes to the summary as three values; the bank and the terminal are the two parts of
  // the tapped method's test id.
  expect((await sentQueries(page, '/cart/summary.jsp')).at(-1)).toMatchObject({
    paymentbank: 'OSPRA',
    terminal: 'B01',
    tab: 'IB',
  });
});

/**
 * Written by toCheckout and read by the tests after it; each call sets it anew, so a test must go
 * through toCheckout before using it.
 */
let orderNumber: string | null = null;

async function toCheckout(page: Page) {
  // The number is read in a callback on the way, while the order line is on the page.
  await guestToCheckout(page, async () => {
    orderNumber = await page.getByText(/^Order no\. VS\d+$/).textContent();
  });
  // The web shop runs in an iframe, so its texts are found through this locator, not through the
  // page.
  const shop = page.frameLocator('[data-testid="check-out-frame"]');
  await expect(shop.getByText('Vestora secure payment')).toBeVisible();
  return shop;
}

test('pay ends on the order page, then home; a new cart follows', async ({ page }) => {
  const shop = await toCheckout(page);
  // the web shop names the order as the cart does, with the amount to pay
  await expect(shop.getByText(orderNumber ?? '', { exact: true })).toBeVisible();
  await expect(shop.getByText(/^Amount to pay [\d,]+\.\d\d THB$/)).toBeVisible();
  await shop.getByText('Pay now').click();
  // the checkout ends on the paid order's page (delivered home: no pick-up ticket)
  await expect(page.getByTestId('order-detail')).toBeVisible();
  await expect(page.getByTestId('order-tracking')).toBeVisible();
  await expect(page.getByTestId('order-ticket')).toHaveCount(0);
  // Looked up inside the order page, so that it is this page's own back button.
  await page.getByTestId('order-detail-page').getByTestId('page-back').click();
  await expect(page.getByTestId('check-out')).toHaveCount(0);
  await expect(page.getByTestId('cart-page')).toHaveCount(0);
  // the paid cart became an order; the next cart is a new, empty one
  await page.goto('/cart');
  await expect(page.getByText('Your cart is empty')).toBeVisible();
  await expect(page.getByTestId('cart-line-L1')).toHaveCount(0);
});

test('a failed payment ends on that order, failed, with pay again', async ({ page }) => {
  const shop = await toCheckout(page);
  await shop.getByText('Payment fails').click();
  await expect(page.getByTestId('order-detail-page')).toBeVisible();
  await expect(page.getByTestId('order-failure')).toBeVisible();
  // The prefix is cut off, leaving the bare VS number to be found in the order page's text.
  await expect(page.getByTestId('order-number')).toContainText((orderNumber ?? '').replace('Order no. ', ''));
  await expect(page.getByTestId('order-footer-pay')).toBeVisible();
});

test('cancel returns to the cart', async ({ page }) => {
  const shop = await toCheckout(page);
  await shop.getByText('Cancel').click();
  await expect(page.getByTestId('check-out')).toHaveCount(0);
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await expect(page.getByTestId('order-detail-page')).toHaveCount(0);
});

test('a line is removed through the delete dialog; a delivery date is picked among the listed days', async ({
  page,
}) => {
  await openWithLink(page, '/cart');
  await page.getByTestId('cart-delete-L3').click();
  await expect(page.getByText('Remove this item from the cart?')).toBeVisible();
  // Closing the dialog must leave the line; only the second round deletes it.
  await page.getByTestId('del-dialog-close').click();
  await expect(page.getByTestId('cart-line-L3')).toBeVisible();
  await page.getByTestId('cart-delete-L3').click();
  await page.getByTestId('del-dialog-delete').click();
  await expect(page.getByTestId('cart-line-L3')).toHaveCount(0);

  const date = page.getByTestId('cart-date-L2');
  const before = (await date.textContent()) ?? '';
  await date.click();
  await expect(page.getByTestId('date-picker-calendar')).toBeVisible();
  // The field shows day, month and year with slashes, so map(Number) gives three numbers in that
  // order.
  const [dd, mm, yyyy] = before.split('/').map(Number);
  // Months count from 0 in Date, hence mm - 1. A day past the end rolls over: day 31 + 1 becomes
  // day 1 of the next month, which the check below notices.
  const next = new Date(yyyy, mm - 1, dd + 1);
  if (next.getMonth() !== mm - 1) return; // the next listed day is in the next month's page
  // Padded to two digits, day 9 of month 3 giving 09 and 03, as both the calendar's test id and
  // the field's text need them.
  const [day, month] = [next.getDate(), next.getMonth() + 1].map((n) => String(n).padStart(2, '0'));
  // By its date: the month page also shows the last days of the month before, which may carry the same number.
  await page.getByTestId(`delivery-calendar.day_${next.getFullYear()}-${month}-${day}`).click();
  const text = `${day}/${month}/${next.getFullYear()}`;
  await expect(date).toHaveText(text);
});

test('a cart whose first load gets no reply shows its failure; the retry loads it', async ({ page }) => {
  let down = true;
  // The handler reads down at each request, so changing the flag is enough to let the retry
  // through. fallback hands the request to handlers set earlier, where continue would skip them.
  await page.route('**/service/mobile/cart/get.jsp**', (route) => (down ? route.abort('timedout') : route.fallback()));
  await openWithLink(page, '/cart');
  await expect(page.getByTestId('cart-load-failed')).toBeVisible();
  down = false;
  await page.getByTestId('cart-load-failed').getByTestId('failure-retry').click();
  await expect(page.getByTestId('cart-total')).toBeVisible();
  await expect(page.getByTestId('cart-load-failed')).toHaveCount(0);
});
