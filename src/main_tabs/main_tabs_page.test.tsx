/*
 * Renders the whole app on an in-memory platform against the test server. It checks that the tab
 * bodies mount together, that catalogue requests go out while home is selected, and that a tap
 * moves the selection and sends its event.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { MyApp } from '../main';
import { createMemoryPlatform } from '../platform/memory';
import { installPlatformServices } from '../platform/services';
import { startTestApp, type TestApp } from '../test_support/dev_app';

describe('MainTabsPage', () => {
  let t: TestApp | undefined;
  afterEach(async () => {
    await t?.close();
    t = undefined;
  });

  test('all five bodies mount at once and the catalogue loads while the home tab is shown', async () => {
    // The app is not initialized here because MyApp below starts with its own platform.
    t = await startTestApp({ initialize: false });
    const platform = createMemoryPlatform();
    // Marks the intro as seen, so that the app opens on the tabs.
    platform.secureStore.values.set('hasIntroViewed', 'true');
    installPlatformServices(platform);
    render(<MyApp services={platform} />);
    await screen.findByTestId('main-tabs-page', {}, { timeout: 5000 });
    // Bodies that are not selected have `display: 'none'`, so the query must include hidden
    // elements.
    for (const index of [0, 1, 2, 3, 4])
      expect(screen.getByTestId(`main-tab-body-${index}`, { includeHiddenElements: true })).toBeTruthy();
    await waitFor(
      () =>
        expect(t!.server.requests.map((r) => r.path)).toEqual(
          expect.arrayContaining(['/index/get.jsp', '/emktspot/category/get.jsp', '/emktspot/brand/get.jsp']),
        ),
      { timeout: 10_000 },
    );
    expect(screen.getByTestId('main-tab-0')).toBeSelected();

    fireEvent.press(screen.getByTestId('main-tab-4'));
    expect(screen.getByTestId('main-tab-4')).toBeSelected();
    expect(screen.getByTestId('main-tab-0')).not.toBeSelected();
    expect(platform.analytics.events.map((e) => e.params?.event_label)).toContain('footer-more');
  });
});
