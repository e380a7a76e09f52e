import { setFetch, type FetchLike } from '../service/http_client';
import { startTestApp, type TestApp } from '../../test_support/dev_app';
import { nodeFetch } from '../../test_support/node_fetch';
import { until } from '../../test_support/until';
import { createAppStart, markAppStartTaken, untakenAppStart } from './app_start';

let t: TestApp | undefined;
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
      if (url.includes('/auth/token.jsp')) tokenCalls++;
      if (down && url.includes('/auth/token.jsp')) throw new TypeError('network down');
      return nodeFetch(url, init);
    };
    setFetch(transport);
    const start = createAppStart(t.platform);
    const told: boolean[] = [];
    const stop = start.startup.listen((failed) => told.push(failed));
    start.startup.first();
    start.startup.retry();
    await until(() => start.startup.failed);
    expect(count('/auth/client.jsp')).toBe(1);
    expect(tokenCalls).toBe(1);
    down = false;
    start.startup.retry();
    expect(start.startup.failed).toBe(false);
    await until(() => !start.app.hasNoSession);
    // The chain ran to its end: only the token is asked for again.
    expect([count('/auth/client.jsp'), tokenCalls]).toEqual([1, 2]);
    await until(() => told.length === 4);
    expect(told).toEqual([false, false, true, false]);
    stop();
    start.app.dispose();
  });

  test('a failed step goes to crash reporting and leaves the start-up failed', async () => {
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
