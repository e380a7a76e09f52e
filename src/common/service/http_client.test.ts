/*
 * Exercises the service client from the outside: how a request's address, headers and body are
 * built, how failures and time-outs reach the caller, how large a reply may be, and how a body is
 * decoded and decrypted. Most requests go to a fake transport installed with setFetch, which
 * records what it is sent or fails on purpose. The transport and the log sink are shared by the
 * whole module, so the hooks put both back after each test. Node's own cipher supplies the
 * encrypted data, an independent reference for both decrypting implementations.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInNewContext } from 'node:vm';
import { environment } from '../../config/environment';
import { createAesEcbCipher } from './aes_ecb';
import { utf8Encode } from '../../base/bytes';
import {
  commonDecrypt,
  decodeBody,
  encodeQuery,
  HTTP,
  HttpRequestError,
  MAX_REPLY_BYTES,
  setFetch,
  type FetchLike,
  type HttpApp,
} from './http_client';
import { setLogSink } from '../../base/log';
import { nodeFetch } from '../../test_support/node_fetch';

/**
 * Builds a body in the form commonDecrypt takes: AES-ECB with Node's default PKCS#7 padding, then
 * base64. The key's byte length picks the cipher, so 16 bytes give aes-128-ecb and 32 give
 * aes-256-ecb. ECB has no IV, hence the null.
 */
