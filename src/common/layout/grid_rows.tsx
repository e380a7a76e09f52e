// Rows of product and room grids. A grid row gives all its cells one
// shape, so cards line up even when only some of them carry icon rows.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { isJsonMap, type JsonMap } from '../extensions';
import { AppText } from '../page/app_text';
import { useAppViewModel, useNavigatorKey } from '../page/app_scope';
import { followLink } from '../routing/layout_link';
import { sharedViews } from './shared_views';

function nonEmptyList(item: JsonMap | null, key: string): boolean {
  const value = item?.[key];
  return Array.isArray(value) && value.length > 0;
}

function amountOff(item: JsonMap | null): boolean {
  const value = item?.amountoffvalue;
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  const text = String(value).trim();
  return text !== '' && Number(text) > 0;
}

/** Width divided by height of the row's cells. */
export function gridCellShape(
  itemWidth: number,
  itemStyle: string,
  items: ReadonlyArray<JsonMap | null>,
  showSku: string,
): number {
  if (itemStyle === 'room') return 0.8;
  if (itemStyle === 'roomVertical') return 0.7;
  const sku = showSku.toLowerCase();
  const height =
    itemWidth +
    138 +
    (items.some((i) => nonEmptyList(i, 'listPromotionIcon')) ? 29 : 0) +
    (items.some((i) => nonEmptyList(i, 'listDeliveryIcon')) ? 33 : 0) +
    (items.some(amountOff) ? 20 : 0) -
    (sku === 'right' || sku === 'top' ? 5 : 0);
  return itemWidth / height;
}

function roomCaption(item: JsonMap): string {
  const part = (key: string) => (typeof item[key] === 'string' ? (item[key] as string) : '');
  return `${part('type')} ${part('style')}`;
}

function RoomCell({ item, vertical }: { item: JsonMap; vertical: boolean }) {
  const app = useAppViewModel();
  const navigator = useNavigatorKey();
  const caption = roomCaption(item);
  const image = typeof item.image === 'string' ? item.image : '';
  const link = typeof item.link === 'string' ? item.link : '';
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.fill}
      onPress={() => followLink(navigator, link, { app, name: caption })}
    >
      <View style={vertical ? styles.fill : styles.square}>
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

export interface GridRowArgs {
  currentScreen: string;
  eventCategory: string;
  startIndex: number;
  itemListName: string;
  items: ReadonlyArray<JsonMap | null>;
  tabName: string;
  spacing: number;
  itemWidth: number;
  itemStyle: string;
  rowItems: ReadonlyArray<JsonMap | null>;
  showSku: string;
}

/** One grid row of equal cells; empty places draw empty cells. */
export function buildGridItemRowFromList(args: GridRowArgs): ReactNode {
  const { VestoraNotFittedProductCard } = sharedViews();
  const shape = gridCellShape(args.itemWidth, args.itemStyle, args.rowItems, args.showSku);
  const hasPromotionIcons = args.rowItems.some((i) => nonEmptyList(i, 'listPromotionIcon'));
  const hasDeliveryIcons = args.rowItems.some((i) => nonEmptyList(i, 'listDeliveryIcon'));
  const count = Math.max(1, args.rowItems.length);
  const cellWidth = args.itemWidth - (args.spacing * (count - 1)) / count;
  const cells = args.rowItems.map((item, i) => {
    let cell: ReactNode = null;
    if (isJsonMap(item)) {
      if (args.itemStyle === 'roomVertical' || args.itemStyle === 'room') {
        cell = <RoomCell item={item} vertical={args.itemStyle === 'roomVertical'} />;
      } else {
        cell = (
          <VestoraNotFittedProductCard
            product={item}
            hasPromotionIcons={hasPromotionIcons}
            hasDeliveryIcons={hasDeliveryIcons}
            showSku={args.showSku}
            eventCategory={args.eventCategory}
            itemListName={args.itemListName}
            tabName={args.tabName}
            index={args.startIndex + i}
            products={args.items}
            currentScreen={args.currentScreen}
            width={cellWidth}
          />
        );
      }
    }
    return (
      <View
        key={i}
        style={[styles.cell, { aspectRatio: shape, marginRight: i < args.rowItems.length - 1 ? args.spacing : 0 }]}
      >
        {cell}
      </View>
    );
  });
  return (
    <View style={{ marginBottom: args.spacing }}>
      <View style={styles.row}>{cells}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  square: { width: '100%', aspectRatio: 1, overflow: 'hidden' },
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
