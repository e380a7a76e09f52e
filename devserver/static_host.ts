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

// The live shows' 30-second clip (clip0…clip5), played as a live stream that
// goes round for ever: a window of three segments sliding with the clock.
const LIVE_CLIP = '/static/live/clip.m3u8';
const LIVE_SEGMENTS = [6, 4, 6, 4, 6, 4];
const LIVE_WINDOW = 3;

/** The live playlist at a moment (ms): the segments on air, a discontinuity where the clip starts again. */
export function liveClipPlaylist(now: number): string {
  const cycle = LIVE_SEGMENTS.reduce((a, b) => a + b, 0);
  const seconds = Math.floor(now / 1000);
  let first = Math.floor(seconds / cycle) * LIVE_SEGMENTS.length;
  for (let into = seconds % cycle, i = 0; into >= LIVE_SEGMENTS[i]; into -= LIVE_SEGMENTS[i], i++) first++;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.max(...LIVE_SEGMENTS)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / LIVE_SEGMENTS.length)}`,
  ];
  for (let n = first; n < first + LIVE_WINDOW; n++) {
    const clip = n % LIVE_SEGMENTS.length;
    if (clip === 0 && n !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${LIVE_SEGMENTS[clip].toFixed(6)},`, `clip${clip}.m2ts`);
  }
  return `${lines.join('\n')}\n`;
}

export function isStaticHostPath(pathname: string): boolean {
  return pathname.startsWith('/static/');
}

export function serveStaticHost(pathname: string, res: ServerResponse): void {
  if (pathname === LIVE_CLIP) {
    res.writeHead(200, { 'content-type': TYPES['.m3u8'], 'cache-control': 'no-store' });
    res.end(liveClipPlaylist(Date.now()));
    return;
  }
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
