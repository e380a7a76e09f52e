// The recently viewed products as product tiles, each with a delete
// action; the cart icon in the bar.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { JsonMap } from '../../common/service/reply';
import { sharedViews } from '../../common/layout/shared_views';
import { AppText } from '../../common/page/app_text';
import { FailureView, type LoadState } from '../../common/page/failure_view';
import { useNavigatorKey } from '../../common/page/app_scope';
import type { BaseViewModel } from '../../common/page/base_view_model';
import { showDialog } from '../../common/page/dialog_host';
import { usePage } from '../../common/page/view_model_mixin';
import { useReadableColumnStyle } from '../../common/page/readable_column';
import type { RouteProps } from '../../common/routing/route_host';
import { tracking } from '../../common/tracking/tracking';
import { OrderIcon } from '../order_history/order_icons';
import { ListAppBar, openCartFrom } from '../wishlist/list_app_bar';

/** What the page needs of the product pages' recently-viewed model. */
export interface RecentListModel extends BaseViewModel {
  /**
   * May hold products without a part number. The page draws no row for those and doesn't count
   * them when it decides whether the list is empty.
   */
  list: JsonMap[];
  /**
   * 'failed' shows the retry view and 'loaded' may show the empty text. Any other value falls
   * through to the list, which draws whatever rows are present at that moment.
   */
  state: LoadState;
  /**
   * Runs as the page's load step and again after a delete, so it has to cope with being called
   * while a list is already on screen.
   */
  loadRecently(): Promise<void>;
  retry(): Promise<void>;
  /**
   * Takes the whole product, not its part number. The page waits for this promise before it asks
   * for the list again.
   */
  deleteRecentView(product: JsonMap): Promise<void>;
}

/**
 * The route props are partial, so closeRoute may be absent; the bar then gets no back handler.
 */
export interface RecentPageProps extends Partial<RouteProps> {
  /** Makes the product pages' model; the route registry hands it in. */
  createModel: () => RecentListModel;
}

/** A row needs a part number to be drawn. */
export function hasPartNumber(product: JsonMap): boolean {
  // The value may be text or a number. 'A1' and 0 pass, while '', null, NaN and Infinity don't.
  // The empty check and the row drawing both use this one test, so a list with no drawable product
  // gets the message and not a blank panel.
  const value = product.partnumber;
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * Resolves to true from the red button and false from the green one. The type also allows
 * undefined, a close without an answer, so callers must compare with true and not merely rule out
 * false.
 */
function confirmDelete(vm: RecentListModel): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <View style={styles.dialog} testID="recent-delete-dialog">
        <AppText style={styles.dialogTitle}>{vm.storeText('recentview.btn.delete')}</AppText>
        <AppText style={styles.dialogText}>{vm.storeText('recentview.list.item.confirm.delete')}</AppText>
        <View style={styles.dialogButtons}>
          <Pressable
            style={[styles.dialogButton, styles.red]}
            onPress={() => close(true)}
            testID="recent-delete-confirm"
          >
            <OrderIcon name="delete" size={18} color="#FFFFFF" />
            <AppText style={styles.buttonText}>{vm.storeText('recentview.btn.delete')}</AppText>
          </Pressable>
          <Pressable
            style={[styles.dialogButton, styles.green]}
            onPress={() => close(false)}
            testID="recent-delete-cancel"
          >
            <OrderIcon name="cancel" size={18} color="#FFFFFF" />
            <AppText style={styles.buttonText}>{vm.storeText('recentview.btn.cancel')}</AppText>
          </Pressable>
        </View>
      </View>
    ),
    { kind: 'slideUp', testID: 'recent-delete-frame' },
  );
}

/**
 * Wires the model to the page. usePage receives the model's maker and its first load, and the
 * safeCall it returns wraps the cart and delete actions, so a rejection inside either one arrives
 * there.
 */
export function RecentPage({ createModel, closeRoute }: RecentPageProps) {
  const { vm, safeCall } = usePage(createModel, (model) => model.loadRecently(), { name: 'RecentPage' });
  const nav = useNavigatorKey();
  const { VestoraProductTileItem } = sharedViews();
  const column = useReadableColumnStyle();
  // The order is confirm, track, delete, reload. It runs inside safeCall, and vm.list isn't edited
  // here: the row goes when the model's list changes.
  const remove = async (product: JsonMap) => {
    if ((await confirmDelete(vm)) !== true) return;
    // Sent once the shopper has confirmed and before the delete is tried, so the event records the
    // confirmed choice and not the outcome. It isn't awaited and doesn't hold up the delete.
    void tracking().productAdditionalEventCustomCategoryDelete(product);
    // Awaited so the reload can't overtake the delete and bring the product back. If this rejects,
    // the reload is skipped and the error goes to safeCall.
    await vm.deleteRecentView(product);
    // Not awaited, so the action ends here while the fresh list is still on its way.
    void vm.loadRecently();
  };
  // The branches are tried in order: failed, loaded with nothing drawable, then the list. The
  // index handed to a tile is its place in the whole vm.list, skipped products included, and so
  // fits the products prop. With one numberless product followed by 'A1', the single tile gets
  // index 1 and the row id 'recent-row-A1'.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="recent-page">
      <ListAppBar
        title={vm.storeText('recentview.title.page')}
        onBack={closeRoute ? () => closeRoute() : undefined}
        onCart={() => void safeCall(() => openCartFrom(vm.app, nav, 'recently_viewed'))}
      />
      {vm.state === 'failed' ? (
        <FailureView onRetry={() => void vm.retry()} testID="recent-failed" />
      ) : vm.state === 'loaded' && !vm.list.some(hasPartNumber) ? (
        <View style={styles.empty}>
          <AppText style={styles.emptyText} testID="recent-empty">
            {vm.storeText('recentview.list.empty')}
          </AppText>
        </View>
      ) : (
        <View style={styles.panel}>
          <ScrollView contentContainerStyle={column} testID="recent-list">
            {vm.list.map((product, index) =>
              hasPartNumber(product) ? (
                <View key={index} style={styles.gap} testID={`recent-row-${String(product.partnumber)}`}>
                  <VestoraProductTileItem
                    product={product}
                    tappable
                    showCompareIcon={false}
                    showIconRows
                    showSku="bottom"
                    onDelete={() => void safeCall(() => remove(product))}
                    backgroundColor="#FFFFFF"
                    eventCategory="recently_viewed"
                    itemListName="recently_view"
                    index={index}
                    categoryLabel=""
                    currentScreen="recently_viewed"
                    products={vm.list}
                  />
                </View>
              ) : null,
            )}
          </ScrollView>
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * page and panel both take flex 1, so the grey panel fills the space under the bar and the rows
 * scroll inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  panel: { flex: 1, margin: 8, backgroundColor: '#F5F5F5' },
  gap: { marginBottom: 5 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: '#666666', textAlign: 'center' },
  dialog: { padding: 16, minWidth: 280, backgroundColor: '#FFFFFF', borderRadius: 8 },
  dialogTitle: { fontSize: 16, fontWeight: '600', marginBottom: 8 },
  dialogText: { marginBottom: 16 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  dialogButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
  },
  red: { backgroundColor: '#F44336' },
  green: { backgroundColor: '#4CAF50' },
  buttonText: { color: '#FFFFFF', marginLeft: 6 },
});
