// Time from the tap that opens the review list to its first drawn review
// (the reply's arrival shown beside it), for 20 and
// for 2,000 stand-in reviews, in headless Chromium; and their ratio.
//
//   npx tsx scripts/bench_reviews.ts            (builds the web bundle into dist-bench)
//   BENCH_NO_BUILD=1 DIST_DIR=dist npx tsx scripts/bench_reviews.ts   (an existing build)
//
// Chromium is CHROMIUM_PATH or `chromium` on PATH.
import { chromium, devices, type Page } from '@playwright/test';
import { startDevServer } from '../devserver/server';
import { alternateSizes, benchDist, buildWeb, chromiumPath, median } from './bench_support';

const DIST = benchDist();
const SIZES = [20, 2000];
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

// Notes, in page time, when the whole list's reply (the one without a limit) has been read.
const OBSERVE = `
  (() => {
    window.__listReply = undefined;
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await original(input, init);
      const url = String(typeof input === 'string' ? input : input.url);
      if (url.includes('/product/review.jsp') && !new URL(url).searchParams.has('limit')) {
        response.clone().text().then(() => { window.__listReply = performance.now(); });
      }
      return response;
    };
  })();
`;

const FIRST_DRAWN = `
  new Promise((resolve) => {
    const look = () => {
      const found = document.querySelector('[data-testid="review-list"] [data-testid="review-block"]');
      if (found && window.__listReply !== undefined) resolve([performance.now() - window.__tapAt, performance.now() - window.__listReply]);
      else requestAnimationFrame(look);
    };
    look();
  })
`;

/** The media page, once, from its link on the home page. */
async function openMediaPage(page: Page): Promise<void> {
  const link = page.getByTestId('main-tab-body-0').getByText('Reviews, video and installation guide');
  for (let i = 0; i < 120 && (await link.count()) === 0; i++) {
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(50);
  }
  await link.scrollIntoViewIfNeeded();
  await link.click();
}

/** Opens the full list from the review block, times its first review, and goes back. */
async function run(page: Page): Promise<number> {
  await page.evaluate('window.__listReply = undefined');
  const heading = page.getByTestId('review-preview').getByText('Reviews', { exact: true });
  await heading.evaluate((node) => {
    node.addEventListener('click', () => ((window as unknown as { __tapAt: number }).__tapAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await heading.click();
  const [time, afterReply] = (await page.evaluate(FIRST_DRAWN)) as [number, number];
  console.log(`  tap to first review ${time.toFixed(1)} ms, reply to first review ${afterReply.toFixed(1)} ms`);
  await page.getByTestId('page-back').click();
  await page.getByTestId('review-list').waitFor({ state: 'detached' });
  return time;
}

async function main(): Promise<void> {
  buildWeb(DIST);
  // the home page's campaign pop-ups would cover the link
  process.env.DEV_POPUPS = 'cookie';
  const server = await startDevServer({ port: 0, distDir: DIST });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const results: Record<number, number> = {};
  try {
    const pages = new Map<number, Page>();
    for (const size of SIZES) {
      process.env.DEV_REVIEWS = String(size);
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      await context.addInitScript({ content: OBSERVE });
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      await page.getByText('English').click();
      await page.getByText('GET STARTED', { exact: true }).click();
      await openMediaPage(page);
      pages.set(size, page);
    }
    const times = await alternateSizes(SIZES, RUNS, (size) => {
      // the stand-in reads the list's size at each request
      process.env.DEV_REVIEWS = String(size);
      return run(pages.get(size) as Page);
    });
    for (const [size, sizeTimes] of times) {
      results[size] = median(sizeTimes);
      console.log(
        `${String(size).padStart(4)} reviews: first review drawn ${results[size].toFixed(1)} ms after the tap ` +
          `(median of ${RUNS}; runs ${sizeTimes.map((t) => t.toFixed(1)).join(', ')})`,
      );
    }
  } finally {
    delete process.env.DEV_REVIEWS;
    await browser.close();
    await server.close();
  }
  console.log(`ratio 2000 / 20: ${(results[2000] / results[20]).toFixed(2)} (target within 2)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
