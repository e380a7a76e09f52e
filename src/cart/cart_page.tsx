// The cart page: loads on every focus and at noon and midnight, draws the
// body or the empty cart, and runs the checkout gates from its bottom bar.
import { NavigationContext, StackActions, useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { JsonMap } from '../common/service/reply';
import { LayoutWidget } from '../common/layout/layout_widget';
import { lazyViewWithRetry } from '../common/layout/lazy_view';
import { lazyModule } from '../common/lazy_module';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { showDialog } from '../common/page/dialog_host';
import { FailureView } from '../common/page/failure_view';
import { useReadableColumnStyle, useReadableWidth } from '../common/page/readable_column';
import { SNACK_BAR_STANDARD_MS, snackBarController } from '../common/page/snack_bar';
import { usePage } from '../common/page/view_model_mixin';
import { handleLink } from '../common/routing/link_router';
import { pushRouteForResult } from '../common/routing/navigation';
import type { RouteProps } from '../common/routing/route_host';
import { tracking } from '../common/tracking/tracking';
import { bodyEntries, type BodyEntry, type CartIcon } from './cart_body_model';
import { CartIconView, type CartIconName } from './cart_icons';
import { CartPageViewModel, type DatePickRequest, type TextController } from './cart_page_model';
import { checkOutTap, type GateUi } from './cart_page_gates';
import { EmptyCardContent, registerCartSections, showInfoDialog } from './cart_widget';
import { showDiscountBottomSheet } from './discount_sheet';
import { showOrlecardBottomSheet } from './orlecard_sheet';

const BLUE = '#0867B2';
const SAME_DAY_PICTURE = require('../../assets/sameday.png') as number;
const RED = '#FF3300';

registerCartSections();

const ROW_ICONS: Record<CartIcon, { name: CartIconName; color: string }> = {
  pin: { name: 'pin', color: BLUE },
  taxInvoice: { name: 'taxInvoice', color: BLUE },
  card: { name: 'card', color: '#888888' },
  tag: { name: 'tag', color: '#888888' },
  coin: { name: 'coin', color: '#888888' },
};

// ---- dialogs ----

function showDelDialog(vm: CartPageViewModel): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <View style={styles.dialog}>
        <View style={styles.dialogHead}>
          <AppText style={styles.dialogTitle}>{vm.storeText('cart.confirm.delete.title')}</AppText>
          <Pressable accessibilityRole="button" onPress={() => close()} testID="del-dialog-close">
            <CartIconView name="close" color={BLUE} />
          </Pressable>
        </View>
        <AppText style={styles.dialogText}>{vm.storeText('cart.confirm.delete.subtitle')}</AppText>
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.red, { flex: 4 }]}
            onPress={() => close(true)}
            testID="del-dialog-delete"
          >
            <CartIconView name="deleteOutline" size={14} color="#FFFFFF" />
            <AppText style={styles.buttonLabel}>{vm.storeText('cart.delete')}</AppText>
          </Pressable>
          <View style={styles.buttonGap} />
          <Pressable
            style={[styles.button, styles.blue, { flex: 6 }]}
            onPress={() => close(false)}
            testID="del-dialog-wishlist"
          >
            <CartIconView name="heart" size={14} color="#FFFFFF" />
            <AppText style={styles.buttonLabel}>{vm.storeText('cart.move.items.wishlist')}</AppText>
          </Pressable>
        </View>
      </View>
    ),
    { testID: 'del-dialog' },
  );
}

function showChooseDialog(vm: CartPageViewModel, key: string, chooseKey: string): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <View style={styles.dialog}>
        <View style={styles.dialogHead}>
          <AppText style={styles.dialogTitle}>{vm.storeText(key)}</AppText>
          <Pressable accessibilityRole="button" onPress={() => close()}>
            <CartIconView name="close" color={BLUE} />
          </Pressable>
        </View>
        <View style={styles.chooseContent}>
          <AppText style={styles.dialogText}>{vm.storeText(key)}</AppText>
        </View>
        <View style={styles.buttons}>
          <Pressable style={[styles.button, styles.red, { flex: 4 }]} onPress={() => close(false)}>
            <AppText style={styles.buttonLabel}>{vm.storeText('cart.cancel')}</AppText>
          </Pressable>
          <View style={styles.buttonGap} />
          <Pressable
            style={[styles.button, styles.blue, { flex: 6 }]}
            onPress={() => close(true)}
            testID="choose-dialog-go"
          >
            <AppText style={styles.buttonLabel}>{vm.storeText(chooseKey)}</AppText>
          </Pressable>
        </View>
      </View>
    ),
    { testID: 'choose-dialog' },
  );
}

