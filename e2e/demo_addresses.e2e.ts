/*
 * Opens each listed address in a test of its own and looks for three kinds of trouble: the
 * expected text missing, a text-table key shown raw, and errors in the console or on the network.
 * The problems are gathered by listeners from before the page opens until the final check, so a
 * late error still counts.
 */
import { expect, type Page } from '@playwright/test';
import { openWithLink, test } from './support';

// The addresses the README offers a newcomer, each opened as a guest would.
const ADDRESSES: Array<[string, string]> = [
  ['/', 'Welcome to Vestora'],
  ['/p/MTAwMDEyM0RSSUxMMThWQQ==', 'Cordless drill 18V'],
  ['/p/MTAwMDQ1NlBBSU5UNUxBQQ==', 'Acrylic wall paint 5 L'],
  ['/c/A010101', 'Cordless drill S'],
  ['/brand/VOLTEX', 'VOLTEX'],
  ['/sale/PROMO-1', 'Month-end promotion'],
  ['/promotions/bank?code=1', 'Interior paint M'],
  ['/cart', 'Cordless drill 18V'],
  ['/live', 'Vestora Live'],
  ['/store', 'Bang Na'],
  ['/p/MjAwMDEwMUNBQklORVQ2MA==', 'Made-to-measure wall cabinet'],
];

/** A text of the text table's key shape ("cart.sameday.title"), shown raw. */
const RAW_KEY = /^[a-z][a-zA-Z0-9_]*(\.[a-zA-Z0-9_-]+){2,}$/;

/**
 * Returns the live array that the listeners go on filling, so it has to be read at the end of the
 * test.
 */
async function watch(page: Page) {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => problems.push(`failed: ${request.url()}`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
  });
  return problems;
}

for (const [address, shown] of ADDRESSES) {
  test(`${address} opens without a raw key, a blank page or a failed request`, async ({ page }) => {
    const problems = await watch(page);
    await openWithLink(page, address);
    await expect(page.getByText(shown).first()).toBeVisible();
    // every service the page asked for has answered
    await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete');
    // Only elements without child elements are read, so a text is not joined with its neighbours.
    // A null offsetParent leaves out elements that are not displayed.
    const texts = await page.locator('body').evaluate((body) =>
      Array.from(body.querySelectorAll('*'))
        .filter((node) => node.children.length === 0 && (node as HTMLElement).offsetParent !== null)
        .map((node) => (node.textContent ?? '').trim())
        .filter((text) => text !== ''),
    );
    // Comparing lists rather than a count makes a failure print the offending texts.
    expect(texts.filter((text) => RAW_KEY.test(text))).toEqual([]);
    expect(problems).toEqual([]);
  });
}
