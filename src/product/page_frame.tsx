// A plain page with a titled app bar: back, the centred title, one action.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { AppText } from '../common/page/app_text';

export function PageFrame({
  title,
  onBack,
  action,
  children,
}: {
  title: string;
  onBack: () => void;
  action?: ReactNode;
  children: ReactNode;
}) {
  // The top inset becomes padding of the bar, which moves the back arrow and title below the
  // status bar while the page's white still reaches the screen edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="back" testID="page-back" onPress={onBack} hitSlop={8}>
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#212121" />
          </Svg>
        </Pressable>
        <AppText style={styles.title} numberOfLines={1} testID="page-title">
          {title}
        </AppText>
        <View style={styles.action}>{action}</View>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * The action slot is at least 24 wide, the width of the back arrow, and stays in place without an
 * action. With 24 on both sides the flexible title is centred on the page; an action 60 wide would
 * move its middle 18 to the left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold' },
  action: { minWidth: 24, alignItems: 'flex-end' },
  body: { flex: 1 },
});
