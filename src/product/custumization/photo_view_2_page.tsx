// A picture on its own page: the shower screen's measuring guide.
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { bluePrimary } from '../../common/common';
import { Icon } from '../../common/layout/icons';
import { AppText } from '../../common/page/app_text';
import type { RouteProps } from '../../common/routing/route_host';

/**
 * Only the picture's address is required. A missing title reads "Picture", while an empty one
 * stays empty.
 */
export interface PhotoViewPage2Args {
  image: string;
  title?: string;
  backgroundColor?: string;
}

/**
 * Shows one picture by its address under a bar with a back button; closing is left to the route's
 * own closeRoute.
 */
export default function PhotoViewPage2({
  image,
  title,
  backgroundColor = '#FFFFFF',
  closeRoute,
}: RouteProps & PhotoViewPage2Args) {
  // Follows the window, so the picture is sized anew after a rotation. Its box is a square of 90%
  // of the width: 360 on a window 400 wide.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The spinner comes before the picture, so the picture is painted over it and no loading state
  // is kept. The empty view after the title is as wide as the back button and keeps the title
  // centred.
  return (
    <View style={[styles.page, { backgroundColor }]} testID="photo-view-2">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="back"
          style={styles.back}
          onPress={() => closeRoute()}
        >
          <Icon name="back" color="#212121" />
        </Pressable>
        <AppText style={styles.title} numberOfLines={1}>
          {title ?? 'Picture'}
        </AppText>
        <View style={styles.back} />
      </View>
      <View style={styles.body}>
        <ActivityIndicator size="large" color={bluePrimary} style={StyleSheet.absoluteFill} />
        <Image source={{ uri: image }} style={{ width: width * 0.9, height: width * 0.9 }} contentFit="contain" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: '#212121' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
