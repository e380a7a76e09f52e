import { createServer } from 'node:net';
import { encryptReply } from '../../../devserver/crypto';
import { serviceHandlers, type DevHandler } from '../../../devserver/services';
import { environment } from '../../config/environment';
import { startTestApp, type TestApp } from '../../test_support/dev_app';
import { BaseViewModel, errorReport, safeCall } from './base_view_model';
import { anyRecord, declaredCall, readCall, type ServiceCall } from '../service/service_call';
import { setLogSink } from '../../base/log';
import { guarded, guardedSync } from '../guarded';
import { SNACK_BAR_RED } from './snack_bar';

/**
 * Adds nothing to the base, so what these tests observe is inherited behaviour.
 */
class TestViewModel extends BaseViewModel {}

const DRILL_ID = 'MTAwMDEyM0RSSUxMMThWQQ==';

/** Registers stand-in handlers for one test; the returned function removes them. */
function withHandlers(handlers: Record<string, DevHandler>): () => void {
  // A path that had no handler is recorded with undefined, which is how the undo tells "put the
  // old one back" from "remove the entry".
  const previous: Record<string, DevHandler | undefined> = {};
  for (const [path, handler] of Object.entries(handlers)) {
    previous[path] = serviceHandlers[path];
    serviceHandlers[path] = handler;
  }
  return () => {
    // Walks the saved paths rather than the whole table, so handlers the test did not replace are
    // left alone.
    for (const [path, handler] of Object.entries(previous)) {
      if (handler) serviceHandlers[path] = handler;
      else delete serviceHandlers[path];
    }
  };
}

/**
 * Gives a port on which nothing listens, so that a request sent there fails in transport instead
 * of getting a status. Listening on port 0 lets the system choose an unused one.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      // Resolves from the close callback: answering earlier could hand out a port that still
      // accepts connections.
      server.close(() => resolve(port));
    });
  });
}

/**
 * Returns a live record that the listener keeps filling, so a test may take it first and read it
 * after acting. It stores `busy` as it stood at each notification, which shows whether the flag
 * was changed before or after listeners were told.
 */
function countNotifications(vm: BaseViewModel): { count: number; busy: boolean[] } {
  const seen = { count: 0, busy: [] as boolean[] };
  vm.addListener(() => {
    seen.count++;
    seen.busy.push(vm.busy);
  });
  return seen;
}

