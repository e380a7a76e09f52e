// One section map on screen: the frame (name and title, margin, background,
// padding) around the builder of the section's type. Every section, nested
// ones included, is drawn inside its own error boundary, so a section that
// fails draws nothing and its neighbours are drawn as usual.
import { Fragment, isValidElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { AppText } from '../page/app_text';
import { HtmlSection, ImageAndTitleSection, miniReviewPreview } from './layout_html_sections';
import { debugLog } from '../../base/log';
import { SectionGuard } from './section_guard';
import { buildPDF, buildVideo } from './media_sections';
import { buildCartItem, buildCartItemQTY } from './cart_line_sections';
import { buildProductGrouping, buildProductGroupingSecond } from './product_grouping';
import type { LayoutWidgetProps, SectionBuilder, SectionBuilderProps, SectionType } from './section_types';
import { buildAttributes, buildButton, buildButton2, buildScalingPrice, buildTextPrice } from './product_sections';
import {
  colorFromHex,
  cssColor,
  has,
  isJsonMap,
  layoutPadding,
  parseDecimal,
  readBool,
  readColor,
  readList,
  readNumberText,
  readText,
  requireList,
  SectionValueError,
  type Insets,
  type JsonMap,
} from './section_values';

/** Rows and columns nest no deeper than this; anything deeper draws nothing. */
export const MAX_SECTION_DEPTH = 24;
/** No length of a section is taken beyond this. */
const MAX_LENGTH = 4096;

/** A length as styles can take it: finite, not negative, not absurdly large. */
export function safeLength(value: number): number {
  if (!Number.isFinite(value) || value < 0) return 0;
  return Math.min(value, MAX_LENGTH);
}

// ---- frame ----

/** Fills "name" from "title" and the other way round; both "" when neither is there. */
export function fillNameAndTitle(section: JsonMap): void {
  if (!has(section, 'name') && has(section, 'title')) section.name = section.title;
  if (!has(section, 'title') && has(section, 'name')) section.title = section.name;
  if (!has(section, 'name') && !has(section, 'title')) {
    section.name = '';
    section.title = '';
  }
}

/** The section's outer margin: "margin" when present, else the four keys with defaults 4, 8, 8, 8. */
export function layoutMargin(section: JsonMap): Insets {
  const margin = readText(section, 'margin');
  if (margin !== undefined) return layoutPadding(margin);
  return {
    top: readNumberText(section, 'marginTop', 4),
    right: readNumberText(section, 'marginRight', 8),
    bottom: readNumberText(section, 'marginBottom', 8),
    left: readNumberText(section, 'marginLeft', 8),
  };
}

function insetStyle(prefix: 'margin' | 'padding', insets: Insets) {
  return {
    [`${prefix}Top`]: safeLength(insets.top),
    [`${prefix}Right`]: safeLength(insets.right),
    [`${prefix}Bottom`]: safeLength(insets.bottom),
    [`${prefix}Left`]: safeLength(insets.left),
  };
}

function SectionFrame(props: LayoutWidgetProps) {
  const { section } = props;
  if (!isJsonMap(section)) throw new SectionValueError('a section must be a map');
  fillNameAndTitle(section);
  if (!has(section, 'type')) return null;
  const margin = layoutMargin(section);
  const background = readText(section, 'mainBackgroundColor', '');
  const backgroundColor = cssColor(background === '' ? 0 : colorFromHex(background));
  const padding = layoutPadding(readText(section, 'padding', '0,0,0,0'));
  const type = section.type;
  return (
    <View
      style={[insetStyle('margin', margin), { backgroundColor }]}
      testID={typeof type === 'string' ? `section-${type}` : 'section'}
    >
      <View style={insetStyle('padding', padding)} testID="section-padding">
        <SectionGuard section={section}>
          <SectionBody {...props} />
        </SectionGuard>
      </View>
    </View>
  );
}

function SectionBody(props: LayoutWidgetProps) {
  return <>{buildItem(props)}</>;
}

/** One section map, framed; never breaks its page. */
export function LayoutWidget(props: LayoutWidgetProps) {
  return (
    <SectionGuard section={props.section}>
      <SectionFrame {...props} />
    </SectionGuard>
  );
}

// ---- dispatcher ----

/** The view of the section's type; types without a builder draw nothing. */
export function buildItem(widget: LayoutWidgetProps): ReactNode {
  const type = widget.section.type;
  if (typeof type !== 'string') return null;
  const builder = BUILDERS.get(type);
  return builder ? builder({ ...widget, renderSection }) : null;
}

function renderSection(props: LayoutWidgetProps): ReactNode {
  return <LayoutWidget {...props} />;
}

// ---- TEXT, ROW, COLUMN, LINE, WIDGET ----

const NEAR_BLACK = 0xdd000000;

export function buildLayoutText({ section, width }: LayoutWidgetProps): ReactNode {
  const text = readText(section, 'text', '');
  const colorText = readText(section, 'color', '');
  const backgroundText = readText(section, 'backgroundColor', '');
  const fontSize = safeLength(parseDecimal(readText(section, 'fontSize', '18')) ?? 18);
  const bold = readText(section, 'fontWeight') === 'bold';
  const italic = readText(section, 'fontStyle') === 'italic';
  const strike = readText(section, 'textDecoration') === 'lineThrough';
  const autoSize = readBool(section, 'autoSize', false);
  const style: TextStyle = {
    color: cssColor(colorText === '' ? NEAR_BLACK : colorFromHex(colorText)),
    fontSize,
    fontWeight: bold ? '700' : '400',
    fontStyle: italic ? 'italic' : 'normal',
    textDecorationLine: strike ? 'line-through' : 'none',
    textAlign: 'left',
  };
  // Scaling down to fit is a native text feature; the web draws the text as it is.
  const fit = autoSize && Platform.OS !== 'web' ? { adjustsFontSizeToFit: true, numberOfLines: 1 } : {};
  return (
    <View
      style={[
        styles.textBox,
        {
          width: safeLength(width),
          backgroundColor: cssColor(backgroundText === '' ? 0 : colorFromHex(backgroundText)),
        },
      ]}
    >
      <AppText style={style} {...fit}>
        {text}
      </AppText>
    </View>
  );
}

function nestedDepth(widget: LayoutWidgetProps): number {
  const depth = (widget.depth ?? 0) + 1;
  if (depth > MAX_SECTION_DEPTH) throw new SectionValueError('sections are nested too deeply');
  return depth;
}

function horizontal(text: string): number {
  const insets = layoutPadding(text);
  return insets.left + insets.right;
}

const ROW_JUSTIFY = { right: 'flex-end', spaceBetween: 'space-between' } as const;

export function buildRow(widget: SectionBuilderProps): ReactNode {
  const { section, app, vm, width, pageName, renderSection: nestedSection } = widget;
  const depth = nestedDepth(widget);
  const list = requireList(section, 'list');
  const flex = readList(section, 'flex');
  const noFlex = readBool(section, 'noFlex', false);
  const align = readText(section, 'align', 'left');
  const alignments = readList(section, 'alignments');
  const p = horizontal(readText(section, 'padding', '0,0,0,0'));
  const m = horizontal(readText(section, 'margin', '0,0,0,0'));
  debugLog('buildRow');
  debugLog('padding margin');
  debugLog(p);
  debugLog(m);
  if (flex) {
    if (flex.length < list.length) throw new SectionValueError('"flex" is shorter than "list"');
    flex.forEach((value, i) => {
      if (typeof value !== 'number') throw new SectionValueError(`"flex[${i}]" should be a number`);
    });
  }
  const share = (width - p - m) / list.length;
  const children = list.map((child, i) => {
    if (isJsonMap(child) && child.type === 'SPACE') return <View key={i} style={styles.gap} />;
    const w = safeLength(flex ? (flex[i] as number) * 0.1 * width : share);
    const nested = nestedSection({ section: child as JsonMap, app, vm, width: w, pageName, depth });
    if (noFlex) {
      return (
        <View key={i} style={styles.direct}>
          {nested}
        </View>
      );
    }
    const right = alignments?.[i] === 'right';
    return (
      <View key={i} style={[{ width: w }, right ? styles.boxRight : styles.boxLeft]} testID="row-cell">
        {nested}
      </View>
    );
  });
  const justifyContent = ROW_JUSTIFY[align as keyof typeof ROW_JUSTIFY] ?? 'flex-start';
  return <View style={[styles.row, { justifyContent }]}>{children}</View>;
}

export function buildColumn(widget: SectionBuilderProps): ReactNode {
  const { section, app, vm, width, pageName, renderSection: nestedSection } = widget;
  const depth = nestedDepth(widget);
  const list = requireList(section, 'list');
  return (
    <View style={styles.column}>
      {list.map((child, i) => (
        <Fragment key={i}>{nestedSection({ section: child as JsonMap, app, vm, width, pageName, depth })}</Fragment>
      ))}
    </View>
  );
}

const GREY_500 = 0xff9e9e9e;

export function buildLine({ section }: LayoutWidgetProps): ReactNode {
  const size = safeLength(readNumberText(section, 'size', 1));
  const color = readColor(section, 'color', GREY_500);
  return <View style={{ height: size, alignSelf: 'stretch', backgroundColor: cssColor(color) }} testID="line" />;
}

/** A ready-made view built by the app; service JSON cannot carry one. */
export function buildWidget({ section }: LayoutWidgetProps): ReactNode {
  const child = section.child;
  if (!isValidElement(child)) throw new SectionValueError('"child" should be a view');
  return child;
}

/**
 * The dispatcher's table in its fixed order. A type without a builder
 * draws nothing.
 */
const TABLE: ReadonlyArray<readonly [SectionType, SectionBuilder | undefined]> = [
  ['TOPBRAND', undefined],
  ['FLASHSALE', undefined],
  ['COUNTDOWN', undefined],
  ['BANNER', undefined],
  ['TEXT', buildLayoutText],
  ['ROW', buildRow],
  ['COLUMN', buildColumn],
  ['BRANDBADGE', undefined],
  ['MINIREVIEW', miniReviewPreview],
  ['WIDGET', buildWidget],
  ['LINE', buildLine],
  ['IMAGEANDTITLE', (widget) => <ImageAndTitleSection widget={widget} />],
  ['HTML', (widget) => <HtmlSection widget={widget} />],
  [
    'PRODUCTGROUPING',
    (widget) => {
      // Which picker is the section's to say: without the flag it draws nothing.
      const fetch = readBool(widget.section, 'fetch');
      if (fetch === undefined) throw new TypeError('PRODUCTGROUPING without "fetch"');
      return fetch ? buildProductGrouping(widget) : buildProductGroupingSecond(widget);
    },
  ],
  ['GROUPBANNER', undefined],
  ['BUTTON', buildButton],
  ['BUTTON2', buildButton2],
  ['ATTRIBUTES', buildAttributes],
  ['PDF', buildPDF],
  ['CARTITEM', buildCartItem],
  ['CARTITEMQTY', buildCartItemQTY],
  ['TEXTPRICE', buildTextPrice],
  ['LISTITEM', undefined],
  ['BESTDEAL', undefined],
  ['RECENTLYVIEW', undefined],
  ['WISHLISTICON', undefined],
  ['SCALINGPRICE', buildScalingPrice],
  ['BUNDLE', undefined],
  ['CA', undefined],
  ['VIDEO', buildVideo],
  ['REVIEWPDP', undefined],
  ['IMAGE', undefined],
  ['PRODUCT', undefined],
];

const BUILDERS = new Map<string, SectionBuilder>();
for (const [type, builder] of TABLE) if (builder && !BUILDERS.has(type)) BUILDERS.set(type, builder);

/**
 * Builders that feature folders hand in at start-up (common/ imports none of
 * them); each fills its type's row of the table, whose order stays as it is.
 */
export function registerSectionBuilders(builders: Partial<Record<SectionType, SectionBuilder>>): void {
  for (const [type, builder] of Object.entries(builders)) {
    if (builder && TABLE.some(([row]) => row === type)) BUILDERS.set(type, builder);
  }
}

/** The table's types in order, and whether each draws something yet. */
export function sectionTable(): Array<[string, boolean]> {
  return TABLE.map(([type]) => [type, BUILDERS.has(type)]);
}

const styles = StyleSheet.create({
  textBox: { maxWidth: '100%' },
  row: { flexDirection: 'row', alignItems: 'flex-start', overflow: 'hidden' },
  gap: { flex: 1 },
  direct: { flexShrink: 1 },
  boxLeft: { alignItems: 'stretch' },
  boxRight: { alignItems: 'flex-end' },
  column: { alignItems: 'stretch' },
});
