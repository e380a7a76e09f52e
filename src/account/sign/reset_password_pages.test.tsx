/*
 * Drives the password reset through a rendered app and a test server, making chosen requests fail
 * and checking what the shopper is told and which step stays open. stepOne opens the first step
 * with the demo address already filled in. Each test then sets the server's spoil rules before the
 * press they should affect, and reads the toasts afterwards. The running app is kept in a shared
 * variable so that it is closed after each test, also after a failed one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DEMO_ACCOUNT, DEV_OTP } from '../../../devserver/services/account';
import { pushRouteForResult } from '../../common/routing/navigation';
import { renderRouteApp, type RenderedApp } from '../../test_support/route_app';

jest.setTimeout(30_000);

let t: RenderedApp | undefined;
afterEach(async () => {
  await t?.close();
  // Cleared so that a following test that fails during its start does not close the same app a
  // second time.
  t = undefined;
});

async function stepOne(lang: string): Promise<RenderedApp> {
  const app = await renderRouteApp();
  // Set before the route opens, so step 1 is drawn in this language from the start.
  app.app.lang = lang;
  // The push is not awaited, because the test has to work on the page while the route is still
  // open.
  await act(async () => {
    void pushRouteForResult(app.nav, 'reset_password', { initialEmail: DEMO_ACCOUNT.username });
  });
  await screen.findByTestId('reset-step-1');
  return app;
}

const lastToast = (app: RenderedApp) => app.toasts().at(-1);

test.each(['th', 'en'])(
  'in %s a dropped step 1 tells the common problem; an unknown address keeps its own answer',
  async (lang) => {
    t = await stepOne(lang);
    t.server.spoil.set(undefined, [{ path: '/user/forget.jsp', kind: 'drop' }]);
    await act(async () => fireEvent.press(screen.getByTestId('reset-1-submit')));
    await waitFor(() => expect(lastToast(t!)).toBe(t!.app.storeText('common.alert.problem')));
    expect(screen.getByTestId('reset-step-1')).toBeTruthy();
    // Without removing the drop rule the second submit would fail like the first and never get the
    // service's answer about the address.
    t.server.spoil.set(undefined, []);
    fireEvent.changeText(screen.getByTestId('reset-email'), 'nobody@vestora.test');
    await act(async () => fireEvent.press(screen.getByTestId('reset-1-submit')));
    // The same Thai text is expected in the 'en' run too: this message is the service's own and is
    // not looked up by the app's language.
    await waitFor(() => expect(lastToast(t!)).toBe('ไม่มีเมลนี้'));
  },
);

test('a failed code request stays on step 2 and says so; a failed reset is not called a wrong code', async () => {
  t = await stepOne('th');
  await act(async () => fireEvent.press(screen.getByTestId('reset-1-submit')));
  await screen.findByTestId('reset-step-2');
  t.server.spoil.set(undefined, [{ path: '/user/forget-otp.jsp', kind: 'status', status: 500, ordinary: true }]);
  await act(async () => fireEvent.press(screen.getByTestId('reset-2-submit')));
  const problem = t.app.storeText('common.alert.problem');
  await waitFor(() => expect(lastToast(t!)).toBe(problem));
  expect(screen.queryByTestId('reset-step-3')).not.toBeOnTheScreen();

  // Takes the place of the status 500 rule, so the next press on step 2 gets its code and only the
  // final reset is dropped.
  t.server.spoil.set(undefined, [{ path: '/user/reset.jsp', kind: 'drop' }]);
  await act(async () => fireEvent.press(screen.getByTestId('reset-2-submit')));
  await screen.findByTestId('reset-step-3');
  fireEvent.changeText(screen.getByTestId('reset-otp'), DEV_OTP);
  // Long enough to pass the page's own password check; otherwise the policy dialog would not open
  // and the reset would not be sent.
  fireEvent.changeText(screen.getByTestId('reset-password'), 'abcdef');
  await act(async () => fireEvent.press(screen.getByTestId('reset-3-submit')));
  await act(async () => fireEvent.press(await screen.findByTestId('reset-policy-accept')));
  const before = t.toasts().length;
  await waitFor(() => expect(t!.toasts().length).toBeGreaterThan(before));
  // Step 2's failure left the same text in the list, so only toasts after the count are compared.
  // The exact match also rules out an additional wrong-code message.
  expect(t.toasts().slice(before)).toEqual([problem]);
  expect(screen.getByTestId('reset-otp').props.value).toBe(DEV_OTP);
});