describe('BaseViewModel against the stand-in', () => {
  let t: TestApp;
  let vm: TestViewModel;
  let restore: (() => void) | undefined;

  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t.close());
  beforeEach(() => {
    // A new view model for each test, so listeners and spies put on one cannot reach the next.
    // attachApp returns the view model itself, which allows the chaining.
    vm = new TestViewModel().attachApp(t.app);
    // Emptied in place, not replaced, so whoever else holds the array goes on sharing it with the
    // tests.
    t.logs.length = 0;
    t.server.requests.length = 0;
  });
  afterEach(() => {
    restore?.();
    // Without this reset, a test that installs no handlers would run the previous test's undo
    // again.
    restore = undefined;
  });

  // Keeps just path and query, so that whole-list comparisons do not depend on headers.
  const serviceRequests = () => t.server.requests.map((r) => ({ path: r.path, query: r.query }));
  const errorLines = (prefix: string) => t.logs.filter((line) => line.startsWith(prefix));

  describe('serviceReply', () => {
    // The app's own declaration where there is one, else a call of these tests taking any record.
    const calls = new Map<string, ServiceCall<unknown>>();
    const read = (
      model: BaseViewModel,
      path: string,
      options: { query?: Record<string, string> } = {},
    ): Promise<Record<string, unknown> | undefined> => {
      // The call for a path is created at its first use and kept for the whole group; later reads
      // of that path reuse the same object.
      if (!calls.has(path)) calls.set(path, declaredCall(path) ?? (readCall(path, anyRecord) as ServiceCall<unknown>));
      return model.serviceReply(calls.get(path)!, options) as Promise<Record<string, unknown> | undefined>;
    };

    test('an encrypted reply is deciphered and decoded into its map, with the session headers sent', async () => {
      const data = await read(vm, '/product/view.jsp', { query: { id: '1000123', type: 'partnumber' } });
      expect(data).toEqual({ status: 'success', product: { id: DRILL_ID, partnumber: '1000123' } });
      const [request] = t.server.requests;
      expect(request.query).toEqual([
        ['id', '1000123'],
        ['type', 'partnumber'],
      ]);
      // Names are lower-cased before the lookup because HTTP header names are case-insensitive and
      // the recorded pairs may carry another spelling.
      const headers = Object.fromEntries(request.headers.map(([k, v]) => [k.toLowerCase(), v]));
      expect(headers['x-session-token']).toBe(t.app.tokenHeaders['x-session-token']);
      expect(headers.lang).toBe('th');
      expect(t.logs.filter((line) => line.startsWith('/product/view.jsp'))).toEqual([]);
    });

    test('a fixture reply without a query', async () => {
      const data = await read(vm, '/emktspot/notification/get.jsp');
      expect((data?.NOTIFICATION as { list: unknown[] }).list).toHaveLength(2);
    });

    test('a plain JSON body (starting with "{") is decoded unchanged', async () => {
      // The Thai text also shows that characters outside ASCII survive the way through the body.
      restore = withHandlers({ '/test/plain.jsp': () => ({ json: { ok: 'ไทย' }, plain: true }) });
      await expect(read(vm, '/test/plain.jsp')).resolves.toEqual({ ok: 'ไทย' });
    });

    test('status 404: nothing, the body is not deciphered and no error line is logged', async () => {
      const decrypt = jest.spyOn(vm, 'decrypt');
      await expect(read(vm, '/no/such/service.jsp')).resolves.toBeUndefined();
      expect(decrypt).not.toHaveBeenCalled();
      // On an array, toContain compares whole elements, so the log line must be exactly this text
      // and not merely include it.
      expect(t.logs).toContain('/no/such/service.jsp: status 404');
    });

    test('status 500 with a valid body: nothing, body not read', async () => {
      // The body would parse well; the status alone makes the call answer nothing.
      restore = withHandlers({ '/test/fail.jsp': () => ({ status: 500, json: { status: 'error' } }) });
      const decrypt = jest.spyOn(vm, 'decrypt');
      await expect(read(vm, '/test/fail.jsp')).resolves.toBeUndefined();
      expect(decrypt).not.toHaveBeenCalled();
      expect(t.logs).toContain('/test/fail.jsp: status 500');
    });

    test('a deciphered JSON array: nothing, and the type error is logged', async () => {
      // The array deciphers and parses, then fails the record check. That is why the line speaks
      // of a missing shape, while bodies that cannot be decoded at all are logged as "unreadable
      // reply".
      restore = withHandlers({ '/test/array.jsp': () => ({ json: [1, 2, 3] }) });
      await expect(read(vm, '/test/array.jsp')).resolves.toBeUndefined();
      expect(t.logs).toContain('/test/array.jsp: reply without its shape at the reply');
    });

    // Each entry is finished JSON text, so the handler enciphers it itself and sends it raw. Null
    // deserves its own row because `typeof null` is "object" in JavaScript, so a check by typeof
    // alone would let it through.
    test.each([
      ['JSON text', JSON.stringify('just text')],
      ['JSON null', 'null'],
      ['JSON number', '12'],
    ])('a deciphered %s: nothing, logged', async (_name, plain) => {
      restore = withHandlers({
        '/test/scalar.jsp': (_req, ctx) => ({ raw: encryptReply(plain, ctx.settings.responseKey) }),
      });
      await expect(read(vm, '/test/scalar.jsp')).resolves.toBeUndefined();
      expect(t.logs).toContain('/test/scalar.jsp: reply without its shape at the reply');
    });

    test('a body that does not decipher: nothing, logged', async () => {
      // The text does not start with "{", so it is taken for cipher text and deciphering is
      // attempted.
      restore = withHandlers({ '/test/garbage.jsp': () => ({ raw: 'this is not cipher text' }) });
      await expect(read(vm, '/test/garbage.jsp')).resolves.toBeUndefined();
      expect(t.logs.filter((line) => line.startsWith('/test/garbage.jsp: unreadable reply'))).toHaveLength(1);
    });

    test('cipher text under another key: nothing, logged', async () => {
      // Here the cipher text is well formed and its content is valid JSON; the key is the one
      // thing that differs from the app's.
      restore = withHandlers({ '/test/otherkey.jsp': () => ({ raw: encryptReply('{"a":1}', 'anotherKey123456') }) });
      await expect(read(vm, '/test/otherkey.jsp')).resolves.toBeUndefined();
      expect(t.logs.filter((line) => line.startsWith('/test/otherkey.jsp: unreadable reply'))).toHaveLength(1);
    });

    test('a body starting with "{" that is not JSON: nothing, the syntax error is logged', async () => {
      // The leading "{" skips deciphering, so the failure comes from the JSON parser. The expected
      // line ends with the error's name, without its message.
      restore = withHandlers({ '/test/broken.jsp': () => ({ raw: '{"a": ' }) });
      await expect(read(vm, '/test/broken.jsp')).resolves.toBeUndefined();
      expect(t.logs).toContain('/test/broken.jsp: unreadable reply SyntaxError');
    });

    test('a transport failure: nothing, logged', async () => {
      const host = environment.baseHost;
      // The host setting is shared by the whole test file. The finally below must put it back even
      // when the expectation fails, or later tests would call a dead port.
      environment.baseHost = `127.0.0.1:${await freePort()}`;
      try {
        await expect(read(vm, '/product/view.jsp', { query: { id: 'secret-id' } })).resolves.toBeUndefined();
      } finally {
        environment.baseHost = host;
      }
      expect(t.logs.some((line) => line.includes('requesting'))).toBe(true);
      // A failed request is logged without the values of its query, since these may be private.
      expect(t.logs.join('\n')).not.toContain('secret-id');
    });

    test('it neither notifies nor touches busy', async () => {
      const seen = countNotifications(vm);
      // One successful call and one failing call, so neither outcome may notify. Keeping `busy`
      // set is the job of `loading`, which a caller wraps around the call.
      await read(vm, '/product/view.jsp', { query: { id: '1000123', type: 'partnumber' } });
      await read(vm, '/no/such/service.jsp');
      expect(seen.count).toBe(0);
      expect(vm.busy).toBe(false);
    });

    test('a view model without its app fails on the unset field', async () => {
      const lonely = new TestViewModel();
      // serviceReply is async, so the getter's throw arrives as a rejection; `app` and storeText
      // below are synchronous and throw directly.
      await expect(read(lonely, '/product/view.jsp')).rejects.toThrow("Field '_app' has not been initialized.");
      expect(() => lonely.app).toThrow("Field '_app' has not been initialized.");
      expect(() => lonely.storeText('home.welcome')).toThrow('_app');
    });
  });

  describe('checkQuery', () => {
    // A function and not a list, so it filters the requests as they stand when a test asks, after
    // the call under test.
    const views = () => t.server.requests.filter((r) => r.path === '/product/view.jsp');

    test('another service path: the same map, no request', async () => {
      const query = { id: '1000123' };
      // toBe checks identity: callers get their own map back, not a copy.
      await expect(vm.checkQuery(query, '/search/get.jsp')).resolves.toBe(query);
      expect(query).toEqual({ id: '1000123' });
      expect(serviceRequests()).toEqual([]);
    });

    test('a part number becomes the encrypted id, in the caller map', async () => {
      const query = { id: '1000123', lang: 'th' };
      const result = await vm.checkQuery(query, '/product/get.jsp');
      expect(result).toBe(query);
      expect(query).toEqual({ id: DRILL_ID, lang: 'th' });
      // The single request is the lookup. checkQuery prepares the query for the product call but
      // does not send that call itself.
      expect(serviceRequests()).toEqual([
        {
          path: '/product/view.jsp',
          query: [
            ['id', '1000123'],
            ['type', 'partnumber'],
          ],
        },
      ]);
    });

    // checkQuery hands the id over as it came; the trimming happens in the lookup it calls.
    test('an id with blanks around is sent trimmed and replaced by the encrypted id', async () => {
      const query = { id: '  1000123 \t' };
      await vm.checkQuery(query, '/product/get.jsp');
      expect(views()[0].query).toEqual([
        ['id', '1000123'],
        ['type', 'partnumber'],
      ]);
      expect(query.id).toBe(DRILL_ID);
    });

    test('an id of exactly 20 characters ending in "==" is already encrypted: no request', async () => {
      // Eighteen letters plus "==" make 20, the smallest length accepted, because the test is `>=
      // 20`.
      const id = 'ABCDEFGHIJKLMNOPQR==';
      expect(id).toHaveLength(20);
      const query = { id };
      await expect(vm.checkQuery(query, '/product/get.jsp')).resolves.toBe(query);
      expect(query.id).toBe(id);
      expect(serviceRequests()).toEqual([]);
    });

    test('an id of 19 characters ending in "==" is looked up', async () => {
      // Seventeen letters plus "==" make 19, one short of the limit, so the ending alone does not
      // spare the request.
      const id = 'ABCDEFGHIJKLMNOPQ==';
      expect(id).toHaveLength(19);
      const query = { id };
      await vm.checkQuery(query, '/product/get.jsp');
      expect(views()).toHaveLength(1);
      expect(query.id).toBe(id); // the stand-in does not know it: "0"
    });

    test('the length test uses the id before trimming', async () => {
      // One blank plus 19 characters gives 20, so the id counts as encrypted and is left alone.
      // Trimmed first, it would have 19 and be looked up.
      const id = ' ABCDEFGHIJKLMNOPQ==';
      expect(id).toHaveLength(20);
      await vm.checkQuery({ id }, '/product/get.jsp');
      expect(views()).toHaveLength(0);
    });

    test('a reply id of "0" leaves the id with its blanks, without an error line', async () => {
      // The lookup treats "0" as "no such product" and answers an empty text, which checkQuery
      // does not write back. The blanks therefore stay in the map although the request carried
      // "999".
      const query = { id: ' 999 ' };
      await vm.checkQuery(query, '/product/get.jsp');
      expect(views()[0].query).toEqual([
        ['id', '999'],
        ['type', 'partnumber'],
      ]);
      expect(query.id).toBe(' 999 ');
      expect(errorLines('getProductEncryptedID error')).toEqual([]);
    });

    test('a query without "id" looks up the empty id and gains no id', async () => {
      // A missing id is turned into the empty text, which is too short to count as encrypted, so
      // the lookup still runs; the word "undefined" is never sent.
      const query: Record<string, string> = { lang: 'th' };
      await vm.checkQuery(query, '/product/get.jsp');
      expect(views()[0].query).toEqual([
        ['id', ''],
        ['type', 'partnumber'],
      ]);
      expect(query).toEqual({ lang: 'th' });
    });

    test('a status other than 200 leaves the query, without an error line', async () => {
      // The body holds a usable id on purpose: with status 503 it must be ignored.
      restore = withHandlers({ '/product/view.jsp': () => ({ status: 503, json: { product: { id: DRILL_ID } } }) });
      const query = { id: '1000123' };
      await vm.checkQuery(query, '/product/get.jsp');
      expect(query.id).toBe('1000123');
      expect(errorLines('getProductEncryptedID error')).toEqual([]);
    });

    // All five arrive with a good status and parse as JSON, so they fail while the id is being
    // picked out. The number 123 is refused rather than converted to "123", and the array fails
    // because it has no `product` of its own.
    test.each([
      ['a reply without product', { status: 'success' }],
      ['a product that is not an object', { product: 'x' }],
      ['a product without id', { product: {} }],
      ['an id that is not a text', { product: { id: 123 } }],
      ['a reply that is an array', [{ product: { id: DRILL_ID } }]],
    ])('%s: logged, the query unchanged', async (_name, reply) => {
      restore = withHandlers({ '/product/view.jsp': () => ({ json: reply }) });
      const query = { id: '1000123' };
      await expect(vm.checkQuery(query, '/product/get.jsp')).resolves.toBe(query);
      expect(query.id).toBe('1000123');
      // Exactly one line per failed lookup; the caller learns nothing of the failure except that
      // its id is unchanged.
      const lines = errorLines('getProductEncryptedID error : ');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^getProductEncryptedID error : TypeError: /);
    });

    test('a body that does not decipher: logged, unchanged', async () => {
      restore = withHandlers({ '/product/view.jsp': () => ({ raw: '%%%' }) });
      const query = { id: '1000123' };
      await vm.checkQuery(query, '/product/get.jsp');
      expect(query.id).toBe('1000123');
      expect(errorLines('getProductEncryptedID error : ')).toHaveLength(1);
    });

    test('a transport failure: logged, unchanged', async () => {
      const host = environment.baseHost;
      environment.baseHost = `127.0.0.1:${await freePort()}`;
      // Unlike serviceReply, the lookup reports transport failures under its own prefix, and
      // checkQuery still resolves.
      const query = { id: '1000123' };
      try {
        await vm.checkQuery(query, '/product/get.jsp');
      } finally {
        environment.baseHost = host;
      }
      expect(query.id).toBe('1000123');
      expect(errorLines('getProductEncryptedID error : ')).toHaveLength(1);
    });
  });

  describe('texts and app', () => {
    test('storeText and storeText2 go to the app', () => {
      expect(vm.storeText('home.welcome')).toBe(t.app.storeText('home.welcome'));
      // A key without a text answers the key itself, so a missing translation shows up on the page
      // instead of failing.
      expect(vm.storeText('no.such.key')).toBe('no.such.key');
      expect(vm.storeText2('home.welcome')).toBe(t.app.storeText2('home.welcome'));
    });

    test('decrypt passes "{" bodies through and deciphers others', async () => {
      await expect(vm.decrypt('{"a":1}')).resolves.toBe('{"a":1}');
      // Enciphered with the server's own reply key, the one the app must hold to read it.
      await expect(vm.decrypt(encryptReply('{"b":2}', t.server.settings.responseKey))).resolves.toBe('{"b":2}');
    });

    test('http is the one client of the app', () => {
      // Identity again: the view model reads the client through its app and keeps none of its own.
      expect(vm.http).toBe(t.app.http);
      expect(vm.http.app).toBe(t.app);
    });
  });
});

