import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppScope, createNavigatorKey } from '../common/page/app_scope';
import { VisibilityStream } from '../common/page/visibility_stream';
import { webHost } from '../config/environment';
import { AppViewModel } from '../common/app/app_view_model';
import { createMemoryPlatform } from '../platform/memory';
import { chatOverlayView } from './live_overlays';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

test('the chat overlay shows its page only once it has first been in view, and keeps it', () => {
  const app = new AppViewModel(createMemoryPlatform());
  app.storeTextMap = { 'th.mobile.app.chat.url': `${webHost}/m/chat` };
  const stream = new VisibilityStream();
  const ChatOverlay = chatOverlayView(app, stream, jest.fn());
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppScope app={app} navigatorKey={createNavigatorKey()}>
        <ChatOverlay />
      </AppScope>
    </SafeAreaProvider>,
  );
  expect(screen.queryByTestId('chat-overlay')).not.toBeOnTheScreen();
  act(() => stream.add(false));
  expect(screen.getByTestId('web-view-native')).toBeOnTheScreen();
  expect(screen.queryByTestId('native-web-view')).not.toBeOnTheScreen();
  act(() => stream.add(true));
  expect(screen.getByTestId('native-web-view')).toBeOnTheScreen();
  act(() => stream.add(false));
  expect(screen.getByTestId('native-web-view')).toBeOnTheScreen();
});
