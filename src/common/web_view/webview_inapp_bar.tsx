// The app bar of the in-app chat browser: the title "Chat" with the loading
// indicator beside it, and the close button.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { AppText } from '../page/app_text';
import { bluePrimary } from '../common';

const CLOSE = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

export interface WebViewInAppProps {
  url: string;
  closeAction: () => void;
  /** The overlay is shown: the page is made at the first showing and then kept. */
  visible: boolean;
}

export function InAppBar({
  loading,
  onClose,
  closeLabel,
}: {
  loading: boolean;
  onClose: () => void;
  closeLabel: string;
}) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.side} />
      <View style={styles.middle}>
        <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="web-in-app-title">
          Chat
        </AppText>
        <View style={styles.gap} />
        <View style={styles.indicator}>
          {loading ? <ActivityIndicator size="small" color={bluePrimary} testID="web-in-app-loading" /> : null}
        </View>
      </View>
      <View style={[styles.side, styles.actions]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          testID="web-in-app-close"
          onPress={onClose}
          hitSlop={8}
        >
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d={CLOSE} fill={bluePrimary} />
          </Svg>
        </Pressable>
      </View>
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
  side: { width: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  actions: { justifyContent: 'flex-end' },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '600', color: '#222222' },
  gap: { width: 15 },
  indicator: { width: 15, height: 15, alignItems: 'center', justifyContent: 'center' },
});
