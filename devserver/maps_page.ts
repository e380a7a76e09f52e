// The web map service's directions page as the stand-in plays it: it names
// the destination point it was given.
import type { ServerResponse } from 'node:http';

const PREFIX = '/maps/dir/';

export function isMapsPath(pathname: string): boolean {
  return pathname.startsWith(PREFIX);
}

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

export function serveMapsPage(pathname: string, res: ServerResponse): void {
  let point = pathname.slice(PREFIX.length).replace(/^\/+/, '');
  try {
    point = decodeURIComponent(point);
  } catch {
    // shown as it came
  }
  const body = `<!doctype html><html><head><meta charset="utf-8"><title>Directions</title></head><body><h1>Directions</h1><p id="destination">Directions to ${escape(point)}</p></body></html>`;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  res.end(body);
}
