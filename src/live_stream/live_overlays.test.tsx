/*
 * Checks how the two overlays follow a visibility stream, drawing each inside a test app and
 * pushing values into the stream by hand. The chat test covers the three stages before, during and
 * after the first showing. The live test makes the lazy import fail once, through a flag read by
 * the module mock, and then lets the retry succeed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { VisibilityStream } from '../common/page/visibility_stream';
import { webHost } from '../config/environment';
import { AppViewModel } from '../common/app/app_view_model';
import { createMemoryPlatform } from '../platform/memory';
import { chatOverlayView, liveOverlayView } from './live_overlays';
import { renderInScope } from '../test_support/in_scope';

// The live screens' chunk: dropped while the test says so, as a failed chunk request would be.
let mockChunkDropped = false;
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock". The factory runs when the chunk is imported, so the flag is read at
// that moment, and a factory that threw is run again by the next import.
jest.mock('./live_screens', () => {
  if (mockChunkDropped) throw new Error('Loading module live_screens failed.');
  const { Text: MockText } = jest.requireActual('react-native');
  return { LiveStreamPage: () => <MockText>the live page</MockText> };
});

test('the chat overlay shows its page only once it has first been in view, and keeps it', () => {
  const app = new AppViewModel(createMemoryPlatform());
  app.storeTextMap = { 'th.mobile.app.chat.url': `${webHost}/m/chat` };
  const stream = new VisibilityStream();
  const ChatOverlay = chatOverlayView(app, stream, jest.fn());
  renderInScope(app, <ChatOverlay />, { safeArea: true });
  expect(screen.queryByTestId('chat-overlay')).not.toBeOnTheScreen();
  // A first value of false already mounts the frame, moved out of sight, but the web page inside
  // waits until it is first focused.
  act(() => stream.add(false));
  expect(screen.getByTestId('web-view-native')).toBeOnTheScreen();
  expect(screen.queryByTestId('native-web-view')).not.toBeOnTheScreen();
  act(() => stream.add(true));
  expect(screen.getByTestId('native-web-view')).toBeOnTheScreen();
  // Hiding must not unmount the page, or the chat would start afresh at each showing.
  act(() => stream.add(false));
  expect(screen.getByTestId('native-web-view')).toBeOnTheScreen();
});

test('a live overlay whose chunk fails to load shows its retry in the overlay; the retry draws the live page', async () => {
  mockChunkDropped = true;
  // React logs the error of the failed chunk, which would clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const app = new AppViewModel(createMemoryPlatform());
  const stream = new VisibilityStream();
  const LiveOverlay = liveOverlayView(stream);
  renderInScope(
    app,
    <>
      <Text>the page under it</Text>
      <LiveOverlay />
    </>,
    { safeArea: true },
  );
  act(() => stream.add(true));
  const retry = await screen.findByTestId('load-retry');
  expect(screen.getByTestId('live-overlay')).toBeOnTheScreen();
  expect(screen.getByText('the page under it')).toBeOnTheScreen();
  // The flag must be cleared before the press, since the retry imports the module again straight
  // away.
  mockChunkDropped = false;
  fireEvent.press(retry);
  expect(await screen.findByText('the live page')).toBeOnTheScreen();
  expect(screen.queryByTestId('load-retry')).not.toBeOnTheScreen();
});
