// The home page's merchandising building blocks: the titled product strip,
// the countdown clock, the titled box and the best-deal tile, the small
// badges of the quick-steal card.
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { bluePrimary, orangeAccent } from '../common/common';
import { AppText } from '../common/page/app_text';
import { useNotifier } from '../common/use_notifier';
import type { AppViewModel } from '../common/app/app_view_model';
import { CountdownClock, dayText, parseEndDate } from './countdown_model';
import { Icon } from '../common/layout/icons';

const RED = '#F44336';
const CHEVRON_ORANGE = '#FFAB40';
const WHITE = '#FFFFFF';

// ---- countdown clock ----

export interface ClockColors {
  /**
   * Each colour is optional. Box texts fall back to white, the time boxes to `bluePrimary` and the
   * day box to `orangeAccent`; a box without a border colour has no border.
   */
  timerTextColor?: string;
  timerBackgroundColor?: string;
  /**
   * Falls back to the time boxes' background before the general default, so recoloured boxes take
   * their colons along.
   */
  timerColonColor?: string;
  timerBorderColor?: string;
  daysTextColor?: string;
  daysBackgroundColor?: string;
  daysBorderColor?: string;
}

export interface CountdownTimerProps extends ClockColors {
  /**
   * Undefined shows the expired label from the start and never leads to `onEnd`.
   */
  end: Date | undefined;
  /**
   * Called once per end moment for as long as this component stays mounted.
   */
  onEnd?: () => void;
  app: AppViewModel;
}

/**
 * Draws one rounded box of the clock. The time boxes pass a fixed width, so the row doesn't shift
 * as digits change; the day box passes padding instead, because its text varies in length.
 */
export function buildBoxText(
  background: string,
  border: string | undefined,
  text: string,
  color: string,
  { padding, width, testID }: { padding?: number; width?: number; testID?: string } = {},
): ReactNode {
  return (
    <View
      testID={testID}
      style={[
        styles.clockBox,
        { backgroundColor: background },
        border ? { borderWidth: 1, borderColor: border } : null,
        padding !== undefined ? { paddingHorizontal: padding } : null,
        width !== undefined ? { width } : null,
      ]}
    >
      <AppText style={[styles.clockText, { color }]}>{text}</AppText>
    </View>
  );
}

export function buildExpired(app: AppViewModel): ReactNode {
  return (
    <View style={styles.expired} testID="countdown-expired">
      <AppText style={styles.expiredText}>{app.storeText('order.status.e')}</AppText>
    </View>
  );
}

/** Days, then hh:mm:ss, redrawn every second; the expired label once the end has passed. */
export function CountdownTimer(props: CountdownTimerProps) {
  // The initializer keeps one clock across redraws. A new clock on each render would lose both the
  // running timer and the memory of which end was already reported.
  const [clock] = useState(() => new CountdownClock());
  // Ties the timer to the time on screen: it starts after mounting, and the cleanup disposes the
  // clock, which clears the pending timeout.
  useEffect(() => {
    clock.start();
    return () => clock.dispose();
  }, [clock]);
  useNotifier(clock);
  const { end, onEnd, app } = props;
  // `endDue` records the end as reported, so it is true in a single render per end moment. The
  // `onEnd` check comes first so that a clock without a callback doesn't use that one chance up.
  const due = onEnd !== undefined && clock.endDue(end);
  // Has no dependency list, so it runs after every render and mostly returns at once. When the end
  // is due, the callback waits for the next animation frame, outside rendering, and the cleanup
  // cancels a frame still pending at unmount.
  useEffect(() => {
    if (!due || !onEnd) return undefined;
    const frame = requestAnimationFrame(() => onEnd());
    return () => cancelAnimationFrame(frame);
  });
  // Worked out afresh from the current time on every draw, so a late tick can skip a second but
  // the clock doesn't drift.
  const face = clock.face(end);
  if (face.expired) return <>{buildExpired(app)}</>;
  const timerBackground = props.timerBackgroundColor ?? bluePrimary;
  const timerText = props.timerTextColor ?? WHITE;
  // The box background is tried before the default, in step with `timerBackground` above.
  const colon = props.timerColonColor ?? props.timerBackgroundColor ?? bluePrimary;
  const separator = <AppText style={[styles.colon, { color: colon }]}>:</AppText>;
  return (
    <View style={styles.clockRow} testID="countdown">
      {face.days >= 1 ? (
        <>
          {buildBoxText(
            props.daysBackgroundColor ?? orangeAccent,
            props.daysBorderColor,
            dayText(face.days, (key) => app.storeText(key)),
            props.daysTextColor ?? WHITE,
            { padding: 4, testID: 'countdown-days' },
          )}
          <View style={styles.gap4} />
        </>
      ) : null}
      {buildBoxText(timerBackground, props.timerBorderColor, face.hours, timerText, {
        width: 24,
        testID: 'countdown-h',
      })}
      {separator}
      {buildBoxText(timerBackground, props.timerBorderColor, face.minutes, timerText, {
        width: 24,
        testID: 'countdown-m',
      })}
      {separator}
      {buildBoxText(timerBackground, props.timerBorderColor, face.seconds, timerText, {
        width: 24,
        testID: 'countdown-s',
      })}
    </View>
  );
}

