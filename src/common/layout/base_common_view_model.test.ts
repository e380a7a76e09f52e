/*
 * Runs the layout view model against a test app whose server answers from the shared
 * serviceHandlers table, and checks what ends up in layoutData, in the view model's flags and in
 * the app. A new app is started before each test; a test then drives a view model through fetch,
 * start, takeStartupHome or regainedFocus and compares the requests the server saw, the busy
 * values noted at each notification, and the log lines. serviceHandlers outlives a single test, so
 * a test that changes an entry undoes the change in a finally block. Some work goes on after the
 * awaited call has resolved, and until waits for its effects.
 */
import { serviceHandlers } from '../../../devserver/services';
import { startTestApp, type TestApp } from '../../test_support/dev_app';
import { until } from '../../test_support/until';
import { clockText } from '../time/clock_text';
import {
  BaseCommonViewModel,
  HOME_SERVICE,
  requestHomeEarly,
  screenClass,
  SHARED_CHAT_ACCOUNT,
} from './base_common_view_model';

/**
 * Id of the product whose title the tests expect as สว่านไร้สาย 18V in Thai and Cordless drill 18V
 * in English.
 */
const DRILL_ID = 'MTAwMDEyM0RSSUxMMThWQQ==';

/**
 * Assigned only in beforeEach, so tables and describe bodies, which run earlier, may use it only
 * inside functions that are called during a test.
 */
let t: TestApp;
let connect: jest.Mock;

beforeEach(async () => {
  t = await startTestApp();
  connect = jest.fn(async () => undefined);
  // The double cast allows the assignment whatever the app's type says of connectFBDB. With the
  // mock in its place, the app's own connecting code does not run and the calls can be counted.
  (t.app as unknown as { connectFBDB: () => Promise<void> }).connectFBDB = connect;
});

afterEach(async () => {
  await t.close();
});

/**
 * The listener notes busy at each notification, not at each assignment, so busyLog also shows how
 * often listeners were told: [true, false] means exactly two notifications. It is added after
 * attachApp, so anything announced while attaching is not in the log.
 */
function viewModel(): { vm: BaseCommonViewModel; busyLog: boolean[] } {
  const vm = new BaseCommonViewModel().attachApp(t.app);
  const busyLog: boolean[] = [];
  vm.addListener(() => busyLog.push(vm.busy));
  return { vm, busyLog };
}

/**
 * Maps the request list anew on each call, so it shows requests made since the last one.
 * Duplicates stay in, which lets tests count the requests for one path.
 */
const paths = () => t.server.requests.map((r) => r.path);

test('the home page loads into the layout model and fetches the chat account', async () => {
  const { vm, busyLog } = viewModel();
  await vm.fetch(undefined, '/index/get.jsp');
  const layout = vm.layoutData;
  expect(layout.loaded).toBe(true);
  expect(layout.servicePath).toBe('/index/get.jsp');
  expect(layout.fromCart).toBe(false);
  expect(layout.layouts[0]).toMatchObject({ type: 'TEXT', text: 'ยินดีต้อนรับสู่เวสโตรา' });
  expect(layout.largeHeroLayout).toMatchObject({ type: 'BANNER', isLargeHero: true });
  expect(busyLog).toEqual([true, false]);
  expect([vm.fetchedLang, vm.fetchedUserId]).toEqual(['th', '0']);
  // The awaited fetch does not cover the chat account, which is still being fetched and stored.
  // Both effects are waited for, because either one alone could be seen before the other and the
  // checks below would run too early.
  await until(() => connect.mock.calls.length > 0 && t.platform.secureStore.values.has('firebasePassword'));
  expect(paths()).toContain('/index/firebase.jsp');
  expect(t.app.firebaseAccount).toBe('shopper.dev@chat.vestora.invalid');
  expect(t.platform.secureStore.values.get('firebasePassword')).toBe('dev-chat-password-1');
  expect(connect).toHaveBeenCalledTimes(1);
  expect(t.logs.join('\n')).not.toContain('dev-chat-password-1');
});

