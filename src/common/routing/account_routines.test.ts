import { DEMO_ACCOUNT } from '../../../devserver/services/account';
import { HTTP, setFetch, type FetchLike } from '../service/http_client';
import { startTestApp, type TestApp } from '../../test_support/dev_app';
import { nodeFetch } from '../../test_support/node_fetch';
import {
  base64Record,
  errorWithoutQuery,
  fetchName,
  getProfile,
  logout,
  profileOf,
  pushTokenPath,
  signIn,
} from './account_routines';

let t: TestApp | undefined;
afterEach(async () => {
  setFetch(nodeFetch);
  await t?.close();
  t = undefined;
});

const decoded = (base64: string) => Buffer.from(base64, 'base64url').toString('utf8');
const paths = (app: TestApp) => app.server.requests.map((r) => r.path);
const sessionUser = (r: { headers: [string, string][] }) =>
  r.headers.find(([n]) => n.toLowerCase() === 'x-session-user')?.[1];

describe('the base64 record', () => {
  test.each([
    [
      { identifier: 'dev', username: 'a@b.co', password: ' pw ' },
      '{"identifier":"dev","username":"a@b.co","password":" pw "}',
    ],
    [{ a: 'ก' }, '{"a":"ก"}'],
  ])('keeps key order and UTF-8, URL-safe with padding: %j', (record, json) => {
    const value = base64Record(record);
    expect(value).not.toMatch(/[+/]/);
    expect(value.length % 4).toBe(0);
    expect(decoded(value)).toBe(json);
  });
});

describe('signIn', () => {
  test('success: user stored, events in order, the two profile reads with the new session, mini cart last', async () => {
    t = await startTestApp();
    t.server.requests.length = 0;
    const result = await signIn(t.app, 'Demo@Vestora.TEST', new HTTP(t.app), ` ${DEMO_ACCOUNT.password}`.trim());

    expect(result).toBe('success');
    expect(t.app.userId).toBe(DEMO_ACCOUNT.user);
    expect(t.app.username).toBe(DEMO_ACCOUNT.username);
    expect([t.app.firstname, t.app.lastname]).toEqual([DEMO_ACCOUNT.firstname, DEMO_ACCOUNT.lastname]);
    expect(t.app.cuId).toBe(DEMO_ACCOUNT.user);
    expect(paths(t)).toEqual([
      '/user/signin.jsp',
      '/auth/token.jsp',
      '/account/profile/get.jsp',
      '/account/profile/get.jsp',
      '/cart/mini.jsp',
    ]);
    expect(sessionUser(t.server.requests[2])).toBe(DEMO_ACCOUNT.user);
    const [sent] = t.server.requests;
    expect(sent.query.map(([k]) => k)).toEqual(['base64']);
    expect(JSON.parse(decoded(sent.query[0][1]))).toEqual({
      identifier: 'test-device-0001',
      username: 'demo@vestora.test',
      password: DEMO_ACCOUNT.password,
    });
    // the cart count goes out with the new user's session
    expect(sessionUser(t.server.requests[4])).toBe(DEMO_ACCOUNT.user);
    const names = t.platform.analytics.events.map((e) => e.name);
    expect(names).toEqual(['logout', 'account_event', 'login']);
    expect(t.platform.analytics.userIds).toContain(DEMO_ACCOUNT.user);
    expect(t.logs.join('\n')).not.toContain(DEMO_ACCOUNT.password);
    expect(t.logs.join('\n')).not.toContain(sent.query[0][1]);
  });

  test.each([
    ['a wrong password', { statusCode: '401', statusMessage: 'fail' }],
    ['statusCode as a number', { statusCode: 200, statusMessage: 'success', username: 'x', user: '9' }],
    ['no user', { statusCode: '200', statusMessage: 'success', username: 'x' }],
  ])('%s is refused: the error text, still a guest, token refreshed', async (_name, reply) => {
    t = await startTestApp();
    t.server.requests.length = 0;
    const app = t.app;
    const base = nodeFetch;
    const fake: FetchLike = (url, init) =>
      url.includes('/user/signin.jsp')
        ? Promise.resolve(new Response(JSON.stringify(reply), { status: 200 }))
        : base(url, init);
    setFetch(fake);
    const result = await signIn(app, 'demo@vestora.test', new HTTP(app), 'whatever');
    expect(result).toBe(app.storeText('signinregister.signinerror.message'));
    expect(app.userId).toBe('0');
    expect(paths(t)).toEqual(['/auth/token.jsp']);
  });

  test('a failed connection gives the problem text without token call and logs no password', async () => {
    t = await startTestApp();
    const app = t.app;
    setFetch(async (url) => {
      throw new TypeError(`fetch failed for ${url}`);
    });
    const result = await signIn(app, 'demo@vestora.test', new HTTP(app), 'S3cret!pw');
    expect(result).toBe(app.storeText('common.alert.problem'));
    expect(t.logs.join('\n')).not.toMatch(/S3cret|base64=/);
  });

  test('a token call that fails twice is no success: the session would still be the guest one', async () => {
    t = await startTestApp();
    const app = t.app;
    const base = nodeFetch;
    let tokenCalls = 0;
    setFetch((url, init) => {
      if (url.includes('/auth/token.jsp')) {
        tokenCalls++;
        return Promise.reject(new TypeError('network down'));
      }
      return base(url, init);
    });
    const result = await signIn(app, 'demo@vestora.test', new HTTP(app), DEMO_ACCOUNT.password);
    expect(tokenCalls).toBe(2);
    expect(result).toBe(app.storeText('common.alert.problem'));
  });

  test('one failing token call is retried once', async () => {
    t = await startTestApp();
    const app = t.app;
    const base = nodeFetch;
    let tokenCalls = 0;
    setFetch((url, init) => {
      if (url.includes('/auth/token.jsp') && tokenCalls++ === 0) return Promise.reject(new TypeError('blip'));
      return base(url, init);
    });
    expect(await signIn(app, 'demo@vestora.test', new HTTP(app), DEMO_ACCOUNT.password)).toBe('success');
    expect(app.tokenHeaders['x-session-user']).toBe(DEMO_ACCOUNT.user);
  });
});

