// The comparison table: a column per marked product, a row per property.
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';
import { bluePrimary, isTablet, isTabletL } from '../common/common';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { useViewModel } from '../common/page/view_model_mixin';
import { LoadingContainer } from '../common/page/view_model_scaffold';
import { handleLink } from '../common/routing/link_router';
import type { RouteProps } from '../common/routing/route_host';
import { amountOffText, attributeValue, CompareProductViewModel, cutString } from './compare_product_view_model';
import { PageFrame } from './page_frame';

/**
 * The cell style and the inner width worked out in the page both read these two numbers, so
 * changing either one keeps pictures fitted to their cells.
 */
const CELL_BORDER = 1;
const CELL_PADDING = 4;
const BORDER = '#EEEEEE';
const RED = '#F44336';

/**
 * Draws one product's cart cell from the record the view model loaded. A grey box with no press
 * handler stands in for the button when the product can't be bought.
 */
function AddToCartCell({ vm, partnumber }: { vm: CompareProductViewModel; partnumber: string }) {
  const nav = useNavigatorKey();
  const app = useAppViewModel();
  // A part number without a record reads as an empty one: not buyable and with stock 0, so it ends
  // in the out-of-stock box instead of throwing.
  const record = vm.products[partnumber] ?? {};
  // Only the boolean true counts here and for pre-orders; a text such as "true" leaves the product
  // unbuyable.
  const buyable = record.buyable === true;
  const preOrder = record.isPreOrder === true;
  const mirror = record.calculate === 'mirror';
  // Stock that is missing or null counts as 0, which is enough to switch the button off even for a
  // buyable product.
  const stock = record.stock ?? 0;
  if (stock === 0 || !buyable) {
    return (
      <View style={[styles.cartButton, styles.cartOff]}>
        <AppText style={styles.cartOffText}>{vm.storeText('product.outofstock')}</AppText>
      </View>
    );
  }
  // A pre-order product brings its button text in its own record, while the others share the
  // store's text.
  const label = preOrder ? String(record.productAddToCart ?? '') : vm.storeText('product.addtocart');
  // Products with the mirror calculation are sent to their own route, which carries id and part
  // number. For the rest, an id of 25 gives /product/add/25/1.
  const link = mirror
    ? `/product/mirror/${String(record.id)}/${String(record.partnumber)}`
    : `/product/add/${String(record.id)}/1`;
  return (
    <Pressable
      testID="compare-add"
      style={[styles.cartButton, styles.cartOn]}
      onPress={async () => {
        // The page hands this same busy flag to its loading container, so the whole table shows as
        // loading while the link is handled, not just this cell. Setting the flag alone redraws
        // nothing, hence the notification after it.
        vm.busy = true;
        vm.notifyListeners();
        try {
          // Awaited so that busy stays on until the link is done. An error still leaves this
          // handler, but only after the finally block has run.
          await handleLink(nav, link, { app, vm });
        } finally {
          // Reset in finally because a failed link would otherwise leave the table loading until
          // the next fetch ends.
          vm.busy = false;
          vm.notifyListeners();
        }
      }}
    >
      <AppText style={styles.cartOnText} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Creates the view model, has it load the compare map, and draws the table from its three results:
 * the records, the column order and the attribute names. The cells read records by part number, so
 * a column needs no data of its own.
 */
export default function CompareProductPage({ closeRoute }: RouteProps) {
  const size = useWindowDimensions();
  const app = useAppViewModel();
  const vm = useViewModel(
    () => new CompareProductViewModel(),
    (model) => model.fetch(),
    { name: 'CompareProductPage' },
  );
  // The count includes the label column: 3 means the labels and two products fit the screen, and
  // further products are reached by scrolling sideways. The larger layout is tested first, so it
  // wins when both tests pass.
  const n = isTabletL(size, app) ? 7 : isTablet(size, app) ? 4 : 3;
  // A 390 wide screen with 3 columns gives cells of 130, of which 130 - 2 * (1 + 4) = 120 is left
  // for the picture.
  const w = size.width / n;
  const cell = { width: w };
  // What a cell holds inside its border and padding.
  const inner = w - 2 * (CELL_BORDER + CELL_PADDING);
  // Holds just the products that have loaded, in compare map order, so one that failed gets no
  // column and the table grows while a load runs.
  const columns = vm.partnumberList;
  const hasProducts = Object.keys(vm.products).length > 0;
  // Builds one table row: the label cell, then a cell per product. All rows walk the same columns
  // with the same width, which is what keeps them aligned without a grid. Keys must differ between
  // rows; the attr- prefix keeps an attribute called "price" apart from the fixed price row.
  const row = (key: string, label: React.ReactNode, draw: (partnumber: string) => React.ReactNode) => (
    <View style={styles.row} key={key} testID={`compare-row-${key}`}>
      <View style={[styles.cell, cell]}>{label}</View>
      {columns.map((partnumber) => (
        <View key={partnumber} style={[styles.cell, cell]} testID="compare-cell">
          {draw(partnumber)}
        </View>
      ))}
    </View>
  );
  const centred = (text: string, red = false) => (
    <AppText style={[styles.centred, red ? styles.red : null]}>{text}</AppText>
  );
  // The table appears as soon as the first record is in, even though busy is still on. Until then
  // the empty text stays blank during a load, so the shopper isn't told the list is empty before
  // that is known.
  return (
    <PageFrame
      title={vm.storeText('product.compare.title')}
      onBack={() => closeRoute()}
      action={
        <Pressable
          testID="compare-clear"
          onPress={() => {
            // The map has to be emptied before fetch starts, because fetch copies its entries at
            // the start; the other way round the old products would load again.
            vm.clearProduct();
            void vm.fetch();
          }}
        >
          <AppText style={styles.clear}>{vm.storeText('product.compare.btn.clear')}</AppText>
        </Pressable>
      }
    >
      <LoadingContainer isLoading={vm.busy} showContent={hasProducts}>
        {hasProducts ? (
          <ScrollView testID="compare-table">
            <ScrollView horizontal>
              <View style={styles.table}>
                {row(
                  'image',
                  <View style={{ width: inner, height: inner }}>
                    <Svg style={StyleSheet.absoluteFill} width={inner} height={inner}>
                      <Line x1={0} y1={0} x2={inner} y2={inner} stroke={BORDER} strokeWidth={1} />
                    </Svg>
                    <AppText style={[styles.corner, styles.cornerTop]}>
                      {vm.storeText('product.compare.label.image')}
                    </AppText>
                    <AppText style={[styles.corner, styles.cornerBottom]}>
                      {vm.storeText('product.compare.label.attribute')}
                    </AppText>
                  </View>,
                  (partnumber) => {
                    // Images come unchecked from the reply: a missing list, an empty one, a first
                    // entry that is no string or an empty string all leave the cell without a
                    // picture, but the remove button is still drawn.
                    const images = vm.products[partnumber]?.images;
                    const first = Array.isArray(images) && typeof images[0] === 'string' ? images[0] : undefined;
                    return (
                      <View style={{ width: inner, height: inner }}>
                        {first ? (
                          <Image source={{ uri: first }} style={StyleSheet.absoluteFill} contentFit="contain" />
                        ) : null}
                        <Pressable
                          testID="compare-remove"
                          accessibilityLabel={`remove ${partnumber}`}
                          style={styles.remove}
                          onPress={() => {
                            // Removal comes first so that the reload sees the shorter map. The
                            // reload starts the table afresh, and a load still running gives up
                            // once it notices the newer one.
                            vm.removeProduct(partnumber);
                            void vm.fetch();
                          }}
                        >
                          <Svg width={14} height={14} viewBox="0 0 24 24">
                            <Path
                              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
                              fill="#FFFFFF"
                            />
                          </Svg>
                        </Pressable>
                      </View>
                    );
                  },
                )}
                {row('cart', <AppText>{vm.storeText('product.addtocart')}</AppText>, (partnumber) => (
                  <AddToCartCell vm={vm} partnumber={partnumber} />
                ))}
                {row('sku', <AppText>{vm.storeText('product.compare.label.sku')}</AppText>, (partnumber) =>
                  centred(partnumber),
                )}
                {row('name', <AppText>{vm.storeText('product.compare.label.name')}</AppText>, (partnumber) => (
                  <AppText>{cutString(String(vm.products[partnumber]?.name ?? ''))}</AppText>
                ))}
                {row(
                  'price',
                  <AppText style={styles.red}>
                    {`${vm.storeText('product.compare.label.price')} ${vm.storeText('product.compare.label.thb')}`}
                  </AppText>,
                  (partnumber) => centred(String(vm.products[partnumber]?.offerprice ?? ''), true),
                )}
                {row(
                  'amountoff',
                  <AppText style={styles.red}>
                    {`${vm.storeText('compare.amountoff.label')} ${vm.storeText('product.compare.label.thb')}`}
                  </AppText>,
                  (partnumber) => centred(amountOffText(vm.products[partnumber]?.amountoffvalue), true),
                )}
                {vm.attributeNames.map((name) =>
                  row(`attr-${name}`, <AppText>{name}</AppText>, (partnumber) =>
                    centred(attributeValue(vm.products[partnumber], name)),
                  ),
                )}
              </View>
            </ScrollView>
          </ScrollView>
        ) : (
          <View style={styles.empty}>
            <AppText testID="compare-empty">{vm.busy ? '' : vm.storeText('product.compare.list.empty')}</AppText>
          </View>
        )}
      </LoadingContainer>
    </PageFrame>
  );
}

/**
 * The two corner labels sit top right and bottom left because the diagonal in that cell runs from
 * top left to bottom right. The remove button is round since its radius is half its side of 20.
 */
const styles = StyleSheet.create({
  table: { paddingBottom: 60, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row' },
  cell: { borderWidth: CELL_BORDER, borderColor: BORDER, padding: CELL_PADDING, justifyContent: 'center' },
  centred: { textAlign: 'center' },
  red: { color: RED },
  clear: { fontSize: 16, fontWeight: 'bold', color: '#1565C0' },
  corner: { position: 'absolute', fontWeight: 'bold', color: bluePrimary, fontSize: 12 },
  cornerTop: { top: 4, right: 4 },
  cornerBottom: { bottom: 4, left: 4 },
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartButton: { borderRadius: 8, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 4, alignItems: 'center' },
  cartOn: { backgroundColor: bluePrimary, borderColor: bluePrimary },
  cartOnText: { color: '#FFFFFF', fontSize: 12, textAlign: 'center' },
  cartOff: { backgroundColor: '#E0E0E0', borderColor: '#E0E0E0' },
  cartOffText: { color: 'rgba(0,0,0,0.54)', fontSize: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
