// The profile page's service calls when they fail: a profile that could not be
// read is the failure view, never a blank form; a code request that failed
// says so and never opens the dialog that says a code was sent.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DEMO_ACCOUNT } from '../../devserver/services/account';
import { alertToastController } from '../common/page/alert_toast';
import { DialogHost, dialogController } from '../common/page/dialog_host';
import { appPerTest } from '../test_support/app_per_test';
import { renderInScope } from '../test_support/in_scope';
import { signInDemo } from '../test_support/signed_in_app';
import { FAILED_LOADS, FAILED_WRITES } from '../test_support/spoiled_loads';
import { NewUserProfilePage } from './new_user_profile_page';

/**
 * Shared by the helpers and tests below, which read its app and server at call time.
 */
const t = appPerTest();

/**
 * Signs in first, so the page's profile load runs as the demo account. DialogHost stands beside
 * the page because the code dialog is looked up on the screen.
 */
async function profilePage() {
  await signInDemo(t.app);
  renderInScope(
    t.app,
    <>
      <NewUserProfilePage />
      <DialogHost />
    </>,
    { safeArea: true },
  );
}

/**
 * Counts the whole request log by exact path, not just what came after the last step.
 */
const sent = (path: string) => t.server.requests.filter((r) => r.path === path).length;

/** Types a new number and taps save, as a shopper changing the phone. */
async function changePhone() {
  const mobile = await screen.findByTestId('profile-mobile-input', {}, { timeout: 5_000 });
  // Typing waits until the loaded phone is in the field, so the new number is a change to a filled
  // form and not to one still loading.
  await waitFor(() => expect(mobile).toHaveProp('value', DEMO_ACCOUNT.phone));
  fireEvent.changeText(mobile, '0899999999');
}

test.each(FAILED_LOADS)('a profile load met by %s is the failure view; its retry fills the form', async (_, spoil) => {
  // Set before the page is rendered, since the load starts with the page.
  t.server.spoil.set(undefined, [{ path: '/account/profile/get.jsp', ...spoil }]);
  await profilePage();
  expect(await screen.findByTestId('profile-failed', {}, { timeout: 5_000 })).toBeTruthy();
  expect(screen.queryByTestId('profile-email')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('profile-update')).not.toBeOnTheScreen();

  // The empty list lifts the failure, so the retry gets a normal answer.
  t.server.spoil.set(undefined, []);
  await act(async () => fireEvent.press(screen.getByTestId('failure-retry')));
  await waitFor(() => expect(screen.getByTestId('profile-email-input')).toHaveProp('value', DEMO_ACCOUNT.username), {
    timeout: 5_000,
  });
  expect(screen.queryByTestId('profile-failed')).not.toBeOnTheScreen();
});

test.each(FAILED_WRITES)('a code request met by %s says so and opens no code dialog', async (_, spoil) => {
  await profilePage();
  await changePhone();
  // Set only after the profile has loaded, and for this one path, so that the form is there to
  // save from.
  t.server.spoil.set(undefined, [{ path: '/user/send-otp.jsp', ...spoil }]);
  // Marks where the history stands before the press. The slice below then holds just the new
  // toasts, and a second toast would fail the comparison.
  const toasts = alertToastController.history.length;
  await act(async () => fireEvent.press(screen.getByTestId('profile-update')));
  await waitFor(() => expect(sent('/user/send-otp.jsp')).toBe(1));
  await waitFor(() =>
    expect(alertToastController.history.slice(toasts).map((toast) => toast.message)).toEqual([
      t.app.storeText('common.alert.problem'),
    ]),
  );
  // Checked after the toast has appeared: an earlier look would pass simply because nothing had
  // happened yet.
  expect(dialogController.dialogs).toEqual([]);
  expect(screen.getByTestId('profile-mobile-input')).toHaveProp('value', '0899999999');
  expect(sent('/account/profile/put.jsp')).toBe(0);
});

test('a double tap while the code request is slow sends it once and opens one dialog', async () => {
  await profilePage();
  await changePhone();
  t.server.spoil.set(undefined, [{ path: '/user/send-otp.jsp', kind: 'delay', ms: 300 }]);
  // Both presses share one act, so no re-render is flushed between them. A guard that worked only
  // through a redrawn button would let the second press through.
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-update'));
    fireEvent.press(screen.getByTestId('profile-update'));
  });
  expect(await screen.findByTestId('profile-otp', {}, { timeout: 5_000 })).toBeTruthy();
  // The dialog is already on screen here, so the delayed reply has come and a second request would
  // have been counted.
  expect(sent('/user/send-otp.jsp')).toBe(1);
  expect(dialogController.dialogs).toHaveLength(1);
  await act(async () => fireEvent.press(screen.getByTestId('profile-otp-cancel')));
});
