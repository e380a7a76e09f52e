import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path';

const port = Number(process.env.E2E_PORT ?? 8091);
const distDir = process.env.DIST_DIR ?? 'dist';

// Budgets fit a busy 8-core machine: a sign-in is a chain of several service calls.
const budget = process.env.CI ? 15_000 : 10_000;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // Each worker drives its own Chromium, whose renderer and compositor want about two cores; the
  // stand-in and the runner take the rest. Follows the cores this process may use (taskset included).
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  timeout: 6 * budget,
  expect: { timeout: budget, toPass: { timeout: 2 * budget } },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    actionTimeout: budget,
    navigationTimeout: 2 * budget,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: {
    command: `npx tsx devserver/main.ts`,
    env: { PORT: String(port), DIST_DIR: distDir, DEV_POPUPS: 'cookie', ROWS_DIR: '.rows' },
    url: `http://127.0.0.1:${port}/__dev/requests`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