test('a first fetch answered 404 leaves the page unloaded but counts as fetched', async () => {
  const { vm, busyLog } = viewModel();
  // Changed from the th that a fetch otherwise records, so that fetchedLang reading en below can
  // only come from this fetch.
  t.app.lang = 'en';
  await vm.fetch(undefined, '/nothing/get.jsp');
  expect(vm.layoutData.loaded).toBe(false);
  expect(vm.busy).toBe(false);
  expect(busyLog).toEqual([true, false]);
  expect(vm.fetchedLang).toBe('en');
  // A 404 is told apart from a reply that came but could not be read: only the latter writes this
  // log line.
  expect(t.logs.some((line) => line.startsWith('get api data error'))).toBe(false);
});

test.each<[string, () => { json?: unknown; raw?: string; status?: number }]>([
  ['a JSON list', () => ({ json: [1, 2] })],
  ['an empty body', () => ({ raw: '' })],
  ['text that is not JSON', () => ({ json: 'x', plain: true, raw: 'not json' })],
  ['a body that cannot be deciphered', () => ({ raw: 'AAAAAAAAAAAAAAAAAAAAAA==' })],
])('a reply with %s logs "get api data error " and changes nothing', async (_name, reply) => {
  serviceHandlers['/promotion/sales.jsp'] = reply;
  try {
    const { vm } = viewModel();
    // The await also checks that fetch resolves on a bad reply. The failure shows in the log and
    // in the unloaded layout, not as a rejection.
    await vm.fetch(undefined, '/promotion/sales.jsp');
    expect(vm.layoutData.loaded).toBe(false);
    expect(vm.busy).toBe(false);
    expect(t.logs.some((line) => line.startsWith('get api data error '))).toBe(true);
  } finally {
    // Deleting suits a path with no standing entry in the table. The tests that replace home's
    // handler save it and put it back instead.
    delete serviceHandlers['/promotion/sales.jsp'];
  }
});

test.each([
  ['"titleColor": "blue"', { titleColor: 'blue' }],
  ['"titleColor": 12345', { titleColor: 12345 }],
  ['"largehero": 7', { largehero: 7 }],
])('a layout with a page value it cannot read (%s) loads, the value at its default', async (_name, spoilt) => {
  const page = { servicePath: '/promotion/sales.jsp' };
  // The spoilt value sits beside a sound layouts list, so the LINE section arriving shows that one
  // bad field does not cost the rest of the page.
  serviceHandlers['/promotion/sales.jsp'] = () => ({ json: { ...spoilt, layouts: [{ type: 'LINE' }] } });
  try {
    const { vm } = viewModel();
    await vm.start(page, undefined);
    await until(() => vm.layoutData.loaded && !vm.busy);
    expect(vm.loadFailed).toBe(false);
    // The largehero row sends no titleColor at all, so the same default is expected for a missing
    // colour as for an unreadable one.
    expect(vm.layoutData.titleColor).toBe(0xff0867b2);
    expect(vm.layoutData.largeHeroLayout).toBeUndefined();
    expect(vm.layoutData.layouts.map((s) => s.type)).toEqual(['LINE']);
  } finally {
    delete serviceHandlers['/promotion/sales.jsp'];
  }
});

test.each([
  ['a status other than 200', () => ({ status: 500, raw: 'down' })],
  ['an unreadable body', () => ({ raw: 'AAAAAAAAAAAAAAAAAAAAAA==' })],
])('after %s the next regained focus fetches again', async (_name, failing) => {
  const page = { servicePath: '/promotion/sales.jsp' };
  let fail = true;
  // The handler reads fail at each request, so clearing the flag mends the service without
  // replacing the entry.
  serviceHandlers['/promotion/sales.jsp'] = () => (fail ? failing() : { json: { layouts: [] } });
  try {
    const { vm } = viewModel();
    await vm.start(page, undefined);
    expect(vm.layoutData.loaded).toBe(false);
    fail = false;
    // Language and user are the same as at the first attempt, so only the earlier failure can
    // bring about this fetch. The call is not awaited, hence the until that follows.
    vm.regainedFocus(page, undefined);
    await until(() => vm.layoutData.loaded && !vm.busy);
  } finally {
    delete serviceHandlers['/promotion/sales.jsp'];
  }
});

