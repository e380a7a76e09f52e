/*
 * Drives the sign-in gate through a whole rendered app and checks what its caller is told in the
 * end. openGate starts the gate and hands back a reader for its result, then signInWith goes from
 * the chooser to the form and submits it. The running app sits in a variable shared by the tests,
 * which the clean-up after a test closes, so no routes or state carry over into the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DEMO_ACCOUNT } from '../../../devserver/services/account';
import { MainSignIn } from '../../common/routing/link_targets';
import { waitingRoutes } from '../../common/routing/navigation';
import { renderRouteApp, type RenderedApp } from '../../test_support/route_app';

let t: RenderedApp | undefined;
afterEach(async () => {
  await t?.close();
  // Cleared so that a test whose render fails does not close the previous test's app a second
  // time.
  t = undefined;
});

/**
 * Returns a function and not the value: at this point the result is still 'pending', and a test
 * has to read it again after the gate closes. 'pending' also tells a gate that is still open from
 * one that ended with false.
 */
async function openGate(app: RenderedApp) {
  let result: unknown = 'pending';
  await act(async () => {
    // Not awaited, because the promise settles when the gate ends; waiting here would block the
    // steps that end it.
    void MainSignIn.login(app.nav).then((value) => (result = value));
  });
  await screen.findByTestId('member-verification');
  return () => result;
}

async function signInWith(email: string, password: string) {
  fireEvent.press(await screen.findByTestId('chooser-sign-in'));
  // The sign-in page loads on demand: a cold transform on a loaded machine takes seconds.
  fireEvent.changeText(await screen.findByTestId('login-email', {}, { timeout: 15_000 }), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
}

test('the right password signs in and the gate completes with true', async () => {
  t = await renderRouteApp();
  const result = await openGate(t);
  // The capital D reaches the sign-in call as typed: the form drops blanks and Thai letters but
  // does not change case.
  await signInWith('Demo@Vestora.test', DEMO_ACCOUNT.password);
  await waitFor(() => expect(result()).toBe(true));
  expect(t.app.userId).toBe(DEMO_ACCOUNT.user);
  expect(t.current()).toBe('/');
  expect(waitingRoutes()).toEqual([]);
}, 20000);

test('a wrong password shows the refusal, keeps the fields and the gate open', async () => {
  t = await renderRouteApp();
  const result = await openGate(t);
  await signInWith('demo@vestora.test', 'wrong-pass');
  await waitFor(() => expect(t!.toasts()).toEqual([t!.app.storeText('signinregister.signinerror.message')]));
  // A refused sign-in leaves the form's state alone, so the shopper can correct the password in
  // place.
  expect(screen.getByTestId('login-password').props.value).toBe('wrong-pass');
  expect(t.current()).toBe('member_log_in');
  // back to the chooser, then its close icon ends the gate with nothing
  await act(async () => fireEvent.press(screen.getByTestId('sign-back')));
  await act(async () => fireEvent.press(await screen.findByTestId('chooser-close')));
  await waitFor(() => expect(result()).toBe(false));
}, 20000);

test('invalid fields send nothing and show both messages at once', async () => {
  t = await renderRouteApp();
  await openGate(t);
  // Emptied after the gate has opened, so that the check at the end sees just the requests the
  // submit itself would cause.
  t.server.requests.length = 0;
  // The two blanks are filtered out while typing, which leaves an empty address, and '12345' is
  // one character short of six.
  await signInWith('  ', '12345');
  expect(screen.getByTestId('login-email-error').props.children).toBe(t.app.storeText('signinregister.invalid.email'));
  expect(screen.getByTestId('login-password-error').props.children).toBe(
    t.app.storeText('signinregister.invalid.password'),
  );
  expect(t.server.requests).toEqual([]);
}, 20000);

test('Thai letters and blanks never reach the e-mail field; other characters stay', async () => {
  t = await renderRouteApp();
  await openGate(t);
  fireEvent.press(await screen.findByTestId('chooser-sign-in'));
  fireEvent.changeText(await screen.findByTestId('login-email'), 'ab ก c@ไทยx.co฿๙');
  // The blanks, ก and ไทย are dropped. The baht sign (U+0E3F) and the Thai digit ๙ (U+0E59) lie
  // outside the refused ranges and stay.
  expect(screen.getByTestId('login-email').props.value).toBe('abc@x.co฿๙');
}, 20000);

test("a text-table entry that is not text costs only itself: the guest's chooser opens with the other language's entry", async () => {
  t = await renderRouteApp();
  await act(async () => {
    // Both changes are made before the gate opens, so the chooser is first drawn with the number 5
    // in place of the English register text.
    t!.app.lang = 'en';
    t!.app.storeTextMap = { ...t!.app.storeTextMap, 'en.signinregister.register': 5 };
  });
  await openGate(t);
  expect(screen.getByTestId('chooser-register')).toHaveTextContent('สมัครสมาชิก');
  // The neighbouring entry still comes from the English table, so the fallback works per entry and
  // does not switch the whole language.
  expect(screen.getByTestId('chooser-sign-in')).toHaveTextContent('Sign in');
  expect(screen.queryByTestId('failure-retry')).not.toBeOnTheScreen();
}, 20000);
