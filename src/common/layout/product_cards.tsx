// The product cards that tab lists and grid rows draw. The cards belong to
// the home views (index/), which hand theirs in at start-up; until then a
// plain card stands in, so a tabbed page still shows its products.
import { Image } from 'expo-image';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../page/app_text';
import { useAppViewModel, useNavigatorKey } from '../page/app_scope';
import { followLink } from '../routing/layout_link';
import type { JsonMap } from './section_values';

/** The horizontal product card of list tabs. */
export interface TileCardProps {
  product: JsonMap;
  tappable: boolean;
  showCompare: boolean;
  showPromotionIcons: boolean;
  showDeliveryIcons: boolean;
  skuPosition: string;
  eventCategory?: string;
  listName?: string;
  index: number;
  cards?: unknown[];
  currentScreen?: string;
  backgroundColor: string;
  /** The item-list name reported with the card. */
  itemListName?: string;
}

/** The grid card: one cell of a grid row. */
export interface GridCardProps {
  product: JsonMap;
  rowPromotionIcons: boolean;
  rowDeliveryIcons: boolean;
  skuPosition: string;
  eventCategory: string;
  listName: string;
  tabName?: string;
  position: number;
  allItems: unknown[];
  currentScreen: string;
  /** The cell's width. */
  width: number;
}

function text(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function PlainCard({
  product,
  currentScreen,
  horizontal,
}: {
  product: JsonMap;
  currentScreen?: string;
  horizontal: boolean;
}) {
  const app = useAppViewModel();
  const nav = useNavigatorKey();
  const image = text(product, 'image');
  return (
    <Pressable
      style={[styles.card, horizontal ? styles.row : null]}
      onPress={() => followLink(nav, `/p/${text(product, 'id')}`, { app, currentScreen })}
      testID="product-card"
    >
      <View style={horizontal ? styles.rowImage : styles.image}>
        {image !== '' ? <Image source={{ uri: image }} style={styles.fill} contentFit="contain" /> : null}
      </View>
      <View style={styles.texts}>
        <AppText style={styles.name} numberOfLines={2}>
          {text(product, 'name')}
        </AppText>
        <AppText style={styles.price}>{text(product, 'offerprice')}</AppText>
      </View>
    </Pressable>
  );
}

function PlainTileCard(props: TileCardProps) {
  return <PlainCard product={props.product} currentScreen={props.currentScreen} horizontal />;
}

function PlainGridCard(props: GridCardProps) {
  return <PlainCard product={props.product} currentScreen={props.currentScreen} horizontal={false} />;
}

const cards: { tile: ComponentType<TileCardProps>; grid: ComponentType<GridCardProps> } = {
  tile: PlainTileCard,
  grid: PlainGridCard,
};

export function registerProductCards(given: Partial<typeof cards>): void {
  if (given.tile) cards.tile = given.tile;
  if (given.grid) cards.grid = given.grid;
}

export function productCards(): Readonly<typeof cards> {
  return cards;
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden', flex: 1 },
  row: { flexDirection: 'row' },
  image: { aspectRatio: 1, backgroundColor: '#FFFFFF' },
  rowImage: { width: 100, height: 100 },
  fill: { width: '100%', height: '100%' },
  texts: { padding: 8, flexShrink: 1 },
  name: { fontSize: 13, color: '#212121' },
  price: { fontSize: 14, fontWeight: '700', color: '#F44336', marginTop: 4 },
});
