// The payment method page: one expandable group per payment tab, one tile
// per method; a tapped tile closes the page with its choice.
import { Image as Picture } from 'expo-image';
import { useContext, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useAppViewModel } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { ColumnBarRow, useReadableColumnStyle } from '../common/page/readable_column';
import type { RouteProps } from '../common/routing/route_host';
import { CartIconView } from './cart_icons';
import { methodTitle, splitCardBanks, type PaymentMethod, type PaymentTab } from './payment_records';

/**
 * The route fields are optional, so the page also renders without a host; closeRoute is then
 * missing and tapping a tile does nothing.
 */
export interface PaymentMethodPageProps extends Partial<RouteProps> {
  title: string;
  /**
   * Groups follow the object's own key order: whole-number keys first, ascending, then text keys
   * as they were added.
   */
  tabs: Record<string, PaymentTab>;
  /**
   * Matched against a method's bank alone, so two terminals of one bank are both highlighted.
   */
  currentBank: string;
  /**
   * Maps a tab's icon file name to a store text key, not to the text itself.
   */
  iconSubtitles: Record<string, string>;
}

/**
 * The card tab is known by its icon file name, not by its tab code or title, so this value must
 * match the icon the tab records carry.
 */
const CARD_TAB = 'CREDIT_DEBIT.svg';

/** The tab pictures the app carries, by the file name a tab's icon gives. */
export const TAB_PICTURES = new Map<string, number>([
  ['CREDIT_DEBIT.svg', require('../../assets/CREDIT_DEBIT.svg') as number],
  ['BANK_INSTALLMENT.svg', require('../../assets/BANK_INSTALLMENT.svg') as number],
  ['INTERNET_BANKING.svg', require('../../assets/INTERNET_BANKING.svg') as number],
  ['COUNTER_ATM.svg', require('../../assets/COUNTER_ATM.svg') as number],
]);

/**
 * A centred caption wraps over as many lines as it needs; the others are cut to one. An empty text
 * still draws the grey strip.
 */
function DescriptionTile({ text, centred = false }: { text: string; centred?: boolean }) {
  return (
    <View style={styles.caption}>
      <AppText style={centred ? styles.captionCentred : styles.captionText} numberOfLines={centred ? undefined : 1}>
        {text}
      </AppText>
    </View>
  );
}

function BankTile({
  method,
  tab,
  currentBank,
  onChoose,
}: {
  method: PaymentMethod;
  tab: string;
  currentBank: string;
  onChoose: (choice: { tab: string; bank: string; terminal: string }) => void;
}) {
  // The raw amounts are compared and the formatted ones shown. A total of 950 against a subtotal
  // of 1000 strikes the subtotal through and adds the total; equal amounts show the subtotal once.
  const discounted = method.totalprice < method.subtotal;
  return (
    <Pressable
      style={[styles.tile, method.bank === currentBank ? styles.chosen : null]}
      onPress={() => onChoose({ tab, bank: method.bank, terminal: method.terminal })}
      testID={`payment-method-${method.bank}-${method.terminal}`}
    >
      <Image source={{ uri: method.image }} style={styles.logo} />
      <AppText style={styles.tileTitle} numberOfLines={1} adjustsFontSizeToFit>
        {methodTitle(method.name)}
      </AppText>
      <View style={styles.prices}>
        <AppText style={discounted ? styles.struck : styles.price}>{method.subtotalformat}</AppText>
        {discounted ? <AppText style={styles.discounted}>{method.totalpriceformat}</AppText> : null}
      </View>
    </Pressable>
  );
}

