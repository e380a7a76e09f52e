/*
 * Starts the dev server afresh for each case and checks its HTTP and socket behaviour from
 * outside, with plain requests. The tests cover service replies, the static web build, the limits
 * on which hosts and sites may call, the served request log and replies spoiled on purpose. Where
 * a status alone would not prove enough, they also look inside the running server, at
 * `server.requests`, `server.realtime.tree` and `server.settings`. The shared `server` variable
 * must be assigned before `get` or `send` is used, and `afterEach` closes it.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { nodeFetch } from '../src/test_support/node_fetch';
import { decryptReply } from './crypto';
import WebSocket from 'ws';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
// The `?.` covers a first test whose server failed to start. The promise is returned, so Jest
// waits for the close before it goes on.
afterEach(() => server?.close());

async function get(path: string) {
  const res = await fetchText(`${server.url}${path}`);
  return res;
}

// Jest's runtime replaces fetch; use node:http through the app's test transport.
async function fetchText(url: string): Promise<{ status: number; type: string; body: string }> {
  const res = await nodeFetch(url, { method: 'GET' });
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    body: Buffer.from(await res.arrayBuffer()).toString('utf8'),
  };
}

describe('service stand-in', () => {
  test('plain services answer JSON, the others base64 under the response key', async () => {
    server = await startDevServer({ port: 0 });
    const mini = await get('/service/mobile/cart/mini.jsp');
    expect(mini.type).toContain('application/json');
    expect(JSON.parse(mini.body)).toEqual({ cart: { quantity: 3 } });
    const notes = await get('/service/mobile/emktspot/notification/get.jsp');
    // The body must not look like plain JSON; the next line then shows that decrypting it with the
    // server's own key gives the expected record.
    expect(notes.body.startsWith('{')).toBe(false);
    expect(JSON.parse(decryptReply(notes.body, server.settings.responseKey)).NOTIFICATION.list).toHaveLength(2);
  });

  // An unknown service and a path climbing out of the service folder both count as not found,
  // while wrong client credentials get their own status.
  test.each([
    ['/service/mobile/nothing/here.jsp', 404],
    ['/service/mobile/../../package.json', 404],
    ['/service/mobile/auth/client.jsp?clientId=x&clientSecret=y', 401],
  ])('%s answers %i', async (path, status) => {
    server = await startDevServer({ port: 0 });
    expect((await get(path)).status).toBe(status);
  });

  test('the request log keeps query order and raw headers', async () => {
    server = await startDevServer({ port: 0 });
    // `b` is sent before `a`, so a log that sorted its parameters would fail below.
    await get('/service/mobile/cart/mini.jsp?b=2&a=1');
    // The logged path lacks the "/service/mobile" prefix. `toMatchObject` leaves out of account
    // the fields not named here.
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/cart/mini.jsp',
      query: [
        ['b', '2'],
        ['a', '1'],
      ],
    });
  });

  test('the web build is served with an index fallback and nothing outside it', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<html>app</html>');
    writeFileSync(join(dist, 'assets', 'a.js'), 'console.log(1)');
    server = await startDevServer({ port: 0, distDir: dist });
    expect((await get('/assets/a.js')).type).toContain('javascript');
    // A path with no file behind it is taken for a route inside the app and gets the index page.
    expect((await get('/some/route')).body).toBe('<html>app</html>');
    // An escaped climb out of the folder must also end at the app page and not at a file of this
    // machine.
    expect((await get('/%2e%2e/%2e%2e/etc/passwd')).body).toBe('<html>app</html>');
    // A chunk of another build is missing, not the page.
    expect((await get('/_expo/static/js/web/gone-123.js')).status).toBe(404);
  });

  // Columns are path, cache header, encoding and part of the content type. Files under
  // "_expo/static" and files with a hash in their name may be kept for a year, since new content
  // gets a new name; "logo.png" and the page keep their names and must be revalidated. Images go
  // out uncompressed, so their encoding is undefined, meaning that the header is absent.
  test.each([
    ['/_expo/static/js/web/index-abc.js', 'public, max-age=31536000, immutable', 'gzip', 'javascript'],
    ['/index.html', 'no-cache', 'gzip', 'text/html'],
    ['/some/route', 'no-cache', 'gzip', 'text/html'],
    ['/assets/logo.png', 'no-cache', undefined, 'image/png'],
    [
      '/assets/flag.a076974a65c1c8bd0fbbc1f9b67fc0f6.png',
      'public, max-age=31536000, immutable',
      undefined,
      'image/png',
    ],
  ])('%s is sent as a static host would: %s, %s', async (path, cache, encoding, type) => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<html>app</html>');
    // The script is 1,500 characters long, while the page has 16 and is still expected gzipped.
    writeFileSync(join(dist, '_expo', 'static', 'js', 'web', 'index-abc.js'), 'console.log(1);'.repeat(100));
    writeFileSync(join(dist, 'assets', 'logo.png'), 'png');
    writeFileSync(join(dist, 'assets', 'flag.a076974a65c1c8bd0fbbc1f9b67fc0f6.png'), 'png');
    server = await startDevServer({ port: 0, distDir: dist });
    // Uses `node:http` directly because it leaves the body as it was sent, so the gzip bytes and
    // their header can be checked. Brotli is offered too, yet gzip is the expected choice.
    const reply = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const req = httpRequest(
        `${server.url}${path}`,
        { headers: { 'accept-encoding': 'gzip, deflate, br' } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(String(reply.headers['content-type'])).toContain(type);
    // Unpacking proves that the body really has the encoding its header names.
    const body = encoding ? gunzipSync(reply.body).toString() : reply.body.toString();
    expect(body).toBe(
      type === 'javascript' ? 'console.log(1);'.repeat(100) : type === 'text/html' ? '<html>app</html>' : 'png',
    );
  });

  test('an unchanged page answers 304 to a revalidation, a changed one is sent again', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dist, 'index.html'), '<html>app</html>');
    server = await startDevServer({ port: 0, distDir: dist });
    // Asks for the page, with the tag of an earlier reply if one is given, and returns the new
    // status and tag.
    const ask = (etag?: string) =>
      new Promise<{ status: number; etag: string }>((resolve, reject) => {
        const headers: Record<string, string> = etag ? { 'if-none-match': etag } : {};
        const req = httpRequest(`${server.url}/`, { headers }, (res) => {
          // The body is not needed but has to be drained: without this "end" would not fire and
          // the promise would stay pending.
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, etag: String(res.headers.etag) }));
        });
        req.on('error', reject);
        req.end();
      });
    const first = await ask();
    expect(first.status).toBe(200);
    expect((await ask(first.etag)).status).toBe(304);
    // The file changes while the server is running, so a tag worked out once at the start would
    // wrongly give 304. The new page has 24 bytes against 16, so size and content both differ.
    writeFileSync(join(dist, 'index.html'), '<html>a newer app</html>');
    expect((await ask(first.etag)).status).toBe(200);
  });
});

describe('this machine only', () => {
  // Like `get`, but with a method, headers and body of the caller's choice. The spread follows the
  // default, so a given method replaces GET.
  async function send(path: string, init: { method?: string; headers?: Array<[string, string]>; body?: string }) {
    const res = await nodeFetch(`${server.url}${path}`, { method: init.method ?? 'GET', ...init });
    return { status: res.status, body: Buffer.from(await res.arrayBuffer()).toString('utf8') };
  }

  // The host has to match as a whole: "127.0.0.1.evil.example" begins like a loopback address and
  // is still refused. Names under "localhost" and the bracketed IPv6 form are accepted. The port
  // plays no part, since 8090 passes although the server listens on whichever port was free.
  test.each([
    ['evil.example', 403],
    ['evil.example:8090', 403],
    ['127.0.0.1.evil.example', 403],
    ['localhost:8090', 200],
    ['app.localhost', 200],
    ['127.0.0.1:8090', 200],
    ['[::1]:8090', 200],
  ])('Host %s answers %i', async (host, status) => {
    server = await startDevServer({ port: 0 });
    // The dev paths and the service paths are both tried, because the host check has to cover the
    // two alike.
    expect((await send('/__dev/requests', { headers: [['host', host]] })).status).toBe(status);
    expect((await send('/service/mobile/cart/mini.jsp', { headers: [['host', host]] })).status).toBe(status);
  });

  // Browsers send a text/plain post to another site without asking first, so that type is refused
  // even when no origin is named. JSON passes from the app's own origin and from tools that send
  // neither header, but not when `origin` or `sec-fetch-site` points to another site.
  test.each<[string, Array<[string, string]>, number]>([
    [
      'a cross-site text/plain post',
      [
        ['content-type', 'text/plain'],
        ['origin', 'http://evil.example'],
      ],
      403,
    ],
    ['a text/plain post without an origin', [['content-type', 'text/plain']], 403],
    [
      'JSON from another site',
      [
        ['content-type', 'application/json'],
        ['origin', 'http://evil.example'],
      ],
      403,
    ],
    [
      'JSON named cross-site by the browser',
      [
        ['content-type', 'application/json'],
        ['sec-fetch-site', 'cross-site'],
      ],
      403,
    ],
    [
      'JSON from the app',
      [
        ['content-type', 'application/json'],
        ['origin', 'ORIGIN'],
      ],
      200,
    ],
    ['JSON from a tool', [['content-type', 'application/json']], 200],
  ])('a realtime hook write: %s', async (_name, headers, status) => {
    server = await startDevServer({ port: 0 });
    // The app's origin contains the port, known only once the server is up, so the table holds the
    // word ORIGIN and it is filled in here.
    const own = headers.map(([k, v]): [string, string] => [k, v.replace('ORIGIN', server.url)]);
    const body = JSON.stringify({ path: 'privateChat/dev9', value: { status: 'ended' } });
    expect((await send('/__dev/realtime', { method: 'POST', headers: own, body })).status).toBe(status);
    // Looks at the tree itself: a refused write must leave nothing behind, whatever its status
    // said.
    expect(server.realtime.tree.get('privateChat/dev9')).toEqual(status === 200 ? { status: 'ended' } : null);
  });

  test('the log is not cleared from another site', async () => {
    server = await startDevServer({ port: 0 });
    await get('/service/mobile/cart/mini.jsp');
    expect(
      (await send('/__dev/requests', { method: 'DELETE', headers: [['origin', 'http://evil.example']] })).status,
    ).toBe(403);
    // One entry means two things: the log was not cleared, and the refused DELETE was not logged
    // either.
    expect(server.requests).toHaveLength(1);
  });

  // OWN stands for the server's address, filled in after the start. An undefined origin sends no
  // such header, as a tool outside a browser would.
  test.each([
    ['another site', 'http://evil.example', false],
    ['the app', 'OWN', true],
    ['a tool', undefined, true],
  ])('the realtime socket from %s', async (_name, origin, opens) => {
    server = await startDevServer({ port: 0 });
    const headers = origin === undefined ? {} : { origin: origin === 'OWN' ? server.url : origin };
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/realtime`, { headers });
    // A refused handshake reaches the client as "error", so the first of the two events settles
    // the outcome.
    const outcome = await new Promise<boolean>((resolveOutcome) => {
      socket.on('open', () => resolveOutcome(true));
      socket.on('error', () => resolveOutcome(false));
    });
    // Ends the socket in both outcomes, so an open one cannot hold up the server's close.
    socket.terminate();
    expect(outcome).toBe(opens);
  });

  // Sends five requests that carry sensitive values in different places (query, encoded record,
  // header, form body) and then reads the log as a client gets it. The checks below use positions
  // in the log, so the order of the requests must stay as it is: client, sign-in, address, cart,
  // reset.
  test('the served log holds no secret, token or password, and keeps what tests read', async () => {
    server = await startDevServer({ port: 0 });
    const { clientId, clientSecret } = server.settings;
    await get(`/service/mobile/auth/client.jsp?clientId=${clientId}&clientSecret=${clientSecret}`);
    // Packs a record as base64url JSON, the form in which these services take their `base64`
    // parameter.
    const record = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const signIn = record({ identifier: 'd1', username: 'a@b.co', password: 'pw-123456' });
    // Holds no password, so it serves as the counterpart that must come through unchanged.
    const address = record({ FIRSTNAME: 'Kanyarat', FLOOR: '7' });
    await get(`/service/mobile/user/signin.jsp?base64=${signIn}`);
    await get(`/service/mobile/address/put.jsp?action=insertAddress&base64=${address}`);
    await send('/service/mobile/cart/mini.jsp', {
      headers: [
        ['x-session-token', 'tok-abc'],
        ['x-session-user', '42'],
        ['lang', 'th'],
      ],
    });
    await send('/service/mobile/user/reset.jsp', {
      method: 'POST',
      headers: [['content-type', 'application/x-www-form-urlencoded']],
      body: 'username=a&otp=123456&password=pw-123456',
    });
    const served = (await get('/__dev/requests')).body;
    // The bare "123456" is the one-time code. It is also part of the password, so this entry
    // catches a partly hidden password as well.
    for (const secret of [
      clientSecret,
      server.settings.sessionClientSecret,
      server.settings.responseKey,
      'tok-abc',
      'pw-123456',
      '123456',
    ]) {
      expect(served).not.toContain(secret);
    }
    const log = JSON.parse(served) as Array<{ path: string; query: [string, string][]; headers: [string, string][] }>;
    // Same paths in the same order, so redaction drops no entry.
    expect(log.map((entry) => entry.path)).toEqual(server.requests.map((entry) => entry.path));
    // The parameter names stay readable; only their values are hidden.
    expect(log[0].query.map(([k]) => k)).toEqual(['clientId', 'clientSecret']);
    // The search in the raw text cannot see inside base64, so the record is decoded here. Only the
    // password is replaced; the other fields survive and the record can still be parsed.
    const signInSent = JSON.parse(Buffer.from(log[1].query[0][1], 'base64url').toString('utf8'));
    expect(signInSent).toEqual({ identifier: 'd1', username: 'a@b.co', password: '[redacted]' });
    // Compares the encoded text itself, so a record with nothing to hide must not even be encoded
    // anew.
    expect(log[2].query).toEqual([
      ['action', 'insertAddress'],
      ['base64', address],
    ]);
    // Other headers may be present, so only the two that must stay readable are looked for.
    expect(log[3].headers).toEqual(
      expect.arrayContaining([
        ['x-session-user', '42'],
        ['lang', 'th'],
      ]),
    );
    // The stand-in's own record is untouched: its handlers and the Jest tests read it.
    expect(server.requests[1].query[0][1]).toBe(signIn);
  });
});

describe('service paths', () => {
  const cart = '/service/mobile/cart/mini.jsp';

  // The first three rows are refused for their method alone, without special headers. The last two
  // use accepted methods and are refused for where they come from; for the POST a foreign origin
  // is enough.
  test.each<[string, string, Array<[string, string]>, number]>([
    ['OPTIONS', 'OPTIONS', [], 405],
    ['PUT', 'PUT', [], 405],
    ['DELETE', 'DELETE', [], 405],
    [
      'a GET from a foreign page',
      'GET',
      [
        ['origin', 'http://evil.example'],
        ['sec-fetch-site', 'cross-site'],
      ],
      403,
    ],
    ['a POST from a foreign origin', 'POST', [['origin', 'http://evil.example']], 403],
  ])('%s is refused before a service runs', async (_name, method, headers, status) => {
    server = await startDevServer({ port: 0 });
    const res = await nodeFetch(`${server.url}${cart}`, { method, headers });
    expect(res.status).toBe(status);
    // An empty log shows that the refusal came before the request was recorded.
    expect(server.requests).toEqual([]);
  });

  // The counterpart to the refusals above: a request that names no page passes, as does one the
  // browser marks as same-origin.
  test.each<[string, Array<[string, string]>]>([
    ['a tool, naming no page', []],
    ['the app on its own origin', [['sec-fetch-site', 'same-origin']]],
  ])('a GET from %s is answered', async (_name, headers) => {
    server = await startDevServer({ port: 0 });
    const res = await nodeFetch(`${server.url}${cart}`, { method: 'GET', headers });
    expect(res.status).toBe(200);
  });
});

describe('spoiled replies on request', () => {
  const mini = '/service/mobile/cart/mini.jsp';

  // The three kinds differ in what the app receives: an error status with a short text, a 200
  // whose body cannot be parsed, and a valid reply with one value swapped. The field is named by a
  // dotted path, so "cart.quantity" reaches into the nested object.
  test.each([
    [{ kind: 'status', status: 401 }, 401, 'spoiled: status 401'],
    [{ kind: 'unreadable' }, 200, '%%% not a reply %%%'],
    [{ kind: 'field', set: { 'cart.quantity': 'x' } }, 200, '{"cart":{"quantity":"x"}}'],
  ])('%j', async (rule, status, body) => {
    server = await startDevServer({ port: 0 });
    // An undefined page makes the rule apply to requests without a page header, such as those of
    // `get`. The path is written as in the log, without the service prefix.
    server.spoil.set(undefined, [{ path: '/cart/mini.jsp', ...rule }]);
    const res = await get(mini);
    expect([res.status, res.body]).toEqual([status, body]);
  });

  test('a page rule spoils that page alone, nth and times count its requests', async () => {
    server = await startDevServer({ port: 0 });
    server.spoil.set('a', [{ path: '/cart/mini.jsp', kind: 'status', nth: 2 }]);
    // The header says which page a request belongs to, and so which rules and counts it meets.
    const asPage = async (page: string) =>
      (await nodeFetch(`${server.url}${mini}`, { method: 'GET', headers: [['x-e2e-page', page]] })).status;
    // The awaits run from left to right, so the order of requests is fixed. The second request
    // from "a" is spoiled, although one from "b" came in between: were "b" counted, "a" would go
    // from first to third and no 500 would appear. Without a status in the rule, 500 is used.
    expect([await asPage('a'), await asPage('b'), await asPage('a'), await asPage('a')]).toEqual([200, 200, 500, 200]);
    // Replaces the earlier rule and counts from the start again: one spoiled reply, then ordinary
    // ones.
    server.spoil.set('a', [{ path: '/cart/mini.jsp', kind: 'status', times: 1 }]);
    expect([await asPage('a'), await asPage('a')]).toEqual([500, 200]);
    server.spoil.set('a', []);
    expect(await asPage('a')).toBe(200);
  });

  test("an ordinary status rule sends the service's own reply under the spoiled status", async () => {
    server = await startDevServer({ port: 0 });
    // Taken before the rule is set, to have the service's true body for the comparison.
    const plain = await get(mini);
    server.spoil.set(undefined, [{ path: '/cart/mini.jsp', kind: 'status', status: 500, ordinary: true }]);
    const spoiled = await get(mini);
    expect([spoiled.status, spoiled.body]).toEqual([500, plain.body]);
  });

  test('a dropped reply is a transport error', async () => {
    server = await startDevServer({ port: 0 });
    server.spoil.set(undefined, [{ path: '/cart/mini.jsp', kind: 'drop' }]);
    // No status arrives at all, so the request itself has to reject, unlike a spoiled status,
    // which still resolves.
    await expect(get(mini)).rejects.toThrow();
  });
});
