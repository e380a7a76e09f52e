/*
 * Exercises AppViewModel against a test server, from the two-call handshake through stored values,
 * setters, badges and store texts to the renewal of a refused session and what errors may write to
 * the log. startTestApp runs the start-up chain itself unless a test passes initialize: false to
 * watch or break it. Bad answers come about in two ways: spoil rules change what the server
 * replies, while setFetch swaps the transport, so replies made there never show up in
 * server.requests. Both the transport and the app in `t` are reset after each test.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { clientCredentials } from '../../config/environment';
import { base64OfText } from '../../base/bytes';
import { commonDecrypt, setFetch, type FetchLike } from '../service/http_client';
import { startTestApp, type TestApp } from '../../test_support/dev_app';
import { nodeFetch } from '../../test_support/node_fetch';
import { guarded } from '../guarded';
import { DEFAULT_EMAIL_REGEX, encodeStoredMap } from './app_view_model';
import { until } from '../../test_support/until';

let t: TestApp | undefined;
afterEach(async () => {
  setFetch(nodeFetch);
  await t?.close();
  t = undefined;
});

/**
 * Header names are case-insensitive, so they are compared in lower case. Where a name occurs
 * twice, the last value wins.
 */
const headerMap = (pairs: [string, string][]) => Object.fromEntries(pairs.map(([k, v]) => [k.toLowerCase(), v]));

