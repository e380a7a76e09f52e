/*
 * Fetches both no-image paths from a real server, started once on a port the system picks.
 */
import { nodeFetch } from '../src/test_support/node_fetch';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

test.each(['/c/images/temp/no-image-icon.png', '/sale/images/temp/no-image-icon.png'])(
  'the no-image picture %s is a PNG',
  async (path) => {
    const reply = await nodeFetch(`${server.url}${path}`, { method: 'GET' });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG spell "PNG"; checking them shows the body is a picture, whatever the
    // header says.
    expect([...Buffer.from(await reply.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  },
);
