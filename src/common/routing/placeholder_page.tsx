// Stands in for a screen that has not been built yet: it names its route
// and shows the arguments it was opened with.
import { ScrollView, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useContext } from 'react';
import { useAppViewModel } from '../page/app_scope';
import { AppText } from '../page/app_text';
import { bluePrimary } from '../common';
import type { RouteProps } from './route_host';

/** The arguments as readable JSON; objects that are not plain data show their class. */
export function describeArguments(args: Record<string, unknown>): string {
  // JSON.stringify throws on circular data, so objects already met are replaced by a marker. An
  // object that merely appears twice is also written out only the first time.
  const seen = new WeakSet<object>();
  return JSON.stringify(
    args,
    (_key, value: unknown) => {
      // Without this, JSON.stringify would leave out function properties and the page would not
      // show that they were passed.
      if (typeof value === 'function') return '[function]';
      if (typeof value === 'object' && value !== null) {
        if (seen.has(value)) return '[repeated]';
        seen.add(value);
        const proto = Object.getPrototypeOf(value) as object | null;
        // Arrays, plain objects and objects without a prototype are written out in full. Any other
        // instance is reduced to its class name, so a view model does not spill its whole content
        // onto the page.
        if (!Array.isArray(value) && proto !== Object.prototype && proto !== null) {
          return `[${(value as object).constructor?.name ?? 'object'}]`;
        }
      }
      return value;
    },
    2,
  );
}

/**
 * The route name and the close function are taken out first, so the list shows only the remaining
 * props.
 */
export function PlaceholderPage({ routeName, closeRoute, ...args }: RouteProps & Record<string, unknown>) {
  const app = useAppViewModel();
  // Read straight from the context, which may be null without a provider; the top inset then
  // counts as 0 and the padding is 16.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.page, { paddingTop: (insets?.top ?? 0) + 16 }]} testID={`route-${routeName}`}>
      <AppText style={styles.route} testID="placeholder-route-name">
        {routeName}
      </AppText>
      <AppText style={styles.note}>{app.storeText('router.placeholder.pending')}</AppText>
      <ScrollView style={styles.args}>
        <AppText style={styles.code} testID="placeholder-arguments">
          {describeArguments(args)}
        </AppText>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        testID="placeholder-close"
        style={styles.close}
        onPress={() => closeRoute()}
      >
        <AppText style={styles.closeText}>{app.storeText('router.placeholder.close')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The argument area takes the spare height, so long arguments scroll and the close button stays
 * below them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingBottom: 16 },
  route: { fontSize: 18, fontWeight: '600', color: bluePrimary },
  note: { marginTop: 4, fontSize: 14, color: '#666666' },
  args: { flex: 1, marginTop: 12, backgroundColor: '#F4F4F4', borderRadius: 4, padding: 8 },
  code: { fontSize: 12, color: '#222222' },
  close: {
    marginTop: 12,
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: bluePrimary,
  },
  closeText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
