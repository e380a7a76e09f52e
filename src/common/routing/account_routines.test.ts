/*
 * Runs sign-in, profile reads and sign-out on a test app with its dev server, and checks the
 * requests sent, the state in memory and in the secure store, the analytics events and the logs.
 * Tests that need an app put it in the shared `t`, which the hook after each test closes. Failures
 * come from a replaced fetch, from the server's spoil rules or from replaced platform methods, and
 * are set after the app has started so that start-up runs normally. Clearing `server.requests`
 * just before a step makes the path lists and indexes count from that step.
 */
import { DEMO_ACCOUNT } from '../../../devserver/services/account';
import { AppViewModel, encodeStoredMap, perUserStoredKeys } from '../app/app_view_model';
import { base64OfText } from '../../base/bytes';
import { HTTP, setFetch, type FetchLike } from '../service/http_client';
import { startTestApp, type TestApp } from '../../test_support/dev_app';
import { nodeFetch } from '../../test_support/node_fetch';
import { base64Record, fetchName, getProfile, logout, profileOf, pushTokenPath, signIn } from './account_routines';
import { errorWithoutQuery } from '../../base/log';
import type { SpoilKindRule } from '../../test_support/spoiled_loads';
import { FAILED_LOADS } from '../../test_support/spoiled_loads';
import { until } from '../../test_support/until';

/**
 * Tests assign the app here and not to a local only, because the hook below closes what it finds
 * in `t`.
 */
let t: TestApp | undefined;
// The plain fetch goes back first, since `setFetch` outlives a test and a replaced one would reach
// the next. Resetting `t` keeps a later test that starts no app from closing the old one again.
afterEach(async () => {
  setFetch(nodeFetch);
  await t?.close();
  t = undefined;
});

/**
 * Node's base64url decoder also takes the ordinary alphabet and ignores padding, so decoding
 * proves the content only; the alphabet and the padding need checks of their own.
 */
const decoded = (base64: string) => Buffer.from(base64, 'base64url').toString('utf8');
const paths = (app: TestApp) => app.server.requests.map((r) => r.path);
/**
 * Gives undefined when the header was not sent at all, which the sign-out tests tell apart from
 * the guest's "0".
 */
const sessionUser = (r: { headers: [string, string][] }) =>
  r.headers.find(([n]) => n.toLowerCase() === 'x-session-user')?.[1];
const TOKEN = '/auth/token.jsp';
/**
 * Only the sent header's name is lowered, so `name` must be given in lower case.
 */
const header = (r: { headers: [string, string][] }, name: string) =>
  r.headers.find(([n]) => n.toLowerCase() === name)?.[1];

/** A full or locked secure store: every write and delete of the key is refused. */
function refuseWrites(app: TestApp, key: string): void {
  const store = app.platform.secureStore;
  // The originals are taken and bound before the replacement below; other keys still reach the
  // store through them.
  const write = store.write.bind(store);
  const remove = store.delete.bind(store);
  // The refusal is a rejected promise and not a throw, and the value stored earlier under the key
  // stays as it was.
  store.write = (k, value) => (k === key ? Promise.reject(new Error('store full')) : write(k, value));
  store.delete = (k) => (k === key ? Promise.reject(new Error('store full')) : remove(k));
}

/** Token replies the app cannot read: each makes the token call fail rather than answer nothing. */
const UNREADABLE_TOKEN_REPLIES: Array<[string, SpoilKindRule | { body: string; status: number }]> = [
  ["a proxy's 502 page", { kind: 'status', status: 502 }],
  ['a 500 with an ordinary token body', { kind: 'status', status: 500, ordinary: true }],
  ['a body that is no JSON', { kind: 'unreadable' }],
  ['JSON without its text table', { kind: 'field', set: { storetext: null } }],
  ['a text table that is a list', { kind: 'field', set: { storetext: ['a'] } }],
  ['a JSON array', { body: '[{"x-session-token":"t"}]', status: 200 }],
  ['an HTML page answered 200', { body: '<html><body>Bad Gateway</body></html>', status: 200 }],
];

