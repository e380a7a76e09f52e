// Time from typing a letter into the brand directory's filter to the
// filtered list, for a directory of 200 and of 2,000 brands, and their
// ratio. Run by the page benchmark against its stand-in and browser.
import { devices, type Browser } from '@playwright/test';
import { median } from './bench_support';

const SIZES = [200, 2000];
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

// Every brand of the generated directory whose name holds "S" begins with it, so the filtered
// list shows exactly those; its first tile is the one checked for.
const FILTERED = `(() => {
  const tiles = [...document.querySelectorAll('[data-testid="brand-tile"]')];
  return tiles.length > 0 && tiles.every((tile) => tile.textContent.includes('S'));
})()`;

export async function benchBrandFilter(browser: Browser, origin: string): Promise<void> {
  const results: Record<number, number> = {};
  try {
    for (const size of SIZES) {
      process.env.DEV_BRAND_COUNT = String(size);
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      const page = await context.newPage();
      // An app link to the directory; the launch link opens it after the intro.
      await page.goto(`${origin}/shopbybrand`);
      await page.getByText('English', { exact: true }).click();
      await page.getByText('GET STARTED', { exact: true }).click();
      const filter = page.getByTestId('brand-filter');
      await page.getByTestId('brand-tile').first().waitFor({ timeout: 60_000 });
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        await filter.fill('');
        await page.waitForFunction(`!(${FILTERED})`);
        const start = Date.now();
        await filter.pressSequentially('s');
        await page.waitForFunction(FILTERED, null, { polling: 'raf' });
        times.push(Date.now() - start);
      }
      results[size] = median(times);
      console.log(
        `${String(size).padStart(4)} brands: filtered list after ${results[size].toFixed(0)} ms (median of ${RUNS}; ` +
          `runs ${times.join(', ')})`,
      );
      await context.close();
    }
  } finally {
    delete process.env.DEV_BRAND_COUNT;
  }
  const ratio = results[2000] / results[200];
  console.log(`brand filter ratio 2000 / 200: ${ratio.toFixed(2)} (target: within 2)`);
}
