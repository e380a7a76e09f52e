// The wheel picker of one key out of a map of labels, in a bottom sheet.
// The key under the wheel's centre when the sheet closes is the answer; a
// tap on a row turns the wheel to it.
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { AppText } from './app_text';
import { showDialog } from './dialog_host';

const SHEET_HEIGHT = 200;
const ROW_HEIGHT = 70;
const EDGE = (SHEET_HEIGHT - ROW_HEIGHT) / 2;

export interface PickerOptions {
  /** Leave the map's first entry out (default true). */
  excludeFirst?: boolean;
  valueColor?: string;
}

/** The rows the wheel shows and the row it starts on. */
export function pickerRows(
  current: string,
  labels: ReadonlyMap<string, string>,
  excludeFirst: boolean,
): { rows: Array<[string, string]>; start: number } {
  const rows = [...labels.entries()].slice(excludeFirst ? 1 : 0);
  return {
    rows,
    start: Math.max(
      0,
      rows.findIndex(([key]) => key === current),
    ),
  };
}

function Wheel({
  rows,
  start,
  color,
  onSelect,
}: {
  rows: Array<[string, string]>;
  start: number;
  color?: string;
  onSelect: (key: string) => void;
}) {
  const list = useRef<FlatList<[string, string]>>(null);
  const [centre, setCentre] = useState(start);
  const settle = (offset: number) => {
    const index = Math.min(rows.length - 1, Math.max(0, Math.round(offset / ROW_HEIGHT)));
    if (index !== centre) setCentre(index);
    if (rows[index]) onSelect(rows[index][0]);
  };
  return (
    <View style={styles.sheet} testID="bottom-picker">
      <View pointerEvents="none" style={styles.band} />
      <FlatList
        ref={list}
        data={rows}
        keyExtractor={([key]) => key}
        getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        initialScrollIndex={start}
        contentContainerStyle={styles.content}
        snapToInterval={ROW_HEIGHT}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => settle(event.nativeEvent.contentOffset.y)}
        renderItem={({ item: [key, label], index }) => (
          <Pressable
            style={styles.row}
            testID={`bottom-picker-${key}`}
            onPress={() => {
              list.current?.scrollToOffset({ offset: index * ROW_HEIGHT, animated: false });
              settle(index * ROW_HEIGHT);
            }}
          >
            <AppText style={[styles.label, color ? { color } : null, index === centre ? styles.centre : null]}>
              {label}
            </AppText>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * Opens the wheel on `current`; completes, once the sheet is dismissed,
 * with the key last under the wheel's centre (`current` when it never moved).
 */
export async function showBottomCupertinoPicker(
  current: string,
  labels: ReadonlyMap<string, string>,
  options: PickerOptions = {},
): Promise<string> {
  const { rows, start } = pickerRows(current, labels, options.excludeFirst ?? true);
  let selection = current;
  await showDialog<void>(
    () => <Wheel rows={rows} start={start} color={options.valueColor} onSelect={(key) => (selection = key)} />,
    { kind: 'bottomSheet', testID: 'bottom-picker-sheet' },
  );
  return selection;
}

const styles = StyleSheet.create({
  sheet: { height: SHEET_HEIGHT, backgroundColor: '#FFFFFF' },
  content: { paddingVertical: EDGE },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: EDGE,
    height: ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
  },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 20, color: '#9E9E9E' },
  centre: { color: '#212121' },
});
