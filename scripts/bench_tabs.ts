// Time to the first drawn row of a home page's grid tab, with a tab of 20
// products and one of 2,000, in headless Chromium against the stand-in; then
// the tab is scrolled to its end, to show that every product it names is drawn.
//
//   npx tsx scripts/bench_tabs.ts            (builds the web bundle into dist-bench-tabs)
//   BENCH_NO_BUILD=1 npx tsx scripts/bench_tabs.ts
//
// Chromium is CHROMIUM_PATH or `chromium` on PATH.
import { chromium, devices, type Page } from '@playwright/test';
import { startDevServer } from '../devserver/server';
import { benchDist, buildWeb, chromiumPath, median } from './bench_support';

const DIST = benchDist('dist-bench-tabs');
const SIZES = [20, 2000];
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

// Notes, in page time (ms since navigation start), when the tab's first row is in the page.
// A string, so the page runs it exactly as written.
const OBSERVE_FIRST_ROW = `
  (() => {
    const seen = () => document.querySelector('[data-testid="tab-row-0"] [data-testid="grid-row"]') !== null;
    const observer = new MutationObserver(() => {
      if (window.__firstRow === undefined && seen()) {
        window.__firstRow = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();
`;

async function firstRow(page: Page): Promise<number> {
  await page.waitForFunction('window.__firstRow !== undefined', null, { timeout: 60_000 });
  return (await page.evaluate('window.__firstRow')) as number;
}

/** Scrolls the page's list down until the tab's last product is drawn; fails when it never is. */
async function scrollToLast(page: Page, size: number): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const list = document.querySelector('[data-testid="generic-page-list"]');
      if (list) list.scrollTop = list.scrollHeight;
      const rows = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="tab-row-"]'));
      return rows.some((row) => row.innerText.split('\n').includes(name));
    },
    `Product ${size}`,
    { timeout: 300_000, polling: 50 },
  );
}

async function main(): Promise<void> {
  buildWeb(DIST);
  const server = await startDevServer({ port: 0, distDir: DIST });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const results: Record<number, number> = {};
  try {
    for (const size of SIZES) {
      process.env.DEV_HOME_TAB_PRODUCTS = String(size);
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      await context.addInitScript({ content: OBSERVE_FIRST_ROW });
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      await page.getByText('English').click();
      await page.getByText('GET STARTED', { exact: true }).click();
      await firstRow(page);
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        await page.reload();
        times.push(await firstRow(page));
      }
      const drawn = await page.locator('[data-testid^="tab-row-"]').count();
      results[size] = median(times);
      console.log(
        `${String(size).padStart(4)} products: first row after ${results[size].toFixed(0)} ms (median of ${RUNS}; ` +
          `${drawn} rows mounted; runs ${times.map((t) => t.toFixed(0)).join(', ')})`,
      );
      await scrollToLast(page, size);
      console.log(`${String(size).padStart(4)} products: all drawn, scrolled to the last one ("Product ${size}")`);
      await context.close();
    }
  } finally {
    delete process.env.DEV_HOME_TAB_PRODUCTS;
    await browser.close();
    await server.close();
  }
  const ratio = results[2000] / results[20];
  console.log(`ratio 2000 / 20: ${ratio.toFixed(2)} (target: within 2)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
