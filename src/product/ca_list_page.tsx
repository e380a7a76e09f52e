// A buy-together group: its description and all of its products in a grid
// of small cards, each adding through the quantity sheet.
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { FlashList } from '../common/page/flash_list';
import { bluePrimary, isMobile, isTablet, isTabletL } from '../common/common';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { sharedViews } from '../common/layout/shared_views';
import type { BaseViewModel } from '../common/page/base_view_model';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { followLink } from '../common/routing/layout_link';
import { signedIn } from '../common/routing/link_targets';
import type { RouteProps } from '../common/routing/route_host';
import { useNotifier } from '../common/use_notifier';
import { caAddLink, caCellDrawable, caCellSize, caColumns, caImpressionBatch, caPicture } from './ca_list_model';
import { PageFrame } from './page_frame';
import { numberOf } from '../common/values/numbers';
import { textOrEmpty } from '../common/values/text_of';

const amountOffValue = numberOf;

/**
 * Route props arrive loosely typed, so data and eventCategory are checked here before use; data
 * that is no map leaves an empty title, an empty description and no cards.
 */
export default function CaListPage({ data, vm, eventCategory, closeRoute }: RouteProps & Record<string, unknown>) {
  const app = useAppViewModel();
  useNotifier(app);
  const nav = useNavigatorKey();
  const size = useWindowDimensions();
  const ca = isJsonMap(data) ? data : {};
  // Entries that are no maps go before any index is given, so card positions and impression
  // batches count only what the grid holds.
  const products = (Array.isArray(ca.list) ? ca.list : []).filter(isJsonMap);
  const category = typeof eventCategory === 'string' ? eventCategory : undefined;
  const pageVm = vm as BaseViewModel | undefined;
  const columns = caColumns(isTabletL(size, app), isTablet(size, app));
  // Only the height is used below; the width comes from the list's own division into columns. A
  // 360 wide phone with 3 columns gives 112 + 125 = 237.
  const cell = caCellSize(size.width, columns);
  // Six cards fill two rows of three; twelve fill three rows of four or two rows of six.
  const batch = isMobile(size) ? 6 : 12;
  // Read at each drawing, so the shared views must be installed before this page is first drawn.
  const { QuickStealItem, MiniCart } = sharedViews();
  // The cart link waits for the sign-in answer; a guest who closes the sign-in stays on this page.
  const openCart = async () => {
    if (await signedIn(app, nav)) followLink(nav, '/cart', { app });
  };
  // A product lacking a needed text keeps its place as a blank cell of the same height, so the
  // rows stay even and later indexes do not shift. For a drawable one, the add link carries the
  // product itself as data and this page's view model, which the quantity sheet's route receives
  // along with the name "ca".
  const renderCell = (product: JsonMap, i: number) =>
    !caCellDrawable(product) ? (
      <View style={[styles.cell, { height: cell.height }]} testID="ca-cell-empty" />
    ) : (
      <View style={[styles.cell, { height: cell.height }]} testID="ca-cell">
        <QuickStealItem
          offerprice={textOrEmpty(product.offerprice)}
          listprice={textOrEmpty(product.listprice)}
          image={caPicture(product)}
          percentdiscount={textOrEmpty(product.percentdiscount)}
          name={textOrEmpty(product.name)}
          amountoff={textOrEmpty(product.amountoff)}
          amountoffvalue={amountOffValue(product.amountoffvalue)}
          textHeight={75}
          id={textOrEmpty(product.id)}
          eventCategory={category}
          listName="ca_items"
          currentScreen="product_ca"
          item={product}
          impressionList={caImpressionBatch(products, i, batch)}
          index={i}
          impression
        />
        <View style={styles.gap} />
        <Pressable
          style={styles.add}
          testID="ca-add"
          onPress={() =>
            followLink(nav, caAddLink(product), { app, vm: pageVm, data: product, eventCategory: category, name: 'ca' })
          }
        >
          <AppText style={styles.addText} numberOfLines={1} adjustsFontSizeToFit>
            {app.storeText('product.addtocart')}
          </AppText>
        </Pressable>
      </View>
    );
  // The list is keyed by position because a product may reach it without a usable id. The body and
  // grid both stretch, which gives the scrolling list a bounded height.
  return (
    <PageFrame
      title={textOrEmpty(ca.name)}
      onBack={() => closeRoute()}
      action={
        <View style={styles.cart}>
          <MiniCart onPress={() => void openCart()} />
        </View>
      }
    >
      <View style={styles.body}>
        <View style={styles.description}>
          <AppText style={styles.descriptionText}>{textOrEmpty(ca.description)}</AppText>
        </View>
        <View style={styles.grid}>
          <FlashList
            testID="ca-grid"
            data={products}
            numColumns={columns}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item, index }) => <View style={styles.slot}>{renderCell(item, index)}</View>}
          />
        </View>
      </View>
    </PageFrame>
  );
}

/**
 * The paddings belong with caCellSize: the grid's 8 on each side is its 16, and the slots' 2 on
 * each side make its 4 between neighbours. Change them together. In a cell of fixed height, the
 * stretching gap pushes the add button to the bottom.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'stretch' },
  description: { backgroundColor: '#E3F2FD', margin: 12, padding: 8 },
  descriptionText: { color: bluePrimary, fontSize: 14, fontWeight: '700' },
  grid: { flex: 1, backgroundColor: '#EEEEEE', padding: 8 },
  slot: { padding: 2 },
  cell: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  gap: { flex: 1 },
  add: { backgroundColor: bluePrimary, marginHorizontal: 4, marginBottom: 4, paddingHorizontal: 8, paddingVertical: 4 },
  addText: { color: '#FFFFFF', fontSize: 12, lineHeight: 12, textAlign: 'center' },
  cart: { flexDirection: 'row', marginRight: 20 },
});
