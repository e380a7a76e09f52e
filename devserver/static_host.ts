// The static host of the stand-in: pictures under "/static/", from fixtures/static.
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const ROOT = resolve(__dirname, 'fixtures', 'static');
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.pdf': 'application/pdf',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m2ts': 'video/mp2t',
  '.json': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
};

export function isStaticHostPath(pathname: string): boolean {
  return pathname.startsWith('/static/');
}

export function serveStaticHost(pathname: string, res: ServerResponse): void {
  let file: string;
  try {
    file = normalize(join(ROOT, decodeURIComponent(pathname.slice('/static/'.length))));
  } catch {
    file = '';
  }
  const type = TYPES[extname(file)];
  if (!file.startsWith(ROOT + sep) || !type || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('no such picture');
    return;
  }
  res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(readFileSync(file));
}
