// One order: payment notice, status lines, the order header with its
// ticket barcode, tracking, addresses, lines, payment and amounts, and a
// footer that pays an open order again or orders a paid one again.
import { StackActions } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { bluePrimary } from '../../common/common';
import type { JsonMap } from '../../common/service/reply';
import { LazyHtmlView } from '../../common/layout/lazy_html';
import { log } from '../../base/log';
import { ShowAlertToast } from '../../common/page/alert_toast';
import { AppText } from '../../common/page/app_text';
import { useNavigatorKey } from '../../common/page/app_scope';
import { Code128Barcode } from '../../common/page/barcode';
import { FailureView } from '../../common/page/failure_view';
import { showDialog } from '../../common/page/dialog_host';
import { usePageFocus } from '../../common/page/use_page_focus';
import { usePage } from '../../common/page/view_model_mixin';
import { handleLink } from '../../common/routing/link_router';
import { pushRoute } from '../../common/routing/navigation';
import type { RouteProps } from '../../common/routing/route_host';
import { trackEvent } from '../../common/tracking/track_event';
import { tracking } from '../../common/tracking/tracking';
import { analytics, platformServices } from '../../platform/services';
import { PageAppBar } from '../../common/page/page_app_bar';
import { ReadableColumn, useReadableColumnStyle, useReadableWidth } from '../../common/page/readable_column';
import {
  footerOf,
  listPriceText,
  orderLines,
  orderText,
  shipToText,
  showsDiscount,
  showsInstallFee,
  statusCode,
  ticketActionApplies,
} from './order_detail_model';
import { CONTACT_SCHEMES, launchAllowed, mayLaunch, WEB_SCHEMES } from '../../common/launch_schemes';
import { OrderDetailViewModel } from './order_detail_view_model';
import { OrderIcon, type OrderIconName } from './order_icons';

const RED = '#F44336';
const DARK_BLUE = '#0D47A1';

export interface OrderDetailPageProps extends Partial<RouteProps> {
  orderId: string;
  popStyle?: 'back';
  source: string;
  screenName: string;
}

function openExternal(link: string): Promise<boolean> {
  return launchAllowed(platformServices().urlLauncher, link, CONTACT_SCHEMES);
}

/** The ticket: on the clipboard, then its barcode in a dialog. */
export async function showTicket(vm: OrderDetailViewModel, status: string, ticket: string): Promise<void> {
  if (!ticketActionApplies(status, ticket)) return;
  await platformServices()
    .clipboard.setText(ticket)
    .catch((error: unknown) => log('clipboard error ', error));
  await showDialog<void>(
    (close) => (
      <View style={styles.ticketDialog}>
        <AppText style={styles.ticketTitle}>{vm.storeText('orderdetail.title.popup.barcode.ref')}</AppText>
        <ScrollView contentContainerStyle={styles.ticketContent}>
          <AppText style={styles.copied}>{vm.storeText('orderdetail.clipboard.success.popup.barcode.ref')}</AppText>
          <Code128Barcode value={ticket} width={300} height={120} testID="ticket-barcode" />
          <AppText style={styles.ticketText} testID="ticket-text">
            {ticket}
          </AppText>
        </ScrollView>
        <Pressable onPress={() => close()} style={styles.closeButton} testID="ticket-close">
          <AppText style={styles.closeText}>{vm.storeText('common.close')}</AppText>
        </Pressable>
      </View>
    ),
    { testID: 'ticket-dialog' },
  );
}

