// The TOPBRAND section: a titled box holding a sideways pager of image
// tiles (brands, categories, promotion cards), with page dots when there is
// more than one page.
import { Image } from 'expo-image';
import { useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { isTablet, isTabletL } from '../common/common';
import { DotIndicator2 } from '../common/dot_indicator';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import type { LayoutWidgetProps } from '../common/layout/section_types';
import { layoutMargin, safeLength } from '../common/layout/layout_widget';
import { cssColor, layoutPadding, readText } from '../common/layout/section_values';
import { log } from '../base/log';
import { useNavigatorKey } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { followLink } from '../common/routing/layout_link';
import type { LinkNavigator } from '../common/routing/navigation';
import { tracking } from '../common/tracking/tracking';
import type { AppViewModel } from '../common/app/app_view_model';

import {
  descriptionFontSize,
  nameBoxHeight,
  pagerHeight,
  pageStarts,
  readTopBrand,
  tileEvent,
  tileLabel,
  tileName,
  tilesPerPage,
  tileSize,
  type TopBrandValues,
} from './top_brand_model';
import { textOrEmpty } from '../common/values/text_of';

/**
 * What the tiles and the pager share: the values read from the section, the app for texts and
 * analytics, and two names. pageName helps to choose the tracking event, while currentScreen is
 * just passed on with the link.
 */
export interface TopBrandGrid {
  values: TopBrandValues;
  app: AppViewModel;
  pageName?: string;
  currentScreen?: string;
}

/** A tapped tile: its event by page name and section id, then its link. */
export async function tapTopBrandTile(grid: TopBrandGrid, nav: LinkNavigator, tile: JsonMap): Promise<void> {
  const { app, pageName, currentScreen, values } = grid;
  // The label is looked up through the app's text table. Without one the tap ends here, so neither
  // an event nor a link follows.
  const label = tileLabel(tile, (key) => app.storeText(key));
  if (label === undefined) return;
  // Failures in this block are logged and go no further, so a tracking error does not stop the
  // link from opening.
  try {
    // The home page's screen name goes first, so the event counts for it.
    if (pageName === 'homepage') await app.services.analytics.setCurrentScreen('homepage');
    const event = tileEvent(values, pageName, label);
    // The event's kind picks one tracking call. The call is started but not awaited, so the link
    // does not wait for it; what can delay the link is the awaited screen name on the home page.
    // With no event for this page and section, no branch runs and the link is still followed.
    const t = tracking();
    if (event?.kind === 'navigationBrand') void t.eventNavigationClickBrand(event.label);
    else if (event?.kind === 'navigationCat') void t.eventNavigationClickCat(event.path);
    else if (event?.kind === 'clickCategory')
      void t.eventCustomCategoryClickCategory(event.category, event.label, event.section);
    else if (event?.kind === 'sectionMenu') void t.eventCustomCategorySectionMenu(event.category, event.label);
    else if (event?.kind === 'promotionCard') {
      void t.eventCustomCategoryClickPromotionCard(event.category, event.label, event.section);
    }
  } catch (error) {
    log('top brand event error ', error);
  }
  // A tile without a usable link has reported its event by now and opens nothing.
  if (typeof tile.link !== 'string' || tile.link === '') return;
  followLink(nav, tile.link, { name: label, app, currentScreen });
}

/**
 * Outside the web, a name may shrink to 0.3 of its size to fit: 20 goes down to 6 at the least.
 * NameBox adds these props together with a limit of two lines, when autoFontSizeName is set.
 */
const FIT = Platform.OS === 'web' ? {} : { adjustsFontSizeToFit: true, minimumFontScale: 0.3 };

/**
 * The name above or below the image. Its height is fixed by the model and not by the text, so
 * names of different lengths leave the images of a row aligned. nameLineHeight is a factor of the
 * font size: 10 with 1.5 gives lines of 15.
 */
function NameBox({ values, tile }: { values: TopBrandValues; tile: JsonMap }) {
  const size = values.fontSize;
  return (
    <View
      style={[
        styles.nameBox,
        { height: safeLength(nameBoxHeight(values)) },
        values.nameCenterDesc ? styles.centred : styles.topCentred,
      ]}
      testID="tile-name-box"
    >
      <AppText
        style={{
          fontSize: size,
          lineHeight: size * values.nameLineHeight,
          color: cssColor(values.nameColor),
          textAlign: 'center',
        }}
        {...(values.autoFontSizeName ? { ...FIT, numberOfLines: 2 } : {})}
      >
        {tileName(tile)}
      </AppText>
    </View>
  );
}

/**
 * The name and description beside the image, for the LEFT and RIGHT positions. flexDesc shares the
 * row with the image cell's flexImg: with 2 and 1, the text gets about two thirds. If imgWidth is
 * set, the image has that width and the text flexes in what remains.
 */
function NameWithDesc({ values, tile }: { values: TopBrandValues; tile: JsonMap }) {
  // The value comes from JSON and may have any type; unless it is a non-empty string, both the
  // text and the gap above it are left out.
  const desc = tile.desc;
  return (
    <View
      style={[
        styles.nameDesc,
        { height: safeLength(values.itemHeight), flex: values.flexDesc },
        values.centerDesc ? styles.centreVertically : null,
      ]}
      testID="tile-name-desc"
    >
      <View style={{ height: safeLength(values.titleStartTop) }} />
      <View style={values.nameCenterDesc ? styles.rowCentred : styles.rowStart}>
        <AppText
          style={{ fontSize: values.fontSize, lineHeight: values.fontSize * 1.1, color: cssColor(values.nameColor) }}
          numberOfLines={3}
        >
          {tileName(tile)}
        </AppText>
      </View>
      {typeof desc === 'string' && desc !== '' ? (
        <>
          <View style={styles.gap4} />
          <AppText
            style={[
              styles.fill,
              {
                fontSize: descriptionFontSize(values),
                lineHeight: descriptionFontSize(values) * 1.1,
                color: cssColor(values.descColor),
              },
            ]}
          >
            {desc}
          </AppText>
        </>
      ) : null}
    </View>
  );
}

function Tile({ grid, tile, screenWidth }: { grid: TopBrandGrid; tile: JsonMap; screenWidth: number }) {
  const nav = useNavigatorKey();
  const { values } = grid;
  // The size follows from the screen's width and the section's values, not from the measured width
  // of the pager.
  const size = tileSize(values, screenWidth);
  const side = values.namePosition === 'LEFT' || values.namePosition === 'RIGHT';
  const image = textOrEmpty(values.desktopImages ? tile.image_desktop : tile.image);
  // Built once and placed in the row after a LEFT name or before a RIGHT one. The border's width
  // comes off the height: 80 with a border of 2 leaves 78. A fixed imgWidth wins over flexImg, and
  // without an image address the cell stays empty but keeps its space.
  const imageCell = (
    <View
      style={[
        { height: safeLength(values.itemHeight - values.borderWidth) },
        values.imgWidth !== undefined ? { width: safeLength(values.imgWidth) } : { flex: values.flexImg },
        side ? styles.sidePadding : null,
      ]}
    >
      {image !== '' ? (
        <Image source={{ uri: image }} style={styles.fill} contentFit="scale-down" testID="tile-image" />
      ) : null}
    </View>
  );
  // Half of itemSpacing goes on either side, so two neighbours stand a full itemSpacing apart: 8
  // becomes 4 and 4. The name is drawn in one place at most, chosen by namePosition.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // Event errors are already caught inside the call. This catch takes what is thrown outside
        // that block, such as while looking up the label or following the link, so the promise is
        // not left rejected.
        tapTopBrandTile(grid, nav, tile).catch((error: unknown) => log('top brand tap error ', error));
      }}
      style={[
        styles.tile,
        {
          width: safeLength(size.width),
          height: safeLength(size.height),
          marginHorizontal: safeLength(values.itemSpacing / 2),
          backgroundColor: cssColor(values.tileColor),
          borderRadius: safeLength(values.radius),
        },
        values.borderWidth > 0
          ? { borderWidth: safeLength(values.borderWidth), borderColor: cssColor(values.borderColor) }
          : null,
      ]}
      testID="top-brand-tile"
    >
      {values.namePosition === 'TOP' ? <NameBox values={values} tile={tile} /> : null}
      <View style={styles.tileRow}>
        {values.namePosition === 'LEFT' ? <NameWithDesc values={values} tile={tile} /> : null}
        {imageCell}
        {values.namePosition === 'RIGHT' ? <NameWithDesc values={values} tile={tile} /> : null}
      </View>
      {values.namePosition === 'BOTTOM' ? <NameBox values={values} tile={tile} /> : null}
    </Pressable>
  );
}

