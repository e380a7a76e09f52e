// Runs every benchmark, one after another against one web build, and goes on
// past a benchmark that fails; the exit status says whether any failed.
//
//   npm run bench              (builds the web bundle into dist-bench once)
//   BENCH_NO_BUILD=1 npm run bench   (reuses dist-bench)
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { buildWeb, ROOT } from './bench_support';

export const BENCHMARKS = [
  'first_screen',
  'decrypt',
  'page',
  'search',
  'tabs',
  'brands',
  'reviews',
  'product_lists',
  'orders',
  'live',
];

function main(): void {
  const dist = process.env.DIST_DIR ?? 'dist-bench';
  buildWeb(join(ROOT, dist));
  const failed: string[] = [];
  for (const name of BENCHMARKS) {
    console.log(`\n== ${name}`);
    const run = spawnSync('npx', ['tsx', join('scripts', `bench_${name}.ts`)], {
      cwd: ROOT,
      env: { ...process.env, BENCH_NO_BUILD: '1', DIST_DIR: dist },
      stdio: 'inherit',
    });
    if (run.status !== 0) {
      console.log(`== ${name} FAILED (${run.signal ?? `exit ${run.status}`})`);
      failed.push(name);
    }
  }
  console.log(
    `\n${BENCHMARKS.length - failed.length} benchmarks ran, ${failed.length} failed${failed.length ? `: ${failed.join(', ')}` : ''}`,
  );
  process.exitCode = failed.length ? 1 : 0;
}

main();
