// The room screen's drawn pieces: the tag glyph and its numbered tag, the
// app bar with the tag switch, a tag on the photo and the product list.
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { bluePrimary } from '../common/common';
import type { JsonMap } from '../common/service/reply';
import { Icon } from '../common/layout/icons';
import { sharedViews } from '../common/layout/shared_views';
import { AppText } from '../common/page/app_text';
import { shownTagPlace } from './decorvale_room_model';

// Tag and crossed-out tag, drawn after the community icon set's shapes.
const TAG =
  'M5.5 7A1.5 1.5 0 0 1 4 5.5 1.5 1.5 0 0 1 5.5 4 1.5 1.5 0 0 1 7 5.5 1.5 1.5 0 0 1 5.5 7m15.91 4.58-9-9C12.05 2.22 11.55 2 11 2H4c-1.11 0-2 .89-2 2v7c0 .55.22 1.05.59 1.41l8.99 9c.37.36.87.59 1.42.59s1.05-.23 1.41-.59l7-7c.37-.36.59-.86.59-1.41 0-.56-.23-1.06-.59-1.42z';
/**
 * A diagonal bar from the top left to the bottom right, in the same 24 × 24 box as TAG so that
 * both scale together.
 */
const TAG_OFF_BAR = 'M2.1 3.5 3.5 2.1l18.4 18.4-1.4 1.4z';

/**
 * The view box stays 24 × 24 and size scales it. The bar has the tag's own colour, so its thin
 * white outline is what sets it apart.
 */
function TagGlyph({ size, color, off = false }: { size: number; color: string; off?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={TAG} fill={color} />
      {off ? <Path d={TAG_OFF_BAR} fill={color} stroke="#FFFFFF" strokeWidth={0.6} /> : null}
    </Svg>
  );
}

/**
 * The glyph is positioned absolutely and fills the 30 × 30 box, which leaves the number to be
 * centred over it. Touches pass through to what lies beneath: the photo's gestures or the list
 * row.
 */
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

interface RoomAppBarProps {
  title: string;
  /**
   * Inset at the top of the screen, added as padding so the buttons sit below the status bar.
   */
  top: number;
  /** 0 while only the selected product's tag shows. */
  tagMode: number;
  onBack: () => void;
  /**
   * Asks the page to flip the mode; the bar holds no state of its own.
   */
  onTagMode: () => void;
}

/**
 * The two side buttons are equally wide, which keeps the title centred between them. The tag glyph
 * is crossed out at tagMode 0, when the page draws all the tags, and a tap then leaves just the
 * selected one.
 */
export function RoomAppBar({ title, top, tagMode, onBack, onTagMode }: RoomAppBarProps) {
  return (
    <View style={[styles.appBar, { paddingTop: top }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="back" style={styles.side} onPress={onBack}>
        <Icon name="back" color="#212121" />
      </Pressable>
      <AppText style={styles.title} numberOfLines={1} testID="decorvale-title">
        {title}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="tags"
        testID="tag-mode"
        style={styles.side}
        onPress={onTagMode}
      >
        <TagGlyph size={24} color={bluePrimary} off={tagMode === 0} />
      </Pressable>
    </View>
  );
}

interface PhotoTagProps {
  product: JsonMap;
  /**
   * Position in the product list, counted from 0; the tag shows it plus one, as the list does.
   */
  index: number;
  selected: boolean;
  /** The photo's own width and height. */
  size: [number, number];
  /**
   * Screen units per photo pixel before zooming, from photoLayout.
   */
  s: number;
  zoom: number;
  /**
   * Offset in screen units, added after scale and zoom.
   */
  pan: [number, number];
}

/** A product's numbered tag over its hotspot, moving with the zoom and pan. */
export function PhotoTag({ product, index, selected, size, s, zoom, pan }: PhotoTagProps) {
  // With s 0.5, zoom 1 and no pan, a hotspot at [200, 100] gives left 200 × 0.5 - 10 = 90 and top
  // 40.
  const place = shownTagPlace(product, size, s, zoom, pan);
  // A product without coordinates, or with a hotspot in the last 4 % of either side, draws
  // nothing. Its number is not handed on, so the tags on the photo may skip one and still match
  // the list.
  if (!place) return null;
  const [left, top] = place;
  return (
    <View style={[styles.tagPlace, { left, top }]} pointerEvents="none">
      <Tag number={index + 1} selected={selected} testID={`photo-tag-${index + 1}`} />
    </View>
  );
}

interface ProductListProps {
  /**
   * In the same order as the photo's tags, since both number the products by position.
   */
  products: JsonMap[];
  selectedIndex: number;
  /**
   * Receives the raw scroll event; the page works out the selection and passes it back as
   * selectedIndex.
   */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onOpen: (product: JsonMap) => void;
}

/** The room's products, each with its number; the selected one is tinted. */
export function RoomProductList({ products, selectedIndex, onScroll, onOpen }: ProductListProps) {
  const { VestoraProductTileItem } = sharedViews();
  // Keys are positions, so missing or repeated product ids cannot clash. renderItem is a new
  // function on each render, which makes the list redraw its rows when just the selection changes;
  // a constant one would need extraData for that. The throttle of 16 ms allows about one scroll
  // event per frame. A tap is handled by the Pressable around the tile.
  return (
    <FlatList
      style={styles.fill}
      data={products}
      keyExtractor={(_, index) => String(index)}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID="decorvale-products"
      renderItem={({ item, index }) => (
        <Pressable accessibilityRole="button" testID={`decorvale-product-${index + 1}`} onPress={() => onOpen(item)}>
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
            products={products}
          />
          <View style={styles.listTag}>
            <Tag number={index + 1} selected={index === selectedIndex} testID={`list-tag-${index + 1}`} />
          </View>
        </Pressable>
      )}
    />
  );
}

/**
 * The tag box and the glyph drawn in it are both 30 wide, so change them together. listTag is
 * placed against its row, over the tile's top left corner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', minHeight: 56 },
  side: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: bluePrimary },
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
