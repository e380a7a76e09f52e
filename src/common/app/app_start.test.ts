/*
 * Drives the start-up runner from createAppStart against a test server and checks how often the
 * chain runs, what failed state it reports and when its settled promise resolves. TestApp is
 * started with initialize: false, so the requests counted come from the runner's own app, built on
 * t.platform. Each test disposes of that app itself, while afterEach closes the TestApp. Failures
 * are made either by spoil rules on the server or by replacing the transport with setFetch.
 */
import { setFetch, type FetchLike } from '../service/http_client';
import { startTestApp, type TestApp } from '../../test_support/dev_app';
import { nodeFetch } from '../../test_support/node_fetch';
import { FAILED_LOADS } from '../../test_support/spoiled_loads';
import { until } from '../../test_support/until';
import { createAppStart, HOME_WAIT_MS, markAppStartTaken, untakenAppStart } from './app_start';

let t: TestApp | undefined;
// The transport is shared by the whole module, so a failing or held one must be put back before
// the next test. Clearing t keeps a later test that fails early from closing the same app twice.
afterEach(async () => {
  setFetch(nodeFetch);
  await t?.close();
  t = undefined;
});

const count = (path: string) => t!.server.requests.filter((r) => r.path === path).length;

describe('the start-up runner', () => {
  test('the first run happens once, however often it is asked for', async () => {
    t = await startTestApp({ initialize: false });
    const start = createAppStart(t.platform);
    start.startup.first();
    // The `started` flag turns this call away, and the one after the session has come, before
    // either reaches run().
    start.startup.first();
    await until(() => !start.app.hasNoSession);
    start.startup.first();
    expect(count('/auth/client.jsp')).toBe(1);
    expect(start.startup.failed).toBe(false);
    start.app.dispose();
  });

  test('a start-up without a session fails; a retry while one runs starts no other; a later retry starts the app', async () => {
    t = await startTestApp({ initialize: false });
    let down = true;
    let tokenCalls = 0;
    const transport: FetchLike = async (url, init) => {
      // Counted before the throw, because a call that fails here never reaches the server and
      // count() would miss it.
      if (url.includes('/auth/token.jsp')) tokenCalls++;
      if (down && url.includes('/auth/token.jsp')) throw new TypeError('network down');
      return nodeFetch(url, init);
    };
    setFetch(transport);
    const start = createAppStart(t.platform);
    const told: boolean[] = [];
    const stop = start.startup.listen((failed) => told.push(failed));
    start.startup.first();
    // run() returns at its `running` check before it calls setFailed, so this retry sends nothing
    // and tells the listener nothing.
    start.startup.retry();
    await until(() => start.startup.failed);
    expect(count('/auth/client.jsp')).toBe(1);
    expect(tokenCalls).toBe(1);
    down = false;
    start.startup.retry();
    // The state is cleared synchronously when the retry begins, not when it succeeds.
    expect(start.startup.failed).toBe(false);
    await until(() => !start.app.hasNoSession);
    // The chain ran to its end: only the token is asked for again.
    expect([count('/auth/client.jsp'), tokenCalls]).toEqual([1, 2]);
    await until(() => told.length === 4);
    // In order: listen() reporting the current state, the first run starting, that run ending
    // without a session, and the accepted retry starting. Success adds no fifth entry, since the
    // state is already false.
    expect(told).toEqual([false, false, true, false]);
    stop();
    start.app.dispose();
  });

  test.each(FAILED_LOADS)(
    'a handshake met by %s leaves the start-up failed; the retry starts the app',
    async (_, spoil) => {
      t = await startTestApp({ initialize: false });
      t.server.spoil.set(undefined, [{ path: '/auth/client.jsp', ...spoil }]);
      const start = createAppStart(t.platform);
      start.startup.first();
      await until(() => start.startup.failed);
      expect(start.app.hasNoSession).toBe(true);
      // The rule has to go before the retry, or the second handshake could be spoiled as well.
      t.server.spoil.set(undefined, []);
      start.startup.retry();
      await until(() => !start.app.hasNoSession);
      expect(start.startup.failed).toBe(false);
      start.app.dispose();
    },
  );

  test.each(FAILED_LOADS)(
    'a token call met by %s leaves the start-up failed; the retry starts the app',
    async (_, spoil) => {
      t = await startTestApp({ initialize: false });
      t.server.spoil.set(undefined, [{ path: '/auth/token.jsp', ...spoil }]);
      const start = createAppStart(t.platform);
      start.startup.first();
      await until(() => start.startup.failed);
      expect(start.app.tokenHeaders).toEqual({});
      t.server.spoil.set(undefined, []);
      start.startup.retry();
      await until(() => !start.app.hasNoSession);
      expect(start.startup.failed).toBe(false);
      start.app.dispose();
    },
  );

  test('a dropped token call registers no device; the retry registers it once, with the session', async () => {
    t = await startTestApp({ initialize: false });
    // With times: 1 only the first token call is dropped, so the retry passes without the rule
    // being removed.
    t.server.spoil.set(undefined, [{ path: '/auth/token.jsp', kind: 'drop', times: 1 }]);
    const start = createAppStart(t.platform);
    const puts = () => t!.server.requests.filter((r) => r.path === '/device/put.jsp');
    start.startup.first();
    await until(() => start.startup.failed);
    // Waiting for the registration first makes the empty list mean "none was sent" rather than
    // "none yet".
    await start.app.deviceRegistration;
    expect(puts()).toEqual([]);
    start.startup.retry();
    await until(() => !start.app.hasNoSession);
    await start.app.deviceRegistration;
    const sessionToken = (r: { headers: [string, string][] }) =>
      r.headers.find(([name]) => name.toLowerCase() === 'x-session-token')?.[1];
    // Comparing the whole list checks two things at once: a second registration would make it
    // longer, and one sent without the session would hold undefined.
    expect(puts().map(sessionToken)).toEqual([start.app.tokenHeaders['x-session-token']]);
    start.app.dispose();
  });

  test('a failed step goes to crash reporting and leaves the start-up failed', async () => {
    // The server expects another secret than the app sends, so the handshake is refused and the
    // error reaches the catch in run().
    t = await startTestApp({ initialize: false, server: { settings: { clientSecret: 'wrong' } } });
    const start = createAppStart(t.platform);
    start.startup.first();
    await until(() => start.startup.failed);
    expect(t.platform.crashlytics.errors).toHaveLength(1);
    start.app.dispose();
  });

  test("the entry's start is for the first tree that takes it; any later tree makes its own", async () => {
    t = await startTestApp({ initialize: false });
    const start = createAppStart(t.platform);
    expect(untakenAppStart(t.platform, start)).toBe(start);
    // Asking does not take the start, so a second request before markAppStartTaken still gets the
    // same one.
    expect(untakenAppStart(t.platform, start)).toBe(start);
    markAppStartTaken(start);
    const again = untakenAppStart(t.platform, start);
    const without = untakenAppStart(t.platform, undefined);
    expect(again).not.toBe(start);
    expect(without).not.toBe(start);
    expect(again.app).not.toBe(start.app);
    for (const made of [start, again, without]) made.app.dispose();
  });
});