/** One page of tiles: those from the first index on, as many as a page holds. */
export function buildItemTopBrand(grid: TopBrandGrid, first: number, width: number, screenWidth: number): ReactNode {
  const { values } = grid;
  // The slice may come out short on the last page: from index 6, with 6 to a page, seven tiles
  // leave one.
  const cells = values.tiles.slice(first, first + tilesPerPage(values.rows, values.columns));
  // The rows come from wrapping: tiles run on until the page's width is used up, so the tile width
  // and the page width have to agree with the column count. The key is the tile's index in the
  // whole list. An entry that is not a JSON object becomes an empty tile and keeps its place, so
  // the tiles after it do not move up.
  return (
    <View style={[styles.page, { width }]} testID="top-brand-page">
      {cells.map((tile, i) => (
        <Tile key={first + i} grid={grid} tile={isJsonMap(tile) ? tile : {}} screenWidth={screenWidth} />
      ))}
    </View>
  );
}

/**
 * Scrolls sideways through the pages and reports the page in view. The list's data are not tiles
 * but the index of the first tile on each page, from which buildItemTopBrand cuts its share.
 */
function Pager({
  grid,
  width,
  height,
  screenWidth,
  onPageChanged,
}: {
  grid: TopBrandGrid;
  width: number;
  height: number;
  screenWidth: number;
  onPageChanged?: (index: number) => void;
}) {
  const { values } = grid;
  // Seven tiles in 2 rows of 3 give the starts 0 and 6. They differ from one another, so they also
  // serve as list keys.
  const starts = pageStarts(values.tiles.length, values.rows, values.columns);
  const [shown, setShown] = useState(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding changes the page halfway through a swipe: at a width of 300, an offset of 140 is
    // still page 0 and 160 is page 1.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    // Scroll events arrive many times during a swipe, so an unchanged page is dropped and the
    // callback runs once per change. The range check drops positions past either end, which a
    // bouncing list can report.
    if (!Number.isFinite(page) || page === shown || page < 0 || page >= starts.length) return;
    setShown(page);
    onPageChanged?.(page);
  };
  // getItemLayout tells the list that pages are exactly width wide, so it need not measure them.
  // Paging stops at multiples of the list's own width, which is why the caller passes the measured
  // width of the surrounding box.
  return (
    <View style={{ height: safeLength(height) }}>
      <FlatList
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={starts}
        keyExtractor={(first) => String(first)}
        renderItem={({ item }): ReactElement => <>{buildItemTopBrand(grid, item, width, screenWidth)}</>}
        extraData={width}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="top-brand-pager"
      />
    </View>
  );
}

