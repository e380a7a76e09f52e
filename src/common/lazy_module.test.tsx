import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { lazyModule, useLoaded, type LazyModule } from './lazy_module';
import { LoadBoundary } from './page/load_boundary';

/** A module whose first load fails when the test says, as a dropped chunk request would. */
function failingOnce() {
  let calls = 0;
  let fail: (error: Error) => void = () => undefined;
  const first = new Promise<{ word: string }>((_, reject) => (fail = reject));
  first.catch(() => undefined);
  const module = lazyModule(async () => {
    calls += 1;
    return calls === 1 ? first : { word: 'loaded' };
  });
  // Inside an awaited act, so that React draws what the failure leads to.
  const failNow = () =>
    act(async () => {
      fail(new Error('chunk failed'));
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
  return <Text>{useLoaded(module)?.word ?? 'placeholder'}</Text>;
}

test('one load for many uses; a failed load is forgotten, so the next use loads again', async () => {
  let calls = 0;
  const module = lazyModule(async () => {
    calls += 1;
    if (calls === 1) throw new Error('chunk failed');
    return { word: 'loaded' };
  });
  await expect(Promise.all([module.load(), module.load()])).rejects.toThrow('chunk failed');
  expect(calls).toBe(1);
  expect(module.loaded()).toBeUndefined();
  await expect(module.load()).resolves.toEqual({ word: 'loaded' });
  await module.load();
  expect(calls).toBe(2);
  expect(module.loaded()).toEqual({ word: 'loaded' });
});

test.each([['deferred', (module: LazyModule<{ word: string }>) => <Deferred module={module} />]])(
  'a %s view shows the failure with its retry, and the retry loads the module again',
  async (_, view) => {
    const { module, calls, failNow } = failingOnce();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<LoadBoundary failure={(retry) => <Failure retry={retry} />}>{view(module)}</LoadBoundary>);
    await failNow();
    fireEvent.press(screen.getByTestId('retry'));
    expect(await screen.findByText('loaded')).toBeOnTheScreen();
    expect(calls()).toBe(2);
  },
);

test('a deferred view draws without the module first', async () => {
  const module = lazyModule(async () => ({ word: 'loaded' }));
  render(<Deferred module={module} />);
  expect(screen.getByText('placeholder')).toBeOnTheScreen();
  expect(await screen.findByText('loaded')).toBeOnTheScreen();
});
