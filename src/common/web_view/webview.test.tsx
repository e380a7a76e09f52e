/*
 * Renders the device web screen on an in-memory platform and fires new-window events at the mocked
 * web view, then reads which scripts were injected and which addresses were handed to the
 * launcher.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { injected } from '../../../__mocks__/react-native-webview';
import { AppViewModel } from '../app/app_view_model';
import { createMemoryPlatform } from '../../platform/memory';
import { WebViewNative } from './webview';
import { renderInScope } from '../../test_support/in_scope';

test('a new window of the page, also one a script opens, meets the navigation rules: a web page loads in the page, a blocked scheme nowhere', () => {
  const platform = createMemoryPlatform();
  renderInScope(new AppViewModel(platform), <WebViewNative url="/m/p/1" title="Shop" share={false} showAtStart />, {
    safeArea: true,
  });
  // Emptied in place because the array is shared with the mock; only scripts from the events below
  // count.
  injected.length = 0;
  const page = screen.getByTestId('native-web-view');
  expect(page.props.javaScriptCanOpenWindowsAutomatically).toBe(true);
  fireEvent(page, 'openWindow', { nativeEvent: { targetUrl: 'tel:1234' } });
  fireEvent(page, 'openWindow', { nativeEvent: { targetUrl: 'https://pay.example/3ds' } });
  expect(injected).toEqual(['window.location.href = "https://pay.example/3ds";\ntrue;']);
  // The `tel:` address must not reach the launcher either, so it is dropped rather than passed on.
  expect(platform.urlLauncher.opened).toEqual([]);
});
