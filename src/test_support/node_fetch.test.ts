import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { nodeFetch } from './node_fetch';

let server: Server | undefined;
afterEach(async () => {
  server?.closeAllConnections();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = undefined;
});

async function listening(): Promise<string> {
  server = createServer((_req, res) => res.end('ok'));
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', () => resolve()));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/a.jsp`;
}

async function text(reply: Response): Promise<string> {
  return Buffer.from(await reply.arrayBuffer()).toString('utf8');
}

describe('the test transport', () => {
  test('a request right after the server ended an idle connection gets its reply', async () => {
    const url = await listening();
    expect(await text(await nodeFetch(url, { method: 'GET' }))).toBe('ok');
    // A busy event loop runs the server's keep-alive time-out late, after the next
    // request went out on the idle connection: the server then ends it unread.
    server?.closeIdleConnections();
    expect(await text(await nodeFetch(url, { method: 'GET' }))).toBe('ok');
  });
});