describe('start-up chain', () => {
  test('first run: handshake in order, defaults, one final notification', async () => {
    t = await startTestApp({ initialize: false });
    const notified = jest.fn();
    t.app.addListener(notified);
    await t.app.initialize();

    const [client, token] = t.server.requests;
    expect(t.server.requests).toHaveLength(2);
    expect(client.path).toBe('/auth/client.jsp');
    expect(client.query).toEqual([
      ['clientId', clientCredentials.clientId],
      ['clientSecret', clientCredentials.clientSecret],
    ]);
    expect(token.path).toBe('/auth/token.jsp');
    // The second call carries the server's session credentials, not the clientCredentials used by
    // the first, so the two calls cannot be swapped or run side by side. The user "0" stands for a
    // guest.
    expect(token.query).toEqual([
      ['clientId', t.server.settings.sessionClientId],
      ['clientSecret', t.server.settings.sessionClientSecret],
      ['clientSecretKey', t.server.settings.responseKey],
      ['deviceIdentifier', 'test-device-0001'],
      ['deviceIdentifierUserId', '0'],
    ]);
    expect(headerMap(token.headers)).toMatchObject({ lang: 'th', version: '54', latitude: '', longitude: '' });

    const app = t.app;
    // Reading the stored values and taking over the session must not notify one by one; listeners
    // hear once, when everything is in place.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(app.isInitialized).toBe(true);
    expect(app.lang).toBe('th');
    expect(app.userId).toBe('0');
    expect(app.hasIntroViewed).toBe(false);
    expect(app.searchHistory).toEqual({ searchHistory: new Map() });
    expect(app.campaignNotShowData).toEqual({ campaignNotShow: {} });
    expect(app.recentViews).toEqual([]);
    expect(app.packageInfo.buildNumber).toBe('54');
    // The user id has to be set between initialising and starting the SDK. A guest is reported as
    // "0"; the signed-in test below expects the decoded cuId in the same place.
    expect(t.platform.attribution.calls).toEqual(['initSdk:manualStart', 'setCustomerUserId:0', 'startSdk']);
    expect(t.platform.analytics.userIds).toEqual(['0']);
  });

  test("the device's id is asked for beside the stored values, not after them", async () => {
    t = await startTestApp({ initialize: false });
    const { secureStore, deviceInfo } = t.platform;
    const order: string[] = [];
    // bind is needed because the saved method is called on its own later and would otherwise lose
    // its store.
    const read = secureStore.read.bind(secureStore);
    secureStore.read = async (name) => {
      const value = await read(name);
      // Noted only after the read has finished, while the device id is noted as soon as it is
      // asked for. An id asked for after awaiting the stored values would therefore come second.
      order.push('stored value read');
      return value;
    };
    const identifier = deviceInfo.deviceIdentifier.bind(deviceInfo);
    deviceInfo.deviceIdentifier = () => {
      order.push('device id asked');
      return identifier();
    };
    await t.app.initialize();
    expect(order[0]).toBe('device id asked');
    expect(t.app.deviceIdentifier).toBe('test-device-0001');
  });

  test('a signed-in start fetches the badges and sends session headers before the client headers', async () => {
    // the stand-in's demo shopper, whose cart starts with three lines
    t = await startTestApp({ stored: { userId: '100001', cuId: base64OfText('CU-42'), statusNotification: 'n1001' } });
    const app = t.app;
    // An empty badge means that its reply has not come yet, so the values are compared only once
    // all three are filled.
    await until(() => app.miniCart !== '' && app.miniWishlist !== '' && app.miniNotification !== '');
    expect(app.miniCart).toBe('3');
    expect(app.miniWishlist).toBe('1');
    expect(app.isWishList('1000123')).toBe(true);
    // One of the server's two notifications is stored as read, which leaves one to count.
    expect(app.miniNotification).toBe('1');
    expect(app.cuId).toBe('CU-42');
    expect(t.platform.attribution.calls).toEqual(['initSdk:manualStart', 'setCustomerUserId:CU-42', 'startSdk']);

    const mini = t.server.requests.find((r) => r.path === '/cart/mini.jsp');
    expect(mini?.headers.map(([k]) => k.toLowerCase())).toEqual(
      expect.arrayContaining(['x-session-token', 'x-session-user', 'lang', 'version', 'screenwidth']),
    );
    const names = mini!.headers.map(([k]) => k.toLowerCase());
    // Looks at the raw pairs, because the order in which the headers were sent is the point here.
    expect(names.indexOf('x-session-token')).toBeLessThan(names.indexOf('lang'));
    expect(headerMap(mini!.headers)['x-session-user']).toBe('100001');
  });

  test('the handshake with wrong client credentials stops the chain: no headers, no notification', async () => {
    t = await startTestApp({ initialize: false, server: { settings: { clientSecret: 'another-secret' } } });
    const notified = jest.fn();
    t.app.addListener(notified);
    await expect(t.app.initialize()).rejects.toThrow();
    expect(t.app.tokenHeaders).toEqual({});
    expect(notified).not.toHaveBeenCalled();
    // The chain ends at the refused handshake: the token call, which needs its result, is not
    // made.
    expect(t.server.requests.map((r) => r.path)).toEqual(['/auth/client.jsp']);
  });

  test('another service with other keys and texts works with only settings changed', async () => {
    // clientCredentials is one shared object that is changed in place, so a copy is kept. A mere
    // reference would show the new values and the finally block could restore nothing.
    const previous = { ...clientCredentials };
    Object.assign(clientCredentials, { clientId: 'OTHR', clientSecret: 'ffeeddccbbaa99887766554433221100' });
    // The process id keeps test workers running in parallel from writing to the same file.
    const file = join(tmpdir(), `texts-${process.pid}.json`);
    writeFileSync(file, JSON.stringify({ 'th.home.welcome': 'สวัสดี', 'en.home.welcome': 'Hello' }));
    try {
      t = await startTestApp({
        server: {
          settings: {
            clientId: 'OTHR',
            clientSecret: 'ffeeddccbbaa99887766554433221100',
            responseKey: 'another-key-of-32-bytes-length!!',
            storeTextFile: file,
          },
        },
      });
      expect(t.app.storeText('home.welcome')).toBe('สวัสดี');
      const reply = await t.app.http.get('/emktspot/notification/get.jsp');
      // The reply can be read only with the responseKey set for this server, so a key built into
      // the app would fail here.
      expect(JSON.parse(await commonDecrypt(t.app, reply.body)).NOTIFICATION.list).toHaveLength(2);
    } finally {
      Object.assign(clientCredentials, previous);
    }
  });

  test('nothing secret reaches the log', async () => {
    // Longer than any port, so an address in the log cannot contain it by chance.
    t = await startTestApp({ stored: { userId: '9876543210' } });
    const app = t.app;
    // Waits for the badge requests too, so the log searched below covers signed-in traffic as well
    // as the start-up.
    await until(() => app.miniCart !== '' && app.miniWishlist !== '' && app.miniNotification !== '');
    const all = t.logs.join('\n');
    // The session headers include the user id, which is why the stored one is so long: a short id
    // such as "0" would turn up in harmless log lines.
    for (const secret of [
      clientCredentials.clientSecret,
      clientCredentials.provisionalKey,
      t.server.settings.sessionClientSecret,
      t.server.settings.responseKey,
      ...Object.values(t.app.tokenHeaders),
    ]) {
      expect(all).not.toContain(secret);
    }
    // The start-up calls carry secrets in their query, so an address may be logged only up to its
    // path.
    expect(all).not.toContain('?');
  });
});