describe('BaseViewModel without a service', () => {
  class VM extends BaseViewModel {}

  test('starts not busy, hero index 0, empty fetch marks', () => {
    const vm = new VM();
    expect(vm.busy).toBe(false);
    expect(vm.largeHeroIndex).toBe(0);
    expect(vm.fetchedLang).toBe('');
    expect(vm.fetchedUserId).toBe('');
    // hasApp can be asked before the app is set, whereas reading `app` at this point would throw.
    expect(vm.hasApp).toBe(false);
  });

  test('largeHeroIndex stores and notifies', () => {
    const vm = new VM();
    const seen = countNotifications(vm);
    // The setter notifies on each assignment without comparing values, so setting the same index
    // again would notify too.
    vm.largeHeroIndex = 3;
    expect(vm.largeHeroIndex).toBe(3);
    expect(seen.count).toBe(1);
  });

  test('_update stores the app and notifies once', () => {
    const vm = new VM();
    const seen = countNotifications(vm);
    // A bare object is enough, because _update stores it and notifies without reading anything
    // from it. The cast to never makes it acceptable to any parameter type.
    const app = { name: 'app' } as never;
    vm._update(app);
    expect(vm.app).toBe(app);
    expect(seen.count).toBe(1);
  });

  test('loading: busy around the operation, two notifications, its value', async () => {
    const vm = new VM();
    const seen = countNotifications(vm);
    let busyInside = false;
    const value = await vm.loading(async () => {
      busyInside = vm.busy;
      return 42;
    });
    expect(value).toBe(42);
    expect(busyInside).toBe(true);
    // The flag changes before each notification, so a listener that redraws sees true first and
    // false second.
    expect(seen.busy).toEqual([true, false]);
    expect(vm.busy).toBe(false);
  });

  test('loading with a failing operation: busy false, notified twice, the same error', async () => {
    const vm = new VM();
    const seen = countNotifications(vm);
    const error = new Error('boom');
    await expect(
      vm.loading(async () => {
        throw error;
      }),
    ).rejects.toBe(error);
    expect(seen.busy).toEqual([true, false]);
    expect(vm.busy).toBe(false);
  });

  test('loading with an operation that throws at once: the same', async () => {
    const vm = new VM();
    const seen = countNotifications(vm);
    const error = new TypeError('sync');
    // The operation is called inside the async method's try block, so even a throw before any
    // promise exists becomes a rejection and still clears the flag.
    await expect(
      vm.loading(() => {
        throw error;
      }),
    ).rejects.toBe(error);
    expect(seen.count).toBe(2);
    expect(vm.busy).toBe(false);
  });

  // `busy` is a flag, not a count of running operations. Two loadings set it to true twice; when
  // the first ends it becomes false, although the second, whose promise never settles, is still
  // running.
  test('overlapping loadings: the first to finish clears the flag', async () => {
    const vm = new VM();
    let finishFirst: () => void = () => undefined;
    const first = vm.loading(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    const second = vm.loading(() => new Promise<void>(() => undefined));
    expect(vm.busy).toBe(true);
    // Already assigned here: `loading` runs up to its first await at once, and the promise's
    // executor runs with it.
    finishFirst();
    await first;
    expect(vm.busy).toBe(false);
    void second;
  });
});

describe('guarded and safeCall', () => {
  let logs: string[];
  let previous: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    logs = [];
    // setLogSink returns the sink it replaces, which afterEach needs in order to put it back.
    previous = setLogSink((line) => logs.push(line));
  });
  afterEach(() => setLogSink(previous));

  test('guarded passes a value through and turns a failure into the empty result with its line', async () => {
    await expect(guarded('x error ', [], async () => [1])).resolves.toEqual([1]);
    await expect(
      guarded('getAddressList error ', [], async () => {
        throw new RangeError('bad');
      }),
    ).resolves.toEqual([]);
    // A synchronous throw is caught like a rejection. The thrown value is a plain text, so no
    // error name stands before it in the log.
    await expect(
      guarded('sync error ', 'empty', () => {
        throw 'text';
      }),
    ).resolves.toBe('empty');
    // The line is the given prefix followed directly by the error's text, so each prefix has to
    // bring its own trailing blank.
    expect(logs).toEqual(['getAddressList error RangeError: bad', 'sync error text']);
  });

  test('guardedSync answers the value in the same turn and logs nothing', () => {
    // The plain value is compared without await, so a promise here would fail the test.
    expect(guardedSync('x error ', 0, () => 5)).toBe(5);
    expect(logs).toEqual([]);
  });

  test('guardedSync turns a failure into the empty value with its line', () => {
    const answer = guardedSync('counter limits error ', 'zero', () => {
      throw new SyntaxError('bad');
    });
    expect(answer).toBe('zero');
    expect(logs).toEqual(['counter limits error SyntaxError: bad']);
  });

  // The query is cut from the "?" up to the next blank: "signin.jsp?base64=secret failed" becomes
  // "signin.jsp failed". This must have happened by the time the line reaches the sink, for a
  // relative path as well as a full address.
  test('a failed account call is logged without the query of its address, for both', async () => {
    await expect(
      guarded('getProfile error : ', undefined, async () => {
        throw new Error('GET /user/password.jsp?password=secret failed');
      }),
    ).resolves.toBeUndefined();
    guardedSync('fetchName error : ', undefined, () => {
      throw 'GET http://127.0.0.1:8090/service/mobile/user/signin.jsp?base64=secret failed';
    });
    expect(logs).toEqual([
      'getProfile error : Error: GET /user/password.jsp failed',
      'fetchName error : GET http://127.0.0.1:8090/service/mobile/user/signin.jsp failed',
    ]);
  });

  test('a thrown text is logged as the log writes texts', async () => {
    await guarded('x error ', undefined, () => {
      // Contains a "?" but is no address, so nothing may be cut from it.
      throw 'a?b';
    });
    expect(logs).toEqual(['x error a?b']);
  });

  test('safeCall of a success passes the value through, logs nothing, shows nothing', async () => {
    const bar = jest.fn();
    // The work may be a running promise, as here, or a function that safeCall starts itself, as in
    // the last test.
    await expect(safeCall('CartPage', Promise.resolve('v'), bar)).resolves.toBe('v');
    expect(logs).toEqual([]);
    expect(bar).not.toHaveBeenCalled();
  });

  test('safeCall of a failure writes the four-line report, shows the red bar and completes with nothing', async () => {
    const bar = jest.fn();
    const error = new Error('fetch failed');
    await expect(safeCall('_SearchPageState', Promise.reject(error), bar)).resolves.toBeUndefined();
    // Four entries, not four printed lines: the stack is written in one call and may itself span
    // several lines.
    expect(logs).toHaveLength(4);
    expect(logs[0]).toBe('--------------------------- Error caught in _SearchPageState ---------------------------');
    expect(logs[1]).toBe('Error: fetch failed');
    expect(logs[2]).toBe(error.stack);
    expect(logs[3]).toBe('--------------------------- End of error -------------------------------------------');
    expect(bar).toHaveBeenCalledWith(SNACK_BAR_RED, 'Error: fetch failed');
  });

  test('safeCall without a bar only logs; a thrown non-error is reported too', async () => {
    await expect(
      safeCall('CartPage', () => {
        throw 'plain';
      }),
    ).resolves.toBeUndefined();
    expect(logs).toEqual(errorReport('CartPage', 'plain'));
    // A thrown text has no stack, so the third line stays empty and the report keeps its four
    // lines.
    expect(logs[2]).toBe('');
  });
});
