// The room-inspiration screen: the room photo with numbered product tags,
// zoom and pan, and the product list whose scrolling selects a tag. The
// other "/decorvale" links open the generic page on the same route.
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BaseCommonPageScreen } from '../common/layout/base_common_page';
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
import { ROOM_IDEA } from '../common/layout/layout_calls';
import {
  clampPan,
  clampZoom,
  DecorvaleRoomPageViewModel,
  panToProduct,
  photoLayout,
  scrollSelection,
} from './decorvale_room_model';
import { PhotoTag, RoomAppBar, RoomProductList } from './decorvale_room_parts';

/**
 * Draws the room in two passes. The photo is first mounted out of sight to learn its pixel size,
 * then laid out with tags, gestures and list. Scrolling the list drives the selection and the pan,
 * while pinch and drag drive the zoom and pan; tags and photo are placed from the same values, so
 * they move together.
 */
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
  // The photo's own pixels, not screen units. Zero means not loaded yet, which roomView tests
  // before it divides by the size.
  const [size, setSize] = useState<[number, number]>([0, 0]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // 0 draws the tag of every product that has a place on the photo, 1 just the selected product's.
  const [tagMode, setTagMode] = useState(0);
  const [zoom, setZoom] = useState(1);
  const [pan, setPan] = useState<[number, number]>([0, 0]);
  // Where the running gesture started; changed by the gesture handlers only.
  const [gestureStart] = useState(() => ({ zoom: 1, pan: [0, 0] as [number, number] }));
  const [imageWidth, imageHeight] = size;

  const roomView = () => {
    // A finished load without a photo shows the empty text; while busy the text stays blank so the
    // message does not flash up.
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
    // onLoad sets the size, and the render that follows leaves this branch. Until then neither
    // tags nor list are drawn.
    if (imageWidth < 1) {
      // The photo loads out of sight to give its size.
      return <View style={styles.hiddenPhoto}>{photo}</View>;
    }
    const layout = photoLayout(W, H, imageWidth, imageHeight, insets.top);
    const { s } = layout;
    // In portrait the height limit can make the photo narrower than the screen: 400 × 1000 pixels
    // on a 400 × 800 screen scale by 0.44 to a width of 176, inside an area still 400 wide.
    const photoWidth = imageWidth * s;
    const photoHeight = imageHeight * s;
    const areaHeight = layout.portrait ? layout.h : photoHeight;

    // runOnJS keeps the handlers on the JavaScript thread, where they may call the state setters
    // directly.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        gestureStart.zoom = zoom;
        gestureStart.pan = pan;
      })
      .onUpdate((event) => {
        // event.scale is relative to the start of the pinch, so it multiplies the zoom stored
        // then. Starting at 2, a scale of 2 asks for 4 and is held at 3.
        const next = clampZoom(gestureStart.zoom * event.scale);
        setZoom(next);
        // A smaller zoom leaves less room to pan, so the pan is clamped again. On a photo drawn
        // 400 wide, going from zoom 2 to 1.5 moves the limit from -400 to -200, and a pan of -300
        // becomes -200.
        setPan([clampPan(pan[0], photoWidth, next), clampPan(pan[1], photoHeight, next)]);
      });
    const drag = Gesture.Pan()
      .runOnJS(true)
      .onStart(() => {
        gestureStart.zoom = zoom;
        gestureStart.pan = pan;
      })
      .onUpdate((event) => {
        // The translation is the whole distance since the drag began, so it is added to the
        // starting pan; adding it to the current pan would count earlier movement again. At zoom 1
        // the clamp leaves both axes at 0.
        const [x, y] = gestureStart.pan;
        setPan([
          clampPan(x + event.translationX, photoWidth, zoom),
          clampPan(y + event.translationY, photoHeight, zoom),
        ]);
      });

    // Tags are drawn outside the transformed view, so they keep their size at any zoom; their
    // place is worked out from s, zoom and pan instead.
    const tagOf = (index: number) => (
      <PhotoTag
        key={index}
        product={vm.products[index]}
        index={index}
        selected={index === selectedIndex}
        size={size}
        s={s}
        zoom={zoom}
        pan={pan}
      />
    );

    // The area clips whatever zooming pushes past its edges. The inner view scales from its top
    // left corner and translates outside the scale, because clampPan and tagPlace count from that
    // corner in zoomed pixels. The selected tag comes last so that it lies above its neighbours.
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
        {tagMode === 0 ? vm.products.map((_, index) => (index === selectedIndex ? null : tagOf(index))) : null}
        {vm.products[selectedIndex] ? tagOf(selectedIndex) : null}
      </View>
    );

    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // The furthest the list can scroll. It is zero or less when all rows fit, and
      // scrollSelection then returns undefined, which keeps the current selection.
      const max = contentSize.height - layoutMeasurement.height;
      const i = scrollSelection(contentOffset.y, max, vm.products.length);
      // Scroll events within the same product stop here; otherwise each one would centre the tag
      // again and undo a pan made by hand.
      if (i === undefined || i === selectedIndex) return;
      setSelectedIndex(i);
      // Uses i, since selectedIndex keeps its old value until the next render. A product without a
      // shown tag leaves the pan where it is.
      const centred = panToProduct(vm.products[i], size, s, zoom);
      if (centred) setPan(centred);
    };

    const list = (
      <RoomProductList
        products={vm.products}
        selectedIndex={selectedIndex}
        onScroll={onScroll}
        onOpen={(item) => {
          vm.app.liveOverlayExpanded = false;
          followLink(nav, `/p/${String(item.id ?? '')}`, { app: vm.app, vm });
        }}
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
    // The three widths add up to the whole screen. On a wide screen photoLayout holds the photo to
    // 0.6 of the width, which is the width of its column.
    return (
      <View style={styles.row}>
        <View style={[styles.centre, { width: 0.6 * W }]}>{photoArea}</View>
        <View style={{ width: 0.35 * W }}>{list}</View>
        <View style={{ width: 0.05 * W }} />
      </View>
    );
  };

  // A failed load replaces the room with a retry that repeats the same path and query, so it is
  // not mistaken for a room without a photo.
  return (
    <GestureHandlerRootView style={styles.page} testID="decorvale-room">
      <RoomAppBar
        title={vm.title}
        top={insets.top}
        tagMode={tagMode}
        onBack={onBack}
        onTagMode={() => setTagMode(tagMode === 0 ? 1 : 0)}
      />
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

/**
 * Several links share this route, and props.page decides between them: 'room' opens the screen
 * above, anything else the generic page. Missing room arguments fall back to the room call's own
 * path and an empty query.
 */
export default function DecorvalePage(props: RouteProps & Partial<DecorvaleArgs>) {
  const { closeRoute, routeName } = props;
  if (props.page === 'room') {
    return (
      <DecorvaleRoomPage
        name={props.name ?? ''}
        servicePath={props.servicePath ?? ROOM_IDEA.path}
        query={props.query ?? {}}
        onBack={() => closeRoute()}
      />
    );
  }
  // The declared props describe the room arguments, so the cast opens the generic ones. It checks
  // nothing at run time, and each value may be undefined.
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
});
