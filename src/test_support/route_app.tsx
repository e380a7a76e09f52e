// Test support: the app's stack with every registered route, over the
// in-process stand-in, for driving routed screens as a shopper.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppScope, createNavigatorKey, type NavigatorKey } from '../common/page/app_scope';
import { alertToastController } from '../common/page/alert_toast';
import { DialogHost } from '../common/page/dialog_host';
import { screenNameOf } from '../common/routing/navigation';
import { routeScreens } from '../routes';
import { startTestApp, type TestApp, type TestAppOptions } from './dev_app';
import { PHONE_METRICS } from './in_scope';

/**
 * Starts a test app and renders its registered routes in a real navigation stack, with the
 * providers and dialog host around them. The returned object adds to the test app a navigator key
 * shared by the scope and the container, so navigation from either side moves the same stack. Its
 * readers look up the current route and the toasts when called, not when the app was rendered.
 */
const Stack = createNativeStackNavigator();

export interface RenderedApp extends TestApp {
  nav: NavigatorKey;
  current(): string | undefined;
  toasts(): string[];
}

function Root() {
  return <Text>root</Text>;
}

export async function renderRouteApp(options: TestAppOptions & { root?: ComponentType } = {}): Promise<RenderedApp> {
  const t = await startTestApp(options);
  const nav = createNavigatorKey();
  // The toast history is shared by the whole module, so its length is noted before rendering; with
  // 3 earlier toasts, toasts() starts at index 3.
  const seen = alertToastController.history.length;
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <AppScope app={t.app} navigatorKey={nav}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/" component={options.root ?? Root} />
            {routeScreens(Stack)}
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </AppScope>
    </SafeAreaProvider>,
  );
  // Waits for the first screen to be drawn before handing the app over. A custom root may not show
  // this text, so its caller has to wait for its own content.
  if (!options.root) await screen.findByText('root');
  return {
    ...t,
    nav,
    current: () => screenNameOf(nav.getCurrentRoute()),
    toasts: () => alertToastController.history.slice(seen).map((toast) => toast.message),
  };
}
