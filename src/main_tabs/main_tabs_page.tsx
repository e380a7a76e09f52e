// The app's shell: five tab bodies, all mounted once home has drawn (so
// each keeps its state), over a bottom bar. Everything else is pushed on top.
import { useIsFocused } from '@react-navigation/native';
import { Suspense, useContext, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, AppState, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { bluePrimary } from '../common/common';
import { BaseCommonPage, homePage } from '../common/layout/base_common_page';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { PageDrawnContext } from '../common/page/page_drawn';
import { TabShownContext } from '../common/page/tab_shown';
import { LaunchLinkContext } from '../common/page/launch_link';
import { MainSignIn } from '../common/routing/link_targets';
import { pushRoute } from '../common/routing/navigation';
import { tracking } from '../common/tracking/tracking';
import { MAIN_TABS, onPressedNavigationItem } from './main_tabs_model';
import { TabIcon } from './tab_icons';
import { useMainTabsStart } from './use_main_tabs_start';

/** A tab body that reloads when it comes into view gets told whether it is in view. */
export interface TabBodyProps {
  /**
   * True only while this tab is selected, the tab screen has route focus and the app is active.
   */
  focused: boolean;
}

export interface AccountTabProps {
  screenName: string;
  /** Called after a confirmed logout has completed. */
  onLogout: () => void;
}

/** The bodies and badges of the other features, handed in by the entry. */
export interface MainTabsParts {
  /**
   * Rendered as tab 1. Of the bodies handed in, this is the one that receives `focused`.
   */
  Catalog: ComponentType<TabBodyProps>;
  Account: ComponentType<AccountTabProps>;
  More: ComponentType;
  CartIcon: ComponentType;
  AccountIcon: ComponentType;
}

/**
 * Height without the bottom inset. With an inset of 34 the bar is 93 high and pads 34, which
 * leaves 59 for the items.
 */
const BAR_HEIGHT = 59;
const SELECTED = bluePrimary;
const UNSELECTED = '#757575';

/** The tab screen is in view with the app in the foreground. */
function useShown(): boolean {
  // Route focus turns false when another screen is pushed over the tabs, although the tabs stay
  // mounted.
  const routeFocused = useIsFocused();
  // At mount any state but `background` counts as active, so a start in `inactive` is not taken
  // for hidden. Later changes are stricter: only `active` counts.
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    return () => subscription.remove();
  }, []);
  return routeFocused && active;
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={bluePrimary} />
    </View>
  );
}

/**
 * Draws the bodies on top of each other and shows the one at `app.mainTabIndex`. A tap changes
 * that index through `onPressedNavigationItem`, and so can any other part of the app. Home mounts
 * first; the others follow when it reports its first drawing through PageDrawnContext, or as soon
 * as another tab is selected.
 */
export function MainTabsPage({ parts }: { parts: MainTabsParts }) {
  const app = useAppViewModel();
  const nav = useNavigatorKey();
  // The context is empty without a safe-area provider above, so the insets fall back to zero.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const shown = useShown();
  const launchLink = useMainTabsStart();
  const selected = app.mainTabIndex;
  const { Catalog, Account, More, CartIcon, AccountIcon } = parts;
  // The other bodies mount once home has drawn its first sections, or when one is chosen before.
  const [othersMounted, setOthersMounted] = useState(false);
  // The outer arrow is useState's initializer and the inner one the value kept. This gives home
  // the same callback on every render, so a context consumer is not updated for a new function.
  const [homeDrawn] = useState(() => () => setOthersMounted(true));
  // Setting state during render makes React render again before the children, so a tab chosen
  // early does not first appear empty. The `!othersMounted` condition stops this from looping. The
  // flag is never cleared, so mounted bodies stay mounted.
  if (!othersMounted && selected !== 0) setOthersMounted(true);

  // The positions must match MAIN_TABS, since one index picks the body, the bar item and the icon.
  // The cart's place is an empty view because a tap on it pushes the cart route and leaves the
  // selected tab alone. A completed logout goes back to home.
  const bodies = [
    <BaseCommonPage key="home" {...homePage()} />,
    <Catalog key="catalog" focused={shown && selected === 1} />,
    <View key="cart" />,
    <Account key="account" screenName="my_account" onLogout={() => (app.mainTabIndex = 0)} />,
    <More key="more" />,
  ];

  // Supplies the real actions for the tap rules. The promise can be dropped because
  // `onPressedNavigationItem` does its work inside `guarded`.
  const press = (index: number) => {
    void onPressedNavigationItem(index, app, {
      track: (label) => tracking().eventNavigationSectionMenu(label),
      signIn: () => MainSignIn.login(nav),
      openCart: () => pushRoute(nav, 'cart', { isInst: false }),
    });
  };

  // The cart and account icons come from `parts` and are given no colour, so the selected colour
  // reaches only their labels.
  const icon = (index: number, color: string) => {
    switch (index) {
      case 0:
        return <TabIcon name="home" color={color} />;
      case 1:
        return <TabIcon name="category" color={color} />;
      case 2:
        return <CartIcon />;
      case 3:
        return <AccountIcon />;
      default:
        return <TabIcon name="more" color={color} />;
    }
  };

  return (
    <View style={styles.page} testID="main-tabs-page">
      <View style={styles.stack}>
        {bodies.map((body, index) => (
          <View
            key={index}
            style={[StyleSheet.absoluteFill, index !== selected && styles.hidden]}
            testID={`main-tab-body-${index}`}
          >
            <TabShownContext.Provider value={shown && index === selected}>
              <PageDrawnContext.Provider value={index === 0 ? homeDrawn : undefined}>
                <LaunchLinkContext.Provider value={launchLink}>
                  <Suspense fallback={<Loading />}>{index === 0 || othersMounted ? body : null}</Suspense>
                </LaunchLinkContext.Provider>
              </PageDrawnContext.Provider>
            </TabShownContext.Provider>
          </View>
        ))}
      </View>
      <View style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}>
        {MAIN_TABS.map((tab, index) => {
          // The same comparison sets the colour, the accessibility state and which body is
          // visible, so the bar and the stack change together.
          const color = index === selected ? SELECTED : UNSELECTED;
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              aria-selected={index === selected}
              onPress={() => press(index)}
              style={styles.item}
              testID={`main-tab-${index}`}
            >
              {icon(index, color)}
              <AppText style={[styles.label, { color }]} numberOfLines={1}>
                {app.storeText(tab.label)}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `hidden` uses `display: 'none'` and does not unmount, which is how a body keeps its state while
 * another tab is shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  stack: { flex: 1 },
  hidden: { display: 'none' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 2 },
});
