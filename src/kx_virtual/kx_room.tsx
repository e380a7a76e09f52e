// The virtual tile room: one SVG canvas of clipped surfaces in paint order,
// each pulsing until a tile is laid on it, under the room photo.
import { Image } from 'expo-image';
import { createElement, useEffect, useState, type ComponentType } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { ClipPath, Defs, G, Image as SvgImage, Path, type PathProps } from 'react-native-svg';
import { bluePrimary } from '../common/common';
import type { JsonMap } from '../common/service/reply';
import { debugLog } from '../base/log';
import { AppText } from '../common/page/app_text';
import { FailureView } from '../common/page/failure_view';
import { motion } from '../common/page/motion';
import { useViewModel } from '../common/page/view_model_mixin';
import { gridRow, gridRowCount } from './kx_room_list_model';
import {
  FRAME_HEIGHT,
  FRAME_WIDTH,
  KXRoomPageViewModel,
  PULSE_FAINT,
  PULSE_FAINT_OPACITY,
  roomScale,
  roomSurfaces,
  SurfacePulse,
  surfacePath,
  tileColumns,
  type Surface,
} from './kx_room_model';
import { RoomAppBar } from './room_app_bar';

/**
 * Kept at module level so that all surfaces share one component type. A type made anew on each
 * render would make React unmount and remount the path every time.
 */
let animatedPath: ComponentType<PathProps & { animatedProps?: unknown }> | undefined;
/** A path whose props animate; the animated component is made once the library is there. */
function AnimatedPath(props: PathProps & { animatedProps?: unknown }) {
  const { Animated } = motion.useOrSuspend();
  // Runs on the first render that gets this far, since the library comes from a hook and is not
  // there at import time; later renders reuse the stored component.
  animatedPath ??= Animated.createAnimatedComponent(Path) as unknown as typeof animatedPath;
  return createElement(animatedPath!, props);
}

/** The surface's white, moving to each new strength of the pulse over one second. */
function usePulse(seq: number) {
  // The shared value starts at the faint strength, the same state a new SurfacePulse starts in, so
  // nothing moves before the first bright step.
  const { useAnimatedProps, useSharedValue, withTiming } = motion.useOrSuspend();
  const opacity = useSharedValue(PULSE_FAINT_OPACITY);
  // With seq 1 the bright step comes at 600 ms and the fill reaches full white at 1600 ms, just as
  // the faint step starts it back. It is faint again at 2600 ms and rests until 5600 ms.
  useEffect(() => {
    const pulse = new SurfacePulse(
      () => seq,
      (color) => {
        // The model reports a colour while the path animates an opacity: PULSE_FAINT becomes 0.1
        // and any other colour 1.
        opacity.value = withTiming(color === PULSE_FAINT ? PULSE_FAINT_OPACITY : 1, { duration: 1000 });
      },
    );
    pulse.start();
    // Stops the interval and the waiting steps on unmount or when seq changes. Without it an old
    // pulse would go on writing to the same opacity beside the new one.
    return () => pulse.dispose();
  }, [seq, opacity, withTiming]);
  return useAnimatedProps(() => ({ fillOpacity: opacity.value }));
}

function SurfaceView({
  surface,
  scale,
  picture,
  onTap,
}: {
  surface: Surface;
  scale: number;
  /**
   * Undefined until a tile is laid here, null when the laid tile has no picture for this kind.
   * Both leave just the pulsing white.
   */
  picture: string | null | undefined;
  onTap: (surface: Surface) => void;
}) {
  // Called before the early return below because React needs the same hooks on every render; a
  // surface without points therefore has a pulse but draws nothing.
  const pulse = usePulse(surface.seq);
  const d = surfacePath(surface.points, scale);
  if (d === '') return null;
  // The area is the kind plus its index, such as "floor1", so no two surfaces of a room share a
  // clip path.
  const id = `clip-${surface.area}`;
  // The picture is stretched over the whole frame and then cut to the outline, so tile pictures
  // must be drawn in frame coordinates, not in those of the surface. At scale 0.5 it measures 540
  // by 960. It is painted after the white path and so covers the pulse.
  return (
    <G onPress={() => onTap(surface)} testID={`surface-${surface.area}`}>
      <Defs>
        <ClipPath id={id}>
          <Path d={d} />
        </ClipPath>
      </Defs>
      <AnimatedPath d={d} fill="#FFFFFF" animatedProps={pulse} />
      {picture ? (
        <SvgImage
          href={picture}
          x={0}
          y={0}
          width={FRAME_WIDTH * scale}
          height={FRAME_HEIGHT * scale}
          preserveAspectRatio="none"
          clipPath={`url(#${id})`}
        />
      ) : null}
    </G>
  );
}

