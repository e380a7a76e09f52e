/*
 * Checks what a tap on each tab does, with the analytics, sign-in and cart actions replaced by
 * recorders. The shared `calls` list keeps their order, so the tests can show that the event comes
 * before the sign-in gate and the gate before the cart.
 */
import { createMemoryPlatform } from '../platform/memory';
import { installPlatformServices } from '../platform/services';
import { AppViewModel } from '../common/app/app_view_model';
import { onPressedNavigationItem } from './main_tabs_model';

/**
 * Starts on tab 1, so a tap that is refused or fails can be told from one that selects a tab. An
 * Error as `gate` makes the sign-in reject.
 */
function setUp(userId: string, gate: boolean | Error) {
  const platform = createMemoryPlatform();
  installPlatformServices(platform);
  const app = new AppViewModel(platform);
  app.userId = userId;
  app.mainTabIndex = 1;
  const calls: string[] = [];
  const actions = {
    track: (label: string) => {
      calls.push(`event:${label}`);
    },
    signIn: async () => {
      calls.push('gate');
      if (gate instanceof Error) throw gate;
      return gate;
    },
    openCart: () => {
      calls.push('cart');
    },
  };
  return { app, calls, actions };
}

describe('a tap on the tab bar', () => {
  // The cart rows end on tab 1 even on success, because the cart is pushed as a route and not
  // selected. User `0` counts as signed out and meets the gate on tabs 2 and 3; user `42` passes
  // straight through.
  test.each([
    // index, user, gate answer, tab afterwards, calls after the event
    [0, '0', false, 0, []],
    [4, '0', false, 4, []],
    [1, '0', false, 1, []],
    [3, '0', true, 3, ['gate']],
    [3, '0', false, 1, ['gate']],
    [3, '0', new Error('gate broke'), 1, ['gate']],
    [3, '42', false, 3, []],
    [2, '42', false, 1, ['cart']],
    [2, '0', true, 1, ['gate', 'cart']],
    [2, '0', false, 1, ['gate']],
  ])('tab %i for user %s, gate %p: tab %i', async (index, user, gate, tab, after) => {
    const { app, calls, actions } = setUp(user, gate);
    await onPressedNavigationItem(index, app, actions);
    expect(app.mainTabIndex).toBe(tab);
    const labels = ['footer-homepage', 'footer-main_category', 'footer-cart', 'footer-account', 'footer-more'];
    expect(calls).toEqual([`event:${labels[index]}`, ...after]);
  });

  test('re-tapping the selected tab sends its event again and notifies', async () => {
    const { app, calls, actions } = setUp('0', false);
    let notified = 0;
    app.addListener(() => notified++);
    await onPressedNavigationItem(1, app, actions);
    expect(calls).toEqual(['event:footer-main_category']);
    expect(app.mainTabIndex).toBe(1);
    expect(notified).toBe(1);
  });

  // `track` throws synchronously here, which a `catch` on its promise alone would not cover.
  test('an analytics failure does not stop the tap', async () => {
    const { app, actions } = setUp('0', false);
    actions.track = () => {
      throw new Error('analytics down');
    };
    await onPressedNavigationItem(4, app, actions);
    expect(app.mainTabIndex).toBe(4);
  });
});
