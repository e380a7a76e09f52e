// The web-shop pages the app's web views open: its mobile pages live under
// "/m/". A page without a fixture of its own gets the generic page.
import { existsSync, readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { DevContext } from './services';
import { payOrder } from './services/cart';

const PAGES = join(__dirname, 'fixtures', 'web');

export function isWebShopPath(pathname: string): boolean {
  return pathname === '/m' || pathname.startsWith('/m/');
}

/** The checkout's pay step: records the payment (or its failure), then shows the order's page. */
function checkoutPay(url: URL, res: ServerResponse, ctx: DevContext): void {
  const orderId = url.searchParams.get('orderId') ?? '';
  const failed = url.searchParams.get('result') === 'fail';
  const step = /^[A-Za-z0-9]+$/.test(orderId) ? payOrder(ctx, orderId, !failed) : 'unknown';
  if (step !== 'done') {
    // An order paid before is refused as a service refuses it, so it is never taken twice.
    const paidBefore = step === 'paid before';
    res.writeHead(paidBefore ? 409 : 404, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(
      `<!doctype html><html><body><h1>Vestora web shop</h1><p>${paidBefore ? 'This order is already paid' : 'No such order'}</p></body></html>`,
    );
    return;
  }
  res.writeHead(302, { location: `/m/order/${orderId}${failed ? '?msg=fail' : ''}`, 'cache-control': 'no-store' });
  res.end();
}

export function serveWebShop(url: URL, res: ServerResponse, ctx: DevContext): void {
  const pathname = url.pathname;
  if (pathname === '/m/checkout/pay') {
    checkoutPay(url, res, ctx);
    return;
  }
  const name = pathname.slice('/m/'.length);
  const own = /^[A-Za-z0-9_-]+$/.test(name) ? join(PAGES, `${name}.html`) : undefined;
  const file = own !== undefined && existsSync(own) ? own : join(PAGES, 'page.html');
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(readFileSync(file));
}
