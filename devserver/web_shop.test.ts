/*
 * Requests web-shop paths without a page of their own from a running server and expects the
 * generic page.
 */
import { nodeFetch } from '../src/test_support/node_fetch';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

// Jest's runtime replaces fetch; the app's test transport goes through node:http.
test.each(['/m/nothing-known?webview=true&lang=th', '/m/p/123', '/m/..%2F..%2Fpackage.json', '/m'])(
  '%s is answered with a web-shop page',
  async (path) => {
    const reply = await nodeFetch(`${server.url}${path}`, { method: 'GET' });
    // Unknown pages answer 200, not 404. The encoded "../" path fails the name pattern, so it gets
    // the same page.
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('text/html');
    expect(Buffer.from(await reply.arrayBuffer()).toString('utf8')).toContain('<h1>Vestora web shop</h1>');
  },
);