/**
 * The titled box around the pager. It draws first with a computed width, then measures the space
 * the pager really has and draws again if the two differ.
 */
export function LayoutTopBrandWidget({ grid, width }: { grid: TopBrandGrid; width: number }) {
  const { values } = grid;
  const screen = useWindowDimensions();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const { padding } = values;
  // Until the first layout the padding is taken off the given width: 360 with 10 on both sides
  // gives 340. The lower bound of 1 keeps the width positive, because the pager divides the scroll
  // offset by it.
  const pageWidth = Math.max(1, measured ?? width - padding.left - padding.right);
  const height = pagerHeight(values);
  // Counted with the same arguments as the pager's own starts, so there are as many dots as pages.
  const pageCount = pageStarts(values.tiles.length, values.rows, values.columns).length;
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // A width of 0 is ignored, keeping the last usable one. Skipping an unchanged width avoids a
    // needless redraw after a layout.
    if (next > 0 && next !== measured) setMeasured(next);
  };
  // With dots, the indicator builds the pager and hands it the callback that moves the selected
  // dot. Without them the pager stands alone and reports to nobody.
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: cssColor(values.backgroundColor),
          paddingLeft: safeLength(padding.left),
          paddingTop: safeLength(padding.top),
          paddingRight: safeLength(padding.right),
          paddingBottom: safeLength(padding.bottom),
        },
      ]}
      testID="top-brand"
    >
      {values.title !== '' ? (
        <AppText style={[styles.title, { color: cssColor(values.titleColor) }]}>{values.title}</AppText>
      ) : null}
      <View style={styles.gap4} />
      <View onLayout={onLayout}>
        {values.dots ? (
          <DotIndicator2
            count={pageCount}
            initialIndex={0}
            selectedColor="rgba(0, 0, 0, 0.87)"
            color="rgba(0, 0, 0, 0.26)"
            builder={(onPageChanged) => (
              <Pager
                grid={grid}
                width={pageWidth}
                height={height}
                screenWidth={screen.width}
                onPageChanged={onPageChanged}
              />
            )}
          />
        ) : (
          <Pager grid={grid} width={pageWidth} height={height} screenWidth={screen.width} />
        )}
      </View>
    </View>
  );
}

