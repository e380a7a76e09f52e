// The product cards (the horizontal list card and the vertical grid card),
// the small icon pictures of their promotion and delivery rows, and the
// badges they carry. Both cards redraw on every notification of the
// application state, so the compare icon follows the compare set.
import { Image } from 'expo-image';
import { useId, useState, type ReactNode } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';
import { bluePrimary, fontFamily, isMobile, isTablet, isTabletL, orangeAccent } from '../common/common';
import type { JsonMap } from '../common/service/reply';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { followLink } from '../common/routing/layout_link';
import { tracking } from '../common/tracking/tracking';
import { useNotifier } from '../common/use_notifier';
import { gridNoImageUrl, noImageUrl } from '../config/environment';
import {
  amountOffApplies,
  enumShowSkuType,
  firstLineText,
  gridCurrencyText,
  gridDeliveryIconWidth,
  gridImageUrl,
  hasIconList,
  iconMaps,
  impressionOf,
  isDiscounted,
  mainPriceText,
  moneyText,
  showSkuType,
  showsDiscount,
  subImageIconValues,
  tileDeliveryIconWidth,
  tileImageUrl,
  withWidth,
} from './product_card_model';
import { useFullVisibility } from '../common/layout/use_full_visibility';
import { textOrEmpty } from '../common/values/text_of';

/**
 * The 104-wide picture plus its margin of 8 on each side. The overlay's width is capped by it, and
 * the 128-wide gap before the bottom content is this column plus the 8 gap beside it, so these
 * change together.
 */
const TILE_IMAGE_COLUMN = 120;
/**
 * Colours the small texts of both cards and the compare icon of a product outside the compare set.
 */
const GREY = '#9E9E9E';
const DARK_GREY = '#424242';
const RED = '#F44336';
const COMPARE_ON = '#F2701D';
const WHITE = '#FFFFFF';

// ---- gradients ----

interface GradientStop {
  color: string;
  /**
   * From 0 to 1; left out, the stop is fully opaque.
   */
  opacity?: number;
}

