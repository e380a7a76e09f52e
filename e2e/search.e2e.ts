/*
 * Exercises search from the home box to the result list: suggestions, submitted terms, paging,
 * sorting, filters, stored choices and the code entry behind the camera icon. Most tests act on
 * the page and then compare the logged queries with what should have been sent. The log grows
 * through a test, so the checks read either the whole list in order or its last entry. Requests
 * lag behind taps, which is why these reads are mostly polled.
 */
import { expect, type Page } from '@playwright/test';
import { openWithLink, pasteInto, sentQueries, storedSecureValue, test, typeInto } from './support';

const searches = (page: Page) => sentQueries(page, '/search/get.jsp');

/** The search page of the home box, with a submitted term, typed or pasted. */
async function searchFor(page: Page, term: string, how: 'typed' | 'pasted' = 'typed'): Promise<void> {
  await page.getByTestId('search-box').click();
  // Result pages open on top of one another, each with its own input, so the last one belongs to
  // the page in front.
  const input = page.getByTestId('search-input').last();
  if (how === 'typed') await typeInto(input, term);
  else await pasteInto(input, term);
  await page.getByTestId('search-input').last().press('Enter');
}

test('the home box shows popular searches, typing shows autocomplete without searching, and the history shows under the popular searches', async ({
  page,
}) => {
  await openWithLink(page, '/');
  await page.getByTestId('search-box').click();
  await expect(page.getByTestId('search-popular')).toBeVisible();
  await expect(page.getByTestId('search-history')).toHaveCount(0);

  const input = page.getByTestId('search-input');
  // Typing key by key makes four edits, C, Co, Cor and Cord, which the request count below relies
  // on; filling the field at once would make one.
  await input.pressSequentially('Cord', { delay: 50 });
  await expect(page.getByTestId('autocomplete-row')).toHaveText(['Cordless drill']);
  await expect(page.getByTestId('autocomplete-row').locator('text=Cord').first()).toHaveCSS('font-weight', '700');
  // one autocomplete request per edit, and no search at all while typing
  await expect.poll(async () => (await sentQueries(page, '/search/autocomplete.jsp')).length).toBe(4);
  // Checked after the fourth autocomplete request has been logged, so the typing has already taken
  // effect when the empty list is read.
  expect(await searches(page)).toEqual([]);

  await page.getByTestId('autocomplete-row').click();
  // The tapped row submits its full text, not the four letters typed, and the same full text later
  // stands in the history.
  await expect.poll(() => searches(page)).toEqual([{ q: 'Cordless drill', s: '12', page: '1' }]);
  await page.getByTestId('search-back').last().click();
  await expect(page.getByTestId('search-history')).toBeVisible();
  await expect(page.getByTestId('search-history-term')).toHaveText(['Cordless drill']);
});

test('"Bank deals" whose service fails shows the failure with a retry that asks again', async ({ page }) => {
  await openWithLink(page, '/');
  let asked = 0;
  // The route stays in place for the whole test, so the retry fails as well and the failure must
  // remain on screen after the second request.
  await page.route(/\/promotion\/bank\.jsp/, async (route) => {
    asked++;
    await route.abort('connectionrefused');
  });
  await page.getByTestId('search-box').click();
  await page.getByTestId('search-popular').getByText('Bank deals').click();
  const failed = page.getByTestId('search-failed').last();
  await expect(failed.getByText('Something went wrong. Please try again.')).toBeVisible();
  // One request at this point shows that the page does not repeat a failed call without a tap.
  expect(asked).toBe(1);
  await page.screenshot({ path: 'test-results/search-failed.png' });
  await failed.getByTestId('search-retry').click();
  await expect.poll(() => asked).toBe(2);
  await expect(failed).toBeVisible();
});

