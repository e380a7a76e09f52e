// The start-up chain as the root runs it: one run at a time, the first run
// once, a retry after a start-up that ended without a session, and the
// failed state the root's home choice shows.
import type { PlatformServices } from '../../platform/ports';
import { requestHomeEarly } from '../layout/base_common_view_model';
import { reportError } from '../page/crash_reports';
import { AppViewModel } from './app_view_model';

/** The start-up chain, one run at a time; the first run happens once. */
interface StartupRunner {
  readonly failed: boolean;
  first(): void;
  retry(): void;
  /** Tells the listener the failed state now and at each change. */
  listen(listener: (failed: boolean) => void): () => void;
  /**
   * Resolves once the first run has the session and, for a returning
   * shopper, home's first reply (or HOME_WAIT_MS has passed), or once that
   * run has ended without a session.
   */
  readonly settled: Promise<void>;
}

/** How long the first tree waits for home's first reply before it draws the tabs without it. */
export const HOME_WAIT_MS = 1000;

/** The application state with its start-up, made before the first render. */
export interface AppStart {
  app: AppViewModel;
  startup: StartupRunner;
}

export function createAppStart(services: PlatformServices): AppStart {
  const app = new AppViewModel(services);
  let started = false;
  let running = false;
  let failed = false;
  let listener: ((failed: boolean) => void) | undefined;
  const setFailed = (value: boolean) => {
    failed = value;
    listener?.(value);
  };
  let settle: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  const run = (step: () => Promise<void>) => {
    if (running) return;
    running = true;
    setFailed(false);
    step()
      .catch((error: unknown) => reportError(error, services.crashlytics))
      .finally(() => {
        running = false;
        // A start-up without a session would otherwise spin for ever.
        if (!app.isDisposed && app.hasNoSession) setFailed(true);
        // With a session, the start-up settles on home's reply instead.
        if (app.hasNoSession) settle();
      });
  };
  // A returning shopper opens on home: its request goes out with the session.
  const onSession = () => {
    if (!app.hasIntroViewed) return settle();
    const timer = setTimeout(settle, HOME_WAIT_MS);
    void requestHomeEarly(app).then(() => {
      clearTimeout(timer);
      settle();
    });
  };
  const startup: StartupRunner = {
    get failed() {
      return failed;
    },
    first: () => {
      if (started) return;
      started = true;
      run(() => app.initialize(onSession));
    },
    retry: () => run(() => app.retryStart()),
    listen: (next) => {
      listener = next;
      next(failed);
      return () => {
        if (listener === next) listener = undefined;
      };
    },
    settled,
  };
  return { app, startup };
}

/** Starts a tree has taken: a restart builds the tree anew, with a new application state. */
const takenStarts = new WeakSet<AppStart>();

/** The given start while no tree has taken it; otherwise, or without one, a new one. */
export function untakenAppStart(services: PlatformServices, start: AppStart | undefined): AppStart {
  return start === undefined || takenStarts.has(start) ? createAppStart(services) : start;
}

/** A tree was committed with the start: any later tree makes its own. */
export function markAppStartTaken(start: AppStart): void {
  takenStarts.add(start);
}
