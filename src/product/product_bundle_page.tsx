// Every bundle of one product, under the product's header. It fetches
// nothing: the product record it is given holds the bundles.
import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { isTablet } from '../common/common';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { LayoutWidget } from '../common/layout/layout_widget';
import { sharedViews } from '../common/layout/shared_views';
import { Glyph } from '../common/layout/glyphs';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { BaseViewModel } from '../common/page/base_view_model';
import { useViewModel } from '../common/page/view_model_mixin';
import { LoadingContainer } from '../common/page/view_model_scaffold';
import type { RouteProps } from '../common/routing/route_host';
import { useNotifier } from '../common/use_notifier';
import { PageFrame } from './page_frame';
import { compareFromHeader, headerPicture, headerPrices, showsAmountOff } from './product_bundle_model';
import { textOrEmpty } from '../common/values/text_of';

/**
 * Adds nothing to its base: the page needs a view model of its own for the `busy` flag that drives
 * the loading container, and to hand to each section it draws.
 */
export class BundleViewModel extends BaseViewModel {}

/** The section map of bundle number `index`; without "product", so no see-more. */
export function toBundleMap(bundle: unknown[], index: number): JsonMap {
  // The whole list goes in with the position, so every row's map shares the same array and only
  // `index` tells the rows apart. `type` has to stay 'BUNDLE', the key under which
  // registerProductListSections registers the builder; the margins are zero because the page draws
  // its own lines and bands between entries.
  return {
    marginTop: 0.0,
    marginBottom: 0.0,
    marginLeft: 0.0,
    marginRight: 0.0,
    mainBackgroundColor: '#FFFFFF',
    padding: '0,8,0,8',
    type: 'BUNDLE',
    bundle,
    index,
  };
}

