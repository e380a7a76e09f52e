// A fresh stand-in and app for each test of a file, with service handlers a
// test may replace; they are put back after it so no reply leaks into the
// next test.
import { serviceHandlers, type DevHandler } from '../../devserver/services';
import { startTestApp, type TestApp } from './dev_app';

export interface AppPerTest extends TestApp {
  /** Replaces the stand-in's handler of `path` until the test ends. */
  replace(path: string, handler: DevHandler): void;
  /** The queries sent to `path`, oldest first. */
  queries(path: string): Array<Record<string, string>>;
}

/** Call at the top of a test file: the answer stands for the app of the running test. */
export function appPerTest(): AppPerTest {
  let current: TestApp | undefined;
  const replaced: Array<[string, DevHandler | undefined]> = [];
  beforeEach(async () => {
    current = await startTestApp();
  });
  afterEach(async () => {
    for (const [path, handler] of replaced.splice(0).reverse()) {
      if (handler) serviceHandlers[path] = handler;
      else delete serviceHandlers[path];
    }
    await current?.close();
    current = undefined;
  });
  const now = (): TestApp => {
    if (!current) throw new Error('no test is running');
    return current;
  };
  return {
    get server() {
      return now().server;
    },
    get app() {
      return now().app;
    },
    get platform() {
      return now().platform;
    },
    get logs() {
      return now().logs;
    },
    close: () => now().close(),
    replace(path, handler) {
      replaced.push([path, serviceHandlers[path]]);
      serviceHandlers[path] = handler;
    },
    queries: (path) =>
      now()
        .server.requests.filter((r) => r.path === path)
        .map((r) => Object.fromEntries(r.query) as Record<string, string>),
  };
}
