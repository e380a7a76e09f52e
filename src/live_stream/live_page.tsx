// "/live": the lives on air and the reruns, then the list service's tabs,
// on a generic page that takes them once.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { bluePrimary } from '../common/common';
import { BaseCommonPage } from '../common/layout/base_common_page';
import { FailureView } from '../common/page/failure_view';
import { useViewModel } from '../common/page/view_model_mixin';
import type { RouteProps } from '../common/routing/route_host';
import { LiveAppBar } from './live_app_bar';
import { LivePageViewModel, updateLiveData } from './live_page_model';

/**
 * The checks go from failure to list to spinner. A failure of either source wins even when the
 * other has arrived, and the list waits for both.
 */
export default function LivePage({ closeRoute }: RouteProps) {
  const vm = useViewModel(
    () => new LivePageViewModel(),
    (model) => void model.init(),
  );
  // The opening time is taken once and kept over redraws, so a rerun that ends while the page is
  // open does not drop out and renumber the tabs.
  const [openedAt] = useState(() => Date.now());
  const back = () => closeRoute();
  if (vm.readFailed || vm.listFailed) {
    return (
      <View style={styles.page} testID="live-list-failed">
        <LiveAppBar title="Live" onBack={back} />
        <FailureView onRetry={() => void vm.retry()} />
      </View>
    );
  }
  // The page data is an empty object until the list service has answered, while loaded tells that
  // the lives have been read. Lives may be empty once loaded, so their number is not tested here.
  if (Object.keys(vm.pageData).length > 0 && vm.loaded) {
    return (
      <View style={styles.page} testID="live-list">
        <BaseCommonPage
          title="LIVE"
          screenName="live"
          data={updateLiveData(vm.pageData, vm.lives, openedAt, (key) => vm.storeText(key))}
          fadeAppBar={false}
          appBarColor={bluePrimary}
          showLiveButton={false}
        />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="live-list-loading">
      <LiveAppBar title="Live" onBack={back} />
      <View style={styles.center}>
        <ActivityIndicator color={bluePrimary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
