// The product card of vertical product lists: image at the left, brand,
// name, SKU and price at the right. A tap opens the product page.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import type { JsonMap } from '../common/extensions';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { followLink } from '../common/routing/layout_link';

export interface VestoraProductTileItemProps {
  product: JsonMap;
  clickable: boolean;
  showCompare: boolean;
  showIcons: boolean;
  showSku?: string;
  onDelete?: () => void;
  eventCategory?: string;
  listName?: string;
  index?: number;
  tab?: string;
  currentScreen?: string;
  list?: JsonMap[];
  backgroundColor: string;
}

function text(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

function money(price: string): string {
  return price.includes('.') ? price : `${price}.00`;
}

export function VestoraProductTileItem(props: VestoraProductTileItemProps) {
  const { product } = props;
  const app = useAppViewModel();
  const nav = useNavigatorKey();
  const images = Array.isArray(product.images) ? product.images : [];
  const image = text(product, 'image') || (typeof images[0] === 'string' ? images[0] : '');
  const list = text(product, 'listprice');
  const offer = text(product, 'offerprice');
  const discounted = offer !== '' && offer !== list;
  const top = (props.showSku ?? '').toLowerCase() === 'top';
  const unit = text(product, 'unitprice');
  const main = `${money(offer || list)} ${app.storeText('product.thb')} ${unit !== '' ? `/ ${unit}` : ''} `;
  return (
    <Pressable
      disabled={!props.clickable}
      onPress={() => followLink(nav, `/p/${text(product, 'id')}`, { app, currentScreen: props.currentScreen })}
      style={[styles.card, { backgroundColor: props.backgroundColor }]}
      testID="product-tile"
    >
      <View style={styles.imageBox}>
        {image !== '' ? <Image source={{ uri: image }} style={styles.image} contentFit="contain" /> : null}
      </View>
      <View style={styles.texts}>
        <AppText style={styles.grey}>{top ? `SKU ${text(product, 'partnumber')}` : text(product, 'brand')}</AppText>
        <AppText numberOfLines={3} style={styles.name}>
          {text(product, 'name')}
        </AppText>
        {!top ? <AppText style={[styles.grey, styles.right]}>{`SKU : ${text(product, 'partnumber')}`}</AppText> : null}
        <View style={styles.prices}>
          {discounted ? <AppText style={styles.struck}>{money(list)}</AppText> : null}
          <AppText style={[styles.price, { color: discounted ? '#F44336' : '#000000' }]} testID="product-tile-price">
            {main}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', paddingBottom: 8, borderRadius: 8, overflow: 'hidden' },
  imageBox: { width: 120, padding: 8 },
  image: { width: 104, height: 104, borderRadius: 8 },
  texts: { flex: 1, marginLeft: 8, paddingTop: 8, paddingRight: 8 },
  grey: { color: '#9E9E9E', fontSize: 10 },
  right: { textAlign: 'right' },
  name: { fontSize: 14, color: '#000000' },
  prices: { flexDirection: 'row', alignItems: 'flex-end', flexWrap: 'wrap' },
  struck: { fontSize: 12, textDecorationLine: 'line-through', marginRight: 8 },
  price: { fontSize: 16, fontWeight: '700' },
});