// ---- titled product strip ----

export interface PromotionSectionProps extends ClockColors {
  app: AppViewModel;
  /** The width the strip lays its cards out in. */
  width: number;
  /** "none" hides the title row with its clock and see-more box. */
  title: string;
  /**
   * When left out, the store text "seemore" is shown.
   */
  seeMoreLabel?: string;
  /**
   * Leaving it out means no clock at all, whereas a text that can't be parsed still draws one,
   * with the expired label.
   */
  endDate?: string;
  description?: string;
  backgroundImage?: string;
  /**
   * True sizes the cards so that `itemsPerWidth` of them fill the strip; false leaves each card
   * its own width.
   */
  fitted: boolean;
  items: ReactNode[];
  /**
   * Drawn inside the title text, so it doesn't appear when the title is empty.
   */
  titleIcon?: ReactNode;
  color: string;
  titleColor: string;
  /**
   * A border also takes 2 off the width left for the cards.
   */
  borderColor?: string;
  /**
   * Without it the title row is disabled and the see-more box stays away, whatever `seeMore` says.
   */
  onTap?: () => void;
  itemsPerWidth?: number;
  borderRadius: number;
  /**
   * Leaves out the cards only; `items` must still hold something for the section to be drawn.
   */
  hideItems: boolean;
  seeMore: boolean;
  paddingVertical?: number;
  paddingHorizontal?: number;
  titleMaxLine?: number;
  testID?: string;
}

/**
 * Stacks the background image, title row, description and cards in one rounded box. The image
 * comes first and is positioned absolutely, so the rest is drawn over it and the layout ignores
 * it.
 */
export function PromotionSection(props: PromotionSectionProps) {
  const { app, items } = props;
  // Decides for the whole section: with no items, neither title nor clock nor description is
  // drawn.
  if (items.length === 0) return null;
  const paddingVertical = props.paddingVertical ?? 8;
  const paddingHorizontal = props.paddingHorizontal ?? 8;
  const perWidth = props.itemsPerWidth ?? 3;
  // The room inside padding and border, which ItemStrip divides among the cards. A width of 360
  // with the default padding of 8 leaves 344, or 342 with a border 1 wide on each side; a very
  // narrow strip stops at 0.
  const inner = Math.max(0, props.width - 2 * paddingHorizontal - (props.borderColor ? 2 : 0));
  const description = props.description ?? '';
  return (
    <View
      testID={props.testID ?? 'promotion-section'}
      style={[
        styles.strip,
        {
          backgroundColor: props.color,
          borderRadius: props.borderRadius,
          paddingVertical,
          paddingHorizontal,
        },
        props.borderColor ? { borderWidth: 1, borderColor: props.borderColor } : null,
      ]}
    >
      {props.backgroundImage ? (
        <Image
          source={{ uri: props.backgroundImage }}
          style={[StyleSheet.absoluteFill, { borderRadius: props.borderRadius }]}
          contentFit="fill"
        />
      ) : null}
      {props.title !== 'none' ? (
        <Pressable
          style={styles.titleRow}
          onPress={props.onTap}
          disabled={props.onTap === undefined}
          testID="promotion-section-title-row"
        >
          <View style={styles.titleColumn}>
            {props.title !== '' ? (
              <AppText
                style={[styles.title, { color: props.titleColor }, props.titleIcon ? styles.tightLine : null]}
                numberOfLines={props.titleMaxLine}
                ellipsizeMode="tail"
              >
                {props.titleIcon ? <>{props.titleIcon} </> : null}
                {`${props.title} `}
              </AppText>
            ) : null}
          </View>
          {props.endDate !== undefined ? (
            <CountdownTimer
              end={parseEndDate(props.endDate)}
              app={app}
              timerTextColor={props.timerTextColor}
              timerBackgroundColor={props.timerBackgroundColor}
              timerColonColor={props.timerColonColor}
              timerBorderColor={props.timerBorderColor}
              daysTextColor={props.daysTextColor}
              daysBackgroundColor={props.daysBackgroundColor}
              daysBorderColor={props.daysBorderColor}
            />
          ) : null}
          {props.onTap && props.seeMore ? (
            <View style={[styles.seeMore, { width: props.width / 4 }]} testID="promotion-section-see-more">
              <AppText style={styles.seeMoreText} numberOfLines={1}>
                {props.seeMoreLabel ?? app.storeText('seemore')}
              </AppText>
              <Icon name="chevronRight" size={16} color={bluePrimary} />
            </View>
          ) : null}
        </Pressable>
      ) : null}
      {description !== '' ? <AppText style={styles.description}>{description}</AppText> : null}
      {props.hideItems ? null : (
        <>
          <View style={styles.gap4} />
          <ItemStrip items={items} fitted={props.fitted} perWidth={perWidth} width={inner} />
        </>
      )}
    </View>
  );
}

