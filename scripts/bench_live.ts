// Time from the shop's last chat write to that line drawn on an open live,
// after 20 and after 2,000 chat lines (a like between every two), in
// headless Chromium; and their ratio. The sizes take turns run for run,
// after one warm-up run of each; every run starts from the seeded chat, and
// the ratio is also taken of each two runs side by side, so a machine that
// gets busier meanwhile moves both sizes alike.
//
//   npx tsx scripts/bench_live.ts            (builds the web bundle into dist-bench)
//   BENCH_NO_BUILD=1 DIST_DIR=dist npx tsx scripts/bench_live.ts   (an existing build)
//
// Chromium is CHROMIUM_PATH or `chromium` on PATH.
import { chromium, devices, type Browser } from '@playwright/test';
import { startDevServer, type DevServer } from '../devserver/server';
import { pushKey } from '../src/platform/realtime/push_key';
import { alternateSizes, benchDist, buildWeb, chromiumPath, median } from './bench_support';

const DIST = benchDist();
const SIZES = (process.env.BENCH_SIZES ?? '20,2000').split(',').map(Number);
// A run is short and its time small: the median needs more of them than the page benchmarks.
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIVE = 'live-tools';

/** One run: a fresh live page, `size` chat lines, then the time from the last write to its line drawn. */
async function run(
  browser: Browser,
  server: DevServer,
  seededChat: unknown,
  size: number,
  label: string,
): Promise<number> {
  // The stand-in's tree outlives the run: without this, each run's page would meet every earlier run's lines.
  server.realtime.shopWrite('set', `chat/${LIVE}`, seededChat);
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/live`);
    await page.getByText('English').click();
    await page.getByText('GET STARTED', { exact: true }).click();
    await page
      .getByText(/Power tools live deals/)
      .first()
      .click();
    await page.getByTestId('live-chat-list').waitFor({ timeout: 20_000 });
    for (let i = 0; i < size - 1; i++) {
      server.realtime.shopWrite('set', `chat/${LIVE}/${pushKey()}`, {
        client_id: 'bench',
        msg: `line ${i}`,
        name: 'bench',
        sendtime: Date.now(),
      });
      if (process.env.BENCH_NO_LIKES) continue;
      server.realtime.shopWrite('set', `chat/${LIVE}/${pushKey()}`, {
        client_id: 'bench',
        like: 'h',
        name: 'bench',
        sendtime: Date.now(),
      });
    }
    const marker = `last line ${size}-${label}-${Date.now()}`;
    const start = Date.now();
    server.realtime.shopWrite('set', `chat/${LIVE}/${pushKey()}`, {
      client_id: 'bench',
      msg: marker,
      name: 'bench',
      sendtime: Date.now(),
    });
    await page.getByText(marker).first().waitFor({ state: 'attached', timeout: 60_000 });
    return Date.now() - start;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  buildWeb(DIST);
  // The home page's pop-ups stay away, as under the browser tests.
  process.env.DEV_POPUPS = 'cookie';
  const server = await startDevServer({ port: 0, distDir: DIST });
  // Seeded now, for the host the page will reach, so each run can start from the seeded chat.
  server.realtime.seed(new URL(server.url).host);
  const seededChat = server.realtime.tree.get(`chat/${LIVE}`);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const results: Record<number, number> = {};
  try {
    let count = 0;
    const times = await alternateSizes(SIZES, RUNS, (size) => run(browser, server, seededChat, size, String(count++)));
    for (const [size, sizeTimes] of times) {
      results[size] = median(sizeTimes);
      console.log(
        `${String(size).padStart(4)} lines: last write to its line drawn ${results[size]} ms ` +
          `(median of ${RUNS}; runs ${sizeTimes.join(', ')})`,
      );
    }
    const small = times.get(SIZES[0]) ?? [];
    const large = times.get(SIZES[1]) ?? [];
    const paired = large.map((time, i) => time / Math.max(1, small[i]));
    const ratio = results[SIZES[1]] / Math.max(1, results[SIZES[0]]);
    console.log(`ratio ${SIZES[1]} / ${SIZES[0]} of the medians: ${ratio.toFixed(2)} (target: within 2x)`);
    console.log(
      `ratio ${SIZES[1]} / ${SIZES[0]} run beside run: median ${median(paired).toFixed(2)} ` +
        `(${paired.map((r) => r.toFixed(2)).join(', ')})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
