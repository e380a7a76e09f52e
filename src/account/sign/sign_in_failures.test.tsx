/*
 * Checks the sign-in form against a test server that fails or answers slowly. Each test renders a
 * fresh app, fills in the form through openSignIn, sets a spoil rule for the sign-in path and only
 * then submits. The failure cases look at the toast, the kept form and the guest session, while
 * the last test counts the requests the server recorded. The app is held in a shared variable so
 * that it is closed after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DEMO_ACCOUNT } from '../../../devserver/services/account';
import { MainSignIn } from '../../common/routing/link_targets';
import { renderRouteApp, type RenderedApp } from '../../test_support/route_app';
import { FAILED_WRITES } from '../../test_support/spoiled_loads';

let t: RenderedApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/**
 * Opens the form and fills it in but does not submit, which leaves the test time to set its spoil
 * rule first.
 */
async function openSignIn(app: RenderedApp) {
  await act(async () => {
    void MainSignIn.login(app.nav);
  });
  fireEvent.press(await screen.findByTestId('chooser-sign-in'));
  // The sign-in page loads on demand: a cold transform on a loaded machine takes seconds.
  fireEvent.changeText(await screen.findByTestId('login-email', {}, { timeout: 15_000 }), DEMO_ACCOUNT.username);
  fireEvent.changeText(screen.getByTestId('login-password'), DEMO_ACCOUNT.password);
}

/**
 * Counts what reached the server, so a request the app held back does not appear.
 */
const signIns = (app: RenderedApp) => app.server.requests.filter((r) => r.path === '/user/signin.jsp').length;

test.each(FAILED_WRITES)(
  'a sign-in answered with %s shows the problem and keeps the form, still a guest',
  async (_name, spoil) => {
    t = await renderRouteApp();
    await openSignIn(t);
    t.server.spoil.set(undefined, [{ path: '/user/signin.jsp', ...spoil }]);
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    await waitFor(() => expect(t!.toasts()).toEqual([t!.app.storeText('common.alert.problem')]));
    expect(screen.getByTestId('login-password').props.value).toBe(DEMO_ACCOUNT.password);
    expect(t.current()).toBe('member_log_in');
    // The flag and the session header are checked together: a failed sign-in must leave both in
    // the guest state, where the header is '0'.
    expect([t.app.isLoggedIn, t.app.tokenHeaders['x-session-user']]).toEqual([false, '0']);
  },
  20000,
);

test('a double tap during a slow sign-in sends it once', async () => {
  t = await renderRouteApp();
  await openSignIn(t);
  // The delay of 300 ms keeps the first request open while the second press arrives.
  t.server.spoil.set(undefined, [{ path: '/user/signin.jsp', kind: 'delay', ms: 300 }]);
  const submit = screen.getByTestId('login-submit');
  // Both presses share one act, so the second can come before React has drawn the busy state.
  // Hiding the button would not be enough to pass this test.
  await act(async () => {
    fireEvent.press(submit);
    fireEvent.press(submit);
  });
  // Waits for the sign-in to finish before counting, so that a late second request has had time to
  // show up.
  await waitFor(() => expect(t!.app.isLoggedIn).toBe(true));
  expect(signIns(t)).toBe(1);
}, 20000);