describe('stored values', () => {
  // Three depths of damage: text that is no base64, base64 of JSON that is a list instead of a
  // map, and base64 of broken JSON. The columns are the stored key, its text, the member that
  // reads it and the value expected there.
  test.each([
    ['searchHistoryMap', '%%% not base64', 'searchHistory', { searchHistory: new Map() }],
    ['campaignNotShow', base64OfText('[1,2]'), 'campaignNotShowData', { campaignNotShow: {} }],
    ['streamingViewProduct', base64OfText('{broken'), 'streamingViewProduct', {}],
  ])('a corrupt %s reads as its initial value and is deleted', async (key, stored, member, initial) => {
    t = await startTestApp({ stored: { [key]: stored } });
    expect(t.app.isInitialized).toBe(true);
    expect((t.app as unknown as Record<string, unknown>)[member]).toEqual(initial);
    const store = t.platform.secureStore.values;
    // The deletion may still be under way when start-up ends, so it is polled for.
    await until(() => !store.has(key));
    expect(t.logs.some((l) => l.includes(key))).toBe(true);
    // The log names the key but must not quote the damaged value, which could hold a user's data.
    expect(t.logs.join('\n')).not.toContain(stored);
  });

  test('a store that fails to read one key does not keep the spinner', async () => {
    t = await startTestApp({ initialize: false, stored: { username: 'somchai' } });
    // The key does hold a value, so the empty username below comes from the failed read and not
    // from an empty store.
    t.platform.secureStore.failReads.add('username');
    await t.app.initialize();
    expect(t.app.isInitialized).toBe(true);
    expect(t.app.username).toBe('');
  });

  // The empty text needs its own case, since ''.split(',') gives [''] and would show one recent
  // view with no part number.
  test.each([
    ['', []],
    ['A1,B2', ['A1', 'B2']],
  ])('recentView %j reads as %j', async (stored, expected) => {
    t = await startTestApp({ stored: { recentView: stored } });
    expect(t.app.recentViews).toEqual(expected);
  });

  // Text that is no number has to become 0 rather than NaN, because every comparison with NaN is
  // false.
  test.each([
    ['1700000000000', 1700000000000],
    ['soon', 0],
    ['', 0],
  ])('lastPrivateMessageRead %j reads as %d', async (stored, expected) => {
    t = await startTestApp({ stored: { lastPrivateMessageRead: stored } });
    expect(t.app.lastPrivateMessageRead).toBe(expected);
  });

  test('maps round-trip through their stored form', async () => {
    const history = { searchHistory: { สีทาบ้าน: '/search?q=paint', drill: null } };
    t = await startTestApp({
      stored: { searchHistoryMap: encodeStoredMap(history), hasIntroViewed: 'true', lang: 'en' },
    });
    // The term map reads back as an ordered map, in the stored order.
    const terms = t.app.searchHistory.searchHistory as Map<string, unknown>;
    // Spread into pairs because toEqual ignores the order of entries when it compares two Maps.
    expect([...terms]).toEqual([
      ['สีทาบ้าน', '/search?q=paint'],
      ['drill', null],
    ]);
    expect(t.app.hasIntroViewed).toBe(true);
    expect(t.app.lang).toBe('en');
  });
});

