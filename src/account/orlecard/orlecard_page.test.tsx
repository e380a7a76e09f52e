/*
 * Drives the member card page in a rendered app whose server records its requests and can be told
 * to spoil chosen replies. Each test signs in, follows the '/app/orlecard' link and then works the
 * page by its testIDs, checking both what is on the screen and what was sent. The running app is
 * kept in one shared variable, so the hook after each test can close it even when an expectation
 * failed halfway. The first two tests start from a member with no card linked; the parameterised
 * one starts from a failed load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { MEMBER_OTP } from '../../../devserver/services/member';
import { handleLink } from '../../common/routing/link_router';
import { renderRouteApp, type RenderedApp } from '../../test_support/route_app';
import { signInDemo } from '../../test_support/signed_in_app';
import { FAILED_LOADS } from '../../test_support/spoiled_loads';

let t: RenderedApp | undefined;
// The optional call covers a test whose app never finished rendering; clearing the variable keeps
// the next test from closing the same app twice.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/**
 * Resolves only once the link form is on screen, so it suits a member without a card; a test that
 * expects another first view has to open the page itself. Sign-in is awaited before the link is
 * followed, because the page loads the member's card as it opens.
 */
async function openPage(): Promise<RenderedApp> {
  const app = await renderRouteApp();
  await act(async () => {
    await signInDemo(app.app);
    void handleLink(app.nav, '/app/orlecard', { app: app.app });
  });
  await screen.findByTestId('orlecard-link-form', {}, { timeout: 10000 });
  return app;
}

/**
 * Counts attempts that really reached the server, which tells a key refused on the device from one
 * refused by a reply.
 */
const links = (app: RenderedApp) => app.server.requests.filter((r) => r.path === '/account/orlecard/link.jsp');

/** Replies may take seconds on a loaded machine: every wait for one says how long it may take. */
const SLOW = { timeout: 10_000 };

// Walks one card through its whole life in order: no kind chosen, a short number, a wrong code, a
// cancelled dialog, the right code, a dismissed unlink and a confirmed one. Each step relies on
// the state left by the step before.
test('linking by phone: the kind first, ten digits, then the code; unlinking shows the form again', async () => {
  t = await openPage();
  const text = (key: string) => t!.app.storeText(key);
  expect(screen.queryByTestId('orlecard-key')).not.toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByTestId('orlecard-link')));
  await waitFor(() => expect(t!.toasts().at(-1)).toBe(text('mobile.app.vqcard.wrn.select.choice')), SLOW);

  await act(async () => fireEvent.press(screen.getByTestId('orlecard-kind-phone')));
  // The letter is dropped, which leaves nine digits, one short of the ten a phone number needs.
  // The same input therefore tests the filter here and the length check below.
  fireEvent.changeText(screen.getByTestId('orlecard-key'), '08123a4567');
  expect(screen.getByTestId('orlecard-key').props.value).toBe('081234567');
  await act(async () => fireEvent.press(screen.getByTestId('orlecard-link')));
  await waitFor(
    () =>
      expect(screen.getByTestId('orlecard-kind-label-phone')).toHaveTextContent(text('mobile.app.vqcard.wrn.phone.10')),
    SLOW,
  );
  // The short number was turned down before any request went out.
  expect(links(t)).toEqual([]);

  fireEvent.changeText(screen.getByTestId('orlecard-key'), '0812345678');
  await act(async () => fireEvent.press(screen.getByTestId('orlecard-link')));
  expect(await screen.findByTestId('orlecard-otp', {}, SLOW)).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('orlecard-otp-code'), '111111');
  await act(async () => fireEvent.press(screen.getByTestId('orlecard-otp-confirm')));
  await waitFor(() => expect(screen.getByTestId('orlecard-otp-message')).toHaveTextContent('รหัส OTP ไม่ถูกต้อง'), SLOW);
  // a second opening starts with an empty code
  await act(async () => fireEvent.press(screen.getByTestId('orlecard-otp-cancel')));
  await waitFor(() => expect(screen.queryByTestId('orlecard-otp')).not.toBeOnTheScreen(), SLOW);
  await act(async () => fireEvent.press(screen.getByTestId('orlecard-link')));
  expect((await screen.findByTestId('orlecard-otp-code', {}, SLOW)).props.value).toBe('');
  fireEvent.changeText(screen.getByTestId('orlecard-otp-code'), MEMBER_OTP);
  await act(async () => fireEvent.press(screen.getByTestId('orlecard-otp-confirm')));

  expect(await screen.findByTestId('orlecard-linked', {}, SLOW)).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('orlecard-points')).toHaveTextContent('1,250 คะแนน'), SLOW);
  expect(screen.getByTestId('orlecard-name')).toHaveTextContent('สมชาย ใจดี');
  expect(screen.getByTestId('orlecard-number')).toHaveTextContent('7000123456');
  // The linked card can be drawn while the code dialog is still leaving, so the test waits for it
  // to go before pressing anything on the card.
  await waitFor(() => expect(screen.queryByTestId('orlecard-otp')).not.toBeOnTheScreen(), SLOW);

  await act(async () => fireEvent.press(screen.getByTestId('orlecard-unlink')));
  await act(async () => fireEvent.press(await screen.findByTestId('orlecard-unlink-close', {}, SLOW)));
  // Closing the question must not count as a yes: nothing may have been sent yet.
  expect(t.server.requests.some((r) => r.path === '/account/orlecard/unlink.jsp')).toBe(false);
  await act(async () => fireEvent.press(screen.getByTestId('orlecard-unlink')));
  await act(async () => fireEvent.press(await screen.findByTestId('orlecard-unlink-confirm', {}, SLOW)));
  expect(await screen.findByTestId('orlecard-link-form', {}, SLOW)).toBeTruthy();
}, 60_000);