describe('getProfile and fetchName', () => {
  test("another user's id gets no profile, only the session's own user does", async () => {
    t = await startTestApp({ stored: { firstname: 'Old', lastname: 'Name' } });
    t.app.userId = DEMO_ACCOUNT.user;
    // The guest's session asks for the demo shopper's profile.
    expect(await getProfile(t.app, new HTTP(t.app))).toBeUndefined();
    await t.app.getToken();
    expect(profileOf(await getProfile(t.app, new HTTP(t.app)))).toMatchObject({ USER_ID: DEMO_ACCOUNT.user });
  });

  test('an unknown user gets no profile: names stay, "0"', async () => {
    t = await startTestApp({ stored: { firstname: 'Old', lastname: 'Name' } });
    t.app.userId = '999';
    expect(await getProfile(t.app, new HTTP(t.app))).toBeUndefined();
    expect(await fetchName(t.app, new HTTP(t.app))).toBe('0');
    expect([t.app.firstname, t.app.lastname]).toEqual(['Old', 'Name']);
  });

  test('a reply without profile is logged and gives "0"', async () => {
    t = await startTestApp();
    setFetch(async () => new Response('{"nothing":1}', { status: 200 }));
    expect(await fetchName(t.app, new HTTP(t.app))).toBe('0');
    expect(t.logs.some((line) => line.startsWith('fetchName error : '))).toBe(true);
  });
});

describe('logout', () => {
  async function signedIn(): Promise<TestApp> {
    const app = await startTestApp({ stored: { firebaseAccount: 'chat-1', firebasePassword: 'pw' } });
    expect(await signIn(app.app, 'demo@vestora.test', new HTTP(app.app), DEMO_ACCOUNT.password)).toBe('success');
    return app;
  }

  test('clears the user but keeps the names, resets ids, removes the push token, new guest session', async () => {
    t = await signedIn();
    const app = t.app;
    await logout(app);
    expect([app.userId, app.username, app.miniCart, app.miniWishlist]).toEqual(['0', '', '', '']);
    expect([app.firstname, app.lastname]).toEqual([DEMO_ACCOUNT.firstname, DEMO_ACCOUNT.lastname]);
    expect(app.cuId).toBe('0');
    expect(t.platform.chatDatabase.removed).toEqual([pushTokenPath(DEMO_ACCOUNT.username, 'test-device-0001')]);
    expect(t.platform.analytics.userIds.at(-1)).toBe('0');
    expect(app.tokenHeaders['x-session-user']).toBe('0');
    expect(app.sessionDropped).toBe(false);
  });

  test('when no token call succeeds the old session is dropped, not kept', async () => {
    t = await signedIn();
    const app = t.app;
    setFetch(() => Promise.reject(new TypeError('offline')));
    await logout(app);
    expect(app.tokenHeaders).toEqual({});
    expect(app.sessionDropped).toBe(true);
    setFetch(nodeFetch);
    expect(await app.getToken()).toBe(true);
    expect(app.sessionDropped).toBe(false);
  });
});

test('errors lose every query before they are logged', () => {
  expect(errorWithoutQuery(new TypeError('failed http://h/x.jsp?base64=abc= more'))).toBe(
    'TypeError: failed http://h/x.jsp more',
  );
});
