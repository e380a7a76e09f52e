// The pinned bars of the generic page: the home bar (search box, wish list,
// store and chat) and the titled bar (back, title, cart). Both fade in as
// the page scrolls: transparent at the top, opaque once the content has
// moved by the bar's own height.
import { StatusBar } from 'expo-status-bar';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { bluePrimary } from '../common/common';
import { followLink } from '../common/routing/layout_link';
import { MainSignIn } from '../common/routing/link_targets';
import { log } from '../base/log';
import { pushRoute, type LinkNavigator } from '../common/routing/navigation';
import { productSearchArgs } from '../common/routing/page_configs';
import { openScanPage } from '../common/routing/page_openers';
import type { SearchPageArgs } from '../common/routing/route_args';
import { tracking } from '../common/tracking/tracking';
import type { AppViewModel } from '../common/app/app_view_model';
import { Icon, type IconName } from '../common/layout/icons';
import {
  APP_BAR_HEIGHT,
  useStatusBarHeight,
  type BasicAppBarProps,
  type IndexAppBarProps,
  type PageBars,
} from '../common/layout/page_bars';
import { MiniCart, MiniWishlist } from './mini_badges';

/**
 * Passed on from page_bars, so code that uses the bars can take the height and the prop types from
 * the same module.
 */
export { APP_BAR_HEIGHT, useStatusBarHeight };
export type { BasicAppBarProps, IndexAppBarProps };

/** The search page as the home search box opens it: suggestions, keyboard up. */
export const SEARCH_SUGGESTION_ARGS: SearchPageArgs = productSearchArgs({ name: 'search', autofocus: true });

/**
 * Shared by both bars and by the camera in the search box. The touch area is 40 high whatever the
 * icon size, so buttons with icons of 24 and 26 still line up in one row.
 */
export function IndexAppBarAction({
  icon,
  color,
  size,
  onPress,
  testID,
}: {
  icon: IconName;
  color: string;
  size?: number;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.action} testID={testID}>
      <Icon name={icon} color={color} size={size ?? 24} />
    </Pressable>
  );
}

/** The home bar's search box: not editable; a tap opens the search page. */
export function VsSearchBox() {
  const navigator = useNavigatorKey();
  const app = useAppViewModel();
  const { width } = useWindowDimensions();
  // From a width of 600 on, the logo is drawn at the left, outside the row's layout, and
  // searchBoxWide moves the box aside to make room. The two go together: the margin alone would
  // leave a gap, the logo alone would lie under the box.
  const wide = width > 599;
  return (
    <View style={styles.searchRow}>
      {wide ? (
        <View style={styles.logo} testID="search-box-logo">
          <AppText style={styles.logoText}>VESTORA</AppText>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="search"
        testID="search-box"
        style={[styles.searchBox, wide ? styles.searchBoxWide : null]}
        onPress={() => pushRoute(navigator, 'product_list', { ...SEARCH_SUGGESTION_ARGS })}
      >
        <View style={styles.gap12} />
        <Icon name="search" color={bluePrimary} size={22} />
        <View style={styles.gap8} />
        <AppText style={styles.placeholder} numberOfLines={1}>
          {app.storeText('header.searchbox')}
        </AppText>
        <IndexAppBarAction
          icon="camera"
          color="#9E9E9E"
          size={26}
          testID="search-box-camera"
          onPress={() => {
            // This button sits inside the search box's own pressable. The inner one takes the
            // touch, so a tap on the camera does not open the search page as well.
            void tracking().eventNavigationClick();
            openScanPage(navigator);
          }}
        />
        <View style={styles.gap8} />
      </Pressable>
    </View>
  );
}

/** A background that fades in with the scroll offset (or stays opaque). */
function FadingBackground({
  color,
  scroll,
  height,
  fade,
}: {
  color: string;
  scroll: Animated.Value;
  /**
   * Also the scroll distance over which the colour goes from clear to full; both bars pass their
   * whole height, status bar included.
   */
  height: number;
  fade: boolean;
}) {
  // Math.max keeps the input range from shrinking to nothing when the height is 0. The clamp holds
  // the opacity at 0 when the page is pulled past its top and at 1 beyond the bar's height; at a
  // height of 80, an offset of 20 gives 0.25. Without fade the opacity is the plain number 1 and
  // scroll is not read.
  const opacity = fade
    ? scroll.interpolate({ inputRange: [0, Math.max(1, height)], outputRange: [0, 1], extrapolate: 'clamp' })
    : 1;
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity }]}
      testID="app-bar-background"
    />
  );
}

