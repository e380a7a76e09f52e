// Entry and root view: error routing, the application state and the
// navigator key for the whole tree, the theme, and the home choice.
import { Prompt_400Regular } from '@expo-google-fonts/prompt/400Regular';
import { Prompt_600SemiBold } from '@expo-google-fonts/prompt/600SemiBold';
import { DefaultTheme, NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import {
  Component,
  createContext,
  Fragment,
  useContext,
  useEffect,
  useRef,
  useState,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Dimensions, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { mainTabsParts } from './app_tabs';
import { PageBarsProvider } from './common/layout/page_bars';
import { RetryButton } from './common/page/failure_view';
import { reportError, reportViewError } from './common/page/crash_reports';
import { AlertToastHost } from './common/page/alert_toast_widget';
import { DialogHost } from './common/page/dialog_host';
import { AppScope, createNavigatorKey, useAppViewModel, type NavigatorKey } from './common/page/app_scope';
import { AppText } from './common/page/app_text';
import { bluePrimary, fontFamily, orangeAccent } from './common/common';
import { trackEvent } from './common/tracking/track_event';
import { realText } from './common/extensions';
import { debugLog, log } from './base/log';
import { screenNameOf } from './common/routing/navigation';
import { routeScreens } from './routes';
import { OverlayHost } from './common/page/overlay_host';
import { SnackBarHost } from './common/page/snack_bar_host';
import { indexPageBars } from './index/app_bars';
import type { AppViewModel } from './common/app/app_view_model';
import { createAppStart, markAppStartTaken, untakenAppStart, type AppStart } from './common/app/app_start';
import { registerHomeSections } from './index/layout_sections';
import { MainTabsPage } from './main_tabs/main_tabs_page';
import { registerIndexSections } from './index/index_sections';
import { registerProductListSections } from './product/product_list_sections';
import { registerReviewSections } from './product/review_sections';
import { PlatformException, type PlatformServices, type TrackingConsentPort } from './platform/ports';
import { installPlatformServices } from './platform/services';
import { installSharedViews } from './common/layout/shared_views';
import { MiniCart } from './index/mini_badges';
import { QuickStealItem } from './index/quick_steal_item';
import { CountdownTimer, PromotionSection } from './index/index_widgets';
import { SharedGridProductCard, SharedProductTile } from './index/shared_cards';
import { DiscountBadge, PromotionBadge } from './index/vestora_product_card';
import { lazyModule } from './common/lazy_module';
import { lazyViewWithRetry } from './common/layout/lazy_view';
import { installOverlayViews } from './common/routing/overlay_views';
import { liveOverlayViews } from './live_stream/live_overlays';
import { setQuantitySheetBuilder } from './common/routing/quantity_sheet';

// Drawn only past the first screen (product pages, search, the cart's coupons): their code loads when drawn.
const BundleCard = lazyViewWithRetry(
  lazyModule(() => import('./product/bundle_card')),
  (module) => module.BundleCard,
);
// The language choice is drawn once per install: a returning shopper's first screen does without its code.
const IntroPage = lazyViewWithRetry(
  lazyModule(() => import('./main_tabs/intro_page')),
  (module) => module.IntroPage,
  { screen: true },
);
const QuantitySheet = lazyViewWithRetry(
  lazyModule(() => import('./product/quantity_sheet')),
  (module) => module.QuantitySheet,
);
const CouponItemsWidget = lazyViewWithRetry(
  lazyModule(() => import('./account/coupon/coupon_items_widget')),
  (module) => module.CouponItemsWidget,
);

installSharedViews({
  VestoraProductTileItem: SharedProductTile,
  VestoraNotFittedProductCard: SharedGridProductCard,
  MiniCart,
  QuickStealItem,
  PromotionSection,
  BundleCard,
  DiscountBadge,
  PromotionBadge,
  CountdownTimer,
  CouponItemsWidget,
});

installOverlayViews(liveOverlayViews);
// Installed with the app: a buy-together add may come before any product page.
setQuantitySheetBuilder((request, close) => <QuantitySheet request={request} close={close} />);
registerIndexSections();
registerProductListSections();
registerReviewSections();

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The iOS tracking-consent flow; resolves with the status text it kept. */
export async function initPlugin(
  consent: TrackingConsentPort,
  wait: (ms: number) => Promise<void> = delay,
): Promise<string> {
  let statusText: string;
  try {
    const status = await consent.status();
    debugLog('AppTrackingTransparency status ', status);
    statusText = status;
    if (status === 'notDetermined') {
      await wait(3000);
      statusText = await consent.request();
    }
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    statusText = 'PlatformException was thrown';
  }
  // The advertising id identifies the person: read, never logged.
  await consent.advertisingIdentifier();
  debugLog('advertising id read');
  return statusText;
}

/**
 * The web bundle's module loader reports a module of a lazy chunk that is
 * not there yet, then loads the chunk and requires it again: no crash.
 */
export function isRecoveredLoaderError(error: unknown, web = Platform.OS === 'web'): boolean {
  return web && error instanceof Error && error.message.startsWith('Requiring unknown module "');
}

/** Routes uncaught errors and unhandled rejections to crash reporting. */
export function routeUncaughtErrors(services: PlatformServices): void {
  const record = (error: unknown) => {
    if (!isRecoveredLoaderError(error)) reportError(error, services.crashlytics);
  };
  const g = globalThis as {
    ErrorUtils?: { setGlobalHandler(handler: (error: unknown, fatal?: boolean) => void): void };
    HermesInternal?: { enablePromiseRejectionTracker?(options: object): void };
    addEventListener?: (type: string, listener: (event: { reason?: unknown; error?: unknown }) => void) => void;
  };
  g.ErrorUtils?.setGlobalHandler((error) => record(error));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id: number, error: unknown) => record(error),
  });
  if (typeof g.addEventListener === 'function' && typeof document !== 'undefined') {
    g.addEventListener('error', (event) => record(event.error));
    g.addEventListener('unhandledrejection', (event) => record(event.reason));
  }
}