/** Width of one card when `perWidth` cards, 8 apart, share `width`. */
export function fittedItemWidth(width: number, perWidth: number): number {
  // For a width of 344 and three cards this is (344 - 16) / 3, about 109.3. `perWidth` must not be
  // 0, which ItemStrip checks before calling.
  return (width - 8 * (perWidth - 1)) / perWidth;
}

/**
 * Picks one of three layouts: an even row, a scroller with computed card widths, or a scroller
 * with the cards' own widths.
 */
function ItemStrip({
  items,
  fitted,
  perWidth,
  width,
}: {
  items: ReactNode[];
  fitted: boolean;
  perWidth: number;
  width: number;
}) {
  // With exactly `perWidth` cards nothing needs to scroll, so flex cells split the row and no
  // width is computed.
  if (fitted && items.length === perWidth) {
    return (
      <View style={styles.fittedRow} testID="promotion-strip-fitted">
        {items.map((item, i) => (
          <View key={i} style={[styles.fittedCell, i > 0 ? styles.gapLeft : null]}>
            {item}
          </View>
        ))}
      </View>
    );
  }
  // Too many or too few cards land here. Both get the width they would have in a full row, so two
  // cards of three per width leave the last third empty instead of stretching.
  if (fitted && perWidth !== 0) {
    // The gaps alone can exceed a tiny width, which would make the result negative: a width of 10
    // with three cards gives -2, raised to 0.
    const itemWidth = Math.max(0, fittedItemWidth(width, perWidth));
    return (
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="promotion-strip-scroll">
          {items.map((item, i) => (
            <View key={i} style={[{ width: itemWidth }, i > 0 ? styles.gapLeft : null]} testID="promotion-strip-item">
              {item}
            </View>
          ))}
        </ScrollView>
        {items.length > perWidth ? <Chevrons band={70} color={CHEVRON_ORANGE} /> : null}
      </View>
    );
  }
  // Reached when `fitted` is off, or when `perWidth` is 0 and no width can be computed.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      {items.map((item, i) => (
        <View key={i} style={i > 0 ? styles.gapLeft : null}>
          {item}
        </View>
      ))}
    </ScrollView>
  );
}

/** Two marks at the strip's edges; they take no taps. */
export function Chevrons({
  band,
  color,
  left = color,
  right = color,
  style,
}: {
  /**
   * Height of the overlay. The `chevrons` style puts its top at half the strip and shifts it up by
   * 35, which centres a band of 70; another height needs its own transform through `style`.
   */
  band: number;
  color: string;
  /**
   * Each side can have its own colour; one left out takes `color`.
   */
  left?: string;
  right?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View pointerEvents="none" style={[styles.chevrons, { height: band }, style]} testID="strip-chevrons">
      <Icon name="chevronLeft" size={24} color={left} />
      <Icon name="chevronRight" size={24} color={right} />
    </View>
  );
}

// ---- titled box and best-deal tile ----

