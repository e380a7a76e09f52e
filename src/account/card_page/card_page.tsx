// The saved payment cards ("saved_card"): the server's list, each card
// deletable after a confirmation. Numbers are shown as the server masks them.
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path, Rect } from 'react-native-svg';
import { bluePrimary, isTabletL } from '../../common/common';
import { useAppViewModel } from '../../common/page/app_scope';
import { AppText } from '../../common/page/app_text';
import { safeCall } from '../../common/page/base_view_model';
import { showDialog } from '../../common/page/dialog_host';
import { FailureView } from '../../common/page/failure_view';
import { useViewModel } from '../../common/page/view_model_mixin';
import type { RouteProps } from '../../common/routing/route_host';
import { PageAppBar } from '../../common/page/page_app_bar';
import { cardRecords, CardViewModel } from './card_view_model';

/**
 * Path data for the 24 by 24 grid of `PathIcon`; a replacement has to be drawn on the same grid.
 */
const BIN = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM8 9h8v10H8V9zm7.5-5-1-1h-5l-1 1H5v2h14V4z';
const CANCEL =
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z';

/**
 * The view box is fixed, so `size` scales the drawing without touching the path: 16 in the
 * dialog's buttons, 24 on the row's delete button.
 */
function PathIcon({ d, color, size = 20 }: { d: string; color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={color} />
    </Svg>
  );
}

/** The card picture of every row. */
function CardPicture() {
  // The view box equals the drawn size, so the coordinates are layout units. Both match the 80 by
  // 80 `picture` style; change them together.
  return (
    <Svg width={80} height={80} viewBox="0 0 80 80">
      <Rect width={80} height={80} fill={bluePrimary} />
      <Rect x={12} y={24} width={56} height={34} rx={4} fill="#FFFFFF" />
      <Rect x={12} y={30} width={56} height={6} fill="#37474F" />
      <Rect x={18} y={44} width={20} height={4} fill="#F79420" />
    </Svg>
  );
}

/**
 * One card's row with its own delete dialog. It deletes nothing itself: it reports a confirmed
 * wish through `onDelete`, and the page's view model does the call and the refresh.
 */
export function CardItemsWidget({
  cardNumber,
  cardName,
  onDelete,
  testID,
}: {
  /**
   * Displayed exactly as given; masking is not done here.
   */
  cardNumber: string;
  cardName: string;
  /**
   * Called after a confirmed dialog, at most once for each time it is opened. Its result is not
   * awaited.
   */
  onDelete: () => void;
  /**
   * Also the stem for the ids of the number and the delete button, such as `card-card_01-delete`;
   * left out, those two have no id either.
   */
  testID?: string;
}) {
  const app = useAppViewModel();
  const size = useWindowDimensions();
  // Picks two columns or one. At a width of 1000 a wide row gets 1000 / 2 - 16 = 484, and its side
  // margins of 4 make 492. Two of them take 984, exactly what the list's padding of 8 on each side
  // leaves. Changing the margin or the padding without the 16 would break the pair onto separate
  // lines or leave a gap.
  const wide = isTabletL(size, app);
  // Waits for the dialog's answer. The green button closes with false and the red one with true.
  const confirm = async () => {
    const yes = await showDialog<boolean>(
      (close) => (
        <View style={styles.dialog} testID="card-delete-dialog">
          <AppText style={styles.dialogTitle}>{app.storeText('creditcardsaved.btn.delete')}</AppText>
          <AppText style={styles.dialogText}>{app.storeText('creditcardsaved.confirm.delete.creditcard')}</AppText>
          <View style={styles.buttons}>
            <Pressable style={[styles.button, styles.green]} onPress={() => close(false)} testID="card-delete-cancel">
              <PathIcon d={CANCEL} color="#FFFFFF" size={16} />
              <AppText style={styles.white}>{app.storeText('creditcardsaved.cancel')}</AppText>
            </Pressable>
            <Pressable style={[styles.button, styles.red]} onPress={() => close(true)} testID="card-delete-confirm">
              <PathIcon d={BIN} color="#FFFFFF" size={16} />
              <AppText style={styles.white}>{app.storeText('creditcardsaved.btn.delete')}</AppText>
            </Pressable>
          </View>
        </View>
      ),
      { kind: 'slideUp', testID: 'card-delete-frame' },
    );
    // A tap outside yields undefined, so anything other than true leaves the card alone.
    if (yes === true) onDelete();
  };
  return (
    <View style={[styles.row, wide ? { width: size.width / 2 - 16 } : styles.full]} testID={testID}>
      <View style={styles.picture}>
        <CardPicture />
      </View>
      <View style={styles.texts}>
        <AppText style={styles.number} numberOfLines={2} testID={testID ? `${testID}-number` : undefined}>
          {cardNumber}
        </AppText>
        <AppText style={styles.name} numberOfLines={2}>
          {cardName}
        </AppText>
      </View>
      <Pressable
        style={styles.delete}
        onPress={() => {
          // Puts away an open keyboard before the dialog comes up.
          Keyboard.dismiss();
          void confirm();
        }}
        accessibilityLabel={app.storeText('creditcardsaved.btn.delete')}
        testID={testID ? `${testID}-delete` : undefined}
      >
        <PathIcon d={BIN} color="#9E9E9E" size={24} />
      </Pressable>
    </View>
  );
}

