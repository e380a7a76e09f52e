/*
 * Runs the scanner screen inside a real navigator with the app's routes, against a scanner double
 * whose permission and codes the tests control. `openScanner` mounts a root screen, follows the
 * scan link and waits for the camera; each test sets `granted` before calling it, then taps the
 * modes or delivers a code. The app and its scanner are shared by the tests, while the navigator
 * is new for each.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createNavigatorKey, type NavigatorKey } from '../common/page/app_scope';
import { handleLink } from '../common/routing/link_router';
import { screenNameOf } from '../common/routing/navigation';
import { routeScreens } from '../routes';
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { until } from '../test_support/until';
import { renderInScope } from '../test_support/in_scope';

const Stack = createNativeStackNavigator();
let t: TestApp;
let nav: NavigatorKey;

beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

async function openScanner() {
  nav = createNavigatorKey();
  renderInScope(
    t.app,
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/">{() => <Text>root</Text>}</Stack.Screen>
        {routeScreens(Stack)}
      </Stack.Navigator>
    </NavigationContainer>,
    { navigatorKey: nav },
  );
  // The navigator must be mounted before a link can move it, so the root screen is awaited first.
  await screen.findByText('root');
  await act(async () => {
    await handleLink(nav, '/scan', { app: t.app });
  });
  await screen.findByTestId('camera-view');
}

test('a refused camera keeps the mode and asks on every mode tap; granted, the mode changes', async () => {
  const scanner = t.platform.codeScanner;
  scanner.granted = false;
  await openScanner();
  // The first round shuts the dialog with its close button, the second with the settings button,
  // which is why the settings count below is 1.
  for (let i = 0; i < 2; i++) {
    await act(async () => fireEvent.press(screen.getByTestId('mode-barcode')));
    expect(screen.getByTestId('camera-permission-dialog')).toBeTruthy();
    expect(screen.getByTestId('frame-qr')).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByTestId(i === 0 ? 'camera-permission-close' : 'camera-permission-settings')),
    );
    expect(screen.queryByTestId('camera-permission-dialog')).not.toBeOnTheScreen();
  }
  expect(scanner.settingsOpened).toBe(1);
  scanner.granted = true;
  await act(async () => fireEvent.press(screen.getByTestId('mode-barcode')));
  expect(screen.getByTestId('frame-barcode')).toBeTruthy();
  // Two refused taps and the granted one make 3, so opening the page made no request of its own.
  expect(scanner.permissionRequests).toBe(3);
});

test('a read code opens its product over the scanner, whose camera pauses while covered', async () => {
  t.platform.codeScanner.granted = true;
  await openScanner();
  // Held from before the product opens, so the checks below are about this same camera pausing and
  // going on, not about a new one.
  const stream = t.platform.codeScanner.stream;
  expect(stream?.paused).toBe(false);
  await act(async () => {
    t.platform.codeScanner.deliver('8850000000017');
    await until(() => screenNameOf(nav.getCurrentRoute()) === 'product_detail');
  });
  expect(screenNameOf(nav.getCurrentRoute())).toBe('product_detail');
  expect(stream?.paused).toBe(true);
  await act(async () => {
    nav.goBack();
    await until(() => stream?.paused === false);
  });
  expect(screenNameOf(nav.getCurrentRoute())).toBe('search_by_picture');
  expect(stream?.paused).toBe(false);
});

test('a camera made before the first grant is made again once granted, and reads codes; later taps keep it', async () => {
  const scanner = t.platform.codeScanner;
  scanner.granted = false;
  await openScanner();
  // Kept to compare by identity: the grant has to replace this camera with another object, and the
  // old one must be disposed with no listener left.
  const before = scanner.stream;
  scanner.granted = true;
  await act(async () => fireEvent.press(screen.getByTestId('mode-barcode')));
  const remade = scanner.stream;
  expect(remade).not.toBe(before);
  expect([before?.disposed, before?.listenerCount]).toEqual([true, 0]);
  expect([remade?.disposed, remade?.listenerCount]).toEqual([false, 1]);
  await act(async () => fireEvent.press(screen.getByTestId('mode-qr')));
  // The replacement happens once; with the permission in place, a mode change leaves the camera
  // alone.
  expect(scanner.stream).toBe(remade);
  expect(screen.getByTestId('frame-qr')).toBeTruthy();
  await act(async () => {
    scanner.deliver('8850000000017');
    await until(() => screenNameOf(nav.getCurrentRoute()) === 'product_detail');
  });
  expect(screenNameOf(nav.getCurrentRoute())).toBe('product_detail');
});

test('a camera allowed before the page opened is never made again', async () => {
  const scanner = t.platform.codeScanner;
  scanner.granted = true;
  await openScanner();
  const first = scanner.stream;
  await act(async () => fireEvent.press(screen.getByTestId('mode-barcode')));
  expect(scanner.stream).toBe(first);
  // One listener after the mode change means the page neither lost its subscription nor added a
  // second.
  expect(first?.listenerCount).toBe(1);
});
