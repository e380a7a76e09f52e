// Section types of the product page: buttons, the specification table, the
// price pair of a cart line and tier prices.
import { isValidElement, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { useNavigatorKey } from '../page/app_scope';
import { AppText } from '../page/app_text';
import { readEntries } from '../values/read_entries';
import { followLink } from '../routing/layout_link';
import type { LinkNavigator } from '../routing/navigation';
import type { LayoutWidgetProps } from './section_types';
import { buildScalePrice, TierRow } from './scale_price';
import {
  colorFromHex,
  cssColor,
  has,
  isJsonMap,
  layoutPadding,
  readBool,
  readList,
  readMap,
  readNumberText,
  readText,
  requireList,
  requireText,
  SectionValueError,
  type JsonMap,
} from './section_values';

/**
 * Shared by tap and Button2Section, so the test for whether a box can be pressed and the link it
 * opens come from the same value.
 */
function linkOf(section: JsonMap): string | undefined {
  return readText(section, 'link');
}

/** The tapped box goes along, so a share sheet can point at it. */
function tap(widget: LayoutWidgetProps, nav: LinkNavigator, view: View | null): void {
  // The section is read at the time of the tap, not when the button is drawn. Without a link the
  // tap ends here and nothing is followed.
  const { section } = widget;
  const link = linkOf(section);
  if (link === undefined) return;
  followLink(nav, link, {
    app: widget.app,
    name: readText(section, 'title', ''),
    vm: widget.vm,
    data: readMap(section, 'data'),
    eventCategory: widget.pageName,
    currentScreen: widget.currentScreen,
    view: view ?? undefined,
  });
}

/** A colour text; "" is transparent. */
function colour(text: string): string {
  return cssColor(text === '' ? 0 : colorFromHex(text));
}

/**
 * The picture of both button types. An "icon" wins over "image", and an "icon" that is no React
 * element throws instead of falling back to the image. With neither, or with an empty image text,
 * a view of zero height stands in.
 */
function picture(section: JsonMap): ReactNode {
  // One number serves as both sides: the default 30 gives a 30 by 30 box, in which "contain" keeps
  // the image's proportions.
  const height = readNumberText(section, 'imageHeight', 30);
  const icon = section.icon;
  if (has(section, 'icon')) {
    if (!isValidElement(icon)) throw new SectionValueError('"icon" should be a view');
    return icon;
  }
  const image = readText(section, 'image');
  if (image !== undefined && image !== '') {
    return <Image source={{ uri: image }} style={{ height, width: height }} contentFit="contain" />;
  }
  return <View style={{ height: 0 }} />;
}

/**
 * Falls back in two steps: the section's own border colour, then its background colour, then
 * #333333. A section that only sets a background therefore gets a border of the same colour.
 */
function borderColour(section: JsonMap): string {
  const background = readText(section, 'backgroundColor', '#333333');
  return colour(readText(section, 'borderColor', background));
}

/**
 * The picture stands above an optional title of at most two lines. An empty title draws no text
 * element at all, so it takes no height.
 */
function ButtonSection({ widget }: { widget: LayoutWidgetProps }) {
  const { section } = widget;
  const nav = useNavigatorKey();
  const title = readText(section, 'title', '');
  const padding = layoutPadding(readText(section, 'buttonPadding', '0,0,0,0'));
  // Filled once the Pressable is mounted. The press handler reads box.current when it runs;
  // reading it during the first render would give null.
  const box = useRef<View>(null);
  return (
    <Pressable
      ref={box}
      accessibilityRole="button"
      onPress={() => tap(widget, nav, box.current)}
      testID="section-button"
      style={{
        width: readNumberText(section, 'width', 46),
        // In a row of equal cells a wider button would lie over its neighbours.
        maxWidth: '100%',
        borderWidth: readNumberText(section, 'borderWidth', 1),
        borderColor: borderColour(section),
        borderRadius: readNumberText(section, 'borderRadius', 2),
        paddingTop: padding.top,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
        paddingLeft: padding.left,
        alignItems: 'center',
      }}
    >
      {picture(section)}
      {title !== '' ? (
        <AppText numberOfLines={2} style={{ fontSize: readNumberText(section, 'fontSize', 12), textAlign: 'center' }}>
          {title}
        </AppText>
      ) : null}
    </Pressable>
  );
}

/**
 * Returns an element rather than calling ButtonSection directly, because ButtonSection uses hooks
 * and these need a component of their own to belong to.
 */
export function buildButton(widget: LayoutWidgetProps): ReactNode {
  return <ButtonSection widget={widget} />;
}

/**
 * The picture stands beside a one-line caption. Unlike ButtonSection, the box can be pressed only
 * when the section has a link, and it paints its own background.
 */
function Button2Section({ widget }: { widget: LayoutWidgetProps }) {
  const { section, width } = widget;
  const nav = useNavigatorKey();
  const imageHeight = readNumberText(section, 'imageHeight', 30);
  const saveSpace = readNumberText(section, 'saveSpace', 5);
  const buttonPadding = layoutPadding(readText(section, 'buttonPadding', '0,0,0,0'));
  const padding = layoutPadding(readText(section, 'padding', '0,0,0,0'));
  const dynamic = readBool(section, 'widthTextDynamic', false);
  // The room left for the caption: a width of 360 with the defaults 30 and 5 and no padding gives
  // 360 - 30 - 10 = 320. A narrow section can bring this below zero, which is why the caption's
  // style clamps it at 0. With "widthTextDynamic" the number is not used and the caption is as
  // wide as its text.
  const captionWidth =
    width - imageHeight - 2 * saveSpace - buttonPadding.left - buttonPadding.right - padding.left - padding.right;
  const background = readText(section, 'backgroundColor', '#333333');
  // Decides two things in the box style: a given width is used as it is, while without one
  // "flex-start" keeps the box from being stretched across a column parent.
  const hasWidth = has(section, 'width');
  const link = linkOf(section);
  const pressable = useRef<View>(null);
  // Built once and placed in either the plain or the pressable box below, so both look the same.
  const content = (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: readBool(section, 'titleCenter', false) ? 'center' : 'flex-start',
        paddingTop: buttonPadding.top,
        paddingRight: buttonPadding.right,
        paddingBottom: buttonPadding.bottom,
        paddingLeft: buttonPadding.left,
      }}
    >
      {picture(section)}
      <View style={{ width: saveSpace }} />
      <View style={dynamic ? null : { width: Math.max(0, captionWidth) }}>
        <AppText
          numberOfLines={1}
          style={{
            color: colour(readText(section, 'titleColor', '#ffffff')),
            fontSize: readNumberText(section, 'fontSize', 12),
            textAlign: readBool(section, 'titleTextCenter', false) ? 'center' : 'left',
          }}
        >
          {readText(section, 'title', '')}
        </AppText>
      </View>
    </View>
  );
  const box = {
    width: hasWidth ? readNumberText(section, 'width', 0) : undefined,
    alignSelf: hasWidth ? undefined : ('flex-start' as const),
    backgroundColor: colour(background),
    borderWidth: readNumberText(section, 'borderWidth', 1),
    borderColor: colour(readText(section, 'borderColor', background)),
    borderRadius: readNumberText(section, 'borderRadius', 2),
  };
  // Without a link the box is a plain view: it takes no presses and is not announced as a button.
  // The test id is the same in both forms.
  if (link === undefined) {
    return (
      <View style={box} testID="section-button2">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      ref={pressable}
      accessibilityRole="button"
      style={box}
      onPress={() => tap(widget, nav, pressable.current)}
      testID="section-button2"
    >
      {content}
    </Pressable>
  );
}

