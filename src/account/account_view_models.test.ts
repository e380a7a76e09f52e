/*
 * Exercises the account view models against the development server, with no screen rendered, plus
 * the three text helpers of the account tab. A typical test signs in the demo user, attaches a
 * view model to that app, then breaks replies either through the server's `spoil` rules or by
 * replacing the fetch function. Two rules recur: a failed load must not look like an empty list,
 * and a failed write must not look like a success. The module variable `t` holds the running app
 * so that the cleanup after each test can close it.
 */
import { DEMO_ACCOUNT } from '../../devserver/services/account';
import { setFetch } from '../common/service/http_client';
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { nodeFetch } from '../test_support/node_fetch';
import { initials, nameLine, tabName } from './account_view_model';
import { ChangePasswordViewModel } from './change_password_view_model';
import { ListNotification, NotificationViewModel } from './notification_view_model';
import { WishlistViewModel } from './wishlist/wishlist_view_model';
import { signInDemo } from '../test_support/signed_in_app';
import { FAILED_LOADS, FAILED_WRITES } from '../test_support/spoiled_loads';

/**
 * Undefined while no app runs, as in the plain helper tests.
 */
let t: TestApp | undefined;
// The real fetch is put back first, because several tests replace it for the whole module and the
// next test would inherit the stub. Clearing `t` keeps a closed app from being closed again after
// a test that starts none.
afterEach(async () => {
  setFetch(nodeFetch);
  await t?.close();
  t = undefined;
});

/**
 * Callers assign the result to `t`; an app kept in a local variable would escape the cleanup.
 */
async function signedIn(): Promise<TestApp> {
  const app = await startTestApp();
  await signInDemo(app.app);
  return app;
}

// The Thai rows start with a vowel sign written before its consonant, which lies outside the
// matched range, so the consonant after it is taken. '123' has no letter at all and falls back to
// its first character, while '-x' skips the dash: together "1X". One empty name is enough for
// "VE".
test.each([
  ['Somchai', 'Dee', 'SD'],
  ['เสาวนีย์', 'ใจดี', 'สจ'],
  ['ไม้', 'แก้ว', 'มก'],
  ['123', '-x', '1X'],
  ['Anan', '', 'VE'],
  ['', '', 'VE'],
])('initials of %j %j', (first, last, expected) => {
  expect(initials(first, last)).toBe(expected);
});

// Two empty names join to a single space, of length 1, and give the welcome text. With just a
// first name the joining space remains, hence the trailing blank in 'ANAN '.
test.each([
  ['', '', 'WELCOME'],
  ['Anan', '', 'ANAN '],
  ['Anan', 'Dee', 'ANAN DEE'],
])('name line of %j %j', (first, last, expected) => {
  expect(nameLine(first, last, 'WELCOME')).toBe(expected);
});

// The name is lowered before "page" is removed, so 'NotificationPage' matches despite its capital
// P.
test.each([
  ['NotificationPage', 'notification'],
  ['OrlecardPage', 'orlecard'],
  ['coupon_list', 'coupon_list'],
  ['Logout', 'logout'],
])('tab name of %j', (name, expected) => {
  expect(tabName(name)).toBe(expected);
});