/**
 * A row is either a spoil rule the server understands, told by its `kind`, or a whole reply given
 * as body and status.
 */
type TokenRule = { path: string } & (SpoilKindRule | { body: string; status: number });

/** Every call of the rule's path from now on answers as the row says. */
function spoilToken(app: TestApp, rule: TokenRule): void {
  // A reply spoiled by the server still leaves its request in `server.requests`; one answered by
  // the replaced fetch below never gets there.
  if ('kind' in rule) {
    app.server.spoil.set(undefined, [rule]);
    return;
  }
  // Builds a new Response for each call, because a body can be read only once and the token call
  // is tried again after a failure.
  setFetch((url, init) =>
    url.includes(rule.path) ? Promise.resolve(new Response(rule.body, { status: rule.status })) : nodeFetch(url, init),
  );
}

/**
 * Undoes both ways of spoiling, so the caller need not know which one the row took. It also drops
 * any other fetch a test had set.
 */
function unspoilToken(app: TestApp): void {
  app.server.spoil.set(undefined, []);
  setFetch(nodeFetch);
}

describe('the base64 record', () => {
  // The rows differ in padding: the first JSON is 58 bytes, giving 80 characters that end in "==".
  // The second is 11 bytes, as the Thai letter takes three, giving 16 characters that end in one
  // "=".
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
    // Compares the text and not the parsed object, so the key order and the blanks around the
    // password count too.
    expect(decoded(value)).toBe(json);
  });
});

