// The address book of one type, opened from the account menu, a link or the
// cart. In pick mode a tap on a card closes the list with its ADDRESS_ID.
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText } from '../common/page/app_text';
import { RetryButton } from '../common/page/failure_view';
import { useNavigatorKey } from '../common/page/app_scope';
import type { JsonMap } from '../common/service/reply';
import { showDialog } from '../common/page/dialog_host';
import { MaterialIcon } from '../common/page/material_icons';
import { usePage } from '../common/page/view_model_mixin';
import { LoadingContainer } from '../common/page/view_model_scaffold';
import { bluePrimary, isTablet, isTabletL } from '../common/common';
import type { AddressListPageArgs } from '../common/routing/route_args';
import type { RouteProps } from '../common/routing/route_host';
import { AddressAppBar } from './address_app_bar';
import { AddressListViewModel, cardRows } from './address_list_view_model';
import { textOrEmpty } from '../common/values/text_of';

/**
 * Both halves are partial, so any prop may be missing: closeRoute is called through ?. and does
 * nothing when absent, and an absent pickMode or popAfterAdd counts as off.
 */
type Props = Partial<RouteProps> & Partial<AddressListPageArgs>;

/**
 * State lives in the view model: its list, busy and loadFailed decide which of the list, the empty
 * text and the retry is drawn. The page itself only works out the layout from the window size and
 * turns presses into model calls.
 */
export function AddressListPage({ type, selectedAddressId, popAfterAdd, pickMode, closeRoute }: Props) {
  const nav = useNavigatorKey();
  // The first function builds the model for this type and the second is its load. Presses that
  // start a model call go through the returned safeCall, except the retry button, which calls
  // fetch directly.
  const { vm, safeCall } = usePage(
    () => new AddressListViewModel(type),
    (model) => model.fetch(),
    { name: '_AddressListPageState' },
  );
  const size = useWindowDimensions();
  const t = (key: string) => vm.storeText(key);
  const tablet = isTablet(size, vm.app);
  // The large tablet is asked about first, giving 3 cards a row; another tablet gives 2 and a
  // phone 1. The number picks the layout in body and is the row length handed to cardRows.
  const perRow = isTabletL(size, vm.app) ? 3 : tablet ? 2 : 1;

  // Resolves to true only when the delete button closes the dialog. Cancel closes it with
  // undefined, and the comparison at the end turns that, like any other answer, into false, so a
  // delete needs an explicit yes.
  const showDelDialog = () =>
    showDialog<boolean>(
      (close) => (
        <View style={styles.dialog}>
          <AppText style={styles.dialogTitle}>{t('address.delete.address')}</AppText>
          <AppText style={styles.dialogText}>{t('address.alert.delete')}</AppText>
          <View style={styles.dialogActions}>
            <Pressable onPress={() => close()} style={styles.dialogButton} testID="address-delete-cancel">
              <AppText style={styles.link}>{t('address.cancel')}</AppText>
            </Pressable>
            <Pressable onPress={() => close(true)} style={styles.dialogButton} testID="address-delete-yes">
              <AppText style={styles.link}>{t('address.delete')}</AppText>
            </Pressable>
          </View>
        </View>
      ),
      { kind: 'dialog', testID: 'address-delete-dialog' },
    ).then((answer) => answer === true);

  const edit = (record: JsonMap) => void safeCall(() => vm.openEdit(nav, record));
  const add = () =>
    void safeCall(async () => {
      // The comparison makes a missing popAfterAdd a plain false.
      const result = await vm.openAdd(nav, popAfterAdd === true);
      // Only a result closes the list. An add that should hand its id on gives that id, such as
      // "3001", and the list closes with it; undefined keeps the list open.
      if (result !== undefined) closeRoute?.(result);
    });
  // The dialog is handed over as a function, not opened here: the model asks it and sends the
  // request only after a yes.
  const remove = (record: JsonMap) => void safeCall(() => vm.deleteAddress(record, showDelDialog));

  // Draws one card for both layouts. On a tablet the wide style lets the card fill its cell, so
  // cards in one row end at the same height although their texts differ in length.
  const buildAddressItem = ({ e, isTablet: wide = false }: { e: JsonMap; isTablet?: boolean }) => {
    // The selected card gets a coloured border and a tick in place of its delete link, so the
    // address in use cannot be deleted from this list.
    const selected = vm.isSelected(e, selectedAddressId);
    // The edit and delete links sit inside the card's own press area. The innermost pressable
    // takes the touch, so pressing a link does not also pick or open the card.
    return (
      <Pressable
        style={[styles.card, wide ? styles.cardWide : null, selected ? styles.cardSelected : null]}
        onPress={() => (pickMode ? closeRoute?.(e.ADDRESS_ID) : edit(e))}
        testID={`address-card-${textOrEmpty(e.ADDRESS_ID)}`}
      >
        <View style={styles.icon}>
          <MaterialIcon name={vm.type === 'Z400' ? 'invoice' : 'locationPin'} color={bluePrimary} />
        </View>
        <View style={styles.flex}>
          <AppText style={styles.cardTitle} numberOfLines={1} testID="address-card-title">
            {vm.titleOf(e)}
          </AppText>
          <AppText style={styles.cardText} testID="address-card-text">
            {vm.concatStringAddress(e)}
          </AppText>
          <View style={styles.actions}>
            <Pressable onPress={() => edit(e)} hitSlop={6} testID="address-edit">
              <AppText style={styles.link}>{t('address.edit')}</AppText>
            </Pressable>
            {selected ? (
              <AppText style={styles.check} testID="address-selected">
                ✓
              </AppText>
            ) : (
              <Pressable onPress={() => remove(e)} hitSlop={6} testID="address-delete">
                <AppText style={styles.link}>{t('address.delete')}</AppText>
              </Pressable>
            )}
          </View>
        </View>
      </Pressable>
    );
  };

  // Called only when the model is not busy, so an empty list here means a finished load.
  // loadFailed is looked at only for an empty list; with cards present they are drawn whatever the
  // flag says.
  const body = () => {
    if (vm.list.length === 0) {
      // A failed request says so and offers another try, rather than calling the book empty.
      return vm.loadFailed ? (
        <View style={[styles.center, styles.failure]} testID="address-failure">
          <AppText style={styles.centerText}>{t('address.tryagian')}</AppText>
          <RetryButton label={t('promotion.retry')} onPress={() => void vm.fetch()} testID="address-retry" />
        </View>
      ) : (
        <View style={styles.center}>
          <AppText style={styles.centerText} testID="address-empty">
            {t('address.empty')}
          </AppText>
        </View>
      );
    }
    // The index goes into the key because ids may repeat or be missing in the service's records;
    // two cards with id 1001 get "0-1001" and "1-1001", and the keys stay unique.
    if (perRow === 1) {
      return (
        <FlatList
          data={vm.list}
          keyExtractor={(record, index) => `${index}-${textOrEmpty(record.ADDRESS_ID)}`}
          renderItem={({ item }) => <View style={styles.phoneCell}>{buildAddressItem({ e: item })}</View>}
          testID="address-list"
        />
      );
    }
    // Each list item is a whole row from cardRows. A short last row is filled with null, and the
    // null still gets an empty cell: with 3 a row, a lone last card keeps a third of the width
    // instead of stretching across.
    return (
      <FlatList
        data={cardRows(vm.list, perRow)}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <View style={[styles.tabletRow, index === 0 ? styles.firstRow : null]}>
            {item.map((record, cell) => (
              <View key={cell} style={styles.tabletCell}>
                {record ? buildAddressItem({ e: record, isTablet: true }) : null}
              </View>
            ))}
          </View>
        )}
        testID="address-list"
      />
    );
  };

  // Back closes the route without a result, which a caller can tell from a picked id. While busy,
  // the list and the add button are not mounted at all: the empty text cannot flash before the
  // load ends, nothing can be pressed, and scrolling starts from the top again afterwards.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="address-list-page">
      <AddressAppBar title={vm.pageTitle} onBack={() => closeRoute?.()} fullWidth />
      <LoadingContainer isLoading={vm.busy} canPop backgroundColor="transparent" style={styles.flex}>
        {vm.busy ? null : (
          <View style={styles.flex}>
            <View style={styles.flex}>{body()}</View>
            <Pressable style={styles.add} onPress={add} accessibilityRole="button" testID="address-add">
              <AppText style={styles.addText}>{t('address.button.addnew')}</AppText>
            </Pressable>
          </View>
        )}
      </LoadingContainer>
    </SafeAreaView>
  );
}

