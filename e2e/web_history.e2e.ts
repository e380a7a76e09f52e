// The browser's own Back and Forward move between the app's screens.
import { expect } from '@playwright/test';
import { openHome, scrollUntilDrawn, test } from './support';

test("the browser's Back returns from a product to home, and Forward opens the product again", async ({ page }) => {
  await openHome(page);
  const home = page.getByText('Welcome to Vestora');
  const bar = page.getByTestId('main-tab-body-0').getByTestId('tab-bar');
  // The home list draws rows only as they come near, so it is wheeled down to the tab bar before
  // the product is looked for.
  await scrollUntilDrawn(page, bar, 600);
  const drill = page.getByText(/^Drill 1\s*$/).first();
  await drill.scrollIntoViewIfNeeded();
  await drill.tap();
  const product = page.getByTestId('product-action-bar');
  await expect(product).toBeVisible();

  await page.goBack();
  // Back must remove the product from the document, not merely hide it.
  await expect(product).toHaveCount(0);
  await expect(home).toBeVisible();

  await page.goForward();
  await expect(product).toBeVisible();
  // Playwright calls an element visible even when it lies outside the window, so this adds that it
  // is on screen.
  await expect(page.getByTestId('product-action-bar').last()).toBeInViewport();
});
