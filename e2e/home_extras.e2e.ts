/*
 * Drives the home page and the pages reached from it in a browser, checking tabs, countdowns,
 * pop-ups, the version offer and the layout of crowded or overlaid items. Pop-ups depend on a
 * cookie that one helper adds to the browser context, so where a test adds it decides which loads
 * can show them. Another helper sends raw touch events for the swipe test. Rows are built only as
 * they come near, so several tests scroll before they look for or measure something.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, openWithLink, scrollToHomeButton, scrollUntilDrawn, storedSecureValue } from './support';

/** The stand-in sends a page's pop-ups only to a browser that asks for them. */
async function wantPopups(page: Page): Promise<void> {
  // A cookie's domain is a host name without scheme or port, so only that part of the base URL is
  // used.
  const origin = new URL(test.info().project.use.baseURL ?? 'http://127.0.0.1');
  // The cookie belongs to the context: it goes out with later requests and survives reloads, but
  // changes nothing on a page already loaded.
  await page.context().addCookies([{ name: 'dev_popups', value: '1', domain: origin.hostname, path: '/' }]);
}

/** A finger drawn sideways across the screen. */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the gesture goes through the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  // Eight even moves make a drag instead of a jump. From 40 to 360 the points are 80, 120 and so
  // on, and the last lands exactly on toX.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromX + ((toX - fromX) * i) / 8),
    });
  }
  // The protocol requires an empty point list for touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('home tabs switch by tap and by swipe', async ({ page }) => {
  await openHome(page);
  const bar = page.getByTestId('main-tab-body-0').getByTestId('tab-bar');
  // The list builds its rows as they come near: scroll down until the tab bar is there.
  await expect(page.getByText('Welcome to Vestora')).toBeVisible();
  await scrollUntilDrawn(page, bar, 600);
  // The anchors keep "Drill 1" from matching "Drill 10", while trailing white space is allowed.
  await expect(page.getByText(/^Drill 1\s*$/).first()).toBeVisible();
  await expect(page.getByText(/^Paint 1\s*$/)).toHaveCount(0);

  await bar.getByText('Best sellers').click();
  await expect(page.getByText(/^Paint 1\s*$/).first()).toBeVisible();
  await expect(page.getByText(/^Drill 1\s*$/)).toHaveCount(0);
  // Three products in two columns: two rows, the second with one empty cell.
  await expect(page.getByTestId('grid-row')).toHaveCount(2);

  // A finger drawn rightwards on the first row, clear of the bars above and below the list. A synthetic
  // touch that the browser takes for a scroll is cancelled, so the swipe is tried again; a further
  // rightward swipe on the first tab changes nothing.
  await expect(async () => {
    // Scrolling and measuring are repeated in each attempt, because an earlier try may have moved
    // the list.
    await page.getByTestId('tab-row-0').scrollIntoViewIfNeeded();
    const top = await bar.boundingBox();
    const row = await page.getByTestId('tab-row-0').boundingBox();
    const view = page.viewportSize();
    if (!row || !top || !view) throw new Error('no tab row');
    // The finger goes 60 px below the row's top or the bar's bottom, whichever is lower, but stays
    // at least 160 px above the screen's end. With a row at 300, a bar ending at 360 and a height
    // of 800, y is 420; a row at 700 gives 640.
    const y = Math.min(Math.max(row.y, top.y + top.height) + 60, view.height - 160);
    await swipe(page, row.x + 40, row.x + row.width - 20, y);
    // The short timeout ends a missed swipe quickly, so toPass can start the next attempt.
    await expect(page.getByText(/^Drill 1\s*$/).first()).toBeVisible({ timeout: 1500 });
  }).toPass();
  await expect(page.getByText(/^Paint 1\s*$/)).toHaveCount(0);
});

test('a countdown shows its day box and ticks; a past one shows the expired label', async ({ page }) => {
  await openHome(page);
  await page.getByText('Last clearance sale').scrollIntoViewIfNeeded();
  const section = page.getByTestId('countdown-section').first();
  await expect(section.getByTestId('countdown-days')).toContainText(/\d+ days/);
  const seconds = section.getByTestId('countdown-s');
  const before = await seconds.textContent();
  // Waiting for a text other than the one just read proves the ticking without depending on the
  // clock's value.
  await expect(seconds).not.toHaveText(before ?? '');
  await expect(section.getByTestId('countdown-h')).toHaveText(/^\d\d$/);
  await expect(section.getByTestId('countdown-m')).toHaveText(/^\d\d$/);
  const past = page.getByTestId('countdown-section').nth(1);
  await expect(past.getByText('Last clearance sale')).toBeVisible();
  await expect(past.getByTestId('countdown-expired')).toHaveText('Ended');
});

test('the all-promotions page draws its fifth tab', async ({ page }) => {
  await openHome(page);
  await page.getByText('All promotions').scrollIntoViewIfNeeded();
  await page.getByText('All promotions').click();
  const bar = page.getByTestId('tab-bar');
  await expect(bar.getByText('Banks & promotions')).toBeVisible();
  await bar.getByText('Special deals').scrollIntoViewIfNeeded();
  await bar.getByText('Special deals').click();
  await expect(page.getByText('Special deals 1')).toBeVisible();
  await expect(page.getByTestId('promotion-box')).toHaveCount(3);
});