describe("home's reply asked for by the start-up", () => {
  // Counts the early request and the page's own together, so 1 means that the page used the early
  // reply and 2 means that home was asked for again.
  const homeAsked = () => paths().filter((path) => path === HOME_SERVICE).length;

  test('once it has come, home draws it at once, with no loading state, and asks for nothing again', async () => {
    await requestHomeEarly(t.app);
    const { vm, busyLog } = viewModel();
    // Deliberately not awaited yet: the next line checks what fetch has done before it first gives
    // up control. Awaiting here would let a later load pass as an immediate one.
    const fetching = vm.fetch(undefined, HOME_SERVICE);
    expect(vm.layoutData.loaded).toBe(true);
    await fetching;
    // A single false: listeners are told once, with the data already in place, and never see a
    // busy state.
    expect(busyLog).toEqual([false]);
    expect(vm.layoutData.layouts[0]).toMatchObject({ type: 'TEXT', text: 'ยินดีต้อนรับสู่เวสโตรา' });
    expect(homeAsked()).toBe(1);
  });

  test('while it is on its way, home shows its loading state and takes it when it comes', async () => {
    // Left pending on purpose, so that fetch starts while the early reply is still under way.
    const asking = requestHomeEarly(t.app);
    const { vm, busyLog } = viewModel();
    const fetching = vm.fetch(undefined, HOME_SERVICE);
    expect([vm.busy, vm.layoutData.loaded]).toEqual([true, false]);
    await Promise.all([asking, fetching]);
    expect(vm.layoutData.loaded).toBe(true);
    expect(busyLog).toEqual([true, false]);
    expect(homeAsked()).toBe(1);
  });

  test.each([
    ['a status other than 200', () => ({ status: 500, raw: 'down' })],
    ['an unreadable body', () => ({ raw: 'AAAAAAAAAAAAAAAAAAAAAA==' })],
    ['a JSON list', () => ({ json: [1, 2] })],
  ])('%s that has come is the failed state at once; focus asks again', async (_name, spoilt) => {
    // Home has a standing handler that other tests rely on, so it is kept here to be put back.
    const home = serviceHandlers[HOME_SERVICE];
    serviceHandlers[HOME_SERVICE] = spoilt;
    try {
      await requestHomeEarly(t.app);
      const { vm, busyLog } = viewModel();
      const fetching = vm.fetch(undefined, HOME_SERVICE);
      expect([vm.loadFailed, vm.layoutData.loaded, vm.busy]).toEqual([true, false, false]);
      await fetching;
      expect(busyLog).toEqual([false]);
      // Home must answer properly again before focus returns. The same line in finally covers a
      // failure of any check above.
      serviceHandlers[HOME_SERVICE] = home;
      vm.regainedFocus({ servicePath: HOME_SERVICE }, undefined);
      await until(() => vm.layoutData.loaded && !vm.busy);
      // One request came from requestHomeEarly and one from the regained focus. The fetch in
      // between took the failed early reply and added none.
      expect(homeAsked()).toBe(2);
    } finally {
      serviceHandlers[HOME_SERVICE] = home;
    }
  });

  test("taken as the page is made, it is loaded before the first draw; the page's start asks for nothing", async () => {
    const page = { servicePath: HOME_SERVICE, title: 'HomeAppBar', screenName: 'homepage' };
    await requestHomeEarly(t.app);
    const { vm, busyLog } = viewModel();
    // Called before start and without an await: the layout, the page's title and the fetched
    // language must all be in place when it returns.
    vm.takeStartupHome(page, undefined);
    expect([vm.layoutData.loaded, vm.layoutData.title, vm.fetchedLang]).toEqual([true, 'HomeAppBar', 'th']);
    try {
      await vm.start(page, undefined);
      // Neither taking the reply nor starting the page tells the listeners anything, since the
      // layout was complete before the first draw.
      expect(busyLog).toEqual([]);
      expect(homeAsked()).toBe(1);
      // What follows a loaded home still runs.
      await until(() => connect.mock.calls.length > 0);
    } finally {
      // Also ends the home reload timer, should start have set one, so that nothing ticks on after
      // the test.
      vm.dispose();
    }
  });

  // The second column holds functions because the app does not exist yet when the rows are built.
  // In the first row void drops the promise, so awaiting ask returns with the reply still pending;
  // the other two rows wait until it has come.
  test.each<[string, () => Promise<void>, { servicePath: string }, Record<string, string> | undefined]>([
    ['still on its way', async () => void requestHomeEarly(t.app), { servicePath: HOME_SERVICE }, undefined],
    ['for another page', () => requestHomeEarly(t.app), { servicePath: '/product/get.jsp' }, undefined],
    ['for home with a query', () => requestHomeEarly(t.app), { servicePath: HOME_SERVICE }, { tab: '1' }],
  ])('%s, it is not taken as the page is made', async (_name, ask, page, query) => {
    await ask();
    const { vm } = viewModel();
    vm.takeStartupHome(page, query);
    expect(vm.layoutData.loaded).toBe(false);
    expect(vm.fetchedLang).toBe('');
  });

  test('asked in another language, it is not drawn: home asks again', async () => {
    await requestHomeEarly(t.app);
    // Switched after the early request went out in th, so the waiting reply no longer fits the
    // app's language.
    t.app.lang = 'en';
    const { vm, busyLog } = viewModel();
    await vm.fetch(undefined, HOME_SERVICE);
    expect(busyLog).toEqual([true, false]);
    expect(vm.layoutData.layouts[0]).toMatchObject({ type: 'TEXT', text: 'Welcome to Vestora' });
    expect(homeAsked()).toBe(2);
  });
});

