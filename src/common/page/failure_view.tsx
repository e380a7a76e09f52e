// What a screen shows when its load failed: never empty content, always a retry.
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { bluePrimary } from '../common';
import { useAppViewModel } from './app_scope';
import { AppText } from './app_text';

/** Loading, failed or loaded: only a loaded reply that is empty draws a screen's empty text. */
export type LoadState = 'loading' | 'failed' | 'loaded';

/** The retry button of every failure view. */
export function RetryButton({
  label,
  onPress,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable accessibilityRole="button" style={[styles.retry, style]} onPress={onPress} testID={testID}>
      <AppText style={styles.retryText}>{label}</AppText>
    </Pressable>
  );
}

/** A load that failed: the network-failure text and a retry, in the space the content would take. */
export function FailureView({
  onRetry,
  testID = 'failure-view',
  style,
}: {
  onRetry: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const app = useAppViewModel();
  return (
    <View style={[styles.centre, style]} testID={testID}>
      <AppText style={styles.text}>{app.storeText('common.network.fail')}</AppText>
      <RetryButton label={app.storeText('promotion.retry')} onPress={onRetry} testID="failure-retry" />
    </View>
  );
}

/** A part of a screen that could not be read (a picker's choices): one line and a retry, the rest stays usable. */
export function InlineFailure({ onRetry, testID = 'inline-failure' }: { onRetry: () => void; testID?: string }) {
  const app = useAppViewModel();
  return (
    <View style={styles.inline} testID={testID}>
      <AppText style={styles.inlineText}>{app.storeText('common.network.fail')}</AppText>
      <RetryButton label={app.storeText('promotion.retry')} onPress={onRetry} testID="failure-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  inline: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  inlineText: { flex: 1, fontSize: 13, color: '#D32F2F' },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontSize: 16, color: '#333333', textAlign: 'center' },
  retry: { backgroundColor: bluePrimary, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { color: '#FFFFFF', fontSize: 14 },
});
