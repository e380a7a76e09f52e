/*
 * Draws screens that throw inside a native stack and checks that the damage stays within the
 * route: the failure view appears, the error is reported, and retry and back both work. drawRouted
 * builds a new platform and navigator for each test, and opened goes on from there to the failing
 * screen. The shared spoiled flag decides whether the routed screen throws, so it is set again
 * before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { AppViewModel } from '../app/app_view_model';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatformServices } from '../../platform/services';
import { createNavigatorKey } from '../page/app_scope';
import { setLogSink } from '../../base/log';
import { screenNameOf } from './navigation';
import { routeScreen } from './route_host';
import { renderInScope } from '../../test_support/in_scope';
import { routes } from '../../routes';

// The lazily loaded document screen, spoiled like the routed one below.
jest.mock('../layout/pdf_page', () => ({
  __esModule: true,
  // The module itself loads without trouble and throws only when drawn, so the boundaries see a
  // render error and not a failed import.
  default: function SpoiledDocument() {
    throw new TypeError('a document is not a map');
  },
}));

/**
 * An object read at each draw, so a test can let the screen recover between its first draw and the
 * retry.
 */
const spoiled = { on: true };
function Spoiled() {
  if (spoiled.on) throw new TypeError('a card is not a map');
  return <Text>screen drawn</Text>;
}

const Stack = createNativeStackNavigator();
const Routed = routeScreen(Spoiled) as unknown as ComponentType;
const LazyRouted = routeScreen(routes['Install Guide'].component) as unknown as ComponentType;
function Root() {
  return <Text>root</Text>;
}
/**
 * The stack starts on "/", which gives the pushed screens a route to go back to. The returned
 * platform holds the recorded crash reports.
 */
function drawRouted() {
  const platform = createMemoryPlatform();
  installPlatformServices(platform);
  const nav = createNavigatorKey();
  renderInScope(
    new AppViewModel(platform),
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/" component={Root} />
        <Stack.Screen name="PromotionPage" component={Routed} />
        <Stack.Screen name="Install Guide" component={LazyRouted} />
      </Stack.Navigator>
    </NavigationContainer>,
    { navigatorKey: nav, safeArea: true },
  );
  return { platform, nav };
}

describe('a routed screen that fails to draw', () => {
  let quiet: jest.SpyInstance;
  let previousSink: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    spoiled.on = true;
    // React writes errors caught by a boundary to console.error; the stub keeps them out of the
    // test output.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    previousSink = setLogSink(() => undefined);
  });
  afterEach(() => {
    quiet.mockRestore();
    setLogSink(previousSink);
  });

  async function opened() {
    const drawn = drawRouted();
    await screen.findByText('root');
    await act(async () => drawn.nav.navigate('PromotionPage'));
    expect(await screen.findByTestId('route-failure')).toBeTruthy();
    return drawn;
  }

  test('shows the failure view, is reported, and draws again on retry', async () => {
    const { platform } = await opened();
    // The list is compared whole, so a second report of the same error would fail too.
    expect(platform.crashlytics.frameworkErrors).toEqual([expect.any(TypeError)]);
    // Cleared before the press, because the retry draws the screen at once and would otherwise
    // fail again.
    spoiled.on = false;
    await act(async () => fireEvent.press(screen.getByTestId('failure-retry')));
    expect(screen.getByText('screen drawn')).toBeTruthy();
    expect(screen.queryByTestId('route-failure')).not.toBeOnTheScreen();
  });

  test('a screen loaded on demand that throws is reported once, though two boundaries catch it', async () => {
    const drawn = drawRouted();
    await screen.findByText('root');
    await act(async () => drawn.nav.navigate('Install Guide'));
    expect(await screen.findByTestId('route-failure', {}, { timeout: 15_000 })).toBeTruthy();
    expect(drawn.platform.crashlytics.frameworkErrors).toEqual([expect.any(TypeError)]);
  }, 20000);

  test('offers the way back', async () => {
    const { nav } = await opened();
    await act(async () => fireEvent.press(screen.getByTestId('pushed-page-back')));
    await waitFor(() => expect(screenNameOf(nav.getCurrentRoute())).toBe('/'));
  });
});
