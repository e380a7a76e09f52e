// npm start: serves the exported web build and the service stand-in.
import { join } from 'node:path';
import { startDevServer } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8090);
  const host = process.env.HOST ?? '127.0.0.1';
  const distDir = process.env.DIST_DIR ?? join(__dirname, '..', 'dist');
  const server = await startDevServer({ port, host, distDir });
  console.log(`Vestora is running at ${server.url}/ (service stand-in at ${server.url}/service/mobile)`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