describe('setters', () => {
  beforeEach(async () => {
    t = await startTestApp();
  });
  // Setters cannot be awaited, so the store gets a few milliseconds to finish its writes.
  const flush = () => new Promise((r) => setTimeout(r, 5));

  test('an empty text deletes its key, except lang, which stores it', async () => {
    const { app, platform } = t!;
    app.firstname = 'Somchai';
    // The first value must have reached the store before it is cleared, or the later check for a
    // deleted key would prove nothing.
    await flush();
    expect(platform.secureStore.values.get('firstname')).toBe('Somchai');
    app.firstname = '';
    app.lang = '';
    await flush();
    expect(platform.secureStore.values.has('firstname')).toBe(false);
    expect(platform.secureStore.values.get('lang')).toBe('');
  });

  // Columns: member, value set, text expected in the store, and whether listeners are told. An
  // undefined text means the member lives in memory only. The fractional time shows that just the
  // stored form is cut: the member keeps 1700000000123.7, the store gets 1700000000123, where
  // rounding would give 124.
  test.each<[string, unknown, string | undefined, boolean]>([
    ['username', 'somchai', 'somchai', true],
    ['employeeNo', 'E-7', 'E-7', true],
    ['userFirstSelectLang', 'en', 'en', true],
    ['firebaseAccount', 'acct', 'acct', false],
    ['firebasePassword', 'pw', 'pw', false],
    ['lastPrivateMessageRead', 1700000000123.7, '1700000000123', false],
    ['streamingViewProduct', { P1: 1 }, encodeStoredMap({ P1: 1 }), false],
    ['miniWishlist', '3', undefined, true],
    ['mainTabIndex', 2, undefined, true],
  ])('setting %s to %j keeps it, stores %j and notifies: %s', async (name, value, stored, notifies) => {
    const { app, platform } = t!;
    const notified = jest.fn();
    app.addListener(notified);
    const before = new Map(platform.secureStore.values);
    (app as unknown as Record<string, unknown>)[name] = value;
    await flush();
    expect((app as unknown as Record<string, unknown>)[name]).toEqual(value);
    expect(notified).toHaveBeenCalledTimes(notifies ? 1 : 0);
    // Compares with a snapshot taken before the assignment, so values written during start-up do
    // not count. Only the texts are compared, not the keys, and a deleted key would go unnoticed.
    const changed = [...platform.secureStore.values].filter(([k, v]) => before.get(k) !== v);
    expect(changed.map(([, v]) => v)).toEqual(stored === undefined ? [] : [stored]);
  });

  test('hasIntroViewed always stores "true" and notifies', async () => {
    const notified = jest.fn();
    t!.app.addListener(notified);
    // The setter disregards its argument: even false marks the intro as viewed, and nothing here
    // sets it back.
    t!.app.hasIntroViewed = false;
    await flush();
    expect(t!.app.hasIntroViewed).toBe(true);
    expect(t!.platform.secureStore.values.get('hasIntroViewed')).toBe('true');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('cuId is stored as base64 and does not notify', async () => {
    const notified = jest.fn();
    t!.app.addListener(notified);
    // Thai letters make sure the text is encoded to bytes first, since plain btoa throws on
    // characters beyond Latin-1.
    t!.app.cuId = 'ลูกค้า-1';
    await flush();
    expect(t!.platform.secureStore.values.get('cuId')).toBe(base64OfText('ลูกค้า-1'));
    expect(notified).not.toHaveBeenCalled();
  });

  test('recent views keep the 20 newest distinct part numbers, newest first', async () => {
    const { app, platform } = t!;
    // 21 different numbers overflow the limit of 20 by one, so P1, the oldest, drops out. P10 is
    // then viewed again: it moves to the front instead of being added, the length stays 20 and P21
    // becomes second.
    for (let i = 1; i <= 21; i++) app.recentView(`P${i}`);
    expect(app.recentViews).toHaveLength(20);
    expect(app.recentViews[0]).toBe('P21');
    expect(app.recentViews).not.toContain('P1');
    app.recentView('P10');
    expect(app.recentViews).toHaveLength(20);
    expect(app.recentViews.slice(0, 2)).toEqual(['P10', 'P21']);
    await flush();
    expect(platform.secureStore.values.get('recentView')?.split(',')[0]).toBe('P10');
  });

  test('chatNewMessage false marks the private chat read now', () => {
    const before = Date.now();
    t!.app.chatNewMessage = false;
    // Equality is allowed because both times may fall in the same millisecond.
    expect(t!.app.lastPrivateMessageRead).toBeGreaterThanOrEqual(before);
  });
});

describe('queries', () => {
  beforeEach(async () => {
    t = await startTestApp();
  });

  test('a guest getMiniCart sends nothing and returns no future', () => {
    const before = t!.server.requests.length;
    // For a guest these return undefined instead of a promise, so a caller must not chain on the
    // result without checking it.
    expect(t!.app.getMiniCart()).toBeUndefined();
    expect(t!.app.getWishList()).toBeUndefined();
    expect(t!.app.getNotificationList()).toBeUndefined();
    expect(t!.server.requests).toHaveLength(before);
  });

  // A record that reads well as it stands; `extra` spoils one field at a time. A field set to
  // undefined disappears in JSON.stringify and so arrives as missing.
  const note = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    name: 'N',
    description: 'D',
    link: '',
    image: '',
    startdate: '1',
    enddate: '2',
    ...extra,
  });

  // With a and b read, the list a, c, d leaves c and d, so 2. Taking the number of read ids from
  // the length of the list would give 1, because b is read but no longer listed. In the second
  // case d and "x" are unreadable, leaving c and e. In the third no record can be read, so the
  // badge is "0" and not empty.
  test.each([
    ['read a, b of a, c, d', [note('a'), note('c'), note('d')], '2'],
    ['an unreadable record is not listed, so not counted', [note('c'), note('d', { enddate: 5 }), 'x', note('e')], '2'],
    ['a record without a text id', [note('c', { id: 7 }), note('d', { link: undefined })], '0'],
  ])('unread notifications: %s', async (_name, list, count) => {
    const app = t!.app;
    app.readNotificationIds = ['a', 'b'];
    app.userId = '42';
    setFetch(async (url, init) =>
      url.includes('/emktspot/notification/get.jsp')
        ? new Response(JSON.stringify({ NOTIFICATION: { list } }))
        : nodeFetch(url, init),
    );
    await app.getNotificationList();
    expect(app.miniNotification).toBe(count);
  });

  // A campaign is hidden when its list holds either the user name or "0"; another user's name has
  // no effect. The id is passed as the number 7 although the map's key is the text "7".
  test.each([
    [[], 'somchai', false],
    [['0'], 'somchai', true],
    [['somchai'], 'somchai', true],
    [['malee'], 'somchai', false],
  ])('campaignNotShow with %j for %s is %s', async (list, username, expected) => {
    t!.app.username = username;
    t!.app.campaignNotShowData = { campaignNotShow: { '7': list } };
    await expect(t!.app.campaignNotShow(7)).resolves.toBe(expected);
  });

  test('storeText and storeText2', () => {
    const app = t!.app;
    app.storeTextMap = { 'th.only.thai': 'ไทย', 'en.both': 'Both', 'th.both': 'ทั้งคู่' };
    app.lang = 'en';
    // An entry absent in the current language gives the key itself, even though the Thai table has
    // a text for it. storeText2 looks in the other language instead, so under "th" it finds
    // "Both".
    expect(app.storeText('only.thai')).toBe('only.thai');
    expect(app.storeText('both')).toBe('Both');
    app.lang = 'th';
    expect(app.storeText('both')).toBe('ทั้งคู่');
    expect(app.storeText2('both')).toBe('Both');
    expect(app.storeText2('only.thai')).toBe('only.thai');
  });

  test.each([
    ['a number, the other language a text', { 'en.x': 5, 'th.x': 'ไทย' }, 'ไทย'],
    ['a record, the other language missing', { 'en.x': { a: 1 } }, 'x'],
    ['null, the other language a number too', { 'en.x': null, 'th.x': 7 }, 'x'],
  ])('an entry that is %s reads as the other entry or the key, logged once', (_name, table, shown) => {
    const app = t!.app;
    app.storeTextMap = table;
    app.lang = 'en';
    // A wrongly typed entry is treated differently from an absent one: storeText tries the other
    // language first and falls back to the key only when that fails too. Three reads must add a
    // single log line, or a screen that redraws would flood the log.
    expect([app.storeText('x'), app.storeText('x'), app.storeText2('x')]).toEqual([shown, shown, shown]);
    expect(t!.logs.filter((line) => line.startsWith('text table entry is not text: en.x'))).toHaveLength(1);
  });
});

