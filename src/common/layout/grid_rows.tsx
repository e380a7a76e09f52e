// Rows of product and room grids, for the page tabs, search and rooms. A grid
// row gives all its cells one shape, so cards line up even when only some of
// them carry icon rows. What the callers' grids differ in is their cell set.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { isJsonMap, type JsonMap } from '../service/reply';
import { AppText } from '../page/app_text';
import { useAppViewModel, useNavigatorKey } from '../page/app_scope';
import { followLink } from '../routing/layout_link';
import { productCards } from './product_cards';
import { parseDecimal } from './section_values';
import { sharedViews } from './shared_views';
import { onlyText } from '../values/text_of';

export interface RowFlags {
  promotionIcons: boolean;
  deliveryIcons: boolean;
  amountOff: boolean;
}

/** Whether an amount-off value (a number or its text) is above zero. */
export type AmountOffRule = (value: number | string) => boolean;

/** Read as a decimal text: anything that is not one adds nothing. */
export const decimalAmountOff: AmountOffRule = (value) => (parseDecimal(String(value)) ?? 0) > 0;

/** Read as a JavaScript number of the trimmed text; an empty text adds nothing. */
export const numberAmountOff: AmountOffRule = (value) => {
  const text = String(value).trim();
  return text !== '' && Number(text) > 0;
};

function nonEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

/** What any cell of the row has, so that every card keeps room for it and the cards line up. */
export function rowFlags(items: ReadonlyArray<unknown>, amountOff: AmountOffRule = decimalAmountOff): RowFlags {
  const maps = items.filter(isJsonMap);
  return {
    promotionIcons: maps.some((item) => nonEmptyList(item.listPromotionIcon)),
    deliveryIcons: maps.some((item) => nonEmptyList(item.listDeliveryIcon)),
    amountOff: maps.some((item) => {
      const value = item.amountoffvalue;
      return (typeof value === 'number' || typeof value === 'string') && amountOff(value);
    }),
  };
}

/** Width over height of every cell of the row. */
export function gridCellShape(
  itemWidth: number,
  itemStyle: string,
  skuPosition: string,
  items: ReadonlyArray<unknown>,
  amountOff: AmountOffRule = decimalAmountOff,
): number {
  if (itemStyle === 'room') return 0.8;
  if (itemStyle === 'roomVertical') return 0.7;
  const flags = rowFlags(items, amountOff);
  const sku = skuPosition.toLowerCase();
  const height =
    itemWidth +
    138 +
    (flags.promotionIcons ? 29 : 0) +
    (flags.deliveryIcons ? 33 : 0) +
    (flags.amountOff ? 20 : 0) -
    (sku === 'right' || sku === 'top' ? 5 : 0);
  return itemWidth / height;
}

export interface GridRowArgs {
  currentScreen: string;
  eventCategory: string;
  startIndex: number;
  itemListName: string;
  /** The whole list the row is cut from, as the cards report it. */
  items: ReadonlyArray<unknown>;
  tabName: string | undefined;
  spacing: number;
  itemWidth: number;
  itemStyle: string;
  rowItems: ReadonlyArray<unknown>;
  showSku: string;
  /** How the cells draw: `TAB_GRID_CELLS` or `SEARCH_GRID_CELLS`. */
  cells: GridCells;
}

/** What one present cell is drawn with. */
export interface GridCellDraw {
  args: GridRowArgs;
  index: number;
  shape: number;
  flags: RowFlags;
}

/** A grid's cell set: how it reads the amount off, and how it draws one entry. */
export interface GridCells {
  amountOff: AmountOffRule;
  draw: (item: JsonMap, at: GridCellDraw) => ReactNode;
}

/** One row of a product or room grid: equal cells of one shape, then a gap; empty places draw empty cells. */
export function buildGridItemRowFromList(args: GridRowArgs): ReactNode {
  const { rowItems, spacing, cells } = args;
  const shape = gridCellShape(args.itemWidth, args.itemStyle, args.showSku, rowItems, cells.amountOff);
  const flags = rowFlags(rowItems, cells.amountOff);
  return (
    <View testID="grid-row">
      <View style={styles.gridRow}>
        {rowItems.map((item, i) => (
          <View
            key={i}
            style={[styles.gridCell, { aspectRatio: shape }, i > 0 ? { marginLeft: spacing } : null]}
            testID="grid-cell"
          >
            {isJsonMap(item) ? cells.draw(item, { args, index: i, shape, flags }) : null}
          </View>
        ))}
      </View>
      <View style={{ height: spacing }} />
    </View>
  );
}

function roomCaption(item: JsonMap): string {
  return `${String(item.type ?? '')} ${String(item.style ?? '')}`;
}

function useRoomTap(item: JsonMap) {
  const app = useAppViewModel();
  const nav = useNavigatorKey();
  return () => {
    const link = item.link;
    if (typeof link === 'string') followLink(nav, link, { name: roomCaption(item), app });
  };
}

