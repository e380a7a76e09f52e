// The promo-code and coupon sheet of the cart. A typed code and a removed
// automatic code are sent at once; ticks are sent when the sheet closes.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { JsonMap } from '../common/service/reply';
import { sharedViews } from '../common/layout/shared_views';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText, AppTextInput } from '../common/page/app_text';
import { showDialog, type CloseDialog } from '../common/page/dialog_host';
import { FailureView } from '../common/page/failure_view';
import { useReadableColumnStyle } from '../common/page/readable_column';
import { handleLink } from '../common/routing/link_router';
import { tracking } from '../common/tracking/tracking';
import { useNotifier } from '../common/use_notifier';
import { CartIconView } from './cart_icons';
import type { CartPageViewModel } from './cart_page_model';
import {
  applyTypedCode,
  autoCodeChips,
  flipCoupon,
  removeAutoCode,
  sendTicksOnClose,
  upperCaseCode,
} from './discount_sheet_model';

const BLUE = '#0867B2';

/**
 * Only undefined and null give way to `missing`; 0 becomes "0", false becomes "false", and an
 * empty string stays empty.
 */
function text(value: unknown, missing = ''): string {
  return value === undefined || value === null ? missing : String(value);
}

/**
 * One coupon in either tab's list. The row holds no tick of its own: it reads vm.couponStatus by
 * the coupon's code, so what it shows changes only when the sheet renders it again. A code with no
 * entry there counts as unticked.
 */
function CouponRow({ coupon, vm, online }: { coupon: JsonMap; vm: CartPageViewModel; online: boolean }) {
  const app = useAppViewModel();
  const nav = useNavigatorKey();
  const { CouponItemsWidget } = sharedViews();
  const code = text(coupon.code);
  // Only the boolean true enables a coupon; an absent value, 1 or the text "true" leaves it
  // disabled.
  const enabled = coupon.enable === true;
  // Stands in for an absent title, description or end date. An online coupon without an end date
  // shows the valid-until label followed by "null", a member coupon the label alone.
  const missing = online ? 'null' : '';
  return (
    <Pressable
      style={styles.coupon}
      onPress={() => {
        // Pressing a disabled coupon leaves its tick as it was, yet the click is still tracked on
        // the next line.
        if (enabled) flipCoupon(vm, code);
        void tracking().eventOrderCouponClick('cart', code);
      }}
    >
      <CouponItemsWidget
        onDetail={
          text(coupon.link) === ''
            ? undefined
            : () => {
                // Reached only when the coupon has a link; without one onDetail is undefined.
                // Neither the link nor the tracking is awaited, and the event carries button
                // 'detail' to tell it from a press on the row.
                void handleLink(nav, text(coupon.link), { app, name: text(coupon.title) });
                void tracking().eventOrderCouponClick('cart', code, { button: 'detail' });
              }
        }
        description={text(coupon.descrition, missing)}
        validText={`${vm.storeText('cart.valid')} ${text(coupon.enddate, missing)}`}
        image={text(coupon.image)}
        enable={enabled}
        selectable
        title={text(coupon.title, missing)}
        callback={() => {
          flipCoupon(vm, code);
          void tracking().eventOrderCouponClick('cart', code);
        }}
        chkBoxCoupon={vm.couponStatus.get(code) === true}
        testID={`coupon-${code}`}
      />
    </Pressable>
  );
}

/**
 * The sheet's body. It subscribes to the view model, so coupon lists, ticks, chips and the busy
 * cover are read afresh on each notification; only the typed code and the chosen tab are local
 * state, and they are lost when the sheet closes.
 */
