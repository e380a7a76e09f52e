/*
 * Requests paths of several kinds, unknown ones included, and expects the same framing header on
 * each answer.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeFetch } from '../src/test_support/node_fetch';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
// Each case starts its own server; the optional call covers a start that failed before one was
// assigned.
afterEach(() => server?.close());

test.each([
  ['the app', '/'],
  ['a web-shop page', '/m/nothing-known'],
  ['the chat page', '/m/webchat'],
  ['a static file', '/static/intro/intro-1-phone.svg'],
  ['a service', '/service/mobile/cart/mini.jsp'],
  ['an unknown service', '/service/mobile/nothing/here.jsp'],
])('%s may be framed only by the app itself', async (_what, path) => {
  // A throwaway build folder gives the app's page a file without a real web build.
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  writeFileSync(join(dist, 'index.html'), '<html>app</html>');
  server = await startDevServer({ port: 0, distDir: dist });
  const res = await nodeFetch(`${server.url}${path}`, { method: 'GET' });
  // The status is not checked, so an error answer must carry the header too.
  expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
});
