// The bundle offer: the tiles of a bundle joined by plus signs, its total
// and one button that adds the whole bundle.
import { Image } from 'expo-image';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { bluePrimary, isTablet } from '../common/common';
import { Glyph } from '../common/layout/glyphs';
import { sharedViews } from '../common/layout/shared_views';
import { mapAt, readMap, readInteger, requireList, type JsonMap } from '../common/layout/section_values';
import type { LayoutWidgetProps } from '../common/layout/section_types';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { followLink } from '../common/routing/layout_link';
import { log } from '../base/log';
import { tracking } from '../common/tracking/tracking';
import { addWholeBundle, drawableBundleItems, reportBundleImpression } from './bundle_model';
import { useFullVisibility } from '../common/layout/use_full_visibility';
import { textOrEmpty } from '../common/values/text_of';

/**
 * What a tile needs, shared by the product page's strip and the search card. The texts arrive
 * ready to show, while `item` is the raw map and goes to the click report alone.
 */
export interface BundleItemProps {
  sku: string;
  price: string;
  image: string;
  name: string;
  id: string;
  /**
   * Left out or empty, the click is not reported, but the product still opens.
   */
  eventCategory?: string;
  /**
   * Position among the tiles drawn, counted from 0; the click report receives it.
   */
  index: number;
  item: JsonMap;
  currentScreen?: string;
  /** Tab part of the analytics label. */
  tab?: string;
}

/** One tile of a bundle; only the picture opens the product. */
const PRICE_FONT = 14;

/**
 * The price line's size: browsers cannot shrink a text to its box, so there
 * it is estimated from the box width (about 0.62 em a character).
 */
export function priceFontSize(price: string, boxWidth: number): number {
  // Full size on native platforms, where the text shrinks itself, and in a browser until the box
  // has been measured. An empty price has to leave here too, since its length is a divisor below.
  if (Platform.OS !== 'web' || boxWidth <= 0 || price.length === 0) return PRICE_FONT;
  // Rounded down so that the text does not outgrow the box, then held between 8 and 14. For
  // "11,990 THB x 1", 14 characters in a box of 100, that is 100 / 8.68 = 11.5, so 11. Below 8 the
  // text is left to be cut off at its one line.
  return Math.max(8, Math.min(PRICE_FONT, Math.floor(boxWidth / (price.length * 0.62))));
}

export function BundleItem(props: BundleItemProps) {
  const app = useAppViewModel();
  const nav = useNavigatorKey();
  // Zero means not measured yet: the first drawing uses the full price size, and the layout event
  // then causes a second one with the fitted size.
  const [labelWidth, setLabelWidth] = useState(0);
  // The click report is started but not awaited, so opening the product does not wait for
  // analytics.
  const open = () => {
    if (props.eventCategory) {
      void tracking().selectContentCustomCategoryClickBundle(props.eventCategory, props.index, props.item, props.tab);
    }
    followLink(nav, `/p/${props.id}`, { app, currentScreen: props.currentScreen });
  };
  // The measured width loses 4 for the label's padding of 2 on each side, leaving the room the
  // text really has: a label 78 wide counts as 74. The label lies outside the Pressable and takes
  // no pointer events, so the picture alone reacts to taps.
  return (
    <View style={styles.tile} testID="bundle-item">
      <Pressable onPress={open} testID="bundle-item-picture">
        <Image source={{ uri: props.image }} style={styles.picture} contentFit="scale-down" />
      </Pressable>
      <View
        style={styles.label}
        pointerEvents="none"
        onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width - 4)}
      >
        <AppText style={styles.small} numberOfLines={1}>
          {props.sku}
        </AppText>
        <AppText style={styles.name} numberOfLines={2}>
          {props.name}
        </AppText>
        <AppText
          style={[styles.price, { fontSize: priceFontSize(props.price, labelWidth) }]}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {props.price}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Draws one bundle for the product page and, unlike the search card, has no guard of its own: an
 * error thrown in here leaves the component and empties the section around it.
 */
