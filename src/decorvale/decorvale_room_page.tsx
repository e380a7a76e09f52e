// The room-inspiration screen: the room photo with numbered product tags,
// zoom and pan, and the product list whose scrolling selects a tag. The
// other "/decorvale" links open the generic page on the same route.
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { bluePrimary } from '../common/common';
import type { JsonMap } from '../common/service/reply';
import { BaseCommonPageScreen } from '../common/layout/base_common_page';
import { Icon } from '../common/layout/icons';
import { sharedViews } from '../common/layout/shared_views';
import { AppText } from '../common/page/app_text';
import { motion } from '../common/page/motion';
import { useNavigatorKey } from '../common/page/app_scope';
import { FailureView } from '../common/page/failure_view';
import { useViewModel } from '../common/page/view_model_mixin';
import { LoadingContainer } from '../common/page/view_model_scaffold';
import { followLink } from '../common/routing/layout_link';
import type { RouteProps } from '../common/routing/route_host';
import type { BaseCommonPageArgs } from '../common/routing/route_args';
import type { DecorvaleArgs } from '../common/routing/room_links';
import {
  centrePan,
  clampPan,
  clampZoom,
  DecorvaleRoomPageViewModel,
  hotspot,
  isHideTag,
  photoLayout,
  scrollSelection,
  tagPlace,
} from './decorvale_room_model';

// Tag and crossed-out tag, drawn after the community icon set's shapes.
const TAG =
  'M5.5 7A1.5 1.5 0 0 1 4 5.5 1.5 1.5 0 0 1 5.5 4 1.5 1.5 0 0 1 7 5.5 1.5 1.5 0 0 1 5.5 7m15.91 4.58-9-9C12.05 2.22 11.55 2 11 2H4c-1.11 0-2 .89-2 2v7c0 .55.22 1.05.59 1.41l8.99 9c.37.36.87.59 1.42.59s1.05-.23 1.41-.59l7-7c.37-.36.59-.86.59-1.41 0-.56-.23-1.06-.59-1.42z';
const TAG_OFF_BAR = 'M2.1 3.5 3.5 2.1l18.4 18.4-1.4 1.4z';

function TagGlyph({ size, color, off = false }: { size: number; color: string; off?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={TAG} fill={color} />
      {off ? <Path d={TAG_OFF_BAR} fill={color} stroke="#FFFFFF" strokeWidth={0.6} /> : null}
    </Svg>
  );
}

function Tag({ number, selected, testID }: { number: number; selected: boolean; testID?: string }) {
  return (
    <View style={styles.tag} pointerEvents="none" testID={testID}>
      <View style={styles.tagShadow}>
        <TagGlyph size={30} color={selected ? '#E53935' : bluePrimary} />
      </View>
      <AppText style={styles.tagNumber}>{String(number)}</AppText>
    </View>
  );
}

