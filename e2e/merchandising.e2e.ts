/*
 * Checks the selling parts of the home page: the banner carousel, the brand grid that is swiped,
 * and the product cards, along with where their taps lead. Beside the screen it reads two logs,
 * the tracking calls kept in the page and the requests the page sent. The request log is not
 * emptied between steps; a count per page marks where `serviceLog` starts reading. Call
 * `forgetRequests` right before the action whose requests matter.
 */
import { expect, type Page } from '@playwright/test';
import { openHome, ownRequests, test } from './support';

type Recorded = { sdk: string; call: string; args: unknown[] };
const recorded = (page: Page) =>
  page.evaluate(() => (globalThis as { __vestoraTracking?: unknown[] }).__vestoraTracking ?? []) as Promise<Recorded[]>;

/** How many of each page's requests `forgetRequests` has set aside. */
const forgotten = new WeakMap<Page, number>();

/** The home page's own banner section (the large hero is the first). */
const banners = (page: Page) => page.locator('[data-testid="section-BANNER"]').nth(1);

/**
 * Gives the position of the current dot, counted from 0, or -1 if none is marked. `evaluateAll`
 * does not wait for elements, so callers first wait for the marks or poll.
 */
async function currentMark(page: Page): Promise<number> {
  return banners(page)
    .getByTestId(/^page-mark/)
    .evaluateAll((marks) => marks.findIndex((m) => m.getAttribute('data-testid') === 'page-mark-current'));
}

type Logged = Array<{ path: string; query: [string, string][]; headers: [string, string][] }>;

/** This page's requests since the last call of forgetRequests. */
async function serviceLog(page: Page): Promise<Logged> {
  return (await ownRequests<Logged[number]>(page)).slice(forgotten.get(page) ?? 0);
}

async function productRequests(page: Page): Promise<string[]> {
  return (await serviceLog(page))
    .filter((e) => e.path === '/product/get.jsp')
    .map((e) => Object.fromEntries(e.query).id);
}

test('the banner carousel moves on after 5 seconds with its dots, and a tap opens its page', async ({ page }) => {
  // The clock must be installed before the page opens, so that the carousel's timer is created on
  // it and can be moved by hand.
  await page.clock.install();
  await openHome(page);
  const section = banners(page);
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByTestId(/^page-mark/)).toHaveCount(3);
  // Stop the clock where it is, then let exactly 5 seconds pass.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  expect(await currentMark(page)).toBe(0);
  await page.clock.runFor(5000);
  await expect.poll(() => currentMark(page)).toBe(1);
  // The second banner, with its description panel, is the one on screen now.
  await expect(section.getByText('Everything for your garden, up to 30% off')).toBeInViewport({ ratio: 0.9 });
  // Without this the page's timers would stand still, and whatever the tap below sets off could
  // wait on them for ever.
  await page.clock.resume();

  await forgetRequests(page);
  // The tap goes to a point on the section, a quarter across and halfway down: in a box of 400 by
  // 200 that is 100 pixels from the left and 100 from the top.
  const box = await section.boundingBox();
  if (!box) throw new Error('no banner');
  await page.mouse.click(box.x + box.width / 4, box.y + box.height / 2);
  await expect
    .poll(async () => (await recorded(page)).filter((r) => r.call === 'logEvent').map((r) => r.args[1]))
    .toContainEqual(expect.objectContaining({ event_label: 'banner-Garden decor | mid_page' }));
  // "/c/garden" is the garden's product list.
  await expect
    .poll(async () => (await recorded(page)).filter((r) => r.call === 'setCurrentScreen').map((r) => r.args[0]))
    .toContain('product_list');
});

/**
 * Adds the requests not yet set aside to the old count. With 4 set aside and 10 logged,
 * `serviceLog` returns 6, and the new count is 10.
 */
async function forgetRequests(page: Page) {
  forgotten.set(page, (forgotten.get(page) ?? 0) + (await serviceLog(page)).length);
}

test('a swipe shows the second page of the top-brand grid', async ({ page }) => {
  await openHome(page);
  const grid = page.getByTestId('top-brand');
  await grid.scrollIntoViewIfNeeded();
  // Both pages are in the document from the start, so the test asks what is in the viewport rather
  // than what exists.
  await expect(grid.getByTestId('top-brand-page')).toHaveCount(2);
  await expect(grid.getByText('Electrical')).not.toBeInViewport();
  // A tile's own title shows as the service wrote it.
  await expect(grid.getByText('Garden decor')).toBeVisible();
  const pager = grid.getByTestId('top-brand-pager');
  const box = await pager.boundingBox();
  if (!box) throw new Error('no pager');
  // Wheel events go to whatever is under the mouse, so it must be over the pager first. Scrolling
  // by the pager's own width then moves it by one page.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  await expect(grid.getByText('Electrical')).toBeInViewport();
  await expect
    .poll(() =>
      grid
        .getByTestId(/^dot(-selected)?$/)
        .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-testid') === 'dot-selected')),
    )
    .toBe(1);
});

test('a product card shows its prices and its tap opens the product page', async ({ page }) => {
  await openHome(page);
  const card = page.getByTestId('product-card').first();
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByTestId('card-list-price')).toHaveText('2,490.00');
  await expect(card.getByTestId('card-list-price')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(card.getByTestId('card-main-price')).toHaveText(/^1,990\.00 THB\s*$/);
  // The badge agrees with the two prices: 2,490 less 1,990 saves 500, which is about 20.1 percent
  // and shows as 20%.
  await expect(card.getByTestId('discount-badge')).toHaveText('20%');
  // The other cards: amount off with a unit price, and the no-image picture of the web shop.
  const paint = page.getByTestId('product-card').nth(1);
  await expect(paint.getByTestId('card-main-price')).toHaveText(/^1,290\.00 THB \/ bucket\s*$/);
  await expect(paint.getByTestId('promotion-badge')).toBeAttached();
  const tape = page.getByTestId('product-card').nth(2);
  await tape.scrollIntoViewIfNeeded();
  await expect(tape.locator('img').first()).toHaveAttribute('src', /\/c\/images\/temp\/no-image-icon\.png$/);

  // Setting earlier requests aside makes sure that the product request found below was sent by the
  // tap, not while the home page loaded.
  await forgetRequests(page);
  await card.getByText('Cordless drill 18V').click();
  await expect.poll(() => productRequests(page)).toContain('MTAwMDEyM0RSSUxMMThWQQ==');
  await expect
    .poll(async () => (await recorded(page)).filter((r) => r.call === 'logEvent').map((r) => r.args[0]))
    .toContain('select_content');
});
