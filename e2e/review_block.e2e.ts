/*
 * Checks that the review block of a product page follows the chosen variant and recovers from a
 * failed load. Both tests open the same product; the second sets its rule before opening, so that
 * the block's first request is the one dropped.
 */
import { expect } from '@playwright/test';
import { openWithLink, spoilReplies, test } from './support';

const DRILL = 'MTAwMDEyM0RSSUxMMThWQQ==';

test("another variant of the drill: the review block shows that variant's score and count", async ({ page }) => {
  await openWithLink(page, `/p/${DRILL}`);
  const block = page.getByTestId('review-preview').last();
  await block.scrollIntoViewIfNeeded();
  await expect(block.getByTestId('overall-review')).toContainText('12');
  const chooser = page.getByTestId('product-grouping');
  await chooser.scrollIntoViewIfNeeded();
  await chooser.getByTestId('grouping-chip-2-1').click();
  // Waiting for the new SKU keeps the checks below from reading the block of the previous variant.
  await expect(page.getByText('SKU: 1000124')).toBeVisible();
  const again = page.getByTestId('review-preview').last();
  await again.scrollIntoViewIfNeeded();
  await expect(again.getByTestId('overall-review')).toContainText('3.5');
  // The word boundaries ask for a 4 standing alone, so a count of 14 or 40 does not pass.
  await expect(again.getByTestId('overall-review')).toContainText(/\b4\b/);
  await expect(again.getByTestId('overall-review')).not.toContainText('12');
});

test('a review block whose load fails shows its failure view; the retry draws the reviews', async ({ page }) => {
  await spoilReplies(page, [{ path: '/product/review.jsp', kind: 'drop' }]);
  await openWithLink(page, `/p/${DRILL}`);
  const failed = page.getByTestId('review-preview-failed').last();
  await failed.scrollIntoViewIfNeeded();
  await expect(failed).toBeVisible();
  await spoilReplies(page, []);
  await failed.getByTestId('failure-retry').click();
  await expect(page.getByTestId('review-preview').last().getByTestId('overall-review')).toContainText('12');
});