test('fromCart is fixed by the first success; a variant fetch takes the new record', async () => {
  const { vm } = viewModel();
  // The query carries fromCart as the text 'true'; the layout holds it as a boolean.
  await vm.fetch({ id: DRILL_ID, fromCart: 'true' }, '/product/get.jsp');
  expect(vm.layoutData.fromCart).toBe(true);
  expect(vm.layoutData.title).toBe('สว่านไร้สาย 18V');
  // This query has no fromCart, yet the flag stays true from the first fetch, while title and
  // query take the second product's values.
  await vm.fetch({ id: 'MTAwMDQ1NlBBSU5UNUxBQQ==' }, '/product/get.jsp', { forceUpdatelayout: 'productDetail' });
  expect(vm.layoutData.fromCart).toBe(true);
  expect(vm.layoutData.title).toBe('สีน้ำอะคริลิก 5 ลิตร');
  expect(vm.layoutData.query).toEqual({ id: 'MTAwMDQ1NlBBSU5UNUxBQQ==' });
  expect(paths()).not.toContain('/product/view.jsp');
});

test('a plain re-fetch after a change of language shows the product in the new language', async () => {
  const { vm } = viewModel();
  const query = { id: DRILL_ID, fromCart: 'false' };
  await vm.fetch(query, '/product/get.jsp');
  expect(vm.layoutData.title).toBe('สว่านไร้สาย 18V');
  t.app.lang = 'en';
  // Same query and no forceUpdatelayout, so the new record must come from an ordinary fetch. Title
  // and product name are both checked, as an update of one alone would leave two languages on the
  // page.
  await vm.fetch(query, '/product/get.jsp');
  expect(vm.layoutData.title).toBe('Cordless drill 18V');
  expect(vm.layoutData.product?.name).toBe('Cordless drill 18V');
});

