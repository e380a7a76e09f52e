// The quantity sheet: product card, tier prices, variant chooser and the
// stepper; confirm closes it with the quantity, anything else with nothing.
import { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { Glyph } from '../common/layout/glyphs';
import type { BaseCommonViewModel } from '../common/layout/base_common_view_model';
import { LayoutWidget } from '../common/layout/layout_widget';
import { buildScalePrice, TierRow } from '../common/layout/scale_price';
import { AppText } from '../common/page/app_text';
import { useAppViewModel } from '../common/page/app_scope';
import { useReadableColumnStyle, useReadableWidth } from '../common/page/readable_column';
import type { QuantitySheetRequest } from '../common/routing/quantity_sheet';
import type { CloseDialog } from '../common/page/dialog_host';
import { useNotifier } from '../common/use_notifier';
import { VestoraProductTileItem } from '../index/vestora_product_card';
import { QuantityStepper, sheetProduct } from './product_widget_model';

const GREY_200 = '#EEEEEE';
const BLUE = '#2196F3';

/**
 * Gives undefined for anything but a string, which leaves the fallback to the caller: `||` where
 * an empty string should fall through as well, `??` where it may stand.
 */
function text(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * A product without a scaling array gives an empty list, which hides the tier block. Entries that
 * are not maps are dropped, so the render code can read keys from each tier.
 */
function tiers(product: JsonMap): JsonMap[] {
  const scaling = product.scaling;
  return Array.isArray(scaling) ? scaling.filter(isJsonMap) : [];
}

/**
 * Numeric strings and fractions count as 0: '10' and 2.5 both give 0. When such a minimum is
 * tapped, the stepper's setter raises it to 1, so the quantity stays in range.
 */
function whole(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

export interface AddToCartBottomSheetWidgetProps {
  product: JsonMap;
  viewModel: BaseCommonViewModel;
  fromCart: boolean;
  initialQuantity: number;
  /** Closes the sheet: the quantity on confirm, nothing otherwise. */
  onClose: (quantity?: number) => void;
}

/**
 * State lives in two notifiers: the view model holds the variant choice and its busy flag, the
 * stepper holds the quantity. A change in either draws the sheet again, and the product, labels,
 * tiers and grouping are worked out afresh from them. Nothing is added to the cart here; the
 * quantity only goes back through onClose.
 */
export function AddToCartBottomSheetWidget(props: AddToCartBottomSheetWidgetProps) {
  const { viewModel: vm } = props;
  const app = useAppViewModel();
  useNotifier(vm);
  // The initializer runs once per mounted sheet, so a later change of initialQuantity does not
  // reset what the user has picked. The stepper lifts a start value of 0 to 1.
  const [stepper] = useState(() => new QuantityStepper(props.initialQuantity));
  useNotifier(stepper);
  // Disposing on unmount clears the repeat interval, which would otherwise go on ticking after a
  // sheet that goes away while a button is held.
  useEffect(() => () => stepper.dispose(), [stepper]);
  // The context is null when no safe-area provider is above the sheet; the bottom padding then
  // falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  // on a tablet the sheet is the readable column, centred at the bottom
  const width = useReadableWidth();
  const column = useReadableColumnStyle();

  // From here on, read the product from `shown`, not from props.product: card, labels, tiers and
  // grouping must all describe the same variant. A selection left by another product's sheet
  // yields no variant, and props.product is used.
  const shown = sheetProduct(props.product, vm.groupingSelection);
  const addText = text(shown, 'buttonadd') || app.storeText('product.addtocart');
  // Only a literal true counts as a pre-order, and it changes just the confirm button; the title
  // keeps addText.
  const confirmText = shown.isPreOrder === true ? (text(shown, 'productAddToCart') ?? '') : addText;
  const tierList = tiers(shown);
  const grouping = shown.grouping;
  // The chooser is left out when the sheet comes from the cart, and also when the product has no
  // grouping or an empty one.
  const showGrouping = !props.fromCart && isJsonMap(grouping) && Object.keys(grouping).length > 0;
  const quantity = stepper.quantity;
  // While this is set, confirm is disabled and shows a spinner, so the sheet cannot be confirmed
  // in the middle of a variant change.
  const busy = vm.groupingBusy;

  return (
    <View style={[styles.sheet, column, { paddingBottom: insets?.bottom ?? 0 }]} testID="quantity-sheet">
      <View style={styles.titleRow}>
        <View style={styles.gap16} />
        <AppText style={styles.title}>{addText}</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close"
          onPress={() => props.onClose(undefined)}
          style={styles.close}
          testID="quantity-sheet-close"
        >
          <Glyph name="closeCircle" size={24} color="#757575" />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <ScrollView style={styles.body}>
        <VestoraProductTileItem
          product={shown}
          clickable={false}
          showCompare={false}
          showIcons
          showSku=""
          backgroundColor="#FFFFFF"
        />
        <View style={styles.gap4} />
        {tierList.length > 0 ? (
          <View style={styles.tiers}>
            <TierRow testID="quantity-sheet-tiers">
              {tierList.map((tier, i) => (
                <Pressable
                  key={i}
                  accessibilityRole="button"
                  onPress={() => (stepper.quantity = whole(tier.minimum))}
                  testID={`quantity-sheet-tier-${i}`}
                >
                  {buildScalePrice(
                    quantity,
                    whole(tier.maximum),
                    whole(tier.minimum),
                    text(tier, 'price') ?? '',
                    text(tier, 'range') ?? '',
                  )}
                </Pressable>
              ))}
            </TierRow>
          </View>
        ) : null}
        {showGrouping ? (
          <LayoutWidget
            section={{
              type: 'PRODUCTGROUPING',
              fetch: false,
              grouping,
              partnumber: shown.partnumber,
              servicePath: 'servicePath',
              marginTop: 0.0,
              marginBottom: 0.0,
              marginLeft: 0.0,
              marginRight: 0.0,
            }}
            app={app}
            vm={vm}
            width={width}
          />
        ) : null}
      </ScrollView>
      <View style={styles.divider} />
      <View style={styles.quantityRow}>
        <AppText style={styles.quantityLabel}>{app.storeText('product.quantity')}</AppText>
        <View style={styles.stepper}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="minus"
            accessibilityState={{ disabled: !stepper.minusActive }}
            disabled={!stepper.minusActive}
            onPress={() => stepper.minusTap()}
            onLongPress={() => stepper.minusLongPress()}
            onPressOut={() => {
              // A plain tap starts no timer, so there is nothing to stop then. A held minus also
              // ends by itself: from 3 it reaches 2 after about 100 ms and 1 after 200 ms, and the
              // next tick finds the quantity below 2 and clears the timer.
              if (stepper.repeating) stepper.stop();
            }}
            style={[styles.step, styles.minus]}
            testID="quantity-minus"
          >
            <Glyph name="minus" size={18} color={stepper.minusActive ? '#000000' : '#BDBDBD'} />
          </Pressable>
          <View style={styles.count}>
            <AppText style={styles.countText} testID="quantity-value">
              {String(quantity)}
            </AppText>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="plus"
            onPress={() => stepper.plusTap()}
            onLongPress={() => stepper.plusLongPress()}
            onPressOut={() => {
              // The plus repeat has no upper bound to end it, so this release is what stops it
              // during normal use. Holding on for a second after the long press begins adds about
              // 10.
              if (stepper.repeating) stepper.stop();
            }}
            style={[styles.step, styles.plus]}
            testID="quantity-plus"
          >
            <Glyph name="plus" size={18} color="#000000" />
          </Pressable>
        </View>
      </View>
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => {
          // Ends any running repeat before the quantity is read, so the count on screen cannot
          // move past the number handed to onClose.
          stepper.stop();
          props.onClose(stepper.quantity);
        }}
        style={[styles.confirm, busy ? styles.confirmBusy : null]}
        testID="quantity-confirm"
      >
        <AppText style={styles.confirmText}>{confirmText}</AppText>
        <View style={styles.gap10} />
        {busy ? <ActivityIndicator size={16} color="#FFFFFF" /> : <Glyph name="cart" size={18} color="#FFFFFF" />}
      </Pressable>
    </View>
  );
}

/** The sheet the add actions open, drawn by the root dialog host; the entry installs it, loaded on first use. */
export function QuantitySheet({ request, close }: { request: QuantitySheetRequest; close: CloseDialog<number> }) {
  // The request's view model is narrowed at run time before use; when it does not fit, nothing is
  // drawn. The close button passes undefined through to `close`, which is how the caller tells a
  // dismissal from a confirmed quantity.
  return isBaseCommon(request.vm) ? (
    <AddToCartBottomSheetWidget
      product={request.product}
      viewModel={request.vm}
      fromCart={request.fromCart}
      initialQuantity={request.initialQuantity}
      onClose={(quantity) => close(quantity)}
    />
  ) : null;
}

/**
 * The cast checks nothing by itself; the test is on groupingSelection, the map that sheetProduct
 * needs. The explicit null check is there because typeof null is also 'object'.
 */
function isBaseCommon(vm: unknown): vm is BaseCommonViewModel {
  const model = vm as BaseCommonViewModel | undefined;
  return typeof model === 'object' && model !== null && isJsonMap(model.groupingSelection);
}

/**
 * The stepper's parts must add up to its width: 35 + 50 + 35 = 120. The count box draws all four
 * of its borders, so minus and plus each leave out the side that touches it, which avoids a double
 * line. The body's flexGrow of 0 keeps a short sheet as low as its content.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', maxHeight: '90%', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  gap16: { width: 16 },
  gap4: { height: 4 },
  gap10: { width: 10 },
  title: { flex: 1, color: BLUE, fontSize: 16 },
  close: { padding: 12 },
  divider: { height: 1, backgroundColor: GREY_200 },
  body: { flexGrow: 0 },
  tiers: { paddingHorizontal: 16, paddingVertical: 8 },
  quantityRow: {
    height: 60,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  quantityLabel: { fontSize: 16 },
  stepper: { width: 120, height: 35, flexDirection: 'row' },
  step: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center', borderColor: GREY_200 },
  minus: { borderLeftWidth: 1, borderTopWidth: 1, borderBottomWidth: 1 },
  plus: { borderRightWidth: 1, borderTopWidth: 1, borderBottomWidth: 1 },
  count: {
    width: 50,
    height: 35,
    borderWidth: 1,
    borderColor: GREY_200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontSize: 16 },
  confirm: {
    height: 46,
    margin: 14,
    borderRadius: 8,
    backgroundColor: '#0867B2',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmBusy: { opacity: 0.6 },
  confirmText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700', letterSpacing: 2 },
});
