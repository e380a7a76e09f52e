// The first screen of a returning shopper: the JavaScript run until the
// first home section (gzip KB per file and in all) and the time to that
// section with the CPU slowed 4x and unslowed, median of seven reloads, in
// headless Chromium against the stand-in: reloads with the scripts cached,
// and reloads with the cache disabled (a first visit after an update).
//
//   npx tsx scripts/bench_first_screen.ts          (builds the web bundle into dist-bench)
//   BENCH_NO_BUILD=1 npx tsx scripts/bench_first_screen.ts
//   BENCH_COMPARE=before=http://127.0.0.1:8160 …   also measures a server already running, run for run
//
// Chromium is CHROMIUM_PATH or `chromium` on PATH; BENCH_PORT fixes the stand-in's port.
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { startDevServer } from '../devserver/server';
import { benchDist, buildWeb, chromiumPath, median } from './bench_support';
import {
  biggestModules,
  BUDGET_KB,
  describeModules,
  describeSizes,
  firstScreenScripts,
  firstSectionAfter,
  returningShopper,
  scriptSizes,
  totalGzip,
} from './first_screen';

const DIST = benchDist();
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const RATES = [4, 1];
const CACHES = ['cached', 'uncached'] as const;
type Cache = (typeof CACHES)[number];
const TIME_TARGET_MS = 1000;
const SETTLE_MS = 1500;

type Times = Record<Cache, Record<number, number[]>>;

const noTimes = (): Times => ({ cached: { 4: [], 1: [] }, uncached: { 4: [], 1: [] } });

interface Target {
  label: string;
  url: string;
  browser?: Browser;
  context?: BrowserContext;
  page?: Page;
  cdp?: CDPSession;
  times: Times;
}

function compareTargets(): Target[] {
  const spec = process.env.BENCH_COMPARE;
  if (!spec) return [];
  return spec.split(',').map((item: string): Target => {
    const at = item.indexOf('=');
    return { label: item.slice(0, at), url: item.slice(at + 1).replace(/\/$/, ''), times: noTimes() };
  });
}

// A browser each, so one build's idle pages share no process with the page being measured.
async function open(target: Target): Promise<void> {
  target.browser = await chromium.launch({ executablePath: chromiumPath() });
  target.context = await target.browser.newContext({ ...devices['Pixel 7'] });
  target.page = await returningShopper(target.context, target.url);
  target.cdp = await target.context.newCDPSession(target.page);
}

async function timeReload(target: Target, rate: number, cache: Cache): Promise<number> {
  const page = target.page!;
  // After a reload with the cache disabled, the next cached reload is the one
  // on which Chromium writes the scripts' code cache (about 0.5 s of the main
  // thread at 4x); a returning shopper's later visits read it. So a cached run
  // follows one unmeasured cached reload.
  if (cache === 'cached') {
    await page.waitForTimeout(SETTLE_MS);
    await firstSectionAfter(page, () => page.reload());
  }
  // The reload unloads the page under the slowed CPU: a page still busy
  // with the work after its first screen would add that to the next run.
  await page.waitForTimeout(SETTLE_MS);
  await target.cdp!.send('Network.setCacheDisabled', { cacheDisabled: cache === 'uncached' });
  await target.cdp!.send('Emulation.setCPUThrottlingRate', { rate });
  const time = await firstSectionAfter(page, () => page.reload());
  await target.cdp!.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await target.cdp!.send('Network.setCacheDisabled', { cacheDisabled: false });
  return time;
}

const runsText = (times: number[]) => times.map((t) => t.toFixed(0)).join(', ');

async function main(): Promise<void> {
  buildWeb(DIST);
  const server = await startDevServer({ port: Number(process.env.BENCH_PORT ?? 0), distDir: DIST });
  const targets: Target[] = [...compareTargets(), { label: 'this build', url: server.url, times: noTimes() }];
  try {
    for (const target of targets) await open(target);
    // Run for run across the builds, so a busy machine slows them alike; the
    // builds take turns at going first.
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 ? [...targets].reverse() : targets;
      for (const cache of CACHES) {
        for (const rate of RATES) {
          for (const target of order) target.times[cache][rate].push(await timeReload(target, rate, cache));
        }
      }
    }
    for (const target of targets) {
      const page = target.page!;
      await firstSectionAfter(page, () => page.reload());
      const paths = await firstScreenScripts(page);
      const sizes = await scriptSizes(target.url, paths);
      const total = totalGzip(sizes);
      const modules = await biggestModules(target.url, paths, 8);
      const slow = Math.max(...CACHES.map((cache) => median(target.times[cache][4])));
      console.log(`\n${target.label} (${target.url})`);
      console.log(`first screen JavaScript, until the first home section:\n${describeSizes(sizes)}`);
      if (modules.length) {
        console.log(`  biggest in it: ${describeModules(modules)}`);
      }
      for (const cache of CACHES) {
        const times = target.times[cache];
        console.log(
          `first home section, scripts ${cache}: ${median(times[4]).toFixed(0)} ms with the CPU slowed 4x, ` +
            `${median(times[1]).toFixed(0)} ms unslowed (median of ${RUNS}; runs ${runsText(times[4])} | ${runsText(times[1])})`,
        );
      }
      const meets = total <= BUDGET_KB * 1024 && slow <= TIME_TARGET_MS;
      console.log(
        `targets (<= ${BUDGET_KB} KB gzip, <= ${TIME_TARGET_MS} ms at 4x cached and uncached): ${meets ? 'met' : 'NOT met'}`,
      );
    }
  } finally {
    for (const target of targets) await target.browser?.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
