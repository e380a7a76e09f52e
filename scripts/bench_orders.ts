// Time from the tap that opens a long list to its first drawn card, for
// the order list (20 and 1,000 orders) and the review hub's written
// reviews (20 and 500 with photos), in headless Chromium; the list's reply
// has arrived before the tap. Prints the ratios.
//
//   npx tsx scripts/bench_orders.ts            (builds the web bundle into dist-bench)
//   BENCH_NO_BUILD=1 DIST_DIR=dist npx tsx scripts/bench_orders.ts   (an existing build)
import { chromium, devices, type Page } from '@playwright/test';
import { startDevServer } from '../devserver/server';
import { benchDist, buildWeb, chromiumPath, median } from './bench_support';

const DIST = benchDist();
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/** Marks the tap's time, clicks, and waits for the first element matching `selector`. */
async function timeTap(page: Page, testId: string, selector: string): Promise<number> {
  const target = page.getByTestId(testId);
  await target.evaluate((node) => {
    node.addEventListener('click', () => ((window as unknown as { __tapAt: number }).__tapAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await target.click();
  // A string, so the bundler's helpers do not travel into the page.
  const look = `new Promise((resolve) => {
    const look = () => {
      if (document.querySelector(${JSON.stringify(selector)})) resolve(performance.now() - window.__tapAt);
      else requestAnimationFrame(look);
    };
    look();
  })`;
  return (await page.evaluate(look)) as number;
}

async function signedIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText('English').click();
  await page.getByText('GET STARTED', { exact: true }).click();
  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('chooser-sign-in').click();
  await page.getByTestId('login-email').fill('demo@vestora.test');
  await page.getByTestId('login-password').fill('vestora123');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('order-box-E-badge').waitFor();
}

async function orderList(page: Page): Promise<number> {
  const time = await timeTap(page, 'order-box-E', '[data-testid="order-list-E"] [data-testid^="order-card-"]');
  await page.getByTestId('order-list-page').getByTestId('page-back').click();
  await page.getByTestId('order-list-page').waitFor({ state: 'detached' });
  return time;
}

async function reviewHistory(page: Page): Promise<number> {
  await page.getByTestId('order-box-REVIEW').click();
  await page.getByTestId('review-waiting-0').waitFor();
  const time = await timeTap(
    page,
    'review-tab-history',
    '[data-testid="review-history"] [data-testid^="review-history-"]',
  );
  await page.getByTestId('review-hub').getByTestId('page-back').click();
  await page.getByTestId('review-hub').waitFor({ state: 'detached' });
  return time;
}

async function measure(
  env: string,
  sizes: [number, number],
  what: string,
  step: (page: Page) => Promise<number>,
): Promise<number> {
  const results: number[] = [];
  for (const size of sizes) {
    process.env[env] = String(size);
    const server = await startDevServer({ port: 0, distDir: DIST });
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const page = await (await browser.newContext({ ...devices['Pixel 7'] })).newPage();
      await signedIn(page, `${server.url}/`);
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(await step(page));
      results.push(median(times));
      console.log(
        `${String(size).padStart(5)} ${what}: first card ${median(times).toFixed(1)} ms after the tap ` +
          `(median of ${RUNS}; runs ${times.map((t) => t.toFixed(1)).join(', ')})`,
      );
    } finally {
      delete process.env[env];
      await browser.close();
      await server.close();
    }
  }
  const ratio = results[1]! / results[0]!;
  console.log(`ratio ${sizes[1]} / ${sizes[0]} ${what}: ${ratio.toFixed(2)} (target within 2)`);
  return ratio;
}

async function main(): Promise<void> {
  buildWeb(DIST);
  process.env.DEV_POPUPS = 'cookie';
  await measure('DEV_ORDERS', [20, 1000], 'orders', orderList);
  await measure('DEV_HUB_REVIEWS', [20, 500], 'reviews', reviewHistory);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