describe('the start-up settles, and the first tree is drawn,', () => {
  /** Home's replies wait until released; returns the release. */
  function holdHome(): () => void {
    // A promise runs its executor synchronously, so the real resolver has replaced this
    // placeholder before holdHome returns it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    setFetch(async (url, init) => {
      if (url.includes('/index/get.jsp')) await held;
      return nodeFetch(url, init);
    });
    return release;
  }

  // The stored values go in before the app is created and the chain started, so the run reads
  // them. `settled` is returned as a function because a plain boolean would stay at its value from
  // the moment of return.
  function started(stored: Record<string, string>) {
    for (const [key, value] of Object.entries(stored)) t!.platform.secureStore.values.set(key, value);
    const start = createAppStart(t!.platform);
    let settled = false;
    void start.startup.settled.then(() => (settled = true));
    start.startup.first();
    return { start, settled: () => settled };
  }

  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  test("for a returning shopper, once home's first reply has come, not with the session", async () => {
    t = await startTestApp({ initialize: false });
    const release = holdHome();
    const { start, settled } = started({ hasIntroViewed: 'true' });
    await until(() => !start.app.hasNoSession);
    // Long enough for a wrong early settle to show, yet far below HOME_WAIT_MS, so the timer
    // cannot be what settles it.
    await pause(50);
    expect(settled()).toBe(false);
    release();
    await start.startup.settled;
    expect(count('/index/get.jsp')).toBe(1);
    start.app.dispose();
  });

  test('for a first-time shopper, with the session: the intro asks for no home', async () => {
    t = await startTestApp({ initialize: false });
    // With no hasIntroViewed stored, onSession settles at once and skips requestHomeEarly.
    const { start } = started({});
    await start.startup.settled;
    expect(start.app.hasNoSession).toBe(false);
    expect(count('/index/get.jsp')).toBe(0);
    start.app.dispose();
  });

  test('when the start-up ends without a session, failed', async () => {
    t = await startTestApp({ initialize: false, server: { settings: { clientSecret: 'wrong' } } });
    const { start } = started({ hasIntroViewed: 'true' });
    // Home never gets a say here: the run ends without a session, and its finally block settles.
    await start.startup.settled;
    expect(start.startup.failed).toBe(true);
    start.app.dispose();
  });

  test("when home's first reply is slow, after a second without it", async () => {
    t = await startTestApp({ initialize: false });
    const release = holdHome();
    try {
      const { start, settled } = started({ hasIntroViewed: 'true' });
      await until(() => !start.app.hasNoSession);
      // Read after the session was noticed, when the runner's timer may already be going, so the
      // measured time can fall short of the full wait.
      const from = Date.now();
      await until(settled, HOME_WAIT_MS * 10);
      // Timers may fire a little early on a busy machine.
      expect(Date.now() - from).toBeGreaterThan(HOME_WAIT_MS / 2);
      start.app.dispose();
    } finally {
      // Runs even when an expectation throws, so the held home request is not left hanging.
      release();
    }
  });
});