describe('token call', () => {
  test('a token call right after the user is set reads that user, also when the store writes slowly', async () => {
    t = await startTestApp();
    const store = t.platform.secureStore;
    const write = store.write.bind(store);
    // Like the web store, which encrypts before it writes.
    store.write = (key, value) => new Promise((resolve) => setTimeout(() => resolve(write(key, value)), 20));
    // The write takes 20 ms, so the store still holds the old user when getToken begins. Taking
    // the user from the store at that point would put the guest back.
    t.app.userId = '1001';
    t.server.recordSignIn(t.app.deviceIdentifier, '1001');
    expect(await t.app.getToken()).toBe(true);
    expect(t.app.userId).toBe('1001');
    expect(t.app.tokenHeaders['x-session-user']).toBe('1001');
  });

  // Answers the token call with a hand-made reply and lets everything else through. The object has
  // just the parts given here, hence the cast to Response.
  function tokenReply(reply: unknown): FetchLike {
    return async (url, init) => {
      if (url.includes('/auth/token.jsp')) {
        const body = new TextEncoder().encode(JSON.stringify(reply));
        return {
          status: 200,
          headers: { get: () => 'application/json; charset=utf-8', forEach: () => undefined },
          arrayBuffer: async () => body.buffer,
        } as unknown as Response;
      }
      return nodeFetch(url, init);
    };
  }

  test('every entry besides "storetext" becomes a session header of later requests', async () => {
    t = await startTestApp({ initialize: false });
    setFetch(tokenReply({ a: '1', storetext: { 'th.x': 'y' } }));
    await t.app.initialize();
    expect(t.app.tokenHeaders).toEqual({ a: '1' });
    expect(t.app.storeText('x')).toBe('y');
    // The real transport has to be back for the next call, because its headers are read from the
    // server's request list.
    setFetch(nodeFetch);
    await t.app.http.get('/cart/mini.jsp');
    expect(headerMap(t.server.requests.at(-1)!.headers)).toMatchObject({ a: '1', lang: 'th', version: '54' });
  });

  // All three arrive with status 200, so the shape of the reply alone makes the call fail. In the
  // last case the text table is fine, yet nothing may be taken over by halves.
  test.each([
    ['not a map', [1, 2]],
    ['no text table', { a: '1' }],
    ['a header that is not text', { a: 1, storetext: {} }],
  ])('%s fails the token call', async (_name, reply) => {
    t = await startTestApp({ initialize: false });
    setFetch(tokenReply(reply));
    await expect(t.app.initialize()).rejects.toThrow();
    expect(t.app.tokenHeaders).toEqual({});
  });

  // Columns: what the entry holds, the entry, the pattern expected and whether an error is logged.
  // An empty entry falls back silently, while an absent or unreadable one is logged. The byte 0xff
  // never occurs in UTF-8, so that entry is good base64 but fails in the second step.
  test.each([
    ['missing', undefined, DEFAULT_EMAIL_REGEX, true],
    ['base64 of an empty text', '', DEFAULT_EMAIL_REGEX, false],
    ['not base64', '%%', DEFAULT_EMAIL_REGEX, true],
    [
      'bytes that are not UTF-8',
      Buffer.from([0x5e, 0x61, 0xff, 0x40, 0x24]).toString('base64'),
      DEFAULT_EMAIL_REGEX,
      true,
    ],
    ['a Thai pattern', base64OfText('^ก+@x$'), '^ก+@x$', false],
    ['a pattern', base64OfText('^x@y$'), '^x@y$', false],
  ])('e-mail pattern %s', async (_name, entry, expected, logged) => {
    t = await startTestApp({ initialize: false });
    const storetext: Record<string, string> = {};
    // Left out altogether for the "missing" case. The key starts with "th" because that is the
    // language of a first start.
    if (entry !== undefined) storetext['th.regex.email'] = entry;
    setFetch(tokenReply({ a: '1', storetext }));
    await t.app.initialize();
    expect(t.app.emailRegex).toBe(expected);
    expect(t.logs.some((l) => l.startsWith('storetext email regex error '))).toBe(logged);
  });

  test('the built-in pattern rejects dots in the wrong places', () => {
    const re = new RegExp(DEFAULT_EMAIL_REGEX);
    // Pins the length so that a character lost or added while editing the long pattern shows up
    // here.
    expect(DEFAULT_EMAIL_REGEX).toHaveLength(162);
    expect(re.test('somchai.j@mail.example.co.th')).toBe(true);
    expect(re.test("o'neil+tag@example.com")).toBe(true);
    // In turn: a dot at the end, at the start and doubled before the @, a domain label that begins
    // with a hyphen, and no @ at all.
    for (const bad of ['a.@example.com', '.a@example.com', 'a..b@example.com', 'a@-example.com', 'no-at.example.com']) {
      expect(re.test(bad)).toBe(false);
    }
  });

  test('a transport failure keeps the previous headers and text table', async () => {
    t = await startTestApp();
    const headers = t.app.tokenHeaders;
    setFetch(async (url, init) => {
      if (url.includes('/auth/token.jsp')) throw new TypeError('network down');
      return nodeFetch(url, init);
    });
    // Here a lost connection resolves to false instead of rejecting, so a caller has to look at
    // the result. The toBe check below means the headers are the very same object, not an equal
    // copy.
    await expect(t.app.getToken()).resolves.toBe(false);
    expect(t.app.tokenHeaders).toBe(headers);
    expect(t.app.storeText('home.welcome')).toBe('ยินดีต้อนรับสู่เวสโตรา');
  });

  test('after a sign-out the token call sends user "0", and a late reply of the older run is dropped', async () => {
    t = await startTestApp({ stored: { userId: '42' } });
    expect(t.app.tokenHeaders['x-session-user']).toBe('42');
    let releaseSignedIn: () => void = () => undefined;
    let olderInFlight = false;
    setFetch(async (url, init) => {
      // The start-up's own call for user 42 has already gone through, so this holds only the call
      // made below.
      if (url.includes('deviceIdentifierUserId=42')) {
        olderInFlight = true;
        await new Promise<void>((r) => (releaseSignedIn = r));
      }
      return nodeFetch(url, init);
    });
    const older = t.app.getToken(); // still the signed-in user
    // The older call must have left with user 42 in its query before the user changes; otherwise
    // it could pick up "0" and there would be no late reply to drop.
    await until(() => olderInFlight);
    t.app.userId = '0'; // sign-out
    await t.app.getToken();
    expect(t.app.tokenHeaders['x-session-user']).toBe('0');
    releaseSignedIn();
    await older;
    // The older reply is a valid one for user 42. Accepting it would bring the signed-out
    // shopper's session back.
    expect(t.app.tokenHeaders['x-session-user']).toBe('0');
    const tokenUsers = t.server.requests
      .filter((r) => r.path === '/auth/token.jsp')
      .map((r) => r.query.find(([k]) => k === 'deviceIdentifierUserId')?.[1]);
    // The first 42 is the start-up. The held call comes last, although it was made before the one
    // for "0", because it waits in the transport and reaches the server only once released.
    expect(tokenUsers).toEqual(['42', '0', '42']);
  });
});

