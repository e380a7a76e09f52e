// What the browser benchmarks share: the Chromium to drive, the web build
// they serve, and the median of their runs.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';

export { chromiumPath } from './chromium_path';

export const ROOT = join(__dirname, '..');

/** Where a benchmark's web build is: DIST_DIR when given, else its own folder. */
export function benchDist(fallback = 'dist-bench'): string {
  return join(ROOT, process.env.DIST_DIR || fallback);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Exports the web build into `dist`, unless BENCH_NO_BUILD asks to reuse one that is there. */
export function buildWeb(dist: string): void {
  if (process.env.BENCH_NO_BUILD && existsSync(join(dist, 'index.html'))) return;
  console.log(`building the web bundle into ${basename(dist)} ...`);
  execSync('bash scripts/build_web.sh', { cwd: ROOT, env: { ...process.env, DIST_DIR: dist }, stdio: 'inherit' });
}

/** Runs one step of a benchmark; a failure names the step that did not happen. */
export async function step<T>(name: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new Error(`${name}: ${reason}`);
  }
}

/**
 * Times each size `runs` times after one warm-up run of each (not counted),
 * taking the sizes in turn and alternating which goes first run for run, so
 * a ratio measures growth, not which size met a cold page.
 */
export async function alternateSizes(
  sizes: number[],
  runs: number,
  runOne: (size: number) => Promise<number>,
): Promise<Map<number, number[]>> {
  const times = new Map(sizes.map((size) => [size, [] as number[]]));
  for (const size of sizes) await runOne(size);
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? sizes : [...sizes].reverse();
    for (const size of order) times.get(size)?.push(await runOne(size));
  }
  return times;
}
