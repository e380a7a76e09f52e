// The app bar of the web-content screens: icon buttons at the sides and the
// one-line title with the loading indicator beside it, below the status bar.
import { useContext, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { bluePrimary } from '../common';
import { AppText } from './app_text';

/**
 * Drawn in the 24 by 24 view box of BarIconButton; a path made for another box size would be
 * scaled wrongly or cut off.
 */
export const BAR_ICON_BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
export const BAR_ICON_CLOSE =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/**
 * An icon button that has no visible text, so the label is what a screen reader announces. The
 * 24-pixel icon with 8 of padding on each side makes a 40-pixel button, and hitSlop extends the
 * touch area by 8 more each way, to 56. Unpadded, the touch area is 40.
 */
export function BarIconButton({
  path,
  label,
  testID,
  onPress,
  padded = true,
}: {
  path: string;
  label: string;
  testID: string;
  onPress: () => void;
  /** Padded buttons get a larger touch area. */
  padded?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={padded ? styles.button : undefined}
      hitSlop={8}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d={path} fill={bluePrimary} />
      </Svg>
    </Pressable>
  );
}

/**
 * Both sides get the same sideWidth even when one is empty. It has to hold the wider side: two
 * padded buttons need 2 × 40 plus the side's own 16 of padding, so 96.
 */
export interface LoadingTitleBarProps {
  title: string;
  titleTestID: string;
  loading: boolean;
  loadingTestID?: string;
  left?: ReactNode;
  right?: ReactNode;
  /** Width of each side, so the title stays centred. */
  sideWidth?: number;
}

export function LoadingTitleBar({
  title,
  titleTestID,
  loading,
  loadingTestID,
  left,
  right,
  sideWidth = 56,
}: LoadingTitleBarProps) {
  // Read from the context directly because it is null without a provider, where useSafeAreaInsets
  // would throw; the bar then takes a top inset of 0.
  const insets = useContext(SafeAreaInsetsContext);
  // The default 56 less 8 of padding at each end leaves 40, exactly one padded button.
  const side = [styles.side, { width: sideWidth }];
  // The indicator's 15-pixel box stays in place while nothing loads, so the title does not shift
  // when the spinner comes and goes. A long title shrinks to one line with an ellipsis instead of
  // pushing the indicator out.
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={side}>{left}</View>
      <View style={styles.middle}>
        <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID={titleTestID}>
          {title}
        </AppText>
        <View style={styles.gap} />
        <View style={styles.indicator}>
          {loading ? <ActivityIndicator size="small" color={bluePrimary} testID={loadingTestID} /> : null}
        </View>
      </View>
      <View style={[side, styles.actions]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  side: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  actions: { justifyContent: 'flex-end' },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '600', color: '#222222' },
  gap: { width: 15 },
  indicator: { width: 15, height: 15, alignItems: 'center', justifyContent: 'center' },
  button: { padding: 8 },
});
