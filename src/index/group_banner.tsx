// A column of picture tiles beside a banner carousel, in a box of fixed
// height or of a fixed aspect ratio.
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { ZERO_INSETS } from '../common/layout/section_values';
import { BannersView } from './banners_view';

/**
 * `list1` feeds the tile column and `list2` the carousel. Either may be missing, and the other
 * then takes the whole width.
 */
export interface GroupBannerProps {
  list1?: unknown[];
  list2?: unknown[];
  /**
   * Width weights of column and carousel, 1 and 3 when left out; a side with no items weighs 0.
   */
  list1Flex?: number;
  list2Flex?: number;
  height?: number;
  aspectRatio?: number;
  list1BorderRadius?: number;
  list2BorderRadius?: number;
  list1count?: number;
  expandList1: boolean;
  /**
   * Used for the first layout only; the measured width replaces it afterwards.
   */
  width: number;
  onTap: (item: JsonMap) => void;
}

/** The box's size: none when both lists are empty, else the height, else the aspect ratio (3). */
export function groupBannerSize(
  props: Pick<GroupBannerProps, 'list1' | 'list2' | 'height' | 'aspectRatio' | 'width'>,
): { width: number; height: number } | undefined {
  if ((props.list1?.length ?? 0) === 0 && (props.list2?.length ?? 0) === 0) return undefined;
  // A given height wins over the aspect ratio. Otherwise a width of 360 at the default ratio of 3
  // gives a height of 120, and a ratio of zero or less gives height 0 instead of a division by it.
  if (props.height !== undefined) return { width: props.width, height: props.height };
  const ratio = props.aspectRatio ?? 3;
  return { width: props.width, height: ratio > 0 ? props.width / ratio : 0 };
}

/** The column's slots: padded with blanks to the count, or only the tiles there are when expanded. */
export function groupBannerSlots(list1: unknown[], count: number, expand: boolean): Array<JsonMap | undefined> {
  // An entry that is no map turns into a blank instead of being dropped, so the tiles after it
  // keep their slots.
  const tiles = list1.map((tile) => (isJsonMap(tile) ? tile : undefined));
  // With two tiles and a count of 3, expanding gives two taller slots; otherwise a third, blank
  // slot is added. Both ways cut the list at the count.
  if (expand) return tiles.slice(0, count);
  const slots: Array<JsonMap | undefined> = tiles.slice(0, count);
  while (slots.length < count) slots.push(undefined);
  return slots;
}

/**
 * Passes the computed size on to `content`, so the children can work out their own widths and
 * heights in numbers.
 */
export function getWrapper(props: GroupBannerProps, content: (w: number, h: number) => ReactNode): ReactNode {
  const size = groupBannerSize(props);
  if (!size) return null;
  return (
    <View style={{ width: size.width, height: size.height }} testID="group-banner">
      {content(size.width, size.height)}
    </View>
  );
}

/**
 * The first render uses `props.width`; `onLayout` then stores the real width and causes a second
 * render, in which a height taken from the aspect ratio changes as well.
 */
export function GroupBanner(props: GroupBannerProps) {
  // Laid out for the room the frame leaves it, not the screen width it was given.
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const list1 = props.list1 ?? [];
  const list2 = (props.list2 ?? []).filter(isJsonMap);
  // Stands after the state hook because React needs the same hooks in the same order on every
  // render.
  if (groupBannerSize(props) === undefined) return null;
  return (
    <View onLayout={(e) => setMeasured(e.nativeEvent.layout.width)} testID="group-banner-room">
      {getWrapper({ ...props, width: measured ?? props.width }, (w, h) => {
        // For a width of 400 with both lists and default weights: the gap is 4, 396 is left to
        // share, one share is 99, so the column gets 99 and the carousel 297.
        const gap = w / 100;
        const flex1 = list1.length > 0 ? (props.list1Flex ?? 1) : 0;
        const flex2 = list2.length > 0 ? (props.list2Flex ?? 3) : 0;
        const free = w - (list1.length > 0 && list2.length > 0 ? gap : 0);
        const share = flex1 + flex2 > 0 ? free / (flex1 + flex2) : 0;
        const slots = groupBannerSlots(list1, props.list1count ?? 3, props.expandList1);
        // Slots and the gaps between them fill the height exactly: at height 128 with a gap of 4,
        // three slots are (128 - 8) / 3 = 40 each.
        const slotHeight = slots.length > 0 ? (h - gap * (slots.length - 1)) / slots.length : 0;
        const radius1 = props.list1BorderRadius ?? 0;
        return (
          <View style={styles.row}>
            {list1.length > 0 ? (
              <View style={{ width: share * flex1 }} testID="group-banner-column">
                {slots.map((tile, i) => {
                  // A tile without an image text keeps its slot's height but draws nothing and
                  // takes no tap.
                  const image = tile && typeof tile.image === 'string' ? tile.image : '';
                  return (
                    <View key={i} style={{ height: slotHeight, marginTop: i > 0 ? gap : 0 }} testID="group-banner-slot">
                      {tile && image !== '' ? (
                        <Pressable
                          onPress={() => props.onTap(tile)}
                          style={[styles.fill, { borderRadius: radius1, overflow: 'hidden' }]}
                        >
                          <Image source={{ uri: image }} style={styles.fill} contentFit="cover" />
                        </Pressable>
                      ) : null}
                    </View>
                  );
                })}
              </View>
            ) : null}
            {list1.length > 0 && list2.length > 0 ? <View style={{ width: gap }} /> : null}
            {list2.length > 0 ? (
              <View style={{ width: share * flex2, height: h }}>
                <BannersView
                  items={list2}
                  onTap={props.onTap}
                  aspectRatio={3}
                  height={h}
                  borderRadius={props.list2BorderRadius ?? 0}
                  padding={ZERO_INSETS}
                  fitFill={false}
                  largeHero={false}
                  width={share * flex2}
                />
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flex: 1 },
  fill: { width: '100%', height: '100%' },
});
