// One order: payment notice, status lines, the order header with its
// ticket barcode, tracking, addresses, lines, payment and amounts, and a
// footer that pays an open order again or orders a paid one again.
import { StackActions } from '@react-navigation/native';
import { useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { bluePrimary } from '../../common/common';
import type { JsonMap } from '../../common/service/reply';
import { ShowAlertToast } from '../../common/page/alert_toast';
import { AppText } from '../../common/page/app_text';
import { useNavigatorKey } from '../../common/page/app_scope';
import { FailureView } from '../../common/page/failure_view';
import { usePageFocus } from '../../common/page/use_page_focus';
import { usePage } from '../../common/page/view_model_mixin';
import { handleLink } from '../../common/routing/link_router';
import { pushRoute } from '../../common/routing/navigation';
import type { RouteProps } from '../../common/routing/route_host';
import { trackEvent } from '../../common/tracking/track_event';
import { tracking } from '../../common/tracking/tracking';
import { analytics, platformServices } from '../../platform/services';
import { PageAppBar } from '../../common/page/page_app_bar';
import { useReadableColumnStyle, useReadableWidth } from '../../common/page/readable_column';
import { footerOf, orderLines, orderText } from './order_detail_model';
import { mayLaunch, WEB_SCHEMES } from '../../common/launch_schemes';
import {
  OrderAddressCard,
  OrderFooterBar,
  OrderLinesCard,
  OrderPaymentCard,
  OrderStatusBlock,
} from './order_detail_parts';
import { OrderDetailViewModel } from './order_detail_view_model';

/**
 * The route props are partial, so the page can also be drawn without closeRoute; the app bar then
 * gets no onBack from here.
 */
export interface OrderDetailPageProps extends Partial<RouteProps> {
  orderId: string;
  popStyle?: 'back';
  /**
   * Goes into the tracking calls and the view model. There 'payment' also reports the payment's
   * result, and an empty source sends no impression.
   */
  source: string;
  /**
   * Analytics gets this name back once the tracking link has been opened.
   */
  screenName: string;
}

/**
 * The view model holds the record and the load state; this component picks one of four bodies from
 * them and supplies what the taps do. The cards get the record and callbacks and load nothing
 * themselves.
 */
export function OrderDetailPage({ orderId, source, screenName, closeRoute }: OrderDetailPageProps) {
  const { vm, safeCall } = usePage(
    () => new OrderDetailViewModel(orderId),
    (model) => {
      void trackEvent('OrderDetails');
      // While busy is false, a page without an order or a failure draws the no-order text, so busy
      // is set ahead of the first load.
      model.busy = true;
      // Must be set before the first fetch: the model reads it when it sends the order's
      // analytics, and it sends them once.
      model.source = source;
    },
    { name: 'OrderDetailPage' },
  );
  const nav = useNavigatorKey();
  // texts are laid out from the column's width on a tablet
  const width = useReadableWidth();
  const column = useReadableColumnStyle();
  // The safe area below covers the top edge alone; the bottom inset is handed to the footer bar.
  const insets = useSafeAreaInsets();
  // One reorder or checkout per tap, however fast the taps come.
  const acting = useRef(false);
  // Loading hangs on page focus, not on the model's set-up. A repeated fetch refreshes the record,
  // while analyticsSent keeps the order from being reported twice.
  usePageFocus(() => void safeCall(() => vm.fetch()));

  const cart = vm.cart;
  const t = (key: string) => vm.storeText(key);

  // Asks the service first and leaves the page only on 200. A failed status such as 500, or 0 when
  // there was none, ends in the alert with the order still on screen.
  const reorder = async (record: JsonMap) => {
    const status = await vm.reorder();
    if (status !== 200) {
      void ShowAlertToast(t('paint.check.api.alert'));
      return;
    }
    vm.app.mainTabIndex = 0;
    void tracking().addToCartOrderDetailRepeatPurchase(orderText(record, 'order'));
    // The pop has to come before the push, or it would take the cart away again. Going back from
    // the cart then leads to the root of the stack, with main tab 0 chosen above.
    nav.dispatch(StackActions.popToTop());
    pushRoute(nav, 'cart', { isInst: false });
    void trackEvent('Reorder', { eventValue: { Reorder: t('orderdetail.reorder'), id: orderText(record, 'order') } });
  };

  // Waits for handleLink, so the footer's lock in once holds until the link has been dealt with.
  const payAgain = async (record: JsonMap) => {
    void tracking().eventCustomCategoryProceedPayment(source, orderText(record, 'order'));
    await handleLink(nav, `/order/checkout/${orderId}`, { app: vm.app, vm });
  };

  // Wraps a footer action so that a second tap during the first does nothing. The flag is a ref
  // because it changes at once, whereas state would change only with the next render and let a
  // quick second tap through. The finally frees the button after a failure too.
  const once = (work: () => Promise<void>) => () => {
    if (acting.current) return;
    acting.current = true;
    void safeCall(work).finally(() => {
      acting.current = false;
    });
  };

  const openTracking = async (record: JsonMap) => {
    void tracking().eventCustomCategoryClickTracking(source);
    const link = orderText(record, 'line5Link');
    const screen = (name: string) =>
      void analytics()
        .setCurrentScreen(name)
        .catch(() => undefined);
    // The scheme is checked first, so the launcher is never asked about a link whose scheme is
    // refused.
    if (mayLaunch(link, WEB_SCHEMES) && (await platformServices().urlLauncher.canOpen(link))) {
      screen('delivery_tracking');
      await platformServices().urlLauncher.open(link);
      screen(screenName);
    }
    // Both events are sent with the link even when it was not opened.
    void trackEvent('TRACKING DELIVERY', { eventValue: { url: link } });
    void trackEvent('tracking', { eventValue: { tracking: link } });
  };

  let body;
  // Busy wins over everything else, so a reload replaces a drawn order with the spinner until it
  // ends.
  if (vm.busy) {
    body = <ActivityIndicator style={styles.centre} color={bluePrimary} testID="order-detail-busy" />;
  } else if (!cart && vm.failed) {
    // Reached only without an order: a failed reload keeps the earlier record, and that is drawn
    // instead.
    body = <FailureView onRetry={() => void safeCall(() => vm.fetch())} />;
  } else if (!cart) {
    body = (
      <View style={styles.centre}>
        <AppText testID="order-detail-none">{t('orderdetail.noorerdetail')}</AppText>
      </View>
    );
  } else {
    // An undefined footer means this order has neither action, and no bar is drawn.
    const footer = footerOf(cart);
    body = (
      <View style={styles.fill}>
        <ScrollView style={styles.fill} contentContainerStyle={[styles.scroll, column]} testID="order-detail">
          <OrderStatusBlock
            cart={cart}
            vm={vm}
            t={t}
            width={width}
            onTracking={() => void safeCall(() => openTracking(cart))}
          />
          <OrderAddressCard cart={cart} vm={vm} t={t} />
          <OrderLinesCard
            lines={orderLines(cart)}
            vm={vm}
            t={t}
            onOpenLine={(line, index) => {
              // The index is the line's zero-based place in orderLines, so the first line reports
              // 0.
              void tracking().selectContentCustomCategoryOrderDetailClickProduct(source, index, vm.statusName, line);
              void handleLink(nav, `/p/${orderText(line, 'id')}`, { app: vm.app, currentScreen: 'order_detail' });
            }}
          />
          <OrderPaymentCard cart={cart} t={t} />
          <View style={styles.endSpace} />
        </ScrollView>
        {footer !== undefined ? (
          <OrderFooterBar
            footer={footer}
            t={t}
            bottomInset={insets.bottom}
            onPress={once(() => (footer === 'reorder' ? reorder(cart) : payAgain(cart)))}
          />
        ) : null}
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="order-detail-page">
      <PageAppBar title={t('orderdetail')} onBack={closeRoute ? () => closeRoute() : undefined} />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 16 },
  endSpace: { height: 40 },
});
