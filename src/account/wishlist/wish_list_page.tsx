// The shopper's wish list as product tiles with the compare icon.
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { sharedViews } from '../../common/layout/shared_views';
import { useNavigatorKey } from '../../common/page/app_scope';
import { FailureView } from '../../common/page/failure_view';
import { useReadableColumnStyle } from '../../common/page/readable_column';
import { usePage } from '../../common/page/view_model_mixin';
import type { RouteProps } from '../../common/routing/route_host';
import { ListAppBar, openCartFrom } from './list_app_bar';
import { WishlistViewModel } from './wishlist_view_model';

/**
 * Draws the wish list held by the application state, so a change made elsewhere shows up here.
 * closeRoute may be absent, and then the bar gets no back handler.
 */
export function WishListPage({ closeRoute }: Partial<RouteProps>) {
  // The second function is the page's load; the retry button calls the same method on the same
  // model.
  const { vm, safeCall } = usePage(
    () => new WishlistViewModel(),
    (model) => model.load(),
    { name: 'WishListPage' },
  );
  const nav = useNavigatorKey();
  const { VestoraProductTileItem } = sharedViews();
  // Read through the model's getter on each render, not copied. If a reload fails while three
  // products are held, the state ends as 'loaded' and those three are still drawn.
  const list = vm.wishlist;
  const column = useReadableColumnStyle();
  // The failure view replaces the list in the 'failed' state alone, so rows already held stay
  // visible during a reload. A retry first sets 'loading', which brings the list area back. Row
  // keys and test ids follow the position: once the first product is removed, the next one becomes
  // wish-row-0.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="wish-list-page">
      <ListAppBar
        title={vm.storeText('wishlist.title.page')}
        onBack={closeRoute ? () => closeRoute() : undefined}
        onCart={() => void safeCall(() => openCartFrom(vm.app, nav, 'wish_list'))}
      />
      {vm.state === 'failed' ? (
        <FailureView onRetry={() => void vm.load()} testID="wish-list-failed" />
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={column} testID="wish-list">
          {list.map((product, index) => (
            <View key={index} style={styles.gap} testID={`wish-row-${index}`}>
              <VestoraProductTileItem
                product={product}
                tappable
                showCompareIcon
                showIconRows
                showSku="bottom"
                backgroundColor="#FFFFFF"
                eventCategory="wish_list"
                itemListName="wish_list"
                index={index}
                categoryLabel=""
                currentScreen="wish_list"
                products={list}
              />
            </View>
          ))}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1, margin: 8 },
  gap: { marginBottom: 5 },
});