test('a page opened by an incoming link shows no campaign; the home page shows it once back there', async ({
  page,
}) => {
  // The cookie has to be there before the link opens, since the home tab loads its page beneath
  // the product page.
  await wantPopups(page);
  await openWithLink(page, '/p/MTAwMDEyM0RSSUxMMThWQQ==');
  const bar = page.getByTestId('basic-app-bar');
  await expect(bar.getByText('Cordless drill 18V')).toBeVisible();
  // The home tab under it has loaded its page, pop-ups included.
  await expect(page.getByTestId('main-tab-body-0').getByText('Welcome to Vestora')).toBeAttached();
  // A count of zero passes at once if nothing has been drawn yet, so this check means something
  // only after the wait for home's content.
  await expect(page.getByTestId('campaign-picture-dialog')).toHaveCount(0);
  await bar.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('campaign-picture-dialog')).toBeVisible();
});

test('a returning shopper launched on a link sees no campaign over its page; home shows it once back there', async ({
  page,
}) => {
  await openHome(page);
  // The cookie comes after the first visit, so that visit meets no campaign and the launch on the
  // link is the first load to ask for one.
  await wantPopups(page);
  await page.goto('/p/MTAwMDEyM0RSSUxMMThWQQ==');
  const bar = page.getByTestId('basic-app-bar');
  await expect(bar.getByText('Cordless drill 18V')).toBeVisible();
  await expect(page.getByTestId('main-tab-body-0').getByText('Welcome to Vestora')).toBeAttached();
  // Home's pop-ups start with its first draw: give them the time they would take to show.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('campaign-picture-dialog')).toHaveCount(0);
  await bar.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('campaign-picture-dialog')).toBeVisible();
});

test('a ticked campaign is gone after a reload; the other one still shows', async ({ page }) => {
  await wantPopups(page);
  await openHome(page);
  const dialog = page.getByTestId('campaign-picture-dialog');
  await expect(dialog).toBeVisible();
  // The tick has to come before the close button, which takes the dialog and its checkbox away.
  await page.getByTestId('campaign-not-show-again').click();
  await page.getByTestId('campaign-close').click();
  // Then the full-screen carousel, with its three slides and dots.
  await expect(page.getByTestId('popup-fullscreen-page')).toBeVisible();
  await expect(page.getByTestId('popup-dots').getByTestId(/page-mark/)).toHaveCount(3);
  await page.getByTestId('popup-close').click();
  await expect(page.getByTestId('popup-fullscreen-page')).toHaveCount(0);

  // The choice may still be being written when the dialog closes. Reloading before it is stored
  // could bring the campaign back and fail the test.
  await expect.poll(() => storedSecureValue(page, 'campaignNotShow')).not.toBeNull();
  await page.reload();
  await expect(page.getByTestId('popup-fullscreen-page')).toBeVisible();
  // The campaign came before the carousel on the first load, so with the carousel now showing, its
  // absence means it was skipped and not merely late.
  await expect(page.getByTestId('campaign-picture-dialog')).toHaveCount(0);
  await page.getByTestId('popup-close').click();
  await expect(page.getByText('Welcome to Vestora')).toBeVisible();
});

test('the category page offers the newer version', async ({ page }) => {
  await openHome(page);
  // Added once home has loaded, the cookie affects the category page's load and leaves no home
  // pop-up in the way of the click.
  await wantPopups(page);
  const department = page.getByText('Hand tools department');
  await department.scrollIntoViewIfNeeded();
  await department.click();
  await expect(page.getByTestId('version-dialog')).toBeVisible();
  await expect(page.getByText('A new version of the app is available')).toBeVisible();
  await expect(page.getByText('Update', { exact: true })).toBeVisible();
  await page.getByTestId('version-cancel').click();
  await expect(page.getByTestId('version-dialog')).toHaveCount(0);
});

test('the calculator buttons of a crowded row stay side by side without covering each other', async ({ page }) => {
  await openHome(page);
  const home = page.getByTestId('main-tab-body-0');
  await expect(home.getByText('Welcome to Vestora')).toBeVisible();
  const first = await scrollToHomeButton(page, 'Grass');
  await expect(first).toBeVisible();
  const boxes = [];
  for (const title of ['Grass', 'Paving', 'Air-con', 'Tile rooms', 'Room ideas']) {
    boxes.push((await home.getByTestId('section-button').filter({ hasText: title }).boundingBox())!);
  }
  // Each button must start where the one before it ends, with half a pixel allowed for rounding.
  // After a button at 8 that is 70 wide, the next may start at 77.5 but not at 77.
  for (let i = 1; i < boxes.length; i++) {
    expect(boxes[i].x).toBeGreaterThanOrEqual(boxes[i - 1].x + boxes[i - 1].width - 0.5);
  }
  expect(boxes.at(-1)!.x + boxes.at(-1)!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  test('the NEW picture of a home card stays over the card picture, clear of the brand', async ({ page }) => {
    await openHome(page);
    const home = page.getByTestId('main-tab-body-0');
    await expect(home.getByText('Welcome to Vestora')).toBeVisible();
    const overlay = home.getByTestId('card-overlay').first();
    // Wheel events go to whatever is under the pointer, so it is first placed over the list.
    await page.mouse.move(500, 600);
    await expect
      .poll(async () => {
        // Each poll scrolls another 800 px and then counts, until a card with an overlay has been
        // built.
        await page.mouse.wheel(0, 800);
        return overlay.count();
      })
      .toBeGreaterThan(0);
    await overlay.scrollIntoViewIfNeeded();
    const card = home
      .getByTestId('product-card')
      .filter({ has: page.getByTestId('card-overlay') })
      .first();
    const picture = (await card.getByTestId('card-image').boundingBox())!;
    const badge = (await overlay.boundingBox())!;
    // The badge may pass the picture's right edge by 8 px, plus half a pixel for rounding. For a
    // picture at 20 that is 160 wide, it must end by 188.5.
    expect(badge.x + badge.width).toBeLessThanOrEqual(picture.x + picture.width + 8 + 0.5);
  });
});