async function showInstallmentAlert(vm: CartPageViewModel, minspend: number): Promise<void> {
  await showDialog<boolean>(
    (close) => (
      <View style={styles.slideUp}>
        <AppText style={styles.dialogTitle}>{vm.storeText('checkout.payment.title')}</AppText>
        <AppText style={styles.dialogText}>
          {vm.storeText(`checkout.payment.bankinstall.subtitle.${minspend.toFixed(0)}`)}
        </AppText>
        <Pressable style={[styles.button, styles.blue]} onPress={() => close(false)} testID="inst-alert-ok">
          <AppText style={styles.buttonLabel}>{vm.storeText('common.ok')}</AppText>
        </Pressable>
      </View>
    ),
    { kind: 'slideUp', testID: 'inst-alert' },
  );
}

// Loaded on the first tap; the sheet opens at once and shows a retry when its code fails to load.
const DatePickerSheet = lazyViewWithRetry(
  lazyModule(() => import('./date_picker_sheet')),
  (sheet) => sheet.DatePickerSheet,
);

async function pickDate(request: DatePickRequest): Promise<Date | undefined> {
  return showDialog<Date>((close) => <DatePickerSheet request={request} onPick={close} />, {
    kind: 'bottomSheet',
    testID: 'date-picker',
  });
}

// ---- the page ----

export interface CartPageProps extends Partial<RouteProps> {
  isInst?: boolean;
}

function useFocusReload(vm: CartPageViewModel, onClosed: () => Promise<void>): () => void {
  const run = useCallback(() => {
    void (async () => {
      await vm.getCart();
      if (vm.isCartClosed) await onClosed();
    })();
  }, [vm, onClosed]);
  useFocusEffect(run);
  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
      };
    }, []),
  );
  useEffect(() => {
    let state = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      if (state !== 'active' && next === 'active' && focused.current) run();
      state = next;
    });
    return () => sub.remove();
  }, [run]);
  return run;
}