describe('a refused session', () => {
  const MINI = '/cart/mini.jsp';
  const count = (path: string) => t!.server.requests.filter((r) => r.path === path).length;

  const SHOPPER = { userId: '100001' };
  // Columns: stored values, refusing status, how many times the rule applies, and the status the
  // caller finally gets. With times undefined the rule never runs out, which is what would expose
  // an endless loop of renewals.
  test.each([
    ['refused once (401): renewed once, sent again and answered', SHOPPER, 401, 1, 200],
    ['refused once (403): renewed once, sent again and answered', SHOPPER, 403, 1, 200],
    ['refused every time: one renewal, then the refusal, no loop', SHOPPER, 401, undefined, 401],
    ["a guest's refused once (401): renewed once too", {}, 401, 1, 200],
    ["a guest's refused once (403): renewed once too", {}, 403, 1, 200],
    ["a guest's refused every time: one renewal, no loop", {}, 401, undefined, 401],
  ])('%s', async (_name, stored: { userId?: string }, status, times, answered) => {
    t = await startTestApp({ stored });
    const before = t.app.tokenHeaders;
    // Empties the server's own list in place, so the counts below leave out the start-up's token
    // call.
    t.server.requests.length = 0;
    t.server.spoil.set(undefined, [{ path: MINI, kind: 'status', status, times }]);
    const response = await t.app.http.get(MINI);
    expect(response.statusCode).toBe(answered);
    // One token call and two tries, the refused one and the repeat. The numbers are the same when
    // the repeat is refused too, because that second refusal goes straight to the caller.
    expect([count('/auth/token.jsp'), count(MINI)]).toEqual([1, 2]);
    expect(t.app.tokenHeaders).not.toBe(before);
    expect(t.app.tokenHeaders['x-session-user']).toBe(stored.userId ?? '0');
  });

  test.each([
    ['a shopper', SHOPPER],
    ['a guest', {}],
  ])('requests of %s refused together share one renewal', async (_name, stored) => {
    t = await startTestApp({ stored });
    t.server.requests.length = 0;
    // The rule refuses exactly the three first tries, so the three repeats get through: six cart
    // calls in all. One token call between them shows that the later refusals joined the renewal
    // already running.
    t.server.spoil.set(undefined, [{ path: MINI, kind: 'status', status: 401, times: 3 }]);
    const replies = await Promise.all([t.app.http.get(MINI), t.app.http.get(MINI), t.app.http.get(MINI)]);
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 200]);
    expect([count('/auth/token.jsp'), count(MINI)]).toEqual([1, 6]);
  });

  test.each([
    ['of a shopper', SHOPPER],
    ['of a guest', {}],
  ])('the token call itself %s is not renewed', async (_name, stored) => {
    const path = '/auth/token.jsp';
    t = await startTestApp({ stored });
    t.server.requests.length = 0;
    t.server.spoil.set(undefined, [{ path, kind: 'status', status: 401 }]);
    // A refused token call that set off a renewal would lead to another token call, so its 401 is
    // handed back after a single request.
    expect((await t.app.http.get(path)).statusCode).toBe(401);
    expect(t.server.requests.map((r) => r.path)).toEqual([path]);
  });

  test('a request refused while a sign-in is under way is not renewed: the sign-in makes its own token call', async () => {
    t = await startTestApp({ stored: { userId: '100001' } });
    let release: () => void = () => undefined;
    // Keeps the session change open until release() is called. While it is pending, a 401 goes
    // back to the caller unrenewed.
    const signingIn = t.app.changingSession(() => new Promise<void>((resolve) => (release = resolve)));
    t.server.requests.length = 0;
    t.server.spoil.set(undefined, [{ path: MINI, kind: 'status', status: 401 }]);
    expect((await t.app.http.get(MINI)).statusCode).toBe(401);
    expect(t.server.requests.map((r) => r.path)).toEqual([MINI]);
    release();
    await signingIn;
  });

  test('a renewal whose token call fails leaves the refusal and the session as they were', async () => {
    t = await startTestApp({ stored: { userId: '100001' } });
    const before = t.app.tokenHeaders;
    t.server.requests.length = 0;
    t.server.spoil.set(undefined, [
      { path: MINI, kind: 'status', status: 401 },
      { path: '/auth/token.jsp', kind: 'status', status: 500 },
    ]);
    expect((await t.app.http.get(MINI)).statusCode).toBe(401);
    // The cart is asked for only once: without a new session a repeat would just be refused again,
    // so the first refusal is returned.
    expect(t.server.requests.map((r) => r.path)).toEqual([MINI, '/auth/token.jsp']);
    expect(t.app.tokenHeaders).toBe(before);
  });
});

