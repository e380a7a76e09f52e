// The catalogue tab: the category browser and the brand page under two
// inner tabs, loaded when the tab screen is first shown and again when the
// tab comes into view after the language or the user changed.
import { useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { bluePrimary, orangeAccent } from '../common/common';
import { BaseCommonPage, brandListPage } from '../common/layout/base_common_page';
import { AppText } from '../common/page/app_text';
import { FailureView } from '../common/page/failure_view';
import { usePage } from '../common/page/view_model_mixin';
import { tracking } from '../common/tracking/tracking';
import type { TabBodyProps } from '../main_tabs/main_tabs_page';
import { CatalogPage } from './catalog_page';
import { CatalogTabViewModel } from './catalog_tab_view_model';

/**
 * The position in this list is the page number in the pager as well, 0 for the catalogue and 1 for
 * the brands, so the order here must match renderItem. The label is a key for storeText, not the
 * text shown.
 */
const INNER_TABS = [
  { label: 'maincatalog.catalog', event: 'app-all_cat' },
  { label: 'maincatalog.shopbybrand', event: 'app-shop_by_brand' },
];

/**
 * Shows a spinner or the failure view until brandData is filled, then the tab bar over a two-page
 * pager. Taps and swipes both end in select, which keeps the bar and the tracking in step.
 */
export function MainCatalogAndShopByBand({ focused }: TabBodyProps) {
  const { vm } = usePage(
    () => new CatalogTabViewModel(),
    (model) => model.initialLoad(),
    { name: '_MainCatalogAndShopByBandState' },
  );
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const [tabIndex, setTabIndex] = useState(0);
  // A ref beside the state: it changes at once and without a render, so select can compare against
  // it twice in a row.
  const lastTabIndex = useRef(0);
  const pager = useRef<FlatList<number>>(null);

  // A tap on tab 1 calls this directly and again when the animated scroll comes to rest; the
  // second call finds the index unchanged and sends no second event.
  const select = (index: number) => {
    setTabIndex(index);
    if (index !== lastTabIndex.current) {
      lastTabIndex.current = index;
      void tracking().eventNavigationSectionMenu(INNER_TABS[index].event);
    }
  };

  const ready = vm.hasBrandData;
  // Each time the tab comes into view; a failed load is tried again then.
  useEffect(() => {
    // Waits until the first load has ended either way. When ready turns true the effect runs once
    // more, and refreshCheck returns early if nothing changed. loadFailed is read but is no
    // dependency: with it listed, a service that keeps failing would be asked again and again
    // while the tab stays in view.
    if (focused && (ready || vm.loadFailed)) void vm.refreshCheck();
  }, [focused, ready, vm]);

  // This return must stay below the hooks, which React needs in the same order at every render.
  if (!ready) {
    return (
      <View style={styles.centre} testID="catalog-tab">
        {vm.loadFailed ? (
          <FailureView onRetry={() => void vm.refreshCheck()} />
        ) : (
          <ActivityIndicator size="large" color={bluePrimary} testID="catalog-spinner" />
        )}
      </View>
    );
  }

  // Rounding absorbs small offsets: at width 400, an offset of 398 gives 0.995 and so page 1. The
  // lower bound of 1 avoids dividing by a zero width.
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    select(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width)));

  // A new generation remounts the pager, and initialScrollIndex reopens it at the tab selected
  // before the reload. getItemLayout gives page offsets without measuring, so the pager can jump
  // to a page not drawn yet.
  return (
    <View style={[styles.page, { paddingTop: insets?.top ?? 0 }]} testID="catalog-tab">
      <View style={styles.tabBar}>
        {INNER_TABS.map((tab, index) => (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            aria-selected={index === tabIndex}
            style={[styles.tab, index === tabIndex && styles.tabSelected]}
            onPress={() => {
              // Selecting first moves the highlight at once instead of after the animation.
              select(index);
              pager.current?.scrollToIndex({ index, animated: true });
            }}
            testID={`catalog-inner-tab-${index}`}
          >
            <AppText
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.tabText, index === tabIndex && styles.tabTextSelected]}
            >
              {vm.storeText(tab.label)}
            </AppText>
          </Pressable>
        ))}
      </View>
      <FlatList
        key={vm.generation}
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={[0, 1]}
        initialScrollIndex={tabIndex}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        keyExtractor={(item) => String(item)}
        onMomentumScrollEnd={onScrollEnd}
        renderItem={({ item }) => (
          <View style={{ width }}>
            {item === 0 ? (
              <CatalogPage categoryData={vm.categoryData} focused={focused && tabIndex === 0} />
            ) : (
              <BaseCommonPage {...brandListPage(vm.brandData)} />
            )}
          </View>
        )}
      />
    </View>
  );
}

/**
 * Unselected tabs keep a transparent border of the same width, so selecting one changes colours
 * without shifting the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: '#EFF0F5' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: orangeAccent },
  tabText: { fontSize: 14, color: '#757575' },
  tabTextSelected: { color: bluePrimary, fontWeight: '600' },
});
