// The order page's drawn pieces: the status block, the address, lines and
// payment cards, the footer button and the ticket dialog. The page hands
// them the order and what a tap does.
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { bluePrimary, fontFamily } from '../../common/common';
import type { JsonMap } from '../../common/service/reply';
import { LazyHtmlView } from '../../common/layout/lazy_html';
import { log } from '../../base/log';
import { AppText } from '../../common/page/app_text';
import { Code128Barcode } from '../../common/page/barcode';
import { showDialog } from '../../common/page/dialog_host';
import { ReadableColumn } from '../../common/page/readable_column';
import { platformServices } from '../../platform/services';
import {
  listPriceText,
  orderText,
  paymentFailureText,
  shipToText,
  showsDiscount,
  showsInstallFee,
  statusCode,
  ticketActionApplies,
  type OrderFooter,
} from './order_detail_model';
import { CONTACT_SCHEMES, launchAllowed } from '../../common/launch_schemes';
import type { OrderDetailViewModel } from './order_detail_view_model';
import { OrderIcon, type OrderIconName } from './order_icons';

/**
 * Both html views get these names together with styles.html, which asks for the regular face.
 */
const HTML_FONTS = [fontFamily.regular, fontFamily.semiBold];
const RED = '#F44336';
const DARK_BLUE = '#0D47A1';

/**
 * Looks up a text by its key; the page passes its own lookup through the view model's storeText.
 */
type Texts = (key: string) => string;

/**
 * Opens a link tapped in the order's html, limited to the schemes in CONTACT_SCHEMES. The promise
 * can reject, so the caller catches it.
 */
function openExternal(link: string): Promise<boolean> {
  return launchAllowed(platformServices().urlLauncher, link, CONTACT_SCHEMES);
}

