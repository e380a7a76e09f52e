// The small orange count laid over an icon or a tab label.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from '../../common/page/app_text';

export const BADGE_ORANGE = '#FFAB40';

/** Nothing for a count of 0 or less. */
export function CountBadge({
  count,
  style,
  color = BADGE_ORANGE,
  testID,
}: {
  count: number;
  style?: StyleProp<ViewStyle>;
  color?: string;
  testID?: string;
}) {
  if (!(count > 0)) return null;
  return (
    <View style={[styles.badge, { backgroundColor: color }, style]} pointerEvents="none" testID={testID}>
      <AppText style={styles.text}>{String(count)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 10, lineHeight: 14 },
});
