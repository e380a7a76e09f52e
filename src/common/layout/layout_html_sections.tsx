// HTML, image-and-title and mini-review sections.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { MixedStyleRecord } from 'react-native-render-html';
import { useNavigatorKey } from '../page/app_scope';
import { AppText } from '../page/app_text';
import { fontFamily } from '../common';
import { followLink } from '../routing/layout_link';
import { htmlRenderer } from './lazy_html';
import { lazyViewWithRetry } from './lazy_view';
import type { LayoutWidgetProps } from './section_types';
import {
  colorFromHex,
  cssColor,
  isJsonMap,
  layoutPadding,
  readBool,
  readNumberText,
  readText,
  SectionValueError,
  type Insets,
} from './section_values';

// A failed load of the renderer shows the retry in the section's place.
const SectionHtml = lazyViewWithRetry(htmlRenderer, (module) => module.RenderHtml);

const MAX_LENGTH = 4096;

/** The page's side margin, the frame's default: the text of an HTML block without padding of its own keeps it. */
const HTML_SIDE_MARGIN = 8;

function length(value: number): number {
  if (!Number.isFinite(value) || value < 0) return 0;
  return Math.min(value, MAX_LENGTH);
}

function paddingOf(insets: Insets) {
  return {
    paddingTop: length(insets.top),
    paddingRight: length(insets.right),
    paddingBottom: length(insets.bottom),
    paddingLeft: length(insets.left),
  };
}

// ---- HTML ----

/** Links that would run code are never handed on. */
const SCRIPT_SCHEMES = /^\s*(javascript|vbscript|data):/i;

/** The service's HTML as native views: scripts are neither run nor shown. */
const IGNORED_TAGS = ['script'];
// HTML text uses the app's font like every other text.
const HTML_BASE_STYLE = { fontFamily: fontFamily.regular };
const HTML_FONTS = [fontFamily.regular, fontFamily.semiBold];
const NO_STYLES: MixedStyleRecord = {};
const TEXT_PROPS = { allowFontScaling: false, maxFontSizeMultiplier: 1 };

export function tappedHtmlLink(href: string | undefined): string | undefined {
  if (href === undefined || href.trim() === '' || SCRIPT_SCHEMES.test(href)) return undefined;
  return href;
}

export function HtmlSection({ widget }: { widget: LayoutWidgetProps }) {
  const { section, app, width } = widget;
  const nav = useNavigatorKey();
  const html = readText(section, 'contentHTML');
  // Only the exact boolean true turns bounds and scrolling on; absent counts as true.
  const constrained = section.enableConstraint === undefined || section.enableConstraint === true;
  const scrollable = section.scrollable === undefined || section.scrollable === true;
  const ignorePointer = readBool(section, 'ignorePointer', false);
  const name = readText(section, 'name', '');
  const minHeight = length(readNumberText(section, 'minHeight', 100));
  const maxHeight = length(readNumberText(section, 'maxHeight', 100));
  const bounds = constrained ? { minHeight, maxHeight, height: minHeight === maxHeight ? minHeight : undefined } : null;
  // A promotion's terms come without padding: their text would touch the block's edges.
  const inset = section.padding === undefined ? HTML_SIDE_MARGIN : 0;

  let content: ReactNode = null;
  if (html !== undefined) {
    // The renderer loads with the first HTML section; the box keeps its place meanwhile.
    content = (
      <View pointerEvents={ignorePointer ? 'none' : 'auto'} style={{ paddingHorizontal: inset }} testID="html-content">
        <SectionHtml
          source={{ html }}
          contentWidth={length(width - 2 * inset)}
          ignoredDomTags={IGNORED_TAGS}
          tagsStyles={NO_STYLES}
          baseStyle={HTML_BASE_STYLE}
          systemFonts={HTML_FONTS}
          defaultTextProps={TEXT_PROPS}
          renderersProps={{
            a: {
              onPress: (_event, href, attributes) => {
                const link = tappedHtmlLink(attributes?.href ?? href);
                if (link !== undefined) followLink(nav, link, { name, app });
              },
            },
          }}
        />
      </View>
    );
  }
  if (scrollable) {
    return (
      <View style={[styles.htmlBox, bounds]} testID="html-section">
        <ScrollView nestedScrollEnabled style={bounds ? styles.fill : undefined}>
          {content}
        </ScrollView>
      </View>
    );
  }
  return (
    <View style={[styles.htmlBox, bounds, bounds ? styles.clip : null]} testID="html-section">
      {content}
    </View>
  );
}

