// npm start: serves the exported web build and the service stand-in.
import { join } from 'node:path';
import { appendFileSync, mkdirSync } from 'node:fs';
import { startDevServer } from './server';
import { failureName, onSpoiled } from './spoil';

/** Browser tests' failure rows: every failure rule a request met, for the failure-row check. */
function recordRows(dir: string): void {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `e2e-${process.pid}.jsonl`);
  onSpoiled((path, rule, page) => {
    const row = { path, kinds: [failureName(rule)], file: 'e2e', test: page ?? '' };
    appendFileSync(file, JSON.stringify(row) + '\n');
  });
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8090);
  const host = process.env.HOST ?? '127.0.0.1';
  const distDir = process.env.DIST_DIR ?? join(__dirname, '..', 'dist');
  if (process.env.ROWS_DIR) recordRows(process.env.ROWS_DIR);
  const server = await startDevServer({ port, host, distDir });
  console.log(`Vestora is running at ${server.url}/ (service stand-in at ${server.url}/service/mobile)`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