/** The wish-list tap: a guest passes the sign-in gate first and goes on only when it says yes. */
async function openWishlist(
  nav: LinkNavigator,
  app: AppViewModel,
  currentScreen: string | undefined,
  signIn?: () => Promise<boolean>,
): Promise<void> {
  // The id is a text, and '0' means a guest. A signIn passed in by the caller replaces the default
  // MainSignIn.login; if either rejects, the error goes to the tap handler, which logs it.
  if (app.userId === '0') {
    const signedIn = await (signIn ? signIn() : MainSignIn.login(nav));
    // A refusal ends the tap quietly, with neither an event nor a link.
    if (!signedIn) return;
  }
  // Reported only after the gate, so the event stands for a wish list that is being opened and not
  // for every tap on the icon. It is not awaited, so tracking does not hold up the link.
  void tracking().eventNavigationSectionMenu('header-wishlist');
  followLink(nav, '/wishlist', { app, currentScreen });
}

/**
 * listName goes out as currentScreen with the wish-list, store and chat links, so the target knows
 * where the shopper came from. The background comes before the buttons in the tree and so lies
 * beneath them. This bar passes fade as fixed, while the titled bar leaves it to its caller.
 */
export function IndexAppBar({ scroll, listName, signIn }: IndexAppBarProps) {
  const app = useAppViewModel();
  const nav = useNavigatorKey();
  const top = useStatusBarHeight();
  // The bar reaches up behind the status bar: its height includes top, and a paddingTop of the
  // same size keeps the buttons below it. Change one without the other and the row is squeezed or
  // slips under the clock.
  const height = top + APP_BAR_HEIGHT;
  return (
    <View style={[styles.bar, { height, paddingTop: top }]} testID="index-app-bar">
      <StatusBar style="light" />
      <FadingBackground color={bluePrimary} scroll={scroll} height={height} fade />
      <View style={styles.homeTitle}>
        <VsSearchBox />
      </View>
      <Pressable
        accessibilityRole="button"
        style={styles.wishlist}
        testID="app-bar-wishlist"
        onPress={() =>
          void openWishlist(nav, app, listName, signIn).catch((error: unknown) => log('wishlist error ', error))
        }
      >
        <MiniWishlist />
      </Pressable>
      <IndexAppBarAction
        icon="locationPin"
        color="#FFFFFF"
        testID="app-bar-store"
        onPress={() => {
          void tracking().eventNavigationSectionMenu('header-store');
          followLink(nav, '/store', { currentScreen: listName });
        }}
      />
      <IndexAppBarAction
        icon="chat"
        color="#FFFFFF"
        testID="app-bar-chat"
        onPress={() => {
          void tracking().eventNavigationSectionMenu('header-chat');
          followLink(nav, '/chat', { app, currentScreen: listName });
        }}
      />
      <View style={styles.gap8} />
    </View>
  );
}

export function BasicAppBar({ title, scroll, barColor, fade, titleColor, hideCart, eventCategory }: BasicAppBarProps) {
  const app = useAppViewModel();
  const navigator = useNavigatorKey();
  const top = useStatusBarHeight();
  const height = top + APP_BAR_HEIGHT;
  // One event per tap: under the page's category when there is one, else the general header event.
  // An empty eventCategory counts as none. The link is followed in both cases.
  const openCart = () => {
    if (eventCategory) void tracking().eventCustomCategorySectionMenu(eventCategory, 'cart');
    else void tracking().eventNavigationSectionMenu('header-cart');
    followLink(navigator, '/cart', { app });
  };
  return (
    <View style={[styles.bar, { height, paddingTop: top }]} testID="basic-app-bar">
      <FadingBackground color={barColor} scroll={scroll} height={height} fade={fade} />
      <IndexAppBarAction
        icon="back"
        color={titleColor}
        testID="app-bar-back"
        onPress={() => {
          // On the first route there is nothing to go back to, for example when a page was opened
          // directly, so the tap does nothing there. isReady comes first because the navigator
          // can't be asked before it is mounted.
          if (navigator.isReady() && navigator.canGoBack()) navigator.goBack();
        }}
      />
      <AppText style={[styles.title, { color: titleColor }]} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </AppText>
      <View style={styles.gap20} />
      {hideCart ? null : (
        <>
          <MiniCart color={titleColor} onPress={openCart} />
          <View style={styles.gap20} />
        </>
      )}
    </View>
  );
}

/**
 * The title parts take the free width through flex: 1 while the buttons keep their own. The margin
 * of 100 in searchBoxWide has to stay above the logo's width of 85, which leaves 15 points between
 * them.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  homeTitle: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '400' },
  action: { paddingHorizontal: 6, height: 40, justifyContent: 'center' },
  wishlist: { paddingHorizontal: 6, height: 40, justifyContent: 'center' },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  logo: { position: 'absolute', left: 0, width: 85, height: 40, justifyContent: 'center' },
  logoText: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  searchBox: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchBoxWide: { marginLeft: 100 },
  placeholder: { flex: 1, color: '#9A9B9B', fontSize: 14 },
  gap8: { width: 8 },
  gap12: { width: 12 },
  gap20: { width: 20 },
});

/** The bars the entry hands to the generic page. */
export const indexPageBars: PageBars = { HomeBar: IndexAppBar, TitledBar: BasicAppBar };
