// The full-screen document page of "/pdf/" links: the document under a
// centred title.
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { AppText } from '../page/app_text';
import type { RouteProps } from '../routing/route_host';
import { PDFDocument } from './media_sections';

/**
 * Both route values are typed unknown because a link can carry anything; they are narrowed to
 * texts before use. The back arrow leaves through closeRoute, which the route host hands in.
 */
export default function PDFPage({ url, name, closeRoute }: RouteProps & { url?: unknown; name?: unknown }) {
  const insets = useSafeAreaInsets();
  // A value that isn't a text becomes an empty one, so the bar and its back arrow are drawn even
  // for a malformed link.
  const address = typeof url === 'string' ? url : '';
  const title = typeof name === 'string' ? name : '';
  return (
    <View style={styles.page} testID="pdf-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable accessibilityLabel="back" testID="pdf-back" onPress={() => closeRoute()} hitSlop={8}>
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#212121" />
          </Svg>
        </Pressable>
        <AppText style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
        <View style={styles.side} />
      </View>
      <PDFDocument url={address} />
    </View>
  );
}

/**
 * The empty side box is 24 wide like the back arrow, so the title between them is centred on the
 * page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold' },
  side: { width: 24 },
});
