/*
 * Runs useViewModel and usePage inside a real AppScope, with a view model that writes its
 * creation, updates and disposal into the shared `events` list while the page writes its redraws
 * there too. The order of that list is what shows the contract being kept. Each fetch stays open
 * until the test completes or rejects it through `created`, so the busy state can be inspected in
 * between. The globals are rebuilt before each test, while the log sink and the timers are put
 * back by the tests that change them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { AppViewModel } from '../app/app_view_model';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { installPlatformServices } from '../../platform/services';
import { AppScope, createNavigatorKey } from './app_scope';
import { BaseViewModel } from './base_view_model';
import { setLogSink } from '../../base/log';
import { SNACK_BAR_RED, SNACK_BAR_STANDARD_MS, snackBarController } from './snack_bar';
import { SnackBarHost } from './snack_bar_host';
import { usePage, useViewModel, type PageTools } from './view_model_mixin';
import { LoadingContainer } from './view_model_scaffold';

let events: string[];
let platform: MemoryPlatform;
let app: AppViewModel;

class PageViewModel extends BaseViewModel {
  updates = 0;
  items: string[] = [];
  /**
   * The settling functions of the latest fetch; undefined until one has started, when complete and
   * reject do nothing.
   */
  private finish: ((items: string[]) => void) | undefined;
  private fail: ((error: Error) => void) | undefined;

  constructor() {
    super();
    events.push('create');
  }

  /** A fetch that completes when the test says so. */
  fetch(): Promise<void> {
    // The work returns only once the inner promise settles, so the loading state lasts exactly as
    // long as the test wants.
    return this.loading(async () => {
      this.items = await new Promise<string[]>((resolve, reject) => {
        this.finish = resolve;
        this.fail = reject;
      });
    });
  }

  complete(items: string[]): void {
    this.finish?.(items);
  }

  reject(error: Error): void {
    this.fail?.(error);
  }

  _update(next: AppViewModel): void {
    this.updates++;
    events.push('update');
    super._update(next);
  }

  dispose(): void {
    events.push('dispose');
    super.dispose();
  }
}

function Scope({ children }: { children: ReactNode }) {
  // Passed as an initializer, so the key is made on the first render and stays the same when the
  // test rerenders the scope.
  const [key] = useState(createNavigatorKey);
  return (
    <AppScope app={app} navigatorKey={key}>
      {children}
    </AppScope>
  );
}

let created: PageViewModel[];
/**
 * Defined outside the pages so that each creation is counted, and a test can reach the view model
 * its page holds.
 */
const makeViewModel = () => {
  const vm = new PageViewModel();
  created.push(vm);
  return vm;
};

// A new platform for each test keeps its list of crash reports free of errors from earlier ones.
beforeEach(() => {
  events = [];
  created = [];
  platform = createMemoryPlatform();
  installPlatformServices(platform);
  app = new AppViewModel(platform);
});

/** A page on the hook. */
function HookPage({ label, init }: { label: string; init?: (vm: PageViewModel, page: PageTools) => unknown }) {
  // The default init records what the view model looks like at the moment it starts. A page given
  // its own init leaves no 'init' entry in `events`.
  const vm = useViewModel(makeViewModel, init ?? ((v) => events.push(`init app=${v.hasApp} busy=${v.busy}`)), {
    name: 'HookPage',
  });
  events.push('build');
  return (
    <LoadingContainer isLoading={vm.busy} message="กำลังโหลด">
      <Text testID="body">
        {label} cart={app.miniCart} items={vm.items.join(',')}
      </Text>
    </LoadingContainer>
  );
}