function TabGroup({
  tab,
  props,
  cardBanks,
  onChoose,
}: {
  tab: PaymentTab;
  props: PaymentMethodPageProps;
  cardBanks: string[];
  onChoose: (choice: { tab: string; bank: string; terminal: string }) => void;
}) {
  const app = useAppViewModel();
  // Each group holds its own flag and starts closed, so opening one leaves the others as they are;
  // a closed group renders no tiles.
  const [open, setOpen] = useState(false);
  const card = tab.icon === CARD_TAB;
  // The card tab is split in two by the bank list, each part under its own heading when it is not
  // empty. Another tab goes into the first part whole, minus undefined entries, which would fail
  // once a tile read their fields.
  const [first, second] = card
    ? splitCardBanks(tab.list, cardBanks)
    : [tab.list.filter((m): m is PaymentMethod => m !== undefined), []];
  const subtitleKey = props.iconSubtitles[tab.icon];
  const picture = TAB_PICTURES.get(tab.icon);
  // Both parts use this builder with keys from 0. They do not clash, because React compares keys
  // within one mapped array only.
  const tile = (method: PaymentMethod, i: number) => (
    <BankTile key={i} method={method} tab={tab.tab} currentBank={props.currentBank} onChoose={onChoose} />
  );
  return (
    <View>
      <Pressable style={styles.header} onPress={() => setOpen(!open)} testID={`payment-tab-${tab.tab}`}>
        {/* an icon the app carries no picture for keeps its place empty */}
        {picture !== undefined ? (
          <Picture
            source={picture}
            style={styles.tabIcon}
            contentFit="contain"
            testID={`payment-tab-picture-${tab.icon}`}
          />
        ) : (
          <View style={styles.tabIcon} />
        )}
        <AppText style={styles.tabName}>{tab.name}</AppText>
        <CartIconView name="expand" color="#666666" />
      </Pressable>
      {open ? (
        <View>
          <DescriptionTile text={subtitleKey ? app.storeText(subtitleKey) : ''} centred />
          {card && first.length > 0 ? (
            <DescriptionTile text={app.storeText('checkout.payment.creditdebit.title')} />
          ) : null}
          {first.map(tile)}
          {card && second.length > 0 ? (
            <>
              <DescriptionTile text={app.storeText('checkout.payment.creditdebit.title2')} />
              {second.map(tile)}
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function PaymentMethodPage(props: PaymentMethodPageProps) {
  const app = useAppViewModel();
  // Reading the context directly gives null without a provider, where useSafeAreaInsets would
  // throw; the insets then count as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const column = useReadableColumnStyle();
  // Splitting does not trim: 'A, B' gives 'A' and ' B', so a space after a comma stays part of the
  // entry handed to splitCardBanks.
  const cardBanks = app.storeText('checkout.payment.creditdebit.list').split(',');
  // The choice becomes the route's result, while the back button closes with none, which lets the
  // opener tell the two apart.
  const choose = (choice: { tab: string; bank: string; terminal: string }) => props.closeRoute?.(choice);
  return (
    <View style={styles.screen} testID="payment-method-page">
      <View style={[styles.appBar, { paddingTop: insets?.top ?? 0 }]}>
        <ColumnBarRow style={styles.appBarRow}>
          <Pressable
            style={styles.back}
            onPress={() => props.closeRoute?.()}
            testID="payment-back"
            accessibilityRole="button"
          >
            <CartIconView name="chevron" color="#333333" />
          </Pressable>
          <AppText style={styles.title}>{props.title}</AppText>
          <View style={styles.back} />
        </ColumnBarRow>
      </View>
      <ScrollView style={{ paddingBottom: insets?.bottom ?? 0 }} contentContainerStyle={column}>
        {Object.values(props.tabs ?? {}).map((tab, i) => (
          <TabGroup key={i} tab={tab} props={props} cardBanks={cardBanks} onChoose={choose} />
        ))}
      </ScrollView>
    </View>
  );
}

export default PaymentMethodPage;

/**
 * back mirrors its content, turning the chevron round. The empty view at the end of the bar reuses
 * its width of 56, which keeps the title in the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: {
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  appBarRow: { minHeight: 56 },
  back: { width: 56, alignItems: 'center', transform: [{ scaleX: -1 }] },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  tabIcon: { width: 36, height: 36, marginRight: 12 },
  tabName: { flex: 1, fontSize: 16 },
  caption: { backgroundColor: '#F2F2F2', paddingHorizontal: 16, paddingVertical: 4 },
  captionText: { fontSize: 13 },
  captionCentred: { fontSize: 13, textAlign: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  chosen: { backgroundColor: 'rgba(8,103,178,0.1)' },
  logo: { width: 36, height: 36, borderRadius: 8, backgroundColor: '#EEEEEE', marginRight: 12 },
  tileTitle: { flex: 1 },
  prices: { alignItems: 'flex-end' },
  price: { fontSize: 14 },
  struck: { fontSize: 13, textDecorationLine: 'line-through', color: '#999999' },
  discounted: { fontSize: 14, color: '#FF3300' },
});