describe('signIn', () => {
  test('success: user stored, events in order, the two profile reads with the new session, mini cart last', async () => {
    t = await startTestApp();
    t.server.requests.length = 0;
    // The name is typed in mixed case on purpose: the record checked below must carry it in lower
    // case.
    const result = await signIn(t.app, 'Demo@Vestora.TEST', new HTTP(t.app), ` ${DEMO_ACCOUNT.password}`.trim());

    expect(result).toBe('success');
    expect(t.app.userId).toBe(DEMO_ACCOUNT.user);
    expect(t.app.username).toBe(DEMO_ACCOUNT.username);
    expect([t.app.firstname, t.app.lastname]).toEqual([DEMO_ACCOUNT.firstname, DEMO_ACCOUNT.lastname]);
    expect(t.app.cuId).toBe(DEMO_ACCOUNT.user);
    // The order matters: the token call has to come straight after the sign-in, or the profile and
    // cart calls would go out under the guest's session.
    expect(paths(t)).toEqual([
      '/user/signin.jsp',
      '/auth/token.jsp',
      '/account/profile/get.jsp',
      '/account/profile/get.jsp',
      '/cart/mini.jsp',
    ]);
    expect(sessionUser(t.server.requests[2])).toBe(DEMO_ACCOUNT.user);
    const [sent] = t.server.requests;
    // The credentials travel as one `base64` parameter that anyone can decode, so the encoded
    // value is kept out of the logs just like the password itself.
    expect(sent.query.map(([k]) => k)).toEqual(['base64']);
    expect(JSON.parse(decoded(sent.query[0][1]))).toEqual({
      identifier: 'test-device-0001',
      username: 'demo@vestora.test',
      password: DEMO_ACCOUNT.password,
    });
    // the cart count goes out with the new user's session
    expect(sessionUser(t.server.requests[4])).toBe(DEMO_ACCOUNT.user);
    const names = t.platform.analytics.events.map((e) => e.name);
    // The list is compared whole, so an added, lost or moved event fails here. A "logout" event is
    // expected first even for a guest who signs in.
    expect(names).toEqual(['logout', 'account_event', 'login']);
    expect(t.platform.analytics.userIds).toContain(DEMO_ACCOUNT.user);
    expect(t.logs.join('\n')).not.toContain(DEMO_ACCOUNT.password);
    expect(t.logs.join('\n')).not.toContain(sent.query[0][1]);
  });

  // Each row breaks the `taken` rule of SIGN_IN in its own way. The number 200 passes the reply's
  // shape, which allows text or number, but fails the strict comparison with the text "200".
  test.each([
    ['a wrong password', { statusCode: '401', statusMessage: 'fail' }],
    ['statusCode as a number', { statusCode: 200, statusMessage: 'success', username: 'x', user: '9' }],
    ['no user', { statusCode: '200', statusMessage: 'success', username: 'x' }],
  ])('%s is refused: the error text, still a guest, token refreshed', async (_name, reply) => {
    t = await startTestApp();
    t.server.requests.length = 0;
    const app = t.app;
    const base = nodeFetch;
    // Only the sign-in is answered here; the other calls go on to the dev server.
    const fake: FetchLike = (url, init) =>
      url.includes('/user/signin.jsp')
        ? Promise.resolve(new Response(JSON.stringify(reply), { status: 200 }))
        : base(url, init);
    setFetch(fake);
    const result = await signIn(app, 'demo@vestora.test', new HTTP(app), 'whatever');
    expect(result).toBe(app.storeText('signinregister.signinerror.message'));
    expect(app.userId).toBe('0');
    // The sign-in was answered before it reached the server, so it is not in this list. What
    // remains shows one token call and no profile or cart call after a refusal.
    expect(paths(t)).toEqual(['/auth/token.jsp']);
  });

  test('a failed connection gives the problem text without token call and logs no password', async () => {
    t = await startTestApp();
    const app = t.app;
    setFetch(async (url) => {
      // Puts the full address, with its encoded credentials, into the error message, so the log
      // check below fails if the error is logged with its query.
      throw new TypeError(`fetch failed for ${url}`);
    });
    const result = await signIn(app, 'demo@vestora.test', new HTTP(app), 'S3cret!pw');
    // A broken connection gives a different text from a refused password, so the shopper is not
    // told that the credentials were wrong.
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
      // The sign-in itself reaches the server and is accepted; only the step after it fails, so
      // there is something to undo.
      return base(url, init);
    });
    const result = await signIn(app, 'demo@vestora.test', new HTTP(app), DEMO_ACCOUNT.password);
    // Two calls are the first try and its single retry; a further retry would fail this line.
    expect(tokenCalls).toBe(2);
    expect(result).toBe(app.storeText('common.alert.problem'));
    // Undone, not half: still the guest, now and after a restart.
    expect([app.isLoggedIn, app.userId, app.username]).toEqual([false, '0', '']);
    // A second view model on the same platform reads the same stored values, as after a restart.
    // It shows that the sign-in was undone in the store and not just in memory.
    const restarted = new AppViewModel(t.platform);
    await restarted.initialize();
    expect([restarted.isLoggedIn, restarted.username]).toEqual([false, '']);
  });

  test('one failing token call is retried once', async () => {
    t = await startTestApp();
    const app = t.app;
    const base = nodeFetch;
    let tokenCalls = 0;
    setFetch((url, init) => {
      // The counter moves only for token addresses. The first call sees 0 and fails; the second
      // sees 1 and goes through.
      if (url.includes('/auth/token.jsp') && tokenCalls++ === 0) return Promise.reject(new TypeError('blip'));
      return base(url, init);
    });
    expect(await signIn(app, 'demo@vestora.test', new HTTP(app), DEMO_ACCOUNT.password)).toBe('success');
    // The session header names the shopper only if the reply to the retry was taken.
    expect(app.tokenHeaders['x-session-user']).toBe(DEMO_ACCOUNT.user);
  });

  test.each([...UNREADABLE_TOKEN_REPLIES, ...FAILED_LOADS])(
    'a token reply at sign-in of %s undoes the sign-in whole, also in the store',
    async (_name, reply) => {
      t = await startTestApp();
      const app = t.app;
      // Keeps the object itself: the `toBe` below asks for this same object after the undo, so
      // headers rebuilt with equal values would fail.
      const guest = app.tokenHeaders;
      spoilToken(t, { path: '/auth/token.jsp', ...reply });
      const result = await signIn(app, 'demo@vestora.test', new HTTP(app), DEMO_ACCOUNT.password);
      expect(result).toBe(app.storeText('common.alert.problem'));
      expect([app.isLoggedIn, app.userId, app.username]).toEqual([false, '0', '']);
      expect(app.tokenHeaders).toBe(guest);
      // Must come before the restart, whose own token call has to succeed for the guest's "0" to
      // appear in the new headers.
      unspoilToken(t);
      const restarted = new AppViewModel(t.platform);
      await restarted.initialize();
      expect([restarted.isLoggedIn, restarted.userId, restarted.username]).toEqual([false, '0', '']);
      expect(restarted.tokenHeaders['x-session-user']).toBe('0');
      restarted.dispose();
    },
  );

  test.each<[string, FetchLike]>([
    ['a mini-cart reply without cart.quantity', async () => new Response('{"cart":{}}', { status: 200 })],
    [
      'a failed mini-cart request',
      async () => {
        throw new TypeError('network down');
      },
    ],
  ])('%s after an accepted sign-in: logged, and the sign-in is a success', async (_name, miniCart) => {
    t = await startTestApp();
    const app = t.app;
    // The cart is read last, when the user and the session already stand, so its failure costs the
    // count and not the sign-in.
    setFetch((url, init) => (url.includes('/cart/mini.jsp') ? miniCart(url, init) : nodeFetch(url, init)));
    expect(await signIn(app, 'demo@vestora.test', new HTTP(app), DEMO_ACCOUNT.password)).toBe('success');
    expect(app.userId).toBe(DEMO_ACCOUNT.user);
    expect(t.logs.some((line) => line.startsWith('signIn getMiniCart error : '))).toBe(true);
  });
});

