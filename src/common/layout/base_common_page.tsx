// The one screen that shows any server-driven page: home, product,
// category, brand, promotion, service pages and the live list. It fetches
// the layout JSON through its view model and draws the ordered sections in
// a virtualized list under its app bar, with floating icons on top.
import { NavigationContext, StackActions, type NavigationAction } from '@react-navigation/native';
import { Image } from 'expo-image';
import {
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  AppState,
  Animated,
  FlatList,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { AppViewModel } from '../app/app_view_model';
import { useAppViewModel, useNavigatorKey, type NavigatorKey } from '../page/app_scope';
import { PageDrawnContext } from '../page/page_drawn';
import { TabShownContext } from '../page/tab_shown';
import { LaunchLinkContext } from '../page/launch_link';
import type { AppLayoutData } from './app_layout_data';
import {
  BaseCommonViewModel,
  LIVE_LIST_LINK,
  PAGE_BACKGROUND,
  blurBackgroundHeight,
  screenClass,
  type FloatingIcon,
} from './base_common_view_model';
import { DataFailView, ProductNotFound } from './page_failure_views';
import { PageBackButton, usePageBackRoom } from './page_back_button';
import { productListArgs } from '../routing/page_configs';

import { Icon } from './icons';
import { APP_BAR_HEIGHT, usePageBars, useStatusBarHeight } from './page_bars';
import { type ScreenSize } from '../common';
import type { QueryMap } from '../service/http_client';
import { followLink } from '../routing/layout_link';
import { AnchoredBody } from './anchored_tabs';
import { LayoutWidget } from './layout_widget';
import { SectionGuard } from './section_guard';
import { buildItemList, tabColumns, tabList, tabRowCount, type TabRowContext } from './generic_page_tabs';
import { layoutTabBarProps, TabBarHeader } from './tab_bar';
import { campaignShow, versionPrompt } from './campaign_dialogs';
import { showCampaignPopup, showVersionPopup } from './campaign_popups';
import { ListRowContext, useViewableRows } from './list_visibility';
import { log } from '../../base/log';
import type { LinkNavigator, RouteParams } from '../routing/navigation';
import * as pages from '../routing/page_configs';
import type { RouteProps } from '../routing/route_host';
import type { BaseCommonPageArgs } from '../routing/route_args';
import { cssColor, type JsonMap } from './section_values';
import { usePage } from '../page/view_model_mixin';
import { LoadingContainer } from '../page/view_model_scaffold';

export interface BaseCommonPageProps {
  /** "HomeAppBar" / "CustomAppBar": the home bar; "": no bar; anything else: the titled bar. */
  title?: string;
  servicePath?: string;
  screenName?: string;
  listName?: string;
  query?: QueryMap;
  /** A page JSON to show without fetching. */
  data?: JsonMap;
  fadeAppBar?: boolean;
  appBarColor?: string;
  showLiveButton?: boolean;
  /** The page's bottom bar, drawn on every build (the product page's action bar). */
  bottomNavigationBar?: BottomBarBuilder;
}

export type BottomBarBuilder = (
  vm: BaseCommonViewModel,
  layout: AppLayoutData,
  query: QueryMap | undefined,
  listName: string | undefined,
  screenName: string | undefined,
) => ReactNode;

const WHITE = '#FFFFFF';

// ---- the pages that are generic pages ----

/** The page's props from its route arguments (page_configs.ts). */
export function pageProps({ liveButton, ...page }: BaseCommonPageArgs): BaseCommonPageProps {
  return { ...page, showLiveButton: liveButton };
}

export const homePage = (): BaseCommonPageProps => pageProps(pages.homePageArgs());
export const productPage = (id: string, fromCart: boolean): BaseCommonPageProps =>
  pageProps(pages.productPageArgs(id, fromCart));
export const categoryPage = (name: string, categoryId: string): BaseCommonPageProps =>
  pageProps(pages.categoryPageArgs(name, categoryId));
export const brandListPage = (data: JsonMap): BaseCommonPageProps => pageProps(pages.brandListPageArgs(data));

// ---- start, focus and redirect ----

/** The page's start, each step awaited: layout, its pop-ups, then its analytics. */
export function startPage(
  vm: BaseCommonViewModel,
  props: BaseCommonPageProps,
  query: QueryMap | undefined,
  popups?: (vm: BaseCommonViewModel) => Promise<void>,
): Promise<void> {
  return vm.start(props, query, popups);
}

/**
 * Once per page start, after its layout: the campaigns one after the other,
 * then the version prompt; they wait until the page is the one on screen
 * (the home tab is mounted under a page opened by an incoming link).
 */
export async function startPopups(
  vm: BaseCommonViewModel,
  nav: LinkNavigator,
  size: ScreenSize,
  whenShown: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  const layout = vm.layoutData;
  if (!layout.loaded) return;
  await whenShown();
  try {
    // The page derives these while drawing; the pop-ups may come before its next frame.
    layout.updateCampaignPopup();
    layout.updateAppVersion();
  } catch (error) {
    log('popup data error ', error);
    return;
  }
  await showCampaignPopup(vm.app, layout.campaign, campaignShow(nav, size));
  await showVersionPopup(vm.app, layout.appversion, versionPrompt(vm.app));
}

/** Each time the page is the visible one again, including its first showing. */
export function pageRegainedFocus(
  vm: BaseCommonViewModel,
  props: BaseCommonPageProps,
  query: QueryMap | undefined,
): void {
  vm.regainedFocus(props, query);
}

interface FocusSource {
  addListener(type: 'focus', callback: () => void): () => void;
  isFocused(): boolean;
}

interface BlurSource {
  addListener(type: 'blur', callback: () => void): () => void;
}

/** Whether the page is the one on screen; waiters resume when it is. */
export class ShownGate {
  private shown = false;
  private waiters: Array<() => void> = [];
  /** Whether the navigator has the page on screen now: it tells a blur only once it has drawn. */
  focusedNow: () => boolean = () => true;

  set(shown: boolean): void {
    this.shown = shown;
    if (!shown) return;
    const waiters = this.waiters;
    this.waiters = [];
    for (const resume of waiters) resume();
  }

  wait(): Promise<void> {
    return this.shown && this.focusedNow() ? Promise.resolve() : new Promise((resolve) => this.waiters.push(resolve));
  }
}

/** Calls back when the page becomes focused, and when the app returns to the foreground while it is. */
function useFocusRegained(callback: () => void, gate: ShownGate): void {
  const navigation = useContext(NavigationContext) as FocusSource | undefined;
  const tabShown = useContext(TabShownContext);
  const onFocus = useEffectEvent(callback);
  useEffect(() => {
    if (tabShown === false) {
      gate.set(false);
      return undefined;
    }
    const fire = () => {
      gate.set(true);
      try {
        onFocus();
      } catch (error) {
        log('focus error ', error);
      }
    };
    const isFocused = () => (navigation ? navigation.isFocused() : true);
    gate.focusedNow = isFocused;
    if (isFocused()) fire();
    const off = navigation?.addListener('focus', fire);
    const offBlur = (navigation as BlurSource | undefined)?.addListener('blur', () => gate.set(false));
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active' && isFocused()) fire();
    });
    return () => {
      off?.();
      offBlur?.();
      appState.remove();
    };
  }, [navigation, tabShown, gate]);
}

