// Builders of the home page's list and merchandising sections: countdowns,
// flash sales, list rows, best-deal strips, buy-together groups, pictures
// and group banners. They are handed to the section dispatcher at start-up.
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { bluePrimary, isMobile, isTablet, isTabletL, orangeAccent } from '../common/common';
import { debugLog, log } from '../base/log';
import { AppText } from '../common/page/app_text';
import { useNavigatorKey } from '../common/page/app_scope';
import { followLink } from '../common/routing/layout_link';
import { tracking } from '../common/tracking/tracking';
import { registerSectionBuilders, safeLength } from '../common/layout/layout_widget';
import type { LayoutWidgetProps } from '../common/layout/section_types';
import { registerProductCards, type GridCardProps, type TileCardProps } from '../common/layout/product_cards';
import {
  colorFromHex,
  cssColor,
  has,
  isJsonMap,
  layoutPadding,
  parseDecimal,
  readBool,
  readInteger,
  readList,
  readMap,
  readNumberText,
  readReal,
  readText,
  requireList,
  requireText,
  SectionValueError,
  type JsonMap,
} from '../common/layout/section_values';
import { defaultEndDate } from './countdown_model';
import { GroupBanner } from './group_banner';
import { Icon } from '../common/layout/icons';
import { Chevrons, PromotionBestDeal, PromotionSection, VestoraSection } from './index_widgets';
import { QuickStealItem } from './quick_steal_item';
import { SubImageIcon, VestoraNotFittedProductCard, VestoraProductTileItem } from './vestora_product_card';
import { VisibilityWatch } from './visibility_watch';
import { textOrEmpty } from '../common/values/text_of';
import { caPicture } from '../product/ca_list_model';

/** A product record's id, picture and prices, as the quick-steal card takes them. */
function cardPrices(product: JsonMap) {
  // The values go out as texts except amountoffvalue, where a text that parseDecimal cannot read
  // becomes 0, so the card gets a number either way.
  return {
    id: textOrEmpty(product.id),
    image: textOrEmpty(product.image),
    listprice: textOrEmpty(product.listprice),
    offerprice: textOrEmpty(product.offerprice),
    percentdiscount: textOrEmpty(product.percentdiscount),
    amountoff: textOrEmpty(product.amountoff),
    amountoffvalue: parseDecimal(textOrEmpty(product.amountoffvalue)) ?? 0,
  };
}

/** A colour key: absent or "" gives the default; anything else must be a colour text. */
function colorOr(section: JsonMap, key: string, fallback: string): string;
/**
 * Called without a fallback the result may be undefined, which lets optional colours such as
 * borders be left out. With a fallback text the first overload promises a string.
 */
function colorOr(section: JsonMap, key: string, fallback?: string): string | undefined;
function colorOr(section: JsonMap, key: string, fallback?: string): string | undefined {
  // A value of another kind, such as the number 12, makes readText throw, and the section is then
  // not drawn.
  const text = readText(section, key, '');
  return text === '' ? fallback : cssColor(colorFromHex(text));
}

/**
 * Passes on just the two sizes, the shape that the device helpers and caDeviceValues take. It is a
 * hook, so call it before any early return.
 */
