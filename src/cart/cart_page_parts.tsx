// The cart page's drawn pieces: the app bar, one body entry (a layout
// section, a switch or choice row, a delivery group) and the pay bar.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Switch, View, type StyleProp, type ViewStyle } from 'react-native';
import type { JsonMap } from '../common/service/reply';
import { LayoutWidget } from '../common/layout/layout_widget';
import { useAppViewModel } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { ColumnBarRow } from '../common/page/readable_column';
import type { PageTools } from '../common/page/view_model_mixin';
import { tracking } from '../common/tracking/tracking';
import type { BodyEntry, CartIcon } from './cart_body_model';
import { CartIconView, type CartIconName } from './cart_icons';
import type { CartPageViewModel } from './cart_page_model';
import { showInfoDialog } from './cart_widget';

export const BLUE = '#0867B2';
/**
 * The bundler resolves this literal path at build time, so it cannot be assembled at run time. The
 * cast gives the untyped require result the numeric type of an image asset.
 */
const SAME_DAY_PICTURE = require('../../assets/sameday.png') as number;
export const RED = '#FF3300';

/**
 * A section's map names its icon by one of these keys, and SectionEntry swaps the key for a drawn
 * icon. The Record type makes the compiler demand an entry for every CartIcon.
 */
const ROW_ICONS: Record<CartIcon, { name: CartIconName; color: string }> = {
  pin: { name: 'pin', color: BLUE },
  taxInvoice: { name: 'taxInvoice', color: BLUE },
  card: { name: 'card', color: '#888888' },
  tag: { name: 'tag', color: '#888888' },
  coin: { name: 'coin', color: '#888888' },
};

/** The title between an empty side and the close button. */
export function CartAppBar({ vm, top, onClose }: { vm: CartPageViewModel; top: number; onClose: () => void }) {
  // Both sides use appBarSide, 56 wide, and the title takes the rest, so the title stays centred
  // in the row. Changing the width of one side alone would push it off centre. The top padding
  // sits on the outer view, so the white background also covers the inset.
  return (
    <View style={[styles.appBar, { paddingTop: top }]}>
      <ColumnBarRow style={styles.appBarRow} testID="cart-app-bar-row">
        <View style={styles.appBarSide} />
        <AppText style={styles.appBarTitle}>{vm.storeText('cart.mycart')}</AppText>
        <Pressable
          style={styles.appBarSide}
          accessibilityRole="button"
          accessibilityLabel={vm.storeText('cart.close')}
          onPress={onClose}
          testID="cart-close"
        >
          <CartIconView name="close" color="#333333" />
        </Pressable>
      </ColumnBarRow>
    </View>
  );
}

interface PayBarProps {
  vm: CartPageViewModel;
  /**
   * Added as padding inside the white bar, so the background reaches down through this space.
   */
  bottom: number;
  /** The readable column's style on a tablet. */
  column: StyleProp<ViewStyle>;
  /**
   * Controls the total and the pay button. The remark does not depend on it and can show in a cart
   * without lines.
   */
  hasLines: boolean;
  /**
   * While false, the total's text is left out but its flexible box stays, which keeps the pay
   * button at the right edge. A total of 0 is drawn as "0"; a null or absent one is drawn as empty
   * text.
   */
  loaded: boolean;
  onPay: () => void;
}

