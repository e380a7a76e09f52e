// The cart's own views: a cart line with its quantity stepper, the list row
// of the body, and the empty-cart view. They keep no state of their own:
// every redraw rebuilds them from the view model's current cart.
import { StackActions } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText, AppTextInput } from '../common/page/app_text';
import { showDialog } from '../common/page/dialog_host';
import { handleLink } from '../common/routing/link_router';
import { tracking } from '../common/tracking/tracking';
import { registerSectionBuilders } from '../common/layout/layout_widget';
import { CartIconView } from './cart_icons';
import { CartPageViewModel } from './cart_page_model';
import { intOf } from '../common/values/numbers';

/**
 * Marks the date of a line that can be bought, as well as links, checked boxes and filled buttons.
 */
const BLUE = '#0867B2';
const RED = '#FF3300';

/**
 * Turns a loose JSON value into display text. Null and undefined become an empty string, which the
 * callers test for as "not there"; other values are kept, so 0 gives "0" and false gives "false".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);
}

/** A dialog with a title, a scrolling message and one close button. */
export function showInfoDialog(title: string, message: string, closeText: string): Promise<void> {
  // The promise settles when the dialog closes. An empty title is left out altogether, so it takes
  // no room above the message.
  return showDialog<void>(
    (close) => (
      <View style={styles.dialogBody}>
        {title !== '' ? <AppText style={styles.dialogTitle}>{title}</AppText> : null}
        <ScrollView style={styles.dialogScroll}>
          <AppText style={styles.dialogText}>{message}</AppText>
        </ScrollView>
        <Pressable accessibilityRole="button" onPress={() => close()} style={styles.textButton} testID="dialog-close">
          <AppText style={styles.textButtonLabel}>{closeText}</AppText>
        </Pressable>
      </View>
    ),
    { testID: 'info-dialog' },
  ).then(() => undefined);
}

// ---- the quantity stepper ----