/**
 * The gaps add up to 14 in both layouts: on a tablet the row's 7 and the cell's 7 make the outer
 * margin, and two cells' 7 make the gap between cards. Tablet cells pad only below, so the first
 * row adds the 14 on top. Cards carry a white border of width 1 even when unselected, so selecting
 * one changes the colour without moving its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  flex: { flex: 1 },
  phoneCell: { paddingTop: 14, paddingHorizontal: 14 },
  tabletRow: { flexDirection: 'row', paddingHorizontal: 7 },
  firstRow: { paddingTop: 14 },
  tabletCell: { flex: 1, paddingHorizontal: 7, paddingBottom: 14 },
  card: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 14,
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
  cardWide: { flex: 1 },
  cardSelected: { borderColor: bluePrimary },
  icon: { width: 36, paddingTop: 2 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: '#212121' },
  cardText: { fontSize: 15.5, color: '#424242', marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  link: { color: bluePrimary, fontSize: 15 },
  check: { color: bluePrimary, fontSize: 20, fontWeight: '700' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { fontSize: 16, color: '#757575', textAlign: 'center' },
  failure: { gap: 16 },
  add: { height: 46, backgroundColor: bluePrimary, alignItems: 'center', justifyContent: 'center' },
  addText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 20, minWidth: 280 },
  dialogTitle: { fontSize: 18, fontWeight: '700', color: '#212121', marginBottom: 12 },
  dialogText: { fontSize: 15, color: '#424242' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
});