interface StackNavigation {
  dispatch(action: NavigationAction): void;
}

/** Replaces this page by the product list (after the frame that asked for it). */
function openNextPage(
  navigation: StackNavigation | undefined,
  navigator: NavigatorKey,
  title: string,
  link: string,
): void {
  const params: RouteParams = { routeName: 'product_list', args: { ...productListArgs(title, link) } };
  try {
    if (!navigator.isReady()) {
      log('navigator not ready, route not opened: ', 'product_list');
      return;
    }
    if (navigation) navigation.dispatch(StackActions.replace('product_list', params));
    else {
      if (navigator.canGoBack()) navigator.goBack();
      navigator.dispatch(StackActions.push('product_list', params));
    }
  } catch (error) {
    log('openNextPage error ', error);
  }
}

// ---- views ----

function FloatingIconItem({
  icon,
  app,
  onClose,
}: {
  icon: Pick<FloatingIcon, 'image' | 'link' | 'name'>;
  app: AppViewModel;
  onClose: () => void;
}) {
  const nav = useNavigatorKey();
  return (
    <View style={styles.floating} testID="floating-icon">
      <Pressable
        accessibilityRole={icon.link !== '' ? 'button' : undefined}
        disabled={icon.link === ''}
        onPress={() => followLink(nav, icon.link, { name: icon.name, app })}
      >
        <Image source={{ uri: icon.image }} style={styles.floatingImage} contentFit="contain" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="close"
        style={styles.close}
        onPress={onClose}
        testID="floating-icon-close"
      >
        <Icon name="close" size={10} color={WHITE} />
      </Pressable>
    </View>
  );
}