/** A gradient filling its parent, drawn behind the parent's content. */
function GradientFill({ from, to, vertical }: { from: GradientStop; to: GradientStop; vertical?: boolean }) {
  // React's id can hold characters such as colons that do not belong in a url(#…) reference, so
  // only letters and digits stay. The id differs per mounted instance, because on the web SVG ids
  // are shared by the whole page and equal ones would make one badge paint with another's
  // gradient. The leading letter keeps these ids apart from those of PromotionBadge.
  const id = `g${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={vertical ? '0' : '1'} y2={vertical ? '1' : '0'}>
          <Stop offset="0" stopColor={from.color} stopOpacity={from.opacity ?? 1} />
          <Stop offset="1" stopColor={to.color} stopOpacity={to.opacity ?? 1} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

// ---- badges ----

const BADGE_FONT = 10;
/** Longer amount-off texts are cut, with an ellipsis. */
const MAX_BADGE_CHARS = 40;

/** The amount-off text painted through a red gradient; no box behind it. */
export function PromotionBadge({ amountoff }: { amountoff: string }) {
  // Made the same way as in GradientFill, with its own prefix. It is used directly here because
  // the gradient fills the glyphs, not a box behind them.
  const id = `p${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // The ellipsis counts towards the limit: a text of 40 characters stays whole, while one of 41
  // becomes its first 39 plus "…". The hidden text below still carries the full wording.
  const text = amountoff.length > MAX_BADGE_CHARS ? `${amountoff.slice(0, MAX_BADGE_CHARS - 1)}…` : amountoff;
  // Scaled down as a whole, through the view box, when the column is narrower.
  const natural = Math.max(1, Math.ceil(text.length * BADGE_FONT * 0.62));
  // Comes to 14, with the baseline at 10 and the rest left for descenders. The width above is an
  // estimate of 0.62 of the font size per character, so 12 characters give 74.4, rounded up to 75.
  // Its floor of 1 keeps the view box from having no width when the text is empty.
  const height = Math.ceil(BADGE_FONT * 1.4);
  return (
    <View style={[styles.promotionBadge, { width: natural, height }]} testID="promotion-badge">
      <Svg width="100%" height="100%" viewBox={`0 0 ${natural} ${height}`} preserveAspectRatio="xMinYMid meet">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#D32F2F" />
            <Stop offset="1" stopColor="#E57373" />
          </LinearGradient>
        </Defs>
        <SvgText x="0" y={BADGE_FONT} fontSize={BADGE_FONT} fontFamily={fontFamily.regular} fill={`url(#${id})`}>
          {text}
        </SvgText>
      </Svg>
      {/* The text itself, for readers of the screen. */}
      <AppText style={styles.hidden} accessibilityElementsHidden importantForAccessibility="no">
        {amountoff}
      </AppText>
    </View>
  );
}

/** The discount percentage; nothing for "" and for exactly "0". */
export function DiscountBadge({ percentdiscount }: { percentdiscount: string }) {
  // Both cards already render this badge only for a discounted product, so two conditions must
  // hold before a percentage is seen. When this one fails, the corner wrapper stays but is empty.
  if (!showsDiscount(percentdiscount)) return null;
  return (
    <View style={styles.discountBadge} testID="discount-badge">
      <GradientFill from={{ color: orangeAccent }} to={{ color: '#E91E63' }} vertical />
      <AppText style={styles.discountText}>{`${percentdiscount}%`}</AppText>
    </View>
  );
}

/** The brand on a blue gradient. */
export function BrandBadge({ name }: { name: string }) {
  // The row direction lets the box shrink to the width of the name instead of stretching across
  // its parent. The gradient comes before the text so that the text paints over it, and the box
  // clips it to the rounded corners.
  return (
    <View style={styles.brandRow} testID="brand-badge">
      <View style={styles.brandBox}>
        <GradientFill from={{ color: bluePrimary }} to={{ color: bluePrimary, opacity: 0.5 }} />
        <AppText style={styles.brandText}>{name}</AppText>
      </View>
    </View>
  );
}

// ---- icons ----

const COMPARE_PATH =
  'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z';
/**
 * Drawn on a 24 by 24 grid like the compare path, matching the view box in CardIcon, which scales
 * it to 18. A path made for another grid would come out cropped or at the wrong size.
 */
const DELETE_PATH = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z';

/**
 * A button inside the card's own Pressable. The innermost Pressable takes the touch, so pressing
 * an icon runs its own handler and not the card's tap.
 */
function CardIcon({
  path,
  color,
  onPress,
  testID,
  label,
}: {
  path: string;
  color: string;
  onPress: () => void;
  /**
   * Also names the drawn path, with "-path" appended, so the fill colour can be checked apart from
   * the button.
   */
  testID: string;
  label: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconBox}
      testID={testID}
    >
      <Svg width={18} height={18} viewBox="0 0 24 24">
        <Path d={path} fill={color} testID={`${testID}-path`} />
      </Svg>
    </Pressable>
  );
}

/** One picture of a promotion or delivery row; with a link of its own it is tappable. */
export function SubImageIcon({ icon, rowHeight }: { icon: JsonMap; rowHeight: number }) {
  const app = useAppViewModel();
  const nav = useNavigatorKey();
  const values = subImageIconValues(icon);
  // A height given by the icon wins. Otherwise the icon fills the row less its own paddings: a row
  // of 25 with 2 above and 3 below leaves 20. The floor of 0 covers paddings larger than the row.
  const height = values.height ?? Math.max(0, rowHeight - values.paddingTop - values.paddingBottom);
  // Width over height of the loaded picture; undefined until it has loaded, or when its size is of
  // no use.
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  // The icon's own width comes first, then the width from the picture's proportions, then a square
  // as a placeholder. At height 20, a 60 by 30 picture starts 20 wide and becomes 40 once loaded,
  // which moves the icons beside it.
  const width = values.width ?? (ratio !== undefined ? height * ratio : height);
  const picture = (
    <View
      style={{
        paddingLeft: values.paddingLeft,
        paddingRight: values.paddingRight,
        paddingTop: values.paddingTop,
        paddingBottom: values.paddingBottom,
      }}
      testID="sub-image-icon"
    >
      {values.image !== '' ? (
        <Image
          source={{ uri: values.image }}
          style={{ width, height }}
          contentFit={values.fit}
          testID="sub-image-icon-picture"
          onLoad={(event) => {
            const { width: w, height: h } = event.source;
            // A fixed width needs no ratio, so the extra redraw is spared. A zero side would turn
            // the ratio into 0, Infinity or NaN and spoil the layout, so the square stays in that
            // case.
            if (values.width === undefined && w > 0 && h > 0) setRatio(w / h);
          }}
        />
      ) : (
        <View style={{ width, height }} />
      )}
    </View>
  );
  // Without a link there is no Pressable here, so a touch on the picture goes to the card around
  // it. An icon without an image still takes up its space, through an empty view of the same size.
  if (values.link === '') return picture;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => followLink(nav, values.link, { name: values.name, app })}
      testID="sub-image-icon-link"
    >
      {picture}
    </Pressable>
  );
}

