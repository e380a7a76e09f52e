// The rows of the pickers: 55 high, text inset 25, a light-grey divider
// inset 25 on both sides under each row.
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../common/page/app_text';
import { useReadableColumnStyle } from '../common/page/readable_column';

export function PickList({
  rows,
  onPick,
  testID,
}: {
  rows: readonly string[];
  onPick: (index: number) => void;
  testID?: string;
}) {
  // the rows stay in the readable column of the form that opened the picker
  const column = useReadableColumnStyle();
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={column}
      data={rows as string[]}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => (
        <View>
          <Pressable
            style={styles.row}
            onPress={() => onPick(index)}
            accessibilityRole="button"
            testID={testID ? `${testID}-row` : undefined}
          >
            <AppText style={styles.text} numberOfLines={1}>
              {item}
            </AppText>
          </Pressable>
          <View style={styles.divider} />
        </View>
      )}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { height: 55, justifyContent: 'center', paddingLeft: 25, paddingRight: 16 },
  text: { fontSize: 15, color: '#212121', textAlign: 'left' },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginHorizontal: 25 },
});
