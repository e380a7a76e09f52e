// The plain app bar of the room screens: back and a centred title.
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '../common/layout/icons';
import { AppText } from '../common/page/app_text';

/**
 * The title is centred on the whole bar because it fills the space between two sides of equal
 * width. The empty view on the right has no other use; without it the title would sit 24 points
 * too far right.
 */
export function RoomAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="back"
        style={styles.side}
        onPress={onBack}
        testID="room-back"
      >
        <Icon name="back" color="#212121" />
      </Pressable>
      <AppText style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
      <View style={styles.side} />
    </View>
  );
}

/**
 * The top inset is padding inside minHeight: with no inset the bar is 56 points high, with an
 * inset of 24 it is 24 + 48 = 72, the sides setting the content height.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', minHeight: 56 },
  side: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: '#212121' },
});