/**
 * Reads the section anew on each render, using the current window size, so turning the device or
 * resizing the window can switch between phone and tablet values.
 */
function TopBrandSection({ widget }: { widget: LayoutWidgetProps }) {
  const { section, app, pageName, currentScreen, width } = widget;
  const screen = useWindowDimensions();
  const values = readTopBrand(section, {
    width: screen.width,
    tablet: isTablet(screen, app),
    largeTablet: isTabletL(screen, app),
  });
  // The frame's margin and padding come off the width first.
  const margin = layoutMargin(section);
  const frame = layoutPadding(readText(section, 'padding', '0,0,0,0'));
  // What is left for the box, for example: 360 less margins of 10 and 10, padding of 5 and 5, and
  // an overlayPadding of 4 on both sides gives 322.
  const inner = width - margin.left - margin.right - frame.left - frame.right - 2 * values.overlayPadding;
  // The overlay comes after the box and so lies on top of it. It fills the outer view, including
  // the strip that overlayPadding leaves around the box, and it takes no touches, so the tiles
  // below can still be pressed.
  return (
    <View testID="top-brand-section">
      <View style={{ padding: safeLength(values.overlayPadding) }}>
        <LayoutTopBrandWidget grid={{ values, app, pageName, currentScreen }} width={inner} />
      </View>
      {values.overlayImage !== '' ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="top-brand-overlay">
          <Image source={{ uri: values.overlayImage }} style={styles.fill} contentFit="fill" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Returns an element instead of drawing here, because the hooks for the window size and the pager
 * state must run inside a component, and this is a plain builder function.
 */
export function buildLayoutTopBrand(widget: LayoutWidgetProps): ReactNode {
  return <TopBrandSection widget={widget} />;
}

/**
 * Tiles centre their children, so tileRow and nameBox stretch themselves to the full width;
 * without that, the flex shares in the row would have no set width to divide. The tile's hidden
 * overflow cuts its content at the rounded corners. Its vertical margin of 1 puts 2 between rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { borderRadius: 12, alignItems: 'stretch' },
  title: { fontSize: 16, fontWeight: '700' },
  gap4: { height: 4 },
  page: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' },
  tile: { marginVertical: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  tileRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  sidePadding: { paddingHorizontal: 4 },
  nameBox: { paddingHorizontal: 6, alignSelf: 'stretch' },
  centred: { justifyContent: 'center', alignItems: 'center' },
  topCentred: { justifyContent: 'flex-start', alignItems: 'center' },
  nameDesc: { paddingHorizontal: 1, paddingVertical: 6 },
  centreVertically: { justifyContent: 'center' },
  rowCentred: { flexDirection: 'row', justifyContent: 'center' },
  rowStart: { flexDirection: 'row', justifyContent: 'flex-start' },
});
