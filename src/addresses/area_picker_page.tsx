// The page of one area picker: its list once loaded, a spinner while the
// request runs, the failure view with retry after a failure; back closes it with the map.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigatorKey } from '../common/page/app_scope';
import type { JsonMap } from '../common/service/reply';
import { FailureView } from '../common/page/failure_view';
import { usePage } from '../common/page/view_model_mixin';
import { bluePrimary } from '../common/common';
import type { RouteProps } from '../common/routing/route_host';
import { AddressAppBar } from './address_app_bar';
import type { AreaPickerViewModel } from './area_picker_view_model';
import { PickList } from './pick_list';

/**
 * The picker pages accept these props and spread them into the shared page. The routing props are
 * partial, so a page can also be rendered without a closeRoute.
 */
export interface AreaPickerProps extends Partial<RouteProps> {
  /**
   * The caller's own record: the view model writes into it, and back hands this same object over,
   * with whatever was changed so far.
   */
  map: JsonMap;
}

export function AreaPickerPage({
  create,
  name,
  titleKey,
  map,
  closeRoute,
  testID,
}: AreaPickerProps & {
  create: () => AreaPickerViewModel;
  name: string;
  titleKey: string;
  testID: string;
}) {
  const nav = useNavigatorKey();
  // The first load starts here. fetch rejects with "ERROR" after a failure, so its promise goes
  // through safeCall, here and again at the retry.
  const { vm, safeCall } = usePage(create, (model, page) => void page.safeCall(model.fetch()), { name });
  const close = (value: JsonMap) => closeRoute?.(value);
  const pick = (index: number) => {
    // The rows are mapped one to one from vm.list, so a row's index is also the item's index.
    const item = vm.list[index];
    if (!item) return;
    // Above the sub-district this promise stays pending while the next picker is open. A map
    // closes this page too; undefined leaves it showing its list.
    void vm.choose(nav, item).then((done) => {
      if (done) close(done);
    });
  };
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID={testID}>
      <AddressAppBar title={vm.storeText(titleKey)} onBack={() => close(map)} />
      {vm.busy ? (
        <View style={styles.center}>
          <ActivityIndicator color={bluePrimary} testID={`${testID}-spinner`} />
        </View>
      ) : vm.loadState === 'failed' ? (
        <FailureView onRetry={() => void safeCall(vm.fetch())} />
      ) : (
        <PickList rows={vm.list.map((item) => vm.rowText(item))} onPick={pick} testID={`${testID}-list`} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
