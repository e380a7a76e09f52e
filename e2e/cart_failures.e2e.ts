/*
 * Spoils one reply at a time and checks what the shopper sees: a failed load must look different
 * from an empty list, and a refused quantity change must not stick. Each test sets its rule,
 * brings up the screen, lifts the rule and then repeats the action to show that it recovers. The
 * inbox and wish-list tests go through a stored sign-in first.
 */
import { expect, type Page } from '@playwright/test';
import { openWithLink, ownRequests, spoilReplies, storeSignedInUser, test } from './support';

const DEMO_USER = '100001';

type Logged = { path: string; query: [string, string][] };
/**
 * Keeps the logged requests whose path matches exactly, in log order, and turns their query pairs
 * into objects. A key sent twice keeps its last value.
 */
async function sent(page: Page, path: string): Promise<Array<Record<string, string>>> {
  const log = await ownRequests<Logged>(page);
  return log.filter((entry) => entry.path === path).map((entry) => Object.fromEntries(entry.query));
}

/** Signed in as the demo shopper the way a sign-in leaves the secure store, then at the address. */
async function signedInAt(page: Page, path: string): Promise<void> {
  // The app has to be up before the user is stored; the later goto then loads the wanted address
  // with that user in place.
  await openWithLink(page, '/');
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();
  await storeSignedInUser(page, DEMO_USER);
  await page.goto(path);
}

for (const [name, rule] of [
  ['a status 500', { path: '/cart/get.jsp', kind: 'status', status: 500 }],
  ['an unreadable reply', { path: '/cart/get.jsp', kind: 'unreadable' }],
] as const) {
  test(`a cart load answered with ${name} shows the failure view, never the empty cart; the retry draws the lines`, async ({
    page,
  }) => {
    // The rule has to stand before the page opens, or the first load would get a normal reply.
    await spoilReplies(page, [rule]);
    await openWithLink(page, '/cart');
    const failure = page.getByTestId('cart-load-failed');
    await expect(failure).toBeVisible();
    await expect(page.getByTestId('cart-empty')).toHaveCount(0);
    await spoilReplies(page, []);
    await failure.getByTestId('failure-retry').click();
    await expect(page.getByTestId('cart-line-L1')).toBeVisible();
    await expect(page.getByTestId('cart-total')).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
}

test('a "+" the service did not take shows its quantity again; the next "+" counts from it', async ({ page }) => {
  await openWithLink(page, '/cart');
  const line = page.getByTestId('cart-line-L1');
  const field = line.getByTestId('cart-qty-field');
  await expect(field).toHaveValue('1');
  await spoilReplies(page, [{ path: '/product/add.jsp', kind: 'status', status: 500 }]);
  await line.getByTestId('cart-qty-plus').click();
  await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
  await expect(field).toHaveValue('1');
  await spoilReplies(page, []);
  await line.getByTestId('cart-qty-plus').click();
  await expect(field).toHaveValue('2');
  // Both taps start from 1 and so both ask for 2. Had the refused tap left its count behind, the
  // second request would have asked for 3.
  expect((await sent(page, '/product/add.jsp')).map((q) => q.qty)).toEqual(['2', '2']);
});

test('a failed inbox load shows the failure view, not "no notifications"; the retry lists them', async ({ page }) => {
  await spoilReplies(page, [{ path: '/emktspot/notification/get.jsp', kind: 'status', status: 500 }]);
  await signedInAt(page, '/notification');
  const failure = page.getByTestId('notification-failed');
  await expect(failure).toBeVisible();
  // Checked once the failure view is up, so the missing empty text belongs to the settled screen
  // and not to one still loading.
  await expect(page.getByTestId('notification-empty')).toHaveCount(0);
  await spoilReplies(page, []);
  await failure.getByTestId('failure-retry').click();
  await expect(page.getByTestId('notification-n1001')).toBeVisible();
});

test('a failed wish-list load shows the failure view, not an empty list; the retry lists it', async ({ page }) => {
  await spoilReplies(page, [{ path: '/wishlist/get.jsp', kind: 'unreadable' }]);
  await signedInAt(page, '/wishlist');
  const failure = page.getByTestId('wish-list-failed');
  await expect(failure).toBeVisible();
  await spoilReplies(page, []);
  await failure.getByTestId('failure-retry').click();
  await expect(page.getByTestId('wish-row-0')).toBeVisible();
});