test('a brand that redirects leaves an encoded link to its product list', async () => {
  const { vm } = viewModel();
  await vm.fetch({ b: 'COLORA' }, '/brand/get.jsp');
  // The brand's name is percent-encoded, a space as %20 and the ampersand as %26. A bare ampersand
  // would end showBrand early and begin another parameter.
  expect(vm.layoutData.nextLink).toBe(
    '?service=/search/get.jsp&q=COLORA&b=COLORA&showBrand=COLORA%20Paint%20%26%20Co.',
  );
  expect(vm.layoutData.layouts).toEqual([]);
});

describe('chat account', () => {
  test('only the home page asks for the chat account and starts the chat', async () => {
    const { vm } = viewModel();
    await vm.fetch(undefined, HOME_SERVICE);
    // Home's chat work must be over before the other pages load; a late call from it could
    // otherwise not be told from one that they caused.
    await until(() => connect.mock.calls.length > 0 && t.platform.secureStore.values.has('firebasePassword'));
    await vm.fetch({ id: DRILL_ID, fromCart: 'false' }, '/product/get.jsp');
    await vm.fetch({ b: 'COLORA' }, '/brand/get.jsp');
    expect(vm.layoutData.loaded).toBe(true);
    // With a personal account held, a start would connect in this turn: let it run if it was begun.
    await new Promise((resolve) => setImmediate(resolve));
    expect(connect).toHaveBeenCalledTimes(1);
    expect(paths().filter((p) => p === '/index/firebase.jsp')).toHaveLength(1);
  });

  test('a reply with an empty password stores nothing; the connection is still attempted', async () => {
    serviceHandlers['/index/firebase.jsp'] = () => ({ json: { a: 'x', p: '' } });
    try {
      const { vm } = viewModel();
      await vm.updateFirebaseAccount();
      // The account x did arrive, but it is not kept without a password to go with it.
      expect(t.app.firebaseAccount).toBe('');
      expect(connect).toHaveBeenCalledTimes(1);
    } finally {
      delete serviceHandlers['/index/firebase.jsp'];
    }
  });

  test('a personal account is never asked for again; the shared one is asked for on every home load', async () => {
    const { vm } = viewModel();
    // An account other than SHARED_CHAT_ACCOUNT counts as personal: the request is skipped and the
    // connection is made straight away.
    t.app.firebaseAccount = 'me@chat.vestora.invalid';
    await vm.updateFirebaseAccount();
    expect(paths()).not.toContain('/index/firebase.jsp');
    expect(connect).toHaveBeenCalledTimes(1);

    serviceHandlers['/index/firebase.jsp'] = () => ({ json: { a: SHARED_CHAT_ACCOUNT, p: 'shared' } });
    try {
      t.app.firebaseAccount = SHARED_CHAT_ACCOUNT;
      await vm.updateFirebaseAccount();
      await vm.updateFirebaseAccount();
      // The list covers the whole test and the personal account added nothing, so the 2 comes from
      // the two calls made while the shared account was held.
      expect(paths().filter((p) => p === '/index/firebase.jsp')).toHaveLength(2);
    } finally {
      delete serviceHandlers['/index/firebase.jsp'];
    }
  });

  test('entries that are not texts are ignored', async () => {
    serviceHandlers['/index/firebase.jsp'] = () => ({ json: { a: 5, p: ['x'] } });
    try {
      const { vm } = viewModel();
      // The number and the list must be passed over without a type error, so the promise has to
      // resolve, and the connection is tried all the same.
      await expect(vm.updateFirebaseAccount()).resolves.toBeUndefined();
      expect(t.app.firebaseAccount).toBe('');
      expect(connect).toHaveBeenCalledTimes(1);
    } finally {
      delete serviceHandlers['/index/firebase.jsp'];
    }
  });
});

