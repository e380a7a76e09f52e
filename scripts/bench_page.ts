// Time to the first drawn section of the generic home page, with a page of
// 20 sections and one of 500, and to the first drawn product card with a
// page of 20 and one of 400 product cards, in headless Chromium against the
// stand-in.
//
//   npx tsx scripts/bench_page.ts            (builds the web bundle into dist-bench)
//   BENCH_NO_BUILD=1 npx tsx scripts/bench_page.ts
//
// Chromium is CHROMIUM_PATH or `chromium` on PATH.
import { chromium, devices, type Page } from '@playwright/test';
import { startDevServer } from '../devserver/server';
import { benchDist, buildWeb, chromiumPath, median } from './bench_support';
import { FIRST_SECTION, firstSectionTime, OBSERVE_FIRST_SECTION } from './first_screen';

const DIST = benchDist();
/**
 * The ratios at the end look results up by the literal sizes 20, 500 and 400, so a change to
 * either list must be made there too.
 */
const SIZES = [20, 500];
const PRODUCT_SIZES = [20, 400];
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

// The first-section observer, watching for the first product card instead.
const OBSERVE_FIRST_CARD = OBSERVE_FIRST_SECTION.replace(FIRST_SECTION, '[data-testid="product-card"]').replace(
  /__firstSection/g,
  '__firstCard',
);

/**
 * Waits up to 60 seconds for the injected observer to set its global, then reads it. A reload
 * starts with a new window, so a value from the previous run can't be picked up.
 */
async function firstCard(page: Page): Promise<number> {
  await page.waitForFunction('window.__firstCard !== undefined', null, { timeout: 60_000 });
  return (await page.evaluate('window.__firstCard')) as number;
}

async function main(): Promise<void> {
  buildWeb(DIST);
  const server = await startDevServer({ port: 0, distDir: DIST });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const results: Record<number, number> = {};
  const cards: Record<number, number> = {};
  try {
    for (const size of SIZES) {
      // The server is already running, so the size is passed through this process's environment
      // and has to be set before the page loads.
      process.env.DEV_HOME_SECTIONS = String(size);
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      // Must be registered before goto. Playwright runs an init script on every navigation, so
      // each reload below is observed afresh.
      await context.addInitScript({ content: OBSERVE_FIRST_SECTION });
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      await page.getByText('English', { exact: true }).click();
      await page.getByText('GET STARTED', { exact: true }).click();
      // This first visit includes the language and start clicks, so its time is awaited but not
      // kept.
      await firstSectionTime(page);
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        // The context survives a reload, and the loop makes no clicks: it relies on the choices
        // above being remembered.
        await page.reload();
        times.push(await firstSectionTime(page));
      }
      // Counted right after the last run's first section, this tells how many rows are in the DOM
      // by then, which may differ from the requested size.
      const drawn = await page.locator('[data-testid^="page-section-"]').count();
      results[size] = median(times);
      console.log(
        `${String(size).padStart(3)} sections: first section after ${results[size].toFixed(0)} ms (median of ${RUNS}; ` +
          `${drawn} rows mounted; runs ${times.map((t) => t.toFixed(0)).join(', ')})`,
      );
      await context.close();
    }
    // Cleared so that the product pages aren't loaded with the 500-section setting still in place.
    delete process.env.DEV_HOME_SECTIONS;
    for (const size of PRODUCT_SIZES) {
      process.env.DEV_HOME_PRODUCTS = String(size);
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      await context.addInitScript({ content: OBSERVE_FIRST_CARD });
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      await page.getByText('English').click();
      await page.getByText('GET STARTED', { exact: true }).click();
      await firstCard(page);
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        await page.reload();
        times.push(await firstCard(page));
      }
      const drawn = await page.locator('[data-testid="product-card"]').count();
      cards[size] = median(times);
      console.log(
        `${String(size).padStart(3)} product cards: first card after ${cards[size].toFixed(0)} ms (median of ${RUNS}; ` +
          `${drawn} cards mounted; runs ${times.map((t) => t.toFixed(0)).join(', ')})`,
      );
      await context.close();
    }
  } finally {
    // Repeated here because an error in the first loop skips the earlier delete; deleting an
    // absent variable does nothing.
    delete process.env.DEV_HOME_SECTIONS;
    delete process.env.DEV_HOME_PRODUCTS;
    await browser.close();
    await server.close();
  }
  // Reached only when both loops finished, so all four medians exist. For example, 300 ms against
  // 200 ms prints 1.50.
  const ratio = results[500] / results[20];
  console.log(`ratio 500 / 20: ${ratio.toFixed(2)} (target: within 2)`);
  const cardRatio = cards[400] / cards[20];
  console.log(`product cards, ratio 400 / 20: ${cardRatio.toFixed(2)} (target: within 2)`);
}

// By the time an error from the loops arrives here, the finally block has already closed the
// browser and server, so exiting at once leaves neither running.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
