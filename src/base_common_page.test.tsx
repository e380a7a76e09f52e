/*
 * Mounts service-driven pages in the app's scope and checks what they draw, which service paths
 * they request and when they request again. Each test gets its own test app, and the request list
 * of that app's server is what the fetch assertions read. Replies arrive in real time, so a test
 * draws a page, polls until the expected element is there, and only then presses, refocuses or
 * counts. Handlers swapped into the shared service table have to be put back, because the table
 * outlives a single test. The gate tests at the end work on the gate object alone and draw
 * nothing.
 */
import { NavigationContainer, NavigationContext } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { serviceHandlers } from '../devserver/services';
import { startTestApp, type TestApp } from './test_support/dev_app';
import { indexPageBars } from './index/app_bars';
import { createNavigatorKey, type NavigatorKey } from './common/page/app_scope';
import { PageBarsProvider } from './common/layout/page_bars';
import { handleLink } from './common/routing/link_router';
import { routeScreens } from './routes';
import { renderInScope } from './test_support/in_scope';
import {
  BaseCommonPage,
  ShownGate,
  categoryPage,
  homePage,
  productPage,
  type BaseCommonPageProps,
} from './common/layout/base_common_page';
import { floatingIcons, requestHomeEarly } from './common/layout/base_common_view_model';

/**
 * The tests below expect the record behind this id to be named "Cordless drill 18V" in English and
 * "สว่านไร้สาย 18V" in Thai.
 */
const DRILL_ID = 'MTAwMDEyM0RSSUxMMThWQQ==';

/**
 * Replaced before each test; the helpers read it when called, so they follow the current app.
 */
let t: TestApp;
let consoleError: jest.SpyInstance;

