// The live screen in every orientation: a tablet held sideways opens and
// follows the live as upright, a phone turned sideways watches full screen
// and keeps a way back, no running live is called ended, and a half-typed
// chat line outlives a rotation.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { AppViewModel } from '../common/app/app_view_model';
import { VisibilityStream } from '../common/page/visibility_stream';
import { createMemoryPlatform } from '../platform/memory';
import { renderInScope } from '../test_support/in_scope';
import LiveStreamPage from './live_stream_page';

/**
 * Taken at load and spread under each test size, so fields such as scale and fontScale keep the
 * values React Native reported.
 */
const WINDOW = Dimensions.get('window');
const ACCOUNT = 'chat@test.invalid';

/**
 * Runs inside act so that components reading the window size have drawn again before the next line
 * of the test.
 */
function setWindow(size: { width: number; height: number }) {
  const window = { ...WINDOW, ...size };
  act(() => Dimensions.set({ window, screen: window }));
}

// Dimensions is shared by the whole module, so a size left behind would leak into the next test.
afterEach(() => setWindow(WINDOW));

/**
 * The window is sized before the first render. The page connects by itself only because
 * liveVisibility already holds true and currentLiveStreamId is set, and the non-empty password
 * skips the fetch of a chat account.
 */
function openLive(size: { width: number; height: number }) {
  setWindow(size);
  const platform = createMemoryPlatform();
  platform.realtime.accounts.set(ACCOUNT, 'pw');
  platform.realtime.shopSet('liveStream/L1', { status: 'live', viewing: 7, title: 'Tile week' });
  const app = new AppViewModel(platform);
  app.firebaseAccount = ACCOUNT;
  app.firebasePassword = 'pw';
  app.userId = '42';
  app.firstname = 'Ann';
  app.liveVisibility = new VisibilityStream();
  app.liveVisibility.add(true);
  app.currentLiveStreamId = 'L1';
  app.liveOverlayExpanded = true;
  renderInScope(app, <LiveStreamPage />, { safeArea: true });
  return app;
}

const TABLET_LANDSCAPE = { width: 1366, height: 1024 };
const PHONE = { width: 390, height: 844 };
const PHONE_LANDSCAPE = { width: 844, height: 390 };

test('a live opened on a tablet held sideways connects and shows the running live with its close control', async () => {
  const app = openLive(TABLET_LANDSCAPE);
  expect(await screen.findByTestId('live-title')).toHaveTextContent('Tile week');
  // The stored record says 7; the model adds one for this viewer, so the label reads 8.
  expect(screen.getByTestId('live-viewing')).toHaveTextContent('8 Viewing');
  expect(screen.queryByText('Live Ended')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('live-close'));
  // No wait is needed: closing clears the id in the same call as the press.
  expect(app.currentLiveStreamId).toBe('');
});

test.each([
  ['a phone opened sideways', PHONE_LANDSCAPE, undefined],
  ['a phone turned sideways while watching', PHONE, PHONE_LANDSCAPE],
  ['a tablet turned upright while watching', TABLET_LANDSCAPE, { width: 1024, height: 1366 }],
])('%s never calls the running live ended and keeps a way back', async (_, first, turned) => {
  const app = openLive(first);
  // A phone opened sideways never reads the record, so there is nothing to wait for. The other
  // cases wait for the label, so that the turn happens while a running live is shown.
  if (turned) {
    await screen.findByTestId('live-viewing');
    setWindow(turned);
  }
  expect(screen.queryByText('Live Ended')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('live-close'));
  expect(app.currentLiveStreamId).toBe('');
  expect(app.liveVisibility).toBeUndefined();
});

test.each([
  ['a phone', PHONE, PHONE_LANDSCAPE],
  ['a tablet', { width: 1024, height: 1366 }, TABLET_LANDSCAPE],
])('on %s a half-typed chat line survives a turn sideways and back', async (_, upright, sideways) => {
  openLive(upright);
  await screen.findByTestId('live-viewing');
  fireEvent.press(screen.getByTestId('live-comment-box'));
  fireEvent.changeText(screen.getByTestId('live-input'), 'Is grout incl');
  setWindow(sideways);
  setWindow(upright);
  // The phone drops the whole expanded layout while sideways, so the text can come back only from
  // state held above it.
  await waitFor(() => expect(screen.getByTestId('live-input')).toHaveProp('value', 'Is grout incl'));
});