describe('home reload timer', () => {
  // Hour 0 and hour 12 both read 12 and differ only in AM and PM, while 15 becomes 3. Minutes and
  // seconds are padded to two digits, the hour is not. The dates are built from local parts, so
  // the rows do not depend on the machine's time zone.
  test.each([
    [new Date(2024, 0, 1, 0, 0, 0), '12:00:00 AM'],
    [new Date(2024, 0, 1, 12, 0, 0), '12:00:00 PM'],
    [new Date(2024, 0, 1, 11, 59, 59), '11:59:59 AM'],
    [new Date(2024, 0, 1, 15, 7, 9), '3:07:09 PM'],
  ])('%s reads %s', (date, text) => {
    expect(clockText(date)).toBe(text);
  });

  test('fetches at noon unless busy, never at other times, and stops with the page', () => {
    // Must come before startTimerRefresh, so that the timer it sets is a fake one that the test
    // can advance.
    jest.useFakeTimers();
    try {
      const { vm } = viewModel();
      const fetch = jest.spyOn(vm, 'fetch').mockResolvedValue(undefined);
      let clock = new Date(2024, 0, 1, 11, 59, 59);
      // The clock is passed as a function and read again at each tick. Advancing the timers makes
      // a tick happen; the clock variable alone decides what time that tick sees.
      vm.startTimerRefresh(undefined, '/index/get.jsp', () => clock);
      jest.advanceTimersByTime(1000);
      expect(fetch).not.toHaveBeenCalled();
      clock = new Date(2024, 0, 1, 12, 0, 0);
      vm.busy = true;
      jest.advanceTimersByTime(1000);
      expect(fetch).not.toHaveBeenCalled();
      // The clock still stands at 12:00:00, so the next tick meets noon with the page free and
      // fetches.
      vm.busy = false;
      jest.advanceTimersByTime(1000);
      expect(fetch).toHaveBeenCalledWith(undefined, '/index/get.jsp');
      vm.dispose();
      // Noon is still showing, so a timer that had outlived dispose would fetch again and raise
      // the count above 1.
      jest.advanceTimersByTime(5000);
      expect(fetch).toHaveBeenCalledTimes(1);
    } finally {
      // Real timers are back before afterEach closes the app.
      jest.useRealTimers();
    }
  });
});