export function CartItemQTY({
  quantity,
  onChanged,
  product,
}: {
  /**
   * The cart's own quantity. It stays the truth: the stepper only lays typed or asked values over
   * it until the cart answers.
   */
  quantity: number;
  /** Settles once the cart has dealt with the change, taken or not. */
  onChanged: (text: string) => Promise<unknown> | void;
  /**
   * Used for tracking only; without it the stepper works the same but reports no taps.
   */
  product?: JsonMap;
}) {
  // The digits being typed, or undefined when nobody is typing. An empty string is a real value
  // here: it means the field has been cleared.
  const [typed, setTyped] = useState<string | undefined>(undefined);
  // The quantity the last tap asked for, until the line is drawn anew or the
  // change is over: quick taps count on from it instead of from the quantity
  // still drawn.
  const [asked, setAsked] = useState<number | undefined>(undefined);
  // The cart quantity seen at the last draw, kept so that a new one can be told from a mere
  // redraw.
  const [shown, setShown] = useState(quantity);
  // Number of the latest change sent. A ref rather than state, because callbacks from older draws
  // must read the current number and a new number needs no redraw.
  const sent = useRef(0);
  // A new quantity from the cart replaces whatever was typed or asked.
  if (shown !== quantity) {
    // Setting state while drawing makes React draw this component again at once, before its
    // children. The condition must turn false on that second pass, which setShown ensures; without
    // it the component would redraw without end.
    setShown(quantity);
    setTyped(undefined);
    setAsked(undefined);
  }
  // During the pass that notices a new quantity, asked still holds its old value, so it counts
  // only when shown matches. With cart quantity 1 and an asked 2 this gives 2; once the cart hands
  // in 4 it gives 4.
  const current = shown === quantity && asked !== undefined ? asked : quantity;
  // Uses ?? and not ||, so a cleared field stays empty instead of jumping back to the number.
  const value = typed ?? String(current);
  // An empty map counts as no product, so tracking isn't handed a product without content.
  const hasProduct = product !== undefined && Object.keys(product).length > 0;

  // Hands a quantity to the cart and watches for the end of that change. Both the step buttons and
  // the typed field go through here, so they share one numbering.
  const send = (t: string) => {
    // Keeps this change's own number for the callback below, since sent.current moves on with the
    // next tap.
    const change = ++sent.current;
    // A change the service did not take hands in no new quantity: once the
    // last change is over, the field shows the cart's quantity again.
    const over = () => {
      // An earlier change that ends while a later one is out must not clear the asked quantity.
      // With changes 1 and 2 out, the end of 1 compares 1 with 2 and does nothing; the end of 2
      // clears it.
      if (change === sent.current) setAsked(undefined);
    };
    // Promise.resolve also accepts an onChanged that returns nothing. The handler is passed for
    // success and failure alike, so a rejected change puts the cart's quantity back as well and
    // leaves no unhandled rejection.
    void Promise.resolve(onChanged(t)).then(over, over);
  };
  // Remembers the new quantity before sending it, so a second quick tap builds on it.
  const step = (n: number) => {
    // Zero asks first whether to delete; the line keeps its quantity meanwhile.
    if (n > 0) setAsked(n);
    // Zero is sent too, but asked keeps its earlier value: a minus at 1 sends "0" while the field
    // goes on showing 1.
    send(String(n));
  };
  // Counts from current, the asked or cart quantity, and not from text still being typed.
  const plus = () => {
    if (hasProduct) void tracking().plusSignButtonProductCardCart([product]);
    step(current + 1);
  };
  const minus = () => {
    // Never goes below zero, so a minus on a quantity of 0 sends "0" again.
    const n = Math.max(0, current - 1);
    if (hasProduct) void tracking().minusSignButtonProductCardCart([product]);
    step(n);
  };
  // Sends the field's text as it stands, so 07 goes out as "07". It sets no asked quantity: after
  // submitting, the field shows the current quantity until the cart hands in a new one.
  const submit = () => {
    const t = value;
    setTyped(undefined);
    send(t);
  };
  return (
    <View style={styles.stepper} testID="cart-qty">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="-"
        onPress={minus}
        style={[styles.stepButton, styles.rightBorder]}
        testID="cart-qty-minus"
      >
        <AppText style={styles.stepLabel}>-</AppText>
      </Pressable>
      <AppTextInput
        value={value}
        onChangeText={(t) => setTyped(t.replace(/[^0-9]/g, ''))}
        onSubmitEditing={submit}
        onBlur={() => setTyped(undefined)}
        selectTextOnFocus
        keyboardType="number-pad"
        style={styles.stepField}
        testID="cart-qty-field"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="+"
        onPress={plus}
        style={[styles.stepButton, styles.leftBorder]}
        testID="cart-qty-plus"
      >
        <AppText style={styles.stepLabel}>+</AppText>
      </Pressable>
    </View>
  );
}

// ---- one cart line ----

function Notice({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.notice}>
      <CartIconView name="info" size={20} color={RED} />
      <AppText style={styles.noticeText}>{title}</AppText>
    </Pressable>
  );
}

/**
 * A list that starts folded and opens on a tap of its head; the open state belongs to this one
 * line. In a gift, name holds the picture's address and value the text beside it.
 */