/**
 * Errors the view toolkit reports go to crash reporting, and the shopper may
 * restart the app: the tree is built anew. No text table is at hand here, so
 * the texts are fixed, in both languages.
 */
export class FrameworkErrorBoundary extends Component<
  { services: PlatformServices; children: ReactNode },
  { failed: boolean; run: number }
> {
  state = { failed: false, run: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    // Sent once: a load boundary it passed on the way may have sent it already.
    reportViewError(error, this.props.services.crashlytics);
  }

  private readonly restart = () => this.setState(({ run }) => ({ failed: false, run: run + 1 }));

  render() {
    if (!this.state.failed) return <Fragment key={this.state.run}>{this.props.children}</Fragment>;
    return (
      <View style={styles.spinner} testID="app-failure">
        <AppText style={[styles.failTitle, styles.centred]}>{'เกิดข้อผิดพลาด\nSomething went wrong'}</AppText>
        <RetryButton label="เริ่มแอปใหม่ / Restart" onPress={this.restart} testID="app-restart" />
      </View>
    );
  }
}

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: bluePrimary,
    notification: orangeAccent,
    card: '#FAFAFA',
    text: '#222222',
  },
  fonts: {
    regular: { fontFamily: fontFamily.regular, fontWeight: '400' },
    medium: { fontFamily: fontFamily.regular, fontWeight: '500' },
    bold: { fontFamily: fontFamily.semiBold, fontWeight: '600' },
    heavy: { fontFamily: fontFamily.semiBold, fontWeight: '700' },
  },
};

const Stack = createNativeStackNavigator();

registerHomeSections();

/** The start-up's outcome as the home choice reads it. */
interface Startup {
  failed: boolean;
  retry: () => void;
}

