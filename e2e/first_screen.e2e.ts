// What the first screen loads, and code loaded on demand that fails to load.
import { expect } from '@playwright/test';
import {
  biggestModules,
  BUDGET_KB,
  describeModules,
  describeSizes,
  firstScreenScripts,
  firstSectionTime,
  OBSERVE_FIRST_SECTION,
  scriptSizes,
  totalGzip,
} from '../scripts/first_screen';
import { openHome, openWithLink, test } from './support';

test("a returning shopper's first screen runs at most 400 KB gzip of JavaScript until the first home section", async ({
  page,
  baseURL,
}) => {
  // The init script is registered before the first navigation because Playwright runs it only in
  // documents created afterwards. It runs again on the reload, which is the load being measured.
  await page.addInitScript({ content: OBSERVE_FIRST_SECTION });
  await openHome(page);
  // This second load starts with what the first one left in the browser, which is what makes the
  // shopper a returning one.
  await page.reload();
  await firstSectionTime(page);
  const paths = await firstScreenScripts(page);
  const sizes = await scriptSizes(baseURL!, paths);
  const total = totalGzip(sizes);
  // The report stays empty while the total is within the budget, so the module breakdown is worked
  // out only for a failure. With a budget of 400, a total of 409600 bytes still passes and 409601
  // does not.
  let report = '';
  if (total > BUDGET_KB * 1024) {
    const modules = await biggestModules(baseURL!, paths, 15);
    report =
      `the first screen's JavaScript is over ${BUDGET_KB} KB gzip:\n${describeSizes(sizes)}\n` +
      `biggest modules in it (minified): ${describeModules(modules)}`;
  }
  // Comparing the text with an empty string, instead of the total with a limit, puts the sizes and
  // biggest modules into the failure message.
  expect(report).toBe('');
  // The renderer of HTML sections is not among them.
  expect(paths.filter((path) => path.includes('html_renderer'))).toEqual([]);
});

test('each start of the app makes one session handshake, also with a slow CPU', async ({ page }) => {
  await page.addInitScript({ content: OBSERVE_FIRST_SECTION });
  await openHome(page);
  const cdp = await page.context().newCDPSession(page);
  let handshakes = 0;
  // The listener is added after openHome, so the handshakes of that first load are not counted.
  page.on('request', (request) => {
    if (request.url().includes('/auth/client.jsp')) handshakes++;
  });
  const counts: number[] = [];
  // A slow first render is where React drops and redoes it; a second start-up showed only there.
  for (const rate of [4, 1, 4, 4]) {
    // The rate is a slowdown factor: 4 makes the CPU four times slower, 1 restores full speed. It
    // has to be set before the reload to cover the whole start.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    handshakes = 0;
    await page.reload();
    await firstSectionTime(page);
    await expect(page.getByText('Welcome to Vestora')).toBeVisible();
    counts.push(handshakes);
  }
  // Keeping one count per load shows which start went wrong: [1, 2, 1, 1] would point at the
  // unthrottled one.
  expect(counts).toEqual([1, 1, 1, 1]);
});

test('an HTML section whose renderer fails to load shows a retry in its place; the retry draws it', async ({
  page,
}) => {
  let failed = 0;
  await page.route('**/_expo/static/js/web/html_renderer-*.js', async (route) => {
    // The counter goes up on every request for the chunk, not just on failed ones. The first
    // request sees 0 and is aborted; later ones see 1 or more and go through.
    if (failed++ === 0) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await openHome(page);
  const section = page.getByTestId('html-section').first();
  await section.scrollIntoViewIfNeeded();
  const retry = section.getByTestId('load-retry');
  await expect(retry).toBeVisible();
  // The other sections are drawn as usual.
  await expect(page.getByText('Welcome to Vestora')).toBeVisible();
  await retry.click();
  await expect(section.getByText('Home care tips')).toBeVisible();
  await expect(retry).toHaveCount(0);
  // Two requests means the aborted one and the one made by the click; a renderer fetched again
  // without the click would raise this number.
  expect(failed).toBe(2);
});

test('a screen whose chunk fails to load shows the failure view with its retry; the retry loads the screen', async ({
  page,
}) => {
  let failed = 0;
  await page.route('**/_expo/static/js/web/live_screens-*.js', async (route) => {
    if (failed++ === 0) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await openWithLink(page, '/live');
  await expect(page.getByTestId('load-fail-view')).toBeVisible();
  await page.getByTestId('load-retry').click();
  await expect(page.getByTestId('live-list')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('load-fail-view')).toHaveCount(0);
});

test("the cart's date sheet whose chunk fails to load opens with its retry; the retry draws the calendar", async ({
  page,
}) => {
  let failed = 0;
  await page.route('**/_expo/static/js/web/date_picker_sheet-*.js', async (route) => {
    if (failed++ === 0) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await openWithLink(page, '/cart');
  await page.getByTestId('cart-date-L2').click();
  const sheet = page.getByTestId('date-picker');
  // The retry is looked up inside the sheet, so this click also proves that the sheet opened
  // without its chunk.
  await sheet.getByTestId('load-retry').click();
  await expect(sheet.getByTestId('date-picker-calendar')).toBeVisible();
  await expect(sheet.getByTestId('load-retry')).toHaveCount(0);
  expect(failed).toBe(2);
});