describe('a store that refuses the user id', () => {
  test("a sign-in is the shopper's session: memory holds the user, the refusal is logged", async () => {
    t = await startTestApp();
    const app = t.app;
    // Refuses one key only, so the sign-in's other values are still stored.
    refuseWrites(t, 'userId');
    expect(await signIn(app, 'demo@vestora.test', new HTTP(app), DEMO_ACCOUNT.password)).toBe('success');
    expect([app.isLoggedIn, app.userId, app.tokenHeaders['x-session-user']]).toEqual([
      true,
      DEMO_ACCOUNT.user,
      DEMO_ACCOUNT.user,
    ]);
    expect(t.logs.some((line) => line.startsWith('stored value write error userId'))).toBe(true);
  });

  test('a sign-out ends the session: the token calls name the guest, now and later', async () => {
    t = await startTestApp();
    const app = t.app;
    // Signs in while the store still works and refuses afterwards, so the store keeps the
    // shopper's id while memory goes back to the guest.
    expect(await signIn(app, 'demo@vestora.test', new HTTP(app), DEMO_ACCOUNT.password)).toBe('success');
    refuseWrites(t, 'userId');
    t.server.requests.length = 0;
    await logout(app);
    // A later token call by itself: it must take the user from memory, since the id left in the
    // store is still the shopper's.
    await app.getToken();
    const tokenUsers = t.server.requests
      .filter((r) => r.path === TOKEN)
      .map((r) => r.query.find(([k]) => k === 'deviceIdentifierUserId')?.[1]);
    // One entry is from the sign-out and one from the call after it.
    expect(tokenUsers).toEqual(['0', '0']);
    expect([app.isLoggedIn, app.tokenHeaders['x-session-user']]).toEqual([false, '0']);
  });
});