/**
 * Shows one of four bodies under the bar: spinner, failure with retry, list or empty text. The
 * back button exists only when the page was given a `closeRoute`.
 */
function CardPage({ closeRoute }: Partial<RouteProps>) {
  // The second argument starts the first load, with `safeCall` around it; the retry button later
  // calls the same `getCard` directly.
  const vm = useViewModel(
    () => new CardViewModel(),
    (model) => safeCall('CardPage', () => model.getCard()),
    { name: 'CardPage' },
  );
  // Derived from `vm.cards` on each render rather than stored, so a refresh after a delete needs
  // no second copy to be updated.
  const rows = cardRecords(vm.cards);
  // The order of the tests matters. Busy comes first, so a running load hides what was there
  // before. Failure comes ahead of the row count, or a failed load with no rows would claim that
  // the customer has no cards. The row key adds the index because ids alone might repeat: two
  // cards with the id 7 become `7-0` and `7-1`.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="card-page">
      <PageAppBar
        title={vm.storeText('creditcardsaved.title.page')}
        onBack={closeRoute ? () => closeRoute() : undefined}
        fullWidth
      />
      {vm.busy ? (
        <View style={styles.centre}>
          <ActivityIndicator color={bluePrimary} />
        </View>
      ) : vm.loadState === 'failed' ? (
        <FailureView onRetry={() => void vm.getCard()} />
      ) : rows.length > 0 ? (
        <ScrollView contentContainerStyle={styles.list}>
          <View style={styles.wrap}>
            {rows.map((card, index) => (
              <CardItemsWidget
                key={`${card.cardId}-${index}`}
                cardNumber={card.cardNumber}
                cardName={card.cardName}
                onDelete={() => void vm.deleteAndRefresh(card.cardId)}
                testID={`card-${card.cardId}`}
              />
            ))}
          </View>
          <View style={styles.space} />
        </ScrollView>
      ) : (
        <View style={styles.centre}>
          <AppText style={styles.empty} testID="card-empty">
            {vm.storeText('creditcardsaved.card.list.empty')}
          </AppText>
        </View>
      )}
    </SafeAreaView>
  );
}

export default CardPage;

/**
 * `overflow: 'hidden'` on the row cuts the picture to the rounded corners. `elevation` gives the
 * shadow on Android and the `shadow` values on iOS, so both are set. The text column's height of
 * 80 equals the picture's. The dialog is 500 wide but shrinks to its container on a narrow screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEEEEE' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  space: { height: 8 },
  full: { width: '100%' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 4,
    marginVertical: 2,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    overflow: 'hidden',
  },
  picture: { width: 80, height: 80, borderTopLeftRadius: 6, borderBottomLeftRadius: 6, overflow: 'hidden' },
  texts: { flex: 1, height: 80, paddingHorizontal: 12, justifyContent: 'center' },
  number: { fontWeight: '700', fontSize: 14, color: '#212121' },
  name: { fontSize: 10, color: '#757575', textAlign: 'left' },
  delete: { padding: 12 },
  empty: { color: '#757575' },
  dialog: { padding: 16, width: 500, maxWidth: '100%', backgroundColor: '#FFFFFF', borderRadius: 8 },
  dialogTitle: { fontSize: 16, fontWeight: '700', color: '#212121' },
  dialogText: { marginVertical: 12, color: '#424242' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 4,
    marginLeft: 8,
  },
  green: { backgroundColor: '#388E3C' },
  red: { backgroundColor: '#D32F2F' },
  white: { color: '#FFFFFF', marginLeft: 4 },
});
