/*
 * Checks the badge functions and the two pinned bars on an in-memory platform, without a real
 * navigator. The badge tables call the functions directly on a plain object, while the bar tests
 * render a component in an app scope and press its buttons by test id. Links that the bars follow
 * land in a shared array, through a router set before each bar test and removed after it. The fade
 * is checked separately, by rendering a bar at fixed scroll offsets.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { setLinkRouter, type LinkOptions } from '../common/routing/layout_link';
import { AppViewModel } from '../common/app/app_view_model';
import { createMemoryPlatform } from '../platform/memory';
import { BasicAppBar, IndexAppBar } from './app_bars';
import { renderInScope } from '../test_support/in_scope';
import {
  countOf,
  miniAccountBadge,
  miniCartBadge,
  miniChatBadge,
  miniNotificationBadge,
  miniWishlistBadge,
  type BadgeState,
} from './mini_badges';

/**
 * Derived from the parameter of miniAccountBadge, so the fixture stops compiling when that
 * function asks for a field that base lacks.
 */
type BadgeApp = Parameters<typeof miniAccountBadge>[0];

/**
 * A guest with nothing to show: '0' is the user id that the wish-list gate takes for not signed
 * in. Each row spreads its fields over a copy, so rows cannot affect each other.
 */
const base: BadgeApp = {
  miniCart: '',
  miniWishlist: '',
  miniNotification: '',
  miniAccount: '',
  chatNewMessage: false,
  privateChatStatus: 'ended',
  userId: '0',
};

describe('count badges', () => {
  // Text and visibility are separate results: '0' and 'abc' keep their text while show is false.
  // The account rows are sums: 1 + 2 + 1 for a new message in an active chat gives 4, and an ended
  // chat adds nothing, which leaves 3.
  test.each<[string, (app: BadgeApp) => BadgeState, Partial<BadgeApp>, BadgeState]>([
    ['cart empty', miniCartBadge, { miniCart: '' }, { show: false, text: '' }],
    ['cart 0', miniCartBadge, { miniCart: '0' }, { show: false, text: '0' }],
    ['cart 3', miniCartBadge, { miniCart: '3' }, { show: true, text: '3' }],
    ['cart 120, not capped', miniCartBadge, { miniCart: '120' }, { show: true, text: '120' }],
    ['cart abc', miniCartBadge, { miniCart: 'abc' }, { show: false, text: 'abc' }],
    ['wish list of a guest', miniWishlistBadge, { miniWishlist: '5' }, { show: false, text: '5' }],
    ['wish list signed in', miniWishlistBadge, { miniWishlist: '5', userId: '42' }, { show: true, text: '5' }],
    ['notifications', miniNotificationBadge, { miniNotification: '2' }, { show: true, text: '2' }],
    [
      'account with an active chat',
      miniAccountBadge,
      { miniAccount: '1', miniNotification: '2', chatNewMessage: true, privateChatStatus: 'active' },
      { show: true, text: '4' },
    ],
    [
      'account with an ended chat',
      miniAccountBadge,
      { miniAccount: '1', miniNotification: '2', chatNewMessage: true, privateChatStatus: 'ended' },
      { show: true, text: '3' },
    ],
    ['account with nothing', miniAccountBadge, { miniAccount: 'x' }, { show: false, text: '0' }],
    ['chat dot', miniChatBadge, { chatNewMessage: true }, { show: true, text: ' ' }],
  ])('%s', (_name, badge, fields, expected) => {
    expect(badge({ ...base, ...fields })).toEqual(expected);
  });

  // Blanks around the number are dropped, but a fraction is not rounded: '7.5' counts as 0, like
  // an empty text.
  test.each([
    ['7', 7],
    [' 7 ', 7],
    ['7.5', 0],
    ['', 0],
  ])('countOf(%j) = %d', (text, count) => {
    expect(countOf(text)).toBe(count);
  });
});

// The fade distance is the status bar height plus APP_BAR_HEIGHT, together 56 here, so 28 gives 28
// / 56 = 0.5. The rows 500 and -20 cover the clamp at both ends.
test.each([
  [0, 0],
  [28, 0.5],
  [56, 1],
  [500, 1],
  [-20, 0],
])('fade amount at offset %d is %d', (offset, amount) => {
  // A fading bar of 56 points: its background's opacity follows the scroll.
  renderInScope(
    new AppViewModel(createMemoryPlatform()),
    <BasicAppBar
      title="Paint"
      scroll={new Animated.Value(offset)}
      barColor="#FFFFFF"
      fade
      titleColor="#0867B2"
      hideCart={false}
    />,
  );
  expect(StyleSheet.flatten(screen.getByTestId('app-bar-background').props.style).opacity).toBe(amount);
});

describe('bars', () => {
  let app: AppViewModel;
  let links: Array<[string, LinkOptions]>;

  beforeEach(() => {
    app = new AppViewModel(createMemoryPlatform());
    links = [];
    setLinkRouter((link, options) => {
      links.push([link, options]);
    });
  });

  // The router outlives a single test, so it is removed lest later links land in this array.
  afterEach(() => setLinkRouter(undefined));

  test('home bar: store and chat open their links with the list name; a guest who does not sign in opens no wish list', async () => {
    const signIn = jest.fn(async () => false);
    renderInScope(app, <IndexAppBar scroll={new Animated.Value(0)} listName="homepage" signIn={signIn} />);
    fireEvent.press(screen.getByTestId('app-bar-store'));
    fireEvent.press(screen.getByTestId('app-bar-chat'));
    fireEvent.press(screen.getByTestId('app-bar-wishlist'));
    // The tap handler awaits the sign-in answer, so the test lets pending promises finish first;
    // otherwise the absence of '/wishlist' would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(links.map(([link, options]) => [link, options.currentScreen])).toEqual([
      ['/store', 'homepage'],
      ['/chat', 'homepage'],
    ]);
  });

  test('home bar: a guest who signs in at the gate goes on to the wish list', async () => {
    // userId stays '0' here: the gate goes by the answer of signIn and does not read the id again.
    renderInScope(app, <IndexAppBar scroll={new Animated.Value(0)} listName="homepage" signIn={async () => true} />);
    fireEvent.press(screen.getByTestId('app-bar-wishlist'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(links.map(([link]) => link)).toEqual(['/wishlist']);
  });

  test('home bar: a signed-in shopper opens the wish list and sees its count', async () => {
    app.userId = '42';
    app.miniWishlist = '5';
    renderInScope(app, <IndexAppBar scroll={new Animated.Value(0)} listName="homepage" />);
    expect(screen.getByTestId('mini-wishlist-count')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-wishlist'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(links).toEqual([['/wishlist', expect.objectContaining({ currentScreen: 'homepage' })]]);
  });

  test.each([
    [false, 1],
    [true, 0],
  ])('titled bar: cart shown unless hidden (hidden %s)', (hideCart, carts) => {
    // A count above zero, because an empty cart's badge has show false and could not tell a
    // visible cart from a hidden one.
    app.miniCart = '3';
    renderInScope(
      app,
      <BasicAppBar
        title="Hand tools"
        scroll={new Animated.Value(0)}
        barColor="#FFFFFF"
        fade={false}
        titleColor="#0867B2"
        hideCart={hideCart}
        eventCategory="category_list"
      />,
    );
    expect(screen.getByText('Hand tools')).toBeTruthy();
    expect(screen.queryAllByTestId('mini-cart-count')).toHaveLength(carts);
    if (carts) {
      fireEvent.press(screen.getByTestId('mini-cart'));
      expect(links.map(([link]) => link)).toEqual(['/cart']);
    }
  });
});