describe('getProfile and fetchName', () => {
  test("another user's id gets no profile, only the session's own user does", async () => {
    t = await startTestApp({ stored: { firstname: 'Old', lastname: 'Name' } });
    // Changes the id in memory only; the session headers are still those the guest got at
    // start-up.
    t.app.userId = DEMO_ACCOUNT.user;
    // The guest's session asks for the demo shopper's profile.
    expect(await getProfile(t.app, new HTTP(t.app))).toBeUndefined();
    // The stand-in binds a session to the user once the device signed in.
    t.server.recordSignIn(t.app.deviceIdentifier, DEMO_ACCOUNT.user);
    // A new token is needed here, because the headers held until now belong to the session from
    // before the sign-in was recorded.
    await t.app.getToken();
    expect(profileOf(await getProfile(t.app, new HTTP(t.app)))).toMatchObject({ USER_ID: DEMO_ACCOUNT.user });
  });

  test('an unknown user gets no profile: names stay, "0"', async () => {
    t = await startTestApp({ stored: { firstname: 'Old', lastname: 'Name' } });
    t.app.userId = '999';
    expect(await getProfile(t.app, new HTTP(t.app))).toBeUndefined();
    // `fetchName` turns the absent profile into "0" and leaves the stored names alone, so a failed
    // read does not blank them.
    expect(await fetchName(t.app, new HTTP(t.app))).toBe('0');
    expect([t.app.firstname, t.app.lastname]).toEqual(['Old', 'Name']);
  });

  test('a reply without profile is logged and gives "0"', async () => {
    t = await startTestApp();
    // Valid JSON with status 200, but without the `profile` record that PROFILE asks for, so it
    // ends in the logged error.
    setFetch(async () => new Response('{"nothing":1}', { status: 200 }));
    expect(await fetchName(t.app, new HTTP(t.app))).toBe('0');
    expect(t.logs.some((line) => line.startsWith('fetchName error : '))).toBe(true);
  });
});