export function buildButton2(widget: LayoutWidgetProps): ReactNode {
  return <Button2Section widget={widget} />;
}

/**
 * Draws the specification table, one line per readable row, with a rule between rows but none
 * after the last. Both texts of a row are required, so a missing or non-text value drops the whole
 * row rather than leaving half of it.
 */
export function buildAttributes({ section, width }: LayoutWidgetProps): ReactNode {
  // A bad row costs only that row: the other attributes are still worth showing.
  const rows = readEntries(
    readList(section, 'list'),
    (row, i) => {
      // Throwing is how a row is given up: readEntries leaves that entry out and logs it under the
      // label "specification row". The index i is the position in the given list.
      if (!isJsonMap(row)) throw new SectionValueError(`"list[${i}]" should be a map`);
      return { name: requireText(row, 'name'), value: requireText(row, 'value') };
    },
    'specification row',
  );
  const background = readText(section, 'backgroundColor', '#333333');
  // One colour for the outer border, the divider between the two cells and the rules between rows.
  const rule = colour(readText(section, 'borderColor', background));
  const border = readNumberText(section, 'borderWidth', 1);
  const cell = readNumberText(section, 'cellPadding', 5);
  const fontSize = readNumberText(section, 'fontSize', 12);
  const padding = layoutPadding(readText(section, 'padding', '0,0,0,0'));
  // The width inside the section's padding; both cells are measured from it, each close to half.
  const w = width - padding.left - padding.right;
  return (
    <View
      style={{
        width: Math.max(0, w),
        backgroundColor: colour(background),
        borderWidth: border,
        borderColor: rule,
        borderRadius: readNumberText(section, 'borderRadius', 2),
      }}
      testID="attributes"
    >
      {rows.map((row, i) => {
        // Exactly one cell draws the divider: the one with the longer text, or the value on a tie.
        // "Voltage" beside "18V" puts it on the name's right, "Brand" beside "VOLTEX" on the
        // value's left. With w 360 and border 1 the first case gives cells of 178 and 179, which
        // fit the 358 between the outer borders.
        const nameLonger = row.name.length > row.value.length;
        return (
          <View key={i}>
            <View style={styles.attributeRow}>
              <View
                style={{
                  width: Math.max(0, w / 2 - 2 * border - (nameLonger ? 0 : 1)),
                  padding: cell,
                  borderRightWidth: nameLonger ? border : 0,
                  borderColor: rule,
                }}
              >
                <AppText style={{ fontSize }}>{row.name}</AppText>
              </View>
              <View
                style={{
                  width: Math.max(0, w / 2 - border),
                  padding: cell,
                  borderLeftWidth: nameLonger ? 0 : border,
                  borderColor: rule,
                }}
              >
                <AppText style={{ fontSize }}>{row.value}</AppText>
              </View>
            </View>
            {i < rows.length - 1 ? <View style={{ height: border, backgroundColor: rule }} /> : null}
          </View>
        );
      })}
    </View>
  );
}

