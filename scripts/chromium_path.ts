// The Chromium that the end-to-end tests and the browser benchmarks drive.
import { execSync } from 'node:child_process';

/** CHROMIUM_PATH, else `chromium` on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium is not on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}
