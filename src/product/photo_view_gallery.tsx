// The full-screen picture gallery: one zoomable picture a page, page dots and
// a round back button. The review photos open the same pager.
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { isMobile, isTablet, isTabletL } from '../common/common';
import { DotIndicator } from '../common/dot_indicator';
import { useAppViewModel } from '../common/page/app_scope';
import { motion } from '../common/page/motion';
import type { RouteProps } from '../common/routing/route_host';
import { galleryZoom, textList, type GalleryZoom } from './gallery_zoom';

const BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

// The picture is drawn fitted at the initial zoom; pinching scales it within
// the limits relative to that.
function ZoomablePicture({
  uri,
  zoom,
  width,
  height,
}: {
  uri: string;
  zoom: GalleryZoom;
  width: number;
  height: number;
}) {
  // The gesture and animation functions come out of this call, so it has to stand before the
  // shared values and the pinch that use them.
  const { Animated, Gesture, GestureDetector, useAnimatedStyle, useSharedValue } = motion.useOrSuspend();
  // Cleared on failure as well as on load, or a picture that cannot be fetched would spin forever.
  const [loading, setLoading] = useState(true);
  // 1 means the picture as first drawn, not its natural size; start holds the scale at which the
  // current pinch began.
  const scale = useSharedValue(1);
  const start = useSharedValue(1);
  // The limits are divided by the initial zoom to match that scale. Large pictures on a phone have
  // 0.35 to 2 starting at 0.4, so the scale may run from 0.875 to 5. The initial zoom is a divisor
  // and must be above 0.
  const low = zoom.min / zoom.initial;
  const high = zoom.max / zoom.initial;
  const pinch = Gesture.Pinch()
    .onStart(() => {
      // Each pinch reports its scale from 1 again, so the scale reached so far is kept as the
      // base. At 2, a pinch of 1.5 gives 3; without this line a second pinch would jump back
      // before growing.
      start.value = scale.value;
    })
    .onUpdate((event) => {
      scale.value = Math.min(high, Math.max(low, start.value * event.scale));
    });
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <GestureDetector gesture={pinch}>
      <Animated.View style={[{ width, height }, style]}>
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          testID="gallery-picture"
          onLoad={() => setLoading(false)}
          onError={() => setLoading(false)}
        />
        {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} color="#FFFFFF" /> : null}
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * The zoom is absolute, as galleryZoom() gives it; ZoomablePicture makes it relative. Without a
 * box a picture takes the window's width and the height left by the dots and bottomMargin.
 */
interface PagerProps {
  pictures: string[];
  index: number;
  zoom: GalleryZoom;
  box?: { width: number; height: number };
  bottomMargin: number;
  onBack: () => void;
  backStyle: { size: number; colour: string; circle: string };
}

function GalleryPager({ pictures, index, zoom, box, bottomMargin, onBack, backStyle }: PagerProps) {
  const size = useWindowDimensions();
  // Keeps the first page inside the list: of 3 pictures, index 7 opens the last and -1 the first.
  // The inner maximum keeps the upper bound at 0 for an empty list, where it would otherwise be
  // -1.
  const start = Math.min(Math.max(0, index), Math.max(0, pictures.length - 1));
  const { GestureHandlerRootView } = motion.useOrSuspend();
  // Gesture detectors work only below a GestureHandlerRootView. Every page is exactly one window
  // wide, which lets getItemLayout place the starting page without measuring, and lets the scroll
  // offset give the page: 800 at a width of 390 is 2.05, rounded to 2. The 20 taken off the height
  // matches the bottom padding of styles.fill.
  return (
    <GestureHandlerRootView style={styles.page}>
      <View style={styles.fill} testID="gallery">
        <DotIndicator
          count={pictures.length}
          initialIndex={start}
          selectedColor="#FF9800"
          color="#BDBDBD"
          builder={(onPageChanged) => (
            <FlatList
              horizontal
              pagingEnabled
              data={pictures}
              initialScrollIndex={start}
              getItemLayout={(_, i) => ({ length: size.width, offset: size.width * i, index: i })}
              keyExtractor={(uri, i) => `${i}-${uri}`}
              showsHorizontalScrollIndicator={false}
              scrollEventThrottle={32}
              onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
                onPageChanged(Math.round(event.nativeEvent.contentOffset.x / size.width))
              }
              style={{ height: size.height - 20 }}
              renderItem={({ item }) => (
                <View
                  style={[styles.slot, { width: size.width, height: size.height - 20, paddingBottom: bottomMargin }]}
                >
                  <ZoomablePicture
                    uri={item}
                    zoom={zoom}
                    width={box?.width ?? size.width}
                    height={box?.height ?? size.height - 20 - bottomMargin}
                  />
                </View>
              )}
            />
          )}
        />
      </View>
      <Pressable
        testID="gallery-back"
        accessibilityLabel="back"
        onPress={onBack}
        style={[
          styles.back,
          {
            width: backStyle.size,
            height: backStyle.size,
            borderRadius: backStyle.size / 2,
            backgroundColor: backStyle.circle,
          },
        ]}
      >
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d={BACK} fill={backStyle.colour} />
        </Svg>
      </Pressable>
    </GestureHandlerRootView>
  );
}