/** "12,990" and "12,990.00" are one amount; a text that is no amount is only equal to itself. */
function sameAmount(a: string, b: string): boolean {
  // Has to come before the amounts are compared: two equal texts that are no amounts both become
  // NaN, and NaN never equals itself.
  if (a.trim() === b.trim()) return true;
  // The pattern lets only digits, commas and one decimal part through to Number. A text with a
  // currency sign, or an empty one, becomes NaN and so matches no amount.
  const amount = (text: string) => (/^[\d,]+(\.\d+)?$/.test(text.trim()) ? Number(text.replace(/,/g, '')) : NaN);
  return amount(a) === amount(b);
}

/**
 * Puts the struck former price to the left of the current one, aligned to the right edge. Both
 * texts are required, but "price" may be empty or blank, which means there is no former price. The
 * texts are drawn as given; amounts are only parsed to compare them.
 */
export function buildTextPrice({ section }: LayoutWidgetProps): ReactNode {
  const given = requireText(section, 'price');
  const netPrice = requireText(section, 'netPrice');
  // A former price equal to the price is no former price: nothing to strike.
  const price = sameAmount(given, netPrice) ? '' : given;
  // Red marks a reduced price, so it depends on a former price being left to strike: "2,490"
  // beside "1,990" gives red, "12,990" beside "12,990.00" the dark grey.
  const color = price.trim() === '' ? '#333333' : '#FF3300';
  return (
    <View style={styles.textPrice} testID="text-price">
      <AppText style={styles.struck} testID="text-price-former">
        {price}
      </AppText>
      <View style={styles.gap5} />
      <AppText style={{ fontSize: 20, color }}>{netPrice}</AppText>
    </View>
  );
}

/**
 * Accepts no text, so "9" throws, as do 9.5, NaN and a missing key. buildScalingPrice calls it
 * inside its entry reader, where a throw costs one tier.
 */
function whole(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new SectionValueError(`"${key}" should be whole`);
  return value;
}

/**
 * The list itself is required: requireList runs before readEntries is entered, so its error is not
 * held to one tier and leaves this builder.
 */
export function buildScalingPrice({ section, width }: LayoutWidgetProps): ReactNode {
  // A bad tier costs only that tier, as a bad specification row does.
  const tiers = readEntries(
    requireList(section, 'list'),
    (tier, i) => {
      if (!isJsonMap(tier)) throw new SectionValueError(`"list[${i}]" should be a map`);
      // The quantity is 0, so a tier starting at 1 or more is never marked here. The maximum goes
      // before the minimum; both are numbers, so the type checker would not notice a swap. An
      // open-ended tier such as 50 with maximum 0 is still drawn, since the bounds only decide the
      // marking.
      return buildScalePrice(
        0,
        whole(tier, 'maximum'),
        whole(tier, 'minimum'),
        requireText(tier, 'price'),
        requireText(tier, 'range'),
      );
    },
    'quantity tier',
  );
  // The fixed width gives TierRow the edge at which its chips wrap.
  return (
    <View style={{ width }} testID="scaling-price">
      <TierRow testID="scaling-price-tiers">
        {tiers.map((tier, i) => (
          <View key={i}>{tier}</View>
        ))}
      </TierRow>
    </View>
  );
}

const styles = StyleSheet.create({
  attributeRow: { flexDirection: 'row' },
  // As wide as its section, inside the frame's margins, not the whole screen.
  textPrice: { width: '100%', flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-end' },
  struck: { textDecorationLine: 'line-through' },
  gap5: { width: 5 },
});