/** The ticket: on the clipboard, then its barcode in a dialog. */
async function showTicket(vm: OrderDetailViewModel, status: string, ticket: string): Promise<void> {
  // The check sits here because there are two ways in, the ticket line and the header bar, and the
  // bar can be pressed whatever the order's status. When the action does not apply, neither the
  // clipboard nor the dialog is touched.
  if (!ticketActionApplies(status, ticket)) return;
  // The copy is awaited before the dialog opens, since the dialog's text speaks of the copy. An
  // error is logged and goes no further, so the barcode can still be shown.
  await platformServices()
    .clipboard.setText(ticket)
    .catch((error: unknown) => log('clipboard error ', error));
  // The dialog gives no value back; its button calls close with nothing. The ticket is drawn both
  // as bars and as text, so it can be read out when scanning is not possible.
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

/**
 * The block reads its texts straight from the order record; the view model is needed only for the
 * ticket dialog's texts.
 */
interface StatusBlockProps {
  cart: JsonMap;
  vm: OrderDetailViewModel;
  t: Texts;
  /** The width the order's html texts are laid out in. */
  width: number;
  /**
   * The page opens the link and reports it; the block only passes the tap on.
   */
  onTracking: () => void;
}

/** The top of the order: paid lines, a payment failure, the status, and for a paid order its ticket and tracking. */
export function OrderStatusBlock({ cart, vm, t, width, onTracking }: StatusBlockProps) {
  // The code decides between two layouts. With 'C' the block shows line2, line3, the ticket, the
  // tracking button and the html texts; with another code it shows a single row with
  // orderStatusValue in red. The failure notice and line4 stand outside this choice and can appear
  // in both.
  const code = statusCode(cart);
  const paid = code === 'C';
  // An empty ticket leaves out the ticket line, but a paid order keeps its tracking button.
  const ticket = orderText(cart, 'ticketNo');
  // An empty text means there is no failure to tell, and the red box is left out altogether.
  const failure = paymentFailureText(cart);
  // Drawn only for a paid order and only when it has text. Its links are given a handler that does
  // nothing, while links in line7 go through openExternal.
  const line8 = orderText(cart, 'line8');
  // The html width is the column less the block's padding of 16 on each side: a column of 600
  // gives 600 - 32 = 568. If styles.block changes its padding, the 32 in both html views must
  // change with it.
  return (
    <>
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
            <Pressable style={styles.trackingButton} onPress={onTracking} testID="order-tracking">
              <AppText style={styles.trackingText}>{t('orderdetail.tracking')}</AppText>
            </Pressable>
            <LazyHtmlView
              source={{ html: orderText(cart, 'line7') }}
              contentWidth={width - 32}
              baseStyle={styles.html}
              systemFonts={HTML_FONTS}
              renderersProps={{
                a: { onPress: (_event, href) => void openExternal(href).catch(() => undefined) },
              }}
            />
            {line8 !== '' ? (
              <LazyHtmlView
                source={{ html: line8 }}
                contentWidth={width - 32}
                baseStyle={styles.html}
                systemFonts={HTML_FONTS}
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
    </>
  );
}

/** The order number's bar (a tap shows the ticket) over the delivery and tax-invoice addresses. */
export function OrderAddressCard({ cart, vm, t }: { cart: JsonMap; vm: OrderDetailViewModel; t: Texts }) {
  // An order without this text gets no tax-invoice entry, so the card then holds the delivery
  // entry alone.
  const billTo = orderText(cart, 'billTo');
  // The header bar does not look at the status itself. It passes the status and ticket to
  // showTicket, which ignores the tap when there is no ticket action for them.
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.headerBar}
        onPress={() => void showTicket(vm, statusCode(cart), orderText(cart, 'ticketNo'))}
        testID="order-header"
      >
        <AppText style={styles.white}>{t('orderdetail.ordersummary')}</AppText>
        <AppText
          style={styles.white}
          testID="order-number"
        >{`${t('orderdetail.orderid')} ${orderText(cart, 'order')}`}</AppText>
      </Pressable>
      <DeliveryOption
        // A pick-up order ("c") goes to a branch, not to an address.
        title={t(orderText(cart, 'delivery') === 'c' ? 'cart.select.pickup' : 'orderdetail.address.type.Z200')}
        icon="truck"
        text={shipToText(cart)}
      />
      {billTo !== '' ? (
        <DeliveryOption title={t('orderdetail.address.type.Z400')} icon="document" text={billTo} />
      ) : null}
    </View>
  );
}

/**
 * The lines come in already taken out of the order record, so the card has no need of the record
 * itself.
 */
interface LinesCardProps {
  lines: JsonMap[];
  vm: OrderDetailViewModel;
  t: Texts;
  /**
   * The index is the zero-based place in the lines; the page needs it to report which product was
   * tapped.
   */
  onOpenLine: (line: JsonMap, index: number) => void;
}

/** The ordered lines, each opening its product. */
export function OrderLinesCard({ lines, vm, t, onOpenLine }: LinesCardProps) {
  // Lines are keyed by their place and not by part number, because nothing here rules out the same
  // product on two lines, and equal keys would clash. The cards keep no state of their own, so a
  // reload that changes the order of the lines simply redraws them.
  return (
    <View style={styles.card}>
      <AppText style={styles.cardHead}>{t('orderdetail.totalitems')}</AppText>
      {lines.map((line, index) => (
        <View key={index}>
          <View style={styles.thinLine} />
          <ProductCard line={line} vm={vm} onTap={() => onOpenLine(line, index)} />
        </View>
      ))}
    </View>
  );
}

/** The payment channel and the amounts down to the total. */
export function OrderPaymentCard({ cart, t }: { cart: JsonMap; t: Texts }) {
  // Kept as the text from the record. showsInstallFee decides whether the row appears, and the
  // same text is then drawn without any arithmetic.
  const installfee = orderText(cart, 'installfee');
  // Handled like the installation fee, with showsDiscount as the test, but drawn in red.
  const discount = orderText(cart, 'orderdiscount');
  // Joined after the subtotal, installation fee, discount and total: a subtotal of 500 is drawn as
  // 500, a space and this text. The delivery fee is drawn just as it comes from the record.
  const thb = t('orderdetail.thb');
  // No amount is added up on the phone. The total is the record's own totalPrice, so the rows
  // above it explain the total but do not produce it.
  return (
    <View style={styles.card}>
      <View style={styles.paymentRow}>
        <AppText style={styles.fill}>{t('orderdetail.payment.channels')}</AppText>
        {orderText(cart, 'paymentBankIcon') !== '' ? (
          <Image source={{ uri: orderText(cart, 'paymentBankIcon') }} style={styles.bankIcon} contentFit="contain" />
        ) : null}
        <AppText style={styles.greySmall}>{orderText(cart, 'paymentBankName')}</AppText>
      </View>
      <View style={styles.thinLine} />
      <PriceRow
        label={t('orderdetail.subtotal')}
        value={`${orderText(cart, 'subtotal')} ${thb}`}
        testID="price-subtotal"
      />
      <PriceRow label={t('orderdetail.deliveryfee')} value={orderText(cart, 'diliveryFee')} testID="price-delivery" />
      {showsInstallFee(installfee) ? (
        <PriceRow label={t('orderdetail.installfee')} value={`${installfee} ${thb}`} testID="price-install" />
      ) : null}
      {showsDiscount(discount) ? (
        <PriceRow label={t('orderdetail.orderdiscount')} value={`${discount} ${thb}`} red testID="price-discount" />
      ) : null}
      <View style={styles.thinLine} />
      <PriceRow
        label={t('orderdetail.totalprice')}
        value={`${orderText(cart, 'totalPrice')} ${thb}`}
        heavy
        testID="price-total"
      />
    </View>
  );
}

/**
 * What the bar needs from the page, which has already settled whether there is a footer at all.
 */
interface FooterBarProps {
  /**
   * Undefined is shut out by the type, so the caller must leave the bar out for an order without a
   * footer action; otherwise the label would fall through to the pay text.
   */
  footer: Exclude<OrderFooter, undefined>;
  t: Texts;
  /**
   * Added to the bar's own padding of 8, so an inset of 34 gives 42 and the button stays clear of
   * the bottom edge.
   */
  bottomInset: number;
  /**
   * The bar does not guard against repeated taps; the page hands in a callback that does.
   */
  onPress: () => void;
}

/** Order a paid order again, or pay an open one again. */
export function OrderFooterBar({ footer, t, bottomInset, onPress }: FooterBarProps) {
  // The footer value chooses both the label and the test id: 'reorder' gives the reorder text and
  // order-footer-reorder. Font scaling is off because the button has a fixed height of 46, which a
  // much enlarged label would outgrow.
  return (
    <View style={[styles.footer, { paddingBottom: 8 + bottomInset }]}>
      <ReadableColumn>
        <Pressable style={styles.footerButton} onPress={onPress} testID={`order-footer-${footer}`}>
          <AppText style={styles.footerText} allowFontScaling={false}>
            {t(footer === 'reorder' ? 'orderdetail.reorder' : 'orderdetail.pay')}
          </AppText>
        </Pressable>
      </ReadableColumn>
    </View>
  );
}

/**
 * One address entry, used for delivery and tax invoice alike. An address longer than four lines is
 * cut with an ellipsis at its end, so a long one cannot stretch the card.
 */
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

/**
 * One ordered line, with the picture and quantity in a fixed column of 120 and the texts in the
 * remaining width. The whole card is the tap target.
 */
function ProductCard({ line, vm, onTap }: { line: JsonMap; vm: OrderDetailViewModel; onTap: () => void }) {
  const listFormat = orderText(line, 'listpriceformat');
  const paidFormat = orderText(line, 'amountoffformat');
  // Compares the formatted texts, not amounts. With 1,290 against 990 the list price is struck
  // through and the paid price is red; with 990 in both there is a single black price. Two
  // spellings of one amount, such as 990 and 990.00, would count as different.
  const differs = listFormat !== paidFormat;
  // Without a gift text the bordered box is left out, since it would otherwise show as an empty
  // frame.
  const gift = orderText(line, 'freeGift');
  // Without an address no image is created, and the quantity moves up to the top of the column.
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

/**
 * A label and its amount on one line. The label takes the free width, which pushes the amounts to
 * the right edge so that they line up from row to row.
 */
function PriceRow({
  label,
  value,
  red,
  heavy,
  testID,
}: {
  label: string;
  /**
   * Ready to draw: the caller has already joined any unit to it.
   */
  value: string;
  red?: boolean;
  /**
   * Used for the total: both texts turn bold and the label is held to one line instead of two.
   */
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

/**
 * The sizes here that other code leans on are the padding in block, which the html width
 * subtracts, and the fixed button height in footerButton, which is why its label does not scale.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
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
  // The app's font: a bare HTML view falls back to the browser's serif.
  html: { fontSize: 12, fontFamily: fontFamily.regular },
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
