// Time from the tap on a buy-together strip's "see more" to the first drawn
// card of its list page, for a group of 20 and of 400 products, in headless
// Chromium; and their ratio.
//
//   npx tsx scripts/bench_product_lists.ts            (builds the web bundle into dist-bench)
//   BENCH_NO_BUILD=1 DIST_DIR=dist npx tsx scripts/bench_product_lists.ts   (an existing build)
//
// Chromium is CHROMIUM_PATH or `chromium` on PATH.
import { chromium, devices, type Page } from '@playwright/test';
import { startDevServer } from '../devserver/server';
import { benchDist, buildWeb, chromiumPath } from './bench_support';

const DIST = benchDist();
const SIZES = [20, 400];
const DRILL = 'MTAwMDEyM0RSSUxMMThWQQ==';

const FIRST_DRAWN = `
  new Promise((resolve) => {
    const look = () => {
      if (document.querySelector('[data-testid="ca-grid"] [data-testid="ca-cell"]')) resolve(performance.now() - window.__tapAt);
      else requestAnimationFrame(look);
    };
    look();
  })
`;

async function measure(page: Page): Promise<number> {
  const section = page.getByTestId('ca-section');
  await section.scrollIntoViewIfNeeded();
  const seeMore = section.getByTestId('promotion-section-see-more').first();
  await seeMore.evaluate((node) => {
    node.addEventListener('click', () => ((window as unknown as { __tapAt: number }).__tapAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await seeMore.click();
  return (await page.evaluate(FIRST_DRAWN)) as number;
}

async function main(): Promise<void> {
  buildWeb(DIST);
  // pop-ups only for browsers with the cookie: these contexts get none
  process.env.DEV_POPUPS = 'cookie';
  const server = await startDevServer({ port: 0, distDir: DIST });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const results: Record<number, number> = {};
  try {
    for (const size of SIZES) {
      process.env.DEV_CA_PRODUCTS = String(size);
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      const page = await context.newPage();
      await page.goto(`${server.url}/p/${DRILL}`);
      await page.getByText('English').click();
      await page.getByText('GET STARTED', { exact: true }).click();
      results[size] = await measure(page);
      console.log(
        `${String(size).padStart(4)} products: first card drawn ${results[size].toFixed(1)} ms after the tap`,
      );
      await context.close();
    }
  } finally {
    delete process.env.DEV_CA_PRODUCTS;
    await browser.close();
    await server.close();
  }
  console.log(`ratio 400 / 20: ${(results[400] / results[20]).toFixed(2)} (target within 2)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
