// The web-shop pages the app's web views open: its mobile pages live under
// "/m/". A page without a fixture of its own gets the generic page.
import { existsSync, readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

const PAGES = join(__dirname, 'fixtures', 'web');

export function isWebShopPath(pathname: string): boolean {
  return pathname === '/m' || pathname.startsWith('/m/');
}

export function serveWebShop(pathname: string, res: ServerResponse): void {
  const name = pathname.slice('/m/'.length);
  const own = /^[A-Za-z0-9_-]+$/.test(name) ? join(PAGES, `${name}.html`) : undefined;
  const file = own !== undefined && existsSync(own) ? own : join(PAGES, 'page.html');
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(readFileSync(file));
}
