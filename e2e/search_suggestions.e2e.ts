/*
 * Fails both suggestion services in different ways, one by a dropped connection and one by status
 * 500, and checks that typing still works and that the retry brings the popular searches back.
 */
import { expect } from '@playwright/test';
import { openWithLink, spoilReplies, test } from './support';

test('failed suggestion requests: a one-line failure instead of a blank body, and the typed text stays', async ({
  page,
}) => {
  await spoilReplies(page, [
    { path: '/search/suggest.jsp', kind: 'drop' },
    { path: '/search/autocomplete.jsp', kind: 'status', status: 500 },
  ]);
  await openWithLink(page, '/');
  await page.getByTestId('search-box').click();
  const failed = page.getByTestId('suggestions-failed');
  await expect(failed).toBeVisible();
  await expect(page.getByTestId('search-popular')).toHaveCount(0);

  const input = page.getByTestId('search-input').last();
  await input.tap();
  await page.keyboard.type('Cord');
  await expect(input).toHaveValue('Cord');
  await expect(page.getByTestId('autocomplete-row')).toHaveCount(0);
  // Locators are strict, so this also fails if the second failure adds another message beside the
  // first.
  await expect(failed).toBeVisible();

  await spoilReplies(page, []);
  await page.getByTestId('suggestions-retry').click();
  await expect(page.getByTestId('search-popular')).toBeVisible();
  // The retry must reload the suggestions without clearing the typed text.
  await expect(input).toHaveValue('Cord');
});
