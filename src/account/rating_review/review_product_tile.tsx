// The product row of the review screens: picture, brand and discount
// slots (the hub puts the order number and the date there), name, SKU,
// the price line and the review button.
import { Image } from 'expo-image';
import { Keyboard, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { bluePrimary } from '../../common/common';
import type { JsonMap } from '../../common/service/reply';
import { AppText } from '../../common/page/app_text';
import { useAppViewModel, useNavigatorKey } from '../../common/page/app_scope';
import { handleLink } from '../../common/routing/link_router';

const RED = '#F44336';

/**
 * Turns a loosely typed field into text that can be drawn: 1290 gives '1290', while null, a map or
 * NaN gives an empty text. The tile relies on that for pictures, where an empty text means no
 * image is drawn.
 */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The offer differs when it is there and is not the list price (compared as values). */
export function offerDiffers(product: JsonMap): boolean {
  // The comparison is strict and looks at the raw fields, before they are made into text, so the
  // number 100 and the text '100' count as different.
  const offer = product.offerprice;
  return offer !== undefined && offer !== null && offer !== product.listprice;
}

export interface ReviewProductTileProps {
  /**
   * Field kinds are not checked by the type, so whatever is drawn from it passes through shown
   * first.
   */
  product: JsonMap;
  /**
   * Decides two things at once: with it the review button appears and a tap on the row calls it
   * too; without it there is no button and the row opens the product.
   */
  onReview?: () => void;
  /**
   * False leaves out the price line but keeps the review button.
   */
  showPrice: boolean;
  /**
   * Also names the button: 'review-waiting-0' gives 'review-waiting-0-review', which the page
   * tests press.
   */
  testID?: string;
}

export function ReviewProductTile({ product, onReview, showPrice, testID }: ReviewProductTileProps) {
  const app = useAppViewModel();
  const nav = useNavigatorKey();
  // The overlay takes a third of the window, not of the tile: a window 360 wide gives 120, exactly
  // the left column's width, and a wider window makes it reach past that column.
  const { width } = useWindowDimensions();
  const thb = app.storeText('product.thb');
  const image = shown(product.image);
  const overlay = shown(product.imageOverlay);
  // The link is started but not awaited, so the keyboard closes at once in both cases. The inner
  // button calls onReview directly and does not pass through here.
  const tap = () => {
    if (onReview) onReview();
    else void handleLink(nav, `/p/${shown(product.id)}`, { app });
    Keyboard.dismiss();
  };
  // With a list price of '1290' and an offer of '990', the line shows 1290 struck through and then
  // 990 in red with the currency. With equal values it shows the list price alone.
  const differs = offerDiffers(product);
  return (
    <Pressable style={styles.row} onPress={tap} testID={testID}>
      <View style={styles.left}>
        {image !== '' ? <Image source={{ uri: image }} style={styles.image} contentFit="contain" /> : null}
        {overlay !== '' ? (
          <Image source={{ uri: overlay }} style={[styles.overlay, { width: width / 3 }]} contentFit="fill" />
        ) : null}
      </View>
      <View style={styles.right}>
        <View style={styles.first}>
          <AppText style={styles.grey}>{shown(product.brand)}</AppText>
          <AppText style={styles.grey}>{shown(product.amountoff)}</AppText>
        </View>
        <AppText numberOfLines={3}>{shown(product.name)}</AppText>
        <AppText style={styles.grey}>{`SKU ${shown(product.partnumber)}`}</AppText>
        <View style={styles.last}>
          {showPrice ? (
            <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.priceLine} testID="review-tile-price">
              {differs ? (
                <>
                  <AppText style={styles.struck}>{shown(product.listprice)}</AppText>
                  <AppText style={styles.offer}>{` ${shown(product.offerprice)} ${thb}`}</AppText>
                </>
              ) : (
                <AppText style={styles.plain}>{`${shown(product.listprice)} ${thb}`}</AppText>
              )}
            </AppText>
          ) : null}
          {onReview ? (
            <Pressable style={styles.button} onPress={onReview} testID={testID ? `${testID}-review` : undefined}>
              <AppText style={styles.buttonText}>{app.storeText('mobile.app.review.btn.review.add')}</AppText>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#FFFFFF', padding: 8 },
  left: { width: 120 },
  image: { width: 110, height: 110, borderRadius: 8 },
  overlay: { position: 'absolute', top: 0, left: 0, height: 22 },
  right: { flex: 1, marginLeft: 8 },
  first: { flexDirection: 'row', justifyContent: 'space-between' },
  grey: { fontSize: 12, color: '#9E9E9E' },
  last: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 6 },
  priceLine: { flexShrink: 1, marginRight: 8 },
  struck: { fontSize: 12, color: '#9E9E9E', textDecorationLine: 'line-through' },
  offer: { fontWeight: '600', color: RED },
  plain: { fontWeight: '600', color: '#424242' },
  button: { backgroundColor: bluePrimary, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: '#FFFFFF', fontWeight: '600', fontSize: 12 },
});