test('the box takes at most 200 characters, so a pasted long text is asked cut', async ({ page }) => {
  await openWithLink(page, '/');
  await searchFor(page, 'ส'.repeat(100_000), 'pasted');
  // Comparing the whole list also proves that the paste led to a single search, with 200 of the
  // 100,000 characters.
  await expect.poll(async () => (await searches(page)).map((q) => q.q)).toEqual(['ส'.repeat(200)]);
});

test('a submitted text with "&" and "=" is asked whole; scrolling appends page 2; a sort asks page 1', async ({
  page,
}) => {
  await openWithLink(page, '/');
  await searchFor(page, 'สี & รองพื้น=2');
  // Unescaped, the "&" would end q after the first word and the "=" would turn the rest into
  // another key with the value 2; the exact comparison catches both.
  await expect.poll(() => searches(page)).toEqual([{ q: 'สี & รองพื้น=2', s: '12', page: '1' }]);
  await expect(page.getByTestId('search-empty')).toHaveText('No products found');

  // a text submitted on a result page opens a new page over it
  await typeInto(page.getByTestId('search-input').last(), 'a');
  await page.getByTestId('search-input').last().press('Enter');
  await expect(page.getByTestId('filter-bar')).toBeVisible();
  const list = page.getByTestId('search-results');
  // Stops once three searches are logged: the Thai text, then "a" page 1 and page 2. The limit of
  // 15 rounds ends the loop if page 2 never comes, and the comparison below then fails.
  for (let i = 0; i < 15 && (await searches(page)).length < 3; i++) {
    // Wheel events go to whatever lies under the mouse, so it must rest on the list first.
    await list.hover();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(150);
  }
  // The first entry is the Thai search from above and is left out.
  expect((await searches(page)).slice(1)).toEqual([
    { q: 'a', s: '12', page: '1' },
    { q: 'a', s: '12', page: '2' },
  ]);

  await page.getByTestId('sort-menu').click();
  await page.getByTestId('sort-21').click();
  // The sort asks page 1 again (the list may go on to page 2 when it lands at the bottom).
  await expect.poll(async () => await searches(page)).toContainEqual({ q: 'a', s: '21', page: '1' });
  await expect(page.getByTestId('sort-menu')).toHaveText(/Price \(Low - High\)/);
});