describe('logout', () => {
  // Checks the sign-in here, so a failure shows at its cause and not in a later sign-out check.
  // The caller must put the result in `t` to have it closed.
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
    // The path contains the user name, so sign-out has to build it before it empties `username`.
    expect(t.platform.chatDatabase.removed).toEqual([pushTokenPath(DEMO_ACCOUNT.username, 'test-device-0001')]);
    // Reads the last id only, as the sign-in has already reported the shopper's.
    expect(t.platform.analytics.userIds.at(-1)).toBe('0');
    expect(t.platform.attribution.customerUserId).toBe('0');
    // The signed-out shopper's properties read as the text "null", not as removed.
    expect(t.platform.analytics.userProperties.slice(-2)).toEqual([
      { name: 'email', value: 'null' },
      { name: 'phone_number', value: 'null' },
    ]);
    expect(app.tokenHeaders['x-session-user']).toBe('0');
    expect(app.sessionDropped).toBe(false);
  });

  // Every key the app keeps in the secure store, its value before sign-out,
  // and what is left after it (null: deleted).
  const history = encodeStoredMap({ searchHistory: { drill: null } });
  const campaigns = encodeStoredMap({ campaignNotShow: { '7': ['0'] } });
  const streamed = encodeStoredMap({ P1: { partnumber: 'P1' } });
  // These marks are stored as base64 of JSON text, so the seed is encoded the same way.
  const marks = base64OfText(JSON.stringify({ M1001: '1' }));
  // A row is the key, the value before and the value after. An empty "before" means that the key
  // is not seeded, because the sign-in writes it.
  const keys: [string, string, string | null][] = [
    // the shopper's
    ['employeeNo', '4711', null],
    ['miniAccount', '2', null],
    ['statusNotification', 'n1,n2', null],
    // The order-history and list-style keys of their pages: stored data, named as stored.
    ['orderHistory', marks, null],
    ['lastPrivateMessageRead', '1700000000000', null],
    ['miniCart', '3', null],
    // set by the sign-in itself
    ['username', '', null],
    ['userId', '', '0'],
    ['cuId', '', base64OfText('0')],
    // the device's
    ['lang', 'en', 'en'],
    ['firstname', '', DEMO_ACCOUNT.firstname],
    ['lastname', '', DEMO_ACCOUNT.lastname],
    ['userFirstSelectLang', 'en', 'en'],
    ['hasIntroViewed', 'true', 'true'],
    ['searchHistoryMap', history, history],
    ['campaignNotShow', campaigns, campaigns],
    ['streamingViewProduct', streamed, streamed],
    ['recentView', 'P1,P2', 'P1,P2'],
    ['latitude', '13.7', '13.7'],
    ['longitude', '100.5', '100.5'],
    ['firebaseAccount', 'chat-1', 'chat-1'],
    ['firebasePassword', 'pw', 'pw'],
    ['itemStyle', 'grid', 'grid'],
    ['webDeviceIdentifier', 'web-1', 'web-1'],
  ];

  test('nothing of the shopper stays: every list in memory and every stored key of theirs', async () => {
    const seeded = Object.fromEntries(keys.filter(([, before]) => before !== '').map(([key, before]) => [key, before]));
    t = await startTestApp({ stored: seeded });
    const app = t.app;
    expect(await signIn(app, 'demo@vestora.test', new HTTP(app), DEMO_ACCOUNT.password)).toBe('success');
    // The lists are filled and checked first; without that, finding them empty after the sign-out
    // would prove nothing.
    await app.getWishList();
    await app.getNotificationList();
    expect(app.wishlist.length).toBeGreaterThan(0);
    expect(app.notificationList.length).toBeGreaterThan(0);
    expect([app.employeeNo, app.miniAccount, app.readNotificationIds]).toEqual(['4711', '2', ['n1', 'n2']]);

    await logout(app);
    const store = t.platform.secureStore.values;
    // Compares the whole table at once, with a key absent from the store read as null, so a
    // failure names the keys that differ.
    expect(keys.map(([key]) => [key, store.get(key) ?? null])).toEqual(keys.map(([key, , after]) => [key, after]));
    expect(app.wishlist).toEqual([]);
    expect(app.notificationList).toEqual([]);
    expect(app.readNotificationIds).toEqual([]);
    expect([app.miniWishlist, app.miniNotification, app.miniAccount, app.employeeNo]).toEqual(['', '', '', '']);
    expect(app.lastPrivateMessageRead).toBe(0);
    // the table above names every key sign-out clears
    const cleared = keys.filter(([, before, after]) => after !== before && before !== '').map(([key]) => key);
    // The filter finds the six seeded keys whose value changes. The three written by the sign-in
    // have an empty "before", so they are added by hand. Spreading into a new array keeps `sort`
    // from reordering the app's own list. A new per-user key needs a row above, or this fails.
    expect([...perUserStoredKeys].sort()).toEqual([...cleared, 'username', 'userId', 'cuId'].sort());
  });

  test('a list reply that arrives after the sign-out is dropped', async () => {
    t = await signedIn();
    const app = t.app;
    // Neither list call is awaited, so both are under way when the sign-out begins and their
    // replies belong to a session that has ended.
    const wishes = app.getWishList();
    const notes = app.getNotificationList();
    const out = logout(app);
    await Promise.all([wishes, notes, out]);
    expect(app.wishlist).toEqual([]);
    expect(app.notificationList).toEqual([]);
    expect([app.miniWishlist, app.miniNotification]).toEqual(['', '']);
  });

  test("the shopper's session is dropped before the token call: a request sent meanwhile carries none", async () => {
    t = await signedIn();
    const app = t.app;
    let release: () => void = () => undefined;
    let held = false;
    setFetch(async (url, init) => {
      // Holds only the first token call. `held` is set just before the promise, whose executor
      // runs at once, so `release` is already the real one when `until` sees the flag.
      if (url.includes(TOKEN) && !held) {
        held = true;
        await new Promise<void>((resolve) => (release = resolve));
      }
      return nodeFetch(url, init);
    });
    const out = logout(app);
    await until(() => held);
    t.server.requests.length = 0;
    await app.http.get('/wishlist/get.jsp');
    const [sent] = t.server.requests;
    // Both headers must be absent: even a guest's "0" would be wrong here, as no new token has
    // arrived yet.
    expect([sent.path, sessionUser(sent), header(sent, 'x-session-token')]).toEqual([
      '/wishlist/get.jsp',
      undefined,
      undefined,
    ]);
    // Has to come before waiting for `out`, which cannot finish while its token call is held.
    release();
    await out;
    expect(app.tokenHeaders['x-session-user']).toBe('0');
  });

  test('the token retries of a failed sign-out carry no session of the shopper', async () => {
    t = await signedIn();
    const app = t.app;
    t.server.requests.length = 0;
    // Spoiled at the server and not in fetch, so that both tries are recorded with the headers
    // they carried.
    t.server.spoil.set(undefined, [{ path: TOKEN, kind: 'status', status: 500 }]);
    await logout(app);
    const tokens = t.server.requests.filter((r) => r.path === TOKEN);
    expect(tokens.map((r) => [sessionUser(r), header(r, 'x-session-token')])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
    // With no new token the headers end up empty; the shopper's are not put back, unlike the
    // guest's after a failed sign-in.
    expect(app.tokenHeaders).toEqual({});
  });

  test('when no token call succeeds the old session is dropped, not kept', async () => {
    t = await signedIn();
    const app = t.app;
    // Every call fails here, not just the token's, as on a device that is offline.
    setFetch(() => Promise.reject(new TypeError('offline')));
    await logout(app);
    expect(app.tokenHeaders).toEqual({});
    expect(app.sessionDropped).toBe(true);
    setFetch(nodeFetch);
    // A later token call that succeeds clears the dropped mark, so the app recovers without a
    // restart.
    expect(await app.getToken()).toBe(true);
    expect(app.sessionDropped).toBe(false);
  });

  test('a step of the sign-out that throws still ends with a guest session, and logout does not fail', async () => {
    t = await signedIn();
    const app = t.app;
    // Throws at once instead of returning a rejected promise, so a `catch` on the returned promise
    // alone would not stop it.
    t.platform.chatDatabase.remove = () => {
      throw new Error('chat database gone');
    };
    await expect(logout(app)).resolves.toBeUndefined();
    expect(app.userId).toBe('0');
    // The guest's token was fetched although an earlier step threw, so that call must not depend
    // on the steps before it.
    expect(app.tokenHeaders['x-session-user']).toBe('0');
    expect(t.logs.some((line) => line.startsWith('logout error : '))).toBe(true);
  });

  test.each([...UNREADABLE_TOKEN_REPLIES, ...FAILED_LOADS])(
    'a token reply at sign-out of %s still ends the session; the next reply buys a guest one',
    async (_name, reply) => {
      t = await signedIn();
      const app = t.app;
      spoilToken(t, { path: '/auth/token.jsp', ...reply });
      await expect(logout(app)).resolves.toBeUndefined();
      expect([app.userId, app.username]).toEqual(['0', '']);
      expect(app.tokenHeaders).toEqual({});
      expect(app.sessionDropped).toBe(true);
      unspoilToken(t);
      t.server.requests.length = 0;
      // The service answers again: the request went without any session, then one guest token call.
      await app.http.get('/cart/mini.jsp');
      // The request does not wait for the token call that follows it, so the test polls until the
      // dropped mark is gone.
      await until(() => !app.sessionDropped);
      // The order shows that the request went first, without a session, and that the token call
      // came after it.
      expect(paths(t)).toEqual(['/cart/mini.jsp', TOKEN]);
      expect(sessionUser(t.server.requests[0])).toBeUndefined();
      expect(t.server.requests[1].query).toContainEqual(['deviceIdentifierUserId', '0']);
      expect(app.tokenHeaders['x-session-user']).toBe('0');
    },
  );
});

test('errors lose every query before they are logged', () => {
  // The cut runs from the question mark to the next blank, so the "=" inside the value goes too,
  // while the error's name, the path and the words after the address stay.
  expect(errorWithoutQuery(new TypeError('failed http://h/x.jsp?base64=abc= more'))).toBe(
    'TypeError: failed http://h/x.jsp more',
  );
});