describe('the inbox', () => {
  test('refreshes on opening; a record with a missing or non-text key is skipped alone', async () => {
    t = await signedIn();
    // Seven text fields make a valid record; the broken ones below are copies with a single field
    // changed.
    const good = { id: 'a', name: 'A', description: 'd', link: '', image: '', startdate: '1', enddate: '2' };
    setFetch(async (url, init) => {
      // Other paths still reach the development server, so just the inbox reply is made up.
      if (!url.includes('/emktspot/notification/get.jsp')) return nodeFetch(url, init);
      const list = [
        good,
        { ...good, id: 'b', enddate: 5 },
        { ...good, id: 'c', image: undefined },
        { ...good, id: 'd' },
      ];
      // Serialising drops an undefined value, so record c arrives without its `image` key, whereas
      // b arrives with a number for `enddate`. That covers both the missing and the non-text case.
      return new Response(JSON.stringify({ NOTIFICATION: { list } }), { status: 200 });
    });
    const vm = new NotificationViewModel().attachApp(t.app);
    await vm.getNotification();
    expect(vm.notifications.map((n) => n.id)).toEqual(['a', 'd']);
    // the badge counts what the inbox lists
    expect(t.app.miniNotification).toBe('2');
    expect(vm.busy).toBe(false);
  });

  test.each(FAILED_LOADS)(
    '%s to the first load is a failed load, not an empty inbox; the retry reads the list',
    async (_n, rule) => {
      t = await signedIn();
      const vm = new NotificationViewModel().attachApp(t.app);
      // The rule from the table supplies the kind of failure and this line the path it applies to.
      // Setting an empty list later lifts it for the retry.
      t.server.spoil.set(undefined, [{ path: '/emktspot/notification/get.jsp', ...rule }]);
      await vm.getNotification();
      expect([vm.state, vm.notifications, vm.busy]).toEqual(['failed', [], false]);
      t.server.spoil.set(undefined, []);
      await vm.getNotification();
      expect(vm.state).toBe('loaded');
      expect(vm.notifications.map((n) => n.id)).toEqual(['n1001', 'n1002']);
    },
  );

  // Differs from the case above in that a list was already read: the state stays 'loaded' and both
  // entries remain.
  test('a failed refresh keeps the previous list', async () => {
    t = await signedIn();
    const vm = new NotificationViewModel().attachApp(t.app);
    await vm.getNotification();
    expect(vm.notifications.map((n) => n.id)).toEqual(['n1001', 'n1002']);
    setFetch(() => Promise.reject(new TypeError('offline')));
    await vm.getNotification();
    expect(vm.notifications).toHaveLength(2);
    expect(vm.state).toBe('loaded');
  });

  test('a read id moves to the end of the stored list, once; the unread count follows', async () => {
    t = await signedIn();
    // 'x9' is a read id that the server's list does not contain; it must survive in storage
    // without affecting the unread count.
    t.app.readNotificationIds = ['n1001', 'x9'];
    const vm = new NotificationViewModel().attachApp(t.app);
    await vm.getNotification();
    await vm.readNotification('n1001');
    await vm.readNotification('n1002');
    await vm.readNotification('n1001');
    await vm.readNotification('');
    // Traced from n1001,x9: reading n1001 gives x9,n1001; reading n1002 gives x9,n1001,n1002;
    // reading n1001 again moves it, giving x9,n1002,n1001. The empty id changes nothing. Both
    // listed notifications are then read, so the count is the text '0'.
    expect(t.platform.secureStore.values.get('statusNotification')).toBe('x9,n1002,n1001');
    expect(t.app.miniNotification).toBe('0');
    expect([vm.notificationIsRead('n1002'), vm.notificationIsRead(''), vm.notificationIsRead('zz')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  test('a guest gets no refresh', async () => {
    t = await startTestApp();
    // Drops the requests made while the app started, so that the check below sees just those of
    // `getNotification`.
    t.server.requests.length = 0;
    const vm = new NotificationViewModel().attachApp(t.app);
    await vm.getNotification();
    expect(t.server.requests).toEqual([]);
    expect(vm.notifications).toEqual([]);
  });

  // The map has seven texts and the object keeps six: `enddate` is required of a record, as the
  // first inbox test shows, but not stored.
  test('fromMap takes the six kept texts', () => {
    const n = ListNotification.fromMap({
      id: '1',
      name: 'n',
      description: 'd',
      link: '/x',
      image: 'i',
      startdate: 's',
      enddate: 'e',
    });
    expect(n).toEqual(new ListNotification('1', 'n', 'd', '/x', 'i', 's'));
  });
});

describe('the wish list page', () => {
  test.each(FAILED_LOADS)(
    '%s with nothing to show is a failed load, not an empty list; the retry reads it',
    async (_n, rule) => {
      t = await signedIn();
      // Starts from nothing to show; once a list has been read, a failure leaves the state
      // 'loaded', as the next test checks.
      t.app.wishlist = [];
      const vm = new WishlistViewModel().attachApp(t.app);
      t.server.spoil.set(undefined, [{ path: '/wishlist/get.jsp', ...rule }]);
      await vm.load();
      expect(vm.state).toBe('failed');
      t.server.spoil.set(undefined, []);
      await vm.load();
      expect(vm.state).toBe('loaded');
      expect(vm.wishlist.length).toBeGreaterThan(0);
    },
  );

  test('a failed refresh keeps the list already read', async () => {
    t = await signedIn();
    const vm = new WishlistViewModel().attachApp(t.app);
    await vm.load();
    const before = vm.wishlist;
    expect(before.length).toBeGreaterThan(0);
    t.server.spoil.set(undefined, [{ path: '/wishlist/get.jsp', kind: 'status', status: 500 }]);
    await vm.load();
    // `toEqual` compares contents, so a refresh may replace the array as long as the entries are
    // the same.
    expect([vm.state, vm.wishlist]).toEqual(['loaded', before]);
  });
});

describe('change password', () => {
  // The two new passwords agree in both rows; the current one alone decides the outcome.
  test.each([
    ['the right current password', DEMO_ACCOUNT.password, 'success'],
    ['a wrong current password', 'nope-nope', 'invalid current password'],
  ])('%s', async (_name, current, status) => {
    t = await signedIn();
    const vm = new ChangePasswordViewModel().attachApp(t.app);
    expect(await vm.update('fresh-pass', 'fresh-pass', current)).toBe(status);
    const request = t.server.requests.find((r) => r.path === '/user/password/reset.jsp')!;
    // The query is a list of name and value pairs, so this fixes the order too, and the index
    // below relies on it: `query[1][1]` is the value of `base64`.
    expect(request.query.map(([k]) => k)).toEqual(['action', 'base64']);
    // The value is JSON in the URL variant of base64. The key check after it also fixes the order
    // of the fields.
    const record = JSON.parse(Buffer.from(request.query[1][1], 'base64url').toString('utf8'));
    expect(Object.keys(record)).toEqual(['username', 'password', 'opassword']);
    // The new password must not turn up in any log line.
    expect(t.logs.join('\n')).not.toContain('fresh-pass');
  });

  // The mismatch is caught before any call, even though the current password is right.
  test('different new passwords send nothing and answer "error"', async () => {
    t = await signedIn();
    t.server.requests.length = 0;
    const vm = new ChangePasswordViewModel().attachApp(t.app);
    expect(await vm.update('aaaaaa', 'bbbbbb', DEMO_ACCOUNT.password)).toBe('error');
    expect(t.server.requests).toEqual([]);
  });

  test.each(FAILED_WRITES)('%s is "error", never "success"', async (_, spoil) => {
    t = await signedIn();
    t.server.spoil.set(undefined, [{ path: '/user/password/reset.jsp', ...spoil }]);
    const vm = new ChangePasswordViewModel().attachApp(t.app);
    expect(await vm.update('fresh-pass', 'fresh-pass', DEMO_ACCOUNT.password)).toBe('error');
    // A failed write has to release the busy flag too, or the form would stay blocked.
    expect(vm.busy).toBe(false);
  });

  test('a second tap during a slow change sends once', async () => {
    t = await signedIn();
    // The delay keeps the first call under way while the second is made.
    t.server.spoil.set(undefined, [{ path: '/user/password/reset.jsp', kind: 'delay', ms: 200 }]);
    const vm = new ChangePasswordViewModel().attachApp(t.app);
    // Not awaited on purpose: awaiting here would finish the change before the second tap.
    const first = vm.update('fresh-pass', 'fresh-pass', DEMO_ACCOUNT.password);
    // The ignored tap answers with an empty text, neither 'success' nor 'error', and the first
    // call still completes normally.
    expect(await vm.update('fresh-pass', 'fresh-pass', DEMO_ACCOUNT.password)).toBe('');
    expect(await first).toBe('success');
    expect(t.server.requests.filter((r) => r.path === '/user/password/reset.jsp')).toHaveLength(1);
  });

  test('an unreadable reply is "error"', async () => {
    t = await signedIn();
    // Answers every request alike with status 200, but `statusMessage` is a number where a text is
    // expected, so a good status alone must not count as success.
    setFetch(async () => new Response('{"statusMessage": 1}', { status: 200 }));
    const vm = new ChangePasswordViewModel().attachApp(t.app);
    expect(await vm.update('aaaaaa', 'aaaaaa', 'x')).toBe('error');
  });
});
