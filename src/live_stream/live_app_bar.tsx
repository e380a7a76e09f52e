// The plain bar of the live screens: back, a centred title.
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { bluePrimary } from '../common/common';
import { AppText } from '../common/page/app_text';
import Svg, { Path } from 'react-native-svg';

/**
 * An arrow pointing left, drawn in the 24 by 24 view box used below.
 */
const BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

/**
 * Reads the insets from the context itself, because the useSafeAreaInsets hook throws without a
 * provider; here a missing provider just means an inset of 0. Without onBack the left side stays
 * as an empty box of the same width, so the title does not move. The children share the right
 * side, which is 40 points wide.
 */
export function LiveAppBar({ title, onBack, children }: { title: string; onBack?: () => void; children?: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.side}>
        {onBack ? (
          <Pressable accessibilityRole="button" onPress={onBack} hitSlop={8} testID="live-page-back">
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path d={BACK} fill="#FFFFFF" />
            </Svg>
          </Pressable>
        ) : null}
      </View>
      <AppText style={styles.title} numberOfLines={1} testID="live-page-title">
        {title}
      </AppText>
      <View style={styles.side}>{children}</View>
    </View>
  );
}

/**
 * Each side takes 12 points of padding plus 40 of width, so the title begins 52 points from either
 * edge.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 12,
    backgroundColor: bluePrimary,
  },
  side: { width: 40 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: '#FFFFFF' },
});
