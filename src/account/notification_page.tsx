// The notification inbox ("notification"): refreshed on opening; a tap marks
// the row read and opens its link.
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText } from '../common/page/app_text';
import { FailureView } from '../common/page/failure_view';
import { useNavigatorKey } from '../common/page/app_scope';
import { MaterialIcon } from '../common/page/material_icons';
import { usePage } from '../common/page/view_model_mixin';
import { handleOutsideLink } from '../common/routing/link_router';
import type { RouteProps } from '../common/routing/route_host';
import { bluePrimary } from '../common/common';
import { NotificationViewModel, type ListNotification } from './notification_view_model';
import { PageAppBar } from '../common/page/page_app_bar';
import { useReadableColumnStyle } from '../common/page/readable_column';

const ORANGE = '#FF9800';

/**
 * `closeRoute` is optional, and without it the bar gets no back handler. The rows are drawn from
 * the view model alone; the page keeps no state of its own.
 */
export function NotificationPage({ closeRoute }: Partial<RouteProps>) {
  // `getNotification` catches its own errors and records them in `vm.state`, so the page learns of
  // a failed load from that field and not from a rejected promise.
  const { vm, safeCall } = usePage(
    () => new NotificationViewModel(),
    (model, page) => page.safeCall(model.getNotification()),
    { name: 'NotificationPage' },
  );
  const nav = useNavigatorKey();
  const column = useReadableColumnStyle();

  // The order matters: the id is stored as read first, then the link is followed, then the page is
  // redrawn.
  const open = async (row: ListNotification) => {
    await vm.readNotification(row.id);
    await handleOutsideLink(nav, row.link, { name: row.name, app: vm.app });
    // `readNotification` updates the stored ids and the badge but does not notify this page's
    // listeners. Without this call the row could keep its unread dot after the tap.
    vm.notifyListeners();
  };

  // The order of the branches decides what is shown. A first load that failed also leaves the list
  // empty, so "failed" is tested before the length, or it would pass for an empty inbox. After a
  // failed refresh the state is still "loaded", so the earlier rows come back.
  let body;
  // `busy` comes first, so a refresh or a retry shows the spinner in place of the rows or the
  // failure view.
  if (vm.busy) body = <ActivityIndicator style={styles.centre} color={bluePrimary} testID="notification-busy" />;
  else if (vm.state === 'failed')
    body = <FailureView onRetry={() => void safeCall(vm.getNotification())} testID="notification-failed" />;
  else if (vm.notifications.length === 0) {
    body = (
      <View style={styles.centre}>
        <AppText testID="notification-empty">{vm.storeText('notification.empty')}</AppText>
      </View>
    );
  } else {
    // The column style goes on the scrolled content, not on the ScrollView itself, so the
    // scrolling area keeps its full size.
    body = (
      <ScrollView contentContainerStyle={column}>
        {vm.notifications.map((row) => {
          // Looked up in the app's stored ids on each render, not kept on the row, so a redraw is
          // enough to show a change. A row with an empty id counts as unread even after a tap,
          // because `readNotification` skips such an id.
          const unread = !vm.notificationIsRead(row.id);
          // A row without a link has no arrow but can still be pressed, which marks it read.
          return (
            <Pressable key={row.id} style={styles.row} onPress={() => void open(row)} testID={`notification-${row.id}`}>
              {row.image !== '' ? (
                <View style={styles.imageBox}>
                  <Image source={{ uri: row.image }} style={styles.image} contentFit="contain" />
                  {unread ? <View style={styles.bigDot} testID={`notification-${row.id}-unread`} /> : null}
                </View>
              ) : (
                <View style={styles.bell}>
                  <MaterialIcon name="bellOutline" size={30} color="#616161" />
                  <View style={styles.smallDot} />
                </View>
              )}
              <View style={styles.texts}>
                <AppText style={styles.title}>{row.name}</AppText>
                <AppText style={styles.description}>{row.description}</AppText>
                <View style={styles.dateRow}>
                  <MaterialIcon name="clock" size={12} color="#9E9E9E" />
                  <AppText style={styles.date}>{row.startdate}</AppText>
                </View>
              </View>
              {row.link !== '' ? <MaterialIcon name="arrowRight" color="#616161" /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    );
  }
  // The bar and the frame stay the same in every state; only `body` changes below them.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="notification-page">
      <PageAppBar
        title={vm.storeText('myaccount.menu.notification')}
        onBack={closeRoute ? () => closeRoute() : undefined}
      />
      <View style={styles.page}>{body}</View>
    </SafeAreaView>
  );
}

/**
 * The dots are placed absolutely against the box around the image or bell; the negative offsets
 * let the larger one hang 4 over the corner. `texts` takes the free width, which pushes the arrow
 * to the row's end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 0.5,
    borderBottomColor: '#EEEEEE',
  },
  imageBox: { paddingHorizontal: 4, paddingVertical: 2, borderWidth: 1, borderColor: '#EEEEEE', borderRadius: 4 },
  image: { width: 50, height: 50 },
  bigDot: { position: 'absolute', top: -4, right: -4, width: 12, height: 12, borderRadius: 6, backgroundColor: ORANGE },
  bell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  smallDot: { position: 'absolute', top: 2, right: 2, width: 10, height: 10, borderRadius: 5, backgroundColor: ORANGE },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 16, color: '#212121' },
  description: { color: '#616161', marginTop: 2 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  date: { fontSize: 10, marginLeft: 4, color: '#9E9E9E' },
});
