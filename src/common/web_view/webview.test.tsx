import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { injected } from '../../../__mocks__/react-native-webview';
import { AppViewModel } from '../app/app_view_model';
import { AppScope, createNavigatorKey } from '../page/app_scope';
import { createMemoryPlatform } from '../../platform/memory';
import { WebViewNative } from './webview';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

test('a new window of the page meets the navigation rules: a web page loads in the page, a blocked scheme nowhere', () => {
  const platform = createMemoryPlatform();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppScope app={new AppViewModel(platform)} navigatorKey={createNavigatorKey()}>
        <WebViewNative url="/m/p/1" title="Shop" share={false} showAtStart />
      </AppScope>
    </SafeAreaProvider>,
  );
  injected.length = 0;
  const page = screen.getByTestId('native-web-view');
  fireEvent(page, 'openWindow', { nativeEvent: { targetUrl: 'tel:1234' } });
  fireEvent(page, 'openWindow', { nativeEvent: { targetUrl: 'https://pay.example/3ds' } });
  expect(injected).toEqual(['window.location.href = "https://pay.example/3ds";\ntrue;']);
  expect(platform.urlLauncher.opened).toEqual([]);
});
