// The search results' bundle card: the tiles joined by plus signs in a
// rounded scroller, the struck and bundle totals, and one add button whose
// busy flag is the search page's.
import { Component, type ReactElement, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { bluePrimary, isTablet } from '../common/common';
import { gridNoImageUrl } from '../config/environment';
import type { JsonMap } from '../common/service/reply';
import { Glyph } from '../common/layout/glyphs';
import type { BundleCardProps } from '../common/layout/shared_views';
import { log } from '../base/log';
import { reportViewError } from '../common/page/crash_reports';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import type { AppViewModel } from '../common/app/app_view_model';
import { addWholeBundle, readableBundleItems, reportBundleImpression } from './bundle_model';
import { BundleItem } from './bundle_section';
import { useFullVisibility } from '../common/layout/use_full_visibility';
import { textOrEmpty } from '../common/values/text_of';

/** The rounded scroller that holds a bundle's tiles, scrolling on its own. */
export function PromotionSectionSearch({ children }: { children: ReactNode }) {
  // The gap view lies under the scroller but inside the rounded box: its 4 and the bottom padding
  // of 4 add up to the 8 used on the other sides.
  return (
    <View style={styles.scroller} testID="promotion-section-search">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {children}
      </ScrollView>
      <View style={styles.scrollerGap} />
    </View>
  );
}

/** Each tile preceded by a plus sign, the leading one dropped. */
export function joinWithSeparators(tiles: ReactElement[]): ReactElement[] {
  // Two tiles A and B become s0, A, s1, B, and dropping the first element leaves A, s1, B. An
  // empty list stays empty. The "s" keys cannot clash with the "t" keys that bundleTiles gives its
  // tiles, which matters because both end up as siblings in one list.
  return tiles
    .flatMap((tile, index) => [
      <View key={`s${index}`} style={styles.plus} testID="bundle-separator">
        <Glyph name="plus" size={20} color="#9E9E9E" />
      </View>,
      tile,
    ])
    .slice(1);
}

/**
 * Builds one tile for each item that readableBundleItems keeps. `index` therefore counts the kept
 * items: if the second of three is left out, the third gets index 1, and that number is also what
 * the click report receives. A "promotionItems" that is not a list still throws, so this must run
 * below the guard.
 */
export function bundleTiles(
  app: AppViewModel,
  bundle: JsonMap,
  options: { tileWidth: number; margin: number; eventCategory?: string; currentScreen?: string; tab?: string },
): ReactElement[] {
  // With an offerprice of "1,590" and a quantity of 2 the price line reads "1,590", the currency
  // text, then "x 2". An empty image text counts as no picture, the same as a missing one.
  return readableBundleItems(bundle).map((item, index) => (
    <View key={`t${index}`} style={{ width: options.tileWidth, marginHorizontal: options.margin }}>
      <BundleItem
        sku={`${app.storeText('product.sku')} ${textOrEmpty(item.partnumber)}`}
        price={`${textOrEmpty(item.offerprice)} ${app.storeText('product.thb')} x ${textOrEmpty(item.quantity)}`}
        image={typeof item.image === 'string' && item.image !== '' ? item.image : gridNoImageUrl}
        name={textOrEmpty(item.name)}
        id={textOrEmpty(item.id)}
        eventCategory={options.eventCategory}
        index={index}
        item={item}
        currentScreen={options.currentScreen}
        tab={options.tab}
      />
    </View>
  ));
}

/** A bundle that cannot be drawn leaves its place empty; the other results still draw. */
class BundleCardGuard extends Component<
  { bundle: BundleCardProps['bundle']; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  /**
   * Runs while React is still rendering, possibly more than once for one error, so it does nothing
   * but switch the state; logging and reporting wait for componentDidCatch.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  /**
   * Runs when the failed render is committed, so one broken card makes one crash report.
   */
  componentDidCatch(error: unknown): void {
    log('bundle card error ', error);
    reportViewError(error);
  }

  /**
   * Gives a failed card another try when it receives a different bundle map, compared by identity.
   * Both conditions are needed: without them the state would be set after each update, in a loop.
   * If the new bundle fails as well, the next update has the same bundle on both sides and the
   * card stays empty.
   */
  componentDidUpdate(previous: { bundle: BundleCardProps['bundle'] }): void {
    if (previous.bundle !== this.props.bundle && this.state.failed) this.setState({ failed: false });
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * An error boundary catches errors of its descendants, not its own, so all hooks and tile building
 * sit in BundleCardBody, one level below the guard.
 */
export function BundleCard(props: BundleCardProps) {
  return (
    <BundleCardGuard bundle={props.bundle}>
      <BundleCardBody {...props} />
    </BundleCardGuard>
  );
}

function BundleCardBody({ bundle, vm, currentScreen, eventCategory, tab }: BundleCardProps) {
  const app = useAppViewModel();
  const nav = useNavigatorKey();
  const size = useWindowDimensions();
  // A phone 375 wide gets tiles of 375 / 5 = 75, and a tablet 1120 wide gets 1120 / 7 = 160. The
  // margins come on top of that width.
  const tablet = isTablet(size, app);
  const margin = tablet ? 16 : 4;
  // An empty category switches the impression off. The report also marks the bundle map itself, so
  // drawing the same map again does not send a second one.
  const ref = useFullVisibility(eventCategory !== '', () => reportBundleImpression(bundle, eventCategory, tab), {
    againInForeground: false,
  });
  // An empty category is handed on as undefined, and the tile then opens its product without
  // reporting the click.
  const tiles = bundleTiles(app, bundle, {
    tileWidth: size.width / (tablet ? 7 : 5),
    margin,
    eventCategory: eventCategory || undefined,
    currentScreen,
    tab,
  });
  const fontSize = tablet ? 16 : 14;
  const thb = app.storeText('product.thb');
  // The boundary does not see rejections from a press handler, so the promise needs its own catch.
  // Passing `vm` is what makes the search page's busy flag cover the request.
  const add = () =>
    addWholeBundle({ app, nav, vm, pageName: eventCategory || undefined, tab, bundle }).catch((error: unknown) =>
      log('addBundle error ', error),
    );
  // `collapsable={false}` keeps the native view in place on Android, where a view used just for
  // layout may be flattened away and the ref would have nothing to measure. The chevrons count
  // tiles, not plus signs, so they appear from three items on; they take no touches, which leaves
  // the scroller beneath them free to be swiped.
  return (
    <View ref={ref} collapsable={false} style={styles.card} testID="bundle-card">
      <PromotionSectionSearch>{joinWithSeparators(tiles)}</PromotionSectionSearch>
      {tiles.length > 2 ? (
        <View pointerEvents="none" style={styles.chevrons} testID="bundle-chevrons">
          <Glyph name="chevronLeft" size={24} color="#FFAB40" />
          <Glyph name="chevronRight" size={24} color="#FFAB40" />
        </View>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.totalRow}>
        <View style={[styles.prices, { paddingLeft: margin }]}>
          <AppText style={[styles.struck, { fontSize }]} numberOfLines={1} adjustsFontSizeToFit>
            {`${textOrEmpty(bundle.normalPrice)} ${thb}`}
          </AppText>
          <View style={styles.priceGap} />
          <AppText style={[styles.total, { fontSize }]} numberOfLines={1} adjustsFontSizeToFit testID="bundle-total">
            {`${textOrEmpty(bundle.promotionTotalPrice)} ${thb}`}
          </AppText>
        </View>
        <View style={{ paddingHorizontal: margin, paddingVertical: tablet ? 6 : 2 }}>
          <Pressable onPress={() => void add()} style={styles.button} testID="bundle-add">
            <AppText style={styles.buttonText}>{app.storeText('product.addtocart')}</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The plus sign's bottom margin of 80 equals the height of a tile's label in BundleItem, which
 * centres the sign on the picture; change the two together. The chevron row starts at half the
 * width and is moved back by half its own: in a card 360 wide it starts at 180, shifts by -180 and
 * spans 0 to 360.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 8, paddingVertical: 4, backgroundColor: '#FFFFFF' },
  scroller: { borderRadius: 12, paddingLeft: 8, paddingTop: 8, paddingRight: 8, paddingBottom: 4 },
  scrollerGap: { height: 4 },
  plus: { marginLeft: 8, marginRight: 8, marginBottom: 80, justifyContent: 'center' },
  chevrons: {
    position: 'absolute',
    top: 12,
    left: '50%',
    width: '100%',
    transform: [{ translateX: '-50%' }],
    height: 120,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  divider: { height: 0, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  totalRow: { flexDirection: 'row', alignItems: 'center' },
  prices: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  struck: { textDecorationLine: 'line-through', fontWeight: '400', flexShrink: 1 },
  priceGap: { width: 8 },
  total: { color: '#F44336', fontWeight: '700', flexShrink: 1 },
  button: { backgroundColor: bluePrimary, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6, elevation: 2 },
  buttonText: { color: '#FFFFFF', fontSize: 13 },
});
