/*
 * Renders the checkout on an in-memory platform, fires the web view's new-window event by hand and
 * checks that its address is loaded in the same page by an injected script.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { injected } from '../../__mocks__/react-native-webview';
import { AppViewModel } from '../common/app/app_view_model';
import { createMemoryPlatform } from '../platform/memory';
import { renderInScope } from '../test_support/in_scope';
import WebViewCheckOut from './web_view_check_out';

test("the checkout's new windows, also those a script opens, meet its rules", () => {
  const platform = createMemoryPlatform();
  renderInScope(new AppViewModel(platform), <WebViewCheckOut orderId="1" isInst={false} source="" day="" />, {
    safeArea: true,
  });
  // The mock's array is shared, so it is emptied in place to leave only what openWindow injects.
  injected.length = 0;
  const page = screen.getByTestId('native-web-view');
  expect(page.props.javaScriptCanOpenWindowsAutomatically).toBe(true);
  fireEvent(page, 'openWindow', { nativeEvent: { targetUrl: 'https://pay.example/3ds' } });
  expect(injected).toEqual(['window.location.href = "https://pay.example/3ds";\ntrue;']);
});