describe('useViewModel: the page contract as a hook', () => {
  test('created once with its app, started once, redrawn on app notifications, disposed on leaving', async () => {
    const view = render(
      <Scope>
        <HookPage label="first" />
      </Scope>,
    );
    expect(screen.getByTestId('body')).toHaveTextContent('first cart= items=');
    // The app is there before the first body; init runs once, then _update.
    expect(events.slice(0, 4)).toEqual(['create', 'build', 'init app=true busy=false', 'update']);
    // Counted over the whole list, because the first _update may already have caused another build
    // after the four entries checked above.
    expect(events.filter((e) => e === 'create')).toHaveLength(1);

    // A notification of the AppViewModel redraws the body through _update.
    events = [];
    // The setter notifies the app's listeners; the hook's listener calls _update, which in turn
    // notifies the page, hence 'update' before 'build'.
    await act(async () => {
      app.miniCart = '5';
    });
    expect(screen.getByTestId('body')).toHaveTextContent('first cart=5 items=');
    expect(events).toEqual(['update', 'build']);

    // The parent redraws the page: no second view model, no second start.
    events = [];
    // The same component types in the same places keep their state, so the holder survives. The
    // new init closure of this render is ignored: the holder keeps the first one and its `started`
    // flag.
    view.rerender(
      <Scope>
        <HookPage label="second" />
      </Scope>,
    );
    expect(screen.getByTestId('body')).toHaveTextContent(/^second cart=5/);
    expect(events).not.toContain('create');
    expect(events.some((e) => e.startsWith('init'))).toBe(false);
    expect(created).toHaveLength(1);

    // Leaving the page disposes the view model; the app no longer reaches it.
    const [vm] = created;
    // Taken before leaving, to be compared after the app has notified once more.
    const updates = vm.updates;
    events = [];
    view.unmount();
    expect(events).toEqual(['dispose']);
    expect(vm.isDisposed).toBe(true);
    // Would raise `updates` if the page's listener were still registered with the app.
    app.miniCart = '6';
    expect(vm.updates).toBe(updates);
  });

  test('the busy overlay appears while the fetch runs and goes when it completes', async () => {
    // init runs in a layout effect and its promise is not awaited, so the overlay is up as soon as
    // render returns, with the fetch still open.
    render(
      <Scope>
        <HookPage label="p" init={(vm, page) => page.safeCall(vm.fetch())} />
      </Scope>,
    );
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(screen.getByTestId('loading-box')).toHaveTextContent('กำลังโหลด');
    // The async act waits for the chain from the inner promise through loading to the redraw; a
    // synchronous one could return before it.
    await act(async () => {
      created[0].complete(['drill', 'paint']);
    });
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
    expect(screen.getByTestId('body')).toHaveTextContent(/items=drill,paint$/);
  });

  test('a failing fetch in safeCall: the overlay goes, the report is logged, no bar on a page without one', async () => {
    const logs: string[] = [];
    // setLogSink hands back the sink it replaces; the finally block restores it even when an
    // expectation fails.
    const previous = setLogSink((line) => logs.push(line));
    // Comparing lengths works while the history is below its cap of 50, beyond which a new bar
    // would push out an old one. This file's controller starts empty.
    const bars = snackBarController.history.length;
    try {
      render(
        <Scope>
          <HookPage label="p" init={(vm, page) => page.safeCall(vm.fetch())} />
        </Scope>,
      );
      await act(async () => {
        created[0].reject(new Error('service down'));
      });
      expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
      expect(logs[0]).toBe('--------------------------- Error caught in HookPage ---------------------------');
      expect(logs[1]).toBe('Error: service down');
      expect(snackBarController.history.length).toBe(bars);
    } finally {
      setLogSink(previous);
    }
  });

  // The promise goes back to the hook without safeCall, so its rejection is caught by the hook's
  // own handler, which logs it and reports it.
  test('an uncaught failure of initViewModel goes to crash reporting; the page still shows its body', async () => {
    const error = new Error('not wrapped');
    render(
      <Scope>
        <HookPage label="p" init={() => Promise.reject(error)} />
      </Scope>,
    );
    // Nothing to do but wait: the rejection reaches its handler in a microtask, after render has
    // returned.
    await act(async () => undefined);
    // toContain compares by identity, so this very error object must have arrived, not a copy or a
    // wrapper.
    expect(platform.crashlytics.errors).toContain(error);
    expect(screen.getByTestId('body')).toBeOnTheScreen();
  });

  // The holder lives in the state of each page, so using the same factory twice shares nothing.
  test('pages that share a view-model class still get one view model each', () => {
    render(
      <Scope>
        <HookPage label="a" />
        <HookPage label="b" />
      </Scope>,
    );
    expect(created).toHaveLength(2);
    expect(created[0]).not.toBe(created[1]);
  });
});

describe('usePage: the page with a bar', () => {
  function BarPage() {
    // The snackBar option is what lets safeCall's report reach the controller; HookPage above
    // leaves it out.
    const { vm } = usePage(makeViewModel, (v, page) => page.safeCall(v.fetch()), {
      name: '_SearchPageState',
      snackBar: true,
    });
    return (
      <LoadingContainer isLoading={vm.busy}>
        <Text testID="body">{vm.items.join(',')}</Text>
      </LoadingContainer>
    );
  }

  test('on the page with a bar (the search page), safeCall also shows the red bar with the error text', async () => {
    const previous = setLogSink(() => undefined);
    // Switched on before rendering, so that the bar's slides and its timeout are under the test's
    // control.
    jest.useFakeTimers();
    try {
      // The host has to be mounted when the fetch fails: without one the bar would enter the
      // history but never be drawn.
      render(
        <Scope>
          <SnackBarHost />
          <BarPage />
        </Scope>,
      );
      await act(async () => created[0].reject(new TypeError('bad filter')));
      // New bars are appended, so the last entry is the one this failure produced.
      const bar = snackBarController.history[snackBarController.history.length - 1];
      expect(bar).toMatchObject({
        message: 'TypeError: bad filter',
        backgroundColor: SNACK_BAR_RED,
        durationMs: SNACK_BAR_STANDARD_MS,
      });
      expect(screen.getByTestId('snack-bar')).toHaveTextContent('TypeError: bad filter');
      // 300 in, 4000 shown and 300 out make 4600 ms; the extra 100 covers late animation frames.
      await act(async () => {
        jest.advanceTimersByTime(300 + SNACK_BAR_STANDARD_MS + 300 + 100);
      });
      expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
      setLogSink(previous);
    }
  });
});
