// Product cards of lists: the horizontal tile of the search list and the
// grid card. They show the picture, name and prices; a tap opens the
// product page.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { followLink } from '../common/routing/layout_link';
import type { GridProductCardProps, ProductTileProps } from '../common/layout/shared_views';
import type { JsonMap } from '../common/extensions';

const text = (map: JsonMap, key: string) => {
  const value = map[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
};

function productLink(product: JsonMap): string {
  const id = text(product, 'partnumber') || text(product, 'id');
  return id === '' ? '' : `/p/${id}`;
}

function Prices({ product }: { product: JsonMap }) {
  const list = text(product, 'listprice');
  const offer = text(product, 'offerprice');
  const currency = text(product, 'thb');
  return (
    <View style={styles.prices}>
      {list !== '' && list !== offer ? <AppText style={styles.listPrice}>{list}</AppText> : null}
      <AppText style={styles.offerPrice}>{`${offer} ${currency}`.trim()}</AppText>
    </View>
  );
}

function useOpen(product: JsonMap, currentScreen: string | undefined, eventCategory: string) {
  const app = useAppViewModel();
  const navigator = useNavigatorKey();
  return () =>
    followLink(navigator, productLink(product), {
      app,
      currentScreen,
      eventCategory,
      name: text(product, 'name'),
      data: product,
    });
}

export function VestoraProductTileItem({
  product,
  tappable,
  backgroundColor,
  currentScreen,
  eventCategory,
}: ProductTileProps) {
  const open = useOpen(product, currentScreen, eventCategory);
  const image = text(product, 'image');
  return (
    <Pressable
      accessibilityRole="button"
      disabled={!tappable}
      onPress={open}
      style={[styles.tile, { backgroundColor }]}
      testID={`product-tile-${text(product, 'partnumber')}`}
    >
      <View style={styles.tileImage}>
        {image !== '' ? <Image source={{ uri: image }} style={styles.fill} contentFit="contain" /> : null}
      </View>
      <View style={styles.tileBody}>
        <AppText style={styles.brand}>{text(product, 'brand')}</AppText>
        <AppText style={styles.name} numberOfLines={2}>
          {text(product, 'name')}
        </AppText>
        <Prices product={product} />
      </View>
    </Pressable>
  );
}

export function VestoraNotFittedProductCard({ product, currentScreen, eventCategory }: GridProductCardProps) {
  const open = useOpen(product, currentScreen, eventCategory);
  const image = text(product, 'image');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={open}
      style={styles.card}
      testID={`product-card-${text(product, 'partnumber')}`}
    >
      <View style={styles.cardImage}>
        {image !== '' ? <Image source={{ uri: image }} style={styles.fill} contentFit="contain" /> : null}
      </View>
      <AppText style={styles.name} numberOfLines={2}>
        {text(product, 'name')}
      </AppText>
      <Prices product={product} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', padding: 8, borderRadius: 4 },
  tileImage: { width: 96, height: 96, backgroundColor: '#F4F4F4' },
  tileBody: { flex: 1, marginLeft: 8 },
  fill: { width: '100%', height: '100%' },
  brand: { fontSize: 12, color: '#666666' },
  name: { fontSize: 14, color: '#222222' },
  prices: { marginTop: 4 },
  listPrice: { fontSize: 12, color: '#999999', textDecorationLine: 'line-through' },
  offerPrice: { fontSize: 16, color: '#FF3300', fontWeight: '600' },
  card: { flex: 1, backgroundColor: '#FFFFFF', padding: 8, borderRadius: 4 },
  cardImage: { width: '100%', aspectRatio: 1, backgroundColor: '#F4F4F4', marginBottom: 4 },
});