/**
 * The lists are typed unknown because textList() does the checking: a value that is no array
 * counts as an empty list, and entries are turned into strings.
 */
export interface PhotoViewGalleryProps extends RouteProps {
  images?: unknown;
  largeImages?: unknown;
  startIndex?: number;
  setScale?: boolean;
  height?: number;
  width?: number;
  maxScale?: number;
  minScale?: number;
}

export default function PhotoViewGallery(props: PhotoViewGalleryProps) {
  const size = useWindowDimensions();
  const app = useAppViewModel();
  const images = textList(props.images) ?? [];
  const largeImages = textList(props.largeImages) ?? [];
  // One large picture is enough to switch the zoom limits and, unless setScale is on, the list
  // that is shown.
  const large = largeImages.length > 0;
  const setScale = props.setScale === true;
  const tablet = isTablet(size, app);
  const zoom = galleryZoom(
    { setScale, large, maxScale: props.maxScale, minScale: props.minScale },
    { tablet, mobile: isMobile(size) },
  );
  // With setScale, 5 images and 3 large ones, the first 3 of images are shown; with 2 images and 3
  // large ones, just the 2, as slice() adds nothing.
  const count = large ? largeImages.length : images.length;
  // fixed-scale pictures come from `images`; the page count follows the large rule
  const pictures = (setScale ? images : large ? largeImages : images).slice(0, count);
  // Used for fixed-scale pictures only, and only with both measures; a width or height alone is
  // ignored.
  const box =
    setScale && props.width !== undefined && props.height !== undefined
      ? { width: props.width, height: props.height }
      : undefined;
  // Fixed-scale pictures open at the first page whatever startIndex says, and get no bottom
  // margin.
  return (
    <GalleryPager
      pictures={pictures}
      index={setScale ? 0 : (props.startIndex ?? 0)}
      zoom={zoom}
      box={box}
      bottomMargin={!setScale && isTabletL(size, app) ? 40 : 0}
      onBack={() => props.closeRoute()}
      backStyle={{ size: tablet ? 55 : 40, colour: '#FFFFFF', circle: '#000000' }}
    />
  );
}

/** A review's photos, swipeable and zoomable 0.1 to 5. */
export function PhotoReviewGallery(props: RouteProps & { images?: unknown; initialIndex?: number }) {
  const size = useWindowDimensions();
  const app = useAppViewModel();
  // The zoom is given here directly, without galleryZoom(). As its initial value is 1, the
  // relative limits in ZoomablePicture are the same 0.1 and 5.
  return (
    <GalleryPager
      pictures={textList(props.images) ?? []}
      index={props.initialIndex ?? 0}
      zoom={{ min: 0.1, max: 5, initial: 1 }}
      bottomMargin={isTabletL(size, app) ? 40 : 0}
      onBack={() => props.closeRoute()}
      backStyle={{ size: isTablet(size, app) ? 55 : 40, colour: '#FF9800', circle: '#FFFFFF' }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1, paddingBottom: 20 },
  slot: { alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 16, top: 50, alignItems: 'center', justifyContent: 'center' },
});
