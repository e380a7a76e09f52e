// The small vertical product card of strips: flash sales, buy-together
// groups and recently viewed products.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../common/page/app_text';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { followLink } from '../common/routing/layout_link';
import type { JsonMap } from '../common/service/reply';
import { tracking } from '../common/tracking/tracking';
import { DiscountBadge, PromotionBadge } from './index_widgets';
import { VisibilityWatch } from './visibility_watch';

/**
 * Prices arrive as finished texts that the card compares and prints without parsing; "990" against
 * "990.00" would therefore count as a discount. The map in item holds the seen mark, so a parent
 * that passes a new copy on a later draw loses the mark and the card can report again.
 */
export interface QuickStealItemProps {
  offerprice: string;
  listprice: string;
  image: string;
  percentdiscount: string;
  name?: string;
  amountoff: string;
  /**
   * Only decides whether the promotion badge appears, which needs a value over 0; the wording
   * comes from amountoff as it stands.
   */
  amountoffvalue: number;
  /** Height of the text box under the picture; its natural height when absent. */
  textHeight?: number;
  id: string;
  /** The tracking page name, reported as the event category. */
  eventCategory?: string;
  listName: string;
  currentScreen?: string;
  /**
   * Without a map neither clicks nor impressions are tracked, but a tap still opens the product.
   */
  item?: JsonMap;
  /** The products this card reports; only the first card of each batch has one. */
  impressionList?: JsonMap[];
  /**
   * Sent with both clicks and impressions exactly as given; the card does not check it against the
   * batch.
   */
  index: number;
  /**
   * Switches only the visibility watcher; clicks are reported either way.
   */
  impression: boolean;
  /** Icon rows under the price; drawn by the product cards' icon view when it is handed in. */
  promotionIcons?: ReactNode;
  width?: number;
}

/** Reports the card's batch once per product map; true when it reported. */
export function reportQuickStealImpression(props: QuickStealItemProps): boolean {
  const { item, eventCategory, impressionList } = props;
  // An empty page name counts as missing, whereas an empty batch array passes. These checks come
  // before the mark, so a card refused for a missing value can still report later.
  if (!item || !eventCategory || !impressionList || item.seen !== undefined) return false;
  // Marked before sending, so a second call while the first is still under way returns false. The
  // mark also stays if sending fails, so there is no second try.
  item.seen = true;
  void tracking().viewItemListCustomCategoryImpressionList(eventCategory, props.index, props.listName, impressionList);
  return true;
}

/** The watcher goes round the card only when it reports impressions. */
export function getVisibilityWrapper(props: QuickStealItemProps, card: ReactNode): ReactNode {
  // Repeats the report's conditions except the seen mark. A card already seen is still wrapped,
  // and the report function turns the repeated call down, so the watcher may fire more than once.
  if (!props.impression || !props.eventCategory || !props.item || !props.impressionList) return card;
  return (
    <VisibilityWatch onFullyVisible={() => reportQuickStealImpression(props)} testID="quick-steal-watch">
      {card}
    </VisibilityWatch>
  );
}

export function QuickStealItem(props: QuickStealItemProps) {
  const app = useAppViewModel();
  const nav = useNavigatorKey();
  // This one comparison of texts drives the red price, the struck list price and the discount
  // badge. The badge also needs a percentage other than "" and "0".
  const discount = props.listprice !== props.offerprice;
  const priceColor = discount ? '#F44336' : '#616161';
  const onPress = () => {
    // Clicks ignore the seen mark and the batch, so each tap reports again. The call is not
    // awaited, which lets the link open without waiting for tracking.
    if (props.eventCategory && props.item) {
      void tracking().selectContentCustomCategoryClickRecently(
        props.eventCategory,
        props.index,
        props.listName,
        props.item,
      );
    }
    followLink(nav, `/p/${props.id}`, { app, currentScreen: props.currentScreen });
  };
  const card = (
    <Pressable onPress={onPress} style={styles.card} testID="quick-steal-item">
      <View style={styles.imageBox}>
        <Image source={{ uri: props.image }} style={StyleSheet.absoluteFill} contentFit="scale-down" />
        {discount && props.percentdiscount !== '' && props.percentdiscount !== '0' ? (
          <View style={styles.badge}>
            <DiscountBadge percent={props.percentdiscount} corners={{ bottomLeft: 8 }} />
          </View>
        ) : null}
      </View>
      <View style={[styles.textBox, props.textHeight !== undefined ? { height: props.textHeight } : null]}>
        <View style={styles.gap8} />
        {props.name ? (
          <>
            <View style={styles.gap4} />
            <AppText style={styles.name} numberOfLines={2} ellipsizeMode="tail">
              {props.name}
            </AppText>
          </>
        ) : null}
        <AppText style={styles.priceLine} numberOfLines={1} adjustsFontSizeToFit>
          {discount ? <AppText style={styles.listPrice}>{`${props.listprice} `}</AppText> : null}
          <AppText style={[styles.offerPrice, { color: priceColor }]}>
            {`${props.offerprice} ${app.storeText('product.thb')}`}
          </AppText>
        </AppText>
        {props.amountoffvalue > 0 ? (
          <>
            <View style={styles.gap4} />
            <PromotionBadge text={props.amountoff} />
            <View style={styles.gap2} />
          </>
        ) : null}
        {props.promotionIcons ? (
          <>
            <View style={styles.gap4} />
            <View style={styles.icons}>{props.promotionIcons}</View>
            <View style={styles.gap2} />
          </>
        ) : null}
      </View>
    </Pressable>
  );
  // The wrapper hands back either the bare card or the watched one as a general node; the fragment
  // makes it a single element for the component to return.
  return <>{getVisibilityWrapper(props, card)}</>;
}

/**
 * The picture fills its box absolutely and gives it no height, so the aspect ratio of 1 is what
 * keeps the box open, as a square. Hidden overflow clips the picture and the corner badge to the
 * rounded top, and the text box rounds the bottom to complete the card's outline.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  imageBox: {
    aspectRatio: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
  badge: { position: 'absolute', top: 0, right: 0 },
  textBox: {
    backgroundColor: '#FFFFFF',
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    paddingHorizontal: 2,
    overflow: 'hidden',
  },
  gap8: { height: 8 },
  gap4: { height: 4 },
  gap2: { height: 2 },
  name: { fontSize: 10, fontWeight: '600', color: '#212121' },
  priceLine: { textAlign: 'left' },
  listPrice: { fontSize: 11, color: '#9E9E9E', textDecorationLine: 'line-through' },
  offerPrice: { fontSize: 13, fontWeight: '700' },
  icons: { height: 20, flexDirection: 'row', justifyContent: 'center' },
});