export function OrderDetailPage({ orderId, source, screenName, closeRoute }: OrderDetailPageProps) {
  const { vm, safeCall } = usePage(
    () => new OrderDetailViewModel(orderId),
    (model) => {
      void trackEvent('OrderDetails');
      model.busy = true;
      model.source = source;
    },
    { name: 'OrderDetailPage' },
  );
  const nav = useNavigatorKey();
  // texts are laid out from the column's width on a tablet
  const width = useReadableWidth();
  const column = useReadableColumnStyle();
  const insets = useSafeAreaInsets();
  // One reorder or checkout per tap, however fast the taps come.
  const acting = useRef(false);
  usePageFocus(() => void safeCall(() => vm.fetch()));

  const cart = vm.cart;
  const t = (key: string) => vm.storeText(key);

  const reorder = async (record: JsonMap) => {
    const status = await vm.reorder();
    if (status !== 200) {
      void ShowAlertToast(t('paint.check.api.alert'));
      return;
    }
    vm.app.mainTabIndex = 0;
    void tracking().addToCartOrderDetailRepeatPurchase(orderText(record, 'order'));
    nav.dispatch(StackActions.popToTop());
    pushRoute(nav, 'cart', { isInst: false });
    void trackEvent('Reorder', { eventValue: { Reorder: t('orderdetail.reorder'), id: orderText(record, 'order') } });
  };

  const payAgain = async (record: JsonMap) => {
    void tracking().eventCustomCategoryProceedPayment(source, orderText(record, 'order'));
    await handleLink(nav, `/order/checkout/${orderId}`, { app: vm.app, vm });
  };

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
    if (mayLaunch(link, WEB_SCHEMES) && (await platformServices().urlLauncher.canOpen(link))) {
      screen('delivery_tracking');
      await platformServices().urlLauncher.open(link);
      screen(screenName);
    }
    void trackEvent('TRACKING DELIVERY', { eventValue: { url: link } });
    void trackEvent('tracking', { eventValue: { tracking: link } });
  };

  let body;
  if (vm.busy) {
    body = <ActivityIndicator style={styles.centre} color={bluePrimary} testID="order-detail-busy" />;
  } else if (!cart && vm.failed) {
    body = <FailureView onRetry={() => void safeCall(() => vm.fetch())} />;
  } else if (!cart) {
    body = (
      <View style={styles.centre}>
        <AppText testID="order-detail-none">{t('orderdetail.noorerdetail')}</AppText>
      </View>
    );
  } else {
    const code = statusCode(cart);
    const paid = code === 'C';
    const ticket = orderText(cart, 'ticketNo');
    const failure = orderText(
      typeof cart.paymentresp === 'object' && cart.paymentresp !== null ? (cart.paymentresp as JsonMap) : undefined,
      'failureStoreText',
    );
    const billTo = orderText(cart, 'billTo');
    const line8 = orderText(cart, 'line8');
    const lines = orderLines(cart);
    const installfee = orderText(cart, 'installfee');
    const discount = orderText(cart, 'orderdiscount');
    const thb = t('orderdetail.thb');
    const footer = footerOf(cart);
    body = (
      <View style={styles.fill}>
        <ScrollView style={styles.fill} contentContainerStyle={[styles.scroll, column]} testID="order-detail">
          <View style={styles.block}>
            {paid ? (
              <>
                <AppText style={styles.bold}>{orderText(cart, 'line2')}</AppText>
                <AppText style={styles.small}>{`   ${orderText(cart, 'line3')}`}</AppText>
              </>
            ) : null}
            {failure !== '' ? (
              <View style={styles.notice} testID="order-failure">
                <AppText style={styles.noticeText}>{failure}</AppText>
              </View>
            ) : null}
            <AppText style={styles.bold}>{orderText(cart, 'line4')}</AppText>
            {paid ? (
              <>
                {ticket !== '' ? (
                  <Pressable onPress={() => void showTicket(vm, code, ticket)} testID="order-ticket">
                    <AppText style={styles.ticketLine}>{`${t('orderdetail.refticket')} ${ticket}`}</AppText>
                  </Pressable>
                ) : null}
                <Pressable
                  style={styles.trackingButton}
                  onPress={() => void safeCall(() => openTracking(cart))}
                  testID="order-tracking"
                >
                  <AppText style={styles.trackingText}>{t('orderdetail.tracking')}</AppText>
                </Pressable>
                <LazyHtmlView
                  source={{ html: orderText(cart, 'line7') }}
                  contentWidth={width - 32}
                  baseStyle={styles.html}
                  renderersProps={{
                    a: { onPress: (_event, href) => void openExternal(href).catch(() => undefined) },
                  }}
                />
                {line8 !== '' ? (
                  <LazyHtmlView
                    source={{ html: line8 }}
                    contentWidth={width - 32}
                    baseStyle={styles.html}
                    renderersProps={{ a: { onPress: () => undefined } }}
                  />
                ) : null}
              </>
            ) : (
              <View style={styles.row}>
                <AppText>{`${t('orderdetail.ordersummary')}: `}</AppText>
                <AppText style={styles.red} testID="order-status-value">
                  {orderText(cart, 'orderStatusValue')}
                </AppText>
              </View>
            )}
          </View>
          <View style={styles.thinLine} />
          <View style={styles.band} />
          <View style={styles.card}>
            <Pressable style={styles.headerBar} onPress={() => void showTicket(vm, code, ticket)} testID="order-header">
              <AppText style={styles.white}>{t('orderdetail.ordersummary')}</AppText>
              <AppText
                style={styles.white}
                testID="order-number"
              >{`${t('orderdetail.orderid')} ${orderText(cart, 'order')}`}</AppText>
            </Pressable>
            <DeliveryOption title={t('orderdetail.address.type.Z200')} icon="truck" text={shipToText(cart)} />
            {billTo !== '' ? (
              <DeliveryOption title={t('orderdetail.address.type.Z400')} icon="document" text={billTo} />
            ) : null}
          </View>
          <View style={styles.card}>
            <AppText style={styles.cardHead}>{t('orderdetail.totalitems')}</AppText>
            {lines.map((line, index) => (
              <View key={index}>
                <View style={styles.thinLine} />
                <ProductCard
                  line={line}
                  vm={vm}
                  onTap={() => {
                    void tracking().selectContentCustomCategoryOrderDetailClickProduct(
                      source,
                      index,
                      vm.statusName,
                      line,
                    );
                    void handleLink(nav, `/p/${orderText(line, 'id')}`, { app: vm.app, currentScreen: 'order_detail' });
                  }}
                />
              </View>
            ))}
          </View>
          <View style={styles.card}>
            <View style={styles.paymentRow}>
              <AppText style={styles.fill}>{t('orderdetail.payment.channels')}</AppText>
              {orderText(cart, 'paymentBankIcon') !== '' ? (
                <Image
                  source={{ uri: orderText(cart, 'paymentBankIcon') }}
                  style={styles.bankIcon}
                  contentFit="contain"
                />
              ) : null}
              <AppText style={styles.greySmall}>{orderText(cart, 'paymentBankName')}</AppText>
            </View>
            <View style={styles.thinLine} />
            <PriceRow
              label={t('orderdetail.subtotal')}
              value={`${orderText(cart, 'subtotal')} ${thb}`}
              testID="price-subtotal"
            />
            <PriceRow
              label={t('orderdetail.deliveryfee')}
              value={orderText(cart, 'diliveryFee')}
              testID="price-delivery"
            />
            {showsInstallFee(installfee) ? (
              <PriceRow label={t('orderdetail.installfee')} value={`${installfee} ${thb}`} testID="price-install" />
            ) : null}
            {showsDiscount(discount) ? (
              <PriceRow
                label={t('orderdetail.orderdiscount')}
                value={`${discount} ${thb}`}
                red
                testID="price-discount"
              />
            ) : null}
            <View style={styles.thinLine} />
            <PriceRow
              label={t('orderdetail.totalprice')}
              value={`${orderText(cart, 'totalPrice')} ${thb}`}
              heavy
              testID="price-total"
            />
          </View>
          <View style={styles.endSpace} />
        </ScrollView>
        {footer !== undefined ? (
          <View style={[styles.footer, { paddingBottom: 8 + insets.bottom }]}>
            <ReadableColumn>
              <Pressable
                style={styles.footerButton}
                onPress={once(() => (footer === 'reorder' ? reorder(cart) : payAgain(cart)))}
                testID={`order-footer-${footer}`}
              >
                <AppText style={styles.footerText} allowFontScaling={false}>
                  {t(footer === 'reorder' ? 'orderdetail.reorder' : 'orderdetail.pay')}
                </AppText>
              </Pressable>
            </ReadableColumn>
          </View>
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

function DeliveryOption({ title, icon, text }: { title: string; icon: OrderIconName; text: string }) {
  return (
    <View style={styles.address}>
      <OrderIcon name={icon} color={bluePrimary} />
      <View style={styles.addressTexts}>
        <AppText style={styles.bold}>{title}</AppText>
        <AppText numberOfLines={4} ellipsizeMode="tail">
          {text}
        </AppText>
      </View>
    </View>
  );
}

function ProductCard({ line, vm, onTap }: { line: JsonMap; vm: OrderDetailViewModel; onTap: () => void }) {
  const listFormat = orderText(line, 'listpriceformat');
  const paidFormat = orderText(line, 'amountoffformat');
  const differs = listFormat !== paidFormat;
  const gift = orderText(line, 'freeGift');
  const image = orderText(line, 'image');
  return (
    <Pressable style={styles.product} onPress={onTap} testID={`order-line-${orderText(line, 'partnumber')}`}>
      <View style={styles.productLeft}>
        {image !== '' ? <Image source={{ uri: image }} style={styles.productImage} contentFit="contain" /> : null}
        <AppText
          style={styles.small}
        >{`${vm.storeText('orderdetail.quantity')} ${orderText(line, 'quantity')}`}</AppText>
      </View>
      <View style={styles.productRight}>
        <AppText style={styles.greySmall}>{orderText(line, 'brand')}</AppText>
        <AppText numberOfLines={3}>{orderText(line, 'name')}</AppText>
        <AppText style={styles.greySmall}>{`SKU: ${orderText(line, 'partnumber')}`}</AppText>
        <View style={styles.priceLine}>
          {differs ? (
            <AppText style={styles.struck} testID="line-list-price">
              {listPriceText(line)}
            </AppText>
          ) : null}
          <AppText style={[styles.linePrice, { color: differs ? RED : '#000000' }]} testID="line-price">
            {paidFormat}
          </AppText>
        </View>
        <AppText style={styles.small}>{orderText(line, 'queueName')}</AppText>
        {gift !== '' ? (
          <View style={styles.giftBox}>
            <AppText style={styles.gift}>{gift}</AppText>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

function PriceRow({
  label,
  value,
  red,
  heavy,
  testID,
}: {
  label: string;
  value: string;
  red?: boolean;
  heavy?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.priceRow} testID={testID}>
      <AppText style={[styles.fill, heavy ? styles.bold : null]} numberOfLines={heavy ? 1 : 2}>
        {label}
      </AppText>
      <AppText style={[red ? styles.red : null, heavy ? styles.bold : null]} numberOfLines={1}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 16 },
  block: { padding: 16 },
  bold: { fontWeight: '600' },
  small: { fontSize: 12, color: '#424242' },
  greySmall: { fontSize: 12, color: '#9E9E9E' },
  red: { color: RED },
  white: { color: '#FFFFFF' },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  notice: {
    borderWidth: 1,
    borderColor: RED,
    backgroundColor: '#FFEBEE',
    padding: 8,
    borderRadius: 4,
    marginVertical: 8,
  },
  noticeText: { color: RED, fontWeight: '600' },
  ticketLine: { color: bluePrimary, marginTop: 8, textDecorationLine: 'underline' },
  trackingButton: {
    marginTop: 12,
    height: 40,
    borderWidth: 1,
    borderColor: bluePrimary,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trackingText: { color: bluePrimary, fontWeight: '600' },
  html: { fontSize: 12 },
  thinLine: { height: 0.5, backgroundColor: '#E0E0E0' },
  band: { height: 8, backgroundColor: '#F5F5F5' },
  card: { backgroundColor: '#FFFFFF', marginBottom: 8 },
  headerBar: {
    backgroundColor: DARK_BLUE,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  address: { flexDirection: 'row', padding: 16 },
  addressTexts: { flex: 1, marginLeft: 12 },
  cardHead: { padding: 16, fontWeight: '600' },
  product: { flexDirection: 'row', padding: 16 },
  productLeft: { width: 120, alignItems: 'center' },
  productImage: { width: 100, height: 100 },
  productRight: { flex: 1, marginLeft: 12 },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', marginVertical: 4 },
  struck: { textDecorationLine: 'line-through', color: '#9E9E9E', marginRight: 8, fontSize: 12 },
  linePrice: { fontSize: 16, fontWeight: '600' },
  giftBox: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: bluePrimary,
    borderRadius: 4,
    padding: 4,
    marginTop: 4,
  },
  gift: { color: bluePrimary, fontSize: 12 },
  paymentRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  bankIcon: { width: 30, height: 30, marginRight: 8 },
  priceRow: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 6 },
  endSpace: { height: 40 },
  footer: {
    borderTopWidth: 0.5,
    borderTopColor: '#E0E0E0',
    paddingHorizontal: 16,
    paddingTop: 8,
    backgroundColor: '#FFFFFF',
  },
  footerButton: {
    height: 46,
    borderRadius: 4,
    backgroundColor: bluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  ticketDialog: { padding: 16, maxWidth: 360, backgroundColor: '#FFFFFF', borderRadius: 8 },
  ticketTitle: { fontSize: 16, fontWeight: '600', marginBottom: 8 },
  ticketContent: { alignItems: 'center' },
  copied: { fontSize: 12, fontWeight: '600', color: bluePrimary, marginBottom: 8 },
  ticketText: { fontSize: 20, textAlign: 'center', marginTop: 8 },
  closeButton: { alignSelf: 'flex-end', padding: 8 },
  closeText: { color: bluePrimary, fontWeight: '600' },
});
