// The cart page: loads on every focus and at noon and midnight, draws the
// body or the empty cart, and runs the checkout gates from its bottom bar.
import { NavigationContext, StackActions, useFocusEffect } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { lazyViewWithRetry } from '../common/layout/lazy_view';
import { lazyModule } from '../common/lazy_module';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { showDialog } from '../common/page/dialog_host';
import { FailureView, RetryButton } from '../common/page/failure_view';
import { useReadableColumnStyle, useReadableWidth } from '../common/page/readable_column';
import { SNACK_BAR_STANDARD_MS, snackBarController } from '../common/page/snack_bar';
import { usePage } from '../common/page/view_model_mixin';
import { handleLink } from '../common/routing/link_router';
import { pushRouteForResult } from '../common/routing/navigation';
import type { RouteProps } from '../common/routing/route_host';
import { tracking } from '../common/tracking/tracking';
import { bodyEntries } from './cart_body_model';
import { CartIconView } from './cart_icons';
import { CartPageViewModel } from './cart_page_model';
import type { DatePickRequest, TextController } from './cart_state';
import { checkOutTap, type GateUi } from './cart_page_gates';
import { BLUE, BodyEntryView, CartAppBar, CartPayBar, RED } from './cart_page_parts';
import { EmptyCardContent, registerCartSections, showInfoDialog } from './cart_widget';
import { showDiscountBottomSheet } from './discount_sheet';
import { showOrlecardBottomSheet } from './orlecard_sheet';

// Runs once, when this module is first evaluated, so the registration has happened before any
// CartPage can render its sections.
registerCartSections();

// ---- dialogs ----

function showDelDialog(vm: CartPageViewModel): Promise<boolean | undefined> {
  // The answer has three values. true means delete, false means move the line to the wish list,
  // and undefined means the close icon was tapped and nothing was chosen. A caller must therefore
  // compare with true and false; treating false as a refusal would lose the wish list choice.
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

/**
 * The text under key is shown twice, as the title and as the body, while chooseKey labels the
 * button that goes on. Only that button answers true; cancel answers false and the close icon
 * undefined, so callers test for === true.
 */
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

/**
 * The minimum spend is part of the text key itself: 30000 looks up
 * checkout.payment.bankinstall.subtitle.30000, so each minimum in use needs its own text.
 * toFixed(0) keeps decimals out of the key. The dialog's answer is dropped; the promise only tells
 * that the alert was closed.
 */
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
  // The dialog's close function is handed over as onPick, so the picked date itself becomes the
  // dialog's answer. Without a pick the result is undefined.
  return showDialog<Date>((close) => <DatePickerSheet request={request} onPick={close} />, {
    kind: 'bottomSheet',
    testID: 'date-picker',
  });
}

// ---- the page ----

export interface CartPageProps extends Partial<RouteProps> {
  /**
   * Copied to the view model when the page sets it up. It decides the act of the cart request
   * ("inst" instead of "normal") and of the line changes.
   */
  isInst?: boolean;
}

/**
 * Loads the cart when the page gains focus and when the app returns to the foreground with the
 * page focused, then checks whether that load found the cart closed. The returned function is the
 * same load, which the failure view uses as its retry.
 */
function useFocusReload(vm: CartPageViewModel, onClosed: () => Promise<void>): () => void {
  const run = useCallback(() => {
    void (async () => {
      // isCartClosed describes the outcome of the load, so it is read only after the load has
      // finished.
      await vm.getCart();
      if (vm.isCartClosed) await onClosed();
    })();
  }, [vm, onClosed]);
  // useFocusEffect runs again whenever its callback changes identity. run therefore has to stay
  // stable between renders, which is why vm and onClosed are its only dependencies and closeCart
  // is memoised; an inline onClosed would load the cart again after every render.
  useFocusEffect(run);
  // The app state listener stays subscribed while another screen covers this one, so it needs to
  // know whether the page has focus. A ref gives it the current value without a render or a new
  // subscription.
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
    // Holds the previous state so that only a change into 'active' loads. Going active, inactive,
    // active loads once, on the last step; a repeated 'active' loads nothing.
    let state = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      if (state !== 'active' && next === 'active' && focused.current) run();
      state = next;
    });
    // A new run subscribes again, so the old listener has to go or one return to the app would
    // load the cart several times.
    return () => sub.remove();
  }, [run]);
  return run;
}

/**
 * Builds the view model, lets useFocusReload fill it and draws from its fields. The checkout
 * button runs checkOutTap with the gates object, through which the gates reach this page's
 * dialogs, scroll view and link router.
 */