/**
 * Used both in the portrait tile box and beside the room in landscape, so the width comes from the
 * caller and not from the window.
 */
function TileGrid({ vm, width }: { vm: KXRoomPageViewModel; width: number }) {
  // This is the view model's own array, which gridRow pads with nulls while rows render. The row
  // count stays right because gridRowCount ignores trailing nulls.
  const tiles = vm.tileList;
  // Tested before the empty list, because a failed first load has no tiles either and would
  // otherwise show a blank box with no way to retry.
  if (vm.tileLoad === 'failed') return <FailureView onRetry={() => void vm.loadTile()} />;
  if (tiles.length === 0) return <View />;
  const columns = tileColumns(vm.app);
  // The 12 is the grid's padding of 6 on both sides and each 6 is a gap between cells. A width of
  // 390 with 4 columns gives (390 - 12 - 18) / 4 = 90.
  const cell = (width - 12 - 6 * (columns - 1)) / columns;
  const rows = Array.from({ length: gridRowCount(tiles, columns) }, (_, r) => r);
  return (
    <FlatList
      style={styles.grid}
      contentContainerStyle={styles.gridContent}
      alwaysBounceVertical
      data={rows}
      keyExtractor={(r) => String(r)}
      renderItem={({ item: r }) => (
        <View style={styles.tileRow}>
          {gridRow(tiles, r, columns).map((tile: JsonMap | null, i) => (
            <View key={i} style={{ width: cell, height: cell }}>
              {tile ? (
                <Pressable
                  accessibilityRole="button"
                  testID={`tile-${r * columns + i}`}
                  style={styles.fill}
                  onPress={() => {
                    debugLog('select tile');
                    // Lays the tile on the selected surface and closes the box, which also redraws
                    // the page. In landscape the grid is open before any surface is tapped, and a
                    // tile tapped then changes nothing.
                    vm.chooseTile(tile);
                    debugLog(vm.selectedArea.charAt(0).toUpperCase(), ' ', JSON.stringify(vm.chosen));
                  }}
                >
                  <Image
                    source={{ uri: typeof tile.image === 'string' ? tile.image : undefined }}
                    style={styles.fill}
                    contentFit="cover"
                    transition={200}
                  />
                </Pressable>
              ) : null}
            </View>
          ))}
        </View>
      )}
    />
  );
}

