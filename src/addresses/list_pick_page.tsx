// A short list of texts to choose one from; it closes with the row's index.
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { debugLog } from '../base/log';
import type { RouteProps } from '../common/routing/route_host';
import { AddressAppBar } from './address_app_bar';
import { PickList } from './pick_list';

export interface ListPickPageProps extends Partial<RouteProps> {
  /**
   * Values of any type are accepted; a row shows the value's text, so the number 3 reads "3".
   */
  items: readonly unknown[];
  title: string;
}

const shown = (value: unknown): string => (typeof value === 'string' ? value : String(value));

export function ListPickPage({ items, title, closeRoute }: ListPickPageProps) {
  // The type is not checked at run time, so anything but an array gives an empty list instead of a
  // crash in map.
  const list = Array.isArray(items) ? items : [];
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="list-pick-page">
      <AddressAppBar title={title} onBack={() => closeRoute?.()} />
      <PickList
        rows={list.map(shown)}
        onPick={(index) => {
          debugLog('SELECT = ', shown(list[index]), ` [${index}]`);
          // Closes with the position, 0 for the first row, while back closes without a value; the
          // opener tells the two apart by type.
          closeRoute?.(index);
        }}
        testID="list-pick"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
