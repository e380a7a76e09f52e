// Time from the last search reply to the first card of that page drawn,
// for a search of 20 products (one page) and one of 1,000 (50 pages loaded
// by scrolling), in headless Chromium against the stand-in; and their ratio.
//
//   npx tsx scripts/bench_search.ts            (builds the web bundle into dist-bench)
//   BENCH_NO_BUILD=1 DIST_DIR=dist npx tsx scripts/bench_search.ts   (an existing build)
//
// Chromium is CHROMIUM_PATH or `chromium` on PATH.
import { chromium, devices, type Page } from '@playwright/test';
import { startDevServer } from '../devserver/server';
import { PAGE_SIZE } from '../devserver/services/search';
import { alternateSizes, benchDist, buildWeb, chromiumPath, median } from './bench_support';

const DIST = benchDist();
const SIZES = [20, 1000];
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

// Notes, in page time, when each search reply arrived (before the app reads it:
// a note taken once a copy is read can come after the app has drawn it).
const OBSERVE = `
  (() => {
    window.__replies = [];
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await original(input, init);
      const url = String(typeof input === 'string' ? input : input.url);
      if (url.includes('/search/get.jsp')) {
        window.__replies.push({ page: new URL(url).searchParams.get('page'), at: performance.now() });
      }
      return response;
    };
  })();
`;

// Notes, in page time, when each part number first appears in the page, so a
// card drawn before the runner asks is timed when it was drawn.
const WATCH_CARDS = `
  (() => {
    window.__cards = {};
    new MutationObserver((records) => {
      const at = performance.now();
      const note = (text) => {
        for (const match of (text || '').matchAll(/3\\d{6}/g)) {
          if (!(match[0] in window.__cards)) window.__cards[match[0]] = at;
        }
      };
      for (const record of records) {
        // a recycled cell changes its text in place
        if (record.type === 'characterData') note(record.target.data);
        for (const node of record.addedNodes) note(node.textContent);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  })();
`;

/** Waits until the card of the part number is drawn; answers the page time it appeared. */
async function cardDrawnAt(page: Page, partNumber: string): Promise<number> {
  await page.waitForFunction((part) => part in (window as unknown as { __cards: object }).__cards, partNumber);
  return (await page.evaluate(
    (part) => (window as unknown as { __cards: Record<string, number> }).__cards[part],
    partNumber,
  )) as number;
}

// Every scrolled box of the page to its end, as a shopper's fling would.
const SCROLL_TO_END = `
  for (const box of document.querySelectorAll('div')) {
    if (box.scrollHeight > box.clientHeight + 1 && getComputedStyle(box).overflowY !== 'visible') {
      box.scrollTop = box.scrollHeight;
      box.dispatchEvent(new Event('scroll'));
    }
  }
`;

async function replies(page: Page): Promise<Array<{ page: string; at: number }>> {
  return (await page.evaluate('window.__replies')) as Array<{ page: string; at: number }>;
}

async function run(page: Page, url: string, size: number): Promise<number> {
  const pages = Math.ceil(size / PAGE_SIZE);
  await page.goto(url);
  await page.getByTestId('search-results').waitFor();
  // Scroll to the end until the last page with products has arrived.
  const lastPage = async () => (await replies(page)).find((r) => Number(r.page) === pages);
  for (let tries = 0; !(await lastPage()) && tries < pages * 40; tries++) {
    await page.evaluate(SCROLL_TO_END);
    await page.waitForTimeout(30);
  }
  const last = await lastPage();
  if (!last) throw new Error(`only ${(await replies(page)).length} pages arrived`);
  const drawn = await cardDrawnAt(page, String(3000000 + (pages - 1) * PAGE_SIZE));
  return drawn - last.at;
}

async function main(): Promise<void> {
  buildWeb(DIST);
  const server = await startDevServer({ port: 0, distDir: DIST });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const results: Record<number, number> = {};
  try {
    const pages = new Map<number, Page>();
    for (const size of SIZES) {
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      await context.addInitScript({ content: OBSERVE });
      await context.addInitScript({ content: WATCH_CARDS });
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      await page.getByText('English').click();
      await page.getByText('GET STARTED', { exact: true }).click();
      await page.getByTestId('search-box').waitFor();
      pages.set(size, page);
    }
    let visit = 0;
    const times = await alternateSizes(SIZES, RUNS, (size) => {
      // the stand-in reads the catalogue's size at each request
      process.env.DEV_SEARCH_PRODUCTS = String(size);
      return run(pages.get(size) as Page, `${server.url}/search?run=${visit++}`, size);
    });
    for (const [size, sizeTimes] of times) {
      results[size] = median(sizeTimes);
      console.log(
        `${String(size).padStart(4)} products: first card of the last page ${results[size].toFixed(1)} ms after its reply ` +
          `(median of ${RUNS}; runs ${sizeTimes.map((t) => t.toFixed(1)).join(', ')})`,
      );
    }
  } finally {
    delete process.env.DEV_SEARCH_PRODUCTS;
    await browser.close();
    await server.close();
  }
  console.log(`ratio 1000 / 20: ${(results[1000] / results[20]).toFixed(2)} (target within 2)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