type Row =
  | { kind: 'section'; key: string; section: JsonMap; hero: boolean }
  | { kind: 'tabbar'; key: string }
  | { kind: 'tabrow'; key: string; tab: number; row: number };

/** One row of a tab's grid, built inside its guard so a row that fails costs only itself. */
function TabRowItems({ tab, tabIndex, row, ctx }: { tab: JsonMap; tabIndex: number; row: number; ctx: TabRowContext }) {
  return <>{buildItemList(tab, tabIndex, row, ctx)}</>;
}

/** A sideways swipe over the tab rows: -1 for the previous tab, 1 for the next. */
function useTabSwipe(onSwipe: (direction: -1 | 1) => void) {
  const [swipe] = useState(() => {
    const holder = {
      onSwipe,
      responder: PanResponder.create({
        // Taken from the cards as soon as the move is clearly sideways.
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (g.dx <= -50) holder.onSwipe(1);
          else if (g.dx >= 50) holder.onSwipe(-1);
        },
      }),
    };
    return holder;
  });
  swipe.onSwipe = onSwipe;
  return swipe.responder;
}

/** The list's rows: the hero, the sections, and for tab lists the pinned bar and the shown tab's rows. */
function pageRows(
  layout: BaseCommonViewModel['layoutData'],
  tabIndex: number,
  device: { tablet: boolean; largeTablet: boolean },
): { rows: Row[]; stickyTabBar: number | undefined; shownTab: number } {
  const rows: Row[] = [];
  let stickyTabBar: number | undefined;
  // Tab lists: the sections scroll away above the pinned tab bar, the rows of the shown tab below it.
  const tabbed = layout.loaded && layout.tabs.length > 0 && layout.anchorLayouts.length === 0;
  const shownTab = tabbed ? Math.min(tabIndex, layout.tabs.length - 1) : 0;
  if (layout.loaded) {
    if (layout.largeHeroLayout)
      rows.push({ kind: 'section', key: 'hero', section: layout.largeHeroLayout, hero: true });
    layout.layouts.forEach((section, index) => rows.push({ kind: 'section', key: `s${index}`, section, hero: false }));
    if (tabbed) {
      stickyTabBar = rows.length + 1;
      rows.push({ kind: 'tabbar', key: 'tabbar' });
      const tab = layout.tabs[shownTab];
      const count = tabRowCount(tabList(tab), tabColumns(layout.viewMode, device));
      for (let row = 0; row < count; row++)
        rows.push({ kind: 'tabrow', key: `t${shownTab}-${row}`, tab: shownTab, row });
    }
  }
  return { rows, stickyTabBar, shownTab };
}