function encrypt(plain: string, key: string): string {
  const k = Buffer.from(key, 'utf8');
  const cipher = createCipheriv(`aes-${k.length * 8}-ecb`, k, null);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * The overrides are spread last, so a test names only the fields it cares about. The default
 * cipher's key differs from the one the commonDecrypt tests encrypt with, and the wrong-key test
 * relies on that.
 */
function makeApp(overrides: Partial<HttpApp> = {}): HttpApp {
  return {
    tokenHeaders: {},
    lang: 'th',
    screenWidth: '360.0',
    latitude: '',
    longitude: '',
    responseCipher: createAesEcbCipher(utf8Encode('provisionalKey16')),
    ...overrides,
  };
}

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Answers each request with the same reply and keeps its address and init in `sent`. A contentType
 * left out means UTF-8 JSON, while null sends no content type at all.
 */
function fakeFetch(reply: { status?: number; body?: Uint8Array | string; contentType?: string | null } = {}) {
  const sent: Sent[] = [];
  const fetch: FetchLike = async (url, init) => {
    sent.push({ url, init });
    const body = typeof reply.body === 'string' ? utf8Encode(reply.body) : (reply.body ?? utf8Encode('{}'));
    const headers = new Map<string, string>();
    if (reply.contentType !== null) headers.set('content-type', reply.contentType ?? 'application/json; charset=utf-8');
    return {
      status: reply.status ?? 200,
      headers: {
        // A Map lookup is case-sensitive, unlike the real Headers, so only the lower-case
        // "content-type" finds the value.
        get: (n: string) => headers.get(n) ?? null,
        forEach: (f: (v: string, k: string) => void) => headers.forEach(f),
      },
      // slice copies first, so the buffer holds exactly the body's bytes even when the array is a
      // view into a larger one.
      arrayBuffer: async () => body.slice().buffer,
    } as unknown as Response;
  };
  return { sent, fetch };
}

let logs: string[];
let restoreSink: (line: string) => void;
beforeEach(() => {
  logs = [];
  // setLogSink returns the sink it replaces, which afterEach needs to restore it.
  restoreSink = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  setLogSink(restoreSink);
  setFetch(nodeFetch);
  // Without this the fake clock of the deadline tests would stay in place for the tests after
  // them.
  jest.useRealTimers();
});

describe('encodeQuery', () => {
  // The rows fix the form encoding: a space becomes "+" and a real "+" becomes %2B, a list repeats
  // its key, null gives the bare key and an empty text keeps its "=". Pairs stay in the order of
  // the map.
  test.each([
    [{ a: '1', b: '2' }, 'a=1&b=2'],
    [{ b: '2', a: '1' }, 'b=2&a=1'],
    [{ q: 'สี ขาว' }, 'q=%E0%B8%AA%E0%B8%B5+%E0%B8%82%E0%B8%B2%E0%B8%A7'],
    [{ q: "a&b=c/d?e+f*-._~!'()" }, "q=a%26b%3Dc%2Fd%3Fe%2Bf*-._~!'()"],
    [{ ids: ['1', '2'] }, 'ids=1&ids=2'],
    [{ flag: null, x: '' }, 'flag&x='],
  ])('%j -> %s', (query, expected) => {
    expect(encodeQuery(query)).toBe(expected);
  });
});

describe('requests', () => {
  test('one client follows the settings and the state it was built with', async () => {
    const { sent, fetch } = fakeFetch();
    setFetch(fetch);
    const app = makeApp({ tokenHeaders: { token: 'before' } });
    // Built before the host and the token headers change below, so the test passes only if both
    // are read at request time and not copied by the constructor.
    const http = new HTTP(app);
    const host = environment.baseHost;
    try {
      environment.baseHost = 'other.example:9';
      app.tokenHeaders = { token: 'after' };
      await http.get('/x.jsp');
    } finally {
      // The environment object is shared, so the host is put back even when the request fails.
      environment.baseHost = host;
    }
    expect(sent[0].url).toMatch(/^https?:\/\/other\.example:9\/service\/mobile\/x\.jsp$/);
    expect(sent[0].init.headers).toContainEqual(['token', 'after']);
  });

  test('address, header order and overrides', async () => {
    const { sent, fetch } = fakeFetch();
    setFetch(fetch);
    const app = makeApp({ tokenHeaders: { token: 't1', lang: 'xx', a: '1' }, lang: 'en', latitude: '13.7' });
    await new HTTP(app).get('/cart/get.jsp');
    expect(sent[0].url).toBe(
      `${environment.schema === 'https' ? 'https' : 'http'}://${environment.baseHost}/service/mobile/cart/get.jsp`,
    );
    expect(sent[0].url).not.toContain('?');
    // Comparing the list checks the order as well. The app's "en" replaces the "xx" from the token
    // headers but keeps its second place, and the empty longitude is still sent.
    expect(sent[0].init.headers).toEqual([
      ['token', 't1'],
      ['lang', 'en'],
      ['a', '1'],
      ['version', '54'],
      ['screenWidth', '360.0'],
      ['latitude', '13.7'],
      ['longitude', ''],
    ]);
  });

  test('POST sends the map as query and as form body', async () => {
    const { sent, fetch } = fakeFetch();
    setFetch(fetch);
    const res = await new HTTP(makeApp()).post('/device/put.jsp', { id: 'a b', os: 'ios' });
    expect(res.statusCode).toBe(200);
    expect(sent[0].url.endsWith('/service/mobile/device/put.jsp?id=a+b&os=ios')).toBe(true);
    expect(sent[0].init.method).toBe('POST');
    expect(sent[0].init.body).toBe('id=a+b&os=ios');
    expect(sent[0].init.headers).toContainEqual(['content-type', 'application/x-www-form-urlencoded; charset=utf-8']);
  });

  test('the log shows the address but never the query', async () => {
    setFetch(fakeFetch().fetch);
    await new HTTP(makeApp()).get('/user/signin.jsp', { query: { username: 'u', password: 's3cret!' } });
    await new HTTP(makeApp()).post('/device/put.jsp', { token: 'push-token-1' });
    // The line names the scheme the request goes out on.
    expect(logs[0]).toMatch(/^(https?) GET: path = \1:\/\/.*\/service\/mobile\/user\/signin\.jsp$/);
    // The \1 repeats the scheme captured at the start, so the label and the logged address must
    // agree.
    expect(logs[1]).toMatch(/^(https?) POST: path = \1:\/\/.*\/device\/put\.jsp$/);
    expect(logs.join('\n')).not.toMatch(/s3cret|push-token|\?/);
  });

  test('a non-200 reply is handed back, not thrown', async () => {
    setFetch(fakeFetch({ status: 500, body: 'oops', contentType: 'text/plain' }).fetch);
    const res = await new HTTP(makeApp()).get('/x.jsp');
    expect(res).toMatchObject({ statusCode: 500, body: 'oops' });
  });

  test('a transport failure logs "catch" and the failure, without the query, and fails the call', async () => {
    // Puts the whole address, query included, into its message, so the checks below can tell
    // whether the transport's text is carried over.
    const failing: FetchLike = async (url) => {
      throw new TypeError(`Failed to parse URL from ${url}`);
    };
    setFetch(failing);
    const http = new HTTP(makeApp());
    const failure = await http.get('/a.jsp', { query: { password: 'pw123' } }).catch((error: unknown) => error);
    // Our own error: the failure's name and the address, never the transport's message.
    expect(failure).toBeInstanceOf(HttpRequestError);
    expect(failure).toMatchObject({ failure: 'TypeError', address: http.address('/a.jsp') });
    // In Node a stack starts with the error's name and message, so this covers the text and the
    // trace together.
    expect(String((failure as Error).stack)).not.toMatch(/pw123|\?|Failed to parse/);
    expect(logs[1]).toBe('catch');
    expect(logs[2]).toBe(`HttpRequestError: TypeError requesting ${http.address('/a.jsp')}`);
    expect(logs.join('\n')).not.toMatch(/pw123|\?/);
  });

  // Node's transport errors come from another realm than the code under Jest.
  test.each<[string, () => unknown, string]>([
    ['an error of this realm', () => new TypeError('x'), 'TypeError'],
    ['an error of another realm', () => runInNewContext('new TypeError("x")'), 'TypeError'],
    [
      "another realm's system error",
      () => runInNewContext('Object.assign(new Error("read ECONNRESET 10.0.0.1"), { code: "ECONNRESET" })'),
      'Error ECONNRESET',
    ],
    ['a code that is no system code', () => Object.assign(new Error('x'), { code: 'see ?q=secret' }), 'Error'],
    ['a thrown text', () => 'failed', 'string'],
  ])('a transport failure by %s is named by its name and code', async (_, thrown, failure) => {
    // An error made in another vm context is no `instanceof Error` here, so its name and code must
    // be read from the value itself. ECONNRESET is added to the name, while a code that does not
    // look like a system code is dropped and leaves just "Error".
    setFetch(async () => {
      throw thrown();
    });
    await expect(new HTTP(makeApp()).get('/a.jsp')).rejects.toMatchObject({ failure });
  });

  test("a refused connection through Node's own transport is named by its code", async () => {
    const server = createServer();
    // Port 0 lets the system pick a free port. Closing the server again leaves that port without a
    // listener, so the connection is refused.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    const port = (server.address() as AddressInfo).port;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    const host = environment.baseHost;
    const schema = environment.schema;
    try {
      environment.baseHost = `127.0.0.1:${port}`;
      environment.schema = 'http';
      await expect(new HTTP(makeApp()).get('/a.jsp')).rejects.toMatchObject({ failure: 'Error ECONNREFUSED' });
    } finally {
      environment.baseHost = host;
      environment.schema = schema;
    }
  });

  test('a server that never answers fails after the 60 s connect time-out', async () => {
    jest.useFakeTimers();
    // Like fetch, the transport rejects with the abort's reason.
    const hanging: FetchLike = (_url, init) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    setFetch(hanging);
    const pending = new HTTP(makeApp()).get('/slow.jsp');
    // Both handlers are attached before the clock moves, so the rejection is never an unhandled
    // one.
    const outcome = pending.then(
      () => 'resolved',
      () => 'rejected',
    );
    // 59 999 ms and 1 ms add up to the 60 000 ms deadline; the await between them lets queued
    // promise callbacks run.
    jest.advanceTimersByTime(59_999);
    await Promise.resolve();
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe('rejected');
    expect(logs).toContain('catch');
    await expect(pending).rejects.toMatchObject({ failure: 'TimeoutError' });
  });

  test('a reply that sends its headers and then stalls fails at the same deadline', async () => {
    jest.useFakeTimers();
    // Headers arrive at once; like fetch, the body read rejects when the request is aborted.
    const stalled: FetchLike = async (_url, init) =>
      ({
        status: 200,
        headers: new Headers({ 'content-type': 'application/json' }),
        arrayBuffer: () =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
      }) as unknown as Response;
    setFetch(stalled);
    const pending = new HTTP(makeApp()).post('/cart/add.jsp', { id: '1' });
    const outcome = pending.then(
      () => 'resolved',
      () => 'rejected',
    );
    // The async variant lets promise callbacks run before the timers fire. The client must have
    // taken the headers and begun the body read by then, since only that read listens for the
    // abort.
    await jest.advanceTimersByTimeAsync(60_000);
    await expect(outcome).resolves.toBe('rejected');
    await expect(pending).rejects.toMatchObject({ failure: 'TimeoutError' });
  });
});

describe('a reply far larger than any page', () => {
  const MB = 1024 * 1024;
  /** A streamed body of `total` bytes in 1 MB chunks. */
  function streamed(total: number, headers: Record<string, string> = {}) {
    const fetch: FetchLike = async () => {
      let left = total;
      const body = new ReadableStream<Uint8Array>({
        // Each pull gives at most 1 MB, so 2.5 MB would come as 1, 1 and 0.5 MB. With a total of
        // Infinity the stream never ends by itself; the reader has to stop.
        pull(controller) {
          if (left <= 0) return controller.close();
          const size = Math.min(MB, left);
          left -= size;
          // 0x20 is a space, one byte per character, so the decoded text is as long as the body
          // and the length check below can count bytes.
          controller.enqueue(new Uint8Array(size).fill(0x20));
        },
      });
      return new Response(body, { status: 200, headers });
    };
    return { fetch };
  }

  // The rows hold functions, so a large body is made only when its own row runs.
  test.each([
    ['a streamed body past the limit', () => streamed(MAX_REPLY_BYTES + 2 * MB)],
    [
      'a declared length past the limit, the body never read',
      () => streamed(Infinity, { 'content-length': String(MAX_REPLY_BYTES + 1) }),
    ],
    [
      'a whole body past the limit, from a transport without streams',
      () => fakeFetch({ body: new Uint8Array(MAX_REPLY_BYTES + 1) }),
    ],
  ])('fails like a transport failure: %s', async (_name, make) => {
    const reply = make();
    setFetch(reply.fetch);
    const http = new HTTP(makeApp());
    await expect(http.get('/index/get.jsp')).rejects.toMatchObject({
      name: 'HttpRequestError',
      failure: 'ReplyTooLarge',
      address: http.address('/index/get.jsp'),
    });
    // The same fetch can serve a second request because streamed opens a new stream for each call
    // and fakeFetch copies its bytes.
    await expect(http.post('/cart/get.jsp', {})).rejects.toMatchObject({ failure: 'ReplyTooLarge' });
  });

  test('a reply of the limit itself is read whole, across its chunks', async () => {
    // The limit is inclusive: exactly MAX_REPLY_BYTES passes, while one byte more fails in the
    // table above.
    setFetch(streamed(MAX_REPLY_BYTES).fetch);
    const res = await new HTTP(makeApp()).get('/index/get.jsp');
    expect(res.body).toHaveLength(MAX_REPLY_BYTES);
  });
});

describe('body charset', () => {
  const bytes = Uint8Array.from([0x63, 0x61, 0x66, 0xe9]); // "café" in Latin-1
  test.each([
    [null, 'café'],
    ['text/plain', 'café'],
    ['text/plain; charset=ISO-8859-1', 'café'],
  ])('%s decodes Latin-1', (type, expected) => {
    expect(decodeBody(bytes, type)).toBe(expected);
  });

  test('a named UTF-8 charset decodes UTF-8, malformed bytes as U+FFFD', () => {
    expect(decodeBody(utf8Encode('สีขาว'), 'application/json; charset=utf-8')).toBe('สีขาว');
    // In UTF-8, 0xE9 opens a three-byte sequence; with nothing after it, it decodes to a single
    // U+FFFD. The row also needs the quoted, upper-case charset name to be recognised.
    expect(decodeBody(bytes, 'text/plain; charset="UTF-8"')).toBe('caf\uFFFD');
  });

  test('a Thai reply without a charset reads as Latin-1, like the service client always did', () => {
    // The letter is E0 B8 81 in UTF-8, and Latin-1 turns each byte into the character with the
    // same number, so one letter reads as three.
    expect(decodeBody(utf8Encode('ก'), null)).toBe('\u00e0\u00b8\u0081');
  });
});

describe('commonDecrypt', () => {
  const key = 'handshakeKey0001';
  const json = JSON.stringify({ name: 'สีทาบ้าน', price: 1290 });

  test('plain JSON passes unchanged', async () => {
    const app = makeApp({ responseCipher: createAesEcbCipher(utf8Encode(key)) });
    await expect(commonDecrypt(app, '{"a":1}')).resolves.toBe('{"a":1}');
  });

  // True forces the JavaScript cipher; false takes WebCrypto where the runtime has it.
  test.each([false, true])('decrypts a body under the handshake key (pure JS: %s)', async (pureJs) => {
    const app = makeApp({ responseCipher: createAesEcbCipher(utf8Encode(key), { pureJs }) });
    await expect(commonDecrypt(app, encrypt(json, key))).resolves.toBe(json);
  });

  test('the same body under the provisional key fails', async () => {
    // ECB itself does not notice a wrong key, so the failure has to come from a later check such
    // as the padding one. Keys and text are fixed, so the outcome does not vary between runs.
    await expect(commonDecrypt(makeApp(), encrypt(json, key))).rejects.toThrow();
  });

  // "@" is outside the base64 alphabet. "AAAA" is valid base64 but gives 3 bytes, which is not a
  // multiple of the 16-byte block.
  test.each([
    ['not base64', '@@@@'],
    ['bad length', 'AAAA'],
  ])('%s fails', async (_name, body) => {
    await expect(commonDecrypt(makeApp(), body)).rejects.toThrow();
  });

  test('AES-192 and AES-256 keys work too', async () => {
    for (const k of ['k'.repeat(24), 'k'.repeat(32)]) {
      const app = makeApp({ responseCipher: createAesEcbCipher(utf8Encode(k)) });
      await expect(commonDecrypt(app, encrypt(json, k))).resolves.toBe(json);
    }
  });
});

describe('AES-ECB implementations agree with OpenSSL', () => {
  // The sizes sit around the block edge: 15 bytes take 1 byte of padding, 16 gain a whole extra
  // block and become 32, and 17 also become 32. The largest, 100 003, grows by 13 to 100 016.
  test.each([1, 15, 16, 17, 100, 4096, 100_003])('%i bytes', async (size) => {
    const key = randomBytes(16);
    const plain = randomBytes(size);
    const cipher = createCipheriv('aes-128-ecb', key, null);
    // The copy gives the data a buffer of its own starting at offset 0, so it is aligned for the
    // word-wise XOR in xorPreviousBlocks.
    const data = new Uint8Array(Buffer.concat([cipher.update(plain), cipher.final()]));
    for (const pureJs of [false, true]) {
      const out = await createAesEcbCipher(new Uint8Array(key), { pureJs }).decrypt(data);
      expect(Buffer.from(out).equals(plain)).toBe(true);
    }
  });
});