describe("the page's decisions", () => {
  const screens = () =>
    (t.app.services.analytics as unknown as { screens: Array<{ screenName?: string }> }).screens.map(
      (s) => s.screenName,
    );

  test.each([
    ['homepage', ['homepage']],
    ['brand-navigation', ['brand_list']],
    ['product_detail', []],
    [undefined, []],
  ])('a page named %s names the analytics screen %j when shown again', (screenName, expected) => {
    const { vm } = viewModel();
    // Only the screens added by regainedFocus are compared; whatever was recorded earlier is cut
    // off.
    const before = screens().length;
    vm.regainedFocus({ screenName }, undefined);
    expect(screens().slice(before)).toEqual(expected);
  });

  test('regained focus fetches again only after a change of language or user', async () => {
    const { vm } = viewModel();
    await vm.start({ servicePath: '/product/get.jsp', screenName: 'product_detail' }, { id: DRILL_ID });
    const count = () => paths().filter((p) => p === '/product/get.jsp').length;
    vm.regainedFocus({ servicePath: '/product/get.jsp' }, { id: DRILL_ID });
    expect(count()).toBe(1);
    t.app.lang = 'en';
    vm.regainedFocus({ servicePath: '/product/get.jsp' }, { id: DRILL_ID });
    await until(() => count() === 2);
  });

  test('a page handed its JSON draws it without a fetch: background, floating icons and their closing', async () => {
    const { vm } = viewModel();
    const keep = { image: 'https://img.example/a.png', link: '/c/T01', name: 'A' };
    const data = {
      backgroundColor: '#112233',
      buttomIcon: [keep, {}, { image: '' }, 'x', { image: 'https://img.example/b.png' }],
      layouts: [],
    };
    await vm.start({ title: '', data }, undefined);
    expect(paths()).not.toContain('/index/get.jsp');
    expect(vm.layoutData.loaded).toBe(true);
    // The hex pairs 11, 22 and 33 are 17, 34 and 51 in decimal.
    expect(vm.background).toBe('rgb(17, 34, 51)');
    expect(vm.floatingIcons.map((icon) => icon.image)).toEqual([keep.image, 'https://img.example/b.png']);
    vm.closeFloatingIcon(vm.floatingIcons[0]);
    expect(vm.floatingIcons.map((icon) => icon.image)).toEqual(['https://img.example/b.png']);
  });

  const liveIcon = { image: 'https://img.example/l.png', link: '/live' };
  const otherIcon = { image: 'https://img.example/c.png', link: '/c/T01' };
  // Each row that hides the icon differs from the first in one value, so each condition is tested
  // by itself. The last row shows that a page icon alone does not hide it; its link must lead to
  // the lives.
  test.each<[string, { icons: unknown[]; wanted: boolean; onAir: boolean; watching: string; shown: boolean }]>([
    ['a live on air', { icons: [], wanted: true, onAir: true, watching: '', shown: true }],
    ['a page not offering it', { icons: [], wanted: false, onAir: true, watching: '', shown: false }],
    ['no live on air', { icons: [], wanted: true, onAir: false, watching: '', shown: false }],
    ['a live being watched', { icons: [], wanted: true, onAir: true, watching: 'L1', shown: false }],
    [
      'a page icon already leading to the lives',
      { icons: [liveIcon], wanted: true, onAir: true, watching: '', shown: false },
    ],
    ['a page icon leading elsewhere', { icons: [otherIcon], wanted: true, onAir: true, watching: '', shown: true }],
  ])('the live icon with %s', async (_case, { icons, wanted, onAir, watching, shown }) => {
    const { vm } = viewModel();
    await vm.start({ title: '', data: { buttomIcon: icons, layouts: [] } }, undefined);
    // Set after start: liveIconShown goes by the app's state at the time of the call.
    t.app.isLive = onAir;
    t.app.currentLiveStreamId = watching;
    expect(vm.liveIconShown(wanted)).toBe(shown);
  });

  test.each([
    [{ backgroundColor: 'not a colour' }, '#F4F4F4'],
    [{ backgroundColor: '' }, '#F4F4F4'],
    [{ backgroundColor: 12 }, '#F4F4F4'],
  ])('a background of %j falls back to the page grey', async (data, expected) => {
    const { vm } = viewModel();
    await vm.start({ data: { ...data, layouts: [] } }, undefined);
    // The fallback is expected as a hex text, whereas a colour that can be read comes out in rgb()
    // form.
    expect(vm.background).toBe(expected);
  });

  test('the brand redirect is handed out once, and deriving writes no app state', async () => {
    const { vm } = viewModel();
    await vm.fetch({ b: 'COLORA' }, '/brand/get.jsp');
    // Copied before deriveLayout runs, so that a write to the app's own flags would show as a
    // difference. The derived class belongs in vm.largeTablet only.
    const before = { tablet: t.app.tabletLayout, large: t.app.largeTabletLayout };
    vm.deriveLayout({ width: 1200, height: 800 });
    expect(vm.largeTablet).toBe(true);
    expect({ tablet: t.app.tabletLayout, large: t.app.largeTabletLayout }).toEqual(before);
    expect(vm.takeRedirect()).toBe('?service=/search/get.jsp&q=COLORA&b=COLORA&showBrand=COLORA%20Paint%20%26%20Co.');
    // The first call clears the link, so a page that asks again cannot follow the same redirect
    // twice.
    expect(vm.takeRedirect()).toBeUndefined();
  });

  // Both limits are inclusive: 600 is already a tablet and 900 already a large one, while 899 is
  // not. A large tablet still counts as a tablet. The height is 800 in every row, so only the
  // width makes the difference.
  test.each([
    [360, { tablet: false, largeTablet: false }],
    [600, { tablet: true, largeTablet: false }],
    [899, { tablet: true, largeTablet: false }],
    [900, { tablet: true, largeTablet: true }],
  ])('a width of %d is of the screen class %j', (width, expected) => {
    expect(screenClass({ width, height: 800 })).toEqual(expected);
  });
});