describe('addBundle', () => {
  test('waits 350 ms, requests the bundle and never fails', async () => {
    t = await startTestApp();
    const bundleAsked = () => t!.server.requests.some((r) => r.path === '/product/bundle.jsp');
    // These three stay real because Node's networking relies on them; faked, the request to the
    // server could stall.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let done: Promise<boolean>;
    try {
      done = t.app.addBundle('B-77');
      // At 349 ms nothing may have been sent; the one millisecond that follows reaches the 350 ms
      // delay.
      await jest.advanceTimersByTimeAsync(349);
      expect(bundleAsked()).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
    } finally {
      // Real timers return before `done` is awaited, so the reply can arrive in the normal way,
      // and they return even when the expectation above fails.
      jest.useRealTimers();
    }
    await done;
    expect(t.server.requests.at(-1)).toMatchObject({ path: '/product/bundle.jsp', query: [['id', 'B-77']] });
  });

  // Status 200 alone is not enough: the body must be readable and report success. Every other
  // outcome resolves to false rather than rejecting, so callers need no catch but must look at the
  // answer.
  test.each([
    ['a reply of success', true, []],
    ['a 200 whose reply is a refusal', false, [{ kind: 'field', set: { statusMessage: 'out of stock' } }]],
    ['a 200 whose reply has no status', false, [{ kind: 'field', set: { statusMessage: null } }]],
    ['a 200 whose body is unreadable', false, [{ kind: 'unreadable' }]],
    ['a non-200', false, [{ kind: 'status', status: 500 }]],
    ['no answer', false, [{ kind: 'drop' }]],
  ] as const)('%s counts as taken: %p', async (_, taken, spoil) => {
    t = await startTestApp();
    t.server.spoil.set(
      undefined,
      spoil.map((rule) => ({ path: '/product/bundle.jsp', ...rule })),
    );
    await expect(t.app.addBundle('BDL-DRILL-1')).resolves.toBe(taken);
  });
});