function CartPage({ isInst = false, closeRoute }: CartPageProps) {
  const app = useAppViewModel();
  const nav = useNavigatorKey();
  // Created once for the life of the page. The view model and the member-card sheet receive the
  // same object, so both work on one text.
  const [controller] = useState<TextController>(() => ({ text: '' }));
  const listTracked = useRef(false);
  const scroll = useRef<ScrollView>(null);
  // the sections are laid out from the column's width on a tablet
  const width = useReadableWidth();
  const column = useReadableColumnStyle();
  // Both contexts are read directly because the library hooks throw without their provider. Here
  // missing insets become 0 and missing navigation just leaves goBack out.
  const insets = useContext(SafeAreaInsetsContext);
  const navigation = useContext(NavigationContext);
  const { vm, safeCall } = usePage(
    () => new CartPageViewModel(controller),
    (model) => {
      model.isInst = isInst;
      // Through these functions the model asks questions and shows messages without knowing any
      // component, which also lets a test answer with plain values.
      model.ui = {
        showDelDialog: () => showDelDialog(model),
        pickDate,
        showMessage: (text) => void snackBarController.show(text, { durationMs: SNACK_BAR_STANDARD_MS }),
      };
      model.startTimerRefreshCart();
    },
    { name: 'CartPage' },
  );

  // Leads the shopper out of a closed cart. The await holds the tab change and the pop back until
  // the pushed screen has been left; without it that screen would be popped at once. It must stay
  // memoised, since useFocusReload depends on its identity.
  const closeCart = useCallback(async () => {
    await pushRouteForResult(nav, 'payment_unsuccessful', {
      orderId: vm.orderId,
      popStyle: 'back',
      flag: false,
      source: 'payment',
      screenName: 'payment_unsuccessful',
    });
    app.mainTabIndex = 0;
    // Assigning mainTabIndex is a plain field write, so the listeners have to be told before the
    // new tab can be drawn.
    app.notifyListeners();
    // Time has passed while the other screen was open, so the navigator is asked again whether it
    // can take an action.
    if (nav.isReady()) nav.dispatch(StackActions.popToTop());
  }, [app, nav, vm]);
  const reload = useFocusReload(vm, closeCart);

  const gates: GateUi = {
    // The scroll view is mounted only while there are lines to draw, so the ref can be null and
    // the call then does nothing.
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

  // An empty list alone does not mean an empty cart: before the first successful load the list is
  // empty too. The two flags are kept apart so that a failed load shows the failure view, not the
  // empty cart.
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

  // The body shows the lines, the empty cart, the failure view, or nothing while the first load
  // runs. The failure view needs loaded to be false, so a later failed load leaves the lines in
  // place. The spinner and the finding-dates banner let touches through; the failed-dates banner
  // takes them because it holds a retry button.
  return (
    <View style={styles.screen} testID="cart-page">
      <CartAppBar
        vm={vm}
        top={insets?.top ?? 0}
        onClose={() => {
          // A host that supplied closeRoute decides how the page closes. Otherwise the page goes
          // back, but only if there is a screen to go back to.
          if (closeRoute) closeRoute();
          else if (navigation?.canGoBack()) navigation.goBack();
        }}
      />
      <View style={styles.body}>
        {loaded && hasLines ? (
          <ScrollView ref={scroll} contentContainerStyle={column} testID="cart-body">
            {entries.map((entry, i) => (
              <BodyEntryView key={i} entry={entry} vm={vm} width={width} safeCall={safeCall} />
            ))}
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
        ) : vm.queueFailed ? (
          <View style={styles.failedBanner} testID="cart-dates-failed">
            <AppText style={styles.bannerText}>{vm.storeText('common.network.fail')}</AppText>
            <RetryButton
              label={vm.storeText('promotion.retry')}
              onPress={() => void safeCall(() => vm.updateQueue())}
              testID="cart-dates-retry"
            />
          </View>
        ) : null}
      </View>
      <CartPayBar
        vm={vm}
        bottom={insets?.bottom ?? 0}
        column={column}
        hasLines={hasLines}
        loaded={loaded}
        onPay={() => void safeCall(() => checkOutTap(vm, app, nav, gates))}
      />
    </View>
  );
}

export default CartPage;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  body: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  banner: { position: 'absolute', top: 0, left: 0, right: 0, height: 40, backgroundColor: RED, alignItems: 'center' },
  bannerText: { color: '#FFFFFF', marginTop: 10 },
  failedBanner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: RED,
    alignItems: 'center',
    paddingBottom: 8,
    gap: 8,
  },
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