function CartPage({ isInst = false, closeRoute }: CartPageProps) {
  const app = useAppViewModel();
  const nav = useNavigatorKey();
  const [controller] = useState<TextController>(() => ({ text: '' }));
  const listTracked = useRef(false);
  const scroll = useRef<ScrollView>(null);
  // the sections are laid out from the column's width on a tablet
  const width = useReadableWidth();
  const column = useReadableColumnStyle();
  const insets = useContext(SafeAreaInsetsContext);
  const navigation = useContext(NavigationContext);
  const { vm, safeCall } = usePage(
    () => new CartPageViewModel(controller),
    (model) => {
      model.isInst = isInst;
      model.ui = {
        showDelDialog: () => showDelDialog(model),
        pickDate,
        showMessage: (text) => void snackBarController.show(text, { durationMs: SNACK_BAR_STANDARD_MS }),
      };
      model.startTimerRefreshCart();
    },
    { name: 'CartPage' },
  );

  const closeCart = useCallback(async () => {
    await pushRouteForResult(nav, 'payment_unsuccessful', {
      orderId: vm.orderId,
      popStyle: 'back',
      flag: false,
      source: 'payment',
      screenName: 'payment_unsuccessful',
    });
    app.mainTabIndex = 0;
    app.notifyListeners();
    if (nav.isReady()) nav.dispatch(StackActions.popToTop());
  }, [app, nav, vm]);
  const reload = useFocusReload(vm, closeCart);

  const gates: GateUi = {
    scrollToTop: () => scroll.current?.scrollTo({ y: 0, animated: true }),
    scrollToEnd: () => scroll.current?.scrollToEnd({ animated: true }),
    showQtyExceedDialog: () =>
      void showInfoDialog(
        vm.storeText('cart.stockmax'),
        vm.storeText('cart.stockmax.message'),
        vm.storeText('cart.close'),
      ),
    showChooseAddressDialog: () => showChooseDialog(vm, 'cart.alert.address', 'cart.choose.address'),
    showChooseStoreDialog: () => showChooseDialog(vm, 'cart.alert.pickup', 'cart.choose.pickup'),
    showInstallmentAlert: (minspend) => showInstallmentAlert(vm, minspend),
    handleLink: (link) => handleLink(nav, link, { app, vm }),
  };

  const loaded = vm.layoutData.loaded;
  const hasLines = vm.list.length > 0;
  useEffect(() => {
    // once per opening of the page, not after every reload
    if (!loaded || !hasLines || listTracked.current) return;
    listTracked.current = true;
    void tracking().viewItemListCartProductCard(vm.list);
    void tracking().eventBeginCheckout(vm.list, String(vm.cartMap.order ?? ''));
  }, [loaded, hasLines, vm]);

  const entries =
    loaded && hasLines
      ? bodyEntries(vm, {
          openOrlecardSheet: () => showOrlecardBottomSheet(vm, controller),
          openDiscountSheet: () => {
            void tracking().eventButtonCartClick();
            showDiscountBottomSheet(vm);
          },
        })
      : [];

  const renderEntry = (entry: BodyEntry, i: number) => {
    switch (entry.kind) {
      case 'section':
        return <SectionEntry key={i} map={entry.map} vm={vm} width={width} />;
      case 'gap':
        return <View key={i} style={{ height: entry.height }} />;
      case 'empty':
        return null;
      case 'sameDaySwitch':
        return (
          <View key={i} style={styles.switchRow}>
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
                void tracking().eventCustomCategoryClick('cart', `sameday_${value ? 'on' : 'off'}`);
                if (!vm.isQueueLoading) void safeCall(() => vm.setSameDay(value));
              }}
            />
          </View>
        );
      case 'deliveryChoice':
        return (
          <View key={i} style={styles.choice}>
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
      case 'noTaxInvoice':
        return (
          <View key={i} style={styles.noTax}>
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
        return <DeliveryGroup key={i} group={entry.group} lines={entry.lines} vm={vm} width={width} />;
    }
    return null;
  };

  const readyToPay = vm.payAble && vm.isPaymentReady();
  return (
    <View style={styles.screen} testID="cart-page">
      <View style={[styles.appBar, { paddingTop: insets?.top ?? 0 }]}>
        <View style={styles.appBarSide} />
        <AppText style={styles.appBarTitle}>{vm.storeText('cart.mycart')}</AppText>
        <Pressable
          style={styles.appBarSide}
          accessibilityRole="button"
          accessibilityLabel={vm.storeText('cart.close')}
          onPress={() => {
            if (closeRoute) closeRoute();
            else if (navigation?.canGoBack()) navigation.goBack();
          }}
          testID="cart-close"
        >
          <CartIconView name="close" color="#333333" />
        </Pressable>
      </View>
      <View style={styles.body}>
        {loaded && hasLines ? (
          <ScrollView ref={scroll} contentContainerStyle={column} testID="cart-body">
            {entries.map(renderEntry)}
          </ScrollView>
        ) : loaded ? (
          <EmptyCardContent vm={vm} />
        ) : vm.loadFailed && !vm.busy ? (
          <FailureView onRetry={reload} testID="cart-load-failed" />
        ) : null}
        {vm.busy ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size="large" color={BLUE} testID="cart-busy" />
          </View>
        ) : null}
        {vm.isQueueLoading ? (
          <View style={styles.banner} pointerEvents="none">
            <AppText style={styles.bannerText}>{vm.storeText('cart.date.finding')}</AppText>
          </View>
        ) : null}
      </View>
      <View style={[styles.bar, { paddingBottom: insets?.bottom ?? 0 }]}>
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
              onPress={() => void safeCall(() => checkOutTap(vm, app, nav, gates))}
              testID="cart-pay"
              accessibilityRole="button"
            >
              <AppText style={styles.payLabel}>{vm.storeText('cart.payment.button')}</AppText>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

function SectionEntry({ map, vm, width }: { map: JsonMap; vm: CartPageViewModel; width: number }) {
  const app = useAppViewModel();
  const icon = typeof map.icon === 'string' ? ROW_ICONS[map.icon as CartIcon] : undefined;
  const section = icon ? { ...map, icon: <CartIconView name={icon.name} color={icon.color} /> } : map;
  return <LayoutWidget section={section} app={app} vm={vm} width={width} pageName="cart" currentScreen="cart" />;
}

function hex(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.replace('#', '') : '';
  if (/^[0-9a-fA-F]{6}$/.test(text)) return `#${text}`;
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
  lines: JsonMap[];
  vm: CartPageViewModel;
  width: number;
}) {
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

export default CartPage;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', minHeight: 56 },
  appBarSide: { width: 56, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: '#222222' },
  body: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  banner: { position: 'absolute', top: 0, left: 0, right: 0, height: 40, backgroundColor: RED, alignItems: 'center' },
  bannerText: { color: '#FFFFFF', marginTop: 10 },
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
  dialog: { padding: 16 },
  dialogHead: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  dialogTitle: { fontSize: 16, fontWeight: '700', marginBottom: 8, flexShrink: 1 },
  dialogText: { fontSize: 14, textAlign: 'left' },
  chooseContent: { height: 100, paddingHorizontal: 4, justifyContent: 'center' },
  buttons: { flexDirection: 'row', marginTop: 12 },
  buttonGap: { width: 4 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 4,
  },
  buttonLabel: { color: '#FFFFFF', fontSize: 12, marginLeft: 4 },
  red: { backgroundColor: RED },
  blue: { backgroundColor: BLUE },
  slideUp: { padding: 16 },
});