/** How long a start-up may take before it shows its spinner. */
export const SPINNER_DELAY_MS = 500;

const StartupContext = createContext<Startup>({ failed: false, retry: () => undefined });

/** The start-up ended without a session. No text table has loaded: its texts are fixed. */
function StartupFailure({ lang, retry }: { lang: string; retry: () => void }) {
  return (
    <View style={styles.spinner} testID="startup-failure">
      <AppText style={styles.failTitle}>Network Fail.</AppText>
      <RetryButton label={lang === 'en' ? 'Try again' : 'ลองอีกครั้ง'} onPress={retry} testID="startup-retry" />
    </View>
  );
}

function StartupSpinner() {
  return (
    <View style={styles.spinner} testID="startup-spinner">
      <ActivityIndicator size="large" color={bluePrimary} />
    </View>
  );
}

/** Spinner until the session headers arrive, then the intro or the main tabs. */
function Home() {
  const app = useAppViewModel();
  const startup = useContext(StartupContext);
  const [introKey] = useState(() => `intro-${Date.now()}-${Math.random()}`);
  if (app.hasNoSession) {
    if (startup.failed) return <StartupFailure lang={app.lang} retry={startup.retry} />;
    return <StartupSpinner />;
  }
  return app.hasIntroViewed ? <MainTabsPage parts={mainTabsParts} /> : <IntroPage key={introKey} />;
}

/** The web page's language attribute follows the app's language. */
function DocumentLanguage() {
  const lang = useAppViewModel().lang;
  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = lang;
  }, [lang]);
  return null;
}

function screenWidthText(width: number): string {
  return Number.isFinite(width) && width > 0 ? realText(width) : '';
}

/** Keeps the screen width for the request headers, on every build. */
function AppFrame({ app, children }: { app: AppViewModel; children: ReactNode }) {
  const { width } = useWindowDimensions();
  app.screenWidth = screenWidthText(width);
  return <>{children}</>;
}

export interface MyAppProps {
  services: PlatformServices;
  /** Tests pass the tracking-consent wait. */
  wait?: (ms: number) => Promise<void>;
  /** The entry's, already started, for the first tree; made here when absent. */
  start?: AppStart;
}

/**
 * The tree's start: the entry's until a tree has been committed with it. Taken
 * at commit, not in render: a first render React drops (one that suspends)
 * runs again and must keep the entry's start-up, not begin another.
 */
export function useAppStart(services: PlatformServices, start: AppStart | undefined): AppStart {
  const [appStart] = useState(() => untakenAppStart(services, start));
  useEffect(() => {
    markAppStartTaken(appStart);
  }, [appStart]);
  return appStart;
}

/**
 * Loads the app's faces. A leaf of its own: the load ending, which comes
 * about when home draws, does not draw the whole tree again.
 */
function AppFonts(): null {
  useFonts({ Prompt_400Regular, Prompt_600SemiBold });
  return null;
}

/**
 * On the web each pushed screen adds a browser history entry, so the
 * browser's Back and Forward move between the app's screens. The address
 * stays what it is: the link router alone reads addresses, at start and
 * from links, so no address is turned into screens here.
 */
function webHistory(): LinkingOptions<Record<string, object | undefined>> | undefined {
  if (Platform.OS !== 'web') return undefined;
  return {
    prefixes: [],
    getStateFromPath: () => undefined,
    getPathFromState: () => `${window.location.pathname}${window.location.search}`,
  };
}

const linking = webHistory();