/** The tablet header: picture, brand, name, SKU, prices with the compare icon, amount off. */
function TabletTile({ product, width }: { product: JsonMap; width: number }) {
  // Both the store texts and the comparison set are read from the app's view model during render,
  // so the tile keeps no state of its own.
  const app = useAppViewModel();
  // The compare icon follows the comparison set.
  useNotifier(app);
  const nav = useNavigatorKey();
  const { DiscountBadge, PromotionBadge } = sharedViews();
  // One result feeds three places: `listPrice` is drawn struck through only when it is defined,
  // while `discounted` turns the price red and also brings in the discount badge.
  const prices = headerPrices(product, app.storeText('product.thb'));
  // Looked up by part number on each render; the subscription above is what causes a new render
  // when the set changes, and without it the icon would keep its old colour after a press.
  const inCompare = app.compareMap.has(textOrEmpty(product.partnumber));
  // The picture is a square of one sixth of the given width: a window 1200 wide gives 200 by 200.
  // The discount badge is positioned absolutely in the top right corner of the text column, so it
  // takes no room from the brand and name lines.
  return (
    <View style={styles.tabletTile} testID="bundle-tablet-header">
      <Image
        source={{ uri: headerPicture(product, app.storeText('mobile.app.common.noimage')) }}
        style={{ width: width / 6, aspectRatio: 1 }}
        contentFit="scale-down"
        testID="bundle-tablet-picture"
      />
      <View style={styles.gap8} />
      <View style={styles.tabletText}>
        <AppText style={styles.brand}>{textOrEmpty(product.brand)}</AppText>
        <AppText style={styles.name} numberOfLines={3} ellipsizeMode="clip">
          {textOrEmpty(product.name)}
        </AppText>
        <AppText style={styles.sku} testID="bundle-tablet-sku">{`SKU : ${textOrEmpty(product.partnumber)}`}</AppText>
        <View style={styles.priceRow}>
          <AppText style={styles.prices} numberOfLines={1} adjustsFontSizeToFit>
            {prices.listPrice !== undefined ? (
              <AppText style={styles.struck} testID="bundle-tablet-list-price">{`${prices.listPrice}  `}</AppText>
            ) : null}
            <AppText
              style={[styles.price, { color: prices.discounted ? '#F44336' : '#000000' }]}
              testID="bundle-tablet-price"
            >
              {prices.price}
            </AppText>
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="compare"
            style={styles.compare}
            onPress={() => compareFromHeader(app, nav, product)}
            testID="bundle-tablet-compare"
          >
            <Glyph name="contentCopy" size={18} color={inCompare ? '#F2701D' : '#9E9E9E'} />
          </Pressable>
        </View>
        {showsAmountOff(product) ? (
          <View style={styles.amountOff}>
            <PromotionBadge amountoff={textOrEmpty(product.amountoff)} />
          </View>
        ) : null}
        {prices.discounted ? (
          <View style={styles.discount}>
            <DiscountBadge percentdiscount={textOrEmpty(product.percentdiscount)} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Route arguments arrive without a checked shape, so each is tested before use and replaced by an
 * empty value when it does not fit. The page then draws the header, followed by one section per
 * bundle.
 */
export default function ProductBundlePage({ data, eventCategory, closeRoute }: RouteProps & Record<string, unknown>) {
  const app = useAppViewModel();
  const size = useWindowDimensions();
  const vm = useViewModel(() => new BundleViewModel(), undefined, { name: 'ProductBundlePage' });
  // Anything but a map counts as a product without fields: the frame and header still draw, and
  // the list below stays empty.
  const product = isJsonMap(data) ? data : {};
  // A missing or malformed list becomes an empty one, so the `map` over it further down cannot
  // throw.
  const bundle = Array.isArray(product.bundle) ? product.bundle : [];
  // Passed on as the sections' page name; a value that is not text is dropped, not converted.
  const category = typeof eventCategory === 'string' ? eventCategory : undefined;
  const { VestoraProductTileItem } = sharedViews();
  // Measured on the shorter side, so turning the device does not change the answer: 390 by 844 is
  // a phone both ways, and a shorter side of 600 is not. This test and isTablet are made
  // independently of each other, each deciding about its own header.
  const phone = Math.min(size.width, size.height) <= 599;
  // Given to the list as its header element and not placed above it, so it scrolls away with the
  // bundles. The shared tile is made display-only with `tappable={false}`, and gets empty tracking
  // names and no product list.
  const header = (
    <View>
      {isTablet(size, app) ? <TabletTile product={product} width={size.width} /> : null}
      {phone ? (
        <VestoraProductTileItem
          product={product}
          tappable={false}
          showCompareIcon
          showIconRows
          backgroundColor="#FFFFFF"
          eventCategory=""
          itemListName=""
          index={0}
          categoryLabel=""
          products={[]}
        />
      ) : null}
      <View style={styles.line} />
      <View style={styles.band12} />
    </View>
  );
  // The list runs over positions, not records: three bundles give [0, 1, 2], and each row builds
  // its section map from its position. The position also serves as the key, which needs no id in
  // the bundle data and holds as long as rows are not reordered while shown.
  return (
    <PageFrame title={app.storeText('product.bundle')} onBack={() => closeRoute()}>
      <LoadingContainer isLoading={vm.busy} style={styles.body}>
        <FlatList
          testID="bundle-page-list"
          data={bundle.map((_, i) => i)}
          keyExtractor={(i) => String(i)}
          ListHeaderComponent={header}
          renderItem={({ item: i }) => (
            <View testID="bundle-page-entry">
              <View style={styles.line} />
              <LayoutWidget section={toBundleMap(bundle, i)} app={app} vm={vm} width={size.width} pageName={category} />
              <View style={styles.line} />
              <View style={styles.band10} />
            </View>
          )}
        />
      </LoadingContainer>
    </PageFrame>
  );
}

/**
 * Row separators come from `line` and the bands, whose grey matches the body's background, so the
 * white sections appear as separate blocks.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#EEEEEE' },
  line: { height: 0.5, backgroundColor: '#E0E0E0' },
  band12: { height: 12, backgroundColor: '#EEEEEE' },
  band10: { height: 10, backgroundColor: '#EEEEEE' },
  tabletTile: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: '#FFFFFF' },
  gap8: { width: 8 },
  tabletText: { flex: 1, alignItems: 'stretch' },
  brand: { fontSize: 14, color: '#9E9E9E', marginTop: 14 },
  name: { fontSize: 16, marginRight: 8 },
  // Inset from the right edge as the text column is from the picture.
  sku: { fontSize: 14, color: '#9E9E9E', textAlign: 'right', paddingRight: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  prices: { flex: 1 },
  struck: { fontSize: 14, textDecorationLine: 'line-through' },
  price: { fontSize: 18, fontWeight: '700' },
  compare: { backgroundColor: '#FFFFFF', marginHorizontal: 2, marginVertical: 8, paddingRight: 4 },
  amountOff: { alignSelf: 'flex-start', paddingRight: 8 },
  discount: { position: 'absolute', top: 0, right: 0 },
});