function DiscountSheet({ vm, close }: { vm: CartPageViewModel; close: CloseDialog<void> }) {
  useNotifier(vm);
  const { height } = useWindowDimensions();
  // on a tablet the sheet is the readable column, centred at the bottom
  const column = useReadableColumnStyle();
  // Holds the text after upperCaseCode, since the field's change handler converts it before
  // storing; what is shown is exactly what is sent.
  const [code, setCode] = useState('');
  // The index into the two tab labels: 0 is the member list, 1 the online list. The row's `online`
  // flag and the choice of list both depend on this order.
  const [tab, setTab] = useState(0);
  // Does nothing on opening; the returned cleanup sends the ticks at unmount, so the cross, the OK
  // button and any other way of closing share one path. The dependency on vm matters: without it
  // the cleanup would run after every render and send the ticks each time.
  useEffect(() => () => sendTicksOnClose(vm), [vm]);
  // Read on each render, and its length feeds the tab label. While member coupons load, the label
  // still counts this list although its rows are held back.
  const member = vm.orlcardCoupons();
  const online = vm.userCoupons();
  // Sends the typed code and clears the field unless the answer is 'failed'. The button does not
  // wait for it; an empty field sends nothing.
  const save = async () => {
    if (code === '') return;
    // a code the service did not take stays for another try; the view model has told why
    if ((await applyTypedCode(vm, code)) !== 'failed') setCode('');
  };
  // The height comes last in the style list, so it wins over the column style: a window 800 high
  // gives a sheet of 600. The member tab shows a spinner while loading, then rows, or a failure
  // view with retry; its empty text appears only when it is neither loading nor failed. The online
  // tab has just rows or the empty text. A failed removal of an automatic code is swallowed here.
  // The busy cover is drawn last, so it lies over everything and takes the touches meant for the
  // controls below.
  return (
    <View style={[styles.sheet, column, { height: height * 0.75 }]} testID="discount-sheet">
      <View style={styles.header}>
        <AppText style={styles.title}>{vm.storeText('cart.promocode')}</AppText>
        <Pressable onPress={() => close()} testID="discount-close" accessibilityRole="button">
          <CartIconView name="close" color="#999999" />
        </Pressable>
      </View>
      <View style={styles.entry}>
        <AppTextInput
          value={code}
          onChangeText={(t) => setCode(upperCaseCode(t))}
          placeholder={vm.storeText('cart.input.promo')}
          style={styles.field}
          autoCapitalize="characters"
          testID="discount-code"
        />
        <Pressable style={styles.save} onPress={() => void save()} testID="discount-save">
          <AppText style={styles.white}>{vm.storeText('cart.save')}</AppText>
        </Pressable>
      </View>
      <View style={styles.divider} />
      <ScrollView horizontal style={styles.chips} contentContainerStyle={styles.chipsRow}>
        {autoCodeChips(vm).map((auto) => (
          <View key={auto} style={styles.chip} testID={`auto-code-${auto}`}>
            <AppText style={styles.white}>{auto}</AppText>
            <Pressable
              onPress={() => void removeAutoCode(vm, auto).catch(() => undefined)}
              testID={`auto-code-remove-${auto}`}
            >
              <CartIconView name="close" size={16} color="#FFFFFF" />
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <View style={styles.tabs}>
        {[
          `${vm.storeText('coupon.header.orlecard')} (${member.length})`,
          `${vm.storeText('coupon.header.online')} (${online.length})`,
        ].map((label, i) => (
          <Pressable
            key={i}
            style={[styles.tab, tab === i ? styles.tabOn : null]}
            onPress={() => setTab(i)}
            testID={`coupon-tab-${i}`}
          >
            <AppText style={tab === i ? styles.tabLabelOn : styles.grey}>{label}</AppText>
          </Pressable>
        ))}
      </View>
      <ScrollView style={styles.flex}>
        {tab === 0 && vm.isOrlecardCouponLoading ? <ActivityIndicator /> : null}
        {tab === 0 && vm.orlecardCouponFailed && !vm.isOrlecardCouponLoading ? (
          <FailureView onRetry={() => void vm.getOrlecardCoupon()} testID="member-coupons-failed" />
        ) : null}
        {(tab === 0 ? (vm.isOrlecardCouponLoading ? [] : member) : online).map((coupon, i) => (
          <CouponRow key={i} coupon={coupon} vm={vm} online={tab === 1} />
        ))}
        {(
          tab === 0
            ? !vm.isOrlecardCouponLoading && !vm.orlecardCouponFailed && member.length === 0
            : online.length === 0
        ) ? (
          <AppText style={[styles.grey, styles.emptyText]}>{vm.storeText('coupon.list.empty')}</AppText>
        ) : null}
      </ScrollView>
      <Pressable style={styles.ok} onPress={() => close()} testID="discount-ok">
        <AppText style={styles.white}>{vm.storeText('cart.ok')}</AppText>
      </Pressable>
      {vm.busy ? (
        <View style={styles.busy}>
          <ActivityIndicator color="#FFFFFF" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Opens the sheet and returns at once; the dialog's result is ignored because the outcome reaches
 * the cart through the view model. The host supplies `close`, which the cross and the OK button
 * both call.
 */
export function showDiscountBottomSheet(vm: CartPageViewModel): void {
  void showDialog<void>((close) => <DiscountSheet vm={vm} close={close} />, {
    kind: 'bottomSheet',
    testID: 'discount',
  });
}

/**
 * Some of these carry the layout. `chips` sets flexGrow to 0 because a ScrollView grows by default
 * and would take height from the coupon list, which fills the rest through `flex`. `sheet` hides
 * overflow so that its children, the busy cover included, are clipped to the rounded top corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  grey: { color: '#888888' },
  white: { color: '#FFFFFF' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden' },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 16 },
  title: { fontSize: 18, fontWeight: '700' },
  entry: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 8 },
  field: { flex: 1, borderWidth: 1, borderColor: '#CCCCCC', borderRadius: 4, paddingHorizontal: 8, height: 40 },
  save: { backgroundColor: BLUE, justifyContent: 'center', paddingHorizontal: 16, marginLeft: 8, borderRadius: 4 },
  divider: { height: 1, backgroundColor: '#DDDDDD' },
  chips: { flexGrow: 0 },
  chipsRow: { padding: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#555555',
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 8,
  },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  tabOn: { borderBottomWidth: 2, borderBottomColor: BLUE },
  tabLabelOn: { color: BLUE, fontWeight: '700' },
  coupon: { marginVertical: 4 },
  emptyText: { textAlign: 'center', padding: 24 },
  ok: { backgroundColor: BLUE, alignItems: 'center', padding: 14, margin: 16, borderRadius: 4 },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