function useScreen() {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

// ---- COUNTDOWN ----

function CountdownSection({ widget }: { widget: LayoutWidgetProps }) {
  const { section, app, width, currentScreen } = widget;
  const nav = useNavigatorKey();
  const screen = useScreen();
  // Either tablet class selects the desktop picture keys below.
  const tablet = isTablet(screen, app) || isTabletL(screen, app);
  const title = readText(section, 'title', '');
  // Used only from 1 upwards and then rounded down: 2.7 gives 2 lines, while 0 or 0.5 gives no
  // limit at all.
  const lines = readNumberText(section, 'titleMaxLine');
  const link = readText(section, 'link', '');
  // The default replaces an absent date only. A text off the date format is passed on and shows as
  // expired.
  const endDate = readText(section, 'endDate') ?? defaultEndDate();
  // There is no fallback between the two keys: on a tablet, a section that sets only
  // "backgroundImage" gets no background.
  const background = readText(section, tablet ? 'backgroundImageDesktop' : 'backgroundImage', '');
  const overlay = readText(section, tablet ? 'overlayImageDesktop' : 'overlayImage', '');
  // Kept in a variable because the colon between the digits takes this colour when it has none of
  // its own.
  const timerBackground = colorOr(section, 'timerBackgroundColor', bluePrimary);
  // Undefined, not an empty function, so that PromotionSection can tell there is nothing to open.
  const onTap =
    link === ''
      ? undefined
      : () => {
          debugLog(link);
          followLink(nav, link, { name: title, app, currentScreen });
        };
  // The one empty view fills the items list while hideItems keeps it from showing, which leaves
  // title and clock. The overlay comes after the section so that it lies on top, and takes no
  // touches so that the title beneath can still be tapped.
  return (
    <View testID="countdown-section">
      <PromotionSection
        app={app}
        width={safeLength(width)}
        title={title}
        items={[<View key="empty" />]}
        backgroundImage={background === '' ? undefined : background}
        endDate={endDate}
        color={colorOr(section, 'backgroundColor', '#FFFFFF')}
        titleColor={colorOr(section, 'titleColor', '#000000')}
        borderColor={colorOr(section, 'borderColor')}
        onTap={onTap}
        fitted
        borderRadius={readNumberText(section, 'borderRadius', 12)}
        hideItems
        seeMore={false}
        paddingVertical={readNumberText(section, 'paddingVertical', 8)}
        paddingHorizontal={readNumberText(section, 'paddingHorizontal', 8)}
        titleMaxLine={lines !== undefined && lines >= 1 ? Math.floor(lines) : undefined}
        timerBackgroundColor={timerBackground}
        timerTextColor={colorOr(section, 'timerTextColor', '#FFFFFF')}
        timerColonColor={colorOr(section, 'timerColonColor', timerBackground)}
        timerBorderColor={colorOr(section, 'timerBorderColor')}
        daysBackgroundColor={colorOr(section, 'daysBackgroundColor', orangeAccent)}
        daysTextColor={colorOr(section, 'daysTextColor', '#FFFFFF')}
        daysBorderColor={colorOr(section, 'daysBorderColor')}
      />
      {overlay !== '' ? (
        <Image source={{ uri: overlay }} style={StyleSheet.absoluteFill} contentFit="fill" pointerEvents="none" />
      ) : null}
    </View>
  );
}

// ---- FLASHSALE ----

/** Cards per screen width: 7 on large tablets, 5 on tablets, else the section's count. */
export function flashSaleCardsPerWidth(screenWidth: number, itemCntPerPage: number): number {
  // Both limits are exclusive: 900 gives 7, 899 and 600 give 5, and 599 falls through to the
  // section's count.
  if (screenWidth > 899) return 7;
  if (screenWidth > 599) return 5;
  return itemCntPerPage;
}

/** The card's promotion icons, one picture each, in a row 20 high; none without icons. */
function promotionIconRow(product: JsonMap) {
  // An absent list counts as empty, and entries that are not maps are dropped without an error.
  const icons = readList(product, 'listPromotionIcon')?.filter(isJsonMap) ?? [];
  if (icons.length === 0) return undefined;
  return icons.map((icon, i) => <SubImageIcon key={i} icon={icon} rowHeight={20} />);
}

/** The section's one impression: once per section map, with a page name. */
export function reportFlashSale(section: JsonMap, pageName: string | undefined, products: JsonMap[]): boolean {
  // An empty page name counts as none. This check comes before the mark, so a call without a page
  // name does not use up the section's one impression.
  if (!pageName || section.seen !== undefined) return false;
  // The mark changes the caller's map, so it outlives a remount for as long as the same map object
  // is drawn. It is set before sending, so a second call during the send returns false.
  section.seen = true;
  // Not awaited: true means the report was started, not that it arrived.
  void tracking().viewItemListFlashSale(pageName, products);
  return true;
}

function FlashSaleSection({ widget }: { widget: LayoutWidgetProps }) {
  const { section, app, width, pageName, currentScreen } = widget;
  const nav = useNavigatorKey();
  const screen = useScreen();
  const list = requireList(section, 'list');
  // The || also replaces an empty title by the store text, where ?? would replace only a missing
  // one.
  const title = readText(section, 'title', '') || app.storeText('index.flashsale');
  // The default of 6 matters only on screens up to 599 wide; above that the count is not looked
  // at.
  const perWidth = flashSaleCardsPerWidth(screen.width, readInteger(section, 'itemCntPerPage', 6));
  const link = readText(section, 'link', '');
  const titleColorText = readText(section, 'titleColor', '');
  const titleColor = colorOr(section, 'titleColor', '#000000');
  // Title and icon have different defaults: without "titleColor" the title is black and the icon
  // #FF5722, with it both take that colour. The raw text is needed because titleColor already has
  // its default filled in.
  const iconColor = titleColorText === '' ? '#FF5722' : titleColor;
  // Filtering comes before numbering, so a card's index is its place among the maps, not in the
  // raw list.
  const products = list.filter(isJsonMap);
  // The cards keep their own impression off, because the section reports its products together
  // once it is fully visible.
  const cards = products.map((product, index) => (
    <QuickStealItem
      key={index}
      {...cardPrices(product)}
      index={index}
      listName="flash_sale"
      eventCategory={pageName}
      currentScreen={currentScreen}
      item={product}
      impression={false}
      promotionIcons={promotionIconRow(product)}
    />
  ));
  const onTap =
    link === ''
      ? undefined
      : () => {
          debugLog(link);
          followLink(nav, link, { name: title, app, currentScreen });
        };
  // Leaving here, after the hooks have run, keeps their order the same between draws and stops a
  // title from standing alone over no cards.
  if (cards.length === 0) return null;
  // The impression waits for full visibility. Should the callback run again, the mark on the
  // section map turns the report away. The clock runs to defaultEndDate(), as this section reads
  // no end date of its own.
  return (
    <VisibilityWatch onFullyVisible={() => reportFlashSale(section, pageName, products)} testID="flash-sale">
      <PromotionSection
        app={app}
        width={safeLength(width)}
        title={title}
        titleIcon={
          <View style={styles.flashIcon}>
            <Icon name="flash" size={16} color={iconColor} />
          </View>
        }
        items={cards}
        endDate={defaultEndDate()}
        color={colorOr(section, 'backgroundColor', '#FFFFFF')}
        titleColor={titleColor}
        onTap={onTap}
        fitted
        itemsPerWidth={perWidth}
        borderRadius={12}
        hideItems={false}
        seeMore
      />
    </VisibilityWatch>
  );
}

// ---- LISTITEM ----

export interface ListItemMetrics {
  /** Width of the picture box. */
  imageWidth: number;
  /** Width of the text column (of each column in the two-column layout). */
  textWidth: number;
  fontSize: number;
  descriptionFontSize: number;
  remarkFontSize: number;
  /**
   * Used only in the two-column layout, for the bold line under the description.
   */
  remarkDescFontSize: number;
}

/**
 * An absent key is parsed from the fallback text, while an unparsable text gives undefined, so the
 * caller can choose another fallback for that case. A JSON number is refused by readText and fails
 * the section.
 */
function textSize(section: JsonMap, key: string, fallback: string): number | undefined {
  return parseDecimal(readText(section, key, fallback));
}

/** The list row's sizes; the font sizes must be texts, each unparsable one falling back as the row says. */
export function listItemMetrics(section: JsonMap, width: number): ListItemMetrics {
  // In this row the height serves only as the default picture width: a height of "30" gives 30,
  // unless "imageWidth" is "40", which gives 40.
  const height = readNumberText(section, 'height', 20);
  const imageWidth = readNumberText(section, 'imageWidth', height);
  const padding = layoutPadding(readText(section, 'padding', '0,0,0,0'));
  // An icon is drawn in the same box but does not count here, so it takes nothing off the text
  // width.
  const hasImage = has(section, 'image');
  // For width 360, padding "0,15,0,15" and a next arrow this gives 360 − 15 − 15 − 20 = 310.
  // Nothing stops it from falling below zero in a narrow frame, so the drawing code puts it
  // through safeLength.
  let textWidth =
    width -
    readNumberText(section, 'saveSpace', 0) -
    (hasImage ? imageWidth : 0) -
    padding.right -
    padding.left -
    (readBool(section, 'showNext', false) ? 20 : 0);
  // Halved after the deductions, so that both columns share what is left: 310 becomes 155 each.
  if (readText(section, 'descriptionPosition', '') === 'right') textWidth /= 2;
  const fontSize = textSize(section, 'fontSize', '18') ?? 18;
  // An absent key gives 18, whatever the title size. An unreadable one follows the title: with a
  // title of "20" and "abc" here, the result is 20.
  const descriptionFontSize = textSize(section, 'descriptionFontSize', '18') ?? fontSize;
  return {
    imageWidth,
    textWidth,
    fontSize,
    descriptionFontSize,
    remarkFontSize: textSize(section, 'remarkFontSize', '14') ?? descriptionFontSize - 1,
    remarkDescFontSize: textSize(section, 'remarkDescFontSize', '14') ?? fontSize,
  };
}

/**
 * Draws icon or picture, spacer, texts and arrow in one row. The widths come from listItemMetrics,
 * which reads the same keys, so a change to the layout here usually needs the matching change
 * there.
 */
function ListItemSection({ widget }: { widget: LayoutWidgetProps }) {
  const { section, app, vm, width, currentScreen } = widget;
  const nav = useNavigatorKey();
  const m = listItemMetrics(section, width);
  const title = readText(section, 'title') ?? readText(section, 'name', '');
  const description = readText(section, 'description', '');
  const remark = readText(section, 'remark', '');
  const remarkDescription = readText(section, 'remarkDescription', '');
  const position = readText(section, 'descriptionPosition', '');
  // Without its own key the alignment follows the position, so a description on the right is also
  // aligned right.
  const align = readText(section, 'descriptionAlign', position);
  const image = readText(section, 'image');
  // Read straight from the map because it is a ready React node, which an app-built map can hold.
  const icon = section.icon;
  // Becomes the spacer before the texts. The metrics already took the same amount off the text
  // width, so 10 here moves the texts by 10 and narrows them by 10.
  const saveSpace = readNumberText(section, 'saveSpace', 0);
  const showNext = readBool(section, 'showNext', false);
  const loading = readBool(section, 'showIsLoading', false);
  const top = readText(section, 'align', '') === 'top';
  const color = colorOr(section, 'color', '#000000');
  // Falls back step by step: its own colour, then the row's colour, then black.
  const descriptionColor = colorOr(section, 'descriptionColor', color);
  const remarkColor = colorOr(section, 'remarkColor', '#FF5252');
  const remarkDescriptionColor = colorOr(section, 'remarkDescriptionColor', '#F44336');
  const background = colorOr(section, 'backgroundColor', 'transparent');
  const link = readText(section, 'link', '');
  const onTap = section.onTap;
  // Maps built by the app may ask for a list of codes drawn whole, not cut to one line.
  const wraps = readBool(section, 'descriptionWraps', false);
  const textWidth = safeLength(m.textWidth);

  const titleText = (
    <AppText style={{ color, fontSize: m.fontSize, textAlign: 'left' }} testID="list-item-title">
      {title}
    </AppText>
  );
  // Null when empty, so that no blank line adds height to the row.
  const remarkText =
    remark !== '' ? (
      <AppText style={{ color: remarkColor, fontSize: m.remarkFontSize, textAlign: 'left' }}>{remark}</AppText>
    ) : null;
  const descriptionStyle = { color: descriptionColor, fontSize: m.descriptionFontSize };
  let texts;
  // The first match wins: spinner, wrapped list, single line, then two stacked lines. A remark
  // description therefore switches wrapping off. In the wrapped form "A1,B2" splits into "A1," and
  // "B2", each a text of its own that keeps its comma.
  if (position === 'right') {
    let right;
    if (loading) right = <ActivityIndicator size={15} style={styles.spinnerBox} testID="list-item-loading" />;
    else if (remarkDescription === '' && wraps) {
      // Lines break only after a comma, so every code of the list shows whole.
      right = (
        <View style={[styles.wrapped, align === 'right' ? styles.wrappedEnd : null]} testID="list-item-description">
          {description.split(/(?<=,)/).map((part, i) => (
            <AppText key={i} style={descriptionStyle}>
              {part}
            </AppText>
          ))}
        </View>
      );
    } else if (remarkDescription === '') {
      // Cut to one line with an ellipsis. Any alignment other than "right" counts as left.
      right = (
        <AppText
          style={[descriptionStyle, { textAlign: align === 'right' ? 'right' : 'left' }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {description}
        </AppText>
      );
    } else {
      // Both lines are aligned right here, whatever "descriptionAlign" says.
      right = (
        <>
          <AppText style={[descriptionStyle, styles.right]}>{description}</AppText>
          <AppText
            style={[styles.right, { color: remarkDescriptionColor, fontSize: m.remarkDescFontSize, fontWeight: '700' }]}
          >
            {remarkDescription}
          </AppText>
        </>
      );
    }
    // Both columns get the same width, which listItemMetrics has already halved for this layout.
    // Without that halving the pair would be twice as wide as the space left.
    texts = (
      <>
        <View style={[styles.column, { width: textWidth }]} testID="list-item-column">
          {titleText}
          {remarkText}
        </View>
        <View style={[styles.column, { width: textWidth }, loading ? styles.alignEnd : null]} testID="list-item-column">
          {right}
        </View>
      </>
    );
  } else {
    // The single column stacks title, description and remark. The loading flag and the remark
    // description have no effect in this layout.
    texts = (
      <View style={[styles.column, { width: textWidth }]} testID="list-item-column">
        {titleText}
        <AppText style={[descriptionStyle, { textAlign: 'left' }]}>{description}</AppText>
        {remarkText}
      </View>
    );
  }
  // The callback runs before the link, so it can prepare what the next page needs; if it throws,
  // the link is not opened. With neither of them a press does nothing.
  const press = () => {
    if (typeof onTap === 'function') (onTap as () => void)();
    if (link !== '') followLink(nav, link, { app, vm, currentScreen });
  };
  // An icon wins over a picture when both are given, and a null icon falls through to the picture.
  // With both keys absent the box is left out entirely.
  return (
    <Pressable
      onPress={press}
      style={[styles.listRow, { backgroundColor: background, alignItems: top ? 'flex-start' : 'center' }]}
      testID="list-item"
    >
      {image !== undefined || icon !== undefined ? (
        <View style={{ width: safeLength(m.imageWidth) }}>
          {icon !== undefined && icon !== null ? (
            (icon as React.ReactNode)
          ) : (
            <Image
              source={{ uri: image }}
              style={{ width: safeLength(m.imageWidth), aspectRatio: 1 }}
              contentFit="contain"
            />
          )}
        </View>
      ) : null}
      <View style={{ width: safeLength(saveSpace) }} />
      {texts}
      {showNext ? (
        <View style={styles.next}>
          <Icon name="chevronRight" size={20} color="#757575" />
        </View>
      ) : null}
    </Pressable>
  );
}

// ---- BESTDEAL ----

function BestDealSection({ widget }: { widget: LayoutWidgetProps }) {
  const { section, app, pageName, subCategory, currentScreen } = widget;
  const nav = useNavigatorKey();
  const screen = useScreen();
  const list = requireList(section, 'list');
  // The whole list is checked before anything is drawn, so one tile without a picture fails the
  // section instead of leaving a gap. Link and name are checked only on a tap.
  const tiles = list.map((tile, i) => {
    if (!isJsonMap(tile)) throw new SectionValueError(`"list[${i}]" should be a map`);
    return { tile, image: requireText(tile, 'image') };
  });
  const arrowLeft = readBool(section, 'arrowLeft', false);
  const arrowRight = readBool(section, 'arrowRight', false);
  // Being async, it turns a missing key into a rejected promise, which the caller has to catch.
  const tap = async (tile: JsonMap) => {
    // A tile without its link or name opens nothing.
    const link = requireText(tile, 'link');
    // Read before the tracking, so a tile that cannot open is not reported as clicked either.
    const name = requireText(tile, 'name');
    // An empty sub-category still counts as given, but an empty page name does not. Without
    // tracking the link below opens all the same.
    if (pageName && subCategory !== undefined && subCategory !== null) {
      if (pageName === 'homepage') {
        try {
          // Awaited so that the screen is set before the click is reported. If it fails, the tap
          // goes on to the report and the link.
          await app.services.analytics.setCurrentScreen('homepage');
        } catch {
          // analytics never stops a tap
        }
      }
      // Not awaited, so the link does not wait for the report to be sent.
      void tracking().eventCustomCategoryClickPromotionCard(pageName, name, 'best_deal', { subCat: subCategory });
    }
    followLink(nav, link, { name, app, currentScreen });
  };
  // Each tile takes a third of the screen, 120 on a width of 360, plus the margin. A switched-off
  // arrow is drawn transparent rather than left out. The chevron band of 104 equals the tile
  // height in the styles, so change the two together.
  return (
    <VestoraSection title={readText(section, 'name', '')}>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="best-deal-strip">
          {tiles.map(({ tile, image }, i) => (
            <View key={i} style={[styles.bestDealTile, { width: screen.width / 3 }]}>
              <PromotionBestDeal
                image={image}
                onTap={() => {
                  // Catches the missing link or name of a tile; the tap ends in the log instead of
                  // an unhandled rejection.
                  tap(tile).catch((error: unknown) => log('best deal tap ', error));
                }}
              />
            </View>
          ))}
        </ScrollView>
        <Chevrons
          band={104}
          color="transparent"
          left={arrowLeft ? '#FFAB40' : 'transparent'}
          right={arrowRight ? '#FFAB40' : 'transparent'}
          style={styles.bestDealChevrons}
        />
      </View>
    </VestoraSection>
  );
}

// ---- CA ----

/** Cards per page of a buy-together strip and the impression batch, by screen. */
export function caDeviceValues(screen: { width: number; height: number }): { perPage: number; batch: number } {
  // The same exclusive limits as in flashSaleCardsPerWidth: 900 gives 6, 600 gives 4 and 599 gives
  // 3.
  const perPage = screen.width > 899 ? 6 : screen.width > 599 ? 4 : 3;
  // The batch depends on isMobile, which takes the whole screen and not just the width, so it need
  // not change at the same width as perPage.
  return { perPage, batch: isMobile(screen) ? 4 : 8 };
}

/** The first 20 products; the cards at multiples of the batch report the batch from their place. */
export function caCards(products: JsonMap[], batch: number): Array<{ product: JsonMap; impressionList?: JsonMap[] }> {
  // Cut before the batches are made, so none reaches past the cards drawn: with a batch of 8, card
  // 16 asks for places 16 to 23 and gets the 4 that are left.
  const first = products.slice(0, 20);
  return first.map((product, j) => ({
    product,
    impressionList: j % batch === 0 ? first.slice(j, j + batch) : undefined,
  }));
}

function CaSection({ widget }: { widget: LayoutWidgetProps }) {
  const { section, app, vm, width, pageName, currentScreen } = widget;
  const nav = useNavigatorKey();
  const screen = useScreen();
  // A section without "ca", or without a list inside it, draws an empty view and does not fail.
  const ca = readMap(section, 'ca');
  const groups = (ca ? readList(ca, 'list') : undefined) ?? [];
  const fromCart = readBool(section, 'fromCart', false);
  const { perPage, batch } = caDeviceValues(screen);
  return (
    <View testID="ca-section">
      {groups.map((group, g) => {
        // Thrown while drawing, so a single bad group fails the whole section. Bad products inside
        // a group are merely dropped.
        if (!isJsonMap(group)) throw new SectionValueError(`"ca.list[${g}]" should be a map`);
        const products = (readList(group, 'list') ?? []).filter(isJsonMap);
        const description = has(group, 'description') ? textOrEmpty(group.description) : undefined;
        // The image prop must stay after the spread, as it replaces the raw picture from
        // cardPrices with the one from caPicture. The button below each card opens a link such as
        // /product/qty/P1/1 and hands over the product map as data.
        const items = caCards(products, batch).map(({ product, impressionList }, j) => (
          <View key={j}>
            <QuickStealItem
              {...cardPrices(product)}
              image={caPicture(product)}
              name={textOrEmpty(product.name)}
              textHeight={75}
              eventCategory={pageName}
              listName="ca_items"
              currentScreen={currentScreen}
              item={product}
              index={j}
              impression
              impressionList={impressionList}
            />
            <Pressable
              style={styles.addButton}
              accessibilityRole="button"
              testID="ca-add"
              onPress={() =>
                followLink(nav, `/product/qty/${textOrEmpty(product.id)}/1`, {
                  app,
                  vm,
                  data: product,
                  eventCategory: pageName,
                  name: 'ca',
                })
              }
            >
              <AppText style={styles.addText} numberOfLines={1} adjustsFontSizeToFit>
                {app.storeText('product.addtocart')}
              </AppText>
            </Pressable>
          </View>
        ));
        // The title counts all of the group's products, not just the cards: 25 products show
        // "(25)" above 20 cards. Opened from the cart, the cards are hidden and the title leads
        // nowhere.
        return (
          <View key={g} style={styles.caGroup}>
            <PromotionSection
              app={app}
              width={safeLength(width)}
              title={`${textOrEmpty(group.name)} (${products.length})`}
              description={description}
              color={colorOr(group, 'backgroundColor', '#E3F2FD')}
              titleColor="#000000"
              borderRadius={12}
              fitted
              itemsPerWidth={perPage}
              items={items}
              seeMore
              hideItems={fromCart}
              onTap={
                fromCart ? undefined : () => followLink(nav, '/ca', { app, vm, data: group, eventCategory: pageName })
              }
            />
          </View>
        );
      })}
    </View>
  );
}

// ---- IMAGE ----

function ImageSection({ widget }: { widget: LayoutWidgetProps }) {
  const { section, app, currentScreen } = widget;
  const nav = useNavigatorKey();
  const image = requireText(section, 'image');
  const title = readText(section, 'title') ?? readText(section, 'name', '');
  const showName = readText(section, 'showName', '');
  // Has to be a JSON number; the text "12" fails the section.
  const fontSize = readReal(section, 'fontSize', 12.0);
  // Zero stands for "not given", so a ratio of 0 leaves the shape to the height or the picture.
  const aspect = readReal(section, 'aspectratio', 0.0);
  // Has no default, so that an absent height can be told apart from a height of 0.
  const height = readReal(section, 'height');
  const decorated = readBool(section, 'hasDecoration', true);
  const borderWidth = safeLength(readNumberText(section, 'borderWidth', 0));
  const borderColor = colorOr(section, 'borderColor', '#BDBDBD');
  const imagePadding = safeLength(readReal(section, 'imagePadding', 0.0));
  const widthRatio = readInteger(section, 'widthRatio');
  const link = readText(section, 'link', '');
  // Without a ratio or a height the picture keeps its own shape.
  const [natural, setNatural] = useState<number | undefined>(undefined);
  // The ratio comes first, then the height, then the picture's own shape. With a ratio of 2.0 and
  // a height of 100 the height is ignored. Until the picture has loaded the box is twice as wide
  // as high, so it may change shape on load.
  const sizing =
    aspect !== 0
      ? { aspectRatio: aspect }
      : height !== undefined
        ? { height: safeLength(height) }
        : { aspectRatio: natural ?? 2 };
  // With "bottomIn" the caption lies over the picture inside this box; with "bottom" it goes below
  // the box, in the block that follows. Any other value shows no caption.
  const box = (
    <View
      testID="image-section-box"
      style={[decorated ? { borderWidth, borderColor } : null, { padding: imagePadding }, sizing]}
    >
      <Image
        source={{ uri: image }}
        style={styles.fill}
        contentFit="cover"
        transition={200}
        onLoad={(e) => {
          // A zero size is skipped because the division would give 0, Infinity or NaN as a ratio.
          // A 400 by 300 picture gives about 1.33.
          const { width: w, height: h } = e.source;
          if (w > 0 && h > 0) setNatural(w / h);
        }}
      />
      {showName === 'bottomIn' ? (
        <View
          style={[
            styles.captionIn,
            { left: borderWidth + imagePadding, right: borderWidth + imagePadding, bottom: borderWidth + imagePadding },
          ]}
        >
          <AppText style={{ fontSize, fontWeight: '700', textAlign: 'left' }}>{title}</AppText>
        </View>
      ) : null}
    </View>
  );
  // Disabled without a link, so followLink is not called with an empty one. The flex applies only
  // inside the row built below.
  const block = (
    <Pressable
      disabled={link === ''}
      onPress={() => followLink(nav, link, { name: title, app, currentScreen })}
      style={widthRatio !== undefined ? { flex: widthRatio } : null}
      testID="image-section"
    >
      {box}
      {showName === 'bottom' ? <AppText style={{ fontSize, textAlign: 'left' }}>{title}</AppText> : null}
    </Pressable>
  );
  // The picture shares the row with an empty view of flex 1, so a ratio of 3 gives it three
  // quarters: 270 of 360. This return may stand here because the hooks have already run.
  if (widthRatio === undefined) return block;
  return (
    <View style={styles.rowFill}>
      {block}
      <View style={styles.flex1} />
    </View>
  );
}

// ---- GROUPBANNER ----

/** A number text of the banner, or none when absent or not a number. */
function optionalNumber(section: JsonMap, key: string): number | undefined {
  return readNumberText(section, key);
}

function optionalWhole(section: JsonMap, key: string): number | undefined {
  // A fraction is dropped, not rounded: "2" gives 2, while "2.5" counts as absent.
  const value = readNumberText(section, key);
  return value !== undefined && Number.isInteger(value) ? value : undefined;
}

function GroupBannerSection({ widget }: { widget: LayoutWidgetProps }) {
  const { section, app, width, currentScreen } = widget;
  const nav = useNavigatorKey();
  // This only reads the keys and passes them on; absent ones stay undefined, so the banner applies
  // its own defaults.
  return (
    <GroupBanner
      list1={readList(section, 'list1')}
      list2={readList(section, 'list2')}
      list1Flex={optionalWhole(section, 'list1Flex')}
      list2Flex={optionalWhole(section, 'list2Flex')}
      height={optionalNumber(section, 'height')}
      aspectRatio={optionalNumber(section, 'aspectRatio')}
      list1BorderRadius={optionalNumber(section, 'list1BorderRadius')}
      list2BorderRadius={optionalNumber(section, 'list2BorderRadius')}
      list1count={optionalWhole(section, 'list1count')}
      expandList1={readBool(section, 'expandList1', false)}
      width={safeLength(width)}
      onTap={(item) => {
        // An item without its link or name opens nothing.
        const link = item.link;
        const name = item.name;
        // Checked on the tap and not while drawing, so an incomplete tile still shows its picture.
        // It logs and returns instead of throwing, because nothing around this handler would catch
        // the error.
        if (typeof link !== 'string' || typeof name !== 'string') {
          log('group banner tap ', new SectionValueError('"link" and "name" should be texts'));
          return;
        }
        followLink(nav, link, { name, app, currentScreen });
      }}
    />
  );
}

/**
 * Translates the renderer's prop names into those of the tile. The tile has a single icon switch,
 * so it goes on when either promotion or delivery icons are wanted. The card list is optional and
 * loses the entries that are not maps.
 */
function TileCard(props: TileCardProps) {
  return (
    <VestoraProductTileItem
      product={props.product}
      clickable={props.tappable}
      showCompare={props.showCompare}
      showIcons={props.showPromotionIcons || props.showDeliveryIcons}
      showSku={props.skuPosition}
      eventCategory={props.eventCategory}
      listName={props.listName}
      index={props.index}
      tab={props.itemListName}
      currentScreen={props.currentScreen}
      list={props.cards?.filter(isJsonMap)}
      backgroundColor={props.backgroundColor}
    />
  );
}

/**
 * The same translation for grid cards, except that promotion and delivery icons keep separate
 * switches. The list is read without a check for undefined, so allItems has to be present.
 */
function GridCard(props: GridCardProps) {
  return (
    <VestoraNotFittedProductCard
      product={props.product}
      showPromotionIcons={props.rowPromotionIcons}
      showDeliveryIcons={props.rowDeliveryIcons}
      showSku={props.skuPosition}
      eventCategory={props.eventCategory}
      listName={props.listName}
      tab={props.tabName}
      index={props.position}
      list={props.allItems.filter(isJsonMap)}
      currentScreen={props.currentScreen}
      width={props.width}
    />
  );
}

/** Hands these builders and the product cards of tab lists to the renderer; called once at start-up. */
export function registerHomeSections(): void {
  registerProductCards({ tile: TileCard, grid: GridCard });
  // The keys are the "type" texts of the section maps, so a new section needs an entry here to be
  // drawn. Each builder returns an element instead of calling the component as a function, which
  // keeps the hooks inside the component.
  registerSectionBuilders({
    COUNTDOWN: (widget) => <CountdownSection widget={widget} />,
    FLASHSALE: (widget) => <FlashSaleSection widget={widget} />,
    LISTITEM: (widget) => <ListItemSection widget={widget} />,
    BESTDEAL: (widget) => <BestDealSection widget={widget} />,
    CA: (widget) => <CaSection widget={widget} />,
    IMAGE: (widget) => <ImageSection widget={widget} />,
    GROUPBANNER: (widget) => <GroupBannerSection widget={widget} />,
  });
}

/**
 * Declared after the components that use it; that works because they read it only when they draw,
 * after the module has loaded.
 */
const styles = StyleSheet.create({
  flashIcon: { transform: [{ rotate: '22.5deg' }] },
  listRow: { flexDirection: 'row' },
  // Columns give way where the frames around the row take more room than its width allows for.
  column: { flexShrink: 1 },
  right: { textAlign: 'right' },
  wrapped: { flexDirection: 'row', flexWrap: 'wrap' },
  wrappedEnd: { justifyContent: 'flex-end' },
  alignEnd: { alignItems: 'flex-end' },
  spinnerBox: { width: 15, height: 15 },
  next: { width: 20, alignItems: 'center' },
  bestDealTile: { height: 104, marginRight: 8 },
  bestDealChevrons: { top: 0, transform: [] },
  caGroup: { marginBottom: 8 },
  addButton: {
    backgroundColor: bluePrimary,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginTop: 4,
    alignItems: 'center',
  },
  addText: { color: '#FFFFFF', fontSize: 12, lineHeight: 14 },
  fill: { width: '100%', height: '100%' },
  captionIn: {
    position: 'absolute',
    backgroundColor: 'rgba(230, 230, 230, 0.75)',
    paddingHorizontal: 5,
  },
  rowFill: { flexDirection: 'row' },
  flex1: { flex: 1 },
});
