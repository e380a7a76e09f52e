/*
 * Exercises the entry's parts from small to whole: the consent flow and error routing as plain
 * calls, then the boundary and the start-up root in small trees, then whole app trees. The whole
 * trees run against a local test server and an in-memory platform, and most assertions read what
 * those two recorded. The order of set-up matters: the server starts, the platform is seeded and
 * installed, and only then is a start made or a tree rendered. The whole-app tests share one
 * server variable and the module-wide fetch, both reset after each test, while fake timers are
 * used only where the clock itself is under test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Fragment, lazy, Suspense } from 'react';
import { setFetch, type FetchLike } from './common/service/http_client';
import { setLogSink } from './base/log';
import { Platform, Text, View } from 'react-native';
import {
  FrameworkErrorBoundary,
  initPlugin,
  isRecoveredLoaderError,
  MyApp,
  routeUncaughtErrors,
  SPINNER_DELAY_MS,
  StartupRoot,
  useAppStart,
} from './main';
import { createAppStart, type AppStart } from './common/app/app_start';
import { AppViewModel } from './common/app/app_view_model';
import { overlayController } from './common/page/overlay';
import { PlatformException } from './platform/ports';
import { createMemoryPlatform, MemoryTrackingConsent } from './platform/memory';
import { installPlatformServices } from './platform/services';
import { startTestApp, type TestApp } from './test_support/dev_app';
import { nodeFetch } from './test_support/node_fetch';

// The library's own stand-in: its provider has the screen's insets at once, as a device gives them.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('initPlugin', () => {
  // The wait is injected, so the 3000 ms are recorded rather than spent. The second constructor
  // argument is what request() answers: the status starts as notDetermined, and the flow resolves
  // with denied, the answer rather than the first status.
  test('an undecided status waits 3 seconds, then asks', async () => {
    const consent = new MemoryTrackingConsent('notDetermined', 'denied');
    const waits: number[] = [];
    // The void drops the new length that push returns, since the wait must resolve with nothing.
    await expect(initPlugin(consent, async (ms) => void waits.push(ms))).resolves.toBe('denied');
    expect(waits).toEqual([3000]);
    expect(consent.requests).toBe(1);
  });

  test.each(['authorized', 'denied', 'restricted', 'notSupported'] as const)(
    'a decided status %s is never asked again',
    async (status) => {
      const consent = new MemoryTrackingConsent(status);
      const wait = jest.fn(async () => undefined);
      await expect(initPlugin(consent, wait)).resolves.toBe(status);
      expect(wait).not.toHaveBeenCalled();
      expect(consent.requests).toBe(0);
    },
  );

  // No wait is passed: a decided status never reaches the delay, so the default costs no time
  // here.
  test('reads the advertising id without logging it', async () => {
    const logs: string[] = [];
    const previous = setLogSink((line) => logs.push(line));
    try {
      const consent = new MemoryTrackingConsent('authorized', 'authorized', '6f1c2a9e-0b7d-4e33-9c1a-5d2e8f4b7a10');
      await initPlugin(consent);
      // On an array toContain asks for a whole equal line, while the check below searches the
      // joined text for the id's first group, so a log line holding only part of the id would fail
      // too.
      expect(logs).toContain('advertising id read');
      expect(logs.join('\n')).not.toContain('6f1c2a9e');
    } finally {
      setLogSink(previous);
    }
  });

  // Only a PlatformException becomes the fixed text; a TypeError is rethrown so that a bug is not
  // hidden as a consent status. The id is read after the catch, so the first expectation also
  // needs that read to succeed while fail is set.
  test('a platform failure keeps its fixed text; other failures propagate', async () => {
    const consent = new MemoryTrackingConsent();
    consent.fail = new PlatformException('no ATT');
    await expect(initPlugin(consent)).resolves.toBe('PlatformException was thrown');
    consent.fail = new TypeError('bug');
    await expect(initPlugin(consent)).rejects.toThrow('bug');
  });
});

describe('uncaught errors', () => {
  const loaderError = new Error('Requiring unknown module "1422".');
  // The columns are the thrown value, whether the build is the web one, and whether the error
  // counts as recovered. All conditions must hold: the last row has the right prefix but is a
  // string, not an Error, so it is reported.
  test.each<[string, unknown, boolean, boolean]>([
    ['the web loader before it loads a chunk: recovered', loaderError, true, true],
    ['the same message on a device: reported', loaderError, false, false],
    ['another error on the web: reported', new TypeError('x is undefined'), true, false],
    ['a text thrown on the web: reported', 'Requiring unknown module "1".', true, false],
  ])('%s', (_name, error, web, recovered) => {
    expect(isRecoveredLoaderError(error, web)).toBe(recovered);
  });

  test('the web build reports every uncaught error but the loader one', () => {
    // The routed handler calls isRecoveredLoaderError without its second argument, so Platform.OS
    // is read when an error arrives. The replacement must therefore stay in place until both
    // handler calls are done.
    jest.replaceProperty(Platform, 'OS', 'web');
    const g = globalThis as { ErrorUtils?: unknown };
    const saved = g.ErrorUtils;
    let handler: ((error: unknown) => void) | undefined;
    // Stands in for the global error hook and keeps the handler that routeUncaughtErrors
    // registers, so the test can call it directly. The saved value goes back in the finally block,
    // since globalThis outlives the test.
    g.ErrorUtils = { setGlobalHandler: (next: (error: unknown) => void) => (handler = next) };
    try {
      const platform = createMemoryPlatform();
      routeUncaughtErrors(platform);
      handler?.(loaderError);
      const real = new TypeError('x is undefined');
      handler?.(real);
      // Two errors went in and one came out: the loader error was dropped, and the other arrived
      // as the same object, unwrapped.
      expect(platform.crashlytics.errors).toEqual([real]);
    } finally {
      g.ErrorUtils = saved;
      jest.restoreAllMocks();
    }
  });
});

describe('the root boundary', () => {
  test('an error no screen catches is reported, and the app offers a restart that builds it anew', () => {
    const platform = createMemoryPlatform();
    let runs = 0;
    let failing = true;
    function Tree() {
      runs++;
      if (failing) throw new TypeError('"title" is not a text');
      return <Text>app drawn</Text>;
    }
    // React prints errors caught by a boundary to the console; the expected one is kept out of the
    // test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <FrameworkErrorBoundary services={platform}>
          <Tree />
        </FrameworkErrorBoundary>,
      );
      expect(screen.getByTestId('app-failure')).toBeTruthy();
      // The list must hold exactly one entry, however often React tried the failing tree:
      // componentDidCatch runs when the failure is committed, not at each attempt.
      expect(platform.crashlytics.frameworkErrors).toEqual([expect.any(TypeError)]);
      // Must change before the press: the restart renders the children at once, and a tree that
      // still threw would lead back to the failure view.
      failing = false;
      // React may call a failing component more than once before it gives up, so the count is
      // compared with its value before the press, not with a fixed number.
      const before = runs;
      fireEvent.press(screen.getByTestId('app-restart'));
      expect(screen.getByText('app drawn')).toBeTruthy();
      expect(runs).toBeGreaterThan(before);
    } finally {
      quiet.mockRestore();
    }
  });
});

describe('the start-up root', () => {
  afterEach(() => jest.useRealTimers());

  // When each promise settles, in ms after the first render (undefined: never); what shows at each time.
  test.each<[string, { ready: number | 'fails'; settled?: number }, Array<[number, 'nothing' | 'spinner' | 'app']>]>([
    [
      'a start-up that settles in time draws no spinner',
      { ready: 0, settled: 300 },
      [
        [0, 'nothing'],
        [299, 'nothing'],
        [300, 'app'],
        [2000, 'app'],
      ],
    ],
    [
      'a slower one shows the spinner after the delay, then the app',
      { ready: 0, settled: 1500 },
      [
        [SPINNER_DELAY_MS - 1, 'nothing'],
        [SPINNER_DELAY_MS, 'spinner'],
        [1499, 'spinner'],
        [1500, 'app'],
      ],
    ],
    [
      'the delay counts from the Firebase initialisation',
      { ready: 200, settled: undefined },
      [
        [SPINNER_DELAY_MS + 199, 'nothing'],
        [SPINNER_DELAY_MS + 200, 'spinner'],
      ],
    ],
    [
      'a failed Firebase initialisation shows nothing at all',
      { ready: 'fails', settled: 100 },
      [
        [100, 'nothing'],
        [5000, 'nothing'],
      ],
    ],
  ])('%s', async (_name, when, expected) => {
    // setTimeout is faked, so the promises made below and the root's spinner delay run on one
    // stepped clock. This must come before after() is called, or its timers would be real ones.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Without a time the promise never settles, which is how a start-up that hangs is played.
    const after = (ms: number | undefined) =>
      new Promise<void>((resolve) => {
        if (ms !== undefined) setTimeout(resolve, ms);
      });
    // The rejected promise gets its handler in StartupRoot's effect, which runs within the render
    // below, before the test yields; otherwise it would count as an unhandled rejection.
    const ready = when.ready === 'fails' ? Promise.reject(new Error('no Firebase')) : after(when.ready);
    // The start-up's settled counts from the entry, as the real one does.
    const settled = after(when.settled);
    render(
      <StartupRoot ready={ready} settled={settled}>
        <Text testID="the-app">app</Text>
      </StartupRoot>,
    );
    // The rows give absolute times and the clock moves by differences: 0, 299, 300, 2000 become
    // steps of 0, 299, 1 and 1700 ms. In the third case Firebase is ready at 200, so the 500 ms
    // spinner timer fires at 700 and the row at 699 still shows nothing.
    let now = 0;
    for (const [at, shows] of expected) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(at - now);
      });
      now = at;
      const drawn = screen.queryByTestId('the-app')
        ? 'app'
        : screen.queryByTestId('startup-spinner')
          ? 'spinner'
          : 'nothing';
      // The time is compared along with the state, so a failing row says at which moment it went
      // wrong.
      expect([at, drawn]).toEqual([at, shows]);
    }
  });
});

describe('MyApp', () => {
  let t: TestApp | undefined;
  // The plain fetch returns first, so no test inherits another's spoiled or hanging transport. The
  // close is optional because the useAppStart test starts no server.
  afterEach(async () => {
    setFetch(nodeFetch);
    await t?.close();
    t = undefined;
  });

  test('spinner, then the intro on a first run, then the main tabs without a restart', async () => {
    t = await startTestApp({ initialize: false });
    const platform = createMemoryPlatform();
    installPlatformServices(platform);
    render(<MyApp services={platform} />);
    // Found at once, without waiting: this test mounts MyApp alone, and the spinner delay belongs
    // to StartupRoot. Home draws its spinner for as long as there is no session.
    expect(screen.getByTestId('startup-spinner')).toBeTruthy();
    // The long time-out covers the handshake and the load of the intro's lazily imported code.
    expect(await screen.findByTestId('intro-page', {}, { timeout: 10_000 })).toBeTruthy();
    expect(platform.attribution.events[0]).toEqual({ name: 'af_app_opened', values: {} });
    expect(platform.analytics.events[0]).toEqual({ name: 'af_app_opened', params: {} });

    fireEvent.press(await screen.findByText('English'));
    expect(await screen.findByText('GET STARTED')).toBeTruthy();
    // the intro's own words, and the brand spelt as the home page spells it
    const consent = screen.getByTestId('intro-consent');
    expect(consent).toHaveTextContent(/By click GET STARTED, you agree to the Vestora Privacy Policy\./);
    expect(consent).toHaveTextContent(/นโยบายความเป็นส่วนตัวของเวสโตรา/);
    fireEvent.press(screen.getByText('GET STARTED'));
    expect(await screen.findByTestId('main-tabs-page')).toBeTruthy();
    // Home chooses between intro and tabs by the application state, so the tabs appear in the same
    // tree. The stored text is what carries the choice to the next run, as the tests below show by
    // seeding it.
    expect(platform.secureStore.values.get('hasIntroViewed')).toBe('true');
    expect(platform.secureStore.values.get('userFirstSelectLang')).toBe('en');
  });

  test('a later run goes from the spinner straight to the main tabs; texts are not scaled', async () => {
    t = await startTestApp({ initialize: false });
    const platform = createMemoryPlatform();
    platform.secureStore.values.set('hasIntroViewed', 'true');
    installPlatformServices(platform);
    render(<MyApp services={platform} />);
    const title = await screen.findByText('ยินดีต้อนรับสู่เวสโตรา', {}, { timeout: 10_000 });
    expect(title.props.allowFontScaling).toBe(false);
    expect(screen.queryByTestId('intro-page')).not.toBeOnTheScreen();
  });

  test('a service that never answers the handshake shows the start-up failure after the time-out', async () => {
    t = await startTestApp({ initialize: false });
    // Rejects on the connect time-out's abort, so nothing outlives the test.
    const hanging: FetchLike = (_url, init) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('timed out'))));
    // The clock is faked only once the server is up, so its start runs on real timers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    setFetch(hanging);
    const platform = createMemoryPlatform();
    installPlatformServices(platform);
    render(<MyApp services={platform} />);
    // The checks at 59 s and 61 s bracket the time-out: the spinner must still stand at the first,
    // and the failure must have replaced it by the second.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(59_000);
    });
    expect(screen.getByTestId('startup-spinner')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2_000);
    });
    jest.useRealTimers();
    expect(await screen.findByTestId('startup-failure')).toBeTruthy();
    expect(screen.queryByTestId('startup-spinner')).not.toBeOnTheScreen();
  });

  test('a failed start-up step goes to crash reporting and shows the start-up failure', async () => {
    // The server is set up with a client secret of its own, so the handshake fails by the server's
    // refusal and not by a broken transport.
    t = await startTestApp({ initialize: false, server: { settings: { clientSecret: 'wrong' } } });
    const platform = createMemoryPlatform();
    installPlatformServices(platform);
    render(<MyApp services={platform} />);
    await waitFor(() => expect(platform.crashlytics.errors).toHaveLength(1), { timeout: 10_000 });
    expect(await screen.findByTestId('startup-failure')).toBeTruthy();
  });

  test.each<[string, (body: string) => string]>([
    ['a truncated token reply', (body) => body.slice(0, body.length - 3)],
    ['a token call that fails in the transport', () => 'FAIL'],
  ])('%s shows the start-up failure; its retry starts the app', async (_name, spoil) => {
    t = await startTestApp({ initialize: false });
    let spoiled = true;
    // The request does reach the server; only the token reply is spoiled on its way back. The flag
    // is read on each call, so the test can heal the transport between two retries.
    const transport: FetchLike = async (url, init) => {
      const response = await nodeFetch(url, init);
      if (!spoiled || !url.includes('/auth/token.jsp')) return response;
      const body = spoil(await response.text());
      if (body === 'FAIL') throw new TypeError('network down');
      // The body was already consumed by text(), and a response body can be read only once, so the
      // spoiled text needs a new Response.
      return new Response(body, { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } });
    };
    setFetch(transport);
    const platform = createMemoryPlatform();
    platform.secureStore.values.set('hasIntroViewed', 'true');
    installPlatformServices(platform);
    render(<MyApp services={platform} />);
    // A retry that fails again shows the failure again.
    fireEvent.press(await screen.findByTestId('startup-retry', {}, { timeout: 10_000 }));
    // The retry must clear the failure at once, before its own outcome is known. That also ensures
    // the button found next belongs to the second failure.
    expect(screen.queryByTestId('startup-failure')).not.toBeOnTheScreen();
    const again = await screen.findByTestId('startup-retry', {}, { timeout: 10_000 });
    spoiled = false;
    fireEvent.press(again);
    expect(await screen.findByText('ยินดีต้อนรับสู่เวสโตรา', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByTestId('startup-failure')).not.toBeOnTheScreen();
  });

  /** A returning shopper's entry: the stand-in, the platform and the start-up already running. */
  async function returningShopperStarted() {
    t = await startTestApp({ initialize: false });
    const platform = createMemoryPlatform();
    platform.secureStore.values.set('hasIntroViewed', 'true');
    installPlatformServices(platform);
    const start = createAppStart(platform);
    // Begins the handshake with no tree present, as the entry does. MyApp's effect calls first()
    // again on mount, so that call must not begin a second handshake; the next test counts on it.
    start.startup.first();
    return { platform, start };
  }

  test("the entry's start-up asks for home with the session before anything is drawn; home takes that reply", async () => {
    const { platform, start } = await returningShopperStarted();
    // Device registration is left out, so the list holds the start-up's own chain and can be
    // compared in order.
    const paths = () => t!.server.requests.map((r) => r.path).filter((path) => path !== '/device/put.jsp');
    await waitFor(() => expect(paths()).toEqual(['/auth/client.jsp', '/auth/token.jsp', '/index/get.jsp']), {
      timeout: 10_000,
    });
    render(<MyApp services={platform} start={start} />);
    expect(await screen.findByText('ยินดีต้อนรับสู่เวสโตรา', {}, { timeout: 10_000 })).toBeTruthy();
    // Home has drawn and the count is still one: it used the reply fetched before the tree existed
    // instead of asking again.
    expect(paths().filter((path) => path === '/index/get.jsp')).toHaveLength(1);
    expect(paths().filter((path) => path === '/auth/client.jsp')).toHaveLength(1);
  });

  test("a first render React drops keeps the entry's start-up; a tree committed after it makes its own", async () => {
    const platform = createMemoryPlatform();
    const start = createAppStart(platform);
    const used: AppStart[] = [];
    function Tree() {
      // Collects what the hook returns on every render, including renders React throws away.
      used.push(useAppStart(platform, start));
      return null;
    }
    // A sibling that suspends once: React drops the tree's first render and renders it again.
    let load: () => void = () => undefined;
    const loaded = new Promise<{ default: () => null }>((resolve) => (load = () => resolve({ default: () => null })));
    const Later = lazy(() => loaded);
    // The suspended sibling keeps the whole Suspense content from being committed, so the tree's
    // state is lost and its effect does not run. The start is then still untaken, and the repeated
    // render must receive it again.
    const view = render(
      <View>
        <Suspense fallback={null}>
          <Later />
          <Tree key="first" />
        </Suspense>
      </View>,
    );
    await act(async () => load());
    expect(used.length).toBeGreaterThan(1);
    // Several renders but one distinct start: a dropped render has not used it up.
    expect(new Set(used)).toEqual(new Set([start]));
    // The new key mounts a fresh tree. The first one was committed and marked the start as taken,
    // so this one has to make its own.
    view.rerender(
      <View>
        <Tree key="again" />
      </View>,
    );
    expect(used.at(-1)).not.toBe(start);
  });

  test("a restart after the entry's start-up starts a new application state", async () => {
    const { platform, start } = await returningShopperStarted();
    const view = render(
      <Fragment key="first">
        <MyApp services={platform} start={start} />
      </Fragment>,
    );
    expect(await screen.findByText('ยินดีต้อนรับสู่เวสโตรา', {}, { timeout: 10_000 })).toBeTruthy();
    view.rerender(
      <Fragment key="again">
        <MyApp services={platform} start={start} />
      </Fragment>,
    );
    // Changing the key unmounts the old MyApp, whose effect clean-up disposes its application
    // state.
    expect(start.app.isDisposed).toBe(true);
    // The new tree's own start-up: its handshake and its home page.
    const count = (path: string) => t!.server.requests.filter((r) => r.path === path).length;
    // Two of each: one from the entry's start-up, one from the new tree's.
    await waitFor(() => expect([count('/auth/client.jsp'), count('/index/get.jsp')]).toEqual([2, 2]), {
      timeout: 10_000,
    });
  });

  test('after a restart one token rotation registers once: the old state follows no token stream', async () => {
    const { platform, start } = await returningShopperStarted();
    const puts = () => t!.server.requests.filter((r) => r.path === '/device/put.jsp');
    const view = render(
      <Fragment key="first">
        <MyApp services={platform} start={start} />
      </Fragment>,
    );
    expect(await screen.findByText('ยินดีต้อนรับสู่เวสโตรา', {}, { timeout: 10_000 })).toBeTruthy();
    await waitFor(() => expect(puts()).toHaveLength(1), { timeout: 10_000 });
    view.rerender(
      <Fragment key="again">
        <MyApp services={platform} start={start} />
      </Fragment>,
    );
    // The registrations of both trees must be in before the token rotates, because slice(2) below
    // treats everything after the first two as caused by the rotation.
    await waitFor(() => expect(puts()).toHaveLength(2), { timeout: 10_000 });
    // The spy sits on the prototype, so it sees calls from the old state as well as the new one,
    // and it still runs the real method. Its recorded promises let act wait until the registration
    // is finished.
    const updates = jest.spyOn(AppViewModel.prototype, 'updateDeviceInfo');
    try {
      await act(async () => {
        platform.messaging.rotateToken('rotated:1');
        await Promise.all(updates.mock.results.map((result) => result.value as Promise<void>));
      });
      // The expected value is one request whose query is one pair. An old state still following
      // the token stream would add a second request.
      expect(
        puts()
          .slice(2)
          .map((put) => put.query),
      ).toEqual([[['fcmToken', 'rotated:1']]]);
    } finally {
      updates.mockRestore();
    }
  });

  test('after a restart one foreground message pops up once: the old tab screen no longer follows messages', async () => {
    const { platform, start } = await returningShopperStarted();
    // Counts subscriptions ever made, not those still live, so 2 only says that the new tab screen
    // is listening. That the old one stopped is shown by the single pop-up and the single
    // vibration.
    const subscriptions = () => platform.messaging.calls.filter((call) => call === 'onMessage').length;
    const view = render(
      <Fragment key="first">
        <MyApp services={platform} start={start} />
      </Fragment>,
    );
    await waitFor(() => expect(subscriptions()).toBe(1), { timeout: 10_000 });
    view.rerender(
      <Fragment key="again">
        <MyApp services={platform} start={start} />
      </Fragment>,
    );
    await waitFor(() => expect(subscriptions()).toBe(2), { timeout: 10_000 });
    await act(async () =>
      platform.messaging.deliver({ notification: { title: 'Sale', body: 'Up to 50 % off' }, data: {} }),
    );
    try {
      expect(overlayController.shown).toHaveLength(1);
      expect(platform.vibration.vibrations).toEqual([500]);
    } finally {
      // The overlay controller is shared by the whole module, so a pop-up left here would be seen
      // by the next test. The loop walks a copy because it removes entries as it goes.
      for (const entry of [...overlayController.shown]) overlayController.remove(entry);
    }
  });

  test('the other tab bodies wait until home has drawn what it loaded', async () => {
    t = await startTestApp({ initialize: false });
    let releaseHome: () => void = () => undefined;
    const homeHeld = new Promise<void>((resolve) => (releaseHome = resolve));
    // Home's request is held before it is sent, so the session exists while home's content is
    // still missing. Other requests pass straight through.
    setFetch(async (url, init) => {
      if (url.includes('/index/get.jsp')) await homeHeld;
      return nodeFetch(url, init);
    });
    const platform = createMemoryPlatform();
    platform.secureStore.values.set('hasIntroViewed', 'true');
    installPlatformServices(platform);
    render(<MyApp services={platform} />);
    await screen.findByTestId('main-tabs-page', {}, { timeout: 10_000 });
    await waitFor(() => expect(t!.server.requests.map((r) => r.path)).toContain('/auth/token.jsp'));
    // Lets updates already pending be applied first, so that the two checks for absence below are
    // not merely too early.
    await act(async () => {
      await Promise.resolve();
    });
    const paths = () => t!.server.requests.map((r) => r.path);
    expect(paths()).not.toContain('/emktspot/category/get.jsp');
    // The tab's container exists but is hidden, so the query has to include hidden elements;
    // having no children shows that its body has not been built.
    expect(screen.getByTestId('main-tab-body-1', { includeHiddenElements: true }).children).toHaveLength(0);
    releaseHome();
    expect(await screen.findByText('ยินดีต้อนรับสู่เวสโตรา', {}, { timeout: 10_000 })).toBeTruthy();
    await waitFor(() => expect(paths()).toContain('/emktspot/category/get.jsp'), { timeout: 10_000 });
  });
});