export function MyApp({ services, wait, start }: MyAppProps) {
  const { app, startup } = useAppStart(services, start);
  const [navigatorKey] = useState<NavigatorKey>(createNavigatorKey);
  // The consent answer is kept, not shown: a ref, so its arrival draws nothing again.
  const consentStatus = useRef('');

  const [startFailed, setStartFailed] = useState(startup.failed);
  useEffect(() => startup.listen(setStartFailed), [startup]);

  useEffect(() => {
    startup.first();
    void trackEvent('af_app_opened', { eventValue: {} });
    const frame = requestAnimationFrame(() => {
      initPlugin(services.trackingConsent, wait)
        .then((status) => {
          consentStatus.current = status;
        })
        .catch((error: unknown) => reportError(error, services.crashlytics));
    });
    return () => {
      cancelAnimationFrame(frame);
      app.dispose();
    };
  }, [app, services, wait, startup]);

  const reportScreen = () => {
    const name = screenNameOf(navigatorKey.getCurrentRoute());
    if (name) services.analytics.setCurrentScreen(name).catch(() => undefined);
  };

  return (
    <AppScope app={app} navigatorKey={navigatorKey}>
      <StartupContext.Provider value={{ failed: startFailed, retry: startup.retry }}>
        <PageBarsProvider value={indexPageBars}>
          <AppFrame app={app}>
            <DocumentLanguage />
            <AppFonts />
            <StatusBar style="dark" />
            <NavigationContainer
              ref={navigatorKey}
              linking={linking}
              theme={navigationTheme}
              documentTitle={{ formatter: () => 'Vestora' }}
              onReady={reportScreen}
              onStateChange={reportScreen}
            >
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="/" component={Home} />
                {routeScreens(Stack)}
              </Stack.Navigator>
            </NavigationContainer>
            <DialogHost />
            <OverlayHost />
            <SnackBarHost />
            <AlertToastHost />
          </AppFrame>
        </PageBarsProvider>
      </StartupContext.Provider>
    </AppScope>
  );
}

/**
 * The root view: nothing until Firebase is ready, then the app once the
 * start-up has settled. The spinner shows only for a start-up that takes
 * longer than SPINNER_DELAY_MS: drawn at once, it held the handshake back.
 * A failed Firebase initialisation shows no screen at all.
 */
export function StartupRoot({
  ready,
  settled,
  children,
}: {
  ready: Promise<void>;
  settled: Promise<void>;
  children: ReactNode;
}) {
  const [shown, setShown] = useState<'nothing' | 'spinner' | 'app'>('nothing');
  useEffect(() => {
    let spinner: ReturnType<typeof setTimeout> | undefined;
    ready
      .then(() => {
        spinner = setTimeout(() => setShown((now) => (now === 'nothing' ? 'spinner' : now)), SPINNER_DELAY_MS);
        // Drawn once the start-up has its session and home's reply: drawn earlier, the tree held
        // the handshake back, and a reply arriving mid-draw made React draw it all again.
        return settled;
      })
      .then(() => {
        clearTimeout(spinner);
        setShown('app');
      })
      .catch((error: unknown) => log('Firebase initialisation failed ', error));
    return () => clearTimeout(spinner);
  }, [ready, settled]);
  return (
    // Measures the screen's insets during the handshake, so the navigators take them instead of
    // measuring again under the whole first tree.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {shown === 'nothing' ? null : shown === 'spinner' ? <StartupSpinner /> : children}
    </SafeAreaProvider>
  );
}

/**
 * The entry: Firebase first, then error routing and the start-up, which
 * does not wait for the root view; the tree is drawn once it has settled.
 */
export function main(services: PlatformServices): void {
  installPlatformServices(services);
  const ready = services.firebase.initialize().then(() => routeUncaughtErrors(services));
  const start = createAppStart(services);
  // The handshake's headers carry the width before the first render sets it.
  start.app.screenWidth = screenWidthText(Dimensions.get('window').width);
  ready.then(start.startup.first, () => undefined);
  function Root() {
    return (
      <StartupRoot ready={ready} settled={start.startup.settled}>
        <FrameworkErrorBoundary services={services}>
          <MyApp services={services} start={start} />
        </FrameworkErrorBoundary>
      </StartupRoot>
    );
  }
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  failTitle: { fontSize: 18, color: bluePrimary, marginBottom: 16 },
  centred: { textAlign: 'center' },
});
