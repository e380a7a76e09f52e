/*
 * Mounts the real route registry in a stack navigator above a plain root screen, then opens routes
 * through the link router or pushRouteForResult and checks where the navigator ends up. Together
 * the tests cover how a waiting caller is released when its route is left, how the analytics name
 * of a route is formed, and how the web-content screen treats its address, messages, loading state
 * and share button. renderApp must run first in a test, because it fills the shared platform, app
 * and nav.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { webHost } from './config/environment';
import { AppViewModel } from './common/app/app_view_model';
import { createMemoryPlatform, type MemoryPlatform } from './platform/memory';
import { installPlatformServices } from './platform/services';
import { createNavigatorKey, type NavigatorKey } from './common/page/app_scope';
import { handleLink } from './common/routing/link_router';
import { pushRouteForResult, screenNameOf, waitingRoutes } from './common/routing/navigation';
import { routeScreens } from './routes';
import { snackBarController } from './common/page/snack_bar';
import { renderInScope } from './test_support/in_scope';

const Stack = createNativeStackNavigator();

let platform: MemoryPlatform;
let app: AppViewModel;
let nav: NavigatorKey;

function Root() {
  return <Text>root</Text>;
}

async function renderApp() {
  platform = createMemoryPlatform();
  installPlatformServices(platform);
  app = new AppViewModel(platform);
  app.userId = '7';
  nav = createNavigatorKey();
  renderInScope(
    app,
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Root} />
        {routeScreens(Stack)}
      </Stack.Navigator>
    </NavigationContainer>,
    { navigatorKey: nav },
  );
  await screen.findByText('root');
}

/**
 * Reads the analytics name, which can differ from the name the route is registered under.
 */
const current = () => screenNameOf(nav.getCurrentRoute());

test('a route left by back completes its waiting caller with nothing', async () => {
  await renderApp();
  // The expected outcome is undefined, so the variable starts as 'pending' to tell a caller
  // released with nothing from one still waiting.
  let received: unknown = 'pending';
  await act(async () => {
    // Not awaited: the promise settles only once the route is left, so awaiting it here would
    // never end.
    void pushRouteForResult(nav, 'store_check', { link: '/store/p/PN1' }).then((value) => (received = value));
  });
  expect(current()).toBe('store_check');
  await act(async () => nav.goBack());
  expect(received).toBeUndefined();
  expect(waitingRoutes()).toEqual([]);

  // The router's store opener waits the same way, then reports that it opened the route.
  let result: unknown = 'pending';
  await act(async () => {
    void handleLink(nav, '/store/p/PN1', { app, data: { id: '1' } }).then((value) => (result = value));
  });
  expect(current()).toBe('store_check');
  expect(result).toBe('pending');
  await act(async () => nav.goBack());
  // The opener turns the empty result of the route into true: it reports that the link was
  // handled, not what the screen returned.
  expect(result).toBe(true);
  expect(waitingRoutes()).toEqual([]);
});

test('a route name that carries a value is the analytics name of the route', async () => {
  await renderApp();
  await act(async () => {
    await handleLink(nav, '/brand/ABC', { app, name: 'ABC', currentScreen: 'homepage' });
  });
  expect(nav.getCurrentRoute()?.name).toBe('sub_brand_list');
  // The route is registered as sub_brand_list, and currentScreen 'homepage' is added to it to form
  // the analytics name.
  expect(current()).toBe('sub_brand_list_homepage');
});

test('the web fallback opens the web-content screen at the web-shop address', async () => {
  await renderApp();
  await act(async () => {
    // The line break in the name must become a space, both in the route's analytics name and in
    // the title drawn.
    await handleLink(nav, '/nothing-known', { app, name: 'Help\ncentre' });
  });
  expect(current()).toBe('content_detail_Help centre');
  expect(screen.getByTestId('web-view-title').props.children).toBe('Help centre');
  const page = screen.getByTestId('native-web-view');
  expect(page.props.source).toEqual({ uri: `${webHost}/m/nothing-known?webview=true&lang=th` });
  expect(page.props.originWhitelist).toEqual(['*']);
  // All origins are whitelisted, so this handler decides what loads: the tel: address is kept out
  // of the web view, while a page of the web shop may go ahead.
  expect(page.props.onShouldStartLoadWithRequest({ url: 'tel:123', isTopFrame: true })).toBe(false);
  expect(page.props.onShouldStartLoadWithRequest({ url: `${webHost}/m/next`, isTopFrame: true })).toBe(true);

  // The two messages have the same shape and channel and differ in the address of the page that
  // sent them. Only the one from the web-shop host may reach the snack bar.
  act(() => {
    page.props.onMessage({
      nativeEvent: { data: JSON.stringify({ channel: 'Toaster', message: 'Saved' }), url: `${webHost}/m/x` },
    });
    page.props.onMessage({
      nativeEvent: { data: JSON.stringify({ channel: 'Toaster', message: 'Forged' }), url: 'https://evil.example/' },
    });
  });
  expect(snackBarController.history.map((bar) => bar.message)).toContain('Saved');
  expect(snackBarController.history.map((bar) => bar.message)).not.toContain('Forged');

  act(() => page.props.onLoadStart({ nativeEvent: { url: `${webHost}/m/next` } }));
  expect(screen.getByTestId('web-view-loading')).toBeTruthy();
  act(() => page.props.onLoadEnd());
  expect(screen.queryByTestId('web-view-loading')).not.toBeOnTheScreen();

  await act(async () => fireEvent.press(screen.getByTestId('web-view-share')));
  // The address shared is the one the screen was opened with, even though a load of /m/next was
  // reported just before.
  expect(platform.share.shared).toEqual([{ text: `${webHost}/m/nothing-known?webview=true&lang=th` }]);
  await act(async () => fireEvent.press(screen.getByTestId('web-view-back')));
  expect(current()).toBe('/');
});