export function DecorvaleRoomPage({
  name,
  servicePath,
  query,
  onBack,
}: {
  name: string;
  servicePath: string;
  query: Record<string, string>;
  onBack: () => void;
}) {
  const nav = useNavigatorKey();
  const insets = useSafeAreaInsets();
  const { width: W, height: H } = useWindowDimensions();
  const vm = useViewModel(
    () => new DecorvaleRoomPageViewModel(),
    (model) => model.liveConnect(servicePath, query),
    { name: 'DecorvaleRoomPage' },
  );
  const { Gesture, GestureDetector, GestureHandlerRootView } = motion.useOrSuspend();
  const [size, setSize] = useState<[number, number]>([0, 0]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [tagMode, setTagMode] = useState(0);
  const [zoom, setZoom] = useState(1);
  const [pan, setPan] = useState<[number, number]>([0, 0]);
  // Where the running gesture started; changed by the gesture handlers only.
  const [gestureStart] = useState(() => ({ zoom: 1, pan: [0, 0] as [number, number] }));
  const [imageWidth, imageHeight] = size;
  const { VestoraProductTileItem } = sharedViews();

  const appBar = (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="back" style={styles.side} onPress={onBack}>
        <Icon name="back" color="#212121" />
      </Pressable>
      <AppText style={styles.title} numberOfLines={1} testID="decorvale-title">
        {vm.title}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="tags"
        testID="tag-mode"
        style={styles.side}
        onPress={() => setTagMode(tagMode === 0 ? 1 : 0)}
      >
        <TagGlyph size={24} color={bluePrimary} off={tagMode === 0} />
      </Pressable>
    </View>
  );

  const roomView = () => {
    if (vm.image === '') {
      return <AppText style={styles.empty}>{vm.busy ? '' : vm.storeText('search.result.empty')}</AppText>;
    }
    const photo = (
      <Image
        source={{ uri: vm.image }}
        style={styles.fill}
        contentFit="fill"
        transition={300}
        onLoad={(event) => setSize([event.source.width, event.source.height])}
      />
    );
    if (imageWidth < 1) {
      // The photo loads out of sight to give its size.
      return <View style={styles.hiddenPhoto}>{photo}</View>;
    }
    const layout = photoLayout(W, H, imageWidth, imageHeight, insets.top);
    const { s } = layout;
    const photoWidth = imageWidth * s;
    const photoHeight = imageHeight * s;
    const areaHeight = layout.portrait ? layout.h : photoHeight;

    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        gestureStart.zoom = zoom;
        gestureStart.pan = pan;
      })
      .onUpdate((event) => {
        const next = clampZoom(gestureStart.zoom * event.scale);
        setZoom(next);
        setPan([clampPan(pan[0], photoWidth, next), clampPan(pan[1], photoHeight, next)]);
      });
    const drag = Gesture.Pan()
      .runOnJS(true)
      .onStart(() => {
        gestureStart.zoom = zoom;
        gestureStart.pan = pan;
      })
      .onUpdate((event) => {
        const [x, y] = gestureStart.pan;
        setPan([
          clampPan(x + event.translationX, photoWidth, zoom),
          clampPan(y + event.translationY, photoHeight, zoom),
        ]);
      });

    const tagOf = (product: JsonMap, index: number) => {
      const spot = hotspot(product);
      if (!spot || !isHideTag(product, imageWidth, imageHeight)) return null;
      const [left, top] = tagPlace(spot, s, zoom, pan[0], pan[1]);
      return (
        <View key={index} style={[styles.tagPlace, { left, top }]} pointerEvents="none">
          <Tag number={index + 1} selected={index === selectedIndex} testID={`photo-tag-${index + 1}`} />
        </View>
      );
    };

    const photoArea = (
      <View
        style={[styles.photoArea, { width: layout.portrait ? W : photoWidth, height: areaHeight }]}
        testID="photo-area"
      >
        <GestureDetector gesture={Gesture.Simultaneous(pinch, drag)}>
          <View style={{ width: photoWidth, height: photoHeight }}>
            <View
              style={{
                width: photoWidth,
                height: photoHeight,
                transformOrigin: 'top left',
                transform: [{ translateX: pan[0] }, { translateY: pan[1] }, { scale: zoom }],
              }}
            >
              {photo}
            </View>
          </View>
        </GestureDetector>
        <AppText style={styles.name}>{name}</AppText>
        {tagMode === 0
          ? vm.products.map((product, index) => (index === selectedIndex ? null : tagOf(product, index)))
          : null}
        {vm.products[selectedIndex] ? tagOf(vm.products[selectedIndex], selectedIndex) : null}
      </View>
    );

    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const max = contentSize.height - layoutMeasurement.height;
      const i = scrollSelection(contentOffset.y, max, vm.products.length);
      if (i === undefined || i === selectedIndex) return;
      setSelectedIndex(i);
      const product = vm.products[i];
      const spot = hotspot(product);
      if (spot && isHideTag(product, imageWidth, imageHeight))
        setPan(centrePan(imageWidth, imageHeight, s, zoom, spot));
    };

    const list = (
      <FlatList
        style={styles.fill}
        data={vm.products}
        keyExtractor={(_, index) => String(index)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="decorvale-products"
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            testID={`decorvale-product-${index + 1}`}
            onPress={() => {
              vm.app.liveOverlayExpanded = false;
              followLink(nav, `/p/${String(item.id ?? '')}`, { app: vm.app, vm });
            }}
          >
            <VestoraProductTileItem
              product={item}
              tappable={false}
              showCompareIcon={false}
              showIconRows
              backgroundColor={index === selectedIndex ? '#FFEBEE' : '#FFFFFF'}
              eventCategory="decorvale"
              itemListName="decorvale"
              index={index}
              categoryLabel=""
              products={vm.products}
            />
            <View style={styles.listTag}>
              <Tag number={index + 1} selected={index === selectedIndex} testID={`list-tag-${index + 1}`} />
            </View>
          </Pressable>
        )}
      />
    );

    if (layout.portrait) {
      return (
        <View style={styles.fill}>
          {photoArea}
          {list}
        </View>
      );
    }
    return (
      <View style={styles.row}>
        <View style={[styles.centre, { width: 0.6 * W }]}>{photoArea}</View>
        <View style={{ width: 0.35 * W }}>{list}</View>
        <View style={{ width: 0.05 * W }} />
      </View>
    );
  };

  return (
    <GestureHandlerRootView style={styles.page} testID="decorvale-room">
      {appBar}
      {vm.loadState === 'failed' ? (
        <FailureView onRetry={() => void vm.liveConnect(servicePath, query)} />
      ) : (
        <LoadingContainer isLoading={vm.busy} showContent={!vm.busy} canPop backgroundColor="transparent" message="">
          {roomView()}
        </LoadingContainer>
      )}
    </GestureHandlerRootView>
  );
}

export default function DecorvalePage(props: RouteProps & Partial<DecorvaleArgs>) {
  const { closeRoute, routeName } = props;
  if (props.page === 'room') {
    return (
      <DecorvaleRoomPage
        name={props.name ?? ''}
        servicePath={props.servicePath ?? '/decorvale/room-detail.jsp'}
        query={props.query ?? {}}
        onBack={() => closeRoute()}
      />
    );
  }
  const generic = props as Partial<BaseCommonPageArgs>;
  return (
    <BaseCommonPageScreen
      routeName={routeName}
      closeRoute={closeRoute}
      title={generic.title}
      servicePath={generic.servicePath}
      query={generic.query}
      fadeAppBar={generic.fadeAppBar}
      appBarColor={generic.appBarColor}
      liveButton={generic.liveButton}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', minHeight: 56 },
  side: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: bluePrimary },
  empty: { textAlign: 'center', marginTop: 40, color: '#616161' },
  hiddenPhoto: { width: 1, height: 1, opacity: 0 },
  photoArea: { overflow: 'hidden', backgroundColor: '#FAFAFA' },
  name: {
    position: 'absolute',
    top: 8,
    right: 10,
    fontWeight: '700',
    color: '#212121',
    textShadowColor: '#FFFFFF',
    textShadowRadius: 3,
  },
  tagPlace: { position: 'absolute' },
  tag: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  // A browser draws a view's shadow around its box, not around the glyph.
  tagShadow: Platform.select({
    web: { position: 'absolute' as const },
    default: {
      position: 'absolute' as const,
      shadowColor: '#000000',
      shadowOpacity: 0.25,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
    },
  }),
  tagNumber: { color: '#FFFFFF', fontWeight: '700', fontSize: 12 },
  listTag: { position: 'absolute', top: 4, left: 4 },
});
