// The white app bar of the address screens: a back arrow and a centred title.
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../common/page/app_text';
import { MaterialIcon } from '../common/page/material_icons';

export function AddressAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="back"
            onPress={onBack}
            hitSlop={8}
            testID="page-back"
          >
            <MaterialIcon name="back" color="#212121" />
          </Pressable>
        ) : null}
      </View>
      <AppText style={styles.title} numberOfLines={1} testID="page-title">
        {title}
      </AppText>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  side: { width: 40 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: '#212121' },
});