export function KXRoomPage({ query, onBack }: { query: Record<string, string>; onBack: () => void }) {
  const { width, height } = useWindowDimensions();
  // Undefined until the portrait scroll view has been laid out; roomScale then goes by the width
  // alone, and the room is drawn again once the height is known.
  const [areaHeight, setAreaHeight] = useState<number | undefined>(undefined);
  // loadRoom also starts the tile list without waiting for it, so the room may appear while the
  // tile grid is still empty.
  const vm = useViewModel(
    () => new KXRoomPageViewModel(),
    (model) => void model.loadRoom(query),
    { name: 'KXRoomPage' },
  );
  // A room file that could not be read leaves the room empty, so the spinner stays in that case
  // too.
  if (!vm.shown) {
    return (
      <View style={styles.page} testID="kx-room">
        <RoomAppBar title="Room" onBack={onBack} />
        <ActivityIndicator style={styles.fill} size="large" color={bluePrimary} testID="kx-loading" />
      </View>
    );
  }
  const room = vm.firstRoom;
  // Here the file was read, but its first room is not a map with a photo.
  if (!room) {
    return (
      <View style={styles.page} testID="kx-room">
        <RoomAppBar title="Room" onBack={onBack} />
        <AppText style={styles.empty}>{vm.storeText('search.result.empty')}</AppText>
      </View>
    );
  }
  const landscape = width > height;
  const scale = roomScale(width, height, areaHeight);
  debugLog('scale ', scale);
  // The box is 500 high and needs a window of at least 550. In a lower one this call also resets
  // the stored height to 0, so the box does not reopen when the window grows.
  const boxHeight = vm.boxHeightFor(height);
  // Rebuilt on every render, but each surface keeps its seq, so the effects in usePulse do not
  // restart.
  const surfaces = roomSurfaces(room);
  const roomWidth = FRAME_WIDTH * scale;
  const roomHeight = FRAME_HEIGHT * scale;
  const onTap = (surface: Surface) => {
    // Selects the surface in both orientations, though the box itself is drawn in portrait only;
    // in landscape the selection decides where the next tile goes.
    vm.showTileBox(surface.area);
    debugLog(surface.area, ' ', surface.index, ' ', surface.points.join(' '));
  };
  // The order makes the layers: surfaces, then the photo, then the tile box. Tiles and pulses show
  // only where the photo is transparent, and the photo must ignore touches or it would keep taps
  // from the surfaces.
  const stack = (
    <View style={{ width: roomWidth, height: roomHeight }} testID="room-canvas">
      <Svg width={roomWidth} height={roomHeight} style={StyleSheet.absoluteFill}>
        {surfaces.map((surface) => (
          <SurfaceView
            key={surface.area}
            surface={surface}
            scale={scale}
            picture={vm.chosen[surface.area]}
            onTap={onTap}
          />
        ))}
      </Svg>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Image source={{ uri: room.image as string }} style={styles.fill} contentFit="cover" transition={200} />
      </View>
      {!landscape && boxHeight > 0 ? (
        <Pressable
          style={[styles.tileBox, { height: boxHeight }]}
          onPress={() => vm.hideTileBox()}
          testID="tile-box"
          accessible={false}
        >
          <View style={styles.boxHeader}>
            <AppText style={styles.boxTitle} testID="tile-box-area">
              {vm.selectedArea}
            </AppText>
            <AppText style={styles.boxClose}>Close</AppText>
          </View>
          <TileGrid vm={vm} width={roomWidth} />
        </Pressable>
      ) : null}
    </View>
  );
  // A 2000 by 1200 window has scale 0.625, so the room is 675 wide and the tile grid gets the
  // remaining 1325. Only the portrait branch measures its height, as the landscape scale does not
  // use it.
  return (
    <View style={styles.page} testID="kx-room">
      <RoomAppBar title="Room" onBack={onBack} />
      {landscape ? (
        <View style={styles.row}>
          <ScrollView style={{ width: roomWidth, flexGrow: 0 }} contentContainerStyle={styles.grey}>
            {stack}
          </ScrollView>
          <View style={styles.fill}>
            <TileGrid vm={vm} width={width - roomWidth} />
          </View>
        </View>
      ) : (
        <ScrollView
          style={styles.grey}
          contentContainerStyle={styles.centred}
          onLayout={(event) => setAreaHeight(event.nativeEvent.layout.height)}
        >
          {stack}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The padding of gridContent and the gap of tileRow are counted in TileGrid's cell width, so they
 * have to change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1, width: '100%', height: '100%' },
  empty: { textAlign: 'center', marginTop: 40, color: '#616161' },
  row: { flex: 1, flexDirection: 'row' },
  grey: { backgroundColor: '#9E9E9E' },
  centred: { alignItems: 'center' },
  tileBox: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.6)' },
  boxHeader: { flexDirection: 'row', justifyContent: 'space-between', padding: 10 },
  boxTitle: { fontWeight: '700', color: '#212121' },
  boxClose: { color: bluePrimary, fontWeight: '700' },
  grid: { flex: 1, backgroundColor: '#BDBDBD' },
  gridContent: { padding: 6 },
  tileRow: { flexDirection: 'row', gap: 6, marginBottom: 6 },
});