test('a category chip, and the drawer checkbox and range send their keys', async ({ page }) => {
  await openWithLink(page, '/');
  await searchFor(page, 'a');
  await page.getByTestId('category-chip-c1').click();
  // toEqual rejects extra keys, so this also shows that the chip adds c and ca and nothing more.
  await expect
    .poll(async () => (await searches(page)).at(-1))
    .toEqual({ q: 'a', s: '12', page: '1', c: 'TOOLS', ca: 'C20' });
  await expect(page.getByTestId('category-chip-c1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('category-chip-all')).toHaveAttribute('aria-selected', 'false');

  await page.getByTestId('category-chip-all').click();
  // Going back to the "all" chip must drop both category keys, not send them empty.
  await expect.poll(async () => (await searches(page)).at(-1)).toEqual({ q: 'a', s: '12', page: '1' });
  await expect(page.getByTestId('category-chip-all')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('category-chip-c1')).toHaveAttribute('aria-selected', 'false');

  await page.getByTestId('filter-button').click();
  const drawer = page.getByTestId('filter-drawer');
  await expect(drawer).toBeVisible();
  await drawer.getByTestId('filter-chip').filter({ hasText: 'COLORA' }).click();
  await typeInto(drawer.getByTestId('range-min-PRICE'), '100');
  await typeInto(drawer.getByTestId('range-max-PRICE'), '3000');
  await drawer.getByTestId('filter-apply').click();
  await expect(drawer).toHaveCount(0);
  // The two range entries travel as one value, "100,3000", in the same request as the chip's
  // value.
  await expect
    .poll(async () => (await searches(page)).at(-1))
    .toEqual({ q: 'a', s: '12', page: '1', b: 'COLORA', p: '100,3000' });

  // a chip tapped, then the drawer closed beside it: the filter is sent once
  const before = (await searches(page)).length;
  await page.getByTestId('filter-button').click();
  await drawer.getByTestId('filter-chip').filter({ hasText: 'HANDO' }).click();
  await page.getByTestId('filter-drawer-outside').click();
  await expect(drawer).toHaveCount(0);
  await expect.poll(async () => (await searches(page)).length).toBe(before + 1);
  // The poll above stops at the first match, so a second request arriving slightly later would go
  // unnoticed without this pause and recount.
  await page.waitForTimeout(300);
  expect(await searches(page)).toHaveLength(before + 1);
  // The earlier choice is kept and the new one is appended after a comma.
  expect((await searches(page)).at(-1)).toMatchObject({ b: 'COLORA,HANDO' });
});

test('the list or grid choice and the history survive a reload', async ({ page }) => {
  await openWithLink(page, '/');
  await searchFor(page, 'a');
  await expect(page.getByTestId('filter-bar')).toBeVisible();
  await page.getByTestId('style-toggle').click();
  await expect(page.locator('[data-testid="grid-product-card"]').first()).toBeVisible();
  // The reload starts a new app, which knows only what the last one stored.
  await expect.poll(() => storedSecureValue(page, 'itemStyle')).toBe('grid');
  await expect.poll(() => storedSecureValue(page, 'searchHistoryMap')).not.toBeNull();

  await page.goto('/');
  await page.getByTestId('search-box').click();
  await expect(page.getByTestId('search-history-term')).toHaveText(['a']);
  // Tapping the stored term searches again, and the results must come up as a grid without
  // touching the toggle.
  await page.getByTestId('search-history-term').click();
  await expect(page.locator('[data-testid="grid-product-card"]').first()).toBeVisible();
  await expect.poll(async () => (await searches(page)).at(-1)).toEqual({ q: 'a', s: '12', page: '1' });
});

test('from the camera icon a typed product address opens its page; letters show the miss message', async ({
  page,
  baseURL,
}) => {
  await openWithLink(page, '/');
  await page.getByTestId('search-box').click();
  await page.getByTestId('search-camera').click();
  await expect(page.getByTestId('route-search_by_picture')).toBeVisible();

  await typeInto(page.getByTestId('scan-code-input'), 'letters only');
  await page.getByTestId('scan-code-submit').click();
  await expect(page.getByText('No product found for this code')).toBeVisible();
  // The miss is decided without asking the service: text without a product number sends no
  // request.
  expect(await sentQueries(page, '/product/view.jsp')).toEqual([]);
  await page.getByText('No product found for this code').click();
  await expect(page.getByText('No product found for this code')).toHaveCount(0);

  await page.waitForTimeout(600);
  // The address is reduced to its number: 1000123 is first looked up as a part number, and the
  // product is then loaded by the longer id.
  await typeInto(page.getByTestId('scan-code-input'), `${baseURL}/p/1000123`);
  await page.getByTestId('scan-code-submit').click();
  await expect.poll(() => sentQueries(page, '/product/view.jsp')).toContainEqual({ id: '1000123', type: 'partnumber' });
  await expect
    .poll(() => sentQueries(page, '/product/get.jsp'))
    .toContainEqual({
      id: 'MTAwMDEyM0RSSUxMMThWQQ==',
      fromCart: 'false',
    });
});

test('text entries and their placeholders use the app font', async ({ page }) => {
  await openWithLink(page, '/');
  await page.getByTestId('search-box').click();
  const input = page.getByTestId('search-input').last();
  await expect(input).toBeVisible();
  // A placeholder is a pseudo-element that no locator can reach, so its style is read inside the
  // page together with that of the input.
  const fonts = await input.evaluate((el) => [
    getComputedStyle(el).fontFamily,
    getComputedStyle(el, '::placeholder').fontFamily,
  ]);
  for (const font of fonts) expect(font).toContain('Prompt_400Regular');
});