/** What a row of the page's list reads of the page. */
interface RowParts {
  app: AppViewModel;
  vm: BaseCommonViewModel;
  layout: BaseCommonViewModel['layoutData'];
  width: number;
  barHeight: number;
  shownTab: number;
  setTabIndex: (index: number) => void;
  screenName: BaseCommonPageProps['screenName'];
  listName: BaseCommonPageProps['listName'];
  viewableList: string;
  panHandlers: ReturnType<typeof useTabSwipe>['panHandlers'];
  tabContext: TabRowContext;
}

/** One row: the pinned tab bar, a row of the shown tab, or a section. */
function pageRow(parts: RowParts, { item, index }: ListRenderItemInfo<Row>): ReactElement {
  const { app, vm, layout, width, barHeight, shownTab, setTabIndex, screenName, listName } = parts;
  const { viewableList, panHandlers, tabContext } = parts;
  if (item.kind === 'tabbar') {
    // Pinned under the app bar: the bar's own room above it lets touches through.
    return (
      <View style={{ marginTop: -barHeight, paddingTop: barHeight }} pointerEvents="box-none" testID="page-tab-bar">
        <TabBarHeader
          {...layoutTabBarProps(layout)}
          selectedIndex={shownTab}
          anchored={false}
          screenName={screenName}
          onSelect={setTabIndex}
        />
      </View>
    );
  }
  if (item.kind === 'tabrow') {
    return (
      <ListRowContext.Provider value={{ list: viewableList, key: item.key }}>
        <View style={styles.tabRow} {...panHandlers} testID={`tab-row-${item.row}`}>
          <SectionGuard section={layout.tabs[item.tab]}>
            <TabRowItems tab={layout.tabs[item.tab]} tabIndex={item.tab} row={item.row} ctx={tabContext} />
          </SectionGuard>
        </View>
      </ListRowContext.Provider>
    );
  }
  return (
    <ListRowContext.Provider value={{ list: viewableList, key: item.key }}>
      <View testID={`page-section-${index}`}>
        <LayoutWidget
          section={item.section}
          app={app}
          vm={vm}
          width={width}
          pageName={screenName}
          subCategory={layout.title}
          position={item.hero ? undefined : 'mid_page'}
          currentScreen={listName}
        />
      </View>
    </ListRowContext.Provider>
  );
}