describe('a transport error that quotes the whole address', () => {
  // As Node's fetch does: "Failed to parse URL from <address with query>".
  function quotingFailure(failing: (url: string) => boolean): FetchLike {
    return async (url, init) => {
      if (failing(url)) throw new TypeError(`Failed to parse URL from ${url}`);
      return nodeFetch(url, init);
    };
  }

  // Gathers all the text that leaves the app. The stack is added by hand because joining an Error
  // gives only its name and message, and the stack can repeat an address.
  function reported(test: TestApp): string {
    const errors = test.platform.crashlytics.errors.map((e) => (e instanceof Error ? `${e.message}\n${e.stack}` : e));
    return [...test.logs, ...errors].join('\n');
  }

  function expectNoQueryOrSecret(text: string, secrets: string[]): void {
    expect(text).not.toContain('?');
    for (const secret of secrets) expect(text).not.toContain(secret);
  }

  test('the client handshake fails with an error that quotes no query or secret', async () => {
    t = await startTestApp({ initialize: false });
    setFetch(quotingFailure((url) => url.includes('/auth/client.jsp')));
    // TypeScript does not keep the narrowing of the mutable `t` inside the callback below, so a
    // constant holds it.
    const test = t;
    await test.app.initialize().catch((error: unknown) => test.platform.crashlytics.recordError(error));
    expect(test.platform.crashlytics.errors).toHaveLength(1);
    // The path has to survive the clean-up, or the report would not tell which call failed.
    expect(reported(test)).toContain('/auth/client.jsp');
    expectNoQueryOrSecret(reported(test), [clientCredentials.clientSecret]);
  });

  test('a failed token call logs no query or session secret', async () => {
    // The whole start-up runs first, so the app already holds the session secrets that the failing
    // token call puts into its query.
    t = await startTestApp();
    setFetch(quotingFailure((url) => url.includes('/auth/token.jsp')));
    await t.app.getToken();
    expect(t.logs.some((l) => l.startsWith('getToken error ') && l.includes('/auth/token.jsp'))).toBe(true);
    const { sessionClientSecret, responseKey } = t.server.settings;
    expectNoQueryOrSecret(reported(t), [sessionClientSecret, responseKey]);
  });

  test('a guarded call logs no query', async () => {
    t = await startTestApp();
    setFetch(quotingFailure((url) => url.includes('/user/signin.jsp')));
    const app = t.app;
    // When the call throws, guarded returns its second argument and logs under the prefix given
    // first. Neither the name nor the password that was sent may appear in that line.
    const answer = await guarded('signin error ', 'none', () =>
      app.http.post('/user/signin.jsp', { username: 'somchai', password: 'pw-7781' }),
    );
    expect(answer).toBe('none');
    expect(t.logs.some((l) => l.startsWith('signin error ') && l.includes('/user/signin.jsp'))).toBe(true);
    expectNoQueryOrSecret(t.logs.join('\n'), ['pw-7781', 'somchai']);
  });
});

describe('badges from an unreadable reply', () => {
  function replying(path: string, reply: unknown): FetchLike {
    return async (url, init) => {
      if (url.includes(path)) {
        const body = new TextEncoder().encode(JSON.stringify(reply));
        return {
          status: 200,
          headers: { get: () => 'application/json; charset=utf-8', forEach: () => undefined },
          arrayBuffer: async () => body.buffer,
        } as unknown as Response;
      }
      return nodeFetch(url, init);
    };
  }

  // None of these can yield a quantity. The call has to reject rather than write an empty or
  // "undefined" badge over the last good one.
  test.each([
    ['no cart', {}],
    ['a cart that is not a map', { cart: 'x' }],
    ['a cart without quantity', { cart: {} }],
    ['not a map', [1]],
  ])('mini cart: %s keeps the badge and fails the call', async (_name, reply) => {
    t = await startTestApp({ stored: { userId: '42' } });
    const app = t.app;
    // The start-up's own cart reply must be in before the transport is replaced, or it could land
    // later and change the badge under test.
    await until(() => app.miniCart !== '');
    const before = app.miniCart;
    setFetch(replying('/cart/mini.jsp', reply));
    await expect(app.getMiniCart()).rejects.toThrow(TypeError);
    expect(app.miniCart).toBe(before);
    // The cart badge is kept in the store as well, so the bad reply must leave both copies alone.
    expect(t.platform.secureStore.values.get('miniCart')).toBe(before);
  });

  test.each([
    ['a list of the wrong kind', { wishlist: { partnumber: '1000123' } }],
    ['not a map', 'x'],
  ])('wish list: %s keeps the list and its badge and fails the call', async (_name, reply) => {
    t = await startTestApp({ stored: { userId: '42' } });
    const app = t.app;
    await until(() => app.miniWishlist !== '');
    const [list, badge] = [app.wishlist, app.miniWishlist];
    // With an empty list at the start, "the list is kept" would hold even if the bad reply had
    // cleared it.
    expect(list.length).toBeGreaterThan(0);
    setFetch(replying('/wishlist/get.jsp', reply));
    await expect(app.getWishList()).rejects.toThrow(TypeError);
    expect(app.wishlist).toBe(list);
    expect(app.miniWishlist).toBe(badge);
  });

  test('a readable reply still updates both', async () => {
    t = await startTestApp({ stored: { userId: '42' } });
    // The counterpart to the failures above: the same stub with a well-formed body is accepted, so
    // it is the shape that made them fail. The number 7 becomes the text "7".
    setFetch(replying('/cart/mini.jsp', { cart: { quantity: 7 } }));
    await t.app.getMiniCart();
    expect(t.app.miniCart).toBe('7');
    setFetch(replying('/wishlist/get.jsp', { wishlist: [] }));
    await t.app.getWishList();
    // An empty wish list gives "0", not the empty text, which stands for a badge not loaded yet.
    expect([t.app.wishlist, t.app.miniWishlist]).toEqual([[], '0']);
  });
});
