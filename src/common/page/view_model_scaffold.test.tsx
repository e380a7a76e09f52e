import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, Text } from 'react-native';
import { AppViewModel } from '../app/app_view_model';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatformServices } from '../../platform/services';
import { AppScope, createNavigatorKey } from './app_scope';
import { BaseViewModel } from './base_view_model';
import { LoadingContainer, ViewModelScaffold, type GuardNavigation } from './view_model_scaffold';

let app: AppViewModel;

beforeEach(() => {
  const platform = createMemoryPlatform();
  installPlatformServices(platform);
  app = new AppViewModel(platform);
});

function Scope({ children }: { children: ReactNode }) {
  // The initializer runs on the first render only, so rerenders keep the same navigator key.
  const [key] = useState(createNavigatorKey);
  return (
    <AppScope app={app} navigatorKey={key}>
      {children}
    </AppScope>
  );
}

/** Captures the hardware-back listeners (BackHandler is a no-op outside Android). */
function captureBack() {
  const listeners: Array<() => boolean | null | undefined> = [];
  // Handlers are collected instead of registered; what comes back has the `remove` that a
  // component calls when it unsubscribes.
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    listeners.push(handler);
    return {
      remove: () => {
        const at = listeners.indexOf(handler);
        // The check matters when remove is called twice: indexOf then gives -1, and splice(-1, 1)
        // would take out the last listener, which belongs to someone else.
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
  // press works on a copy, because reverse changes an array in place and a handler may unsubscribe
  // while it runs. The search ends at the first listener that returns true.
  return {
    /** Android's order: the newest listener first; true when one consumed it. */
    press: () => [...listeners].reverse().some((listener) => listener() === true),
    count: () => listeners.length,
    restore: () => spy.mockRestore(),
  };
}

/**
 * Options are kept in the order they were set, so the last entry is the one in force. `focused` is
 * read when asked, so a test can set it before it renders.
 */
class FakeNavigation implements GuardNavigation {
  listeners: Array<(e: never) => void> = [];
  options: Array<{ gestureEnabled?: boolean }> = [];
  focused = true;

  addListener(_type: 'beforeRemove', callback: (e: never) => void): () => void {
    this.listeners.push(callback);
    return () => {
      // Builds a new array rather than changing the old one, so a listener that unsubscribes
      // during `remove` does not disturb the loop there.
      this.listeners = this.listeners.filter((l) => l !== callback);
    };
  }

  isFocused(): boolean {
    return this.focused;
  }

  setOptions(options: { gestureEnabled?: boolean }): void {
    this.options.push(options);
  }

  /** A removal by the action type; true when a listener prevented it. */
  remove(type: string): boolean {
    // Turns true only when a listener calls preventDefault, as a navigator would learn that the
    // removal is refused.
    let prevented = false;
    const event = { data: { action: { type } }, preventDefault: () => (prevented = true) };
    for (const listener of this.listeners) listener(event as never);
    return prevented;
  }
}

describe('LoadingContainer', () => {
  // showContent is true here, so the builder's layer is drawn beside the child; the next test
  // turns it off.
  test('not loading: the child and the content layer, no box', () => {
    render(
      <LoadingContainer isLoading={false} showContent contentBuilder={() => <Text>content</Text>}>
        <Text>child</Text>
      </LoadingContainer>,
    );
    expect(screen.getByText('child')).toBeOnTheScreen();
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
  });

  test('loading without content: the child and the 200 × 165 box over everything, taking every touch', () => {
    const onPress = jest.fn();
    render(
      <LoadingContainer
        isLoading
        showContent={false}
        contentBuilder={() => <Text>content</Text>}
        message="Finding stores near you"
      >
        <Pressable onPress={onPress}>
          <Text>child</Text>
        </Pressable>
      </LoadingContainer>,
    );
    expect(screen.getByText('child')).toBeOnTheScreen();
    expect(screen.queryByText('content')).not.toBeOnTheScreen();
    const overlay = screen.getByTestId('loading-overlay');
    // Answering true claims a touch that starts on the overlay, so it does not get through to the
    // button below.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
    const box = StyleSheet.flatten(screen.getByTestId('loading-box').props.style);
    // The last two digits of the colour are its opacity: 8A is 138 of 255, about 54 percent white.
    expect(box).toMatchObject({ width: 200, height: 165, padding: 16, borderRadius: 4, backgroundColor: '#FFFFFF8A' });
    const message = screen.getByText('Finding stores near you');
    // A long message is cut with an ellipsis at the end of its third line, so it cannot outgrow
    // the fixed box.
    expect(message.props.numberOfLines).toBe(3);
    expect(message.props.ellipsizeMode).toBe('tail');
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({ color: '#FFFFFF', textAlign: 'center', margin: 8 });
  });

  // canPop decides alone: first it is false with nothing loading, then true while loading, and the
  // answer follows canPop both times.
  test('canPop false refuses back also when not loading; canPop true lets it through', () => {
    const back = captureBack();
    const nav = new FakeNavigation();
    try {
      const view = render(
        <LoadingContainer isLoading={false} canPop={false} navigation={nav}>
          <Text>child</Text>
        </LoadingContainer>,
      );
      expect(back.press()).toBe(true);
      expect(nav.remove('GO_BACK')).toBe(true);
      expect(nav.remove('POP')).toBe(true);
      // Only going back is refused; an action that moves on to another page passes even though
      // canPop is false.
      expect(nav.remove('NAVIGATE')).toBe(false);
      expect(nav.options).toContainEqual({ gestureEnabled: false });
      // Rerendering the same tree changes the props of the mounted guard, so this also shows that
      // the earlier refusal does not linger.
      view.rerender(
        <LoadingContainer isLoading canPop navigation={nav}>
          <Text>child</Text>
        </LoadingContainer>,
      );
      expect(back.press()).toBe(false);
      expect(nav.remove('GO_BACK')).toBe(false);
      // The swipe gesture has to be given back explicitly, since the options set earlier stay in
      // force until replaced.
      expect(nav.options[nav.options.length - 1]).toEqual({ gestureEnabled: true });
    } finally {
      back.restore();
    }
  });

  // canPop is false, so a focused page would refuse; a covered page must not swallow a press meant
  // for the one on top.
  test('a page that is not focused leaves the hardware back alone', () => {
    const back = captureBack();
    const nav = new FakeNavigation();
    nav.focused = false;
    try {
      render(<LoadingContainer isLoading={false} canPop={false} navigation={nav} />);
      expect(back.press()).toBe(false);
    } finally {
      back.restore();
    }
  });
});

class FormViewModel extends BaseViewModel {
  private finish: (() => void) | undefined;
  submit(): Promise<void> {
    // The request stays open until done is called, which gives the test time to try going back
    // while it runs.
    return this.loading(() => new Promise<void>((resolve) => (this.finish = resolve)));
  }
  done(): void {
    this.finish?.();
  }
}

describe('ViewModelScaffold', () => {
  let vms: FormViewModel[];
  let inits: number;
  // Both counters start again for each test, so a 1 means a single creation or start within that
  // test.
  beforeEach(() => {
    vms = [];
    inits = 0;
  });
  const create = () => {
    const vm = new FormViewModel();
    vms.push(vm);
    return vm;
  };

  // The busy flag is written into the body's text, so a test can tell that the body was redrawn
  // even where no box appears.
  function Page({
    blockWhileBusy,
    showBody,
    nav,
  }: {
    blockWhileBusy: boolean;
    showBody?: (vm: FormViewModel) => boolean;
    nav?: GuardNavigation;
  }) {
    return (
      <ViewModelScaffold
        create={create}
        init={(vm) => {
          inits++;
          // init already finds the AppViewModel attached, so a page may use it in its first work.
          expect(vm.hasApp).toBe(true);
        }}
        appBar={<Text>Change password</Text>}
        blockWhileBusy={blockWhileBusy}
        showBody={showBody}
        navigation={nav}
        bodyBuilder={(vm) => (
          <Pressable testID="submit" onPress={() => void vm.submit()}>
            <Text>body busy={String(vm.busy)}</Text>
          </Pressable>
        )}
      />
    );
  }

  // Goes through idle, busy and idle again, asking the hardware button each time and the navigator
  // while busy and after.
  test('blockWhileBusy: the box while busy and back refused; back allowed again as soon as the request ends', async () => {
    const back = captureBack();
    const nav = new FakeNavigation();
    try {
      render(
        <Scope>
          <Page blockWhileBusy nav={nav} />
        </Scope>,
      );
      expect(inits).toBe(1);
      expect(screen.getByText('Change password')).toBeOnTheScreen();
      expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
      // With no request running the guard stands aside; blockWhileBusy by itself refuses nothing.
      expect(back.press()).toBe(false);

      // fireEvent runs inside act, so the busy flag, the redraw and the guard's new gesture option
      // are in place on the next line.
      fireEvent.press(screen.getByTestId('submit'));
      expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
      expect(back.press()).toBe(true);
      expect(nav.remove('GO_BACK')).toBe(true);
      expect(nav.options).toContainEqual({ gestureEnabled: false });

      // The guard reads busy when the request arrives: no redraw needed.
      vms[0].busy = false;
      expect(back.press()).toBe(false);
      // Set back so that the end of the request, and not this assignment, is what lifts the box
      // and the refusal below.
      vms[0].busy = true;

      // Awaited, because the busy flag is cleared in a promise callback after done has resolved
      // the request.
      await act(async () => vms[0].done());
      expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
      expect(back.press()).toBe(false);
      expect(nav.remove('GO_BACK')).toBe(false);
      expect(nav.options[nav.options.length - 1]).toEqual({ gestureEnabled: true });
      // The redraws for busy and idle reused the first view model and did not start it again.
      expect(vms).toHaveLength(1);
      expect(inits).toBe(1);
    } finally {
      back.restore();
    }
  });

  test('blockWhileBusy false never shows the box and always lets the page go back', async () => {
    const back = captureBack();
    const nav = new FakeNavigation();
    try {
      render(
        <Scope>
          <Page blockWhileBusy={false} nav={nav} />
        </Scope>,
      );
      fireEvent.press(screen.getByTestId('submit'));
      // Proves that the request really is running, without which the missing box and the free way
      // back would show nothing.
      expect(screen.getByText('body busy=true')).toBeOnTheScreen();
      expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
      expect(back.press()).toBe(false);
      expect(nav.remove('GO_BACK')).toBe(false);
      // Stays empty even while busy: a page that does not block leaves the navigator's gesture
      // setting untouched.
      expect(nav.options).toEqual([]);
      // Lets the request end inside act, so its last redraw does not fall outside the test.
      await act(async () => vms[0].done());
    } finally {
      back.restore();
    }
  });

  // Only the body depends on showBody; the scaffold and its app bar are drawn regardless, so the
  // page keeps its title.
  test('showBody false: the scaffold with its app bar and no body', () => {
    render(
      <Scope>
        <Page blockWhileBusy showBody={() => false} />
      </Scope>,
    );
    expect(screen.getByTestId('view-model-scaffold')).toBeOnTheScreen();
    expect(screen.getByText('Change password')).toBeOnTheScreen();
    expect(screen.queryByTestId('submit')).not.toBeOnTheScreen();
  });

  // The change travels from the app's setter through _update to the view model's own listeners,
  // which is how the page comes to redraw.
  test('an AppViewModel notification redraws the body; leaving disposes the view model', async () => {
    const view = render(
      <Scope>
        <Page blockWhileBusy />
      </Scope>,
    );
    let redraws = 0;
    // Added after the first render, so the initial _update is not counted and a single change must
    // give exactly 1.
    vms[0].addListener(() => redraws++);
    await act(async () => {
      app.mainTabIndex = 2;
    });
    expect(redraws).toBe(1);
    view.unmount();
    expect(vms[0].isDisposed).toBe(true);
  });
});
