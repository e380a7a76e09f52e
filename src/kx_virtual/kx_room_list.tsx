// The virtual tile room list: room types or the rooms of one type.
import { ActivityIndicator, FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { bluePrimary } from '../common/common';
import { buildGridItemRowFromList, SEARCH_GRID_CELLS } from '../common/layout/grid_rows';
import { FailureView } from '../common/page/failure_view';
import { useViewModel } from '../common/page/view_model_mixin';
import { gridRow, gridRowCount, KXRoomListPageViewModel, roomListColumns } from './kx_room_list_model';
import { RoomAppBar } from './room_app_bar';

/**
 * One screen serves both lists: servicePath picks the call, and a path that names no room list
 * ends in the failure view without a request.
 */
export function KXRoomListPage({
  servicePath,
  query,
  onBack,
}: {
  servicePath: string;
  query: Record<string, string>;
  onBack: () => void;
}) {
  const { width } = useWindowDimensions();
  const vm = useViewModel(
    () => new KXRoomListPageViewModel(),
    (model) => void model.loadRooms(query, servicePath),
    { name: 'KXRoomListPage' },
  );
  // Loading and failure share this frame. The retry must pass the same query and path again, since
  // the view model does not keep them.
  if (vm.loadState !== 'loaded') {
    return (
      <View style={styles.page} testID="kx-room-list">
        <RoomAppBar title="Demo Room" onBack={onBack} />
        {vm.loadState === 'failed' ? (
          <FailureView onRetry={() => void vm.loadRooms(query, servicePath)} />
        ) : (
          <ActivityIndicator style={styles.spinner} size="large" color={bluePrimary} testID="kx-loading" />
        )}
      </View>
    );
  }
  const columns = roomListColumns(vm.app);
  // The reply's own array, which gridRow pads in place as rows render, so it may grow to a whole
  // number of rows.
  const entries = vm.entries;
  // The list is fed row numbers and each row cuts out its own entries: with 4 columns, row 2
  // starts at index 8. Trailing nulls add no row, so padding cannot lengthen the list.
  const rows = Array.from({ length: gridRowCount(entries, columns) }, (_, r) => r);
  return (
    <View style={styles.page} testID="kx-room-list">
      <RoomAppBar title="Demo Room" onBack={onBack} />
      <FlatList
        data={rows}
        keyExtractor={(r) => String(r)}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        renderItem={({ item: r }) => (
          <View testID={`kx-row-${r}`}>
            {buildGridItemRowFromList({
              currentScreen: 'Kx Virtual',
              eventCategory: 'KxVirtual',
              startIndex: r * columns,
              itemListName: 'Type List',
              items: entries,
              tabName: '',
              spacing: 6,
              itemWidth: width / columns,
              itemStyle: 'roomVertical',
              rowItems: gridRow(entries, r, columns),
              showSku: vm.layoutData.showSku,
              cells: SEARCH_GRID_CELLS,
            })}
          </View>
        )}
      />
    </View>
  );
}

/**
 * The spinner has to stretch to sit in the middle of the space below the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  spinner: { flex: 1 },
  list: { padding: 6 },
});