test('a second tap on "Link card" once the code is asked for sends nothing and opens no second dialog', async () => {
  t = await openPage();
  await act(async () => fireEvent.press(screen.getByTestId('orlecard-kind-phone')));
  fireEvent.changeText(screen.getByTestId('orlecard-key'), '0812345678');
  await act(async () => fireEvent.press(screen.getByTestId('orlecard-link')));
  expect(await screen.findByTestId('orlecard-otp', {}, SLOW)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('orlecard-link')));
  expect(screen.getAllByTestId('orlecard-otp')).toHaveLength(1);
  // Still the one request of the first tap.
  expect(links(t)).toHaveLength(1);
  // once the dialog is gone the button works again
  await act(async () => fireEvent.press(screen.getByTestId('orlecard-otp-cancel')));
  await waitFor(() => expect(screen.queryByTestId('orlecard-otp')).not.toBeOnTheScreen(), SLOW);
  await act(async () => fireEvent.press(screen.getByTestId('orlecard-link')));
  expect(await screen.findByTestId('orlecard-otp', {}, SLOW)).toBeTruthy();
  expect(links(t)).toHaveLength(2);
}, 60_000);

test.each(FAILED_LOADS)(
  'a card load met by %s shows the failure view, not the link form; its retry loads the card again',
  async (_, spoil) => {
    // Opened by hand instead of through openPage, since the reply has to be spoiled before the
    // page's first load and the link form must not appear.
    const app = await renderRouteApp();
    t = app;
    app.server.spoil.set(undefined, [{ path: '/account/orlecard/get.jsp', ...spoil }]);
    await act(async () => {
      await signInDemo(app.app);
      void handleLink(app.nav, '/app/orlecard', { app: app.app });
    });
    expect(await screen.findByTestId('failure-view', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.queryByTestId('orlecard-link-form')).not.toBeOnTheScreen();
    // With no spoiled paths left, the retry gets a sound reply and the form can show.
    app.server.spoil.set(undefined, []);
    await act(async () => fireEvent.press(screen.getByTestId('failure-retry')));
    expect(await screen.findByTestId('orlecard-link-form')).toBeTruthy();
    expect(screen.queryByTestId('failure-view')).not.toBeOnTheScreen();
  },
);
