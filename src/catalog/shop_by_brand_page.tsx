// The A-Z brand directory: a filter box that floats over the list, one
// headed group per initial, and an index of the initials on the right.
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, SectionList, StyleSheet, View, type SectionListData } from 'react-native';
import { bluePrimary } from '../common/common';
import { hexColor } from '../common/colors';
import { APP_BAR_HEIGHT, useStatusBarHeight } from '../common/layout/page_bars';
import { PAGE_BACK_BUTTON_ROOM, PageBackButton } from '../common/layout/page_back_button';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText, AppTextInput } from '../common/page/app_text';
import { FailureView } from '../common/page/failure_view';
import { usePage } from '../common/page/view_model_mixin';
import { LoadingContainer } from '../common/page/view_model_scaffold';
import { followLink } from '../common/routing/layout_link';
import { circleColorText, initials, ShopByBrandViewModel, type BrandTile } from './shop_by_brand_view_model';

/**
 * Shared by the search strip's height, the distance it can slide and the list's top padding; the
 * three must agree or the strip would cover rows or stop half hidden.
 */
const HEADER_EXTENT = 48;

/**
 * A shown group in the shape SectionList expects, with its rows under data. The header flag
 * travels along because a filtered group can keep its rows while its heading is hidden.
 */
interface Section {
  key: string;
  header: boolean;
  data: BrandTile[];
}

/**
 * Draws the logo when there is an image address, otherwise a circle with the first two characters,
 * coloured from a hash of the name so a brand keeps its colour.
 */
function BrandRow({ tile }: { tile: BrandTile }) {
  const app = useAppViewModel();
  const nav = useNavigatorKey();
  return (
    <Pressable
      style={styles.tile}
      onPress={() => {
        // A brand without a link has an empty text here, and its row ignores the tap.
        if (tile.link !== '') followLink(nav, tile.link, { app, name: tile.name, currentScreen: 'all_brand' });
      }}
      testID="brand-tile"
    >
      {tile.image !== '' ? (
        <Image source={{ uri: tile.image }} style={styles.logo} contentFit="contain" />
      ) : (
        <View style={[styles.circle, { backgroundColor: hexColor(circleColorText(tile.name)) }]}>
          <AppText style={styles.initials}>{initials(tile.name)}</AppText>
        </View>
      )}
      <AppText style={styles.brandName}>{tile.name}</AppText>
    </Pressable>
  );
}

/**
 * The input is controlled by the view model: typed text passes through setFilterText, which drops
 * characters outside the accepted set, so "s a!" comes back into the box as "sa". The clear button
 * appears only while there is text to remove.
 */