export function VestoraSection({
  title,
  children,
  margin,
}: {
  title: string;
  children: ReactNode;
  /**
   * Any view style, applied after the box's own, so it can override padding or background as well
   * as set margins.
   */
  margin?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.vsSection, margin]} testID="vestora-section">
      <AppText style={styles.vsTitle}>{title}</AppText>
      <View style={styles.gap8} />
      {children}
    </View>
  );
}

/**
 * The image is positioned absolutely and adds no size, so the tile gets its size from the parent
 * through `flex: 1`.
 */
export function PromotionBestDeal({ image, onTap, testID }: { image: string; onTap: () => void; testID?: string }) {
  return (
    <Pressable onPress={onTap} style={styles.bestDeal} testID={testID ?? 'best-deal-tile'}>
      <Image source={{ uri: image }} style={StyleSheet.absoluteFill} contentFit="cover" />
    </Pressable>
  );
}

// ---- badges of the quick-steal card ----

function Gradient({ from, to, vertical, id }: { from: string; to: string; vertical: boolean; id: string }) {
  // Stretched behind the badge's text, so callers must place it before that text. The gradient
  // runs from the top left corner to (0, 1) when vertical or (1, 0) when not, in fractions of the
  // rectangle, and the rectangle finds it through `id`.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={vertical ? '0' : '1'} y2={vertical ? '1' : '0'}>
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * Radii for single corners; one left out is square.
 */
export interface Corners {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

export function DiscountBadge({ percent, corners }: { percent: string; corners: Corners }) {
  // Compares the text itself: an empty text or "0" hides the badge, while "15" is drawn as "15%".
  if (percent === '' || percent === '0') return null;
  return (
    <View
      testID="discount-badge"
      style={[
        styles.discount,
        {
          borderTopLeftRadius: corners.topLeft ?? 0,
          borderTopRightRadius: corners.topRight ?? 0,
          borderBottomLeftRadius: corners.bottomLeft ?? 0,
          borderBottomRightRadius: corners.bottomRight ?? 0,
        },
      ]}
    >
      <Gradient from={orangeAccent} to="#E91E63" vertical id="discount" />
      <AppText style={styles.discountText}>{`${percent}%`}</AppText>
    </View>
  );
}

/**
 * Keeps to one line and cuts a long text with an ellipsis. It has no check for an empty text, so
 * the caller decides whether a badge is drawn.
 */
export function PromotionBadge({ text }: { text: string }) {
  return (
    <View style={styles.promotionBadge} testID="promotion-badge">
      <AppText style={styles.promotionBadgeText} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </AppText>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the strip, the best-deal tile and the discount badge clips the image or
 * gradient inside to the rounded corners. `alignSelf: 'flex-start'` keeps the promotion badge as
 * wide as its text instead of stretching across a column.
 */
const styles = StyleSheet.create({
  clockRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  clockBox: { borderRadius: 4, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  clockText: { fontSize: 12, letterSpacing: 1, textAlign: 'center' },
  colon: { fontSize: 12, marginHorizontal: 2 },
  expired: { backgroundColor: RED, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  expiredText: { color: WHITE, fontSize: 12 },
  gap4: { width: 4, height: 4 },
  gap8: { height: 8 },
  strip: { overflow: 'hidden', alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 4, paddingTop: 4, paddingBottom: 4 },
  titleColumn: { flex: 1 },
  title: { fontSize: 14, fontWeight: '700' },
  tightLine: { lineHeight: 14 },
  seeMore: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  seeMoreText: { color: bluePrimary, fontSize: 12, flexShrink: 1 },
  description: { color: bluePrimary, fontSize: 11, fontWeight: '700' },
  fittedRow: { flexDirection: 'row', alignItems: 'flex-start' },
  fittedCell: { flex: 1 },
  gapLeft: { marginLeft: 8 },
  chevrons: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    transform: [{ translateY: -35 }],
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  vsSection: { backgroundColor: WHITE, borderRadius: 8, padding: 8 },
  vsTitle: { fontSize: 16, fontWeight: '600', color: '#424242', textAlign: 'left' },
  bestDeal: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  discount: {
    height: 22,
    paddingLeft: 8,
    paddingTop: 2,
    paddingRight: 4,
    paddingBottom: 2,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  discountText: { color: WHITE, fontSize: 12 },
  promotionBadge: {
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderRadius: 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: RED,
    alignSelf: 'flex-start',
  },
  promotionBadgeText: { fontSize: 10, color: RED },
});
