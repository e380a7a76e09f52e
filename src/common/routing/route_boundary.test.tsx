import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppViewModel } from '../app/app_view_model';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatformServices } from '../../platform/services';
import { AppScope, createNavigatorKey } from '../page/app_scope';
import { setLogSink } from '../log';
import { routeScreen } from './route_host';

const spoiled = { on: true };
function Screen() {
  if (spoiled.on) throw new TypeError('a card is not a map');
  return <Text>screen drawn</Text>;
}

test('a routed screen that fails to draw shows the failure view, is reported, and draws again on retry', () => {
  const platform = createMemoryPlatform();
  installPlatformServices(platform);
  const previousSink = setLogSink(() => undefined);
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const Routed = routeScreen(Screen);
    render(
      <AppScope app={new AppViewModel(platform)} navigatorKey={createNavigatorKey()}>
        <Routed route={{ name: 'PromotionPage' }} navigation={{ canGoBack: () => true, goBack: () => undefined }} />
      </AppScope>,
    );
    expect(screen.getByTestId('failure-view')).toBeTruthy();
    expect(platform.crashlytics.frameworkErrors).toEqual([expect.any(TypeError)]);
    spoiled.on = false;
    fireEvent.press(screen.getByTestId('failure-retry'));
    expect(screen.getByText('screen drawn')).toBeTruthy();
    expect(screen.queryByTestId('failure-view')).toBeNull();
  } finally {
    quiet.mockRestore();
    setLogSink(previousSink);
  }
});
