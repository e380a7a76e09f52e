/*
 * Drives the coupon wallet through the whole app: signing in, following the coupon link, switching
 * tabs, using a coupon in the store and leaving that screen by hand or by the countdown.
 * openWallet brings each page test to the first tab, and t holds the running app so that it is
 * closed afterwards. The checks read the screen, the navigation state, the recorded analytics
 * events and the requests the server received. Two small tests at either end cover tabLabel and
 * InStoreExit without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installSharedViews } from '../../common/layout/shared_views';
import { handleLink } from '../../common/routing/link_router';
import { CountdownTimer } from '../../index/index_widgets';
import { renderRouteApp, type RenderedApp } from '../../test_support/route_app';
import { CouponItemsWidget } from './coupon_items_widget';
import { tabLabel } from './coupon_page';
import { InStoreExit } from './coupon_store';
import { signInDemo } from '../../test_support/signed_in_app';

// Done once at load, so the shared views are in place before any test renders the app.
installSharedViews({ CouponItemsWidget, CountdownTimer });

let t: RenderedApp | undefined;
afterEach(async () => {
  // Mocks go first, so the app closes on the real clock even after the test that shifts Date.now.
  jest.restoreAllMocks();
  await t?.close();
  t = undefined;
});

async function openWallet(lang = 'th'): Promise<RenderedApp> {
  const app = await renderRouteApp();
  app.app.lang = lang;
  await act(async () => {
    await signInDemo(app.app);
    // The link is not awaited; the first tab appearing below is the sign that the wallet has
    // opened.
    void handleLink(app.nav, '/coupon', { app: app.app });
  });
  await screen.findByTestId('coupon-tab-0', {}, { timeout: 10000 });
  return app;
}

const uses = (app: RenderedApp) => app.server.requests.filter((r) => r.path === '/account/coupon/use.jsp');

// Lower case with all spaces removed, inner and outer; the hyphen stays, so ' In-store Coupons '
// becomes 'in-storecoupons'.
test.each([
  ['Member Card', 'membercard'],
  [' In-store Coupons ', 'in-storecoupons'],
  ['', ''],
])('the tab label of %j is %j', (english, label) => {
  expect(tabLabel(english)).toBe(label);
});

// The 30 second limit is needed because openWallet alone may wait 10 seconds for the tab, longer
// than Jest's default of 5.
test.each([
  ['en', 'My Coupons'],
  ['th', 'คูปองของฉัน'],
])(
  'the wallet is titled as the account menu names it (%s)',
  async (lang, title) => {
    t = await openWallet(lang);
    expect(screen.getByText(title)).toBeTruthy();
  },
  30000,
);

test('tabs send their English label; rows follow the use-text rule; the disabled coupon says so', async () => {
  t = await openWallet();
  await act(async () => {
    t!.app.miniCart = '0';
  });
  expect(screen.getByTestId('coupon-ONLINE100-use')).toBeTruthy();
  // an empty cart: no use text without a link; with something in the cart it opens the cart
  expect(screen.queryByTestId('coupon-FREESHIP-use')).not.toBeOnTheScreen();
  // The cart changes while the wallet is open, so this also checks that the rows follow miniCart
  // without a reload.
  await act(async () => {
    t!.app.miniCart = '2';
  });
  await act(async () => fireEvent.press(screen.getByTestId('coupon-FREESHIP-use')));
  expect(t.current()).toBe('cart');
  await act(async () => t!.nav.goBack());
  expect(screen.getByTestId('coupon-EXPIRED50-notuse')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('coupon-tab-1')));
  const label = tabLabel(t.app.storeText2('coupon.header.orlecard'));
  // at(-1) is the newest event, so nothing else may be logged after the tab press; toMatchObject
  // allows further params.
  expect(t.platform.analytics.events.at(-1)?.params).toMatchObject({
    event_category: 'coupon_list',
    event_action: 'tab_menu',
    event_label: `tab-${label}`,
  });
  expect(screen.getByTestId('coupon-MEMBER5')).toBeTruthy();
}, 30000);

test('an in-store use: a refusal keeps the row and tells why; a good one shows the barcode and keeps the tab', async () => {
  t = await openWallet();
  await act(async () => fireEvent.press(screen.getByTestId('coupon-tab-2')));
  // cancel sends nothing
  await act(async () => fireEvent.press(screen.getByTestId('coupon-STORE200-use')));
  await act(async () => fireEvent.press(await screen.findByTestId('coupon-use-dialog-cancel')));
  // Checked before the next press, so a request sent by the cancelled dialog cannot be mistaken
  // for the confirmed one.
  expect(uses(t)).toEqual([]);

  await act(async () => fireEvent.press(screen.getByTestId('coupon-STORE200-use')));
  await act(async () => fireEvent.press(await screen.findByTestId('coupon-use-dialog-ok')));
  expect(await screen.findByTestId('coupon-store-barcode', {}, { timeout: 10000 })).toBeTruthy();
  expect(screen.getByTestId('coupon-store-barcode-text')).toHaveTextContent('STORE200');
  expect(screen.getByTestId('countdown')).toBeTruthy();
  expect(t.current()).toBe('');

  // the leave dialog, confirmed, goes back to the wallet on the same tab
  await act(async () => fireEvent.press(screen.getByTestId('coupon-store-close')));
  // The close button only opens this dialog; the screen goes once OK is pressed.
  await act(async () => fireEvent.press(await screen.findByTestId('coupon-leave-dialog-ok')));
  await waitFor(() => expect(screen.queryByTestId('coupon-store')).not.toBeOnTheScreen());
  // The row is found without pressing a tab again, which proves both that the third tab is still
  // selected and that a used coupon stays listed.
  expect(await screen.findByTestId('coupon-STORE200')).toBeTruthy();

  // the stand-in refuses this coupon's second use
  await act(async () => fireEvent.press(screen.getByTestId('coupon-STORE200-use')));
  await act(async () => fireEvent.press(await screen.findByTestId('coupon-use-dialog-ok')));
  expect(await screen.findByTestId('coupon-fail-dialog')).toBeTruthy();
  // The text comes from the service's refusal, in Thai.
  expect(screen.getByTestId('coupon-fail-dialog-text')).toHaveTextContent('คูปองนี้ถูกใช้แล้ว');
  await act(async () => fireEvent.press(screen.getByTestId('coupon-fail-dialog-ok')));
  expect(screen.getByTestId('coupon-STORE200')).toBeTruthy();
  // One accepted and one refused use; the cancelled dialog added none.
  expect(uses(t)).toHaveLength(2);
}, 30000);

test('the countdown end closes the in-store screen and its leave dialog once', async () => {
  const app = await openWallet();
  t = app;
  // Bound before the spy is set, otherwise the mock would call itself without end.
  const real = Date.now.bind(Date);
  let offset = 0;
  // The mock reads offset at each call, so raising it later moves the clock at once for code that
  // is already running.
  jest.spyOn(Date, 'now').mockImplementation(() => real() + offset);
  await act(async () => fireEvent.press(screen.getByTestId('coupon-tab-2')));
  await act(async () => fireEvent.press(screen.getByTestId('coupon-STOREPIC-use')));
  await act(async () => fireEvent.press(await screen.findByTestId('coupon-use-dialog-ok')));
  expect(await screen.findByTestId('coupon-store-picture', {}, { timeout: 10000 })).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('coupon-store-close')));
  expect(await screen.findByTestId('coupon-leave-dialog')).toBeTruthy();
  // Counted with the in-store screen open, as the base for the check that exactly one route goes.
  const routes = app.nav.getRootState()?.routes.length ?? 0;
  // 301 seconds, enough to take the countdown past its end while the leave dialog is still open.
  offset = 301_000;
  // waitFor would read the shifted clock too: poll on real timers instead
  for (let i = 0; i < 40 && screen.queryByTestId('coupon-store') !== null; i++) {
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
  }
  expect(screen.queryByTestId('coupon-store')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('coupon-leave-dialog')).not.toBeOnTheScreen();
  // A second close would take the wallet's route as well and give routes - 2.
  expect(app.nav.getRootState()?.routes.length).toBe(routes - 1);
  expect(app.current()).toBe('coupon_list');
}, 30000);

test('the exit closes once, the open leave dialog with it', () => {
  const closeScreen = jest.fn();
  const closeDialog = jest.fn();
  const exit = new InStoreExit(closeScreen);
  // The exit closes whatever closer is held here, so the code that opens the leave dialog has to
  // hand it over.
  exit.leaveDialog = closeDialog;
  exit.leave();
  exit.leave();
  // closeScreen ran once despite two calls to leave, and [[false]] is a single dialog call with
  // false, the same answer as cancel.
  expect([closeScreen.mock.calls.length, closeDialog.mock.calls]).toEqual([1, [[false]]]);
});
