/*
 * Exercises the product page from its layout to its cart buttons: sections and tabs, broken
 * records, variant chips, the quantity sheet, stock refusals and the action bar. Most tests open a
 * product by its encoded id, act on the page and then compare what is drawn with the queries found
 * by requests. Replies are spoiled or slowed where a fault or a race has to be provoked, always
 * before the action that triggers the request. Variant switching is covered by a computed walk
 * over the chips, which is cut into four tests.
 */
import { expect, type Page } from '@playwright/test';
import { openWithLink, signedInAt, ownRequests, spoilReplies, test } from './support';

const DRILL = 'MTAwMDEyM0RSSUxMMThWQQ==';

type Logged = { path: string; query: [string, string][] };

/**
 * Reads the whole log and returns it filtered at that moment without waiting. Callers poll it, or
 * first wait for something on screen that shows the request is over.
 */
async function requests(page: Page, path: string): Promise<Logged[]> {
  const log = await ownRequests<Logged>(page);
  return log.filter((entry) => entry.path === path);
}

test('the drill page shows its sections in order and a tab scrolls to its section', async ({ page }) => {
  await openWithLink(page, `/p/${DRILL}`);
  // The product page is the newest generic page; the home page stays beneath it.
  const product = page.getByTestId('generic-page').last();
  // The child combinator takes only the section directly inside each page-section wrapper, so
  // sections nested deeper do not disturb the order read below.
  const types = product.locator('[data-testid^="page-section-"] > [data-testid^="section-"]');
  // The page's own SKU line comes first; the bundle strip further down names it too.
  await expect(page.getByText('SKU: 1000123').first()).toBeVisible();
  await expect(page.getByText('2,490 THB', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('1,990 THB', { exact: true }).first()).toBeVisible();
  // evaluateAll does not wait for elements. The assertions on the SKU and the prices above make
  // sure the page is drawn first.
  const order = await types.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  expect(order.slice(0, 5)).toEqual(['section-BANNER', 'section-ROW', 'section-TEXT', 'section-TEXT', 'section-ROW']);
  await page.screenshot({ path: 'test-results/product-page.png' });

  // The tabs name the anchored sections; a tap brings its section to the top, under the pinned bar.
  const tabs = product.getByTestId('tab-bar').first();
  await expect(tabs.getByRole('tab')).toHaveText(['Product info', 'Specification', 'Reviews']);
  await tabs.getByRole('tab', { name: 'Specification' }).click();
  // Once scrolled, the page can hold a second tab bar, the pinned one; last() takes that one, or
  // the only bar if there is no other.
  const pinned = product.getByTestId('tab-bar').last();
  await expect(pinned.getByRole('tab', { name: 'Specification' })).toHaveAttribute('aria-selected', 'true');
  // Both boxes are measured in viewport pixels, and a null box fails the comparison below. The
  // limit allows just under 4 pixels of overlap: with the bar ending at 48, a section at 45 gives
  // -3 and passes, while one at 44 gives -4 and fails.
  const spec = await product.getByTestId('anchored-section-1').boundingBox();
  const bar = await pinned.boundingBox();
  // At its top under the pinned bar, or lower when the page cannot scroll further.
  expect(spec && bar && spec.y - (bar.y + bar.height)).toBeGreaterThan(-4);
  await expect(product.getByTestId('attributes')).toBeInViewport();
  await page.screenshot({ path: 'test-results/product-tabs.png' });
});

test('a product record with values of the wrong kind loses only their sections; the others are drawn', async ({
  page,
}) => {
  const record = 'product.list.0';
  // The keys are dotted paths into the reply, down to the first product of the list. The faults
  // must be set before the page opens, or the first load would bring the sound record.
  await spoilReplies(page, [
    {
      path: '/product/get.jsp',
      kind: 'field',
      set: {
        [`${record}.images`]: 'x',
        [`${record}.name`]: 12345,
        [`${record}.offerprice`]: null,
        [`${record}.grouping`]: 5,
      },
    },
  ]);
  await openWithLink(page, `/p/${DRILL}`);
  const product = page.getByTestId('generic-page').last();
  await expect(product.getByText('SKU: 1000123').first()).toBeVisible();
  await expect(product.getByTestId('data-fail-view')).toHaveCount(0);
  const types = product.locator('[data-testid^="page-section-"] > [data-testid^="section-"]');
  // No gallery, name or price; the brand line and the SKU lead, the tabs and their sections follow.
  await expect(types.first()).toHaveAttribute('data-testid', 'section-ROW');
  // A count of zero is true at once on a page still loading, so it proves something only after the
  // SKU has been waited for.
  await expect(product.getByText('1,990 THB', { exact: true })).toHaveCount(0);
  await expect(product.getByTestId('product-grouping')).toHaveCount(0);
  const tabs = product.getByTestId('tab-bar').first();
  await expect(tabs.getByRole('tab')).toHaveText(['Product info', 'Specification', 'Reviews']);
  await tabs.getByRole('tab', { name: 'Specification' }).click();
  await expect(product.getByTestId('attributes')).toBeInViewport();
});

test('a variant chip re-fetches the page with the variant id', async ({ page }) => {
  await openWithLink(page, `/p/${DRILL}`);
  const chooser = page.getByTestId('product-grouping');
  await chooser.scrollIntoViewIfNeeded();
  await chooser.getByTestId('grouping-chip-2-1').click();
  // The first load of the page is in the log as well, so the new id only has to be among those
  // fetched.
  await expect
    .poll(async () => (await requests(page, '/product/get.jsp')).map((r) => Object.fromEntries(r.query).id))
    .toContain('MTAwMDEyNERSSUxMMThWQg==');
  await expect(page.getByText('SKU: 1000124')).toBeVisible();
});

/** A walk over the four chips in which every sequence of three taps appears once (a de Bruijn sequence). */
function everyThreeTaps(): number[] {
  const walk: number[] = [];
  // Position 0 stays 0 and serves as the start value for position 1; the words are built in
  // positions 1 to 3.
  const a = Array.from({ length: 8 }, () => 0);
  // Here t is the position to fill and p the length of the block that the word so far repeats. A
  // finished word adds its block to the walk only if p divides 3, so a block of length 2 adds
  // nothing. The first blocks come out as 0, then 0 0 1, then 0 0 2.
  const step = (t: number, p: number): void => {
    if (t > 3) {
      if (3 % p === 0) walk.push(...a.slice(1, p + 1));
      return;
    }
    // Copying the value p places back keeps the block repeating. The loop below then tries each
    // larger value, which ends the repetition and makes the whole word up to t the new block.
    a[t] = a[t - p];
    step(t + 1, p);
    for (let j = a[t - p] + 1; j < 4; j++) {
      a[t] = j;
      step(t + 1, t);
    }
  };
  step(1, 1);
  // The sequence is a ring of 64 taps, 4 x 4 x 4. Repeating its first two at the end gives 66, so
  // the triples that run over the seam appear in a plain list too.
  return [...walk, ...walk.slice(0, 2)];
}

// Chips: blue, black, 2.0 Ah, 4.0 Ah; the variants by colour and battery.
const CHIPS = ['grouping-chip-1-0', 'grouping-chip-1-1', 'grouping-chip-2-0', 'grouping-chip-2-1'];
const VARIANTS = [
  ['1000123', '1000124'],
  ['1000125', '1000126'],
];
const WALK = everyThreeTaps();

for (let part = 0; part < 4; part++) {
  test(`every sequence of three variant taps shows the variant chosen (part ${part + 1} of 4)`, async ({ page }) => {
    await openWithLink(page, `/p/${DRILL}`);
    await expect(page.getByText('SKU: 1000123').first()).toBeVisible();
    let [colour, battery] = [0, 0];
    // Eighteen taps hold sixteen triples, and the next part starts sixteen further on, so
    // neighbouring parts share two taps and no triple is lost at a cut. Part 1 takes taps 0 to 17,
    // and part 4 takes 48 to 65.
    for (const chip of WALK.slice(part * 16, part * 16 + 18)) {
      // A tap changes one of the two choices and leaves the other as it was. After chip 1 and then
      // chip 3, colour is 1 and battery is 1, so SKU 1000126 is expected.
      if (chip < 2) colour = chip;
      else battery = chip - 2;
      await page.getByTestId('product-grouping').getByTestId(CHIPS[chip]).tap();
      await expect(page.getByText(`SKU: ${VARIANTS[colour][battery]}`).first()).toBeVisible();
    }
  });
}

test('signed in, the quantity sheet adds ten at a tier tap and opens the cart', async ({ page }) => {
  await signedInAt(page, `/p/${DRILL}`, '1001');
  await page.getByTestId('action-add-to-cart').click();
  const sheet = page.getByTestId('quantity-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('quantity-value')).toHaveText('1');
  await expect(sheet.getByTestId('quantity-minus')).toHaveAttribute('aria-disabled', 'true');
  await sheet.getByTestId('quantity-sheet-tier-1').click();
  await expect(sheet.getByTestId('quantity-value')).toHaveText('10');
  await page.screenshot({ path: 'test-results/quantity-sheet.png' });
  await sheet.getByTestId('quantity-confirm').click();
  // The queries are compared as lists of pairs, so the order act, id, qty matters and a further
  // parameter would fail.
  await expect
    .poll(async () => (await requests(page, '/product/add.jsp')).map((r) => r.query))
    .toContainEqual([
      ['act', 'add'],
      ['id', DRILL],
      ['qty', '10'],
    ]);
  await expect(page.getByTestId('route-cart').or(page.getByTestId('cart-page'))).toBeVisible();
});

test('a double tap on "Add to Cart" opens the sheet and adds nothing: the sheet takes no touch as it slides up', async ({
  page,
}) => {
  await signedInAt(page, `/p/${DRILL}`, '1001');
  const box = (await page.getByTestId('action-add-to-cart').boundingBox())!;
  // The point is worked out once and tapped by coordinates, so later taps land on whatever lies
  // there by then. A tap on the button's locator would instead wait for the button to be reachable
  // again. The four taps are about 60 ms apart.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // A shopper's double tap: the second lands while the sheet slides up under the finger.
  for (const pause of [0, 60, 60, 60]) {
    await page.waitForTimeout(pause);
    await page.touchscreen.tap(x, y);
  }
  const sheet = page.getByTestId('quantity-sheet');
  await expect(sheet).toBeVisible();
  // Waits for the opening phase to end, so the quantity and the log are read after every tap has
  // had its chance to act.
  await expect(page.getByTestId('dialog-opening')).toHaveCount(0);
  await expect(sheet.getByTestId('quantity-value')).toHaveText('1');
  expect(await requests(page, '/product/add.jsp')).toEqual([]);
  await expect(page.getByTestId('quantity-sheet')).toHaveCount(1);
});

test('over stock, the stand-in message is shown and the cart stays closed', async ({ page }) => {
  await signedInAt(page, `/p/${DRILL}`, '1001');
  await page.getByTestId('action-add-to-cart').click();
  const sheet = page.getByTestId('quantity-sheet');
  await sheet.getByTestId('quantity-sheet-tier-2').click();
  await expect(sheet.getByTestId('quantity-value')).toHaveText('50');
  await sheet.getByTestId('quantity-confirm').click();
  await expect(page.getByText('Sorry, only 12 left in stock.')).toBeVisible();
  await expect(page.getByTestId('route-cart')).toHaveCount(0);
});

test('the variant chosen in the sheet is the one added, also after a refused add', async ({ page }) => {
  await signedInAt(page, `/p/${DRILL}`, '1001');
  await page.getByTestId('action-add-to-cart').click();
  // The locator is resolved at each use, so it also finds the sheet when it is opened a second
  // time below.
  const sheet = page.getByTestId('quantity-sheet');
  await sheet.getByTestId('grouping-chip-2-1').click();
  await expect(sheet.getByText('Cordless drill 18V Blue 4.0 Ah')).toBeVisible();
  await expect(sheet.getByTestId('quantity-confirm')).toBeEnabled();
  await sheet.getByTestId('quantity-sheet-tier-2').click();
  await sheet.getByTestId('quantity-confirm').click();
  await expect(page.getByText(/^Sorry, only \d+ left in stock\.$/)).toBeVisible();

  // Reopened after the refusal, the sheet still has the 4.0 Ah variant, but its quantity is back
  // at 1, as the second logged add shows.
  await page.getByTestId('action-add-to-cart').click();
  await expect(sheet.getByText('Cordless drill 18V Blue 4.0 Ah')).toBeVisible();
  await sheet.getByTestId('quantity-confirm').click();
  await expect(page.getByTestId('route-cart').or(page.getByTestId('cart-page'))).toBeVisible();
  const adds = (await requests(page, '/product/add.jsp')).map((r) => Object.fromEntries(r.query));
  expect(adds.map((q) => [q.id, q.qty])).toEqual([
    ['MTAwMDEyNERSSUxMMThWQg==', '50'],
    ['MTAwMDEyNERSSUxMMThWQg==', '1'],
  ]);
});

test('a product the service does not know shows its not-found page, which leads back home', async ({ page }) => {
  await openWithLink(page, '/p/NOPE');
  const missing = page.getByTestId('product-not-found');
  await expect(missing.getByText('No products found')).toBeVisible();
  await expect(missing.getByText('Try again')).toBeVisible();
  await expect(page.getByText('view_item')).toHaveCount(0);
  await missing.getByTestId('fail-back').click();
  await expect(missing).toHaveCount(0);
  // The viewport check is stronger than visibility: the home text must really be on screen after
  // going back, not merely present in the document.
  await expect(page.getByText('Welcome to Vestora')).toBeInViewport();
});

// Every button of the product page's bar that writes, tapped three times while the add is slow: one add, one cart.
const WRITE_BUTTONS: Array<[label: string, product: string, button: string]> = [
  ['Buy now', 'MTAwMDQ1NlBBSU5UNUxBQQ==', 'action-buy-now'],
  ['Pre-order', 'MjAwMDIwMlBSRU9SREVSTA==', 'action-pre-order'],
  ['Add with installation', 'MTAwMDEyNERSSUxMMThWQg==', 'action-installment'],
];

for (const [label, product, button] of WRITE_BUTTONS) {
  test(`"${label}" tapped three times during a slow add adds once and opens one cart`, async ({ page }) => {
    await signedInAt(page, `/p/${product}`, '1001');
    // The reply is held for 1.5 seconds so that the second and third tap fall while the first add
    // is still open.
    await spoilReplies(page, [{ path: '/product/add.jsp', kind: 'delay', ms: 1500 }]);
    const tap = page.getByTestId('product-action-bar').last().getByTestId(button);
    await tap.tap();
    await tap.tap();
    await tap.tap();
    // The cart opens only after the slow add, so waiting for it comes before the count, which is
    // taken once.
    await expect(page.getByTestId('cart-page')).toBeVisible();
    expect((await requests(page, '/product/add.jsp')).length).toBe(1);
    await expect(page.getByTestId('cart-page')).toHaveCount(1);
    // The later taps did nothing, so nothing tells the shopper of a failure.
    await expect(page.getByText('Something went wrong. Please try again.')).toHaveCount(0);
  });
}

test('the action row follows the product: sold out, pre-order, and a cabinet to configure first', async ({ page }) => {
  await openWithLink(page, '/p/MjAwMDMwM1NPTERPVVRGQQ==');
  const bar = () => page.getByTestId('product-action-bar').last();
  await expect(bar().getByTestId('action-out-of-stock')).toHaveText('Out of stock');

  await page.goto('/p/MjAwMDIwMlBSRU9SREVSTA==');
  await expect(bar().getByTestId('action-pre-order')).toHaveText('Pre-order');
  // Read after the pre-order button has appeared, so the missing installation button is judged on
  // a bar that is already drawn.
  await expect(bar().getByTestId('action-installment')).toHaveCount(0);

  await page.goto('/p/MjAwMDEwMUNBQklORVQ2MA==');
  await bar().getByTestId('action-configure-cabinet').click();
  await expect(page.getByTestId('cabinet-custumization')).toBeVisible();
  // Left without a result: the page keeps its configure button.
  await page.getByTestId('configurator-close').click();
  await expect(bar().getByTestId('action-configure-cabinet')).toBeVisible();
});

test.describe('at tablet size', () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  test("a product page's price pair stays inside the screen", async ({ page }) => {
    // The link's id is the base64 form of the product's key; here SRCH-14 becomes U1JDSC0xNA==.
    await openWithLink(page, `/p/${Buffer.from('SRCH-14').toString('base64')}`);
    const pair = page.getByTestId('text-price');
    await pair.scrollIntoViewIfNeeded();
    await expect(pair).toContainText('2,003');
    const box = (await pair.boundingBox())!;
    // The right edge may reach 1016 at most, which leaves 8 pixels free on a screen 1024 wide.
    expect(box.x + box.width).toBeLessThanOrEqual(1024 - 8);
  });
});
