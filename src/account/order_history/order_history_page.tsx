// The order list by status and its order cards, over the order box's
// OrderHistoryViewModel.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { bluePrimary, isTabletL, orangeAccent } from '../../common/common';
import { AppText } from '../../common/page/app_text';
import { FailureView } from '../../common/page/failure_view';
import { useAppViewModel, useNavigatorKey } from '../../common/page/app_scope';
import { TabPages } from '../../common/page/tab_pages';
import { LoadingContainer } from '../../common/page/view_model_scaffold';
import { handleLink } from '../../common/routing/link_router';
import type { RouteProps } from '../../common/routing/route_host';
import { tracking } from '../../common/tracking/tracking';
import { useNotifier } from '../../common/use_notifier';
import { PageAppBar } from '../../common/page/page_app_bar';
import { CountBadge } from './count_badge';
import { ORDER_STATUSES, OrderHistoryViewModel, type OrderStatus } from './order_history_view_model';
import { onlyText } from '../../common/values/text_of';
import { orderTotalText } from './order_detail_model';

const RED = '#F44336';

/** The analytics label of a text: its English text, without blanks, lower case. */
function labelOf(vm: OrderHistoryViewModel, key: string): string {
  return vm.storeText2(key).replace(/\s/g, '').toLowerCase();
}

export interface OrderHistoryPageProps extends Partial<RouteProps> {
  initialIndex: number;
  viewModel: OrderHistoryViewModel;
}

/** The order list: three status tabs over the box's lists; it never fetches by itself. */
export function OrderHistoryPage({ initialIndex, viewModel: vm, closeRoute }: OrderHistoryPageProps) {
  useNotifier(vm);
  const app = useAppViewModel();
  const nav = useNavigatorKey();
  const screen = useWindowDimensions();
  const [index, setIndex] = useStateIndex(initialIndex);
  const grid = isTabletL(screen, app);

  const select = (i: number) => {
    const code = ORDER_STATUSES[i];
    if (code !== undefined) {
      void tracking().eventCustomCategoryTabMenu(
        'order_list',
        labelOf(vm, `orderhistory.status.${code.toLowerCase()}`),
      );
    }
    setIndex(i);
  };

  const openOrder = (code: OrderStatus, order: Record<string, unknown>) => {
    const number = onlyText(order.order);
    void tracking().eventClickTransactionDetailCustom(labelOf(vm, `orderhistory.status.${code.toLowerCase()}`), number);
    vm.readNotification(number, onlyText(order.status));
    void handleLink(nav, `/order/${onlyText(order.orderId)}`, { app: vm.app, currentScreen: 'order_list' });
  };

  const code = ORDER_STATUSES[index] ?? 'M';
  const group = vm.ordersByStatus.get(code) ?? [];
  const list =
    vm.loadState === 'failed' ? (
      <FailureView onRetry={() => void vm.fetch()} />
    ) : group.length === 0 ? (
      <View style={styles.empty}>
        <AppText testID="order-list-empty">{vm.storeText('orderhistory.empty')}</AppText>
      </View>
    ) : (
      <FlatList
        key={grid ? 'grid' : 'list'}
        data={group}
        numColumns={grid ? 2 : 1}
        columnWrapperStyle={grid ? styles.grid : undefined}
        contentContainerStyle={styles.list}
        keyExtractor={(order, i) => `${onlyText(order.orderId)}-${i}`}
        initialNumToRender={8}
        testID={`order-list-${code}`}
        renderItem={({ item: order }) => (
          <OrderCard
            order={onlyText(order.order)}
            lastupdate={onlyText(order.lastupdate)}
            totalprice={orderTotalText(onlyText(order.totalprice), vm.storeText('orderdetail.thb'))}
            statusvalue={onlyText(order.statusvalue)}
            onTap={() => openOrder(code, order)}
            isRead={vm.isRead(onlyText(order.status), onlyText(order.order))}
            viewModel={vm}
            width={grid ? screen.width / 2 - 16 : undefined}
          />
        )}
      />
    );

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="order-list-page">
      <PageAppBar title={vm.storeText('orderhistory')} onBack={closeRoute ? () => closeRoute() : undefined} fullWidth />
      <LoadingContainer isLoading={vm.busy} showContent canPop backgroundColor="transparent" message="">
        <TabPages
          tabs={ORDER_STATUSES.map((status) => ({
            label: vm.storeText(`orderhistory.status.${status.toLowerCase()}`),
            badge: (
              <CountBadge
                count={vm.notificationCount[status] ?? 0}
                style={styles.tabBadge}
                testID={`order-tab-${status}-badge`}
              />
            ),
            testID: `order-tab-${status}`,
          }))}
          index={index}
          onSelect={select}
          page={list}
          minTabShare={1 / 3}
        />
      </LoadingContainer>
    </SafeAreaView>
  );
}

