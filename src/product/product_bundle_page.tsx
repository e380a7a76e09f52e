// Every bundle of one product, under the product's header. It fetches
// nothing: the product record it is given holds the bundles.
import { Image } from 'expo-image';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { isTablet } from '../common/common';
import { isJsonMap, type JsonMap } from '../common/extensions';
import { LayoutWidget } from '../common/layout/layout_widget';
import { sharedViews } from '../common/layout/shared_views';
import { useAppViewModel } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { BaseViewModel } from '../common/page/base_view_model';
import { useViewModel } from '../common/page/view_model_mixin';
import { LoadingContainer } from '../common/page/view_model_scaffold';
import type { RouteProps } from '../common/routing/route_host';
import { PageFrame } from './page_frame';

export class BundleViewModel extends BaseViewModel {}

/** The section map of bundle number `index`; without "product", so no see-more. */
export function toBundleMap(bundle: unknown[], index: number): JsonMap {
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

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function TabletTile({ product, width }: { product: JsonMap; width: number }) {
  const app = useAppViewModel();
  const images = Array.isArray(product.images) ? product.images : [];
  const picture = typeof images[0] === 'string' ? images[0] : app.storeText('mobile.app.common.noimage');
  return (
    <View style={styles.tabletTile} testID="bundle-tablet-header">
      <Image source={{ uri: picture }} style={{ width: width / 6, aspectRatio: 1 }} contentFit="scale-down" />
      <View style={styles.tabletText}>
        <AppText style={styles.brand}>{text(product.brand)}</AppText>
        <AppText style={styles.name}>{text(product.name)}</AppText>
        <AppText style={styles.price}>{`${text(product.offerprice)} ${app.storeText('product.thb')}`}</AppText>
      </View>
    </View>
  );
}

export default function ProductBundlePage({ data, eventCategory, closeRoute }: RouteProps & Record<string, unknown>) {
  const app = useAppViewModel();
  const size = useWindowDimensions();
  const vm = useViewModel(() => new BundleViewModel(), undefined, { name: 'ProductBundlePage' });
  const product = isJsonMap(data) ? data : {};
  const bundle = Array.isArray(product.bundle) ? product.bundle : [];
  const category = typeof eventCategory === 'string' ? eventCategory : undefined;
  const { VestoraProductTileItem } = sharedViews();
  const phone = Math.min(size.width, size.height) <= 599;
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

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#EEEEEE' },
  line: { height: 0.5, backgroundColor: '#E0E0E0' },
  band12: { height: 12, backgroundColor: '#EEEEEE' },
  band10: { height: 10, backgroundColor: '#EEEEEE' },
  tabletTile: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: '#FFFFFF', padding: 8 },
  tabletText: { flex: 1, paddingLeft: 8 },
  brand: { fontSize: 12, color: '#757575' },
  name: { fontSize: 14, fontWeight: '600', color: '#212121' },
  price: { fontSize: 16, fontWeight: '700', color: '#F44336' },
});
