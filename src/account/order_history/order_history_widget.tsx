// The order box of the account page: a header row and four status icons
// with unread badges. It owns the OrderHistoryViewModel that the order
// list it opens shares.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { bluePrimary } from '../../common/common';
import { log } from '../../base/log';
import { AppText } from '../../common/page/app_text';
import { useNavigatorKey } from '../../common/page/app_scope';
import { usePageFocus } from '../../common/page/use_page_focus';
import { useViewModel } from '../../common/page/view_model_mixin';
import { handleLink } from '../../common/routing/link_router';
import { pushRoute } from '../../common/routing/navigation';
import { tracking } from '../../common/tracking/tracking';
import { CountBadge } from './count_badge';
import { OrderIcon, type OrderIconName } from './order_icons';
import { OrderHistoryViewModel, REVIEW_COUNTER } from './order_history_view_model';

interface OrderIconSpec {
  counter: string;
  textKey: string;
  icon: OrderIconName;
  index: number;
  link?: string;
}

const ICONS: OrderIconSpec[] = [
  { counter: 'M', textKey: 'account.order.status.msg.payment.wait', icon: 'card', index: 0 },
  { counter: 'C', textKey: 'account.order.status.msg.payment.paid', icon: 'checkCircle', index: 1 },
  { counter: 'E', textKey: 'account.order.status.msg.payment.expire', icon: 'timer', index: 2 },
  { counter: REVIEW_COUNTER, textKey: 'mobile.app.review.title.add', icon: 'review', index: 0, link: '/ratingreview' },
];

/** The order box: the header row, then the four status icons with their badges. */
export function OrderHistoryWidget({ header, shown = true }: { header: () => ReactNode; shown?: boolean }) {
  const vm = useViewModel(
    () => new OrderHistoryViewModel(),
    async (model) => {
      await model.initialize();
      await model.fetch();
    },
    { name: 'OrderHistoryWidget' },
  );
  const nav = useNavigatorKey();
  usePageFocus(() => {
    void vm.fetch().catch((error: unknown) => log('OrderHistoryWidget fetch error: ', error));
  }, shown);

  const openList = (initialIndex: number) => pushRoute(nav, 'order_list', { initialIndex, viewModel: vm });

  const tapIcon = (spec: OrderIconSpec) => {
    const english = vm.storeText2(spec.textKey);
    if (english !== '') {
      void tracking().eventCustomCategorySectionMenu(
        'my_account',
        english.toLowerCase().replace(/\s/g, '').replace(/page/g, ''),
      );
    }
    if (spec.link) void handleLink(nav, spec.link, { app: vm.app, currentScreen: 'my_account' });
    else openList(spec.index);
  };

  return (
    <Pressable
      onPress={() => {
        void tracking().eventCustomCategoryTabMenu('my_account', 'orderhistory');
        openList(0);
      }}
      testID="order-box"
    >
      {header()}
      <View style={styles.iconRow}>
        {ICONS.map((spec) => (
          <Pressable
            key={spec.counter}
            style={styles.iconCell}
            onPress={() => tapIcon(spec)}
            testID={`order-box-${spec.counter}`}
          >
            <View style={styles.iconBox}>
              <OrderIcon name={spec.icon} size={35} color={bluePrimary} />
              <CountBadge
                count={vm.notificationCount[spec.counter] ?? 0}
                style={styles.iconBadge}
                testID={`order-box-${spec.counter}-badge`}
              />
            </View>
            <AppText style={styles.iconText} numberOfLines={2}>
              {vm.storeText(spec.textKey)}
            </AppText>
          </Pressable>
        ))}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconRow: { height: 100, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  iconCell: { flex: 1, alignItems: 'center' },
  iconBox: { width: 35, height: 35, overflow: 'visible' },
  iconBadge: { top: -6, right: -12 },
  iconText: { fontSize: 11, textAlign: 'center', marginTop: 6, paddingHorizontal: 2, color: '#424242' },
});