function BundleStrip({ widget, bundle }: { widget: LayoutWidgetProps; bundle: JsonMap }) {
  const { app, vm, pageName, currentScreen, section, width } = widget;
  const nav = useNavigatorKey();
  const size = useWindowDimensions();
  const tablet = isTablet(size, app);
  // Throws when a single item is malformed, so the strip shows the complete bundle or nothing. A
  // bundle without "promotionItems" gives an empty list and a strip with no tiles.
  const items = drawableBundleItems(bundle);
  // Optional. It decides whether the see-more link is shown, and it is the data handed to the
  // bundle page.
  const product = readMap(section, 'product');
  // Without a page name there is nothing to report under, so watching is switched off. The mark on
  // the bundle map limits the report to one even if the strip is drawn anew with the same map.
  const ref = useFullVisibility(pageName !== undefined, () => reportBundleImpression(bundle, pageName), {
    againInForeground: false,
  });
  const { PromotionSection } = sharedViews();
  // A window 400 wide gives phone tiles of 400 / 5 = 80, and a tablet 1120 wide gives 160. This
  // goes by the window, not by the `width` passed to the section.
  const tileWidth = size.width / (tablet ? 7 : 5);
  const margin = tablet ? 16 : 4;
  const noImage = app.storeText('mobile.app.common.noimage');
  // Each plus sign is packed into one row with the tile that follows it, so the promotion section
  // gets exactly one element per item. The first tile has no sign before it, which leaves one
  // fewer than there are items.
  const tiles = items.map((item, index) => (
    <View key={index} style={styles.row}>
      {index > 0 ? (
        <View style={styles.plus}>
          <Glyph name="plus" size={20} color="#9E9E9E" />
        </View>
      ) : null}
      <View style={{ width: tileWidth, marginHorizontal: margin }}>
        <BundleItem
          sku={`${app.storeText('product.sku')} ${textOrEmpty(item.partnumber)}`}
          price={`${textOrEmpty(item.offerprice)} ${app.storeText('product.thb')} x ${textOrEmpty(item.quantity)}`}
          image={typeof item.image === 'string' && item.image !== '' ? item.image : noImage}
          name={textOrEmpty(item.name)}
          id={textOrEmpty(item.id)}
          eventCategory={pageName}
          index={index}
          item={item}
          currentScreen={currentScreen}
        />
      </View>
    </View>
  ));
  // Nothing awaits the press handler, so a rejected add is caught and logged here instead of
  // ending as an unhandled rejection.
  const add = () =>
    addWholeBundle({ app, nav, vm, pageName, bundle }).catch((error: unknown) => log('addBundle error ', error));
  const fontSize = tablet ? 16 : 14;
  // The outer view must exist natively for the visibility ref to measure it, hence
  // `collapsable={false}`. The chevrons are laid over the tiles from three items on and let
  // touches through, so swiping the tiles underneath still works.
  return (
    <View ref={ref} collapsable={false} testID="bundle-section">
      <PromotionSection
        app={app}
        width={width}
        title={app.storeText('product.bundle')}
        seeMoreLabel={app.storeText('seemore')}
        fitted={false}
        items={tiles}
        color="#FFFFFF"
        titleColor="#000000"
        borderRadius={12}
        hideItems={false}
        seeMore={product !== undefined}
        onTap={
          product
            ? () => followLink(nav, '/bundle', { app, data: product, eventCategory: pageName, currentScreen })
            : undefined
        }
      />
      {items.length > 2 ? (
        <View pointerEvents="none" style={styles.chevrons} testID="bundle-chevrons">
          <Glyph name="chevronLeft" size={24} color="#FFAB40" />
          <Glyph name="chevronRight" size={24} color="#FFAB40" />
        </View>
      ) : null}
      <View style={styles.totalRow}>
        <AppText style={[styles.bold, { fontSize, paddingLeft: margin, paddingRight: 8 }]}>
          {app.storeText('cart.subtotal')}
        </AppText>
        <AppText style={[styles.bold, styles.total, { fontSize }]} testID="bundle-total">
          {`${textOrEmpty(bundle.promotionTotalPrice)} ${app.storeText('product.thb')}`}
        </AppText>
        <View style={styles.gap} />
        <Pressable
          onPress={() => void add()}
          style={[styles.button, { paddingHorizontal: margin, paddingVertical: tablet ? 6 : 2 }]}
          testID="bundle-add"
        >
          <AppText style={styles.buttonText}>{app.storeText('product.addtocart')}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Picks the bundle out of the section's list, at "index" or at 0 when that is not given. The
 * lookup runs before the strip is created, so a wrong index or an entry that is not a map fails
 * here, before any of the strip's hooks run.
 */
export function buildBundle(widget: LayoutWidgetProps) {
  const bundle = mapAt(requireList(widget.section, 'bundle'), readInteger(widget.section, 'index', 0), 'bundle');
  return <BundleStrip widget={widget} bundle={bundle} />;
}

/**
 * The label's fixed height of 80 keeps the tiles equally tall however long their names are, and
 * the plus sign's bottom margin repeats that number to centre the sign on the picture. With a
 * square picture, a tile 75 wide is 75 + 80 = 155 high. The price's size of 14 is overridden by
 * the fitted size set on the text itself.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  chevrons: {
    position: 'absolute',
    top: 40,
    left: 0,
    right: 0,
    height: 120,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  tile: { alignItems: 'stretch' },
  picture: {
    width: '100%',
    aspectRatio: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
  label: {
    height: 80,
    backgroundColor: '#FFFFFF',
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    paddingHorizontal: 2,
  },
  name: { fontSize: 10, fontWeight: '600', color: '#515356' },
  small: { fontSize: 10, color: '#9E9E9E', paddingVertical: 4 },
  price: { fontSize: 14, fontWeight: '700', paddingVertical: 3 },
  plus: { marginHorizontal: 8, marginBottom: 80, justifyContent: 'center' },
  totalRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingBottom: 8 },
  bold: { fontWeight: '700' },
  total: { color: '#F44336' },
  gap: { flex: 1 },
  button: { backgroundColor: bluePrimary, borderRadius: 4, marginRight: 8, elevation: 2 },
  buttonText: { color: '#FFFFFF', fontSize: 13 },
});
