// The web shop's pictures that the app links to by path: the product cards'
// no-image pictures.
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

const NO_IMAGE = join(__dirname, 'fixtures', 'web', 'no-image-icon.png');
const NO_IMAGE_PATHS = new Set(['/c/images/temp/no-image-icon.png', '/sale/images/temp/no-image-icon.png']);

export function isWebImagePath(pathname: string): boolean {
  return NO_IMAGE_PATHS.has(pathname);
}

export function serveWebImage(res: ServerResponse): void {
  res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
  res.end(readFileSync(NO_IMAGE));
}