// ---- the list card ----

export interface VestoraProductTileItemProps {
  product: JsonMap;
  /**
   * Turns off only the card's own tap and its button role. The compare and delete icons and linked
   * pictures are Pressables of their own and keep working.
   */
  clickable: boolean;
  /** Clip of the whole card; 8 on every corner when absent. */
  borderRadius?: number;
  showCompare: boolean;
  /**
   * Allows the icon row but does not force it: the product must also have a promotion or a
   * delivery icon list.
   */
  showIcons: boolean;
  /**
   * Resolved through showSkuType. This card adds a separate SKU line only for the bottom type; the
   * resolved type also goes to firstLineText.
   */
  showSku?: string;
  /**
   * The delete icon is drawn only when this is given. The card just calls it; removing the product
   * from the list is up to the owner.
   */
  onDelete?: () => void;
  /**
   * Without it the card reports nothing. With it alone only the compare press is reported; taps
   * and impressions need listName as well.
   */
  eventCategory?: string;
  listName?: string;
  /**
   * Position reported with a tap; 0 is sent when it is absent.
   */
  index?: number;
  tab?: string;
  currentScreen?: string;
  /**
   * Not read by the card itself; it reaches impressionOf with the rest of the props.
   */
  list?: readonly JsonMap[];
  /**
   * Drawn inside the card's Pressable, below the icon row and indented by 128 so that it lines up
   * with the texts and not the picture.
   */
  bottom?: ReactNode;
  backgroundColor?: string;
}

/**
 * Shared by both cards so that they open the same route. The part number comes before the id: part
 * number A1 and id 7 give /compare/A1/7.
 */
function compareLink(product: JsonMap): string {
  return `/compare/${textOrEmpty(product.partnumber)}/${textOrEmpty(product.id)}`;
}