export function KxRoomTypeItem({ aspectRatio, item }: { aspectRatio: number; item: JsonMap }) {
  const onPress = useRoomTap(item);
  const image = item.image;
  if (typeof image !== 'string') throw new TypeError('a room needs its "image"');
  return (
    <Pressable onPress={onPress} style={[styles.room, { aspectRatio }]} testID="room-type-item">
      <Image source={{ uri: image }} style={StyleSheet.absoluteFill} contentFit="cover" transition={200} />
      <View style={styles.roomBar}>
        <AppText style={styles.roomCaption}>{roomCaption(item)}</AppText>
      </View>
    </Pressable>
  );
}

export function DecorvaleRoomItem({ item }: { item: JsonMap }) {
  const onPress = useRoomTap(item);
  const image = item.image;
  if (typeof image !== 'string') throw new TypeError('a room needs its "image"');
  return (
    <Pressable onPress={onPress} testID="room-item">
      <View style={styles.square}>
        <Image source={{ uri: image }} style={StyleSheet.absoluteFill} contentFit="cover" transition={200} />
      </View>
      <AppText style={styles.left}>{roomCaption(item)}</AppText>
    </Pressable>
  );
}

/** The page tabs' cells: a room needs its image, and a card is as wide as the cell less one gap. */
export const TAB_GRID_CELLS: GridCells = {
  amountOff: decimalAmountOff,
  draw(item, { args, index, shape, flags }) {
    if (args.itemStyle === 'roomVertical') return <KxRoomTypeItem aspectRatio={shape} item={item} />;
    if (args.itemStyle === 'room') return <DecorvaleRoomItem item={item} />;
    const Card = productCards().grid;
    return (
      <Card
        product={item}
        rowPromotionIcons={flags.promotionIcons}
        rowDeliveryIcons={flags.deliveryIcons}
        skuPosition={args.showSku}
        eventCategory={args.eventCategory}
        listName={args.itemListName}
        tabName={args.tabName}
        position={args.startIndex + index}
        allItems={args.items as unknown[]}
        currentScreen={args.currentScreen}
        width={Math.max(0, args.itemWidth - args.spacing)}
      />
    );
  },
};

function RoomCell({ item, vertical }: { item: JsonMap; vertical: boolean }) {
  const app = useAppViewModel();
  const navigator = useNavigatorKey();
  const caption = `${onlyText(item.type)} ${onlyText(item.style)}`;
  const image = onlyText(item.image);
  const link = onlyText(item.link);
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.fill}
      onPress={() => followLink(navigator, link, { app, name: caption })}
    >
      <View style={vertical ? styles.fill : styles.squareFill}>
        {image !== '' ? (
          <Image source={{ uri: image }} style={styles.fill} contentFit="cover" transition={200} />
        ) : null}
        {vertical ? (
          <View style={styles.captionBar}>
            <AppText style={styles.captionBold}>{caption}</AppText>
          </View>
        ) : null}
      </View>
      {vertical ? null : <AppText>{caption}</AppText>}
    </Pressable>
  );
}

/** Search's and the room list's cells: a room without an image draws empty, and cards share the gaps evenly. */
export const SEARCH_GRID_CELLS: GridCells = {
  amountOff: numberAmountOff,
  draw(item, { args, index, flags }) {
    if (args.itemStyle === 'roomVertical' || args.itemStyle === 'room') {
      return <RoomCell item={item} vertical={args.itemStyle === 'roomVertical'} />;
    }
    const { VestoraNotFittedProductCard } = sharedViews();
    const count = Math.max(1, args.rowItems.length);
    return (
      <VestoraNotFittedProductCard
        product={item}
        hasPromotionIcons={flags.promotionIcons}
        hasDeliveryIcons={flags.deliveryIcons}
        showSku={args.showSku}
        eventCategory={args.eventCategory}
        itemListName={args.itemListName}
        tabName={args.tabName ?? ''}
        index={args.startIndex + index}
        products={args.items as ReadonlyArray<JsonMap | null>}
        currentScreen={args.currentScreen}
        width={args.itemWidth - (args.spacing * (count - 1)) / count}
      />
    );
  },
};

const styles = StyleSheet.create({
  gridRow: { flexDirection: 'row' },
  gridCell: { flex: 1 },
  room: { overflow: 'hidden', justifyContent: 'flex-end' },
  roomBar: { backgroundColor: 'rgba(230, 230, 230, 0.749)', paddingHorizontal: 10 },
  roomCaption: { fontWeight: '700', fontSize: 14, textAlign: 'left' },
  square: { aspectRatio: 1, overflow: 'hidden' },
  left: { textAlign: 'left' },
  fill: { width: '100%', height: '100%' },
  squareFill: { width: '100%', aspectRatio: 1, overflow: 'hidden' },
  captionBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 10,
    backgroundColor: 'rgba(230,230,230,0.75)',
  },
  captionBold: { fontSize: 14, fontWeight: '700' },
});
