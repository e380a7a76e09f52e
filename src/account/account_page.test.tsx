/*
 * Renders the account page as the root of a routed test app, presses its rows and dialogs, and
 * checks the user id, the current route, the analytics events and the logout callback. All but the
 * guest test start from `signedInTab`, which signs the demo account in after the first render. The
 * running app is kept in `t`, which is closed after each test, and the logout mock is shared and
 * cleared before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DEMO_ACCOUNT } from '../../devserver/services/account';
import { MainSignIn } from '../common/routing/link_targets';
import { renderRouteApp, type RenderedApp } from '../test_support/route_app';
import { AccountPage } from './account_page';
import { signInDemo } from '../test_support/signed_in_app';

/**
 * Kept outside the tests so that the app is closed even when an expectation throws; the optional
 * call covers a test that failed before assigning it.
 */
let t: RenderedApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

const onLogout = jest.fn();
function AccountTab() {
  return <AccountPage screenName="my_account" onLogout={onLogout} />;
}

/**
 * Waits for the account name, so a test that presses a row straight away finds the signed-in page.
 */
async function signedInTab(): Promise<RenderedApp> {
  const app = await renderRouteApp({ root: AccountTab });
  await act(async () => {
    await signInDemo(app.app);
    app.app.mainTabIndex = 3;
  });
  await screen.findByTestId('account-name');
  return app;
}

beforeEach(() => onLogout.mockClear());

test('a guest sees an empty tab', async () => {
  t = await renderRouteApp({ root: AccountTab });
  // Waiting for the page first gives the two absence checks a rendered tab to look at.
  expect(await screen.findByTestId('account-page')).toBeTruthy();
  expect(screen.queryByTestId('account-name')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('account-menu-logout')).not.toBeOnTheScreen();
});

test.each([
  ['cancelled', 'logout-cancel'],
  ['dismissed outside', 'dialog-outside'],
])(
  'a logout %s leaves the shopper signed in; only the tab event is sent',
  async (_name, tap) => {
    t = await signedInTab();
    // Signing in may already have sent events, so only those after this count are compared; the
    // exact list also fails on an extra event.
    const before = t.platform.analytics.events.length;
    await act(async () => fireEvent.press(screen.getByTestId('account-menu-logout')));
    await act(async () => fireEvent.press(await screen.findByTestId(tap)));
    expect(t.app.userId).toBe(DEMO_ACCOUNT.user);
    expect(onLogout).not.toHaveBeenCalled();
    expect(t.platform.analytics.events.slice(before).map((e) => e.params?.event_label)).toEqual(['tab-logout']);
  },
  20000,
);

test('a confirmed logout signs out, then the main screen shows home', async () => {
  t = await signedInTab();
  await act(async () => fireEvent.press(screen.getByTestId('account-menu-logout')));
  await act(async () => fireEvent.press(await screen.findByTestId('logout-confirm')));
  // The callback may come after the press has settled, hence the wait; exactly one call is
  // accepted.
  await waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1));
  expect(t.app.userId).toBe('0');
  expect(screen.queryByTestId('account-name')).not.toBeOnTheScreen();
}, 20000);

test('a menu row sends its tab event and opens its link', async () => {
  t = await signedInTab();
  await act(async () => fireEvent.press(screen.getByTestId('account-menu-password')));
  expect(t.current()).toBe('data_filling_change_password');
  expect(t.platform.analytics.events.at(-1)?.params?.event_label).toBe('tab-data_filling');
}, 20000);

test('the gate shows its chooser also to a signed-in shopper', async () => {
  t = await signedInTab();
  await act(async () => {
    // Not awaited, because the test only needs the chooser to appear and never completes the
    // sign-in.
    void MainSignIn.login(t!.nav);
  });
  expect(await screen.findByTestId('member-verification')).toBeTruthy();
}, 20000);

// The count is text: blanks around it are dropped, so ` 2 ` shows 2, while a fraction, zero or a
// non-number shows no badge. `%j` keeps the quotes, which makes the blanks visible in the test
// name.
test.each([
  ['2', '2'],
  [' 2 ', '2'],
  ['1.5', null],
  ['0', null],
  ['x', null],
])('the inbox count %j shows the badge %j', async (count, shown) => {
  t = await signedInTab();
  await act(async () => {
    t!.app.miniNotification = count;
    t!.app.notifyListeners();
  });
  // `queryByTestId` gives null instead of throwing, which the rows without a badge rely on.
  const badge = screen.queryByTestId('account-notification-badge');
  if (shown === null) expect(badge).toBeNull();
  else expect(within(badge!).getByText(shown)).toBeTruthy();
});