/** The horizontal product card of every product list. */
export function VestoraProductTileItem(props: VestoraProductTileItemProps) {
  const { product, eventCategory, listName, index, tab, currentScreen } = props;
  const app = useAppViewModel();
  useNotifier(app);
  const nav = useNavigatorKey();
  // Follows the window, so a rotation or resize redraws the card and works out the overlay and
  // delivery icon widths again.
  const screen = useWindowDimensions();
  const sku = showSkuType(props.showSku);
  // One flag decides the struck list price, the red main price and the corner badge, so they
  // appear and vanish together.
  const discounted = isDiscounted(product);
  // Looked up by part number, not by the id that the product link uses.
  const inCompare = app.isCompare(textOrEmpty(product.partnumber));
  const currency = app.storeText('product.thb');

  // The first argument switches the watching on, so a card without tracking data reports no
  // impression. The ref sits on the outer view, which is marked as not collapsable because Android
  // may otherwise drop a plain wrapper from the native tree and leave nothing to measure.
  const ref = useFullVisibility(eventCategory !== undefined && listName !== undefined, () => {
    const batch = impressionOf(props, isMobile(screen), true);
    // An empty result means there is nothing to report. The other two tests repeat the switch
    // above because TypeScript does not carry that narrowing into the callback.
    if (batch && eventCategory !== undefined && listName !== undefined) {
      void tracking().viewItemListCustomCategoryImpressionList(eventCategory, batch.index, listName, batch.items, {
        tab,
      });
    }
  });

  // The tracking call is started but not awaited, so opening the product page never waits for it.
  const tap = () => {
    if (eventCategory !== undefined && listName !== undefined) {
      void tracking().selectContentCustomCategoryClick(eventCategory, index ?? 0, listName, product, tab);
    }
    followLink(nav, `/p/${textOrEmpty(product.id)}`, { app, currentScreen });
  };
  // Opens the compare route and does not touch the compare set itself; the icon changes colour
  // only once the application state reports the product as included.
  const compare = () => {
    if (eventCategory !== undefined)
      void tracking().productCustomCategoryCustomAction('compare', eventCategory, product);
    followLink(nav, compareLink(product), { app, currentScreen });
  };

  // Drawn over the picture's top left corner at a third of the window, at most 120: a window of
  // 300 gives 100, one of 390 gives 120. An empty address draws no overlay.
  const overlay = textOrEmpty(product.imageOverlay);
  const promotionIcons = iconMaps(product, 'listPromotionIcon');
  const tablet = isTablet(screen, app);
  const largeTablet = isTabletL(screen, app);
  // Sized from the whole window and the kind of device, since this card is not told its own width.
  // The icon itself plays no part in the width, unlike in the grid card.
  const deliveryIcons = withWidth(iconMaps(product, 'listDeliveryIcon'), () =>
    tileDeliveryIconWidth(screen.width, tablet, largeTablet),
  );
  // One of the two lists is enough. Both halves are then laid out, so an empty promotion half
  // still holds its 120 and the delivery icons start at 128, under the texts.
  const iconRow =
    props.showIcons && (hasIconList(product, 'listPromotionIcon') || hasIconList(product, 'listDeliveryIcon'));
  // An explicit 0 is kept and gives square corners; only an absent value falls back to 8.
  const radius = props.borderRadius ?? 8;

  return (
    <View ref={ref} collapsable={false} testID="product-card">
      <Pressable
        disabled={!props.clickable}
        onPress={tap}
        accessibilityRole={props.clickable ? 'button' : undefined}
        style={[
          styles.tileCard,
          { backgroundColor: props.backgroundColor ?? WHITE, borderRadius: radius, overflow: 'hidden' },
        ]}
      >
        <View style={styles.tileMain}>
          <View style={styles.tileImageColumn}>
            <Image
              source={{ uri: tileImageUrl(product, noImageUrl) }}
              style={styles.tileImage}
              contentFit="contain"
              testID="card-image"
            />
            {overlay !== '' ? (
              <Image
                source={{ uri: overlay }}
                // Within the picture's column: wider, it would lie over the brand and name.
                style={[styles.overlay, { width: Math.min(screen.width / 3, TILE_IMAGE_COLUMN) }]}
                contentFit="fill"
                testID="card-overlay"
              />
            ) : null}
          </View>
          <View style={styles.gap8w} />
          <View style={styles.tileTexts}>
            <View style={styles.gap8h} />
            <AppText style={styles.greySmall} testID="card-first-line">
              {firstLineText(product, sku)}
            </AppText>
            <AppText style={styles.tileName} numberOfLines={3}>
              {textOrEmpty(product.name)}
            </AppText>
            {sku === enumShowSkuType.bottom ? (
              <AppText style={[styles.greySmall, styles.right, styles.skuInset]} testID="card-sku">
                {`SKU : ${textOrEmpty(product.partnumber)}`}
              </AppText>
            ) : null}
            <View style={styles.priceRow}>
              <View style={styles.priceLeft}>
                <AppText numberOfLines={1} {...FIT}>
                  {discounted ? (
                    <AppText style={styles.struck} testID="card-list-price">
                      {moneyText(textOrEmpty(product.listprice))}
                    </AppText>
                  ) : null}
                  {discounted ? <AppText style={styles.struckGap}>{'  '}</AppText> : null}
                  <AppText style={[styles.mainPrice, { color: discounted ? RED : '#000000' }]} testID="card-main-price">
                    {mainPriceText(product, currency)}
                  </AppText>
                </AppText>
              </View>
              {props.showCompare ? (
                <CardIcon
                  path={COMPARE_PATH}
                  color={inCompare ? COMPARE_ON : GREY}
                  onPress={compare}
                  testID="compare-icon"
                  label="compare"
                />
              ) : null}
              {props.onDelete ? (
                <CardIcon
                  path={DELETE_PATH}
                  color={bluePrimary}
                  onPress={props.onDelete}
                  testID="delete-icon"
                  label="delete"
                />
              ) : null}
            </View>
            {amountOffApplies(product) ? (
              <View style={styles.amountOffTile}>
                <PromotionBadge amountoff={textOrEmpty(product.amountoff)} />
              </View>
            ) : null}
            {discounted ? (
              <View style={styles.cornerBadge}>
                <DiscountBadge percentdiscount={textOrEmpty(product.percentdiscount)} />
              </View>
            ) : null}
          </View>
        </View>
        {iconRow ? (
          <View style={styles.iconRow} testID="card-icon-row">
            <View style={styles.promotionIcons} testID="card-promotion-icons">
              {promotionIcons.map((icon, i) => (
                <SubImageIcon key={i} icon={icon} rowHeight={20} />
              ))}
            </View>
            <View style={styles.gap8w} />
            <View style={styles.deliveryIcons} testID="card-delivery-icons">
              {deliveryIcons.map((icon, i) => (
                <SubImageIcon key={i} icon={icon} rowHeight={20} />
              ))}
            </View>
          </View>
        ) : null}
        {props.bottom ? (
          <View style={styles.bottomRow}>
            <View style={styles.bottomGap} />
            <View style={styles.fill}>{props.bottom}</View>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

// Native text scales down to fit; the web draws it as it is.
const FIT = Platform.OS === 'web' ? {} : { adjustsFontSizeToFit: true, minimumFontScale: 0.5 };

// ---- the grid card ----

export interface VestoraNotFittedProductCardProps {
  product: JsonMap;
  showPromotionIcons: boolean;
  showDeliveryIcons: boolean;
  /**
   * Besides the bottom type, this card knows a right type, which puts the SKU beside the first
   * line, each taking half of the row.
   */
  showSku?: string;
  /**
   * Enough on its own for taps and impressions here, unlike in the list card: a missing listName
   * is sent as an empty text.
   */
  eventCategory?: string;
  listName?: string;
  tab?: string;
  index?: number;
  list?: readonly JsonMap[];
  currentScreen?: string;
  /** The cell's width; the card fills it. */
  width: number;
}

/** The vertical product card of product grids. */
export function VestoraNotFittedProductCard(props: VestoraNotFittedProductCardProps) {
  // The name is drawn with two line breaks after it and cut at three lines, so a one-line name
  // takes the same height as a three-line one and the prices of neighbouring cards stay level. The
  // flexible view before the delivery row takes up spare height, which keeps that row at the
  // bottom of a stretched card.
  const { product, eventCategory, listName, index, tab, currentScreen, width } = props;
  const app = useAppViewModel();
  useNotifier(app);
  const nav = useNavigatorKey();
  const screen = useWindowDimensions();
  const sku = showSkuType(props.showSku);
  // When set, the list price turns from the bold main price into a struck one and the offer price
  // follows in red: a struck 1,290, then 990, then the currency. Otherwise the list price stands
  // alone before the currency.
  const discounted = isDiscounted(product);
  const inCompare = app.isCompare(textOrEmpty(product.partnumber));
  const currency = app.storeText('product.thb');

  // The false passed to impressionOf, where the list card passes true, is what differs between the
  // two cards in that call.
  const ref = useFullVisibility(eventCategory !== undefined, () => {
    const batch = impressionOf(props, isMobile(screen), false);
    if (batch && eventCategory !== undefined) {
      void tracking().viewItemListCustomCategoryImpressionList(
        eventCategory,
        batch.index,
        listName ?? '',
        batch.items,
        { tab },
      );
    }
  });

  // Reports first, then navigates, then drops the keyboard. The report is not awaited, so it holds
  // up neither of the later steps.
  const tap = () => {
    if (eventCategory !== undefined) {
      void tracking().selectContentCustomCategoryClick(eventCategory, index ?? 0, listName ?? '', product, tab);
    }
    followLink(nav, `/p/${textOrEmpty(product.id)}`, { app, currentScreen });
    // The search field, for one, gives up the keyboard.
    Keyboard.dismiss();
  };
  const compare = () => {
    if (eventCategory !== undefined)
      void tracking().productCustomCategoryCustomAction('compare', eventCategory, product);
    followLink(nav, compareLink(product), { app, currentScreen });
  };

  // Lies outside the Pressable and ignores touches, so a press on it still opens the product. Its
  // width is a third of the window with no cap of its own; the card's clipping cuts it at the
  // cell's edge.
  const overlay = textOrEmpty(product.imageOverlay);
  const brand = textOrEmpty(product.brand);
  // Two conditions: a brand to print, and any non-empty text in the product's showBrand field. The
  // content of that field is not looked at.
  const showBrand = brand !== '' && textOrEmpty(product.showBrand) !== '';
  // Used for the currency alone, so that it matches the price next to it; the price styles carry
  // their own colours.
  const priceColor = discounted ? RED : DARK_GREY;
  // Worked out from the cell's width and the icon, not from the window, because several cards
  // share one row.
  const deliveryIcons = withWidth(iconMaps(product, 'listDeliveryIcon'), (icon) => gridDeliveryIconWidth(width, icon));
  // The image box pads 10 on each side, so a cell of 180 holds a picture of 160 by 160, and the
  // box is as tall as the cell is wide. The brand badge relies on that: its top, the width less
  // 12, is 168 here, across the picture's lower edge. The floor of 0 guards cells narrower than
  // 20.
  const image = Math.max(0, width - 20);

  return (
    <View ref={ref} collapsable={false} style={[styles.gridCard, { width }]} testID="grid-product-card">
      <Pressable onPress={tap} accessibilityRole="button" style={styles.fill}>
        <View style={styles.gridImageBox}>
          <Image
            source={{ uri: gridImageUrl(product, gridNoImageUrl) }}
            style={[styles.gridImage, { width: image, height: image }]}
            contentFit="contain"
            testID="card-image"
          />
        </View>
        <View style={styles.gap4h} />
        {props.showPromotionIcons ? (
          <>
            <View style={styles.gridPromotionRow} testID="card-promotion-icons">
              {iconMaps(product, 'listPromotionIcon').map((icon, i) => (
                <SubImageIcon key={i} icon={icon} rowHeight={25} />
              ))}
            </View>
            <View style={styles.gap4h} />
          </>
        ) : null}
        <View style={styles.gridBrandRow}>
          <AppText style={[styles.gridGrey, styles.fill]} numberOfLines={3} testID="card-first-line">
            {firstLineText(product, sku)}
          </AppText>
          {sku === enumShowSkuType.right ? (
            <AppText style={[styles.gridGrey, styles.fill, styles.right]} numberOfLines={3} testID="card-sku-right">
              {`SKU ${textOrEmpty(product.partnumber)}`}
            </AppText>
          ) : null}
        </View>
        <AppText style={styles.gridName} numberOfLines={3}>
          {`${textOrEmpty(product.name)}\n\n`}
        </AppText>
        {sku === enumShowSkuType.bottom ? (
          <AppText style={[styles.gridGrey, styles.padded8]} testID="card-sku">
            {`SKU: ${textOrEmpty(product.partnumber)}`}
          </AppText>
        ) : null}
        <View style={styles.priceRow}>
          <View style={[styles.priceLeft, styles.padded8]}>
            <AppText numberOfLines={1} {...FIT}>
              <AppText
                style={discounted ? styles.gridStruck : styles.gridListPrice}
                testID={discounted ? 'card-list-price' : 'card-main-price'}
              >
                {textOrEmpty(product.listprice)}
              </AppText>
              {discounted ? (
                <AppText style={styles.gridOffer} testID="card-offer-price">
                  {` ${textOrEmpty(product.offerprice)}`}
                </AppText>
              ) : null}
              <AppText style={[styles.gridCurrency, { color: priceColor }]} testID="card-currency">
                {` ${gridCurrencyText(product, currency)}`}
              </AppText>
            </AppText>
          </View>
          <CardIcon
            path={COMPARE_PATH}
            color={inCompare ? COMPARE_ON : GREY}
            onPress={compare}
            testID="compare-icon"
            label="compare"
          />
        </View>
        {amountOffApplies(product) ? (
          <View style={styles.amountOffGrid}>
            <PromotionBadge amountoff={textOrEmpty(product.amountoff)} />
          </View>
        ) : null}
        <View style={styles.fill} />
        {props.showDeliveryIcons ? (
          <View style={styles.gridDeliveryRow} testID="card-delivery-icons">
            {deliveryIcons.map((icon, i) => (
              <SubImageIcon key={i} icon={icon} rowHeight={25} />
            ))}
          </View>
        ) : null}
      </Pressable>
      {overlay !== '' ? (
        <Image
          source={{ uri: overlay }}
          style={[styles.overlay, { width: screen.width / 3 }]}
          contentFit="fill"
          pointerEvents="none"
          testID="card-overlay"
        />
      ) : null}
      {discounted ? (
        <View style={styles.gridCorner} pointerEvents="box-none">
          <DiscountBadge percentdiscount={textOrEmpty(product.percentdiscount)} />
        </View>
      ) : null}
      {showBrand ? (
        <View style={[styles.gridBrandBadge, { top: width - 12 }]} pointerEvents="none">
          <BrandBadge name={brand} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * With the 18-high picture the vertical margins make each icon 34 high, which sets the least
 * height of a price row that shows one. Across, an icon takes 26: the picture, 4 of padding and 2
 * of margin on each side.
 */
const iconBox: ViewStyle = {
  backgroundColor: WHITE,
  marginLeft: 2,
  marginRight: 2,
  marginTop: 8,
  marginBottom: 8,
  paddingRight: 4,
};

/**
 * Declared after the components that use it, as are the text-fitting options. This works because
 * they are read only while rendering, when the module has finished loading; reading them at the
 * top level further up would throw.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  right: { textAlign: 'right' },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  promotionBadge: { maxWidth: '100%' },
  discountBadge: {
    height: 22,
    paddingLeft: 8,
    paddingTop: 2,
    paddingRight: 4,
    paddingBottom: 2,
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 8,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  discountText: { color: WHITE, fontSize: 12 },
  brandRow: { flexDirection: 'row' },
  brandBox: { paddingHorizontal: 4, paddingVertical: 2, borderRadius: 2, overflow: 'hidden' },
  brandText: { color: WHITE, fontSize: 10 },
  iconBox,
  tileCard: { paddingBottom: 8 },
  tileMain: { flexDirection: 'row', alignItems: 'flex-start' },
  tileImageColumn: { width: TILE_IMAGE_COLUMN },
  tileImage: { margin: 8, width: 104, height: 104, borderRadius: 8 },
  overlay: { position: 'absolute', top: 0, left: 0, height: 22, borderTopLeftRadius: 8 },
  gap8w: { width: 8 },
  gap8h: { height: 8 },
  gap4h: { height: 4 },
  tileTexts: { flex: 1, alignItems: 'stretch' },
  greySmall: { color: GREY, fontSize: 10 },
  tileName: { paddingRight: 8, fontSize: 14 },
  // Off the card's right edge by the gap the texts keep from the picture.
  skuInset: { paddingRight: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  priceLeft: { flex: 1, flexShrink: 1, alignItems: 'flex-start' },
  struck: { fontSize: 12, textDecorationLine: 'line-through', color: '#000000' },
  struckGap: { fontSize: 12 },
  mainPrice: { fontSize: 16, fontWeight: '700' },
  amountOffTile: { paddingRight: 8, alignItems: 'flex-start' },
  cornerBadge: { position: 'absolute', top: 0, right: 0 },
  iconRow: { flexDirection: 'row' },
  promotionIcons: {
    width: 120,
    height: 20,
    marginTop: 8,
    flexDirection: 'row',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  deliveryIcons: { flex: 1, height: 20, marginTop: 8, flexDirection: 'row', overflow: 'hidden' },
  bottomRow: { flexDirection: 'row' },
  bottomGap: { width: 128 },
  gridCard: { backgroundColor: WHITE, borderRadius: 8, overflow: 'hidden', alignSelf: 'stretch' },
  gridImageBox: { padding: 10 },
  gridImage: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  gridPromotionRow: { height: 25, flexDirection: 'row', justifyContent: 'center', overflow: 'hidden' },
  gridBrandRow: { flexDirection: 'row', paddingHorizontal: 8 },
  gridGrey: { color: GREY, fontSize: 10, lineHeight: 12.5 },
  gridName: { fontSize: 12, lineHeight: 15, paddingHorizontal: 8, paddingVertical: 4 },
  padded8: { paddingHorizontal: 8 },
  gridStruck: { fontSize: 12, textDecorationLine: 'line-through' },
  gridListPrice: { fontSize: 14, fontWeight: '700', color: DARK_GREY },
  gridOffer: { fontSize: 14, fontWeight: '700', color: RED },
  gridCurrency: { fontSize: 12, fontWeight: '700' },
  amountOffGrid: { paddingLeft: 8, paddingRight: 8, paddingBottom: 8, alignItems: 'flex-start' },
  gridDeliveryRow: { height: 25, flexDirection: 'row', paddingLeft: 8, marginBottom: 8, overflow: 'hidden' },
  gridCorner: { position: 'absolute', top: 0, right: 0 },
  gridBrandBadge: { position: 'absolute', left: 8 },
});