// ---- IMAGEANDTITLE ----

export interface ImageAndTitleLayout {
  itemHeight: number;
  imageWidth: number;
  titleWidth: number;
  borderWidth: number;
}

/** Sizes of the two cells: the title cell gets what the image, the padding and three borders leave. */
export function imageAndTitleLayout(widget: Pick<LayoutWidgetProps, 'section' | 'width'>): ImageAndTitleLayout {
  const { section, width } = widget;
  const itemHeight = readNumberText(section, 'itemHeight', 80);
  const imageWidth = readNumberText(section, 'imageWidth', itemHeight);
  const borderWidth = readNumberText(section, 'borderWidth', 1);
  const padding = layoutPadding(readText(section, 'padding', '0,0,0,0'));
  const titleWidth = width - imageWidth - padding.right - padding.left - 3 * borderWidth;
  return { itemHeight, imageWidth, titleWidth, borderWidth };
}

export function ImageAndTitleSection({ widget }: { widget: LayoutWidgetProps }) {
  const { section, app, currentScreen } = widget;
  const nav = useNavigatorKey();
  const sizes = imageAndTitleLayout(widget);
  const image = readText(section, 'image', '');
  const title = readText(section, 'title') ?? readText(section, 'name', '');
  const link = readText(section, 'link', '');
  const borderColor = cssColor(colorFromHex(readText(section, 'borderColor', '#333333')));
  const borderRadius = length(readNumberText(section, 'borderRadius', 2));
  const titleColor = cssColor(colorFromHex(readText(section, 'titleColor', '#333333')));
  const fontSize = length(readNumberText(section, 'fontSize', 12));
  const bold = readText(section, 'fontWeight', '') === 'bold';
  const titleCenter = readBool(section, 'titleCenter', false);
  const titleVerticalCenter = readBool(section, 'titleVerticalCenter', true);
  const titlePadding = layoutPadding(readText(section, 'titlePadding', '0,0,0,0'));
  const imagePadding = layoutPadding(readText(section, 'imagePadding', '0,0,0,0'));
  const height = length(sizes.itemHeight);
  const border = length(sizes.borderWidth);
  const inner = Math.max(0, borderRadius - 1);

  return (
    <Pressable
      testID="image-and-title"
      accessibilityRole={link !== '' ? 'button' : undefined}
      disabled={link === ''}
      onPress={() => followLink(nav, link, { app, name: title, currentScreen })}
      style={[styles.itemBox, { height, borderWidth: border, borderColor, borderRadius }]}
    >
      <View
        style={[
          styles.imageCell,
          { width: length(sizes.imageWidth), height, borderTopLeftRadius: inner, borderBottomLeftRadius: inner },
          paddingOf(imagePadding),
        ]}
      >
        {image !== '' ? <Image source={{ uri: image }} style={styles.fill} contentFit="scale-down" /> : null}
      </View>
      <View
        style={[
          styles.titleCell,
          { width: length(sizes.titleWidth), height, borderLeftWidth: border, borderLeftColor: borderColor },
          titleVerticalCenter ? styles.centreVertically : null,
          paddingOf(titlePadding),
        ]}
      >
        <AppText
          style={{
            color: titleColor,
            fontSize,
            fontWeight: bold ? '700' : '400',
            textAlign: titleCenter ? 'center' : 'left',
          }}
        >
          {title}
        </AppText>
      </View>
    </Pressable>
  );
}

// ---- MINIREVIEW ----

/**
 * The rating line needs the product's review map and a page view model; the
 * line itself is drawn by the product page's review views.
 */
export function miniReviewPreview({ section, vm }: LayoutWidgetProps): ReactNode {
  if (!isJsonMap(section.review)) throw new SectionValueError('"review" should be a map');
  if (!vm) throw new SectionValueError('the rating line needs a page view model');
  return null;
}

const styles = StyleSheet.create({
  htmlBox: { alignSelf: 'stretch' },
  clip: { overflow: 'hidden' },
  fill: { flex: 1 },
  itemBox: { flexDirection: 'row', overflow: 'hidden', alignSelf: 'flex-start', maxWidth: '100%' },
  imageCell: { overflow: 'hidden' },
  titleCell: {},
  centreVertically: { justifyContent: 'center' },
});
