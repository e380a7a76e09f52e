/*
 * Walks the media page through its reviews, product comparison, PDF and video. Every test starts
 * with openMediaPage, which goes through the home page and returns once the review preview is
 * visible. The tests then follow links away from that page and back, checking that state such as
 * the review filter or the compare list outlives the move.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, scrollUntilDrawn } from './support';

/** The media page, reached from its link near the end of the home page. */
async function openMediaPage(page: Page): Promise<void> {
  await openHome(page);
  const link = page.getByTestId('main-tab-body-0').getByText('Reviews, video and installation guide');
  // The link is not in the document until the home list has been scrolled near it, so a plain
  // click could not find it.
  await scrollUntilDrawn(page, link);
  await link.click();
  await expect(page.getByTestId('review-preview')).toBeVisible();
}

test('the review block shows the summary, the count and three reviews; the list filters photo reviews; a photo opens the gallery', async ({
  page,
}) => {
  await openMediaPage(page);
  const preview = page.getByTestId('review-preview');
  await expect(preview.getByTestId('overall-review')).toBeVisible();
  await expect(preview.getByText('from 12 reviews')).toBeVisible();
  await expect(preview.getByTestId('review-block')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/review-preview.png' });

  // Without exact, the text match ignores case and accepts substrings, so "from 12 reviews" would
  // match as well.
  await preview.getByText('Reviews', { exact: true }).click();
  const list = page.getByTestId('review-list');
  await expect(list).toBeVisible();
  await expect(page.getByTestId('review-filter-0')).toContainText('(12)');
  await expect(page.getByTestId('review-filter-1')).toContainText('(3)');
  await page.getByTestId('review-filter-1').click();
  // The count is awaited before the loop because all() takes the blocks present at that moment
  // without waiting; an early call could loop over none and pass.
  await expect(list.getByTestId('review-block')).toHaveCount(3);
  for (const block of await list.getByTestId('review-block').all()) {
    await expect(block.getByTestId('review-photo').first()).toBeVisible();
  }

  await list.getByTestId('review-photo').first().click();
  await expect(page.getByTestId('gallery-picture').first()).toBeVisible();
  await page.getByTestId('gallery-back').click();
  await expect(page.getByTestId('review-list')).toBeVisible();
  // Still three rather than twelve: the photo filter survives the trip to the gallery.
  await expect(page.getByTestId('review-list').getByTestId('review-block')).toHaveCount(3);
});

test('two compare links give two columns with "-" where one lacks an attribute; remove and clear empty the list', async ({
  page,
}) => {
  await openMediaPage(page);
  await page.getByText('Compare the drill').click();
  await expect(page.getByTestId('compare-remove')).toHaveCount(1);
  // The compare list must keep the drill while the shopper goes back for the paint, or the table
  // would show one column again.
  await page.getByTestId('page-back').click();
  await page.getByText('Compare the paint').click();
  const table = page.getByTestId('compare-table');
  await expect(table.getByTestId('compare-remove')).toHaveCount(2);
  const voltage = table.getByTestId('compare-row-attr-Voltage');
  // An array checks the number of cells and their order: the drill was added first, so its 18V
  // comes before the dash.
  await expect(voltage.getByTestId('compare-cell')).toHaveText(['18V', '-']);
  // Each picture stays inside its column.
  const pictureCells = table.getByTestId('compare-row-image').getByTestId('compare-cell');
  for (const cell of await pictureCells.all()) {
    // boundingBox gives null for an element that is not visible; reading x from it then throws and
    // fails the test.
    const box = (await cell.boundingBox())!;
    const picture = (await cell.locator('> div').first().boundingBox())!;
    expect(picture.x).toBeGreaterThanOrEqual(box.x);
    // Half a pixel is allowed for fractional layout: in a cell from 100 to 300, a picture may end
    // at 300.5 but not at 301.
    expect(picture.x + picture.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
  }
  await page.screenshot({ path: 'test-results/compare.png' });

  await table.getByTestId('compare-remove').first().click();
  await expect(table.getByTestId('compare-remove')).toHaveCount(1);
  await page.getByTestId('compare-clear').click();
  await expect(page.getByTestId('compare-empty')).toHaveText('No products to compare');
});

test('the PDF section loads inline and opens full screen on a tap', async ({ page }) => {
  await openMediaPage(page);
  const section = page.getByTestId('pdf-section');
  await scrollUntilDrawn(page, section);
  await expect(section.locator('iframe')).toHaveAttribute('src', /\/static\/media\/install\.pdf$/);
  await page.getByTestId('pdf-open').click();
  const full = page.getByTestId('pdf-page');
  await expect(full).toBeVisible();
  await expect(full.getByText('Installation')).toBeVisible();
  await expect(full.locator('iframe')).toHaveAttribute('src', /install\.pdf$/);
});

test('the video starts once it is wholly in view', async ({ page }) => {
  await openMediaPage(page);
  // the home page below keeps its own video section mounted
  const section = page.getByTestId('video-section').last();
  const video = section.locator('video');
  await expect(video).toHaveCount(1);
  // Read before scrolling, so that the later change to playing can be put down to the scroll.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await section.scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 300);
  // Playback starts some time after the scroll, so the state is polled instead of read once.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
});