/** The page's colour or blurred hero picture behind the sections; it follows the scroll. */
function BackgroundPicture({
  blurColor,
  heroImage,
  landscape,
  blurHeight,
  scroll,
}: {
  blurColor: string | undefined;
  heroImage: string;
  landscape: boolean;
  blurHeight: number;
  scroll: Animated.Value;
}) {
  return (
    <Animated.View
      pointerEvents="none"
      testID="page-background-picture"
      style={[
        styles.blur,
        {
          // Grows by a fifth of the pull-down and moves up with the content.
          height: landscape
            ? 300
            : scroll.interpolate({
                inputRange: [-1, 0],
                outputRange: [blurHeight + 0.2, blurHeight],
                extrapolateLeft: 'extend',
                extrapolateRight: 'clamp',
              }),
          backgroundColor: blurColor,
          transform: [
            {
              translateY: scroll.interpolate({
                inputRange: [0, 1],
                outputRange: [0, -1],
                extrapolateLeft: 'clamp',
                extrapolateRight: 'extend',
              }),
            },
          ],
        },
      ]}
    >
      {blurColor === undefined ? (
        <Image
          source={{ uri: heroImage }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition="top center"
          blurRadius={30}
          testID="page-background-image"
        />
      ) : null}
    </Animated.View>
  );
}

/** The floating icons and the live offer, in a column over the page's corner. */
function FloatingColumn({
  vm,
  app,
  icons,
  liveShown,
  maxHeight,
  setFloatingHeight,
  setShowLive,
}: {
  vm: BaseCommonViewModel;
  app: AppViewModel;
  icons: BaseCommonViewModel['floatingIcons'];
  liveShown: boolean;
  maxHeight: number;
  setFloatingHeight: (height: number) => void;
  setShowLive: (shown: boolean) => void;
}) {
  return (
    <View
      style={[styles.floatingColumn, { maxHeight }]}
      pointerEvents="box-none"
      onLayout={(event) => setFloatingHeight(event.nativeEvent.layout.height)}
      testID="floating-column"
    >
      <ScrollView contentContainerStyle={styles.floatingContent}>
        {icons.map((icon, index) => (
          <FloatingIconItem
            key={index}
            icon={icon}
            app={app}
            onClose={() => {
              // Closing the page's own way to the lives closes the live offer with it.
              if (icon.link === LIVE_LIST_LINK) setShowLive(false);
              vm.closeFloatingIcon(icon);
            }}
          />
        ))}
        {liveShown ? (
          <FloatingIconItem
            icon={{
              image: vm.storeText('mobile.vestora.live.icon'),
              link: LIVE_LIST_LINK,
              name: vm.storeText('live.vestoralive'),
            }}
            app={app}
            onClose={() => setShowLive(false)}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/** A missing product is no promotion without products, and its page has no title of its own. */
function notFoundTexts(page: BaseCommonPageProps): { title: string; messageKey: string } {
  if (page.screenName === 'product_detail') return { title: '', messageKey: 'search.result.empty' };
  return {
    title: page.title === undefined || page.title === '' ? 'Network Fail.' : page.title,
    messageKey: 'promotion.fail',
  };
}

interface GenericAppBarProps {
  page: BaseCommonPageProps;
  layout: AppLayoutData;
  scroll: Animated.Value;
  query: QueryMap | undefined;
}

/** The home bar for the home titles, else the titled bar in the opener's colours. */
function GenericAppBar({ page, layout, scroll, query }: GenericAppBarProps) {
  const { HomeBar, TitledBar } = usePageBars();
  if (page.title === 'HomeAppBar' || page.title === 'CustomAppBar') {
    return <HomeBar scroll={scroll} listName={page.listName} />;
  }
  return (
    <TitledBar
      title={layout.title}
      scroll={scroll}
      barColor={page.appBarColor ?? WHITE}
      fade={page.fadeAppBar === true}
      titleColor={cssColor(layout.titleColor)}
      hideCart={query?.fromCart === 'true'}
      eventCategory={page.screenName}
    />
  );
}

interface RowListProps {
  rows: Row[];
  renderRow: (info: ListRenderItemInfo<Row>) => ReactElement;
  extraData: unknown;
  stickyTabBar: number | undefined;
  viewable: ReturnType<typeof useViewableRows>;
  barHeight: number;
  /** The room left under the last row for the floating column, when it shows. */
  floatingRoom: number | undefined;
  scroll: Animated.Value;
}

/** The page's rows under the bar's room, reporting the scroll the bar fades by. */
function RowList({
  rows,
  renderRow,
  extraData,
  stickyTabBar,
  viewable,
  barHeight,
  floatingRoom,
  scroll,
}: RowListProps) {
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      extraData={extraData}
      stickyHeaderIndices={stickyTabBar !== undefined ? [stickyTabBar] : undefined}
      viewabilityConfig={viewable.viewabilityConfig}
      onViewableItemsChanged={viewable.onViewableItemsChanged}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={7}
      ListHeaderComponent={<View style={{ height: barHeight }} />}
      ListFooterComponent={
        floatingRoom !== undefined ? <View style={{ height: floatingRoom }} testID="floating-room" /> : null
      }
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], { useNativeDriver: false })}
      scrollEventThrottle={16}
      testID="generic-page-list"
    />
  );
}

export function BaseCommonPage(props: BaseCommonPageProps) {
  const app = useAppViewModel();
  const navigator = useNavigatorKey();
  const navigation = useContext(NavigationContext) as StackNavigation | undefined;
  // The opener's query is never changed; the page keeps its own copy.
  const [query] = useState<QueryMap | undefined>(() => (props.query ? { ...props.query } : undefined));
  const [showLive, setShowLive] = useState(props.showLiveButton === true);
  // The list ends with room for the floating column, so no card stays under it.
  const [floatingHeight, setFloatingHeight] = useState(0);
  const [scroll] = useState(() => new Animated.Value(0));
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const top = useStatusBarHeight();
  const [tabIndex, setTabIndex] = useState(0);
  const [shownGate] = useState(() => new ShownGate());
  const launchLink = useContext(LaunchLinkContext);

  // Impressions on devices: the rows wholly on screen.
  const viewable = useViewableRows(app.services.visibility);

  const { vm } = usePage(
    () => {
      const made = new BaseCommonViewModel().attachApp(app);
      made.takeStartupHome(props, query);
      return made;
    },
    (model) =>
      startPage(model, props, query, (started) =>
        startPopups(started, navigator, { width, height }, () => launchLink.then(() => shownGate.wait())),
      ),
    {
      name: '_BaseCommonPageState',
    },
  );
  useFocusRegained(() => pageRegainedFocus(vm, props, query), shownGate);

  const layout = vm.layoutData;
  vm.deriveLayout({ width, height });

  const drawn = useContext(PageDrawnContext);
  const settled = layout.loaded || vm.loadFailed;
  useEffect(() => {
    if (settled) drawn?.();
  }, [drawn, settled]);

  // The app keeps the screen class for the views that size by it; stored
  // after the frame, and a change draws the page again before it shows.
  useLayoutEffect(() => {
    const screen = screenClass({ width, height });
    if (app.tabletLayout === screen.tablet && app.largeTabletLayout === screen.largeTablet) return;
    app.tabletLayout = screen.tablet;
    app.largeTabletLayout = screen.largeTablet;
    vm.notifyListeners();
  }, [app, vm, width, height]);

  useEffect(() => {
    const link = vm.takeRedirect();
    if (link === undefined) return undefined;
    const frame = requestAnimationFrame(() => openNextPage(navigation, navigator, props.title ?? '', link));
    return () => cancelAnimationFrame(frame);
  });

  const title = props.title;
  const hasBar = title !== undefined && title !== '';
  // Without a bar the content starts under the round back button, so it covers no title.
  const backRoom = usePageBackRoom();
  const barHeight = hasBar ? top + APP_BAR_HEIGHT : backRoom;

  const device = { tablet: app.tabletLayout, largeTablet: app.largeTabletLayout };
  const { rows, stickyTabBar, shownTab } = pageRows(layout, tabIndex, device);
  const swipe = useTabSwipe((direction) => {
    const next = shownTab + direction;
    if (next >= 0 && next < layout.tabs.length) setTabIndex(next);
  });
  const tabContext: TabRowContext = {
    app,
    viewMode: layout.viewMode,
    device,
    screenWidth: width,
    screenName: props.screenName,
    listName: props.listName,
    title: layout.title,
    showSku: layout.showSku,
  };

  const rowParts: RowParts = {
    app,
    vm,
    layout,
    width,
    barHeight,
    shownTab,
    setTabIndex,
    screenName: props.screenName,
    listName: props.listName,
    viewableList: viewable.list,
    panHandlers: swipe.panHandlers,
    tabContext,
  };
  const renderRow = (info: ListRenderItemInfo<Row>) => pageRow(rowParts, info);

  const blurColor = vm.blurColor;
  const landscape = width > height;
  const blurHeight = blurBackgroundHeight(width, height, 0);
  const heroImage = vm.heroImage;
  const icons = vm.floatingIcons;
  const liveShown = vm.liveIconShown(showLive);
  const floatingShown = icons.length > 0 || liveShown;
  const floatingMax = Math.max(0, height - (insets?.top ?? 0) - (insets?.bottom ?? 0) - 152);

  // The product page: its own sections above a pinned tab bar and its anchored sections.
  const anchoredMode = layout.loaded && layout.tabs.length > 0 && layout.anchorLayouts.length > 0;
  const content = () => {
    if (layout.productNotFound) {
      return <ProductNotFound vm={vm} {...notFoundTexts(props)} servicePath={props.servicePath} query={query} />;
    }
    if (!layout.loaded) return <DataFailView vm={vm} servicePath={props.servicePath} query={query} />;
    return (
      <View style={[styles.fill, { backgroundColor: vm.background }]} testID="generic-page-body">
        {blurColor !== undefined || heroImage !== '' ? (
          <BackgroundPicture
            blurColor={blurColor}
            heroImage={heroImage}
            landscape={landscape}
            blurHeight={blurHeight}
            scroll={scroll}
          />
        ) : null}
        {anchoredMode ? (
          <AnchoredBody
            layout={layout}
            rows={rows.map((item, index) => renderRow({ item, index } as ListRenderItemInfo<Row>))}
            rowKeys={rows.map((row) => row.key)}
            onViewableRows={(keys) => app.services.visibility.rowsViewable(viewable.list, keys)}
            anchored={layout.anchorLayouts.map((section, index) => (
              <LayoutWidget
                key={index}
                section={section}
                app={app}
                vm={vm}
                width={width}
                pageName={props.screenName}
                currentScreen={props.listName}
              />
            ))}
            barHeight={barHeight}
            screenName={props.screenName}
            scroll={scroll}
          />
        ) : (
          <RowList
            rows={rows}
            renderRow={renderRow}
            extraData={[layout, shownTab]}
            stickyTabBar={stickyTabBar}
            viewable={viewable}
            barHeight={barHeight}
            floatingRoom={floatingShown ? floatingHeight + 20 : undefined}
            scroll={scroll}
          />
        )}
        {hasBar ? (
          <View style={styles.barLayer}>
            <GenericAppBar page={props} layout={layout} scroll={scroll} query={query} />
          </View>
        ) : (
          <PageBackButton />
        )}
        {floatingShown ? (
          <FloatingColumn
            vm={vm}
            app={app}
            icons={icons}
            liveShown={liveShown}
            maxHeight={floatingMax}
            setFloatingHeight={setFloatingHeight}
            setShowLive={setShowLive}
          />
        ) : null}
      </View>
    );
  };

  return (
    <View style={styles.page} testID="generic-page">
      <LoadingContainer
        isLoading={vm.busy}
        showContent={!vm.busy || layout.product !== undefined}
        contentBuilder={content}
        canPop
        backgroundColor="transparent"
        message=""
      />
      {props.bottomNavigationBar?.(vm, layout, query, props.listName, props.screenName) ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  // The browser keeps the vertical scroll and leaves sideways moves to the swipe.
  tabRow: { paddingLeft: 8, paddingRight: 8, ...(Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as object) : null) },
  fill: { flex: 1 },
  blur: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    borderBottomLeftRadius: 100,
    borderBottomRightRadius: 100,
  },
  barLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
  floatingColumn: { position: 'absolute', right: 20, bottom: 20 },
  floatingContent: { flexGrow: 1, justifyContent: 'flex-end' },
  floating: { width: 80, marginBottom: 10 },
  floatingImage: { width: 80, height: 80 },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: WHITE,
    backgroundColor: '#1565C0',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** The routed form: the link router's openers hand their arguments as props. */
export function BaseCommonPageScreen({
  routeName: _routeName,
  closeRoute: _closeRoute,
  bottomNavigationBar,
  ...page
}: BaseCommonPageArgs & RouteProps & Pick<BaseCommonPageProps, 'bottomNavigationBar'>) {
  return <BaseCommonPage {...pageProps(page)} bottomNavigationBar={bottomNavigationBar} />;
}