/** Why the cart cannot be paid yet, the total and the pay button. */
export function CartPayBar({ vm, bottom, column, hasLines, loaded, onPay }: PayBarProps) {
  // Both conditions must hold: payAble comes from the view model's state, while isPaymentReady is
  // false during a busy spell, a delivery-date load, with no lines, without a queue cart, or when
  // a queue line has buyable set to false. The result picks the button's colour and nothing else.
  // A grey button still calls onPay, so the handler receives taps in both states.
  const readyToPay = vm.payAble && vm.isPaymentReady();
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]}>
      {!vm.payAble && vm.payRemark !== '' ? (
        <Pressable
          style={[styles.remark, column]}
          onPress={() => void showInfoDialog('', vm.payRemark, vm.storeText('cart.close'))}
        >
          <CartIconView name="info" size={20} color="#F79420" />
          <AppText style={styles.remarkText} numberOfLines={3}>
            {vm.payRemark}
          </AppText>
        </Pressable>
      ) : null}
      {hasLines ? (
        <View style={[styles.totalRow, column]}>
          <View style={styles.total}>
            {loaded ? (
              <AppText style={styles.totalText} testID="cart-total">
                {`${vm.storeText('cart.footer.total.price')}\n`}
                <AppText style={styles.totalPrice}>{String(vm.cartMap.totalprice ?? '')}</AppText>
              </AppText>
            ) : null}
          </View>
          <Pressable
            style={[styles.pay, { backgroundColor: readyToPay ? BLUE : '#9E9E9E' }]}
            onPress={onPay}
            testID="cart-pay"
            accessibilityRole="button"
          >
            <AppText style={styles.payLabel}>{vm.storeText('cart.payment.button')}</AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

interface EntryProps {
  entry: BodyEntry;
  vm: CartPageViewModel;
  width: number;
  /**
   * Wraps the same-day and tax-invoice changes below. The delivery choice calls the view model
   * directly.
   */
  safeCall: PageTools['safeCall'];
}

/** One entry of the cart's body, in the order the body model lists them. */
export function BodyEntryView({ entry, vm, width, safeCall }: EntryProps) {
  // The kind decides which other fields the entry has, so entry.map, entry.height or entry.lines
  // can be read inside the matching case alone.
  switch (entry.kind) {
    case 'section':
      return <SectionEntry map={entry.map} vm={vm} width={width} />;
    case 'gap':
      return <View style={{ height: entry.height }} />;
    case 'empty':
      return null;
    // The switch is controlled by vm.queueSameDay: a tap asks for a change, and the thumb settles
    // where the view model's value says.
    case 'sameDaySwitch':
      return (
        <View style={styles.switchRow}>
          <View style={styles.switchTitle}>
            <Image
              source={SAME_DAY_PICTURE}
              style={styles.sameDayPicture}
              contentFit="contain"
              testID="cart-same-day-picture"
            />
            <AppText style={styles.switchText}>{vm.storeText('cart.sameday.title')}</AppText>
          </View>
          <Switch
            value={vm.queueSameDay}
            testID="cart-same-day"
            onValueChange={(value) => {
              // Tracked before the loading check, so a tap during a delivery-date load is still
              // counted, as sameday_on or sameday_off.
              void tracking().eventCustomCategoryClick('cart', `sameday_${value ? 'on' : 'off'}`);
              // While delivery dates are loading the tap changes nothing, and the switch returns
              // to the stored value.
              if (!vm.isQueueLoading) void safeCall(() => vm.setSameDay(value));
            }}
          />
        </View>
      );
    // The codes 'd' and 'c' are the values CartState compares with deliverymethod to choose
    // between the address and the ffmCenter fields. They also end the text keys, as in
    // cart.deliverymode.d. With an empty deliverymethod neither radio is checked.
    case 'deliveryChoice':
      return (
        <View style={styles.choice}>
          {(['d', 'c'] as const).map((method) => (
            <Pressable
              key={method}
              style={styles.choiceItem}
              onPress={() => void vm.setDeliveryMethod(method)}
              testID={`cart-delivery-${method}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: vm.deliverymethod === method }}
            >
              <View style={[styles.radio, vm.deliverymethod === method ? styles.radioOn : null]} />
              <AppText>{vm.storeText(`cart.deliverymode.${method}`)}</AppText>
            </Pressable>
          ))}
        </View>
      );
    // The tap passes setAddress an object holding taxAddressId alone, as the string '0' and not a
    // number.
    case 'noTaxInvoice':
      return (
        <View style={styles.noTax}>
          <Pressable
            style={styles.noTaxButton}
            onPress={() => void safeCall(() => vm.setAddress({ taxAddressId: '0' }))}
            testID="cart-no-tax-invoice"
          >
            <AppText style={styles.noTaxLabel}>{vm.storeText('cart.no.taxinvoice')}</AppText>
            <CartIconView name="deleteOutline" size={18} />
          </Pressable>
        </View>
      );
    case 'group':
      return <DeliveryGroup group={entry.group} lines={entry.lines} vm={vm} width={width} />;
  }
  // Reached by a kind that no case handles; such an entry draws nothing and the rest of the body
  // is unaffected.
  return null;
}

/**
 * Draws one layout section, both for the body itself and for the lines inside a delivery group. A
 * known icon name is replaced in a copy of the map, because the map belongs to the body model and
 * must keep its string for the next render.
 */
function SectionEntry({ map, vm, width }: { map: JsonMap; vm: CartPageViewModel; width: number }) {
  const app = useAppViewModel();
  // The cast checks nothing at run time. A name missing from ROW_ICONS gives undefined, and the
  // map then goes to LayoutWidget unchanged, as does one whose icon is not a string.
  const icon = typeof map.icon === 'string' ? ROW_ICONS[map.icon as CartIcon] : undefined;
  const section = icon ? { ...map, icon: <CartIconView name={icon.name} color={icon.color} /> } : map;
  return <LayoutWidget section={section} app={app} vm={vm} width={width} pageName="cart" currentScreen="cart" />;
}

/**
 * Turns a colour from the cart's data into one React Native can draw. Anything but six or eight
 * hex digits, such as '#FFF', null or a colour name, gives the fallback.
 */
function hex(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.replace('#', '') : '';
  if (/^[0-9a-fA-F]{6}$/.test(text)) return `#${text}`;
  // Eight digits are read with the alpha pair first, whereas React Native wants it last, so the
  // first pair moves to the end: '#80FF3300' becomes '#FF330080'.
  if (/^[0-9a-fA-F]{8}$/.test(text)) return `#${text.slice(2)}${text.slice(0, 2)}`;
  return fallback;
}

function DeliveryGroup({
  group,
  lines,
  vm,
  width,
}: {
  group: JsonMap;
  /**
   * Drawn in the given order and keyed by position, so after a removal the following lines take
   * over the elements of the ones before them.
   */
  lines: JsonMap[];
  vm: CartPageViewModel;
  width: number;
}) {
  // 'none' has to be tested before hex, which would reject the word and return white. An absent or
  // malformed background does become white.
  const background = group.backgroundColor === 'none' ? 'transparent' : hex(group.backgroundColor, '#FFFFFF');
  return (
    <View style={[styles.group, { backgroundColor: background }]}>
      <View style={styles.groupHead}>
        <AppText style={[styles.bold, { color: hex(group.sendbyColor, 'rgba(0,0,0,0.87)') }]}>
          {String(group.sendby ?? '')}
        </AppText>
        <View style={styles.flex} />
        <AppText style={{ color: hex(group.feeColor, 'rgba(0,0,0,0.87)') }}>{String(group.feeText ?? '')}</AppText>
      </View>
      {lines.map((map, i) => (
        <SectionEntry key={i} map={map} vm={vm} width={width} />
      ))}
    </View>
  );
}

/**
 * The radio is a circle because its borderRadius of 9 is half of its 18 width and height; change
 * them together. In the total row the pay button has a fixed width of 180 and the total fills what
 * is left.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  appBar: { backgroundColor: '#FFFFFF' },
  appBarRow: { minHeight: 56 },
  appBarSide: { width: 56, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: '#222222' },
  bar: { backgroundColor: '#FFFFFF', borderTopWidth: 1, borderTopColor: '#E0E0E0' },
  remark: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 8 },
  remarkText: { marginLeft: 8, fontSize: 16, color: '#F79420', flexShrink: 1 },
  totalRow: { flexDirection: 'row', alignItems: 'center' },
  total: { flex: 1, paddingHorizontal: 20 },
  totalText: { fontWeight: '700', fontSize: 14 },
  totalPrice: { fontWeight: '700', color: RED, fontSize: 16 },
  pay: { width: 180, padding: 15, alignItems: 'center' },
  payLabel: { color: '#FFFFFF', fontSize: 16 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  switchTitle: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  sameDayPicture: { height: 30, width: 48, marginRight: 4 },
  switchText: { color: '#888888', fontSize: 10 },
  choice: { flexDirection: 'row', backgroundColor: '#FFFFFF', paddingLeft: 16, paddingVertical: 8 },
  choiceItem: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: BLUE, marginRight: 8 },
  radioOn: { backgroundColor: BLUE },
  noTax: { backgroundColor: '#FFFFFF', alignItems: 'flex-end' },
  noTaxButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  noTaxLabel: { color: BLUE, marginRight: 4 },
  group: { borderRadius: 8, paddingVertical: 8, marginHorizontal: 10 },
  groupHead: { flexDirection: 'row', paddingHorizontal: 10 },
});