// English is set before anything is drawn, since the assertions read English texts. Tests that
// need another language switch later, which is also what makes the page's last fetch out of date.
beforeEach(async () => {
  t = await startTestApp();
  t.app.lang = 'en';
  // The spy swallows console.error, so an error printed during a test neither clutters the output
  // nor fails the test by itself.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The console is restored first, so it comes back even if closing the app rejects.
afterEach(async () => {
  consoleError.mockRestore();
  await t.close();
});

/**
 * Sign-in requests are left out, so that a comparison with an exact list, even an empty one,
 * speaks of page fetches alone. The list is computed afresh on each call.
 */
const pagePaths = () => t.server.requests.map((r) => r.path).filter((p) => !p.startsWith('/auth/'));

/** A stand-in for the screen's navigation object: focus is under the test's control. */
function fakeNavigation() {
  // Filled as the page subscribes. The unsubscribe function handed out does nothing, so a listener
  // stays here for the life of this object.
  const listeners: Array<() => void> = [];
  return {
    // Running the listeners inside act flushes the state updates they cause, so a test may look at
    // the screen on the very next line.
    focus: () => act(() => listeners.forEach((listener) => listener())),
    value: {
      // Subscriptions to other events are accepted and dropped.
      addListener: (type: string, listener: () => void) => {
        if (type === 'focus') listeners.push(listener);
        return () => undefined;
      },
      isFocused: () => true,
      dispatch: jest.fn(),
    },
  };
}

/**
 * Without a navigation argument no context value is provided here, so such a page gets no focus
 * events from the test. The cast is needed because the fake has just the few members used here.
 */
function draw(
  props: BaseCommonPageProps,
  navigation?: ReturnType<typeof fakeNavigation>,
  navigatorKey = createNavigatorKey(),
) {
  const page = <BaseCommonPage {...props} />;
  const wrapped: ReactNode = navigation ? (
    <NavigationContext.Provider value={navigation.value as never}>{page}</NavigationContext.Provider>
  ) : (
    page
  );
  return renderInScope(t.app, <PageBarsProvider value={indexPageBars}>{wrapped}</PageBarsProvider>, { navigatorKey });
}

/** Lets real time pass (the stand-in answers over HTTP) until the check holds. */
async function eventually(check: () => void, timeout = 15_000): Promise<void> {
  // The check runs at least once, whatever the timeout. Past the deadline the check's own error is
  // rethrown, so a failing test reports the expectation that did not hold rather than a bare
  // timeout.
  const end = Date.now() + timeout;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    // Waiting inside act lets React apply whatever a reply changed during these 20 ms before the
    // next check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

const loaded = () => eventually(() => expect(screen.getByTestId('generic-page-body')).toBeTruthy());

test('the home page: fetched once, drawn under the home bar, screen reported', async () => {
  draw(homePage());
  await loaded();
  expect(screen.getByText('Welcome to Vestora')).toBeTruthy();
  expect(screen.getByTestId('index-app-bar')).toBeTruthy();
  expect(screen.getByText('Search products, brands or SKUs')).toBeTruthy();
  // Counting this one path means a second home fetch fails the test, while requests for other
  // paths do not.
  expect(pagePaths().filter((p) => p === '/index/get.jsp')).toHaveLength(1);
  expect(t.platform.analytics.screens.map((s) => s.screenName)).toContain('homepage');
});

test("home's reply the start-up already holds is in the page's first draw, with no loading state", async () => {
  // Awaited before drawing, so the reply is already held by the app when the page first renders.
  await requestHomeEarly(t.app);
  draw(homePage());
  // Synchronously after the first render: no reply has been awaited.
  expect(screen.getByText('Welcome to Vestora')).toBeTruthy();
  expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
  await loaded();
  // The single request is the early one; a page that also fetched for itself would make it two.
  expect(pagePaths().filter((p) => p === '/index/get.jsp')).toHaveLength(1);
  expect(t.platform.analytics.screens.map((s) => s.screenName)).toContain('homepage');
});

test.each<[string, string | undefined, string | null]>([
  ['an empty title', '', null],
  ['"CustomAppBar"', 'CustomAppBar', 'index-app-bar'],
  ['any other title', 'Hand tools', 'basic-app-bar'],
])('%s chooses the app bar', async (_name, title, bar) => {
  draw({ ...categoryPage('Hand tools', 'A01'), title });
  await loaded();
  // Going through both ids also proves the other bar is absent, and for the row with null that
  // neither is drawn.
  for (const id of ['index-app-bar', 'basic-app-bar']) {
    if (id === bar) expect(screen.getByTestId(id)).toBeTruthy();
    else expect(screen.queryByTestId(id)).not.toBeOnTheScreen();
  }
});

test('the titled bar shows the page title and the cart, except for a product opened from the cart', async () => {
  draw(categoryPage('Hand tools', 'A01'));
  await loaded();
  expect(within(screen.getByTestId('basic-app-bar')).getByText('Hand tools')).toBeTruthy();
  expect(screen.getByTestId('mini-cart')).toBeTruthy();
  // The first page is taken down so that it cannot react to replies while the second is checked.
  screen.unmount();

  draw(productPage(DRILL_ID, true));
  await loaded();
  // The product page takes its title from the record.
  expect(within(screen.getByTestId('basic-app-bar')).getByText('Cordless drill 18V')).toBeTruthy();
  expect(screen.queryByTestId('mini-cart')).not.toBeOnTheScreen();
});

test.each<[string, BaseCommonPageProps]>([
  ['a service that answers 404', { title: 'Oops', servicePath: '/nothing/get.jsp' }],
  ['neither a service nor data', { title: 'Oops' }],
])('%s shows "Network Fail."', async (_name, props) => {
  // The second row has nothing to request, so its failure view cannot depend on a reply.
  draw(props);
  await eventually(() => expect(screen.getByText('Network Fail.')).toBeTruthy());
  expect(screen.getByTestId('data-fail-view')).toBeTruthy();
});

test('preloaded data with a page value of the wrong kind draws its sections, the value at its default', async () => {
  draw({
    title: 'Oops',
    data: { campaign: 'not a map', titleColor: 5, layouts: [{ type: 'TEXT', text: 'Still here' }] },
  });
  await eventually(() => expect(screen.getByText('Still here')).toBeTruthy());
  expect(screen.queryByTestId('data-fail-view')).not.toBeOnTheScreen();
});

test.each<[string, Record<string, unknown>]>([
  ['a product that is a list', { product: [] }],
  ['a product list that is a text', { 'product.list': 'oops' }],
  ['a first product that is null', { 'product.list.0': null }],
])('%s: the product page shows the failure view, whose retry draws the product', async (_name, set) => {
  // The rule overwrites fields in the replies of this path. Its keys are dotted paths:
  // "product.list.0" reaches the first product of the list.
  t.server.spoil.set(undefined, [{ path: '/product/get.jsp', kind: 'field', set }]);
  draw(productPage(DRILL_ID, false));
  await eventually(() => expect(screen.getByTestId('data-fail-retry')).toBeTruthy());
  // Cleared before the press, or the retry would receive the same spoiled reply.
  t.server.spoil.set(undefined, []);
  fireEvent.press(screen.getByTestId('data-fail-retry'));
  await eventually(() => expect(screen.getAllByText('Cordless drill 18V').length).toBeGreaterThan(0));
  expect(screen.queryByTestId('data-fail-view')).not.toBeOnTheScreen();
});

test('the failure view of a page with a service retries on a tap', async () => {
  // The handler reads this flag at each request, so flipping it changes the answer to the retry
  // alone.
  let fail = true;
  serviceHandlers['/promotion/sales.jsp'] = () =>
    fail ? { status: 503, raw: '' } : { json: { layouts: [{ type: 'TEXT', text: 'Back again' }] } };
  try {
    draw({ title: 'Oops', servicePath: '/promotion/sales.jsp' });
    await eventually(() => expect(screen.getByTestId('data-fail-retry')).toBeTruthy());
    fail = false;
    fireEvent.press(screen.getByTestId('data-fail-retry'));
    await eventually(() => expect(screen.getByText('Back again')).toBeTruthy());
  } finally {
    // Removed even when an expectation throws, otherwise later tests would still find this
    // handler.
    delete serviceHandlers['/promotion/sales.jsp'];
  }
});

test('a page given data never fetches, also when it regains focus', async () => {
  const navigation = fakeNavigation();
  draw({ title: 'LIVE', data: { layouts: [{ type: 'TEXT', text: 'On air' }] } }, navigation);
  await loaded();
  // A change of language makes a page with a service fetch again on focus, so this is the case in
  // which a page given data could wrongly do so.
  t.app.lang = 'th';
  navigation.focus();
  expect(screen.getByText('On air')).toBeTruthy();
  expect(pagePaths()).toEqual([]);
});

test('regaining focus fetches again only after a change of language or user', async () => {
  const navigation = fakeNavigation();
  draw(categoryPage('Hand tools', 'A01'), navigation);
  await loaded();
  navigation.focus();
  expect(pagePaths()).toEqual(['/category/get.jsp']);
  t.app.lang = 'th';
  navigation.focus();
  await eventually(() => expect(screen.getByText('เครื่องมือช่าง')).toBeTruthy());
  navigation.focus();
  // Two requests for three focus events: one from the first load and one from the focus after the
  // switch to Thai. The focus events with no change before them add nothing.
  expect(pagePaths()).toEqual(['/category/get.jsp', '/category/get.jsp']);
});

describe('while a page fetches again', () => {
  const PATHS = ['/product/get.jsp', '/category/get.jsp'];
  // Read while the tests are collected, before any wrapper is installed, so both the wrappers and
  // the clean-up reach the real handlers.
  const originals = PATHS.map((path) => serviceHandlers[path]);
  let release: () => void;

  beforeEach(() => {
    const gate = new Promise<void>((resolve) => {
      // A promise runs its executor at once, so release is set before the test body starts.
      release = resolve;
    });
    // Thai replies wait for the test to let them go.
    PATHS.forEach((path, i) => {
      serviceHandlers[path] = async (req, ctx) => {
        // The first load is in English and passes straight through; only the fetch after the
        // language switch is held.
        if (req.headers.some(([name, value]) => name === 'lang' && value === 'th')) await gate;
        return originals[i](req, ctx);
      };
    });
  });

  afterEach(() => {
    // Frees a request still held when a test failed early. This hook runs before the outer one, so
    // nothing is waiting when the app closes; a second call has no effect.
    release();
    PATHS.forEach((path, i) => {
      serviceHandlers[path] = originals[i];
    });
  });

  test.each<[string, BaseCommonPageProps, string, boolean, string]>([
    ['a product page stays visible', productPage(DRILL_ID, false), 'Cordless drill 18V', true, 'สว่านไร้สาย 18V'],
    ['a category page is hidden', categoryPage('Hand tools', 'A01'), 'Hand tools', false, 'เครื่องมือช่าง'],
  ])('%s under the spinner', async (_name, props, shown, visible, shownAfter) => {
    const navigation = fakeNavigation();
    draw(props, navigation);
    await loaded();
    t.app.lang = 'th';
    navigation.focus();
    // The Thai reply is still held here, so the overlay stays up long enough to be observed.
    await eventually(() => expect(screen.getByTestId('loading-overlay')).toBeTruthy());
    if (visible) expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    else expect(screen.queryByTestId('generic-page-body')).not.toBeOnTheScreen();
    release();
    // A product page draws its whole record again: a budget that holds on a loaded machine.
    await eventually(() => expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen(), 10000);
    // The page now shows what the new fetch brought, in the new language (the list may draw it a frame later).
    await eventually(() => expect(screen.getAllByText(shownAfter).length).toBeGreaterThan(0));
  });
});

test('a brand link opens the generic brand page, whose redirect replaces it by the product list', async () => {
  const navigatorKey: NavigatorKey = createNavigatorKey();
  const Stack = createNativeStackNavigator();
  renderInScope(
    t.app,
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator>
        <Stack.Screen name="home">{() => <Text>home</Text>}</Stack.Screen>
        {routeScreens(Stack)}
      </Stack.Navigator>
    </NavigationContainer>,
    { navigatorKey },
  );
  // The link is handled only once the navigator can accept navigation.
  await eventually(() => expect(navigatorKey.isReady()).toBe(true));
  await act(async () => {
    await handleLink(navigatorKey, '/brand/COLORA', { name: 'COLORA', app: t.app });
  });
  await eventually(() => expect(screen.getByTestId('route-product_list')).toBeTruthy());
  const args = (navigatorKey.getCurrentRoute()?.params as { args: Record<string, unknown> }).args;
  // Further keys in args are allowed; those listed must match exactly, including the
  // percent-encoding inside link.
  expect(args).toMatchObject({
    name: 'COLORA',
    link: '?service=/search/get.jsp&q=COLORA&b=COLORA&showBrand=COLORA%20Paint%20%26%20Co.',
    servicePath: '/search/get.jsp',
    eventCategory: 'brand',
    currentScreen: 'product_list',
    isSearchBox: false,
  });
  // Had the redirect pushed instead of replacing, the brand route would still stand between these
  // two.
  expect(navigatorKey.getRootState()?.routes.map((r: { name: string }) => r.name)).toEqual(['home', 'product_list']);
  expect(pagePaths()).toContain('/brand/get.jsp');
});

test('floating icons: only entries with an image draw, and closing one removes it for the page', async () => {
  // Of six inputs two survive: an empty image, a missing image, an entry that is no map and a
  // numeric image are dropped. A missing link or name becomes an empty text, and entry keeps the
  // map as received.
  expect(
    floatingIcons([{ image: 'a.png', link: '/x' }, { image: '' }, {}, 'icon', { image: 5 }, { image: 'b.png' }]),
  ).toEqual([
    { entry: { image: 'a.png', link: '/x' }, image: 'a.png', link: '/x', name: '' },
    { entry: { image: 'b.png' }, image: 'b.png', link: '', name: '' },
  ]);
  draw(homePage());
  await loaded();
  expect(screen.getAllByTestId('floating-icon')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('floating-icon-close'));
  expect(screen.queryByTestId('floating-icon')).not.toBeOnTheScreen();
});

test('the live button shows while a stream is on air and stays away once closed', async () => {
  t.app.isLive = true;
  // The explicit undefined overrides the service path from the spread, so the page draws from data
  // alone.
  draw({ ...homePage(), data: { layouts: [] }, servicePath: undefined });
  await loaded();
  expect(screen.getAllByTestId('floating-icon')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('floating-icon-close'));
  // Forces a redraw while isLive is still true, which would bring the button back if closing it
  // were not remembered.
  act(() => t.app.notifyListeners());
  expect(screen.queryByTestId('floating-icon')).not.toBeOnTheScreen();
});

test('a product the service does not return: a not-found page with a way back and a retry, no screen name', async () => {
  draw(productPage('NOPE', false));
  await eventually(() => expect(screen.getByTestId('product-not-found')).toBeTruthy());
  expect(screen.getByText('No products found')).toBeTruthy();
  expect(screen.queryByText('view_item')).not.toBeOnTheScreen();
  expect(screen.getByTestId('fail-back')).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  await eventually(() => expect(pagePaths().filter((p) => p === '/product/get.jsp')).toHaveLength(2));
});

test('a promotion without products shows its retry, which fetches again', async () => {
  draw({ title: 'Sale', servicePath: '/promotion/get.jsp', query: { id: 'OTHER' } });
  await eventually(() => expect(screen.getByTestId('product-not-found')).toBeTruthy());
  expect(screen.getByText('No products found in this promotion')).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  await eventually(() => expect(pagePaths().filter((p) => p === '/promotion/get.jsp')).toHaveLength(2));
});

describe("the shown gate of a page's pop-ups", () => {
  const settledNow = async (promise: Promise<void>) => {
    let settled = false;
    void promise.then(() => (settled = true));
    // The callback above was queued first, so one turn is enough to see a promise that had already
    // resolved. One that needs more turns counts as waiting.
    await Promise.resolve();
    return settled;
  };

  test.each([
    ['shown and focused', true, true, true],
    ['shown, the navigator already on another page', true, false, false],
    ['not shown', false, true, false],
  ])('%s: the wait resolves at once = %s', async (_name, shown, focused, atOnce) => {
    const gate = new ShownGate();
    gate.focusedNow = () => focused;
    gate.set(shown);
    const waiting = gate.wait();
    expect(await settledNow(waiting)).toBe(atOnce);
    // Shown again: every waiter resumes.
    gate.set(true);
    // In the second row focusedNow still answers false, so it is the call to set that frees the
    // waiter, even though the gate was shown before.
    expect(await settledNow(waiting)).toBe(true);
  });
});
