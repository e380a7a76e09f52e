/*
 * Drives the whole live page against a test app whose realtime database refuses one step: the read
 * of the lives, or the sign-in before it. Each test waits for the failure view, undoes the
 * refusal, presses the retry and expects the list. Both failures must lead to the same view.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appPerTest } from '../test_support/app_per_test';
import { renderInScope } from '../test_support/in_scope';
import { spoilSignIn, spoilTreeReads } from '../test_support/spoiled_loads';
import LivePage from './live_page';

const t = appPerTest();

test('a refused read of the lives is the failure view, not a spinner; its retry reads them', async () => {
  // The database and the app hold the same account, so the sign-in succeeds and the refused read
  // is the only failure.
  t.platform.realtime.accounts.set('c@x', 'pw');
  t.app.firebaseAccount = 'c@x';
  t.app.firebasePassword = 'pw';
  t.platform.realtime.shopSet('liveStream', { a: { live_id: 'a', status: 'live', lastupdate: Date.now() } });
  const undo = spoilTreeReads(t.platform.realtime, [{ treePath: 'liveStream', kind: 'refused' }]);
  renderInScope(t.app, <LivePage routeName="LivePage" closeRoute={() => undefined} />, { safeArea: true });
  // The longer timeout gives the page time for its sign-in, reads and list call, which may outlast
  // the default of one second.
  expect(await screen.findByTestId('live-list-failed', {}, { timeout: 5_000 })).toBeTruthy();
  expect(screen.getByTestId('failure-view')).toBeTruthy();
  undo();
  await act(async () => fireEvent.press(screen.getByTestId('failure-retry')));
  expect(await screen.findByTestId('live-list', {}, { timeout: 5_000 })).toBeTruthy();
});

test('a refused sign-in is the failure view with a retry, not "Live not ready." over a blank page', async () => {
  t.platform.realtime.accounts.set('c@x', 'pw');
  t.app.firebaseAccount = 'c@x';
  t.app.firebasePassword = 'pw';
  t.platform.realtime.shopSet('liveStream', { a: { live_id: 'a', status: 'live', lastupdate: Date.now() } });
  // The lives themselves are readable here; only the sign-in in front of them is refused.
  const undo = spoilSignIn(t.platform.realtime, { kind: 'refused' });
  renderInScope(t.app, <LivePage routeName="LivePage" closeRoute={() => undefined} />, { safeArea: true });
  expect(await screen.findByTestId('live-list-failed', {}, { timeout: 5_000 })).toBeTruthy();
  undo();
  await act(async () => fireEvent.press(screen.getByTestId('failure-retry')));
  expect(await screen.findByTestId('live-list', {}, { timeout: 5_000 })).toBeTruthy();
});