function useStateIndex(initial: number): [number, (i: number) => void] {
  const [index, setIndex] = useState(Math.min(Math.max(initial, 0), ORDER_STATUSES.length - 1));
  return [index, setIndex];
}

export interface OrderCardProps {
  order: string;
  lastupdate: string;
  totalprice: string;
  statusvalue: string;
  onTap: () => void;
  isRead: boolean;
  viewModel: OrderHistoryViewModel;
  width?: number;
}

export function OrderCard({
  order,
  lastupdate,
  totalprice,
  statusvalue,
  onTap,
  isRead,
  viewModel: vm,
  width,
}: OrderCardProps) {
  const paid = statusvalue === vm.storeText('orderhistory.status.c');
  return (
    <View style={[styles.card, width !== undefined ? { width } : null]} testID={`order-card-${order}`}>
      <View style={styles.cardRow}>
        <AppText style={[styles.cell1, styles.grey]} numberOfLines={1}>
          {vm.storeText('orderhistory.orderid')}
        </AppText>
        <View style={[styles.cell2, styles.dateHead]}>
          <AppText style={[styles.grey, styles.flex]} numberOfLines={1}>
            {vm.storeText('orderhistory.orderdate')}
          </AppText>
          {isRead !== true ? <View style={styles.dot} testID={`order-card-${order}-unread`} /> : null}
        </View>
      </View>
      <View style={styles.cardRow}>
        <AppText style={[styles.cell1, styles.bold]} numberOfLines={1}>
          {order}
        </AppText>
        <AppText style={[styles.cell2, styles.bold]} numberOfLines={1}>
          {lastupdate}
        </AppText>
      </View>
      <View style={styles.cardRow}>
        <AppText style={[styles.cell1, styles.grey]} numberOfLines={1}>
          {vm.storeText('orderhistory.totalprice')}
        </AppText>
        <AppText style={[styles.cell2, styles.grey]} numberOfLines={1}>
          {vm.storeText('orderhistory.status')}
        </AppText>
      </View>
      <View style={styles.cardRow}>
        <AppText style={[styles.cell1, styles.bold]} numberOfLines={1}>
          {totalprice}
        </AppText>
        <AppText style={[styles.cell2, styles.bold, { color: paid ? orangeAccent : RED }]} numberOfLines={1}>
          {statusvalue}
        </AppText>
      </View>
      <Pressable style={styles.details} onPress={onTap} testID={`order-card-${order}-details`}>
        <AppText style={styles.detailsText}>{vm.storeText('orderhistory.details')}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  flex: { flex: 1 },
  // Over the label's end padding, so the last tab's badge stays on screen.
  tabBadge: { top: -6, right: 0 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 8 },
  grid: { justifyContent: 'space-between' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 12, marginBottom: 8 },
  cardRow: { flexDirection: 'row', marginBottom: 4 },
  cell1: { flex: 1 },
  cell2: { flex: 1.5 },
  dateHead: { flexDirection: 'row', alignItems: 'center' },
  grey: { color: '#9E9E9E', fontSize: 12 },
  bold: { fontWeight: '600', color: '#000000' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: RED },
  details: {
    marginTop: 8,
    height: 40,
    borderRadius: 4,
    backgroundColor: bluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailsText: { color: '#FFFFFF', fontWeight: '600' },
});