function SearchBar({ vm }: { vm: ShopByBrandViewModel }) {
  return (
    <View style={styles.searchStrip}>
      <View style={styles.searchBox}>
        <AppText style={styles.searchIcon}>⌕</AppText>
        <AppTextInput
          value={vm.filterText}
          onChangeText={(text) => vm.setFilterText(text)}
          style={styles.searchInput}
          numberOfLines={1}
          autoCorrect={false}
          autoCapitalize="characters"
          testID="brand-filter"
        />
        {vm.filterText.trim() !== '' ? (
          <Pressable onPress={() => vm.setFilterText('')} hitSlop={8} testID="brand-filter-clear">
            <AppText style={styles.clear}>✕</AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Loads the directory through usePage and derives the sections anew from shownGroups at each
 * render, so a change of the filter needs no second request. The page relies on the view model's
 * notifications to be drawn again.
 */
function ShopByBrandPage() {
  const app = useAppViewModel();
  const top = useStatusBarHeight();
  const { vm } = usePage(
    () => new ShopByBrandViewModel(),
    (model) => model.fetch(),
    { name: '_ShopByBrandPageState' },
  );
  const list = useRef<SectionList<BrandTile, Section>>(null);
  // Created in a state initialiser, so the same animated value lives through all renders; a new
  // one per render would lose the scroll position the strip follows.
  const [scroll] = useState(() => new Animated.Value(0));
  // Follows the change in scroll, not its position, kept between 0 and 48 and then negated.
  // Scrolling from 0 to 200 gives -48, the strip fully hidden; going back to 180 gives -28, so 20
  // points show again without a return to the top.
  const [floating] = useState(() => Animated.multiply(Animated.diffClamp(scroll, 0, HEADER_EXTENT), -1));

  // Groups left without rows by the filter stay in as empty sections, so the index column keeps
  // all its entries and its positions match the list's section numbers.
  const sections: Section[] = vm
    .shownGroups()
    .map((group) => ({ key: group.key, header: group.header, data: group.tiles }));

  // The index must be a position in sections as drawn. No item layout or failure handler is given
  // to the list, so a scroll to a row beyond the measured ones throws; the catch keeps that from
  // reaching the press handler.
  const jump = (index: number) => {
    // While a filter is set the index is still drawn, but pressing it does nothing.
    if (vm.filterText.trim() !== '') return;
    const target = { sectionIndex: index, itemIndex: 0, viewOffset: 0, animated: false };
    try {
      list.current?.scrollToLocation(target);
      // The second request lands where lazily built rows moved the group to.
      list.current?.scrollToLocation(target);
    } catch {
      // a group not laid out yet
    }
  };

  // A failed load replaces the list with the retry view. The list's top padding of 48 + 8 keeps
  // the first heading clear of the floating strip, and the row number in each key tells apart two
  // brands of the same name in one group. Section keys keep their case, so "b" and "B" are
  // separate sections although both read "B".
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="shop-by-brand-page">
      <View style={styles.appBar}>
        <AppText style={styles.title}>{app.storeText('mobile.app.shopbybrand.page.title')}</AppText>
      </View>
      <PageBackButton />
      {vm.loadState === 'failed' ? (
        <FailureView onRetry={() => void vm.fetch()} />
      ) : (
        <LoadingContainer isLoading={vm.busy} showContent={!vm.busy} canPop backgroundColor="transparent" message="">
          <View style={styles.body}>
            <View style={styles.gap12} />
            <View style={styles.row}>
              <View style={styles.listBox}>
                <SectionList<BrandTile, Section>
                  ref={list}
                  sections={sections}
                  keyExtractor={(tile, index) => `${tile.name}-${index}`}
                  stickySectionHeadersEnabled={false}
                  contentContainerStyle={{ paddingTop: HEADER_EXTENT + 8 }}
                  onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], {
                    useNativeDriver: false,
                  })}
                  scrollEventThrottle={16}
                  renderSectionHeader={({ section }: { section: SectionListData<BrandTile, Section> }) =>
                    section.header ? (
                      <AppText style={styles.groupHeader} testID="brand-group-header">
                        {section.key.toUpperCase()}
                      </AppText>
                    ) : null
                  }
                  renderItem={({ item }) => <BrandRow tile={item} />}
                  initialNumToRender={20}
                  testID="brand-list"
                />
                <Animated.View style={[styles.floating, { transform: [{ translateY: floating }] }]}>
                  <SearchBar vm={vm} />
                </Animated.View>
              </View>
              <ScrollView style={styles.index} testID="brand-index">
                {sections.map((section, index) => (
                  <Pressable key={section.key} onPress={() => jump(index)} testID={`brand-index-${section.key}`}>
                    <AppText style={styles.indexKey}>{section.key.toUpperCase()}</AppText>
                  </Pressable>
                ))}
              </ScrollView>
            </View>
          </View>
        </LoadingContainer>
      )}
    </View>
  );
}

export default ShopByBrandPage;

/**
 * listBox clips its content, which hides the search strip once it slides up; without that it would
 * be drawn over the gap and the bar above. The logo and the circle share one size so the brand
 * names line up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // Clear of the round back button on the left, and as far from the right to stay centred.
  appBar: {
    height: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: PAGE_BACK_BUTTON_ROOM,
  },
  title: { fontSize: 24, color: '#000000', textAlign: 'center' },
  body: { flex: 1 },
  gap12: { height: 12 },
  row: { flex: 1, flexDirection: 'row' },
  listBox: { flex: 1, overflow: 'hidden' },
  floating: { position: 'absolute', top: 0, left: 0, right: 0 },
  searchStrip: { height: HEADER_EXTENT, backgroundColor: '#FAFAFA', paddingHorizontal: 8, paddingBottom: 8 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: bluePrimary,
    paddingLeft: 12,
    paddingRight: 8,
  },
  searchIcon: { color: bluePrimary, fontSize: 18, marginRight: 8 },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 0, marginRight: 8 },
  clear: { color: '#757575', fontSize: 14 },
  groupHeader: { padding: 16, color: '#000000', fontWeight: '700' },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  logo: { width: 50, height: 50 },
  circle: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  initials: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  brandName: { marginLeft: 16, color: '#000000', fontSize: 14 },
  index: { width: 45, flexGrow: 0 },
  indexKey: { margin: 2, color: '#000000', fontSize: 12, textAlign: 'center' },
});
