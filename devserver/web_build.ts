// The exported web build, served as a static host would: text compressed,
// the hashed files (the scripts under /_expo/static/, the assets whose names
// carry their content's hash) cached for good, everything else revalidated
// on each visit (an unchanged file answers 304), so a returning shopper
// downloads nothing twice.
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

const COMPRESSED = new Set(['.html', '.js', '.map', '.css', '.json', '.svg', '.ttf']);
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Expo names assets after their content: "flag-en.a076974a65c1c8bd0fbbc1f9b67fc0f6.png". */
const CONTENT_HASHED = /\.[0-9a-f]{32}(@[\d.]+x)?\.[a-z0-9]+$/;

/** Compressed bodies by file, made once per version of the file. */
const gzipped = new Map<string, { mtime: number; body: Buffer }>();

function gzipOf(file: string): Buffer {
  const mtime = statSync(file).mtimeMs;
  const hit = gzipped.get(file);
  if (hit && hit.mtime === mtime) return hit.body;
  const body = gzipSync(readFileSync(file));
  gzipped.set(file, { mtime, body });
  return body;
}

function acceptsGzip(req: IncomingMessage): boolean {
  const accept = req.headers['accept-encoding'];
  return typeof accept === 'string' && /\bgzip\b/.test(accept);
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

/** A file of the build, or index.html for any other path (the app's own links). */
export function serveWebBuild(
  distDir: string | undefined,
  urlPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): void {
  if (!distDir || !existsSync(distDir)) {
    plain(res, 404, 'the web build is missing: run npm run build:web');
    return;
  }
  const root = resolve(distDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    plain(res, 400, 'bad path');
    return;
  }
  const file = normalize(join(root, decoded));
  const inside = file === root || file.startsWith(root + sep);
  const found = inside && existsSync(file) && statSync(file).isFile();
  // A hashed file that is not there is a stale build's: say so rather than send the page as a script.
  if (!found && decoded.startsWith('/_expo/static/')) {
    plain(res, 404, 'no such file in this build');
    return;
  }
  const target = found ? file : join(root, 'index.html');
  const ext = extname(target);
  const hashed = found && (decoded.startsWith('/_expo/static/') || CONTENT_HASHED.test(decoded));
  const stat = statSync(target);
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const headers: Record<string, string> = {
    'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    'cache-control': hashed ? IMMUTABLE : 'no-cache',
    etag,
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const compressible = COMPRESSED.has(ext);
  const gzip = compressible && acceptsGzip(req);
  if (compressible) headers.vary = 'accept-encoding';
  if (gzip) headers['content-encoding'] = 'gzip';
  const body = gzip ? gzipOf(target) : readFileSync(target);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
