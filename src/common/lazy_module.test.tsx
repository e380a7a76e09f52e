/*
 * Exercises lazy modules from two sides: the loader on its own, and views drawn inside
 * LoadBoundary. The importers are controlled functions, so a test decides when a load fails and
 * can count how often one was started. The views read their module through useModuleWhenLoaded,
 * which throws a failed load while drawing; from there the tests pin which errors end in a retry
 * and which go on to the root and to crash reporting. The last test checks the mark that tells the
 * two kinds apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { createMemoryPlatform, MemoryCrashReporter } from '../platform/memory';
import { installPlatformServices } from '../platform/services';
import { isCodeLoadFailure, lazyModule, useModuleWhenLoaded, type LazyModule } from './lazy_module';
import { LoadBoundary } from './page/load_boundary';

/** A module whose first load fails when the test says, as a dropped chunk request would. */
function failingOnce() {
  let calls = 0;
  let fail: (error: Error) => void = () => undefined;
  const first = new Promise<{ word: string }>((_, reject) => (fail = reject));
  // Without a handler of its own, a rejection that comes before anything has called load() would
  // count as unhandled.
  first.catch(() => undefined);
  const module = lazyModule(async () => {
    calls += 1;
    // The first load hangs on the held promise until failNow rejects it; the second succeeds at
    // once, so a count of 2 shows that the importer ran again.
    return calls === 1 ? first : { word: 'loaded' };
  });
  // Inside an awaited act, so that React draws what the failure leads to.
  const failNow = () =>
    act(async () => {
      fail(new Error('chunk failed'));
      // Keeps act open while the rejection travels from the module to the view's state.
      await first.catch(() => undefined);
    });
  return { module, calls: () => calls, failNow };
}

function Failure({ retry }: { retry: () => void }) {
  return (
    <Pressable onPress={retry} testID="retry">
      <Text>failed</Text>
    </Pressable>
  );
}

function Deferred({ module }: { module: LazyModule<{ word: string }> }) {
  return <Text>{useModuleWhenLoaded(module)?.word ?? 'placeholder'}</Text>;
}

test('one load for many uses; a failed load is forgotten, so the next use loads again', async () => {
  let calls = 0;
  const module = lazyModule(async () => {
    calls += 1;
    if (calls === 1) throw new Error('chunk failed');
    return { word: 'loaded' };
  });
  // Both calls are made before the rejection can arrive, so the second finds the first attempt
  // still pending and shares it.
  await expect(Promise.all([module.load(), module.load()])).rejects.toThrow('chunk failed');
  expect(calls).toBe(1);
  expect(module.ifLoaded()).toBeUndefined();
  await expect(module.load()).resolves.toEqual({ word: 'loaded' });
  // A load that succeeded keeps its promise, so this use starts nothing: one failed attempt and
  // one good one make 2.
  await module.load();
  expect(calls).toBe(2);
  expect(module.ifLoaded()).toEqual({ word: 'loaded' });
});

test.each([['lazy', (module: LazyModule<{ word: string }>) => <Deferred module={module} />]])(
  'a %s view shows the failure with its retry, and the retry loads the module again',
  async (_, view) => {
    const { module, calls, failNow } = failingOnce();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<LoadBoundary failure={(retry) => <Failure retry={retry} />}>{view(module)}</LoadBoundary>);
    // Drawing has already started the first load from the view's effect. Its failure is put in
    // state and thrown on the next draw, where the boundary catches it.
    await failNow();
    fireEvent.press(screen.getByTestId('retry'));
    expect(await screen.findByText('loaded')).toBeOnTheScreen();
    // The failure cleared the pending attempt, so the view drawn after the retry runs the importer
    // a second time.
    expect(calls()).toBe(2);
  },
);

test('a view drawn once its module is loaded draws without it first', async () => {
  const module = lazyModule(async () => ({ word: 'loaded' }));
  render(<Deferred module={module} />);
  // The load starts in an effect, after the first draw, so ifLoaded() is still undefined here
  // although the importer has no delay.
  expect(screen.getByText('placeholder')).toBeOnTheScreen();
  expect(await screen.findByText('loaded')).toBeOnTheScreen();
});

/** The root boundary's stand-in: what reaches it is drawn as its message. */
class Root extends Component<{ children: ReactNode }, { error?: unknown }> {
  state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    // The text form of an error starts with its name, so a TypeError reads "root: TypeError: ...",
    // which the patterns below match.
    return this.state.error ? <Text>root: {String(this.state.error)}</Text> : this.props.children;
  }
}

describe('the load boundary', () => {
  let crashes: MemoryCrashReporter;
  beforeEach(() => {
    // A new memory platform for each test, so that the crash list starts empty.
    const platform = createMemoryPlatform();
    crashes = platform.crashlytics as MemoryCrashReporter;
    installPlatformServices(platform);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  function Broken(): ReactNode {
    throw new TypeError("Cannot read properties of undefined (reading 'name')");
  }

  test.each([
    ['a view that throws while drawing', () => <Broken />],
    [
      'a module whose code throws while it runs',
      () => (
        <Deferred
          module={lazyModule<{ word: string }>(async () => {
            // Thrown in an async importer, this arrives as a rejected load. As a TypeError it is
            // passed on unmarked, so isCodeLoadFailure is false for it although it ended a load.
            throw new TypeError('x is not a function');
          })}
        />
      ),
    ],
  ])('%s: reported once to crash reporting and thrown on to the root, no retry', async (_, view) => {
    render(
      <Root>
        <LoadBoundary failure={(retry) => <Failure retry={retry} />}>{view()}</LoadBoundary>
      </Root>,
    );
    expect(await screen.findByText(/^root: TypeError/)).toBeOnTheScreen();
    expect(screen.queryByTestId('retry')).not.toBeOnTheScreen();
    expect(crashes.frameworkErrors).toHaveLength(1);
    expect(crashes.frameworkErrors[0]).toBeInstanceOf(TypeError);
  });

  test('a chunk that fails to load shows the retry, reports nothing and reaches no root', async () => {
    const { module, failNow } = failingOnce();
    render(
      <Root>
        <LoadBoundary failure={(retry) => <Failure retry={retry} />}>
          <Deferred module={module} />
        </LoadBoundary>
      </Root>,
    );
    // The held failure is a plain Error, not one of the language's own kinds, so the module marks
    // it as a failed load.
    await failNow();
    expect(screen.getByTestId('retry')).toBeOnTheScreen();
    expect(screen.queryByText(/^root:/)).not.toBeOnTheScreen();
    expect(crashes.frameworkErrors).toEqual([]);
  });

  test('a load failure is told by how it ended a module load, not by its name', async () => {
    const dropped = Object.assign(new Error('Loading module /x.js failed.'), { name: 'AsyncRequireError' });
    const failure = await lazyModule(() => Promise.reject(dropped))
      .load()
      .catch((error: unknown) => error);
    expect(failure).toBe(dropped);
    expect(isCodeLoadFailure(failure)).toBe(true);
    // The mark belongs to the error object, not its text: this one has the same message but ended
    // no load.
    expect(isCodeLoadFailure(new Error('Loading module /x.js failed.'))).toBe(false);
    // A string cannot be held in a WeakSet, so the load rejects with a new Error, "module load
    // failed: offline", and that one carries the mark.
    const odd = await lazyModule(() => Promise.reject('offline'))
      .load()
      .catch((error: unknown) => error);
    expect(isCodeLoadFailure(odd)).toBe(true);
  });
});
