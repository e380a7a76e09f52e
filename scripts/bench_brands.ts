// Time from typing a letter into the brand directory's filter to the
// filtered list, for a directory of 200 and of 2,000 brands, and their
// ratio, in headless Chromium against the stand-in.
//
//   npx tsx scripts/bench_brands.ts            (builds the web bundle into dist-bench)
//   BENCH_NO_BUILD=1 DIST_DIR=dist npx tsx scripts/bench_brands.ts   (an existing build)
import { chromium, devices, type Browser } from '@playwright/test';
import { startDevServer } from '../devserver/server';
import { benchDist, buildWeb, chromiumPath, median, step } from './bench_support';

const DIST = benchDist();

const SIZES = [200, 2000];
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

// Every brand of the generated directory whose name holds "S" begins with it, so the filtered
// list shows exactly those; its first tile is the one checked for.
const FILTERED = `(() => {
  const tiles = [...document.querySelectorAll('[data-testid="brand-tile"]')];
  return tiles.length > 0 && tiles.every((tile) => tile.textContent.includes('S'));
})()`;

async function benchBrandFilter(browser: Browser, origin: string): Promise<void> {
  const results: Record<number, number> = {};
  for (const size of SIZES) {
    process.env.DEV_BRAND_COUNT = String(size);
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    // An app link to the directory; the launch link opens it after the intro.
    await step(`${size} brands: open the directory`, async () => {
      await page.goto(`${origin}/shopbybrand`);
      await page.getByText('English', { exact: true }).click();
      await page.getByText('GET STARTED', { exact: true }).click();
      await page.getByTestId('brand-tile').first().waitFor({ timeout: 60_000 });
    });
    const filter = page.getByTestId('brand-filter');
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await step(`${size} brands, run ${run + 1}: clear the filter`, async () => {
        await filter.fill('');
        await page.waitForFunction(`!(${FILTERED})`, null, { timeout: 30_000 });
      });
      const start = Date.now();
      await step(`${size} brands, run ${run + 1}: type "s" and see the filtered list`, async () => {
        await filter.pressSequentially('s');
        await page.waitForFunction(FILTERED, null, { polling: 'raf', timeout: 30_000 });
      });
      times.push(Date.now() - start);
    }
    results[size] = median(times);
    console.log(
      `${String(size).padStart(4)} brands: filtered list after ${results[size].toFixed(0)} ms (median of ${RUNS}; ` +
        `runs ${times.join(', ')})`,
    );
    await context.close();
  }
  const ratio = results[2000] / results[200];
  console.log(`brand filter ratio 2000 / 200: ${ratio.toFixed(2)} (target: within 2)`);
}

async function main(): Promise<void> {
  buildWeb(DIST);
  // The home page's pop-ups would cover the directory opened by the launch link.
  process.env.DEV_POPUPS = 'cookie';
  const server = await startDevServer({ port: 0, distDir: DIST });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await benchBrandFilter(browser, server.url);
  } finally {
    delete process.env.DEV_BRAND_COUNT;
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