function Gifts({ gifts, title }: { gifts: JsonMap[]; title: string }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.gifts}>
      <Pressable onPress={() => setOpen(!open)} style={styles.giftHead}>
        <AppText style={styles.giftTitle}>{title}</AppText>
        <CartIconView name="expand" color={RED} />
      </Pressable>
      {open
        ? gifts.map((gift, i) => (
            <View key={i} style={styles.gift}>
              <Image source={{ uri: text(gift.name) }} style={styles.giftImage} />
              <AppText style={styles.giftText}>{text(gift.value)}</AppText>
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * Draws one cart line from the product map and, if there is one, the queue map with its dates and
 * stock. The date's text, link and colour are worked out first and the markup then just uses them.
 * Quantity and service changes go to the view model, while the picture, date and delete buttons
 * open links through the router.
 */
export function CartItem({
  product,
  viewModel: vm,
  queue,
}: {
  product: JsonMap;
  viewModel: CartPageViewModel;
  /**
   * The dates and stock limit for this product; undefined as long as there are none to show.
   */
  queue?: JsonMap;
}) {
  const app = useAppViewModel();
  const nav = useNavigatorKey();
  const id = text(product.id);
  const partnumber = text(product.partnumber);
  // Must be the cart's number, as the stepper takes any change in it as the cart's answer.
  const quantity = intOf(product.quantity);
  const close = app.storeText('cart.close');

  // Without a queue nothing is known about stock, so no notice shows. With a quantity of 5, a
  // qtymax of 3 gives the notice and a qtymax of 9 does not.
  const stockShort = queue !== undefined && intOf(queue.qtymax) < quantity;
  // Compares the raw amounts strictly, so the formatted texts play no part. When the two are
  // equal, only the net price is drawn and it keeps its normal colour.
  const struck = product.listprice !== product.netamount;

  // Without dates the line says why: still being found, or their request failed.
  let dateLabel = app.storeText(vm.queueFailed ? 'common.network.fail' : 'cart.date.finding');
  // The default link opens the date picker with the product's own qdate, not the queue's. It holds
  // even before dates arrive; the cases below empty it where no date can be picked.
  let dateLink = `/cart/datepicker/${partnumber}/${text(product.qdate)}`;
  let dateColor = '#999999';
  let sameDayTitle = '';
  let sameDayMessage = '';
  // Later steps overrule earlier ones: first the plain date, then the message of a courier or
  // unbuyable line, and last the same-day text. A queue with qdate 01/02/2027 and queuesameday
  // "today" therefore shows "today".
  if (queue) {
    dateLabel = text(queue.qdate);
    // Only a literal false makes the line unbuyable; a missing buyable field leaves the date and
    // its link in place.
    if (queue.iscourier === true || queue.buyable === false) {
      dateLabel = text(queue.queuemsg);
      dateLink = '';
    }
    // The title filled here also decides whether the same-day notice is drawn, and the message
    // becomes the body of its dialog.
    if (text(queue.queuesameday) !== '') {
      dateLabel = text(queue.queuesameday);
      dateLink = '';
      sameDayTitle = app.storeText('checkout.homedelivery.sameday.title');
      sameDayMessage = text(queue.queuesamedaymsg);
    }
    // Follows buyable alone, so an unbuyable line stays red even when the same-day text has
    // replaced its message.
    dateColor = queue.buyable === false ? RED : BLUE;
  }
  // A single optional service, drawn as a check box only if its target field is present. An empty
  // or missing targetChecked means unticked, and a tap then passes true to toggleRefService;
  // otherwise it passes false.
  const ref = isJsonMap(product.itemRefService) ? product.itemRefService : undefined;
  // A group of services drawn as radio buttons. Entries that aren't maps are dropped, and a
  // missing list counts as empty, which hides the whole block.
  const services = Array.isArray(product.itemRefServices) ? product.itemRefServices.filter(isJsonMap) : [];
  const gifts = Array.isArray(product.itempremium) ? product.itempremium.filter(isJsonMap) : [];
  const remark = text(product.remark);

  // The one way out of the line to another page. An empty link does nothing, which is how the date
  // button goes dead on courier, unbuyable and same-day lines.
  const open = (link: string, data?: JsonMap) => {
    if (link !== '') void handleLink(nav, link, { app, vm, data, currentScreen: 'cart' });
  };
  const row = (children: ReactNode) => <View style={styles.lineRow}>{children}</View>;

  return (
    <View style={styles.card} testID={`cart-line-${id}`}>
      <View style={styles.head}>
        <Pressable
          style={styles.picture}
          onPress={() => {
            // Sent without waiting, so opening the product is not held up by tracking.
            void tracking().clickItemListCartProductCard([product]);
            open(`/cartproduct/${id}`);
          }}
        >
          <Image source={{ uri: text(product.image) }} style={styles.image} />
          {text(product.bestprice) !== '' ? (
            <Image source={{ uri: text(product.bestprice) }} style={styles.badge} />
          ) : null}
        </Pressable>
        <View style={styles.flex}>
          <AppText style={styles.name}>{text(product.name)}</AppText>
          <AppText style={styles.sku}>{`SKU:${partnumber}`}</AppText>
          {stockShort ? (
            <AppText style={styles.stock}>{`${app.storeText('checkout.maxstock')} ${text(queue?.qtymax)}`}</AppText>
          ) : null}
        </View>
      </View>
      {row(
        <>
          <View style={styles.qtyCell}>
            <CartItemQTY quantity={quantity} product={product} onChanged={(t) => vm.changeQuantity(id, t)} />
          </View>
          <View style={[styles.flex, styles.alignRight]} testID={`cart-price-${id}`}>
            {struck ? <AppText style={styles.listPrice}>{text(product.listpriceformat)}</AppText> : null}
            <AppText style={[styles.netPrice, struck ? { color: RED } : null]}>{text(product.netamountformat)}</AppText>
          </View>
        </>,
      )}
      {row(
        <>
          <Pressable style={styles.dateButton} onPress={() => open(dateLink)} testID={`cart-date-${id}`}>
            <CartIconView name="calendar" size={20} />
            <AppText style={[styles.dateText, { color: dateColor }]}>{dateLabel}</AppText>
          </Pressable>
          <Pressable
            style={styles.deleteButton}
            accessibilityRole="button"
            accessibilityLabel={app.storeText('cart.delete')}
            onPress={() => open(`/cart/delete/${id}`, { partnumber })}
            testID={`cart-delete-${id}`}
          >
            <CartIconView name="deleteOutline" size={22} />
          </Pressable>
        </>,
      )}
      {sameDayTitle !== '' ? (
        <Notice title={sameDayTitle} onPress={() => void showInfoDialog(sameDayTitle, sameDayMessage, close)} />
      ) : null}
      {ref && ref.target !== undefined ? (
        <Pressable
          style={styles.lineRow}
          onPress={() => void vm.toggleRefService(product, text(ref.targetChecked) === '')}
        >
          <View style={[styles.checkBox, text(ref.targetChecked) !== '' ? styles.checked : null]} />
          <AppText style={styles.flex}>{text(ref.targetDesc)}</AppText>
          <AppText style={styles.textRight}>{text(ref.targetValue)}</AppText>
        </Pressable>
      ) : null}
      {services.length > 0 ? (
        <View style={styles.services}>
          <AppText style={styles.bold}>{app.storeText('cart.item.service.title')}</AppText>
          {services.map((service, i) => {
            // Here only the exact text "checked" means selected, unlike the single service above,
            // where any text does.
            const selected = service.targetChecked === 'checked';
            return (
              <Pressable
                key={i}
                style={styles.serviceRow}
                onPress={() => {
                  // A tap on the selected service sends nothing, since one radio button can't be
                  // switched off by itself.
                  if (!selected) void vm.updateItemService(text(service.itemRefReqEncypt));
                }}
                testID={`cart-service-${id}-${i}`}
              >
                <View style={[styles.radio, selected ? styles.radioOn : null]} />
                <AppText>{`${text(service.targetDesc)} ${text(service.targetValue)}`}</AppText>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {remark !== '' ? (
        <Notice title={remark} onPress={() => void showInfoDialog(remark, text(product.remarkdetail), close)} />
      ) : null}
      {gifts.length > 0 ? <Gifts gifts={gifts} title={app.storeText('product.freegift.EX.1')} /> : null}
      <View style={styles.spacer} />
    </View>
  );
}

// ---- the sections that draw them ----

/** The cart-line sections; they draw only on the cart page, whose view model they need. */
export function registerCartSections(): void {
  // LayoutWidget looks up these builders by section type, so this must run before such a section
  // is drawn. Returning null leaves the section empty.
  registerSectionBuilders({
    // The instanceof check also narrows vm, so CartItem gets the cart's own view model. A queue
    // that isn't a map becomes undefined, and the line then shows its finding or failure text.
    CARTITEM: ({ section, vm }) =>
      vm instanceof CartPageViewModel && isJsonMap(section.product) ? (
        <CartItem
          product={section.product}
          viewModel={vm}
          queue={isJsonMap(section.queue) ? section.queue : undefined}
        />
      ) : null,
    // The stepper on its own, without the rest of the line. Here the section's partnumber is
    // passed as the first argument of changeQuantity, where a full cart line passes the product's
    // id.
    CARTITEMQTY: ({ section, vm }) =>
      vm instanceof CartPageViewModel ? (
        <CartItemQTY
          quantity={intOf(section.quantity)}
          product={isJsonMap(section.product) ? section.product : undefined}
          onChanged={(t) => vm.changeQuantity(text(section.partnumber), t)}
        />
      ) : null,
  });
}

// ---- the empty cart ----

export function EmptyCardContent({ vm }: { vm: CartPageViewModel }) {
  // Used to leave the cart without needing a navigation prop.
  const nav = useNavigatorKey();
  return (
    <View style={styles.empty} testID="cart-empty">
      <CartIconView name="emptyCart" size={100} color="#BBBBBB" />
      <AppText style={styles.emptyText}>{vm.storeText('cart.cart.emtpty')}</AppText>
      <Pressable
        accessibilityRole="button"
        style={styles.raised}
        onPress={() => {
          // The tab is chosen and announced before the pages are popped, so the main page is
          // already on the right tab when it comes into view. If the navigator isn't ready, the
          // tab still changes and only the pop is skipped.
          vm.app.mainTabIndex = 1;
          vm.app.notifyListeners();
          if (nav.isReady()) nav.dispatch(StackActions.popToTop());
        }}
      >
        <AppText style={styles.raisedLabel}>{vm.storeText('cart.shop.now')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The stepper's widths belong together: two buttons of 29 and a field of 40 make 98, and the outer
 * border adds 1 on each side to reach 100. Widening one part means widening the stepper, because
 * its overflow is hidden.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  alignRight: { alignItems: 'flex-end' },
  textRight: { textAlign: 'right' },
  card: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 10,
    overflow: 'hidden',
  },
  head: { flexDirection: 'row' },
  picture: { width: 110, height: 100, paddingLeft: 10, paddingTop: 10, paddingBottom: 10, alignItems: 'center' },
  image: { width: 90, height: 90, backgroundColor: '#F4F4F4' },
  badge: { position: 'absolute', top: 4, right: 0, width: 36, height: 36 },
  name: { fontSize: 14, marginLeft: 10, marginTop: 10 },
  sku: { fontSize: 14, marginLeft: 10, color: '#999999' },
  stock: { fontSize: 14, marginLeft: 10, color: RED },
  lineRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  qtyCell: { width: '35%' },
  listPrice: { textDecorationLine: 'line-through', color: '#999999', fontSize: 13 },
  netPrice: { fontSize: 16, fontWeight: '700', color: '#222222' },
  dateButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: 4,
    paddingVertical: 5,
    paddingHorizontal: 8,
    marginRight: 10,
  },
  dateText: { fontSize: 16, marginLeft: 8, flexShrink: 1 },
  deleteButton: { borderWidth: 1, borderColor: '#CCCCCC', borderRadius: 4, paddingVertical: 5, paddingHorizontal: 10 },
  notice: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10, paddingVertical: 4 },
  noticeText: { color: RED, marginLeft: 4, flexShrink: 1 },
  checkBox: { width: 18, height: 18, borderWidth: 2, borderColor: BLUE, marginRight: 8, borderRadius: 2 },
  checked: { backgroundColor: BLUE },
  services: { backgroundColor: '#E3F2FD', marginHorizontal: 16, marginVertical: 4, padding: 8, borderRadius: 6 },
  serviceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  radio: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: BLUE, marginRight: 4 },
  radioOn: { backgroundColor: BLUE },
  gifts: { borderTopWidth: 1, borderTopColor: '#EEEEEE', backgroundColor: '#FFFFFF' },
  giftHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 10 },
  giftTitle: { color: RED, fontSize: 16 },
  gift: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#4577AD',
    borderRadius: 10,
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 5,
    height: 80,
  },
  giftImage: { width: 60, height: 60, marginRight: 10 },
  giftText: { color: '#4577AD', fontSize: 12, fontWeight: '700', flexShrink: 1 },
  spacer: { height: 10 },
  stepper: {
    flexDirection: 'row',
    width: 100,
    height: 30,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 4,
    overflow: 'hidden',
  },
  stepButton: { width: 29, height: 30, alignItems: 'center', justifyContent: 'center' },
  rightBorder: { borderRightWidth: 1, borderRightColor: '#E0E0E0' },
  leftBorder: { borderLeftWidth: 1, borderLeftColor: '#E0E0E0' },
  stepLabel: { fontSize: 22, color: '#555555', lineHeight: 26 },
  stepField: { width: 40, textAlign: 'center', padding: 0, fontSize: 14 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 8, fontSize: 16 },
  raised: { marginTop: 8, backgroundColor: BLUE, paddingVertical: 10, paddingHorizontal: 20, borderRadius: 4 },
  raisedLabel: { color: '#FFFFFF', fontSize: 15 },
  dialogBody: { padding: 20 },
  dialogTitle: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  dialogScroll: { maxHeight: 300 },
  dialogText: { fontSize: 14 },
  textButton: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 12, marginTop: 8 },
  textButtonLabel: { color: BLUE, fontSize: 15 },
});
